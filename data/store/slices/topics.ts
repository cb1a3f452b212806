import type { UnknownAction } from '@reduxjs/toolkit';
import * as E from '../events';
import type { TopicListState, TopicsState } from '../types';
import { fields, idList, isId, isMap, textOrNull } from './util';

/** Nothing is known at start: every field reads as its query default (a single topic counts as loading). */
export const initialTopicsState: TopicsState = { list: {} };

const EMPTY_META = {};

/**
 * The one topic list of the site screen. Unlike the keyed lists, each event
 * changes only the fields it names; the others stay as they were.
 */
function nextList(list: TopicListState, action: UnknownAction): TopicListState | null {
  const event = fields(action);
  const message = textOrNull(event.message);
  switch (action.type) {
    case E.FETCH_TOPICS_REQUEST:
      return { ...list, isFetching: true, errorMessage: null, moreFailed: false };
    case E.FETCH_TOPICS_SUCCESS:
      return { ...list, ids: idList(event.result), isFetching: false, errorMessage: null, meta: isMap(event.meta) ? event.meta : EMPTY_META };
    case E.FETCH_TOPICS_ERROR:
      return { ...list, isFetching: false, errorMessage: message };
    case E.FETCH_MORE_TOPICS_REQUEST:
      return { ...list, isFetchingMore: true, errorMessage: null, moreFailed: false };
    case E.FETCH_MORE_TOPICS_SUCCESS:
      return {
        ...list,
        ids: [...idList(list.ids), ...idList(event.result)],
        isFetchingMore: false,
        errorMessage: null,
        meta: isMap(event.meta) ? event.meta : EMPTY_META,
      };
    case E.FETCH_MORE_TOPICS_ERROR:
      // The paging record stays, so the same page can be asked for again.
      return { ...list, isFetchingMore: false, errorMessage: message, moreFailed: true };
    case E.SEARCH_TOPICS_REQUEST:
      return { ...list, isSearching: true, errorMessage: null };
    case E.SEARCH_TOPICS_SUCCESS:
      // A search answer's meta is not kept: a search result has no further pages.
      return { ...list, ids: idList(event.result), isSearching: false, errorMessage: null, meta: EMPTY_META, moreFailed: false };
    case E.SEARCH_TOPICS_ERROR:
      return { ...list, isSearching: false, errorMessage: message };
    case E.FETCH_TOPIC_REQUEST:
      return { ...list, isFetchingTopic: true, errorMessage: null };
    case E.FETCH_TOPIC_SUCCESS: {
      const ids = idList(list.ids);
      const id = event.result;
      const known = !isId(id) || ids.some((other) => isId(other) && String(other) === String(id));
      return { ...list, ids: known ? ids : [...ids, id], isFetchingTopic: false };
    }
    case E.FETCH_TOPIC_ERROR:
      return { ...list, isFetchingTopic: false, errorMessage: message };
    default:
      return null;
  }
}

export function topicsReducer(state: TopicsState = initialTopicsState, action: UnknownAction): TopicsState {
  const list = nextList(isMap(state.list) ? state.list : {}, action);
  return list === null ? state : { ...state, list };
}
