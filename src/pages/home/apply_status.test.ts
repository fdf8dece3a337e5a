/*
 * Checks applyStatus with a table of records, one row for each combination of registration, audit,
 * quote and tender state with a deadline. Each case runs against the same fixed clock and compares
 * label and button together.
 */
import { describe, expect, it } from 'vitest';
import { applyStatus } from './apply_status';

/**
 * Months count from 0 here, so 4 is May. With the clock fixed, AHEAD stays two hours later and
 * PASSED two hours earlier on whatever day the tests run.
 */
const now = new Date(2025, 4, 20, 10, 0, 0); // 2025-05-20 10:00:00, local
const AHEAD = '2025-05-20 12:00:00';
const PASSED = '2025-05-20 08:00:00';

/**
 * The first four arguments are all strings, so a swapped pair still compiles; keep the order
 * application, enterprise audit, quote, recovery.
 */
const row = (a: string, e: string, q: string, r: string, deadline: string | null) => ({
  applicationStatus: a,
  entpStatus: e,
  quoteStatus: q,
  recoveryStatus: r,
  expectOpenTime: deadline,
});

describe('the tender detail works out its label and button from the record', () => {
  // The text 'null' must count as absent, both as an application status and as a quote status.
  // State 5 pins the fallbacks: unregistered it keeps the starting label, quoted it gives an empty
  // one.
  it.each([
    ['not registered, deadline ahead, open', row('null', '', '', '0', AHEAD), '待报名', '查看报名须知'],
    ['not registered, no deadline', row('', '', '', '0', ''), '待报名', '查看报名须知'],
    [
      'not registered, deadline passed, under evaluation',
      row('', '', '', '2', PASSED),
      '已截止',
      '查看竞价结果',
    ],
    ['not registered, deadline passed, void', row('', '', '', '3', PASSED), '已流标', '查看竞价结果'],
    ['not registered, concluded, deadline ahead', row('', '', '', '1', AHEAD), '已完成', '查看竞价结果'],
    ['not registered, failed, deadline ahead', row('', '', '', '4', AHEAD), '已流标', '查看竞价结果'],
    ['not registered, deadline passed, state 5', row('', '', '', '5', PASSED), '待报名', '查看竞价结果'],
    ['registration under audit', row('0', '1', '', '0', AHEAD), '待审核', '查看报名须知'],
    [
      'registration rejected by the enterprise audit',
      row('0', '0', '', '0', AHEAD),
      '已驳回',
      '查看报名须知',
    ],
    ['registration rejected', row('2', '', '', '0', PASSED), '已驳回', '查看报名须知'],
    ['registered, no quote, no deadline', row('1', '', '', '0', ''), '待投标', '查看竞价结果'],
    ['registered, no quote, deadline ahead', row('1', '', 'null', '0', AHEAD), '待投标', '查看报名须知'],
    ['registered, no quote, deadline passed', row('1', '', '', '2', PASSED), '已截止', '查看竞价结果'],
    ['registered, no quote, deadline ahead, void', row('1', '', '', '3', AHEAD), '已流标', '查看竞价结果'],
    ['registered, no quote, concluded', row('1', '', '', '1', PASSED), '竞价结果公示', '查看竞价结果'],
    ['quoted, open', row('1', '', '1', '0', AHEAD), '待开标', '查看竞价结果'],
    ['quoted, under evaluation', row('1', '', '1', '2', PASSED), '评审中', '查看竞价结果'],
    ['quoted, concluded', row('1', '', '11', '1', PASSED), '竞价结果公示', '查看竞价结果'],
    ['quoted, failed', row('1', '', '1', '4', PASSED), '已流标', '查看竞价结果'],
    ['quoted, state 5', row('1', '', '5', '5', AHEAD), '', '查看竞价结果'],
  ])('%s', (_case, record, label, button) => {
    // The clock is passed in, so no case depends on the time of the run.
    expect(applyStatus(record, now)).toEqual({ label, button });
  });
});
