/*
 * Drives the test controls through the server that buildServer returns, with one extra echo route
 * standing in for a real handler. Each test starts its own server, sets forced replies through
 * POST /__test__/next, then calls the echo route and compares the reply with realCalls, which
 * shows whether the handler ran. Most cases use inject, which needs no socket; the held replies
 * and the multipart upload listen on a real port, because they depend on a live connection or a
 * body built by fetch. The last group checks normalizePath directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { ok } from './envelope';
import { seedUsers } from './fixtures/users';
import { buildServer } from './server';
import { normalizePath } from './test_controls';

let app: FastifyInstance;
let realCalls = 0;

/**
 * The echo route has to be added before the first inject or listen, since Fastify takes no new
 * routes once it has started. The counter goes back to zero here because it lives outside the
 * tests and would otherwise carry over.
 */
async function start(testControls: boolean) {
  app = await buildServer({ testControls });
  realCalls = 0;
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE'],
    url: '/corvane/asset/echo',
    // Counting inside the handler is what separates a real answer from a forced one: a request
    // stopped in the hook leaves realCalls unchanged.
    handler: async (req) => {
      realCalls += 1;
      return ok({ method: req.method });
    },
  });
}

/**
 * Reads app at call time, so the same helper works on whichever server the current test has
 * started.
 */
const call = (opts: InjectOptions) => app.inject(opts);
const next = (body: Record<string, unknown>) =>
  call({ method: 'POST', url: '/__test__/next', payload: body });
/**
 * The path is encoded so that a "?" or "&" in it stays part of the value instead of splitting the
 * query of the control request.
 */
const requests = async (path: string) =>
  (await call({ method: 'GET', url: `/__test__/requests?path=${encodeURIComponent(path)}` })).json<{
    requests: {
      method: string;
      url: string;
      query: unknown;
      headers: Record<string, string>;
      body: unknown;
    }[];
  }>().requests;

// Closing after each test frees the port of those that listen, and start can then replace app
// without leaving a server running.
afterEach(async () => {
  await app.close();
});

describe('test controls exist only when switched on', () => {
  it.each([
    ['GET', '/__test__/health'],
    ['POST', '/__test__/reset'],
    ['POST', '/__test__/next'],
    ['GET', '/__test__/requests?path=/x'],
  ] as const)('%s %s is unknown without them', async (method, url) => {
    await start(false);
    // The same requests are sent as with the controls on, so the 404 can only come from the routes
    // not being registered.
    expect((await call({ method, url, payload: method === 'POST' ? {} : undefined })).statusCode).toBe(404);
  });

  it('health answers with them', async () => {
    await start(true);
    const res = await call({ method: 'GET', url: '/__test__/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
  });
});

describe('POST /__test__/next forces the next replies of a path', () => {
  beforeEach(() => start(true));

  it('replaces the reply with the given code and message, then lets the real handler answer', async () => {
    // The path has no leading slash here while the request below has one; both normalise to
    // /corvane/asset/echo, so they meet under one key.
    await next({ path: 'corvane/asset/echo', code: '2', message: '登录失效' });
    const forced = await call({ method: 'GET', url: '/corvane/asset/echo' });
    expect(forced.statusCode).toBe(200);
    expect(forced.json()).toEqual({ code: '2', message: '登录失效', object: null });
    expect(realCalls).toBe(0);
    // times defaults to 1, so the first request used the forced reply up and this one reaches the
    // handler.
    expect((await call({ method: 'GET', url: '/corvane/asset/echo' })).json()).toMatchObject({ code: '0' });
    expect(realCalls).toBe(1);
  });

  it('matches any method and the path without its query, slashes normalised', async () => {
    // The doubled slash and the query are dropped from the key. With times 3, the POST, DELETE and
    // PUT below take the three forced replies, and the GET is the first to get the real code 0.
    await next({ path: '/corvane//asset/echo?current=1', code: '40000001', times: 3 });
    const codes = [];
    for (const [method, url] of [
      ['POST', '/corvane/asset/echo'],
      ['DELETE', '/corvane/asset/echo?id=9'],
      ['PUT', '/corvane/asset/echo'],
      ['GET', '/corvane/asset/echo'],
    ] as const) {
      codes.push(
        (await call({ method, url, payload: method === 'GET' ? undefined : {} })).json<{ code: string }>()
          .code,
      );
    }
    expect(codes).toEqual(['40000001', '40000001', '40000001', '0']);
  });

  it('queues forced replies in the order they were set', async () => {
    await next({ path: '/corvane/asset/echo', code: 'A' });
    // B waits behind A with its own count: request one empties A, requests two and three bring B
    // from 2 to 0, and request four finds no queue left.
    await next({ path: '/corvane/asset/echo', code: 'B', times: 2 });
    const codes = [];
    for (let i = 0; i < 4; i++) {
      codes.push((await call({ method: 'GET', url: '/corvane/asset/echo' })).json<{ code: string }>().code);
    }
    expect(codes).toEqual(['A', 'B', 'B', '0']);
  });

  it('fails a reply with an HTTP status', async () => {
    // A status alone is enough to replace the handler. The reply still has the envelope shape,
    // with code -1 filled in because none was given.
    await next({ path: '/corvane/asset/echo', status: 500 });
    const res = await call({ method: 'GET', url: '/corvane/asset/echo' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toMatchObject({ code: '-1', object: null });
  });

  it('sends a raw body instead of an envelope', async () => {
    await next({ path: '/corvane/asset/echo', body: '<html>gateway</html>', contentType: 'text/html' });
    // Cut-off JSON passes through as plain text because the body is never parsed. Without a
    // contentType or status it goes out as text/plain with HTTP 200, so a client meets a broken
    // body behind a successful status.
    await next({ path: '/corvane/asset/echo', body: '[1,2' });
    const html = await call({ method: 'GET', url: '/corvane/asset/echo' });
    expect(html.headers['content-type']).toContain('text/html');
    expect(html.body).toBe('<html>gateway</html>');
    const broken = await call({ method: 'GET', url: '/corvane/asset/echo' });
    expect(broken.statusCode).toBe(200);
    expect(broken.headers['content-type']).toContain('text/plain');
    expect(broken.body).toBe('[1,2');
  });

  it('forces paths that have no route yet', async () => {
    // The hook runs for requests without a matching route too, so a reply can be forced before its
    // area exists. Once it is used up, the path answers 404 again.
    await next({ path: '/corvane/asset/later-area', code: '0' });
    const res = await call({ method: 'GET', url: '/corvane/asset/later-area' });
    expect(res.json()).toMatchObject({ code: '0' });
    expect((await call({ method: 'GET', url: '/corvane/asset/later-area' })).statusCode).toBe(404);
  });

  it('delays the real reply when only a delay is given, and a forced one when both are', async () => {
    // Two entries are queued: the first only waits and then lets the handler answer, the second
    // waits and then answers 9 itself. That is why realCalls stays at 1 after both requests.
    await next({ path: '/corvane/asset/echo', delayMs: 150 });
    await next({ path: '/corvane/asset/echo', delayMs: 150, code: '9' });
    let t = performance.now();
    expect((await call({ method: 'GET', url: '/corvane/asset/echo' })).json()).toMatchObject({ code: '0' });
    // The bound lies 10 ms under the forced 150 ms, so small differences between the timer and the
    // clock don't fail the test.
    expect(performance.now() - t).toBeGreaterThanOrEqual(140);
    expect(realCalls).toBe(1);
    t = performance.now();
    expect((await call({ method: 'GET', url: '/corvane/asset/echo' })).json()).toMatchObject({ code: '9' });
    expect(performance.now() - t).toBeGreaterThanOrEqual(140);
    expect(realCalls).toBe(1);
  });

  // A browser hides a cross-origin reply that lacks these headers, so without them a page would
  // see a network error instead of the forced 503.
  it('keeps CORS headers on a forced reply', async () => {
    await next({ path: '/corvane/asset/echo', status: 503 });
    const res = await call({
      method: 'GET',
      url: '/corvane/asset/echo',
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(res.statusCode).toBe(503);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
  });

  it('leaves CORS preflights alone', async () => {
    // The preflight must not use up the single forced reply; the POST that follows it still has to
    // receive code 2.
    await next({ path: '/corvane/asset/echo', code: '2' });
    const preflight = await call({
      method: 'OPTIONS',
      url: '/corvane/asset/echo',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect((await call({ method: 'POST', url: '/corvane/asset/echo', payload: {} })).json()).toMatchObject({
      code: '2',
    });
  });

  // Each row breaks one rule of parseNext. The blank path is empty once trimmed, and the key
  // "delay" is refused rather than ignored, so a typing slip cannot leave a test without the delay
  // it expects.
  it.each([
    ['no path', { code: '2' }],
    ['an empty path', { path: ' ', code: '2' }],
    ['a misspelt key', { path: '/a', delay: 100 }],
    ['a negative delay', { path: '/a', delayMs: -1 }],
    ['a fractional delay', { path: '/a', delayMs: 1.5 }],
    ['a status below 200', { path: '/a', status: 104 }],
    ['zero times', { path: '/a', times: 0 }],
    ['a body that is not a text', { path: '/a', body: { code: '0' } }],
    ['a code that is an object', { path: '/a', code: { x: 1 } }],
  ])('refuses %s with HTTP 400', async (_name, body) => {
    const res = await next(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ ok: false });
  });

  it('takes a numeric code as its text', async () => {
    // The number 2 is turned into the text "2", matching the text codes of the envelope.
    await next({ path: '/corvane/asset/echo', code: 2 });
    expect((await call({ method: 'GET', url: '/corvane/asset/echo' })).json()).toMatchObject({ code: '2' });
  });
});

describe('POST /__test__/reset', () => {
  beforeEach(() => start(true));

  it('drops forced replies, recorded requests, tokens and changed data', async () => {
    const token = app.store.issueToken(seedUsers[0]!.id);
    // Changes the user list in place; the length check at the end shows that reset rebuilds it
    // from the seeds.
    app.store.users.pop();
    await next({ path: '/corvane/asset/echo', code: '2' });
    // This path has no route, yet the request is recorded, which gives the reset something to
    // drop.
    await call({ method: 'GET', url: '/corvane/asset/other' });

    const res = await call({ method: 'POST', url: '/__test__/reset' });
    expect(res.json()).toEqual({ ok: true });

    expect((await call({ method: 'GET', url: '/corvane/asset/echo' })).json()).toMatchObject({ code: '0' });
    expect(await requests('/corvane/asset/other')).toEqual([]);
    expect(app.store.userByToken(token)).toBeUndefined();
    expect(app.store.users).toHaveLength(seedUsers.length);
  });
});

describe('a held reply', () => {
  beforeEach(() => start(true));

  /** The stand-in on a port, and a request to the echo route that it holds for a minute. */
  async function heldRequest(): Promise<{ origin: string; reply: Promise<Response>; abort: () => void }> {
    // Port 0 lets the system pick a free port. A real connection is needed because these tests
    // watch what happens when it closes.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    // The delay is far longer than the test should take, so a reply that ends early was ended by
    // the abort, the release or the reset and not by the timer.
    await next({ path: '/corvane/asset/echo', delayMs: 60_000 });
    const controller = new AbortController();
    const reply = fetch(`${address}/corvane/asset/echo`, { signal: controller.signal });
    // Marks a rejection as handled in case it comes before the test awaits the reply. The original
    // promise still rejects for whoever awaits it.
    reply.catch(() => undefined);
    const held = async () => (await (await fetch(`${address}/__test__/held`)).json()) as { held: number };
    // fetch returns before the server has the request, so the helper waits until the hold is
    // counted. Acting sooner could abort or release before anything is held.
    await expect.poll(held).toEqual({ held: 1 });
    return { origin: address, reply, abort: () => controller.abort() };
  }

  const heldNow = async (origin: string) =>
    ((await (await fetch(`${origin}/__test__/held`)).json()) as { held: number }).held;

  it('ends when its client goes away, without reaching the handler or a later forced reply', async () => {
    const { origin, reply, abort } = await heldRequest();
    abort();
    await expect(reply).rejects.toThrow();
    // The server learns of the closed connection a little after the client aborts, hence the
    // polling.
    await expect.poll(() => heldNow(origin)).toBe(0);
    // What a later test forces is still there for it.
    await next({ path: '/corvane/asset/echo', code: '9' });
    expect((await (await fetch(`${origin}/corvane/asset/echo`)).json()) as unknown).toMatchObject({
      code: '9',
    });
    // Neither request ran the handler: the first was dropped during its delay and the second took
    // the forced 9.
    expect(realCalls).toBe(0);
  });

  it('goes on to its handler at once when released', async () => {
    const { origin, reply } = await heldRequest();
    // The path is written differently on purpose; release normalises it to the key under which the
    // request is held.
    const release = await fetch(`${origin}/__test__/release`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'corvane//asset/echo?x=1' }),
    });
    expect(await release.json()).toEqual({ ok: true, released: 1 });
    expect((await (await reply).json()) as unknown).toMatchObject({ code: '0', object: { method: 'GET' } });
    expect(realCalls).toBe(1);
  });

  it('is cut off by a reset, its connection closed unanswered', async () => {
    const { origin, reply } = await heldRequest();
    expect((await fetch(`${origin}/__test__/reset`, { method: 'POST' })).ok).toBe(true);
    await expect(reply).rejects.toThrow();
    // No polling is needed, since reset ends the holds before it answers.
    expect(await heldNow(origin)).toBe(0);
    expect(realCalls).toBe(0);
  });
});

describe('GET /__test__/requests', () => {
  beforeEach(() => start(true));

  it('lists what a path received, in order: method, query, headers and JSON body', async () => {
    await call({
      method: 'GET',
      url: '/corvane/asset/echo?current=2&size=10',
      headers: { token: 'abc', requestCome: '0' },
    });
    await call({
      method: 'POST',
      url: '/corvane/asset/echo',
      payload: { phone: '13812345678', loginType: 0 },
    });
    const got = await requests('corvane/asset/echo');
    expect(got.map((r) => r.method)).toEqual(['GET', 'POST']);
    // Query values stay texts, and a request without a body is recorded with null rather than
    // undefined, which JSON would leave out.
    expect(got[0]).toMatchObject({ query: { current: '2', size: '10' }, body: null });
    // Node lower-cases header names, so requestCome is looked up as requestcome.
    expect(got[0]!.headers).toMatchObject({ token: 'abc', requestcome: '0' });
    expect(got[1]!.body).toEqual({ phone: '13812345678', loginType: 0 });
  });

  it('records requests answered by a forced reply, and never the controls themselves', async () => {
    await next({ path: '/corvane/asset/echo', status: 500 });
    await call({ method: 'PUT', url: '/corvane/asset/echo', payload: { id: 1 } });
    // The request is recorded before the forced reply is taken, so even one that never reached the
    // handler is listed.
    expect(await requests('/corvane/asset/echo')).toHaveLength(1);
    expect(await requests('/__test__/next')).toEqual([]);
  });

  it('requires a path', async () => {
    expect((await call({ method: 'GET', url: '/__test__/requests' })).statusCode).toBe(400);
  });

  it('records multipart fields and a summary of each file', async () => {
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const form = new FormData();
    form.append('imgTypeEnum', 'RECOVERY_QUOTE_FILE');
    // Four bytes go in, and the record shows size 4 in place of the contents.
    form.append('file', new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/jpeg' }), '报价单.jpg');
    const res = await fetch(`${address}/corvane/asset/echo`, { method: 'POST', body: form });
    expect(res.status).toBe(200);
    expect(await requests('/corvane/asset/echo')).toMatchObject([
      {
        method: 'POST',
        body: {
          fields: { imgTypeEnum: 'RECOVERY_QUOTE_FILE' },
          files: [{ fieldname: 'file', filename: '报价单.jpg', mimetype: 'image/jpeg', size: 4 }],
        },
      },
    ]);
  });
});

describe('path normalisation', () => {
  // The rows cover a missing leading slash, a doubled slash with the trailing one kept, a query, a
  // full address cut down to its path, and percent escapes decoded to the characters they stand
  // for.
  it.each([
    ['corvane/asset/user/login', '/corvane/asset/user/login'],
    ['/corvane//manage/dict-item/type/', '/corvane/manage/dict-item/type/'],
    ['/corvane/asset/recovery?auditStatusList=WAIT', '/corvane/asset/recovery'],
    ['http://127.0.0.1:8787/corvane/asset/user/current?x=1', '/corvane/asset/user/current'],
    ['/files/%E6%8A%A5%E4%BB%B7.pdf', '/files/报价.pdf'],
  ])('%s -> %s', (raw, expected) => {
    expect(normalizePath(raw)).toBe(expected);
  });
});
