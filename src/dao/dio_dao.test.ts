import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../devserver/server';
import { seedUsers } from '../../devserver/fixtures/users';
import { resetTo } from '../navigator/navigator';
import type { PageHandle } from '../navigator/page_handle';
import { DecodeError } from '../model/decode';
import { MessageNumModel } from '../model/message_num_model';
import { SuccessModel } from '../model/success_model';
import { MyAccountModel } from '../pages/my/model/my_account_model';
import { MemoryKeyValueStore, setKeyValueStore } from '../platform/key_value_store';
import { eventBus, EventBusError } from '../utils/event_bus';
import { loginState } from '../utils/login_state';
import { MyToast } from '../utils/my_toast';
import { SharedPreference } from '../utils/shared_preference';
import { BaseDao } from './base_dao';
import { CorvaneDioDao } from './corvane_dio_dao';
import { DioDao } from './dio_dao';
import { HttpError } from './http_client';
import { slotA, slotB } from './request_operations';

// Vitest hoists these calls above the imports, so the request code already receives the mocks when
// it loads.
vi.mock('../navigator/navigator', () => ({ resetTo: vi.fn() }));
vi.mock('../utils/my_toast', () => ({ MyToast: { toast: vi.fn() } }));

let app: FastifyInstance;
// Holds back the reply head ("stall-head") or the rest of the body ("stall-body").
let stall: Server;
let stallBase: string;
/**
 * Kept in a variable as well, so a test can change the stored token directly, as another login
 * would.
 */
let store: MemoryKeyValueStore;
let errors: number;
let logged: string[];
/**
 * `isOpen` is writable here so that a test can close the page while a timer is waiting.
 */
let page: { id: number; isOpen: boolean } & PageHandle;
const user = seedUsers[0];

interface Recorded {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
  body: unknown;
}

/**
 * `inject` calls the route in process, so reading the record sends nothing through the clients
 * under test. `path` is written without its leading slash, as in the clients' calls.
 */
async function requestsTo(path: string): Promise<Recorded[]> {
  const r = await app.inject({ method: 'GET', url: '/__test__/requests', query: { path } });
  return (r.json() as { requests: Recorded[] }).requests;
}

/**
 * `next` describes the reply: an envelope by `code` and `message`, a raw `body`, or an HTTP
 * `status`. Tests that send two requests to the path pass `times: 2`.
 */
async function force(path: string, next: Record<string, unknown>): Promise<void> {
  await app.inject({ method: 'POST', url: '/__test__/next', payload: { path, ...next } });
}

/**
 * Sets the token in memory and returns it, as an assignment has the value assigned. The stored
 * token is left alone, so the two can be told apart.
 */
const logIn = () => (loginState.token = app.store.issueToken(user.id));
const storedToken = () => SharedPreference.getString('token');
const navigations = () => vi.mocked(resetTo).mock.calls.length;
const toasts = () => vi.mocked(MyToast.toast).mock.calls.map(([t]) => t);
/**
 * A zero timer fires after the promise callbacks already waiting, which gives the work that
 * follows a reply its turn before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeAll(async () => {
  app = await buildServer({ testControls: true });
  // Port 0 lets the system pick a free port, so the address is known only after `listen`.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  // The settings objects are made once and then reused, so changing them here redirects both
  // clients for all the tests below.
  BaseDao.options.baseUrl = `${address}/`;
  BaseDao.corvaneOptions.baseUrl = `${address}/`;
  // Subscribed once for the whole run; `beforeEach` only sets the counter back, so each event is
  // counted once.
  eventBus.on(EventBusError, () => errors++);
  stall = createServer((req, res) => {
    // Neither case calls `end`. The write is needed because Node holds the head back until the
    // first piece of the body; any other path gets no byte at all.
    if (req.url?.startsWith('/stall-body')) res.writeHead(200).write('{"code":');
  });
  await new Promise<void>((r) => stall.listen(0, '127.0.0.1', r));
  stallBase = `http://127.0.0.1:${(stall.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await app.close();
  // `close` waits for open connections, and this server finishes none of its replies, so they are
  // cut first.
  stall.closeAllConnections();
  await new Promise((r) => stall.close(r));
});

beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
  // A text unlike any issued token: 'stored' later means the store was not touched, '' that an
  // expiry cleared it.
  store = new MemoryKeyValueStore({ token: 'stored' });
  setKeyValueStore(store);
  loginState.token = undefined;
  errors = 0;
  logged = [];
  page = { id: 7, isOpen: true };
  // A reset also drops a throwing implementation that an earlier test installed, not just the
  // recorded calls.
  vi.mocked(resetTo).mockReset();
  vi.mocked(MyToast.toast).mockReset();
  // One entry per printed line, so `expect(logged).toContain(text)` needs a line that equals the
  // text, not one that merely includes it.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logged.push(parts.join(' ')));
});

// The timer slots are module state and outlive a test; a timer still waiting would count as a
// navigation in a later one.
afterEach(() => {
  vi.useRealTimers();
  clearTimeout(slotA.timer);
  clearTimeout(slotB.timer);
  vi.restoreAllMocks();
});

describe('headers', () => {
  // In the last column 'login' stands for the token issued at run time and undefined for no header
  // at all. The clients differ on an empty token: the main one leaves the header out, the second
  // sends it empty.
  it.each([
    ['main, logged in', 'main', 'login', 'login'],
    ['main, logged out (empty token)', 'main', '', undefined],
    ['main, token "null"', 'main', 'null', undefined],
    ['main, no token ever', 'main', undefined, undefined],
    ['second, logged in', 'second', 'login', 'login'],
    ['second, logged out (empty token)', 'second', '', ''],
    ['second, no token ever', 'second', undefined, undefined],
  ] as const)('%s', async (_case, client, token, expected) => {
    // An earlier logged-in request leaves its token in both clients' shared default headers.
    const real = logIn();
    await DioDao.getDioToken('corvane/asset/user/current', {}, page);
    await CorvaneDioDao.getDioToken('corvane/asset/user/current', {}, page);
    // Changed only after both clients have sent a real token, so a header left over from those
    // requests would show up in the next one.
    if (token !== 'login') loginState.token = token;
    const send = client === 'main' ? DioDao.getDioToken : CorvaneDioDao.getDioToken;
    await send('corvane/asset/user/current', {}, page);
    // Three requests have reached this path by now; the last is the one under test.
    const last = (await requestsTo('corvane/asset/user/current')).at(-1);
    expect(last?.headers.requestcome).toBe('0');
    expect(last?.headers.token).toBe(expected === 'login' ? real : expected);
  });
});

describe('addresses', () => {
  // Forced replies answer paths whose areas the stand-in does not serve yet.
  it('collapse a doubled slash after the root', async () => {
    // The reply is forced for the path with a single slash while the client is given
    // `corvane//manage`, so it is found only if the slash was collapsed.
    await force('corvane/manage/dict-item/type/ASSET/code/USER_AGREEMENT', { code: '0' });
    await CorvaneDioDao.getDioToken('corvane//manage/dict-item/type/ASSET/code/USER_AGREEMENT', {}, page);
    const [sent] = await requestsTo('corvane/manage/dict-item/type/ASSET/code/USER_AGREEMENT');
    expect(sent.url).toBe('/corvane/manage/dict-item/type/ASSET/code/USER_AGREEMENT');
  });

  it('append the query after "?" or "&"', async () => {
    logIn();
    await force('corvane/asset/recovery-entp-audit/info', { code: '0', times: 2 });
    // This address already has a `?`, so `userId` must be joined with `&`. The empty query of the
    // next call must not leave a bare `?` behind.
    await DioDao.getDioToken(
      'corvane/asset/recovery-entp-audit/info?opStatusList=WAIT',
      { userId: user.id },
      page,
    );
    await DioDao.getDioToken('corvane/asset/recovery-entp-audit/info', {}, page);
    const urls = (await requestsTo('corvane/asset/recovery-entp-audit/info')).map((r) => r.url);
    expect(urls).toEqual([
      `/corvane/asset/recovery-entp-audit/info?opStatusList=WAIT&userId=${user.id}`,
      '/corvane/asset/recovery-entp-audit/info',
    ]);
  });
});

describe('transport failures', () => {
  it('a 500 reply prints "出现异常", posts EventBusError and ends the call in an error', async () => {
    logIn();
    await force('corvane/asset/jmessage/current/count', { status: 500 });
    // Stands for what a page would do with the reply; after a failed request it must not run.
    const continuation = vi.fn();
    await expect(DioDao.getMessageNum({}, page).then(continuation)).rejects.toBeInstanceOf(HttpError);
    await settle();
    expect(continuation).not.toHaveBeenCalled();
    expect(logged).toContain('出现异常');
    expect(errors).toBe(1);
  });

  it.each([
    ['main', 'stall-head', 'connectTimeout', '连接超时'],
    ['main', 'stall-body', 'receiveTimeout', '响应超时'],
    ['second', 'stall-head', 'connectTimeout', '连接超时'],
    ['second', 'stall-body', 'receiveTimeout', '响应超时'],
  ] as const)('%s client, %s: %s prints "%s"', async (client, path, kind, text) => {
    const options = client === 'main' ? BaseDao.options : BaseDao.corvaneOptions;
    const send = client === 'main' ? DioDao.getDioToken : CorvaneDioDao.getDioToken;
    // The settings are shared objects, so the copy is put back in `finally` even when the
    // assertion fails. Otherwise later tests would talk to the stalled server with 150 ms limits.
    const saved = { ...options };
    Object.assign(options, { baseUrl: stallBase, connectTimeout: 150, receiveTimeout: 150 });
    try {
      await expect(send(path, {}, page)).rejects.toMatchObject({ kind });
    } finally {
      Object.assign(options, saved);
    }
    await settle();
    expect(logged).toContain(text);
    expect(errors).toBe(1);
  });

  it('the clients wait 20000 ms (main) and 10000 ms (second)', () => {
    expect(BaseDao.options).toMatchObject({ connectTimeout: 20000, receiveTimeout: 20000 });
    expect(BaseDao.corvaneOptions).toMatchObject({ connectTimeout: 10000, receiveTimeout: 10000 });
  });

  it('a reply that is not JSON fails like a transport failure', async () => {
    await force('corvane/asset/user/current', { body: '<html>网关错误</html>', contentType: 'text/html' });
    // One promise is checked twice, so a single request is sent and exactly one error event is
    // due.
    const failure = DioDao.getMyAccount({}, page);
    await expect(failure).rejects.toBeInstanceOf(DecodeError);
    // What the error report gets: the reply was a text where an object belongs.
    await expect(failure).rejects.toThrow('reply: expected object, got string');
    await settle();
    expect(errors).toBe(1);
  });

  it('a reply of the wrong shape fails the reader the same way', async () => {
    // `noticeCount` is the text "3" where a number belongs; the error has to name that field.
    await force('corvane/asset/jmessage/current/count', {
      body: '{"code":"0","object":{"noticeCount":"3"}}',
    });
    await expect(DioDao.getMessageNum({}, page)).rejects.toThrow(/object\.noticeCount/);
    await settle();
    expect(errors).toBe(1);
  });
});

type Call = () => Promise<{ code: string | null }>;
/**
 * One call for each kind of request, under a name that `pathOf` shares, so a test can force the
 * reply before it makes the call.
 */
const reader: Record<string, Call> = {
  'none N login': () => DioDao.login({ phone: user.phone }),
  '2 G getMessageNum': () => DioDao.getMessageNum({}, page),
  '2 U putAll': () => DioDao.putAll({ userId: user.id, type: 'NOTICE' }, page),
  '2 P postAll': () => DioDao.postAll('corvane/asset/history', {}, page),
  '2 D deleteAll': () => DioDao.deleteAll('corvane/asset/jmessage/batch', { ids: ['1'] }, page),
  '2 C second client': () =>
    CorvaneDioDao.getDioToken(
      'corvane//manage/dict-item/type/ASSET/code/PRIVACY_POLICY',
      {},
      page,
    ) as Promise<{
      code: string | null;
    }>,
  '2+ G getMyAccount': () => DioDao.getMyAccount({}, page),
  '2+L G getApp': () => DioDao.getApp({ type: '1' }, page),
};
/**
 * Must have the same keys as `reader`. The second client's path has one slash here, since that is
 * how the request arrives.
 */
const pathOf: Record<string, string> = {
  'none N login': 'corvane/asset/user/login',
  '2 G getMessageNum': 'corvane/asset/jmessage/current/count',
  '2 U putAll': 'corvane/asset/jmessage/batch',
  '2 P postAll': 'corvane/asset/history',
  '2 D deleteAll': 'corvane/asset/jmessage/batch',
  '2 C second client': 'corvane/manage/dict-item/type/ASSET/code/PRIVACY_POLICY',
  '2+ G getMyAccount': 'corvane/asset/user/current',
  '2+L G getApp': 'corvane/manage/version/open/102/latest',
};

describe('code "2": the login has expired', () => {
  beforeEach(() => {
    // Only these two functions are faked. Node's other scheduling stays real, so HTTP replies
    // still arrive while the 1500 ms are advanced by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    logIn();
  });

  // 'now' means the login page is asked for before the call resolves, 'later' 1500 ms after the
  // reply. PUT and POST navigate at once, GET and DELETE wait, and the login request itself is no
  // expiry.
  it.each([
    ['none N login', 'never'],
    ['2 G getMessageNum', 'later'],
    ['2 U putAll', 'now'],
    ['2 P postAll', 'now'],
    ['2 D deleteAll', 'later'],
    ['2 C second client', 'later'],
    ['2+ G getMyAccount', 'later'],
    ['2+L G getApp', 'later'],
  ] as const)('%s: login page %s', async (name, when) => {
    await force(pathOf[name], { code: '2', message: '登录已过期' });
    const reply = await reader[name]();
    expect(reply.code).toBe('2');
    expect(toasts()).toEqual(when === 'never' ? [] : ['登录失效，请重新登录']);
    expect(await storedToken()).toBe(when === 'never' ? 'stored' : '');
    // The expiry empties the stored token; the one in memory must not become empty.
    expect(loginState.token).not.toBe('');
    expect(navigations()).toBe(when === 'now' ? 1 : 0);
    // One millisecond short of the delay nothing more may happen; the next one completes 1500. The
    // 'now' rows stay at 1, so no second navigation follows the immediate one.
    vi.advanceTimersByTime(1499);
    expect(navigations()).toBe(when === 'now' ? 1 : 0);
    vi.advanceTimersByTime(1);
    expect(navigations()).toBe(when === 'never' ? 0 : 1);
  });

  it.each(Object.keys(reader))('%s: a reply of another code is no expiry', async (name) => {
    await force(pathOf[name], { code: '1', message: '失败了' });
    await reader[name]!();
    vi.advanceTimersByTime(1500);
    expect([toasts(), await storedToken(), navigations()]).toEqual([[], 'stored', 0]);
  });

  it('two GET replies 100 ms apart: two toasts, one navigation 1500 ms after the first', async () => {
    await force(pathOf['2 G getMessageNum'], { code: '2', times: 2 });
    await DioDao.getMessageNum({}, page);
    vi.advanceTimersByTime(100);
    await DioDao.getMessageNum({}, page);
    expect(toasts()).toHaveLength(2);
    // 100 + 1400 reaches 1500 ms after the first reply. The 5000 ms after that go past 1600, where
    // the second reply's own delay ends, and must add nothing.
    vi.advanceTimersByTime(1400);
    expect(navigations()).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(navigations()).toBe(1);
  });

  // Counted are the tries to show the login page: one that could not be shown is tried and fails.
  it.each<[string, boolean, () => void, [number, number]]>([
    ['its page closed', true, () => undefined, [0, 1]],
    [
      'the login page could not be shown then',
      false,
      (): void => {
        // Throws once only. The mock still records the failed call, so the count is 1 at 1500 ms
        // and 2 after the second try at 1600 ms.
        vi.mocked(resetTo).mockImplementationOnce(() => {
          throw new Error('no page registered for /login');
        });
      },
      [1, 2],
    ],
  ])(
    'an expiry that navigates nowhere (%s) leaves the next one its navigation',
    async (_case, closes, arrange, tries) => {
      await force(pathOf['2 G getMessageNum'], { code: '2', times: 2 });
      // A page of its own for the first reply, so closing it leaves the second reply's page open.
      const first = { id: 8, isOpen: true };
      await DioDao.getMessageNum({}, first);
      vi.advanceTimersByTime(100);
      await DioDao.getMessageNum({}, page);
      // Closed after both replies have come but before the first delay ends, so the first expiry
      // has no open page to leave.
      if (closes) first.isOpen = false;
      arrange();
      vi.advanceTimersByTime(1400);
      expect(navigations()).toBe(tries[0]);
      // Now 1600 ms after the first reply and 1500 ms after the second, whose navigation is due.
      vi.advanceTimersByTime(100);
      expect(navigations()).toBe(tries[1]);
    },
  );

  it('a page closed before the timer fires navigates nowhere', async () => {
    await force(pathOf['2 G getMessageNum'], { code: '2' });
    await DioDao.getMessageNum({}, page);
    page.isOpen = false;
    vi.advanceTimersByTime(2000);
    expect(navigations()).toBe(0);
  });

  it('a login page that cannot be shown yet is skipped without a failure', async () => {
    // Throws on every call, to cover both ways to the login page: at once for the POST and from
    // the timer for the GET. The callers still get their replies, and the timer callback must not
    // let the error out.
    vi.mocked(resetTo).mockImplementation(() => {
      throw new Error('no page registered for /login');
    });
    await force(pathOf['2 P postAll'], { code: '2' });
    await expect(reader['2 P postAll']()).resolves.toMatchObject({ code: '2' });
    await force(pathOf['2 G getMessageNum'], { code: '2' });
    await expect(reader['2 G getMessageNum']()).resolves.toMatchObject({ code: '2' });
    expect(() => vi.advanceTimersByTime(1500)).not.toThrow();
  });
});

describe('code "40000001": the second-level expiry', () => {
  beforeEach(() => logIn());

  // 'envelope' means a plain `SuccessModel` in place of the reader's own model. Those two readers
  // also clear the stored token, but only `getApp` goes to the login page.
  it.each([
    ['none N login', 'model', false],
    ['2 G getMessageNum', 'model', false],
    ['2+ G getMyAccount', 'envelope', false],
    ['2+L G getApp', 'envelope', true],
  ] as const)('%s hands back the %s', async (name, kind, toLogin) => {
    await force(pathOf[name], { code: '40000001', message: '登录已失效' });
    const reply = await reader[name]();
    await settle();
    expect(reply.code).toBe('40000001');
    // Compares the exact class, because `instanceof` would accept a subclass as well.
    expect(reply.constructor === SuccessModel).toBe(kind === 'envelope');
    expect(await storedToken()).toBe(kind === 'envelope' ? '' : 'stored');
    // No clock is advanced here: unlike code "2", this navigation comes without the 1500 ms delay,
    // and no toast is shown.
    expect(navigations()).toBe(toLogin ? 1 : 0);
    expect(toasts()).toEqual([]);
  });

  it.each(['2+ G getMyAccount', '2+L G getApp'])(
    '%s: one that comes after another login leaves that login alone',
    async (name) => {
      logIn();
      await force(pathOf[name], { code: '40000001', message: '登录已失效' });
      // Not awaited yet, so the other login below takes place before the reply is handled.
      const pending = reader[name]!();
      // Someone else logs in while the reply is on its way.
      loginState.token = 'next-user';
      await store.set('token', 'next-user');
      await pending;
      await settle();
      // The reply belongs to the earlier login, so the new token must stay in the store and no
      // login page may open.
      expect([await storedToken(), navigations()]).toEqual(['next-user', 0]);
    },
  );
});

describe('readers', () => {
  it('read the current account', async () => {
    logIn();
    const reply = await DioDao.getMyAccount({}, page);
    expect(reply).toBeInstanceOf(MyAccountModel);
    expect(reply.code).toBe('0');
    const account = (reply as MyAccountModel).object;
    // `applyType` comes out of the model as a text, hence the `String`. The account reply yields
    // null for `password` and `token`.
    expect(account).toMatchObject({
      id: user.id,
      userName: user.userName,
      phone: user.phone,
      sex: user.sex,
      entpName: user.entpName,
      applyType: String(user.applyType),
      password: null,
      token: null,
    });
  });

  it('send an empty query as no query and decode a typed reply', async () => {
    logIn();
    await force(pathOf['2 G getMessageNum'], {
      body: '{"code":"0","message":"成功","object":{"noticeCount":3,"todoCount":0}}',
      contentType: 'application/json',
    });
    const reply = await DioDao.getMessageNum({}, page);
    expect(reply).toBeInstanceOf(MessageNumModel);
    expect(reply.object?.noticeCount).toBe(3);
    // An exact match, so a trailing `?` from the empty query would fail it.
    expect((await requestsTo(pathOf['2 G getMessageNum']))[0].url).toBe(
      '/corvane/asset/jmessage/current/count',
    );
  });
});

describe('the code and password readers', () => {
  it.each([
    [
      'sendCode',
      () => DioDao.sendCode('corvane/asset/user/check', { phone: '13800000000', code: '1' }, page),
      'corvane/asset/user/check',
    ],
    ['updatePassword', () => DioDao.updatePassword({ password: 'x' }, page), 'corvane/asset/user/update/pwd'],
  ] as const)('%s reaches its path and hands back the envelope', async (_name, call, path) => {
    logIn();
    // Code "1" is a refusal by the server, not a transport failure: the call resolves and leaves
    // the code and message to the page.
    await force(path, { code: '1', message: '验证码错误' });
    const reply = await call();
    expect(reply).toBeInstanceOf(SuccessModel);
    expect([reply.code, reply.message]).toEqual(['1', '验证码错误']);
    expect(await requestsTo(path)).toHaveLength(1);
  });
});

describe('diagnostic output', () => {
  it('never shows the token, passwords or SMS codes', async () => {
    const token = logIn();
    // The secrets travel in several places: the request header, the reply's body and the bodies of
    // the requests. Each gets a distinct text, so a failure tells which one was printed.
    await force('corvane/asset/user/login', {
      body: '{"code":"0","message":"成功","object":{"id":"1","token":"reply-secret","password":"pw-digest"}}',
      contentType: 'application/json',
    });
    await DioDao.login({ phone: user.phone, password: 'typed-digest', code: '246810', loginType: 0 });
    await force('corvane/asset/user/check', { code: '0' });
    await DioDao.sendCode('corvane/asset/user/check', { phone: user.phone, code: '135790' }, page);
    await force('corvane/asset/user/update/pwd', { code: '0' });
    await DioDao.updatePassword({ newPassword: 'new-secret', phone: user.phone }, page);
    const out = logged.join('\n');
    for (const secret of [
      token,
      'reply-secret',
      'pw-digest',
      'typed-digest',
      '246810',
      '135790',
      'new-secret',
    ]) {
      expect(out).not.toContain(secret);
    }
    // The log must still be useful: without these two checks, printing nothing at all would pass.
    expect(out).toContain(user.phone);
    expect(out).toContain('"code":"0"');
  });
});

describe('error report', () => {
  it('posts the error and the app facts as two JSON texts, with the token by the token rule', async () => {
    const token = logIn();
    loginState.userName = '张伟';
    await force('procure/app-error', { code: '0' });
    const reply = await DioDao.postError(new Error('页面崩溃'), 'at render');
    expect(reply.code).toBe('0');
    const [sent] = await requestsTo('procure/app-error');
    expect(sent.headers.token).toBe(token);
    const body = sent.body as { errorJson: string; paramJson: string };
    // Text keys keep their insertion order, so this checks the order of the two fields as well as
    // their names.
    expect(Object.keys(body)).toEqual(['errorJson', 'paramJson']);
    // Both fields are JSON texts inside a JSON body, so they are parsed a second time. The error
    // arrives in its string form, with the "Error: " prefix.
    expect(JSON.parse(body.errorJson)).toEqual({ error: 'Error: 页面崩溃', StackTrace: 'at render' });
    expect(JSON.parse(body.paramJson)).toMatchObject({ userName: '张伟', dtype: 'Android' });
  });
});
