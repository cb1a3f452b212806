/**
 * The comment thread of a tutorial, news article or event: newest first,
 * replies oldest first, nested to any depth.
 */
import type { CommentRecord } from '../../data/api/wire';
import type { Db } from '../db/database';
import { createdText } from './created';
import { comments as tutorialComments } from './tutorial-details';
import { userSummary, type MemberColumns } from './user-summary';

export type Subject = 'tutorial' | 'news' | 'event';

/** A news article's or event's thread: newest first, replies oldest first, to any depth. */
export function thread(db: Db, origin: string, subject: Subject, subjectId: number): { data: CommentRecord[] } {
  if (subject === 'tutorial') return tutorialComments(db, origin, subjectId);
  const rows = db
    .prepare(
      `SELECT c.id, c.parent_id, c.comment, c.created_at, m.id AS member_id, m.slug, m.first_name, m.last_name, m.avatar, m.status
       FROM comments c JOIN members m ON m.id = c.member_id
       WHERE c.subject_type = ? AND c.subject_id = ? ORDER BY c.created_at, c.id`,
    )
    .all(subject, subjectId) as (MemberColumns & { id: number; parent_id: number | null; comment: string; created_at: string })[];
  const records = new Map<number, CommentRecord>();
  for (const row of rows) records.set(row.id, commentRecord(origin, row));
  const top: CommentRecord[] = [];
  for (const row of rows) {
    const record = records.get(row.id) as CommentRecord;
    const parent = row.parent_id === null ? undefined : records.get(row.parent_id);
    if (parent) parent.replies.data.push(record);
    else top.push(record);
  }
  return { data: top.reverse() };
}

/** One comment as answered, its replies still to be added. */
export function commentRecord(origin: string, row: MemberColumns & { id: number; comment: string; created_at: string }): CommentRecord {
  const user = userSummary(origin, { ...row, id: row.member_id });
  return { id: row.id, user, comment: row.comment, created_at: createdText(row.created_at), replies: { data: [] }, reply_text: `@${user.full_name} ` };
}
