/**
 * News articles, events, cities and forum discussions as answers carry them.
 * Nested records follow what the app reads: a news article's or
 * discussion's author is a wrapped record (`user: { data: summary }`, left
 * out when there is none), threads and lists are wrapped (`comments`,
 * `topics`, `replies`: `{ data: [...] }`), and the viewer's flags
 * (`is_voted`, `is_saved`) are false for an anonymous request. Pictures in
 * stored HTML are written "/assets/<file>" and answered as absolute
 * addresses on this server. Queries add a fixed SQL tail of their own;
 * request values travel only as parameters.
 */
import type { CityRecord, DiscussionReplyRecord, UserSummary } from '../../data/api/wire';
import { assetUrl } from '../assets';
import type { Db } from '../db/database';
import { thread } from './comments';
import { createdText } from './created';
import { userSummary, type MemberColumns } from './user-summary';

/** "/assets/..." picture addresses of stored HTML made absolute for `origin`. */
export function absoluteAssets(html: string, origin: string): string {
  return html.replace(/(\ssrc\s*=\s*["'])\/assets\//gi, `$1${origin}/assets/`);
}

interface AuthorColumns {
  member_id: number | null;
  member_slug: string | null;
  member_first_name: string | null;
  member_last_name: string | null;
  member_avatar: string | null;
  member_status: number | null;
}

const AUTHOR_COLUMNS = `m.id AS member_id, m.slug AS member_slug, m.first_name AS member_first_name,
  m.last_name AS member_last_name, m.avatar AS member_avatar, m.status AS member_status`;

function author(origin: string, row: AuthorColumns): { data: UserSummary } | undefined {
  if (row.member_id === null) return undefined;
  return {
    data: userSummary(origin, {
      id: row.member_id,
      slug: row.member_slug ?? '',
      first_name: row.member_first_name ?? '',
      last_name: row.member_last_name ?? '',
      avatar: row.member_avatar,
      status: row.member_status ?? 1,
    }),
  };
}

// News

interface NewsRow extends AuthorColumns {
  id: number;
  slug: string;
  title: string;
  description: string;
  url: string;
  vote_count: number;
  is_voted: number;
  created_at: string;
  topic_id: number;
  topic_slug: string;
  topic_name: string;
  topic_logo: string | null;
  category_name: string;
}

/** Columns and joins of a news record (`n`); `@viewer` is the member id (0 when anonymous). */
const NEWS_SELECT = `
SELECT n.id, n.slug, n.title, n.description, n.url, n.vote_count, n.created_at,
  tp.id AS topic_id, tp.slug AS topic_slug, tp.name AS topic_name, tp.logo AS topic_logo, s.name AS category_name,
  EXISTS (SELECT 1 FROM news_votes v WHERE v.news_id = n.id AND v.member_id = @viewer) AS is_voted,
  ${AUTHOR_COLUMNS}
FROM news n
JOIN topics tp ON tp.id = n.topic_id
JOIN sites s ON s.id = tp.site_id
LEFT JOIN members m ON m.id = n.member_id`;

export const NEWS_ORDER = 'ORDER BY n.created_at DESC, n.id DESC';

/**
 * The news records of `NEWS_SELECT` followed by `tail`, with `user`,
 * `topic` and `comments` when `include` names them.
 */
export function loadNews(
  db: Db,
  origin: string,
  viewerId: number | null,
  include: Set<string>,
  tail: string,
  params: Record<string, unknown> = {},
): Record<string, unknown>[] {
  const rows = db.prepare(`${NEWS_SELECT} ${tail}`).all({ ...params, viewer: viewerId ?? 0 }) as NewsRow[];
  return rows.map((row) => {
    const record: Record<string, unknown> = {
      id: row.id,
      slug: row.slug,
      title: row.title,
      description: row.description,
      url: row.url,
      vote_count: row.vote_count,
      is_voted: row.is_voted === 1,
      created_at: createdText(row.created_at),
      topic_id: row.topic_id,
      topic_slug: row.topic_slug,
      topic_name: row.topic_name,
      category_name: row.category_name,
    };
    const user = author(origin, row);
    if (include.has('user') && user) record.user = user;
    if (include.has('topic')) record.topic = { id: row.topic_id, slug: row.topic_slug, name: row.topic_name, logo: assetUrl(origin, row.topic_logo) };
    if (include.has('comments')) record.comments = thread(db, origin, 'news', row.id);
    return record;
  });
}

// Cities and events

/** Cities in the order answers list them: by name. */
export const CITY_ORDER = 'ORDER BY c.name COLLATE NOCASE, c.id';

export function loadCities(db: Db, tail: string, params: Record<string, unknown> = {}): CityRecord[] {
  return db.prepare(`SELECT c.id, c.slug, c.name, c.alias FROM cities c ${tail}`).all(params) as CityRecord[];
}

interface EventRow {
  id: number;
  slug: string;
  name: string;
  title: string;
  description: string;
  address: string;
  start_date: string;
  time_text: string;
  image: string | null;
  url: string;
  city_slug: string | null;
  city_name: string | null;
  is_saved: number;
}

const EVENT_SELECT = `
SELECT e.id, e.slug, e.name, e.title, e.description, e.address, e.start_date, e.time_text, e.image, e.url,
  c.slug AS city_slug, c.name AS city_name,
  EXISTS (SELECT 1 FROM event_follows f WHERE f.event_id = e.id AND f.member_id = @viewer) AS is_saved
FROM events e
LEFT JOIN cities c ON c.id = e.city_id`;

export const EVENT_ORDER = 'ORDER BY e.start_date, e.id';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The date texts of an event stored on "YYYY-MM-DD": `day` "5", `month` "Mar", `start_date` "Fri, 5 Mar 2027". */
export function eventDates(stored: string, timeText: string): { day: string; month: string; start_date: string; when: string } {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(stored);
  const date = match ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))) : null;
  if (!date || Number.isNaN(date.getTime())) return { day: '', month: '', start_date: stored, when: timeText };
  const day = String(date.getUTCDate());
  const month = MONTHS[date.getUTCMonth()];
  const startDate = `${WEEKDAYS[date.getUTCDay()]}, ${day} ${month} ${date.getUTCFullYear()}`;
  return { day, month, start_date: startDate, when: timeText ? `${startDate}, ${timeText}` : startDate };
}

/** The events of `EVENT_SELECT` followed by `tail`, with `topics` and `comments` when `include` names them. */
export function loadEvents(
  db: Db,
  origin: string,
  viewerId: number | null,
  include: Set<string>,
  tail: string,
  params: Record<string, unknown> = {},
): Record<string, unknown>[] {
  const rows = db.prepare(`${EVENT_SELECT} ${tail}`).all({ ...params, viewer: viewerId ?? 0 }) as EventRow[];
  const topicsOf = db.prepare(
    'SELECT tp.id, tp.slug, tp.name FROM event_topics et JOIN topics tp ON tp.id = et.topic_id WHERE et.event_id = ? ORDER BY tp.position, tp.id',
  );
  return rows.map((row) => {
    const record: Record<string, unknown> = {
      id: row.id,
      slug: row.slug,
      name: row.name,
      title: row.title,
      description: absoluteAssets(row.description, origin),
      address: row.address,
      ...eventDates(row.start_date, row.time_text),
      image_url: assetUrl(origin, row.image),
      url: row.url,
      city_slug: row.city_slug,
      city_name: row.city_name,
      is_saved: row.is_saved === 1,
    };
    if (include.has('topics')) record.topics = { data: topicsOf.all(row.id) };
    if (include.has('comments')) record.comments = thread(db, origin, 'event', row.id);
    return record;
  });
}

// Discussions

interface DiscussionRow extends AuthorColumns {
  id: number;
  slug: string;
  title: string;
  description: string;
  markdown: string;
  created_at: string;
  topic_id: number;
  topic_slug: string;
  topic_name: string;
  category_id: number | null;
  category_name: string | null;
  reply_count: number;
}

const DISCUSSION_SELECT = `
SELECT d.id, d.slug, d.title, d.description, d.markdown, d.created_at,
  tp.id AS topic_id, tp.slug AS topic_slug, tp.name AS topic_name,
  dc.id AS category_id, dc.name AS category_name,
  (SELECT COUNT(*) FROM discussion_replies r WHERE r.discussion_id = d.id) AS reply_count,
  ${AUTHOR_COLUMNS}
FROM discussions d
JOIN topics tp ON tp.id = d.topic_id
LEFT JOIN discussion_categories dc ON dc.id = d.category_id
LEFT JOIN members m ON m.id = d.member_id`;

export const DISCUSSION_ORDER = 'ORDER BY d.created_at DESC, d.id DESC';

type ReplyRow = MemberColumns & {
  id: number;
  body: string;
  created_at: string;
};

export const REPLY_SELECT = `
SELECT r.id, r.body, r.created_at, m.id AS member_id, m.slug, m.first_name, m.last_name, m.avatar, m.status
FROM discussion_replies r JOIN members m ON m.id = r.member_id`;

export function replyRecord(origin: string, row: ReplyRow): DiscussionReplyRecord {
  return {
    id: row.id,
    user: userSummary(origin, { ...row, id: row.member_id }),
    body: absoluteAssets(row.body, origin),
    created_at: createdText(row.created_at),
  };
}

/**
 * The discussions of `DISCUSSION_SELECT` followed by `tail`: `user` and
 * `category` always (the forum rows read the author), `replies` (newest
 * first, as the app puts a new reply first) when `include` names them.
 */
export function loadDiscussions(
  db: Db,
  origin: string,
  include: Set<string>,
  tail: string,
  params: Record<string, unknown> = {},
): Record<string, unknown>[] {
  const rows = db.prepare(`${DISCUSSION_SELECT} ${tail}`).all(params) as DiscussionRow[];
  const repliesOf = db.prepare(`${REPLY_SELECT} WHERE r.discussion_id = ? ORDER BY r.created_at DESC, r.id DESC`);
  return rows.map((row) => {
    const record: Record<string, unknown> = {
      id: row.id,
      slug: row.slug,
      title: row.title,
      description: row.description,
      markdown: absoluteAssets(row.markdown, origin),
      created_at: createdText(row.created_at),
      topic_id: row.topic_id,
      topic_slug: row.topic_slug,
      topic_name: row.topic_name,
      reply_count: row.reply_count,
    };
    const user = author(origin, row);
    if (user) record.user = user;
    if (row.category_id !== null) record.category = { id: row.category_id, name: row.category_name };
    if (include.has('replies')) record.replies = { data: (repliesOf.all(row.id) as ReplyRow[]).map((reply) => replyRecord(origin, reply)) };
    return record;
  });
}
