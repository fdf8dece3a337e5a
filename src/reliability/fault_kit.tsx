import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { IonApp, IonContent } from '@ionic/react';
import { config } from '../config';
import { endpoints, type Expiry, type Verb } from '../dao/endpoints';
import { HttpClient, HttpError } from '../dao/http_client';
import { DecodeError } from '../model/decode';
import { AppNavigator, depth, pop, push, registerRoute, type RouteName } from '../navigator/navigator';
import { loginState } from '../utils/login_state';
import { setImageCompressor } from '../platform/image_compress';
import { setMediaPicker } from '../platform/media_picker';
import { setVideoThumbnailer } from '../platform/video_thumbnail';
import { MD5 } from '../utils/md5';
import { MyToast } from '../utils/my_toast';
import { SharedPreference, StoredKey } from '../utils/shared_preference';

/**
 * The fault table's kit: every request of a screen is sent to a stand-in server of the test
 * file's own, which is told to fail it in one way after another; the checks are the same for
 * every screen, what differs (how the screen opens, what sends the request, what the user typed,
 * how to try again) is described by a `Screen`.
 */

// ---------------------------------------------------------------------------------------------
// The stand-in's controls

const base = () => config.baseUrl;

/** Longer than any test: a held request ends when the test lets it go or the stand-in resets. */
const HOLD_MS = 120_000;

async function control(path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${base()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path} refused: ${await reply.text()}`);
}

export interface ForcedReply {
  code?: string;
  message?: string;
  delayMs?: number;
  status?: number;
  body?: string;
  contentType?: string;
  times?: number;
}

export const forceNext = (path: string, reply: ForcedReply) => control('__test__/next', { path, ...reply });
/** Holds the next request of `path` at the stand-in until `releaseHeld` (or a reset) ends it. */
export const holdNext = (path: string) => forceNext(path, { delayMs: HOLD_MS });
/** Lets the held requests of `path` go on to their reply now. */
export const releaseHeld = (path: string) => control('__test__/release', { path });
export const stallNext = (path: string, ms: number) => control('__test__/stall', { path, ms });
export const resetStandIn = () => control('__test__/reset', {});

/** How many requests reached `path` since the last reset. */
export async function requestCount(path: string): Promise<number> {
  const reply = await fetch(`${base()}__test__/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { requests: unknown[] }).requests.length;
}

// Taken before any test fakes the clock.
const realSetTimeout = window.setTimeout.bind(window);

/**
 * Waits until `check` holds, looking again every few milliseconds of real time. Unlike
 * `expect.poll` it leaves the fake clock alone (that one moves it on at every look), so a stopped
 * clock stays where it stopped.
 */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeout = 4000,
): Promise<void> {
  const since = performance.now();
  while (!(await check())) {
    if (performance.now() - since > timeout) throw new Error(`${what}: not within ${timeout} ms`);
    await new Promise<void>((resolve) => realSetTimeout(resolve, 20));
  }
}

/** Waits (in real time) until `path` has received `count` requests. */
export async function sent(path: string, count: number): Promise<void> {
  await until(async () => (await requestCount(path)) >= count, `${count} requests to ${path}`);
}

/** The password of the stand-in's seeded accounts. */
export const SEEDED_PASSWORD = 'Varnelo@2024';

/** A real login at the stand-in: the login state and the stored token, as after a login page. */
export async function logIn(phone = '13812345678'): Promise<string> {
  const reply = await fetch(`${base()}corvane/asset/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      phone,
      password: MD5.generateMd5(SEEDED_PASSWORD),
      loginType: 0,
      accessType: 0,
    }),
  });
  const user = ((await reply.json()) as { object: { token: string; id: string; userName: string } }).object;
  Object.assign(loginState, { token: user.token, userId: user.id, userName: user.userName, phone });
  await SharedPreference.setString(StoredKey.token, user.token);
  return user.token;
}

export const storedToken = () => SharedPreference.getString(StoredKey.token);

// ---------------------------------------------------------------------------------------------
// The faults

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
    await until(() => heads.includes(screen.path), `the reply head of ${screen.path}`);
  }
  if (isTimeOut(fault)) {
    // The clock stopped as the request went out. Once the page's other requests are done, the
    // request still runs just short of its client's time-out, and fails just past it.
    await until(() => running.every((p) => p === screen.path), 'the other requests done', RESTLESS_MS);
    const limit = timeoutOf(screen);
    // Checks on the way (`expect.poll`, `expect.element`) move a fake clock on as they look again.
    await vi.advanceTimersByTimeAsync(limit - 1 - (Date.now() - stoppedAt));
    await quiet();
    expect(running, `still under way ${limit - 1} ms after it went out`).toEqual([screen.path]);
    await vi.advanceTimersByTimeAsync(2);
    vi.setTimerTickMode('interval');
  }
}

// ---------------------------------------------------------------------------------------------
// The app around the screen

/** What the login route mounts: counted, so a test sees each navigation to it. */
let loginMounts = 0;
function LoginStub(): ReactNode {
  useEffect(() => {
    loginMounts += 1;
  }, []);
  return (
    <IonContent>
      <p>登录路由</p>
    </IonContent>
  );
}

/** The page a pushed page is opened from. */
export function RootStub(): ReactNode {
  return (
    <IonContent>
      <p>上一页</p>
    </IonContent>
  );
}

function ShellStub(): ReactNode {
  return (
    <IonContent>
      <p>首页路由</p>
    </IonContent>
  );
}

/** Registers the named routes the checks look at; a file may register its own over them. */
export function registerStubRoutes(): void {
  registerRoute('/login', LoginStub);
  registerRoute('/loading', RootStub);
  registerRoute('/tabnavigator', ShellStub);
}

let unmount: () => Promise<void> = async () => undefined;

/** Renders the app with `initial` as its first page. */
export async function mountApp(initial: RouteName = '/loading'): Promise<void> {
  const screen = await render(
    <IonApp>
      <AppNavigator initial={initial} />
    </IonApp>,
  );
  unmount = () => screen.unmount();
}

/** Closes the app, as a user does before starting it again. */
export async function unmountApp(): Promise<void> {
  await unmount();
  unmount = async () => undefined;
  document.querySelectorAll('.app-dialog-layer').forEach((el) => el.remove());
}

/** Pushes `component` over the stub root, as the page that opened it would. */
export async function openPage<P extends object>(component: ComponentType<P>, props: P): Promise<void> {
  await mountApp('/loading');
  await expect.element(topText('上一页')).toBeInTheDocument();
  await pushPage(component, props);
}

/** Pushes `component` over the page on top, as a tap there would. */
export async function pushPage<P extends object>(component: ComponentType<P>, props: P): Promise<void> {
  const before = depth();
  push(component, props);
  await expect.poll(() => depth()).toBe(before + 1);
}

/** Back from the top page, as the back button does. */
export async function leavePage(): Promise<void> {
  const before = depth();
  pop();
  await expect.poll(() => depth()).toBe(before - 1);
}

/** The text of the page on top of the stack, as the user sees it. */
export function topPageText(): string {
  const pages = [...document.querySelectorAll('ion-nav > .ion-page')].filter(
    (p) => !p.classList.contains('ion-page-hidden'),
  );
  return pages.at(-1)?.textContent ?? '';
}

/** The last (topmost) element with this text. */
export const topText = (text: string) => page.getByText(text, { exact: true }).last();
export const topButton = (name: string) => page.getByRole('button', { name, exact: true }).last();
export const topField = (hint: string) => page.getByPlaceholder(hint, { exact: true }).last();

/** A pull-down on the list on top, as the refresher reports it once the user lets go. */
export function pullDown(): Promise<void> {
  const refresher = [...document.querySelectorAll('ion-refresher')].at(-1);
  if (!refresher) throw new Error('no list to pull down');
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve() } }));
  return Promise.resolve();
}

/** A paged list still offering its pull-down (with the indicator while no reply came). */
export const listKept = (selector: string) => () =>
  expect.poll(() => document.querySelectorAll(`${selector} ion-refresher`).length).toBe(1);

/** Two taps in one frame, faster than the page can draw its busy state. */
export async function doubleTap(text: string): Promise<void> {
  await expect.element(topButton(text)).toBeVisible();
  const buttons = [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text);
  const button = buttons.at(-1);
  if (!button) throw new Error(`no button ${text}`);
  button.click();
  button.click();
}

/** Taps "确定" on every question still open, as a user answers each dialog a double tap left. */
export async function confirmDialogs(): Promise<void> {
  await expect.poll(() => document.querySelectorAll('ion-alert.overlay-hidden').length).toBe(0);
  // Every dialog the taps open is on screen once the page has come to rest.
  await quiet();
  for (const alert of document.querySelectorAll('ion-alert:not(.overlay-hidden)')) {
    const confirm = [...alert.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定');
    confirm?.click();
    await expect.poll(() => !alert.isConnected || alert.classList.contains('overlay-hidden')).toBe(true);
    await quiet();
  }
}

/**
 * A device whose pickers answer at once with a small file of the kind asked for, whose
 * compressor keeps the picture as it is and whose thumbnailer gives a picture for any video: the
 * upload chains reach their request without a chooser or a codec.
 */
export function installFakeDevice(): void {
  // A real picture: the stand-in builds documents from the uploaded pictures.
  const picture = async (name: string) => {
    const canvas = new OffscreenCanvas(64, 48);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3a7bd5';
    g.fillRect(0, 0, 64, 48);
    return new File([await canvas.convertToBlob({ type: 'image/jpeg' })], name, { type: 'image/jpeg' });
  };
  setMediaPicker({
    pickImage: () => picture('IMG_0001.jpg'),
    pickVideo: () => Promise.resolve(new File([new Uint8Array(64)], 'VID_0001.mp4', { type: 'video/mp4' })),
    pickDocument: () => Promise.resolve(new File(['%PDF-1.4'], '报价文件.pdf', { type: 'application/pdf' })),
  });
  setImageCompressor({
    compressAndGetFile: (image, target) =>
      Promise.resolve(new File([image], target.split('/').pop() ?? 'temp.jpg', { type: 'image/jpeg' })),
  });
  setVideoThumbnailer({ thumbnailFile: () => picture('VID_0001.jpg') });
}

/** Picks a picture from the gallery into the `index`-th empty slot of the page on top. */
export async function pickInto(index = 0, entry = '从相册选择'): Promise<void> {
  await page.getByRole('button', { name: '添加', exact: true }).nth(index).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

// ---------------------------------------------------------------------------------------------
// What the checks watch

let toasts: string[] = [];
/** The paths whose reply heads have arrived, in order. */
let heads: string[] = [];
/** The paths of the requests the app started, in order. */
let started: string[] = [];
/** The paths of the app's requests under way: sent, and their reply neither read to its end nor failed. */
const running: string[] = [];
/** A path whose next request stops the fake clock as it goes out (its time-out armed then). */
let clockStopsAt: string | undefined;
/** Where the fake clock stood when it stopped. */
let stoppedAt = 0;
let printed: string[] = [];
let uncaught: unknown[] = [];
const keepUncaught = (e: PromiseRejectionEvent) => {
  // The app's handler of uncaught errors takes these in the running app; here they are kept.
  e.preventDefault();
  uncaught.push(e.reason);
};

export const shownToasts = () => toasts;
/** How many requests the app started on `path` (no query) since the test began. */
export const startedTo = (path: string) => started.filter((p) => p === path).length;
export const uncaughtErrors = () => uncaught;
export const loginNavigations = () => loginMounts;

const pathOf = (url: string) => new URL(url).pathname.replace(/\/{2,}/g, '/');

let tracking = false;
/**
 * Counts the app's requests while they run: every one goes through the client's `json` (the
 * verbs, the uploads) or `download`, whose promise ends once the reply has been read or failed.
 * The fault watch installs it; another file calls it once at its top, so that `settled` waits
 * for the requests its tests set off.
 */
export function trackRequests(): void {
  if (tracking) return;
  tracking = true;
  const client = HttpClient.prototype as unknown as Record<
    'json' | 'download',
    (this: HttpClient, ...args: unknown[]) => Promise<unknown>
  >;
  for (const name of ['json', 'download'] as const) {
    const original = client[name];
    client[name] = function (this: HttpClient, ...args: unknown[]) {
      const path = pathOf(this.url(String(name === 'json' ? args[1] : args[0])));
      started.push(path);
      running.push(path);
      if (clockStopsAt === path) {
        clockStopsAt = undefined;
        vi.setTimerTickMode('manual');
        stoppedAt = Date.now();
      }
      const result = original.apply(this, args);
      const done = () => {
        running.splice(running.indexOf(path), 1);
      };
      result.then(done, done);
      return result;
    };
  }
}

/** One animation frame, then one turn of the task queue (where React renders). */
async function frame(): Promise<void> {
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  await new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** How long a page may keep changing before `quiet` gives up on it. */
const RESTLESS_MS = 10_000;

/**
 * Waits until the page is at rest: two frames in a row in which no request started or ended
 * and nothing in the document changed. Requests may still be under way (a held reply).
 */
export async function quiet(): Promise<void> {
  let changed = true;
  const observer = new MutationObserver(() => {
    changed = true;
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  const since = performance.now();
  try {
    while (changed) {
      if (performance.now() - since > RESTLESS_MS) throw new Error('the page never came to rest');
      changed = false;
      const before = `${started.length}/${running.length}`;
      await frame();
      await frame();
      if (`${started.length}/${running.length}` !== before) changed = true;
    }
  } finally {
    observer.disconnect();
  }
}

/**
 * Waits until the app's requests have ended and what their replies set off has been drawn: no
 * request under way, and the page at rest.
 */
export async function settled(): Promise<void> {
  for (;;) {
    await until(() => running.length === 0, 'the requests under way ended', RESTLESS_MS);
    await quiet();
    if (running.length === 0) return;
  }
}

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
    heads = [];
    started = [];
    clockStopsAt = undefined;
    printed = [];
    uncaught = [];
    loginMounts = 0;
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
      heads.push(pathOf(response.url));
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
      await unmount();
      unmount = async () => undefined;
      window.removeEventListener('unhandledrejection', keepUncaught);
      vi.restoreAllMocks();
      document
        .querySelectorAll('.my-toast, .my-toast-loading, .app-dialog-layer')
        .forEach((el) => el.remove());
    }
    await until(() => depth() === 0, 'every page left the stack', RESTLESS_MS);
  });
}

// ---------------------------------------------------------------------------------------------
// The screens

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
  for (const error of uncaught)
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
      if (isTimeOut(fault)) clockStopsAt = screen.path;
      await openWith(screen, () => arrange(screen.path, fault));
      await afterSending(screen, fault);
      await settled();
      expect(printed).toContainEqual(expect.stringMatching(new RegExp(`^${printedFor[fault]}`)));
      expect(MyToast.isLoadingShown()).toBe(false);
      expect(uncaught.length, 'the failure goes to the error report').toBeGreaterThan(0);
      expectOnlyReportedFailures();
      await screen.kept();
      await expectTyped(screen);
      expect(loginMounts).toBe(0);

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
      if ((screen.failureShown ?? 'toast') === 'toast') expect(toasts).toContain(FAILURE_MESSAGE);
      else expect(toasts).not.toContain(FAILURE_MESSAGE);
      expect(MyToast.isLoadingShown()).toBe(false);
      expect(uncaught).toEqual([]);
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
      expect(toasts).toContain(EXPIRED);
      await expect.poll(storedToken).toBe('');
      expect(loginState.token).toBe(token);
      if (['GET', 'DELETE'].includes(endpointOf(screen).verb)) {
        expect(loginMounts, 'not before 1500 ms').toBe(0);
        await vi.advanceTimersByTimeAsync(1500);
      }
      await expect.poll(() => loginMounts).toBe(1);
      await vi.advanceTimersByTimeAsync(1500);
      await settled();
      expect(loginMounts).toBe(1);
      expect(depth()).toBe(1);
      expect(uncaught).toEqual([]);
    });

    const timed = expiring.filter(([, s]) => s.leave && ['GET', 'DELETE'].includes(endpointOf(s).verb));
    it.runIf(timed.length > 0).each(timed)('%s: none from a page already closed', async (_name, screen) => {
      if (screen.loggedIn) await logIn(screen.phone);
      await openWith(screen, () => forceNext(screen.path, { code: '2', message: EXPIRED }));
      await sent(screen.path, 1);
      await expect.poll(() => toasts).toContain(EXPIRED);
      await screen.leave!();
      await vi.advanceTimersByTimeAsync(1600);
      await settled();
      expect(loginMounts).toBe(0);
      expect(uncaught).toEqual([]);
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
      expect(toasts).toEqual((screen.failureShown ?? 'toast') === 'toast' ? ['验证失败'] : []);
      expect(await storedToken()).toBe(token);
      expect(loginMounts).toBe(0);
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
      expect(toasts).toEqual([]);
      expect(uncaught).toEqual([]);
      if (endpointOf(screen).expiry === '2+L') {
        expect(loginMounts).toBe(1);
      } else {
        expect(loginMounts).toBe(0);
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
      const before = toasts.length;
      await screen.leave!();
      const shown = topPageText();
      await releaseHeld(screen.path);
      await settled();
      await vi.advanceTimersByTimeAsync(1600);
      await settled();
      expect(uncaught).toEqual([]);
      expect(depth()).toBe(1);
      expect(topPageText(), 'the page the user went back to stays').toBe(shown);
      expect(loginMounts).toBe(0);
      expect(toasts.slice(before)).toEqual([]);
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
