/*
 * Covers what the routes share: the reply envelope, the seeded users, token lookup, cross-origin
 * headers and the store's areas and reset. Tests either send requests through app.inject or work
 * on app.store directly, and both see the same state because the store is attached to the app. A
 * small extra route, /whoami, exposes the user that currentUser finds for a request. Each test
 * builds and closes its own server, so changes to the store do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { currentUser } from './auth';
import { fail, ok } from './envelope';
import { md5Hex, seedUsers, TEST_PASSWORD } from './fixtures/users';
import { buildServer } from './server';

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer({ testControls: true });
  // Added before the first inject, because Fastify accepts no new routes once it has started. The
  // null matters: JSON drops undefined properties, so the reply would otherwise have no object at
  // all.
  app.get('/whoami', async (req) => ok(currentUser(req)?.phone ?? null));
});
afterEach(async () => {
  await app.close();
});

describe('reply envelope', () => {
  it.each([
    ['ok with a record', ok({ id: '7' }), { code: '0', message: '成功', object: { id: '7' } }],
    ['ok with a list', ok([1, 2]), { code: '0', message: '成功', object: [1, 2] }],
    ['fail', fail('40000001', '登录已过期'), { code: '40000001', message: '登录已过期', object: null }],
  ])('%s', (_name, envelope, wire) => {
    // The round trip through JSON compares what a client receives, and toStrictEqual also rejects
    // a key that is present but undefined.
    expect(JSON.parse(JSON.stringify(envelope))).toStrictEqual(wire);
  });

  it('answers an unknown path with HTTP 404 and a failure envelope', async () => {
    // The query is there to show that the message names the path alone; the not-found handler cuts
    // the URL at the question mark.
    const res = await app.inject({ method: 'GET', url: '/corvane/asset/nothing-here?x=1' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toStrictEqual({
      code: '404',
      message: '接口不存在：GET /corvane/asset/nothing-here',
      object: null,
    });
  });

  it('answers a malformed JSON body with HTTP 400 in the envelope', async () => {
    // The body breaks off after the colon, so parsing fails before a handler runs; the error
    // handler keeps the parser's status 400 and repeats it as the envelope code.
    const res = await app.inject({
      method: 'POST',
      url: '/health',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone":',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: '400', object: null });
  });
});

describe('seeded users', () => {
  it('keep the MD5 digest of the test password, never the password', () => {
    // A minimum count keeps the loop below from passing on an empty list.
    expect(seedUsers.length).toBeGreaterThanOrEqual(3);
    for (const u of seedUsers) {
      expect(u.password).toBe(md5Hex(TEST_PASSWORD));
      // Checks the digest's form separately, since the line above would hold for whatever md5Hex
      // returned.
      expect(u.password).toMatch(/^[0-9a-f]{32}$/);
      expect(u.phone).toMatch(/^1\d{10}$/);
    }
    // A Set drops duplicates, so a repeated id would make it smaller than the list.
    expect(new Set(seedUsers.map((u) => u.id)).size).toBe(seedUsers.length);
    expect(new Set(seedUsers.map((u) => u.phone)).size).toBe(seedUsers.length);
  });
});

describe('token header resolves the user', () => {
  const whoami = async (headers: Record<string, string>) =>
    (await app.inject({ method: 'GET', url: '/whoami', headers })).json<{ object: unknown }>().object;

  it('resolves an issued token to its own user', async () => {
    const [first, second] = seedUsers;
    // Both tokens are live at the same time, so a lookup that remembered just the latest login
    // would fail.
    const a = app.store.issueToken(first!.id);
    const b = app.store.issueToken(second!.id);
    expect(await whoami({ token: a })).toBe(first!.phone);
    expect(await whoami({ token: b })).toBe(second!.phone);
  });

  it.each([
    ['no header', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'f'.repeat(48) }],
    ['the text null', { token: 'null' }],
  ])('resolves nobody for %s', async (_name, headers) => {
    // With a valid token in the store, a lookup that fell back to an existing session would return
    // a phone instead of null.
    app.store.issueToken(seedUsers[0]!.id);
    expect(await whoami(headers)).toBeNull();
  });

  it('forgets a revoked token and every token after a reset', async () => {
    const id = seedUsers[0]!.id;
    // Two tokens for one user show that revoking works per token, not per user; the reset then
    // removes the remaining one.
    const revoked = app.store.issueToken(id);
    const kept = app.store.issueToken(id);
    app.store.revokeToken(revoked);
    expect(await whoami({ token: revoked })).toBeNull();
    expect(await whoami({ token: kept })).toBe(seedUsers[0]!.phone);
    await app.inject({ method: 'POST', url: '/__test__/reset' });
    expect(await whoami({ token: kept })).toBeNull();
  });

  it('refuses to issue a token for a user that does not exist', () => {
    // The call is wrapped in a function so that expect can catch the error.
    expect(() => app.store.issueToken('no-such-user')).toThrow();
  });
});

describe('cross-origin calls from the app', () => {
  it('allow any origin with the token and requestCome headers', async () => {
    // This is the preflight a browser sends before a PUT with custom headers; without a matching
    // answer it would not send the real request.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/corvane/asset/user/current',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'token,requestcome,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    // Header names ignore case, and the server lists requestCome with a capital, so the list is
    // lowered before comparing.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['token', 'requestcome', 'content-type']));
    expect(String(res.headers['access-control-allow-methods'])).toContain('PUT');
  });

  it('reflect the origin on a plain reply', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/health',
      headers: { origin: 'capacitor://localhost' },
    });
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });
});

describe('store', () => {
  it('seeds an area slot once and drops it on reset', () => {
    let seeded = 0;
    const seed = () => {
      seeded += 1;
      return { rows: [] as string[] };
    };
    // The first call seeds the slot and the second returns the same object, so the pushed row is
    // still there. After the reset the third call seeds again, which makes two runs of seed in
    // all.
    app.store.area('notes', seed).rows.push('kept');
    expect(app.store.area('notes', seed).rows).toEqual(['kept']);
    app.store.reset();
    expect(app.store.area('notes', seed).rows).toEqual([]);
    expect(seeded).toBe(2);
  });

  it('restores changed users from the fixtures on reset', () => {
    // Changes the record held by the store itself, so after the reset userById must hand out one
    // with the fixture's name.
    app.store.userById(seedUsers[0]!.id)!.userName = '改过的名字';
    app.store.reset();
    expect(app.store.userById(seedUsers[0]!.id)!.userName).toBe(seedUsers[0]!.userName);
  });
});
