import { currentUser } from '../auth';
import { fail, loginExpired, ok } from '../envelope';
import { md5Hex } from '../fixtures/users';
import { lastCode, useUp } from '../shared/sms';
import { defineRoutes } from './registry';

// The logged-in user's own security data: the bound phone and the password, each changed with
// an SMS code of type 2 sent to the number it proves.

const PHONE = /^1\d{10}$/;
const CHANGE_CODE_TYPES = ['2'] as const;

type Body = Record<string, unknown>;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

defineRoutes('my', (app) => {
  const store = app.store;

  app.put<{ Body: Body | null }>('/corvane/asset/user/update/phone', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const body = req.body ?? {};
    const phone = textOf(body.phone);
    if (!PHONE.test(phone)) return fail('1', '手机号格式不正确');
    if (phone === user.phone) return fail('1', '新手机号与当前手机号相同');
    if (store.userByPhone(phone)) return fail('1', '该手机号已被其他账号绑定');
    const sent = lastCode(store, phone, CHANGE_CODE_TYPES);
    if (!sent || sent.code !== textOf(body.code)) return fail('1', '验证码错误');
    useUp(store, sent);
    user.phone = phone;
    return ok(null);
  });

  // The app sends the new password as typed; like the real server this one keeps only its
  // MD5, which is what the password login sends.
  app.put<{ Body: Body | null }>('/corvane/asset/user/update/pwd', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const body = req.body ?? {};
    const phone = textOf(body.phone);
    if (phone !== user.phone) return fail('1', '手机号与当前账号不符');
    const sent = lastCode(store, phone, CHANGE_CODE_TYPES);
    if (!sent || sent.code !== textOf(body.code)) return fail('1', '验证码错误');
    const newPassword = textOf(body.newPassword);
    if (newPassword === '') return fail('1', '新密码不能为空');
    useUp(store, sent);
    user.password = md5Hex(newPassword);
    return ok(null);
  });
});
