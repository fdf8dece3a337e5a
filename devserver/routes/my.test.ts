/*
 * Drives the phone and password update routes of a logged-in user through app.inject, without
 * opening a port. Before each test a server is built anew and a token is issued straight from its
 * store, so a changed phone, a changed password or a spent code doesn't reach the next test. A
 * test asks for an SMS code, sends the update, then checks the reply and also the store or a fresh
 * login, since a refusal must leave the old value in force.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { md5Hex, seedUsers, TEST_PASSWORD } from '../fixtures/users';
import { smsCode } from '../shared/sms';
import './my';

let app: FastifyInstance;
let token: string;
const me = seedUsers[0]!;
const other = seedUsers[1]!;
const newPhone = '13600001234';

beforeEach(async () => {
  app = await buildServer({ testControls: true });
  token = app.store.issueToken(me.id);
});
afterEach(async () => {
  await app.close();
});

const sendCode = (phone: string, type = 2) =>
  app.inject({ method: 'GET', url: '/corvane/asset/user/send-code', query: { phone, type: String(type) } });
/**
 * The default for withToken is evaluated at each call, so it picks up the token the latest
 * beforeEach issued.
 */
const put = (path: string, payload: Record<string, unknown>, withToken = token) =>
  app.inject({
    method: 'PUT',
    url: `/corvane/asset/user/update/${path}`,
    headers: { token: withToken },
    payload,
  });
const login = (phone: string, password: string) =>
  app.inject({
    method: 'POST',
    url: '/corvane/asset/user/login',
    payload: { phone, password: md5Hex(password), loginType: 0, accessType: 0 },
  });

describe('phone change', () => {
  it('binds the new phone once a type-2 code was sent to it, and the code serves once', async () => {
    await sendCode(newPhone);
    expect((await put('phone', { phone: newPhone, code: smsCode() })).json()).toMatchObject({ code: '0' });
    expect(app.store.userById(me.id)?.phone).toBe(newPhone);
    // The session outlives the change: the token issued under the old phone still leads to the
    // same user.
    expect(app.store.userByToken(token)?.id).toBe(me.id);
    expect((await put('phone', { phone: '13600004321', code: smsCode() })).json()).toMatchObject({
      code: '1',
    });
  });

  it.each([
    ['a malformed phone', '2360000123', true, '手机号格式不正确'],
    ['the phone of another account', other.phone, true, '该手机号已被其他账号绑定'],
    ['the current phone', me.phone, true, '新手机号与当前手机号相同'],
    ['a phone no code was sent to', newPhone, false, '验证码错误'],
  ])('refuses %s and keeps the old phone', async (_case, phone, sent, message) => {
    // The route checks format, then the user's own phone, then other accounts, and the code last.
    // The first three rows therefore get their own message whatever the code; only the last row
    // reaches the code check.
    if (sent) await sendCode(phone);
    expect((await put('phone', { phone, code: smsCode() })).json()).toEqual({
      code: '1',
      message,
      object: null,
    });
    expect(app.store.userById(me.id)?.phone).toBe(me.phone);
  });

  it('takes a code sent for another purpose for no code', async () => {
    // The phone route looks up type-2 codes only, so a type-1 code counts as none even when its
    // digits match.
    await sendCode(newPhone, 1);
    expect((await put('phone', { phone: newPhone, code: smsCode() })).json()).toMatchObject({
      message: '验证码错误',
    });
  });
});

describe('password change', () => {
  it('keeps the MD5 of the plain new password, so the password login works with it', async () => {
    await sendCode(me.phone);
    expect(
      (await put('pwd', { phone: me.phone, code: smsCode(), newPassword: 'Neu#2025' })).json(),
    ).toMatchObject({
      code: '0',
    });
    expect((await login(me.phone, 'Neu#2025')).json()).toMatchObject({ code: '0' });
    expect((await login(me.phone, TEST_PASSWORD)).json()).toMatchObject({ code: '1' });
  });

  // These rows are built while the tests are collected, before beforeEach has made a server, so
  // smsCode() must not depend on one. The empty password is checked after the code, hence its row
  // needs a right code.
  it.each([
    ['a wrong code', { phone: me.phone, code: '654321', newPassword: 'x' }, '验证码错误'],
    [
      'another account phone',
      { phone: other.phone, code: smsCode(), newPassword: 'x' },
      '手机号与当前账号不符',
    ],
    ['an empty new password', { phone: me.phone, code: smsCode(), newPassword: '' }, '新密码不能为空'],
  ])('refuses %s and keeps the old password', async (_case, body, message) => {
    await sendCode(String(body.phone));
    expect((await put('pwd', body)).json()).toMatchObject({ code: '1', message });
    expect((await login(me.phone, TEST_PASSWORD)).json()).toMatchObject({ code: '0' });
  });
});

describe('without a valid token', () => {
  it.each(['phone', 'pwd'])('update/%s answers the login expiry', async (path) => {
    // Both routes look up the user before they read the body, so one payload does for either path.
    expect((await put(path, { phone: newPhone, code: smsCode() }, 'revoked')).json()).toMatchObject({
      code: '2',
    });
  });
});
