import { currentUser } from '../auth';
import { fail, loginExpired, ok } from '../envelope';
import type { Store } from '../store';
import { defineRoutes } from './registry';

// Account cancellation. The account is removed from the user store, so its login is refused
// from then on; each cancellation's reason is kept, as the platform keeps them for its staff.

/** The platform code the app sends in "belong". */
const PLATFORM = 'VRN';
const MAX_REASON = 300;

interface Cancellation {
  userId: string;
  phone: string;
  reason: string;
  at: string;
}

export function cancellations(store: Store): Cancellation[] {
  return store.area<Cancellation[]>('unregister', () => []);
}

defineRoutes('unregister', (app) => {
  app.post<{ Body: { reason?: unknown; belong?: unknown } | null }>(
    '/corvane/manage/user-unregister',
    async (req) => {
      const user = currentUser(req);
      if (!user) return loginExpired();
      const { reason, belong } = req.body ?? {};
      if (belong !== PLATFORM) return fail('400', '所属平台不正确');
      if (typeof reason !== 'string') return fail('400', '注销原因格式错误');
      if (reason.length > MAX_REASON) return fail('400', `注销原因不能超过${MAX_REASON}字`);
      cancellations(app.store).push({
        userId: user.id,
        phone: user.phone,
        reason,
        at: new Date().toISOString(),
      });
      app.store.removeUser(user.id);
      return ok(null);
    },
  );
});
