import { isMap } from '@/data/values';
/**
 * The entity merge: an answer's records merged deeply into the store's.
 *
 * - a key only in the incoming map is added with a copy of its value;
 * - a map onto a map merges key by key, a list onto a list element by
 *   element; the result is never shorter than the existing list;
 * - a map or list onto a value of another kind (or nothing) is a copy of the
 *   incoming one; any other incoming value replaces the existing one, and an
 *   incoming key whose value is missing leaves the existing value alone.
 *
 * Structural sharing: only the paths the answer changes are copied, so the
 * cost follows the size of the answer, untouched records (and records the
 * answer repeats unchanged) keep their identity, and neither input is ever
 * modified.
 */

type PlainMap = { [key: string]: unknown };

/** A key that must not become an own property by assignment. */
const UNSAFE_KEY = '__proto__';

/** A deep copy of a JSON-like value (maps and lists copied, everything else as it is). */
export function copyValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyValue) as unknown as T;
  if (isMap(value)) {
    const out: PlainMap = {};
    for (const key of Object.keys(value)) {
      if (key !== UNSAFE_KEY) out[key] = copyValue(value[key]);
    }
    return out as T;
  }
  return value;
}

/**
 * A shallow copy of a map. A map parsed from JSON can hold an own
 * "__proto__" key; spreading it would set the copy's prototype (as compiled
 * spreads assign), so such a map is copied key by key without it.
 */
export function copyMap(map: PlainMap): PlainMap {
  if (!Object.prototype.hasOwnProperty.call(map, UNSAFE_KEY)) return { ...map };
  const out: PlainMap = {};
  for (const key of Object.keys(map)) if (key !== UNSAFE_KEY) out[key] = map[key];
  return out;
}

/**
 * The shallow copy of a collection (thousands of ids). A spread site of its
 * own: sharing one with the records' many small shapes makes the engine copy
 * through its slow generic path, several times slower on a large collection.
 */
function freshCopy(map: PlainMap): PlainMap {
  if (!Object.prototype.hasOwnProperty.call(map, UNSAFE_KEY)) return { ...map };
  const out: PlainMap = {};
  for (const key of Object.keys(map)) if (key !== UNSAFE_KEY) out[key] = map[key];
  return out;
}

/**
 * Copies of large collections made ahead of need (`spareCopyWork`),
 * by the collection each copies. Collections are never changed once made, so
 * a copy made at any time equals its collection; each is handed out once, and
 * dies with its collection.
 */
const spareCopies = new WeakMap<object, PlainMap>();

/** A collection with fewer entries is copied when needed: that copy costs too little to move. */
export const SPARE_COPY_MIN_ENTRIES = 1_000;

/**
 * A copy of `map` that the caller may change: the one made ahead of need
 * when there is one (a merge into 10,000 records then costs what the answer
 * holds, not a copy of the 10,000), else a new one.
 */
export function copyCollection(map: PlainMap): PlainMap {
  const spare = spareCopies.get(map);
  if (spare === undefined) return freshCopy(map);
  spareCopies.delete(map);
  return spare;
}

/** Entries copied in one slice of a copy made ahead: a few milliseconds on a slow phone. */
export const SPARE_COPY_SLICE = 1_000;

function isLarge(records: PlainMap): boolean {
  let count = 0;
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  for (const _key in records) if (++count >= SPARE_COPY_MIN_ENTRIES) return true;
  return false;
}

/**
 * The work of copying, ahead of the next change, every large collection of
 * `entities` that has no copy yet, a slice at a time (so that it never holds
 * the platform for long): a function that does the next slice and tells
 * whether any work remains, or undefined when there is none.
 */
export function spareCopyWork(entities: unknown): (() => boolean) | undefined {
  if (!isMap(entities)) return undefined;
  const waiting: PlainMap[] = [];
  for (const name of Object.keys(entities)) {
    const records = entities[name];
    if (name !== UNSAFE_KEY && isMap(records) && !spareCopies.has(records) && isLarge(records)) waiting.push(records);
  }
  if (waiting.length === 0) return undefined;
  let current: { records: PlainMap; keys: string[]; out: PlainMap; at: number } | undefined;
  return () => {
    if (current === undefined) {
      const records = waiting.shift();
      if (records === undefined) return false;
      current = { records, keys: Object.keys(records), out: {}, at: 0 };
      return true;
    }
    const { records, keys, out } = current;
    const end = Math.min(keys.length, current.at + SPARE_COPY_SLICE);
    for (let i = current.at; i < end; i += 1) {
      const key = keys[i];
      if (key !== UNSAFE_KEY) out[key] = records[key];
    }
    current.at = end;
    if (end < keys.length) return true;
    spareCopies.set(records, out);
    current = undefined;
    return waiting.length > 0;
  };
}

/** Makes the copies of `spareCopyWork` at once. */
export function prepareCollectionCopies(entities: unknown): void {
  const work = spareCopyWork(entities);
  if (work !== undefined) while (work());
}

function mergeLists(existing: readonly unknown[], incoming: readonly unknown[]): unknown[] {
  let out: unknown[] | null = null;
  for (let i = 0; i < incoming.length; i += 1) {
    const merged = i < existing.length ? mergeValue(existing[i], incoming[i]) : copyValue(incoming[i]);
    if (i >= existing.length || merged !== existing[i]) {
      if (out === null) out = existing.slice();
      out[i] = merged;
    }
  }
  return out ?? (existing as unknown[]);
}

function mergeMaps(existing: PlainMap, incoming: PlainMap): PlainMap {
  let out: PlainMap | null = null;
  for (const key of Object.keys(incoming)) {
    if (key === UNSAFE_KEY) continue;
    const value = incoming[key];
    if (value === undefined) continue;
    const has = Object.prototype.hasOwnProperty.call(existing, key);
    const merged = has ? mergeValue(existing[key], value) : copyValue(value);
    if (!has || merged !== existing[key]) {
      if (out === null) out = copyMap(existing);
      out[key] = merged;
    }
  }
  return out ?? existing;
}

/** `incoming` merged onto `existing` by the rules above; `existing` itself when nothing changes. */
export function mergeValue(existing: unknown, incoming: unknown): unknown {
  if (incoming === undefined) return existing;
  if (Array.isArray(incoming)) {
    return Array.isArray(existing) ? mergeLists(existing, incoming) : copyValue(incoming);
  }
  if (isMap(incoming)) {
    return isMap(existing) ? mergeMaps(existing, incoming) : copyValue(incoming);
  }
  return incoming;
}

const hasOwn = (map: PlainMap, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** A collection's records with the answer's records merged in; values that are not records are passed over. */
function mergeRecords(existing: PlainMap | undefined, incoming: PlainMap): PlainMap | undefined {
  let out: PlainMap | null = null;
  for (const id of Object.keys(incoming)) {
    const record = incoming[id];
    if (id === UNSAFE_KEY || !isMap(record)) continue;
    const kept = existing !== undefined && hasOwn(existing, id) ? existing[id] : undefined;
    const merged = isMap(kept) ? mergeMaps(kept, record) : copyValue(record);
    if (merged !== kept) {
      if (out === null) out = existing === undefined ? {} : copyCollection(existing);
      out[id] = merged;
    }
  }
  return out ?? existing;
}

/**
 * The store's entities with an answer's normalised entities merged in, by
 * the rules above from the records down. Above them, records are never
 * removed: a collection that is not a map of records, or a record that is not
 * a map (null, a list, a number), changes nothing.
 */
export function mergeEntities<S extends object>(current: S, incoming: unknown): S {
  if (!isMap(incoming)) return current;
  const existing = current as PlainMap;
  let out: PlainMap | null = null;
  for (const name of Object.keys(incoming)) {
    const records = incoming[name];
    if (name === UNSAFE_KEY || !isMap(records)) continue;
    const kept = hasOwn(existing, name) && isMap(existing[name]) ? (existing[name] as PlainMap) : undefined;
    const merged = mergeRecords(kept, records);
    if (merged !== undefined && merged !== kept) {
      if (out === null) out = copyMap(existing);
      out[name] = merged;
    }
  }
  return (out ?? current) as S;
}
