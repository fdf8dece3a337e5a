/*
 * Drives the cancellation in a real browser, from the settings page through the reason and the
 * consent to the success page, with the request, the storage and the push service replaced by
 * fakes. Tests open the reason page with openReasonPage, choose something, and mostly go on
 * through confirmCancellation, which returns once the request has been made. They then check the
 * request body, the tokens, the events posted or the pages left open. The shared variables are
 * refilled before each test, and the replaced services are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { DioDao } from '../../dao/dio_dao';
import { SuccessModel } from '../../model/success_model';
import { AppNavigator, push, registerRoute } from '../../navigator/navigator';
import { MemoryKeyValueStore, setKeyValueStore, type KeyValueStore } from '../../platform/key_value_store';
import { RecordingPush, setPushService, type PushService } from '../../platform/push';
import { EventBusClose, EventBusError, eventBus } from '../../utils/event_bus';
import { loginState } from '../../utils/login_state';
import { MyToast } from '../../utils/my_toast';
import { placeholderPage } from '../../test/placeholder_page';
import { SettingPage } from './setting_page';

// The navigator starts at this route, so it must be registered before the first render; a plain
// page with this title is enough as the shell.
registerRoute('/tabnavigator', placeholderPage('首页'));

const postAll = vi.fn<typeof DioDao.postAll>();
const toast = vi.fn<(text: string) => void>();
/**
 * Emptied through its length and not reassigned, so the listener and the assertions keep using the
 * same array.
 */
const closes: string[] = [];
let store: MemoryKeyValueStore;
let push$: RecordingPush;
let previous: [KeyValueStore, PushService];
let stopListening: () => void = () => undefined;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // mockReset drops the calls and replies of the previous test; success is then the default, and a
  // test that wants another reply sets it before opening the page.
  postAll.mockReset().mockResolvedValue(SuccessModel.fromJson({ code: '0', message: '成功', object: null }));
  vi.spyOn(DioDao, 'postAll').mockImplementation(postAll);
  toast.mockReset();
  vi.spyOn(MyToast, 'toast').mockImplementation(toast);
  store = new MemoryKeyValueStore({ token: 'stored-token', phone: '13987654321', entpName: '' });
  push$ = new RecordingPush();
  // Both setters return what they replaced, and afterEach hands these two back.
  previous = [setKeyValueStore(store), setPushService(push$)];
  // The token here differs from the one in the store, so an assertion can tell which of the two
  // was changed.
  Object.assign(loginState, {
    token: 'memory-token',
    userId: '1712034567890123458',
    phone: '13987654321',
    userName: '李娜',
  });
  closes.length = 0;
  stopListening = eventBus.on(EventBusClose, (e) => closes.push(e.text));
});

/**
 * Starts as a function that does nothing, so that afterEach can still run if the first render
 * fails.
 */
let unmount: () => Promise<void> = async () => undefined;
afterEach(async () => {
  stopListening();
  // An alert left open would be found by a later test that looks for 'ion-alert' in the whole
  // document, so it is dismissed before the tree goes.
  for (const alert of document.querySelectorAll('ion-alert')) await alert.dismiss();
  await unmount();
  setKeyValueStore(previous[0]);
  setPushService(previous[1]);
  vi.restoreAllMocks();
});

/**
 * Exact matching matters: '注销成功' is the title of the success page and also a part of its message,
 * so a loose match would find both.
 */
const title = (text: string) => page.getByText(text, { exact: true });
const button = (name: string) => page.getByRole('button', { name, exact: true });

/** The shell, the settings page over it and the reason page over that. */
async function openReasonPage() {
  const screen = await render(
    <IonApp>
      <AppNavigator initial="/tabnavigator" />
    </IonApp>,
  );
  unmount = () => screen.unmount();
  // push is called from outside the component tree, so the navigator must have drawn its first
  // page before it is used.
  await expect.element(title('首页')).toBeInTheDocument();
  push(SettingPage, {});
  await button('账号注销').click();
  await expect.element(title('请选择注销原因')).toBeVisible();
}

async function confirmCancellation() {
  await expect.element(title('注销账号')).toBeVisible();
  await page.getByRole('checkbox', { name: '已同意' }).click();
  await button('确认注销').click();
  await expect.element(page.getByText('确定注销？')).toBeVisible();
  await button('确定').click();
  // The request leaves some time after the tap that closes the question, hence the polling.
  // Waiting for exactly one call also lets the callers read the first entry of the mock's calls.
  await expect.poll(() => postAll.mock.calls.length).toBe(1);
}

const reasonRow = (text: string) => page.getByRole('radio', { name: text });
const detail = () => page.getByRole('textbox', { name: '详细原因' });

describe('the reason sent with the cancellation', () => {
  // Each entry holds the case's name, the taps on the reason page, and the reason expected in the
  // request body.
  it.each<[string, () => Promise<void>, string]>([
    ['"跳过"', () => button('跳过').click(), ''],
    ['"下一步" with nothing chosen', () => button('下一步').click(), ''],
    [
      'a fixed reason',
      async () => {
        await reasonRow('没有使用诉求,注销多余账号').click();
        await button('下一步').click();
      },
      '没有使用诉求,注销多余账号',
    ],
    [
      '"其他" with a typed detail',
      async () => {
        await reasonRow('其他').click();
        await detail().fill('不再从事回收业务');
        await button('下一步').click();
      },
      '不再从事回收业务',
    ],
    [
      '"其他" with an empty detail',
      async () => {
        await reasonRow('其他').click();
        await button('下一步').click();
      },
      '',
    ],
    [
      '"其他" typed, then another reason',
      async () => {
        await reasonRow('其他').click();
        await detail().fill('不再从事回收业务');
        await reasonRow('担心账号被盗').click();
        // The field is gone from the page but its text is still held in state, so this case shows
        // that the text does not reach the request once another reason is chosen.
        await expect.element(detail()).not.toBeInTheDocument();
        await button('下一步').click();
      },
      '担心账号被盗',
    ],
  ])('%s', async (_case, choose, reason) => {
    await openReasonPage();
    await choose();
    await confirmCancellation();
    // Cut to two arguments because the third is the page's handle, which is made anew for each
    // opened page.
    expect(postAll.mock.calls[0]?.slice(0, 2)).toEqual([
      'corvane/manage/user-unregister',
      { reason, belong: 'VRN' },
    ]);
  });

  it('keeps the detail while another reason is chosen, and caps it at 300 characters', async () => {
    await openReasonPage();
    await reasonRow('其他').click();
    await detail().fill('不再从事回收业务');
    await reasonRow('担心账号被盗').click();
    await reasonRow('其他').click();
    await expect.element(detail()).toHaveValue('不再从事回收业务');
    await detail().fill('');
    // The length limit is meant for text entered by a user, so the text is typed: of 305
    // characters the last five are refused and 300 stay. The character takes one UTF-16 unit, so
    // the string length equals the number of characters.
    await userEvent.type(detail(), '长'.repeat(305));
    await expect.poll(() => (detail().element() as HTMLTextAreaElement).value.length).toBe(300);
    await expect.element(reasonRow('其他')).toHaveAttribute('aria-checked', 'true');
  });
});

describe('the consent', () => {
  it('without it "确认注销" does nothing; ticking twice leaves it off', async () => {
    await openReasonPage();
    await button('跳过').click();
    await expect.element(page.getByText('账号：13987654321')).toBeVisible();
    // The button is marked aria-disabled, and an ordinary click would wait for it to become
    // enabled. With force the click still reaches the handler, which has to ignore it.
    await button('确认注销').click({ force: true });
    const tick = page.getByRole('checkbox', { name: '已同意' });
    await tick.click();
    await tick.click();
    await expect.element(tick).toHaveAttribute('aria-checked', 'false');
    await button('确认注销').click({ force: true });
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  it('"取消" in the question sends nothing', async () => {
    await openReasonPage();
    await button('跳过').click();
    await page.getByRole('checkbox', { name: '已同意' }).click();
    await button('确认注销').click();
    await button('取消').click();
    await expect.element(page.getByText('确定注销？')).not.toBeInTheDocument();
    expect(postAll).not.toHaveBeenCalled();
  });
});

describe('a successful cancellation', () => {
  // Both ways of leaving the success page must post the same events. Pages beneath may have back
  // buttons of their own, so the last one is taken as that of the top page.
  it.each([
    ['its button', () => button('返回首页').click()],
    ['the back key', () => page.getByRole('button', { name: 'back' }).last().click()],
  ])(
    'closing the success page by %s sends "首页" then "关闭页面", leaving settings over the shell',
    async (_how, close) => {
      await openReasonPage();
      await button('跳过').click();
      await confirmCancellation();
      await expect.element(title('注销成功')).toBeVisible();
      // Polled because the page does not wait for the write; the in-memory token is emptied right
      // after it.
      await expect.poll(() => store.values.get('token')).toBe('');
      expect(loginState.token).toBe('');
      // Only the token goes: the account fields, the other keys and the push registration stay.
      expect(loginState).toMatchObject({
        userId: '1712034567890123458',
        phone: '13987654321',
        userName: '李娜',
      });
      expect(store.values.get('phone')).toBe('13987654321');
      expect(push$.calls).toEqual([]);
      // Nothing may be posted while the success page is still open, or the pages under it would
      // start closing too early.
      expect(closes).toEqual([]);
      await close();
      await expect.poll(() => closes).toEqual(['首页', '关闭页面']);
      // Four pages lay under the success page: the shell, the settings, the reason and the
      // cancellation. Two left means the last two are gone.
      await expect.poll(() => document.querySelectorAll('ion-nav > .ion-page').length).toBe(2);
      await expect.element(button('清除缓存')).toBeVisible();
    },
  );
});

describe('a refused or failed cancellation', () => {
  it('a refusal shows the server message and keeps the token and the consent', async () => {
    postAll.mockResolvedValue(
      SuccessModel.fromJson({ code: '500', message: '账号存在未完成的交易', object: null }),
    );
    await openReasonPage();
    await button('跳过').click();
    await confirmCancellation();
    await expect.poll(() => toast.mock.calls).toEqual([['账号存在未完成的交易']]);
    expect(MyToast.isLoadingShown()).toBe(false);
    // Both tokens are checked, as a successful reply would have emptied the two of them.
    expect(loginState.token).toBe('memory-token');
    expect(store.values.get('token')).toBe('stored-token');
    await expect
      .element(page.getByRole('checkbox', { name: '已同意' }))
      .toHaveAttribute('aria-checked', 'true');
  });

  it('a transport failure closes the loading toast and nothing else happens', async () => {
    // The promise stays pending, so the code after the await in addData does not run and the error
    // listener is what can close the loading toast.
    postAll.mockReturnValue(new Promise(() => undefined));
    await openReasonPage();
    await button('跳过').click();
    await confirmCancellation();
    expect(MyToast.isLoadingShown()).toBe(true);
    // Posted by hand, because the mocked request reports no failure of its own.
    eventBus.post(new EventBusError());
    await expect.poll(() => MyToast.isLoadingShown()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(loginState.token).toBe('memory-token');
    await expect.element(title('注销账号')).toBeVisible();
  });
});
