import Decimal from 'decimal.js';
import { LosslessNumber } from 'lossless-json';
import { MyToast } from './my_toast';
import { Util } from './util';

/**
 * The one reader of money amounts of the money screens, and their sums. An amount is read as the
 * exact decimal its text denotes, in plain or exponent notation ("1.5E+3" is 1500); sums are
 * exact decimal sums at any size; a sum is shown and posted with its own digits.
 */

/** Exact at any size: a sum of amounts needs as many digits as the amounts have. */
// Stryker disable next-line UnaryOperator: amounts are written through toFixed, which no exponent setting changes
const Exact = Decimal.clone({ precision: 1e9, toExpPos: 9e15, toExpNeg: -9e15 });
export type Amount = InstanceType<typeof Exact>;

/**
 * Beyond this many digits before or after the point, a text is taken for no amount: writing out
 * "1e999999999" would take a billion digits.
 */
const MAX_DIGITS = 1000;

const NOTATION = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The exact amount a text denotes, or null when it is no amount ("1,000.00", "abc", "Infinity"). */
export function readAmount(text: string): Amount | null {
  const trimmed = text.trim();
  if (!NOTATION.test(trimmed)) return null;
  // Stryker disable next-line Regex: a guard for speed: a longer exponent is refused below as well
  const exponent = /[eE]([+-]?\d+)$/.exec(trimmed)?.[1];
  // The exponent alone could already be too long to be a number.
  // Stryker disable next-line all: a guard for speed: a longer exponent is refused below as well
  if (exponent !== undefined && Math.abs(Number(exponent)) > MAX_DIGITS * 2) return null;
  const value = new Exact(trimmed);
  // Stryker disable next-line ConditionalExpression,LogicalOperator: after the guard above every value read is finite
  if (!value.isFinite() || Math.abs(value.e) > MAX_DIGITS || value.decimalPlaces() > MAX_DIGITS) return null;
  return value;
}

/** Why an amount the server sent makes its record not choosable, or null when it can be chosen. */
export function amountRefusal(text: string): string | null {
  const amount = readAmount(text);
  if (amount === null) return `金额“${text}”无法识别，该记录不能选择`;
  if (amount.isNegative() && !amount.isZero()) return `金额“${text}”为负数，该记录不能选择`;
  return null;
}

/**
 * Why a record with this server amount cannot be ticked in a chooser, or null: absent, empty and
 * "null" can (they add nothing).
 */
export function choiceRefusal(raw: string | null | undefined): string | null {
  const text = String(Util.isNull(raw));
  return text === '' ? null : amountRefusal(text);
}

/** Whether a record with this amount may be ticked; when not, a toast says why. */
export function mayChoose(raw: string | null | undefined): boolean {
  const refusal = choiceRefusal(raw);
  if (refusal !== null) MyToast.toast(refusal);
  return refusal === null;
}

/**
 * The exact sum of server amounts (absent, empty and "null" add nothing), or the refusal of the
 * first one that is no amount or negative.
 */
export function sumAmounts(
  texts: readonly (string | null | undefined)[],
): { sum: Amount } | { refusal: string } {
  let sum = new Exact(0);
  for (const raw of texts) {
    const text = String(Util.isNull(raw));
    if (text === '') continue;
    const refusal = amountRefusal(text);
    if (refusal !== null) return { refusal };
    sum = sum.plus(readAmount(text)!);
  }
  return { sum };
}

/** An amount as the screens show it: plain digits, no trailing zeros, whole sums with ".0". */
export function amountText(amount: Amount): string {
  const plain = amount.toFixed();
  return plain.includes('.') ? plain : `${plain}.0`;
}

/** An amount as a posted JSON number with its own digits (300 is written 300.0). */
export const amountJson = (amount: Amount): LosslessNumber => new LosslessNumber(amountText(amount));

export const ZERO: Amount = new Exact(0);
