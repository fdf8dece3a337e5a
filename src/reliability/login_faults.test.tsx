import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { config } from '../config';
import { depth } from '../navigator/navigator';
import { LoginCodePage } from '../pages/login/login_code_page';
import { LoginPage } from '../pages/login/login_page';
import { RegisterPage } from '../pages/login/register_page';
import {
  faultTable,
  installFaultKit,
  leavePage,
  openPage,
  type Screen,
  SEEDED_PASSWORD,
  topButton,
  topField,
  topText,
} from './fault_kit';

// The login pages against a stand-in of this file's own.
installFaultKit();

const SEEDED_PHONE = '13812345678';
const NEW_PHONE = '13600001234';

/** Has the stand-in "send" a code, as the page's own request would, and gives it. */
async function codeSentTo(phone: string, type: number): Promise<string> {
  // Plain `fetch` bypasses `HttpClient`, so `startedTo` does not count this request as one of the
  // app's.
  await fetch(`${config.baseUrl}corvane/asset/user/send-code?phone=${phone}&type=${type}`);
  const inbox = await fetch(`${config.baseUrl}__test__/sms?phone=${phone}`);
  // The last code in the inbox is taken; an empty inbox makes this throw.
  return ((await inbox.json()) as { codes: { code: string }[] }).codes.at(-1)!.code;
}

async function fill(values: Record<string, string>): Promise<void> {
  for (const [hint, value] of Object.entries(values)) await topField(hint).fill(value);
}
const tick = () => page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).last().click();
/**
 * `openPage` leaves two pages on the stack, the stub root and the login page, so a depth of 1
 * means the login page has closed.
 */
const backOnTheOpener = async () => {
  await expect.poll(() => depth()).toBe(1);
  await expect.element(topText('上一页')).toBeInTheDocument();
};

const passwordTyped = { 请填写您的手机号: SEEDED_PHONE, 请填写密码: SEEDED_PASSWORD };
const passwordLogin: Screen = {
  name: '密码登录 · 登录',
  path: '/corvane/asset/user/login',
  loggedIn: false,
  sendsOnOpen: false,
  open: async () => {
    await openPage(LoginPage, { origin: '首页' });
    await fill(passwordTyped);
    await tick();
  },
  send: () => topButton('立即登录').click(),
  kept: () => expect.element(topText('密码登录')).toBeVisible(),
  typed: passwordTyped,
  succeeded: backOnTheOpener,
  loadingToast: true,
  leave: leavePage,
  submit: '立即登录',
};

/**
 * The phone comes in as a prop, so only the code is typed.
 */
const codePage = async (withCode: boolean) => {
  const code = withCode ? await codeSentTo(SEEDED_PHONE, 0) : '';
  await openPage(LoginCodePage, { origin: '首页', phone: SEEDED_PHONE });
  if (withCode) {
    await fill({ 请填写验证码: code });
    await tick();
  }
};
const codeLoginKept = () => expect.element(topText('验证码登录')).toBeVisible();

const codeRequest: Screen = {
  name: '验证码登录 · 获取验证码',
  path: '/corvane/asset/user/send-code',
  loggedIn: false,
  sendsOnOpen: false,
  // No code is fetched first: that would send a request to the very path this record is about.
  open: () => codePage(false),
  send: () => topButton('获取验证码').click(),
  kept: codeLoginKept,
  typed: { 请填写您的手机号: SEEDED_PHONE },
  // The name is matched exactly, so the countdown has to be seen at 59.
  succeeded: () => expect.element(topButton('59s重新获取')).toBeVisible(),
  leave: leavePage,
  submit: '获取验证码',
};

const codeLogin: Screen = {
  name: '验证码登录 · 登录',
  path: '/corvane/asset/user/login',
  loggedIn: false,
  sendsOnOpen: false,
  open: () => codePage(true),
  send: () => topButton('立即登录').click(),
  kept: codeLoginKept,
  typed: { 请填写您的手机号: SEEDED_PHONE, 请填写验证码: '123456' },
  succeeded: backOnTheOpener,
  loadingToast: true,
  leave: leavePage,
  submit: '立即登录',
};

const registerTyped = { '请填写您的企业名称/姓名': '苏州明远物资回收有限公司', 请填写您的手机号: NEW_PHONE };
/**
 * The phone prop is empty here, so `registerTyped` supplies the number, the same one the code was
 * sent to.
 */
const registerPage = async (withCode: boolean) => {
  const code = withCode ? await codeSentTo(NEW_PHONE, 1) : '';
  await openPage(RegisterPage, { phone: '' });
  await fill(registerTyped);
  if (withCode) {
    await fill({ 请填写验证码: code });
    await tick();
  }
};
const registerKept = () => expect.element(topText('快速注册')).toBeVisible();
const inTheShell = () => expect.element(topText('首页路由')).toBeInTheDocument();

const registerCode: Screen = {
  name: '快速注册 · 获取验证码',
  path: '/corvane/asset/user/send-code',
  loggedIn: false,
  sendsOnOpen: false,
  open: () => registerPage(false),
  send: () => topButton('获取验证码').click(),
  kept: registerKept,
  typed: registerTyped,
  succeeded: () => expect.element(topButton('59s重新获取')).toBeVisible(),
  leave: leavePage,
  submit: '获取验证码',
};

/**
 * Both registration records share one page and one tap; only `path` sets apart which request is
 * meant.
 */
const registerSteps = (name: string, path: string): Screen => ({
  name: `快速注册 · ${name}`,
  path,
  loggedIn: false,
  sendsOnOpen: false,
  open: () => registerPage(true),
  send: () => topButton('立即注册').click(),
  kept: registerKept,
  typed: { ...registerTyped, 请填写验证码: '123456' },
  succeeded: inTheShell,
  leave: leavePage,
  submit: '立即注册',
});

faultTable([
  passwordLogin,
  codeRequest,
  codeLogin,
  registerCode,
  registerSteps('校验验证码', '/corvane/asset/user/check'),
  registerSteps('注册', '/corvane/asset/user/register'),
]);
