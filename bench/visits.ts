// The two measured visits: the reference page, and the app from a cold start through the splash to
// the home list paged to 500 rows.
import type { Browser, Page } from 'playwright';
import { BENCH_TENDERS } from '../devserver/fixtures/bench';
import { intervals, percentile } from './stats';
import { longestTaskBetween, mainThreadTrace, TRACE_CATEGORIES } from './trace';
import {
  elementPainted,
  heapAfterGc,
  openVisit,
  probeData,
  timeOrigin,
  type Fetched,
  type ProbeWindow,
  type Visit,
} from './session';

/** Element-timing names: the reference page's first row, the shell's tab bar, the first home row. */
export const MARKS = { baselineRow: 'first-row', shell: 'shell-bar', homeRow: 'home-row-first' } as const;

export interface StartupBytes {
  /** JavaScript and CSS the page itself fetched before the first row was painted. */
  js: number;
  css: number;
  /** Worker scripts and WebAssembly fetched before the first row was painted (listed apart). */
  workerBeforeRow: number;
  wasmBeforeRow: number;
  /** All worker scripts and WebAssembly of the visit, whenever fetched. */
  workerTotal: number;
  wasmTotal: number;
  /** When the first worker script or WebAssembly request started, in ms after the first row (null: none). */
  workerStartAfterRow: number | null;
}

export interface BaselineSample {
  fcp: number;
  firstRow: number;
  bytes: StartupBytes;
  heapMb: number;
}

export interface AppSample {
  fcp: number;
  shellPaint: number;
  firstRow: number;
  bytes: StartupBytes;
  appends: number;
  appendLongestTask: number;
  appendLongTasks: number;
  appendLongestFrame: number;
  scrollFrameP95: number;
  scrollFrames: number;
  rows: number;
  heapMb: number;
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function startupBytes(visit: Visit, firstRowEpoch: number): StartupBytes {
  const isWorker = (f: Fetched) => f.asset === 'js' && visit.workers.has(f.url);
  const before = (f: Fetched) => f.startedAt <= firstRowEpoch;
  const sum = (pick: (f: Fetched) => boolean) =>
    visit.fetched.filter(pick).reduce((total, f) => total + f.bodyBytes, 0);
  const late = visit.fetched.filter((f) => isWorker(f) || f.asset === 'wasm').map((f) => f.startedAt);
  return {
    js: sum((f) => before(f) && f.asset === 'js' && !isWorker(f)),
    css: sum((f) => before(f) && f.asset === 'css'),
    workerBeforeRow: sum((f) => before(f) && isWorker(f)),
    wasmBeforeRow: sum((f) => before(f) && f.asset === 'wasm'),
    workerTotal: sum(isWorker),
    wasmTotal: sum((f) => f.asset === 'wasm'),
    workerStartAfterRow: late.length === 0 ? null : Math.min(...late) - firstRowEpoch,
  };
}

async function firstContentfulPaint(page: Page): Promise<number> {
  const data = await probeData(page);
  const fcp = data.paint.find((e) => e.name === 'first-contentful-paint');
  if (!fcp) throw new Error('no first-contentful-paint entry');
  return fcp.startTime;
}

export async function measureBaseline(browser: Browser, url: string): Promise<BaselineSample> {
  const visit = await openVisit(browser, url, {});
  try {
    const firstRow = await elementPainted(visit.page, MARKS.baselineRow);
    await settle(1500);
    await visit.settled();
    const fcp = await firstContentfulPaint(visit.page);
    const bytes = startupBytes(visit, (await timeOrigin(visit.page)) + firstRow);
    return { fcp, firstRow, bytes, heapMb: await heapAfterGc(visit.cdp) };
  } finally {
    await visit.close();
  }
}

/** Pixels a second of the scroll through the whole list, a brisk flick's pace. */
export const SCROLL_SPEED = 4000;

const TENDER_LIST = '[role="tabpanel"][aria-label="招标公告"]';

function rowCount(page: Page): Promise<number> {
  return page.locator(`${TENDER_LIST} .home-row`).count();
}

async function waitForRowsOver(page: Page, count: number, timeout: number): Promise<boolean> {
  try {
    await page.waitForFunction(
      ({ selector, n }) => document.querySelectorAll(selector).length > n,
      { selector: `${TENDER_LIST} .home-row`, n: count },
      { polling: 50, timeout },
    );
    return true;
  } catch {
    return false;
  }
}

function mark(page: Page, name: string): Promise<void> {
  return page.evaluate((n) => void performance.mark(n), name);
}

/** The middle of the tender list, where the scroll gestures start. */
async function listCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.locator(`${TENDER_LIST} ion-content.home-body`).boundingBox();
  if (!box) throw new Error('the tender list is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** How far the tender list can still scroll down, in CSS pixels. */
function leftToScroll(page: Page): Promise<number> {
  return page.locator(`${TENDER_LIST} ion-content.home-body`).evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
  });
}

/**
 * A smooth scroll down by `distance` CSS pixels at `speed` pixels a second, made by the browser's
 * own input pipeline (wheel-driven smooth scrolling, handled like a user's scroll).
 */
async function scrollDown(visit: Visit, at: { x: number; y: number }, distance: number, speed: number) {
  await visit.cdp.send('Input.synthesizeScrollGesture', {
    ...at,
    yDistance: -Math.round(distance),
    speed,
    gestureSourceType: 'mouse',
  });
}

/** Pages the tender list to every bench tender by scrolling to its end, one page at a time. */
async function pageThroughList(
  browser: Browser,
  visit: Visit,
): Promise<{ appends: number; longest: number; rows: number }> {
  const { page } = visit;
  const centre = await listCentre(page);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let rows = await rowCount(page);
  let appends = 0;
  while (rows < BENCH_TENDERS) {
    await mark(page, `bench-append-${appends}-start`);
    let grown = false;
    for (let attempt = 0; attempt < 5 && !grown; attempt++) {
      await scrollDown(visit, centre, (await leftToScroll(page)) + 100, 6000);
      // At the end the list asks for the next page after its one-second pause.
      grown = await waitForRowsOver(page, rows, 5000);
    }
    if (!grown) throw new Error(`the list stopped at ${rows} rows`);
    // The appended rows, their pictures and the next frames.
    await settle(400);
    await mark(page, `bench-append-${appends}-end`);
    rows = await rowCount(page);
    appends += 1;
  }
  const trace = mainThreadTrace((await browser.stopTracing()).toString('utf8'), 'bench-append-');
  let longest = 0;
  for (let i = 0; i < appends; i++) {
    longest = Math.max(
      longest,
      longestTaskBetween(trace, `bench-append-${i}-start`, `bench-append-${i}-end`),
    );
  }
  return { appends, longest, rows };
}

/** Scrolls from the top of the loaded list to its end; the main thread's frame times meanwhile. */
async function scrollThroughList(visit: Visit): Promise<number[]> {
  const { page } = visit;
  const centre = await listCentre(page);
  await page.locator(`${TENDER_LIST} ion-content.home-body`).evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = 0;
  });
  await settle(1000);
  const distance = await leftToScroll(page);
  await page.evaluate(() => (window as unknown as ProbeWindow).__bench.startFrames());
  await scrollDown(visit, centre, distance, SCROLL_SPEED);
  return page.evaluate(() => (window as unknown as ProbeWindow).__bench.stopFrames());
}

export async function measureApp(browser: Browser, url: string, token: string): Promise<AppSample> {
  const visit = await openVisit(browser, url, { first: 'false', token });
  try {
    const shellPaint = await elementPainted(visit.page, MARKS.shell, 30_000);
    const firstRow = await elementPainted(visit.page, MARKS.homeRow);
    // Lets the work that waits for the first row (the picture cache) start and finish.
    await settle(2500);
    await visit.settled();
    const fcp = await firstContentfulPaint(visit.page);
    const bytes = startupBytes(visit, (await timeOrigin(visit.page)) + firstRow);

    const before = (await probeData(visit.page)).longtask.length;
    const paging = await pageThroughList(browser, visit);
    const probe = await probeData(visit.page);
    const frames = await scrollThroughList(visit);
    const appendLongFrames = probe.loaf.filter((e) => e.startTime > firstRow + 2500);
    const heapMb = await heapAfterGc(visit.cdp);
    return {
      fcp,
      shellPaint,
      firstRow,
      bytes,
      appends: paging.appends,
      appendLongestTask: paging.longest,
      appendLongTasks: probe.longtask.length - before,
      appendLongestFrame: Math.max(0, ...appendLongFrames.map((e) => e.duration)),
      scrollFrameP95: percentile(intervals(frames), 95),
      scrollFrames: frames.length,
      rows: paging.rows,
      heapMb,
    };
  } finally {
    await visit.close();
  }
}
