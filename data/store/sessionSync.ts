import type { Store } from '@reduxjs/toolkit';
import { setAuthToken, type ApiClient } from '@/data/api/client';
import { keyValueStorage } from '@/platform/storage';
import { secureStorage } from '@/platform/secureStorage';
import { LOGIN_USER, LOGOUT_USER, makeEvent } from './events';
import { PERSIST_KEY, TOKEN_STORAGE_KEY, parseStoredToken, type Persistence } from './persistence';
import type { RootState } from './rootReducer';
import { isMap } from './slices/util';

/** The key redux-persist saves the slices under. */
const SAVED_KEY = `persist:${PERSIST_KEY}`;

/** The member's record in the saved copy another tab wrote, if it holds one. */
async function savedMemberRecord(member: string | number): Promise<Record<string, unknown> | undefined> {
  try {
    const text = await keyValueStorage.getItem(SAVED_KEY);
    if (typeof text !== 'string') return undefined;
    const saved: unknown = JSON.parse(text);
    const entities: unknown = isMap(saved) && typeof saved.entities === 'string' ? JSON.parse(saved.entities) : undefined;
    const users = isMap(entities) ? entities.users : undefined;
    const record = isMap(users) ? users[String(member)] : undefined;
    return isMap(record) ? record : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Keeps this tab's session in step with the others of the same browser
 * profile, which share one storage: when another tab signs out, this one
 * signs out; when another signs in (as anyone), this one takes that session,
 * with the member's record from the copy that tab saved. Without it, a tab
 * left open kept acting as its member while the device held another's token,
 * and its next save paired the two. Phones have one instance: nothing to do.
 */
export function followOtherTabs(store: Store<RootState>, apiClient: ApiClient, persistence: Pick<Persistence, 'noteStoredToken'>): () => void {
  if (typeof secureStorage.watch !== 'function') return () => undefined;
  let latest = 0;
  return secureStorage.watch(TOKEN_STORAGE_KEY, (text) => {
    persistence.noteStoredToken(text);
    const stored = parseStoredToken(text);
    const auth = store.getState().auth;
    const current = auth?.authUser ?? null;
    if (stored === null || stored.member === null) {
      if (current === null) return;
      setAuthToken(apiClient, null);
      store.dispatch(makeEvent(LOGOUT_USER));
      return;
    }
    if (current !== null && String(current) === String(stored.member) && auth?.token === stored.token) return;
    const change = (latest += 1);
    const { member, token } = stored;
    void savedMemberRecord(member).then((record) => {
      // A later change from another tab wins.
      if (change !== latest) return;
      setAuthToken(apiClient, token);
      store.dispatch(makeEvent(LOGIN_USER, { result: member, token, entities: record === undefined ? {} : { users: { [String(member)]: record } } }));
    });
  });
}
