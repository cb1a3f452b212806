/*
 * Checks what the API request helpers really put on the wire. Requests go through real axios
 * clients to an msw server that stands in for the network, records what arrives in a shared list
 * and answers with success; the tests then assert on those records. The list is emptied before
 * each test, so its first entry is that test's first request. The URL and path helpers are also
 * called directly, without any request.
 */
import { createHmac } from 'node:crypto';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { API_URL, APP_KEY } from '@/config/settings';
import { createApiClient, setAuthToken } from '../client';
import { GET_DISCUSSION_API, SOCIAL_SIGNUP_URL, TOPIC_FOLLOW_URL, TOPIC_URL, pathWith } from '../endpoints';
import { apiGet, apiPost, type HeaderMap } from '../request';
import { appendQuery, encodeQuery, joinUrl } from '../url';

interface Seen {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

const seen: Seen[] = [];
const server = setupServer(
  http.all('*', async ({ request }) => {
    // The body is awaited before the push, so entries are ordered by when their bodies were read.
    // Tests that compare several entries therefore await each request before sending the next.
    seen.push({
      method: request.method,
      url: request.url,
      headers: Object.fromEntries(request.headers.entries()),
      body: await request.text(),
    });
    return HttpResponse.json({ success: true, data: {} });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // Emptied in place, because the handler above keeps pushing into this same array.
  seen.length = 0;
});
afterAll(() => server.close());

// Only the clock is faked: msw and axios keep their real timers.
function fakeClockAt(ms: number) {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'performance', 'hrtime'],
    now: ms,
  });
}

describe('application proof', () => {
  // Restores the real clock even when a test fails, so a frozen date doesn't leak into the tests
  // that follow.
  afterEach(() => jest.useRealTimers());

  test('two requests in the same second carry the same time and nonce; the next second changes both', async () => {
    const { apiClient } = createApiClient();
    fakeClockAt(1_700_000_000_100);
    await apiGet(apiClient, '/topics');
    // Still second 1700000000: milliseconds are cut off, not rounded. Rounding 1700000000.95 would
    // give 1700000001 and fail the checks below.
    jest.setSystemTime(1_700_000_000_950);
    await apiPost(apiClient, 'tutorials/x/vote');
    jest.setSystemTime(1_700_000_001_000);
    await apiGet(apiClient, '/topics');

    const [first, second, third] = seen.map((request) => request.headers);
    expect(first['x-app-time']).toBe('1700000000');
    expect(second['x-app-time']).toBe('1700000000');
    expect(second['x-app-nonce']).toBe(first['x-app-nonce']);
    expect(third['x-app-time']).toBe('1700000001');
    expect(third['x-app-nonce']).not.toBe(first['x-app-nonce']);
  });

  test('the nonce is the hex HMAC-SHA-256 of "app" + seconds keyed with the application key', async () => {
    const { apiClient } = createApiClient();
    fakeClockAt(1_234_567_890_999);
    await apiGet(apiClient, '/topics');
    // Computed independently with Node's crypto. The key is the UTF-8 bytes of the key text, and
    // the message uses whole seconds: 1234567890999 ms becomes "app1234567890".
    const expected = createHmac('sha256', Buffer.from(APP_KEY, 'utf8')).update('app1234567890').digest('hex');
    expect(seen[0].headers['x-app-nonce']).toBe(expected);
    expect(expected).toMatch(/^[0-9a-f]{64}$/);
  });

  test("the proof is written into the caller's own header map and sent with the caller's headers", async () => {
    const { apiClient } = createApiClient();
    // The stale entry differs from the proof's own header name only in case. HTTP header names
    // ignore case, so keeping both would leave two competing times; the old spelling has to be
    // gone from the map afterwards.
    const headers: HeaderMap = { Accept: 'application/json', 'x-app-time': 'stale' };
    await apiPost(apiClient, '/users/me/update-avatar', { a: 1 }, headers);
    expect(headers['X-App-Time']).toMatch(/^\d+$/);
    expect(headers['X-App-Nonce']).toMatch(/^[0-9a-f]{64}$/);
    expect(headers['x-app-time']).toBeUndefined();
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[0].headers['x-app-time']).toBe(headers['X-App-Time']);
    expect(JSON.parse(seen[0].body)).toEqual({ a: 1 });
  });
});

describe('request URLs', () => {
  // Leading slashes are collapsed before joining. Left alone, "//topics" would read as a
  // scheme-relative URL whose host is "topics". A full URL, such as a next-page link, bypasses the
  // base.
  test.each([
    ['/topics', `${API_URL}/topics`],
    ['topics/abc/tutorials', `${API_URL}/topics/abc/tutorials`],
    ['//topics', `${API_URL}/topics`],
    ['https://other.test/api/v2/topics?page=2', 'https://other.test/api/v2/topics?page=2'],
  ])('%s is sent to %s', async (path, url) => {
    const { apiClient } = createApiClient();
    await apiGet(apiClient, path);
    expect(seen[0].url).toBe(url);
  });

  test('joining keeps exactly one slash whatever the base ends with', () => {
    expect(joinUrl('http://h/api/', '/x')).toBe('http://h/api/x');
    expect(joinUrl('http://h/api', 'x')).toBe('http://h/api/x');
    expect(joinUrl(undefined, 'http://h/x')).toBe('http://h/x');
  });

  // Array keys keep literal brackets, while values are percent-encoded as UTF-8, so "é" becomes
  // the two bytes %C3%A9. An empty array adds no pair and no stray "&".
  test.each<[string, Record<string, unknown>, string]>([
    ['skips null and missing values', { a: null, b: undefined, c: 'x' }, 'c=x'],
    ['writes booleans as words', { yes: true, no: false }, 'yes=true&no=false'],
    ['sends a map as its JSON text', { f: { a: 1 } }, `f=${encodeURIComponent('{"a":1}')}`],
    ['sends one key[] pair per array element', { type: [3, 7] }, 'type[]=3&type[]=7'],
    ['sends nothing for an empty array', { type: [], page: 2 }, 'page=2'],
    ['percent-encodes values', { q: 'a b&c=d/é' }, 'q=a%20b%26c%3Dd%2F%C3%A9'],
  ])('query encoding %s', (_name, query, expected) => {
    expect(encodeQuery(query)).toBe(expected);
  });

  test('a URL that already has a query gets the parameters after "&"', async () => {
    expect(appendQuery('http://h/x?page=2', { include: 'a,b' })).toBe('http://h/x?page=2&include=a%2Cb');
    expect(appendQuery('http://h/x', {})).toBe('http://h/x');
    const { apiClient } = createApiClient();
    await apiGet(apiClient, `${API_URL}/topics/a/tutorials?page=2`, { type: [1, 2], level: [], free: true });
    expect(seen[0].url).toBe(`${API_URL}/topics/a/tutorials?page=2&type[]=1&type[]=2&free=true`);
  });
  // A key given in the query replaces every occurrence in the URL and moves to the end:
  // "include=user&page=3" with include "comments" becomes "page=3&include=comments". Keys are
  // compared decoded, so type%5B%5D matches type[]. A null value replaces nothing.
  test.each([
    ['the same value', 'http://h/news?page=2&include=comments', { include: 'comments' }, 'http://h/news?page=2&include=comments'],
    ['another value: the one given', 'http://h/news?include=user&page=3', { include: 'comments' }, 'http://h/news?page=3&include=comments'],
    ['a key written twice', 'http://h/news?include=comments&page=3&include=comments', { include: 'comments' }, 'http://h/news?page=3&include=comments'],
    ['array elements, encoded brackets', 'http://h/t?type%5B%5D=1&type[]=2&page=2', { type: [4] }, 'http://h/t?page=2&type[]=4'],
    ['a value left out keeps the URL\'s', 'http://h/t?page=2&include=a', { include: null, q: 'x' }, 'http://h/t?page=2&include=a&q=x'],
  ])('a parameter the URL already carries is sent once: %s', (_name, url, query, expected) => {
    expect(appendQuery(url, query)).toBe(expected);
  });
});

describe('path parameters', () => {
  // URL parsers treat "%2E%2E" as ".." too, so encoding the dots once would still climb a level. A
  // segment made only of dots therefore gets its percent signs encoded as well, giving %252E%252E;
  // dots inside a longer name stay.
  test.each([
    ['a/b', '/topics/a%2Fb'],
    ['?x', '/topics/%3Fx'],
    ['#', '/topics/%23'],
    ['%', '/topics/%25'],
    ['%2E%2E', '/topics/%252E%252E'],
    ['..', '/topics/%252E%252E'],
    ['.', '/topics/%252E'],
    ['a..b', '/topics/a..b'],
  ])('slug %j stays one segment: %s', (slug, path) => {
    expect(pathWith(TOPIC_URL, { slug })).toBe(path);
  });

  test.each(['..', '.', 'a/../..', '../sites?x#y'])('a slug %j cannot reach another endpoint', async (slug) => {
    const { apiClient } = createApiClient();
    await apiPost(apiClient, pathWith(TOPIC_FOLLOW_URL, { slug }));
    // Parsing resolves any dot segments, so these checks see the path a server would act on.
    const { pathname, search } = new URL(seen[0].url);
    expect(pathname.startsWith('/api/v2/topics/')).toBe(true);
    expect(pathname.endsWith('/follow')).toBe(true);
    // The leading slash yields an empty first part: "", "api", "v2", "topics", the slug, "follow".
    // A slug that split or vanished would change the count.
    expect(pathname.split('/')).toHaveLength(6);
    expect(search).toBe('');
  });

  test('every parameter of a template is filled; a missing one is an error', () => {
    expect(pathWith(GET_DISCUSSION_API, { slug: 'js', discussion: 'a b' })).toBe('discuss/js/a%20b');
    expect(pathWith(SOCIAL_SIGNUP_URL, { provider: 'google', token: 't/1' })).toBe('/users/authenticate/google/t%2F1');
    expect(() => pathWith(GET_DISCUSSION_API, { slug: 'js' })).toThrow('discussion');
    // An empty value counts as missing, since filling it in would leave the path without its last
    // segment.
    expect(() => pathWith(TOPIC_URL, { slug: '' })).toThrow('slug');
  });
});

describe('the two clients', () => {
  test('share the bearer header: set through one, sent by both; removed, sent by neither', async () => {
    const { apiClient, plainClient } = createApiClient();
    expect(apiClient.defaults.baseURL).toBe(API_URL);
    expect(apiClient.defaults.timeout).toBe(8000);
    expect(plainClient.defaults.baseURL).toBeUndefined();
    // In axios a timeout of 0 means no limit.
    expect(plainClient.defaults.timeout).toBe(0);

    setAuthToken(apiClient, 'tok-1');
    await apiGet(apiClient, '/topics');
    await plainClient.get(`${API_URL}/configuration`);
    // Removed through the other client than the one that set it, which passes only because both
    // hold one default-headers object.
    setAuthToken(plainClient, null);
    await apiGet(apiClient, '/topics');
    await plainClient.get(`${API_URL}/configuration`);

    expect(seen.map((request) => request.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-1', undefined, undefined]);
    // The configuration request is unsigned.
    expect(seen[1].headers['x-app-nonce']).toBeUndefined();
  });

  test('a time limit given to apiPost gives up a slow answer on the plain client, which otherwise has none', async () => {
    const { plainClient } = createApiClient();
    const slow = `${API_URL}/slow`;
    // Takes precedence over the catch-all handler for this URL. Its 300 ms delay outlasts the 50
    // ms limit of the first call, while the second call, with no limit, waits for the answer.
    server.use(
      http.post(slow, async () => {
        await delay(300);
        return HttpResponse.json({ success: true });
      }),
    );
    await expect(apiPost(plainClient, slow, {}, undefined, { timeout: 50 })).rejects.toThrow(/timeout/);
    await expect(apiPost(plainClient, slow, {})).resolves.toMatchObject({ data: { success: true } });
  });
});
