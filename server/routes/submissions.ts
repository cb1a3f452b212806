/**
 * Tutorial submissions from the share sheet, under /api/v2:
 *   POST tutorials { url }   (a member) stores the link as a pending submission
 *        → { success: true, message, data: submission }
 *
 * Without a member known to the server (no bearer token, or one it does not
 * know) the answer is 401 with `code` 400 in the body, which the share panel
 * reads as "not signed in". `url` is required, an absolute http(s) address of
 * at most 500 characters (422 with `validations.url` otherwise).
 *
 * A submission is not listed until it is reviewed: `approveSubmission`
 * (POST /dev/submissions/:id/approve) files it under a topic as an approved
 * tutorial submitted by the member, which then shows in the member's
 * `approved_tutorials`.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { fail, invalid } from '../http/envelope';
import { SIGN_IN_REQUIRED } from '../members';
import { slugify } from '../db/seed';
import { Form, messages } from '../http/validate';

export const URL_MAX_LENGTH = 500;
export const TITLE_MAX_LENGTH = 255;
/** The body `code` of a submission without a member known to the server. */
export const NOT_SIGNED_IN_CODE = 400;
export const SUBMISSION_THANKS = 'Thank you! Your tutorial will be listed once it has been reviewed.';
export const SUBMISSION_NOT_FOUND = 'Submission not found';
export const ALREADY_REVIEWED = 'The submission has already been reviewed.';

export type SubmissionStatus = 'pending' | 'approved' | 'rejected';

export interface SubmissionRecord {
  id: number;
  url: string;
  status: SubmissionStatus;
  member_id: number;
  member_slug: string;
  tutorial_id: number | null;
  tutorial_slug: string | null;
  created_at: string;
  reviewed_at: string | null;
}

const SUBMISSION_SELECT = `
SELECT s.id, s.url, s.status, s.member_id, m.slug AS member_slug, s.tutorial_id, t.slug AS tutorial_slug,
  s.created_at, s.reviewed_at
FROM tutorial_submissions s
JOIN members m ON m.id = s.member_id
LEFT JOIN tutorials t ON t.id = s.tutorial_id`;

/** An absolute http(s) address with a host and no blanks inside. */
export function isWebAddress(value: string): boolean {
  if (/\s/.test(value)) return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

export function submissionById(db: Db, id: number): SubmissionRecord | undefined {
  return db.prepare(`${SUBMISSION_SELECT} WHERE s.id = ?`).get(id) as SubmissionRecord | undefined;
}

/** Every submission, oldest first; with `status`, only those. */
export function listSubmissions(db: Db, status?: string): SubmissionRecord[] {
  if (status === undefined) return db.prepare(`${SUBMISSION_SELECT} ORDER BY s.id`).all() as SubmissionRecord[];
  return db.prepare(`${SUBMISSION_SELECT} WHERE s.status = ? ORDER BY s.id`).all(status) as SubmissionRecord[];
}

/** A title for an address nobody has titled: its host and path ("example.com/learn/rust"). */
export function titleFromAddress(address: string): string {
  try {
    const url = new URL(address);
    const path = decodeURIComponent(url.pathname).replace(/\/+$/, '');
    return `${url.hostname.replace(/^www\./, '')}${path}`.slice(0, TITLE_MAX_LENGTH);
  } catch {
    return address.slice(0, TITLE_MAX_LENGTH);
  }
}

function uniqueTutorialSlug(db: Db, title: string): string {
  const taken = db.prepare('SELECT 1 FROM tutorials WHERE slug = ?');
  const base = slugify(title).slice(0, 80).replace(/-+$/, '') || 'tutorial';
  if (taken.get(base) === undefined) return base;
  for (let n = 2; ; n += 1) {
    const candidate = `${base}-${n}`;
    if (taken.get(candidate) === undefined) return candidate;
  }
}

/**
 * Approves a pending submission: an approved tutorial under the topic
 * `topic` (a slug), titled `title` or after its address, submitted by the
 * member. 404 for an unknown submission, 422 for an unknown topic or one
 * already reviewed.
 */
export function approveSubmission(db: Db, id: number, body: unknown): SubmissionRecord {
  const form = new Form(body);
  const topicSlug = form.required('topic', { max: 255 });
  const title = form.text('title')?.trim();
  if (title !== undefined && title.length > TITLE_MAX_LENGTH) form.add('title', messages.max('title', TITLE_MAX_LENGTH));
  form.check();

  return db.transaction(() => {
    const submission = submissionById(db, id);
    if (!submission) throw fail(404, SUBMISSION_NOT_FOUND);
    if (submission.status !== 'pending') throw invalid({ submission: [ALREADY_REVIEWED] }, ALREADY_REVIEWED);
    const topic = db.prepare('SELECT id FROM topics WHERE slug = ?').get(topicSlug) as { id: number } | undefined;
    if (!topic) throw invalid({ topic: [messages.choice('topic')] });

    const tutorialTitle = title || titleFromAddress(submission.url);
    let host = '';
    try {
      host = new URL(submission.url).hostname.replace(/^www\./, '');
    } catch {
      // Stored addresses were checked on the way in; a host is only a label.
    }
    const created = db
      .prepare(
        `INSERT INTO tutorials (topic_id, slug, title, url, base_url, submitter_id, status)
         VALUES (?, ?, ?, ?, ?, ?, 'approved')`,
      )
      .run(topic.id, uniqueTutorialSlug(db, tutorialTitle), tutorialTitle, submission.url, host, submission.member_id);
    db.prepare("UPDATE tutorial_submissions SET status = 'approved', tutorial_id = ?, reviewed_at = datetime('now') WHERE id = ?").run(
      created.lastInsertRowid,
      id,
    );
    return submissionById(db, id) as SubmissionRecord;
  })();
}

export function registerSubmissionRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const insert = db.prepare('INSERT INTO tutorial_submissions (member_id, url) VALUES (?, ?)');

  api.post('/tutorials', async (request) => {
    const member = request.member;
    if (!member) throw fail(401, SIGN_IN_REQUIRED, undefined, { code: NOT_SIGNED_IN_CODE });
    const form = new Form(request.body);
    const url = form.required('url', { max: URL_MAX_LENGTH });
    if (url !== undefined && !isWebAddress(url)) form.add('url', messages.format('url'));
    form.check();
    const created = insert.run(member.id, url);
    const submission = submissionById(db, Number(created.lastInsertRowid)) as SubmissionRecord;
    return {
      success: true,
      message: SUBMISSION_THANKS,
      data: { id: submission.id, url: submission.url, status: submission.status, created_at: submission.created_at },
    };
  });
}
