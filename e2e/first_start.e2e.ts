/*
 * These tests walk through the first start on a stopped page clock, so each delay is checked by
 * advancing time by hand. An upper and a lower bound enclose a delay: nothing may show just before
 * it, and the screen must be there just after. The recorded push calls and the stored `first`
 * value show what the user's answer changed. Once a delay has been measured the clock is resumed,
 * because transitions need running time.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { installStoppedClock, resetStandIn, stopClock, storedValue, tabBar } from './support/start_app';

const consent = (page: Page) => page.getByRole('alertdialog', { name: '用户协议与隐私政策' });
/**
 * Gives the operation names in call order since the page loaded, or an empty list while no push
 * object exists.
 */
const pushOps = (page: Page) => page.evaluate(() => window.varneloPush?.calls.map((c) => c.op) ?? []);

/**
 * The clock goes in before the page loads, so that the start's own timers are held by it; the
 * cover shows that the start is under way before time is advanced.
 */
async function startWithClock(page: Page) {
  await installStoppedClock(page);
  await page.goto('/');
  await expect(page.locator('.loading-cover')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test.describe('first start on the Android style', () => {
  test('asks after 1 s with push off; "同意" opens the shell 1 s later; the next start goes to the shell after 3 s', async ({
    page,
  }, testInfo) => {
    await startWithClock(page);
    // 900 ms and then 200 ms make 1100 ms, which encloses the 1 s delay.
    await page.clock.runFor(900);
    await expect(consent(page)).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(consent(page)).toBeVisible();
    await expect(consent(page)).toContainText('请您务必审慎阅读、充分理解《用户协议》和《隐私政策》各条款');
    expect(await pushOps(page)).toEqual(['setAuth']);
    expect(await page.evaluate(() => window.varneloPush?.collecting)).toBe(false);
    await testInfo.attach('consent dialog', { body: await page.screenshot(), contentType: 'image/png' });

    await consent(page).getByRole('button', { name: '同意' }).click();
    await expect(consent(page)).toHaveCount(0);
    // The list is cumulative: the first `setAuth` is the one made before the answer, and the other
    // four follow the consent.
    expect(await pushOps(page)).toEqual([
      'setAuth',
      'setAuth',
      'getRegistrationID',
      'setup',
      'addEventHandler',
    ]);
    expect(await page.evaluate(() => window.varneloPush?.collecting)).toBe(true);
    await expect.poll(() => storedValue(page, 'first')).toBe('false');
    await page.clock.runFor(900);
    await expect(tabBar(page)).toHaveCount(0);
    await page.clock.runFor(200);
    // The shell's own transitions run on the clock too.
    await page.clock.resume();
    await expect(tabBar(page)).toBeVisible();

    // Stopped again before the reload, or the next start's 3 s would run in real time and the
    // check at 2900 ms would prove nothing.
    await stopClock(page);
    await page.reload();
    await expect(page.locator('.loading-cover')).toBeVisible();
    await page.clock.runFor(2900);
    await expect(tabBar(page)).toHaveCount(0);
    await page.clock.runFor(200);
    await page.clock.resume();
    await expect(tabBar(page)).toBeVisible();
    await expect(consent(page)).toHaveCount(0);
  });

  test('"暂不使用" stores true, leaves an empty page, and the next start asks again', async ({ page }) => {
    await startWithClock(page);
    await page.clock.runFor(1000);
    await consent(page).getByRole('button', { name: '暂不使用' }).click();
    // `true` means the question is still open, `false` that it was agreed to; the reload below
    // therefore asks again.
    await expect.poll(() => storedValue(page, 'first')).toBe('true');
    await expect(page.locator('body')).toBeEmpty();
    expect(await pushOps(page)).toEqual(['setAuth']);

    await page.reload();
    await page.clock.runFor(1000);
    await page.clock.resume();
    await expect(consent(page)).toBeVisible();
  });

  test('the two linked titles open their pages above the dialog', async ({ page }) => {
    await startWithClock(page);
    await page.clock.runFor(1000);
    await page.clock.resume();
    for (const [link, heading] of [
      ['《用户协议》', 'Varnelo平台用户协议'],
      ['《隐私政策》', 'Varnelo平台隐私政策'],
    ] as const) {
      await consent(page).getByRole('link', { name: link }).click();
      // Drops the title marks, 《用户协议》 becoming 用户协议, which is both the page's heading and its
      // iframe title.
      const title = link.slice(1, -1);
      await expect(page.locator('ion-title', { hasText: title })).toBeVisible();
      await expect(
        page.frameLocator(`iframe[title="${title}"]`).getByRole('heading', { name: heading }),
      ).toBeVisible();
      await page.locator('ion-back-button:visible').click();
      // The dialog must outlast the visit, as the next pass clicks its other link.
      await expect(consent(page)).toBeVisible();
    }
  });
});

test.describe('first start on the iOS style', () => {
  test('never asks: push set up at once, the shell after 3 s @ios', async ({ page }) => {
    await startWithClock(page);
    await page.clock.runFor(2900);
    await expect(consent(page)).toHaveCount(0);
    // Read before the shell appears: the whole setup has run with no answer given, including
    // `applyPushAuthority`, which the Android order lacks.
    expect(await pushOps(page)).toEqual([
      'setAuth',
      'setAuth',
      'getRegistrationID',
      'setup',
      'applyPushAuthority',
      'addEventHandler',
    ]);
    await page.clock.runFor(200);
    await page.clock.resume();
    await expect(tabBar(page)).toBeVisible();
  });
});
