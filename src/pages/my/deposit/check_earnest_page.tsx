import { useState, type ReactNode } from 'react';
import { DioDao } from '../../../dao/dio_dao';
import type { RequestMap } from '../../../dao/http_client';
import { usePageHandle } from '../../../navigator/page_handle';
import { JsonHeaderTables } from '../../../utils/JsonHeaderTables';
import { Util } from '../../../utils/util';
import { RecordTablePage, TableCell, tableHeader, useRecordTable } from '../record_table_page';
import { earnestRow, getCheckStatus } from './earnest_rows';
import type { EarnestList } from './model/earnest_model';
import { serviceAccount, type MoneyAccount } from './money_accounts';

export interface CheckEarnestPageProps {
  /** "OUT": the verified vouchers; "IN": the return applications. */
  mode: string;
}

function titleOf(account: MoneyAccount, mode: string): string {
  if (mode === 'OUT') return account.vouchersTitle;
  if (mode === 'IN') return '已申请返还金额记录表';
  return '';
}

/**
 * The records behind a figure of the return form, read-only: the verified vouchers ("OUT") or
 * the return applications ("IN") of one account. The kind of every row follows the mode.
 */
export function CheckEarnestRecordsPage({
  account,
  mode,
}: {
  account: MoneyAccount;
  mode: string;
}): ReactNode {
  const handle = usePageHandle();
  const [kind] = useState(() => String(Util.isNull(mode)));
  const isReturn = kind === 'IN';

  const table = useRecordTable<EarnestList>({
    fetchPage: async (current, size, userId) => {
      let path = `corvane/asset/${account.root}-out/selector`;
      let query: RequestMap = { current, size, userId };
      if (kind === 'OUT') query = { ...query, auditStatus: 'OVER', type: 'OUT' };
      if (isReturn) {
        // The path carries its own filter; the one of the query is sent after it.
        path = `corvane/asset/${account.root}-in/page?auditStatusList=WAIT`;
        query = { ...query, type: 'IN', auditStatusList: 'OVER' };
      }
      const reply = await DioDao.getEarnestList(path, query, handle);
      return { ...reply, records: reply.object?.records ?? null, total: reply.object?.total ?? null };
    },
  });

  const records = table.state.rows;
  const rows = records.map((record, index) =>
    earnestRow(record, index + 1, isReturn, getCheckStatus(record.auditStatus)),
  );

  const cellBuilder = (text: string, index: number, title: string) => {
    const record = records[index];
    if (record && title === '资料' && text === '查看')
      return (
        <TableCell text={text} tone="link" onTap={() => table.openFiles(record.id, account.checkGroups)} />
      );
    return <TableCell text={text} />;
  };

  return (
    <RecordTablePage title={titleOf(account, kind)} table={table} notices={account.notices}>
      <JsonHeaderTables rows={rows} headerBuilder={tableHeader} cellBuilder={cellBuilder} />
    </RecordTablePage>
  );
}

/** The check page of the prepaid service fee. */
export function CheckEarnestPage({ mode }: CheckEarnestPageProps): ReactNode {
  return <CheckEarnestRecordsPage account={serviceAccount} mode={mode} />;
}

export default CheckEarnestPage;
