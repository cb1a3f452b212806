/**
 * Comment threads, under /api/v2 (verified member for every post):
 *   POST tutorials/:slug/comment?include=user,replies.user   { comment, parent_id? } → the new comment
 *   POST tutorials/:slug/reply?include=submitter,comments.user,comments.replies.user   { comment, parent_id }
 *        → the tutorial with `submitter` and its whole thread `comments: { data: [comment] }`
 *   the same two under news/:slug/ and events/:slug/ (the record answered with `comments`)
 *   POST discuss/:slug/reply?include=user,replies.user   { body } → the new discussion reply
 *
 * A comment is `{ id, user, comment, created_at, replies: { data }, reply_text }`.
 * `comment` is required, at most 1000 characters; `parent_id` names a comment
 * of the same record. A reply to someone else's comment leaves its author a
 * notification.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { MemberRow } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { fail, ok } from '../http/envelope';
import { requireVerifiedMember } from '../members';
import { commentRecord, thread, type Subject } from '../records/comments';
import { loadTutorials } from '../records/tutorials';
import { fullName, userSummary, type MemberColumns } from '../records/user-summary';
import { Form, messages } from '../http/validate';
import { createdText } from '../records/created';

export const COMMENT_MAX = 1000;
export const DISCUSSION_NOT_FOUND = 'Discussion not found';

/**
 * The shape that each `find` query in SUBJECTS must return. Events keep their title in a `name`
 * column, so that query aliases it to fit.
 */
interface SubjectRow {
  id: number;
  slug: string;
  title: string;
}

/**
 * Holds what differs between the commentable records, so that lookup, validation, storing and
 * notifying are written once, in `post`.
 */
interface SubjectKind {
  segment: string;
  notFound: string;
  /**
   * Run by `subjectOf` with the named values `slug` and `viewer`; only the tutorial query uses
   * `viewer`.
   */
  find: string;
  /** The record answered by the reply route, with its thread. */
  record(db: Db, origin: string, row: SubjectRow, viewerId: number): Record<string, unknown>;
  /** What a notification about a reply opens. */
  screenData(row: SubjectRow): string | null;
}

/**
 * The keys do double duty: they are stored as `subject_type` in the comments table, and the loop
 * below registers two routes for each. Renaming a key would cut existing comments off from their
 * records.
 */
const SUBJECTS: Record<Subject, SubjectKind> = {
  tutorial: {
    segment: 'tutorials',
    notFound: 'Tutorial not found',
    find: "SELECT id, slug, title FROM tutorials WHERE slug = @slug AND (status = 'approved' OR submitter_id = @viewer)",
    record: (db, origin, row, viewerId) => {
      // Loaded afresh by id for this viewer, because `row` carries only the id, slug and title.
      const [tutorial] = loadTutorials(db, origin, viewerId, 'WHERE t.id = @id', { id: row.id });
      return { ...tutorial, comments: thread(db, origin, 'tutorial', row.id) };
    },
    screenData: (row) => JSON.stringify({ screen: 'Tutorial', _id: row.id, _slug: row.slug, _title: row.title }),
  },
  news: {
    segment: 'news',
    notFound: 'News not found',
    find: 'SELECT id, slug, title FROM news WHERE slug = @slug',
    record: (db, origin, row) => ({ id: row.id, slug: row.slug, title: row.title, comments: thread(db, origin, 'news', row.id) }),
    // The news page is opened from its topic's list only; the notification opens nothing.
    screenData: () => null,
  },
  event: {
    segment: 'events',
    notFound: 'Event not found',
    find: 'SELECT id, slug, name AS title FROM events WHERE slug = @slug',
    // `row.title` is the aliased `name` column, so it goes back out under `name`.
    record: (db, origin, row) => ({ id: row.id, slug: row.slug, name: row.title, comments: thread(db, origin, 'event', row.id) }),
    screenData: () => null,
  },
};

/**
 * Digits only, so signs, decimals and blanks fail. Fifteen digits at most keeps the value below
 * 2^53, where `Number` is still exact.
 */
const ID_TEXT = /^\d{1,15}$/;

/**
 * The fixed statements are prepared once here and shared by all requests, so the tables must exist
 * before the routes are registered.
 */
export function registerCommentRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const insertComment = db.prepare('INSERT INTO comments (subject_type, subject_id, parent_id, member_id, comment) VALUES (?, ?, ?, ?, ?)');
  const commentRow = db.prepare(`
    SELECT c.id, c.comment, c.created_at, m.id AS member_id, m.slug, m.first_name, m.last_name, m.avatar, m.status
    FROM comments c JOIN members m ON m.id = c.member_id WHERE c.id = ?`);
  // Matches the subject as well as the id: comment 12 of a news item gives no row when it is named
  // as parent under a tutorial, even one with the same numeric id.
  const parentRow = db.prepare('SELECT id, member_id FROM comments WHERE id = ? AND subject_type = ? AND subject_id = ?');
  const notify = db.prepare('INSERT INTO notifications (member_id, message, icon_type, icon_name, app_screendata) VALUES (?, ?, ?, ?, ?)');
  // If several discussions share a slug, the one with the lowest id gets the reply.
  const discussionRow = db.prepare('SELECT id FROM discussions WHERE slug = ? ORDER BY id LIMIT 1');
  const insertReply = db.prepare('INSERT INTO discussion_replies (discussion_id, member_id, body) VALUES (?, ?, ?)');
  const replyRow = db.prepare(`
    SELECT r.id, r.body, r.created_at, m.id AS member_id, m.slug, m.first_name, m.last_name, m.avatar, m.status
    FROM discussion_replies r JOIN members m ON m.id = r.member_id WHERE r.id = ?`);

  // A tutorial that is not approved is found only by its submitter; anyone else gets the same 404
  // as for an unknown slug.
  const subjectOf = (kind: SubjectKind, slug: string, viewerId: number): SubjectRow => {
    const row = db.prepare(kind.find).get({ slug, viewer: viewerId }) as SubjectRow | undefined;
    if (!row) throw fail(404, kind.notFound);
    return row;
  };

  /** The checked `comment` and `parent_id` of a post; 422 with the messages otherwise. */
  const readPost = (request: FastifyRequest, subject: Subject, subjectId: number, parentRequired: boolean) => {
    const form = new Form(request.body);
    const comment = form.required('comment', { max: COMMENT_MAX });
    const parentText = form.text('parent_id');
    let parent: { id: number; member_id: number } | undefined;
    // A blank `parent_id` counts as absent: an error on the reply route, a top-level comment on
    // the comment route.
    if (parentText === undefined || parentText.trim() === '') {
      if (parentRequired) form.add('parent_id', messages.required('parent_id'));
    } else {
      // A malformed id and an id without a matching comment both end as undefined, and so share
      // one message.
      parent = ID_TEXT.test(parentText) ? (parentRow.get(Number(parentText), subject, subjectId) as typeof parent) : undefined;
      if (!parent) form.add('parent_id', messages.choice('parent_id'));
    }
    // Checked once at the end, so problems with both fields are reported together.
    form.check();
    return { comment: comment as string, parent };
  };

  // The order matters: the member's id decides which tutorials are visible, and the subject's id
  // is needed to check the parent.
  const post = (request: FastifyRequest, subject: Subject, slug: string, parentRequired: boolean) => {
    const member: MemberRow = requireVerifiedMember(request);
    const kind = SUBJECTS[subject];
    const row = subjectOf(kind, slug, member.id);
    const { comment, parent } = readPost(request, subject, row.id, parentRequired);
    // One transaction, so a failing notification also undoes the comment.
    const id = db.transaction(() => {
      const inserted = Number(insertComment.run(subject, row.id, parent?.id ?? null, member.id, comment).lastInsertRowid);
      // Only the direct parent's author is told. If member 7 answers a comment by member 9, member
      // 9 gets a row; if member 7 answers their own, nobody does.
      if (parent && parent.member_id !== member.id) {
        notify.run(parent.member_id, `${fullName(member)} replied to your comment on "${row.title}"`, 'Entypo', 'chat', kind.screenData(row));
      }
      return inserted;
    })();
    return { member, kind, row, id };
  };

  for (const subject of Object.keys(SUBJECTS) as Subject[]) {
    const { segment } = SUBJECTS[subject];
    // A `parent_id` is optional here but still honoured, so this route can store replies and
    // notify too.
    api.post<{ Params: { slug: string } }>(`/${segment}/:slug/comment`, async (request) => {
      const { id } = post(request, subject, request.params.slug, false);
      const origin = ctx.originOf(request);
      return ok(commentRecord(origin, commentRow.get(id) as Parameters<typeof commentRecord>[1]));
    });
    api.post<{ Params: { slug: string } }>(`/${segment}/:slug/reply`, async (request) => {
      const { member, kind, row } = post(request, subject, request.params.slug, true);
      // Built after the transaction has committed, so the thread already includes the new reply.
      return ok(kind.record(db, ctx.originOf(request), row, member.id));
    });
  }

  // Discussion replies are flat: they take no parent and leave no notification.
  api.post<{ Params: { slug: string } }>('/discuss/:slug/reply', async (request) => {
    const member = requireVerifiedMember(request);
    const discussion = discussionRow.get(request.params.slug) as { id: number } | undefined;
    if (!discussion) throw fail(404, DISCUSSION_NOT_FOUND);
    const form = new Form(request.body);
    // Discussion replies have their own, longer limit; COMMENT_MAX does not apply.
    const body = form.required('body', { max: 10000 });
    form.check();
    const id = Number(insertReply.run(discussion.id, member.id, body).lastInsertRowid);
    // The row holds two ids: `id` is the reply's and `member_id` its author's. The summary below
    // therefore overrides `id`; without that, reply 50 by member 7 would show a user with id 50.
    const reply = replyRow.get(id) as MemberColumns & { id: number; body: string; created_at: string };
    return ok({
      id: reply.id,
      user: userSummary(ctx.originOf(request), { ...reply, id: reply.member_id }),
      body: reply.body,
      created_at: createdText(reply.created_at),
    });
  });
}
