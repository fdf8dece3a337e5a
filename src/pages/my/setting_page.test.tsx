/*
 * Drives the settings page inside the app's navigator, with push, key-value storage, temporary
 * files and app info replaced by in-memory versions. Before each test these services are installed
 * and the login state is filled; afterwards the screen is unmounted and the previous services
 * return. The tests tap the rows and alert buttons as a user would, then read the outcome from the
 * page, the recorded push calls, the stored values and the depth of the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { AppNavigator, depth, push, registerRoute } from '../../navigator/navigator';
import { setAppInfo, type AppInfo } from '../../platform/app_info';
import { MemoryKeyValueStore, setKeyValueStore, type KeyValueStore } from '../../platform/key_value_store';
import { RecordingPush, setPushService, type PushService } from '../../platform/push';
import {
  MemoryDirectory,
  MemoryTemporaryFiles,
  setTemporaryFiles,
  type TempDirectory,
  type TemporaryFiles,
} from '../../platform/temporary_files';
import { EventBusClose, eventBus } from '../../utils/event_bus';
import { loginState } from '../../utils/login_state';
import { placeholderPage } from '../../test/placeholder_page';
import { SettingPage } from './setting_page';
import type * as ImageCache from '../../widget/cached_image/image_cache';

// The picture cache lives in the browser's origin storage, which other test files fill too;
// these tests measure the temporary files alone.
vi.mock('../../widget/cached_image/image_cache', async (importOriginal) => ({
  ...(await importOriginal<typeof ImageCache>()),
  // Fixed at 0 so that the size shown is that of the temporary files alone; the other exports keep
  // their real code.
  imageCacheSize: () => Promise.resolve(0),
  clearImageCache: () => Promise.resolve(),
}));

const Shell = placeholderPage('首页');
registerRoute('/tabnavigator', Shell);
registerRoute('/login', placeholderPage('密码登录'));

let push$: RecordingPush;
let store: MemoryKeyValueStore;
let files: MemoryTemporaryFiles;
/**
 * Undo steps of the current test; the services are module-wide, so anything left installed would
 * reach the next test.
 */
const restore: Array<() => void> = [];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  push$ = new RecordingPush();
  store = new MemoryKeyValueStore({ token: 'stored-token', phone: '13812345678', userName: '张伟' });
  // 1536 + 1024 = 2560 bytes, which the row shows as 2.50K.
  files = new MemoryTemporaryFiles(
    new MemoryDirectory('tmp', { 'temp1.jpg': 1536, upload: { 'temp2.jpg': 1024 } }),
  );
  const info: AppInfo = { version: () => Promise.resolve('1.0.3') };
  // Each setter returns the service it replaces, and the tuple keeps the four in the order the
  // undo step puts them back.
  const previous: [PushService, KeyValueStore, TemporaryFiles, AppInfo] = [
    setPushService(push$),
    setKeyValueStore(store),
    setTemporaryFiles(files),
    setAppInfo(info),
  ];
  restore.push(() => {
    setPushService(previous[0]);
    setKeyValueStore(previous[1]);
    setTemporaryFiles(previous[2]);
    setAppInfo(previous[3]);
  });
  Object.assign(loginState, { token: 'memory-token', userId: '1712034567890123457', phone: '13812345678' });
});

/**
 * Does nothing until openSettings has rendered a screen, so the cleanup also works for a test that
 * fails before that.
 */
let unmount: () => Promise<void> = async () => undefined;
afterEach(async () => {
  // Alerts are closed first, while the screen is still mounted, so that none left open by a failed
  // test covers the next one.
  for (const alert of document.querySelectorAll('ion-alert')) await alert.dismiss();
  await unmount();
  // splice(0) empties the list while handing over its steps, so none runs a second time after a
  // later test.
  restore.splice(0).forEach((undo) => undo());
  vi.restoreAllMocks();
});

async function openSettings() {
  const screen = await render(
    <IonApp>
      <AppNavigator initial="/tabnavigator" />
    </IonApp>,
  );
  unmount = () => screen.unmount();
  // The first page has to be on screen before another is pushed on top of it.
  await expect.element(page.getByText('首页')).toBeInTheDocument();
  push(SettingPage, {});
  await expect.element(page.getByRole('button', { name: '清除缓存' })).toBeVisible();
}

/**
 * Matches part of the name, because a row's name also holds its value, as in 清除缓存2.50K. The alert
 * buttons below need the exact text.
 */
const row = (label: string) => page.getByRole('button', { name: label });
const alertButton = (text: string) => page.getByRole('button', { name: text, exact: true });

describe('the settings rows', () => {
  it('show the measured cache and the installed version', async () => {
    await openSettings();
    await expect.element(row('清除缓存')).toHaveTextContent('清除缓存2.50K');
    await expect.element(row('关于Varnelo')).toHaveTextContent('关于Varnelo版本1.0.3');
  });

  it('show no cache size and "版本" alone until they are known', async () => {
    // Set to the promise's resolver once the page asks for the directory, which lets the test
    // decide when measuring may begin.
    let release: (dir: TempDirectory) => void = () => undefined;
    setTemporaryFiles({ directory: () => new Promise((resolve) => (release = resolve)) });
    // This version never arrives, so the row keeps its label without a number for the whole test.
    setAppInfo({ version: () => new Promise(() => undefined) });
    await openSettings();
    await expect.element(row('关于Varnelo')).toHaveTextContent(/^关于Varnelo版本$/);
    // Read at once rather than polled: the directory is still withheld, so no size can be there
    // yet.
    expect(row('清除缓存').element().textContent).toBe('清除缓存');
    release(new MemoryDirectory('tmp', { 'a.jpg': 512 }));
    await expect.element(row('清除缓存')).toHaveTextContent('512.00B');
  });
});

describe('clearing the cache', () => {
  it('"取消" keeps every file', async () => {
    await openSettings();
    await expect.element(row('清除缓存')).toHaveTextContent('2.50K');
    await row('清除缓存').click();
    await expect.element(page.getByText('点击确定将会清除您的位置，图片等缓存信息')).toBeVisible();
    await alertButton('取消').click();
    await expect.element(page.getByText('点击确定将会清除您的位置，图片等缓存信息')).not.toBeInTheDocument();
    // Counts the top-level entries only: temp1.jpg and the upload directory.
    expect((await files.root.list()).length).toBe(2);
  });

  it('"确定" empties the temporary directory, keeps the directory itself and shows what remains', async () => {
    await openSettings();
    await expect.element(row('清除缓存')).toHaveTextContent('2.50K');
    await row('清除缓存').click();
    await alertButton('确定').click();
    // The row has to be measured again after clearing; the old 2.50K would fail here.
    await expect.element(row('清除缓存')).toHaveTextContent('0.00B');
    expect(await files.root.list()).toEqual([]);
    // Compares identity, so a directory deleted and created anew would not pass.
    expect(await files.directory()).toBe(files.root);
  });
});

describe('logging out', () => {
  it('"取消" changes nothing', async () => {
    await openSettings();
    await page.getByRole('button', { name: '退出登录' }).click();
    await alertButton('取消').click();
    await expect.element(page.getByText('确定退出登录？')).not.toBeInTheDocument();
    // No push call at all, not even the badge reset: everything waits for the confirmation.
    expect(push$.calls).toEqual([]);
    expect(store.values.get('token')).toBe('stored-token');
    expect(loginState.token).toBe('memory-token');
  });

  it('sets the badge to 0, forgets both tokens and the push alias and tag, and leaves only the login page', async () => {
    await openSettings();
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect.element(page.getByText('确定退出登录？')).toBeVisible();
    await alertButton('确定').click();
    await expect.element(page.getByText('密码登录')).toBeVisible();
    // The calls may still be on their way when the login page appears, so their order is polled
    // before the arguments are compared.
    await expect.poll(() => push$.calls.map((c) => c.op)).toEqual(['setBadge', 'deleteAlias', 'deleteTags']);
    expect(push$.calls).toEqual([
      { op: 'setBadge', badge: 0 },
      { op: 'deleteAlias' },
      { op: 'deleteTags', tags: ['13812345678'] },
    ]);
    // The stored token is overwritten with the empty text, not removed, so the key is still there.
    expect(store.values.get('token')).toBe('');
    expect(loginState.token).toBe('');
    // Everything else stays: the stored phone named the tag, and the user id is kept in memory.
    expect(store.values.get('phone')).toBe('13812345678');
    expect(store.values.get('userName')).toBe('张伟');
    expect(loginState.userId).toBe('1712034567890123457');
    // The shell and the settings page are gone as well, so there is no page to go back to.
    await expect.poll(() => depth()).toBe(1);
  });

  it('goes on when the push service refuses to delete the alias and tag', async () => {
    // Replaced on this test's own instance, which beforeEach creates anew, so the refusals end
    // with the test.
    push$.deleteAlias = () => Promise.reject(new Error('not registered'));
    push$.deleteTags = () => Promise.reject(new Error('not registered'));
    await openSettings();
    await page.getByRole('button', { name: '退出登录' }).click();
    await alertButton('确定').click();
    await expect.element(page.getByText('密码登录')).toBeVisible();
    // The token is emptied although both deletions reject, so a failing push service cannot keep
    // the user logged in.
    await expect.poll(() => loginState.token).toBe('');
  });
});

describe('the close event', () => {
  it('"关闭页面" closes the top page, whichever it is; other texts do nothing', async () => {
    await openSettings();
    push(placeholderPage('请选择注销原因'), {});
    await expect.element(page.getByText('请选择注销原因')).toBeVisible();
    // Posted first and expected to do nothing: the stack is three deep (shell, settings, the new
    // page), and if both events closed a page the depth would end at 1 instead of 2.
    eventBus.post(new EventBusClose('刷新'));
    eventBus.post(new EventBusClose('关闭页面'));
    await expect.element(page.getByText('请选择注销原因')).not.toBeInTheDocument();
    await expect.poll(() => depth()).toBe(2);
    await expect.element(row('清除缓存')).toBeVisible();
  });
});
