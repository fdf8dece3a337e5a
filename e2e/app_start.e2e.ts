import { expect, test } from './support/test';
import { openShell, resetStandIn, tabBar } from './support/start_app';

test.describe('start', () => {
  test('the built app opens at phone size on the splash and hands over to the shell', async ({
    page,
    request,
  }, testInfo) => {
    await resetStandIn(request);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openShell(page);
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    await expect(tabBar(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    expect(await page.title()).toBe('Varnelo');
    expect(await page.locator('html').getAttribute('lang')).toBe('zh');
    await testInfo.attach('first page', { body: await page.screenshot(), contentType: 'image/png' });
    expect(errors).toEqual([]);
  });
});
