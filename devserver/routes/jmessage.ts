import { currentUser } from '../auth';
import { fail, loginExpired, ok } from '../envelope';
import { markAllNoticesRead, markNoticesRead } from '../shared/notices';
import { defineRoutes } from './registry';

interface ReadMarks {
  // user id -> notice types marked all read, with when
  byUser: Map<string, Map<string, string>>;
}

const marks = (store: { area<T>(name: string, seed: () => T): T }) =>
  store.area<ReadMarks>('jmessage-read', () => ({ byUser: new Map() }));

// The user's notices.
defineRoutes('jmessage', (app) => {
  // Marks every notice of a type read for the logged-in user; a body with "ids" marks those
  // notices alone.
  app.put<{ Body: { userId?: unknown; type?: unknown; ids?: unknown } }>(
    '/corvane/asset/jmessage/batch',
    async (req) => {
      const user = currentUser(req);
      if (!user) return loginExpired();
      if (req.body?.ids !== undefined) return markNoticesRead(app.store, user, req.body.ids);
      const { userId, type } = req.body ?? {};
      if (String(userId) !== user.id) return fail('403', '无权操作他人的通知');
      if (typeof type !== 'string' || type === '') return fail('400', '缺少通知类型');
      const byType = marks(app.store).byUser.get(user.id) ?? new Map<string, string>();
      byType.set(type, new Date().toISOString());
      marks(app.store).byUser.set(user.id, byType);
      markAllNoticesRead(app.store, user.id, type);
      return ok(null);
    },
  );
});
