// The two measured visits: the reference page, and the app from a cold start through the splash to
// the home list paged to 500 rows.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright';
import { BENCH_TENDERS } from '../devserver/fixtures/bench';

/**
 * The list lengths measured: the list figures at the first, and again at the second. For quick
 * iteration BENCH_LIST_ROWS and BENCH_LONG_ROWS set shorter lengths (the figures then are not
 * those of the targets).
 */
export const LIST_ROWS = Number(process.env.BENCH_LIST_ROWS ?? 500);
export const LONG_LIST_ROWS = Math.min(BENCH_TENDERS, Number(process.env.BENCH_LONG_ROWS ?? BENCH_TENDERS));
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
  /** JavaScript and CSS the page itself fetched before its first contentful paint (the splash's). */
  jsBeforePaint: number;
  cssBeforePaint: number;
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

/** The list figures at one length. */
export interface ListFigures {
  /** Longest main-thread task while a page of rows was appended. */
  appendLongestTask: number;
  /** Frame interval p95 while scrolling over `LIST_ROWS` rows' worth of the list. */
  scrollFrameP95: number;
  scrollFrames: number;
  heapMb: number;
  /**
   * The same once the console's kept messages are dropped: the page prints every request and reply
   * and the browser keeps the last thousand printed messages, so this is the list's own share.
   */
  bareHeapMb: number;
}

export interface BaselineSample {
  fcp: number;
  firstRow: number;
  bytes: StartupBytes;
  /** The reference list paged to `LIST_ROWS` plain rows. */
  list: ListFigures;
}

export interface AppSample {
  fcp: number;
  shellPaint: number;
  firstRow: number;
  bytes: StartupBytes;
  appends: number;
  appendLongTasks: number;
  appendLongestFrame: number;
  rows: number;
  /** At `LIST_ROWS` rows. */
  list: ListFigures;
  /** At `LONG_LIST_ROWS` rows: the pages appended after the first `LONG_LIST_ROWS - LIST_ROWS`. */
  longList: ListFigures;
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** `paintEpoch` and `firstRowEpoch`: the first contentful paint and the first row, in ms since the epoch. */
function startupBytes(visit: Visit, paintEpoch: number, firstRowEpoch: number): StartupBytes {
  const isWorker = (f: Fetched) => f.asset === 'js' && visit.workers.has(f.url);
  const before = (f: Fetched) => f.startedAt <= firstRowEpoch;
  const beforePaint = (f: Fetched) => f.startedAt <= paintEpoch && !isWorker(f);
  const sum = (pick: (f: Fetched) => boolean) =>
    visit.fetched.filter(pick).reduce((total, f) => total + f.bodyBytes, 0);
  const late = visit.fetched.filter((f) => isWorker(f) || f.asset === 'wasm').map((f) => f.startedAt);
  return {
    jsBeforePaint: sum((f) => beforePaint(f) && f.asset === 'js'),
    cssBeforePaint: sum((f) => beforePaint(f) && f.asset === 'css'),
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
    const origin = await timeOrigin(visit.page);
    const bytes = startupBytes(visit, origin + fcp, origin + firstRow);
    return { fcp, firstRow, bytes, list: await pageBaselineList(browser, visit) };
  } finally {
    await visit.close();
  }
}

const BASELINE_LIST = 'ion-list[data-row-count]';

function baselineRows(page: Page): Promise<number> {
  return page.evaluate(
    (selector) => Number(document.querySelector(selector)?.getAttribute('data-row-count') ?? 0),
    BASELINE_LIST,
  );
}

/**
 * Pages the reference list to `LIST_ROWS` rows, a page at a time while scrolled to its end as the
 * app's list is, then scrolls over it: the toolkit's own cost for the same number of rows.
 */
async function pageBaselineList(browser: Browser, visit: Visit): Promise<ListFigures> {
  const { page } = visit;
  const scroller = page.locator('ion-content');
  const toEnd = () =>
    scroller.evaluate(async (el) => {
      const element = await (el as HTMLIonContentElement).getScrollElement();
      element.scrollTop = element.scrollHeight;
    });
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let appends = 0;
  for (let rows = await baselineRows(page); rows < LIST_ROWS; rows = await baselineRows(page)) {
    await toEnd();
    await mark(page, `bench-ref-${appends}-start`);
    await page.evaluate(() => window.__appendRows?.());
    await page.waitForFunction(
      ({ selector, n }) => Number(document.querySelector(selector)?.getAttribute('data-row-count')) > n,
      { selector: BASELINE_LIST, n: rows },
      { polling: 50 },
    );
    await settle(400);
    await mark(page, `bench-ref-${appends}-end`);
    appends += 1;
  }
  const trace = mainThreadTrace((await browser.stopTracing()).toString('utf8'), 'bench-ref-');
  const longest = longestOver(trace, 'bench-ref-', 0, appends);
  const frames = await scrollOver(visit, 'ion-content', null);
  return {
    appendLongestTask: longest,
    scrollFrameP95: percentile(intervals(frames), 95),
    scrollFrames: frames.length,
    ...(await listHeap(visit)),
  };
}

/** The longest task over the marked appends `from` (inclusive) to `to` (exclusive). */
function longestOver(trace: ReturnType<typeof mainThreadTrace>, prefix: string, from: number, to: number) {
  let longest = 0;
  for (let i = from; i < to; i++) {
    longest = Math.max(longest, longestTaskBetween(trace, `${prefix}${i}-start`, `${prefix}${i}-end`));
  }
  return longest;
}

/**
 * With BENCH_PROFILE=<folder>, each of the app's two list scrolls is also recorded as a CPU profile
 * (.cpuprofile) and a rendering trace (.json), for the browser's performance tools; the trace
 * slows the scroll a little, so figures of such a run are not comparable with others.
 */
const PROFILE_DIR = process.env.BENCH_PROFILE;

const TIMELINE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
];

/** Runs `scroll` under the profiler and the tracer when BENCH_PROFILE is set; writes both as `name`. */
async function profiled<T>(
  browser: Browser,
  visit: Visit,
  name: string,
  scroll: () => Promise<T>,
): Promise<T> {
  if (PROFILE_DIR === undefined) return scroll();
  await mkdir(PROFILE_DIR, { recursive: true });
  await visit.cdp.send('Profiler.enable');
  await visit.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await browser.startTracing(visit.page, { categories: TIMELINE_CATEGORIES });
  await visit.cdp.send('Profiler.start');
  const result = await scroll();
  const { profile } = await visit.cdp.send('Profiler.stop');
  const trace = await browser.stopTracing();
  await writeFile(join(PROFILE_DIR, `${name}.cpuprofile`), JSON.stringify(profile));
  await writeFile(join(PROFILE_DIR, `${name}.json`), trace);
  return result;
}

/**
 * The heap after a collection, and again once the console's kept messages are dropped. By the
 * longer length the messages of the shorter one have long made way for newer ones, so dropping
 * them at the shorter length leaves the longer length's first figure as it would be.
 */
async function listHeap(visit: Visit): Promise<Pick<ListFigures, 'heapMb' | 'bareHeapMb'>> {
  const heapMb = await heapAfterGc(visit.cdp);
  await visit.cdp.send('Runtime.enable');
  await visit.cdp.send('Runtime.discardConsoleEntries');
  return { heapMb, bareHeapMb: await heapAfterGc(visit.cdp) };
}

/** Pixels a second of the scroll through the whole list, a brisk flick's pace. */
export const SCROLL_SPEED = 4000;

const TENDER_LIST = '[role="tabpanel"][aria-label="招标公告"]';

/** The list's rows loaded (only those near the view are in the document). */
const LOADED = `${TENDER_LIST} ion-content.home-body[data-row-count]`;

function rowCount(page: Page): Promise<number> {
  return page.evaluate(
    (selector) => Number(document.querySelector(selector)?.getAttribute('data-row-count') ?? 0),
    LOADED,
  );
}

async function waitForRowsOver(page: Page, count: number, timeout: number): Promise<boolean> {
  try {
    await page.waitForFunction(
      ({ selector, n }) => Number(document.querySelector(selector)?.getAttribute('data-row-count')) > n,
      { selector: LOADED, n: count },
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

/**
 * Pages the tender list on to `target` rows by scrolling to its end, one page at a time; the
 * longest task while each page was appended, for the pages after the first `measureFrom` rows.
 */
async function pageThroughList(
  browser: Browser,
  visit: Visit,
  target: number,
  measureFrom: number,
): Promise<{ appends: number; longest: number; rows: number }> {
  const { page } = visit;
  const centre = await listCentre(page);
  const prefix = `bench-append-${target}-`;
  // With BENCH_PROFILE the paging's trace also holds what each task did, and is written out.
  const categories =
    PROFILE_DIR === undefined ? TRACE_CATEGORIES : [...TRACE_CATEGORIES, ...TIMELINE_CATEGORIES];
  await browser.startTracing(page, { categories });
  let rows = await rowCount(page);
  let appends = 0;
  let firstMeasured: number | undefined;
  while (rows < target) {
    if (firstMeasured === undefined && rows >= measureFrom) firstMeasured = appends;
    await mark(page, `${prefix}${appends}-start`);
    let grown = false;
    for (let attempt = 0; attempt < 5 && !grown; attempt++) {
      await scrollDown(visit, centre, (await leftToScroll(page)) + 100, 6000);
      // At the end the list asks for the next page after its one-second pause.
      grown = await waitForRowsOver(page, rows, 5000);
    }
    if (!grown) throw new Error(`the list stopped at ${rows} rows`);
    // The appended rows, their pictures and the next frames.
    await settle(400);
    await mark(page, `${prefix}${appends}-end`);
    rows = await rowCount(page);
    appends += 1;
  }
  const json = (await browser.stopTracing()).toString('utf8');
  if (PROFILE_DIR !== undefined) {
    await mkdir(PROFILE_DIR, { recursive: true });
    await writeFile(join(PROFILE_DIR, `paging-${target}.json`), json);
  }
  const trace = mainThreadTrace(json, prefix);
  return { appends, longest: longestOver(trace, prefix, firstMeasured ?? appends, appends), rows };
}

/**
 * Scrolls the list in `content` over its last `distance` pixels (null: from its top) to its end;
 * the main thread's frame times meanwhile.
 */
async function scrollOver(visit: Visit, content: string, distance: number | null): Promise<number[]> {
  const { page } = visit;
  const box = await page.locator(content).boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.locator(content).evaluate(async (el, back) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    const end = scroller.scrollHeight - scroller.clientHeight;
    scroller.scrollTop = back === null ? 0 : Math.max(0, end - back);
  }, distance);
  await settle(1000);
  const left = await page.locator(content).evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
  });
  await page.evaluate(() => (window as unknown as ProbeWindow).__bench.startFrames());
  await scrollDown(visit, centre, left, SCROLL_SPEED);
  return page.evaluate(() => (window as unknown as ProbeWindow).__bench.stopFrames());
}

const HOME_LIST = `${TENDER_LIST} ion-content.home-body`;

/** How far the list scrolls over its whole length now. */
function listHeight(page: Page): Promise<number> {
  return page.locator(HOME_LIST).evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    return scroller.scrollHeight - scroller.clientHeight;
  });
}

export async function measureApp(browser: Browser, url: string, token: string, run = 1): Promise<AppSample> {
  const visit = await openVisit(browser, url, { first: 'false', token });
  try {
    const shellPaint = await elementPainted(visit.page, MARKS.shell, 30_000);
    const firstRow = await elementPainted(visit.page, MARKS.homeRow);
    // Lets the work that waits for the first row (the picture cache) start and finish.
    await settle(2500);
    await visit.settled();
    const fcp = await firstContentfulPaint(visit.page);
    const origin = await timeOrigin(visit.page);
    const bytes = startupBytes(visit, origin + fcp, origin + firstRow);

    const before = (await probeData(visit.page)).longtask.length;
    const paging = await pageThroughList(browser, visit, LIST_ROWS, 0);
    const probe = await probeData(visit.page);
    const distance = await listHeight(visit.page);
    const frames = await profiled(browser, visit, `run${run}-scroll-${LIST_ROWS}`, () =>
      scrollOver(visit, HOME_LIST, null),
    );
    const appendLongFrames = probe.loaf.filter((e) => e.startTime > firstRow + 2500);
    const list: ListFigures = {
      appendLongestTask: paging.longest,
      scrollFrameP95: percentile(intervals(frames), 95),
      scrollFrames: frames.length,
      ...(await listHeap(visit)),
    };
    // On to the long list: the same figures over its last pages and its last stretch.
    const long = await pageThroughList(browser, visit, LONG_LIST_ROWS, LONG_LIST_ROWS - LIST_ROWS);
    const longFrames = await profiled(browser, visit, `run${run}-scroll-${LONG_LIST_ROWS}`, () =>
      scrollOver(visit, HOME_LIST, distance),
    );
    return {
      fcp,
      shellPaint,
      firstRow,
      bytes,
      appends: paging.appends,
      appendLongTasks: probe.longtask.length - before,
      appendLongestFrame: Math.max(0, ...appendLongFrames.map((e) => e.duration)),
      rows: long.rows,
      list,
      longList: {
        appendLongestTask: long.longest,
        scrollFrameP95: percentile(intervals(longFrames), 95),
        scrollFrames: longFrames.length,
        ...(await listHeap(visit)),
      },
    };
  } finally {
    await visit.close();
  }
}
