/*
 * Checks that item totals add up to trimmed text, and that a single unreadable item gives null,
 * not a partial sum.
 */
import { describe, expect, it } from 'vitest';
import { quoteTotalOf } from './quote_total';

describe('the quote total filled in from the item totals', () => {
  // At the sixth digit 0.0000006 rounds up to 0.000001, while 0.0000004 rounds down to 0.
  it.each([
    [['0.1', '0.2'], '0.3'],
    [['100', '0.5'], '100.5'],
    [['5', '5'], '10'],
    [['0.', '12.35'], '12.35'],
    [['1e3', '0.01'], '1000.01'],
    [['0.0000006'], '0.000001'],
    [['0.0000004'], '0'],
    [[], '0'],
  ])('%j gives %s', (totals, expected) => {
    expect(quoteTotalOf(totals)).toBe(expected);
  });

  it.each([[['12', '']], [['', '12']], [['12', '.']], [['abc']]])('%j is abandoned', (totals) => {
    expect(quoteTotalOf(totals)).toBeNull();
  });
});
