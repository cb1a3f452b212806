/*
 * Checks how the address of a list's next page is chosen. A next link on the API's own origin, or
 * a relative path, is used as it is; for any other link only the page number is taken and the
 * address is rebuilt from the list's own path and query. A missing, blank or non-text link means
 * there are no more pages.
 */
import { API_URL } from '@/config/settings';
import { nextPageUrl } from '../paging';

const LIST = { path: 'topics/python/tutorials', query: { include: 'submitter', type_tags: [3] } };
const meta = (next: unknown, currentPage: unknown = 1) => ({ pagination: { current_page: currentPage, links: { next } } });

describe('nextPageUrl: the bearer token never leaves for an origin a next link names', () => {
  // The page comes from the link first (page=7 gives 7), then from the answered page plus one (5
  // gives 6), and is 2 when neither is known. A look-alike host shows why origins are compared
  // whole rather than by prefix.
  test.each([
    ['a link on the API origin is followed as it is', meta(`${API_URL}/topics/python/tutorials?page=2&x=1`), `${API_URL}/topics/python/tutorials?page=2&x=1`],
    ['a path on the API is followed', meta('topics/python/tutorials?page=2'), 'topics/python/tutorials?page=2'],
    ['another host: the list asked of the API with the link\'s page', meta('https://evil.example/steal?page=7'), 'topics/python/tutorials?include=submitter&type_tags[]=3&page=7'],
    ['the API host on another port', meta(`${new URL(API_URL).protocol}//${new URL(API_URL).hostname}:1/x?page=2`), 'topics/python/tutorials?include=submitter&type_tags[]=3&page=2'],
    ['the API host over another scheme', meta(API_URL.replace(/^http(s?):/, (_m, s: string) => (s ? 'http:' : 'https:')) + '/x?page=3'), 'topics/python/tutorials?include=submitter&type_tags[]=3&page=3'],
    ['a look-alike host', meta(`${new URL(API_URL).origin}.evil.example/x?page=2`), 'topics/python/tutorials?include=submitter&type_tags[]=3&page=2'],
    ['protocol-relative', meta('//evil.example/x?page=4'), 'topics/python/tutorials?include=submitter&type_tags[]=3&page=4'],
    ['another host without a page: the answered page plus one', meta('https://evil.example/next', 5), 'topics/python/tutorials?include=submitter&type_tags[]=3&page=6'],
    ['another host, no page anywhere: page 2', meta('https://evil.example/next', null), 'topics/python/tutorials?include=submitter&type_tags[]=3&page=2'],
    ['a javascript: link', meta('javascript:alert(1)', 1), 'topics/python/tutorials?include=submitter&type_tags[]=3&page=2'],
    ['no link', meta(undefined), null],
    ['an empty link', meta('  '), null],
    ['a link that is not text', meta({ href: 'x' }), null],
    ['no pagination', {}, null],
  ])('%s', (_name, answerMeta, expected) => {
    const url = nextPageUrl(answerMeta, LIST);
    // Decoding lets the table show brackets and commas plainly. Null is kept apart because
    // decodeURIComponent would turn it into the text "null".
    expect(url === null ? null : decodeURIComponent(url)).toBe(expected);
  });
});
