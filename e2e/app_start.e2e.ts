import { expect, test } from './support/test';
import type { Page } from '@playwright/test';
import { installStoppedClock, openShell, resetStandIn, storeBeforeStart, tabBar } from './support/start_app';

/**
 * The share of pixels of two same-sized PNG screenshots that differ by more than `threshold` in
 * a colour channel, worked out by the page's own canvas.
 */
function differingShare(page: Page, a: Buffer, b: Buffer, threshold: number): Promise<number> {
  return page.evaluate(
    async ({ a, b, threshold }) => {
      const pixels = async (base64: string) => {
        const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [x, y] = await Promise.all([pixels(a), pixels(b)]);
      if (x.width !== y.width || x.height !== y.height) return 1;
      let differing = 0;
      for (let i = 0; i < x.data.length; i += 4) {
        const d = Math.max(
          Math.abs(x.data[i]! - y.data[i]!),
          Math.abs(x.data[i + 1]! - y.data[i + 1]!),
          Math.abs(x.data[i + 2]! - y.data[i + 2]!),
        );
        if (d > threshold) differing++;
      }
      return differing / (x.width * x.height);
    },
    { a: a.toString('base64'), b: b.toString('base64'), threshold },
  );
}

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

  test("the page's own splash and the app's splash draw the same pixels", async ({ page }, testInfo) => {
    const splash = page.locator('#splash');
    const ownPicturesLoaded = () =>
      page.waitForFunction(() => {
        const pictures = [...document.querySelectorAll<HTMLImageElement>('#splash img')];
        return pictures.length === 3 && pictures.every((p) => p.complete && p.naturalWidth > 0);
      });
    // Without its code the page still draws its splash.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    await ownPicturesLoaded();
    const own = await page.screenshot();
    await page.unroute('**/*.js');

    // The splash holds while the clock stands. The toolkit shows a page on its animation frames,
    // which run on that clock too: it moves a frame at a time (100 polls at most, well inside the
    // 3 s hold) until the app has taken the page's splash away, its own pictures being on screen.
    await storeBeforeStart(page, { first: 'false' });
    await installStoppedClock(page);
    await page.reload();
    await expect(page.locator('.loading-cover')).toBeVisible();
    await expect
      .poll(
        async () => {
          await page.clock.runFor(16);
          return splash.count();
        },
        { intervals: [100], timeout: 10_000 },
      )
      .toBe(0);
    await expect(tabBar(page)).toHaveCount(0);
    const app = await page.screenshot();
    await testInfo.attach("page's own splash", { body: own, contentType: 'image/png' });
    await testInfo.attach("app's splash", { body: app, contentType: 'image/png' });
    expect(await differingShare(page, own, app, 24)).toBeLessThan(0.002);
  });
});
