/*
 * Tests the verification, password and account pages inside a real navigator, because much of
 * their behaviour is about which page remains on the stack. The server calls, toasts and stored
 * preferences are replaced by mocks, while the event bus and the login state are the real shared
 * objects and are reset around each test. A test pushes one page over a small root page, fills
 * fields and taps buttons as a user would, then checks the request, the last toast, the posted
 * events and the depth of the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import type { ComponentType } from 'react';
import { IonApp, IonContent } from '@ionic/react';
import { DioDao } from '../../dao/dio_dao';
import { asObject, parseJson } from '../../model/decode';
import { SuccessModel } from '../../model/success_model';
import { AppNavigator, depth, push, registerRoute } from '../../navigator/navigator';
import { quiet } from '../../reliability/fault_kit';
import { EventBusClose, eventBus } from '../../utils/event_bus';
import { loginState } from '../../utils/login_state';
import { MyToast } from '../../utils/my_toast';
import { SharedPreference } from '../../utils/shared_preference';
import { GetCodePage } from './get_code_page';
import { MyAccountPage } from './my_account_page';
import { MyAccountModel } from './model/my_account_model';
import { PassWordChangePage } from './pass_word_change_page';

/**
 * The bottom of the stack in each test. Its text shows that the navigator is ready for a push.
 */
function Root() {
  return (
    <IonContent>
      <p>page below</p>
    </IonContent>
  );
}
/**
 * Its text is the sign that a page has sent the user to the login route.
 */
function LoginRoute() {
  return (
    <IonContent>
      <p>login route</p>
    </IonContent>
  );
}
// The routes must be known before a navigator is rendered, since it starts at "/loading" and the
// pages go to "/login" by name.
registerRoute('/loading', Root);
registerRoute('/login', LoginRoute);

/**
 * A reply with a code and a message but no object. Without a message, code "0" gets "成功" and other
 * codes get "验证码错误".
 */
const envelope = (code: string, message = code === '0' ? '成功' : '验证码错误') =>
  SuccessModel.fromJson({ code, message, object: null });
/**
 * Passes the record through JSON text and the app's decoder, with the given fields replacing the
 * defaults. The id is text because its 19 digits are beyond the integers a number holds exactly
 * (about 9.007 × 10^15).
 */
const account = (fields: Record<string, string | number | null> = {}) =>
  MyAccountModel.fromJson(
    asObject(
      parseJson(
        JSON.stringify({
          code: '0',
          message: '成功',
          object: {
            id: '1712034567890123457',
            userName: '张伟',
            phone: '13812345678',
            sex: 2,
            entpName: '恒达',
            ...fields,
          },
        }),
      ),
    ),
  );

const sendCode = vi.fn<typeof DioDao.sendCode>();
const updateCode = vi.fn<typeof DioDao.updateCode>();
const updatePassword = vi.fn<typeof DioDao.updatePassword>();
const getMyAccount = vi.fn<typeof DioDao.getMyAccount>();
const readShared = vi.fn<typeof DioDao._readShared>();
const toast = vi.fn<(text: string) => void>();
let closeEvents: string[] = [];
let stopListening: () => void = () => undefined;

beforeEach(() => {
  // The login state is one object for the whole app and the account page writes to it, so values
  // from an earlier test must go. The token gets a known value that the logout tests look for
  // again.
  Object.assign(loginState, { token: 'tok', userId: '', userName: '', phone: '', entpName: '' });
  // Success is the default answer of each call; a test about a refusal replaces only the one it
  // needs.
  sendCode.mockReset().mockResolvedValue(envelope('0'));
  updateCode.mockReset().mockResolvedValue(envelope('0'));
  updatePassword.mockReset().mockResolvedValue(envelope('0'));
  getMyAccount.mockReset().mockResolvedValue(account());
  readShared.mockReset().mockResolvedValue();
  toast.mockReset();
  vi.spyOn(DioDao, 'sendCode').mockImplementation(sendCode);
  vi.spyOn(DioDao, 'updateCode').mockImplementation(updateCode);
  vi.spyOn(DioDao, 'updatePassword').mockImplementation(updatePassword);
  vi.spyOn(DioDao, 'getMyAccount').mockImplementation(getMyAccount);
  vi.spyOn(DioDao, '_readShared').mockImplementation(readShared);
  // Toasts are recorded instead of shown, so a test reads their text without racing against their
  // disappearance.
  vi.spyOn(MyToast, 'toast').mockImplementation(toast);
  // Resolves without storing, so no test changes the preferences that a later one would read.
  vi.spyOn(SharedPreference, 'setShared').mockResolvedValue();
  closeEvents = [];
  // Records the text of each close event in order; the returned function ends the subscription.
  stopListening = eventBus.on(EventBusClose, (e) => closeEvents.push(e.text));
});

let unmount: () => Promise<void> = async () => undefined;
afterEach(async () => {
  // The bus outlives the rendered app. Without this, each test would leave one more listener on
  // it.
  stopListening();
  await unmount();
  vi.restoreAllMocks();
  // An alert still in the document would be matched by the next test's query for an alert dialog.
  document.querySelectorAll('ion-alert').forEach((el) => el.remove());
});

/**
 * Renders the navigator, waits for the root page and only then pushes the page under test. A depth
 * of 2 means root plus that page, the starting point for the later depth checks.
 */
async function open<P extends object>(component: ComponentType<P>, props: P) {
  const screen = await render(
    <IonApp>
      <AppNavigator initial="/loading" />
    </IonApp>,
  );
  unmount = () => screen.unmount();
  await expect.element(page.getByText('page below')).toBeInTheDocument();
  push(component, props);
  await expect.poll(() => depth()).toBe(2);
}

/**
 * Pages lower in the stack stay in the document, so the last match is the one on top. The match is
 * exact because "手机号" is also part of "请输入新手机号".
 */
const field = (hint: string) => page.getByLabelText(hint, { exact: true }).last();
const tap = (name: string) => page.getByRole('button', { name, exact: true }).last().click();
/**
 * Undefined when no toast has been asked for, which one test expects.
 */
const lastToast = () => toast.mock.lastCall?.[0];
/**
 * The last title in the document belongs to the page on top.
 */
const title = () => [...document.querySelectorAll('ion-title')].at(-1)?.textContent;

describe('SMS verification: the mode', () => {
  // Only the exact text "修改绑定的手机号" selects the phone change. An empty text and the similar "修改手机号"
  // both fall back to the password change.
  it.each([
    ['修改绑定的手机号', '修改绑定的手机号', '确定'],
    ['修改密码', '修改密码', '下一步'],
    ['', '修改密码', '下一步'],
    ['修改手机号', '修改密码', '下一步'],
  ])('mode text "%s" opens "%s"', async (mode, shown, button) => {
    await open(GetCodePage, { phone: '13812345678', mode });
    await expect.poll(title).toBe(shown);
    await expect.element(page.getByRole('button', { name: button, exact: true })).toBeVisible();
  });
});

describe('SMS verification: the phone change', () => {
  const mode = '修改绑定的手机号';

  // The same phone rule guards both buttons, so the rows try it through the code request and
  // through the confirmation.
  it.each([
    ['an empty phone', '', '点击获取验证码'],
    ['10 digits', '1360000123', '点击获取验证码'],
    ['11 digits beginning with 2', '23600001234', '点击获取验证码'],
    ['an empty phone', '', '确定'],
    ['11 digits beginning with 2', '23600001234', '确定'],
  ])('%s ("%s"), tapping "%s": "手机号格式不正确" and nothing sent', async (_case, phone, button) => {
    await open(GetCodePage, { phone: '13812345678', mode });
    // For the empty case the field is left untouched instead of being filled with nothing.
    if (phone !== '') await field('请输入新手机号').fill(phone);
    // Six characters satisfy the code rule, which leaves the phone as the only reason for a
    // refusal.
    await field('请输入您收到的验证码').fill('123456');
    await tap(button);
    expect(lastToast()).toBe('手机号格式不正确');
    expect(sendCode).not.toHaveBeenCalled();
    expect(updateCode).not.toHaveBeenCalled();
  });

  it('keeps digits only, at most 11, and sends the code to the new phone with type 2', async () => {
    await open(GetCodePage, { phone: '13812345678', mode });
    // The dashes go first, leaving the 12 digits 136000012345; the cut at 11 then drops the final
    // 5.
    await field('请输入新手机号').fill('136-0000-12345');
    await expect.element(field('请输入新手机号')).toHaveValue('13600001234');
    await tap('点击获取验证码');
    // The countdown on the button is the sign that the server accepted the request.
    await expect.element(page.getByRole('button', { name: '59s重新获取' })).toBeVisible();
    expect(sendCode).toHaveBeenCalledWith(
      'corvane/asset/user/send-code',
      { phone: '13600001234', type: 2 },
      expect.anything(),
    );
  });

  it("shows the server's refusal of a code request and stays idle", async () => {
    sendCode.mockResolvedValue(envelope('1', '发送太频繁'));
    await open(GetCodePage, { phone: '13812345678', mode });
    await field('请输入新手机号').fill('13600001234');
    await tap('点击获取验证码');
    await expect.poll(lastToast).toBe('发送太频繁');
    // The button still carries its first label, so no countdown was started and the user can ask
    // again.
    await expect.element(page.getByRole('button', { name: '点击获取验证码' })).toBeVisible();
  });

  // The two rows sit on either side of the limit: 5 characters are stopped on the page, 6 are
  // sent.
  it.each([
    ['5 characters', '12345', false],
    ['6 characters', '123456', true],
  ])('a code of %s', async (_case, code, sent) => {
    await open(GetCodePage, { phone: '13812345678', mode });
    await field('请输入新手机号').fill('13600001234');
    await field('请输入您收到的验证码').fill(code);
    await tap('确定');
    if (sent) await expect.poll(() => updateCode.mock.calls.length).toBe(1);
    else expect(lastToast()).toBe('验证码长度不够');
    // Checks the refused case for no request and the sent case for exactly one.
    expect(updateCode.mock.calls.length).toBe(sent ? 1 : 0);
  });

  it('on success posts "刷新" once and closes, sending phone then code', async () => {
    await open(GetCodePage, { phone: '13812345678', mode });
    await field('请输入新手机号').fill('13600001234');
    await field('请输入您收到的验证码').fill('123456');
    await tap('确定');
    await expect.poll(() => depth()).toBe(1);
    // The key order is compared separately because toEqual ignores it.
    expect(Object.keys(updateCode.mock.calls[0]![0])).toEqual(['phone', 'code']);
    expect(updateCode.mock.calls[0]![0]).toEqual({ phone: '13600001234', code: '123456' });
    expect(closeEvents).toEqual(['刷新']);
    // The page leaves the login state alone. The new phone arrives there when the account page
    // reloads after "刷新".
    expect(loginState.phone).toBe('');
  });

  it("on a refusal shows the server's message and stays open", async () => {
    updateCode.mockResolvedValue(envelope('1', '验证码错误'));
    await open(GetCodePage, { phone: '13812345678', mode });
    await field('请输入新手机号').fill('13600001234');
    await field('请输入您收到的验证码').fill('654321');
    await tap('确定');
    await expect.poll(lastToast).toBe('验证码错误');
    expect(depth()).toBe(2);
    // No event may be posted here, since "刷新" would make the account page reload without a change.
    expect(closeEvents).toEqual([]);
  });
});

describe('SMS verification: the password change', () => {
  it('shows the current phone read-only and asks for its code without a phone rule', async () => {
    // Three digits would fail the rule of the phone change; here the phone comes from the account
    // and is sent as it is.
    await open(GetCodePage, { phone: '138', mode: '修改密码' });
    const box = field('手机号');
    await expect.element(box).toHaveAttribute('readonly');
    await expect.element(box).toHaveAttribute('placeholder', '138');
    // The phone is shown as the placeholder only, so the field's own value stays empty.
    await expect.element(box).toHaveValue('');
    await tap('点击获取验证码');
    await expect.poll(() => sendCode.mock.calls[0]?.[1]).toEqual({ phone: '138', type: 2 });
  });

  it('a 5-character code gives "验证码长度不够"', async () => {
    await open(GetCodePage, { phone: '13812345678', mode: '修改密码' });
    await field('请输入您收到的验证码').fill('12345');
    await tap('下一步');
    expect(lastToast()).toBe('验证码长度不够');
    expect(sendCode).not.toHaveBeenCalled();
  });

  it('after the check, the password page takes its place with the phone and the code', async () => {
    await open(GetCodePage, { phone: '13812345678', mode: '修改密码' });
    await field('请输入您收到的验证码').fill('123456');
    await tap('下一步');
    await expect.element(page.getByLabelText('请输入新密码')).toBeVisible();
    // The check goes through the same sendCode call as the code request, told apart by its path
    // and by carrying the code.
    expect(sendCode).toHaveBeenCalledWith(
      'corvane/asset/user/check',
      { phone: '13812345678', code: '123456' },
      expect.anything(),
    );
    // Root and the password page: the verification page is gone.
    await expect.poll(() => document.querySelectorAll('ion-nav > .ion-page').length).toBe(2);
    // Filling in the new page and sending it shows that it received the phone and the code from
    // the page it replaced.
    await field('请输入新密码').fill('Abc#1');
    await field('请再次输入新密码').fill('Abc#1');
    await tap('确定');
    await expect
      .poll(() => updatePassword.mock.calls[0]?.[0])
      .toEqual({
        phone: '13812345678',
        code: '123456',
        newPassword: 'Abc#1',
      });
  });

  it("on a refused check shows the server's message and stays", async () => {
    // The refusal answers the check, because that is the only sendCode request this test makes.
    sendCode.mockResolvedValue(envelope('1', '验证码错误'));
    await open(GetCodePage, { phone: '13812345678', mode: '修改密码' });
    await field('请输入您收到的验证码').fill('654321');
    await tap('下一步');
    await expect.poll(lastToast).toBe('验证码错误');
    expect(title()).toBe('修改密码');
    // Looks for the password field itself, since the title alone would not show that no page was
    // opened.
    expect(document.querySelector('[aria-label="请输入新密码"]')).toBeNull();
  });
});

describe('password page', () => {
  // The second row shows that the texts are compared as typed: "abc" and "abc " differ because
  // nothing is trimmed.
  it.each([
    ['differ', 'abc', 'abd'],
    ['differ by a trailing space', 'abc', 'abc '],
  ])('texts that %s give "两次密码输入不一致" and send nothing', async (_case, first, second) => {
    await open(PassWordChangePage, { phone: '13812345678', code: '123456' });
    await field('请输入新密码').fill(first);
    await field('请再次输入新密码').fill(second);
    await tap('确定');
    expect(lastToast()).toBe('两次密码输入不一致');
    expect(updatePassword).not.toHaveBeenCalled();
  });

  it('sends two empty fields as "newPassword" "" in the key order phone, code, newPassword', async () => {
    await open(PassWordChangePage, { phone: '13812345678', code: '123456' });
    // Two untouched fields are equal, so the comparison lets them through and the request carries
    // an empty text.
    await tap('确定');
    await expect.poll(() => updatePassword.mock.calls.length).toBe(1);
    // Comparing entries checks the values and their order in one step.
    expect(Object.entries(updatePassword.mock.calls[0]![0])).toEqual([
      ['phone', '13812345678'],
      ['code', '123456'],
      ['newPassword', ''],
    ]);
  });

  it('on success empties the stored token only, says so and opens the login route alone', async () => {
    await open(PassWordChangePage, { phone: '13812345678', code: '123456' });
    await field('请输入新密码').fill('n3w');
    await field('请再次输入新密码').fill('n3w');
    await tap('确定');
    await expect.element(page.getByText('login route')).toBeVisible();
    expect(readShared).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('密码修改成功，请重新登录');
    // The login route has replaced the whole stack, so going back cannot return to the password
    // page.
    await expect.poll(() => depth()).toBe(1);
    // The token in memory is expected to keep its value; only the stored one is dealt with on this
    // path.
    expect(loginState.token).toBe('tok');
  });

  it("on a refusal shows the server's message and keeps both fields", async () => {
    updatePassword.mockResolvedValue(envelope('1', '验证码已失效'));
    await open(PassWordChangePage, { phone: '13812345678', code: '123456' });
    await field('请输入新密码').fill('n3w');
    await field('请再次输入新密码').fill('n3w');
    await tap('确定');
    await expect.poll(lastToast).toBe('验证码已失效');
    // The page stays usable after a refusal: the typed texts are kept for another try.
    await expect.element(field('请再次输入新密码')).toHaveValue('n3w');
    expect(readShared).not.toHaveBeenCalled();
  });
});

describe('account page', () => {
  // Only 2 counts as "男". The values 1, 0 and null all take the other branch, for the text as well
  // as the picture.
  it.each([
    [2, '男', 'icon_man.jpg'],
    [1, '女', 'icon_woman.jpg'],
    [0, '女', 'icon_woman.jpg'],
    [null, '女', 'icon_woman.jpg'],
  ])('sex %s shows "%s" and %s', async (sex, shown, picture) => {
    getMyAccount.mockResolvedValue(account({ sex }));
    await open(MyAccountPage, {});
    await expect.element(page.getByText(shown, { exact: true })).toBeVisible();
    expect(document.querySelector('.my-account-picture')?.getAttribute('src')).toContain(picture);
  });

  // A real null and the text "null" must look the same to the user.
  it.each([null, 'null'])(
    'an enterprise name %s shows empty; the password row never shows it',
    async (entpName) => {
      getMyAccount.mockResolvedValue(account({ entpName }));
      await open(MyAccountPage, {});
      // The masked password appears only with a loaded account, so waiting for it makes the
      // following reads meaningful.
      await expect.element(page.getByText('********')).toBeVisible();
      // Climbs from the label to the nearest styled div and takes its parent, the row that also
      // holds the value cell.
      const row = page.getByText('企业名称').element().closest('div[style]')!.parentElement!;
      expect(row.querySelector('[data-cell="value"]')?.textContent).toBe('');
      expect(loginState.userId).toBe('1712034567890123457');
      // The account's own number: quotes are signed with the number the account holds.
      expect(loginState.phone).toBe('13812345678');
    },
  );

  it('reloads on "刷新" and shows the new phone; other texts are ignored', async () => {
    await open(MyAccountPage, {});
    await expect.element(page.getByText('13812345678').first()).toBeVisible();
    // Changed before the events are posted, so a reload at the wrong moment would show up as a
    // second call with the new phone.
    getMyAccount.mockResolvedValue(account({ phone: '13600001234' }));
    eventBus.post(new EventBusClose('关闭页面'));
    eventBus.post(new EventBusClose('首页'));
    // Gives a wrongly started reload time to happen before the calls are counted.
    await quiet();
    expect(getMyAccount).toHaveBeenCalledTimes(1);
    eventBus.post(new EventBusClose('刷新'));
    await expect.element(page.getByText('13600001234').first()).toBeVisible();
    expect(getMyAccount).toHaveBeenCalledTimes(2);
    expect(loginState.phone).toBe('13600001234');
  });

  // The second reply is a plain SuccessModel, not an account model, and the page is expected to
  // show no toast for it. The first is a refusal whose message is shown.
  it.each([
    ['a refusal', MyAccountModel.fromJson({ code: '1', message: '账号异常', object: null }), '账号异常'],
    ['"40000001"', envelope('40000001', '令牌无效'), undefined],
  ])('%s leaves the page empty', async (_case, reply, shown) => {
    getMyAccount.mockResolvedValue(reply);
    await open(MyAccountPage, {});
    await expect.poll(() => getMyAccount.mock.calls.length).toBe(1);
    await quiet();
    expect(lastToast()).toBe(shown);
    expect(document.querySelector('.my-account-body')).toBeNull();
    // A failed load must not write anything into the login state.
    expect(loginState.userId).toBe('');
  });

  it('logout: "取消" stays; "确定" empties the stored token and opens the login route alone', async () => {
    await open(MyAccountPage, {});
    await tap('退出登录');
    const alert = page.getByRole('alertdialog');
    await expect.element(alert.getByText('确定退出登录？')).toBeVisible();
    await alert.getByRole('button', { name: '取消' }).click();
    // Waits until the alert has left the document, so the second tap's query finds just the new
    // one.
    await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
    expect(readShared).not.toHaveBeenCalled();

    await tap('退出登录');
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect.element(page.getByText('login route')).toBeVisible();
    expect(readShared).toHaveBeenCalledTimes(1);
    // Only the login route is left; the account page and the root below it are gone.
    await expect.poll(() => depth()).toBe(1);
    expect(loginState.token).toBe('tok');
  });
});
