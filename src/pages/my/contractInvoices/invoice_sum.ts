import { jsonText } from '../../../model/decode';
import { amountText, sumAmounts, type Amount } from '../../../utils/amount';
import type { ChooseMoreServiceList } from '../serviceCharge/model/choose_more_service_model';

/**
 * The amount to invoice: the exact decimal sum of the payments' verified amounts, in the chosen
 * order, at any size and in any notation the server writes ("1.5E+3" is 1500). A payment without
 * a verified amount adds nothing; one whose amount is no amount or negative cannot be chosen,
 * and the refusal says so.
 */
export function invoiceSum(
  payments: readonly ChooseMoreServiceList[],
): { sum: Amount } | { refusal: string } {
  return sumAmounts(payments.map((payment) => jsonText(payment.auditPrice)));
}

/** The sum as the form shows and posts it: whole amounts with ".0" (200 shows "200.0"). */
export const sumText = amountText;
