/**
 * Security checks that hold across the app: outside values cannot change a
 * request's path or query, the bearer token never reaches a log line, an
 * analytics event or plain key-value storage, and rendered user HTML runs no
 * script, loads nothing but web pictures and opens links only through
 * openLink.
 */
import { inspect } from 'node:util';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { configureStore } from '@reduxjs/toolkit';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { persistReducer, persistStore } from 'redux-persist';
import { subscribe } from '@/data/store/pushSubscription';
import { HtmlContent } from '@/components/HtmlContent';
import { API_URL } from '@/config/settings';
import { createApiClient, getAuthHeader, type ApiClient } from '@/data/api/client';
import * as endpoints from '@/data/api/endpoints';
import { gaEvent } from '@/data/api/analytics';
import { apiGet, requestUrl } from '@/data/api/request';
import type { AppDispatch } from '@/data/store/createAppStore';
import { LOGIN_USER, makeEvent } from '@/data/store/events';
import { REDACTED, createEventLogger, redact } from '@/data/store/logger';
import { TOKEN_STORAGE_KEY, createPersistence, storedTokenText } from '@/data/store/persistence';
import { rootReducer } from '@/data/store/rootReducer';
import { installMemoryAnalytics, type MemoryAnalytics } from '@/platform/analytics/testing';
import { installMemoryLinkOpener, type MemoryLinks } from '@/platform/linking/testing';
import { installMemorySecureStorage, type MemorySecureStorage } from '@/platform/secureStorage/testing';
import { installMemoryStorage, type MemoryStorage } from '@/platform/storage/testing';
import { renderAccountStack } from '@/screens/account/__tests__/helpers';
import { loginUser, logout, socialSignup } from '@/screens/account/actions';
import { fetchSite } from '@/screens/catalogue/actions';
import { fetchTopic, followTopic, loadTopic } from '@/screens/catalogue/topicScreenActions';
import {
  fetchDiscussion,
  fetchDiscussions,
  fetchEvent,
  fetchEvents,
  fetchNews,
  fetchNewsArticle,
  saveEvent,
  upvoteNews,
} from '@/screens/community/actions';
import { fetchUser, getUnreadNotificationsCount, updateSettings } from '@/screens/member/actions';
import { commentPath, discussionReplyPath, postComment, replyPath } from '@/screens/threads/actions';
import { fetchTutorial, fetchTutorials, granularUpvote, save, upvote } from '@/data/store/tutorialActions';
import { submitTutorial } from '@/share/Submit';

/**
 * The request log that the path tests read. The catch-all handler adds one URL here and one entry
 * to `bodies` per request, so `seen[0]` and `bodies[0]` belong to the same call when a test sends
 * just one.
 */
const seen: URL[] = [];
const API_ORIGIN = new URL(API_URL).origin;
const bodies: unknown[] = [];
/**
 * Answers every method under the API with an empty success and records what arrived. Handlers that
 * a test adds with `server.use` are tried first, and the requests they answer are not recorded in
 * `seen`.
 */
const server = setupServer(
  http.all(`${API_URL}/*`, async ({ request }) => {
    seen.push(new URL(request.url));
    // A request other than POST, or a POST whose body is not JSON, still adds an `undefined`
    // entry. Without it the two lists would no longer line up by index, and an unreadable body
    // would fail the handler instead of the check.
    bodies.push(request.method === 'POST' ? await request.json().catch(() => undefined) : undefined);
    return HttpResponse.json({ success: true, data: {} });
  }),
);
// A request that ends up outside `API_URL` matches no handler and becomes an error instead of
// going out to the network. It leaves no entry in `seen`, so the tests that expect one request
// fail.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Both arrays are emptied in place because the handler above holds on to these same arrays. The
// index 0 that the tests read is then the first request of the current case.
beforeEach(() => {
  seen.length = 0;
  bodies.length = 0;
});
// Drops the handlers a test added through `server.use`, so the next test starts again with the
// catch-all alone.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

// ---------------------------------------------------------------------------
// Paths

/** Values that would move a request elsewhere if they were pasted into a path. */
const HOSTILE = ['a/b', '../admin', '..', '.', 'x?admin=1', 'x#top', '%2e%2e', '%2F', 'a%2Fb', '%', '?', '#', '/', 'x/../../users/authenticate', ' sp ace'];

/**
 * The fixed start of every API path, without the empty strings that `split` yields around slashes.
 * A base path of `/api/v2/`, for example, would give `['api', 'v2']`.
 */
const BASE_SEGMENTS = new URL(API_URL).pathname.split('/').filter(Boolean);

/**
 * The path of `url` has exactly the segments of `template` under the API, each
 * fixed one as written and each parameter one segment that reads as its value
 * (a dot-only value never as a step up), and the query is `query`.
 */
function expectLandsOn(url: URL, template: string, values: Record<string, string>, query = '') {
  // Any query in the template is cut off first, since the caller passes the expected query
  // separately. Dropping empty parts makes a leading slash in the template irrelevant.
  const expected = template.split('?')[0].split('/').filter(Boolean);
  const got = url.pathname.split('/').filter(Boolean);
  // `URL` has already resolved dot segments by now, so a step up shows as a changed or missing
  // segment. `../admin` pasted raw into `topics/:slug` would leave only `admin` after the base:
  // one segment where two are expected.
  expect(got.slice(0, BASE_SEGMENTS.length)).toEqual(BASE_SEGMENTS);
  const rest = got.slice(BASE_SEGMENTS.length);
  // Catches a slash that was not escaped: `a/b` pasted into `topics/:slug` makes three segments,
  // while `a%2Fb` keeps it at two. It also guards the loop below, which reads `rest` by the
  // template's index.
  expect(rest).toHaveLength(expected.length);
  expected.forEach((segment, index) => {
    if (!segment.startsWith(':')) {
      expect(rest[index]).toBe(segment);
      return;
    }
    const value = values[segment.slice(1)];
    // Decoded exactly once, so a value that already looks escaped must have been escaped again.
    // `a%2Fb` has to travel as `a%252Fb` to read back as itself; sent unchanged it would read
    // `a/b` and fail.
    const read = decodeURIComponent(rest[index]);
    // A dot-only segment cannot be kept by percent-encoding, because URL parsing treats `%2e%2e`
    // like `..` and steps up. So these two values need not read back as themselves; it is enough
    // that a segment stands in their place and is not a dot step.
    if (value === '.' || value === '..') expect(['.', '..']).not.toContain(read);
    else expect(read).toBe(value);
  });
  // Compared as raw text, so the order and the escaping of the query count too. An unescaped
  // `x?admin=1` would show up here, and an unescaped `x#top` in the hash below.
  expect(url.search).toBe(query);
  expect(url.hash).toBe('');
}

/**
 * Collects the name and template of each exported string that contains a colon. Exports such as
 * the function `pathWith` map to an empty list, which `flatMap` removes.
 */
const TEMPLATES: [string, string][] = Object.entries(endpoints as Record<string, unknown>).flatMap(([name, value]) =>
  typeof value === 'string' && value.includes(':') ? [[name, value] as [string, string]] : [],
);

describe('no outside value can redirect a request', () => {
  // The names are written out by hand although the templates are collected from the module. A
  // newly exported endpoint with a parameter therefore fails here until it is added to the list.
  // Both sides are sorted because export order carries no meaning.
  test('every endpoint with parameters is in the check', () => {
    expect(TEMPLATES.map(([name]) => name).sort()).toEqual(
      [
        'EVENT_GET', 'FORUM_DISCUSSIONS_API', 'GET_DISCUSSION_API', 'GRANULAR_UPVOTE', 'NEWS_ARTICLE_API', 'NEWS_UPVOTE',
        'SITE_URL', 'SOCIAL_SIGNUP_URL', 'TOPIC_FOLLOW_URL', 'TOPIC_NEWS_API', 'TOPIC_URL', 'TUTORIALS_API', 'TUTORIAL_GET',
        'TUTORIAL_SAVE', 'TUTORIAL_UPVOTE', 'UNREAD_NOTIFICATIONS_API', 'UPDATE_AVATAR', 'USER_PROFILE_API',
        'TUTORIAL_COMMENT', 'TUTORIAL_REPLY', 'NEWS_COMMENT', 'NEWS_REPLY', 'EVENT_COMMENT', 'EVENT_REPLY', 'DISCUSSION_REPLY',
      ].sort(),
    );
  });

  // Pairs every template with every hostile value: 25 templates and 15 values make 375 cases, each
  // with its own title, so a failure names the endpoint and the value.
  test.each(TEMPLATES.flatMap(([name, template]) => HOSTILE.map((value) => [name, value, template] as const)))(
    '%s with %j stays on its endpoint, and its query is the one asked for',
    async (_name, value, template) => {
      const { apiClient } = createApiClient();
      // The parameter names are read from the template itself, and each one gets the same hostile
      // value. For `news/:slug/:title` and `..` that gives `{ slug: '..', title: '..' }`, so two
      // bad segments in a row are covered as well.
      const names = [...template.matchAll(/:([A-Za-z_]+)/g)].map((match) => match[1]);
      const values = Object.fromEntries(names.map((param) => [param, value]));
      await apiGet(apiClient, endpoints.pathWith(template, values), { page: 2 });
      expectLandsOn(seen[0], template, values, '?page=2');
      // The URL as built is the URL as sent.
      expect(new URL(requestUrl(apiClient, endpoints.pathWith(template, values), { page: 2 })).href).toBe(seen[0].href);
    },
  );

  // The actions that put a slug, title, id or token into a path, as screens call them.
  const CALLS: [string, string, (dispatch: AppDispatch, value: string) => Promise<unknown>, string][] = [
    ['fetchSite', 'sites/:slug', (d, v) => d(fetchSite(v)), '?include=subsites'],
    ['fetchTopic', 'topics/:slug', (d, v) => d(fetchTopic(v)), ''],
    ['followTopic', 'topics/:slug/follow', (d, v) => d(followTopic({ id: 1, slug: v })), ''],
    ['fetchTutorials', 'topics/:slug/tutorials', (d, v) => d(fetchTutorials(v, { page: 1 })), '?page=1'],
    ['fetchTutorial', 'tutorials/:slug', (d, v) => d(fetchTutorial(v)), '?include=submitter%2Ccomments%2Cgranulars%2Ceducators'],
    ['upvote', 'tutorials/:slug/vote', (d, v) => d(upvote({ id: 1, slug: v }, 9)), ''],
    ['save', 'tutorials/:slug/save', (d, v) => d(save({ id: 1, slug: v }, 9)), ''],
    ['granularUpvote', 'tutorials/granular-vote/:id', (d, v) => d(granularUpvote({ id: v })), ''],
    ['socialSignup', 'users/authenticate/google/:token', (d, v) => d(socialSignup('google', v)), ''],
    ['fetchUser', 'users/:slug', (d, v) => d(fetchUser(v)), '?include=approved_tutorials%2Cvoted_tutorials%2Csaved_tutorials'],
    ['getUnreadNotificationsCount', 'users/:slug/unread-count', (d, v) => d(getUnreadNotificationsCount({ slug: v })), ''],
    ['postComment', 'tutorials/:slug/comment', (d, v) => d(postComment(commentPath('tutorial', v), { comment: 'x' }, 1)), '?include=user,replies.user'],
    [
      'postReply',
      'news/:slug/reply',
      (d, v) => d(postComment(replyPath('news', v), { comment: 'x' }, 1)),
      '?include=submitter,comments.user,comments.replies.user',
    ],
    ['postDiscussionReply', 'discuss/:slug/reply', (d, v) => d(postComment(discussionReplyPath(v), { comment: 'x' }, 1)), '?include=user,replies.user'],
    ['loadTopic', 'topics/:slug', (d, v) => d(loadTopic(v)), ''],
    ['fetchNews', 'news/:slug', (d, v) => d(fetchNews(v)), '?page=1&include=comments'],
    ['fetchNewsArticle', 'news/:slug/:title', (d, v) => d(fetchNewsArticle(v, v)), '?include=user%2Ccomments%2Ctopic'],
    ['upvoteNews', 'news/:slug/vote', (d, v) => d(upvoteNews({ id: 1, slug: v })), ''],
    ['fetchEvent', 'events/:slug', (d, v) => d(fetchEvent(v)), '?include=comments%2Ctopics'],
    ['fetchDiscussions', 'discuss/:slug', (d, v) => d(fetchDiscussions(v)), '?page=1'],
    ['fetchDiscussion', 'discuss/:slug/:discussion', (d, v) => d(fetchDiscussion(v, v)), '?include=user%2Ccategory%2Creplies'],
  ];

  // Runs each action of the table with each hostile value. The test above covers the path builder
  // alone; this one shows that the actions really pass their values through such escaping, and
  // which query each of them sends.
  test.each(CALLS.flatMap(([name, template, call, query]) => HOSTILE.map((value) => [name, value, template, call, query] as const)))(
    '%s with %j reaches its own endpoint',
    async (_name, value, template, call, query) => {
      // Each case gets its own client and store, so no session or loaded data from an earlier case
      // can change whether a request is sent.
      const { apiClient } = createApiClient();
      const store = configureStore({
        reducer: rootReducer,
        // The client becomes the thunk's extra argument, the third parameter that Redux Thunk
        // hands to each dispatched function. The actions under test send their requests through
        // it.
        middleware: (getDefault) => getDefault({ thunk: { extraArgument: apiClient }, serializableCheck: false, immutableCheck: false }),
      });
      // The catch-all's empty `data` may not suit what an action does with its answer, and only
      // the request matters here, so a rejection is ignored. An action that fails before sending
      // is still noticed, because the next check finds no request.
      await call(store.dispatch, value).catch(() => undefined);
      expect(seen).toHaveLength(1);
      // Every parameter in the template is expected to hold the value, which is why the calls with
      // two parameters in the table pass `v` twice.
      const params = [...template.matchAll(/:([A-Za-z_]+)/g)].map((match) => [match[1], value]);
      expectLandsOn(seen[0], template, Object.fromEntries(params), query);
    },
  );

  // The actions that carry outside values in the query or the body only.
  const CARRIED: [string, string, (dispatch: AppDispatch, value: string, plain: ApiClient) => Promise<unknown>, (url: URL, body: unknown, value: string) => void][] = [
    [
      'fetchEvents',
      'events',
      (d, v) => d(fetchEvents(v, v)),
      (url, _body, v) => expect([...url.searchParams]).toEqual([['topic', v], ['city', v]]),
    ],
    ['saveEvent', 'events/follow', (d, v) => d(saveEvent({ id: v })), (url, body, v) => (expect(url.search).toBe(''), expect(body).toEqual({ event_id: v }))],
    [
      'submitTutorial',
      'tutorials',
      (_d, v, plain) => submitTutorial(plain, { url: `https://example.com/${v}` }),
      (url, body, v) => (expect(url.search).toBe(''), expect(body).toEqual({ url: `https://example.com/${v}`.trim() })),
    ],
  ];

  // Here the value belongs in the query or the body, so the path must stay fixed and the value
  // must arrive unchanged. Each row brings its own `check` for the place where it is carried.
  test.each(CARRIED.flatMap(([name, template, call, check]) => HOSTILE.map((value) => [name, value, template, call, check] as const)))(
    '%s with %j stays on its endpoint and carries the value as it is',
    async (_name, value, template, call, check) => {
      const { apiClient, plainClient } = createApiClient();
      const store = configureStore({
        reducer: rootReducer,
        middleware: (getDefault) => getDefault({ thunk: { extraArgument: apiClient }, serializableCheck: false, immutableCheck: false }),
      });
      // The plain client is handed over as well, because `submitTutorial` takes a client directly
      // and is not dispatched.
      await call(store.dispatch, value, plainClient).catch(() => undefined);
      expect(seen).toHaveLength(1);
      // The request's own query is passed as the expected one, so this call judges the path and
      // the hash only. The query is left to the row's `check` on the next line.
      expectLandsOn(seen[0], template, {}, seen[0].search);
      check(seen[0], bodies[0], value);
    },
  );

  test('an empty or missing slug is refused before anything is sent', async () => {
    const { apiClient } = createApiClient();
    const store = configureStore({
      reducer: rootReducer,
      middleware: (getDefault) => getDefault({ thunk: { extraArgument: apiClient }, serializableCheck: false, immutableCheck: false }),
    });
    // This action resolves for an empty slug, while the two below reject for a missing one. What
    // they share is the last check: no request was sent.
    await store.dispatch(fetchTopic(''));
    await expect(store.dispatch(upvote({ id: 1 }, 9))).rejects.toThrow();
    await expect(store.dispatch(getUnreadNotificationsCount({}))).rejects.toThrow();
    expect(seen).toEqual([]);
  });
});

// ---------------------------------------------------------------------------
// The bearer token

const SECRET = 'SeCrEt-BeArEr-7f3a9c';

/** Everything printed to the console, as text. */
function spyConsole() {
  const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
  // The replacement prints nothing, so the test output stays quiet while the calls and their
  // arguments are still recorded.
  const spies = methods.map((method) => jest.spyOn(console, method).mockImplementation(() => undefined));
  return {
    // Strings are kept as they are and everything else goes through `inspect` without a depth
    // limit. At the default depth a token nested deep in a state would be shortened to `[Object]`,
    // and the search for it would pass for the wrong reason.
    printed: () =>
      spies
        .flatMap((spy) => spy.mock.calls)
        .map((args) => args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: Infinity }))).join(' '))
        .join('\n'),
    // Counts the console calls over all five methods, so a test can prove that the logger was at
    // work before it relies on a text being absent.
    lines: () => spies.reduce((total, spy) => total + spy.mock.calls.length, 0),
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}

describe('the bearer token', () => {
  let storage: MemoryStorage;
  let secure: MemorySecureStorage;
  let analytics: MemoryAnalytics;
  // Installed anew before each test, so the snapshots, the list of writes and the recorded
  // analytics events hold only what the running test caused.
  beforeEach(() => {
    storage = installMemoryStorage();
    secure = installMemorySecureStorage();
    analytics = installMemoryAnalytics();
  });
  afterEach(() => {
    storage.restore();
    secure.restore();
    analytics.restore();
  });

  /** The saved store with the development event logger printing to the console, as in a development build. */
  function developmentStore() {
    const { apiClient } = createApiClient();
    const store = configureStore({
      reducer: persistReducer(createPersistence().config, rootReducer),
      // The logger is added after the default middleware. Thunk handles dispatched functions
      // before they get that far, so the logger receives the plain events that the thunks
      // dispatch.
      middleware: (getDefault) =>
        getDefault({ thunk: { extraArgument: apiClient }, serializableCheck: false, immutableCheck: false, actionCreatorCheck: false }).concat(
          createEventLogger(),
        ),
    });
    // Starts restoring the saved state and returns the handle whose `flush` the test awaits before
    // it looks at storage.
    const persistor = persistStore(store);
    return { store, persistor, apiClient };
  }

  test('is in no log line, no analytics event and not in key-value storage through sign-in, requests, a save and sign-out', async () => {
    // The member record carries the token too, so the sign-in answer below holds it twice: beside
    // the user and inside it. Removing only the outer copy would not be enough to pass.
    const user = { id: 9, slug: 'ada', full_name: 'Ada', is_verified: 1, token: SECRET, voted_tutorials: { data: [] } };
    server.use(
      http.post(`${API_URL}/users/authenticate`, () => HttpResponse.json({ success: true, data: { token: SECRET, user } })),
      // A profile answer that carries the token beside the member's fields.
      http.get(`${API_URL}/users/:slug`, () => HttpResponse.json({ success: true, data: { ...user, saved_tutorials: { data: [] } } })),
      http.post(`${API_URL}/users/settings/update`, () => HttpResponse.json({ errors: { message: 'Nope' } }, { status: 401 })),
      http.post(`${API_URL}/tutorials/:slug/save`, () => HttpResponse.json({ success: true })),
    );
    // The console is replaced before the store exists, because creating the persistor already
    // dispatches events. The `finally` block puts the console back even when an expectation fails.
    const output = spyConsole();
    try {
      const { store, persistor, apiClient } = developmentStore();
      await persistor.flush();
      await store.dispatch(loginUser({ email: 'ada@example.com', password: 'secret1' }));
      // Shows that the token really is in use on this client. Without this, its absence everywhere
      // else would prove nothing.
      expect(getAuthHeader(apiClient)).toBe(`Bearer ${SECRET}`);
      await store.dispatch(fetchUser('ada'));
      // The server answers this one with 401, which takes the session through a failed request as
      // well. The rejection is expected and ignored; what it leaves in the log is judged at the
      // end.
      await store.dispatch(updateSettings({ first_name: 'A' }, 9)).catch(() => undefined);
      await store.dispatch(subscribe({ fcm_token: 'fcm', user_id: 9, device_id: 1 }));
      await store.dispatch(save({ id: 5, slug: 'tut-5' }, 9));
      gaEvent('upvoted', { action: 'Python', label: 'Intro' });
      // redux-persist writes changes with a delay, so the pending ones are forced out first.
      // Otherwise storage could be read before the session was saved, and the token would be
      // absent only because nothing had been written yet.
      await persistor.flush();

      // Saved: the session in key-value storage, the token only in secure storage.
      expect(storage.snapshot().toString()).not.toBe('');
      // The snapshot shows what is stored now, while the list of writes on the next line also
      // covers values that were overwritten since. A token saved for a moment would be found
      // there.
      expect(JSON.stringify(storage.snapshot())).not.toContain(SECRET);
      expect(storage.writes.map((write) => write.value).join('\n')).not.toContain(SECRET);
      // An exact match: secure storage holds this single entry, whose text is built from the token
      // and the member's id 9.
      expect(secure.snapshot()).toEqual({ [TOKEN_STORAGE_KEY]: storedTokenText(SECRET, 9) });
      // The token lives in the session, not in the member's cached record.
      expect(JSON.stringify(store.getState().entities)).not.toContain(SECRET);

      await store.dispatch(logout());
      await persistor.flush();
      // Sign-out has to take the token out of secure storage as well, and no other entry may
      // remain.
      expect(secure.snapshot()).toEqual({});

      // The logger did print (the events and states are there), without the token.
      expect(output.lines()).toBeGreaterThan(5);
      expect(output.printed()).toContain('event login_user');
      // The marker proves that a secret was met and replaced, which the absence of the token alone
      // would not show.
      expect(output.printed()).toContain(REDACTED);
      expect(output.printed()).not.toContain(SECRET);
      expect(JSON.stringify(analytics.events)).not.toContain(SECRET);
      expect(analytics.events.length).toBeGreaterThan(0);
    } finally {
      output.restore();
    }
  });

  test('registering through the form sends its analytics event and prints its events without the token', async () => {
    server.use(
      http.post(`${API_URL}/users/register`, () =>
        HttpResponse.json({ success: true, data: { token: SECRET, user: { id: 42, slug: 'ada', is_verified: 0, token: SECRET } } }),
      ),
    );
    const output = spyConsole();
    try {
      const { apiClient, plainClient } = createApiClient();
      const store = configureStore({
        reducer: rootReducer,
        middleware: (getDefault) =>
          getDefault({ thunk: { extraArgument: apiClient }, serializableCheck: false, immutableCheck: false }).concat(createEventLogger()),
      });
      // The screens get the same store and clients that were built above, so what the form
      // dispatches passes through the logger under test.
      await renderAccountStack({ name: 'Auth', params: { tab: 'register' } }, { test: { store, apiClient, plainClient } });
      await fireEvent.changeText(screen.getByPlaceholderText('Your name'), 'Ada');
      await fireEvent.changeText(screen.getByPlaceholderText('Your email'), 'ada@example.com');
      await fireEvent.changeText(screen.getByPlaceholderText('Your password'), '123456');
      await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      expect(await screen.findByText('We have sent you a confirmation code on your email.')).toBeTruthy();

      // Compares the whole list, so a second event or a different name fails. The `findByText`
      // above has already waited for the confirmation message, so the registration answer has been
      // handled by now.
      expect(analytics.events.map((event) => event.name)).toEqual(['account_creation']);
      expect(JSON.stringify(analytics.events)).not.toContain(SECRET);
      expect(output.printed()).toContain('event signup_user');
      expect(output.printed()).not.toContain(SECRET);
    } finally {
      output.restore();
    }
  });

  test('the development logger redacts every copy, at any depth and in any letter case', () => {
    const printed: unknown[] = [];
    // The logger writes to the given function instead of the console, which keeps titles and
    // details as objects that can be searched in full.
    const logger = createEventLogger((title, details) => printed.push({ title, details }));
    const store = configureStore({
      reducer: rootReducer,
      middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }).concat(logger),
    });
    // The token sits in three places of one event: under `Token` in the member record, under
    // `token` in an object inside a list, and at the top level.
    store.dispatch(
      makeEvent(LOGIN_USER, {
        result: 9,
        entities: { users: { 9: { id: 9, slug: 'ada', Token: SECRET, links: [{ token: SECRET }] } } },
        token: SECRET,
      }) as never,
    );
    // A made-up event with shapes that a plain walk could miss: a header under `Authorization`,
    // objects inside arrays, and an `Error` with the request's configuration attached to it.
    store.dispatch({
      type: 'probe',
      headers: { common: { Authorization: `Bearer ${SECRET}` } },
      nested: { deeper: [{ answer: { data: { token: SECRET } } }] },
      failure: Object.assign(new Error('Request failed'), { config: { headers: { Authorization: `Bearer ${SECRET}` } } }),
    });

    // `inspect` is used because `JSON.stringify` leaves out an error's message and stack, which
    // are not enumerable. The check for `Request failed` below depends on that message being in
    // the text.
    const text = inspect(printed, { depth: Infinity });
    expect(text).not.toContain(SECRET);
    // What is not secret is still printed.
    expect(text).toContain('ada');
    expect(text).toContain('Request failed');
    expect(redact({ a: { b: [{ TOKEN: SECRET }], authorization: SECRET } })).toEqual({ a: { b: [{ TOKEN: REDACTED }], authorization: REDACTED } });
  });
});

// ---------------------------------------------------------------------------
// Rendered user HTML (event descriptions, discussion bodies and replies)

describe('rendered user HTML', () => {
  let links: MemoryLinks;
  beforeEach(() => {
    links = installMemoryLinkOpener();
    // Answers every size request at once with 600 by 300, so pictures can be laid out without a
    // network and without waiting.
    jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, success: (w: number, h: number) => void) => success(600, 300)) as never);
  });
  afterEach(() => {
    links.restore();
    jest.restoreAllMocks();
    // Removes the global that the sample scripts try to set, so one case that did run a script
    // could not make the following ones fail.
    delete (globalThis as { stolen?: unknown }).stolen;
  });

  // The part of the rendered JSON tree that the walk needs. `children` is null for an element
  // without content.
  interface Drawn {
    type: string;
    props: Record<string, unknown>;
    children: (Drawn | string)[] | null;
  }

  /** Every drawn element and text of the rendered tree. */
  function drawn(): { props: [string, unknown][]; texts: string[] } {
    const props: [string, unknown][] = [];
    const texts: string[] = [];
    // Goes through the tree depth first, collecting the props of every element and every text in
    // the order in which they are drawn.
    const walk = (node: Drawn | string | null) => {
      if (node === null) return;
      if (typeof node === 'string') return void texts.push(node);
      props.push(...Object.entries(node.props));
      node.children?.forEach(walk);
    };
    // `toJSON` gives one node, a list when there are several roots, or null when nothing was
    // drawn. The next line brings all three to a list, and the walk skips null.
    const tree = screen.toJSON() as unknown as Drawn | Drawn[] | null;
    (Array.isArray(tree) ? tree : [tree]).forEach(walk);
    return { props, texts };
  }

  /** The addresses of every picture drawn. */
  function pictureSources(): string[] {
    // A source may be a string, an object with `uri` or a list of such objects, and all are
    // reduced to text. One without a `uri` becomes the text `undefined` and is not dropped, so it
    // fails the address checks.
    return drawn()
      .props.filter(([name]) => name === 'source' || name === 'src')
      .flatMap(([, value]) => (Array.isArray(value) ? value : [value]))
      .map((value) => (typeof value === 'string' ? value : String((value as { uri?: unknown })?.uri)));
  }

  // `setImmediate` fires after the promise callbacks already waiting, so work that a press started
  // in that way has run before the checks.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  test.each([
    ['a script', '<script>window.stolen = 1</script>'],
    ['a script in upper case', '<SCRIPT type="text/javascript">window.stolen = 1</SCRIPT>'],
    ['a script inside an svg', '<svg><script>window.stolen = 1</script></svg>'],
    ['an svg with onload', '<svg onload="window.stolen = 1"><circle r="4"></circle></svg>'],
    ['a picture with onerror', '<img src="https://img.example.com/missing.png" onerror="window.stolen = 1">'],
    ['a broken picture with onerror', '<img src=x onerror="window.stolen = 1">'],
    ['a paragraph with onclick', '<p onclick="window.stolen = 1">Tap here</p>'],
    ['a link with onclick', '<a href="https://example.com/" onclick="window.stolen = 1">Tap here</a>'],
    ['an iframe on javascript:', '<iframe src="javascript:window.stolen = 1"></iframe>'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>window.stolen = 1</script>"></iframe>'],
    ['an object and an embed', '<object data="javascript:window.stolen = 1"></object><embed src="javascript:window.stolen = 1">'],
    ['a body with onload', '<body onload="window.stolen = 1"><p>Tap here</p></body>'],
    ['a refresh to javascript:', '<meta http-equiv="refresh" content="0;url=javascript:window.stolen = 1">'],
    ['a form posting elsewhere', '<form action="javascript:window.stolen = 1"><input type="submit" value="stolen"></form>'],
    ['a template and a noscript', '<template><script>window.stolen = 1</script></template><noscript>window.stolen = 1</noscript>'],
  ])('%s runs nothing and reaches the screen with no handler or script text', async (_name, html) => {
    // The paragraph after the sample is the control: finding it shows that rendering went on past
    // the hostile markup, so the checks below do not pass on an empty screen.
    await render(<HtmlContent width={300} html={`${html}<p>After</p>`} />);
    expect(screen.getByText('After')).toBeTruthy();
    // Only some samples contain this text; `queryAllByText` returns an empty list for the others,
    // and the press loop is then skipped.
    const tapped = screen.queryAllByText('Tap here');
    for (const element of tapped) await fireEvent.press(element);
    await flush();

    expect((globalThis as { stolen?: unknown }).stolen).toBeUndefined();
    // Handlers are told apart by letter case: `onclick` is all lower case and would match the
    // pattern below, while `onPress` has a capital and does not.
    const { props, texts } = drawn();
    // No HTML event attribute became a prop (the drawn views' own handlers are onPress, onLayout, ...).
    expect(props.map(([name]) => name).filter((name) => /^on[a-z]+$/.test(name))).toEqual([]);
    expect(texts.join(' ')).not.toMatch(/stolen|script/i);
    expect(props.filter(([, value]) => typeof value === 'string' && /stolen|javascript:/i.test(value))).toEqual([]);
    // `every` is true for an empty list, so samples that draw no picture pass. The one with
    // `src=x` must draw none, because its address would not begin with the allowed one.
    expect(pictureSources().every((source) => source.startsWith('https://img.example.com/'))).toBe(true);
    // Only a plain web link may ask the platform.
    expect(links.opened.filter((url) => url !== 'https://example.com/')).toEqual([]);
  });

  test.each([
    'javascript:window.stolen=1',
    ' JAVASCRIPT:window.stolen=1',
    'data:image/svg+xml,<svg onload="window.stolen=1"/>',
    'data:image/png;base64,AAAA',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    'blob:https://skolvia.com/5f3c',
    'filesystem:https://skolvia.com/temporary/x.png',
    '//evil.example/x.png',
    'x.png',
  ])('a picture from %j is never loaded', async (src) => {
    // Quotes in the address are written as `&quot;`, so the svg sample stays inside its attribute
    // instead of ending it early. The second picture is a control with an ordinary web address.
    await render(<HtmlContent width={300} html={`<p>After</p><img src="${src.replace(/"/g, '&quot;')}"><img src="${API_ORIGIN}/a.png">`} />);
    expect(screen.getByText('After')).toBeTruthy();
    // Only the web picture beside it is drawn.
    expect(screen.queryAllByTestId('img')).toHaveLength(1);
    expect(pictureSources()).toEqual([`${API_ORIGIN}/a.png`]);
  });

  test.each([
    'javascript:window.stolen=1',
    'JaVaScRiPt:window.stolen=1',
    ' javascript:window.stolen=1',
    'jav&#x61;script:window.stolen=1',
    '&#106;avascript:window.stolen=1',
    'java&Tab;script:window.stolen=1',
    'javascript&colon;window.stolen=1',
    'data:text/html,<script>window.stolen=1</script>',
    'DATA:text/html;base64,PHNjcmlwdD4=',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    'blob:https://skolvia.com/5f3c',
    'intent://scan/#Intent;scheme=zxing;end',
    'skolvia://topic/1',
    'unknown:thing',
    '//evil.example/x',
    '/relative/path',
    '#top',
  ])('a link to %j opens nothing and asks nothing of the platform', async (href) => {
    // Only quotes are escaped, so entities in the samples reach the HTML parser intact. It decodes
    // `jav&#x61;script:` to `javascript:`, and the link has to be judged by that decoded value.
    await render(<HtmlContent width={300} html={`<p>See <a href="${href.replace(/"/g, '&quot;')}">the link</a></p>`} />);
    await fireEvent.press(screen.getByText('the link'));
    await flush();
    // Neither list may have an entry: the platform must not even be asked whether it can open such
    // an address.
    expect(links.asked).toEqual([]);
    expect(links.opened).toEqual([]);
    expect((globalThis as { stolen?: unknown }).stolen).toBeUndefined();
  });

  test.each([
    ['https://docs.python.org/3/', 'https://docs.python.org/3/'],
    ['HTTP://EXAMPLE.COM/A', 'HTTP://EXAMPLE.COM/A'],
    ['mailto:hello@skolvia.com', 'mailto:hello@skolvia.com'],
  ])('a link to %j opens through openLink', async (href, opened) => {
    await render(<HtmlContent width={300} html={`<p>See <a href="${href}">the link</a></p>`} />);
    await fireEvent.press(screen.getByText('the link'));
    await flush();
    // The address is handed on exactly as written, upper case included, and the one-entry list
    // also shows that a single press opens it once.
    expect(links.opened).toEqual([opened]);
  });
});
