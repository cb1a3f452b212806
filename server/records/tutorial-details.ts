/**
 * What the tutorial page adds to a tutorial record: its educators (a wrapped
 * list of user summaries), its one-line reviews (`granulars`, a plain list,
 * each with the viewer's `is_voted`) and its comment thread (a wrapped list,
 * newest first, each comment with its replies, oldest first, nested to any
 * depth).
 */
import type { CommentRecord, GranularRecord, UserSummary } from '../../data/api/wire';
import type { Db } from '../db/database';
import { createdText } from './created';
import { userSummary, type MemberColumns } from './user-summary';

export function educators(db: Db, origin: string, tutorialId: number): { data: UserSummary[] } {
  const rows = db
    .prepare(
      `SELECT m.id AS member_id, m.slug, m.first_name, m.last_name, m.avatar, m.status FROM tutorial_educators e
       JOIN members m ON m.id = e.member_id WHERE e.tutorial_id = ? ORDER BY m.id`,
    )
    .all(tutorialId) as MemberColumns[];
  // The spread row has `member_id` but no `id`, so the summary's `id` is set here.
  return { data: rows.map((row) => userSummary(origin, { ...row, id: row.member_id })) };
}

/**
 * An anonymous viewer is bound as member 0, so `is_voted` comes out false as long as no member has
 * that id.
 */
export function granulars(db: Db, tutorialId: number, viewerId: number | null): GranularRecord[] {
  // The placeholders are positional: the viewer's comes first because the EXISTS subquery stands
  // before the WHERE.
  const rows = db
    .prepare(
      `SELECT g.id, g.name, g.votes_count,
         EXISTS (SELECT 1 FROM granular_votes v WHERE v.granular_id = g.id AND v.member_id = ?) AS is_voted
       FROM granulars g WHERE g.tutorial_id = ? ORDER BY g.id`,
    )
    .all(viewerId ?? 0, tutorialId) as { id: number; name: string; votes_count: number; is_voted: number }[];
  return rows.map((row) => ({ id: row.id, name: row.name, votes_count: row.votes_count, is_voted: row.is_voted === 1 }));
}

export function comments(db: Db, origin: string, tutorialId: number): { data: CommentRecord[] } {
  // Rows come oldest first, with the id settling equal times; the order of both replies and
  // top-level comments rests on this.
  const rows = db
    .prepare(
      `SELECT c.id, c.parent_id, c.comment, c.created_at, m.id AS member_id, m.slug, m.first_name, m.last_name, m.avatar, m.status
       FROM comments c JOIN members m ON m.id = c.member_id
       WHERE c.subject_type = 'tutorial' AND c.subject_id = ? ORDER BY c.created_at, c.id`,
    )
    .all(tutorialId) as (MemberColumns & { id: number; parent_id: number | null; comment: string; created_at: string })[];
  const records = new Map<number, CommentRecord>();
  const top: CommentRecord[] = [];
  for (const row of rows) {
    // `row.id` is the comment's id here, so it must be overridden with the author's.
    const user = userSummary(origin, { ...row, id: row.member_id });
    records.set(row.id, {
      id: row.id,
      user,
      comment: row.comment,
      created_at: createdText(row.created_at),
      replies: { data: [] },
      reply_text: `@${user.full_name} `,
    });
  }
  // Linking waits until the map is full, so a reply finds its parent even if it sorts before it.
  for (const row of rows) {
    const record = records.get(row.id) as CommentRecord;
    // A reply whose parent is not among these rows is kept as a top-level comment.
    const parent = row.parent_id === null ? undefined : records.get(row.parent_id);
    if (parent) parent.replies.data.push(record);
    else top.push(record);
  }
  // Rows 1, 2 (parent 1), 3 (parent 2) and 4 give top [1, 4], answered as [4, 1] with 3 inside 2
  // inside 1; the reversal leaves `replies` untouched.
  return { data: top.reverse() };
}
