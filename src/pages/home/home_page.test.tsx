/*
 * Mounts the real home page at its route in a browser and checks its start-up push calls, the
 * upgrade dialog and the search and region filters. Server calls are answered by spies on DioDao,
 * while push and upgrade go to recorders, so a test reads results from `push.calls`,
 * `upgrade.upgrades`, `refreshes` and the screen. Before each test the recorders, login state and
 * default replies are set anew. A test that needs another start-up reply must install it before
 * `openHome`, because the page asks for its data as it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { quiet } from '../../reliability/fault_kit';
import { IonApp } from '@ionic/react';
import { DioDao } from '../../dao/dio_dao';
import { asObject, parseJson } from '../../model/decode';
import { AppUpdateModel } from '../../model/app_update_model';
import { InvitationMessageModel } from '../../model/invitation_message_model';
import { MessageCountModel } from '../../model/message_count_model';
import { SuccessModel } from '../../model/success_model';
import { AppNavigator, registerRoute } from '../../navigator/navigator';
import { setAppInfo } from '../../platform/app_info';
import { RecordingAppUpgrade, setAppUpgrade } from '../../platform/app_upgrade';
import { RecordingPush, setPushService } from '../../platform/push';
import { EventBusClose, EventBusData, eventBus } from '../../utils/event_bus';
import { loginState } from '../../utils/login_state';
import { SharedPreference } from '../../utils/shared_preference';
import { HomePage } from './home_page';
// Loaded up front: the upgrade check's own import of the dialog then takes no time, so a dialog
// offered in error is on screen once the page is at rest.
import '../../widget/update_dialog';

registerRoute('/tabnavigator', HomePage);

/**
 * The value goes through JSON text and the app's own parser, so the models decode the same kind of
 * object as from a server reply.
 */
const json = (value: unknown) => asObject(parseJson(JSON.stringify(value)));
/**
 * `fields` is spread last, so a test names only what it changes. The default 1.0.1 is above the
 * installed 1.0.0 set in `beforeEach`, so a reply without a version offers an update.
 */
const versionReply = (fields: Record<string, unknown>, code = '0') =>
  AppUpdateModel.fromJson(
    json({
      code,
      message: '',
      object: {
        id: 1,
        version: '1.0.1',
        updateMsg: '修复已知问题。优化加载速度。',
        isForceUpdate: 0,
        apkUrl: 'http://h/app.apk',
        ...fields,
      },
    }),
  );

let push: RecordingPush;
let upgrade: RecordingAppUpgrade;
let refreshes: EventBusData[];
let stopListening: () => void = () => undefined;
/**
 * The `getString` mock reads this at each call, so a test can change the stored phone while the
 * page is open.
 */
let storedPhone: string | undefined;

beforeEach(() => {
  push = new RecordingPush();
  setPushService(push);
  upgrade = new RecordingAppUpgrade();
  setAppUpgrade(upgrade);
  setAppInfo({ version: () => Promise.resolve('1.0.0') });
  storedPhone = '13812345678';
  // The shared object is changed in place, since the app's modules hold this same reference. It
  // also restores the token and user id that some tests blank.
  Object.assign(loginState, { token: 'tok', userId: '7', userName: '', phone: '', entpName: '' });
  vi.spyOn(SharedPreference, 'getString').mockImplementation((key) =>
    Promise.resolve(key === 'phone' ? storedPhone : undefined),
  );
  // Equal to the installed version, so no upgrade dialog covers the page in tests about other
  // things.
  vi.spyOn(DioDao, 'getApp').mockResolvedValue(versionReply({ version: '1.0.0' }));
  vi.spyOn(DioDao, 'getMessageCount').mockResolvedValue(
    MessageCountModel.fromJson(json({ code: '0', message: '', object: 5 })),
  );
  vi.spyOn(DioDao, 'getInvitationMessage').mockResolvedValue(
    InvitationMessageModel.fromJson(json({ code: '0', message: '', object: { records: [], total: 0 } })),
  );
  // The home list posts its history after a load, and any code but '0' would raise a toast.
  vi.spyOn(DioDao, 'postAll').mockResolvedValue(
    SuccessModel.fromJson({ code: '0', message: '', object: null }),
  );
  refreshes = [];
  stopListening = eventBus.on(EventBusData, (e) => {
    if (e.kind === '刷新') refreshes.push(e);
  });
});

let unmount: () => Promise<void> = async () => undefined;
// The page is unmounted while the spies still stand, so nothing it does on the way out reaches the
// real DAO. Dialogs left in the document are removed last, or the next test's queries could find
// them.
afterEach(async () => {
  stopListening();
  await unmount();
  vi.restoreAllMocks();
  document.querySelectorAll('.app-dialog-layer, ion-modal').forEach((el) => el.remove());
});

/**
 * Returns once the tender tab is visible. Start-up calls may still be running then, which is why
 * the tests poll for them.
 */
async function openHome() {
  const screen = await render(
    <IonApp>
      <AppNavigator initial="/tabnavigator" />
    </IonApp>,
  );
  unmount = () => screen.unmount();
  await expect.element(page.getByRole('tab', { name: '招标公告' })).toBeVisible();
}

const ops = () => push.calls.map((c) => c.op);

type BackHandler = (next: () => void) => void;

/** The back action as Ionic runs it: the handler of the highest priority, which may hand on. */
function pressBack(): void {
  const handlers: Array<{ priority: number; handler: BackHandler }> = [];
  // `dispatchEvent` runs its listeners synchronously, so `handlers` is complete before it is
  // sorted below.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: BackHandler) => handlers.push({ priority, handler }) },
    }),
  );
  const ordered = handlers.sort((a, b) => b.priority - a.priority);
  // A handler that does not call `next` ends the chain. With priorities 100 and 0, the one at 0
  // runs only if the one at 100 hands on; past the last handler `?.` makes the call do nothing.
  const run = (at: number) => ordered[at]?.handler(() => run(at + 1));
  run(0);
}

describe('start-up: push alias, then the badge', () => {
  it('sets the stored phone as alias, then the unread count on the badge, and keeps only a received handler', async () => {
    await openHome();
    // The whole list is compared, so an extra call or another order fails too.
    await expect.poll(ops).toEqual(['setAlias', 'addEventHandler', 'setBadge']);
    expect(push.calls).toContainEqual({ op: 'setAlias', alias: '13812345678' });
    expect(push.calls).toContainEqual({ op: 'setBadge', badge: 5 });
    expect(push.calls).toContainEqual({ op: 'addEventHandler', handlers: ['onReceiveNotification'] });
    expect(vi.mocked(DioDao.getMessageCount).mock.calls[0]![0]).toEqual({
      type: 'NOTICE',
      read: 0,
      userId: '7',
    });
  });

  it('sets no alias without a stored phone, and asks no count while the user id is unknown', async () => {
    storedPhone = undefined;
    await openHome();
    await expect.poll(ops).toEqual(['addEventHandler']);
    storedPhone = '13812345678';
    loginState.userId = '';
    eventBus.post(new EventBusClose('关闭页面'));
    await expect.poll(ops).toEqual(['addEventHandler', 'setAlias', 'addEventHandler']);
    // Covers both halves: at first the user id was '7' but no phone was stored, then a phone was
    // stored but the id was empty. Neither may ask for the count.
    expect(DioDao.getMessageCount).not.toHaveBeenCalled();
  });

  it('registers the alias again on "关闭页面" while logged in, and not while logged out or on other texts', async () => {
    await openHome();
    await expect.poll(() => ops().filter((op) => op === 'setAlias').length).toBe(1);
    eventBus.post(new EventBusClose('刷新'));
    loginState.token = '';
    eventBus.post(new EventBusClose('关闭页面'));
    // The page settles before the token returns; otherwise a registration begun while logged out
    // could pass for a logged-in one.
    await quiet();
    loginState.token = 'tok';
    eventBus.post(new EventBusClose('关闭页面'));
    await expect.poll(() => ops().filter((op) => op === 'setAlias').length).toBe(2);
    // The poll ends as soon as the second alias appears, so this wait gives a surplus third one
    // time to show.
    await quiet();
    expect(ops().filter((op) => op === 'setAlias')).toHaveLength(2);
  });

  it('leaves the badge alone when the count fails', async () => {
    vi.mocked(DioDao.getMessageCount).mockResolvedValue(
      MessageCountModel.fromJson(json({ code: '500', message: '', object: null })),
    );
    await openHome();
    // Before the count is asked for, the absence of `setBadge` would prove nothing.
    await expect.poll(() => DioDao.getMessageCount).toHaveBeenCalled();
    expect(ops()).not.toContain('setBadge');
  });
});

const updateDialog = () => page.getByRole('dialog', { name: /是否升级到/ });

describe('the upgrade check', () => {
  // Each is held against the installed 1.0.0. The last has higher numbers, 1.0.1, yet its letters
  // rule it out.
  it.each([
    ['an equal version', '1.0.0'],
    ['an older version', '0.9.9'],
    ['a version with letters', '1.0.1-beta'],
  ])('offers nothing for %s', async (_, version) => {
    vi.mocked(DioDao.getApp).mockResolvedValue(versionReply({ version }));
    await openHome();
    await expect.poll(() => DioDao.getApp).toHaveBeenCalledWith({ type: '1' }, expect.anything());
    await quiet();
    expect(document.querySelector('.update-dialog')).toBeNull();
  });

  it('offers a forced update with "升级" only, each sentence on a line, and the back key leaves it open', async () => {
    vi.mocked(DioDao.getApp).mockResolvedValue(versionReply({ version: '1.0.10', isForceUpdate: 1 }));
    await openHome();
    await expect.element(updateDialog()).toHaveAccessibleName('是否升级到 1.0.10版本？');
    // Every "。" of the message becomes a line break, the final one included, hence the trailing
    // newline.
    expect(document.querySelector('.update-dialog-content')?.textContent).toBe(
      '修复已知问题\n优化加载速度\n',
    );
    await expect.element(updateDialog().getByRole('button', { name: '升级' })).toBeVisible();
    // A single button shows that a forced update offers neither "忽略此版本" nor "关闭".
    expect(updateDialog().getByRole('button').elements()).toHaveLength(1);
    pressBack();
    await quiet();
    await expect.element(updateDialog()).toBeVisible();
  });

  // The flag picks the closing button's text: 0 gives "忽略此版本" and null gives "关闭". The version
  // stays at the default 1.0.1, so the dialog opens.
  it.each([
    ['忽略此版本', 0],
    ['关闭', null],
  ])('an optional update closes by "%s" (isForceUpdate %s)', async (button, isForceUpdate) => {
    vi.mocked(DioDao.getApp).mockResolvedValue(versionReply({ isForceUpdate }));
    await openHome();
    await updateDialog().getByRole('button', { name: button }).click();
    await expect.poll(() => document.querySelector('.update-dialog')).toBeNull();
  });

  it('"升级" starts the in-app upgrade, shows its progress and closes at 100 percent', async () => {
    vi.mocked(DioDao.getApp).mockResolvedValue(versionReply({ isForceUpdate: 1 }));
    await openHome();
    await updateDialog().getByRole('button', { name: '升级' }).click();
    expect(upgrade.upgrades).toEqual(['http://h/app.apk']);
    upgrade.report({ percent: 40, status: 2 });
    await expect
      .element(page.getByRole('progressbar', { name: '下载进度' }))
      .toHaveAttribute('aria-valuenow', '40');
    // The status is 2 as in the report before, so it is the 100 percent that closes the dialog.
    upgrade.report({ percent: 100, status: 2 });
    await expect.poll(() => document.querySelector('.update-dialog')).toBeNull();
  });

  it('closes when the download reports status 3', async () => {
    vi.mocked(DioDao.getApp).mockResolvedValue(versionReply({ isForceUpdate: 1 }));
    await openHome();
    await updateDialog().getByRole('button', { name: '升级' }).click();
    // At 10 percent the download is far from done, so only the status can close the dialog.
    upgrade.report({ percent: 10, status: 3 });
    await expect.poll(() => document.querySelector('.update-dialog')).toBeNull();
  });
});

describe('filters', () => {
  it('each keystroke in the search field sends the whole text with the region unchanged', async () => {
    await openHome();
    // `fill` puts in the whole text at once, so two fills make two refreshes: "钢", then "钢材".
    await page.getByPlaceholder('请输入关键字').fill('钢');
    await page.getByPlaceholder('请输入关键字').fill('钢材');
    await expect.poll(() => refreshes.map((e) => e.data)).toEqual(['钢', '钢材']);
    expect(refreshes[1]).toMatchObject({ provinceCode: '', cityCode: '', provinceName: '' });
  });

  const wheel = (name: string) => page.getByRole('slider', { name, exact: true });
  // Without a `city` the city wheel is left untouched, which is the "不限" case.
  async function pick(province: string, city?: string) {
    await page.getByRole('button', { name: '选择地区' }).click();
    await wheel('省').getByRole('button', { name: province, exact: true }).click();
    if (city) await wheel('市').getByRole('button', { name: city, exact: true }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
  }

  it('shows the province for "不限", the city otherwise and "全国" after "重置", sending each choice', async () => {
    await openHome();
    const region = page.getByRole('button', { name: '选择地区' });
    await pick('江苏省');
    await expect.element(region).toHaveTextContent('江苏省');
    await pick('浙江省', '杭州市');
    await expect.element(region).toHaveTextContent('杭州市');
    await page.getByRole('button', { name: '选择地区' }).click();
    await page.getByRole('button', { name: '重置', exact: true }).click();
    await expect.element(region).toHaveTextContent('全国');
    // Choosing 杭州市 shows the city on the button, but the event still carries the province's name,
    // 浙江省, by which the list filters. "重置" sends empty codes and an empty name, not the shown
    // "全国".
    expect(refreshes.map((e) => [e.data, e.provinceCode, e.cityCode, e.provinceName])).toEqual([
      ['', '320000', '', '江苏省'],
      ['', '330000', '330100', '浙江省'],
      ['', '', '', ''],
    ]);
  });
});
