/**
 * Finding the link in what was shared. Share sheets often hand over a
 * sentence ("Have a look: https://…") rather than the bare address, so the
 * first http(s) address in the text is taken, without the punctuation that
 * ends the sentence around it.
 */
const WEB_ADDRESS = /https?:\/\/[^\s<>"'`]+/i;
const TRAILING_PUNCTUATION = /[.,;:!?'"\]}>]+$/;

/** Drops trailing punctuation and closing brackets that have no opening one inside the address. */
function trimEnd(address: string): string {
  let result = address;
  for (;;) {
    const trimmed = result.replace(TRAILING_PUNCTUATION, '');
    const opens = (trimmed.match(/\(/g) ?? []).length;
    const closes = (trimmed.match(/\)/g) ?? []).length;
    const next = trimmed.endsWith(')') && closes > opens ? trimmed.slice(0, -1) : trimmed;
    if (next === result) return result;
    result = next;
  }
}

/** The first http(s) address in `text`, or null when it holds none. */
export function firstWebAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const match = WEB_ADDRESS.exec(text);
  if (!match) return null;
  const address = trimEnd(match[0]);
  // "https://" alone is not an address.
  return /^https?:\/\/[^/?#]/i.test(address) ? address : null;
}

/** `value` trimmed when it is text with something in it, else null. */
export function nonBlank(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}
