/*
 * Tests how money texts are read, summed and written. Sums are checked twice, as the screen text
 * and as the JSON number posted, because a float slipping into either path would change digits.
 * Refused texts go through `sumAmounts`, and single texts through `readAmount` and `amountText`,
 * including the longest ones still accepted.
 */
import { describe, expect, it } from 'vitest';
import { toJsonText } from '../model/decode';
import { amountJson, amountText, readAmount, sumAmounts } from './amount';

/**
 * Adding 0.5 carries through all 400 nines, so the sum is a 1 followed by 400 zeros, which a sum
 * with limited precision would round.
 */
const FOUR_HUNDRED_DIGITS = `${'9'.repeat(400)}.5`;

describe('the reader of amounts and their sum', () => {
  it.each<[string, string[], string, string]>([
    ['no float noise', ['0.1', '0.2'], '0.3', '0.3'],
    ['past 15 digits', ['99999999999999.99', '0.01'], '100000000000000.0', '100000000000000.0'],
    ['past 2^53', ['9007199254740993'], '9007199254740993.0', '9007199254740993.0'],
    ['past 17 digits', ['12345678901234567.89', '0.01'], '12345678901234567.9', '12345678901234567.9'],
    [
      'typed',
      ['100', '0.00001', '12345678901234567.12345', '0.2'],
      '12345678901234667.32346',
      '12345678901234667.32346',
    ],
    ['exponent notation', ['1.5E+3', '2.5e2', '100.10'], '1850.1', '1850.1'],
    ['a whole sum', ['100', '200'], '300.0', '300.0'],
    ['absent, empty and "null" add nothing', ['null', '', '5'], '5.0', '5.0'],
    ['400 digits', [FOUR_HUNDRED_DIGITS, '0.5'], `1${'0'.repeat(400)}.0`, `1${'0'.repeat(400)}.0`],
  ])('%s: %j sum to %s', (_case, texts, shown, posted) => {
    const total = sumAmounts(texts);
    // Narrows the union to its sum, and makes an unexpected refusal fail with its own text.
    if (!('sum' in total)) throw new Error(total.refusal);
    expect(amountText(total.sum)).toBe(shown);
    expect(toJsonText({ price: amountJson(total.sum) })).toBe(`{"price":${posted}}`);
  });

  it.each([
    ['1,000.00', '金额“1,000.00”无法识别，该记录不能选择'],
    ['abc', '金额“abc”无法识别，该记录不能选择'],
    ['Infinity', '金额“Infinity”无法识别，该记录不能选择'],
    ['1e999999999', '金额“1e999999999”无法识别，该记录不能选择'],
    ['-500.00', '金额“-500.00”为负数，该记录不能选择'],
    // Past a thousand digits before or after the point: too long to be written out.
    [`1${'0'.repeat(1001)}`, `金额“1${'0'.repeat(1001)}”无法识别，该记录不能选择`],
    [`0.${'0'.repeat(1000)}1`, `金额“0.${'0'.repeat(1000)}1”无法识别，该记录不能选择`],
  ])('%s is refused with a toast, never a silent 0', (text, refusal) => {
    // The valid 100 comes first, so this also shows that a refusal replaces the whole result and
    // no partial sum leaks out.
    expect(sumAmounts(['100', text])).toEqual({ refusal });
  });

  // The last two rows sit exactly on the limit: 1 with 1000 zeros has exponent 1000, and 999 zeros
  // before the final 1 make 1000 decimal places. Also, -2.5 is read here, since refusing negatives
  // is left to `amountRefusal`.
  it.each([
    ['1.5E+3', '1500.0'],
    [' 3.0E+3 ', '3000.0'],
    ['-2.5', '-2.5'],
    ['.5', '0.5'],
    ['.55', '0.55'],
    ['1.5E+12', '1500000000000.0'],
    ['1e-3', '0.001'],
    [`1${'0'.repeat(1000)}`, `1${'0'.repeat(1000)}.0`],
    [`0.${'0'.repeat(999)}1`, `0.${'0'.repeat(999)}1`],
  ])('reads %j exactly as %s', (text, shown) => {
    expect(amountText(readAmount(text)!)).toBe(shown);
  });
});
