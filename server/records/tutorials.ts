/**
 * Tutorial records as list answers carry them: the row fields, the topic and
 * site names, the tags (a wrapped list), the submitter (a user summary) and
 * the viewer's flags `is_voted` and `is_saved` (false for an anonymous
 * request). Queries pick the rows with a fixed SQL fragment of their own;
 * request values travel only as parameters.
 */
import type { MemberList, TagRecord, TutorialRecord } from '../../data/api/wire';
import type { Db } from '../db/database';
import { userSummary } from './user-summary';

interface TutorialRow {
  id: number;
  slug: string;
  title: string;
  url: string;
  base_url: string;
  description: string;
  vote_count: number;
  views_count: number;
  rank: number;
  rank_text: string;
  is_voted: number;
  is_saved: number;
  topic_id: number;
  topic_slug: string;
  topic_name: string;
  category_name: string;
  created_at: string;
  submitter_id: number | null;
  submitter_slug: string | null;
  submitter_first_name: string | null;
  submitter_last_name: string | null;
  submitter_avatar: string | null;
  submitter_status: number | null;
}

/** Columns and joins of a tutorial record; `@viewer` is the member id (0 when anonymous). */
export const TUTORIAL_SELECT = `
SELECT t.id, t.slug, t.title, t.url, t.base_url, t.description, t.vote_count, t.views_count, t.rank, t.rank_text,
  t.created_at, tp.id AS topic_id, tp.slug AS topic_slug, tp.name AS topic_name, s.name AS category_name,
  EXISTS (SELECT 1 FROM tutorial_votes v WHERE v.tutorial_id = t.id AND v.member_id = @viewer) AS is_voted,
  EXISTS (SELECT 1 FROM tutorial_saves sv WHERE sv.tutorial_id = t.id AND sv.member_id = @viewer) AS is_saved,
  m.id AS submitter_id, m.slug AS submitter_slug, m.first_name AS submitter_first_name,
  m.last_name AS submitter_last_name, m.avatar AS submitter_avatar, m.status AS submitter_status
FROM tutorials t
JOIN topics tp ON tp.id = t.topic_id
JOIN sites s ON s.id = tp.site_id
LEFT JOIN members m ON m.id = t.submitter_id`;

const KIND_ORDER = "CASE g.kind WHEN 'type' THEN 0 WHEN 'medium' THEN 1 WHEN 'level' THEN 2 ELSE 3 END";

function tagsByTutorial(db: Db, ids: number[]): Map<number, TagRecord[]> {
  const grouped = new Map<number, TagRecord[]>(ids.map((id) => [id, []]));
  if (ids.length === 0) return grouped;
  const rows = db
    .prepare(
      `SELECT tt.tutorial_id, g.id, g.name, g.kind FROM tutorial_tags tt JOIN tags g ON g.id = tt.tag_id
       WHERE tt.tutorial_id IN (${ids.map(() => '?').join(',')}) ORDER BY tt.tutorial_id, ${KIND_ORDER}, g.id`,
    )
    .all(...ids) as (TagRecord & { tutorial_id: number })[];
  for (const row of rows) grouped.get(row.tutorial_id)?.push({ id: row.id, name: row.name, kind: row.kind });
  return grouped;
}

/**
 * The tutorial records of `TUTORIAL_SELECT` followed by `tail` (joins, WHERE
 * and ORDER BY written in code), with `params` for its placeholders.
 */
export function loadTutorials(
  db: Db,
  origin: string,
  viewerId: number | null,
  tail: string,
  params: Record<string, unknown> = {},
): TutorialRecord[] {
  const rows = db.prepare(`${TUTORIAL_SELECT} ${tail}`).all({ ...params, viewer: viewerId ?? 0 }) as TutorialRow[];
  const tags = tagsByTutorial(db, rows.map((row) => row.id));
  return rows.map((row) => ({
    id: row.id,
    slug: row.slug,
    title: row.title,
    url: row.url,
    base_url: row.base_url,
    description: row.description,
    vote_count: row.vote_count,
    views_count: row.views_count,
    rank: row.rank,
    rank_text: row.rank_text,
    is_voted: row.is_voted === 1,
    is_saved: row.is_saved === 1,
    topic_id: row.topic_id,
    topic_slug: row.topic_slug,
    topic_name: row.topic_name,
    category_name: row.category_name,
    created_at: row.created_at,
    tags: { data: tags.get(row.id) ?? [] },
    submitter:
      row.submitter_id === null
        ? null
        : userSummary(origin, {
            id: row.submitter_id,
            slug: row.submitter_slug ?? '',
            first_name: row.submitter_first_name ?? '',
            last_name: row.submitter_last_name ?? '',
            avatar: row.submitter_avatar,
            status: row.submitter_status ?? 1,
          }),
  }));
}

export const MEMBER_LISTS: readonly MemberList[] = ['approved_tutorials', 'voted_tutorials', 'saved_tutorials'];

const LIST_TAILS: Record<MemberList, string> = {
  approved_tutorials: "WHERE t.submitter_id = @member AND t.status = 'approved' ORDER BY t.created_at DESC, t.id DESC",
  voted_tutorials:
    "JOIN tutorial_votes lv ON lv.tutorial_id = t.id AND lv.member_id = @member WHERE t.status = 'approved' ORDER BY lv.created_at DESC, lv.rowid DESC",
  saved_tutorials:
    "JOIN tutorial_saves ls ON ls.tutorial_id = t.id AND ls.member_id = @member WHERE t.status = 'approved' ORDER BY ls.created_at DESC, ls.rowid DESC",
};

/** One of a member's three lists, newest first, with the viewer's flags. */
export function memberTutorials(db: Db, origin: string, list: MemberList, memberId: number, viewerId: number | null): TutorialRecord[] {
  return loadTutorials(db, origin, viewerId, LIST_TAILS[list], { member: memberId });
}
