import Decimal from 'decimal.js';
import { floatText } from '../../model/decode';
import type { TableRow } from '../../widget/JsonNewTables';
import { Util } from '../../utils/util';
import type { ItemList } from '../home/wait_bid_info_model';

const cellOf = (value: number | null) => (value === null ? '' : floatText(value));

/**
 * The exact decimal sum of the values as they print, written as the system writes a
 * floating-point number: shortest text, whole numbers with ".0" ("3.5", "350.5", "12.0"; "0.0"
 * for no values). A value the server left out adds nothing; its own cell shows nothing.
 */
export function sumText(values: ReadonlyArray<number | null>): string {
  let sum = new Decimal(0);
  for (const value of values) if (value !== null) sum = sum.plus(floatText(value));
  return floatText(sum.toNumber());
}

/** The sum of the quoted quantities. */
export function getCount(items: readonly ItemList[]): string {
  return sumText(items.map((item) => item.num));
}

/** The sum of the quoted line totals. */
export function getCount2(items: readonly ItemList[]): string {
  return sumText(items.map((item) => item.totalPrice));
}

/** The quoted-items table: one row per item in list order, then the total row "合计". */
export function quoteTableRows(items: readonly ItemList[]): TableRow[] {
  const rows: TableRow[] = items.map(
    (item, index) =>
      new Map([
        ['序号', String(index + 1)],
        ['设备/物资名称', Util.isNull(item.name)],
        ['规格型号', Util.isNull(item.spec)],
        ['预计数量', cellOf(item.num)],
        ['单位', Util.isNull(item.unit)],
        ['单价（含税）/元', cellOf(item.price)],
        ['总价（含税）/元', cellOf(item.totalPrice)],
        ['备注', Util.isNull(item.remark)],
      ]),
  );
  rows.push(
    new Map([
      ['序号', '合计'],
      ['设备/物资名称', ''],
      ['规格型号', ''],
      ['预计数量', getCount(items)],
      ['单位', ''],
      ['单价（含税）/元', ''],
      ['总价（含税）/元', getCount2(items)],
      ['备注', ''],
    ]),
  );
  return rows;
}
