import type { AxiosResponse } from 'axios';
import { normalize } from 'normalizr';
import { apiGet, type ApiEnvelope } from '@/data/api/request';
import { SEARCH_TOPICS_URL, TOPICS_URL } from '@/data/api/endpoints';
import { REFUSAL_MESSAGE, failureMessage } from '@/data/api/errors';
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
import type { EntitiesPatch, Id, ListMeta, Topic } from '@/data/store/types';
import { isMap, recordsWithId } from '@/data/values';

export { SEARCH_TOPICS_URL, TOPICS_URL };

type TopicsAnswer = AxiosResponse<ApiEnvelope> | undefined;

/** The answer's body as an envelope; a refusal (`success` false) counts as a failure. */
function envelopeOf(body: unknown): ApiEnvelope {
  if (!isMap(body)) throw new Error();
  if (body.success === false) throw new Error(REFUSAL_MESSAGE);
  return body as ApiEnvelope;
}

/** The topic array at `data` of the body (lists and their pages). */
function listedTopics(body: unknown): unknown[] {
  const list = envelopeOf(body).data;
  // An answer without the array is a failure without a description of its own.
  if (!Array.isArray(list)) throw new Error();
  return list;
}

/** The topic array of a search answer, two levels down at `data` of the body's `data`. */
function foundTopics(body: unknown): unknown[] {
  const data = envelopeOf(body).data;
  const list = isMap(data) ? data.data : undefined;
  if (!Array.isArray(list)) throw new Error();
  return list;
}

function metaOf(body: unknown): ListMeta {
  const meta = isMap(body) ? body.meta : undefined;
  return isMap(meta) ? meta : {};
}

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
      const response = await apiGet(api, TOPICS_URL, query);
      const { result, entities } = normalizeTopics(listedTopics(response.data));
      dispatch(makeEvent(FETCH_TOPICS_SUCCESS, { result, entities, meta: metaOf(response.data) }));
      return response;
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
      const response = await apiGet(api, url);
      const { result, entities } = normalizeTopics(listedTopics(response.data));
      dispatch(makeEvent(FETCH_MORE_TOPICS_SUCCESS, { result, entities, meta: metaOf(response.data) }));
      return response;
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
      const response = await apiGet(api, SEARCH_TOPICS_URL, query);
      const { result, entities } = normalizeTopics(foundTopics(response.data));
      dispatch(makeEvent(SEARCH_TOPICS_SUCCESS, { result, entities, meta: metaOf(response.data) }));
      return response;
    } catch (error) {
      dispatch(makeEvent(SEARCH_TOPICS_ERROR, { message: failureMessage(error) }));
      return undefined;
    }
  };
}
