import { afterFirstScreen } from '../after_first_screen';

/** The shell's tab "通知". */
export const MessagePage = afterFirstScreen(() => import('./message_page_body'));

export default MessagePage;
