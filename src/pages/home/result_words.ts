import { Util } from '../../utils/util';
import { deadlinePassed, lapsed, type TenderStates } from './tender_status';

// The bidding result's words, apart from the list's labels so the list opens without them.

/** A company count with "家"; a count the server left out shows as nothing. */
export function countText(count: number | null): string {
  return count === null ? '' : `${count}家`;
}

/** What the bidding result shows besides the server's quote count. */
export interface ResultWords {
  status: string;
  /** "待确定" while the figures are open, the preferred count with "家" once decided, else empty. */
  preferredCount: string;
  /** "待确定" while open, the first evaluated price with "元" once decided, else empty. */
  price: string;
}

/** The result page's status word and figures, from the list record's states and the result. */
export function resultWords<Price>(
  record: Pick<TenderStates, 'applicationStatus' | 'quoteStatus' | 'recoveryStatus' | 'expectOpenTime'>,
  result: { firstQuoteCount: number | null; totalPrice: readonly Price[] },
  now: Date,
  priceText: (value: Price) => string,
): ResultWords {
  const a = Util.isNull(record.applicationStatus);
  const q = Util.isNull(record.quoteStatus);
  const r = Util.isNull(record.recoveryStatus);
  const words: ResultWords = { status: '', preferredCount: '', price: '' };
  const open = (status: string) => {
    words.status = status;
    words.preferredCount = '待确定';
    words.price = '待确定';
  };

  if (a === '0') return { ...words, status: '待审核' };
  if (a === '2') return { ...words, status: '已驳回' };
  if (a !== '' && q !== '') {
    if (r === '0') {
      open('待开标');
      return words;
    }
    if (r === '2') {
      open('评审中');
      return words;
    }
  } else {
    words.status = a === '' ? '待报名' : '待投标';
    if (deadlinePassed(record.expectOpenTime, now) && (r === '0' || r === '2')) open('已截止');
  }

  if (r === '1') {
    words.status = '已完成';
    words.preferredCount = countText(result.firstQuoteCount);
    const first = result.totalPrice[0];
    if (first !== undefined) words.price = `${priceText(first)}元`;
  } else if (lapsed(r)) {
    words.status = '已流标';
  }
  return words;
}
