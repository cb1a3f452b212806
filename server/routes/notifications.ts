/**
 * GET /api/v2/notifications?page=N (bearer): the member's notifications,
 * newest first, NOTIFICATIONS_PER_PAGE a page, with `meta.pagination`.
 * Reading a page marks its notifications read. A record is
 * `{ id, message, created, is_read, icon_type?, icon_name?, app_screendata?, url? }`,
 * where `is_read` is the state before this reading, `created` a text such as
 * "3 hours ago" and `app_screendata` the JSON text of the target record.
 */
import type { FastifyInstance } from 'fastify';

import type { NotificationRecord } from '../../data/api/wire';
import type { ServerContext } from '../context';
import { ok } from '../http/envelope';
import { requireMember } from '../members';
import { pageWindow, paginationMeta } from '../http/paging';
import { createdText } from '../records/created';

export const NOTIFICATIONS_PER_PAGE = 10;

interface NotificationRow {
  id: number;
  message: string;
  icon_type: string | null;
  icon_name: string | null;
  app_screendata: string | null;
  url: string | null;
  is_read: number;
  created_at: string;
}

function notificationRecord(row: NotificationRow): NotificationRecord {
  const record: NotificationRecord = { id: row.id, message: row.message, created: createdText(row.created_at), is_read: row.is_read };
  // Optional fields are left out rather than sent as null.
  if (row.icon_type) record.icon_type = row.icon_type;
  if (row.icon_name) record.icon_name = row.icon_name;
  if (row.app_screendata) record.app_screendata = row.app_screendata;
  if (row.url) record.url = row.url;
  return record;
}

export function registerNotificationRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const count = db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE member_id = ?');
  const page = db.prepare(
    `SELECT id, message, icon_type, icon_name, app_screendata, url, is_read, created_at FROM notifications
     WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const markRead = db.prepare('UPDATE notifications SET is_read = 1 WHERE member_id = ? AND id = ?');

  api.get<{ Querystring: { page?: unknown } }>('/notifications', async (request) => {
    const member = requireMember(request);
    const window = pageWindow(request.query.page, NOTIFICATIONS_PER_PAGE);
    const rows = db.transaction(() => {
      const found = page.all(member.id, window.perPage, window.offset) as NotificationRow[];
      for (const row of found) if (row.is_read === 0) markRead.run(member.id, row.id);
      return found;
    })();
    const total = (count.get(member.id) as { n: number }).n;
    return ok(rows.map(notificationRecord), paginationMeta(request, ctx.originOf(request), window, total));
  });
}
