// Builds the app and the reference page with the app's own Vite configuration, each under the path
// prefix the bench server gives it, into folders of their own (never the e2e build's dist/).
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const REPO = fileURLToPath(new URL('..', import.meta.url));
/** BENCH_OUT gives a run a folder of its own, so two runs can go side by side. */
export const OUT =
  process.env.BENCH_OUT?.replace(/\/?$/, '/') ?? fileURLToPath(new URL('../dist-bench/', import.meta.url));
export const APP_DIR = `${OUT}app`;
export const BASELINE_DIR = `${OUT}baseline`;
export const APP_PREFIX = '/app/';
export const BASELINE_PREFIX = '/baseline/';

const configFile = `${REPO}vite.config.ts`;

/** Builds both; the app talks to the stand-in at `serverUrl` (with a trailing "/"). */
export async function buildBoth(serverUrl: string): Promise<void> {
  // Vite lets variables already in the environment win over .env, so the build points at the bench server.
  for (const name of ['VITE_BASE_URL', 'VITE_TEST_BASE_URL']) process.env[name] = serverUrl;
  for (const name of ['VITE_PREVIEW_BASE', 'VITE_FILE_HOST'])
    process.env[name] = serverUrl.replace(/\/$/, '');
  process.env.VITE_PLATFORM_STYLE = 'android';
  await build({
    configFile,
    root: REPO,
    base: APP_PREFIX,
    logLevel: 'warn',
    // BENCH_SOURCEMAP=1 writes source maps beside the app's files, to read its CPU profiles by.
    build: {
      outDir: APP_DIR,
      emptyOutDir: true,
      chunkSizeWarningLimit: 4096,
      sourcemap: process.env.BENCH_SOURCEMAP === '1',
    },
  });
  await build({
    configFile,
    root: `${REPO}bench/baseline`,
    base: BASELINE_PREFIX,
    publicDir: false,
    logLevel: 'warn',
    build: { outDir: BASELINE_DIR, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });
}
