import { createTransform, getStoredState, type PersistConfig, type PersistedState, type Storage } from 'redux-persist';
import { keyValueStorage } from '@/platform/storage';
import { secureStorage } from '@/platform/secureStorage';
import type { RootState } from './rootReducer';
import { type AnyRecord, isId, isMap, own } from './slices/util';

/**
 * Saving the store on the device.
 *
 * The slices `auth`, `entities` and `users` are written to key-value storage
 * under "root" (throttled; flushed when the application leaves the
 * foreground). The bearer token is not part of that copy: it is taken out of
 * `auth` on the way to key-value storage and kept in secure storage (the
 * keychain or keystore on phones), and put back into `auth` when the state is
 * restored.
 *
 * Failures: a saved state that cannot be read or understood starts the
 * application clean (signed out). A write refused by the storage (usually
 * because it is full) is retried once with only the session: `auth`, `users`
 * and the signed-in member's record.
 */

export const PERSIST_KEY = 'root';
/** The saved format's version; `MIGRATIONS` turns older formats into this one. */
export const PERSIST_VERSION = 1;
export const PERSIST_THROTTLE_MS = 500;
/** Key of the bearer token in secure storage (letters, digits and "." only, as keychains require). */
export const TOKEN_STORAGE_KEY = 'skolvia.authToken';

type SavedState = AnyRecord & { _persist?: { version?: number; rehydrated?: boolean } };

/** Steps from one saved format to the next, by the version they produce. Version 1 is the first. */
export const MIGRATIONS: Record<number, (state: SavedState) => SavedState> = {};

function isValidAuth(auth: unknown): boolean {
  if (!isMap(auth)) return false;
  const { authUser, token } = auth;
  return (authUser === null || authUser === undefined || isId(authUser)) && (token === undefined || typeof token === 'string');
}

function isValidEntities(entities: unknown): boolean {
  return isMap(entities) && Object.keys(entities).every((name) => isMap(entities[name]));
}

/**
 * The saved slices, or undefined when the saved copy is not one this
 * application wrote (then the application starts clean).
 */
export function sanitizeSavedState(state: unknown): SavedState | undefined {
  if (!isMap(state)) return undefined;
  const { auth, entities, users, _persist } = state;
  if (auth !== undefined && !isValidAuth(auth)) return undefined;
  if (entities !== undefined && !isValidEntities(entities)) return undefined;
  if (users !== undefined && !isMap(users)) return undefined;
  const clean: SavedState = {};
  if (isMap(_persist)) clean._persist = _persist;
  if (auth !== undefined) clean.auth = { ...(auth as AnyRecord), authUser: (auth as AnyRecord).authUser ?? null };
  if (entities !== undefined) clean.entities = { topics: {}, ...(entities as AnyRecord) };
  if (users !== undefined) clean.users = users;
  return clean;
}

export async function migrateSavedState(state: PersistedState, currentVersion: number): Promise<PersistedState> {
  if (!isMap(state)) return undefined;
  let saved = state as SavedState;
  const from = typeof saved._persist?.version === 'number' ? saved._persist.version : -1;
  const steps = Object.keys(MIGRATIONS)
    .map(Number)
    .filter((version) => version > from && version <= currentVersion)
    .sort((a, b) => a - b);
  for (const version of steps) saved = MIGRATIONS[version](saved);
  return sanitizeSavedState(saved) as PersistedState;
}

/** The stored token, or null when there is none or it cannot be read. */
export async function readStoredToken(): Promise<string | null> {
  try {
    const token = await secureStorage.getItem(TOKEN_STORAGE_KEY);
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

function withoutToken(auth: AnyRecord): AnyRecord {
  const { token: _token, ...rest } = auth;
  return rest;
}

/**
 * The smallest save that keeps the session: `auth` (without the token),
 * `users`, and the signed-in member's record.
 */
export function serializeSessionOnly(state: AnyRecord | undefined): string | undefined {
  if (!isMap(state)) return undefined;
  const auth = isMap(state.auth) ? withoutToken(state.auth) : { authUser: null };
  const entities: AnyRecord = { topics: {} };
  const member = isId(auth.authUser) && isMap(state.entities) ? own(state.entities.users as AnyRecord, auth.authUser) : undefined;
  if (member !== undefined) entities.users = { [String(auth.authUser)]: member };
  const saved: Record<string, string> = {
    auth: JSON.stringify(auth),
    entities: JSON.stringify(entities),
    users: JSON.stringify(isMap(state.users) ? state.users : {}),
  };
  if (state._persist !== undefined) saved._persist = JSON.stringify(state._persist);
  return JSON.stringify(saved);
}

export interface Persistence {
  config: PersistConfig<RootState>;
}

/** The persistence configuration, with its own memory of what was saved last. */
export function createPersistence(): Persistence {
  /** The whole state as the last save saw it (for the session-only retry). */
  let latestState: AnyRecord | undefined;
  /** The token of the state being saved. */
  let pendingToken: string | null = null;
  /** What secure storage holds, as far as this run knows; undefined when unknown. */
  let storedToken: string | null | undefined;

  // Runs for each saved slice just before it is serialised.
  const sessionTransform = createTransform<unknown, unknown, RootState>(
    (slice, key, state) => {
      latestState = state as unknown as AnyRecord;
      if (key !== 'auth' || !isMap(slice)) return slice;
      pendingToken = typeof slice.token === 'string' && slice.token !== '' ? slice.token : null;
      return withoutToken(slice);
    },
    (slice: unknown) => slice,
  );

  /** Brings secure storage in line with the saved session; a failure is tried again on the next save. */
  function saveToken(): Promise<void> {
    const token = pendingToken;
    if (token === storedToken) return Promise.resolve();
    storedToken = token;
    let write: Promise<void>;
    try {
      write = token === null ? secureStorage.removeItem(TOKEN_STORAGE_KEY) : secureStorage.setItem(TOKEN_STORAGE_KEY, token);
    } catch (error) {
      write = Promise.reject(error);
    }
    return write.then(
      () => undefined,
      () => {
        if (storedToken === token) storedToken = undefined;
      },
    );
  }

  const storage: Storage = {
    getItem: (key: string) => keyValueStorage.getItem(key),
    removeItem: (key: string) => keyValueStorage.removeItem(key),
    async setItem(key: string, value: string): Promise<void> {
      const tokenSaved = saveToken();
      try {
        await keyValueStorage.setItem(key, value);
      } catch (error) {
        const sessionOnly = serializeSessionOnly(latestState);
        if (sessionOnly === undefined) throw error;
        await keyValueStorage.setItem(key, sessionOnly);
      } finally {
        await tokenSaved;
      }
    },
  };

  /** The saved slices with the token from secure storage put back into `auth`. */
  async function getStoredStateWithToken(config: PersistConfig<RootState>): Promise<PersistedState> {
    const tokenRead = readStoredToken();
    const state = (await getStoredState(config)) as unknown;
    const token = await tokenRead;
    storedToken = token;
    if (!isMap(state) || !isMap(state.auth)) return state as PersistedState;
    const auth = state.auth;
    let restoredAuth: AnyRecord;
    if (token !== null) restoredAuth = { ...auth, token };
    else if (typeof auth.token === 'string') restoredAuth = auth;
    // A member without a token cannot act as one: start signed out.
    else restoredAuth = { ...auth, authUser: null };
    return { ...state, auth: restoredAuth } as unknown as PersistedState;
  }

  const config: PersistConfig<RootState> = {
    key: PERSIST_KEY,
    version: PERSIST_VERSION,
    storage,
    whitelist: ['auth', 'entities', 'users'],
    transforms: [sessionTransform],
    throttle: PERSIST_THROTTLE_MS,
    // No time-out: redux-persist's default restores an empty state after five seconds and saves it over the real one.
    timeout: 0,
    migrate: migrateSavedState,
    getStoredState: getStoredStateWithToken,
  };
  return { config };
}
