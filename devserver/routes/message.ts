/*
 * Serves the paged notice list, the unread counts and deletion. Each handler first resolves the
 * user from the request and stops with the login-expired reply if there is none, so the store is
 * only touched for a known user. All of them work on the notices kept in the store, which makes a
 * deletion show in the next list and count.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth';
import { fail, loginExpired, ok } from '../envelope';
import { idsOf, NOTICE, noticeArea, ownNotices, TODO, unread } from '../shared/notices';
import { defineRoutes } from './registry';

// The user's notices with their read state: the paged list, the unread counts, marking read and
// deleting. Marking every notice of a kind read ("type": "NOTICE") is answered by routes/jmessage.ts,
// which shares the one PUT path and hands the per-notice form to `markNoticesRead` (shared/notices.ts).

function positive(value: string | undefined, fallback: number): number | null {
  // An empty parameter counts as absent; `Number('')` would give 0 and be refused. Values such as
  // "0", "1.5" or "abc" yield null, which the list answers with '400'.
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : null;
}

function register(app: FastifyInstance): void {
  const store = app.store;

  app.get<{ Querystring: Record<string, string | undefined> }>('/corvane/asset/jmessage', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const size = positive(req.query.size, 10);
    const current = positive(req.query.current, 1);
    if (size === null || current === null) return fail('400', '分页参数错误');
    // Text that is no number becomes NaN, which equals no notice's type, so the reply is an empty
    // page and not an error.
    const type = req.query.type === undefined || req.query.type === '' ? NOTICE : Number(req.query.type);
    // `filter` returns a new array, so sorting it leaves the stored order alone.
    const matching = ownNotices(store, user.id)
      .filter((n) => n.type === type)
      .sort((a, b) => b.createTime.localeCompare(a.createTime));
    // With size 10, page 3 takes positions 20 to 29. The owner's id is dropped from each record.
    const records = matching
      .slice((current - 1) * size, current * size)
      .map(({ userId: _owner, ...notice }) => notice);
    return ok({
      records,
      total: matching.length,
      size,
      current,
      ascs: [],
      descs: [],
      optimizeCountSql: true,
      isSearchCount: true,
      type,
      isRead: null,
      searchCount: true,
      pages: Math.ceil(matching.length / size),
    });
  });

  app.get('/corvane/asset/jmessage/current/count', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    return ok({ noticeCount: unread(store, user.id, NOTICE), todoCount: unread(store, user.id, TODO) });
  });

  app.delete<{ Body: { ids?: unknown } | null }>('/corvane/asset/jmessage/batch', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const ids = idsOf(req.body?.ids);
    if (!ids) return fail('400', '请选择通知');
    const data = noticeArea(store);
    // Ids that are unknown or belong to someone else are passed over silently, and the reply is
    // still a success.
    data.notices = data.notices.filter((n) => n.userId !== user.id || !ids.includes(n.id));
    return ok(null);
  });
}

defineRoutes('message', register);
