/*
 * Checks the display text of amounts given as number text.
 */
import { describe, expect, it } from 'vitest';
import { moneyText } from './money_text';

describe('moneyText', () => {
  // "1e400" is written out as 401 digits, while "1e999999999" exceeds the exponent limit of 1000
  // and comes back unchanged.
  it.each([
    ['300', '300.0'],
    ['300.0', '300.0'],
    ['850.50', '850.5'],
    ['-12.30', '-12.3'],
    ['0', '0.0'],
    ['1.5e-7', '0.00000015'],
    ['2.5E+3', '2500.0'],
    ['12345678901234567890.123', '12345678901234567890.123'],
    ['1e400', `1${'0'.repeat(400)}.0`],
    ['1e999999999', '1e999999999'],
  ])('%s shows %s', (lexeme, shown) => {
    expect(moneyText(lexeme)).toBe(shown);
  });
});
