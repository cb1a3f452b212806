/*
 * Runs the topic list's three thunks against a fake API server and a new store per test. A test
 * registers a reply, dispatches without awaiting to see the loading flag, then awaits and checks
 * the request sent and the resulting state. Where a list must already exist, `firstPage` is loaded
 * first and a second `answer` sets the reply for the next call. Requests are read by position, so
 * 0 is the first load and 1 the call under test, which needs a request log that starts empty in
 * each test.
 */
import { HttpResponse } from 'msw';
import { API_URL } from '@/config/settings';
import { SEARCH_TOPICS_URL, TOPICS_URL } from '@/data/api/endpoints';
import {
  getTopicIds,
  getTopics,
  getTopicsErrorMessage,
  getTopicsIsFetching,
  getTopicsIsFetchingMore,
  getTopicsIsSearching,
  getTopicsMeta,
} from '@/data/store/queries';
import { createTestStore } from '@/data/store/testing';
import { startApiServer } from '@/testing';
import { fetchMoreTopics, fetchTopics, searchTopics } from '../actions';

const PYTHON = { id: 1, slug: 'python', name: 'Python', logo: 'http://127.0.0.1/python.png' };
const RUST = { id: 2, slug: 'rust', name: 'Rust' };
const GO = { id: 3, slug: 'go', name: 'Go' };
/**
 * An absolute link with its own query. The fake server matches it by the plain topics endpoint, so
 * the reply registered for TOPICS_URL serves this page too.
 */
const NEXT = `${API_URL}/topics?site=programming&page=2`;

const api = startApiServer();
/**
 * A function, so that each call maps the log as it stands at that moment.
 */
const requests = () => api.requests.map((request) => request.url);

/**
 * Takes a function that builds the reply, because a Response body can be read only once. Calling
 * it again for the same endpoint changes what the next request gets.
 */
function answer(endpoint: string, reply: () => Response) {
  api.on('get', endpoint).reply(reply);
}

const firstPage = () =>
  HttpResponse.json({ success: true, data: [PYTHON, RUST], meta: { pagination: { links: { next: NEXT } } } });

describe('fetchTopics', () => {
  test('sends the query as given, stores the topics in order with the paging record, and resolves with the page', async () => {
    answer(TOPICS_URL, firstPage);
    const { store } = createTestStore();
    // Left unawaited so that the next line sees the flag while the answer is still outstanding.
    const pending = store.dispatch(fetchTopics({ site: 'programming' }));
    expect(getTopicsIsFetching(store.getState())).toBe(true);
    const response = await pending;

    expect(response?.hasMore).toBe(true);
    expect(requests()[0].pathname).toBe('/api/v2/topics');
    // Spreading the parameters gives every pair in order, so an extra one added by the client
    // would fail here.
    expect([...requests()[0].searchParams]).toEqual([['site', 'programming']]);
    const state = store.getState();
    expect(getTopics(state).map((topic) => topic.name)).toEqual(['Python', 'Rust']);
    expect(getTopicsMeta(state)).toEqual({ pagination: { links: { next: NEXT } } });
    expect([getTopicsIsFetching(state), getTopicsErrorMessage(state)]).toEqual([false, null]);
  });
});

describe('fetchMoreTopics', () => {
  test('asks for the next link exactly as given and appends its topics; a last page ends paging', async () => {
    answer(TOPICS_URL, firstPage);
    const { store } = createTestStore();
    await store.dispatch(fetchTopics({ site: 'programming' }));
    // Empty `links` mean there is no next page, hence `hasMore: false` below. The body also has no
    // `success` field and still counts as served.
    answer(TOPICS_URL, () => HttpResponse.json({ data: [GO], meta: { pagination: { links: {} } } }));

    const pending = store.dispatch(fetchMoreTopics(NEXT));
    expect(getTopicsIsFetchingMore(store.getState())).toBe(true);
    // The result lists the ids of the new page alone, [3], while the store's list grows from [1,
    // 2] to [1, 2, 3].
    await expect(pending).resolves.toEqual({ ids: [3], hasMore: false });

    expect(requests()[1].href).toBe(NEXT);
    expect(getTopicIds(store.getState())).toEqual([1, 2, 3]);
    expect(getTopicsMeta(store.getState())).toEqual({ pagination: { links: {} } });
    expect(getTopicsIsFetchingMore(store.getState())).toBe(false);
  });
});

describe('searchTopics', () => {
  test('reads the topics two levels down, replaces the list and ends paging', async () => {
    answer(TOPICS_URL, firstPage);
    const { store } = createTestStore();
    await store.dispatch(fetchTopics({ site: 'programming' }));
    // The answer names a next link on purpose: the empty meta expected below shows that a search
    // drops it.
    answer(SEARCH_TOPICS_URL, () => HttpResponse.json({ success: true, data: { data: [GO] }, meta: { pagination: { links: { next: NEXT } } } }));

    const pending = store.dispatch(searchTopics({ site_id: 4, q: 'g o', is_parent: true }));
    expect(getTopicsIsSearching(store.getState())).toBe(true);
    await pending;

    expect(requests()[1].pathname).toBe('/api/v2/search');
    // Numbers and booleans arrive as text, and the space in `g o` survives the encoding.
    expect([...requests()[1].searchParams]).toEqual([['site_id', '4'], ['q', 'g o'], ['is_parent', 'true']]);
    expect(getTopics(store.getState()).map((topic) => topic.name)).toEqual(['Go']);
    expect(getTopicsMeta(store.getState())).toEqual({});
    expect(getTopicsIsSearching(store.getState())).toBe(false);
  });
});

type Case = [string, () => Response, string];
/**
 * The first row carries a server text that must not reach the member. The refusal has a valid
 * empty list, so `success: false` alone makes it fail. `{ items: [] }` fits neither the plain list
 * nor the search's nested one.
 */
const failures: Case[] = [
  ['an error status', () => HttpResponse.json({ errors: { message: 'Server text' } }, { status: 500 }), 'The server ran into a problem. Try again later.'],
  ['a lost connection', () => HttpResponse.error(), "You're offline. Check your connection."],
  ['a refusal', () => HttpResponse.json({ success: false, data: [] }), 'Not able to serve this request'],
  ['a body without the topic array', () => HttpResponse.json({ success: true, data: { items: [] } }), 'Something went wrong'],
  ['a body that is not JSON', () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } }), 'Something went wrong'],
];

// Crosses three actions with five failures, giving fifteen tests. Each action is built inside its
// test, and the last column picks the loading flag that must be down afterwards.
describe.each([
  ['fetchTopics', TOPICS_URL, () => fetchTopics({ site: 'programming' }), getTopicsIsFetching],
  ['fetchMoreTopics', TOPICS_URL, () => fetchMoreTopics(NEXT), getTopicsIsFetchingMore],
  ['searchTopics', SEARCH_TOPICS_URL, () => searchTopics({ site_id: 4, q: 'x', is_parent: true }), getTopicsIsSearching],
] as const)('%s failures', (_name, path, action, isLoading) => {
  test.each(failures)('%s: the error event carries the message, the listed topics stay, the promise resolves empty', async (_case, reply, message) => {
    answer(TOPICS_URL, firstPage);
    const { store } = createTestStore();
    await store.dispatch(fetchTopics({ site: 'programming' }));
    // Must follow the first load: two of the three actions use the same endpoint, and the list
    // would otherwise never be filled.
    answer(path, reply);

    await expect(store.dispatch(action())).resolves.toBeUndefined();
    const state = store.getState();
    expect(getTopicsErrorMessage(state)).toBe(message);
    expect(isLoading(state)).toBe(false);
    // Holds for the search as well, which replaces the list only when it succeeds.
    expect(getTopicIds(state)).toEqual([1, 2]);
  });
});
