import { DioDao } from '../../dao/dio_dao';
import type { PageHandle } from '../../navigator/page_handle';
import { loginState, loginTicket } from '../../utils/login_state';
import { MyToast } from '../../utils/my_toast';
import { SharedPreference } from '../../utils/shared_preference';
import { Util } from '../../utils/util';
import { MyAccountModel, type MyAccount } from './model/my_account_model';

// The account request ("corvane/asset/user/current") of the three places that load the account:
// each writes its own fields of the login state, and all of them only through `requestAccount`,
// which drops a reply asked under a login that is no longer the current one.

/** How one place takes a loaded account into the login state, and whether it tells a refusal. */
interface AccountUse {
  write: (me: MyAccount) => void;
  toastRefusal: boolean;
}

/**
 * The account request under the login of this moment. Its reply, success or refusal, is applied
 * (the login state, the stored account, a toast) only while that login is still the current one:
 * one asked before a logout or another login is dropped when it arrives, and gives null.
 */
async function requestAccount(handle: PageHandle, use: AccountUse): Promise<MyAccount | null> {
  const stillCurrent = loginTicket();
  const reply = await DioDao.getMyAccount({}, handle);
  if (!stillCurrent()) {
    console.log('账号应答属于之前的登录，已丢弃');
    return null;
  }
  // "40000001": the reader has emptied the stored token; nothing more to do here.
  if (!(reply instanceof MyAccountModel)) return null;
  if (reply.code !== '0') {
    if (use.toastRefusal) MyToast.toast(reply.message ?? '');
    return null;
  }
  // A success without an account keeps what is shown.
  const me = reply.object;
  if (!me) return null;
  use.write(me);
  void SharedPreference.setShared(me);
  return me;
}

/** The shell's load at start: the user name, the enterprise name and the phone; no toast. */
export const loadShellAccount = (handle: PageHandle) =>
  requestAccount(handle, {
    toastRefusal: false,
    write: (me) => {
      loginState.userName = me.userName ?? '';
      loginState.entpName = me.entpName ?? '';
      loginState.phone = me.phone ?? '';
    },
  });

/**
 * The personal centre's load, the one request that brings the user id back after a restart (it
 * is never stored); an account without an enterprise name puts its user name there.
 */
export const loadAccount = (handle: PageHandle) =>
  requestAccount(handle, {
    toastRefusal: true,
    write: (me) => {
      loginState.userId = me.id ?? '';
      loginState.userName = me.userName ?? '';
      loginState.entpName = Util.isNull(me.entpName) !== '' ? (me.entpName ?? '') : (me.userName ?? '');
    },
  });

/** The account page's load: the user id, and the phone, which a phone change has just replaced. */
export const loadAccountPageAccount = (handle: PageHandle) =>
  requestAccount(handle, {
    toastRefusal: true,
    write: (me) => {
      loginState.userId = me.id ?? '';
      // After a phone change this reply brings the new number: quotes are signed with it from now on.
      loginState.phone = me.phone ?? '';
    },
  });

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
