/**
 * Tutorials, under /api/v2:
 *   GET  tutorials/:slug?include=submitter,comments,granulars,educators
 *        the tutorial (counting a view) with the parts named: `educators`
 *        { data: [user summary] }, `granulars` [review] (a plain list),
 *        `comments` { data: [comment] }; `submitter` is always there
 *   POST tutorials/:slug/vote            (verified member) switches the vote → { is_voted, vote_count }
 *   POST tutorials/:slug/save            (verified member) switches the save → { is_saved }
 *   POST tutorials/granular-vote/:id     (verified member) switches the vote on a one-line review
 *        → { tutorial_id, granulars: [review] }, the tutorial's reviews as they now stand
 *
 * Only approved tutorials are shown, except a member's own submissions to them.
 */
import type { FastifyInstance } from 'fastify';

import type { TutorialRecord } from '../../data/api/wire';
import type { ServerContext } from '../context';
import { fail, ok } from '../http/envelope';
import { requireVerifiedMember } from '../members';
import { parseInclude } from '../http/query';
import { comments, educators, granulars } from '../records/tutorial-details';
import { loadTutorials } from '../records/tutorials';

export const TUTORIAL_NOT_FOUND = 'Tutorial not found';
export const REVIEW_NOT_FOUND = 'Review not found';

const VISIBLE = "(t.status = 'approved' OR t.submitter_id = @viewer)";

/**
 * The statements are prepared once, at registration, and shared by all requests, so the tables
 * they name must exist before this runs.
 */
export function registerTutorialRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const visibleId = db.prepare(`SELECT t.id FROM tutorials t WHERE t.slug = @slug AND ${VISIBLE}`);
  const countView = db.prepare('UPDATE tutorials SET views_count = views_count + 1 WHERE id = ?');
  const voted = db.prepare('SELECT 1 FROM tutorial_votes WHERE member_id = ? AND tutorial_id = ?');
  const addVote = db.prepare('INSERT INTO tutorial_votes (member_id, tutorial_id) VALUES (?, ?)');
  const removeVote = db.prepare('DELETE FROM tutorial_votes WHERE member_id = ? AND tutorial_id = ?');
  const votesUp = db.prepare('UPDATE tutorials SET vote_count = vote_count + 1 WHERE id = ?');
  // The floor at 0 keeps a counter that has drifted from the vote rows from going negative: 3
  // becomes 2, while 0 stays 0.
  const votesDown = db.prepare('UPDATE tutorials SET vote_count = MAX(vote_count - 1, 0) WHERE id = ?');
  const voteCount = db.prepare('SELECT vote_count FROM tutorials WHERE id = ?');
  const saved = db.prepare('SELECT 1 FROM tutorial_saves WHERE member_id = ? AND tutorial_id = ?');
  const addSave = db.prepare('INSERT INTO tutorial_saves (member_id, tutorial_id) VALUES (?, ?)');
  const removeSave = db.prepare('DELETE FROM tutorial_saves WHERE member_id = ? AND tutorial_id = ?');
  // A review has no visibility of its own: the join applies the tutorial's rule, so a review of a
  // hidden tutorial is not found either.
  const review = db.prepare(`
    SELECT g.id, g.tutorial_id FROM granulars g JOIN tutorials t ON t.id = g.tutorial_id
    WHERE g.id = @id AND ${VISIBLE}`);
  const reviewVoted = db.prepare('SELECT 1 FROM granular_votes WHERE member_id = ? AND granular_id = ?');
  const addReviewVote = db.prepare('INSERT INTO granular_votes (member_id, granular_id) VALUES (?, ?)');
  const removeReviewVote = db.prepare('DELETE FROM granular_votes WHERE member_id = ? AND granular_id = ?');
  const reviewVotesUp = db.prepare('UPDATE granulars SET votes_count = votes_count + 1 WHERE id = ?');
  const reviewVotesDown = db.prepare('UPDATE granulars SET votes_count = MAX(votes_count - 1, 0) WHERE id = ?');

  /** The id of a tutorial the viewer may see; 404 otherwise. */
  const tutorialId = (slug: string, viewerId: number | null): number => {
    // A visitor is looked up as member 0, which leaves only approved tutorials as long as no
    // submitter has that id. A hidden tutorial and an unknown slug give the same 404.
    const row = visibleId.get({ slug, viewer: viewerId ?? 0 }) as { id: number } | undefined;
    if (!row) throw fail(404, TUTORIAL_NOT_FOUND);
    return row.id;
  };

  api.get<{ Params: { slug: string }; Querystring: { include?: string | string[] } }>('/tutorials/:slug', async (request) => {
    const viewer = request.member?.id ?? null;
    const id = tutorialId(request.params.slug, viewer);
    // Runs after the visibility check, so a 404 counts nothing, and before the load, so the record
    // is read from the already updated row. Each successful GET adds one, repeated visits by the
    // same member included.
    countView.run(id);
    const origin = ctx.originOf(request);
    // The condition is the id alone because `tutorialId` has already applied the visibility rule.
    const [record] = loadTutorials(db, origin, viewer, 'WHERE t.id = @id', { id });
    const include = parseInclude(request.query.include);
    // The copy has a wider type so that the optional parts can be added to it; a part that was not
    // asked for adds no key.
    const detail: TutorialRecord & Record<string, unknown> = { ...record };
    if (include.has('educators')) detail.educators = educators(db, origin, id);
    if (include.has('granulars')) detail.granulars = granulars(db, id, viewer);
    if (include.has('comments')) detail.comments = comments(db, origin, id);
    return ok(detail);
  });

  api.post<{ Params: { slug: string } }>('/tutorials/:slug/vote', async (request) => {
    const member = requireVerifiedMember(request);
    // The member check comes first, so a caller who fails it is turned away before the slug is
    // looked up.
    const id = tutorialId(request.params.slug, member.id);
    // The vote row and the stored counter change in one transaction, so a failure in either undoes
    // both. With a count of 4, a first call answers `{ is_voted: true, vote_count: 5 }` and a
    // second `{ is_voted: false, vote_count: 4 }`.
    const data = db.transaction(() => {
      const was = voted.get(member.id, id) !== undefined;
      if (was) {
        removeVote.run(member.id, id);
        votesDown.run(id);
      } else {
        addVote.run(member.id, id);
        votesUp.run(id);
      }
      // The count is read back after the update, inside the transaction, rather than computed from
      // an earlier value.
      return { is_voted: !was, vote_count: (voteCount.get(id) as { vote_count: number }).vote_count };
    })();
    return ok(data);
  });

  api.post<{ Params: { slug: string } }>('/tutorials/:slug/save', async (request) => {
    const member = requireVerifiedMember(request);
    const id = tutorialId(request.params.slug, member.id);
    // Unlike votes, saves keep no counter on the tutorial, so the row in `tutorial_saves` is the
    // whole state.
    const data = db.transaction(() => {
      const was = saved.get(member.id, id) !== undefined;
      if (was) removeSave.run(member.id, id);
      else addSave.run(member.id, id);
      return { is_saved: !was };
    })();
    return ok(data);
  });

  api.post<{ Params: { id: string } }>('/tutorials/granular-vote/:id', async (request) => {
    const member = requireVerifiedMember(request);
    const text = request.params.id;
    // At most 15 digits keeps the number below 2^53, where `Number` is exact. Text such as "abc"
    // or a 16-digit id skips the query and ends in the same 404 as an unknown review.
    const found = /^\d{1,15}$/.test(text) ? (review.get({ id: Number(text), viewer: member.id }) as { id: number; tutorial_id: number } | undefined) : undefined;
    if (!found) throw fail(404, REVIEW_NOT_FOUND);
    // Same switch as for tutorial votes, applied to the review's own vote row and counter.
    const list = db.transaction(() => {
      if (reviewVoted.get(member.id, found.id) !== undefined) {
        removeReviewVote.run(member.id, found.id);
        reviewVotesDown.run(found.id);
      } else {
        addReviewVote.run(member.id, found.id);
        reviewVotesUp.run(found.id);
      }
      // Built after the switch and within the transaction, so the list reflects the new vote. It
      // covers all reviews of the tutorial, not just the one voted on.
      return granulars(db, found.tutorial_id, member.id);
    })();
    return ok({ tutorial_id: found.tutorial_id, granulars: list });
  });
}
