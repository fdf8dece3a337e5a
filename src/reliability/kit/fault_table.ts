import { describe, expect, it, vi } from 'vitest';
import { endpoints, type Expiry, type Verb } from '../../dao/endpoints';
import { HttpError } from '../../dao/http_client';
import { DecodeError } from '../../model/decode';
import { depth } from '../../navigator/navigator';
import { loginState } from '../../utils/login_state';
import { MyToast } from '../../utils/my_toast';
import { printedLines, shownToasts, uncaughtErrors } from './fault_watch';
import { headArrived, startedTo, underWay } from './requests';
import {
  forceNext,
  HOLD_MS,
  holdNext,
  logIn,
  releaseHeld,
  requestCount,
  stallNext,
  storedToken,
} from './stand_in_controls';
import { sinceStopped, stopClockAt } from './stopped_clock';
import { doubleTap, loginNavigations, topField, topPageText } from './test_app';
import { quiet, RESTLESS_MS, sent, settled, until } from './waits';

/**
 * The fault table: every request of a screen is sent to a stand-in server of the test file's
 * own, which is told to fail it in one way after another; the checks are the same for every
 * screen, what differs (how the screen opens, what sends the request, what the user typed, how to
 * try again) is described by a `Screen`.
 */

/** Faults that end a request without a reply the app can read. */
export type TransportFault =
  'HTTP 500' | 'connect time-out' | 'receive time-out' | 'not JSON' | 'code not a text';

export const transportFaults: TransportFault[] = [
  'HTTP 500',
  'connect time-out',
  'receive time-out',
  'not JSON',
  'code not a text',
];

const isTimeOut = (fault: TransportFault) => fault === 'connect time-out' || fault === 'receive time-out';

async function arrange(path: string, fault: TransportFault): Promise<void> {
  if (fault === 'HTTP 500') await forceNext(path, { status: 500, message: '服务器错误' });
  // Held (or stalled) until the client gives up; the stand-in drops it then.
  if (fault === 'connect time-out') await holdNext(path);
  if (fault === 'receive time-out') await stallNext(path, HOLD_MS);
  if (fault === 'not JSON')
    await forceNext(path, { body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' });
  if (fault === 'code not a text')
    await forceNext(path, {
      body: '{"code":0,"message":"成功","object":null}',
      contentType: 'application/json',
    });
}

/** The time-outs of the two clients: 20 s for the main one, 10 s for the dictionary texts. */
const timeoutOf = (screen: Screen) =>
  screen.timeoutMs ?? (screen.path.includes('/dict-item/') ? 10_000 : 20_000);

/** What the data-access layer prints for each fault. */
const printedFor: Record<TransportFault, string> = {
  'HTTP 500': '出现异常',
  'connect time-out': '连接超时',
  'receive time-out': '响应超时',
  'not JSON': '数据格式错误',
  'code not a text': '数据格式错误',
};

async function afterSending(screen: Screen, fault: TransportFault): Promise<void> {
  await sent(screen.path, 1);
  // The stalled body's head has to arrive first, or the connect time-out would end the request.
  if (fault === 'receive time-out') {
    await until(() => headArrived(screen.path), `the reply head of ${screen.path}`);
  }
  if (isTimeOut(fault)) {
    // The clock stopped as the request went out. Once the page's other requests are done, the
    // request still runs just short of its client's time-out, and fails just past it.
    await until(() => underWay().every((p) => p === screen.path), 'the other requests done', RESTLESS_MS);
    const limit = timeoutOf(screen);
    // Checks on the way (`expect.poll`, `expect.element`) move a fake clock on as they look again.
    await vi.advanceTimersByTimeAsync(limit - 1 - sinceStopped());
    await quiet();
    expect(underWay(), `still under way ${limit - 1} ms after it went out`).toEqual([screen.path]);
    await vi.advanceTimersByTimeAsync(2);
    vi.setTimerTickMode('interval');
  }
}

export interface Screen {
  /** The screen and the request, as the test titles name them. */
  name: string;
  /** The path the request reaches the stand-in on (no query). */
  path: string;
  /** Whether the screen needs a logged-in user. */
  loggedIn: boolean;
  /** The seeded user to log in, where it is not the first one (a natural person's screens). */
  phone?: string;
  /** Opens the screen and brings it to the moment before the request (fills what is typed). */
  open: () => Promise<unknown>;
  /** Sends the request again (a tap, a pull-down, reopening the page); the first time too when `sendsOnOpen` is false. */
  send: () => Promise<unknown>;
  /** True when opening the screen sends the request. */
  sendsOnOpen: boolean;
  /** What the screen showed before the request and must still show after a failure. */
  kept: () => Promise<unknown>;
  /** Fields and the values typed into them, which a failure must not lose. */
  typed?: Record<string, string>;
  /** What the screen shows once the request succeeded. */
  succeeded: () => Promise<unknown>;
  /** The page shows the loading toast while the request runs. */
  loadingToast?: boolean;
  /** A failure code's message: shown in a toast, or (a background request) not at all. */
  failureShown?: 'toast' | 'none';
  /** Leaves the page while its request runs; absent where the page cannot be left (a tab). */
  leave?: () => Promise<unknown>;
  /** The submit button's text, where the request is sent by one. */
  submit?: string;
  /** What lets the request go after the submit button was tapped (the answer to its question). */
  confirm?: () => Promise<unknown>;
  /** For a request outside the endpoint table (the uploads): its verb and its login-expiry check. */
  endpoint?: { verb: Verb; expiry: Expiry };
  /** The client's time-out where it has one of its own (the video upload). */
  timeoutMs?: number;
}

/** The endpoint-table row of a screen's request, for its verb and its login-expiry check. */
function endpointOf(screen: Screen): { verb: string; expiry: Expiry } {
  if (screen.endpoint) return screen.endpoint;
  const normal = (path: string) => ('/' + path).replace(/\/{2,}/g, '/').replace(/\{[^}]+\}/g, '[^/]+');
  // A path of its own wins over a template it also fits ("recovery-quote/generate_file").
  const found =
    endpoints.find((e) => normal(e.path) === screen.path) ??
    endpoints.find((e) => new RegExp(`^${normal(e.path)}$`).test(screen.path));
  if (!found) throw new Error(`no endpoint for ${screen.path}`);
  return found;
}

async function expectTyped(screen: Screen): Promise<void> {
  for (const [hint, value] of Object.entries(screen.typed ?? {}))
    await expect.element(topField(hint)).toHaveValue(value);
}

/** Only transport and decoding failures reach the error report; nothing else may escape. */
function expectOnlyReportedFailures(): void {
  for (const error of uncaughtErrors())
    expect(error instanceof HttpError || error instanceof DecodeError, String(error)).toBe(true);
}

const EXPIRED = '登录失效，请重新登录';
const FAILURE_MESSAGE = '服务器繁忙，请稍后再试';

/** Opens the screen and sends its request, with the fault arranged just before it goes out. */
async function openWith(screen: Screen, arrangeFault: () => Promise<void>): Promise<void> {
  if (screen.sendsOnOpen) await arrangeFault();
  await screen.open();
  if (!screen.sendsOnOpen) {
    await arrangeFault();
    await screen.send();
  }
}

/** The whole fault table for these screens, one `describe` per fault. */
export function faultTable(screens: Screen[]): void {
  const table = screens.map((s) => [s.name, s] as const);
  const expiring = table.filter(([, s]) => endpointOf(s).expiry !== 'none');
  const unchecked = table.filter(([, s]) => endpointOf(s).expiry === 'none');
  const secondLevel = table.filter(([, s]) => ['2+', '2+L'].includes(endpointOf(s).expiry));
  const leavable = table.filter(([, s]) => s.leave !== undefined);
  const submits = table.filter(([, s]) => s.submit !== undefined);

  describe.each(transportFaults)('%s', (fault) => {
    it.each(table)('%s: the toast closes, nothing is lost, a retry works', async (_name, screen) => {
      if (screen.loggedIn) await logIn(screen.phone);
      if (isTimeOut(fault)) stopClockAt(screen.path);
      await openWith(screen, () => arrange(screen.path, fault));
      await afterSending(screen, fault);
      await settled();
      expect(printedLines()).toContainEqual(expect.stringMatching(new RegExp(`^${printedFor[fault]}`)));
      expect(MyToast.isLoadingShown()).toBe(false);
      expect(uncaughtErrors().length, 'the failure goes to the error report').toBeGreaterThan(0);
      expectOnlyReportedFailures();
      await screen.kept();
      await expectTyped(screen);
      expect(loginNavigations()).toBe(0);

      await screen.send();
      await sent(screen.path, 2);
      await screen.succeeded();
    });
  });

  describe('a failure code with a message', () => {
    it.each(table)('%s: the message as the page shows it, nothing typed lost', async (_name, screen) => {
      if (screen.loggedIn) await logIn(screen.phone);
      await openWith(screen, () => forceNext(screen.path, { code: '1', message: FAILURE_MESSAGE }));
      await sent(screen.path, 1);
      await settled();
      if ((screen.failureShown ?? 'toast') === 'toast') expect(shownToasts()).toContain(FAILURE_MESSAGE);
      else expect(shownToasts()).not.toContain(FAILURE_MESSAGE);
      expect(MyToast.isLoadingShown()).toBe(false);
      expect(uncaughtErrors()).toEqual([]);
      await screen.kept();
      await expectTyped(screen);
      await screen.send();
      await sent(screen.path, 2);
      await screen.succeeded();
    });
  });

  describe.runIf(expiring.length > 0)('code "2" where the request checks it', () => {
    it.each(expiring)('%s: the toast, the stored token emptied, one login page', async (_name, screen) => {
      const token = screen.loggedIn ? await logIn(screen.phone) : undefined;
      await openWith(screen, () => forceNext(screen.path, { code: '2', message: EXPIRED }));
      await sent(screen.path, 1);
      await settled();
      expect(shownToasts()).toContain(EXPIRED);
      await expect.poll(storedToken).toBe('');
      expect(loginState.token).toBe(token);
      if (['GET', 'DELETE'].includes(endpointOf(screen).verb)) {
        expect(loginNavigations(), 'not before 1500 ms').toBe(0);
        await vi.advanceTimersByTimeAsync(1500);
      }
      await expect.poll(loginNavigations).toBe(1);
      await vi.advanceTimersByTimeAsync(1500);
      await settled();
      expect(loginNavigations()).toBe(1);
      expect(depth()).toBe(1);
      expect(uncaughtErrors()).toEqual([]);
    });

    const timed = expiring.filter(([, s]) => s.leave && ['GET', 'DELETE'].includes(endpointOf(s).verb));
    it.runIf(timed.length > 0).each(timed)('%s: none from a page already closed', async (_name, screen) => {
      if (screen.loggedIn) await logIn(screen.phone);
      await openWith(screen, () => forceNext(screen.path, { code: '2', message: EXPIRED }));
      await sent(screen.path, 1);
      await expect.poll(() => shownToasts()).toContain(EXPIRED);
      await screen.leave!();
      await vi.advanceTimersByTimeAsync(1600);
      await settled();
      expect(loginNavigations()).toBe(0);
      expect(uncaughtErrors()).toEqual([]);
    });
  });

  describe.runIf(unchecked.length > 0)('code "2" on a request without that check', () => {
    it.each(unchecked)('%s: a plain failure, the login kept', async (_name, screen) => {
      const token = screen.loggedIn ? await logIn(screen.phone) : '';
      await openWith(screen, () => forceNext(screen.path, { code: '2', message: '验证失败' }));
      await sent(screen.path, 1);
      await settled();
      await vi.advanceTimersByTimeAsync(1600);
      await settled();
      expect(shownToasts()).toEqual((screen.failureShown ?? 'toast') === 'toast' ? ['验证失败'] : []);
      expect(await storedToken()).toBe(token);
      expect(loginNavigations()).toBe(0);
      await expectTyped(screen);
    });
  });

  describe.runIf(secondLevel.length > 0)('code "40000001" on the second-level readers', () => {
    it.each(secondLevel)('%s: the stored token emptied, the page unchanged', async (_name, screen) => {
      const token = await logIn(screen.phone);
      await openWith(screen, () => forceNext(screen.path, { code: '40000001', message: '登录过期' }));
      await sent(screen.path, 1);
      await expect.poll(storedToken).toBe('');
      await settled();
      await vi.advanceTimersByTimeAsync(1600);
      await settled();
      expect(loginState.token).toBe(token);
      expect(shownToasts()).toEqual([]);
      expect(uncaughtErrors()).toEqual([]);
      if (endpointOf(screen).expiry === '2+L') {
        expect(loginNavigations()).toBe(1);
      } else {
        expect(loginNavigations()).toBe(0);
        await screen.kept();
        await expectTyped(screen);
      }
    });
  });

  describe.runIf(leavable.length > 0)('a slow reply while the user leaves the page', () => {
    it.each(leavable)('%s: no error, no navigation, nothing shown', async (_name, screen) => {
      if (screen.loggedIn) await logIn(screen.phone);
      // The reply is held until the page is gone, however long leaving takes.
      await openWith(screen, () => holdNext(screen.path));
      await sent(screen.path, 1);
      const before = shownToasts().length;
      await screen.leave!();
      const shown = topPageText();
      await releaseHeld(screen.path);
      await settled();
      await vi.advanceTimersByTimeAsync(1600);
      await settled();
      expect(uncaughtErrors()).toEqual([]);
      expect(depth()).toBe(1);
      expect(topPageText(), 'the page the user went back to stays').toBe(shown);
      expect(loginNavigations()).toBe(0);
      expect(shownToasts().slice(before)).toEqual([]);
      expect(MyToast.isLoadingShown()).toBe(false);
    });
  });

  describe.runIf(submits.length > 0)('a double tap on the submit button', () => {
    it.each(submits)('%s: one request', async (_name, screen) => {
      if (screen.loggedIn) await logIn(screen.phone);
      // Held: what the reply opens may send the same request itself, so all is counted before it.
      await holdNext(screen.path);
      await screen.open();
      await doubleTap(screen.submit!);
      await screen.confirm?.();
      await sent(screen.path, 1);
      await quiet();
      expect(startedTo(screen.path)).toBe(1);
      expect(await requestCount(screen.path)).toBe(1);
      await releaseHeld(screen.path);
    });
  });
}
