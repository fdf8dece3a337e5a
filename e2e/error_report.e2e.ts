import { expect, test } from './support/test';
import { openShell, requestsTo, resetStandIn } from './support/start_app';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test.describe('the error report', () => {
  test('an unhandled rejection is printed and reported once, with its two JSON texts', async ({
    page,
    request,
  }) => {
    const printed: string[] = [];
    page.on('console', (m) => printed.push(m.text()));
    await openShell(page);
    await page.evaluate(() => {
      // The promise is not returned: `evaluate` would then await it and fail the test, and the
      // rejection would count as handled.
      void Promise.reject(new Error('报价单生成失败'));
    });
    await expect.poll(async () => (await requestsTo(request, '/procure/app-error')).length).toBe(1);
    expect(printed).toContain('runZonedGuarded-Error: 报价单生成失败');
    const [report] = await requestsTo(request, '/procure/app-error');
    const body = report!.body as Record<string, string>;
    expect(Object.keys(body)).toEqual(['errorJson', 'paramJson']);
    // Both fields are strings holding JSON of their own, so each is parsed a second time.
    const error = JSON.parse(body.errorJson!) as Record<string, string>;
    expect(Object.keys(error)).toEqual(['error', 'StackTrace']);
    expect(error.error).toBe('Error: 报价单生成失败');
    expect(JSON.parse(body.paramJson!)).toEqual({
      version: expect.any(String),
      userName: '',
      dtype: 'Android',
    });
  });

  test('a report that cannot be delivered is dropped, not reported in turn', async ({ page }) => {
    let attempts = 0;
    await page.route('**/procure/app-error', (route) => {
      attempts++;
      return route.abort('connectionrefused');
    });
    const printed: string[] = [];
    page.on('console', (m) => printed.push(m.text()));
    await openShell(page);
    await page.evaluate(() => {
      void Promise.reject(new Error('网络不可用'));
    });
    await expect.poll(() => attempts).toBe(1);
    // The client prints the report's failure as it takes it; a failure left unhandled would be
    // reported, printed by the handler, in a task of its own after that one.
    await expect
      .poll(() => printed.filter((line) => /^<-- error .*procure\/app-error/.test(line)))
      .toHaveLength(1);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(printed.filter((line) => line.startsWith('runZonedGuarded-'))).toEqual([
      'runZonedGuarded-Error: 网络不可用',
    ]);
    expect(attempts).toBe(1);
  });
});
