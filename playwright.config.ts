import { defineConfig, devices } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  // One more attempt for a test that loses a race with a loaded machine; a real failure fails both.
  retries: 1,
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
    { name: 'android', grepInvert: /@ios/, use: { baseURL: 'http://127.0.0.1:4173' } },
    { name: 'ios', grep: /@ios/, use: { baseURL: 'http://127.0.0.1:4174' } },
  ],
  webServer: [
    {
      command: 'node --import tsx devserver/main.ts',
      url: 'http://127.0.0.1:8787/__test__/health',
      reuseExistingServer: false,
      env: { PORT: '8787', VARNELO_TEST_CONTROLS: '1' },
    },
    {
      command: 'npx vite preview --strictPort --bypass-lock --port 4173',
      url: 'http://127.0.0.1:4173',
      reuseExistingServer: false,
    },
    {
      command: 'npx vite preview --strictPort --bypass-lock --port 4174 --outDir dist-ios',
      url: 'http://127.0.0.1:4174',
      reuseExistingServer: false,
    },
  ],
});
