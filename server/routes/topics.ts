/**
 * Topics, under /api/v2:
 *   GET  topics?site=<slug>&page=N        a site's topics, TOPICS_PER_PAGE a page
 *   GET  search?site_id=<id>&q=<text>&is_parent=true   topics whose name holds q (data.data)
 *        over the same topics as the site's list, sub-topics included, so that
 *        an empty text gives the whole list back and every listed topic can be
 *        found by its name (`is_parent` is accepted and changes nothing)
 *   GET  topics/:slug                     one topic
 *   POST topics/:slug/follow              (bearer) switches the member's follow → { is_following, followers_count }
 *   GET  topics/:slug/tutorials?page=N&include=filters,related_topics&type_tags[]=..&level_tags[]=..
 *        &medium_tags[]=..&sub_topics[]=..  the topic's tutorials, TUTORIALS_PER_PAGE a page
 *
 * Tutorial filters: the ids of one key are alternatives (any of them), the
 * keys together must all hold. The counts of `meta.filters` are the topic's
 * tutorials with each tag, over the whole topic, whatever filters are asked.
 */
import type { FastifyInstance } from 'fastify';

import type { FilterTagRecord, RelatedTopicRecord, TopicRecord } from '../../data/api/wire';
import { assetUrl } from '../assets';
import type { ServerContext } from '../context';
import { fail, ok } from '../http/envelope';
import { requireMember } from '../members';
import { pageWindow, paginationMeta } from '../http/paging';
import { parseInclude } from '../http/query';
import { loadTutorials } from '../records/tutorials';
import { loadTopics, topicBySlug, topicRecord } from '../records/topics';
import { SITE_NOT_FOUND } from './sites';

export const TOPICS_PER_PAGE = 10;
export const TUTORIALS_PER_PAGE = 10;
export const TOPIC_NOT_FOUND = 'Topic not found';

/** Query keys of the tutorial filters, and the tag kind each one offers in `meta.filters`. */
export const FILTER_KEYS = {
  type_tags: 'type',
  level_tags: 'level',
  medium_tags: 'medium',
  sub_topics: 'version',
} as const;

export type FilterKey = keyof typeof FILTER_KEYS;

type Query = Record<string, unknown>;

/** The one text of a query value sent once (the first when repeated). */
function single(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/**
 * The ids asked for under `key` (sent as `key[]=id` pairs, or `key=id`):
 * null when the key is absent. A value that is not a whole number names no
 * tag, so it matches nothing.
 */
export function filterIds(query: Query, key: string): number[] | null {
  const values = [query[`${key}[]`], query[key]].flatMap((value) => (value === undefined ? [] : Array.isArray(value) ? value : [value]));
  if (values.length === 0) return null;
  const ids = values
    .filter((value): value is string => typeof value === 'string' && /^\d{1,15}$/.test(value.trim()))
    .map((value) => Number(value.trim()));
  return [...new Set(ids)];
}

/** SQL conditions on `t` for the asked filters, with their parameters (names made here, values from the query). */
function filterConditions(query: Query): { sql: string; params: Record<string, number> } {
  const conditions: string[] = [];
  const params: Record<string, number> = {};
  Object.keys(FILTER_KEYS).forEach((key, k) => {
    const ids = filterIds(query, key);
    if (ids === null) return;
    if (ids.length === 0) {
      conditions.push('0');
      return;
    }
    const names = ids.map((id, i) => {
      params[`f${k}_${i}`] = id;
      return `@f${k}_${i}`;
    });
    conditions.push(`EXISTS (SELECT 1 FROM tutorial_tags ft WHERE ft.tutorial_id = t.id AND ft.tag_id IN (${names.join(', ')}))`);
  });
  return { sql: conditions.map((condition) => ` AND ${condition}`).join(''), params };
}

/** Ranked tutorials first (by rank), then the others in the order they were listed. */
const TUTORIAL_ORDER = 'ORDER BY CASE WHEN t.rank > 0 THEN t.rank ELSE 1000000000 END, t.id';

export function registerTopicRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const siteBySlug = db.prepare('SELECT id FROM sites WHERE slug = ?');
  const countAll = db.prepare('SELECT COUNT(*) AS n FROM topics');
  const countInSite = db.prepare('SELECT COUNT(*) AS n FROM topics WHERE site_id = ?');
  const isFollowing = db.prepare('SELECT 1 FROM topic_follows WHERE member_id = ? AND topic_id = ?');
  const follow = db.prepare('INSERT INTO topic_follows (member_id, topic_id) VALUES (?, ?)');
  const unfollow = db.prepare('DELETE FROM topic_follows WHERE member_id = ? AND topic_id = ?');
  const followersUp = db.prepare('UPDATE topics SET followers_count = followers_count + 1 WHERE id = ?');
  const followersDown = db.prepare('UPDATE topics SET followers_count = MAX(followers_count - 1, 0) WHERE id = ?');
  const followers = db.prepare('SELECT followers_count FROM topics WHERE id = ?');
  const tagCounts = db.prepare(`
    SELECT g.id, g.kind, g.name, COUNT(*) AS count FROM tags g
    JOIN tutorial_tags tt ON tt.tag_id = g.id
    JOIN tutorials t ON t.id = tt.tutorial_id
    WHERE t.topic_id = ? AND t.status = 'approved'
    GROUP BY g.id ORDER BY g.id`);
  const related = db.prepare(`
    SELECT tp.id, tp.slug, tp.name, tp.logo FROM related_topics r JOIN topics tp ON tp.id = r.related_id
    WHERE r.topic_id = ? ORDER BY r.position, tp.id`);

  const viewerOf = (request: { member: { id: number } | null }) => request.member?.id ?? null;

  api.get<{ Querystring: Query }>('/topics', async (request) => {
    const origin = ctx.originOf(request);
    const window = pageWindow(request.query.page, TOPICS_PER_PAGE);
    const siteSlug = single(request.query.site);
    let siteId: number | null = null;
    if (siteSlug !== undefined) {
      const site = siteBySlug.get(siteSlug) as { id: number } | undefined;
      if (!site) throw fail(404, SITE_NOT_FOUND);
      siteId = site.id;
    }
    const where = siteId === null ? '' : 'WHERE tp.site_id = @site';
    const topics = loadTopics(db, origin, viewerOf(request), `${where} ORDER BY tp.position, tp.id LIMIT @limit OFFSET @offset`, {
      site: siteId,
      limit: window.perPage,
      offset: window.offset,
    });
    const total = ((siteId === null ? countAll.get() : countInSite.get(siteId)) as { n: number }).n;
    return ok(topics, paginationMeta(request, origin, window, total));
  });

  api.get<{ Querystring: Query }>('/search', async (request) => {
    const siteText = single(request.query.site_id);
    const q = (single(request.query.q) ?? '').trim().toLocaleLowerCase();
    const conditions: string[] = [];
    const params: Record<string, unknown> = {};
    if (siteText !== undefined) {
      // A site id that is not a whole number names no site.
      conditions.push('tp.site_id = @site');
      params.site = /^\d{1,15}$/.test(siteText.trim()) ? Number(siteText.trim()) : -1;
    }
    const where = conditions.length ? `WHERE ${conditions.join(' AND ')}` : '';
    const rows = loadTopics(db, ctx.originOf(request), viewerOf(request), `${where} ORDER BY tp.position, tp.id`, params);
    const found: TopicRecord[] = q === '' ? rows : rows.filter((topic) => topic.name.toLocaleLowerCase().includes(q));
    return ok({ data: found });
  });

  api.get<{ Params: { slug: string } }>('/topics/:slug', async (request) => {
    const row = topicBySlug(db, viewerOf(request), request.params.slug);
    if (!row) throw fail(404, TOPIC_NOT_FOUND);
    return ok(topicRecord(ctx.originOf(request), row));
  });

  api.post<{ Params: { slug: string } }>('/topics/:slug/follow', async (request) => {
    const member = requireMember(request);
    const topic = topicBySlug(db, member.id, request.params.slug);
    if (!topic) throw fail(404, TOPIC_NOT_FOUND);
    const data = db.transaction(() => {
      const following = isFollowing.get(member.id, topic.id) !== undefined;
      if (following) {
        unfollow.run(member.id, topic.id);
        followersDown.run(topic.id);
      } else {
        follow.run(member.id, topic.id);
        followersUp.run(topic.id);
      }
      return {
        is_following: !following,
        followers_count: (followers.get(topic.id) as { followers_count: number }).followers_count,
      };
    })();
    return ok(data);
  });

  api.get<{ Params: { slug: string }; Querystring: Query }>('/topics/:slug/tutorials', async (request) => {
    const viewer = viewerOf(request);
    const topic = topicBySlug(db, viewer, request.params.slug);
    if (!topic) throw fail(404, TOPIC_NOT_FOUND);
    const origin = ctx.originOf(request);
    const window = pageWindow(request.query.page, TUTORIALS_PER_PAGE);
    const filters = filterConditions(request.query);
    const where = `WHERE t.topic_id = @topic AND t.status = 'approved'${filters.sql}`;
    const params = { ...filters.params, topic: topic.id };
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM tutorials t ${where}`).get(params) as { n: number }).n;
    const rows = loadTutorials(db, origin, viewer, `${where} ${TUTORIAL_ORDER} LIMIT @limit OFFSET @offset`, {
      ...params,
      limit: window.perPage,
      offset: window.offset,
    });

    const meta: Record<string, unknown> = paginationMeta(request, origin, window, total);
    const include = parseInclude(request.query.include);
    if (include.has('filters')) {
      const lists: Record<FilterKey, FilterTagRecord[]> = { type_tags: [], level_tags: [], medium_tags: [], sub_topics: [] };
      const keyOfKind = Object.fromEntries(Object.entries(FILTER_KEYS).map(([key, kind]) => [kind, key as FilterKey]));
      for (const tag of tagCounts.all(topic.id) as { id: number; kind: string; name: string; count: number }[]) {
        const key = keyOfKind[tag.kind];
        if (key) lists[key].push({ id: tag.id, text: tag.name, count: tag.count, name: tag.name });
      }
      meta.filters = lists;
    }
    if (include.has('related_topics')) {
      const relatedRows = related.all(topic.id) as RelatedTopicRecord[];
      meta.related_topics = { data: relatedRows.map((row) => ({ ...row, logo: assetUrl(origin, row.logo) })) };
    }
    return ok(rows, meta);
  });
}
