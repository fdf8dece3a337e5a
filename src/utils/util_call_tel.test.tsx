/*
 * Runs `Util.callTel` in a browser page, because on Android it shows an Ionic alert whose text,
 * buttons and styles are checked in the document. A mocked platform module picks the branch:
 * Android asks first, iOS dials at once. Dialled numbers are read from a recording launcher as
 * `tel:` addresses. After each test the launcher, the spies and the platform are put back, and
 * leftover alerts and toasts are cleared from the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { appHandle } from '../navigator/page_handle';
import { RecordingLauncher, setLauncher, type Launcher } from '../platform/launcher';
import { Util } from './util';
import '../constants/app.css';

/**
 * `vi.mock` is moved above the imports, so the object its functions read is hoisted too. Tests
 * change `current` on this one object, and the mocked functions see the new value at their next
 * call.
 */
const style = vi.hoisted(() => ({ current: 'android' as 'android' | 'ios' }));
vi.mock('../platform/platform_style', () => ({
  platformStyle: () => style.current,
  isAndroid: () => style.current === 'android',
  isIOS: () => style.current === 'ios',
}));

let recording: RecordingLauncher;
let previous: Launcher;
beforeEach(() => {
  recording = new RecordingLauncher();
  previous = setLauncher(recording);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  setLauncher(previous);
  vi.restoreAllMocks();
  style.current = 'android';
  // Dismissal is awaited, so an alert left open is not found by the next test's `querySelector`.
  for (const alert of document.querySelectorAll('ion-alert')) await alert.dismiss();
  document.querySelectorAll('.my-toast').forEach((el) => el.remove());
});

describe('Util.callTel without a number', () => {
  // The number is checked before the platform, so on both platforms the toast is the only result.
  it.each([
    ['android', ''],
    ['android', '暂无'],
    ['android', null],
    ['ios', 'null'],
    ['ios', undefined],
  ] as const)('on %s, %j toasts "电话号码错误" and dials nothing', async (platform, tel) => {
    style.current = platform;
    await Util.callTel(tel, appHandle);
    expect(document.querySelector('.my-toast')?.textContent).toBe('电话号码错误');
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(recording.opened).toStrictEqual([]);
  });
});

describe('Util.callTel on Android', () => {
  it('asks first; "呼叫" dials and closes the question', async () => {
    await Util.callTel('400-000-0000', appHandle);
    const alert = page.getByRole('alertdialog');
    await expect.element(alert).toHaveTextContent('400-000-0000');
    expect(recording.opened).toStrictEqual([]);
    await page.getByRole('button', { name: '呼叫' }).click();
    // The button's handler starts the dialling without waiting for it, and the launcher module is
    // imported on demand, so the result is polled for.
    await expect.poll(() => recording.opened).toStrictEqual(['tel:400-000-0000']);
    await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
  });

  it('"取消" closes the question and dials nothing', async () => {
    await Util.callTel('13800000000', appHandle);
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
    expect(recording.opened).toStrictEqual([]);
  });

  it('draws the number and the actions at design size 36, the dial action in the main blue', async () => {
    await Util.callTel('13800000000', appHandle);
    await expect.element(page.getByRole('button', { name: '呼叫' })).toBeVisible();
    // Sizes scale with a design width of 750: in a window 375 wide, 36 becomes 36 * 375 / 750 =
    // 18px.
    const size = `${(36 * window.innerWidth) / 750}px`;
    const message = document.querySelector<HTMLElement>('ion-alert .alert-message')!;
    const dialButton = document.querySelector<HTMLElement>('ion-alert .call-tel-dial')!;
    expect(parseFloat(getComputedStyle(message).fontSize)).toBeCloseTo(parseFloat(size), 1);
    expect(parseFloat(getComputedStyle(dialButton).fontSize)).toBeCloseTo(parseFloat(size), 1);
    expect(getComputedStyle(dialButton).color).toBe('rgb(0, 122, 255)');
  });
});

describe('Util.callTel on iOS', () => {
  it('dials at once', async () => {
    style.current = 'ios';
    await Util.callTel('13800000000', appHandle);
    // No polling is needed: on iOS `callTel` itself awaits the dialling.
    expect(recording.opened).toStrictEqual(['tel:13800000000']);
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('fails with "Could not launch" when the system cannot dial, and tells the user nothing', async () => {
    style.current = 'ios';
    recording.unavailable.add('tel:13800000000');
    // `dial` throws when `canOpen` says no, before `open` is tried, and `callTel` passes the error
    // on.
    await expect(Util.callTel('13800000000', appHandle)).rejects.toThrow('Could not launch tel:13800000000');
    expect(document.querySelector('.my-toast')).toBeNull();
  });
});
