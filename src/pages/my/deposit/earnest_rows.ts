import { Util } from '../../../utils/util';
import type { EarnestList } from './model/earnest_model';

/** A text field shown in a cell: null, "" and "null" show as nothing. */
const shown = (value: string | null | undefined) => String(Util.isNull(value));
const day = (value: string | null | undefined) => shown(Util.toFormatDate(value));

/** The record tables' word for a finance check. */
export function getStatus(auditStatus: string | null): string {
  const status = shown(auditStatus);
  if (status === 'WAIT') return '核对中';
  if (status === 'FAIL') return '已拒绝';
  return '已核对';
}

/** The check pages know no refusal: only waiting and verified. */
export function getCheckStatus(auditStatus: string | null): string {
  return shown(auditStatus) === 'WAIT' ? '核对中' : '已核对';
}

/**
 * One line of the voucher and return tables, column title to cell text, in column order.
 * `isReturn` chooses the kind of record (by its own type in the record tables, by the page's mode
 * on the check pages).
 */
export function earnestRow(
  record: EarnestList,
  position: number,
  isReturn: boolean,
  status: string,
): Map<string, string> {
  return new Map([
    ['序号', String(position)],
    ['类型', isReturn ? '返还申请' : '交易凭证'],
    ['提交日期', day(record.createAt)],
    ['交易日期', isReturn ? '' : day(record.payTime)],
    ['交易金额（元）', isReturn ? '' : shown(record.price)],
    ['核对金额（元）', shown(record.auditPrice)],
    ['申请返还金额（元）', isReturn ? shown(record.price) : ''],
    ['资料', '查看'],
    ['平台收款银行', shown(isReturn ? record.outBankType : record.bankType)],
    ['付款方户名', shown(record.bankAccountName)],
    ['状态', status],
    ['平台核对日期', day(record.auditAt)],
    ['系统编码', shown(record.code)],
  ]);
}

/** Whether the record is a return application by its own type; anything else is a voucher. */
export const isReturnRecord = (record: EarnestList) => shown(record.type) === 'IN';
