import { expect, test } from './support/test';
import { openShell, requestsTo, resetStandIn, tabBar } from './support/start_app';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test.describe('the bottom-tab shell', () => {
  test('switches places without rebuilding the pages', async ({ page }, testInfo) => {
    await openShell(page);
    await testInfo.attach('shell', { body: await page.screenshot(), contentType: 'image/png' });
    // A mark on each page's element survives only if no page is rebuilt.
    await page.evaluate(() =>
      document.querySelectorAll('.tab-page').forEach((el, i) => ((el as HTMLElement).dataset.mark = `m${i}`)),
    );
    // Ends on "首页", the tab the shell starts on, so that page is also left and shown again before
    // the marks are read.
    for (const [place, shown] of [
      ['通知', '通知'],
      ['公示', '公示'],
      ['我的', '我的'],
      ['首页', '首页'],
    ]) {
      await tabBar(page).getByRole('tab', { name: place }).click();
      await expect(tabBar(page).getByRole('tab', { name: place })).toHaveAttribute('aria-selected', 'true');
      // The locator must match a single element, so this also fails if two tab pages are visible
      // at once.
      await expect(page.locator('.tab-page:visible')).toHaveAttribute('data-tab', shown);
    }
    // A rebuilt page would come back without its mark, and a reordered one would break the
    // sequence m0 to m3.
    expect(
      await page.locator('.tab-page').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.mark)),
    ).toEqual(['m0', 'm1', 'm2', 'm3']);
  });

  test('with no stored token starts logged out: no account request, and publishing asks to log in', async ({
    page,
    request,
  }) => {
    await openShell(page);
    await tabBar(page).getByRole('button', { name: '发布' }).click();
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
    // Read after the dialog has shown, when the app has long started.
    expect(await requestsTo(request, '/corvane/asset/user/current')).toHaveLength(0);
  });

  test('with a stored token starts logged in: the account is requested with it', async ({
    page,
    request,
  }) => {
    await openShell(page, { token: 'stored-token-1' });
    // The shell and its personal centre each load the account.
    await expect
      .poll(async () =>
        (await requestsTo(request, '/corvane/asset/user/current')).map((r) => r.headers.token),
      )
      .toEqual(['stored-token-1', 'stored-token-1']);
  });

  test('Back asks "确定退出APP？": "取消" stays, "确定" leaves', async ({ page }) => {
    await openShell(page);
    await page.goBack();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('确定退出APP？')).toBeVisible();
    await alert.getByRole('button', { name: '取消' }).click();
    // The first alert must be gone before the next Back, or the "确定" below could be looked up in
    // the old one.
    await expect(alert).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();

    await page.goBack();
    await alert.getByRole('button', { name: '确定' }).click();
    // In the browser, leaving the app shows as an emptied document body.
    await expect(page.locator('body')).toBeEmpty();
  });
});
