import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { nextPageUrl } from '@/data/api/paging';
import type { QueryMap } from '@/data/api/url';
import type { AppStore } from '@/data/store/createAppStore';
import { useAppDispatch, useAppSelector } from '@/data/store/hooks';
import type { ListFamily } from '@/data/store/pagedLists';
import { isMap } from '@/data/values';

const useAppStore = useStore.withTypes<AppStore>();

export interface PagedListOptions {
  /** The first page's query (else the family's), sent when the screen is first shown and when the key changes. */
  query?: QueryMap | null;
  /** False when the screen asks for the first page itself (with `refresh`). */
  loadOnMount?: boolean;
}

/**
 * One paged list of the store (`family`, the list of `key`) as a screen shows
 * it: the first page when the screen is first shown and again whenever the
 * key changes, the next page when the member nears the end (`loadMore`, also
 * the Retry of the footer after a failed page), and `refresh`, the first page
 * again (a Retry asks for the same first page as the failed one). The footer reads `isFetchingMore` (the spinner), `moreFailed`
 * ("Couldn't load more · Retry") and `isFinished` (the member reached the
 * end and the answer names no further page).
 */
export function usePagedList<T, R>(family: ListFamily<T, R>, key: string, options: PagedListOptions = {}) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { queries } = family;
  const getItems = useMemo(() => queries.makeRecords(), [queries]);
  const items = useAppSelector((state) => getItems(state, key));
  const isFetching = useAppSelector((state) => queries.isFetching(state, key));
  const isFetchingMore = useAppSelector((state) => queries.isFetchingMore(state, key));
  const moreFailed = useAppSelector((state) => queries.moreFailed(state, key));
  const errorMessage = useAppSelector((state) => queries.errorMessage(state, key));
  const meta = useAppSelector((state) => queries.meta(state, key));
  // The key of the list whose end the member reached with no further page named; a first page clears it.
  const [finishedKey, setFinishedKey] = useState<string | null>(null);

  const initialQuery = options.query !== undefined ? options.query : family.query?.(key);
  const initial = useRef(initialQuery);
  useEffect(() => {
    initial.current = initialQuery;
  });
  /** The query of the list's first page, for a next page asked of the API by number. */
  const firstPageQuery = useRef<QueryMap | null | undefined>(undefined);

  const sendFirstPage = useCallback(
    (query: QueryMap | null | undefined): Promise<R> => {
      firstPageQuery.current = query;
      setFinishedKey(null);
      return dispatch(family.first(key, query));
    },
    [dispatch, family, key],
  );

  /** The first page again: with `query`, else as the last first page was asked for. */
  const refresh = useCallback(
    (query?: QueryMap | null): Promise<R> =>
      sendFirstPage(query !== undefined ? query : firstPageQuery.current),
    [sendFirstPage],
  );

  const loadOnMount = options.loadOnMount !== false;
  useEffect(() => {
    if (loadOnMount) sendFirstPage(initial.current).catch(() => undefined);
  }, [loadOnMount, sendFirstPage]);

  // A page that is loading is not asked for twice; after a failure the same page is asked again.
  const loadMore = useCallback(() => {
    if (family.more === undefined) return;
    const state = store.getState();
    const listMeta = queries.meta(state, key);
    if (!isMap(listMeta.pagination)) return;
    const next = nextPageUrl(listMeta, { path: family.path(key), query: firstPageQuery.current });
    if (next === null) setFinishedKey(key);
    else if (!queries.isFetchingMore(state, key)) void dispatch(family.more(key, next));
  }, [dispatch, store, family, queries, key]);

  const isFinished = finishedKey === key;
  /** What a list view takes for its paging: the end-of-list report (also the footer's Retry) and the footer's state. */
  const paging = useMemo(() => ({ onEndReached: loadMore, isFetchingMore, moreFailed }), [loadMore, isFetchingMore, moreFailed]);
  return { items, isFetching, isFetchingMore, moreFailed, errorMessage, meta, isFinished, refresh, loadMore, paging };
}

export type PagedList<T> = ReturnType<typeof usePagedList<T, unknown>>;
