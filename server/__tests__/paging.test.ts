/*
 * Checks how page numbers are read from the query and what pagination block comes out of them. Raw
 * values go to readPage, while the other tests hand paginationMeta a stub request, an origin, a
 * window of 10 rows and a total, then look at the counts and the next link. No server is started.
 */
import type { FastifyRequest } from 'fastify';

import { pageWindow, paginationMeta, readPage } from '../http/paging';

const ORIGIN = 'http://127.0.0.1:4000';
/**
 * The stub holds nothing but a url, so these tests work only while paginationMeta reads no other
 * part of the request.
 */
const requestFor = (url: string) => ({ url }) as FastifyRequest;

describe('paging', () => {
  // Whatever is not a whole number of at least 1 falls back to page 1, and a repeated parameter
  // counts by its first value.
  it.each([
    [undefined, 1],
    ['3', 3],
    [' 2 ', 2],
    ['0', 1],
    ['-2', 1],
    ['2.5', 1],
    ['abc', 1],
    [['4', '5'], 4],
  ])('reads page %j as %d', (value, page) => {
    expect(readPage(value)).toBe(page);
  });

  it('links the next page absolutely, keeping the other query values', () => {
    const url = '/api/v2/topics/python/tutorials?include=filters&type_tags[]=1&type_tags[]=2&page=1';
    const { pagination } = paginationMeta(requestFor(url), ORIGIN, pageWindow('1', 10), 25);
    expect(pagination).toMatchObject({ current_page: 1, total: 25, per_page: 10, count: 10, total_pages: 3 });
    const next = new URL(pagination.links.next!);
    expect(next.origin).toBe(ORIGIN);
    expect(next.pathname).toBe('/api/v2/topics/python/tutorials');
    expect(next.searchParams.get('page')).toBe('2');
    expect(next.searchParams.get('include')).toBe('filters');
    expect(next.searchParams.getAll('type_tags[]')).toEqual(['1', '2']);
  });

  it.each([
    ['the last page', '3', 25, 5],
    ['a page past the end', '9', 25, 0],
    ['an empty list', '1', 0, 0],
  ])('has no next link on %s', (_name, page, total, count) => {
    // With 25 rows at 10 a page, page 3 starts after row 20 and holds 5. Page 9 holds none, yet
    // current_page still reports 9.
    const { pagination } = paginationMeta(requestFor('/api/v2/topics?site=programming'), ORIGIN, pageWindow(page, 10), total);
    expect(pagination.links.next).toBeUndefined();
    expect(pagination.count).toBe(count);
    expect(pagination.current_page).toBe(Number(page));
  });
});
