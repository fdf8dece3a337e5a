/*
 * Checks both label functions against one table of tender states and quote statuses. The quote
 * status matters only in state 1, where it is compared as whole text, so 111 does not count as
 * won. The two labels differ only in state 3, and unknown or null states give an empty label.
 */
import { describe, expect, it } from 'vitest';
import { getStatus, recordStatusLabel } from './record_status';

describe('status labels of a quote', () => {
  // tender state, quote status, list row label, detail label
  it.each([
    [0, null, '待开标', '待开标'],
    [0, 11, '待开标', '待开标'],
    [1, 11, '已中标', '已中标'],
    [1, 1, '已中标', '已中标'],
    [1, 2, '未中标', '未中标'],
    [1, 0, '未中标', '未中标'],
    [1, null, '未中标', '未中标'],
    [1, 111, '未中标', '未中标'],
    [2, 1, '评审中', '评审中'],
    [3, 1, '已流标', '已作废'],
    [4, 11, '已流标', '已流标'],
    [5, 1, '', ''],
    [7, 11, '', ''],
    [9, null, '', ''],
    [-1, 1, '', ''],
    [null, 1, '', ''],
  ] as const)(
    'tender %s with quote status %s: the list reads "%s", the detail "%s"',
    (tender, status, row, detail) => {
      expect(recordStatusLabel(tender, status)).toBe(row);
      expect(getStatus(tender, status)).toBe(detail);
    },
  );
});
