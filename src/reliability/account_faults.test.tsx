/*
 * Describes three screens to the shared fault table: the account cancellation, marking a notice as
 * read and the list of win notices. Each description says how to open the screen, how to send its
 * request, and what must show when the request fails or succeeds. The opening steps set a shared
 * root component before the app mounts, so one registered route can serve different first pages.
 * For the notices, success is judged by the server's own unread count, read just before the tap
 * and again afterwards.
 */
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { useState, type ReactNode } from 'react';
import { config } from '../config';
import { depth, registerRoute } from '../navigator/navigator';
import { MessagePage } from '../pages/message/message_page';
import { UnsubscribePage } from '../pages/my/unsubscribe_page';
import { WinNotificationPage } from '../pages/my/win_notification_page';
import { RecordingPush, setPushService } from '../platform/push';
import { loginState } from '../utils/login_state';
import {
  confirmDialogs,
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

// The account cancellation, the notices' mark-read and the win notices against a stand-in of
// this file's own.
let Root: () => ReactNode = RootStub;
function RootHost(): ReactNode {
  // The root is read once, at mount, so a later reassignment does not swap the page under a
  // running app. The arrow matters: given the component itself, React would call it as the
  // initializer and keep its output instead of the component.
  const [Shown] = useState(() => Root);
  return <Shown />;
}
registerStubRoutes();
registerRoute('/loading', RootHost);
installFaultWatch();

const openUnsubscribe = async () => {
  // The notices screen leaves its own page in the shared root, so it is set back before this one
  // opens.
  Root = RootStub;
  await openPage(UnsubscribePage, { reason: '' });
  await page.getByRole('checkbox', { name: '已同意' }).click();
};
const unsubscribe: Screen = {
  name: '注销账号 · 确认注销',
  path: '/corvane/manage/user-unregister',
  loggedIn: true,
  sendsOnOpen: false,
  open: openUnsubscribe,
  send: async () => {
    await topButton('确认注销').click();
    await confirmDialogs();
  },
  kept: () => expect.element(topText('注销后，将无法使用当前账号')).toBeVisible(),
  succeeded: () => expect.element(topText('注销成功')).toBeVisible(),
  loadingToast: true,
  leave: leavePage,
  submit: '确认注销',
  confirm: confirmDialogs,
};

/** The user's unread notices as the stand-in counts them. */
async function unreadAtServer(): Promise<number> {
  // The request goes straight to the server rather than through the page, so the count does not
  // depend on what the list shows.
  const reply = await fetch(`${config.baseUrl}corvane/asset/jmessage/current/count`, {
    headers: { token: loginState.token ?? '' },
  });
  return ((await reply.json()) as { object: { noticeCount: number } }).object.noticeCount;
}

/**
 * Only the bottom page of the stack is searched, so the list is still found while an opened notice
 * lies over it. A row counts as unread while it has its dot.
 */
const unreadRows = () =>
  [...document.querySelectorAll('ion-nav > .ion-page:first-child .message-row')].filter((row) =>
    row.querySelector('.message-dot'),
  );
let unreadBefore = 0;

/** Taps the first unread notice, back first from a notice opened by the tap before. */
const tapUnreadNotice = async () => {
  if (depth() > 1) await leavePage();
  await expect.poll(() => unreadRows().length).toBeGreaterThan(0);
  // The count has to be taken before the click, since the tap itself sends the mark-read request.
  // With 3 unread before, success means the server then reports 2.
  unreadBefore = await unreadAtServer();
  (unreadRows()[0] as HTMLElement).click();
};
const markRead: Screen = {
  name: '通知 · 标为已读',
  path: '/corvane/asset/jmessage/batch',
  loggedIn: true,
  sendsOnOpen: false,
  open: async () => {
    // A fresh recorder keeps push calls from earlier runs out of this one.
    setPushService(new RecordingPush());
    // The message page is mounted as the root itself, not pushed over a stub, so a depth above 1
    // means that a notice is open.
    Root = () => <MessagePage />;
    await mountApp('/loading');
    await expect.poll(() => unreadRows().length).toBeGreaterThan(0);
  },
  send: tapUnreadNotice,
  // The notice the tap opened stays open, over the list.
  kept: () => expect.element(topText('系统通知')).toBeVisible(),
  // The server is asked repeatedly, because the tap does not wait for the request it starts.
  succeeded: async () => expect.poll(unreadAtServer).toBe(unreadBefore - 1),
  failureShown: 'none',
};

const winNotices: Screen = {
  name: '我的中标通知书 · 列表',
  path: '/corvane/asset/recovery-quote/page',
  loggedIn: true,
  sendsOnOpen: true,
  open: async () => {
    // This page is pushed over the stub, so the root must not still be the message page.
    Root = RootStub;
    await openPage(WinNotificationPage, {});
  },
  send: pullDown,
  kept: listKept('.ion-page:last-child'),
  succeeded: () => expect.poll(() => document.querySelectorAll('.win-item').length).toBeGreaterThan(0),
  leave: leavePage,
};

faultTable([unsubscribe, markRead, winNotices]);
