/*
 * Checks several unrelated routes through in-process requests: app.inject passes them to the
 * server without opening a port. Each test gets a newly built server with its own store, so a
 * token issued in one case does not exist in the next. Results are judged by the envelope's code,
 * message and object rather than by the HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { seedUsers } from '../fixtures/users';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer({ testControls: true });
});
afterEach(async () => {
  await app.close();
});

/**
 * T types the envelope's object for the compiler alone; nothing is validated at run time, and
 * without T the object is unknown.
 */
const json = <T>(res: { json: <U>() => U }) => res.json<{ code: string; message: string; object: T }>();

describe('dictionary texts', () => {
  it.each([
    ['USER_AGREEMENT', 'Varnelo平台用户协议'],
    ['PRIVACY_POLICY', 'Varnelo平台隐私政策'],
    ['CONCERNING_ASSET', '关于Varnelo'],
  ])('%s is served as HTML', async (code, heading) => {
    const res = await app.inject({ method: 'GET', url: `/corvane/manage/dict-item/type/ASSET/code/${code}` });
    const reply = json<{ code: string; context: string; sort: number; showFlag: boolean }>(res);
    expect(reply.code).toBe('0');
    expect(reply.object.code).toBe(code);
    expect(reply.object.context).toContain(heading);
  });

  it('an unknown item is a failure with a message', async () => {
    const reply = json(
      await app.inject({ method: 'GET', url: '/corvane/manage/dict-item/type/ASSET/code/NOPE' }),
    );
    expect(reply.code).not.toBe('0');
    expect(reply.message).not.toBe('');
  });
});

describe('marking all notices read', () => {
  const user = seedUsers[0]!;
  // Without a token the header is left out altogether rather than sent empty.
  const put = (token: string | undefined, body: Record<string, unknown>) =>
    app.inject({
      method: 'PUT',
      url: '/corvane/asset/jmessage/batch',
      headers: token ? { token } : {},
      payload: body,
    });

  // The first row sends a valid user id, so the missing token alone accounts for code 2; the
  // second has a valid token but names someone else in the body.
  it.each([
    ['without a login', false, user.id, '2'],
    ['for another user', true, 'someone-else', '403'],
    ['for the user', true, user.id, '0'],
  ])('%s replies %s', async (_case, loggedIn, userId, code) => {
    const token = loggedIn ? app.store.issueToken(user.id) : undefined;
    expect(json(await put(token, { userId, type: 'NOTICE' })).code).toBe(code);
  });
});

describe('error report', () => {
  // The second row differs in kind: errorJson is an object there, not JSON text, and is refused
  // with 400.
  it.each([
    [{ errorJson: '{"error":"x","StackTrace":""}', paramJson: '{"version":"1.0.0"}' }, '0'],
    [{ errorJson: { error: 'x' }, paramJson: '{}' }, '400'],
  ])('%j replies %s', async (payload, code) => {
    expect(json(await app.inject({ method: 'POST', url: '/procure/app-error', payload })).code).toBe(code);
  });
});

describe('region tree', () => {
  it('is served to anyone, provinces holding cities holding areas (none for cities without districts)', async () => {
    const reply = json<
      Array<{ value: string; label: string; children: Array<{ label: string; children: unknown[] }> }>
    >(await app.inject({ method: 'GET', url: '/corvane/enterprise/province/city-area/v2' }));
    expect(reply.code).toBe('0');
    // This also keeps the next check from passing on an empty list, for which every() returns
    // true.
    expect(reply.object.length).toBeGreaterThan(30);
    expect(reply.object.every((p) => p.children.length > 0)).toBe(true);
    // Joins province and city labels, so 广东省 with its childless 东莞市 gives 广东省东莞市, in the order
    // served.
    const withoutAreas = reply.object.flatMap((p) =>
      p.children.filter((c) => c.children.length === 0).map((c) => `${p.label}${c.label}`),
    );
    expect(withoutAreas).toEqual(['广东省东莞市', '广东省中山市', '海南省儋州市', '甘肃省嘉峪关市']);
  });
});
