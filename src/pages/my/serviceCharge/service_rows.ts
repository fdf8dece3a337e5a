import { jsonText, shortestJsonText, type JsonValue } from '../../../model/decode';
import { amountText, sumAmounts, type Amount } from '../../../utils/amount';
import { Util } from '../../../utils/util';
import type { ChooseMoreServiceList } from './model/choose_more_service_model';

// The table lines of the service-fee screens, one ordered map per loaded item from column title
// to cell text, and the sums the voucher form makes of the chosen items.

/** The chooser's tick column. */
export const SELECTED = 'selected';
/** The chooser's amount column, whose cells are the amount fields. */
export const AMOUNT = '实缴金额(元)';
/** The records' voucher column and action column. */
export const VOUCHER = '交易凭证';
export const ACTION = '操作';
export const STATE = '状态';
export const VIEW = '查看';
export const DELETE = '删除';
export const REFUSED = '已拒绝';

/**
 * A value as a cell shows it: its text, a number in its shortest decimal form, with absent, empty
 * and "null" as the empty text.
 */
const shown = (value: JsonValue | string | null): string => String(Util.isNull(shortestJsonText(value)));
/** A date-time value as its date. */
const day = (value: JsonValue | string | null): string => Util.toFormatDate(jsonText(value));

/** The unpaid-bid chooser's columns; the amount column holds the field, not a text. */
export function chooseMoreServiceRow(r: ChooseMoreServiceList): Map<string, string> {
  return new Map([
    [SELECTED, SELECTED],
    ['成交日期', day(r.quoteTime)],
    ['报价金额(元)', shown(r.quoteTotalPrice)],
    ['应付服务费金额(元)', shown(r.computeInnerPrice)],
    [AMOUNT, '请输入'],
    [STATE, '未提交交易凭证'],
    ['标书编号', shown(r.bidCode)],
    ['废旧设备/物资名称', shown(r.bidItemName)],
    ['询价企业', shown(r.inquiryUnit)],
  ]);
}

/** "SERVICE" is the service fee; anything else, no type included, a penalty. */
export const payTypeText = (payType: string | null): string =>
  Util.isNull(payType) === 'SERVICE' ? '服务费' : '违约金';

/** Finance's check of a paid item. */
export function auditStatusText(auditStatus: string | null): string {
  const status = Util.isNull(auditStatus);
  if (status === 'WAIT') return '待核对';
  if (status === 'REJECT') return REFUSED;
  return '已核对';
}

/** The service-fee payment records' columns, `position` counting from 1. */
export function serviceRecordRow(r: ChooseMoreServiceList, position: number): Map<string, string> {
  return new Map([
    ['序号', String(position)],
    ['提交日期', day(r.commitAt)],
    ['交易日期', day(r.payTime)],
    ['应付服务费金额(元)', shown(r.computeInnerPrice)],
    ['实缴金额(元)', shown(r.payPrice)],
    ['平台财务核对金额(元)', shown(r.auditPrice)],
    [VOUCHER, VIEW],
    ['凭证类型', payTypeText(r.payType)],
    [STATE, auditStatusText(r.auditStatus)],
    ['平台核对日期', day(r.auditAt)],
    ['平台收款银行', shown(r.bankType)],
    ['付款方户名', shown(r.bankAccountName)],
    ['标书编号', shown(r.bidCode)],
    ['废旧设备/物资名称', shown(r.bidItemName)],
    ['询价企业', shown(r.inquiryUnit)],
    [ACTION, Util.isNull(r.auditStatus) === 'WAIT' ? DELETE : ''],
  ]);
}

/** An owed item is being checked once its voucher is in; otherwise it waits for one. */
export function getStatusStr(r: ChooseMoreServiceList): string {
  if (Util.isNull(r.auditStatus) !== 'WAIT') return '未提交交易凭证';
  return shown(r.commitAt) !== '' ? '平台财务核对中' : '未提交交易凭证';
}

/** The arrears table's columns, `position` counting from 1. */
export function serviceArrearageRow(r: ChooseMoreServiceList, position: number): Map<string, string> {
  return new Map([
    ['序号', String(position)],
    ['成交日期', day(r.dealTime)],
    ['报价金额（元）', shown(r.quoteTotalPrice)],
    ['应付服务费金额(元)', shown(r.computeInnerPrice)],
    ['实缴金额(元)', shown(r.payPrice)],
    [STATE, getStatusStr(r)],
    ['标书编号', shown(r.bidCode)],
    ['废旧设备/物资名称', shown(r.bidItemName)],
    ['询价企业', shown(r.inquiryUnit)],
  ]);
}

export interface ServiceSums {
  /** The fees due; an item without a fee adds nothing. */
  owed: Amount;
  /** The amounts typed in the chooser. */
  paid: Amount;
}

/**
 * The exact sums of the chosen items' fees and of the amounts typed for them, or why the choice
 * cannot be taken: a fee that is no amount or negative makes its item not choosable.
 */
export function serviceSums(chosen: readonly ChooseMoreServiceList[]): ServiceSums | { refusal: string } {
  const owed = sumAmounts(chosen.map((item) => item.computeInnerPrice));
  if ('refusal' in owed) return owed;
  // The amount field takes unsigned decimals only; an empty one adds nothing.
  const paid = sumAmounts(chosen.map((item) => item.amountInput.text));
  if ('refusal' in paid) return paid;
  return { owed: owed.sum, paid: paid.sum };
}

/** A sum as the form shows it: 1500 as "1500.0", 0.1 + 0.2 as "0.3". */
export const sumText = amountText;
