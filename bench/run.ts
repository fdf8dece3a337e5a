// npm run bench: builds the app and the reference page, serves both gzipped from the stand-in in
// bench mode, and measures start-up, start-up bytes, the 500-row list and the heap in Chromium at
// 390x844 with the main thread slowed 4x, and the time from a tap to the first page of a 30-page
// PDF. Prints one table and writes bench/results.json.
import { writeFile } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { format, resolveConfig } from 'prettier';
import { APP_PREFIX, BASELINE_PREFIX, buildBoth } from './build';
import { buildDocumentPage, DOCUMENT_PREFIX, firstPageFigure, measureFirstPage } from './document';
import { figures, table } from './report';
import { startBenchServer } from './server';
import { CPU_SLOWDOWN, VIEWPORT } from './session';
import { measureApp, measureBaseline, type AppSample, type BaselineSample } from './visits';

/**
 * Used for both loops in `main`: the pairs of reference and app visits, and the document visits
 * that follow them.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * For quick iteration: BENCH_VISITS=app measures the app alone (no reference page, no document
 * page); the table then lacks the reference ratios, and results.json is not written.
 */
const APP_ONLY = process.env.BENCH_VISITS === 'app';
/**
 * Resolved from this module's location, so the results land in the same place whatever directory
 * the command is started from.
 */
const RESULTS = fileURLToPath(new URL('./results.json', import.meta.url));
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * Switches off the browser's own background traffic, which would otherwise compete with the
 * measured page. With the GPU disabled, drawing is done in software, so frame times depend on the
 * processor.
 */
const ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

const THROTTLE_NOTE =
  `The main thread is slowed ${CPU_SLOWDOWN}x with Emulation.setCPUThrottlingRate; it does not slow ` +
  'workers, so the picture cache worker and its WebAssembly run at full speed.';

/**
 * Order matters throughout: the server has to be listening before the builds, because its address
 * is compiled into them, and the builds have to be finished before the first visit asks for their
 * files.
 */
async function main(): Promise<void> {
  const server = await startBenchServer();
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ARGS });
  try {
    console.log(`Building the app and the reference page for ${server.url} ...`);
    await buildBoth(server.url);
    // Has to follow `buildBoth`, which leaves the server's address in the environment variables
    // this build reads too.
    await buildDocumentPage();
    console.log(`Chromium ${browser.version()}, ${VIEWPORT.width}x${VIEWPORT.height}, ${RUNS} runs each.`);
    console.log(THROTTLE_NOTE);
    // The server's address ends in "/" and each prefix begins with one, so one of the two has to
    // go.
    const origin = server.url.replace(/\/$/, '');
    const app: AppSample[] = [];
    const reference: BaselineSample[] = [];
    for (let run = 1; run <= RUNS; run++) {
      // The reference is measured right before the app in every run, not in a block of its own, so
      // a change in the machine's load tends to touch both sides of a ratio.
      if (!APP_ONLY) reference.push(await measureBaseline(browser, `${origin}${BASELINE_PREFIX}`));
      // Undoes whatever the previous visit changed; the token is issued after the reset, so it
      // belongs to the data this visit will meet.
      server.reset();
      const sample = await measureApp(browser, `${origin}${APP_PREFIX}`, server.issueToken(), run);
      app.push(sample);
      // Undefined when the app is measured alone; the line below then prints "-" for the
      // reference.
      const ref = reference.at(-1);
      console.log(
        `run ${run}: splash FCP ${sample.fcp.toFixed(0)} ms (reference ${ref?.fcp.toFixed(0) ?? '-'} ms), ` +
          `shell to first row ${(sample.firstRow - sample.shellPaint).toFixed(0)} ms, ` +
          `${sample.rows} rows, longest append task ${sample.list.appendLongestTask.toFixed(0)} ms ` +
          `(${sample.longList.appendLongestTask.toFixed(0)} ms near ${sample.rows}), ` +
          `scroll p95 ${sample.list.scrollFrameP95.toFixed(0)} ms (${sample.longList.scrollFrameP95.toFixed(0)} ms), ` +
          `heap ${sample.list.heapMb.toFixed(1)} MB (${sample.longList.heapMb.toFixed(1)} MB), ` +
          `without the console's messages ${sample.list.bareHeapMb.toFixed(1)} MB ` +
          `(${sample.longList.bareHeapMb.toFixed(1)} MB), ` +
          `reference append ${ref?.list.appendLongestTask.toFixed(0) ?? '-'} ms, ` +
          `scroll p95 ${ref?.list.scrollFrameP95.toFixed(0) ?? '-'} ms, load ${loadavg()[0]!.toFixed(1)}`,
      );
    }
    // An app-only run ends here with its per-run lines as the output: neither the table nor the
    // results file is produced. The `finally` block still closes the browser and the server.
    if (APP_ONLY) return;
    const firstPage: number[] = [];
    for (let run = 1; run <= RUNS; run++) {
      firstPage.push(await measureFirstPage(browser, `${origin}${DOCUMENT_PREFIX}`));
      console.log(`run ${run}: tap to first page of a 30-page PDF ${firstPage.at(-1)!.toFixed(0)} ms`);
    }
    const list = [...figures(app, reference), firstPageFigure(firstPage)];
    console.log('');
    console.log(table(list));
    console.log('');
    console.log(THROTTLE_NOTE);
    const results = {
      generatedAt: new Date().toISOString(),
      settings: {
        runs: RUNS,
        viewport: VIEWPORT,
        cpuSlowdown: CPU_SLOWDOWN,
        chromium: browser.version(),
        cpus: cpus().length,
        loadAverage: loadavg().map((v) => Number(v.toFixed(2))),
        note: THROTTLE_NOTE,
      },
      figures: Object.fromEntries(list.map(({ key, ...figure }) => [key, figure])),
    };
    const style = (await resolveConfig(RESULTS)) ?? {};
    // `format` is given text without a file name, so the parser has to be named. A run recorded as
    // NaN becomes null in the JSON.
    const text = await format(JSON.stringify(results), { ...style, parser: 'json' });
    // Reached after every measurement has succeeded, so a run that fails earlier leaves the
    // previous results untouched.
    await writeFile(RESULTS, text);
    console.log(`Wrote ${RESULTS}`);
  } finally {
    // The browser goes first, so no open page is still making requests when the server shuts down.
    await browser.close();
    await server.close();
  }
}

await main();
