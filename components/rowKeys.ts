import { useCallback, useMemo } from 'react';

/**
 * Row keys: the prefix and the record's id. Overlapping pages can list a
 * record twice; each repeat gets its position as a suffix so that every key
 * stays unique while the first one keeps its plain key.
 */
export function rowKeys(prefix: string, records: readonly { id?: unknown }[]): string[] {
  const seen = new Set<string>();
  return records.map((record, index) => {
    const key = `${prefix}${String(record?.id)}`;
    if (!seen.has(key)) {
      seen.add(key);
      return key;
    }
    return `${key}-at-${index}`;
  });
}

/** A list's `keyExtractor` over `rowKeys` of its rows. */
export function useRowKeyExtractor<T extends { id?: unknown }>(prefix: string, rows: readonly T[]) {
  const keys = useMemo(() => rowKeys(prefix, rows), [prefix, rows]);
  return useCallback((_item: T, index: number) => keys[index] ?? `${prefix}at-${index}`, [keys, prefix]);
}
