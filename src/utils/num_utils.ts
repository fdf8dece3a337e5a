import Decimal from 'decimal.js';

export const NumUtils = {
  /**
   * The exact decimal sum of the two amounts as they print (their shortest decimal texts), as
   * the nearest number: 0.1 plus 0.2 gives 0.3, not 0.30000000000000004.
   */
  add(a: number, b: number): number {
    return new Decimal(String(a)).plus(String(b)).toNumber();
  },
};
