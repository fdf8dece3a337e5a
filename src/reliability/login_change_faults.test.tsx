import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { registerRoute } from '../navigator/navigator';
import { NewTabNavigator } from '../navigator/new_tab_navigator';
import { LoginPage } from '../pages/login/login_page';
import { InvoicesAddPage } from '../pages/my/contractInvoices/invoices_add_page';
import { ReturnAddPage } from '../pages/my/deposit/return_add_page';
import { MyAccountPage } from '../pages/my/my_account_page';
import { SettingPage } from '../pages/my/setting_page';
import { EventBusClose, eventBus } from '../utils/event_bus';
import { loginState } from '../utils/login_state';
import { SharedPreference, StoredKey } from '../utils/shared_preference';
import {
  confirmDialogs,
  forceNext,
  holdNext,
  installFaultWatch,
  leavePage,
  logIn,
  loginNavigations,
  mountApp,
  pushPage,
  registerStubRoutes,
  releaseHeld,
  SEEDED_PASSWORD,
  storedToken,
  sent,
  settled,
  topButton,
  topField,
  topText,
} from './fault_kit';

// A late account reply across a login change: 张伟's account request answers after he has
// logged out and 王强 has logged in (and 王强's own account request failed). The shell, the
// personal centre and the account page each load the account; none may write 张伟 into 王强's
// login.
registerStubRoutes();
registerRoute('/tabnavigator', NewTabNavigator);
installFaultWatch();

const ACCOUNT = '/corvane/asset/user/current';
const ZHANG = { phone: '13812345678', id: '1712034567890123457', company: '江苏恒达再生资源有限公司' };
const WANG = { phone: '13700001111', id: '1712034567890123459', userName: '王强' };

const shellShown = () => expect.element(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
const stored = (key: StoredKey) => SharedPreference.getString(key);
const field = (label: string) => page.getByRole('textbox', { name: label, exact: true }).last();

/** Every request the app sent from call `from` on: its address and body, as the server got them. */
function sentSince(from: number): string[] {
  return vi
    .mocked(window.fetch)
    .mock.calls.slice(from)
    .map(
      ([input, init]) =>
        `${String(input instanceof Request ? input.url : input)} ${String(init?.body ?? '')}`,
    );
}

async function logOutFromSettings(): Promise<void> {
  await pushPage(SettingPage, {});
  await topButton('退出登录').click();
  await confirmDialogs();
}

async function logOutFromAccountPage(): Promise<void> {
  await topButton('退出登录').click();
  await confirmDialogs();
}

/** 王强 logs in on the login page the logout led to; his own account requests fail. */
async function wangLogsIn(): Promise<void> {
  await expect.poll(loginNavigations).toBe(1);
  await forceNext(ACCOUNT, { status: 500, times: 2 });
  await pushPage(LoginPage, {});
  await topField('请填写您的手机号').fill(WANG.phone);
  await topField('请填写密码').fill(SEEDED_PASSWORD);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).last().click();
  await topButton('立即登录').click();
  await shellShown();
}

describe('a late account reply of the user before', () => {
  it.each<[string, () => Promise<void>, () => Promise<void>]>([
    [
      "the shell's and the personal centre's at start",
      async () => {
        await forceNext(ACCOUNT, { delayMs: 120_000, times: 2 });
        await mountApp('/tabnavigator');
        await sent(ACCOUNT, 2);
      },
      logOutFromSettings,
    ],
    [
      "the personal centre's after a finished flow",
      async () => {
        await mountApp('/tabnavigator');
        await shellShown();
        await sent(ACCOUNT, 2);
        await settled();
        await holdNext(ACCOUNT);
        eventBus.post(new EventBusClose('关闭页面'));
        await sent(ACCOUNT, 3);
      },
      logOutFromSettings,
    ],
    [
      "the account page's after a phone change",
      async () => {
        await mountApp('/tabnavigator');
        await shellShown();
        await sent(ACCOUNT, 2);
        await settled();
        await pushPage(MyAccountPage, {});
        await expect.element(topText('基本信息')).toBeVisible();
        // A phone change asks the open account page to load again.
        await holdNext(ACCOUNT);
        eventBus.post(new EventBusClose('刷新'));
        await sent(ACCOUNT, 4);
      },
      logOutFromAccountPage,
    ],
  ])('%s writes nothing of his into the next login', async (_case, askLate, logOut) => {
    await logIn(ZHANG.phone);
    await askLate();
    await logOut();
    await wangLogsIn();
    const from = vi.mocked(window.fetch).mock.calls.length;
    await releaseHeld(ACCOUNT);
    await settled();

    expect(loginState).toMatchObject({
      userId: WANG.id,
      userName: WANG.userName,
      phone: WANG.phone,
      entpName: '',
    });
    const keys = [StoredKey.userName, StoredKey.phone, StoredKey.entpName, StoredKey.realName];
    expect(await Promise.all(keys.map(stored))).toEqual([WANG.userName, WANG.phone, '', '']);

    // What 王强 sees and sends from now on: the forms' prefills and the requests that name him.
    await page.getByRole('tab', { name: '通知' }).click();
    await pushPage(InvoicesAddPage, {});
    await expect.element(field('申请企业')).toHaveValue('');
    await leavePage();
    await pushPage(ReturnAddPage, {});
    await expect.element(field('申请人')).toHaveValue(WANG.userName);
    await expect.element(field('申请人联系电话')).toHaveValue(WANG.phone);
    await settled();
    const requests = sentSince(from);
    expect(requests.filter((r) => r.includes(ZHANG.id) || r.includes(ZHANG.company))).toEqual([]);
    const naming = requests.filter((r) => r.includes(WANG.id));
    // The mark-all-read body, the invoice prefill, the return form's balance and prefill.
    expect(naming.length).toBeGreaterThanOrEqual(4);
    expect(await stored(StoredKey.userName)).toBe(WANG.userName);
    expect(topText('张伟').query()).toBeNull();
  });

  it.each<[string, string]>([
    ['login expired', '2'],
    ['token refused', '40000001'],
  ])('saying "%s" logs the next user out nowhere', async (_case, code) => {
    await logIn(ZHANG.phone);
    await mountApp('/tabnavigator');
    await shellShown();
    await sent(ACCOUNT, 2);
    await settled();
    await forceNext(ACCOUNT, { delayMs: 120_000, code });
    eventBus.post(new EventBusClose('关闭页面'));
    await sent(ACCOUNT, 3);
    await logOutFromSettings();
    await wangLogsIn();
    const wangToken = loginState.token;
    await releaseHeld(ACCOUNT);
    await settled();

    expect(await storedToken()).toBe(wangToken);
    expect(loginNavigations()).toBe(1);
    await shellShown();
  });
});
