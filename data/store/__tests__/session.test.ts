/*
 * Checks that the saved member, the stored token and the running store agree when other tabs, a
 * sign-out or failing storage get in between. The tests change storage as another tab would, or
 * make it fail, and then compare the state, the Authorization header and what was saved.
 * storedTokenText ties a token to its member, which is how a restore can turn down a token that
 * belongs to somebody else. Saving is asynchronous, so settle stands between an action and a look
 * at its outcome.
 */
import { getAuthHeader } from '@/data/api/client';
import { useToastRecorder } from '@/platform/toast/testing';
import { SESSION_NOT_SAVED_MESSAGE } from '../createAppStore';
import * as E from '../events';
import { makeEvent } from '../events';
import { TOKEN_STORAGE_KEY, storedTokenText } from '../persistence';
import { getSessionUser } from '../queries';
import { SAVED_KEY, deviceForEachTest, settle } from './deviceHarness';

const device = deviceForEachTest();

const member = (id: number, extra: Record<string, unknown> = {}) => ({ id, slug: `member-${id}`, full_name: `Member ${id}`, is_verified: 1, ...extra });
/**
 * The id serves both as the result and as the key of the record; the session member is found only
 * if the two agree.
 */
const signIn = (id: number, token: string, extra: Record<string, unknown> = {}) =>
  makeEvent(E.LOGIN_USER, { result: id, token, entities: { users: { [id]: member(id, extra) } } });

/** What another tab's save of a signed-in member leaves in key-value storage. */
function savedBy(id: number) {
  // Each slice is JSON text inside the outer JSON, so its quotes are escaped in the stored string.
  // The sign-out step further down replaces a piece of this text and depends on that form.
  return JSON.stringify({
    auth: JSON.stringify({ authUser: id }),
    entities: JSON.stringify({ topics: {}, users: { [id]: member(id) } }),
    users: JSON.stringify({}),
    _persist: JSON.stringify({ version: 2, rehydrated: true }),
  });
}

describe('two tabs, two members: the saved session is always one member\'s', () => {
  test.each([
    { found: 'the token saved with the same member', text: storedTokenText('tok', 1), signedIn: true },
    { found: 'a token from before members were saved beside it', text: 'tok', signedIn: true },
    { found: 'the token of another member', text: storedTokenText('tok', 2), signedIn: false },
    { found: 'a token record without a member', text: JSON.stringify({ token: 'tok' }), signedIn: false },
  ])('a restore that finds $found: signed in $signedIn', async ({ text, signedIn }) => {
    // The saved member is 1 in each case; only the token text beside it varies.
    device.kv.items.set(SAVED_KEY, savedBy(1));
    device.secure.items.set(TOKEN_STORAGE_KEY, text);
    const { store, apiClient } = await device.start();
    expect(getSessionUser(store.getState())?.id ?? null).toBe(signedIn ? 1 : null);
    // State and header must give the same verdict: no member without a token, and no token sent
    // for a member who was not restored.
    expect(getAuthHeader(apiClient)).toBe(signedIn ? 'Bearer tok' : undefined);
  });

  test('a tab follows the others: signs out with them, then takes the session another member signed in with', async () => {
    const tabA = await device.start();
    tabA.store.dispatch(signIn(1, 'token-1'));
    await settle();
    expect(device.secure.items.get(TOKEN_STORAGE_KEY)).toBe(storedTokenText('token-1', 1));

    // Tab B signs out.
    device.kv.items.set(SAVED_KEY, savedBy(1).replace('{\\"authUser\\":1}', '{\\"authUser\\":null}'));
    // The saved state is already in place when the token changes, so whatever the tab reads in
    // answer to the change matches it.
    device.secure.changeElsewhere(TOKEN_STORAGE_KEY, null);
    await settle();
    expect(getSessionUser(tabA.store.getState())).toBeNull();
    expect(getAuthHeader(tabA.apiClient)).toBeUndefined();

    // Tab B signs in as member 2.
    device.kv.items.set(SAVED_KEY, savedBy(2));
    device.secure.changeElsewhere(TOKEN_STORAGE_KEY, storedTokenText('token-2', 2));
    await settle();
    // Tab A never received member 2 in an event, so the name shows that the record was taken from
    // the other tab's save.
    expect(getSessionUser(tabA.store.getState())).toMatchObject({ id: 2, full_name: 'Member 2' });
    expect(getAuthHeader(tabA.apiClient)).toBe('Bearer token-2');

    // Tab A acts and saves; after a reload it is member 2 with member 2's token.
    tabA.store.dispatch(makeEvent(E.UPDATE_UNREAD_NOTIFICATIONS, { userId: 2, count: 3 }));
    // Had tab A kept member 1 in memory, this save would put member 1 beside member 2's token.
    await tabA.persistor.flush();
    await settle();
    expect(device.saved()?.auth).toEqual({ authUser: 2 });
    expect(device.secure.items.get(TOKEN_STORAGE_KEY)).toBe(storedTokenText('token-2', 2));
    const reloaded = await device.start();
    expect(getSessionUser(reloaded.store.getState())?.id).toBe(2);
    expect(getAuthHeader(reloaded.apiClient)).toBe('Bearer token-2');
  });
});

describe('sign-out leaves nothing private in the saved state', () => {
  // The tests search the saved text for these values. unread_notifs is looked for by name, since a
  // bare 4 could turn up anywhere.
  const PRIVATE = { email: 'ada@example.com', gender: 'female', dob: '1815-12-10', location: 'London', unread_notifs: 4 };
  // Flags sit in four collections and once more in the nested granulars list, so clearing only the
  // top level of a record would not do. Member 7 is someone else's record.
  const cache = makeEvent(E.FETCH_TUTORIALS_SUCCESS, {
    slug: 'js',
    result: [5],
    entities: {
      tutorials: { 5: { id: 5, title: 'Five', is_voted: true, is_saved: true, granulars: { data: [{ id: 1, is_voted: true }] } } },
      topics: { 3: { id: 3, name: 'Python', is_following: true } },
      news: { 8: { id: 8, is_voted: true } },
      events: { 9: { id: 9, is_saved: true } },
      users: { 7: { id: 7, full_name: 'Grace' } },
    },
  });

  test.each([
    ['with room to spare', null],
    ['with a full storage', 'full'],
  ])('%s: the member\'s record goes and every vote, save and follow flag is cleared, saved at once', async (_name, full) => {
    const { store } = await device.start();
    store.dispatch(signIn(42, 'tok', PRIVATE));
    store.dispatch(cache);
    await settle();
    // The limit is put 200 bytes below what is already in use, so saving a state of the present
    // size again cannot fit.
    if (full) device.kv.quotaBytes = device.kv.usedBytes() - 200;
    store.dispatch(makeEvent(E.LOGOUT_USER));
    await settle();

    const saved = JSON.stringify(device.saved());
    // The quoted "42" is the key of the member's record in the users collection.
    for (const value of ['ada@example.com', 'female', '1815-12-10', 'London', 'unread_notifs', '"42"']) expect(saved).not.toContain(value);
    expect(saved).not.toMatch(/"is_(voted|saved|following)":true/);
    expect(device.saved()?.auth).toEqual({ authUser: null });
    expect(JSON.stringify(store.getState().entities)).not.toMatch(/"is_(voted|saved|following)":true/);
    // With room to spare, only the member who signed out is removed; the record of member 7 stays
    // as it was.
    if (!full) expect((device.saved()?.entities as { users: object }).users).toEqual({ 7: { id: 7, full_name: 'Grace' } });
  });

  test('signing in again as that member saves their record again', async () => {
    const { store, persistor } = await device.start();
    store.dispatch(signIn(42, 'tok', PRIVATE));
    // Nothing settles between the three events. Whatever keeps the record out of storage after a
    // sign-out has to end with the new sign-in, even when it follows at once.
    store.dispatch(makeEvent(E.LOGOUT_USER));
    store.dispatch(signIn(42, 'tok2', PRIVATE));
    await settle();
    await persistor.flush();
    await settle();
    expect((device.saved()?.entities as { users: Record<string, unknown> }).users[42]).toMatchObject(PRIVATE);
  });
});

describe('a session that cannot be saved at sign-in', () => {
  const toasts = useToastRecorder();
  const warned = () => toasts.shown.filter((toast) => toast.text === SESSION_NOT_SAVED_MESSAGE);

  test.each([
    ['the storage is full', () => void (device.kv.quotaBytes = 10)],
    ['the token cannot be written', () => device.secure.failNextWrite()],
  ])('when %s, the member is told once', async (_name, fault) => {
    const { store, persistor } = await device.start();
    // Set after the start, so the restore runs normally and the fault meets the save of the
    // sign-in.
    fault();
    store.dispatch(signIn(42, 'tok'));
    await settle();
    expect(warned()).toEqual([{ text: SESSION_NOT_SAVED_MESSAGE, kind: 'warning', buttonText: 'Ok' }]);
    // Another change gives the flush something to save. Under the quota of 10 bytes that save
    // cannot fit either, yet the count of warnings stays at one.
    store.dispatch(makeEvent(E.UPDATE_UNREAD_NOTIFICATIONS, { userId: 42, count: 3 }));
    await persistor.flush();
    await settle();
    expect(warned()).toHaveLength(1);
  });

  test('a saved session says nothing', async () => {
    const { store } = await device.start();
    store.dispatch(signIn(42, 'tok'));
    await settle();
    // Shows that the save did take place; an empty list of toasts alone would also fit a store
    // that never tried.
    expect(device.saved()?.auth).toEqual({ authUser: 42 });
    expect(warned()).toEqual([]);
  });
});
