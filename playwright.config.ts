import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import type { WorkerOptions } from './e2e/support/test';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig<object, WorkerOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Builds the app once per run; every worker then serves it against a stand-in of its own.
  globalSetup: './e2e/support/build_app.ts',
  fullyParallel: true,
  // Two thirds of the cores: each worker's stand-in, app server and page leave the rest busy.
  workers: Math.max(1, Math.floor((availableParallelism() * 2) / 3)),
  // A failure is a fault to find: no second attempt hides one.
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['html', { open: 'never' }]],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
      ],
    },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  // One build per platform style: tests tagged @ios run against the iOS-style build.
  projects: [
    { name: 'android', grepInvert: /@ios/, use: { platformBuild: 'android' } },
    { name: 'ios', grep: /@ios/, use: { platformBuild: 'ios' } },
  ],
});
