import { connect, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hostile } from './fault_controls';
import { fileOriginOf, startFileOrigin } from './shared/file_origin';
import { TEST_PASSWORD, md5Hex } from './fixtures/users';
import { fileAddress } from './shared/stored_files';
import { buildServer } from './server';

let app: FastifyInstance;
let base = '';

beforeEach(async () => {
  app = await buildServer({ testControls: true });
  // Port 0 lets the system pick a free port, so the address can only be read once `listen` has
  // finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterEach(async () => {
  // Two of the tests have already closed the app by this point, so closing it a second time must
  // do no harm.
  await app.close();
});

/**
 * Reads `base` at the time of the call, so it reaches the current test's server. It cannot address
 * a separate instance, whose requests are written out with `fetch`.
 */
const post = (path: string, body: unknown) =>
  fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('a stand-in of its own for each test file', () => {
  it('keeps forced replies apart and closes with the one that made it', async () => {
    const { url } = (await (await post('/__test__/instances', {})).json()) as { url: string };
    // The returned `url` ends in a slash, so paths are appended without one.
    await fetch(`${url}__test__/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'corvane/enterprise/province/city-area/v2', status: 500 }),
    });
    // The 500 was forced on the new instance alone, so the same path on the parent still answers
    // 200.
    expect((await fetch(`${base}/corvane/enterprise/province/city-area/v2`)).status).toBe(200);
    expect((await fetch(`${url}corvane/enterprise/province/city-area/v2`)).status).toBe(500);
    await app.close();
    // Only the parent was closed, so a refused connection here shows that it took its instance
    // down with it.
    await expect(fetch(`${url}__test__/health`)).rejects.toThrow();
  });

  it('closes while the browser holds sockets it opened and never sent a request on', async () => {
    const { url } = (await (await post('/__test__/instances', {})).json()) as { url: string };
    const origin = await startFileOrigin(app, 0);
    const opened = [base, url, origin].map(
      (address) =>
        new Promise<Socket>((resolve) => {
          // A bare TCP connection that sends no bytes. A close that waited for such sockets to
          // finish a request would hang the test.
          const socket = connect(Number(new URL(address).port), '127.0.0.1', () => resolve(socket));
        }),
    );
    const sockets = await Promise.all(opened);
    // The listeners are attached before the close, since a `close` event that had already fired
    // would leave its promise pending.
    const ended = sockets.map((socket) => new Promise((resolve) => socket.once('close', resolve)));
    await app.close();
    await Promise.all(ended);
  });
});

describe('a reply body that stalls after its head', () => {
  it('sends the head and the first bytes at once and the rest only after the pause', async () => {
    await post('/__test__/stall', { path: '/corvane/asset/user/current', ms: 300 });
    const started = Date.now();
    const response = await fetch(`${base}/corvane/asset/user/current`);
    // `fetch` resolves when the head arrives, so staying below 250 ms shows that the 300 ms pause
    // does not hold the head back.
    expect(Date.now() - started).toBeLessThan(250);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('{"code":"0","message":"成功","object":null}');
    // `text()` waits for the end of the body. The bound sits 10 ms under the pause to leave room
    // for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('is cut off by a reset, so no later test gets the rest', async () => {
    // The pause is far longer than the test should run, so the body can only end early because the
    // reset cuts it. The head must be in before the reset is sent.
    await post('/__test__/stall', { path: '/corvane/asset/user/current', ms: 60_000 });
    const response = await fetch(`${base}/corvane/asset/user/current`);
    expect((await post('/__test__/reset', {})).ok).toBe(true);
    await expect(response.text()).rejects.toThrow();
  });

  // A negative pause, a count of zero and a missing path are each refused with 400.
  it.each([[{ path: 'x', ms: -1 }], [{ path: 'x', times: 0 }], [{ ms: 10 }]])('refuses %j', async (body) => {
    expect((await post('/__test__/stall', body)).status).toBe(400);
  });
});

describe('hostile mode', () => {
  it('turns names, notices, dictionary HTML and addresses into attacks, and keeps the rest', () => {
    const reply = {
      code: '0',
      message: '成功',
      object: {
        records: [{ recoveryName: '废钢', fileRealUrl: 'http://h/files/a.pdf', total: 3, status: '1' }],
        context: '<p>协议</p>',
      },
    };
    const out = hostile(reply, 'http://s') as typeof reply;
    const row = out.object.records[0]!;
    // The beacon's id carries the field's name, so a recorded hit tells which field was run as
    // markup.
    expect(row.recoveryName).toMatch(/<script>.*beacon\?id=recoveryName-script/);
    // The changed address still ends in the file's name, here "//a.pdf".
    expect(row.fileRealUrl).toMatch(/^javascript:.*\/\/a\.pdf$/);
    expect(out.object.context).toContain('<script>');
    // The envelope's code and message, numbers and the status string must survive, or a client
    // would take the reply for a failure before showing the changed fields.
    expect([out.code, out.message, row.total, row.status]).toEqual(['0', '成功', 3, '1']);
  });

  // The same dictionary entry is read before and after the reset, so only the mode can account for
  // the difference.
  it('is switched on by its control and off by the reset', async () => {
    await post('/__test__/hostile', { on: true });
    const on = await (await fetch(`${base}/corvane/manage/dict-item/type/ASSET/code/USER_AGREEMENT`)).json();
    expect((on as { object: { context: string } }).object.context).toContain('onerror=');
    await post('/__test__/reset', {});
    const off = await (await fetch(`${base}/corvane/manage/dict-item/type/ASSET/code/USER_AGREEMENT`)).json();
    expect((off as { object: { context: string } }).object.context).not.toContain('onerror=');
  });

  it('counts the beacons that a payload would send', async () => {
    await fetch(`${base}/__test__/beacon?id=x-onerror`);
    const { beacons } = (await (await fetch(`${base}/__test__/beacons`)).json()) as {
      beacons: { id: string }[];
    };
    expect(beacons.map((b) => b.id)).toEqual(['x-onerror']);
  });
});

describe('secrets the server saw', () => {
  it('keeps the login token, the password digest and the SMS code, across resets', async () => {
    const login = await post('/corvane/asset/user/login', {
      phone: '13812345678',
      password: md5Hex(TEST_PASSWORD),
      loginType: 0,
      accessType: 0,
    });
    const token = ((await login.json()) as { object: { token: string } }).object.token;
    await fetch(`${base}/corvane/asset/user/send-code?phone=13812345678&type=2`);
    // The reset falls between the requests that carry the secrets and the reading of them, which
    // shows that the record outlives it.
    await post('/__test__/reset', {});
    const secrets = (await (await fetch(`${base}/__test__/secrets`)).json()) as Record<string, string[]>;
    expect(secrets.tokens).toContain(token);
    expect(secrets.passwords).toContain(md5Hex(TEST_PASSWORD));
    expect(secrets.smsCodes).toEqual(['123456']);
  });
});

describe('the second origin of the stored files', () => {
  it('serves the stored files, records each token header and is where file addresses point', async () => {
    const origin = await startFileOrigin(app, 0);
    expect(origin).not.toBe(base);
    expect(fileOriginOf(app)).toBe(origin);
    const served = await fetch(`${origin}/files/qual_business_licence.jpg`, { headers: { token: 't-1' } });
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // Without this header a browser does not let a page from another origin read the file through
    // a plain `fetch`.
    expect(served.headers.get('access-control-allow-origin')).toBeNull();
    // This request sends no token and names a file that is not there, yet it must still be
    // recorded, with a null token.
    await fetch(`${origin}/files/none.pdf`, { headers: { origin: 'http://app' } });
    const { requests } = (await (await fetch(`${base}/__test__/file-origin`)).json()) as {
      requests: { url: string; token: string | null }[];
    };
    expect(requests.map((r) => [r.url, r.token])).toEqual([
      ['/files/qual_business_licence.jpg', 't-1'],
      ['/files/none.pdf', null],
    ]);
    // The host "h:1" is made up, so the result shows where each address comes from: the PDF points
    // at the second origin, while the APK stays on the request's own host.
    const req = { server: app, protocol: 'http', host: 'h:1' } as unknown as FastifyRequest;
    expect([fileAddress(req, 'a.pdf'), fileAddress(req, 'v.apk')]).toEqual([
      `${origin}/files/a.pdf`,
      'http://h:1/files/v.apk',
    ]);
  });
});
