/*
 * Checks capacitorConfig, which turns a set of env values into the native shells' settings. The
 * first two tests pass hand-made env objects and compare the resulting server block and
 * mixed-content flag. The last one takes the module's default export and holds it against the
 * repository's own .env.
 */
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { describe, expect, it } from 'vitest';
import { capacitorConfig } from '../capacitor.config';

describe('the native shells settings', () => {
  it('let the platform API and preview hosts load in the web view, never the file host', () => {
    const config = capacitorConfig({
      VITE_BASE_URL: 'https://api.varnelo.cn/app/',
      VITE_TEST_BASE_URL: 'https://test-api.varnelo.cn/',
      VITE_PREVIEW_BASE: 'https://preview.varnelo.cn',
      VITE_FILE_HOST: 'https://files.varnelo.cn',
    });
    // The strict comparison fixes the order of the hosts too, and a file host added to the list
    // would fail it.
    expect(config.server).toStrictEqual({
      allowNavigation: ['api.varnelo.cn', 'test-api.varnelo.cn', 'preview.varnelo.cn'],
      cleartext: false,
    });
    expect(config.android.allowMixedContent).toBe(false);
  });

  it('allow plain http only when a platform address uses it, and skip addresses that do not parse', () => {
    // Both http addresses share one host, so it is listed once and without its port 8787.
    const config = capacitorConfig({
      VITE_BASE_URL: 'http://192.168.1.20:8787/',
      VITE_TEST_BASE_URL: 'http://192.168.1.20:8787/',
      VITE_PREVIEW_BASE: 'not an address',
    });
    expect(config.server).toStrictEqual({ allowNavigation: ['192.168.1.20'], cleartext: true });
    expect(config.android.allowMixedContent).toBe(true);
  });

  it('read the repository env files by default', async () => {
    // The path is relative, so the tests must run from the repository root.
    const env = parseEnv(readFileSync('.env', 'utf8'));
    const { default: config } = await import('../capacitor.config');
    expect(config.webDir).toBe('dist');
    expect(config.server.allowNavigation).toContain(new URL(env.VITE_BASE_URL ?? '').hostname);
  });
});
