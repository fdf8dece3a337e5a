import { fail, ok } from '../envelope';
import { seedNotices, type NoticeRecord } from '../fixtures/messages';
import type { UserRecord } from '../fixtures/users';
import type { Store } from '../store';

// The user's notices with their read state, which the notice list, the unread counts of the home
// page and the mark-read paths all read and change.

export const NOTICE = 0;
export const TODO = 1;
/** The mark-all kinds and the notice type each covers. */
const KINDS: Record<string, number> = { NOTICE, TODO };

export interface NoticeArea {
  notices: NoticeRecord[];
}

export function noticeArea(store: Store): NoticeArea {
  return store.area<NoticeArea>('notices', () => ({ notices: seedNotices() }));
}

export function ownNotices(store: Store, userId: string): NoticeRecord[] {
  return noticeArea(store).notices.filter((n) => n.userId === userId);
}

/** The ids of a batch body: a non-empty list of texts, or null. */
export function idsOf(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  if (!value.every((id): id is string => typeof id === 'string' && id !== '')) return null;
  return value;
}

export function unread(store: Store, userId: string, type: number): number {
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
