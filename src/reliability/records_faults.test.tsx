import { expect, vi } from 'vitest';
import { useState, type ReactNode } from 'react';
import type * as ConfigModule from '../config';
import { registerRoute } from '../navigator/navigator';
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
} from './fault_kit';

// The notices, the bid records and the qualification list against a stand-in of this file's own.
vi.mock('../config', async (importOriginal) => {
  const { config: real } = await importOriginal<typeof ConfigModule>();
  const { ownStandIn } = await import('./own_stand_in');
  const url = await ownStandIn();
  return { config: { ...real, baseUrl: url, testBaseUrl: url } };
});

let Root: () => ReactNode = RootStub;
function RootHost(): ReactNode {
  const [Shown] = useState(() => Root);
  return <Shown />;
}
registerStubRoutes();
registerRoute('/loading', RootHost);
installFaultWatch();

let push: RecordingPush;
async function startNotices(): Promise<void> {
  push = new RecordingPush();
  setPushService(push);
  Root = () => <MessagePage />;
  await mountApp('/loading');
}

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

const noticeCount: Screen = {
  name: '通知 · 未读数',
  path: '/corvane/asset/jmessage/current/count',
  loggedIn: true,
  sendsOnOpen: true,
  open: startNotices,
  send: pullDown,
  kept: rowsOf('.message-row'),
  succeeded: () => expect.poll(() => push.calls.some((c) => c.op === 'setBadge')).toBe(true),
};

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

faultTable([
  notices,
  noticeCount,
  pushedList('投标记录 · 列表', '/corvane/asset/recovery-quote/page', MyRecordPage, '.record-row'),
  pushedList('资质管理 · 列表', '/corvane/asset/recovery-entp-audit/page', MyApplyPage, '.my-apply-row'),
]);
