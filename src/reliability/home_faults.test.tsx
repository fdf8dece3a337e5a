/*
 * Drives the app's home-side screens in a real browser and checks how they cope when a request
 * fails or its reply comes late. Each `Screen` constant ties one request path to ways of opening
 * the screen, sending the request again and recognising both survival and success; `faultTable`
 * takes them all. Tab screens go through `start`, which puts a component in `Root` and mounts the
 * app, while pushed pages go through `pushed`, which uses `RootStub` as the root. `Root` and
 * `push` are module state replaced on each start, so both must be set before mounting. The two
 * closing suites cover cases the table has no room for: paging after a failed page, and a held
 * reply released after the user moved on.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { useState, type ComponentType, type ReactNode } from 'react';
import { config } from '../config';
import { asObject, parseJson } from '../model/decode';
import { InvitationMessage } from '../model/invitation_message_model';
import { registerRoute } from '../navigator/navigator';
import { NewTabNavigator } from '../navigator/new_tab_navigator';
import { BidPublicityPage } from '../pages/home/bid_publicity_page';
import { BiddingResultPage } from '../pages/home/bidding_result_page';
import { HomeBodyPage } from '../pages/home/home_body_page';
import { HomePage } from '../pages/home/home_page';
import { WebViewPage } from '../pages/home/webview_page';
import WaitBidPage from '../pages/home/wait_bid_page';
import { setAppInfo } from '../platform/app_info';
import { RecordingAppUpgrade, setAppUpgrade } from '../platform/app_upgrade';
import { RecordingPush, setPushService } from '../platform/push';
import { loginState } from '../utils/login_state';
import { SharedPreference, StoredKey } from '../utils/shared_preference';
import { Util } from '../utils/util';
import {
  faultTable,
  forceNext,
  holdNext,
  installFaultWatch,
  leavePage,
  logIn,
  mountApp,
  openPage,
  pullDown,
  pushPage,
  registerStubRoutes,
  releaseHeld,
  requestCount,
  RootStub,
  type Screen,
  sent,
  settled,
  topPageText,
  topText,
  unmountApp,
} from './fault_kit';
import { allRowTexts, loadedRows } from '../test/list_rows';

// The shell, the home screen and its pages against a stand-in of this file's own.
/** Which screen the root route shows in the test running now. */
let Root: () => ReactNode = () => null;
function RootHost(): ReactNode {
  // The arrow matters: `useState(Root)` would call the component as an initialiser and store its
  // output. Holding it in state also keeps a mounted host on its first screen when `Root` is
  // reassigned later.
  const [Shown] = useState(() => Root);
  return <Shown />;
}
registerStubRoutes();
// Both paths lead to the same host, so the screen under test appears whichever of the two the app
// goes to.
registerRoute('/loading', RootHost);
registerRoute('/tabnavigator', RootHost);
installFaultWatch();

let push: RecordingPush;

/** Starts the app on `screen` as its first page, as the shell shows its tabs. */
async function start(screen: () => ReactNode, { behind = false } = {}): Promise<void> {
  // A fresh recorder per start: badge calls recorded before a restart can't satisfy a `succeeded`
  // check that polls `push.calls` afterwards.
  push = new RecordingPush();
  setPushService(push);
  setAppUpgrade(new RecordingAppUpgrade());
  // Behind the stand-in's version, a successful check offers the update.
  setAppInfo({ version: () => Promise.resolve(behind ? '0.0.1' : config.appVersion) });
  await SharedPreference.setString(StoredKey.phone, loginState.phone);
  // Has to precede `mountApp`, because `RootHost` reads `Root` once, on its first render.
  Root = screen;
  await mountApp('/loading');
}

/** Closes the app and starts it again: how a user retries what a tab loads once. */
async function restart(screen: () => ReactNode, options: { behind?: boolean } = {}): Promise<void> {
  await unmountApp();
  await start(screen, options);
}

/** The stand-in's first seeded tender. */
const FIRST_TENDER = '172000000000000001';

/** The first tender of the stand-in's list, as the home list hands it to its pages. */
async function firstTender(): Promise<InvitationMessage> {
  // This is itself a request to the list's path, made outside the app. The token is read at call
  // time, so log in first if the reply depends on it.
  const reply = await fetch(`${config.baseUrl}corvane/asset/recovery/page?size=1&current=1&source=`, {
    headers: { token: loginState.token ?? '' },
  });
  const json = asObject(parseJson(await reply.text()));
  const records = asObject(json.object).records as unknown[];
  return InvitationMessage.fromJson(asObject(records[0]));
}

const tenderList = () => <HomeBodyPage kind="" cityCode="" provinceName="" keyword="" provinceCode="" />;
/**
 * Waits for at least one row, not for a full page of them.
 */
const rowsShown = async () => {
  await expect.poll(() => document.querySelectorAll('.home-row').length).toBeGreaterThan(0);
};

const shellKept = () => expect.element(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();

const regionTree: Screen = {
  name: '底部导航 · 省市区',
  path: '/corvane/enterprise/province/city-area/v2',
  loggedIn: false,
  sendsOnOpen: true,
  open: () => start(() => <NewTabNavigator />),
  send: () => restart(() => <NewTabNavigator />),
  kept: shellKept,
  // Success is read from the static `Util.provinceStr`, since the check looks at the loaded data
  // and not at anything drawn.
  succeeded: () => expect.poll(() => Util.provinceStr.length).toBeGreaterThan(0),
};

const markAllRead: Screen = {
  name: '底部导航 · 通知全部已读',
  path: '/corvane/asset/jmessage/batch',
  loggedIn: true,
  sendsOnOpen: false,
  open: () => start(() => <NewTabNavigator />),
  // The request belongs to opening this tab, so the tap sends it and no restart is needed.
  send: () => page.getByRole('tab', { name: '通知' }).click(),
  kept: shellKept,
  succeeded: () => expect.poll(() => push.calls.some((c) => c.op === 'setBadge')).toBe(true),
  failureShown: 'none',
};

const homeKept = () => expect.element(page.getByRole('tab', { name: '招标公告' })).toBeVisible();
const versionCheck: Screen = {
  name: '首页 · 版本检查',
  path: '/corvane/manage/version/open/102/latest',
  loggedIn: true,
  sendsOnOpen: true,
  open: () => start(() => <HomePage />, { behind: true }),
  send: () => restart(() => <HomePage />, { behind: true }),
  kept: homeKept,
  // The pattern stops before the version number, so the check holds whichever version is offered.
  succeeded: () => expect.element(page.getByRole('dialog', { name: /是否升级到/ })).toBeVisible(),
  failureShown: 'none',
};

const unreadBadge: Screen = {
  name: '首页 · 未读通知数',
  path: '/corvane/asset/jmessage/count',
  loggedIn: true,
  sendsOnOpen: true,
  open: () => start(() => <HomePage />),
  send: () => restart(() => <HomePage />),
  kept: homeKept,
  succeeded: () => expect.poll(() => push.calls.some((c) => c.op === 'setBadge')).toBe(true),
  failureShown: 'none',
};

const tenders: Screen = {
  name: '首页 · 招标列表',
  path: '/corvane/asset/recovery/page',
  loggedIn: true,
  sendsOnOpen: true,
  open: () => start(tenderList),
  send: pullDown,
  // The list, still offering its pull-down (the indicator while no reply came).
  kept: () => expect.poll(() => document.querySelectorAll('.home-body ion-refresher').length).toBe(1),
  succeeded: rowsShown,
};

const history: Screen = {
  name: '首页 · 浏览记录',
  path: '/corvane/asset/history',
  loggedIn: true,
  sendsOnOpen: true,
  // Same screen as the tender list, but here the fault hits the history request, and `kept`
  // demands that the rows still appear without it.
  open: () => start(tenderList),
  send: pullDown,
  kept: rowsShown,
  succeeded: async () => {
    await rowsShown();
    // Two list requests are expected: one from opening the screen and one from the pull-down. A
    // third would mean that the history request made the list load again.
    expect(await requestCount('/corvane/asset/recovery/page')).toBe(2);
  },
};

const publicity: Screen = {
  name: '公示 · 竞价公示列表',
  path: '/corvane/asset/recovery/notice/page',
  loggedIn: false,
  sendsOnOpen: true,
  open: () => start(() => <BidPublicityPage />),
  send: pullDown,
  kept: () => expect.element(page.getByText('竞价公示')).toBeVisible(),
  succeeded: () => expect.poll(() => document.querySelectorAll('.publicity-item').length).toBeGreaterThan(0),
};

/** A pushed page, over the page that opened it. */
const pushed = async <P extends object>(component: ComponentType<P>, props: P) => {
  Root = RootStub;
  await openPage(component, props);
};

/**
 * The record comes from the list's path, while the path under test is built from `FIRST_TENDER`.
 * The two must name the same tender, or the page's request would not match `path`.
 */
const openResult = async () => pushed(BiddingResultPage, { record: await firstTender() });
const reopenResult = async () => {
  // Leaving first keeps the stack from growing, and the newly pushed page loads its data afresh.
  await leavePage();
  await pushPage(BiddingResultPage, { record: await firstTender() });
};
const biddingResult: Screen = {
  name: '竞价结果',
  path: `/corvane/asset/recovery/${FIRST_TENDER}/bid-result`,
  loggedIn: true,
  sendsOnOpen: true,
  open: openResult,
  send: reopenResult,
  kept: () => expect.element(topText('竞价结果')).toBeVisible(),
  succeeded: () => expect.element(topText('报价企业数量')).toBeVisible(),
  leave: leavePage,
};

const openAgreement = () => pushed(WebViewPage, { title: '用户协议' });
const agreement: Screen = {
  name: '用户协议',
  path: '/corvane/manage/dict-item/type/ASSET/code/USER_AGREEMENT',
  loggedIn: false,
  sendsOnOpen: true,
  open: openAgreement,
  send: async () => {
    // The old page must be gone before the new one opens, because `succeeded` counts iframes in
    // the whole document and expects exactly one.
    await leavePage();
    await pushPage(WebViewPage, { title: '用户协议' });
  },
  kept: () => expect.element(topText('用户协议')).toBeVisible(),
  succeeded: () => expect.poll(() => document.querySelectorAll('iframe[srcdoc]').length).toBe(1),
  leave: leavePage,
};

/**
 * This id and `OPEN_TENDER` both go into the balance path, so they must match the logged-in user
 * and the row that `tapFirstOpenTender` clicks.
 */
const SEEDED_USER = '1712034567890123457';
/** The first tender of the list that waits for the seeded user's quote. */
const OPEN_TENDER = '172000000000000009';
const tapFirstOpenTender = async () => {
  await rowsShown();
  // A page's rows are drawn a few to a frame; the tender may not be among the first ones.
  const open = () => document.querySelector('.home-row-label[data-label="待报价"]')?.closest('.home-row');
  await expect.poll(open).toBeInstanceOf(HTMLElement);
  // The poll hands back no element, so the row is looked up again; the check below narrows its
  // type and gives a clear error if it has gone.
  const row = open();
  if (!(row instanceof HTMLElement)) throw new Error('no tender waiting for quotes');
  row.click();
  return Promise.resolve();
};
const balanceGate: Screen = {
  name: '首页 · 报价前余额校验',
  path: `/corvane/asset/recovery-service-compute/user/${SEEDED_USER}/bid/${OPEN_TENDER}/balance`,
  loggedIn: true,
  sendsOnOpen: false,
  // Opening sends no balance request. It waits for rows so that the later tap has something to
  // find.
  open: async () => {
    await start(tenderList);
    await rowsShown();
  },
  send: tapFirstOpenTender,
  kept: rowsShown,
  // Two pages in the stack are the list and the page the gate let through; a refused gate leaves
  // one.
  succeeded: () => expect.poll(() => document.querySelectorAll('ion-nav > .ion-page').length).toBe(2),
};

const openQuote = async () => pushed(WaitBidPage, { record: await firstTender() });
const quoteDetail: Screen = {
  name: '待报价详情',
  path: `/corvane/asset/recovery/${FIRST_TENDER}`,
  loggedIn: true,
  sendsOnOpen: true,
  open: openQuote,
  send: async () => {
    await leavePage();
    await pushPage(WaitBidPage, { record: await firstTender() });
  },
  kept: () => expect.element(topText('待报价详情')).toBeVisible(),
  succeeded: () => expect.poll(() => document.querySelector('.quote-title')).not.toBeNull(),
  leave: leavePage,
};

// A `Screen` declared above is tested only once it is listed here.
faultTable([
  balanceGate,
  quoteDetail,
  regionTree,
  markAllRead,
  versionCheck,
  unreadBadge,
  tenders,
  history,
  publicity,
  biddingResult,
  agreement,
]);

/** The pages the tender list asked for, in order. */
async function tenderPagesAsked(): Promise<string[]> {
  const reply = await fetch(`${config.baseUrl}__test__/requests?path=/corvane/asset/recovery/page`);
  const { requests } = (await reply.json()) as { requests: Array<{ query: { current?: string } }> };
  return requests.map((r) => r.query.current ?? '');
}

/** A pull-up on the list on top, as the infinite scroll reports it, with its pause jumped. */
async function pullUp(): Promise<void> {
  // The last scroll in document order is taken as the one on top, since earlier pages stay in the
  // document beneath it.
  const scroll = [...document.querySelectorAll('ion-infinite-scroll')].at(-1);
  if (!scroll) throw new Error('no list to pull up');
  scroll.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
  // Needs vitest's fake timers to be active; it moves them on by 1000 ms, so the pause costs no
  // real time.
  await vi.advanceTimersByTimeAsync(1000);
}

/**
 * Looked up on every call, so a remounted list is never read through a stale element.
 */
const tenderListContent = () => document.querySelector<HTMLIonContentElement>('ion-content.home-body');
const homeRows = () => loadedRows(tenderListContent());

describe('a failed next page', () => {
  it.each([
    ['HTTP 500', { status: 500, message: '服务器错误' }],
    ['a failure code', { code: '1', message: '服务器繁忙，请稍后再试' }],
  ])(
    'after %s on page 2 the next pull-up asks for page 2 again, and no page is skipped',
    async (_case, fault) => {
      await logIn();
      await start(tenderList);
      // Page 1 must have arrived before the fault is set, or its own request could use the fault
      // up.
      await expect.poll(homeRows).toBe(10);
      await forceNext('/corvane/asset/recovery/page', fault);
      await pullUp();
      await sent('/corvane/asset/recovery/page', 2);
      await expect.poll(tenderPagesAsked).toEqual(['1', '2']);
      expect(homeRows()).toBe(10);

      await pullUp();
      await expect.poll(tenderPagesAsked).toHaveLength(3);
      // The failed pull-up must not move the page counter. Had it done so, the log would read 1,
      // 2, 3 and rows 11 to 20 would never be loaded.
      expect(await tenderPagesAsked()).toEqual(['1', '2', '2']);
      await expect.poll(homeRows).toBe(20);
      const keys = await allRowTexts(tenderListContent()!);
      expect(keys).toHaveLength(20);
      // The count alone would miss a repeat: page 1 appended twice also gives 20 rows, but only 10
      // distinct texts.
      expect(new Set(keys).size, 'no row shown twice').toBe(20);
    },
  );
});

describe('a late reply', () => {
  const balance = balanceGate.path;
  const toMyTab = () => page.getByRole('tab', { name: '我的' }).click();
  it.each<[string, () => Promise<void>, string]>([
    ['switched to "我的"', toMyTab, '报名资料'],
    [
      'opened "我的中标通知书" from "我的"',
      async () => {
        await toMyTab();
        await page.getByRole('button', { name: '中标通知书' }).click();
        await expect.element(topText('我的中标通知书')).toBeVisible();
      },
      '我的中标通知书',
    ],
  ])('of the balance gate opens nothing once the user %s', async (_case, goOn, stillShown) => {
    await logIn();
    await start(() => <NewTabNavigator />);
    await rowsShown();
    // The hold has to be in place before the tap, and `sent` then confirms that the request is out
    // before the user moves on; otherwise the reply would not be a late one.
    await holdNext(balance);
    await tapFirstOpenTender();
    await sent(balance, 1);
    await goOn();
    // Counted after the move, because the second case pushes a page of its own.
    const pages = document.querySelectorAll('ion-nav > .ion-page').length;

    await releaseHeld(balance);
    // Gives the released reply time to be handled; without it the checks below could pass simply
    // because nothing had happened yet.
    await settled();
    expect(document.querySelectorAll('ion-nav > .ion-page').length).toBe(pages);
    expect(topPageText()).toContain(stillShown);
    expect(topPageText()).not.toContain('待报价详情');
  });
});
