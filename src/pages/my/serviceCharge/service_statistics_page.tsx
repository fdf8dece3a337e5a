import { useState, type ReactNode } from 'react';
import { DioDao } from '../../../dao/dio_dao';
import { fillPath } from '../../../dao/endpoints';
import type { RequestMap } from '../../../dao/http_client';
import { jsonText, type JsonValue } from '../../../model/decode';
import { usePageHandle, type PageHandle } from '../../../navigator/page_handle';
import { JsonNewTables, type TableRow } from '../../../utils/JsonMergeTables';
import { amountText, readAmount, ZERO } from '../../../utils/amount';
import { Util } from '../../../utils/util';
import { contractPage } from '../contractInvoices/contract_rows';
import { CompanyBalanceModel } from '../deposit/model/company_balance_model';
import { RecordTablePage, TableCell, tableHeader, useRecordTable } from '../record_table_page';
import type { ChooseMoreServiceList } from './model/choose_more_service_model';

// The usage statistics of the two money accounts: bid by bid, what the platform holds of the
// user's prepaid service fee or collected deposit. Opened from a hub without a mode, the table
// ends with a total row; opened from a return form in mode "choose", it lists the selector's
// items and has none. Nothing in it can be tapped, and it returns nothing.

export interface UsageStatisticsProps {
  /** Absent from the hubs; "choose" from the return forms. */
  mode?: string;
}

const HUB_LIST = 'corvane/asset/recovery-service-pay/page';
const CHOOSE_LIST = 'corvane/asset/recovery-service-pay/selector';
const BALANCE = 'corvane/asset/recovery-service-compute/{userId}/balance';

/** The first cell of the total row. */
const TOTAL = '合计';

/** The list request of a mode: "choose" asks the selector, any other mode the hub's list. */
function listRequest(mode: string | undefined, current: number, size: number, userId: string) {
  const query: RequestMap =
    mode === 'choose'
      ? { current, size, userId, orderBy: 'bidCreateAtDesc', hasServicePay: true }
      : {
          current,
          size,
          userId,
          orderBy: 'bidCreateAtDesc',
          quoteBalanceMessage: 'NORMAL',
          hasServicePay: true,
        };
  return { path: mode === 'choose' ? CHOOSE_LIST : HUB_LIST, query };
}

/** A value as a cell shows it, with absent, empty and "null" as the empty text. */
const shown = (value: JsonValue | string | null): string => String(Util.isNull(jsonText(value)));

/** The state of the bid a record was quoted on. */
export function getStatusStr(r: ChooseMoreServiceList): string {
  const status = String(r.bidStatus);
  if (status === '0') return '待开标';
  if (status === '2') return '评审中';
  if (status === '1') return shown(r.commitAt) !== '' ? '平台财务核对中' : '已成交';
  return '';
}

/** What the two twins tell apart: the amount column and how its total is had. */
export interface UsageAccount {
  amountTitle: string;
  amountOf: (r: ChooseMoreServiceList) => string | null;
}

const prepaid: UsageAccount = {
  amountTitle: '平台预收服务费金额(元)',
  amountOf: (r) => r.computeServicePrice,
};

/** The collected-deposit twin's amount column. */
export const depositUsage: UsageAccount = {
  amountTitle: '平台预收保证金金额(元)',
  amountOf: (r) => r.empEarnestPrice,
};

/**
 * The table's lines: one per loaded record, then, where `total` is given and there is at least
 * one record, the total row with `total` in the amount column.
 */
export function usageRows(
  records: readonly ChooseMoreServiceList[],
  account: UsageAccount,
  total: string | null,
): TableRow[] {
  const rows: TableRow[] = records.map(
    (r, i) =>
      new Map([
        ['序号', String(i + 1)],
        ['投标日期', Util.toFormatDate(r.quoteTime)],
        ['报价金额(元)', shown(r.quoteTotalPrice)],
        [account.amountTitle, shown(account.amountOf(r))],
        ['状态', getStatusStr(r)],
        ['标书编号', shown(r.bidCode)],
        ['废旧设备/物资名称', shown(r.bidItemName)],
        ['询价企业', shown(r.inquiryUnit)],
      ]),
  );
  if (total === null || rows.length === 0) return rows;
  const line = new Map([...(rows[0] as ReadonlyMap<string, string>).keys()].map((title) => [title, '']));
  line.set('序号', TOTAL).set(account.amountTitle, total);
  return [...rows, line];
}

/**
 * The exact sum of the records' collected deposits, whole sums with one zero after the point
 * (2.5 and 0.5 make "3.0", nothing "0.0"), read by the money screens' one reader ("1.5E+3" counts
 * 1500). Absent, empty and "null" amounts are skipped; so is a text that is no amount, since the
 * total only shows the server's figures and sends nothing.
 */
export function getCount(records: readonly ChooseMoreServiceList[]): string {
  let sum = ZERO;
  for (const r of records) {
    const amount = readAmount(shown(r.empEarnestPrice));
    if (amount !== null) sum = sum.plus(amount);
  }
  return amountText(sum);
}

export interface UsageTableProps extends UsageStatisticsProps {
  title: string;
  account: UsageAccount;
  /** Runs before page 1 is asked for; false stops that refresh. */
  beforeFirstPage?: (userId: string) => Promise<boolean>;
  /** The total row's amount, from all loaded records. */
  totalOf: (records: readonly ChooseMoreServiceList[]) => string;
}

/** The screen of either twin: the title box, the table and its total row in hub mode. */
export function UsageTable({ mode, title, account, beforeFirstPage, totalOf }: UsageTableProps): ReactNode {
  const handle = usePageHandle();
  const table = useRecordTable<ChooseMoreServiceList>({
    size: -1,
    fetchPage: async (current, size, userId) => {
      if (current === 1 && beforeFirstPage && !(await beforeFirstPage(userId))) return null;
      if (!handle.isOpen) return null;
      const { path, query } = listRequest(mode, current, size, userId);
      return contractPage(await DioDao.getChooseMoreService(path, query, handle));
    },
  });
  const records = table.state.rows;
  const rows = usageRows(records, account, mode === undefined ? totalOf(records) : null);
  return (
    <RecordTablePage title={title} table={table}>
      <JsonNewTables
        rows={rows}
        headerBuilder={tableHeader}
        cellBuilder={(text) => <TableCell text={text} />}
      />
    </RecordTablePage>
  );
}

/** Leaves a failure to the app's report of uncaught errors, as for a request nobody waits on. */
const toErrorReport = (error: unknown) => void Promise.reject(error);

/**
 * The balance asked for before the list: its frozen prepaid fee is the total row's amount. A
 * refusal or a failed request leaves that amount empty and the rows are asked for all the same;
 * only an expired login stops the refresh.
 */
async function heldTotal(handle: PageHandle, userId: string): Promise<string | null> {
  let reply;
  try {
    reply = await DioDao.getCompanyBalance(fillPath(BALANCE, { userId }), {}, handle);
  } catch (error) {
    toErrorReport(error);
    return '';
  }
  // "40000001": the reader gave the plain envelope, a refusal like any other.
  if (!(reply instanceof CompanyBalanceModel)) return '';
  // The reader is taking the user to the login.
  if (reply.code === '2') return null;
  if (reply.code !== '0') return '';
  return reply.object?.entpPay?.payPrice ?? '';
}

/** "预缴服务费使用情况统计表": the prepaid service fee held for each bid. */
export function ServiceStatisticsPage({ mode }: UsageStatisticsProps): ReactNode {
  const handle = usePageHandle();
  const [held, setHeld] = useState('');
  const beforeFirstPage = async (userId: string) => {
    const total = await heldTotal(handle, userId);
    if (total === null) return false;
    setHeld(total);
    return true;
  };
  return (
    <UsageTable
      mode={mode}
      title="预缴服务费使用情况统计表"
      account={prepaid}
      beforeFirstPage={beforeFirstPage}
      totalOf={() => held}
    />
  );
}

export default ServiceStatisticsPage;
