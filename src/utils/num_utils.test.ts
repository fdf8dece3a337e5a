/*
 * Feeds `NumUtils.add` pairs such as 0.1 and 0.2 and compares with `toBe`, so a binary rounding
 * error fails.
 */
import { describe, expect, it } from 'vitest';
import { NumUtils } from './num_utils';

describe('NumUtils.add', () => {
  it.each([
    [0.1, 0.2, 0.3],
    [1.1, 2.2, 3.3],
    [0.7, 0.1, 0.8],
    [100.05, 0.01, 100.06],
    [-0.1, 0.3, 0.2],
    [3, 0.3, 3.3],
    [123456.78, 0.02, 123456.8],
    [0, 0, 0],
  ])('add(%d, %d) is %d', (a, b, sum) => {
    expect(NumUtils.add(a, b)).toBe(sum);
  });
});
