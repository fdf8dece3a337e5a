import { useMemo, useReducer, useRef, type ReactNode } from 'react';
import { config } from '../../../config';
import { merge, textStyleCBlack, textStyleF12 } from '../../../constants/text_styles';
import { DioDao } from '../../../dao/dio_dao';
import { popPage } from '../../../navigator/navigator';
import { usePageHandle } from '../../../navigator/page_handle';
import { JsonHeaderTables } from '../../../utils/JsonHeaderTables';
import { mayChoose } from '../../../utils/amount';
import { MyToast } from '../../../utils/my_toast';
import { Util } from '../../../utils/util';
import { BottomText } from '../../../widget/bottom_text';
import { RecordTablePage, TableCell, TickBox, tableHeader, useRecordTable } from '../record_table_page';
import { getCheckStatus } from './earnest_rows';
import type { EarnestList } from './model/earnest_model';
import { serviceAccount, type MoneyAccount } from './money_accounts';
import { UnbrokenWords } from '../../../widget/unbroken_words';

const TICK = '';

const shown = (value: string | null | undefined) => String(Util.isNull(value));
const day = (value: string | null | undefined) => shown(Util.toFormatDate(value));

/** One row of the chooser: the tick column (no title) first, then the voucher's figures. */
export function voucherChoiceRow(record: EarnestList, position: number): Map<string, string> {
  const isReturn = shown(record.type) === 'IN';
  return new Map([
    [TICK, ''],
    ['序号', String(position)],
    ['类型', isReturn ? '返还申请' : '交易凭证'],
    ['提交日期', day(record.createAt)],
    ['交易日期', day(record.payTime)],
    ['交易金额（元）', isReturn ? '' : shown(record.price)],
    ['核对金额（元）', shown(record.auditPrice)],
    ['申请返还金额（元）', isReturn ? shown(record.price) : ''],
    ['资料', '查看'],
    ['平台收款银行', shown(record.bankType)],
    ['付款方户名', shown(record.bankAccountName)],
    ['状态', getCheckStatus(record.auditStatus)],
    ['平台核对日期', day(record.auditAt)],
    ['系统编码', shown(record.code)],
  ]);
}

// The tick lives on the records themselves, which travel to the form.
function tickOnly(records: readonly EarnestList[], picked: EarnestList): void {
  for (const record of records) record.selected = record === picked;
}

/**
 * Picks the one verified voucher of an account that a return is charged against; closes with a
 * list of that one record after "确定", or with nothing when left by going back.
 */
export function VoucherChooserPage({ account }: { account: MoneyAccount }): ReactNode {
  const handle = usePageHandle();
  // The id of the ticked voucher; a reload keeps its tick while the voucher is still offered.
  const chosenId = useRef<string | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const table = useRecordTable<EarnestList>({
    fetchPage: async (current, size, userId) => {
      const reply = await DioDao.getEarnestList(
        `corvane/asset/${account.root}-out/selector`,
        { current, size, userId, hasInSelected: false, auditStatus: 'OVER' },
        handle,
      );
      const records = reply.object?.records ?? null;
      for (const record of records ?? [])
        record.selected = chosenId.current !== null && record.id === chosenId.current;
      return { ...reply, records, total: reply.object?.total ?? null };
    },
  });
  const records = table.state.rows;
  const rows = useMemo(() => records.map((record, index) => voucherChoiceRow(record, index + 1)), [records]);

  const onTick = (picked: EarnestList) => {
    // A voucher verified at no amount, or at a negative one, cannot be asked back.
    if (!picked.selected && !mayChoose(picked.auditPrice)) return;
    tickOnly(records, picked);
    chosenId.current = picked.id;
    redraw();
  };

  const onConfirm = () => {
    const chosen = records.find((record) => record.selected);
    if (!chosen) {
      MyToast.toast('必须选择一项');
      return;
    }
    popPage(handle, [chosen]);
  };

  const cell = (text: string, index: number, title: string) => {
    const record = records[index];
    if (record && title === TICK)
      return <TickBox ticked={record.selected} label={`选择第${index + 1}行`} onTap={() => onTick(record)} />;
    if (record && title === '资料' && text === '查看')
      return (
        <TableCell text={text} tone="link" onTap={() => table.openFiles(record.id, account.recordGroups)} />
      );
    return <TableCell text={text} />;
  };

  return (
    <>
      <RecordTablePage title={account.vouchersTitle} table={table}>
        <JsonHeaderTables rows={rows} headerBuilder={tableHeader} cellBuilder={cell} />
      </RecordTablePage>
      <div
        style={{ ...merge(textStyleF12, textStyleCBlack), flex: 'none', padding: 10, textAlign: 'center' }}
      >
        <div>Varnelo平台温馨提示：</div>
        <div>按照中国人民银行要求和平台财务管理制度，您的退款申请只能按单次申请退款</div>
        <div>
          Varnelo祝您财源广进！如有疑问，请拨打客服电话：
          <UnbrokenWords text={config.serviceTel} />
        </div>
      </div>
      <button
        type="button"
        onClick={onConfirm}
        style={{ flex: 'none', margin: '5px 30px 40px', padding: 0, border: 0, background: 'none' }}
      >
        <BottomText text="确定" />
      </button>
    </>
  );
}

/** The voucher chooser of the prepaid service fee's return form. */
export function ChooseServicePricePage(): ReactNode {
  return <VoucherChooserPage account={serviceAccount} />;
}

export default ChooseServicePricePage;
