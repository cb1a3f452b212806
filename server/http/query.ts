/** Reading query values that may arrive once, repeated, or not at all. */

/** The names of an `include` value such as "subsites" or "submitter,comments". */
export function parseInclude(value: unknown): Set<string> {
  const parts = (Array.isArray(value) ? value : [value])
    .filter((part): part is string => typeof part === 'string')
    .flatMap((part) => part.split(','));
  return new Set(parts.map((part) => part.trim()).filter(Boolean));
}
