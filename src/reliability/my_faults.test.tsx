import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { config } from '../config';
import { asObject, parseJson } from '../model/decode';
import { InvitationMessage } from '../model/invitation_message_model';
import { depth, registerRoute } from '../navigator/navigator';
import { LoginPage } from '../pages/login/login_page';
import WaitBidPage from '../pages/home/wait_bid_page';
import { GetCodePage, PHONE_MODE } from '../pages/my/get_code_page';
import { MyAccountPage } from '../pages/my/my_account_page';
import { MyPage } from '../pages/my/my_page';
import { PassWordChangePage } from '../pages/my/pass_word_change_page';
import { SettingPage } from '../pages/my/setting_page';
import { loginState } from '../utils/login_state';
import { SharedPreference, StoredKey } from '../utils/shared_preference';
import {
  confirmDialogs,
  faultTable,
  forceNext,
  holdNext,
  installFaultWatch,
  leavePage,
  logIn,
  loginNavigations,
  mountApp,
  openPage,
  pushPage,
  registerStubRoutes,
  releaseHeld,
  type Screen,
  SEEDED_PASSWORD,
  sent,
  settled,
  shownToasts,
  topButton,
  topField,
  topText,
  unmountApp,
} from './fault_kit';

// The personal centre and the account pages against a stand-in of this file's own.
registerStubRoutes();
// Makes the personal centre the page behind this route, so mountApp can start on it and a
// successful login ends on it, as the flows below expect.
registerRoute('/tabnavigator', MyPage);
installFaultWatch();

const SEEDED_PHONE = '13812345678';
const NEW_PHONE = '13600004321';

/** Has the stand-in "send" the change code to `phone` and gives it. */
async function changeCode(phone: string): Promise<string> {
  // Carries the token of loginState, so a login has to come first; without one the header is
  // empty.
  await fetch(`${config.baseUrl}corvane/asset/user/send-code?phone=${phone}&type=2`, {
    headers: { token: loginState.token ?? '' },
  });
  const inbox = await fetch(`${config.baseUrl}__test__/sms?phone=${phone}`);
  // Takes the last code because the inbox may hold earlier ones for the same phone. An empty inbox
  // makes this throw.
  return ((await inbox.json()) as { codes: { code: string }[] }).codes.at(-1)!.code;
}

async function fill(values: Record<string, string>): Promise<void> {
  // Fills one field after another, in the order the keys are written; a key is the field's hint
  // text.
  for (const [hint, value] of Object.entries(values)) await topField(hint).fill(value);
}

const myPageKept = () => expect.element(page.getByRole('button', { name: '报名资料' })).toBeVisible();
const startMyPage = async () => {
  await mountApp('/tabnavigator');
  await myPageKept();
};

const myAccount: Screen = {
  name: '我的 · 当前账号',
  path: '/corvane/asset/user/current',
  loggedIn: true,
  sendsOnOpen: true,
  open: startMyPage,
  // The account request goes out when the personal centre starts, and here that page is the root
  // of the app, so the whole app is unmounted and mounted again rather than a page being left and
  // pushed.
  send: async () => {
    await unmountApp();
    await startMyPage();
  },
  kept: myPageKept,
  succeeded: () => expect.element(topText(SEEDED_PHONE)).toBeVisible(),
};

const qualification: Screen = {
  name: '我的 · 报名资料',
  path: '/corvane/asset/recovery-entp/info',
  loggedIn: true,
  sendsOnOpen: false,
  open: startMyPage,
  send: () => page.getByRole('button', { name: '报名资料' }).click(),
  kept: myPageKept,
  // The personal centre is depth 1; the reply to 报名资料 opens a page over it, which makes 2.
  succeeded: () => expect.poll(() => depth()).toBe(2),
  submit: '报名资料',
};

const openAccount = () => openPage(MyAccountPage, {});
const accountPage: Screen = {
  name: '我的账号 · 账号',
  path: '/corvane/asset/user/current',
  loggedIn: true,
  sendsOnOpen: true,
  open: openAccount,
  send: async () => {
    await leavePage();
    await pushPage(MyAccountPage, {});
  },
  // The title is there even when the account could not be loaded, while 基本信息 is taken as the sign
  // that it was.
  kept: () => expect.element(topText('我的账号')).toBeVisible(),
  succeeded: () => expect.element(topText('基本信息')).toBeVisible(),
  leave: leavePage,
};

const phoneKept = () => expect.element(topText(PHONE_MODE)).toBeVisible();
const phoneCode: Screen = {
  name: '修改绑定的手机号 · 获取验证码',
  path: '/corvane/asset/user/send-code',
  loggedIn: true,
  sendsOnOpen: false,
  open: async () => {
    await openPage(GetCodePage, { phone: SEEDED_PHONE, mode: PHONE_MODE });
    await fill({ 请输入新手机号: NEW_PHONE });
  },
  send: () => topButton('点击获取验证码').click(),
  kept: phoneKept,
  typed: { 请输入新手机号: NEW_PHONE },
  // A code that was sent starts a countdown on the same button, so success is its label changing
  // from 点击获取验证码 to 59s重新获取.
  succeeded: () => expect.element(topButton('59s重新获取')).toBeVisible(),
  leave: leavePage,
  submit: '点击获取验证码',
};

const phoneChange: Screen = {
  name: '修改绑定的手机号 · 确定',
  path: '/corvane/asset/user/update/phone',
  loggedIn: true,
  sendsOnOpen: false,
  open: async () => {
    const code = await changeCode(NEW_PHONE);
    await openPage(GetCodePage, { phone: SEEDED_PHONE, mode: PHONE_MODE });
    await fill({ 请输入新手机号: NEW_PHONE, 请输入您收到的验证码: code });
  },
  send: () => topButton('确定').click(),
  kept: phoneKept,
  typed: { 请输入新手机号: NEW_PHONE, 请输入您收到的验证码: '123456' },
  // A successful change closes the form: openPage put it at depth 2, and leaving it gives 1.
  succeeded: () => expect.poll(() => depth()).toBe(1),
  leave: leavePage,
  submit: '确定',
};

const passwordCheck: Screen = {
  name: '修改密码 · 下一步',
  path: '/corvane/asset/user/check',
  loggedIn: true,
  sendsOnOpen: false,
  open: async () => {
    // Unlike the phone change, the code goes to the number the account already has, because that
    // number stays.
    const code = await changeCode(SEEDED_PHONE);
    await openPage(GetCodePage, { phone: SEEDED_PHONE, mode: '修改密码' });
    await fill({ 请输入您收到的验证码: code });
  },
  send: () => topButton('下一步').click(),
  kept: () => expect.element(topButton('下一步')).toBeVisible(),
  typed: { 请输入您收到的验证码: '123456' },
  // This field belongs to the next page, so seeing it means the check passed and the page moved
  // on.
  succeeded: () => expect.element(topField('请输入新密码')).toBeVisible(),
  leave: leavePage,
  submit: '下一步',
};

const NEW_PASSWORD = 'Neu#2025x';
const passwordChange: Screen = {
  name: '修改密码 · 确定',
  path: '/corvane/asset/user/update/pwd',
  loggedIn: true,
  sendsOnOpen: false,
  open: async () => {
    const code = await changeCode(SEEDED_PHONE);
    // Opens the second step directly with a valid code, so the check request of the first step is
    // not part of this screen.
    await openPage(PassWordChangePage, { phone: SEEDED_PHONE, code });
    await fill({ 请输入新密码: NEW_PASSWORD, 请再次输入新密码: NEW_PASSWORD });
  },
  send: () => topButton('确定').click(),
  kept: () => expect.element(topField('请输入新密码')).toBeVisible(),
  typed: { 请输入新密码: NEW_PASSWORD, 请再次输入新密码: NEW_PASSWORD },
  // The new password takes effect and the login page replaces everything.
  succeeded: () => expect.poll(loginNavigations).toBe(1),
  leave: leavePage,
  submit: '确定',
};

faultTable([myAccount, qualification, accountPage, phoneCode, phoneChange, passwordCheck, passwordChange]);

// ---------------------------------------------------------------------------------------------
// Who the app takes the user for, after a new login and after a phone change

/** The first tender of the stand-in's list, as the home list hands it to the quote page. */
async function firstTender(): Promise<InvitationMessage> {
  const reply = await fetch(`${config.baseUrl}corvane/asset/recovery/page?size=1&current=1&source=`, {
    headers: { token: loginState.token ?? '' },
  });
  // Uses the app's own parsing and fromJson, so the quote page gets a record built the way the
  // model builds it and not a hand-made one.
  const records = asObject(asObject(parseJson(await reply.text())).object).records as unknown[];
  return InvitationMessage.fromJson(asObject(records[0]));
}

/** The quote page's signing block as the user sees it: the unit, the contact, the phone. */
async function quoteSigner(): Promise<{ unit: string; contact: string; phone: string }> {
  await pushPage(WaitBidPage, { record: await firstTender() });
  // The elements below are read once, without retrying, so the block has to be on the page first.
  await expect.element(topText('报价单位（签章）')).toBeVisible();
  const unitRow = topText('报价单位（签章）').element().parentElement!;
  const contactRow = topText('联系人').element().parentElement!;
  // Dropping blank cells puts a value right after its label: with 联系人, a name, 联系电话, a number, the
  // contact is at index 0 + 1 and the phone at 2 + 1.
  const cells = [...contactRow.children].map((cell) => cell.textContent ?? '').filter((t) => t !== '');
  return {
    unit: unitRow.querySelector('[data-cell="value"]')?.textContent ?? '',
    contact: cells[cells.indexOf('联系人') + 1] ?? '',
    phone: cells[cells.indexOf('联系电话') + 1] ?? '',
  };
}

const stored = (key: StoredKey) => SharedPreference.getString(key);
const typeLogin = async (phone: string, password: string) => {
  await fill({ 请填写您的手机号: phone, 请填写密码: password });
  // More than one login page can be in the document after a logout; last() picks the box of the
  // newest one, where a plain locator would fail on two matches.
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).last().click();
  await topButton('立即登录').click();
};

describe('identity after a new login', () => {
  it("keeps nothing of the user before: the account request failing, no other user's company", async () => {
    // 陈静 works for an enterprise; the personal centre keeps its name.
    await logIn('15955556666');
    await startMyPage();
    await expect.element(topText('15955556666')).toBeVisible();
    // Waits until the first user's company is really stored; without something to leave behind,
    // the empty values expected later would prove nothing.
    await expect.poll(() => stored(StoredKey.entpName)).toBe('浙江宁海机械制造有限公司');
    await pushPage(SettingPage, {});
    await topButton('退出登录').click();
    await confirmDialogs();
    await expect.poll(loginNavigations).toBe(1);

    // 张伟 logs in while the account request fails.
    await forceNext('/corvane/asset/user/current', { status: 500, times: 5 });
    await pushPage(LoginPage, {});
    await typeLogin(SEEDED_PHONE, SEEDED_PASSWORD);
    await myPageKept();
    // Reading the state before the account request had gone out would say nothing about what its
    // failure leaves behind.
    await sent('/corvane/asset/user/current', 2);
    // The name and phone are known although the account request failed, so they come from the
    // login itself. The company is empty instead of still being the first user's.
    expect(loginState).toMatchObject({ userName: '张伟', phone: SEEDED_PHONE, entpName: '' });
    const keys = [
      StoredKey.userName,
      StoredKey.phone,
      StoredKey.entpName,
      StoredKey.realName,
      StoredKey.applyType,
    ];
    // Storage is checked as well as memory, since values left there could bring the first user's
    // details back.
    expect(await Promise.all(keys.map(stored))).toEqual(['张伟', SEEDED_PHONE, '', '', '']);
    expect(await quoteSigner()).toEqual({ unit: '', contact: '张伟', phone: SEEDED_PHONE });
  });
});

describe('password limits', () => {
  it('a password set on the change page can be typed on the login page', async () => {
    await logIn();
    const code = await changeCode(SEEDED_PHONE);
    await openPage(PassWordChangePage, { phone: SEEDED_PHONE, code });
    // Twenty characters, four more than the sixteen that the request is expected to carry.
    const long = 'Varnelo#2025-abcdefg';
    await fill({ 请输入新密码: long, 请再次输入新密码: long });
    await topButton('确定').click();
    await expect.poll(loginNavigations).toBe(1);
    expect(shownToasts()).toContain('密码修改成功，请重新登录');
    const changes = await fetch(`${config.baseUrl}__test__/requests?path=/corvane/asset/user/update/pwd`);
    const [change] = ((await changes.json()) as { requests: { body: { newPassword: string } }[] }).requests;

    await pushPage(LoginPage, {});
    // Types all twenty characters again. The login works only if this page ends up with the same
    // password as the change page sent, so both have to cut at the same length.
    await typeLogin(SEEDED_PHONE, long);
    await myPageKept();
    expect(shownToasts()).not.toContain('手机号或密码错误');
    // What was sent is the first sixteen characters, Varnelo#2025-abc, so the test really went
    // over the limit.
    expect(change!.body.newPassword).toBe(long.slice(0, 16));
  });
});

describe('phone after a change', () => {
  it('the quote page shows the new number once the account page has it', async () => {
    await logIn();
    await openAccount();
    await expect.element(topText('基本信息')).toBeVisible();
    const code = await changeCode(NEW_PHONE);
    // Pushed over the account page and not opened afresh, because the account page underneath is
    // what has to pick up the new number. The stack is now 3 deep, and a successful change brings
    // it back to 2.
    await pushPage(GetCodePage, { phone: SEEDED_PHONE, mode: PHONE_MODE });
    await fill({ 请输入新手机号: NEW_PHONE, 请输入您收到的验证码: code });
    await topButton('确定').click();
    await expect.poll(() => depth()).toBe(2);
    await expect.element(topText(NEW_PHONE).first()).toBeVisible();
    // Storage is written some time after the page shows the number, so it is polled; loginState
    // and the quote page are read after that.
    await expect.poll(() => stored(StoredKey.phone)).toBe(NEW_PHONE);
    expect(loginState.phone).toBe(NEW_PHONE);
    expect((await quoteSigner()).phone).toBe(NEW_PHONE);
  });
});

describe('a late reply', () => {
  it('of "报名资料" opens nothing over the page the user went on to', async () => {
    const path = qualification.path;
    await logIn();
    await startMyPage();
    await holdNext(path);
    await page.getByRole('button', { name: '报名资料' }).click();
    await sent(path, 1);
    await page.getByRole('button', { name: '中标通知书' }).click();
    await expect.element(topText('我的中标通知书')).toBeVisible();

    await releaseHeld(path);
    // Gives the app time to act on the released reply; checking at once could pass before a wrong
    // page had opened.
    await settled();
    // Personal centre plus the notice page make 2; a page opened by the late reply would make it
    // 3.
    expect(depth()).toBe(2);
    await expect.element(topText('我的中标通知书')).toBeVisible();
  });
});
