/** Small guards for values that come from outside (server answers, route parameters, payloads). */

/** A plain key-value record (not null, not a list). */
export function isMap(value: unknown): value is { [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is text, else the empty text. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Text to show: text as it is, a number in decimal, anything else nothing. */
export function displayText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A record that can be stored: a plain record whose `id` is a number or a non-empty text. */
export function hasId(value: unknown): value is { id: number | string; [key: string]: unknown } {
  if (!isMap(value)) return false;
  const id = value.id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/** The records of a listed answer that can be stored; entries without an id are left out. */
export function recordsWithId(list: readonly unknown[]): { id: number | string; [key: string]: unknown }[] {
  return list.filter(hasId);
}

/**
 * A copy of `record` whose wrapped lists named in `lists` (`{ data: [...] }`)
 * keep only the entries with an id; a list of another shape is left out, so
 * that what was stored for it stays.
 */
export function withListedIds<T extends { [key: string]: unknown }>(record: T, lists: readonly string[]): T {
  const copy: { [key: string]: unknown } = { ...record };
  for (const name of lists) {
    if (!(name in copy)) continue;
    const list = copy[name];
    if (isMap(list) && Array.isArray(list.data)) copy[name] = { ...list, data: recordsWithId(list.data) };
    else delete copy[name];
  }
  return copy as T;
}
