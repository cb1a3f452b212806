import type { AxiosResponse } from 'axios';
import { normalize } from 'normalizr';
import { apiGet, type ApiEnvelope } from '@/data/api/request';
import { SITES_URL, SITE_URL, pathWith } from '@/data/api/endpoints';
import { REFUSAL_MESSAGE, failureMessage } from '@/data/api/errors';
import { FETCH_SITES_ERROR, FETCH_SITES_REQUEST, FETCH_SITES_SUCCESS, makeEvent } from '@/data/store/events';
import type { AppThunk } from '@/data/store/rootReducer';
import { arrayOfSites } from '@/data/store/schemas';
import type { EntitiesPatch, Id, Site } from '@/data/store/types';
import { recordsWithId } from '@/data/values';

export { SITES_URL, SITE_URL };

/** Sites come with their sub-sites. */
export const SITES_QUERY = { include: 'subsites' } as const;

/** The site list of an answer: `data` of `data` of the body. */
function siteList(body: unknown): unknown[] {
  const envelope = body as ApiEnvelope<{ data?: unknown }> | null;
  if (envelope !== null && typeof envelope === 'object' && envelope.success === false) {
    throw new Error(REFUSAL_MESSAGE);
  }
  const list = envelope?.data?.data;
  // An answer without the list is a failure without a description of its own.
  if (!Array.isArray(list)) throw new Error();
  // A site without an id cannot be stored or opened; the others are listed.
  return recordsWithId(list);
}

/**
 * Loads the home screen's sites into the store. It never fails its caller:
 * a failure ends in FETCH_SITES_ERROR with the client's own description (or
 * "Something went wrong") and the promise resolves without a value.
 */
export function fetchSites(): AppThunk<Promise<AxiosResponse<ApiEnvelope> | undefined>> {
  return async (dispatch, _getState, api) => {
    dispatch(makeEvent(FETCH_SITES_REQUEST));
    try {
      const response = await apiGet(api, SITES_URL, SITES_QUERY);
      const { result, entities } = normalize<Site, EntitiesPatch, Id[]>(siteList(response.data), arrayOfSites);
      dispatch(makeEvent(FETCH_SITES_SUCCESS, { result, entities }));
      return response;
    } catch (error) {
      dispatch(makeEvent(FETCH_SITES_ERROR, { message: failureMessage(error) }));
      return undefined;
    }
  };
}

/**
 * One site with its sub-sites, for the site screen. It stores nothing:
 * it resolves with the whole answer and rejects with the failure unchanged.
 */
export function fetchSite(slug: string): AppThunk<Promise<AxiosResponse<ApiEnvelope<Site>>>> {
  return async (_dispatch, _getState, api) => apiGet<ApiEnvelope<Site>>(api, pathWith(SITE_URL, { slug }), SITES_QUERY);
}

export { fetchMoreTopics, fetchTopics, searchTopics } from './topicActions';
