import { Util } from '../../utils/util';

// A number as a typed field holds it: an integer or a decimal, optionally with an exponent.
const numberText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The quote total filled in from the item totals: their floating-point sum, printed with six
 * fraction digits and then without trailing zeros (0.1 and 0.2 give "0.3", 5 and 5 give "10").
 * Null while any total is empty or no number, so the field keeps what it holds.
 */
export function quoteTotalOf(totals: readonly string[]): string | null {
  let sum = 0;
  for (const total of totals) {
    if (!numberText.test(total)) return null;
    sum += Number(total);
  }
  return Util.deleteZero(sum.toFixed(6));
}
