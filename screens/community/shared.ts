import { useCallback, useEffect, useState } from 'react';
import { feedbackMessage } from '@/components/feedback';
import { nextPageUrl, type PageRequest } from '@/data/api/paging';
import { useAppSelector } from '@/data/store/hooks';
import type { RootState } from '@/data/store/rootReducer';
import type { Id, ListMeta, UserSummary } from '@/data/store/types';
import { isMap } from '@/data/values';
import { space, radius } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';

export { passesMemberTest } from '@/data/rules/member';

/** The next page's address in a list's paging record, or null (see `nextPageUrl`: never another origin). */
export function nextPageOf(meta: ListMeta, list: PageRequest): string | null {
  return nextPageUrl(meta, list);
}

/** The author of a news article or a discussion, which comes wrapped in `data`. */
export function wrappedUser(user: unknown): UserSummary | null {
  const data = isMap(user) ? user.data : undefined;
  return isMap(data) ? (data as UserSummary) : null;
}

export function isId(value: unknown): value is Id {
  return typeof value === 'number' || (typeof value === 'string' && value !== '');
}


/**
 * A record page's own load: `isFetching` until the first load ends, the
 * error text of the last failed one, and the record read from the store by
 * the route's id (or, should that name no record, by the id the server
 * answered with). `load` runs once when the screen is first shown and again
 * at each `reload`; `loads` counts the successful ones.
 */
export function useRecordLoad<T>(
  load: () => Promise<Id>,
  select: (state: RootState, id: Id) => T | undefined,
  routeId: unknown,
  notFound?: string,
) {
  const [isFetching, setIsFetching] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [loadedId, setLoadedId] = useState<Id | null>(null);
  const [loads, setLoads] = useState(0);
  const byRoute = useAppSelector((state) => (isId(routeId) ? select(state, routeId) : undefined));
  const byAnswer = useAppSelector((state) => (loadedId !== null ? select(state, loadedId) : undefined));

  const reload = useCallback(() => {
    load().then(
      (id) => {
        setLoadedId(id);
        setIsFetching(false);
        setErrorMessage(null);
        setLoads((count) => count + 1);
      },
      (error: unknown) => {
        setIsFetching(false);
        setErrorMessage(feedbackMessage(error, 'record', { notFound }));
      },
    );
  }, [load, notFound]);

  // Once, when the screen is first shown.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(reload, []);

  const isNotFound = notFound !== undefined && errorMessage === notFound;
  return { isFetching, errorMessage, isNotFound, loads, record: byRoute ?? byAnswer, reload };
}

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

/**
 * A press handler for a text inside a pressable card: on the web the click
 * would also reach the card, so it stops there and only `action` runs.
 */
export function only(action: () => void) {
  return (event?: { stopPropagation?: () => void }) => {
    event?.stopPropagation?.();
    action();
  };
}

/** The white card of the community lists; the first one stands a little further from the top. */
export const useCardStyles = makeStyles(({ colors }) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space.ml,
    marginTop: space.md,
    padding: space.lg,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  first: {
    marginTop: space.xl,
  },
  list: {
    flex: 1,
    backgroundColor: colors.surfaceMuted,
  },
}));
