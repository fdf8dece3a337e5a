import { expect, test } from '@playwright/test';

test.describe('start', () => {
  test('the built app opens at phone size and shows its first page', async ({ page }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Varnelo' })).toBeVisible();
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    await testInfo.attach('first page', { body: await page.screenshot(), contentType: 'image/png' });
    expect(errors).toEqual([]);
  });
});
