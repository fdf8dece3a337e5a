/*
 * Checks the summary helpers against small inputs with results worked out by hand. Tables cover
 * the median and the percentile, and single cases cover the spread, the refused inputs and the
 * gaps between timestamps.
 */
import { describe, expect, it } from 'vitest';
import { intervals, median, percentile, spread } from './stats';

describe('summaries of runs', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1, 1000, 10], 10],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // For five values at 95 the rank is 0.95 * 4 = 3.8, so 4 + 0.8 * (5 - 4) = 4.8. In the last row
  // the rank is 8.55, between 17 and 50: 17 + 0.55 * 33 = 35.15.
  it.each([
    [[1, 2, 3, 4, 5], 0, 1],
    [[1, 2, 3, 4, 5], 100, 5],
    [[1, 2, 3, 4, 5], 50, 3],
    [[1, 2, 3, 4, 5], 95, 4.8],
    [[16, 17, 16, 50, 16, 16, 17, 16, 16, 16], 95, 35.15],
  ])('percentile of %j at %d is %d', (values, p, expected) => {
    expect(percentile(values, p)).toBeCloseTo(expected, 6);
  });

  it('gives median, min and max without reordering the runs', () => {
    const runs = [30, 10, 20];
    expect(spread(runs)).toEqual({ median: 20, min: 10, max: 30 });
    expect(runs).toEqual([30, 10, 20]);
  });

  it.each([[[]], [[1, Number.NaN]], [[Number.POSITIVE_INFINITY]]])('refuses %j', (values) => {
    expect(() => median(values)).toThrow();
  });

  it('refuses a percentile outside 0..100', () => {
    expect(() => percentile([1, 2], 101)).toThrow();
  });

  it('turns frame times into the gaps between them', () => {
    expect(intervals([0, 16, 33, 83])).toEqual([16, 17, 50]);
    expect(intervals([5])).toEqual([]);
  });
});
