import type { Middleware } from '@reduxjs/toolkit';

export const REDACTED = '[redacted]';

/** Fields never printed: the bearer token wherever it sits, and header values that carry it. */
const SECRET_FIELDS = new Set(['token', 'authorization']);

function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null || Array.isArray(value);
}

/**
 * A printable copy of `value` with every secret field replaced by
 * "[redacted]". Objects that are not plain records (errors, requests) are
 * summarised, since their internals can hold request headers. Copies are
 * remembered per object, so printing a state that shares most of its
 * records with the previous one costs only what changed.
 */
export function redact(value: unknown, seen: WeakMap<object, unknown> = new WeakMap()): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (!isPlain(value)) {
    const summary = value instanceof Error ? `[${value.name}: ${value.message}]` : `[${value.constructor?.name ?? 'object'}]`;
    seen.set(value, summary);
    return summary;
  }
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    for (const element of value) out.push(redact(element, seen));
    return out;
  }
  const out: Record<string, unknown> = {};
  seen.set(value, out);
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const field = record[key];
    out[key] = SECRET_FIELDS.has(key.toLowerCase()) && field !== undefined && field !== null ? REDACTED : redact(field, seen);
  }
  return out;
}

export type EventPrinter = (title: string, details: { event: unknown; before: unknown; after: unknown }) => void;

const printToConsole: EventPrinter = (title, details) => {
  // eslint-disable-next-line no-console
  console.log(title, details);
};

/**
 * The development event logger: prints every event that reaches the slices
 * with the state before and after it, the bearer token redacted everywhere.
 */
export function createEventLogger(print: EventPrinter = printToConsole): Middleware {
  const seen = new WeakMap<object, unknown>();
  return (store) => (next) => (action) => {
    const before = store.getState();
    const result = next(action);
    try {
      const type = typeof action === 'object' && action !== null ? String((action as { type?: unknown }).type) : typeof action;
      print(`event ${type}`, { event: redact(action, seen), before: redact(before, seen), after: redact(store.getState(), seen) });
    } catch {
      // Logging never breaks an event.
    }
    return result;
  };
}
