import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chooseNextFiles, swipe, tapAt } from './src/test/browser_commands.ts';
import { ioniconsPerGlyph } from './scripts/ionicons_per_glyph.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  dependencies: Record<string, string>;
};
// The platform plugins are loaded only on demand: bundled up front, so that finding one during a
// test run does not make Vite bundle anew and reload every page under test.
const plugins = Object.keys(pkg.dependencies).filter((name) => name.startsWith('@capacitor/'));
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Each browser worker is a page of its own in one Chromium; two thirds of the cores leave room for
// the renderers, the stand-in servers, Vite's transforms and the typecheck and lint beside them
// (on 15 cores: 10 workers took the browser files in 163 s, 7 in 217 s).
const browserWorkers = Math.max(1, Math.floor((availableParallelism() * 2) / 3));
const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

export default defineConfig({
  plugins: [react(), ioniconsPerGlyph()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: { outDir: process.env.VARNELO_OUT_DIR ?? 'dist', target: 'es2022' },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'], include: plugins },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          // The projects run one after the other, each with its own number of workers.
          sequence: { groupOrder: 0 },
          include: [
            'src/**/*.test.ts',
            'devserver/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/browser_setup.ts'],
          globalSetup: ['src/test/stand_in_setup.ts'],
          // Each file gets a stand-in server of its own (src/test/browser_setup.ts) and each
          // worker a browser context of its own (storage, caches), so files run side by side.
          fileParallelism: true,
          maxWorkers: browserWorkers,
          sequence: { groupOrder: 1 },
          // How long a check waits for the state it looks for: long enough for a loaded machine.
          expect: { poll: { timeout: 10_000 } },
          // A failure is a fault to find: no second attempt hides one.
          retry: 0,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromium, args: chromiumArgs } }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
            commands: { chooseNextFiles, swipe, tapAt },
          },
        },
      },
    ],
  },
});
