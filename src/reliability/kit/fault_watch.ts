import { afterEach, beforeEach, expect, vi } from 'vitest';
import { depth } from '../../navigator/navigator';
import { loginState } from '../../utils/login_state';
import { MyToast } from '../../utils/my_toast';
import { SharedPreference, StoredKey } from '../../utils/shared_preference';
import { installFakeDevice } from './fake_device';
import { forgetRequests, noteHead, pathOf, trackRequests } from './requests';
import { resetStandIn } from './stand_in_controls';
import { stopClockAt } from './stopped_clock';
import { forgetLoginNavigations, registerStubRoutes, unmountApp } from './test_app';
import { RESTLESS_MS, settled, until } from './waits';

// What every test of a fault-table file starts from and is watched for: a clean stand-in, no
// login, the fake clock, and a record of the toasts shown, the lines printed and the errors left
// to the app's report of uncaught errors.

let toasts: string[] = [];
let printed: string[] = [];
let uncaught: unknown[] = [];
const keepUncaught = (e: PromiseRejectionEvent) => {
  // The app's handler of uncaught errors takes these in the running app; here they are kept.
  e.preventDefault();
  uncaught.push(e.reason);
};

export const shownToasts = () => toasts;
export const printedLines = () => printed;
export const uncaughtErrors = () => uncaught;

/**
 * What every fault-table file opens with: the stub routes, the watch with its fake clock and a
 * clean stand-in before each test, and (with `device`) the fake pickers, compressor and
 * thumbnailer. The app's settings already point at the file's own stand-in (the setup file).
 */
export function installFaultKit(options: { device?: boolean } = {}): void {
  registerStubRoutes();
  installFaultWatch();
  if (options.device) installFakeDevice();
}

/** Installs the watch, the fake clock and a clean stand-in before each test of the file. */
export function installFaultWatch(): void {
  trackRequests();
  beforeEach(async () => {
    await resetStandIn();
    expect(depth(), 'no page left over from the test before').toBe(0);
    toasts = [];
    forgetRequests();
    stopClockAt(undefined);
    printed = [];
    uncaught = [];
    forgetLoginNavigations();
    Object.assign(loginState, { token: undefined, userId: '', userName: '', phone: '', entpName: '' });
    await SharedPreference.setString(StoredKey.token, '');
    const original = MyToast.toast.bind(MyToast);
    vi.spyOn(MyToast, 'toast').mockImplementation((text) => {
      toasts.push(text);
      original(text);
    });
    // Kept, not printed: the request logger would fill the test output.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
    const realFetch = window.fetch.bind(window);
    vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
      const response = await realFetch(input, init);
      noteHead(pathOf(response.url));
      return response;
    });
    window.addEventListener('unhandledrejection', keepUncaught);
    // Timers run as usual, and a test can jump them past a time-out; the date goes with them.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(async () => {
    try {
      // What the test set off ends before the app closes: its requests, the pages their replies
      // push (a page pushed but not yet shown would never leave the stack) and the timers due
      // now on the fake clock (the navigator forgets a closed page on one).
      await settled();
      await until(
        () => document.querySelectorAll('ion-nav > .ion-page').length === depth(),
        'every pushed page shown',
        RESTLESS_MS,
      );
      await vi.advanceTimersByTimeAsync(0);
    } finally {
      vi.useRealTimers();
      await unmountApp();
      window.removeEventListener('unhandledrejection', keepUncaught);
      vi.restoreAllMocks();
      document
        .querySelectorAll('.my-toast, .my-toast-loading, .app-dialog-layer')
        .forEach((el) => el.remove());
    }
    await until(() => depth() === 0, 'every page left the stack', RESTLESS_MS);
  });
}
