/**
 * The screen tests' API server: routes keyed by the endpoint constants answer
 * from their queue, then with their standing answer; anything else is a
 * request nobody expected, and the test that made it fails.
 */
import { createApiClient } from '@/data/api/client';
import { EVENT_GET, EVENT_SAVE, SITES_URL, TOPIC_URL } from '@/data/api/endpoints';
import { createApiServer, json, networkError, notFound, page, record, refusal } from '../apiServer';

/**
 * Built with `createApiServer`, not `startApiServer`, whose own `afterEach` would throw on
 * unexpected requests. Here each test calls `endTest` itself and compares the list it returns.
 */
const server = createApiServer();
const { apiClient } = createApiClient();
// Made outside any test: a default of the file.
const sites = server.on('get', SITES_URL).reply(record({ data: [] }));

beforeAll(() => server.listen());
beforeEach(() => server.startTest());
afterAll(() => server.close());

/** The status and body of a GET (or POST with `body`), or "network" when the connection failed. */
async function ask(path: string, body?: unknown): Promise<[number, unknown] | 'network'> {
  try {
    const answer = body === undefined ? await apiClient.get(path) : await apiClient.post(path, body);
    return [answer.status, answer.data];
  } catch (error) {
    // The client rejects on statuses such as 404, so the pair is taken from the error's response.
    // An error without one means that no answer arrived.
    const response = (error as { response?: { status: number; data: unknown } }).response;
    return response ? [response.status, response.data] : 'network';
  }
}

test('a route answers its queue first, then its standing answer; it records what it was asked', async () => {
  // The standing answer is set first yet used last: the two queued answers serve the first two
  // requests, and the third falls through to the record.
  const topic = server.on('get', TOPIC_URL).reply(record({ id: 1 })).once(notFound('No such topic'), refusal('Busy'));
  // The encoded slash stays inside one path segment, so the route still matches, and `params.slug`
  // arrives decoded as `py/thon`.
  expect(await ask('/topics/py%2Fthon?include=filters')).toEqual([404, { success: false, errors: { message: 'No such topic' } }]);
  expect(await ask('/topics/python')).toEqual([200, { success: false, errors: { message: 'Busy' } }]);
  expect(await ask('/topics/python')).toEqual([200, { success: true, data: { id: 1 } }]);
  expect(topic.requests.map((request) => [request.params.slug, request.query.get('include')])).toEqual([
    ['py/thon', 'filters'],
    ['python', null],
    ['python', null],
  ]);
  expect(server.endTest()).toEqual([]);
});

test('the helpers answer a page, a body as it is and a lost connection', async () => {
  server.on('get', TOPIC_URL).once(page([{ id: 1 }], { next: '/topics/python?page=2' }), json({ raw: true }, 503), networkError());
  expect(await ask('/topics/python')).toEqual([200, { success: true, data: [{ id: 1 }], meta: { pagination: { links: { next: '/topics/python?page=2' } } } }]);
  expect(await ask('/topics/python')).toEqual([503, { raw: true }]);
  expect(await ask('/topics/python')).toBe('network');
  // A scripted `networkError()` is an answer like the others, so the lost connection is not
  // reported as unexpected.
  expect(server.endTest()).toEqual([]);
});

test('a literal segment wins over a parameter, and a POST body is read', async () => {
  const save = server.on('post', EVENT_SAVE).reply(json({ success: true }));
  server.on('get', EVENT_GET).reply(record({ id: 2 }));
  expect(await ask('/events/follow', { event_id: 2 })).toEqual([200, { success: true }]);
  // The route sees an object again because the server parses body text that is valid JSON.
  expect(save.requests.map((request) => request.body)).toEqual([{ event_id: 2 }]);
  expect(server.endTest()).toEqual([]);
});

test('a request without a route, or past the end of a queue, fails as a lost connection and is reported', async () => {
  server.on('get', TOPIC_URL).once(record({ id: 1 }));
  expect(await ask('/topics/python')).toEqual([200, { success: true, data: { id: 1 } }]);
  expect(await ask('/topics/python')).toBe('network');
  expect(await ask('/users/ada')).toBe('network');
  // The first entry names its endpoint because a route matched but had run dry; the second has no
  // such note because no route matched. Reading the list also empties it.
  expect(server.endTest()).toEqual(['GET /api/v2/topics/python (/topics/:slug had no answer left)', 'GET /api/v2/users/ada']);
});

test('after a test, the routes it made are gone and the file’s routes answer as the file made them', async () => {
  // Inside a test, `reply` replaces only the standing answer, not the default kept for the file.
  // The request below uses up the queued 500, so the network error is still standing when
  // `endTest` runs.
  sites.reply(networkError()).once(json({}, 500));
  server.on('get', TOPIC_URL).reply(record({}));
  await ask('/sites');
  expect(server.endTest()).toEqual([]);

  // Begins a second server-side test within the same Jest test, to see what the reset left behind.
  server.startTest();
  expect(sites.requests).toEqual([]);
  expect(await ask('/sites')).toEqual([200, { success: true, data: { data: [] } }]);
  expect(await ask('/topics/python')).toBe('network');
  // No note about a missing answer follows the path, which shows that the topic route itself is
  // gone and not merely emptied.
  expect(server.endTest()).toEqual(['GET /api/v2/topics/python']);
});
