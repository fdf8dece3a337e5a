/*
 * Pins down two readings of the same tender states: the list's label, and the result page's status
 * word with its figures. Both rely on `deadlinePassed`, whose rounding is tested first on its own.
 * The current time is passed in instead of taken from the clock, so the rows give the same answer
 * on every run. The two readings differ in wording: a registered tender without a quote is "待报价"
 * in the label but "待投标" in the result.
 */
import { describe, expect, it } from 'vitest';
import { resultWords } from './result_words';
import { deadlinePassed, tenderLabel, type TenderStates } from './tender_status';

// Local times throughout: the deadline is read as a local date and time.
const now = new Date(2025, 4, 20, 10, 0, 0, 700); // 2025-05-20 10:00:00.700
const AHEAD = '2025-05-20 10:30:00';
const PASSED = '2025-05-20 09:30:00';

describe('deadlinePassed counts whole seconds from now, fraction dropped, to the deadline', () => {
  // `now` carries 700 ms, which are dropped first: 10:00:01 is then 1000 ms away and counts as 1,
  // still open. Keeping the fraction would leave 300 ms, truncated to 0, and the deadline would
  // count as passed. 10:00:00.900 leaves 900 ms, which also truncates to 0.
  it.each([
    ['30 minutes ahead', AHEAD, false],
    ['30 minutes ago', PASSED, true],
    ['2 s ahead', '2025-05-20 10:00:02', false],
    ['1 s ahead (1 whole second left)', '2025-05-20 10:00:01', false],
    ['this very second', '2025-05-20 10:00:00', true],
    ['with a fraction: 10:00:00.900 is under a second away', '2025-05-20T10:00:00.900', true],
    ['1.5 s ahead truncates to 1', '2025-05-20T10:00:01.500', false],
    ['a day ago', '2025-05-19 10:00:00', true],
    ['empty', '', false],
    ['absent', null, false],
    ['the text "null"', 'null', false],
    ['not a date', '明天下午', false],
  ])('%s', (_, deadline, passed) => {
    expect(deadlinePassed(deadline, now)).toBe(passed);
  });

  it('reads the deadline as local time, not UTC', () => {
    // The deadlines lie one second on either side of this local time, so a reading shifted by
    // hours would get one of them wrong.
    const local = new Date(2025, 0, 1, 8, 0, 0);
    expect(deadlinePassed('2025-01-01 08:00:01', local)).toBe(false);
    expect(deadlinePassed('2025-01-01 07:59:59', local)).toBe(true);
  });
});

/**
 * States may be given as the text "null", which `Util.isNull` turns into the same empty value as
 * ''.
 */
const row = (a: string, q: string, r: string, e: string, deadline: string | null): TenderStates => ({
  applicationStatus: a,
  quoteStatus: q,
  recoveryStatus: r,
  entpStatus: e,
  expectOpenTime: deadline,
});

describe('tenderLabel: the first matching case decides, later steps overwrite earlier ones', () => {
  // With A 1, Q empty, R 4 and a passed deadline, the label is first "已截止" and then overwritten by
  // "已流标". Without a deadline the same states return "待报价" before R is looked at. For A 0 only E
  // matters: 0 means rejected, anything else is still waiting.
  it.each([
    // registration not asked for
    ['null', 'null', '0', 'null', AHEAD, '待报名'],
    ['null', 'null', '0', 'null', PASSED, '已截止'],
    ['', '', '2', '', PASSED, '已截止'],
    ['null', 'null', '0', 'null', '', '待报名'],
    ['null', 'null', '1', 'null', AHEAD, '竞价结果公示'],
    ['null', 'null', '1', 'null', PASSED, '竞价结果公示'],
    ['null', 'null', '3', 'null', PASSED, '已流标'],
    ['null', 'null', '4', 'null', AHEAD, '已流标'],
    ['null', 'null', '5', 'null', PASSED, '待报名'],
    // registration waiting for audit
    ['0', 'null', '0', '1', AHEAD, '待审核'],
    ['0', 'null', '4', 'null', PASSED, '待审核'],
    ['0', 'null', '0', '0', AHEAD, '已驳回'],
    // registered, not quoted
    ['1', 'null', '0', 'null', AHEAD, '待报价'],
    ['1', 'null', '0', 'null', PASSED, '已截止'],
    ['1', 'null', '2', 'null', PASSED, '已截止'],
    ['1', 'null', '4', 'null', AHEAD, '已流标'],
    ['1', 'null', '4', 'null', PASSED, '已流标'],
    ['1', 'null', '3', 'null', AHEAD, '已流标'],
    ['1', 'null', '1', 'null', AHEAD, '竞价结果公示'],
    ['1', 'null', '4', 'null', '', '待报价'],
    ['1', 'null', '1', 'null', null, '待报价'],
    // registered and quoted: the deadline plays no part
    ['1', '1', '0', 'null', PASSED, '待开标'],
    ['1', '1', '2', 'null', AHEAD, '评审中'],
    ['1', '1', '1', 'null', AHEAD, '竞价结果公示'],
    ['1', '1', '3', 'null', AHEAD, '已流标'],
    ['1', '1', '4', 'null', AHEAD, '已流标'],
    ['1', '5', '5', 'null', AHEAD, ''],
    // rejected, or a state the app does not know
    ['2', 'null', '0', 'null', AHEAD, '已驳回'],
    ['2', '1', '1', '1', PASSED, '已驳回'],
    ['9', 'null', '0', 'null', AHEAD, ''],
  ])('A %s, Q %s, R %s, E %s, deadline "%s": "%s"', (a, q, r, e, deadline, label) => {
    expect(tenderLabel(row(a, q, r, e, deadline), now)).toBe(label);
  });

  it('turns "待报价" into "已截止" when the same row is rebuilt after its deadline', () => {
    const record = row('1', 'null', '0', 'null', AHEAD);
    expect(tenderLabel(record, now)).toBe('待报价');
    // Thirty minutes later it is 10:30:00.700; without the fraction, 0 seconds remain, which
    // already counts as passed.
    expect(tenderLabel(record, new Date(now.getTime() + 30 * 60 * 1000))).toBe('已截止');
  });
});

describe('resultWords: the status word and whether the figures are decided', () => {
  // Only the first price is shown, so 800 must not appear in any row.
  const result = { firstQuoteCount: 2, totalPrice: [850.5, 800] };
  const text = (n: number) => String(n);
  // The figures read "待确定" only for an open tender: one that is quoted with R 0 or 2, or one not
  // yet quoted whose deadline has passed with R 0 or 2. A 0 and A 2 return before R is read, so R
  // 1 reveals no figures there. A lapsed tender leaves both figures empty.
  it.each([
    ['1', '1', '1', AHEAD, '已完成', '2家', '850.5元'],
    ['1', '1', '0', PASSED, '待开标', '待确定', '待确定'],
    ['1', '1', '2', AHEAD, '评审中', '待确定', '待确定'],
    ['1', '1', '3', AHEAD, '已流标', '', ''],
    ['null', 'null', '2', PASSED, '已截止', '待确定', '待确定'],
    ['null', 'null', '0', AHEAD, '待报名', '', ''],
    ['null', 'null', '1', PASSED, '已完成', '2家', '850.5元'],
    ['1', 'null', '0', AHEAD, '待投标', '', ''],
    ['1', 'null', '0', PASSED, '已截止', '待确定', '待确定'],
    ['1', 'null', '4', PASSED, '已流标', '', ''],
    ['0', '1', '1', AHEAD, '待审核', '', ''],
    ['2', '1', '1', AHEAD, '已驳回', '', ''],
    ['null', 'null', '0', '', '待报名', '', ''],
  ])('A %s, Q %s, R %s, deadline "%s": %s / %s / %s', (a, q, r, deadline, status, preferred, price) => {
    // E is passed as "null" because `resultWords` does not read it.
    expect(resultWords(row(a, q, r, 'null', deadline), result, now, text)).toEqual({
      status,
      preferredCount: preferred,
      price,
    });
  });

  it('leaves the price empty without prices, and the count empty when the server left it out', () => {
    // R 1 takes the decided branch, where a missing first price skips the price text altogether,
    // so no lone "元" is left.
    const decided = row('1', '1', '1', 'null', AHEAD);
    expect(resultWords(decided, { firstQuoteCount: 3, totalPrice: [] }, now, text)).toEqual({
      status: '已完成',
      preferredCount: '3家',
      price: '',
    });
    // Only null gives an empty count; a count of 0 would still show as "0家".
    expect(resultWords(decided, { firstQuoteCount: null, totalPrice: [1] }, now, text).preferredCount).toBe(
      '',
    );
  });
});
