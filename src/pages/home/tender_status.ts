import { Util } from '../../utils/util';

/** The states of a tender's list record that the labels read, each as `Util.isNull` leaves it. */
export interface TenderStates {
  applicationStatus: string;
  quoteStatus: string;
  recoveryStatus: string;
  entpStatus: string;
  expectOpenTime: string | null;
}

// A date and time as the server writes it ("YYYY-MM-DD HH:mm:ss" or a shorter form), read as
// local time; a text of another form (a "Z" or an offset) goes to the platform's date parser. The
// same reading as the date library's, kept here so the home list's code carries no library.
const localDateTime =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/** The moment `text` names, in milliseconds since the epoch; NaN when it names none. */
export function readDateTime(text: string): number {
  const m = /Z$/i.test(text) ? null : localDateTime.exec(text);
  if (!m) return new Date(text).getTime();
  const [, year, month, day, hour, minute, second, fraction] = m;
  return new Date(
    Number(year),
    Number(month) - 1 || 0,
    Number(day || 1),
    Number(hour || 0),
    Number(minute || 0),
    Number(second || 0),
    Number((fraction || '0').substring(0, 3)),
  ).getTime();
}

/**
 * Whether a tender's quote deadline has passed at `now`: the whole seconds from `now` (its
 * fraction dropped) to `expectOpenTime` read as a local date and time, truncated toward zero,
 * are fewer than 1. An empty deadline, or one that is no date, has not passed.
 */
export function deadlinePassed(expectOpenTime: string | null, now: Date): boolean {
  const text = Util.isNull(expectOpenTime);
  if (text === '') return false;
  const deadline = readDateTime(text);
  if (Number.isNaN(deadline)) return false;
  const nowSeconds = Math.floor(now.getTime() / 1000) * 1000;
  return Math.trunc((deadline - nowSeconds) / 1000) < 1;
}

export const lapsed = (r: string): boolean => r === '3' || r === '4';

/**
 * The status label of a tender row. It also steers the row's tap: "待报价" leads to the balance
 * check, any other label to the tender's detail.
 */
export function tenderLabel(record: TenderStates, now: Date): string {
  const a = Util.isNull(record.applicationStatus);
  const q = Util.isNull(record.quoteStatus);
  const r = Util.isNull(record.recoveryStatus);
  const e = Util.isNull(record.entpStatus);
  const hasDeadline = Util.isNull(record.expectOpenTime) !== '';
  const passed = () => deadlinePassed(record.expectOpenTime, now);

  if (a === '') {
    let label = '待报名';
    if (hasDeadline && passed() && (r === '0' || r === '2')) label = '已截止';
    if (r === '1') label = '竞价结果公示';
    if (lapsed(r)) label = '已流标';
    return label;
  }
  if (a === '0') return e === '0' ? '已驳回' : '待审核';
  if (a === '1' && q === '') {
    if (!hasDeadline) return '待报价';
    let label = passed() ? '已截止' : '待报价';
    if (lapsed(r)) label = '已流标';
    if (r === '1') label = '竞价结果公示';
    return label;
  }
  if (a === '1') {
    if (r === '0') return '待开标';
    if (r === '2') return '评审中';
    if (r === '1') return '竞价结果公示';
    if (lapsed(r)) return '已流标';
    return '';
  }
  if (a === '2') return '已驳回';
  return '';
}
