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
