// One measured visit: a fresh browser context on a phone-sized screen with the main thread slowed
// 4x, the page probe installed, and the requests the page (and its workers) made.
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page, Request } from 'playwright';

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;

const PROBE = fileURLToPath(new URL('./page_probe.js', import.meta.url));

/** What the probe keeps of one performance entry. */
export interface ProbeEntry {
  name: string;
  startTime: number;
  duration: number;
  identifier?: string;
  renderTime?: number;
  loadTime?: number;
  blockingDuration?: number;
}

export interface ProbeData {
  paint: ProbeEntry[];
  element: ProbeEntry[];
  longtask: ProbeEntry[];
  loaf: ProbeEntry[];
  unsupported: string[];
}

/** The probe as the page holds it (see page_probe.js). */
export interface ProbeWindow {
  __bench: ProbeData & { startFrames(): void; stopFrames(): number[] };
}

export type Asset = 'js' | 'css' | 'wasm' | 'other';

export interface Fetched {
  url: string;
  asset: Asset;
  /** Milliseconds since the epoch. */
  startedAt: number;
  /** Bytes of the body as sent (gzipped where the server compressed it). */
  bodyBytes: number;
}

export function assetOf(url: string): Asset {
  const path = new URL(url).pathname.toLowerCase();
  if (/\.m?js$/.test(path)) return 'js';
  if (path.endsWith('.css')) return 'css';
  if (path.endsWith('.wasm')) return 'wasm';
  return 'other';
}

export interface Visit {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Every finished request so far (call `settled` before reading it). */
  fetched: Fetched[];
  /** Addresses of the dedicated workers the page started. */
  workers: Set<string>;
  /** Waits until every finished request has been recorded. */
  settled(): Promise<void>;
  close(): Promise<void>;
}

/** The body's length as sent: the server's Content-Length (gzipped size), else what Playwright counted. */
async function bodyBytes(request: Request): Promise<number> {
  const response = await request.response();
  const length = Number((await response?.headerValue('content-length')) ?? NaN);
  if (Number.isFinite(length)) return length;
  return (await request.sizes()).responseBodySize;
}

/**
 * Opens `url` in a new context. `stored` is put into the app's key-value store (localStorage, as
 * Capacitor's web store keeps it) before any script of the page runs.
 */
export async function openVisit(
  browser: Browser,
  url: string,
  stored: Record<string, string>,
): Promise<Visit> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript({ path: PROBE });
  const writes = Object.entries(stored)
    .map(
      ([key, value]) =>
        `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${key}`)}, ${JSON.stringify(value)});`,
    )
    .join('\n');
  if (writes !== '') await context.addInitScript({ content: writes });

  const fetched: Fetched[] = [];
  const pending: Promise<void>[] = [];
  context.on('requestfinished', (request) => {
    if (!/^https?:/.test(request.url())) return;
    pending.push(
      bodyBytes(request).then((bytes) => {
        fetched.push({
          url: request.url(),
          asset: assetOf(request.url()),
          startedAt: request.timing().startTime,
          bodyBytes: bytes,
        });
      }),
    );
  });

  const page = await context.newPage();
  const workers = new Set<string>();
  page.on('worker', (worker) => workers.add(worker.url()));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  const settled = async () => {
    await Promise.allSettled(pending);
  };
  return {
    context,
    page,
    cdp,
    fetched,
    workers,
    settled,
    close: async () => {
      await settled();
      await context.close();
    },
  };
}

export function probeData(page: Page): Promise<ProbeData> {
  return page.evaluate(() => {
    const p = (window as unknown as ProbeWindow).__bench;
    return {
      paint: p.paint,
      element: p.element,
      longtask: p.longtask,
      loaf: p.loaf,
      unsupported: p.unsupported,
    };
  });
}

/** Waits until the element-timing entry `identifier` has been reported; its render time. */
export async function elementPainted(page: Page, identifier: string, timeout = 30_000): Promise<number> {
  await page.waitForFunction(
    (id) => (window as unknown as ProbeWindow).__bench.element.some((e) => e.identifier === id),
    identifier,
    { polling: 100, timeout },
  );
  const data = await probeData(page);
  const times = data.element
    .filter((e) => e.identifier === identifier)
    .map((e) => e.renderTime ?? e.startTime);
  return Math.min(...times);
}

/** The page's time origin, in milliseconds since the epoch. */
export function timeOrigin(page: Page): Promise<number> {
  return page.evaluate(() => performance.timeOrigin);
}

/** The JavaScript heap after a full collection, in MB. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}
