/*
 * Drives the password login, the code login and the registration in a browser with the `DioDao`
 * calls mocked, and checks the messages, the request bodies and the page the user ends on. Each
 * test puts a page on top of a small root page, then works it through its visible texts. The
 * mocks, the recorded close events and `loginState` are shared by the whole module, so the hooks
 * set them up again around each test. A depth of 2 means the page still lies on the root; a depth
 * of 1 means a single page is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import type { ComponentType } from 'react';
import { IonApp, IonContent } from '@ionic/react';
import { DioDao } from '../../dao/dio_dao';
import { SuccessModel } from '../../model/success_model';
import { UserDataModel } from '../../model/user_data_model';
import { AppNavigator, depth, push, registerRoute } from '../../navigator/navigator';
import { EventBusClose, eventBus } from '../../utils/event_bus';
import { loginState } from '../../utils/login_state';
import { MyToast } from '../../utils/my_toast';
import { SharedPreference } from '../../utils/shared_preference';
import { LoginCodePage } from './login_code_page';
import { LoginPage } from './login_page';
import { RegisterPage } from './register_page';

function Root() {
  return (
    <IonContent>
      <p>page that asked</p>
    </IonContent>
  );
}
/**
 * Its text differs from the root's because closing the page and replacing the stack both end at
 * depth 1; only the text tells them apart.
 */
function Shell() {
  return (
    <IonContent>
      <p>new shell</p>
    </IonContent>
  );
}
// The first path is the navigator's start in `open`; the second is the one the pages pass to
// `resetTo`, so both must match those strings.
registerRoute('/loading', Root);
registerRoute('/tabnavigator', Shell);

/**
 * Written out as literals, so the expected digests do not come from the `MD5` class the pages use.
 */
const md5Of = { abc: '900150983cd24fb0d6963f7d28e17f72', '123456': 'e10adc3949ba59abbe56e057f20f883e' };

const envelope = (code: string, message = code === '0' ? '成功' : '失败了') =>
  SuccessModel.fromJson({ code, message, object: null });
/**
 * The id is a string because 1712034567890123457 is beyond the integers a JavaScript number holds
 * exactly; as a number its last digits would change. Any code but "0" carries no user record.
 */
const loginReply = (code: string, message = code === '0' ? '成功' : '失败了') =>
  UserDataModel.fromJson({
    code,
    message,
    object:
      code === '0'
        ? { id: '1712034567890123457', userName: '张伟', phone: '13812345678', token: 'new-token' }
        : null,
  });

const login = vi.fn<typeof DioDao.login>();
const register = vi.fn<typeof DioDao.register>();
const sendCode = vi.fn<typeof DioDao.sendCode>();
const toast = vi.fn<(text: string) => void>();
let closeEvents: string[] = [];
let stopListening: () => void = () => undefined;

beforeEach(() => {
  // The enterprise name starts filled, as if left by an earlier user, so that a test can see the
  // login empty it.
  Object.assign(loginState, { token: undefined, userId: '', userName: '', phone: '', entpName: '恒达' });
  // The reset drops earlier calls and replies, then success becomes the default, so a test only
  // sets the refusal or delay it is about.
  login.mockReset().mockResolvedValue(loginReply('0'));
  register.mockReset().mockResolvedValue(envelope('0'));
  sendCode.mockReset().mockResolvedValue(envelope('0'));
  toast.mockReset();
  // The spies are installed anew each time because `restoreAllMocks` takes them off after each
  // test. Only `toast` is replaced on `MyToast`; the loading toast stays real and can be checked.
  vi.spyOn(DioDao, 'login').mockImplementation(login);
  vi.spyOn(DioDao, 'register').mockImplementation(register);
  vi.spyOn(DioDao, 'sendCode').mockImplementation(sendCode);
  vi.spyOn(MyToast, 'toast').mockImplementation(toast);
  closeEvents = [];
  // Listening starts before any page opens, so no close event is missed; the returned function
  // ends it.
  stopListening = eventBus.on(EventBusClose, (e) => closeEvents.push(e.text));
});

/**
 * Does nothing until `open` has rendered, so the clean-up also works for a test that fails
 * earlier.
 */
let unmount: () => Promise<void> = async () => undefined;
afterEach(async () => {
  stopListening();
  // Unmounting comes before the mocks are restored, so a page that is still closing cannot reach
  // the real requests. A loading toast left in the document is removed by hand, or it would carry
  // over into the next test.
  await unmount();
  vi.restoreAllMocks();
  document.querySelectorAll('.my-toast-loading').forEach((el) => el.remove());
});

/**
 * Mounts the navigator on the root page and pushes the page under test with its props. The root
 * must be on screen before the push, and the depth is polled since the stack need not have changed
 * when `push` returns.
 */
async function open<P extends object>(component: ComponentType<P>, props: P) {
  const screen = await render(
    <IonApp>
      <AppNavigator initial="/loading" />
    </IonApp>,
  );
  unmount = () => screen.unmount();
  await expect.element(page.getByText('page that asked')).toBeInTheDocument();
  push(component, props);
  await expect.poll(() => depth()).toBe(2);
}

// Pages under the top one stay in the document; the top page comes last.
const field = (hint: string) => page.getByPlaceholder(hint, { exact: true }).last();
/**
 * Toggles the box, which starts unticked, so one call means agreed and a second would undo it.
 */
const tick = () => page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).last().click();
const tap = (name: string) => page.getByRole('button', { name, exact: true }).last().click();
/**
 * Gives undefined while no toast has been shown.
 */
const lastToast = () => toast.mock.lastCall?.[0];
/** Two taps in the same frame, faster than a page can redraw. */
const doubleTap = (name: string) => {
  // Takes the last button with exactly this text, for the same reason as the locators above. The
  // native clicks have no await between them, which two calls of `tap` would have.
  const button = [...document.querySelectorAll('button')].filter((b) => b.textContent === name).at(-1)!;
  button.click();
  button.click();
};

async function fill(values: Record<string, string>) {
  // An empty value is skipped, so the field keeps what the page put there itself.
  for (const [hint, value] of Object.entries(values)) if (value !== '') await field(hint).fill(value);
}

describe('password login checks, in screen order', () => {
  // Several rows break more than one rule to pin the order: 10 digits with an empty password and
  // no tick must still give the phone message.
  it.each([
    ['an empty phone', '', 'abc', true, '手机号格式不正确'],
    ['10 digits, before the empty password', '1381234567', '', false, '手机号格式不正确'],
    ['11 digits beginning with 2', '23812345678', 'abc', true, '手机号格式不正确'],
    ['an empty password, ticked', '13812345678', '', true, '请输入您的密码'],
    ['an empty password, unticked', '13812345678', '', false, '请输入您的密码'],
    ['the agreement unticked', '13812345678', 'abc', false, '请阅读用户协议和隐私政策'],
  ])('%s', async (_case, phone, password, ticked, message) => {
    await open(LoginPage, {});
    await fill({ 请填写您的手机号: phone, 请填写密码: password });
    if (ticked) await tick();
    await tap('立即登录');
    // Read without polling, because the checks run inside the click handler and involve no reply.
    expect(lastToast()).toBe(message);
    expect(login).not.toHaveBeenCalled();
  });

  it("shows the server's message for a wrong password and keeps the fields", async () => {
    login.mockResolvedValue(loginReply('1', '手机号或密码错误'));
    await open(LoginPage, { origin: '首页' });
    await fill({ 请填写您的手机号: '13812345678', 请填写密码: 'abc' });
    await tick();
    await tap('立即登录');
    // This message follows an awaited reply, so it has to be polled for.
    await expect.poll(lastToast).toBe('手机号或密码错误');
    await expect.element(field('请填写密码')).toHaveValue('abc');
    // A refusal must stop before `keepLogin`, leave the page open and take the loading toast away.
    expect(loginState.token).toBeUndefined();
    expect(depth()).toBe(2);
    expect(MyToast.isLoadingShown()).toBe(false);
  });
});

describe('password login', () => {
  it('sends the MD5 of the password and, opened with an origin, closes and posts "关闭页面" once', async () => {
    await open(LoginPage, { origin: '首页' });
    await fill({ 请填写您的手机号: '13812345678', 请填写密码: 'abc' });
    await tick();
    await tap('立即登录');
    await expect.element(page.getByText('page that asked')).toBeVisible();
    await expect.poll(() => depth()).toBe(1);
    // Comparing the JSON text fixes the order of the keys as well as their values, so reordering
    // the request's fields breaks this test.
    expect(JSON.stringify(login.mock.calls[0][0])).toBe(
      `{"phone":"13812345678","password":"${md5Of.abc}","loginType":0,"accessType":0}`,
    );
    expect(closeEvents).toEqual(['关闭页面']);
    expect(loginState).toMatchObject({
      token: 'new-token',
      userId: '1712034567890123457',
      userName: '张伟',
      phone: '13812345678',
      // The user before's enterprise is not this user's: emptied until the account request fills it.
      entpName: '',
    });
    // `keepLogin` does not wait for the store, so the first stored value is polled for.
    await expect.poll(() => SharedPreference.getString('token')).toBe('new-token');
    expect(await SharedPreference.getString('userName')).toBe('张伟');
    expect(await SharedPreference.getString('entpName')).toBe('');
  });

  it('opened without an origin, leaves the new shell alone on the stack and posts nothing', async () => {
    await open(LoginPage, {});
    await fill({ 请填写您的手机号: '13812345678', 请填写密码: 'abc' });
    await tick();
    await tap('立即登录');
    await expect.element(page.getByText('new shell')).toBeVisible();
    await expect.poll(() => depth()).toBe(1);
    expect(closeEvents).toEqual([]);
  });

  it('sends one request for a double tap', async () => {
    let answer: (reply: UserDataModel) => void = () => undefined;
    // The promise stays open until `answer` is called, which keeps the request pending while the
    // loading toast is checked. The executor runs at once, so `answer` is set before any tap.
    login.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open(LoginPage, { origin: '发布' });
    await fill({ 请填写您的手机号: '13812345678', 请填写密码: 'abc' });
    await tick();
    doubleTap('立即登录');
    expect(MyToast.isLoadingShown()).toBe(true);
    answer(loginReply('1', '手机号或密码错误'));
    await expect.poll(lastToast).toBe('手机号或密码错误');
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('keeps digits only, at most 11, in the phone field and at most 16 characters of password', async () => {
    await open(LoginPage, {});
    // The filter leaves 13 digits, 1381234567899, and the limit then cuts them to 11. Cutting
    // first would keep "138a1234-56" and lose digits.
    await field('请填写您的手机号').fill('138a1234-5678 99');
    await expect.element(field('请填写您的手机号')).toHaveValue('13812345678');
    await field('请填写密码').fill('a'.repeat(17));
    await expect.element(field('请填写密码')).toHaveValue('a'.repeat(16));
  });

  it('hands the typed phone to the registration', async () => {
    await open(LoginPage, {});
    await field('请填写您的手机号').fill('13600001234');
    await tap('快速注册');
    // Waiting for the name field first matters: both pages have a phone field with this hint and
    // the same number, so the next check could otherwise pass on the login page.
    await expect.element(field('请填写您的企业名称/姓名')).toBeVisible();
    await expect.element(field('请填写您的手机号')).toHaveValue('13600001234');
  });
});

describe('code login checks, in screen order', () => {
  // The phone comes in through the props here. The row with both code and tick absent shows that
  // the code is checked before the agreement.
  it.each([
    ['an empty phone', '', '123456', true, '手机号格式不正确'],
    ['10 digits', '1381234567', '123456', true, '手机号格式不正确'],
    ['an empty code, unticked', '13812345678', '', false, '请输入您的验证码'],
    ['the agreement unticked', '13812345678', '123456', false, '请阅读用户协议和隐私政策'],
  ])('%s', async (_case, phone, code, ticked, message) => {
    await open(LoginCodePage, { phone });
    await fill({ 请填写验证码: code });
    if (ticked) await tick();
    await tap('立即登录');
    expect(lastToast()).toBe(message);
    expect(login).not.toHaveBeenCalled();
  });

  it("shows the server's message for a wrong code", async () => {
    login.mockResolvedValue(loginReply('1', '验证码错误'));
    await open(LoginCodePage, { phone: '13812345678', origin: '我的' });
    await fill({ 请填写验证码: '000000' });
    await tick();
    await tap('立即登录');
    await expect.poll(lastToast).toBe('验证码错误');
    expect(closeEvents).toEqual([]);
    expect(depth()).toBe(2);
  });
});

describe('code login', () => {
  // One character is enough here, while the registration asks for at least 6. The password key is
  // still sent, as an empty string.
  it('sends a one-character code with an empty password and login type 1', async () => {
    await open(LoginCodePage, { phone: '13812345678' });
    await fill({ 请填写验证码: '7' });
    await tick();
    await tap('立即登录');
    await expect.element(page.getByText('new shell')).toBeVisible();
    expect(JSON.stringify(login.mock.calls[0][0])).toBe(
      '{"phone":"13812345678","loginType":1,"accessType":0,"password":"","code":"7"}',
    );
  });

  // The stack goes from root to password login to code login and back to depth 1, so both pages
  // must close. A single event shows that the password login closes without posting its own.
  it('closes itself and the password login, posting "关闭页面" once', async () => {
    await open(LoginPage, { origin: '我的' });
    await field('请填写您的手机号').fill('13812345678');
    await tap('验证码登录');
    await expect.element(field('请填写验证码')).toBeVisible();
    await expect.element(field('请填写您的手机号')).toHaveValue('13812345678');
    await fill({ 请填写验证码: '123456' });
    await tick();
    await tap('立即登录');
    await expect.element(page.getByText('page that asked')).toBeVisible();
    await expect.poll(() => depth()).toBe(1);
    expect(closeEvents).toEqual(['关闭页面']);
  });
});

describe('the code label', () => {
  // The number in each row is the `type` sent with the request: 0 from the code login, 1 from the
  // registration.
  it.each([
    [LoginCodePage, 0],
    [RegisterPage, 1],
  ] as const)('asks for a code of type %#, then counts down and ignores taps', async (component, type) => {
    await open(component, { phone: '13812345678' });
    await tap('获取验证码');
    await expect.element(page.getByRole('button', { name: '59s重新获取' })).toBeVisible();
    expect(sendCode).toHaveBeenCalledWith(
      'corvane/asset/user/send-code',
      { phone: '13812345678', type },
      expect.anything(),
    );
    // Seeing 58 after 59 proves the label is really counting, not just changed once.
    await expect.element(page.getByRole('button', { name: '58s重新获取' })).toBeVisible();
    // `force` skips the wait for an enabled button, which `aria-disabled` would otherwise hold up.
    // The pattern matches whatever second is showing.
    await page.getByRole('button', { name: /s重新获取$/ }).click({ force: true });
    expect(sendCode).toHaveBeenCalledTimes(1);
  });

  // The last number is the count of requests: a bad phone is stopped on the page (0), a refusal
  // comes from the server (1). In both cases the countdown must not start, so the user can tap
  // again.
  it.each([
    ['a 10-digit phone', '1381234567', undefined, '手机号格式不正确', 0],
    ["the server's refusal", '13812345678', '该手机号未注册，请先注册', '该手机号未注册，请先注册', 1],
  ])('stays idle after %s', async (_case, phone, refusal, message, requests) => {
    if (refusal) sendCode.mockResolvedValue(envelope('1', refusal));
    await open(LoginCodePage, { phone });
    await tap('获取验证码');
    await expect.poll(lastToast).toBe(message);
    expect(sendCode).toHaveBeenCalledTimes(requests);
    await expect.element(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
  });
});

describe('registration checks, in screen order', () => {
  const valid = { name: '苏州明远物资回收有限公司', phone: '13600001234', code: '123456' };
  // The name check counts characters, so two blanks pass it and that row gets the phone message.
  it.each([
    ['an empty name, before the bad phone', { ...valid, name: '', phone: '1360000' }, '姓名不能为空'],
    ['a name of blanks with 10 digits', { ...valid, name: '  ', phone: '1360000123' }, '手机号格式不正确'],
    ['an empty phone', { ...valid, phone: '' }, '手机号格式不正确'],
    ['a 5-character code', { ...valid, code: '12345' }, '验证码长度不够'],
    ['the agreement unticked', valid, '请阅读用户协议和隐私政策'],
  ])('%s', async (_case, values, message) => {
    await open(RegisterPage, { phone: '' });
    await fill({
      '请填写您的企业名称/姓名': values.name,
      请填写您的手机号: values.phone,
      请填写验证码: values.code,
    });
    // Compares by identity: the other rows are spread copies of `valid`, so only the last one,
    // which is `valid` itself, stays unticked.
    if (values !== valid) await tick();
    await tap('立即注册');
    expect(lastToast()).toBe(message);
    // The code check is the first request of the chain, so no call here means nothing was sent.
    expect(sendCode).not.toHaveBeenCalled();
  });

  // The two numbers are the expected calls of `register` and `login`. A refused code check gives 0
  // and 0, a refused registration 1 and 0, a refused login 1 and 1.
  it.each([
    ['the code check', () => sendCode.mockResolvedValue(envelope('1', '验证码错误')), '验证码错误', 0, 0],
    [
      'the registration',
      () => register.mockResolvedValue(envelope('1', '该手机号已注册，请直接登录')),
      '该手机号已注册，请直接登录',
      1,
      0,
    ],
    ['the automatic login', () => login.mockResolvedValue(loginReply('1', '登录失败')), '登录失败', 1, 1],
  ])(
    "stops at a refusal of %s with the server's message",
    async (_case, refuse, message, registrations, logins) => {
      // Runs after `beforeEach`, so it replaces the default success of just one step.
      refuse();
      await open(RegisterPage, { phone: valid.phone });
      await fill({ '请填写您的企业名称/姓名': valid.name, 请填写验证码: valid.code });
      await tick();
      await tap('立即注册');
      await expect.poll(lastToast).toBe(message);
      expect(register).toHaveBeenCalledTimes(registrations);
      expect(login).toHaveBeenCalledTimes(logins);
      expect(depth()).toBe(2);
      await expect.element(field('请填写验证码')).toHaveValue(valid.code);
    },
  );
});

describe('registration', () => {
  it('checks the code, registers, logs in with the MD5 of the code and leaves the shell alone', async () => {
    await open(RegisterPage, { phone: '13600001234' });
    await fill({ '请填写您的企业名称/姓名': '苏州明远物资回收有限公司', 请填写验证码: '123456' });
    await tick();
    doubleTap('立即注册');
    await expect.element(page.getByText('new shell')).toBeVisible();
    // No code was asked for in this test, so the one `sendCode` call is the check, in spite of the
    // double tap.
    expect(sendCode).toHaveBeenCalledTimes(1);
    expect(sendCode).toHaveBeenCalledWith(
      'corvane/asset/user/check',
      { phone: '13600001234', code: '123456' },
      expect.anything(),
    );
    expect(JSON.stringify(register.mock.calls[0][0])).toBe(
      '{"phone":"13600001234","code":"123456","userName":"苏州明远物资回收有限公司"}',
    );
    expect(JSON.stringify(login.mock.calls[0][0])).toBe(
      `{"phone":"13600001234","password":"${md5Of['123456']}","loginType":0,"accessType":0}`,
    );
    // The new shell is drawn before the stack lets go of the pages under it.
    await expect.poll(() => depth()).toBe(1);
    // The registration replaces the stack and has no asking page to tell, so it posts no close
    // event.
    expect(closeEvents).toEqual([]);
    expect(loginState.token).toBe('new-token');
  });

  it('starts idle again after it was closed during the countdown', async () => {
    await open(RegisterPage, { phone: '13600001234' });
    await tap('获取验证码');
    await expect.element(page.getByRole('button', { name: '59s重新获取' })).toBeVisible();
    // Fires the device's back-button event on the document, closing the page while its countdown
    // is still running. The page opened next must not take over the remaining seconds.
    document.dispatchEvent(new Event('backbutton'));
    await expect.poll(() => depth()).toBe(1);
    push(RegisterPage, { phone: '' });
    await expect.element(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
  });
});
