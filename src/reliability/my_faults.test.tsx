import { expect, vi } from 'vitest';
import { page } from 'vitest/browser';
import type * as ConfigModule from '../config';
import { config } from '../config';
import { depth, registerRoute } from '../navigator/navigator';
import { GetCodePage, PHONE_MODE } from '../pages/my/get_code_page';
import { MyAccountPage } from '../pages/my/my_account_page';
import { MyPage } from '../pages/my/my_page';
import { PassWordChangePage } from '../pages/my/pass_word_change_page';
import { loginState } from '../utils/login_state';
import {
  faultTable,
  leavePage,
  loginNavigations,
  mountApp,
  openPage,
  pushPage,
  registerStubRoutes,
  topButton,
  topField,
  topText,
  unmountApp,
  installFaultWatch,
  type Screen,
} from './fault_kit';

// The personal centre and the account pages against a stand-in of this file's own.
vi.mock('../config', async (importOriginal) => {
  const { config: real } = await importOriginal<typeof ConfigModule>();
  const { ownStandIn } = await import('./own_stand_in');
  const url = await ownStandIn();
  return { config: { ...real, baseUrl: url, testBaseUrl: url } };
});

registerStubRoutes();
registerRoute('/tabnavigator', MyPage);
installFaultWatch();

const SEEDED_PHONE = '13812345678';
const NEW_PHONE = '13600004321';

/** Has the stand-in "send" the change code to `phone` and gives it. */
async function changeCode(phone: string): Promise<string> {
  await fetch(`${config.baseUrl}corvane/asset/user/send-code?phone=${phone}&type=2`, {
    headers: { token: loginState.token ?? '' },
  });
  const inbox = await fetch(`${config.baseUrl}__test__/sms?phone=${phone}`);
  return ((await inbox.json()) as { codes: { code: string }[] }).codes.at(-1)!.code;
}

async function fill(values: Record<string, string>): Promise<void> {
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
    const code = await changeCode(SEEDED_PHONE);
    await openPage(GetCodePage, { phone: SEEDED_PHONE, mode: '修改密码' });
    await fill({ 请输入您收到的验证码: code });
  },
  send: () => topButton('下一步').click(),
  kept: () => expect.element(topButton('下一步')).toBeVisible(),
  typed: { 请输入您收到的验证码: '123456' },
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
