/** The quote states that mean won, once the tender has concluded (compared as decimal text). */
const WON = new Set(['11', '1']);

const statusText = (status: number | null) => (status === null ? 'null' : String(status));

/**
 * The label of a bid-record row, from the tender's state and the quote's own status. Both kinds
 * of lapsed tender (3 and 4) read "已流标" here.
 */
export function recordStatusLabel(bidStatus: number | null, status: number | null): string {
  switch (bidStatus) {
    case 0:
      return '待开标';
    case 1:
      return WON.has(statusText(status)) ? '已中标' : '未中标';
    case 2:
      return '评审中';
    case 3:
    case 4:
      return '已流标';
    default:
      return '';
  }
}

/**
 * The label of the bid-record detail, from the tender item's state and the quote's status. Unlike
 * the list, a voided tender (3) reads "已作废".
 */
export function getStatus(recoveryStatus: number | null, status: number | null): string {
  if (recoveryStatus === 3) return '已作废';
  return recordStatusLabel(recoveryStatus, status);
}
