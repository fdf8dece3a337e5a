import { afterFirstScreen } from '../after_first_screen';

/** The shell's tab "公示". */
export const BidPublicityPage = afterFirstScreen(() => import('./bid_publicity_page_body'));

export default BidPublicityPage;
