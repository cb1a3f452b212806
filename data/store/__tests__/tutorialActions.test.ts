import { failureMessage } from '@/data/api/errors';
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { API_URL } from '@/config/settings';
import { GRANULAR_UPVOTE, TUTORIALS_API, TUTORIAL_GET, TUTORIAL_SAVE, TUTORIAL_UPVOTE } from '@/data/api/endpoints';
import { createApiClient } from '@/data/api/client';
import {
  getTutorial,
  getTutorialIds,
  getTutorials,
  getTutorialsErrorMessage,
  getTutorialsIsFetching,
  getTutorialsIsFetchingMore,
  getTutorialsMeta,
} from '@/data/store/queries';
import { rootReducer, type RootState } from '@/data/store/rootReducer';
import { startApiServer, type Method } from '@/testing';
import { fetchMoreTutorials, fetchTutorial, fetchTutorials, granularUpvote, save, upvote } from '../tutorialActions';
import { THREAD_HEAD } from '../listFetchers';

const api = startApiServer();
const seen = api.requests;

/** Answers `method endpoint` with `reply`; the server records each request. */
function answer(method: Method, endpoint: string, reply: () => Response | Promise<Response>) {
  api.on(method, endpoint).reply(reply);
}

/** An answer that waits for `release`, so the store can be read while the request is out. */
function held(reply: () => Response) {
  // A promise runs its executor at once, so release is set before held returns; the exclamation
  // mark tells TypeScript so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The gate opens once and for good: after release, further requests are answered without
  // waiting.
  return { reply: async () => (await gate, reply()), release };
}

/** The application's reducer and thunk handling, recording every event dispatched. */
function recordingStore(preloadedState?: Partial<RootState>) {
  const events: Record<string, unknown>[] = [];
  // The event is noted before it is passed on, so the list keeps the order in which events were
  // dispatched.
  const record: Middleware = () => (next) => (action) => {
    events.push(action as Record<string, unknown>);
    return next(action);
  };
  const { apiClient } = createApiClient();
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    // The recorder stands behind thunk, which handles the dispatched functions itself, so only
    // plain events are recorded. The thunks receive apiClient as their extra argument.
    middleware: (getDefault) =>
      getDefault({ thunk: { extraArgument: apiClient }, serializableCheck: false, immutableCheck: false }).concat(record),
  });
  // types is a function because the list keeps growing: each call reads the events dispatched so
  // far.
  return { store, events, types: () => events.map((event) => event.type) };
}

/**
 * extra is spread last and so wins over the defaults: row(5, { is_voted: true, vote_count: 5 }) is
 * tutorial 5 after one vote.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  slug: `tut-${id}`,
  title: `Tutorial ${id}`,
  vote_count: 4,
  is_voted: false,
  is_saved: false,
  tags: { data: [] },
  ...extra,
});

const TUTORIALS = TUTORIALS_API;

describe('fetchTutorials', () => {
  test('sends the query (filter lists as key[] pairs), stores the rows in answer order with the meta, and resolves with the answer', async () => {
    const meta = { pagination: { links: { next: `${API_URL}/topics/python/tutorials?page=2` } }, filters: { type_tags: [] } };
    const first = held(() => HttpResponse.json({ success: true, data: [row(2), row(1)], meta }));
    answer('get', TUTORIALS, first.reply);
    const { store, events } = recordingStore();

    const pending = store.dispatch(
      fetchTutorials('python', { type_tags: [3, 7], level_tags: [], include: 'filters,related_topics', page: 1 }),
    );
    // Read without awaiting anything: the request event goes out during dispatch itself, and the
    // answer is still held.
    expect(getTutorialsIsFetching(store.getState(), 'python')).toBe(true);
    first.release();
    const result = await pending;

    expect(result?.ids).toBeDefined();
    expect(seen[0].url.pathname).toBe('/api/v2/topics/python/tutorials');
    // The two type tags become two pairs, the empty level_tags leaves no trace, and the comma in
    // include is encoded as %2C.
    expect(seen[0].url.search).toBe('?type_tags[]=3&type_tags[]=7&include=filters%2Crelated_topics&page=1');
    const state = store.getState();
    // The answer lists row 2 before row 1, so this order shows that the rows are not sorted by id.
    expect(getTutorials(state, 'python').map((tutorial) => tutorial.title)).toEqual(['Tutorial 2', 'Tutorial 1']);
    expect(getTutorialsMeta(state, 'python')).toEqual(meta);
    expect(events.map((event) => [event.type, event.slug])).toEqual([
      ['fetch_tutorials_request', 'python'],
      ['fetch_tutorials_success', 'python'],
    ]);
  });

  test('a topic slug is one path segment', async () => {
    answer('get', TUTORIALS_API, () => HttpResponse.json({ data: [] }));
    const { store } = recordingStore();
    await store.dispatch(fetchTutorials('a/../b?c', { page: 1 }));
    expect(seen[0].url.pathname).toBe('/api/v2/topics/a%2F..%2Fb%3Fc/tutorials');
  });

  // Name, expected message, reply. The last two replies have status 200 and fail by their body
  // alone. The server's own texts, 'x' and 'no', are not the message that ends up in the state.
  test.each<[string, string, () => Response]>([
    ['an error status', 'The server ran into a problem. Try again later.', () => HttpResponse.json({ errors: { message: 'x' } }, { status: 500 })],
    ['a lost connection', "You're offline. Check your connection.", () => HttpResponse.error()],
    ['a refusal', 'Not able to serve this request', () => HttpResponse.json({ success: false, message: 'no' })],
    ['a body without the list', 'Something went wrong', () => HttpResponse.json({ success: true, data: { items: [] } })],
  ])('%s ends in the error event with %j; the rows stay, meta goes, and the call resolves without a value', async (_name, message, reply) => {
    // A good answer comes first, so that there are rows for the failure to keep and meta for it to
    // drop.
    answer('get', TUTORIALS, () => HttpResponse.json({ data: [row(1)], meta: { pagination: {} } }));
    const { store, types } = recordingStore();
    await store.dispatch(fetchTutorials('python', { page: 1 }));
    answer('get', TUTORIALS, reply);

    await expect(store.dispatch(fetchTutorials('python', { page: 1 }))).resolves.toBeUndefined();
    const state = store.getState();
    expect(getTutorialsErrorMessage(state, 'python')).toBe(message);
    expect(getTutorialIds(state, 'python')).toEqual([1]);
    expect(getTutorialsMeta(state, 'python')).toEqual({});
    expect(getTutorialsIsFetching(state, 'python')).toBe(false);
    // The first, successful fetch left two events of its own, so only the last two are compared.
    expect(types().slice(-2)).toEqual(['fetch_tutorials_request', 'fetch_tutorials_error']);
  });
});

describe('fetchMoreTutorials', () => {
  test('GETs the next-page address unchanged and appends its rows; the new meta replaces the old', async () => {
    const next = `${API_URL}/topics/python/tutorials?page=2&type_tags[]=3`;
    answer('get', TUTORIALS, () => HttpResponse.json({ data: [row(1)], meta: { pagination: { links: { next } } } }));
    const { store, events } = recordingStore();
    await store.dispatch(fetchTutorials('python', { page: 1 }));
    const more = held(() => HttpResponse.json({ data: [row(2), row(1)], meta: { pagination: { links: {} } } }));
    answer('get', TUTORIALS, more.reply);

    const pending = store.dispatch(fetchMoreTutorials('python', next));
    // Loading a further page has a flag of its own, separate from the one for the first page.
    expect(getTutorialsIsFetchingMore(store.getState(), 'python')).toBe(true);
    more.release();
    expect((await pending)?.ids).toBeDefined();

    // The whole address is compared: building the query anew could encode the brackets differently
    // or add parameters twice.
    expect(seen[1].url.href).toBe(next);
    // Index 2, because the first fetch took events 0 and 1.
    expect(events[2]).toEqual({ type: 'fetch_more_tutorials_request', slug: 'python', url: next });
    // Row 1 is in both pages and appending does not remove repeats: [1] followed by [2, 1] gives
    // [1, 2, 1].
    expect(getTutorialIds(store.getState(), 'python')).toEqual([1, 2, 1]);
    expect(getTutorialsMeta(store.getState(), 'python')).toEqual({ pagination: { links: {} } });
  });

  test('a failed page keeps the rows and the paging record, and resolves without a value', async () => {
    answer('get', TUTORIALS, () => HttpResponse.json({ data: [row(1)], meta: { pagination: {} } }));
    const { store, types } = recordingStore();
    await store.dispatch(fetchTutorials('python', { page: 1 }));
    answer('get', TUTORIALS, () => HttpResponse.error());

    await expect(store.dispatch(fetchMoreTutorials('python', `${API_URL}/topics/python/tutorials?page=2`))).resolves.toBeUndefined();
    expect(getTutorialIds(store.getState(), 'python')).toEqual([1]);
    // A failed first page empties the meta; a failed further page must not, so the paging record
    // is still there for another try.
    expect(getTutorialsMeta(store.getState(), 'python')).toEqual({ pagination: {} });
    expect(getTutorialsErrorMessage(store.getState(), 'python')).toBe("You're offline. Check your connection.");
    expect(types().slice(-1)).toEqual(['fetch_more_tutorials_error']);
  });
});

describe('fetchTutorial', () => {
  test('asks for the page includes, merges the record (keeping fields the answer lacks) and resolves with the answer', async () => {
    answer('get', TUTORIAL_GET, () =>
      HttpResponse.json({ success: true, data: { ...row(5), granulars: [{ id: 1, name: 'Clear' }] } }),
    );
    const { store, events } = recordingStore({
      entities: { topics: {}, tutorials: { 5: { ...row(5), comments: { data: [{ id: 9 }] } } } },
    });
    const result = await store.dispatch(fetchTutorial('tut-5'));

    expect(result).toBe(5);
    expect(seen[0].url.searchParams.get('include')).toBe('submitter,comments,granulars,educators');
    expect(getTutorial(store.getState(), 5)).toMatchObject({ granulars: [{ id: 1 }], comments: { data: [{ id: 9 }] } });
    expect(events.map((event) => event.type)).toEqual(['fetch_tutorial_request', 'fetch_tutorial_success']);
    expect(events[1]).toMatchObject({ result: 5, slug: 'tut-5' });
  });

  test('a long thread: the success event holds its first entries, the rest follows in an event of its own, all of it copies', async () => {
    const comment = (id: number) => ({ id, comment: `Comment ${id}`, user: { id: 3, full_name: 'Ada' }, replies: { data: id === 1 ? [{ id: 9001 }] : [] } });
    const comments = Array.from({ length: THREAD_HEAD + 50 }, (_, index) => comment(index + 1));
    answer('get', TUTORIAL_GET, () => HttpResponse.json({ success: true, data: { ...row(5), comments: { data: comments, note: 'kept' } } }));
    const { store, events, types } = recordingStore();
    await store.dispatch(fetchTutorial('tut-5'));

    const first = getTutorial(store.getState(), 5);
    expect(first?.comments).toEqual({ data: comments.slice(0, THREAD_HEAD), note: 'kept' });
    expect(first).toMatchObject({ title: 'Tutorial 5', vote_count: 4 });
    expect(types()).toEqual(['fetch_tutorial_request', 'fetch_tutorial_success']);
    // A vote before the rest arrives stays: the rest carries the thread only.
    store.dispatch({ type: 'upvote_tutorial_request', item: { id: 5 }, userId: null });

    await waitFor(() => expect(types()).toEqual(['fetch_tutorial_request', 'fetch_tutorial_success', 'upvote_tutorial_request', 'fetch_thread_rest']));
    const whole = getTutorial(store.getState(), 5);
    expect(whole?.comments).toEqual({ data: comments, note: 'kept' });
    expect(whole).toMatchObject({ is_voted: true, vote_count: 5 });
    // The thread's first entries keep their identity; the rest are the store's own copies.
    expect(whole?.comments?.data?.[0]).toBe(first?.comments?.data?.[0]);
    const rest = (events[3].entities as { tutorials: Record<string, { comments: { data: unknown[] } }> }).tutorials[5].comments.data;
    expect(whole?.comments?.data?.[THREAD_HEAD]).not.toBe(rest[THREAD_HEAD]);
    expect(events[3]).toMatchObject({ slug: 'tut-5' });
  });

  test.each([
    ['a comment posted', { type: 'comment_post_success', tutorialId: 5, data: { id: 7000, comment: 'Mine' } }],
    ['a reply posted (the whole thread answered)', { type: 'reply_post_success', tutorialId: 5, data: [{ id: 7000, comment: 'Mine' }] }],
  ])('%s before the rest arrives: the older answer\'s rest is not merged over it', async (_name, posted) => {
    const comments = Array.from({ length: THREAD_HEAD + 50 }, (_, index) => ({ id: index + 1, comment: `Comment ${index + 1}` }));
    answer('get', TUTORIAL_GET, () => HttpResponse.json({ success: true, data: { ...row(5), comments: { data: comments } } }));
    const { store, types } = recordingStore();
    await store.dispatch(fetchTutorial('tut-5'));
    store.dispatch(posted);
    const after = getTutorial(store.getState(), 5)?.comments;

    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(types()).not.toContain('fetch_thread_rest');
    expect(getTutorial(store.getState(), 5)?.comments).toBe(after);
    expect(after?.data?.[0]).toMatchObject({ id: 7000, comment: 'Mine' });
  });

  test('a thread of at most the first entries is merged in one event', async () => {
    const comments = Array.from({ length: THREAD_HEAD }, (_, index) => ({ id: index + 1 }));
    answer('get', TUTORIAL_GET, () => HttpResponse.json({ success: true, data: { ...row(5), comments: { data: comments } } }));
    const { store, types } = recordingStore();
    await store.dispatch(fetchTutorial('tut-5'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(types()).toEqual(['fetch_tutorial_request', 'fetch_tutorial_success']);
    expect(getTutorial(store.getState(), 5)?.comments?.data).toHaveLength(THREAD_HEAD);
  });

  test.each<[string, string, () => Response]>([
    ['an error status', 'This could not be found. It may have been removed.', () => HttpResponse.json({ errors: { message: 'Gone' } }, { status: 404 })],
    ['a refusal', 'Not able to serve this request', () => HttpResponse.json({ success: false })],
    ['an answer without a record', 'Something went wrong', () => HttpResponse.json({ success: true, data: null })],
  ])('%s rejects the call and sends the error event', async (_name, message, reply) => {
    answer('get', TUTORIAL_GET, reply);
    const { store, events } = recordingStore();
    const failure = await store.dispatch(fetchTutorial('tut-5')).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failureMessage(failure)).toBe(message);
    expect(events[1]).toEqual({ type: 'fetch_tutorial_error', slug: 'tut-5', message });
  });
});

describe.each([
  { name: 'upvote', action: upvote, path: 'vote', flag: 'is_voted', list: 'voted_tutorials', request: 'upvote_tutorial_request', error: 'upvote_tutorial_error' },
  { name: 'save', action: save, path: 'save', flag: 'is_saved', list: 'saved_tutorials', request: 'save_tutorial_request', error: 'save_tutorial_error' },
] as const)('$name', ({ action, path, flag, list, request, error }) => {
  const member = { id: 9, slug: 'ada', [list]: { data: [1] } };
  const preloaded = (): Partial<RootState> => ({
    entities: { topics: {}, tutorials: { 5: row(5), 1: row(1) }, users: { 9: member } },
    auth: { authUser: 9, token: 't' },
  });
  const flagOf = (state: RootState) => getTutorial(state, 5)?.[flag];
  const memberList = (state: RootState) => (state.entities.users?.[9] as Record<string, { data: unknown[] }>)[list].data;

  test('flips the tutorial and the member’s list before the answer; a served request keeps the flip', async () => {
    const served = held(() => HttpResponse.json({ success: true }));
    answer('post', path === 'vote' ? TUTORIAL_UPVOTE : TUTORIAL_SAVE, served.reply);
    const { store, events } = recordingStore(preloaded());

    const pending = store.dispatch(action(row(5), 9));
    expect(flagOf(store.getState())).toBe(true);
    expect(memberList(store.getState())).toEqual([1, 5]);
    served.release();
    expect(await pending).toBe(true);

    expect(flagOf(store.getState())).toBe(true);
    expect(seen[0].url.pathname).toBe(`/api/v2/tutorials/tut-5/${path}`);
    expect(seen[0].body).toEqual({});
    expect(events).toEqual([{ type: request, item: row(5), userId: 9 }]);
  });

  test('a refusal (success false) undoes the flip through the error event and still resolves', async () => {
    answer('post', path === 'vote' ? TUTORIAL_UPVOTE : TUTORIAL_SAVE, () => HttpResponse.json({ success: false, message: 'no' }));
    const { store, events } = recordingStore(preloaded());
    await expect(store.dispatch(action(row(5), 9))).resolves.toBe(false);
    expect(flagOf(store.getState())).toBe(false);
    expect(memberList(store.getState())).toEqual([1]);
    expect(events[1]).toEqual({ type: error, item: row(5), userId: 9, message: 'Not able to serve this request' });
  });

  test.each<[string, () => Response]>([
    ['an error status', () => HttpResponse.json({ errors: { message: 'Verify first' } }, { status: 403 })],
    ['a lost connection', () => HttpResponse.error()],
  ])('%s undoes the flip and rejects with the failure', async (_name, reply) => {
    answer('post', path === 'vote' ? TUTORIAL_UPVOTE : TUTORIAL_SAVE, reply);
    const { store, events } = recordingStore(preloaded());
    const failure = await store.dispatch(action(row(5), 9)).catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(Error);
    expect(flagOf(store.getState())).toBe(false);
    expect(memberList(store.getState())).toEqual([1]);
    expect(events[1]).toEqual({ type: error, item: row(5), userId: 9 });
  });

  test('a member list holding the id twice loses both on the press; a refusal puts it back once', async () => {
    const state = preloaded();
    state.entities!.tutorials![5] = row(5, { [flag]: true });
    state.entities!.users![9] = { ...member, [list]: { data: [5, 1, 5] } };
    const refused = held(() => HttpResponse.json({ success: false }));
    answer('post', path === 'vote' ? TUTORIAL_UPVOTE : TUTORIAL_SAVE, refused.reply);
    const { store } = recordingStore(state);

    const pending = store.dispatch(action(row(5, { [flag]: true }), 9));
    expect(flagOf(store.getState())).toBe(false);
    expect(memberList(store.getState())).toEqual([1]);
    refused.release();
    await pending;
    expect(flagOf(store.getState())).toBe(true);
    expect(memberList(store.getState())).toEqual([1, 5]);
  });

  test('a tutorial without a slug sends nothing, is undone and rejects', async () => {
    const { store, types } = recordingStore(preloaded());
    await expect(store.dispatch(action({ id: 5 }, 9))).rejects.toThrow();
    expect(seen).toHaveLength(0);
    expect(flagOf(store.getState())).toBe(false);
    expect(types()).toEqual([request, error]);
  });
});

test('two quick votes both accepted leave the record as it was, with two requests sent', async () => {
  answer('post', TUTORIAL_UPVOTE, () => HttpResponse.json({ success: true }));
  const { store } = recordingStore({ entities: { topics: {}, tutorials: { 5: row(5) } } });
  await Promise.all([store.dispatch(upvote(row(5), null)), store.dispatch(upvote(row(5, { is_voted: true, vote_count: 5 }), null))]);
  expect(getTutorial(store.getState(), 5)).toMatchObject({ is_voted: false, vote_count: 4 });
  expect(seen).toHaveLength(2);
});

describe('granularUpvote', () => {
  const GRANULAR = GRANULAR_UPVOTE;
  const stored = (): Partial<RootState> => ({
    entities: { topics: {}, tutorials: { 5: row(5, { granulars: [{ id: 3, votes_count: 1, is_voted: false }] }) } },
  });

  test('changes nothing before the answer; a served vote replaces the tutorial’s reviews with the server’s', async () => {
    const granulars = [{ id: 3, votes_count: 2, is_voted: true }];
    const served = held(() => HttpResponse.json({ success: true, data: { tutorial_id: 5, granulars } }));
    answer('post', GRANULAR, served.reply);
    const { store, events } = recordingStore(stored());

    const pending = store.dispatch(granularUpvote({ id: 3 }));
    // There is no request event, in contrast to upvote and save. Nothing is changed ahead of the
    // answer, so a failure has nothing to undo.
    expect(events).toEqual([]);
    served.release();
    await pending;
    expect(seen[0].url.pathname).toBe('/api/v2/tutorials/granular-vote/3');
    // The list is taken over from the server as it stands, so the count goes from 1 to 2 without
    // any counting in the store.
    expect(getTutorial(store.getState(), 5)?.granulars).toEqual(granulars);
    expect(events).toEqual([{ type: 'upvote_granular_success', data: { tutorial_id: 5, granulars } }]);
  });

  test('a refusal sends the error event, changes nothing (even with reviews in the answer) and resolves with false', async () => {
    // The refusal carries an empty list on purpose: applying it in spite of success being false
    // would wipe out the stored review.
    answer('post', GRANULAR, () => HttpResponse.json({ success: false, data: { tutorial_id: 5, granulars: [] } }));
    const { store, events } = recordingStore(stored());
    await expect(store.dispatch(granularUpvote({ id: 3 }))).resolves.toBe(false);
    expect(getTutorial(store.getState(), 5)?.granulars).toEqual([{ id: 3, votes_count: 1, is_voted: false }]);
    expect(events).toEqual([{ type: 'upvote_granular_error', message: 'Not able to serve this request' }]);
  });

  test('a failure sends the error event with no fields and rejects', async () => {
    answer('post', GRANULAR, () => HttpResponse.json({ errors: { message: 'x' } }, { status: 500 }));
    const { store, events } = recordingStore(stored());
    // The rejected value keeps the kind and the status, so a caller can tell an error answer from
    // other failures.
    await expect(store.dispatch(granularUpvote({ id: 3 }))).rejects.toMatchObject({ kind: 'http', status: 500 });
    expect(events).toEqual([{ type: 'upvote_granular_error' }]);
  });
});
