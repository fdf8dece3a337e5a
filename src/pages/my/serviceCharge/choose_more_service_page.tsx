import { useMemo, useReducer, useState, type ReactNode } from 'react';
import { colorDD } from '../../../constants/colors';
import { merge, textStyleF14 } from '../../../constants/text_styles';
import { DioDao } from '../../../dao/dio_dao';
import { popPage } from '../../../navigator/navigator';
import { usePageHandle } from '../../../navigator/page_handle';
import { JsonHeaderTables } from '../../../utils/JsonHeaderTables';
import { choiceRefusal, mayChoose } from '../../../utils/amount';
import { MyToast } from '../../../utils/my_toast';
import { BottomText } from '../../../widget/bottom_text';
import { KitInput } from '../../../widget/form_row_parts';
import { bodyMedium, bodySmall } from '../../../widget/kit_theme';
import { contractPage } from '../contractInvoices/contract_rows';
import { RecordTablePage, TableCell, TickBox, tableHeader, useRecordTable } from '../record_table_page';
import type { ChooseMoreServiceList } from './model/choose_more_service_model';
import { AMOUNT, chooseMoreServiceRow, SELECTED } from './service_rows';

const TITLE = '欠平台服务费统计表';
const SELECTOR = 'corvane/asset/recovery-service-pay/selector';

/** The most digits before the point of a paid amount: 18, far beyond any transfer, and never so many that a sum overflows a field. */
export const PAID_INTEGER_DIGITS = 18;

// The tick and the typed amount live on the items themselves, which travel to the form.
function typeAmount(item: ChooseMoreServiceList, text: string): void {
  item.amountInput.text = text;
}

function flipTick(item: ChooseMoreServiceList): boolean {
  item.selected = !item.selected;
  return item.selected;
}

/**
 * Ticks or unticks every loaded item; one without an id, or whose fee is no amount, cannot be
 * ticked (a toast says why for the first such fee).
 */
function tickAll(items: readonly ChooseMoreServiceList[], on: boolean): string[] {
  const refusals = on ? items.flatMap((item) => choiceRefusal(item.computeInnerPrice) ?? []) : [];
  if (refusals[0] !== undefined) MyToast.toast(refusals[0]);
  for (const item of items)
    item.selected = on && item.id !== null && choiceRefusal(item.computeInnerPrice) === null;
  return [...new Set(items.flatMap((item) => (item.selected && item.id !== null ? [item.id] : [])))];
}

/** An item loaded again keeps its tick and its typed amount. */
function carryOver(
  records: readonly ChooseMoreServiceList[],
  before: readonly ChooseMoreServiceList[],
): void {
  for (const record of records) {
    const same = record.id === null ? undefined : before.find((r) => r.id === record.id);
    if (same) {
      record.selected = same.selected;
      record.amountInput = same.amountInput;
    }
  }
}

/** The field in which the amount paid for one item is typed: no sign, at most 5 fraction digits. */
function AmountCell({
  item,
  row,
  onChange,
}: {
  item: ChooseMoreServiceList;
  row: number;
  onChange: () => void;
}) {
  return (
    <div
      className="table-cell"
      style={{
        width: 150,
        height: 50,
        boxSizing: 'border-box',
        padding: '0 10px',
        border: `0.5px solid ${colorDD}`,
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
      }}
    >
      <KitInput
        value={item.amountInput.text}
        onChange={(text) => {
          typeAmount(item, text);
          onChange();
        }}
        ariaLabel={`第${row + 1}行实缴金额`}
        placeholder="请输入"
        keyboard="decimal"
        filter={{ kind: 'decimal', digit: 5, unsigned: true, integerDigits: PAID_INTEGER_DIGITS }}
        textStyle={merge(bodyMedium, textStyleF14)}
        hintStyle={bodySmall}
      />
    </div>
  );
}

/**
 * Picks the won bids whose service fee is still unpaid, with the amount paid for each; closes
 * with the ticked items in the order they were ticked, or with nothing when left by going back.
 */
export function ChooseMoreServicePage(): ReactNode {
  const handle = usePageHandle();
  // The ids in ticking order; the chosen items are the loaded ones of these ids that show a tick.
  const [chosenIds, setChosenIds] = useState<readonly string[]>([]);
  const [allSelected, setAllSelected] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const table = useRecordTable<ChooseMoreServiceList>({
    fetchPage: async (current, size, userId) => {
      const reply = await DioDao.getChooseMoreService(
        SELECTOR,
        { current, size, userId, quoteStatus: 'FIRST', hasCommit: false },
        handle,
      );
      // So a reload neither hides a ticked bid nor sends one twice.
      carryOver(reply.object?.records ?? [], table.list.state.rows);
      return contractPage(reply);
    },
  });
  const records = table.state.rows;
  const rows = useMemo(() => records.map(chooseMoreServiceRow), [records]);

  const chosen = (): ChooseMoreServiceList[] =>
    chosenIds.flatMap((id) => records.find((r) => r.id === id && r.selected) ?? []);

  const onTick = (item: ChooseMoreServiceList) => {
    // An item without an id could not be named in the payment.
    const id = item.id;
    if (id === null) return;
    // A fee that is no amount, or a negative one, cannot be paid for.
    if (!item.selected && !mayChoose(item.computeInnerPrice)) return;
    const ticked = flipTick(item);
    setChosenIds((ids) => [...ids.filter((other) => other !== id), ...(ticked ? [id] : [])]);
  };

  const onSelectAll = () => {
    const on = !allSelected;
    setAllSelected(on);
    setChosenIds(tickAll(records, on));
  };

  const onConfirm = () => {
    const picked = chosen();
    if (picked.length === 0) {
      MyToast.toast('请选择服务费');
      return;
    }
    if (picked.some((item) => item.amountInput.text === '')) {
      MyToast.toast('请输入实缴金额');
      return;
    }
    popPage(handle, picked);
  };

  // Cells act by their column: a bid named "selected" or "请输入" stays text.
  const cell = (text: string, index: number, title: string) => {
    const item = records[index];
    if (item && title === SELECTED)
      return <TickBox ticked={item.selected} label={`选择第${index + 1}行`} onTap={() => onTick(item)} />;
    if (item && title === AMOUNT) return <AmountCell item={item} row={index} onChange={redraw} />;
    return <TableCell text={text} />;
  };
  const header = (title: string) =>
    title === SELECTED ? (
      <TickBox ticked={allSelected} label="全选" onTap={onSelectAll} />
    ) : (
      tableHeader(title)
    );

  return (
    <>
      <RecordTablePage title={TITLE} table={table}>
        <JsonHeaderTables rows={rows} headerBuilder={header} cellBuilder={cell} />
      </RecordTablePage>
      <button
        type="button"
        onClick={onConfirm}
        style={{ flex: 'none', margin: '5px 30px 35px', padding: 0, border: 0, background: 'none' }}
      >
        <BottomText text="确认" />
      </button>
    </>
  );
}

export default ChooseMoreServicePage;
