import { jsonText, shortestJsonText, type JsonValue } from '../../../model/decode';
import type { TableRow } from '../../../utils/JsonHeaderTables';
import { Util } from '../../../utils/util';
import type { ChooseMoreServiceList } from '../serviceCharge/model/choose_more_service_model';
import type { InvoicesList } from './model/invoices_model';

// The table lines of the invoice list and of the payment chooser: one ordered map per loaded
// record, column title to cell text, rebuilt from every loaded record after each accepted reply.
// The pages act on a tap by the column, never by the text a cell happens to show.

export const VIEW = '查看';
export const DETAIL = '详情';
/** The chooser's tick column; its header draws the select-all box, its cells the row's box. */
export const SELECTED = 'selected';

export const INVOICE_COLUMN = '发票';
export const PAYMENTS_COLUMN = '交易记录';
export const ACTION_COLUMN = '操作';
export const VOUCHER_COLUMN = '交易凭证';

/** "WAIT" until finance issues the invoice; any other state, none included, reads as issued. */
export const isIssued = (invoice: InvoicesList): boolean => Util.isNull(invoice.auditStatus) !== 'WAIT';

const shown = (value: string | null): string => String(Util.isNull(value));

/** The invoice list's nine columns. */
export function invoiceRows(records: readonly InvoicesList[]): TableRow[] {
  return records.map(
    (invoice, i) =>
      new Map([
        ['序号', String(i + 1)],
        ['申请日期', Util.toFormatDate(invoice.createAt)],
        ['申请单位', shown(invoice.userName)],
        ['服务费金额（元）', shown(invoice.taxPrice)],
        ['开票时间', Util.toFormatDate(invoice.auditAt)],
        [INVOICE_COLUMN, isIssued(invoice) ? VIEW : ''],
        [PAYMENTS_COLUMN, VIEW],
        ['状态', isIssued(invoice) ? '已开票' : '待开票'],
        [ACTION_COLUMN, DETAIL],
      ]),
  );
}

/** A value of any kind as a cell shows it: a number in its shortest decimal form, null and "null" empty. */
const any = (value: JsonValue): string => shown(shortestJsonText(value));
const day = (value: JsonValue): string => Util.toFormatDate(jsonText(value));

/** The payment chooser's fourteen columns; it has no "序号". */
export function paymentRows(records: readonly ChooseMoreServiceList[]): TableRow[] {
  return records.map(
    (p) =>
      new Map([
        [SELECTED, SELECTED],
        ['提交日期', day(p.commitAt)],
        ['交易日期', day(p.payTime)],
        ['应付服务费金额(元)', shown(p.computeInnerPrice)],
        ['实缴金额(元)', any(p.payPrice)],
        ['平台财务核对金额(元)', any(p.auditPrice)],
        [VOUCHER_COLUMN, VIEW],
        ['状态', Util.isNull(p.auditStatus) === 'WAIT' ? '待核对' : '已核对'],
        ['平台核对日期', day(p.auditAt)],
        ['平台收款银行', any(p.bankType)],
        ['付款方户名', shown(p.bankAccountName)],
        ['标书编号', shown(p.bidCode)],
        ['废旧设备/物资名称', shown(p.bidItemName)],
        ['询价企业', shown(p.inquiryUnit)],
      ]),
  );
}
