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

/**
 * `incoming` merged onto `existing` key by key. `copy` makes the one shallow
 * copy a change needs; the collection level passes its own (see
 * `mergeEntities`).
 */
function mergeMaps(existing: PlainMap, incoming: PlainMap, copy: (map: PlainMap) => PlainMap = copyMap): PlainMap {
  let out: PlainMap | null = null;
  for (const key of Object.keys(incoming)) {
    if (key === UNSAFE_KEY) continue;
    const value = incoming[key];
    if (value === undefined) continue;
    const has = Object.prototype.hasOwnProperty.call(existing, key);
    const merged = has ? mergeValue(existing[key], value) : copyValue(value);
    if (!has || merged !== existing[key]) {
      if (out === null) out = copy(existing);
      out[key] = merged;
    }
  }
  return out ?? existing;
}

/** The shallow copy of a record or a nested map (many small shapes). */
function copyMap(map: PlainMap): PlainMap {
  return { ...map };
}

/**
 * The shallow copy of a collection (thousands of ids). A spread site of its
 * own: sharing one with the records' many shapes makes the engine copy
 * through its slow generic path, several times slower on a large collection.
 */
function copyCollection(map: PlainMap): PlainMap {
  return { ...map };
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

/** The store's entities with an answer's normalised entities merged in. */
export function mergeEntities<S extends object>(current: S, incoming: unknown): S {
  if (!isMap(incoming)) return current;
  if (!isMap(current)) return copyValue(incoming) as S;
  const collections = current as unknown as PlainMap;
  let out: PlainMap | null = null;
  for (const name of Object.keys(incoming)) {
    if (name === UNSAFE_KEY) continue;
    const value = incoming[name];
    if (value === undefined) continue;
    const existing = collections[name];
    const has = Object.prototype.hasOwnProperty.call(collections, name);
    let merged: unknown;
    if (!has) merged = copyValue(value);
    else if (isMap(existing) && isMap(value)) merged = mergeMaps(existing, value, copyCollection);
    else merged = mergeValue(existing, value);
    if (!has || merged !== existing) {
      if (out === null) out = { ...collections };
      out[name] = merged;
    }
  }
  return (out ?? current) as S;
}
