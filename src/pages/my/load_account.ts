import { DioDao } from '../../dao/dio_dao';
import type { PageHandle } from '../../navigator/page_handle';
import { loginState } from '../../utils/login_state';
import { MyToast } from '../../utils/my_toast';
import { SharedPreference } from '../../utils/shared_preference';
import { Util } from '../../utils/util';
import { MyAccountModel, type MyAccount } from './model/my_account_model';

/**
 * The account request, the one request that brings the user id back after a restart (it is never
 * stored). Writes the login state and the stored copy, and gives the account on success.
 */
export async function loadAccount(handle: PageHandle): Promise<MyAccount | null> {
  const reply = await DioDao.getMyAccount({}, handle);
  // "40000001": the reader has emptied the stored token; nothing more to do here.
  if (!(reply instanceof MyAccountModel)) return null;
  if (reply.code !== '0') {
    MyToast.toast(reply.message ?? '');
    return null;
  }
  const me = reply.object;
  if (!me) return null;
  void SharedPreference.setShared(me);
  loginState.userId = me.id ?? '';
  loginState.userName = me.userName ?? '';
  loginState.entpName = Util.isNull(me.entpName) !== '' ? (me.entpName ?? '') : (me.userName ?? '');
  return me;
}

let restoring: Promise<unknown> | null = null;

/**
 * The user id for a request that names the user, loading the account first when it is not known
 * yet (after a restart); "" when it cannot be had, and the request is then not sent. Requests
 * that ask at the same time share one account request.
 */
export async function ensureUserId(handle: PageHandle): Promise<string> {
  if (Util.isNull(loginState.userId) === '') {
    restoring ??= loadAccount(handle).finally(() => {
      restoring = null;
    });
    await restoring;
  }
  return String(Util.isNull(loginState.userId));
}
