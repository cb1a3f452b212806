/**
 * Paging of list answers: `meta.pagination` with `current_page` and
 * `links.next`, the absolute address of the following page (absent on the
 * last page). The next address is the request's own address with `page`
 * replaced, so filters and includes travel along.
 */
import type { FastifyRequest } from 'fastify';

import type { Pagination } from '../../data/api/wire';

/** The page asked for by a `page` query value: a whole number from 1, else 1. */
export function readPage(value: unknown): number {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text === 'number' && Number.isSafeInteger(text) && text >= 1) return text;
  if (typeof text === 'string' && /^\d{1,9}$/.test(text.trim())) {
    const page = Number(text.trim());
    if (page >= 1) return page;
  }
  return 1;
}

export interface PageWindow {
  page: number;
  perPage: number;
  offset: number;
}

export function pageWindow(pageQuery: unknown, perPage: number): PageWindow {
  const page = readPage(pageQuery);
  return { page, perPage, offset: (page - 1) * perPage };
}

function pageUrl(request: FastifyRequest, origin: string, page: number): string {
  const url = new URL(request.url, origin);
  url.searchParams.set('page', String(page));
  return url.toString();
}

/** `meta` for one page of `total` records. */
export function paginationMeta(
  request: FastifyRequest,
  origin: string,
  window: PageWindow,
  total: number,
): { pagination: Pagination } {
  const totalPages = Math.max(1, Math.ceil(total / window.perPage));
  const count = Math.max(0, Math.min(window.perPage, total - window.offset));
  const links: Pagination['links'] = {};
  if (window.page < totalPages) links.next = pageUrl(request, origin, window.page + 1);
  if (window.page > 1) links.previous = pageUrl(request, origin, Math.min(window.page - 1, totalPages));
  return {
    pagination: {
      total,
      count,
      per_page: window.perPage,
      current_page: window.page,
      total_pages: totalPages,
      links,
    },
  };
}
