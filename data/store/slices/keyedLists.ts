import type { UnknownAction } from '@reduxjs/toolkit';
import type { KeyedListsState, ListMeta, ListState } from '../types';
import { type AnyRecord, fields, idList, isMap, keyOf, own, textOrNull } from './util';

export interface KeyedListEvents {
  /** The payload field that names the list (a topic slug, or `topic` for events). */
  keyField: 'slug' | 'topic';
  request: string;
  success: string;
  error: string;
  moreRequest?: string;
  moreSuccess?: string;
  moreError?: string;
  /** False for lists whose answers carry no `meta` (events): it is never kept. */
  keepsMeta?: boolean;
}

export const initialKeyedListsState: KeyedListsState = { list: {} };

function metaOf(config: KeyedListEvents, event: AnyRecord): ListMeta | undefined {
  return config.keepsMeta !== false && isMap(event.meta) ? event.meta : undefined;
}

/** `record` with the paging record of the list it replaces, when that list had one. */
function withKeptMeta(config: KeyedListEvents, kept: ListState | undefined, record: ListState): ListState {
  const meta = config.keepsMeta !== false && isMap(kept?.meta) ? kept.meta : undefined;
  return meta === undefined ? record : { ...record, meta };
}

/**
 * The list record that an event makes for its key. Each record replaces the
 * previous one whole: fields it does not name disappear and read as their
 * query defaults (so `meta` is gone while a first page loads; a further page
 * keeps it).
 */
function nextRecord(config: KeyedListEvents, type: string, kept: ListState | undefined, event: AnyRecord): ListState | null {
  const ids = idList(kept?.ids);
  switch (type) {
    case config.request:
      return { ids, isFetching: true, errorMessage: null };
    case config.success: {
      const meta = metaOf(config, event);
      return meta === undefined
        ? { ids: idList(event.result), isFetching: false, errorMessage: null }
        : { ids: idList(event.result), isFetching: false, errorMessage: null, meta };
    }
    case config.error:
      return { ids, isFetching: false, errorMessage: textOrNull(event.message) };
    // A further page keeps the paging record (and with it the filters and the
    // related topics) while it loads and when it fails, so that the same page
    // can be asked for again; a failure is marked for the list's footer.
    case config.moreRequest:
      return withKeptMeta(config, kept, { ids, isFetchingMore: true, errorMessage: null });
    case config.moreSuccess: {
      const meta = metaOf(config, event);
      const all = [...ids, ...idList(event.result)];
      return meta === undefined
        ? { ids: all, isFetchingMore: false, errorMessage: null }
        : { ids: all, isFetchingMore: false, errorMessage: null, meta };
    }
    case config.moreError:
      return withKeptMeta(config, kept, { ids, isFetchingMore: false, errorMessage: textOrNull(event.message), moreFailed: true });
    default:
      return null;
  }
}

/** A slice holding one `ListState` per key, for the tutorial, discussion, news and event lists. */
export function createKeyedListReducer(config: KeyedListEvents) {
  const types = new Set(
    [config.request, config.success, config.error, config.moreRequest, config.moreSuccess, config.moreError].filter(
      (type): type is string => type !== undefined,
    ),
  );
  return function keyedListReducer(state: KeyedListsState = initialKeyedListsState, action: UnknownAction): KeyedListsState {
    if (!types.has(action.type)) return state;
    const event = fields(action);
    const key = keyOf(event[config.keyField]);
    if (key === undefined) return state;
    const list = isMap(state.list) ? state.list : {};
    const record = nextRecord(config, action.type, own(list, key), event);
    if (record === null) return state;
    return { ...state, list: { ...list, [key]: record } };
  };
}
