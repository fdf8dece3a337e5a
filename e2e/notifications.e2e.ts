import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/test';
import { createHash } from 'node:crypto';
import {
  openShell,
  pageOnTop,
  requestsTo,
  resetStandIn,
  STAND_IN,
  tabBar,
  topPage,
} from './support/start_app';

const ZHANG = { phone: '13812345678', password: 'Varnelo@2024', userName: '张伟' };
const BATCH = '/corvane/asset/jmessage/batch';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

const noticeTab = (page: Page) => page.locator('.tab-page[data-tab="通知"]');
const myTab = (page: Page) => page.locator('.tab-page[data-tab="我的"]');
/**
 * Looks through the whole tab bar, so a count of 0 means that no tab carries a badge.
 */
const badge = (page: Page) => tabBar(page).locator('.tab-badge');
const rows = (page: Page) => noticeTab(page).locator('.message-row');
const dots = (page: Page) => noticeTab(page).locator('.message-dot');

/**
 * Logs in over HTTP without the app. The server expects the MD5 hex digest, not the plain
 * password.
 */
async function tokenOf(request: APIRequestContext, phone: string, password: string): Promise<string> {
  const reply = await request.post(`${STAND_IN}/corvane/asset/user/login`, {
    data: { phone, password: createHash('md5').update(password).digest('hex'), loginType: 0, accessType: 0 },
  });
  return ((await reply.json()) as { object: { token: string } }).object.token;
}

/**
 * Asks the server itself, so a badge that changes only on the screen doesn't pass.
 */
async function unreadCount(request: APIRequestContext, token: string): Promise<number> {
  const reply = await request.get(`${STAND_IN}/corvane/asset/jmessage/current/count`, { headers: { token } });
  return ((await reply.json()) as { object: { noticeCount: number } }).object.noticeCount;
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test.describe('notifications', () => {
  test('the badge shows the unread count, opening a notice marks it read, deleting removes it, the tab marks all read', async ({
    page,
    request,
  }, testInfo) => {
    const token = await tokenOf(request, ZHANG.phone, ZHANG.password);
    await openShell(page, { token, phone: ZHANG.phone, userName: ZHANG.userName });

    // The notice page loads by itself at start and posts the stand-in's unread count to the tab.
    const unread = await unreadCount(request, token);
    expect(unread).toBe(3);
    await expect(badge(page)).toHaveText(String(unread));

    // The personal centre brings back the user id, which the tab needs to mark all notices read.
    await tabBar(page).getByRole('tab', { name: '我的' }).click();
    await expect(myTab(page).getByText(ZHANG.userName)).toBeVisible();

    // Keep the unread notices for now: the tab's mark-all-read is refused once.
    await request.post(`${STAND_IN}/__test__/next`, {
      data: { path: BATCH, code: '1', message: '稍后再试' },
    });
    await tabBar(page).getByRole('tab', { name: '通知' }).click();
    await expect.poll(async () => (await requestsTo(request, BATCH)).length).toBe(1);
    // Ten rows but three dots: only unread notices carry a dot, and their number equals the badge.
    await expect(rows(page)).toHaveCount(10);
    await expect(dots(page)).toHaveCount(3);
    await expect(badge(page)).toHaveText('3');
    await shot(page, testInfo, 'notice-list');

    // Opening an unread notice marks it read: the count drops on the tab, the dot goes.
    const first = rows(page).first();
    // The text is read before the tap because it is what identifies the opened page afterwards.
    const firstText = (await first.locator('.message-row-text').textContent()) ?? '';
    await first.click();
    await pageOnTop(page, '系统通知');
    await expect(topPage(page).getByText(firstText)).toBeVisible();
    // The refused call is still first in the log, so slice(1) leaves the one sent by opening the
    // notice. Its body holds a single id, which is why two notices stay unread.
    const [read] = (await requestsTo(request, BATCH)).slice(1);
    expect(read!.body).toEqual({ ids: [expect.any(String)] });
    await topPage(page).getByRole('button', { name: 'back' }).click();
    await expect(badge(page)).toHaveText('2');
    await expect(dots(page)).toHaveCount(2);
    expect(await unreadCount(request, token)).toBe(2);

    // Deleting a notice closes its page, and the reloaded list no longer holds it.
    const fourth = rows(page).nth(3);
    const time = (await fourth.locator('.message-row-time').textContent()) ?? '';
    await fourth.click();
    await topPage(page).getByRole('button', { name: '删除', exact: true }).click();
    await expect(page.getByText('确定删除？')).toBeVisible();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    // One page left on the navigation stack means that both the confirmation and the notice page
    // are done with.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // The list shows ten rows before and after the deletion, so the count can't prove that the
    // notice went. Its time, matched exactly, does.
    await expect(rows(page)).toHaveCount(10);
    await expect(noticeTab(page).getByText(time, { exact: true })).toHaveCount(0);
    // Reading and deleting share one path, so the method tells them apart.
    const [deleted] = await requestsTo(request, BATCH).then((all) =>
      all.filter((r) => r.method === 'DELETE'),
    );
    expect(deleted!.body).toEqual({ ids: [expect.any(String)] });

    // Choosing the tab again marks every notice read: the badge and the dots go.
    await tabBar(page).getByRole('tab', { name: '首页' }).click();
    await tabBar(page).getByRole('tab', { name: '通知' }).click();
    // At zero the badge element disappears; it does not show a 0.
    await expect(badge(page)).toHaveCount(0);
    await expect(dots(page)).toHaveCount(0);
    expect(await unreadCount(request, token)).toBe(0);
  });

  test('logged out, the notice tab requests nothing and shows "暂无数据"', async ({ page, request }) => {
    await openShell(page);
    await tabBar(page).getByRole('tab', { name: '通知' }).click();
    await expect(noticeTab(page).getByText('暂无数据')).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
    expect(await requestsTo(request, '/corvane/asset/jmessage')).toEqual([]);
  });
});
