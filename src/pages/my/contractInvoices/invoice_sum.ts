import { floatText, jsonText } from '../../../model/decode';
import { NumUtils } from '../../../utils/num_utils';
import { Util } from '../../../utils/util';
import type { ChooseMoreServiceList } from '../serviceCharge/model/choose_more_service_model';

/**
 * The amount to invoice: the exact decimal sum of the payments' verified amounts, in the chosen
 * order; a payment without a verified amount adds nothing (0.1 and 0.2 give 0.3, never
 * 0.30000000000000004).
 */
export function invoiceSum(payments: readonly ChooseMoreServiceList[]): number {
  let sum = 0;
  for (const payment of payments) {
    const amount = String(Util.isNull(jsonText(payment.auditPrice)));
    const value = amount === '' ? Number.NaN : Number(amount);
    if (Number.isFinite(value)) sum = NumUtils.add(sum, value);
  }
  return sum;
}

/** The sum as the form shows and posts it: whole amounts with ".0" (200 shows "200.0"). */
export const sumText = (sum: number): string => floatText(sum);
