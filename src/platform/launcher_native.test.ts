/*
 * Checks, address by address, whether the launcher hands it on and by which of two ways: the
 * browser plugin for web pages or the followed link for other schemes. Each row expects canOpen
 * and open to agree, and a refused address to reach neither.
 */
import { describe, expect, it } from 'vitest';
import { registerFake } from '../test/plugin_fakes';

const browser = registerFake('InAppBrowser').reply('openInExternalBrowser', undefined);
const { NativeLauncher } = await import('./launcher_native');

describe('NativeLauncher.open', () => {
  it.each([
    // url, trusted, handed on, to the system browser, to the shell
    ['https://www.example.com/policy', false, true, ['https://www.example.com/policy'], []],
    ['http://127.0.0.1:8787/files/a.apk', false, true, ['http://127.0.0.1:8787/files/a.apk'], []],
    ['tel:400-000-0000', false, true, [], ['tel:400-000-0000']],
    ['javascript:alert(1)', false, false, [], []],
    ['file:///data/user/0/com.varnelo.app/files/test.pdf', false, false, [], []],
    ['market://details?id=com.varnelo.app', false, false, [], []],
    ['market://details?id=com.varnelo.app', true, true, [], ['market://details?id=com.varnelo.app']],
    ['not an address', true, false, [], []],
  ])('%s (trusted %s): handed on %s', async (url, trusted, handed, browsed, followed) => {
    // The rows share one fake, so earlier calls would otherwise count towards this row.
    browser.calls.length = 0;
    const links: string[] = [];
    // Collects the links that would otherwise be clicked in the page.
    const launcher = new NativeLauncher((link) => links.push(link));
    expect(await launcher.canOpen(url, { trusted })).toBe(handed);
    expect(await launcher.open(url, { trusted })).toBe(handed);
    expect(browser.optionsOf('openInExternalBrowser')).toStrictEqual(browsed.map((u) => ({ url: u })));
    expect(links).toStrictEqual(followed);
  });
});
