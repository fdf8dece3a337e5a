import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import type { ComponentType } from 'react';
import { IonApp } from '@ionic/react';
import type * as ConfigModule from '../../../config';
import { AppNavigator, push, registerRoute } from '../../../navigator/navigator';
import { MemoryKeyValueStore, setKeyValueStore } from '../../../platform/key_value_store';
import { EventBusClose, eventBus } from '../../../utils/event_bus';
import { loginState } from '../../../utils/login_state';
import { MyToast } from '../../../utils/my_toast';
import { standIn, standInControl, standInToken } from '../../../test/stand_in_calls';
import { placeholderPage } from '../../../test/placeholder_page';
import { DisposeFlowPage } from '../dispose_flow_page';
import { MyPublishInfoPage } from './my_publish_info_page';
import { MyPublishPage } from './my_publish_page';
import { loadedRows } from '../../../test/list_rows';

vi.mock('../../../config', async (importOriginal) => {
  const { config } = await importOriginal<typeof ConfigModule>();
  const url = inject('standInUrl');
  return {
    config: {
      ...config,
      baseUrl: url,
      testBaseUrl: url,
      serviceTel: '400-123-4567',
      operatorCompanyName: 'Teldrin',
      operatorTaxNumber: 'TAX-0001',
      operatorAddress: '某市某路1号',
      operatorTel: '010-1234',
      operatorBank: '某银行某支行',
      operatorAccount: '6222 0000',
    },
  };
});

// `open` starts the navigator on this route, so it has to be registered before the first render.
registerRoute('/tabnavigator', placeholderPage('首页'));

const PAGE_PATH = '/corvane/asset/recovery/user/publish/page';
const CHEN_JING = '15955556666';
/** 陈静's newest approved item: two videos over one thumbnail and a telephone in its extension. */
const WITH_VIDEOS = '174000000000000001';
const WITHOUT_ITEMS = '174000000000000004';
const WITHOUT_EXTENSION = '174000000000000005';

/**
 * Reads the list requests back as "isShow:current:size"; '1:2:10' is the second page of approved
 * items at ten a page.
 */
async function pagesAsked(): Promise<string[]> {
  const res = await fetch(`${standIn}__test__/requests?path=${PAGE_PATH}`);
  const { requests } = (await res.json()) as {
    requests: Array<{ query: { isShow: string; current: string; size: string } }>;
  };
  return requests.map((r) => `${r.query.isShow}:${r.query.current}:${r.query.size}`);
}

/**
 * The spy pushes into this same array, so it is emptied through `length` and not replaced.
 */
const toasts: string[] = [];
let store: MemoryKeyValueStore;
let restore: Array<() => unknown> = [];
/**
 * Does nothing until `open` has rendered, so the cleanup also works for a test that failed
 * earlier.
 */
let unmount: () => Promise<void> = async () => undefined;

beforeEach(async () => {
  // The request lists are compared exactly, so requests of an earlier test must be gone.
  await standInControl('reset', {});
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts.length = 0;
  vi.spyOn(MyToast, 'toast').mockImplementation((text) => void toasts.push(text));
});

afterEach(async () => {
  // Alerts are dismissed while the app is still mounted, so none is left for the next test's
  // `ion-alert` check.
  for (const alert of document.querySelectorAll('ion-alert')) await alert.dismiss();
  await unmount();
  // Runs after the unmount, so no mounted page sees the store change under it.
  for (const undo of restore) undo();
  restore = [];
  vi.restoreAllMocks();
});

/**
 * Puts the token into both the key-value store and `loginState`. Call it before `open`, because
 * the pages send their first request as soon as they mount.
 */
async function logIn(phone: string): Promise<void> {
  const token = await standInToken(phone);
  store = new MemoryKeyValueStore({ token });
  const previous = setKeyValueStore(store);
  restore.push(() => setKeyValueStore(previous));
  loginState.token = token;
}

/**
 * Waits for the home page before pushing, so that the navigator is there to take the new page.
 */
async function open<P extends object>(component: ComponentType<P>, props: P): Promise<void> {
  const screen = await render(
    <IonApp>
      <AppNavigator initial="/tabnavigator" />
    </IonApp>,
  );
  unmount = () => screen.unmount();
  await expect.element(page.getByText('首页', { exact: true })).toBeInTheDocument();
  push(component, props);
}

const panel = (name: string) => page.getByRole('tabpanel', { name });
/**
 * Counts rows in the DOM, which suits short lists; `loadedIn` counts the longer ones.
 */
const rowsIn = (name: string) =>
  document.querySelectorAll(`[role="tabpanel"][aria-label="${name}"] .publish-row`).length;

/** The rows a tab's list holds (it draws only those near its view). */
const loadedIn = (name: string) =>
  loadedRows(document.querySelector(`[role="tabpanel"][aria-label="${name}"] ion-content[data-row-count]`));

/**
 * Sends Ionic's own event instead of scrolling, so the result doesn't depend on the window height.
 * Without a scroll element nothing is sent, and the poll that follows times out.
 */
function pullUp(name: string): void {
  document
    .querySelector(`[role="tabpanel"][aria-label="${name}"] ion-infinite-scroll`)
    ?.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
}

describe('我的发布', () => {
  it("pages 陈静's approved items ten at a time and then says there is no more, without a request", async () => {
    await logIn(CHEN_JING);
    await open(MyPublishPage, {});
    await expect.poll(() => rowsIn('审核通过')).toBe(10);
    // Each pull-up pauses a second before it looks at the rows.
    const afterPause = { timeout: 5000 };
    pullUp('审核通过');
    await expect.poll(() => loadedIn('审核通过'), afterPause).toBe(20);
    pullUp('审核通过');
    await expect.poll(() => loadedIn('审核通过'), afterPause).toBe(23);
    pullUp('审核通过');
    await expect.element(panel('审核通过').getByText('没有更多数据了'), afterPause).toBeInTheDocument();
    // The first load and two pull-ups fetch 10 + 10 + 3 = 23 rows. The third pull-up only shows
    // the closing text, so there is no '1:4:10'.
    expect(await pagesAsked()).toEqual(['1:1:10', '1:2:10', '1:3:10']);
  });

  it('shows the app picture without pictures and an empty place line without an address', async () => {
    await logIn(CHEN_JING);
    await open(MyPublishPage, {});
    await expect.poll(() => rowsIn('审核通过')).toBe(10);
    const rows = [...document.querySelectorAll('.publish-row')];
    // Matches the end of the address because the base path in front of it depends on the build.
    const appPictures = rows.filter((r) => r.querySelector('img[src$="assets/image/icon_app.png"]'));
    expect(appPictures.map((r) => r.querySelector('.publish-row-name')?.textContent)).toEqual([
      '宁波市处置废旧电缆2号',
    ]);
    // This row has no address: the icon stays and the text beside it is empty.
    const third = rows[2]!.querySelector('.publish-row-place')!;
    expect([third.querySelector('ion-icon') !== null, third.textContent]).toEqual([true, '']);
  });

  it('makes the second list on its first selection, keeps both, and reloads those shown on "关闭页面"', async () => {
    await logIn(CHEN_JING);
    await open(MyPublishPage, {});
    await expect.poll(() => rowsIn('审核通过')).toBe(10);
    // The second list isn't mounted yet, so nothing has been asked for "0".
    expect(await pagesAsked()).toEqual(['1:1:10']);
    await page.getByRole('tab', { name: '审核中' }).click();
    await expect.poll(() => rowsIn('审核中')).toBe(2);
    await page.getByRole('tab', { name: '审核通过' }).click();
    await expect.element(panel('审核通过')).toBeVisible();
    // Going back to the first tab adds no request, which shows that its list was kept.
    expect(await pagesAsked()).toEqual(['1:1:10', '0:1:10']);

    // Only the third text may cause a reload. Two mounted lists add one request each to the two
    // already made, giving four; a reload on the other texts would add more.
    eventBus.post(new EventBusClose('刷新'));
    eventBus.post(new EventBusClose('首页'));
    eventBus.post(new EventBusClose('关闭页面'));
    await expect.poll(async () => (await pagesAsked()).length).toBe(4);
    // Both lists reload at the same moment, so their requests are sorted before the comparison.
    expect((await pagesAsked()).slice(2).sort()).toEqual(['0:1:10', '1:1:10']);
  });

  // Each case gives the forced reply, the expected toasts and whether the stored token survives;
  // '' means it was emptied.
  it.each<[string, Record<string, unknown>, string[], string]>([
    ['a refusal toasts its message', { code: '1', message: '查询失败' }, ['查询失败'], 'stored'],
    ['"40000001" empties the stored token silently', { code: '40000001', message: '登录失效' }, [], ''],
  ])('%s and leaves the list empty', async (_case, reply, expected, token) => {
    await logIn(CHEN_JING);
    // Queued before the page opens, because the list sends its first request on mounting.
    await standInControl('next', { path: PAGE_PATH, ...reply });
    await open(MyPublishPage, {});
    await expect.element(panel('审核通过').getByText('暂无数据')).toBeVisible();
    expect(toasts).toEqual(expected);
    expect(store.values.get('token') === '' ? '' : 'stored').toBe(token);
  });
});

/**
 * Finds a row by its exact label. A missing row gives undefined and an empty one gives '', so a
 * check for '' also proves that the row is drawn.
 */
const value = (label: string) => {
  const row = [...document.querySelectorAll('[data-cell="label"]')].find((c) => c.textContent === label);
  return row?.parentElement?.querySelector('[data-cell="value"]')?.textContent;
};

describe('详情', () => {
  it('shows the item, two video tiles over one thumbnail, and dials the telephone of its extension', async () => {
    await logIn(CHEN_JING);
    await open(MyPublishInfoPage, { id: WITH_VIDEOS });
    await expect.element(page.getByText('苏州市处置旧车床1号')).toBeVisible();
    expect(
      [
        '公告编号',
        '所在地区',
        '设备/物资名称',
        '设备/物资数量及单位',
        '新旧程度',
        '让售交割方式',
        '客服电话',
      ].map(value),
    ).toEqual(['RS20250001', '江苏省苏州市吴中区', '旧车床', '2台', '九成新', '买方自提', '0574-86001234']);
    // The second video has no thumbnail: its tile holds the play icon alone.
    const videos = [...document.querySelectorAll('[aria-label="播放视频"]')];
    // The picture may be drawn as either tag; what counts is that it comes before the play icon.
    expect(videos.map((tile) => [...tile.children].map((c) => c.tagName.toLowerCase()))).toEqual([
      [expect.stringMatching(/^(div|img)$/), 'ion-icon'],
      ['ion-icon'],
    ]);

    await page.getByRole('button', { name: '客服电话' }).click();
    await expect.element(page.getByRole('button', { name: '呼叫' })).toBeVisible();
    // Cancelled so that no call starts and the alert no longer covers the video tiles.
    await page.getByRole('button', { name: '取消' }).click();

    // Index 1 is the tile without a thumbnail, which must still open the player.
    await page.getByRole('button', { name: '播放视频' }).nth(1).click();
    await expect.element(page.getByText('播放视频', { exact: true })).toBeVisible();
    const player = document.querySelector('video');
    expect(player?.getAttribute('src')).toMatch(/sample\.webm$/);
  });

  it('leaves the item rows empty without item lines, and opens a picture in the viewer', async () => {
    await logIn(CHEN_JING);
    await open(MyPublishInfoPage, { id: WITHOUT_ITEMS });
    await expect.element(page.getByText('公告编号')).toBeVisible();
    // The quantity row joins two missing values and must come out as '' too, not as "null".
    expect(
      [
        '设备/物资名称',
        '设备/物资数量及单位',
        '规格型号',
        '新旧程度',
        '存放方式',
        '设备/物资让售预估总价(元）',
      ].map(value),
    ).toEqual(['', '', '', '', '', '']);
    await page.getByRole('button', { name: '查看图片' }).first().click();
    await expect.element(page.getByText('查看大图', { exact: true })).toBeVisible();
  });

  it('leaves delivery and telephone empty without extension JSON; the empty number is toasted', async () => {
    await logIn(CHEN_JING);
    await open(MyPublishInfoPage, { id: WITHOUT_EXTENSION });
    await expect.element(page.getByText('公告编号')).toBeVisible();
    expect([value('让售交割方式'), value('客服电话')]).toEqual(['', '']);
    // The row can be tapped without a number, but it ends in a toast and no call dialog appears.
    await page.getByRole('button', { name: '客服电话' }).click();
    expect(toasts).toEqual(['电话号码错误']);
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('stays on "暂无数据" and toasts a refusal', async () => {
    await logIn(CHEN_JING);
    await standInControl('next', {
      path: `/corvane/asset/recovery/${WITH_VIDEOS}`,
      code: '1',
      message: '信息已下架',
    });
    await open(MyPublishInfoPage, { id: WITH_VIDEOS });
    // The toast is awaited first: "暂无数据" is also on screen while loading, so by itself it wouldn't
    // show that the refusal had arrived.
    await expect.poll(() => toasts).toEqual(['信息已下架']);
    await expect.element(page.getByText('暂无数据')).toBeVisible();
  });
});

describe('让售介绍', () => {
  it('shows the steps 1 to 6 and the account from the settings, and asks the server nothing', async () => {
    // Set before the page opens, so that a request made on mounting would be counted. There is no
    // login here, as the page is built from settings alone.
    const fetched = vi.spyOn(globalThis, 'fetch');
    await open(DisposeFlowPage, {});
    await expect.element(page.getByText('让售功能介绍')).toBeVisible();
    const account = page.getByLabelText('对公账户信息');
    await expect
      .element(account)
      .toHaveTextContent(
        '公司名称：Teldrin纳税识别号：TAX-0001地址：某市某路1号电话： 010-1234开户行：某银行某支行账号：6222 0000',
      );
    // Each tile's text is its step number joined directly to its label, so this one comparison
    // covers the numbering, the wording and the order.
    const steps = [...document.querySelectorAll('.dispose-flow-box .bid-flow-tile')].map(
      (t) => t.textContent,
    );
    expect(steps).toEqual([
      '1发布让售信息',
      '2平台审核',
      '3公开展示',
      '4查看信息',
      '5联系平台',
      '6线下看货交易',
    ]);
    await expect.element(page.getByText('400-123-4567！')).toBeVisible();
    expect(fetched).not.toHaveBeenCalled();
  });
});
