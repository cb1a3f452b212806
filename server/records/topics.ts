/**
 * Topic records as answers carry them: `id, slug, name, logo` (absolute
 * address), `followers_count, educators_count` and the viewer's
 * `is_following` (false for an anonymous request). Like the tutorial
 * records, queries add a fixed SQL tail of their own; request values travel
 * only as parameters.
 */
import type { TopicRecord } from '../../data/api/wire';
import { assetUrl } from '../assets';
import type { Db } from '../db/database';

export interface TopicRow {
  id: number;
  site_id: number;
  parent_id: number | null;
  slug: string;
  name: string;
  logo: string | null;
  followers_count: number;
  educators_count: number;
  is_following: number;
}

/** Columns of a topic (`tp`); `@viewer` is the member id (0 when anonymous). */
export const TOPIC_SELECT = `
SELECT tp.id, tp.site_id, tp.parent_id, tp.slug, tp.name, tp.logo, tp.followers_count, tp.educators_count,
  EXISTS (SELECT 1 FROM topic_follows f WHERE f.topic_id = tp.id AND f.member_id = @viewer) AS is_following
FROM topics tp`;

export function topicRecord(origin: string, row: TopicRow): TopicRecord {
  return {
    id: row.id,
    slug: row.slug,
    name: row.name,
    logo: assetUrl(origin, row.logo),
    followers_count: row.followers_count,
    educators_count: row.educators_count,
    is_following: row.is_following === 1,
  };
}

/** The rows of `TOPIC_SELECT` followed by `tail` (WHERE, ORDER BY, LIMIT written in code). */
export function loadTopicRows(db: Db, viewerId: number | null, tail: string, params: Record<string, unknown> = {}): TopicRow[] {
  return db.prepare(`${TOPIC_SELECT} ${tail}`).all({ ...params, viewer: viewerId ?? 0 }) as TopicRow[];
}

export function loadTopics(
  db: Db,
  origin: string,
  viewerId: number | null,
  tail: string,
  params: Record<string, unknown> = {},
): TopicRecord[] {
  return loadTopicRows(db, viewerId, tail, params).map((row) => topicRecord(origin, row));
}

export function topicBySlug(db: Db, viewerId: number | null, slug: string): TopicRow | undefined {
  return loadTopicRows(db, viewerId, 'WHERE tp.slug = @slug', { slug })[0];
}
