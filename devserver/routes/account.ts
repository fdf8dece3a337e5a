import { currentUser } from '../auth';
import { loginExpired, ok } from '../envelope';
import type { UserRecord } from '../fixtures/users';
import { defineRoutes } from './registry';

/** The current-account record; the stored password digest and the token never leave the server. */
export function myAccount(user: UserRecord) {
  return {
    id: user.id,
    userName: user.userName,
    phone: user.phone,
    sex: user.sex,
    password: null,
    status: user.status,
    icon: user.icon,
    token: null,
    createUser: user.createUser,
    createTime: user.createTime,
    updateUser: user.updateUser,
    updateTime: user.updateTime,
    source: user.source,
    entpName: user.entpName,
    realName: user.realName,
    applyType: user.applyType,
    entpStatus: user.entpStatus,
  };
}

// The logged-in user's own account, resolved from the "token" header.
defineRoutes('account', (app) => {
  app.get('/corvane/asset/user/current', async (req) => {
    const user = currentUser(req);
    return user ? ok(myAccount(user)) : loginExpired();
  });
});
