/**
 * Security checks that hold across the app: outside values cannot change a
 * request's path or query, and the bearer token never reaches a log line, an
 * analytics event or plain key-value storage.
 */
import { inspect } from 'node:util';
import { fireEvent, screen } from '@testing-library/react-native';
import { configureStore } from '@reduxjs/toolkit';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { persistReducer, persistStore } from 'redux-persist';
import { subscribe } from '@/app/push/subscribe';
import { API_URL } from '@/config/settings';
import { createApiClient, getAuthHeader } from '@/data/api/client';
import * as endpoints from '@/data/api/endpoints';
import { gaEvent } from '@/data/api/analytics';
import { apiGet, requestUrl } from '@/data/api/request';
import type { AppDispatch } from '@/data/store/createAppStore';
import { LOGIN_USER, makeEvent } from '@/data/store/events';
import { REDACTED, createEventLogger, redact } from '@/data/store/logger';
import { TOKEN_STORAGE_KEY, createPersistence } from '@/data/store/persistence';
import { rootReducer } from '@/data/store/rootReducer';
import { installMemoryAnalytics, type MemoryAnalytics } from '@/platform/analytics/testing';
import { installMemorySecureStorage, type MemorySecureStorage } from '@/platform/secureStorage/testing';
import { installMemoryStorage, type MemoryStorage } from '@/platform/storage/testing';
import { renderAccountStack } from '@/screens/account/__tests__/helpers';
import { loginUser, logout, socialSignup } from '@/screens/account/actions';
import { fetchSite } from '@/screens/catalogue/actions';
import { fetchTopic, followTopic } from '@/screens/catalogue/topicScreenActions';
import { fetchUser, getUnreadNotificationsCount, updateSettings } from '@/screens/member/actions';
import { commentPath, discussionReplyPath, postComment, replyPath } from '@/screens/threads/actions';
import { fetchTutorial, fetchTutorials, granularUpvote, save, upvote } from '@/screens/tutorial/actions';

const seen: URL[] = [];
const server = setupServer(
  http.all(`${API_URL}/*`, ({ request }) => {
    seen.push(new URL(request.url));
    return HttpResponse.json({ success: true, data: {} });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  seen.length = 0;
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

// ---------------------------------------------------------------------------
// Paths

/** Values that would move a request elsewhere if they were pasted into a path. */
const HOSTILE = ['a/b', '../admin', '..', '.', 'x?admin=1', 'x#top', '%2e%2e', '%2F', 'a%2Fb', '%', '?', '#', '/', 'x/../../users/authenticate', ' sp ace'];

const BASE_SEGMENTS = new URL(API_URL).pathname.split('/').filter(Boolean);

/**
 * The path of `url` has exactly the segments of `template` under the API, each
 * fixed one as written and each parameter one segment that reads as its value
 * (a dot-only value never as a step up), and the query is `query`.
 */
function expectLandsOn(url: URL, template: string, values: Record<string, string>, query = '') {
  const expected = template.split('?')[0].split('/').filter(Boolean);
  const got = url.pathname.split('/').filter(Boolean);
  expect(got.slice(0, BASE_SEGMENTS.length)).toEqual(BASE_SEGMENTS);
  const rest = got.slice(BASE_SEGMENTS.length);
  expect(rest).toHaveLength(expected.length);
  expected.forEach((segment, index) => {
    if (!segment.startsWith(':')) {
      expect(rest[index]).toBe(segment);
      return;
    }
    const value = values[segment.slice(1)];
    const read = decodeURIComponent(rest[index]);
    if (value === '.' || value === '..') expect(['.', '..']).not.toContain(read);
    else expect(read).toBe(value);
  });
  expect(url.search).toBe(query);
  expect(url.hash).toBe('');
}

const TEMPLATES: [string, string][] = Object.entries(endpoints as Record<string, unknown>).flatMap(([name, value]) =>
  typeof value === 'string' && value.includes(':') ? [[name, value] as [string, string]] : [],
);

describe('no outside value can redirect a request', () => {
  test('every endpoint with parameters is in the check', () => {
    expect(TEMPLATES.map(([name]) => name).sort()).toEqual(
      [
        'EVENT_GET', 'FORUM_DISCUSSIONS_API', 'GET_DISCUSSION_API', 'GRANULAR_UPVOTE', 'NEWS_ARTICLE_API', 'NEWS_UPVOTE',
        'SITE_URL', 'SOCIAL_SIGNUP_URL', 'TOPIC_FOLLOW_URL', 'TOPIC_NEWS_API', 'TOPIC_URL', 'TUTORIALS_API', 'TUTORIAL_GET',
        'TUTORIAL_SAVE', 'TUTORIAL_UPVOTE', 'UNREAD_NOTIFICATIONS_API', 'UPDATE_AVATAR', 'USER_PROFILE_API',
      ].sort(),
    );
  });

  test.each(TEMPLATES.flatMap(([name, template]) => HOSTILE.map((value) => [name, value, template] as const)))(
    '%s with %j stays on its endpoint, and its query is the one asked for',
    async (_name, value, template) => {
      const { apiClient } = createApiClient();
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
  ];

  test.each(CALLS.flatMap(([name, template, call, query]) => HOSTILE.map((value) => [name, value, template, call, query] as const)))(
    '%s with %j reaches its own endpoint',
    async (_name, value, template, call, query) => {
      const { apiClient } = createApiClient();
      const store = configureStore({
        reducer: rootReducer,
        middleware: (getDefault) => getDefault({ thunk: { extraArgument: apiClient }, serializableCheck: false, immutableCheck: false }),
      });
      await call(store.dispatch, value).catch(() => undefined);
      expect(seen).toHaveLength(1);
      const param = /:([A-Za-z_]+)/.exec(template)?.[1] ?? '';
      expectLandsOn(seen[0], template, { [param]: value }, query);
    },
  );

  test('an empty or missing slug is refused before anything is sent', async () => {
    const { apiClient } = createApiClient();
    const store = configureStore({
      reducer: rootReducer,
      middleware: (getDefault) => getDefault({ thunk: { extraArgument: apiClient }, serializableCheck: false, immutableCheck: false }),
    });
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
  const spies = methods.map((method) => jest.spyOn(console, method).mockImplementation(() => undefined));
  return {
    printed: () =>
      spies
        .flatMap((spy) => spy.mock.calls)
        .map((args) => args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: Infinity }))).join(' '))
        .join('\n'),
    lines: () => spies.reduce((total, spy) => total + spy.mock.calls.length, 0),
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}

describe('the bearer token', () => {
  let storage: MemoryStorage;
  let secure: MemorySecureStorage;
  let analytics: MemoryAnalytics;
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
      middleware: (getDefault) =>
        getDefault({ thunk: { extraArgument: apiClient }, serializableCheck: false, immutableCheck: false, actionCreatorCheck: false }).concat(
          createEventLogger(),
        ),
    });
    const persistor = persistStore(store);
    return { store, persistor, apiClient };
  }

  test('is in no log line, no analytics event and not in key-value storage through sign-in, requests, a save and sign-out', async () => {
    const user = { id: 9, slug: 'ada', full_name: 'Ada', is_verified: 1, token: SECRET, voted_tutorials: { data: [] } };
    server.use(
      http.post(`${API_URL}/users/authenticate`, () => HttpResponse.json({ success: true, data: { token: SECRET, user } })),
      // A profile answer that carries the token beside the member's fields.
      http.get(`${API_URL}/users/:slug`, () => HttpResponse.json({ success: true, data: { ...user, saved_tutorials: { data: [] } } })),
      http.post(`${API_URL}/users/settings/update`, () => HttpResponse.json({ errors: { message: 'Nope' } }, { status: 401 })),
      http.post(`${API_URL}/tutorials/:slug/save`, () => HttpResponse.json({ success: true })),
    );
    const output = spyConsole();
    try {
      const { store, persistor, apiClient } = developmentStore();
      await persistor.flush();
      await store.dispatch(loginUser({ email: 'ada@example.com', password: 'secret1' }));
      expect(getAuthHeader(apiClient)).toBe(`Bearer ${SECRET}`);
      await store.dispatch(fetchUser('ada'));
      await store.dispatch(updateSettings({ first_name: 'A' }, 9)).catch(() => undefined);
      await store.dispatch(subscribe({ fcm_token: 'fcm', user_id: 9, device_id: 1 }));
      await store.dispatch(save({ id: 5, slug: 'tut-5' }, 9));
      gaEvent('upvoted', { action: 'Python', label: 'Intro' });
      await persistor.flush();

      // Saved: the session in key-value storage, the token only in secure storage.
      expect(storage.snapshot().toString()).not.toBe('');
      expect(JSON.stringify(storage.snapshot())).not.toContain(SECRET);
      expect(storage.writes.map((write) => write.value).join('\n')).not.toContain(SECRET);
      expect(secure.snapshot()).toEqual({ [TOKEN_STORAGE_KEY]: SECRET });
      // The token lives in the session, not in the member's cached record.
      expect(JSON.stringify(store.getState().entities)).not.toContain(SECRET);

      await store.dispatch(logout());
      await persistor.flush();
      expect(secure.snapshot()).toEqual({});

      // The logger did print (the events and states are there), without the token.
      expect(output.lines()).toBeGreaterThan(5);
      expect(output.printed()).toContain('event login_user');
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
      await renderAccountStack({ name: 'Auth', params: { tab: 'register' } }, { test: { store, apiClient, plainClient } });
      await fireEvent.changeText(screen.getByPlaceholderText('Your name'), 'Ada');
      await fireEvent.changeText(screen.getByPlaceholderText('Your email'), 'ada@example.com');
      await fireEvent.changeText(screen.getByPlaceholderText('Your password'), '123456');
      await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      expect(await screen.findByText('We have sent you a confirmation code on your email.')).toBeTruthy();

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
    const logger = createEventLogger((title, details) => printed.push({ title, details }));
    const store = configureStore({
      reducer: rootReducer,
      middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }).concat(logger),
    });
    store.dispatch(
      makeEvent(LOGIN_USER, {
        result: 9,
        entities: { users: { 9: { id: 9, slug: 'ada', Token: SECRET, links: [{ token: SECRET }] } } },
        token: SECRET,
      }) as never,
    );
    store.dispatch({
      type: 'probe',
      headers: { common: { Authorization: `Bearer ${SECRET}` } },
      nested: { deeper: [{ answer: { data: { token: SECRET } } }] },
      failure: Object.assign(new Error('Request failed'), { config: { headers: { Authorization: `Bearer ${SECRET}` } } }),
    });

    const text = inspect(printed, { depth: Infinity });
    expect(text).not.toContain(SECRET);
    // What is not secret is still printed.
    expect(text).toContain('ada');
    expect(text).toContain('Request failed');
    expect(redact({ a: { b: [{ TOKEN: SECRET }], authorization: SECRET } })).toEqual({ a: { b: [{ TOKEN: REDACTED }], authorization: REDACTED } });
  });
});
