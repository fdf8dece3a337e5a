/*
 * Turns a tender's status fields and deadline into one label and one button text. The registration
 * state is decided first, then whether a quote exists, and the recovery state and deadline refine
 * the answer within a branch.
 */
import { Util } from '../../utils/util';
import { deadlinePassed, type TenderStates } from './tender_status';

export const NOTICE_BUTTON = '查看报名须知';
export const RESULT_BUTTON = '查看竞价结果';

/** What the tender detail's main button shows, and the label (never shown) that steers its tap. */
export interface ApplyStatus {
  label: string;
  button: string;
}

const lapsed = (r: string) => r === '3' || r === '4';

/** The detail page's status label and button text, worked out once when it opens. */
export function applyStatus(record: TenderStates, now: Date): ApplyStatus {
  // A missing status becomes the empty string here, so the branches below compare plain strings.
  const a = Util.isNull(record.applicationStatus);
  const e = Util.isNull(record.entpStatus);
  const q = Util.isNull(record.quoteStatus);
  const r = Util.isNull(record.recoveryStatus);
  const hasDeadline = Util.isNull(record.expectOpenTime) !== '';
  const passed = deadlinePassed(record.expectOpenTime, now);

  if (a === '') {
    const status = { label: '待报名', button: NOTICE_BUTTON };
    // This only sets a starting answer; states 1, 3 and 4 replace it below. With the deadline
    // passed, state 2 gives "已截止", while state 5 keeps "待报名" but takes the result button.
    if (passed) {
      status.button = RESULT_BUTTON;
      if (r === '0' || r === '2') status.label = '已截止';
    }
    if (r === '1') return { label: '已完成', button: RESULT_BUTTON };
    if (lapsed(r)) return { label: '已流标', button: RESULT_BUTTON };
    return status;
  }
  if (a === '0') return { label: e === '0' ? '已驳回' : '待审核', button: NOTICE_BUTTON };
  if (a === '2') return { label: '已驳回', button: NOTICE_BUTTON };

  if (q !== '') {
    const labels: Record<string, string> = {
      '0': '待开标',
      '2': '评审中',
      '1': '竞价结果公示',
      '3': '已流标',
      '4': '已流标',
    };
    // A state outside the table gives an empty label, not undefined.
    return { label: labels[r] ?? '', button: RESULT_BUTTON };
  }
  const status = { label: '待投标', button: RESULT_BUTTON };
  if (hasDeadline) {
    if (passed) status.label = '已截止';
    else status.button = NOTICE_BUTTON;
  }
  // Checked after the deadline so that a lapsed tender reads "已流标" even while its deadline is
  // still ahead.
  if (lapsed(r)) return { label: '已流标', button: RESULT_BUTTON };
  if (r === '1') return { label: '竞价结果公示', button: RESULT_BUTTON };
  return status;
}
