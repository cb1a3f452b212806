import { normalize } from 'normalizr';
import { getData, listPage, nestedList } from '@/data/api/decode';
import { SEARCH_TOPICS_URL, TOPICS_URL } from '@/data/api/endpoints';
import { failureMessage } from '@/data/api/errors';
import type { QueryMap } from '@/data/api/url';
import {
  FETCH_MORE_TOPICS_ERROR,
  FETCH_MORE_TOPICS_REQUEST,
  FETCH_MORE_TOPICS_SUCCESS,
  FETCH_TOPICS_ERROR,
  FETCH_TOPICS_REQUEST,
  FETCH_TOPICS_SUCCESS,
  SEARCH_TOPICS_ERROR,
  SEARCH_TOPICS_REQUEST,
  SEARCH_TOPICS_SUCCESS,
  makeEvent,
} from '@/data/store/events';
import type { AppThunk } from '@/data/store/rootReducer';
import { arrayOfTopics } from '@/data/store/schemas';
import type { EntitiesPatch, Id, Topic } from '@/data/store/types';
import { recordsWithId } from '@/data/values';

export { SEARCH_TOPICS_URL, TOPICS_URL };

/** What a topic list load yields: the ids it listed and whether the answer names a next page. */
export interface TopicsPage {
  ids: Id[];
  hasMore: boolean;
}

type TopicsAnswer = TopicsPage | undefined;


/** A listed topic without an id cannot be stored or opened; the others are listed. */
function normalizeTopics(list: unknown[]) {
  return normalize<Topic, EntitiesPatch, Id[]>(recordsWithId(list), arrayOfTopics);
}

/**
 * Loads the first page of the topic list (the one list every topic list
 * screen shows) with `query` as it is, e.g. `{ site: slug }`. It never fails
 * its caller: a failure ends in FETCH_TOPICS_ERROR with the client's own
 * description, and the promise resolves without a value.
 */
export function fetchTopics(query: QueryMap): AppThunk<Promise<TopicsAnswer>> {
  return async (dispatch, _getState, api) => {
    dispatch(makeEvent(FETCH_TOPICS_REQUEST));
    try {
      const page = await getData(api, TOPICS_URL, query, listPage);
      const { result, entities } = normalizeTopics(page.records);
      dispatch(makeEvent(FETCH_TOPICS_SUCCESS, { result, entities, meta: page.meta }));
      return { ids: result, hasMore: page.hasMore };
    } catch (error) {
      dispatch(makeEvent(FETCH_TOPICS_ERROR, { message: failureMessage(error) }));
      return undefined;
    }
  };
}

/**
 * Appends the page at `url` (the server's absolute next link, which carries
 * its own query) to the topic list. Never fails its caller.
 */
export function fetchMoreTopics(url: string): AppThunk<Promise<TopicsAnswer>> {
  return async (dispatch, _getState, api) => {
    dispatch(makeEvent(FETCH_MORE_TOPICS_REQUEST, { url }));
    try {
      const page = await getData(api, url, null, listPage);
      const { result, entities } = normalizeTopics(page.records);
      dispatch(makeEvent(FETCH_MORE_TOPICS_SUCCESS, { result, entities, meta: page.meta }));
      return { ids: result, hasMore: page.hasMore };
    } catch (error) {
      dispatch(makeEvent(FETCH_MORE_TOPICS_ERROR, { message: failureMessage(error) }));
      return undefined;
    }
  };
}

/**
 * Replaces the topic list with the server's search result for `query`
 * (`site_id`, `q`, `is_parent`). A search result has no further pages.
 * Never fails its caller.
 */
export function searchTopics(query: QueryMap): AppThunk<Promise<TopicsAnswer>> {
  return async (dispatch, _getState, api) => {
    dispatch(makeEvent(SEARCH_TOPICS_REQUEST));
    try {
      const page = await getData(api, SEARCH_TOPICS_URL, query, nestedList);
      const { result, entities } = normalizeTopics(page.records);
      dispatch(makeEvent(SEARCH_TOPICS_SUCCESS, { result, entities, meta: page.meta }));
      return { ids: result, hasMore: page.hasMore };
    } catch (error) {
      dispatch(makeEvent(SEARCH_TOPICS_ERROR, { message: failureMessage(error) }));
      return undefined;
    }
  };
}
