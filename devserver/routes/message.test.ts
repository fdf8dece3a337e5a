/*
 * Checks a user's notices from listing and counting to marking read and deleting, and then the
 * cancellation of an account. Requests go through `call`, which sends the token as a header and
 * returns the reply envelope. Tokens mostly come straight from the store, so the notice tests do
 * not depend on the login route. The expected figures rest on the seeded data: 25 notices for the
 * first user, 3 of them unread, and 1 unread to-do.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { seedUsers, TEST_PASSWORD, md5Hex } from '../fixtures/users';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer({ testControls: true });
});
afterEach(async () => {
  await app.close();
});

const [zhang, li] = [seedUsers[0]!, seedUsers[1]!];

interface Notice {
  id: string;
  text: string;
  isRead: number;
  createTime: string;
}
interface Page {
  records: Notice[];
  total: number;
  current: number;
  pages: number;
}
type Reply<T> = { code: string; message: string; object: T };

/**
 * Without a token the header is left out altogether, which is how the logged-out cases are made.
 * The type argument is only a cast: nothing checks the reply's shape at run time.
 */
async function call<T>(
  method: 'GET' | 'PUT' | 'DELETE' | 'POST',
  url: string,
  token: string | undefined,
  payload?: Record<string, unknown>,
): Promise<Reply<T>> {
  const res = await app.inject({ method, url, headers: token ? { token } : {}, payload });
  return res.json<Reply<T>>();
}

const list = (token: string, current: number) =>
  call<Page>('GET', `/corvane/asset/jmessage?size=10&current=${current}&type=0`, token);
const count = (token: string) =>
  call<{ noticeCount: number; todoCount: number }>('GET', '/corvane/asset/jmessage/current/count', token);

describe('the notice list', () => {
  it("pages the user's notices ten at a time, newest first", async () => {
    const token = app.store.issueToken(zhang.id);
    // The requests only read, so they may run together; `Promise.all` keeps the results in page
    // order.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => list(token, n)));
    // A page past the end is an empty list and not an error: 25 notices fill pages of 10, 10 and
    // 5, and page 4 has none.
    expect(pages.map((p) => p.object.records.length)).toEqual([10, 10, 5, 0]);
    expect(pages.every((p) => p.object.total === 25 && p.object.pages === 3)).toBe(true);
    const times = pages.flatMap((p) => p.object.records.map((r) => r.createTime));
    // Only the times are compared, so notices with equal times may come in either order.
    expect(times).toEqual([...times].sort().reverse());
    // 25 distinct ids show that no notice is repeated or lost between pages.
    expect(new Set(pages.flatMap((p) => p.object.records.map((r) => r.id))).size).toBe(25);
  });

  // The bodies are well formed, so the expected '2' can only come from the login check.
  it.each([
    ['the list', 'GET', '/corvane/asset/jmessage?size=10&current=1&type=0', undefined],
    ['the count', 'GET', '/corvane/asset/jmessage/current/count', undefined],
    ['a deletion', 'DELETE', '/corvane/asset/jmessage/batch', { ids: ['1'] }],
    ['a mark-read', 'PUT', '/corvane/asset/jmessage/batch', { ids: ['1'] }],
  ] as const)('%s needs a login', async (_case, method, url, body) => {
    expect((await call(method, url, undefined, body)).code).toBe('2');
  });
});

describe('read state and counts', () => {
  it('counts unread notices and to-dos apart; marking one read lowers the notice count', async () => {
    const token = app.store.issueToken(zhang.id);
    expect((await count(token)).object).toEqual({ noticeCount: 3, todoCount: 1 });
    const first = (await list(token, 1)).object.records[0]!;
    // The notice has to start unread, or marking it would not take the count from 3 to 2.
    expect(first.isRead).toBe(0);
    expect((await call('PUT', '/corvane/asset/jmessage/batch', token, { ids: [first.id] })).code).toBe('0');
    expect((await count(token)).object.noticeCount).toBe(2);
    expect((await list(token, 1)).object.records[0]!.isRead).toBe(1);
    // Marking a read notice again is harmless.
    expect((await call('PUT', '/corvane/asset/jmessage/batch', token, { ids: [first.id] })).code).toBe('0');
    expect((await count(token)).object.noticeCount).toBe(2);
  });

  it('marking all notices read leaves the to-dos unread', async () => {
    const token = app.store.issueToken(zhang.id);
    // A body without `ids` takes the route's other branch, which marks a whole type. There
    // `userId` must be the logged-in user's own id, otherwise the reply is '403'.
    await call('PUT', '/corvane/asset/jmessage/batch', token, { userId: zhang.id, type: 'NOTICE' });
    expect((await count(token)).object).toEqual({ noticeCount: 0, todoCount: 1 });
  });

  it("another user's notice ids change nothing", async () => {
    const liToken = app.store.issueToken(li.id);
    const zhangToken = app.store.issueToken(zhang.id);
    const liNotice = (await list(liToken, 1)).object.records[0]!;
    await call('PUT', '/corvane/asset/jmessage/batch', zhangToken, { ids: [liNotice.id] });
    await call('DELETE', '/corvane/asset/jmessage/batch', zhangToken, { ids: [liNotice.id] });
    // The whole record is compared, so a changed read state would fail the test as surely as a
    // deletion.
    expect((await list(liToken, 1)).object.records[0]).toEqual(liNotice);
  });

  // An empty list, an id that is a number and a value that is no list. The inner brackets make
  // each body the single argument of its row.
  it.each([[{ ids: [] }], [{ ids: [1] }], [{ ids: 'x' }]])('refuses the batch body %j', async (body) => {
    const token = app.store.issueToken(zhang.id);
    expect((await call('PUT', '/corvane/asset/jmessage/batch', token, body)).code).toBe('400');
    expect((await call('DELETE', '/corvane/asset/jmessage/batch', token, body)).code).toBe('400');
  });
});

describe('deleting a notice', () => {
  it('removes it from the list and the counts', async () => {
    const token = app.store.issueToken(zhang.id);
    const first = (await list(token, 1)).object.records[0]!;
    expect((await call('DELETE', '/corvane/asset/jmessage/batch', token, { ids: [first.id] })).code).toBe(
      '0',
    );
    const after = (await list(token, 1)).object;
    expect(after.total).toBe(24);
    expect(after.records.map((r) => r.id)).not.toContain(first.id);
    // The deleted notice is the newest one and unread, so the total falls from 25 to 24 and the
    // unread count from 3 to 2.
    expect((await count(token)).object.noticeCount).toBe(2);
  });
});

describe('account cancellation', () => {
  // This goes through the real login route because the test has to see the login refused after the
  // cancellation.
  const login = (phone: string) =>
    call<{ token: string }>('POST', '/corvane/asset/user/login', undefined, {
      phone,
      password: md5Hex(TEST_PASSWORD),
      loginType: '0',
    });
  const cancel = (token: string | undefined, body: Record<string, unknown>) =>
    call('POST', '/corvane/manage/user-unregister', token, body);

  it('ends the account: its token stops working and its login is refused', async () => {
    const token = (await login(li.phone)).object.token;
    expect((await cancel(token, { reason: '担心账号被盗', belong: 'VRN' })).code).toBe('0');
    expect((await call('GET', '/corvane/asset/user/current', token)).code).toBe('2');
    const again = await login(li.phone);
    expect(again.code).not.toBe('0');
    expect(again.object).toBeNull();
    // Another account still logs in, so the cancellation touched only its own user.
    expect((await login(zhang.phone)).code).toBe('0');
  });

  // 301 characters is one above the accepted length, while an empty reason passes.
  it.each([
    ['without a login', false, { reason: '', belong: 'VRN' }, '2'],
    ['for another platform', true, { reason: '', belong: 'XYZ' }, '400'],
    ['with a reason over 300 characters', true, { reason: '长'.repeat(301), belong: 'VRN' }, '400'],
    ['with an empty reason', true, { reason: '', belong: 'VRN' }, '0'],
  ])('%s replies %s', async (_case, loggedIn, body, code) => {
    const token = loggedIn ? app.store.issueToken(zhang.id) : undefined;
    expect((await cancel(token, body)).code).toBe(code);
  });
});
