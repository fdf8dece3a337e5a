import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

/**
 * The origin of this worker's stand-in server (no trailing "/"). Each test worker starts one of
 * its own on a free port before its first test (./test.ts), so read this inside tests and hooks,
 * not when a file loads.
 */
export let STAND_IN = '';

/** Set by the worker's fixture once its stand-in listens. */
export function setStandIn(origin: string): void {
  STAND_IN = origin;
}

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

/**
 * Fakes the page's clock, stopped, before the app starts: time then moves only by `runFor`, so
 * "not yet after 900 ms" holds however slowly a loaded machine brings the page up.
 */
export async function installStoppedClock(page: Page): Promise<void> {
  const start = Date.now();
  await page.clock.install({ time: start });
  // Nothing runs on the page yet, so the jump sets nothing off.
  await page.clock.pauseAt(start + 1000);
}

/** Stops the page's fake clock again, a second on from where it stands, until `runFor` moves it. */
export async function stopClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** The page on top of the navigator's stack: the last one it holds (the shell when none is pushed). */
export const topPage = (page: Page) => page.locator('ion-nav > .ion-page').last();

/**
 * Waits until the page titled `title` is on top of the stack, and gives the page on top. A tap
 * returns before the page it pushes has landed, and until then the last page is the one below
 * (the shell, with a title per tab): its header's title tells the pushed page.
 */
export async function pageOnTop(page: Page, title: string): Promise<Locator> {
  const top = topPage(page);
  await expect(top.locator('ion-header ion-title').first()).toHaveText(title);
  return top;
}

/** Two of the page's animation frames: what was due to be drawn has been drawn since. */
export function frames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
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
