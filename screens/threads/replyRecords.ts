/*
 * Finds what a reply is about from loosely typed route values: first the record in the store, by
 * family and id, then one comment inside a thread. Both lookups answer undefined when nothing
 * fits, and callers turn that into a message such as `COMMENT_NOT_FOUND`.
 */
import type { RootState } from '@/data/store/rootReducer';
import { getDiscussion, getEvent, getNewsArticle, getTutorial } from '@/data/store/queries';
import type { Comment, Id } from '@/data/store/types';
import { isMap } from '@/data/values';
import type { ThreadFamily } from '@/navigation/routes';
import { t } from '@/i18n';
import { threadsText } from './messages';

type Family = ThreadFamily | 'discussion';

export const COMMENT_NOT_FOUND = t(threadsText.commentNotFound);

/** The record a reply route names, read from the store by its family and id. */
export function recordOf(state: RootState, family: unknown, id: unknown): Record<string, unknown> | undefined {
  // Zero passes as an id; an empty string does not.
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return undefined;
  const record: unknown = (() => {
    switch (family as Family) {
      case 'tutorial':
        return getTutorial(state, id);
      case 'news':
        return getNewsArticle(state, id);
      case 'event':
        return getEvent(state, id);
      case 'discussion':
        return getDiscussion(state, id);
      default:
        return undefined;
    }
  })();
  return isMap(record) ? record : undefined;
}

/** The comment or reply with this id anywhere in a thread (replies to any depth). */
export function findComment(comments: unknown, id: unknown): Comment | undefined {
  if (id === undefined || id === null) return undefined;
  // Ids are compared as text, so "12" from a link matches a stored 12.
  const wanted = String(id as Id);
  // The copy matters: `pop` below would otherwise empty the store's own array.
  const stack: unknown[] = Array.isArray(comments) ? [...comments] : [];
  while (stack.length > 0) {
    const item = stack.pop();
    if (!isMap(item)) continue;
    if (String(item.id) === wanted) return item as Comment;
    const replies = isMap(item.replies) ? item.replies.data : undefined;
    if (Array.isArray(replies)) stack.push(...replies);
  }
  return undefined;
}
