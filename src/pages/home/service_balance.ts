import { lazy } from 'react';
import { DioDao } from '../../dao/dio_dao';
import { fillPath } from '../../dao/endpoints';
import type { InvitationMessage } from '../../model/invitation_message_model';
import { isShown, isTop } from '../../navigator/navigator';
import type { PageHandle } from '../../navigator/page_handle';
import { loginState } from '../../utils/login_state';
import { MyToast } from '../../utils/my_toast';
import { Util } from '../../utils/util';

// Where the gate's verdict leads: the quote page or the payment-due page.
export const WaitBidPage = lazy(() => import('./wait_bid_page'));
export const ErrorPage = lazy(() => import('./error_page'));

const BALANCE_PATH = 'corvane/asset/recovery-service-compute/user/{userId}/bid/{id}/balance';
const WAIT_PAY = ['WAIT_PAY_1', 'WAIT_PAY_2', 'WAIT_PAY_3'];

// One check at a time: a second tap while the first is on its way would open a second page.
let checking = false;

/**
 * The balance gate before quoting on a "待报价" tender: the server's verdict opens the quote page
 * ("NORMAL") or the payment-due page (a "WAIT_PAY_" value); anything else opens nothing. Taps
 * while a check runs, or while another page covers the list, are ignored.
 */
export async function getServiceBalance(record: InvitationMessage, handle: PageHandle): Promise<void> {
  if (checking || !isTop(handle)) return;
  // Right after a restart the user id comes back only with the personal centre's account reply.
  const userId = Util.isNull(String(loginState.userId));
  if (userId === '') {
    MyToast.toast('请稍后再试');
    return;
  }
  checking = true;
  try {
    const path = fillPath(BALANCE_PATH, { userId, id: Util.isNull(record.id) });
    const reply = await DioDao.getEntpBalanceEarnestAndPayWithRentBid(path, {}, handle);
    if (reply.code !== '0') {
      MyToast.toast(reply.message ?? '');
      return;
    }
    // The user went on to another page or tab meanwhile: the answer opens nothing over it.
    if (!isShown(handle)) return;
    const verdict = reply.object?.bidBalanceMessage ?? '';
    if (verdict === 'NORMAL') {
      Util.navigator(handle, WaitBidPage, { record });
    } else if (WAIT_PAY.includes(verdict)) {
      Util.navigator(handle, ErrorPage, { bidBalanceMessage: verdict, balance: reply.object });
    }
  } finally {
    checking = false;
  }
}
