import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { DioDao } from '../dao/dio_dao';
import { SuccessModel } from '../model/success_model';
import { MyAccountModel } from '../pages/my/model/my_account_model';
import { RecordingPush, setPushService } from '../platform/push';
import { setExitAppService } from '../platform/exit_app';
import { quiet } from '../reliability/fault_kit';
import { EventBusClose, EventBusData, EventBusRefresh, eventBus } from '../utils/event_bus';
import { loginState } from '../utils/login_state';
import { Util } from '../utils/util';
import { AppNavigator, depth, registerRoute } from './navigator';
import { NewTabNavigator } from './new_tab_navigator';

// The personal centre loads the account and writes the user id of its own; these tests look at
// what the shell alone does.
vi.mock('../pages/my/my_page', () => ({ MyPage: () => null }));
// The home and publicity tabs load their lists from the server; they are tested on their own.
vi.mock('../pages/home/home_page', () => ({ HomePage: () => null }));
vi.mock('../pages/home/bid_publicity_page', () => ({ BidPublicityPage: () => null }));
// The notification tab loads its notices and posts its own count; it is tested on its own.
vi.mock('../pages/message/message_page', () => ({ MessagePage: () => null }));

registerRoute('/tabnavigator', NewTabNavigator);

const envelope = (code: string, object: unknown = null) =>
  SuccessModel.fromJson({ code, message: code === '0' ? '成功' : '失败了', object: object as null });

let push: RecordingPush;
let exits: number;
const putAll = vi.fn();

async function openShell() {
  const screen = await render(
    <IonApp>
      <AppNavigator initial="/tabnavigator" />
    </IonApp>,
  );
  await expect.element(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // The shell hears the back key from an effect that runs after its first paint: wait until it
  // answers one (without running what it registers), or a press could come before it listens.
  await expect.poll(backListeners).toBeGreaterThan(0);
  return screen;
}

type BackHandler = (next: () => void) => void;

/**
 * The back action as Ionic runs it: the handler of the highest priority runs first and may hand
 * on to the next. (Each mounted IonApp listens for "backbutton" itself, so tests that mount many
 * of them dispatch the prioritised event directly.)
 */
/** How many handlers a back press would find registered now; none of them runs. */
function backListeners(): number {
  let count = 0;
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: () => count++ } }));
  return count;
}

function pressBack(): void {
  const handlers: Array<{ priority: number; handler: BackHandler }> = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: BackHandler) => handlers.push({ priority, handler }) },
    }),
  );
  const ordered = handlers.sort((a, b) => b.priority - a.priority);
  const run = (at: number) => ordered[at]?.handler(() => run(at + 1));
  run(0);
}

const shownTab = () =>
  [...document.querySelectorAll<HTMLElement>('.tab-page')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.dataset.tab);

beforeEach(() => {
  push = new RecordingPush();
  setPushService(push);
  exits = 0;
  setExitAppService({ exitApp: () => exits++ });
  Object.assign(loginState, { token: undefined, userId: '', userName: '', phone: '', entpName: '' });
  Util.provinceStr = [];
  putAll.mockReset().mockResolvedValue(envelope('0'));
  vi.spyOn(DioDao, 'putAll').mockImplementation(putAll);
  vi.spyOn(DioDao, 'getAll').mockResolvedValue(
    envelope('0', [{ value: '320000', label: '江苏省', children: [] }]),
  );
  vi.spyOn(DioDao, 'getMyAccount').mockResolvedValue(
    MyAccountModel.fromJson({
      code: '0',
      message: '成功',
      object: { id: '7', userName: '张伟', phone: '13812345678', entpName: '恒达' },
    }),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  document.querySelectorAll('.app-dialog-layer, ion-alert').forEach((el) => el.remove());
});

describe('the unread badge on "通知"', () => {
  it.each([
    ['0', null],
    ['5', '5'],
    ['99', '99'],
    ['100', '99+'],
    ['120', '99+'],
  ])('a count of %s shows %s', async (count, shown) => {
    const screen = await openShell();
    eventBus.post(new EventBusData('3', '通知'));
    await expect.poll(() => document.querySelector('.tab-badge')?.textContent).toBe('3');
    eventBus.post(new EventBusData(count, '通知'));
    await expect.poll(() => document.querySelector('.tab-badge')?.textContent ?? null).toBe(shown);
    await screen.unmount();
  });
});

describe('start', () => {
  it('loads the account only with a token, and always the region tree', async () => {
    let screen = await openShell();
    await expect.poll(() => Util.provinceStr.length).toBe(1);
    expect(DioDao.getMyAccount).not.toHaveBeenCalled();
    await screen.unmount();

    loginState.token = 'abc';
    screen = await openShell();
    await expect.poll(() => loginState.entpName).toBe('恒达');
    expect([loginState.userName, loginState.phone, loginState.userId]).toEqual(['张伟', '13812345678', '']);
    await screen.unmount();
  });
});

describe('switching places', () => {
  it('keeps every page alive and only changes which one shows', async () => {
    const screen = await openShell();
    const pages = [...document.querySelectorAll('.tab-page')];
    expect(pages.map((el) => (el as HTMLElement).dataset.tab)).toEqual(['首页', '通知', '公示', '我的']);
    for (const label of ['我的', '公示', '首页']) {
      await page.getByRole('tab', { name: label }).click();
      expect(shownTab()).toEqual([label]);
    }
    expect([...document.querySelectorAll('.tab-page')]).toEqual(pages);
    await screen.unmount();
  });

  it('"首页" on the bus brings the home page back from any place', async () => {
    const screen = await openShell();
    await page.getByRole('tab', { name: '公示' }).click();
    eventBus.post(new EventBusClose('刷新'));
    eventBus.post(new EventBusClose('首页'));
    await expect.poll(shownTab).toEqual(['首页']);
    await screen.unmount();
  });
});

describe('tapping "通知"', () => {
  it('sends no mark-read while the user id is not known yet', async () => {
    loginState.token = 'abc';
    const screen = await openShell();
    await page.getByRole('tab', { name: '通知' }).click();
    expect(shownTab()).toEqual(['通知']);
    expect(putAll).not.toHaveBeenCalled();
    await screen.unmount();
  });

  it.each([
    ['0', ['刷新通知'], [0]],
    ['500', [], []],
  ])(
    'with a user id marks all read; a reply %s refreshes %j and sets the badge %j',
    async (code, refreshed, badges) => {
      putAll.mockResolvedValue(envelope(code));
      loginState.userId = 42;
      const heard: string[] = [];
      const stop = eventBus.on(EventBusRefresh, (e) => heard.push(e.text));
      const screen = await openShell();
      await page.getByRole('tab', { name: '通知' }).click();
      await expect.poll(() => putAll.mock.calls.length).toBe(1);
      expect(putAll.mock.calls[0]![0]).toEqual({ userId: 42, type: 'NOTICE' });
      await quiet();
      expect(heard).toEqual(refreshed);
      expect(
        push.calls.filter((c) => c.op === 'setBadge').map((c) => c.op === 'setBadge' && c.badge),
      ).toEqual(badges);
      stop();
      await screen.unmount();
    },
  );
});

describe('publishing', () => {
  it.each([
    ['the publish button', '发布'],
    ['place 2', '让售发布'],
  ])('through %s while logged out asks to log in and keeps the place', async (_way, name) => {
    const screen = await openShell();
    await page.getByRole('tab', { name: '公示' }).click();
    await page.getByRole(name === '发布' ? 'button' : 'tab', { name, exact: true }).click();
    await expect.element(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
    expect(shownTab()).toEqual(['公示']);
    await page.getByRole('button', { name: '去登录' }).click();
    await expect.element(page.getByText('密码登录')).toBeVisible();
    expect(depth()).toBe(2);
    await screen.unmount();
  });

  it('while logged in opens the form, and its closing returns to "首页"', async () => {
    loginState.token = 'abc';
    const screen = await openShell();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '发布', exact: true }).click();
    await expect.element(page.getByText('发布让售信息')).toBeVisible();
    pressBack();
    await expect.poll(shownTab).toEqual(['首页']);
    expect(depth()).toBe(1);
    await screen.unmount();
  });
});

describe('Back on the shell', () => {
  it.each([
    ['取消', 0],
    ['确定', 1],
  ])('asks "确定退出APP？"; "%s" leaves the app %i times', async (answer, left) => {
    const screen = await openShell();
    pressBack();
    await expect.element(page.getByText('确定退出APP？')).toBeVisible();
    await page.getByRole('button', { name: answer }).click();
    await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
    expect(exits).toBe(left);
    await screen.unmount();
  });
});
