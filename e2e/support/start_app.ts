import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const STAND_IN = 'http://127.0.0.1:8787';

/** Empties the stand-in server's session data, forced replies and recorded requests. */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${STAND_IN}/__test__/reset`);
  expect(reply.ok()).toBe(true);
}

/** What the stand-in received on `path` since the last reset. */
export async function requestsTo(
  request: APIRequestContext,
  path: string,
): Promise<Array<{ method: string; headers: Record<string, string>; body: unknown; query: unknown }>> {
  const reply = await request.get(`${STAND_IN}/__test__/requests`, { params: { path } });
  return ((await reply.json()) as { requests: [] }).requests;
}

/** Stores keys in the app's key-value store before the app starts (as a previous run would). */
export async function storeBeforeStart(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, Object.entries(values));
}

/** A stored key of the app's key-value store, `null` when absent. */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** The tab bar of the shell. */
export const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' });

/**
 * Starts the app past the first-run consent and waits for the shell. The splash waits 3 s; the
 * fake clock skips them.
 */
export async function openShell(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await storeBeforeStart(page, { first: 'false', ...stored });
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('.loading-cover')).toBeVisible();
  await page.clock.runFor(3000);
  await page.clock.resume();
  await expect(tabBar(page)).toBeVisible();
}
