import { useRef, useState, type ReactNode } from 'react';
import { textStyleF14 } from '../../../constants/text_styles';
import { DioDao } from '../../../dao/dio_dao';
import { fillPath } from '../../../dao/endpoints';
import { usePageHandle } from '../../../navigator/page_handle';
import { JsonHeaderTables } from '../../../utils/JsonHeaderTables';
import { Util } from '../../../utils/util';
import { RecordTablePage, TableBox, TableCell, tableHeader, useRecordTable } from '../record_table_page';
import { earnestRow, getStatus, isReturnRecord } from './earnest_rows';
import { CompanyBalanceModel } from './model/company_balance_model';
import type { EarnestList } from './model/earnest_model';
import { serviceAccount, type MoneyAccount } from './money_accounts';

/**
 * The user's own record table of one money account: every voucher and return application with
 * its check, the account's balance, the stored files of each record and a delete for the records
 * still waiting for finance.
 */
export function EarnestRecordsPage({ account }: { account: MoneyAccount }): ReactNode {
  const handle = usePageHandle();
  // Nothing until the server has given a figure: no "0" the account may not hold.
  const [balance, setBalance] = useState<string | null>(null);
  const balanceAsked = useRef(0);

  const getCompanyBalance = async (userId: string) => {
    const asked = ++balanceAsked.current;
    const path = fillPath('corvane/asset/recovery-service-compute/{userId}/balance', { userId });
    const reply = await DioDao.getCompanyBalance(path, {}, handle);
    // The answer to the latest request wins; an older one arriving later is dropped.
    if (asked !== balanceAsked.current) return;
    if (!(reply instanceof CompanyBalanceModel) || reply.code !== '0') return;
    setBalance(String(Util.isNull(account.balanceOf(reply.object))));
  };

  const table = useRecordTable<EarnestList>({
    fetchPage: async (current, size, userId) => {
      const reply = await DioDao.getEarnestList(
        `corvane/asset/${account.root}/page`,
        { current, size, userId },
        handle,
      );
      return { ...reply, records: reply.object?.records ?? null, total: reply.object?.total ?? null };
    },
    onReload: (userId) => void getCompanyBalance(userId),
  });

  const records = table.state.rows;
  const rows = records.map((record, index) => {
    const row = earnestRow(record, index + 1, isReturnRecord(record), getStatus(record.auditStatus));
    row.set('操作', Util.isNull(record.auditStatus) === 'WAIT' ? '删除' : '');
    return row;
  });

  const onDelete = (record: EarnestList) => {
    const kind = isReturnRecord(record) ? 'in' : 'out';
    table.deleteRecord(
      fillPath(`corvane/asset/${account.root}-${kind}/{id}`, { id: Util.isNull(record.id) }),
    );
  };

  // Cells act by their column: a payer or bank named "删除" or "查看" stays text.
  const cellBuilder = (text: string, index: number, title: string) => {
    const record = records[index];
    if (record && title === '资料' && text === '查看')
      return (
        <TableCell text={text} tone="link" onTap={() => table.openFiles(record.id, account.recordGroups)} />
      );
    if (record && title === '操作' && text === '删除')
      return <TableCell text={text} tone="danger" onTap={() => onDelete(record)} />;
    if (title === '状态' && text === '已拒绝') return <TableCell text={text} tone="danger" />;
    return <TableCell text={text} />;
  };

  return (
    <RecordTablePage
      title={account.recordsTitle}
      table={table}
      notices={account.notices}
      top={
        <TableBox>
          <span style={textStyleF14}>
            {account.balanceLabel}
            {balance !== null && `${balance}元`}
          </span>
        </TableBox>
      }
    >
      <JsonHeaderTables rows={rows} headerBuilder={tableHeader} cellBuilder={cellBuilder} />
    </RecordTablePage>
  );
}

/** The record table of the prepaid service fee. */
export function EarnestPage(): ReactNode {
  return <EarnestRecordsPage account={serviceAccount} />;
}

export default EarnestPage;
