import { normalize, type Schema } from 'normalizr';
import { getData, listPage, type AnswerReader, type Page } from '@/data/api/decode';
import { failureMessage } from '@/data/api/errors';
import type { QueryMap } from '@/data/api/url';
import { hasId, isMap, recordsWithId } from '@/data/values';
import { FETCH_THREAD_REST, makeEvent, type EventType } from './events';
import { copyMap } from './merge';
import { whenIdle } from '@/platform/idle';
import type { AppThunk, RootState } from './rootReducer';
import type { EntitiesPatch, Id } from './types';

/** What a list load yields: the ids it listed and whether the answer names a next page. */
export interface ListedPage {
  ids: Id[];
  hasMore: boolean;
}

/** The events of one list: its first page, and (for a list with further pages) the next ones. */
export interface ListEventNames {
  request: EventType;
  success: EventType;
  error: EventType;
  moreRequest?: EventType;
  moreSuccess?: EventType;
  moreError?: EventType;
}

export interface ListFetcherConfig<K> {
  events: ListEventNames;
  /** The payload fields that name the list in its events (`{ slug }`; none for the one topic list). */
  keyFields: (key: K) => Record<string, unknown>;
  /** The first page's path under the API base. */
  path: (key: K) => string;
  /** The first page's query from the caller's (as it is, when not given). */
  firstQuery?: (query: QueryMap | null | undefined) => QueryMap | null | undefined;
  /** The query sent beside a next-page address (which carries its own). */
  moreQuery?: QueryMap | null;
  /** The schema of the listed records (an array schema). */
  schema: Schema;
  /** How the answer is read; `data` of the body by default. */
  reader?: AnswerReader<Page>;
}

/** The two asynchronous actions of a paged list. Neither fails its caller: a failure ends in the error event and resolves without a value. */
export interface ListFetchers<K> {
  /** The first page: the list of `key` is replaced by the answer. */
  first: (key: K, query?: QueryMap | null) => AppThunk<Promise<ListedPage | undefined>>;
  /** A further page from the server's next-page address, sent as it is; its rows go after the listed ones. */
  more: (key: K, url: string) => AppThunk<Promise<ListedPage | undefined>>;
}

type Dispatched = Parameters<typeof makeEvent>;

/** An event of the store's table with `payload` beside it (the names come from a fetcher's config, which is checked there). */
function listEvent(type: EventType, payload: Record<string, unknown>) {
  return makeEvent(...([type, payload] as unknown as Dispatched));
}

/**
 * The first-page and next-page actions of a list, from its events, address
 * and schema: the request event, then the success event with the normalised
 * records (an entry without an id cannot be stored or opened and is left
 * out) and the answer's `meta`, or the error event with the client's own
 * description of the failure.
 */
export function createListFetchers<K>(config: ListFetcherConfig<K>): ListFetchers<K> {
  const { events } = config;
  const reader = config.reader ?? listPage;

  function load(
    key: K,
    names: { request: EventType; success: EventType; error: EventType },
    requestFields: Record<string, unknown>,
    send: (dispatchPage: (path: string, query: QueryMap | null | undefined) => Promise<Page>) => Promise<Page>,
  ): AppThunk<Promise<ListedPage | undefined>> {
    return async (dispatch, _getState, api) => {
      const fields = config.keyFields(key);
      dispatch(listEvent(names.request, { ...fields, ...requestFields }));
      try {
        const page = await send((path, query) => getData(api, path, query, reader));
        const { result, entities } = normalize<unknown, EntitiesPatch, Id[]>(recordsWithId(page.records), config.schema);
        dispatch(listEvent(names.success, { result, entities, ...fields, meta: page.meta }));
        return { ids: result, hasMore: page.hasMore };
      } catch (error) {
        dispatch(listEvent(names.error, { message: failureMessage(error), ...fields }));
        return undefined;
      }
    };
  }

  return {
    first: (key, query) =>
      load(key, events, {}, (get) => get(config.path(key), config.firstQuery ? config.firstQuery(query) : query ?? undefined)),
    more: (key, url) => {
      const { moreRequest, moreSuccess, moreError } = events;
      if (moreRequest === undefined || moreSuccess === undefined || moreError === undefined) {
        throw new Error('This list has no further pages.');
      }
      return load(key, { request: moreRequest, success: moreSuccess, error: moreError }, { url }, async (get) => {
        if (typeof url !== 'string' || url === '') throw new Error();
        return get(url, config.moreQuery ?? null);
      });
    },
  };
}

export interface RecordFetcherConfig<K extends unknown[]> {
  events: { request: EventType; success: EventType; error: EventType };
  /** The `slug` of the load's events: the key's first part (the topic's slug, for a news article or a discussion). */
  slug?: (...key: K) => string;
  path: (...key: K) => string;
  query?: QueryMap | null;
  schema: Schema;
  /** The success event carries the answer's `meta` as well (the topic's). */
  withMeta?: boolean;
}

/** The record of a detail answer (`data` of the body); one without an id cannot be kept. */
const identified: AnswerReader<{ found: { id: Id }; meta: Record<string, unknown> | undefined }> = (answer) =>
  hasId(answer.data) ? { found: answer.data, meta: isMap(answer.meta) ? answer.meta : undefined } : undefined;

/** The wrapped lists (`{ data: [...] }`) that hold a record's thread: comments, or a discussion's replies. */
const THREAD_LISTS = ['comments', 'replies'] as const;

/**
 * How many entries of a record's thread its load's success event holds.
 * A thread page makes rows of its first 50 comments at first, so the page
 * draws from these; a longer thread's rest follows in FETCH_THREAD_REST.
 */
export const THREAD_HEAD = 200;

type AnyRecord = { [key: string]: unknown };

/**
 * The record with each thread longer than `THREAD_HEAD` cut to its first
 * entries (`head`), and a record of its id and those threads whole (`rest`);
 * undefined when no thread is longer.
 */
export function splitThreads(found: AnyRecord & { id: Id }): { head: AnyRecord & { id: Id }; rest: AnyRecord & { id: Id } } | undefined {
  let head: (AnyRecord & { id: Id }) | undefined;
  let rest: (AnyRecord & { id: Id }) | undefined;
  for (const name of THREAD_LISTS) {
    const wrapper = found[name];
    if (!isMap(wrapper) || !Array.isArray(wrapper.data) || wrapper.data.length <= THREAD_HEAD) continue;
    head ??= copyMap(found) as AnyRecord & { id: Id };
    rest ??= { id: found.id };
    const cut = copyMap(wrapper);
    cut.data = wrapper.data.slice(0, THREAD_HEAD);
    head[name] = cut;
    rest[name] = { data: wrapper.data };
  }
  return head !== undefined && rest !== undefined ? { head, rest } : undefined;
}

/** The thread lists (`comments`, `replies`) the stored record holds now, by reference. */
function storedThreadLists(getState: () => RootState, collection: unknown, id: Id): unknown[] {
  const records = typeof collection === 'string' ? (getState().entities as Record<string, unknown>)[collection] : undefined;
  const record = isMap(records) ? records[String(id)] : undefined;
  return THREAD_LISTS.map((name) => {
    const wrapper = isMap(record) ? record[name] : undefined;
    return isMap(wrapper) ? wrapper.data : undefined;
  });
}

/** The longest the rest of a thread waits for the page to draw and the platform to be idle. */
const THREAD_REST_WAIT_MS = 1_000;

/**
 * The load of one record by what names it (`key`): the request event, then
 * the success event with the normalised record, merged into the store, and
 * the record's id; a failure ends in the error event (which changes nothing
 * in the store) and rejects with the failure, for the page to show.
 *
 * A record with a long thread (more than `THREAD_HEAD` comments or replies)
 * is merged in two steps: the success event holds the thread's first
 * entries, and FETCH_THREAD_REST the whole thread once the platform is idle.
 * Copying thousands of comments into the store (the merge never keeps the
 * answer's own objects) then comes after the page's first draw, not before.
 */
export function createRecordFetcher<K extends unknown[]>(config: RecordFetcherConfig<K>): (...key: K) => AppThunk<Promise<Id>> {
  return (...key) =>
    async (dispatch, getState, api) => {
      const slug = config.slug ? config.slug(...key) : key[0];
      dispatch(listEvent(config.events.request, { slug }));
      try {
        const { found, meta } = await getData(api, config.path(...key), config.query, identified);
        const split = splitThreads(found);
        const { result, entities } = normalize<unknown, EntitiesPatch, Id>(split?.head ?? found, config.schema);
        dispatch(listEvent(config.events.success, config.withMeta ? { result, entities, slug, meta } : { result, entities, slug }));
        if (split !== undefined) {
          const rest = normalize<unknown, EntitiesPatch, Id>(split.rest, config.schema).entities;
          const collection = (config.schema as { key?: unknown }).key;
          const headLists = storedThreadLists(getState, collection, result);
          whenIdle(() => {
            // A newer load, a comment or a reply posted meanwhile has changed the thread: the
            // older answer's rest would be merged over it entry by entry, so it is dropped.
            const now = storedThreadLists(getState, collection, result);
            if (now.some((list, index) => list !== headLists[index])) return;
            dispatch(makeEvent(FETCH_THREAD_REST, { entities: rest, slug: String(slug) }));
          }, THREAD_REST_WAIT_MS);
        }
        return result;
      } catch (error) {
        dispatch(listEvent(config.events.error, { message: failureMessage(error), slug }));
        throw error;
      }
    };
}
