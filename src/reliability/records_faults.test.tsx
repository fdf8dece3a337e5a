/*
 * Gives faultTable six screens: deleting a notice, the update check, the notice list, its unread
 * count and two pushed lists. They share the variable `Root`, which decides what the '/loading'
 * route shows. The two notice-list screens make MessagePage the root itself, while the others put
 * RootStub back and open their page over it. Every open sets `Root` before it mounts or opens
 * anything, so one screen's choice does not carry over to the next.
 */
import { expect } from 'vitest';
import { useState, type ReactNode } from 'react';
import { page } from 'vitest/browser';
import { config } from '../config';
import { asObject, parseJson } from '../model/decode';
import { depth, registerRoute } from '../navigator/navigator';
import MessageInfoPage from '../pages/message/message_info_page';
import { MessageModel, type MessageList } from '../pages/message/message_model';
import { AboutVRNPage } from '../pages/my/about_vrn_page';
import { setAppInfo } from '../platform/app_info';
import { loginState } from '../utils/login_state';
import { MessagePage } from '../pages/message/message_page';
import { MyApplyPage } from '../pages/my/my_apply_page';
import { MyRecordPage } from '../pages/my/my_record_page';
import { RecordingPush, setPushService } from '../platform/push';
import {
  faultTable,
  installFaultWatch,
  leavePage,
  listKept,
  mountApp,
  openPage,
  pullDown,
  registerStubRoutes,
  RootStub,
  type Screen,
  topButton,
  topText,
} from './fault_kit';

// The notices, the bid records and the qualification list against a stand-in of this file's own.
let Root: () => ReactNode = RootStub;
/**
 * Reads `Root` once per mount, so assigning it later does not swap the page under a mounted app.
 * The arrow in useState matters: `Root` is a function itself, and passed bare React would call it
 * as the initializer.
 */
function RootHost(): ReactNode {
  const [Shown] = useState(() => Root);
  return <Shown />;
}
registerStubRoutes();
registerRoute('/loading', RootHost);
installFaultWatch();

let push: RecordingPush;
/**
 * Each open gets a new recorder, so a badge set during an earlier screen cannot satisfy the check
 * of the unread count. The recorder and `Root` are both in place before the app mounts.
 */
async function startNotices(): Promise<void> {
  push = new RecordingPush();
  setPushService(push);
  Root = () => <MessagePage />;
  await mountApp('/loading');
}

/**
 * Returns the check instead of running it, so the document is searched only when the screen is
 * tried. One row is enough.
 */
const rowsOf = (selector: string) => () =>
  expect.poll(() => document.querySelectorAll(selector).length).toBeGreaterThan(0);

const notices: Screen = {
  name: '通知 · 通知列表',
  path: '/corvane/asset/jmessage',
  loggedIn: true,
  sendsOnOpen: true,
  open: startNotices,
  send: pullDown,
  kept: listKept('.ion-page'),
  succeeded: rowsOf('.message-row'),
};

/**
 * Opens the same page as the list but aims at the count's address. The rows come from another
 * request, so `kept` expects them to show even when the count fails.
 */
const noticeCount: Screen = {
  name: '通知 · 未读数',
  path: '/corvane/asset/jmessage/current/count',
  loggedIn: true,
  sendsOnOpen: true,
  open: startNotices,
  send: pullDown,
  kept: rowsOf('.message-row'),
  // `push` is looked up at each poll and is therefore the recorder of the latest open. Any
  // setBadge call will do; the number it carries is not compared.
  succeeded: () => expect.poll(() => push.calls.some((c) => c.op === 'setBadge')).toBe(true),
};

/**
 * The page is pushed over the root, hence `:last-child` in the selector of `kept`, which the
 * notices screen, being the root, does without.
 */
const pushedList = (name: string, path: string, Page: () => ReactNode, rows: string): Screen => ({
  name,
  path,
  loggedIn: true,
  sendsOnOpen: true,
  open: async () => {
    Root = RootStub;
    await openPage(Page, {});
  },
  send: pullDown,
  kept: listKept('.ion-page:last-child'),
  succeeded: rowsOf(rows),
  leave: leavePage,
});

/** The first notice of the seeded user, as the notice list hands it to its page. */
async function firstNotice(): Promise<MessageList> {
  const reply = await fetch(`${config.baseUrl}corvane/asset/jmessage?size=1&current=1&type=0`, {
    headers: { token: loginState.token ?? '' },
  });
  // Counts on the seeded user having at least one notice.
  return MessageModel.fromJson(asObject(parseJson(await reply.text()))).object!.records![0]!;
}

/**
 * The notice is fetched before openPage is called, since its argument is awaited first.
 */
const openNotice = async () => {
  Root = RootStub;
  await openPage(MessageInfoPage, { message: await firstNotice() });
};
const deleteNotice: Screen = {
  name: '系统通知 · 删除',
  path: '/corvane/asset/jmessage/batch',
  // The mark-read is a PUT to the same address.
  endpoint: { verb: 'DELETE', expiry: '2' },
  loggedIn: true,
  sendsOnOpen: false,
  open: openNotice,
  // Both taps make up one send: the button on the page, then 确定 to confirm.
  send: async () => {
    await topButton('删除').click();
    await topButton('确定').click();
  },
  kept: () => expect.element(topText('系统通知')).toBeVisible(),
  // Depth 1 means the notice page has closed and only the root is left.
  succeeded: () => expect.poll(() => depth()).toBe(1),
  loadingToast: true,
  leave: leavePage,
};

const openAbout = async () => {
  // Behind the stand-in's version, so a successful check offers the update.
  setAppInfo({ version: () => Promise.resolve('0.0.1') });
  Root = RootStub;
  await openPage(AboutVRNPage, { version: '0.0.1' });
};
const aboutCheck: Screen = {
  name: '关于Varnelo · 检查更新',
  path: '/corvane/manage/version/open/102/latest',
  loggedIn: true,
  sendsOnOpen: false,
  open: openAbout,
  send: () => topButton('检查更新').click(),
  kept: () => expect.element(topText('关于Varnelo')).toBeVisible(),
  // Matched by part of its name, so the rest of the dialog's title may vary.
  succeeded: () => expect.element(page.getByRole('dialog', { name: /是否升级到/ })).toBeVisible(),
  failureShown: 'none',
  leave: leavePage,
};

faultTable([
  deleteNotice,
  aboutCheck,
  notices,
  noticeCount,
  pushedList('投标记录 · 列表', '/corvane/asset/recovery-quote/page', MyRecordPage, '.record-row'),
  pushedList('资质管理 · 列表', '/corvane/asset/recovery-entp-audit/page', MyApplyPage, '.my-apply-row'),
]);
