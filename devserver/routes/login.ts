import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { md5Hex, type UserRecord } from '../fixtures/users';
import type { Store } from '../store';
import { lastCode, sms, smsCode, useUp } from '../shared/sms';
import { defineRoutes } from './registry';

// Login, registration and SMS codes. No SMS is really sent: every code is the one fixed test
// code, a setting of this stand-in (VARNELO_SMS_CODE), and with the test controls on the codes
// "sent" to a phone can be read back from /__test__/sms, as a tester reads them off a phone.

/** What the code request's "type" asks for: 0 code login, 1 registration, 2 phone or password change. */
const CODE_TYPES = new Set(['0', '1', '2']);
const PHONE = /^1\d{10}$/;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function nextUserId(store: Store): string {
  const largest = store.users.reduce((max, u) => (BigInt(u.id) > max ? BigInt(u.id) : max), 0n);
  return String(largest + 1n);
}

/** The login reply's user record; the stored password digest never leaves the server. */
function userData(user: UserRecord, token: string, ip: string) {
  return {
    id: user.id,
    userName: user.userName,
    phone: user.phone,
    sex: user.sex,
    password: null,
    status: user.status,
    icon: user.icon,
    token,
    createUser: user.createUser,
    createTime: user.createTime,
    updateUser: user.updateUser,
    updateTime: user.updateTime,
    source: user.source,
    iconRealUrl: null,
    sourceStr: 'APP端',
    authStatus: user.entpStatus ?? 0,
    ipAddress: ip,
    codes: null,
  };
}

type Body = Record<string, unknown>;
type Query = Record<string, string | undefined>;

function register(app: FastifyInstance): void {
  const store = app.store;

  app.get<{ Querystring: Query }>('/corvane/asset/user/send-code', async (req) => {
    const phone = textOf(req.query.phone);
    const type = textOf(req.query.type);
    if (!PHONE.test(phone)) return fail('1', '手机号格式不正确');
    if (!CODE_TYPES.has(type)) return fail('1', '验证码类型不正确');
    const known = store.userByPhone(phone) !== undefined;
    if (type === '1' && known) return fail('1', '该手机号已注册，请直接登录');
    if (type === '0' && !known) return fail('1', '该手机号未注册，请先注册');
    sms(store).sent.push({ phone, type, code: smsCode(), at: new Date().toISOString() });
    return ok(null);
  });

  app.get<{ Querystring: Query }>('/corvane/asset/user/check', async (req) => {
    const phone = textOf(req.query.phone);
    const code = textOf(req.query.code);
    const sent = lastCode(store, phone, ['0', '1', '2']);
    if (!sent || sent.code !== code) return fail('1', '验证码错误');
    return ok(null);
  });

  app.post<{ Body: Body | null }>('/corvane/asset/user/register', async (req) => {
    const body = req.body ?? {};
    const phone = textOf(body.phone);
    const code = textOf(body.code);
    const userName = textOf(body.userName);
    if (userName === '') return fail('1', '姓名不能为空');
    if (!PHONE.test(phone)) return fail('1', '手机号格式不正确');
    if (store.userByPhone(phone)) return fail('1', '该手机号已注册，请直接登录');
    const sent = lastCode(store, phone, ['1']);
    if (!sent || sent.code !== code) return fail('1', '验证码错误');
    useUp(store, sent);
    // The first password of a new account is its registration code, which is how the app logs
    // the new user in straight away.
    store.users.push({
      id: nextUserId(store),
      userName,
      phone,
      sex: null,
      password: md5Hex(code),
      status: 1,
      icon: null,
      createUser: null,
      createTime: now(),
      updateUser: null,
      updateTime: null,
      source: 'APP',
      entpName: null,
      realName: null,
      applyType: null,
      entpStatus: null,
    });
    return ok(null);
  });

  app.post<{ Body: Body | null }>('/corvane/asset/user/login', async (req) => {
    const body = req.body ?? {};
    const phone = textOf(body.phone);
    const loginType = textOf(body.loginType);
    const user = store.userByPhone(phone);
    if (loginType === '0') {
      if (!user || user.password !== textOf(body.password)) return fail('1', '手机号或密码错误');
    } else if (loginType === '1') {
      if (!user) return fail('1', '该手机号未注册，请先注册');
      const sent = lastCode(store, phone, ['0']);
      if (!sent || sent.code !== textOf(body.code)) return fail('1', '验证码错误');
      useUp(store, sent);
    } else {
      return fail('1', '登录方式不正确');
    }
    if (user.status !== 1) return fail('1', '该账号已停用');
    return ok(userData(user, store.issueToken(user.id), req.ip));
  });

  // Only with the test controls: the codes "sent" to a phone, newest last.
  if (app.hasRoute({ method: 'POST', url: '/__test__/reset' })) {
    app.get<{ Querystring: Query }>('/__test__/sms', async (req) => {
      const phone = textOf(req.query.phone);
      return { phone, codes: sms(store).sent.filter((s) => s.phone === phone) };
    });
  }
}

defineRoutes('login', register);
