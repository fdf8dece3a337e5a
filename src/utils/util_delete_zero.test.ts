/*
 * Checks Util.deleteZero against decimal.js: each input goes through both, and the two texts must
 * match exactly. Hand-picked spellings come first, then 2000 generated ones, then exponents beyond
 * the range decimal.js can hold.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Util } from './util';

// deleteZero works on the digits alone; exact decimal arithmetic is the reference it must agree with.
describe('Util.deleteZero agrees with exact decimal arithmetic', () => {
  it.each([
    '-0',
    '-0.000',
    '0e5',
    '-0e-3',
    '000.000',
    '00012.50',
    '0.1e1',
    '123e-2',
    '-.5',
    '+.5e1',
    '9.99e0',
    '1e-7',
    '1e21',
    '1.23e+25',
    '-1e-10',
    '1000',
    '10.010',
    '0.0000000000000000000000000000012345000',
    '98765432109876543210.0123456789012345678900',
    '5E-30',
  ])('%s', (text) => {
    // toFixed() without an argument writes plain notation with no trailing zeros and no sign on
    // zero, so '-0.000' must give '0' and '00012.50' must give '12.5'.
    expect(Util.deleteZero(text)).toBe(new Decimal(text).toFixed());
  });

  it('on generated amounts', () => {
    // A fixed-seed generator, so a failure names an input that can be run again.
    let seed = 20260101;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const digits = (n: number) => Array.from({ length: n }, () => String(next(10))).join('');
    for (let i = 0; i < 2000; i++) {
      const sign = ['', '-', '+'][next(3)]!;
      const whole = digits(next(8));
      const fraction = next(2) === 0 ? '' : `.${digits(next(8))}`;
      const exponent = next(3) === 0 ? `e${['', '-', '+'][next(3)]}${next(40)}` : '';
      // A number needs at least one digit: when both parts lack one, '0' stands in, so '-' with
      // '.' becomes '-0.'. Forms such as '.5' and '12.' stay as they are.
      const text = `${sign}${whole || (fraction === '' || fraction === '.' ? '0' : '')}${fraction}${exponent}`;
      expect(Util.deleteZero(text), text).toBe(new Decimal(text).toFixed());
    }
  });

  it('overflows and underflows at the same exponents', () => {
    expect(Util.deleteZero('1e9000000000000001')).toBe(new Decimal('1e9000000000000001').toFixed());
    expect(Util.deleteZero('-1e9000000000000001')).toBe(new Decimal('-1e9000000000000001').toFixed());
    expect(Util.deleteZero('1e-9000000000000001')).toBe(new Decimal('1e-9000000000000001').toFixed());
  });
});
