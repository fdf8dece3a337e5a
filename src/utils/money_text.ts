import Decimal from 'decimal.js';

/** Beyond this many digits before or after the point, a figure is shown as it was sent. */
const MAX_EXPONENT = 1000;

/**
 * A money figure from the exact text of its JSON number, as the app writes a float: plain
 * digits without an exponent, no zeros after the last fractional digit, whole amounts with ".0"
 * (300 shows "300.0", 850.50 shows "850.5"). Nothing is rounded, so a figure beyond a float's
 * range or precision keeps every digit the server sent; one too long to write out is shown as
 * sent.
 */
export function moneyText(lexeme: string): string {
  let value: Decimal;
  try {
    value = new Decimal(lexeme);
  } catch {
    return lexeme;
  }
  if (!value.isFinite() || Math.abs(value.e) > MAX_EXPONENT) return lexeme;
  const plain = value.toFixed();
  return plain.includes('.') ? plain : `${plain}.0`;
}
