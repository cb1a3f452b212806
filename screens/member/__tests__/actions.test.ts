/*
 * Runs the member actions against a test store and a fake API, then checks three things: what was
 * sent, what the promise settled with, and what the store holds afterwards. Replies are scripted
 * through `on` before the action is dispatched, and `seen` gives back the requests in order. User
 * data sits in two places in the state: `users` holds the loading status by slug, `entities.users`
 * holds the records by id. Tests that need a session start from `signedIn`; the others use an
 * empty store.
 */
import { failureMessage } from '@/data/api/errors';
import { http, HttpResponse } from 'msw';
import { API_URL } from '@/config/settings';
import { CONTACT_US_API, UNREAD_NOTIFICATIONS_API, UPDATE_AVATAR, USER_NOTIFICATIONS_API, USER_PROFILE_API, USER_SETTINGS_API } from '@/data/api/endpoints';
import { APP_NONCE_HEADER, APP_TIME_HEADER } from '@/data/api/signing';
import { LOGIN_USER, makeEvent } from '@/data/store/events';
import { getSessionUser, getUser } from '@/data/store/queries';
import { createTestStore } from '@/data/store/testing';
import {
  contact,
  fetchNotifications,
  fetchUser,
  getUnreadNotificationsCount,
  unreadCountOf,
  updateAvatar,
  updateSettings,
  updateUnreadNotifications,
} from '../actions';
import { startApiServer, type Method, type SeenRequest } from '@/testing';

/**
 * Shared by the whole file. Tests read `seen[0]` as their own first request and expect a length of
 * 0 when nothing was sent, so the list has to start empty for each test. `seen` is bound once to
 * the array, which means emptying has to happen in place.
 */
const api = startApiServer();
/** What the API was asked, oldest first; an upload to another origin is noted here too. */
const seen: Pick<SeenRequest, 'method' | 'url' | 'headers' | 'body'>[] = api.requests;

/** Answers `method endpoint` with `answer`. */
function on(method: Method, endpoint: string, answer: () => Response) {
  // The callback runs when a request arrives, so a test can change what it returns between two
  // calls. Calling `on` again for the same method and endpoint makes the newer answer win, which
  // the reload test depends on.
  api.on(method, endpoint).reply(answer);
}

/**
 * The normalized user record. The update tests watch what happens to `about` and `github_url`,
 * which are settings fields, and to `full_name` and `is_verified`, which a settings answer must
 * leave alone.
 */
const MEMBER = {
  id: 7,
  slug: 'ada',
  full_name: 'Ada Lovelace',
  first_name: 'Ada',
  last_name: 'Lovelace',
  about: 'Engines',
  github_url: 'https://github.com/ada',
  is_verified: 1,
  unread_notifs: 2,
};

/** A store with Ada signed in. */
function signedIn() {
  const bundle = createTestStore();
  // Signs in through the real login event instead of preloaded state: `result` is the id of the
  // session user and must match the key under `entities.users`, or `getSessionUser` would find no
  // record.
  bundle.store.dispatch(makeEvent(LOGIN_USER, { result: 7, entities: { users: { 7: MEMBER } }, token: 't0k' }));
  return bundle;
}

/**
 * A profile as the API nests it, with whole tutorials inside. The token is there to prove that it
 * gets dropped before the record is stored, and the empty `saved_tutorials` covers a list without
 * entries.
 */
const PROFILE = {
  ...MEMBER,
  token: 'leaked-token',
  approved_tutorials: { data: [{ id: 11, slug: 'intro', title: 'Intro' }] },
  voted_tutorials: { data: [{ id: 12, slug: 'deep', title: 'Deep' }] },
  saved_tutorials: { data: [] },
};

describe('fetchUser', () => {
  test('request event before anything is sent; the record and its tutorials are stored without the token', async () => {
    on('get', USER_PROFILE_API, () => HttpResponse.json({ success: true, data: PROFILE }));
    const { store } = createTestStore();
    // The promise is deliberately not awaited yet, so the next two checks see the moment between
    // the request event and the network call.
    const pending = store.dispatch(fetchUser('ada'));
    expect(store.getState().users.ada).toMatchObject({ isFetching: true });
    expect(seen).toHaveLength(0);
    const answer = await pending;

    // The action resolves with the id from the answer, not with the slug it was asked for.
    expect(answer).toBe(7);
    expect(seen[0].url.pathname).toBe('/api/v2/users/ada');
    expect(seen[0].url.searchParams.get('include')).toBe('approved_tutorials,voted_tutorials,saved_tutorials');
    const state = store.getState();
    // The entry under the slug holds just the id and the loading status; the id leads to the
    // record in `entities.users`.
    expect(state.users.ada).toEqual({ id: 7, isFetching: false, errorMessage: null });
    const user = getUser(state, 'ada');
    // `getUser` joins the stored ids back to whole tutorials. Further down, the raw record shows
    // `{ data: [11] }`, so the title "Intro" can only come from that join.
    expect(user?.approved_tutorials?.data?.map((t) => t.title)).toEqual(['Intro']);
    expect(user?.voted_tutorials?.data?.map((t) => t.title)).toEqual(['Deep']);
    expect(state.entities.users?.['7']).not.toHaveProperty('token');
    expect(state.entities.users?.['7']?.approved_tutorials).toEqual({ data: [11] });
  });

  test('a second load keeps the id loaded before while it runs, and after it fails', async () => {
    on('get', USER_PROFILE_API, () => HttpResponse.json({ data: PROFILE }));
    const { store } = createTestStore();
    await store.dispatch(fetchUser('ada'));
    // Replaces the successful answer for the second load. The body says "Gone", yet the stored
    // message is the general text for a 404, so the server's wording is not what the user reads
    // here.
    on('get', USER_PROFILE_API, () => HttpResponse.json({ errors: { message: 'Gone' } }, { status: 404 }));

    const pending = store.dispatch(fetchUser('ada'));
    // Starting a reload keeps `id: 7`, so a screen can go on showing the old profile while the
    // request runs. Losing the id here would blank it.
    expect(store.getState().users.ada).toEqual({ id: 7, isFetching: true, errorMessage: null });
    expect(getUser(store.getState(), 'ada')?.full_name).toBe('Ada Lovelace');
    await expect(pending).rejects.toMatchObject({ kind: 'notFound', status: 404 });
    expect(store.getState().users.ada).toEqual({ id: 7, isFetching: false, errorMessage: 'This could not be found. It may have been removed.' });
  });

  // Covers three ways to fail: no response, a 200 answer with `success: false`, and a 200 answer
  // whose `data` is an empty array instead of a record. An HTTP success alone is therefore not
  // enough for the action to resolve.
  test.each<[string, () => Response, string]>([
    ['a lost connection', () => HttpResponse.error(), "You're offline. Check your connection."],
    ['a refusal', () => HttpResponse.json({ success: false }), 'Not able to serve this request'],
    ['an answer without a record', () => HttpResponse.json({ data: [] }), 'Something went wrong'],
  ])('%s: the error event and the rejection carry the same failure', async (_name, answer, message) => {
    on('get', USER_PROFILE_API, answer);
    const { store } = createTestStore();
    let failure: unknown;
    // If the dispatch resolved by mistake, `failure` would stay undefined and the `Error` check
    // below would fail, so the test cannot pass without a rejection.
    await store.dispatch(fetchUser('ada')).catch((error: unknown) => (failure = error));
    expect(failure).toBeInstanceOf(Error);
    expect(failureMessage(failure)).toBe(message);
    expect(store.getState().users.ada).toMatchObject({ isFetching: false, errorMessage: message });
  });

  test('the slug is one encoded path segment', async () => {
    on('get', USER_PROFILE_API, () => HttpResponse.json({ data: PROFILE }));
    const { store } = createTestStore();
    await store.dispatch(fetchUser('../topics?x=1'));
    // The slash, question mark and equals sign become %2F, %3F and %3D, while dots stay as they
    // are. Unencoded, this slug would climb to another endpoint and add a query.
    expect(seen[0].url.pathname).toBe('/api/v2/users/..%2Ftopics%3Fx%3D1');
  });
});

describe('updateSettings', () => {
  // `first_name` and `last_name` take the new values. `about` and `github_url` are missing from
  // the answer and so vanish from the record, while `full_name` keeps "Ada Lovelace" even though
  // the name changed, because it is not one of the replaced fields.
  test('posts the values; the answer replaces the settings fields, a field it lacks loses its value', async () => {
    on('post', USER_SETTINGS_API, () =>
      HttpResponse.json({ success: true, data: { first_name: 'Augusta', last_name: 'King', slug: 'ada' } }),
    );
    const { store } = signedIn();
    await store.dispatch(updateSettings({ first_name: 'Augusta', last_name: 'King' }, 7));
    expect(seen[0].body).toEqual({ first_name: 'Augusta', last_name: 'King' });
    const member = getSessionUser(store.getState());
    expect(member).toMatchObject({ first_name: 'Augusta', last_name: 'King', full_name: 'Ada Lovelace', is_verified: 1 });
    expect(member).not.toHaveProperty('about');
    expect(member).not.toHaveProperty('github_url');
  });

  test.each<[string, () => Response]>([
    ['a failure status', () => HttpResponse.json({ errors: { message: 'Bad' } }, { status: 422 })],
    ['a refusal', () => HttpResponse.json({ success: false, data: { first_name: 'X' } })],
  ])('%s rejects and leaves the record as it was', async (_name, answer) => {
    on('post', USER_SETTINGS_API, answer);
    const { store } = signedIn();
    // Keeps the reference, not a copy: the `toBe` below demands the very same object, so even a
    // rewrite with equal values would fail.
    const before = store.getState().entities;
    await expect(store.dispatch(updateSettings({ first_name: 'X' }, 7))).rejects.toBeInstanceOf(Error);
    expect(store.getState().entities).toBe(before);
  });
});

describe('updateAvatar', () => {
  // Built on `API_URL`, so the uploads in the table below reach the handler registered for
  // `UPDATE_AVATAR`.
  const UPLOAD_URL = `${API_URL}/users/ada/update-avatar`;

  test('posts to the absolute url with the caller’s headers plus the proof, and stores the new picture', async () => {
    // An address outside the API: the upload goes where the caller says.
    api.msw.use(
      http.post('http://uploads.test/users/ada/update-avatar', async ({ request }) => {
        // This address has its own handler, so the request is added to `seen` by hand. The body is
        // kept as raw text.
        seen.push({ method: request.method, url: new URL(request.url), headers: request.headers, body: await request.text() });
        return HttpResponse.json({ data: { avatar: 'http://img/new.png' } });
      }),
    );
    const { store } = signedIn();
    const headers: Record<string, string> = { Accept: 'application/json', 'X-Trace': 'abc' };
    await store.dispatch(updateAvatar({ url: 'http://uploads.test/users/ada/update-avatar', data: { picture: 1 }, headers }, 'ada', 7));

    expect(seen[0].url.href).toBe('http://uploads.test/users/ada/update-avatar');
    expect(seen[0].headers.get('accept')).toBe('application/json');
    expect(seen[0].headers.get('x-trace')).toBe('abc');
    expect(seen[0].headers.get(APP_TIME_HEADER)).toMatch(/\d+/);
    expect(seen[0].headers.get(APP_NONCE_HEADER)).toBeTruthy();
    // The proof headers are written into the caller's own object, so a caller that reuses it will
    // find them there.
    expect(headers).toHaveProperty(APP_NONCE_HEADER);
    expect(getSessionUser(store.getState())?.avatar).toBe('http://img/new.png');
  });

  // The last column says whether the promise rejects. An answer without a picture still resolves,
  // but must not store an `avatar` key, not even an undefined one.
  test.each<[string, () => Response, boolean]>([
    ['a failure', () => HttpResponse.error(), true],
    ['an answer without the picture', () => HttpResponse.json({ data: {} }), false],
  ])('%s leaves the old picture', async (_name, answer, rejects) => {
    on('post', UPDATE_AVATAR, answer);
    const { store } = signedIn();
    const pending = store.dispatch(updateAvatar({ url: UPLOAD_URL, data: {}, headers: {} }, 'ada', 7));
    if (rejects) await expect(pending).rejects.toBeInstanceOf(Error);
    else await pending;
    expect(getSessionUser(store.getState())).not.toHaveProperty('avatar');
  });
});

describe('the requests that store nothing', () => {
  test('contact posts the values; a refusal rejects', async () => {
    // The handler reads this variable at request time, so assigning a new response below changes
    // the second answer without registering again. A fresh response is needed because a body can
    // be read just once.
    let answer = HttpResponse.json({ success: true });
    on('post', CONTACT_US_API, () => answer);
    const { store } = createTestStore();
    await expect(store.dispatch(contact({ subject: 'Hi', message: 'Hello' }))).resolves.toBeUndefined();
    expect(seen[0].body).toEqual({ subject: 'Hi', message: 'Hello' });
    answer = HttpResponse.json({ success: false });
    await expect(store.dispatch(contact({ subject: 'Hi' }))).rejects.toThrow('Not able to serve this request');
  });

  test('fetchNotifications sends the page and resolves with its records and paging record', async () => {
    on('get', USER_NOTIFICATIONS_API, () => HttpResponse.json({ data: [{ id: 1 }], meta: { pagination: { current_page: 2 } } }));
    const { store } = signedIn();
    // Comparing the whole state by reference afterwards shows that fetching a page dispatches
    // nothing that changes the store; the caller has to keep the records.
    const before = store.getState();
    const answer = await store.dispatch(fetchNotifications({ page: 2 }));
    expect(seen[0].url.searchParams.get('page')).toBe('2');
    expect(answer).toEqual({ records: [{ id: 1 }], meta: { pagination: { current_page: 2 } } });
    expect(store.getState()).toBe(before);
  });

  test('getUnreadNotificationsCount asks by the encoded slug, without a query; the count sits at the top of the body', async () => {
    // The nested 9 is a decoy: the result must be the top-level 4.
    on('get', UNREAD_NOTIFICATIONS_API, () => HttpResponse.json({ count: 4, data: { data: { count: 9 } } }));
    const { store } = createTestStore();
    const answer = await store.dispatch(getUnreadNotificationsCount({ slug: 'a/b' }));
    expect(seen[0].url.pathname).toBe('/api/v2/users/a%2Fb/unread-count');
    expect(seen[0].url.search).toBe('');
    expect(answer).toBe(4);
  });

  // A count of 0 is a real answer and must not turn into undefined. A nested count, the text "3"
  // and a null body all give undefined, with no conversion and no throw.
  test.each([[{ count: 0 }, 0], [{ data: { count: 3 } }, undefined], [{ count: '3' }, undefined], [null, undefined]])(
    'unreadCountOf(%j) is %p',
    (body, count) => {
      expect(unreadCountOf({ data: body })).toBe(count);
    },
  );

  // The failure arrives as a rejected promise, not as a synchronous throw, so callers can handle
  // it like a network failure.
  test('getUnreadNotificationsCount for a member without a slug rejects without a request', async () => {
    const { store } = createTestStore();
    await expect(store.dispatch(getUnreadNotificationsCount({}))).rejects.toThrow('Missing path parameter');
    expect(seen).toHaveLength(0);
  });
});

test('updateUnreadNotifications(…, 0) sets the count to 0 without a request', async () => {
  const { store } = signedIn();
  // Takes effect synchronously, so the state can be read on the next line.
  store.dispatch(updateUnreadNotifications(7, 0));
  expect(getSessionUser(store.getState())?.unread_notifs).toBe(0);
  expect(seen).toHaveLength(0);
});
