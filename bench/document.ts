// The document viewer's figure: from the tap that opens a 30-page PDF to its first page on screen,
// in a fresh context (nothing cached) at 390x844 with the main thread slowed like the app's visit.
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright';
import { build } from 'vite';
import { OUT, REPO } from './build';
import { spread } from './stats';
import type { Figure } from './report';
import { openVisit } from './session';

export const DOCUMENT_PREFIX = '/document/';
export const DOCUMENT_DIR = `${OUT}document`;
const ROOT = fileURLToPath(new URL('./document/', import.meta.url));

/** The limit of the first-page figure. */
export const FIRST_PAGE_LIMIT_MS = 1500;

/** Builds the document page with the app's own configuration (after `buildBoth` set the addresses). */
export async function buildDocumentPage(): Promise<void> {
  await build({
    configFile: `${REPO}vite.config.ts`,
    root: ROOT,
    base: DOCUMENT_PREFIX,
    publicDir: false,
    logLevel: 'warn',
    build: { outDir: DOCUMENT_DIR, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });
}

/** Milliseconds from the tap to the first page drawn and painted. */
export async function measureFirstPage(browser: Browser, url: string): Promise<number> {
  const visit = await openVisit(browser, url, {});
  try {
    const { page } = visit;
    await page.getByRole('button', { name: '查看公告' }).click();
    await page.waitForFunction(() => performance.getEntriesByName('document-first-page').length > 0, null, {
      polling: 50,
      timeout: 30_000,
    });
    return await page.evaluate(
      () =>
        performance.getEntriesByName('document-first-page')[0]!.startTime -
        performance.getEntriesByName('document-open')[0]!.startTime,
    );
  } finally {
    await visit.close();
  }
}

/** The figure of the runs, in the shape of the benchmark's other figures. */
export function firstPageFigure(runs: number[]): Figure {
  const own = spread(runs);
  return {
    key: 'documentFirstPage30Pages',
    label: 'Tap to first page of a 30-page PDF',
    unit: 'ms',
    runs,
    ...own,
    target: { on: 'value', op: '<', limit: FIRST_PAGE_LIMIT_MS },
    met: own.median < FIRST_PAGE_LIMIT_MS,
  };
}
