/*
 * These tests run real events through the root reducer and read the result mostly through the
 * query functions, so events, reducers and queries are checked as one chain. A test starts from a
 * fresh state, folds events over it in order, and compares what the queries return at each stage.
 * Keyed lists come first, then the single topic list, then sites, cities, users and the session,
 * and last the naming of the event types. States are built up step by step inside a test, so the
 * order of the events is part of what is asserted.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import * as E from '../events';
import { makeEvent } from '../events';
import {
  getCityIds,
  getEventIds,
  getEventsMeta,
  getNewsIsFetchingMore,
  getNewsMeta,
  getNewsMoreFailed,
  getDiscussionsMeta,
  getDiscussionsMoreFailed,
  getTopicsMoreFailed,
  getTutorialsMoreFailed,
  getSessionUserId,
  getSiteIds,
  getSitesErrorMessage,
  getSitesIsFetching,
  getTopicIds,
  getTopicIsFetching,
  getTopicsErrorMessage,
  getTopicsIsFetching,
  getTopicsIsSearching,
  getTopicsMeta,
  getTutorialIds,
  getTutorialsErrorMessage,
  getTutorialsIsFetching,
  getTutorialsIsFetchingMore,
  getTutorialsMeta,
  getUserId,
} from '../queries';
import { rootReducer, type RootState } from '../rootReducer';

/**
 * Passing undefined makes the reducer fall back to its initial state, so a test shares no state
 * with the one before it.
 */
const fresh = (): RootState => rootReducer(undefined, { type: '@@init' });
/**
 * Folds the events from left to right, each seeing the state left by the one before. Earlier
 * states stay in use after a call, so several branches can start from the same one.
 */
const apply = (state: RootState, ...events: UnknownAction[]) => events.reduce(rootReducer, state);

/**
 * The two paging records differ in page number and next link, so a comparison shows which page's
 * record is stored. A next link stands for a page that can still be asked for; page2 has none.
 */
const page1 = { pagination: { current_page: 1, links: { next: 'https://x/topics/js/tutorials?page=2' } }, filters: {} };
const page2 = { pagination: { current_page: 2, links: {} } };

describe('keyed lists (tutorials; discussions and news share the rules)', () => {
  // Reads one slug's list through five queries at once, so a toEqual on the result also catches a
  // field that changed when it should not have.
  const read = (state: RootState, slug = 'js') => ({
    ids: getTutorialIds(state, slug),
    isFetching: getTutorialsIsFetching(state, slug),
    isFetchingMore: getTutorialsIsFetchingMore(state, slug),
    errorMessage: getTutorialsErrorMessage(state, slug),
    meta: getTutorialsMeta(state, slug),
  });

  test('first page, further page, and a first page again: each record replaces the previous one', () => {
    let state = apply(fresh(), makeEvent(E.FETCH_TUTORIALS_REQUEST, { slug: 'js' }));
    expect(read(state)).toEqual({ ids: [], isFetching: true, isFetchingMore: false, errorMessage: null, meta: {} });

    state = apply(state, makeEvent(E.FETCH_TUTORIALS_SUCCESS, { slug: 'js', result: [1, 2], entities: {}, meta: page1 }));
    expect(read(state)).toEqual({ ids: [1, 2], isFetching: false, isFetchingMore: false, errorMessage: null, meta: page1 });

    // Loading a further page raises isFetchingMore and leaves isFetching false, so the two kinds
    // of loading can be told apart.
    state = apply(state, makeEvent(E.FETCH_MORE_TUTORIALS_REQUEST, { slug: 'js', url: 'u' }));
    // While a further page loads, the paging record stays.
    expect(read(state)).toEqual({ ids: [1, 2], isFetching: false, isFetchingMore: true, errorMessage: null, meta: page1 });

    // Further ids are appended without removing duplicates: [1, 2] followed by [2, 3] gives [1, 2,
    // 2, 3]. The paging record is replaced as a whole, so page1's filters are gone.
    state = apply(state, makeEvent(E.FETCH_MORE_TUTORIALS_SUCCESS, { slug: 'js', result: [2, 3], entities: {}, meta: page2 }));
    expect(read(state)).toEqual({ ids: [1, 2, 2, 3], isFetching: false, isFetchingMore: false, errorMessage: null, meta: page2 });

    state = apply(state, makeEvent(E.FETCH_TUTORIALS_REQUEST, { slug: 'js' }));
    // A first page loading while the previous one had meta: meta reads as an empty map, ids are kept.
    expect(read(state)).toEqual({ ids: [1, 2, 2, 3], isFetching: true, isFetchingMore: false, errorMessage: null, meta: {} });
  });

  // Each row supplies one list's events and queries, so the same steps run for all three. The
  // const assertion keeps the exact type of each column, which the calls to makeEvent and the
  // queries rely on.
  test.each([
    ['tutorials', E.FETCH_TUTORIALS_SUCCESS, E.FETCH_MORE_TUTORIALS_REQUEST, E.FETCH_MORE_TUTORIALS_ERROR, E.FETCH_MORE_TUTORIALS_SUCCESS, getTutorialsMeta, getTutorialsMoreFailed],
    ['news', E.FETCH_NEWS_SUCCESS, E.FETCH_MORE_NEWS_REQUEST, E.FETCH_MORE_NEWS_ERROR, E.FETCH_MORE_NEWS_SUCCESS, getNewsMeta, getNewsMoreFailed],
    ['discussions', E.FETCH_DISCUSSIONS_SUCCESS, E.FETCH_MORE_DISCUSSIONS_REQUEST, E.FETCH_MORE_DISCUSSIONS_ERROR, E.FETCH_MORE_DISCUSSIONS_SUCCESS, getDiscussionsMeta, getDiscussionsMoreFailed],
  ] as const)('%s: a failed further page keeps the rows and the paging record, and is marked until the page is asked again', (_name, first, moreRequest, moreError, moreSuccess, meta, moreFailed) => {
    const loaded = apply(fresh(), makeEvent(first, { slug: 'js', result: [1], entities: {}, meta: page1 }));
    const failed = apply(loaded, makeEvent(moreRequest, { slug: 'js', url: 'u' }), makeEvent(moreError, { slug: 'js', message: "You're offline. Check your connection." }));
    // The kept record still holds the next link, so the failed page can be asked for again.
    expect(meta(failed, 'js')).toEqual(page1);
    expect(moreFailed(failed, 'js')).toBe(true);
    // The mark is cleared by the request itself, before it is known whether the second attempt
    // works.
    const again = apply(failed, makeEvent(moreRequest, { slug: 'js', url: 'u' }));
    expect(moreFailed(again, 'js')).toBe(false);
    expect(meta(again, 'js')).toEqual(page1);
    const done = apply(again, makeEvent(moreSuccess, { slug: 'js', result: [2], entities: {}, meta: page2 }));
    expect(meta(done, 'js')).toEqual(page2);
    expect(moreFailed(done, 'js')).toBe(false);
  });

  test('errors keep the ids and set the message; other slugs are untouched', () => {
    const loaded = apply(fresh(), makeEvent(E.FETCH_TUTORIALS_SUCCESS, { slug: 'js', result: [1], entities: {}, meta: page1 }));
    // The error of a further page goes into the same errorMessage field that a first page's error
    // uses; the rows already loaded stay.
    const failed = apply(loaded, makeEvent(E.FETCH_MORE_TUTORIALS_ERROR, { slug: 'js', message: "You're offline. Check your connection." }));
    expect(read(failed)).toMatchObject({ ids: [1], isFetchingMore: false, errorMessage: "You're offline. Check your connection." });
    // No list was ever loaded for this slug, so the error has to create its record: empty ids, no
    // loading flags, an empty meta and the message.
    const firstFailed = apply(failed, makeEvent(E.FETCH_TUTORIALS_ERROR, { slug: 'py', message: 'timeout' }));
    expect(read(firstFailed, 'py')).toEqual({ ids: [], isFetching: false, isFetchingMore: false, errorMessage: 'timeout', meta: {} });
    // The failure under "py" must leave every field read for "js" as it was, including its own
    // earlier error message.
    expect(read(firstFailed)).toEqual(read(failed));
  });

  // Plain objects inherit a "constructor" property, so a bare lookup would find a function where
  // no list is stored. Both a write under this slug and a read without any record must avoid that.
  test('a slug such as "constructor" is a list like any other', () => {
    const state = apply(fresh(), makeEvent(E.FETCH_MORE_NEWS_REQUEST, { slug: 'constructor', url: 'u' }));
    expect(getNewsIsFetchingMore(state, 'constructor')).toBe(true);
    expect(getTutorialIds(fresh(), 'constructor')).toEqual([]);
  });

  test('event lists are keyed by topic and keep no meta', () => {
    // The meta is put on the event after makeEvent has built it, so the empty map read below shows
    // that a meta which did arrive is not kept.
    const state = apply(
      fresh(),
      makeEvent(E.FETCH_EVENTS_REQUEST, { topic: 'js' }),
      { ...makeEvent(E.FETCH_EVENTS_SUCCESS, { topic: 'js', result: [4], entities: {} }), meta: page1 },
    );
    expect(getEventIds(state, 'js')).toEqual([4]);
    expect(getEventsMeta(state, 'js')).toEqual({});
  });
});

describe('the topic list', () => {
  test('before any fetch: a single topic counts as loading, nothing else', () => {
    const state = fresh();
    // The single-topic flag starts as true, unlike the flag of the list. The search flag starts as
    // null, which differs from the false it takes once a search has ended.
    expect(getTopicIsFetching(state)).toBe(true);
    expect([getTopicIds(state), getTopicsIsFetching(state), getTopicsIsSearching(state), getTopicsMeta(state)]).toEqual([[], false, null, {}]);
  });

  test('fields an event does not name stay as they were', () => {
    let state = apply(fresh(), makeEvent(E.FETCH_TOPICS_SUCCESS, { result: [1, 2], entities: {}, meta: page1 }));
    state = apply(state, makeEvent(E.SEARCH_TOPICS_REQUEST));
    expect([getTopicsIsSearching(state), getTopicIds(state), getTopicsMeta(state)]).toEqual([true, [1, 2], page1]);
    // The search is still marked as running here. The events of a further page change ids and meta
    // but do not end the search, so the flag is still true afterwards.
    state = apply(state, makeEvent(E.FETCH_MORE_TOPICS_REQUEST, { url: 'u' }));
    state = apply(state, makeEvent(E.FETCH_MORE_TOPICS_SUCCESS, { result: [3], entities: {}, meta: page2 }));
    expect([getTopicIds(state), getTopicsMeta(state), getTopicsIsSearching(state)]).toEqual([[1, 2, 3], page2, true]);
  });

  test('a failed further page is marked and keeps the paging record; asking again or searching clears the mark', () => {
    // This state is the common starting point of the three checks below. Each applies one event to
    // it separately, so each event is shown to clear the mark by itself.
    const failed = apply(
      fresh(),
      makeEvent(E.FETCH_TOPICS_SUCCESS, { result: [1, 2], entities: {}, meta: page1 }),
      makeEvent(E.FETCH_MORE_TOPICS_REQUEST, { url: 'u' }),
      makeEvent(E.FETCH_MORE_TOPICS_ERROR, { message: "You're offline. Check your connection." }),
    );
    expect([getTopicIds(failed), getTopicsMeta(failed), getTopicsMoreFailed(failed)]).toEqual([[1, 2], page1, true]);
    expect(getTopicsMoreFailed(apply(failed, makeEvent(E.FETCH_MORE_TOPICS_REQUEST, { url: 'u' })))).toBe(false);
    expect(getTopicsMoreFailed(apply(failed, makeEvent(E.FETCH_TOPICS_REQUEST)))).toBe(false);
    expect(getTopicsMoreFailed(apply(failed, makeEvent(E.SEARCH_TOPICS_SUCCESS, { result: [9], entities: {} })))).toBe(false);
  });

  test('a search result replaces the ids and has no meta (no further pages)', () => {
    // The search answer carries page2 while page1 is stored. Meta must read as empty, so neither
    // the new record nor the old one survives; a leftover next link would append unrelated topics
    // to the search result.
    const state = apply(
      fresh(),
      makeEvent(E.FETCH_TOPICS_SUCCESS, { result: [1, 2], entities: {}, meta: page1 }),
      makeEvent(E.SEARCH_TOPICS_REQUEST),
      makeEvent(E.SEARCH_TOPICS_SUCCESS, { result: [9], entities: {}, meta: page2 }),
    );
    expect([getTopicIds(state), getTopicsMeta(state), getTopicsIsSearching(state), getTopicsErrorMessage(state)]).toEqual([[9], {}, false, null]);
    // A failed search ends the searching state and sets the message, but the ids of the last
    // successful search remain.
    const failed = apply(state, makeEvent(E.SEARCH_TOPICS_ERROR, { message: "You're offline. Check your connection." }));
    expect([getTopicsIsSearching(failed), getTopicsErrorMessage(failed), getTopicIds(failed)]).toEqual([false, "You're offline. Check your connection.", [9]]);
  });

  test('a single topic is added at the end once; its error clears the loading flag', () => {
    let state = apply(fresh(), makeEvent(E.FETCH_TOPIC_REQUEST, { slug: 'js' }));
    expect(getTopicIsFetching(state)).toBe(true);
    // The result is a single id here, not a list; it is appended to the topic ids.
    state = apply(state, makeEvent(E.FETCH_TOPIC_SUCCESS, { slug: 'js', result: 7, entities: {} }));
    expect([getTopicIds(state), getTopicIsFetching(state)]).toEqual([[7], false]);
    // The list answer replaces [7] with [1, 7]. Topic 7 then arrives again by itself and is
    // already present, so the ids stay [1, 7] and do not become [1, 7, 7]. Further pages of a
    // keyed list have no such check.
    state = apply(state, makeEvent(E.FETCH_TOPICS_SUCCESS, { result: [1, 7], entities: {} }), makeEvent(E.FETCH_TOPIC_SUCCESS, { slug: 'js', result: 7, entities: {} }));
    expect(getTopicIds(state)).toEqual([1, 7]);
    // The flag went false with the success above, so the request has to raise it again before the
    // error can clear it. The message is read through the same query as errors of the topic list.
    state = apply(state, makeEvent(E.FETCH_TOPIC_REQUEST, { slug: 'x' }), makeEvent(E.FETCH_TOPIC_ERROR, { slug: 'x', message: 'This could not be found. It may have been removed.' }));
    expect([getTopicIsFetching(state), getTopicsErrorMessage(state)]).toEqual([false, 'This could not be found. It may have been removed.']);
  });
});

describe('sites, cities, users, session', () => {
  test('sites: start, success, error keeping the ids', () => {
    let state = apply(fresh(), makeEvent(E.FETCH_SITES_REQUEST));
    expect([getSiteIds(state), getSitesIsFetching(state), getSitesErrorMessage(state)]).toEqual([[], true, null]);
    // The second request puts the list back into loading with ids present, so the error below is
    // tested against a filled list. The ids keep the order of the answer, [2, 1], and are not
    // sorted.
    state = apply(state, makeEvent(E.FETCH_SITES_SUCCESS, { result: [2, 1], entities: {} }), makeEvent(E.FETCH_SITES_REQUEST));
    state = apply(state, makeEvent(E.FETCH_SITES_ERROR, { message: "You're offline. Check your connection." }));
    expect([getSiteIds(state), getSitesIsFetching(state), getSitesErrorMessage(state)]).toEqual([[2, 1], false, "You're offline. Check your connection."]);
  });

  test('cities: the list becomes the result', () => {
    expect(getCityIds(apply(fresh(), makeEvent(E.FETCH_CITIES_SUCCESS, { result: [3, 4], entities: {} })))).toEqual([3, 4]);
  });

  test('user fetch records: an empty id list until the first success, kept through later fetches and errors', () => {
    // The whole record is compared directly in the state. Its id field has two shapes, an empty
    // array before the first success and a plain id after it, and callers of getUserId must handle
    // both.
    let state = apply(fresh(), makeEvent(E.FETCH_USER_REQUEST, { slug: 'ada' }));
    expect(state.users.ada).toEqual({ id: [], isFetching: true, errorMessage: null });
    state = apply(state, makeEvent(E.FETCH_USER_SUCCESS, { slug: 'ada', result: 42, entities: {} }));
    expect(getUserId(state, 'ada')).toBe(42);
    state = apply(state, makeEvent(E.FETCH_USER_REQUEST, { slug: 'ada' }), makeEvent(E.FETCH_USER_ERROR, { slug: 'ada', message: 'x' }));
    expect(state.users.ada).toEqual({ id: 42, isFetching: false, errorMessage: 'x' });
    // A slug without any record reads the same as one whose first fetch is still running.
    expect(getUserId(fresh(), 'nobody')).toEqual([]);
  });

  test('sign-in sets the member and token; sign-out clears both', () => {
    const signedIn = apply(fresh(), makeEvent(E.SIGNUP_USER, { result: 42, token: 'tok', entities: { users: { 42: { id: 42 } } } }));
    expect(signedIn.auth).toEqual({ authUser: 42, token: 'tok' });
    const signedOut = apply(signedIn, makeEvent(E.LOGOUT_USER));
    // toEqual treats a missing token and an undefined one alike, so this only requires that no
    // token value is left.
    expect(signedOut.auth).toEqual({ authUser: null });
    expect(getSessionUserId(signedOut)).toBeNull();
    // Signing out resets the session only; the user's record stays among the entities.
    expect(signedOut.entities.users?.[42]).toEqual({ id: 42 });
  });
});

test('the 82 event types are the lower-case names of their constants', () => {
  // Keeps string exports with upper-case names. This drops makeEvent, and also EVENT_TYPES, whose
  // name fits the pattern but whose value is not a string.
  const constants = Object.entries(E).filter(([name, value]) => typeof value === 'string' && /^[A-Z_]+$/.test(name));
  expect(constants).toHaveLength(82);
  // FETCH_NEWS_SUCCESS, for example, must hold "fetch_news_success". Adding or removing an event
  // type means changing both counts of 82 and keeping EVENT_TYPES in step.
  constants.forEach(([name, value]) => expect(value).toBe(name.toLowerCase()));
  expect(new Set(E.EVENT_TYPES).size).toBe(82);
});
