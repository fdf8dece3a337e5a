/*
 * Checks how the platform layer chooses between web and native services, with a fake registered
 * for each plugin the tests exercise. The tests share module state and run in order: the web start
 * comes first, then a bridge object on the global turns the same process into a native shell. The
 * second start installs the phone services, and the later tests use those installed services and
 * count the calls that reach each fake. The last test makes the device query fail, so it has to
 * come after the tests that need the iOS answer.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { pluginError, registerFake } from '../test/plugin_fakes';
import { appInfo } from './app_info';
import { startBackButton } from './back_button';
import { documents } from './documents';
import { exitApp } from './exit_app';
import { fileDownloader } from './file_download';
import { launcher } from './launcher';
import { mediaPicker } from './media_picker';
import { orientationService } from './orientation';
import { platformStyle, setDevicePlatformStyle } from './platform_style';
import { startOnPlatform } from './platform_start';
import { temporaryDirectory } from './temporary_directory';
import { temporaryFiles } from './temporary_files';

const app = registerFake('App')
  .reply('getInfo', { name: 'Varnelo', id: 'com.varnelo.app', build: '21', version: '2.3.1' })
  .reply('exitApp', undefined);
const device = registerFake('Device').reply('getInfo', { platform: 'ios', operatingSystem: 'ios' });
const orientation = registerFake('ScreenOrientation').reply('lock', undefined);
const camera = registerFake('Camera').reply('chooseFromGallery', { results: [] });
const filesystem = registerFake('Filesystem')
  .reply('getUri', (o: { directory: string }) => ({ uri: `file:///app/${o.directory.toLowerCase()}/` }))
  .reply('readdir', { files: [] });
const viewer = registerFake('FileViewer').reply('openDocumentFromLocalPath', undefined);
const browser = registerFake('InAppBrowser').reply('openInExternalBrowser', undefined);
const splash = registerFake('SplashScreen').reply('hide', undefined);
registerFake('FileTransfer');

// The shells' bridges announce themselves on the global object; core reads it on every check.
const shell = globalThis as { androidBridge?: object };

afterAll(() => {
  // The bridge and the device style both outlive a test, so both are put back. With the bridge
  // gone, core reports the web again, and an undefined style hands the choice back to the build
  // setting.
  delete shell.androidBridge;
  setDevicePlatformStyle(undefined);
});

describe('starting on the web', () => {
  it('starts at once, on the web services, with no launch screen to hide', async () => {
    let started = false;
    startOnPlatform(() => {
      started = true;
    });
    // Nothing is awaited before this check, so a web start that became asynchronous would fail
    // here.
    expect(started).toBe(true);
    expect(platformStyle()).toBe('android');
    // An empty call list shows that the native installation, which asks the device for its
    // platform, never ran.
    expect(device.calls).toStrictEqual([]);
    await (await import('./launch_screen')).hideLaunchScreen();
    expect(splash.optionsOf('hide')).toHaveLength(0);
  });
});

describe('starting on a native shell', () => {
  it('lets the launch screen go, and installs the phone services before the app starts', async () => {
    // The bridge stays in place for the rest of the file, so every later test runs as a native
    // shell.
    shell.androidBridge = {};
    await (await import('./launch_screen')).hideLaunchScreen();
    expect(splash.optionsOf('hide')).toHaveLength(1);
    // The promise resolves only when the start callback runs, which comes after the installation
    // has settled. The services are therefore in place for the tests that follow.
    await new Promise<void>((resolve) => startOnPlatform(resolve));
    // The device, not the build setting, picks the platform's branches.
    expect(platformStyle()).toBe('ios');
  });

  it.each([
    ['the installed version', () => appInfo().version(), app, 'getInfo', '2.3.1'],
    ['the documents directory', () => documents().directory(), filesystem, 'getUri', 'file:///app/data'],
    ['the temporary directory', () => temporaryDirectory(), filesystem, 'getUri', 'file:///app/temporary'],
    [
      'the temporary files',
      async () => (await temporaryFiles().directory()).list(),
      filesystem,
      'readdir',
      [],
    ],
    ['a gallery pick', () => mediaPicker().pickImage('gallery'), camera, 'chooseFromGallery', null],
    ['the portrait lock', () => orientationService().lockPortrait(), orientation, 'lock', undefined],
    [
      'opening a download',
      () => fileDownloader().open('file:///app/data/test.pdf'),
      viewer,
      'openDocumentFromLocalPath',
      undefined,
    ],
    ['a web page', () => launcher().open('https://www.example.com/'), browser, 'openInExternalBrowser', true],
  ])('%s goes to the plugin', async (_what, use, plugin, method, answer) => {
    // The fakes keep their calls from one test to the next, so each row checks for exactly one
    // more call rather than a total.
    const before = plugin.optionsOf(method).length;
    expect(await use()).toStrictEqual(answer);
    expect(plugin.optionsOf(method).length).toBe(before + 1);
  });

  it('"确定" on the exit question closes the app through the system', async () => {
    exitApp();
    // The exit call returns nothing to wait on, so the plugin call is polled for.
    await expect.poll(() => app.optionsOf('exitApp').length).toBe(1);
  });

  it('the back button reaches the page only while the app listens for it', async () => {
    const stop = startBackButton();
    await expect.poll(() => app.listenerCount('backButton')).toBe(1);
    stop();
    await expect.poll(() => app.listenerCount('backButton')).toBe(0);
  });

  it('a shell whose services fail to install still starts', async () => {
    // The installation asks the device before it sets any service, so this failure leaves the
    // earlier ones untouched. The start must still run its callback, or the next line would hang.
    device.reply('getInfo', pluginError('UNAVAILABLE', 'Device is not available'));
    await new Promise<void>((resolve) => startOnPlatform(resolve));
    // The first native start already made one query, so a count above one proves that this start
    // reached the failing call.
    expect(device.optionsOf('getInfo').length).toBeGreaterThan(1);
  });
});
