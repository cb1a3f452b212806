import type { UnknownAction } from '@reduxjs/toolkit';
import type { Id } from '../types';
import { isMap } from '@/data/values';

export { isMap };

export type AnyRecord = { [key: string]: unknown };

/** `map[key]` when it is the map's own entry (a slug such as "constructor" reads nothing inherited). */
export function own<T>(map: Record<string, T> | undefined | null, key: Id): T | undefined {
  if (!isMap(map)) return undefined;
  const name = String(key);
  return Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined;
}

export function isId(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** A list key (topic slug, user slug) from an event, or undefined when it carries none. */
export function keyOf(value: unknown): string | undefined {
  return isId(value) ? String(value) : undefined;
}

export function idList(value: unknown): Id[] {
  return Array.isArray(value) ? (value as Id[]) : [];
}

/**
 * An error text from an event: text as it is, a number or boolean in words,
 * anything else (a record, a list) null, so that no "[object Object]" is shown.
 */
export function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : null;
}

/** The event's fields, whatever its declared payload: events may come partial. */
export function fields(action: UnknownAction): AnyRecord {
  return action as unknown as AnyRecord;
}
