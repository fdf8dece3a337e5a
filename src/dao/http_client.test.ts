/*
 * Runs the HTTP client against a real server on the loopback address, and checks address and query
 * joining as plain functions. The server picks its behaviour from the request path. A path that no
 * earlier branch claims is answered with the request itself as JSON, so tests can assert on what
 * went over the wire. The server and its address are shared and must be up before a test builds a
 * client, while settings are made anew per client so that tests do not affect one another.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { LosslessNumber } from 'lossless-json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appendQuery, HttpClient, HttpError, joinUrl, RequestLogger, type HttpOptions } from './http_client';

// A raw server for what the stand-in cannot do: hold back a reply head or body, or answer
// with any status or a body that is not JSON.
let server: Server;
/**
 * Set in `beforeAll`, which runs after the `it.each` tables are built, so the tables hold bare
 * paths and `base` is read inside the test bodies.
 */
let base: string;

async function bodyOf(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://x');
  const wait = Number(url.searchParams.get('wait') ?? 0);
  if (url.pathname === '/stall-head') return; // never answers
  if (url.pathname === '/stall-body') {
    res.writeHead(200, { 'content-type': 'application/json' });
    // The write pushes the head out along with a fragment, and the reply is never ended. The
    // client therefore gets past its connect phase and then waits in the body read.
    res.write('{"code":');
    return;
  }
  // Runs before any head is written, so the delay counts against the connect time-out, not the
  // receive one.
  if (wait) await new Promise((r) => setTimeout(r, wait));
  if (url.pathname.startsWith('/status/')) {
    // "/status/" is 8 characters long, so "/status/404" leaves "404".
    res.writeHead(Number(url.pathname.slice(8)), { 'content-type': 'application/json' });
    res.end('{"code":"500","message":"服务器错误"}');
    return;
  }
  if (url.pathname === '/text') {
    res.writeHead(200, { 'content-type': 'text/plain' });
    res.end('not json');
    return;
  }
  if (url.pathname === '/download') {
    // 4 + 4 + 2 bytes must add up to the declared length of 10. The pauses give the client a
    // chance to see separate chunks.
    const parts = ['aaaa', 'bbbb', 'cc'];
    res.writeHead(200, { 'content-length': '10', 'content-type': 'application/octet-stream' });
    for (const p of parts) {
      res.write(p);
      await new Promise((r) => setTimeout(r, 20));
    }
    res.end();
    return;
  }
  if (url.pathname === '/secret') {
    res.writeHead(200, { 'content-type': 'application/json', token: 'reply-token' });
    // Secrets sit in the reply's header, its object and a nested list, so masking has to work at
    // depth.
    res.end(
      '{"code":"0","message":"ok","object":{"token":"reply-token","password":"digest","list":[{"newPassword":"np"}]}}',
    );
    return;
  }
  const body = await bodyOf(req);
  // These replies must not echo the request: the SMS code would come back inside the `url` text,
  // where masking by key cannot find it, and the logger test would fail.
  if (url.pathname.startsWith('/corvane/')) {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"code":"0","message":"ok","object":null}');
    return;
  }
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body }));
}

beforeAll(async () => {
  server = createServer((req, res) => void handle(req, res));
  // Port 0 lets the system choose a free port, which is known only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // `close` calls back only after the open connections have ended, so they are cut first, or a
  // stalled reply could hold up the hook.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/**
 * An override replaces a whole setting: passing `headers` swaps the object and does not merge it.
 */
function client(overrides: Partial<HttpOptions> = {}, logger?: RequestLogger): HttpClient {
  return new HttpClient(
    { baseUrl: base, connectTimeout: 2000, receiveTimeout: 2000, headers: {}, ...overrides },
    logger,
  );
}

interface Echo {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}
const echo = (data: unknown) => JSON.parse(JSON.stringify(data)) as Echo;

describe('address joining', () => {
  // The last two rows cover the special cases: an absolute path ignores the base, and slashes
  // after "?" stay as they are.
  it.each([
    ['http://h:1/', 'corvane//manage/dict-item/type/ASSET', 'http://h:1/corvane/manage/dict-item/type/ASSET'],
    ['http://h:1//', 'corvane/asset/user/current', 'http://h:1/corvane/asset/user/current'],
    ['https://h/', 'corvane/asset///x//y', 'https://h/corvane/asset/x/y'],
    ['http://h/', 'https://other.example//files//a.pdf', 'https://other.example/files/a.pdf'],
    ['http://h/', 'a//b?u=http://x//y', 'http://h/a/b?u=http://x//y'],
  ])('%s + %s', (baseUrl, path, expected) => {
    expect(joinUrl(baseUrl, path)).toBe(expected);
  });
});

describe('query joining', () => {
  // A list repeats its key, null and undefined give an empty value, and a lossless 100.0 keeps its
  // trailing zero.
  it.each([
    ['p/page?auditStatusList=WAIT', { current: 1 }, 'p/page?auditStatusList=WAIT&current=1'],
    ['p/page', { current: 1, size: 10 }, 'p/page?current=1&size=10'],
    ['p/page?a=1', {}, 'p/page?a=1'],
    ['p/page', {}, 'p/page'],
    ['p', { name: '张 三&', ids: ['1', '2'] }, 'p?name=%E5%BC%A0%20%E4%B8%89%26&ids=1&ids=2'],
    ['p', { price: new LosslessNumber('100.0'), flag: true, none: null }, 'p?price=100.0&flag=true&none='],
    ['p', { n: 5, off: false, missing: undefined }, 'p?n=5&off=false&missing='],
  ])('%s with %o', (url, query, expected) => {
    expect(appendQuery(url, query)).toBe(expected);
  });

  it('reaches the server with both the filter in the path and the map', async () => {
    const reply = await client().get('echo?opStatusList=WAIT', { userId: 'u 1', opStatusList: 'PASS' });
    // The map does not override the path's filter: WAIT stays and PASS is appended under the same
    // key.
    expect(echo(reply.data).url).toBe('/echo?opStatusList=WAIT&userId=u%201&opStatusList=PASS');
  });
});

describe('only 2xx replies count', () => {
  it.each([200, 201, 299])('%i is a reply', async (status) => {
    await expect(client().get(`status/${status}`)).resolves.toMatchObject({ status });
  });

  // The 302 carries no Location header, so fetch has nothing to follow and hands it back as it is.
  it.each([302, 404, 500])('%i fails with its status and body', async (status) => {
    const error = await client()
      .get(`status/${status}`)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    // The error report gets the message: kind, method, address and status.
    expect(error).toMatchObject({
      kind: 'badResponse',
      status,
      data: { code: '500' },
      name: 'HttpError',
      message: `badResponse GET ${base}status/${status} (HTTP ${status})`,
    });
  });
});

describe('failure kinds', () => {
  it.each([
    ['the head never comes', 'stall-head', { connectTimeout: 150 }, 'connectTimeout'],
    ['the body stops', 'stall-body', { connectTimeout: 2000, receiveTimeout: 150 }, 'receiveTimeout'],
  ] as const)('%s: %s', async (_case, path, options, kind) => {
    const started = Date.now();
    await expect(client(options).get(path)).rejects.toMatchObject({
      kind,
      message: `${kind} GET ${base}${path}`,
    });
    // Shows that the 150 ms timer really ran; the 10 ms of slack allows for clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  // 0 must mean that no timer is set. A timer of 0 ms would abort long before the 100 ms reply.
  it('a time-out of 0 waits as long as it takes', async () => {
    const reply = await client({ connectTimeout: 0, receiveTimeout: 0 }).get('echo', { wait: 100 });
    expect(reply.status).toBe(200);
  });

  // The head takes 400 ms, longer than the 150 ms receive limit, so this passes only if that limit
  // is not yet running.
  it('the receive time-out starts when the head arrives', async () => {
    const reply = await client({ connectTimeout: 2000, receiveTimeout: 150 }).get('echo', { wait: 400 });
    expect(reply.status).toBe(200);
  });

  it('a cancelled request', async () => {
    const cancel = new AbortController();
    const pending = client().get('stall-head', {}, { signal: cancel.signal });
    // Fires well inside the 2000 ms connect limit; otherwise the expired timer would decide the
    // kind.
    setTimeout(() => cancel.abort(), 50);
    await expect(pending).rejects.toMatchObject({ kind: 'cancel' });
  });

  it('a refused connection is "unknown"', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    // Once closed, the port has no listener, so connecting to it is refused.
    await new Promise((r) => closed.close(r));
    await expect(client({ baseUrl: `http://127.0.0.1:${port}/` }).get('x')).rejects.toMatchObject({
      kind: 'unknown',
      // What failed underneath goes with it to the error report.
      cause: expect.any(Error),
    });
  });
});

describe('default headers', () => {
  it('are shared by reference and copied when a request starts', async () => {
    const options: HttpOptions = { baseUrl: base, connectTimeout: 2000, receiveTimeout: 2000, headers: {} };
    const a = new HttpClient(options);
    options.headers.requestCome = '0';
    // `get` runs synchronously as far as fetch, so the headers are already copied when the next
    // line changes them.
    const pending = a.get('echo', { wait: 100 });
    options.headers.requestCome = 'changed';
    expect(echo((await pending).data).headers.requestcome).toBe('0');
    expect(echo((await new HttpClient(options).get('echo')).data).headers.requestcome).toBe('changed');
  });

  it('never carry the token to another host', async () => {
    const c = client({ headers: { token: 't-1', requestCome: '0' } });
    // Same server and port under another host name, which makes it a different origin.
    const other = base.replace('127.0.0.1', 'localhost');
    expect(echo((await c.get('echo')).data).headers.token).toBe('t-1');
    const elsewhere = echo((await c.get(`${other}echo`)).data).headers;
    expect([elsewhere.token, elsewhere.requestcome]).toEqual([undefined, '0']);
    expect((await c.download(`${other}download`)).data.length).toBe(10);
  });
});

describe('bodies', () => {
  // Compares the raw body text, because parsing it would turn 100.00 into 100 and hide a lost
  // digit.
  it('sends JSON with lossless numbers kept', async () => {
    const reply = await client().post('echo', { amount: new LosslessNumber('100.00'), n: 2 });
    expect(echo(reply.data)).toMatchObject({ method: 'POST', body: '{"amount":100.00,"n":2}' });
    expect(echo(reply.data).headers['content-type']).toMatch(/^application\/json/);
  });

  it('sends multipart form data, parts in order', async () => {
    const form = new FormData();
    form.append('imgTypeEnum', 'RECOVERY_QUOTE_FILE');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }), 'a.jpg');
    // The default JSON content type must be dropped, so that fetch can set its own with the
    // boundary the server needs.
    const sent = echo(
      (await client({ headers: { 'content-type': 'application/json', token: 't-1' } }).postForm('echo', form))
        .data,
    );
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers.token).toBe('t-1');
    expect(sent.body.indexOf('name="imgTypeEnum"')).toBeLessThan(
      sent.body.indexOf('name="file"; filename="a.jpg"'),
    );
  });

  it('hands back a body that is not JSON as its text', async () => {
    expect((await client().get('text')).data).toBe('not json');
  });

  it('downloads with progress', async () => {
    const steps: [number, number][] = [];
    const reply = await client().download('download', (received, total) => steps.push([received, total]));
    expect(new TextDecoder().decode(reply.data)).toBe('aaaabbbbcc');
    expect(steps.at(-1)).toEqual([10, 10]);
    // Chunks may be merged on the way, so the steps need only never go down, not be exactly 4, 8
    // and 10.
    expect(steps.map(([r]) => r)).toEqual([...steps.map(([r]) => r)].sort((x, y) => x - y));
  });
});

describe('request logger', () => {
  it('prints lines, headers and replies without secrets', async () => {
    const lines: string[] = [];
    const c = client(
      { headers: { token: 'header-token', requestCome: '0' } },
      new RequestLogger((l) => lines.push(l)),
    );
    await c.get('secret', { password: 'pw-q', phone: '13800000000' });
    await c.get('corvane/asset/user/check', { phone: '13800000000', code: '654321' });
    // The logger's request lines hold the address and headers but no body, so these values should
    // not appear at all.
    await c.post('corvane/asset/user/login', { password: 'body-pw', code: '111222' });
    // The reply is logged before its status is rejected, so the error can be dropped here and the
    // 500 line still checked.
    await c.get('status/500').catch(() => undefined);
    const out = lines.join('\n');
    for (const secret of [
      'header-token',
      'reply-token',
      'digest',
      'np',
      'pw-q',
      '654321',
      'body-pw',
      '111222',
    ]) {
      // A substring check over the whole output: the short "np" would also match inside an
      // unrelated word.
      expect(out).not.toContain(secret);
    }
    expect(out).toContain('phone=13800000000');
    // The envelope's own `code` must stay readable; only a sent SMS code is masked.
    expect(out).toContain('"code":"0"');
    expect(out).toContain('requestCome');
    expect(out).toMatch(/<-- 500 GET/);
  });
});
