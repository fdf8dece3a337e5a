/*
 * Runs the personal centre in a browser with its two data requests, the toast and the storage
 * write replaced by mocks. A test sets a token, mounts the navigator on the page's route, taps by
 * accessible name and then checks the top title, the navigation depth or the recorded push.
 * Navigation itself still runs, so the target pages really open. beforeEach restores the shared
 * login state and the default replies; a test overrides a reply before it opens the page, because
 * with a token the account request starts without a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { quiet } from '../../reliability/fault_kit';
import { IonApp } from '@ionic/react';
import { DioDao } from '../../dao/dio_dao';
import { asObject, parseJson } from '../../model/decode';
import { SuccessModel } from '../../model/success_model';
import { AppNavigator, depth, registerRoute } from '../../navigator/navigator';
import { EventBusClose, eventBus } from '../../utils/event_bus';
import { loginState } from '../../utils/login_state';
import { MyToast } from '../../utils/my_toast';
import { SharedPreference } from '../../utils/shared_preference';
import { Util } from '../../utils/util';
import { MyAccountModel } from './model/my_account_model';
import { MyAuthenticationModel } from './my_authentication_model';
import { MyPage } from './my_page';
import { EntpUpdatePage, QualificationAddPage, UserUpdatePage } from './my_page_targets';

registerRoute('/tabnavigator', MyPage);

/**
 * The trip through JSON text gives the decoders what a server reply would, and drops a field whose
 * value is undefined.
 */
const json = (value: unknown) => asObject(parseJson(JSON.stringify(value)));
/**
 * The given fields are spread last, so accountReply({ entpName: null }) replaces the default
 * enterprise name.
 */
const accountReply = (fields: Record<string, unknown> = {}) =>
  MyAccountModel.fromJson(
    json({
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
  );
const recordReply = (code: string, object: Record<string, unknown> | null, message = '失败了') =>
  MyAuthenticationModel.fromJson(json({ code, message, object }));
/**
 * A SuccessModel instead of the expected model. Given as the record reply, it fails the page's
 * instanceof check and is dropped without a toast.
 */
const envelope = (code: string, message: string) => SuccessModel.fromJson({ code, message, object: null });

const getMyAccount = vi.fn<typeof DioDao.getMyAccount>();
const getMyAuthentication = vi.fn<typeof DioDao.getMyAuthentication>();
const toast = vi.fn<(text: string) => void>();
const pushed = vi.fn<(component: unknown, props: unknown) => void>();

beforeEach(() => {
  // Changed in place, because the page imports this same object.
  Object.assign(loginState, { token: undefined, userId: '', userName: '', phone: '', entpName: '' });
  // mockReset removes the implementation along with the recorded calls, so the default reply has
  // to be set again after it.
  getMyAccount.mockReset().mockResolvedValue(accountReply());
  getMyAuthentication.mockReset().mockResolvedValue(recordReply('0', null));
  toast.mockReset();
  pushed.mockReset();
  vi.spyOn(DioDao, 'getMyAccount').mockImplementation(getMyAccount);
  vi.spyOn(DioDao, 'getMyAuthentication').mockImplementation(getMyAuthentication);
  vi.spyOn(MyToast, 'toast').mockImplementation(toast);
  vi.spyOn(SharedPreference, 'setShared').mockResolvedValue();
  // Bound before the spy replaces the method; looked up later, Util.navigator would be the spy and
  // would call itself without end.
  const navigate = Util.navigator.bind(Util);
  vi.spyOn(Util, 'navigator').mockImplementation((handle, component, props) => {
    pushed(component, props);
    navigate(handle, component, props);
  });
});

/**
 * Does nothing until a page is opened, so afterEach works even when rendering failed.
 */
let unmount: () => Promise<void> = async () => undefined;
afterEach(async () => {
  await unmount();
  vi.restoreAllMocks();
  // Tests look for dialog layers in the whole document, so one left open would fail the next check
  // that there is none.
  document.querySelectorAll('.app-dialog-layer').forEach((el) => el.remove());
});

async function openMyPage(token?: string) {
  // Set before rendering, because the page reads the token when it mounts to decide on the account
  // request.
  loginState.token = token;
  const screen = await render(
    <IonApp>
      <AppNavigator initial="/tabnavigator" />
    </IonApp>,
  );
  unmount = () => screen.unmount();
  // The page's code comes through a dynamic import, so its button can appear some time after
  // render returns.
  await expect.element(page.getByRole('button', { name: '报名资料' })).toBeVisible();
}

const loginDialog = () => page.getByRole('dialog', { name: '温馨提示' });
/**
 * The last title in document order is taken as that of the top page; it is undefined while there
 * is none, and poll then tries again.
 */
const topTitle = () => [...document.querySelectorAll('ion-title')].at(-1)?.textContent;

describe('tiles and the login check', () => {
  // The name of a tagged tile is its tag and caption joined, as in "投标 记录", which tells the three
  // 凭证管理 tiles apart.
  it.each([
    ['我的发布', true, '我的发布'],
    ['账号 我的账号', true, '我的账号'],
    ['投标 记录', true, '投标记录'],
    ['资质 资质管理', true, '资质管理'],
    ['中标 中标通知书', true, '我的中标通知书'],
    ['预缴服务费 凭证管理', false, '预缴服务费凭证管理'],
    ['代收保证金 凭证管理', false, '代收保证金凭证管理'],
    ['服务费 凭证管理', false, '服务费凭证管理'],
    ['合同发票 合同发票管理', false, '合同发票管理'],
    ['关于Varnelo', false, '关于Varnelo'],
    ['用户协议', false, '用户协议'],
    ['隐私政策', false, '隐私政策'],
    ['隐私设置', false, '隐私设置'],
    ['举报中心', false, '举报中心'],
    ['投诉中心', false, '投诉中心'],
    ['设置', false, '设置'],
  ])('"%s" logged out (login check: %s)', async (name, needsLogin, title) => {
    await openMyPage();
    await page.getByRole('button', { name, exact: true }).click();
    if (needsLogin) {
      // The dialog opens over the page without a push, so the depth stays 1.
      await expect.element(loginDialog()).toBeVisible();
      expect(depth()).toBe(1);
    } else {
      await expect.poll(topTitle).toBe(title);
      expect(document.querySelector('.app-dialog-layer')).toBeNull();
    }
    expect(getMyAccount).not.toHaveBeenCalled();
  });

  it.each([
    ['我的发布', '我的发布'],
    ['投标 记录', '投标记录'],
    ['资质 资质管理', '资质管理'],
    ['中标 中标通知书', '我的中标通知书'],
  ])('"%s" logged in opens "%s" directly', async (name, title) => {
    await openMyPage('tok');
    await page.getByRole('button', { name, exact: true }).click();
    await expect.poll(topTitle).toBe(title);
    expect(document.querySelector('.app-dialog-layer')).toBeNull();
  });

  it('"去登录" in the dialog opens the login page with the origin "我的"', async () => {
    await openMyPage();
    await page.getByRole('button', { name: '报名资料' }).click();
    await loginDialog().getByRole('button', { name: '去登录' }).click();
    await expect.poll(topTitle).toBe('密码登录');
    // Index 1 of the recorded call is the props; index 0 is the component.
    expect(pushed.mock.lastCall?.[1]).toEqual({ origin: '我的' });
    expect(getMyAuthentication).not.toHaveBeenCalled();
  });
});

describe('the account request', () => {
  it.each([
    [null, '张伟'],
    ['', '张伟'],
    ['null', '张伟'],
    ['恒达', '恒达'],
  ])('enterprise name %j gives the login state entpName %s', async (entpName, expected) => {
    // A null, empty or "null" enterprise name falls back to the user name; a real one is kept.
    getMyAccount.mockResolvedValue(accountReply({ entpName }));
    await openMyPage('tok');
    await expect.element(page.getByText('13812345678')).toBeVisible();
    expect(page.getByText('张伟').element()).toBeTruthy();
    // phone stays empty although the reply has one: the number on the page comes from the account,
    // not from the login state.
    expect(loginState).toMatchObject({
      userId: '1712034567890123457',
      userName: '张伟',
      entpName: expected,
      phone: '',
    });
  });

  it.each([
    [
      'a refusal',
      MyAccountModel.fromJson(json({ code: '1', message: '账号异常', object: null })),
      '账号异常',
    ],
    [
      'the login expiry',
      MyAccountModel.fromJson(json({ code: '2', message: '登录失效', object: null })),
      '登录失效',
    ],
    ['"40000001"', envelope('40000001', '令牌无效'), undefined],
  ])('%s keeps "立即登录" and the login state', async (_case, reply, shown) => {
    getMyAccount.mockResolvedValue(reply);
    await openMyPage('tok');
    await expect.poll(() => getMyAccount.mock.calls.length).toBe(1);
    // The checks below expect things not to have changed, so work still under way gets time to
    // finish first.
    await quiet();
    // lastCall is undefined when nothing was toasted, so a case with undefined checks for silence.
    expect(toast.mock.lastCall?.[0]).toBe(shown);
    await expect.element(page.getByRole('button', { name: '立即登录' })).toBeVisible();
    expect(loginState.userId).toBe('');
  });

  it('"立即登录" opens the login page with "我的" although a token is set', async () => {
    getMyAccount.mockResolvedValue(
      MyAccountModel.fromJson(json({ code: '1', message: '账号异常', object: null })),
    );
    await openMyPage('tok');
    await page.getByRole('button', { name: '立即登录' }).click();
    await expect.poll(topTitle).toBe('密码登录');
    expect(pushed.mock.lastCall?.[1]).toEqual({ origin: '我的' });
    expect(document.querySelector('.app-dialog-layer')).toBeNull();
  });

  it('"关闭页面" reloads while logged in and drops the account once the token is empty', async () => {
    await openMyPage();
    expect(getMyAccount).not.toHaveBeenCalled();
    loginState.token = 'new-token';
    // The event's text decides: "刷新" and "首页" are ignored although a token is now set.
    eventBus.post(new EventBusClose('刷新'));
    eventBus.post(new EventBusClose('首页'));
    await quiet();
    expect(getMyAccount).not.toHaveBeenCalled();
    eventBus.post(new EventBusClose('关闭页面'));
    await expect.element(page.getByText('13812345678')).toBeVisible();
    expect(loginState.userId).toBe('1712034567890123457');

    // An empty token counts as logged out, like the undefined one at the start. The page then
    // clears the account without a request, so the count stays at 1.
    loginState.token = '';
    eventBus.post(new EventBusClose('关闭页面'));
    await expect.element(page.getByRole('button', { name: '立即登录' })).toBeVisible();
    expect(getMyAccount).toHaveBeenCalledTimes(1);
  });
});

describe('"报名资料" routes by the qualification record', () => {
  it.each([
    ['no record', recordReply('0', null), QualificationAddPage],
    ['an enterprise record', recordReply('0', { id: 'r1', applyType: '1' }), EntpUpdatePage],
    ['applyType sent as the number 1', recordReply('0', { id: 'r1', applyType: 1 }), EntpUpdatePage],
    ['a natural-person record', recordReply('0', { id: 'r1', applyType: '2' }), UserUpdatePage],
    ['a record without applyType', recordReply('0', { id: 'r1' }), UserUpdatePage],
  ])('%s', async (_case, reply, target) => {
    getMyAuthentication.mockResolvedValue(reply);
    await openMyPage('tok');
    // The phone number shows that the account reply has arrived and the user id is set, so the tap
    // goes straight to the record request.
    await expect.element(page.getByText('13812345678')).toBeVisible();
    await page.getByRole('button', { name: '报名资料' }).click();
    // The component tells the forms apart; the title cannot, since the last check finds the same
    // one in each case.
    await expect.poll(() => pushed.mock.lastCall?.[0]).toBe(target);
    expect(getMyAuthentication).toHaveBeenCalledWith(
      'corvane/asset/recovery-entp/info',
      { userId: '1712034567890123457' },
      expect.anything(),
    );
    await expect.poll(topTitle).toBe('报名资料');
  });

  it.each([
    ['a refusal shows its message', recordReply('500', null, '服务繁忙'), '服务繁忙'],
    ['the login expiry is left to the data-access layer', recordReply('2', null, '登录失效'), undefined],
    ['"40000001" does nothing', envelope('40000001', '令牌无效'), undefined],
  ])('%s and opens no form', async (_case, reply, shown) => {
    getMyAuthentication.mockResolvedValue(reply);
    await openMyPage('tok');
    await expect.element(page.getByText('13812345678')).toBeVisible();
    await page.getByRole('button', { name: '报名资料' }).click();
    await expect.poll(() => getMyAuthentication.mock.calls.length).toBe(1);
    await quiet();
    expect(toast.mock.lastCall?.[0]).toBe(shown);
    // A refusal also carries a null object here, so this guards against treating it as "no record"
    // and opening the add page.
    expect(pushed).not.toHaveBeenCalled();
    expect(depth()).toBe(1);
  });

  it('tapped before the user id is back, restores it first and asks for the own record', async () => {
    // The request at start never answers; the tap's own account request brings the id back.
    getMyAccount.mockReturnValueOnce(new Promise(() => undefined));
    await openMyPage('tok');
    await page.getByRole('button', { name: '报名资料' }).click();
    await expect
      .poll(() => getMyAuthentication.mock.calls[0]?.[1])
      .toEqual({ userId: '1712034567890123457' });
    expect(getMyAccount).toHaveBeenCalledTimes(2);
  });
});
