import { useCallback, useEffect, useReducer, useRef, type ReactElement } from 'react';
import { useAppDispatch, useAppSelector } from '@/data/store/hooks';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import type { AppThunk, RootState } from '@/data/store/rootReducer';
import { isId } from '@/data/store/slices/util';
import type { Id } from '@/data/store/types';
import { ErrorRetryView } from './ErrorRetryView';
import { feedbackMessage, type MessagePolicy } from './feedback';
import { LoadingView } from './LoadingView';

/**
 * A kind of record a screen loads by what its route names (`K`): how it is
 * loaded, how the screen reads it, the text for a record that does not exist
 * and the message policy of a failed load.
 */
export interface RecordFamily<K, A, T> {
  load: (key: K) => AppThunk<Promise<A>>;
  /** The record from the store and the load's answer (`undefined` until it came); `routeId` is the id the route names, if any. */
  read: (state: RootState, answer: A | undefined, routeId: unknown) => T | undefined;
  notFound: string;
  policy: Extract<MessagePolicy, 'record' | 'client'>;
}

/**
 * `read` for a record the load stores and answers with its id: the record of
 * the route's id, or (should that name no record) of the id the server
 * answered with.
 */
export function storedRecord<T>(select: (state: RootState, id: Id) => T | undefined) {
  return (state: RootState, answer: Id | undefined, routeId: unknown): T | undefined =>
    (isId(routeId) ? select(state, routeId) : undefined) ?? (answer !== undefined ? select(state, answer) : undefined);
}

/** The family of a record the store keeps, whose load answers with its id (`read` is `storedRecord`). */
export function storedRecordFamily<K, T>(
  load: (key: K) => AppThunk<Promise<Id>>,
  select: (state: RootState, id: Id) => T | undefined,
  notFound: string,
  policy: RecordFamily<K, Id, T>['policy'] = 'record',
): RecordFamily<K, Id, T> {
  return { load, read: storedRecord(select), notFound, policy };
}

/** The load of one key: its answer once a load succeeded, the failure of the last one, the successful loads. */
interface LoadState<A> {
  key: string | null;
  answer: A | undefined;
  failure: unknown;
  loads: number;
}

type LoadChange<A> = { key: string; answer: A } | { key: string; failure: unknown };

function nextLoadState<A>(state: LoadState<A>, change: LoadChange<A>): LoadState<A> {
  const kept = state.key === change.key ? state : { key: change.key, answer: undefined, failure: null, loads: 0 };
  return 'failure' in change
    ? { ...kept, failure: change.failure ?? new Error() }
    : { ...kept, answer: change.answer, failure: null, loads: kept.loads + 1 };
}

const NOTHING_YET: LoadState<never> = { key: null, answer: undefined, failure: null, loads: 0 };

function keyText(key: unknown): string {
  return typeof key === 'string' ? key : JSON.stringify(key);
}

/**
 * One record page's load: it loads the record named by `key` when the screen
 * is first shown and again whenever the key changes; `retry` loads it again,
 * the error staying shown until the answer arrives. `isLoading` holds until
 * the first answer for the key; `errorMessage` is the failure's text under
 * the family's policy (the family's not-found text for a missing record,
 * with `isNotFound`); `loads` counts the successful loads of the key.
 */
export function useRecord<K, A, T>(family: RecordFamily<K, A, T>, key: K, routeId?: unknown) {
  const dispatch = useAppDispatch();
  const name = keyText(key);
  const [stored, update] = useReducer(nextLoadState<A>, NOTHING_YET as LoadState<A>);
  const state = stored.key === name ? stored : (NOTHING_YET as LoadState<A>);
  const latestKey = useRef(key);
  useEffect(() => {
    latestKey.current = key;
  });
  /** The last load asked for: an answer to an earlier one is not shown. */
  const ticket = useRef(0);

  const run = useCallback(
    (forName: string, forKey: K) => {
      const mine = ++ticket.current;
      dispatch(family.load(forKey)).then(
        (answer) => {
          if (mine === ticket.current) update({ key: forName, answer });
        },
        (failure: unknown) => {
          if (mine === ticket.current) update({ key: forName, failure });
        },
      );
    },
    [dispatch, family],
  );

  useEffect(() => {
    run(name, latestKey.current);
  }, [run, name]);

  const retry = useCallback(() => run(name, latestKey.current), [run, name]);
  const record = useAppSelector((root) => family.read(root, state.answer, routeId));
  const { failure } = state;
  const errorMessage = failure !== null ? feedbackMessage(failure, family.policy, { notFound: family.notFound }) : null;
  const isNotFound = errorMessage === family.notFound;
  const isLoading = failure === null && state.loads === 0;
  return { record, answer: state.answer, isLoading, errorMessage, isNotFound, loads: state.loads, retry };
}

export type RecordLoad<T> = ReturnType<typeof useRecord<unknown, unknown, T>>;

/**
 * What a record page shows until it can draw its record: the error with
 * Retry (and the way home for a record that does not exist), the spinner
 * while the first load runs, or "Something went wrong" with Retry when the
 * load succeeded but no record can be read. Null once the record is there.
 */
export function recordPlaceholder(page: RecordLoad<unknown>, goHome: () => void): ReactElement | null {
  if (page.errorMessage !== null) {
    return <ErrorRetryView message={page.errorMessage} onRetry={page.retry} onGoHome={page.isNotFound ? goHome : undefined} />;
  }
  if (page.isLoading) return <LoadingView showLoader message={t(commonText.loading)} />;
  if (page.record === undefined) return <ErrorRetryView message={t(commonText.somethingWentWrong)} onRetry={page.retry} />;
  return null;
}
