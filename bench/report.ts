// Turns the runs into the benchmark's figures: median and spread of each, its ratio to the
// reference page where there is one, its target and whether the median meets it.
import { spread, type Spread } from './stats';
import { LIST_ROWS, LONG_LIST_ROWS, type AppSample, type BaselineSample } from './visits';

/**
 * Limit a figure is held to. The comparison is made once per figure, on medians or on a ratio of
 * medians, so a single slow run does not fail a target by itself.
 */
export interface Target {
  /**
   * What is compared with the limit: the median itself, its ratio to the reference page, or (long
   * list figures) its ratio to the same figure at the shorter length.
   */
  on: 'value' | 'ratio' | 'length';
  /**
   * Strictness matters at the edge: with a limit of 0, "<=" accepts exactly 0 while ">" rejects
   * it, and a heap median of exactly 60 MB fails "< 60".
   */
  op: '<' | '<=' | '>';
  limit: number;
}

/**
 * One row of the table and, keyed by `key`, one entry of results.json. The inherited spread
 * describes the app's finite runs, or the reference page's runs when the app has none.
 */
export interface Figure extends Spread {
  key: string;
  label: string;
  unit: 'ms' | 'kB' | 'MB' | 'kB/row' | 'count';
  /**
   * One value per run, in run order. An app run without a measurement stays here as NaN although
   * the spread leaves it out.
   */
  runs: number[];
  /** Median over the reference page's median. */
  ratio?: number;
  reference?: Spread;
  /** Median over the median of the same figure at `LIST_ROWS` rows (long-list figures). */
  lengthRatio?: number;
  target?: Target;
  /**
   * Left undefined when there is no target or no finite app value, which prints as a blank cell
   * and not as "NO".
   */
  met?: boolean;
}

/**
 * Recipe for one figure: `app`, `reference` and `shorter` each pick one number out of one run's
 * sample, and `figures` does the statistics. A selector returns NaN to say that its run has no
 * such value.
 */
interface FigureSpec {
  key: string;
  label: string;
  unit: Figure['unit'];
  app: (s: AppSample) => number;
  reference?: (s: BaselineSample) => number;
  /** For a long-list figure: the same figure at the shorter length. */
  shorter?: (s: AppSample) => number;
  target?: Target;
}

/**
 * Sizes in kB are decimal, 1000 bytes each, while the heap's MB are 1024 * 1024 bytes. That is why
 * `heapGrowthPerRow` multiplies back to bytes before it divides by 1000.
 */
const kB = (bytes: number) => bytes / 1000;

/** What the list's own heap grows by per row from the first length to the second, in kB. */
const heapGrowthPerRow = (s: AppSample) =>
  ((s.longList.bareHeapMb - s.list.bareHeapMb) * 1024 * 1024) / 1000 / (LONG_LIST_ROWS - LIST_ROWS);

// Start-up and list figures are compared with the reference page in the same run (or are sizes):
// this machine draws in software and is shared, so an absolute time says little.
const SPECS: FigureSpec[] = [
  {
    key: 'splashFirstContentfulPaint',
    label: 'Splash first contentful paint',
    unit: 'ms',
    app: (s) => s.fcp,
    reference: (s) => s.fcp,
    target: { on: 'ratio', op: '<=', limit: 0.6 },
  },
  {
    key: 'shellPaintToFirstHomeRow',
    label: 'Shell first paint to first home row',
    unit: 'ms',
    // Subtracted within each run, so the median is taken over per-run gaps and is not the
    // difference of two medians.
    app: (s) => s.firstRow - s.shellPaint,
  },
  {
    key: 'startupBeforeSplashPaint',
    label: 'Start-up JS+CSS fetched before the splash paints (gzip)',
    unit: 'kB',
    app: (s) => kB(s.bytes.jsBeforePaint + s.bytes.cssBeforePaint),
    reference: (s) => kB(s.bytes.jsBeforePaint + s.bytes.cssBeforePaint),
    target: { on: 'ratio', op: '<=', limit: 1.0 },
  },
  {
    key: 'startupMainThreadJsCss',
    label: 'JS+CSS fetched before the first row (gzip)',
    unit: 'kB',
    app: (s) => kB(s.bytes.js + s.bytes.css),
    reference: (s) => kB(s.bytes.js + s.bytes.css),
  },
  {
    key: 'startupJs',
    label: '  of which JavaScript',
    unit: 'kB',
    app: (s) => kB(s.bytes.js),
    reference: (s) => kB(s.bytes.js),
  },
  {
    key: 'startupCss',
    label: '  of which CSS',
    unit: 'kB',
    app: (s) => kB(s.bytes.css),
    reference: (s) => kB(s.bytes.css),
  },
  {
    key: 'startupWorkerAndWasm',
    label: 'Worker JS + WebAssembly before first row',
    unit: 'kB',
    // Against the limit of 0, a single byte of worker script or WebAssembly fetched before the
    // first row in the median run fails the target.
    app: (s) => kB(s.bytes.workerBeforeRow + s.bytes.wasmBeforeRow),
    target: { on: 'value', op: '<=', limit: 0 },
  },
  {
    key: 'workerScriptTotal',
    label: 'Picture cache worker JS (after first row)',
    unit: 'kB',
    app: (s) => kB(s.bytes.workerTotal),
  },
  {
    key: 'wasmTotal',
    label: 'Picture cache WebAssembly (after first row)',
    unit: 'kB',
    app: (s) => kB(s.bytes.wasmTotal),
  },
  {
    key: 'workerStartAfterFirstRow',
    label: 'Picture cache start after first row',
    unit: 'ms',
    // NaN keeps a run without a start time out of the spread; a 0 would count as a real
    // measurement and pull the median towards the limit.
    app: (s) => s.bytes.workerStartAfterRow ?? Number.NaN,
    target: { on: 'value', op: '>', limit: 0 },
  },
  {
    key: 'appendLongestTask',
    label: `Longest task while a page is appended (to ${LIST_ROWS} rows)`,
    unit: 'ms',
    app: (s) => s.list.appendLongestTask,
    reference: (s) => s.list.appendLongestTask,
    target: { on: 'ratio', op: '<=', limit: 1.0 },
  },
  {
    key: 'appendLongestAnimationFrame',
    label: 'Longest animation frame while paging',
    unit: 'ms',
    app: (s) => s.appendLongestFrame,
  },
  {
    key: 'appendLongTasks',
    label: 'Long tasks (>50 ms) while paging',
    unit: 'count',
    app: (s) => s.appendLongTasks,
  },
  {
    key: 'scrollFrameIntervalP95',
    label: `Frame interval p95, scrolling ${LIST_ROWS} rows`,
    unit: 'ms',
    app: (s) => s.list.scrollFrameP95,
    reference: (s) => s.list.scrollFrameP95,
    target: { on: 'ratio', op: '<=', limit: 1.0 },
  },
  {
    key: 'heapAfterGc',
    label: `JS heap after GC, ${LIST_ROWS} rows`,
    unit: 'MB',
    app: (s) => s.list.heapMb,
    // The reference gives this row a printed ratio, but the verdict compares the app's own median
    // with 60 MB.
    reference: (s) => s.list.heapMb,
    target: { on: 'value', op: '<', limit: 60 },
  },
  {
    key: 'longAppendLongestTask',
    label: `Longest task while a page is appended (${LONG_LIST_ROWS - LIST_ROWS}-${LONG_LIST_ROWS} rows)`,
    unit: 'ms',
    app: (s) => s.longList.appendLongestTask,
    // Makes the verdict a growth test: 21 ms here against 20 ms at the shorter length gives 1.05
    // and passes 1.1, while 24 ms gives 1.2 and fails.
    shorter: (s) => s.list.appendLongestTask,
    target: { on: 'length', op: '<=', limit: 1.1 },
  },
  {
    key: 'longScrollFrameIntervalP95',
    label: `Frame interval p95, scrolling the last ${LIST_ROWS} of ${LONG_LIST_ROWS} rows`,
    unit: 'ms',
    app: (s) => s.longList.scrollFrameP95,
    shorter: (s) => s.list.scrollFrameP95,
    target: { on: 'length', op: '<=', limit: 1.1 },
  },
  {
    key: 'longHeapAfterGc',
    label: `JS heap after GC, ${LONG_LIST_ROWS} rows`,
    unit: 'MB',
    app: (s) => s.longList.heapMb,
    shorter: (s) => s.list.heapMb,
  },
  {
    key: 'bareHeapAfterGc',
    label: `  without the console's kept messages, ${LIST_ROWS} rows`,
    unit: 'MB',
    app: (s) => s.list.bareHeapMb,
  },
  {
    key: 'longBareHeapAfterGc',
    label: `  without the console's kept messages, ${LONG_LIST_ROWS} rows`,
    unit: 'MB',
    app: (s) => s.longList.bareHeapMb,
    shorter: (s) => s.list.bareHeapMb,
  },
  {
    key: 'heapGrowthPerRow',
    label: `List heap growth per row, ${LIST_ROWS} to ${LONG_LIST_ROWS} rows (without the console's messages)`,
    unit: 'kB/row',
    app: heapGrowthPerRow,
    target: { on: 'value', op: '<=', limit: 1.0 },
  },
  {
    key: 'referenceFirstRow',
    label: 'Reference page: first row painted',
    unit: 'ms',
    // NaN in every run leaves the app without a spread, so `figures` fills this row with the
    // reference page's own numbers and gives it no ratio.
    app: () => Number.NaN,
    reference: (s) => s.firstRow,
  },
];

/**
 * A NaN value fails under every operator, because each comparison with NaN is false.
 */
function meets(value: number, target: Target): boolean {
  if (target.op === '<') return value < target.limit;
  if (target.op === '<=') return value <= target.limit;
  return value > target.limit;
}

/**
 * Works through SPECS in order, which is also the order of the table's rows. The specs' selectors
 * are applied to whole samples, so both lists must hold complete runs.
 */
export function figures(app: readonly AppSample[], reference: readonly BaselineSample[]): Figure[] {
  return SPECS.map((spec) => {
    const runs = app.map(spec.app);
    const ref = spec.reference ? spread(reference.map(spec.reference)) : undefined;
    // Non-finite values are dropped before the spread is taken, so the median may rest on fewer
    // runs than `runs` lists.
    const measured = runs.filter((v) => Number.isFinite(v));
    const own = measured.length === 0 ? undefined : spread(measured);
    const base = own ?? ref!;
    const figure: Figure = { key: spec.key, label: spec.label, unit: spec.unit, runs, ...base };
    if (own && ref) {
      figure.reference = ref;
      // A ratio of medians, not a median of per-run ratios: app runs of 90, 100 and 130 against
      // 180, 200 and 210 give 100 / 200 = 0.5, which meets a limit of 0.6.
      figure.ratio = own.median / ref.median;
    }
    if (own && spec.shorter) figure.lengthRatio = own.median / spread(app.map(spec.shorter)).median;
    if (spec.target && own) {
      figure.target = spec.target;
      const compared =
        spec.target.on === 'ratio'
          ? figure.ratio
          : spec.target.on === 'length'
            ? figure.lengthRatio
            : own.median;
      // A target on a ratio that could not be formed counts as not met, so a missing comparison
      // shows up as "NO".
      figure.met = compared !== undefined && meets(compared, spec.target);
    }
    // Keeps `runs` in step with the spread above, which in this case came from the reference
    // samples.
    if (!own) figure.runs = reference.map(spec.reference!);
    return figure;
  });
}

/**
 * Rounding is for print alone; `meets` has already compared the full value. A heap of 59.97 MB
 * prints as "60.0" and still passes "< 60".
 */
const num = (v: number, unit: Figure['unit']) =>
  unit === 'count' ? String(Math.round(v)) : v.toFixed(unit === 'ms' ? 0 : unit === 'kB/row' ? 2 : 1);

/**
 * Gives texts such as "<= 0.6x ref" or "< 60 MB". A limit written as 1.0 prints as "1x ref", since
 * a number keeps no trailing zero.
 */
function targetText(f: Figure): string {
  if (!f.target) return '';
  const limit =
    f.target.on === 'ratio'
      ? `${f.target.limit}x ref`
      : f.target.on === 'length'
        ? `${f.target.limit}x ${LIST_ROWS} rows`
        : `${f.target.limit} ${f.unit}`;
  return `${f.target.op} ${limit}`;
}

/** The one printed table: a row per figure. */
export function table(list: readonly Figure[]): string {
  // Cells are matched to headings by position, so a column added or moved here needs the same
  // change in `rows` below.
  const header = [
    'Figure',
    'Median',
    'Min-max',
    'Reference',
    'Ratio',
    `${LONG_LIST_ROWS}/${LIST_ROWS}`,
    'Target',
    'Met',
  ];
  const rows = list.map((f) => [
    f.label,
    `${num(f.median, f.unit)} ${f.unit}`,
    `${num(f.min, f.unit)}-${num(f.max, f.unit)}`,
    f.reference ? `${num(f.reference.median, f.unit)} ${f.unit}` : '',
    f.ratio !== undefined ? `${f.ratio.toFixed(2)}x` : '',
    f.lengthRatio !== undefined ? `${f.lengthRatio.toFixed(2)}x` : '',
    targetText(f),
    f.met === undefined ? '' : f.met ? 'yes' : 'NO',
  ]);
  // Each column is as wide as its longest cell, heading included, so long labels widen the table
  // instead of being cut.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
