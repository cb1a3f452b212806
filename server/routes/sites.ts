/**
 * GET /api/v2/sites (records two levels down, at data.data) and
 * GET /api/v2/sites/:slug (the record at data, with its sub-sites).
 */
import type { FastifyInstance } from 'fastify';

import type { SiteRecord, SubsiteRecord } from '../../data/api/wire';
import { assetUrl } from '../assets';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { fail, ok } from '../http/envelope';
import { parseInclude } from '../http/query';

/**
 * Rows are cast to this shape without a check, so it has to stay in step with `SITE_COLUMNS`: a
 * column dropped there would still type-check here and arrive as undefined.
 */
interface SiteRow {
  id: number;
  slug: string;
  name: string;
  logo: string | null;
  search_placeholder_mobile: string;
}

interface SubsiteRow {
  id: number;
  site_id: number;
  name: string;
  slug: string;
}

export const SITE_NOT_FOUND = 'Site not found';

/**
 * Shared by the list and the single-site statement, so both produce rows that `siteRecord` can
 * take.
 */
const SITE_COLUMNS = 'id, slug, name, logo, search_placeholder_mobile';

/** Sub-sites by site id, each list in the site's own order (not by id). */
function subsitesBySite(db: Db, siteIds: number[]): Map<number, SubsiteRecord[]> {
  // Each requested id starts with an empty list, so a site without sub-sites yields `[]` rather
  // than undefined.
  const grouped = new Map<number, SubsiteRecord[]>(siteIds.map((id) => [id, []]));
  if (siteIds.length === 0) return grouped;
  // The statement is prepared per call because its text depends on the number of ids: three sites
  // give `IN (?,?,?)`. Only the placeholders are spliced in; the ids themselves are bound.
  const rows = db
    .prepare(
      `SELECT id, site_id, name, slug FROM subsites WHERE site_id IN (${siteIds.map(() => '?').join(',')})
       ORDER BY site_id, position, id`,
    )
    .all(...siteIds) as SubsiteRow[];
  // Rows arrive sorted by position within a site, and pushing them in turn keeps that order in
  // each list.
  for (const row of rows) grouped.get(row.site_id)?.push({ id: row.id, name: row.name, slug: row.slug });
  return grouped;
}

function siteRecord(row: SiteRow, origin: string, subsites?: SubsiteRecord[]): SiteRecord {
  const record: SiteRecord = {
    id: row.id,
    slug: row.slug,
    name: row.name,
    logo: assetUrl(origin, row.logo),
    search_placeholder_mobile: row.search_placeholder_mobile,
  };
  // An empty array is truthy, so a site with no sub-sites still gets `{ data: [] }`. The key is
  // left out only when the caller passes undefined, as the list route does without
  // `include=subsites`.
  if (subsites) record.subsites = { data: subsites };
  return record;
}

export function registerSiteRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const allSites = ctx.db.prepare(`SELECT ${SITE_COLUMNS} FROM sites ORDER BY position, id`);
  const siteBySlug = ctx.db.prepare(`SELECT ${SITE_COLUMNS} FROM sites WHERE slug = ?`);

  api.get<{ Querystring: { include?: string | string[] } }>('/sites', async (request) => {
    const origin = ctx.originOf(request);
    const rows = allSites.all() as SiteRow[];
    const withSubsites = parseInclude(request.query.include).has('subsites');
    // One query covers the sub-sites of all listed sites, instead of one query per site.
    const subsites = withSubsites ? subsitesBySite(ctx.db, rows.map((row) => row.id)) : undefined;
    return ok({ data: rows.map((row) => siteRecord(row, origin, subsites?.get(row.id))) });
  });

  api.get<{ Params: { slug: string } }>('/sites/:slug', async (request) => {
    const row = siteBySlug.get(request.params.slug) as SiteRow | undefined;
    if (!row) throw fail(404, SITE_NOT_FOUND);
    const subsites = subsitesBySite(ctx.db, [row.id]).get(row.id) ?? [];
    return ok(siteRecord(row, ctx.originOf(request), subsites));
  });
}
