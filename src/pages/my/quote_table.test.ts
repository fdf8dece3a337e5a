/*
 * Pins down the totals and the rows of the quoted-items table as exact text. The first group feeds
 * plain numbers to `sumText` and items to the two getters built on it; the second reads the Maps
 * from `quoteTableRows` back as lists of cells. Absent values matter in both: they add nothing to
 * a total and leave their own cell empty.
 */
import { describe, expect, it } from 'vitest';
import { ItemList } from '../home/wait_bid_info_model';
import { getCount, getCount2, quoteTableRows, sumText } from './quote_table';

/**
 * Lays the given fields over a new `ItemList`, so a test names only the fields it is about.
 */
const item = (values: Partial<ItemList>) => Object.assign(new ItemList(), values);

describe('the totals of the quoted items', () => {
  // The sum has to be decimal: in binary floating point 0.1 + 0.2 gives 0.30000000000000004, not
  // "0.3". The results are not rounded to cents either, as 0.001 stays "0.001". Whole sums keep
  // one decimal, so 5 + 7 reads "12.0".
  it.each([
    [[], '0.0'],
    [[1.5, 2.0], '3.5'],
    [[100.0, 250.5], '350.5'],
    [[5, 7], '12.0'],
    [[0.1, 0.2], '0.3'],
    [[0.5, 0.65], '1.15'],
    [[1.005, 0.145], '1.15'],
    [[0.07, 0.07, 0.07], '0.21'],
    [[12.345, 0.005], '12.35'],
    [[-2.5, 1], '-1.5'],
    [[3.5, null, 1], '4.5'],
    [[null], '0.0'],
    [[0.001], '0.001'],
    [[99999999.99, 0.01], '100000000.0'],
  ] as const)('%j add up to "%s"', (values, expected) => {
    expect(sumText(values)).toBe(expected);
  });

  it('sums the quantities and the line totals separately', () => {
    const items = [item({ num: 1.5, totalPrice: 100 }), item({ num: 2, totalPrice: 250.5 })];
    expect([getCount(items), getCount2(items)]).toEqual(['3.5', '350.5']);
  });
});

describe('the rows of the quoted-items table', () => {
  const titles = [
    '序号',
    '设备/物资名称',
    '规格型号',
    '预计数量',
    '单位',
    '单价（含税）/元',
    '总价（含税）/元',
    '备注',
  ];
  // A Map yields its values in insertion order, so the cells come out in column order.
  const cells = (row: ReturnType<typeof quoteTableRows>[number]) => [
    ...(row as Map<string, string>).values(),
  ];

  it('writes one row per item in order, numbers with their float text, then the total row', () => {
    const rows = quoteTableRows([
      item({
        name: '数控机床',
        spec: 'CK6150',
        num: 6,
        unit: '台',
        price: 18000,
        totalPrice: 108000,
        remark: '含附件',
      }),
      item({
        name: '剑杆织机',
        spec: null,
        num: 2.5,
        unit: 'null',
        price: 40.2,
        totalPrice: 100.5,
        remark: null,
      }),
    ]);
    // The total row must carry the same eight keys in the same order as the item rows.
    expect(rows.map((row) => [...(row as Map<string, string>).keys()])).toEqual([titles, titles, titles]);
    // The second item has a null spec and the text 'null' as its unit, and both must come out
    // empty. The totals are 6 + 2.5 = 8.5 and 108000 + 100.5 = 108100.5; unit prices are not
    // totalled.
    expect(rows.map(cells)).toEqual([
      ['1', '数控机床', 'CK6150', '6.0', '台', '18000.0', '108000.0', '含附件'],
      ['2', '剑杆织机', '', '2.5', '', '40.2', '100.5', ''],
      ['合计', '', '', '8.5', '', '', '108100.5', ''],
    ]);
  });

  it('leaves the cells of absent numbers empty and still totals the rest', () => {
    const rows = quoteTableRows([
      item({ name: '废钢', num: null, totalPrice: 12 }),
      item({ num: 3, totalPrice: null }),
    ]);
    // Indexes 3 and 6 are the quantity and the line total. Each item lacks one of the two, so each
    // total comes from the other item alone.
    expect(rows.map(cells).map((row) => [row[3], row[6]])).toEqual([
      ['', '12.0'],
      ['3.0', ''],
      ['3.0', '12.0'],
    ]);
  });

  it('is the total row alone for an empty item list', () => {
    expect(quoteTableRows([]).map(cells)).toEqual([['合计', '', '', '0.0', '', '', '0.0', '']]);
  });
});
