import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth';
import { fail, loginExpired, ok } from '../envelope';
import { seedNotices, type NoticeRecord } from '../fixtures/messages';
import type { UserRecord } from '../fixtures/users';
import type { Store } from '../store';
import { defineRoutes } from './registry';

// The user's notices with their read state: the paged list, the unread counts, marking read and
// deleting. Marking every notice of a kind read ("type": "NOTICE") is answered by routes/jmessage.ts,
// which shares the one PUT path and hands the per-notice form to `markNoticesRead`.

const NOTICE = 0;
const TODO = 1;
/** The mark-all kinds and the notice type each covers. */
const KINDS: Record<string, number> = { NOTICE, TODO };

interface NoticeArea {
  notices: NoticeRecord[];
}

function area(store: Store): NoticeArea {
  return store.area<NoticeArea>('notices', () => ({ notices: seedNotices() }));
}

function ownNotices(store: Store, userId: string): NoticeRecord[] {
  return area(store).notices.filter((n) => n.userId === userId);
}

/** The ids of a batch body: a non-empty list of texts, or null. */
function idsOf(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  if (!value.every((id): id is string => typeof id === 'string' && id !== '')) return null;
  return value;
}

function positive(value: string | undefined, fallback: number): number | null {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : null;
}

function unread(store: Store, userId: string, type: number): number {
  return ownNotices(store, userId).filter((n) => n.type === type && n.isRead === 0).length;
}

/** The user's unread notices of a kind ("NOTICE", "TODO"), as the notice list holds them. */
export function unreadNoticeCount(store: Store, userId: string, kind: string): number {
  const type = KINDS[kind];
  return type === undefined ? 0 : unread(store, userId, type);
}

/** The user's notices with `ids` become read; ids of other users' notices change nothing. */
export function markNoticesRead(store: Store, user: UserRecord, rawIds: unknown) {
  const ids = idsOf(rawIds);
  if (!ids) return fail('400', '请选择通知');
  for (const notice of ownNotices(store, user.id)) if (ids.includes(notice.id)) notice.isRead = 1;
  return ok(null);
}

/** Every notice of the kind ("NOTICE", "TODO") becomes read for the user. */
export function markAllNoticesRead(store: Store, userId: string, kind: string): void {
  const type = KINDS[kind];
  if (type === undefined) return;
  for (const notice of ownNotices(store, userId)) if (notice.type === type) notice.isRead = 1;
}

function register(app: FastifyInstance): void {
  const store = app.store;

  app.get<{ Querystring: Record<string, string | undefined> }>('/corvane/asset/jmessage', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const size = positive(req.query.size, 10);
    const current = positive(req.query.current, 1);
    if (size === null || current === null) return fail('400', '分页参数错误');
    const type = req.query.type === undefined || req.query.type === '' ? NOTICE : Number(req.query.type);
    const matching = ownNotices(store, user.id)
      .filter((n) => n.type === type)
      .sort((a, b) => b.createTime.localeCompare(a.createTime));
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
    const data = area(store);
    data.notices = data.notices.filter((n) => n.userId !== user.id || !ids.includes(n.id));
    return ok(null);
  });
}

defineRoutes('message', register);
