import type { Middleware } from '@reduxjs/toolkit';
import { createMigrate, createTransform, getStoredState, type MigrationManifest, type PersistConfig, type PersistedState, type Persistor, type Storage } from 'redux-persist';
import { keyValueStorage } from '@/platform/storage';
import { LOGIN_USER, LOGOUT_USER, SIGNUP_USER } from './events';
import { secureStorage } from '@/platform/secureStorage';
import type { RootState } from './rootReducer';
import { type AnyRecord, isId, isMap, own } from './slices/util';
import { idleScheduler } from '@/platform/idle';

/**
 * Saving the store on the device.
 *
 * The slices `auth`, `entities` and `users` are written to key-value storage
 * under "root" (throttled; flushed when the application leaves the
 * foreground). The bearer token is not part of that copy: it is taken out of
 * `auth` on the way to key-value storage and kept in secure storage (the
 * keychain or keystore on phones), and put back into `auth` when the state is
 * restored. A session is the member and the token together: a saved member
 * whose token cannot be read starts the application signed out with a clean
 * cache, and a stored token without a saved member is never used (the next
 * save removes it).
 *
 * The saved copy of `entities` is bounded (`SAVED_ENTITIES_MAX_BYTES` of
 * JSON): when the records pass it, the least recently fetched go first, never
 * the signed-in member's record. The store itself keeps every record; only
 * the saved copy is bounded, on save. The fetch order is noted by
 * `middleware` from every event that carries `entities` and saved beside the
 * records, so that it holds across runs.
 *
 * Failures: a saved state that cannot be read or understood, or that a newer
 * version of the application wrote, starts the application clean (signed
 * out). A write refused by the storage (usually because it is full) is
 * retried with only the session: `auth`, `users` and the signed-in member's
 * record; if even that is refused, the saved copy is removed (so that the next
 * start is clean rather than an outdated session) and the session written
 * once more.
 */

export const PERSIST_KEY = 'root';
/** The saved format's version; `MIGRATIONS` turns older formats into this one. */
export const PERSIST_VERSION = 2;
export const PERSIST_THROTTLE_MS = 500;
/** Key of the bearer token in secure storage (letters, digits and "." only, as keychains require). */
export const TOKEN_STORAGE_KEY = 'skolvia.authToken';
/**
 * The most the saved records may take, as UTF-8 bytes of their JSON. The
 * saved copy is one entry of key-value storage: Android's AsyncStorage reads
 * entries up to about 2 MB and holds about 6 MB in all, the web's
 * localStorage about 5 MB per site. The slices are stored as JSON text inside
 * the record, which escapes their quotes, so 1 MB of records would make an
 * entry of about 1.2 MB. The bound is lower than that for speed: a save of
 * this size blocks the JS thread for about 9 ms, where 1 MB took up to 25 ms
 * (bench/jest/persistence.bench.ts).
 */
export const SAVED_ENTITIES_MAX_BYTES = 800_000;
/** Where the saved `entities` keeps the fetch order (no collection has this name). */
export const FETCH_ORDER_KEY = '@fetched';

type SavedState = AnyRecord & { _persist?: { version?: number; rehydrated?: boolean } };

/**
 * Steps from one saved format to the next, by the version they produce.
 * - 1, the first versioned format: `auth` (without the token), `entities` and
 *   `users`. A save from before versions has the same slices, and may hold
 *   the token inside `auth`: the restore uses it when secure storage has
 *   none, and the next save moves it there.
 * - 2: the saved `entities` carries the fetch order under `FETCH_ORDER_KEY`
 *   (taken out again on restore). A version-1 save has none: its records count
 *   as fetched before any that this run fetches.
 */
export const MIGRATIONS: MigrationManifest = {
  1: (state) => state,
  2: (state) => state,
};

const runMigrations = createMigrate(MIGRATIONS);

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

/**
 * The saved state in the current format: older formats go through
 * `MIGRATIONS`; a format newer than this application knows (written by a
 * later version, before a downgrade) starts clean, as does anything that is
 * not a saved state.
 */
export async function migrateSavedState(state: PersistedState, currentVersion: number): Promise<PersistedState> {
  if (!isMap(state)) return undefined;
  const saved = state as SavedState;
  const version = saved._persist?.version;
  const from = typeof version === 'number' && Number.isFinite(version) ? version : -1;
  if (from > currentVersion) return undefined;
  const migrated = await runMigrations({ ...saved, _persist: { version: from, rehydrated: false } } as PersistedState, currentVersion);
  return sanitizeSavedState(migrated) as PersistedState;
}

/**
 * The stored session token: the bearer token with the id of the member it
 * belongs to (`member` is null for a token saved before members were noted
 * beside it).
 */
export interface StoredToken {
  token: string;
  member: string | number | null;
}

/** The text secure storage keeps for a member's token: both together, so that neither can be paired with another's. */
export function storedTokenText(token: string, member: unknown): string {
  return JSON.stringify({ member, token });
}

/** The stored session token read back from its text, or null when there is none. */
export function parseStoredToken(text: unknown): StoredToken | null {
  if (typeof text !== 'string' || text === '') return null;
  if (text.startsWith('{')) {
    try {
      const value: unknown = JSON.parse(text);
      if (isMap(value) && typeof value.token === 'string' && value.token !== '' && isId(value.member)) return { token: value.token, member: value.member };
      return null;
    } catch {
      return null;
    }
  }
  // A token saved on its own by an earlier version.
  return { token: text, member: null };
}

/** The stored token (null when there is none), or undefined when secure storage cannot be read. */
async function readTokenOrFailure(): Promise<StoredToken | null | undefined> {
  try {
    return parseStoredToken(await secureStorage.getItem(TOKEN_STORAGE_KEY));
  } catch {
    return undefined;
  }
}

/** The stored token, or null when there is none or it cannot be read. */
export async function readStoredToken(): Promise<StoredToken | null> {
  return (await readTokenOrFailure()) ?? null;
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

// The bound on saved records

/** UTF-8 size of a string: what storage that counts bytes holds, and at least what UTF-16 storage counts. */
function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code > 0x7f) bytes += code > 0x7ff ? 2 : 1;
  }
  return bytes;
}

/** Saved size of each record, by the record object: a record keeps its identity until it changes (the merge never modifies one in place). */
const recordSizes = new WeakMap<object, number>();

/**
 * Saved JSON of each record that was saved, by the record object, so that a
 * save serialises only the records changed since the last one and joins the
 * rest from here. Only saved records are remembered (at most the bound's
 * worth of text), not every record the bound weighed.
 */
const recordTexts = new WeakMap<object, string>();

function savedJson(value: unknown): string {
  const cacheable = typeof value === 'object' && value !== null;
  if (cacheable) {
    const known = recordTexts.get(value);
    if (known !== undefined) return known;
  }
  const json = JSON.stringify(value) ?? 'null';
  if (cacheable) recordTexts.set(value, json);
  return json;
}

/**
 * A count the JSON of `value` is at least as long as (in UTF-8 bytes), made
 * without writing it: each string with its quotes, each key with its quotes
 * and colon, one character for a number or word, the brackets. The count
 * stops once it passes `limit`.
 */
function jsonSizeAtLeast(root: unknown, limit: number): number {
  let count = 0;
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      count += value.length + 2;
      return;
    }
    if (value === null || typeof value !== 'object') {
      count += 1;
      return;
    }
    count += 2;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length && count <= limit; i += 1) visit(value[i]);
      return;
    }
    const map = value as AnyRecord;
    const keys = Object.keys(map);
    for (let i = 0; i < keys.length && count <= limit; i += 1) {
      const item = map[keys[i]];
      if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
      count += keys[i].length + 3;
      visit(item);
    }
  };
  visit(root);
  return count;
}

/** A list this long one or two levels down (a tutorial's comment thread) makes a record worth counting before its JSON is made. */
const LONG_LIST = 200;

function holdsLongList(record: object): boolean {
  const fields = record as AnyRecord;
  for (const key in fields) {
    const value = fields[key];
    if (Array.isArray(value)) {
      if (value.length > LONG_LIST) return true;
    } else if (isMap(value)) {
      for (const inner in value) {
        const list = value[inner];
        if (Array.isArray(list) && list.length > LONG_LIST) return true;
      }
    }
  }
  return false;
}

/** For records known to be larger than a bound: a count their size passes (see `jsonSizeAtLeast`). */
const recordSizesOver = new WeakMap<object, number>();

/**
 * The saved size of a record, exact up to `limit`; a record larger than that
 * may answer any size above it. A record with a long list is counted first,
 * and one that passes the limit is never written out (a thread of 10,000
 * comments is 3.6 MB of JSON: writing it out to weigh it took 150 ms on a
 * phone-speed CPU).
 */
function savedSize(value: unknown, limit: number): number {
  const cacheable = typeof value === 'object' && value !== null;
  if (cacheable) {
    const known = recordSizes.get(value);
    if (known !== undefined) return known;
    const over = recordSizesOver.get(value);
    if (over !== undefined && over > limit) return over;
    if (!recordTexts.has(value) && holdsLongList(value)) {
      const least = jsonSizeAtLeast(value, limit);
      if (least > limit) {
        recordSizesOver.set(value, least);
        return least;
      }
    }
  }
  const size = utf8Length((cacheable ? recordTexts.get(value) : undefined) ?? JSON.stringify(value) ?? 'null');
  if (cacheable) recordSizes.set(value, size);
  return size;
}

/** Records looked at in one slice of the weighing done ahead (a few milliseconds on a slow phone). */
export const WEIGH_SLICE = 200;

/**
 * The work of weighing, ahead of the next save, every record of `entities`
 * the saved-copy bound has not weighed yet, a slice at a time: a function
 * that does the next slice and tells whether any work remains, or undefined
 * when there is nothing to weigh. The sizes go where the bound reads them
 * (by the record object), so a save after an answer weighs only the
 * answer's records, not the thousands restored at start.
 */
export function weighingWork(entities: unknown, maxBytes: number = SAVED_ENTITIES_MAX_BYTES): (() => boolean) | undefined {
  if (!isMap(entities)) return undefined;
  const collections = Object.keys(entities).filter((name) => isMap(entities[name]));
  if (collections.length === 0) return undefined;
  let current: { records: AnyRecord; ids: string[]; at: number } | undefined;
  return () => {
    if (current === undefined) {
      const name = collections.shift();
      if (name === undefined) return false;
      const records = entities[name] as AnyRecord;
      current = { records, ids: Object.keys(records), at: 0 };
    }
    const { records, ids } = current;
    let weighed = 0;
    while (current.at < ids.length && weighed < WEIGH_SLICE) {
      const record = records[ids[current.at]];
      current.at += 1;
      if (typeof record === 'object' && record !== null && recordSizes.has(record)) continue;
      savedSize(record, maxBytes);
      weighed += 1;
    }
    if (current.at >= ids.length) current = undefined;
    return current !== undefined || collections.length > 0;
  };
}

/** Saved JSON of a whole collection, by the collection object (a collection no answer touched keeps its identity). */
const collectionTexts = new WeakMap<object, string>();

function collectionJson(records: AnyRecord): string {
  const known = collectionTexts.get(records);
  if (known !== undefined) return known;
  const ids = Object.keys(records);
  const parts = new Array<string>(ids.length);
  for (let i = 0; i < ids.length; i += 1) parts[i] = `${JSON.stringify(ids[i])}:${savedJson(records[ids[i]])}`;
  const json = `{${parts.join(',')}}`;
  collectionTexts.set(records, json);
  return json;
}

/**
 * The JSON of the saved `entities`, the same text `JSON.stringify` makes of
 * it, built from the records' and collections' remembered texts.
 */
export function entitiesJson(saved: AnyRecord): string {
  const parts: string[] = [];
  for (const name of Object.keys(saved)) {
    const value = saved[name];
    if (value === undefined || typeof value === 'function') continue;
    parts.push(`${JSON.stringify(name)}:${isMap(value) && name !== FETCH_ORDER_KEY ? collectionJson(value) : JSON.stringify(value)}`);
  }
  return `{${parts.join(',')}}`;
}

/** A record in the fetch order. */
interface RecordRef {
  readonly collection: string;
  readonly id: string;
  /** `collection` and `id` joined: the order's key. */
  readonly key: string;
}

const refOf = (collection: string, id: string): RecordRef => ({ collection, id, key: `${collection}/${id}` });

/**
 * The order in which records were last fetched, least recent first: an
 * insertion-ordered map, so noting a record moves it to the end at constant
 * cost.
 */
export class FetchOrder {
  private order = new Map<string, RecordRef>();

  /** Notes every record of a normalised answer as fetched now. */
  note(entities: unknown): void {
    if (!isMap(entities)) return;
    for (const collection of Object.keys(entities)) {
      const records = entities[collection];
      if (!isMap(records)) continue;
      for (const id of Object.keys(records)) {
        if (!isMap(records[id])) continue;
        const ref = refOf(collection, id);
        this.order.delete(ref.key);
        this.order.set(ref.key, ref);
      }
    }
  }

  /** Puts a saved order (runs of one collection's ids, least recent first) before what this run noted. */
  restore(saved: unknown): void {
    if (!Array.isArray(saved)) return;
    const restored = new Map<string, RecordRef>();
    for (const run of saved) {
      if (!Array.isArray(run) || typeof run[0] !== 'string') continue;
      for (let i = 1; i < run.length; i += 1) {
        if (!isId(run[i])) continue;
        const ref = refOf(run[0], String(run[i]));
        restored.set(ref.key, ref);
      }
    }
    this.order.forEach((ref) => {
      restored.delete(ref.key);
      restored.set(ref.key, ref);
    });
    this.order = restored;
  }

  /** The noted records, most recent first. */
  newestFirst(): RecordRef[] {
    return Array.from(this.order.values()).reverse();
  }
}

export interface BoundedEntities {
  /** The records to save, with the fetch order of those kept under `FETCH_ORDER_KEY`. */
  saved: AnyRecord;
  /** Ids of the user records left out. */
  droppedUsers: Set<string>;
}

/** Bytes a record adds to its collection's JSON beside its own: the quoted key, the colon and a comma. */
const keyBytes = (id: string) => id.length + 4;
/** Bytes a record adds to the saved fetch order, about. */
const ORDER_BYTES = 12;

const hasOwn = (map: AnyRecord, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/**
 * The saved copy of `entities`, within `maxBytes`: the records most recently
 * fetched first (those fetched before this run's order knew them count as
 * oldest), the signed-in member's record always. A record larger than the
 * room left is left out and the filling goes on with the older ones, so that
 * one huge record (a thread of 10,000 comments) does not leave the saved copy
 * empty. When everything fits, the records are the store's own objects,
 * uncopied.
 */
export function boundEntities(
  entities: AnyRecord,
  order: FetchOrder,
  memberId: unknown,
  maxBytes: number = SAVED_ENTITIES_MAX_BYTES,
): BoundedEntities {
  const newest = order.newestFirst();
  const exists = (ref: RecordRef) => {
    const records = entities[ref.collection];
    return isMap(records) && hasOwn(records, ref.id);
  };
  let total = 0;
  let count = 0;
  /** What the cheapest record costs: with less room left, no other record fits. */
  let leastCost = Infinity;
  for (const collection of Object.keys(entities)) {
    const records = entities[collection];
    if (!isMap(records)) continue;
    const ids = Object.keys(records);
    count += ids.length;
    for (let i = 0; i < ids.length; i += 1) {
      const cost = savedSize(records[ids[i]], maxBytes) + keyBytes(ids[i]);
      total += cost;
      if (cost < leastCost) leastCost = cost;
    }
  }
  if (total + count * ORDER_BYTES <= maxBytes) {
    return { saved: { ...entities, [FETCH_ORDER_KEY]: orderRuns(newest.filter(exists).reverse()) }, droppedUsers: new Set() };
  }

  /** The ids kept, by collection. */
  const kept = new Map<string, Set<string>>();
  const isKept = (collection: string, id: string) => kept.get(collection)?.has(id) === true;
  let used = 0;
  /** Keeps the record if it fits in the room left. */
  const keep = (collection: string, id: string): void => {
    const records = entities[collection];
    if (!isMap(records) || !hasOwn(records, id) || isKept(collection, id)) return;
    const cost = savedSize(records[id], maxBytes) + keyBytes(id) + ORDER_BYTES;
    if (used + cost > maxBytes) return;
    used += cost;
    let ids = kept.get(collection);
    if (ids === undefined) kept.set(collection, (ids = new Set()));
    ids.add(id);
  };
  const member = isId(memberId) ? String(memberId) : undefined;
  if (member !== undefined && isMap(entities.users) && hasOwn(entities.users, member)) {
    // Always kept, whatever room it leaves.
    used += savedSize(entities.users[member], Infinity) + keyBytes(member) + ORDER_BYTES;
    kept.set('users', new Set([member]));
  }
  // A record that does not fit in the room left is skipped, not the end of the filling: the records after it may be smaller.
  const roomLeft = () => maxBytes - used >= leastCost + ORDER_BYTES;
  for (let i = 0; i < newest.length && roomLeft(); i += 1) keep(newest[i].collection, newest[i].id);
  // Records this run's order does not know come last, in the order of their collections.
  for (const collection of Object.keys(entities)) {
    const records = entities[collection];
    if (!isMap(records)) continue;
    const ids = Object.keys(records);
    for (let i = 0; i < ids.length && roomLeft(); i += 1) keep(collection, ids[i]);
  }

  const saved: AnyRecord = {};
  const droppedUsers = new Set<string>();
  for (const collection of Object.keys(entities)) {
    const records = entities[collection];
    if (!isMap(records)) {
      saved[collection] = records;
      continue;
    }
    const out: AnyRecord = {};
    kept.get(collection)?.forEach((id) => {
      out[id] = records[id];
    });
    if (collection === 'users') for (const id of Object.keys(records)) if (!hasOwn(out, id)) droppedUsers.add(id);
    saved[collection] = out;
  }
  saved[FETCH_ORDER_KEY] = orderRuns(newest.filter((ref) => isKept(ref.collection, ref.id)).reverse());
  return { saved, droppedUsers };
}

/** The order as runs of one collection's ids (`[collection, id, id, ...]`, ids as their keys), least recent first. */
function orderRuns(refs: RecordRef[]): unknown[][] {
  const runs: unknown[][] = [];
  let run: unknown[] | undefined;
  for (let i = 0; i < refs.length; i += 1) {
    const { collection, id } = refs[i];
    if (run === undefined || run[0] !== collection) {
      run = [collection];
      runs.push(run);
    }
    run.push(id);
  }
  return runs;
}

export interface Persistence {
  config: PersistConfig<RootState>;
  /** Notes the fetch order from every event that carries `entities`; goes in the store's dispatch chain. */
  middleware: Middleware;
  /** Tells the persistence what secure storage holds now, after another tab (or window) changed it. */
  noteStoredToken(text: string | null): void;
  /** Writes what is pending now, without the pauses between the pieces of a save (leaving the foreground, a sign-in or out). */
  flush(persistor: Persistor): Promise<void>;
}

export interface PersistenceOptions {
  /** The bound on the saved records, in bytes of JSON. */
  maxEntitiesBytes?: number;
  /** Called once after a sign-in whose session could not be written (the member would be signed out at the next start). */
  onSessionSaveFailed?: () => void;
}

/** The persistence configuration, with its own memory of what was saved last. */
export function createPersistence(options: PersistenceOptions = {}): Persistence {
  const maxEntitiesBytes = options.maxEntitiesBytes ?? SAVED_ENTITIES_MAX_BYTES;
  /** The whole state as the last save saw it (for the session-only retry). */
  let latestState: AnyRecord | undefined;
  /** The stored-token text of the state being saved (the token with its member), null when signed out. */
  let pendingToken: string | null = null;
  /** What secure storage holds, as far as this run knows; undefined when unknown. */
  let storedToken: string | null | undefined;
  /** Members who signed out in this run: their own records (e-mail, birth date, location, ...) are left out of the saved copy. */
  const formerMembers = new Set<string>();
  /** Set by a sign-in until its session has been written, or has failed to be. */
  let watchingSessionSave = false;
  const fetchOrder = new FetchOrder();
  /** User records the last bounded save left out: their fetch records in `users` go too. */
  let droppedUsers = new Set<string>();

  // Runs for each saved slice just before it is serialised, and after it is read back.
  const sessionTransform = createTransform<unknown, unknown, RootState>(
    (slice, key, state) => {
      latestState = state as unknown as AnyRecord;
      if (!isMap(slice)) return slice;
      if (key === 'auth') {
        const token = typeof slice.token === 'string' && slice.token !== '' ? slice.token : null;
        pendingToken = token !== null && isId(slice.authUser) ? storedTokenText(token, slice.authUser) : null;
        return withoutToken(slice);
      }
      if (key === 'entities') {
        const memberId = isMap(state.auth) ? state.auth.authUser : undefined;
        const bounded = boundEntities(slice, fetchOrder, memberId, maxEntitiesBytes);
        droppedUsers = bounded.droppedUsers;
        return withoutFormerMembers(bounded, formerMembers, memberId);
      }
      if (key === 'users' && droppedUsers.size > 0) return withoutDroppedUsers(slice, droppedUsers);
      return slice;
    },
    (slice: unknown, key) => {
      if (key !== 'entities' || !isMap(slice) || !Object.prototype.hasOwnProperty.call(slice, FETCH_ORDER_KEY)) return slice;
      const { [FETCH_ORDER_KEY]: order, ...records } = slice;
      fetchOrder.restore(order);
      return records;
    },
  );

  /** Brings secure storage in line with the saved session; a failure (false) is tried again on the next save. */
  function saveToken(): Promise<boolean> {
    const token = pendingToken;
    if (token === storedToken) return Promise.resolve(true);
    storedToken = token;
    let write: Promise<void>;
    try {
      write = token === null ? secureStorage.removeItem(TOKEN_STORAGE_KEY) : secureStorage.setItem(TOKEN_STORAGE_KEY, token);
    } catch (error) {
      write = Promise.reject(error);
    }
    return write.then(
      () => true,
      () => {
        if (storedToken === token) storedToken = undefined;
        return false;
      },
    );
  }

  async function tryWrite(key: string, value: string): Promise<boolean> {
    try {
      await keyValueStorage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  /** The save, else the session alone, else the session alone after removing the old copy; false when the session is not saved. */
  async function writeSaved(key: string, value: string): Promise<boolean> {
    if (await tryWrite(key, value)) return true;
    const sessionOnly = serializeSessionOnly(latestState);
    if (sessionOnly !== undefined && (await tryWrite(key, sessionOnly))) return true;
    // Not even the session fits: an outdated saved session must not outlive this one.
    await keyValueStorage.removeItem(key).catch(() => undefined);
    return sessionOnly !== undefined && (await tryWrite(key, sessionOnly));
  }

  /** One save at a time, in the order they were asked for. */
  let writing: Promise<void> = Promise.resolve();
  const pacer = new SavePacer();
  const pause = () => pacer.pause();

  async function save(key: string, value: unknown): Promise<void> {
    const watching = watchingSessionSave;
    watchingSessionSave = false;
    let saved = false;
    try {
      const text = await savedStateText(value, pause);
      // The storage write (localStorage's is synchronous) in a task of its own too.
      await pause();
      saved = await writeSaved(key, text);
    } finally {
      // The token goes second: a tab that sees it change (the web's storage event) then finds the saved member beside it.
      saved = (await saveToken()) && saved;
      if (watching && !saved) options.onSessionSaveFailed?.();
    }
  }

  const storage: Storage = {
    getItem: (key: string) => keyValueStorage.getItem(key),
    removeItem: (key: string) => keyValueStorage.removeItem(key),
    // Handed the saved slices unserialised (`serialize: false`): `savedStateText` writes them in the saved format.
    setItem(key: string, value: unknown): Promise<void> {
      const run = writing.then(() => save(key, value));
      writing = run.catch(() => undefined);
      return run;
    },
  };

  /**
   * The saved slices with the session completed: the token from secure
   * storage (or, from a save older than versions, the one kept in `auth`) put
   * back beside the member. A member whose token is gone or unreadable starts
   * clean and signed out (the cached records carry that member's votes and
   * saves); a token without a member is left out.
   */
  async function getStoredStateWithToken(config: PersistConfig<RootState>): Promise<PersistedState> {
    const tokenRead = readTokenOrFailure();
    const state = (await getStoredState(config)) as unknown;
    const stored = await tokenRead;
    storedToken = stored === undefined ? undefined : stored === null ? null : stored.member === null ? stored.token : storedTokenText(stored.token, stored.member);
    if (!isMap(state) || !isMap(state.auth)) return state as PersistedState;
    const auth = state.auth;
    const oldToken = typeof auth.token === 'string' && auth.token !== '' ? auth.token : null;
    if (!isId(auth.authUser)) return { ...state, auth: { ...withoutToken(auth), authUser: null } } as unknown as PersistedState;
    // A token saved for another member (another tab signed in as someone else): the session is nobody's.
    if (stored?.member != null && String(stored.member) !== String(auth.authUser)) return undefined;
    const sessionToken = stored?.token ?? oldToken;
    if (sessionToken === null) return undefined;
    return { ...state, auth: { ...auth, token: sessionToken } } as unknown as PersistedState;
  }

  const config: PersistConfig<RootState> = {
    key: PERSIST_KEY,
    version: PERSIST_VERSION,
    storage,
    whitelist: ['auth', 'entities', 'users'],
    transforms: [sessionTransform],
    throttle: PERSIST_THROTTLE_MS,
    // The slices reach `storage.setItem` as they are, and are serialised there a piece at a time (`savedStateText`).
    serialize: false,
    // No time-out: redux-persist's default restores an empty state after five seconds and saves it over the real one.
    timeout: 0,
    migrate: migrateSavedState,
    getStoredState: getStoredStateWithToken,
  };

  const middleware: Middleware = (api) => (next) => (action) => {
    if (isMap(action) && isMap(action.entities)) fetchOrder.note(action.entities);
    const type = isMap(action) ? action.type : undefined;
    if (type === LOGOUT_USER) {
      const member = (api.getState() as Partial<RootState>).auth?.authUser;
      if (isId(member)) formerMembers.add(String(member));
    } else if ((type === LOGIN_USER || type === SIGNUP_USER) && isMap(action) && isId(action.result)) {
      formerMembers.delete(String(action.result));
      watchingSessionSave = true;
    }
    return next(action);
  };

  const noteStoredToken = (text: string | null) => {
    storedToken = text === null || text === '' ? null : text;
  };

  const flush = (persistor: Persistor): Promise<void> => {
    pacer.hurry();
    let flushed: Promise<void>;
    try {
      flushed = persistor.flush();
    } catch (error) {
      flushed = Promise.reject(error);
    }
    // Every save asked for so far is in the chain: the pauses resume once it has run.
    const done = flushed.then(() => writing);
    void done.then(
      () => pacer.release(),
      () => pacer.release(),
    );
    return done;
  };

  return { config, middleware, noteStoredToken, flush };
}

/** The longest a piece of a save waits for an idle period. */
const IDLE_TIMEOUT_MS = 250;

/**
 * Waits between the pieces of a save, so that the platform can draw and
 * handle input in between: for an idle period where the platform reports
 * them (browsers, `requestIdleCallback`), else not at all. `hurry` lets every
 * wait end at once (a flush: the application is leaving the foreground).
 */
class SavePacer {
  private readonly waiting = new Set<() => void>();
  private urgent = 0;

  pause(): Promise<void> {
    const idle = idleScheduler();
    if (this.urgent > 0 || idle === undefined) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        if (!this.waiting.delete(done)) return;
        resolve();
      };
      this.waiting.add(done);
      idle(done, { timeout: IDLE_TIMEOUT_MS });
    });
  }

  /** Ends every wait now and skips them until `release`. */
  hurry(): void {
    this.urgent += 1;
    Array.from(this.waiting).forEach((done) => done());
  }

  release(): void {
    this.urgent = Math.max(0, this.urgent - 1);
  }
}

/**
 * The text saved under the persist key: an object of the slices' JSON texts
 * (the format redux-persist reads back). Built in pieces, with a pause before
 * each, so that a save never holds the main thread for the sum of them: the
 * slices (the records joined from their remembered texts), then the whole.
 */
export async function savedStateText(value: unknown, pause: () => Promise<void> = () => Promise.resolve()): Promise<string> {
  if (typeof value === 'string') return value;
  if (!isMap(value)) return JSON.stringify(value) ?? 'null';
  await pause();
  const texts: Record<string, string> = {};
  for (const key of Object.keys(value)) {
    const slice = value[key];
    if (slice === undefined) continue;
    texts[key] = key === 'entities' && isMap(slice) ? entitiesJson(slice) : JSON.stringify(slice);
  }
  await pause();
  return JSON.stringify(texts);
}

/** The saved records without the own records of members who signed out (never the signed-in member's). */
function withoutFormerMembers(bounded: BoundedEntities, former: Set<string>, memberId: unknown): AnyRecord {
  const users = bounded.saved.users;
  if (former.size === 0 || !isMap(users)) return bounded.saved;
  let out: AnyRecord | undefined;
  former.forEach((id) => {
    if (isId(memberId) && String(memberId) === id) return;
    if (!hasOwn(users, id)) return;
    out = out ?? { ...users };
    delete out[id];
    bounded.droppedUsers.add(id);
  });
  if (out === undefined) return bounded.saved;
  const order = bounded.saved[FETCH_ORDER_KEY];
  const runs = Array.isArray(order)
    ? order.map((run: unknown) => (Array.isArray(run) && run[0] === 'users' ? run.filter((id, index) => index === 0 || !former.has(String(id))) : run))
    : order;
  return { ...bounded.saved, users: out, [FETCH_ORDER_KEY]: runs };
}

/** `users` without the fetch records whose user record was left out of the save. */
function withoutDroppedUsers(users: AnyRecord, dropped: Set<string>): AnyRecord {
  let out: AnyRecord | undefined;
  for (const slug of Object.keys(users)) {
    const record = users[slug];
    const id = isMap(record) && isId(record.id) ? String(record.id) : undefined;
    if (id === undefined || !dropped.has(id)) continue;
    out = out ?? { ...users };
    delete out[slug];
  }
  return out ?? users;
}
