/*
 * Exercises the password login, the SMS codes and registration by injecting requests into a
 * Fastify server, so no port is opened. The shared `app` is rebuilt with the test controls on
 * before each test, and the helpers read it when called. Replies are mostly judged by the
 * envelope's `code`, where '0' means success. Order matters in the SMS cases: a code has to be
 * requested for a phone before the check, a registration or a code login can match it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { md5Hex, seedUsers, TEST_PASSWORD } from '../fixtures/users';
import { smsCode } from '../shared/sms';
import './login';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer({ testControls: true });
});
afterEach(async () => {
  await app.close();
});

const seeded = seedUsers[0];
/**
 * Fits the route's pattern of a 1 followed by ten digits. The tests count on it belonging to no
 * seeded user.
 */
const newPhone = '13600001234';

const sendCode = (phone: string, type: number) =>
  app.inject({ method: 'GET', url: '/corvane/asset/user/send-code', query: { phone, type: String(type) } });
const check = (phone: string, code: string) =>
  app.inject({ method: 'GET', url: '/corvane/asset/user/check', query: { phone, code } });
const post = (path: string, payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: `/corvane/asset/user/${path}`, payload });
/**
 * The route compares the sent password with the stored digest as it stands, so the hashing has to
 * happen here.
 */
const passwordLogin = (phone: string, password: string) =>
  post('login', { phone, password: md5Hex(password), loginType: 0, accessType: 0 });

describe('password login', () => {
  it('logs a seeded user in with the digest of the test password and issues a working token', async () => {
    const res = await passwordLogin(seeded.phone, TEST_PASSWORD);
    const reply = res.json<{ code: string; object: Record<string, unknown> }>();
    expect(reply.code).toBe('0');
    expect(reply.object).toMatchObject({ id: seeded.id, userName: seeded.userName, phone: seeded.phone });
    expect(reply.object.password).toBeNull();
    expect(typeof reply.object.token).toBe('string');
    // Looking the token up in the store proves that it belongs to this user, which its being a
    // string would not.
    expect(app.store.userByToken(reply.object.token as string)?.id).toBe(seeded.id);
  });

  // Both cases expect one message, because the route tests for a missing user and a differing
  // digest in a single condition.
  it.each([
    ['a wrong password', seeded.phone, 'wrong'],
    ['an unknown phone', newPhone, TEST_PASSWORD],
  ])('refuses %s with the server message', async (_case, phone, password) => {
    expect((await passwordLogin(phone, password)).json()).toMatchObject({
      code: '1',
      message: '手机号或密码错误',
    });
  });

  it('refuses the password in the clear', async () => {
    const res = await post('login', {
      phone: seeded.phone,
      password: TEST_PASSWORD,
      loginType: 0,
      accessType: 0,
    });
    expect(res.json()).toMatchObject({ code: '1' });
  });
});

describe('SMS codes', () => {
  // The first phone has ten digits where eleven are needed. Type 7 goes with a well-formed phone,
  // as the route tests the phone before the type.
  it.each([
    ['a 10-digit phone', '1360000123', 1, '手机号格式不正确'],
    ['a registered phone for registration', seeded.phone, 1, '该手机号已注册，请直接登录'],
    ['an unknown phone for the code login', newPhone, 0, '该手机号未注册，请先注册'],
    ['an unknown type', newPhone, 7, '验证码类型不正确'],
  ])('refuses %s', async (_case, phone, type, message) => {
    expect((await sendCode(phone, type)).json()).toEqual({ code: '1', message, object: null });
  });

  it('sends the fixed test code, which the check accepts and the test inbox shows', async () => {
    expect((await sendCode(newPhone, 1)).json()).toMatchObject({ code: '0' });
    // Checking a code does not use it up; only registration and the code login do.
    expect((await check(newPhone, smsCode())).json()).toMatchObject({ code: '0' });
    expect((await check(newPhone, '000000')).json()).toMatchObject({ code: '1', message: '验证码错误' });
    const inbox = await app.inject({ method: 'GET', url: '/__test__/sms', query: { phone: newPhone } });
    // The type comes back as the text '1' because it was read from the query string.
    expect(inbox.json()).toMatchObject({ codes: [{ phone: newPhone, type: '1', code: smsCode() }] });
  });

  it('logs a seeded user in with a code once', async () => {
    await sendCode(seeded.phone, 0);
    // A function, so that the identical request can be sent twice. The first login uses the code
    // up and the second finds none.
    const login = () =>
      post('login', { phone: seeded.phone, loginType: 1, accessType: 0, password: '', code: smsCode() });
    expect((await login()).json()).toMatchObject({ code: '0', object: { id: seeded.id } });
    expect((await login()).json()).toMatchObject({ code: '1', message: '验证码错误' });
  });

  it('keeps the inbox closed without the test controls', async () => {
    // A second server that `afterEach` knows nothing of, so the test closes it itself.
    const plain = await buildServer();
    const res = await plain.inject({ method: 'GET', url: '/__test__/sms', query: { phone: newPhone } });
    expect(res.statusCode).toBe(404);
    await plain.close();
  });
});

describe('registration', () => {
  const registration = { phone: newPhone, code: smsCode(), userName: '苏州明远物资回收有限公司' };

  it('creates the account, whose first password is the registration code', async () => {
    await sendCode(newPhone, 1);
    expect((await post('register', registration)).json()).toMatchObject({ code: '0' });
    const login = (await passwordLogin(newPhone, smsCode())).json<{ code: string; object: { id: string } }>();
    expect(login).toMatchObject({ code: '0', object: { phone: newPhone, userName: registration.userName } });
    // New ids are the largest existing id plus one, so they cannot collide with a seeded one.
    expect(seedUsers.some((u) => u.id === login.object.id)).toBe(false);
  });

  // The registered phone never had a code sent to it, yet the reply is about the registration,
  // because the route looks for the account before the code.
  it.each([
    ['without a code sent', false, registration, '验证码错误'],
    ['with a wrong code', true, { ...registration, code: '654321' }, '验证码错误'],
    ['with an empty name', true, { ...registration, userName: '' }, '姓名不能为空'],
    ['a registered phone', true, { ...registration, phone: seeded.phone }, '该手机号已注册，请直接登录'],
  ])('refuses %s', async (_case, send, body, message) => {
    if (send) await sendCode(newPhone, 1);
    expect((await post('register', body)).json()).toMatchObject({ code: '1', message });
  });

  it('forgets new accounts and codes on reset', async () => {
    await sendCode(newPhone, 1);
    await post('register', registration);
    await app.inject({ method: 'POST', url: '/__test__/reset' });
    expect(app.store.userByPhone(newPhone)).toBeUndefined();
    expect((await check(newPhone, smsCode())).json()).toMatchObject({ code: '1' });
  });
});
