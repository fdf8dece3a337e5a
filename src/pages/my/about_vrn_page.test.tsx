/*
 * Drives the about page in a real browser with the server call, the installed version, the
 * downloader and the launcher all replaced by recorders. Each test picks a reply and a platform
 * style, opens the page, taps "检查更新" and then reads the dialog, the recorded download or the
 * opened address. The replacements are module state shared by the tests, so they are set before
 * each one and put back after it. A test that expects no dialog first has to wait until the reply
 * has been handled, or it would pass too early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { config } from '../../config';
import { DioDao } from '../../dao/dio_dao';
import { AppUpdateModel } from '../../model/app_update_model';
import { asObject, parseJson } from '../../model/decode';
import { setAppInfo, type AppInfo } from '../../platform/app_info';
import { RecordingAppUpgrade, setAppUpgrade, type AppUpgrade } from '../../platform/app_upgrade';
import { RecordingLauncher, setLauncher, type Launcher } from '../../platform/launcher';
import { quiet } from '../../reliability/fault_kit';
import { AboutVRNPage } from './about_vrn_page';

/**
 * The mock factory below is moved above the imports, so the object it reads has to be hoisted too.
 * The style is looked up on each call, which lets a test switch platform by assigning to current.
 */
const style = vi.hoisted(() => ({ current: 'android' as 'android' | 'ios' }));
vi.mock('../../platform/platform_style', () => ({
  platformStyle: () => style.current,
  isAndroid: () => style.current === 'android',
  isIOS: () => style.current === 'ios',
}));

const APK = 'http://127.0.0.1:8787/files/varnelo-1.1.0.apk';
/**
 * Builds a successful reply through the JSON decoder and the model. The given fields are spread
 * last, so they win over the defaults: { isForceUpdate: 1 } turns the optional update into a
 * forced one.
 */
const latest = (version: string, fields: Record<string, unknown> = {}) =>
  AppUpdateModel.fromJson(
    asObject(
      parseJson(
        JSON.stringify({
          code: '0',
          message: '成功',
          object: {
            id: 3,
            version,
            updateMsg: '修复已知问题。优化报价体验。',
            isForceUpdate: 0,
            apkUrl: APK,
            type: 1,
            ...fields,
          },
        }),
      ),
    ),
  );

const getApp = vi.fn<typeof DioDao.getApp>();
/**
 * Read by the version function at the moment the page asks, so a test may change it after the
 * setup has run.
 */
let installed = '1.0.9';
let upgrade: RecordingAppUpgrade;
let launcher$: RecordingLauncher;
let previous: [AppInfo, AppUpgrade, Launcher];

beforeEach(() => {
  installed = '1.0.9';
  // The mock lives as long as the module; without the reset, calls and replies of an earlier test
  // would be counted in the next.
  getApp.mockReset().mockResolvedValue(latest('1.1.0'));
  vi.spyOn(DioDao, 'getApp').mockImplementation(getApp);
  upgrade = new RecordingAppUpgrade();
  launcher$ = new RecordingLauncher();
  // Each setter hands back what was installed before. The order of the three must match the
  // indexes used in the teardown.
  previous = [
    setAppInfo({ version: () => Promise.resolve(installed) }),
    setAppUpgrade(upgrade),
    setLauncher(launcher$),
  ];
});

/**
 * Does nothing until a page has been rendered, so the teardown can run even when rendering failed.
 */
let unmount: () => Promise<void> = async () => undefined;
afterEach(async () => {
  await unmount();
  // A dialog layer still in the document would be found by the role queries of the next test.
  document.querySelectorAll('.app-dialog-layer').forEach((el) => el.remove());
  setAppInfo(previous[0]);
  setAppUpgrade(previous[1]);
  setLauncher(previous[2]);
  style.current = 'android';
  vi.restoreAllMocks();
});

/**
 * The version given here is only the one the page displays. The comparison asks the platform,
 * which answers with the installed variable, so a test with another version sets both.
 */
async function openAbout(version = '1.0.9') {
  const screen = await render(
    <IonApp>
      <AboutVRNPage version={version} />
    </IonApp>,
  );
  // Assigned before the first expectation, so a page that fails it is still taken down.
  unmount = () => screen.unmount();
  await expect.element(page.getByText(`当前版本:${version}`)).toBeVisible();
}

const dialog = () => page.getByRole('dialog');
const check = () => page.getByRole('button', { name: '检查更新' });
/** Waits for the check to have been answered, so an absent dialog is really absent. */
const checked = async () => {
  // Looks at the first request only. A test that makes a second check has to wait for the second
  // result itself.
  await expect.poll(() => getApp.mock.results.length).toBeGreaterThan(0);
  await getApp.mock.results[0]?.value;
  await quiet();
};

describe('the version comparison', () => {
  // With the dots removed, 1.2.10 and 1.3.0 would read 1210 and 130 and hide the update, while 2.0
  // and 1.9.9 would read 20 and 199 and offer an older one. Equal versions offer nothing.
  it.each([
    ['1.0.9', '1.1.0', true],
    // Compared part by part, so these two come out unlike a comparison with the dots removed.
    ['1.2.10', '1.3.0', true],
    ['2.0', '1.9.9', false],
    ['1.1.0', '1.1.0', false],
    ['1.1.0', '1.1.0-beta', false],
  ])('installed %s, latest %s: dialog offered %s', async (mine, theirs, offered) => {
    installed = mine;
    getApp.mockResolvedValue(latest(theirs));
    await openAbout(mine);
    await check().click();
    await checked();
    // The Android style asks with type "1"; the second argument is the page's handle.
    expect(getApp).toHaveBeenCalledWith({ type: '1' }, expect.anything());
    if (offered) await expect.element(dialog()).toHaveAccessibleName(`是否升级到 ${theirs}版本？`);
    else expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  // Both replies stop at the same guard in the page, one by its code and the other by its null
  // object.
  it.each([
    ['a refusal', AppUpdateModel.fromJson({ code: '500', message: '服务繁忙' })],
    ['a success without a record', AppUpdateModel.fromJson({ code: '0', message: '成功' })],
  ])('%s shows nothing at all', async (_case, reply) => {
    getApp.mockResolvedValue(reply);
    await openAbout();
    await check().click();
    await checked();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // The silence covers toasts as well: the server's message "服务繁忙" is not passed on to the user.
    expect(document.querySelector('.my-toast')).toBeNull();
  });
});

describe('the update dialog', () => {
  // Opens the page and brings up the dialog for 1.1.0 over the installed 1.0.9. The fields change
  // the record, not the comparison.
  async function offer(fields: Record<string, unknown> = {}) {
    getApp.mockResolvedValue(latest('1.1.0', fields));
    await openAbout();
    await check().click();
    await expect.element(dialog()).toBeVisible();
  }

  it('shows each sentence of the update text on a line of its own', async () => {
    await offer();
    const content = document.querySelector('.update-dialog-content')?.textContent;
    // Each "。" has become a line break. The text ends with one, which leaves the empty third part.
    expect(content?.split('\n')).toEqual(['修复已知问题', '优化报价体验', '']);
  });

  it('an optional update closes by "忽略此版本" or the close mark; a new check shows it again', async () => {
    await offer();
    await page.getByRole('button', { name: '忽略此版本' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    // Works only if the page sees that the first dialog is closed; otherwise its guard against a
    // second dialog would swallow this check.
    await check().click();
    await expect.element(dialog()).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
  });

  it('a forced update has no close mark, but "忽略此版本" still closes it', async () => {
    await offer({ isForceUpdate: 1 });
    // Waits for the dialog's buttons first, so the missing close mark is not merely a dialog that
    // has yet to render.
    await expect.element(page.getByRole('button', { name: '升级' })).toBeVisible();
    expect(document.querySelector('.update-dialog-close')).toBeNull();
    await page.getByRole('button', { name: '忽略此版本' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
  });

  it('a second check while it is open shows no second dialog', async () => {
    await offer();
    // The dialog's barrier covers the page; the tap is delivered to the row directly.
    (check().element() as HTMLElement).click();
    // The guard sits behind the reply, not before the request: the server is asked twice and only
    // the second dialog is held back.
    await expect.poll(() => getApp.mock.calls.length).toBe(2);
    await getApp.mock.results[1]?.value;
    await quiet();
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });
});

describe('the download reports', () => {
  // Goes as far as the tap on "升级". The recorder keeps the address and the report callback, so the
  // tests play the downloader from here.
  async function startDownload() {
    await openAbout();
    await check().click();
    await page.getByRole('button', { name: '升级' }).click();
    expect(upgrade.upgrades).toEqual([APK]);
  }
  const bar = () => page.getByRole('progressbar', { name: '下载进度' });

  it('a part done shows the percentage in place of the buttons; all done closes the dialog', async () => {
    await startDownload();
    // 50 percent becomes a progress of 0.5, which the bar shows again as 50.
    upgrade.report({ percent: 50, status: 2 });
    await expect.element(bar()).toHaveAttribute('aria-valuenow', '50');
    await expect.element(bar()).toHaveTextContent('50%');
    expect(document.querySelector('.update-dialog-update')).toBeNull();
    // 100 / 100 is exactly 1, and that alone closes the dialog; the status is still 2.
    upgrade.report({ percent: 100, status: 2 });
    await expect.element(dialog()).not.toBeInTheDocument();
    // Reports that come after the dialog has gone change nothing.
    upgrade.report({ percent: 100, status: 3 });
    // The new dialog has to start with its buttons, without progress left over from the finished
    // download.
    await check().click();
    await expect.element(dialog()).toBeVisible();
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('status 3 closes the dialog whatever the percentage', async () => {
    await startDownload();
    upgrade.report({ percent: 50, status: 2 });
    await expect.element(bar()).toBeVisible();
    // The percentage is the same as before, so only the status can be what closes the dialog.
    upgrade.report({ percent: 50, status: 3 });
    await expect.element(dialog()).not.toBeInTheDocument();
  });
});

describe('"检查更新" on the iOS style', () => {
  it('opens the store page and asks the server nothing', async () => {
    // The page reads the style when the row is tapped, so it must be set before the click.
    style.current = 'ios';
    await openAbout();
    await check().click();
    await expect.poll(() => launcher$.opened).toEqual([config.storeUrl]);
    expect(getApp).not.toHaveBeenCalled();
  });

  it('a store page that cannot be opened fails with "Could not launch"', async () => {
    style.current = 'ios';
    // Makes the page take its failing branch, where the address is never opened.
    launcher$.unavailable.add(config.storeUrl);
    const failures: unknown[] = [];
    // The page does not wait for the launch, so its error reaches the window as an unhandled
    // rejection. Preventing the default stops the browser from reporting it as well.
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      failures.push(event.reason);
    };
    window.addEventListener('unhandledrejection', onRejection);
    try {
      await openAbout();
      await check().click();
      await expect.poll(() => failures.map(String)).toEqual([`Error: Could not launch ${config.storeUrl}`]);
      expect(document.querySelector('[role="dialog"]')).toBeNull();
    } finally {
      // Runs even after a failed expectation; a listener left behind would swallow rejections in
      // later tests.
      window.removeEventListener('unhandledrejection', onRejection);
    }
  });
});
