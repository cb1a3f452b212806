import { useCallback, useMemo, useState } from 'react';
import type { Comment } from '@/data/store/types';
import { isMap } from '@/data/values';

/** One row of a thread drawn as a flat list: the record, how deep it is nested, and a key unique in the thread. */
export interface ThreadRow<T> {
  key: string;
  depth: number;
  item: T;
}

const hasId = (item: unknown): item is Comment => isMap(item) && (typeof item.id === 'number' || typeof item.id === 'string');

/**
 * A thread with its replies (to any depth) as rows in reading order: each
 * comment, then its replies under it. Walked without recursion, so no
 * nesting the server sends can overflow the stack; keys follow the path of
 * ids, so the same id under two comments stays two rows (and a record listed
 * twice in one list is drawn once). Anything that is not a comment with an
 * id is left out.
 */
export function flattenComments(comments: unknown): ThreadRow<Comment>[] {
  const out: ThreadRow<Comment>[] = [];
  const stack: ThreadRow<Comment>[] = [];
  const seen = new Set<string>();
  const push = (list: unknown, depth: number, parentKey: string) => {
    if (!Array.isArray(list)) return;
    for (let i = list.length - 1; i >= 0; i -= 1) {
      const item: unknown = list[i];
      if (hasId(item)) stack.push({ key: `${parentKey}/${String(item.id)}`, depth, item });
    }
  };
  push(comments, 0, 'comment');
  while (stack.length > 0) {
    const row = stack.pop() as ThreadRow<Comment>;
    if (seen.has(row.key)) continue;
    seen.add(row.key);
    out.push(row);
    const replies = row.item.replies;
    if (isMap(replies)) push(replies.data, row.depth + 1, row.key);
  }
  return out;
}

/** How many of a thread's top-level records are made into rows at first; the count doubles as the list nears its end. */
export const FIRST_THREAD_RECORDS = 50;
const NONE: readonly unknown[] = [];

/**
 * The rows of a thread's first records, growing as the list nears its end,
 * so that a thread of 10,000 comments costs at first what 50 do.
 */
export function useThreadRows<T>(list: unknown, toRows: (records: readonly unknown[]) => ThreadRow<T>[]) {
  const records = Array.isArray(list) ? (list as readonly unknown[]) : NONE;
  const [limit, setLimit] = useState(FIRST_THREAD_RECORDS);
  const rows = useMemo(() => toRows(records.length > limit ? records.slice(0, limit) : records), [records, limit, toRows]);
  const total = records.length;
  const onEndReached = useCallback(() => setLimit((shown) => (shown < total ? shown * 2 : shown)), [total]);
  return { rows, onEndReached };
}
