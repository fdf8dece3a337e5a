import { afterFirstScreen } from '../after_first_screen';

/** The "我的" tab. */
export const MyPage = afterFirstScreen(() => import('./my_page_body'));
