import { normalize } from 'normalizr';
import { getData, type AnswerReader } from '@/data/api/decode';
import { SITES_URL, SITE_URL, pathWith } from '@/data/api/endpoints';
import { failureMessage } from '@/data/api/errors';
import { FETCH_SITES_ERROR, FETCH_SITES_REQUEST, FETCH_SITES_SUCCESS, makeEvent } from '@/data/store/events';
import type { AppThunk } from '@/data/store/rootReducer';
import { arrayOfSites } from '@/data/store/schemas';
import type { EntitiesPatch, Id, Site } from '@/data/store/types';
import { isMap, recordsWithId } from '@/data/values';

export { SITES_URL, SITE_URL };

/** Sites come with their sub-sites. */
export const SITES_QUERY = { include: 'subsites' } as const;

/** The site list of an answer: `data` of `data` of the body. A site without an id cannot be stored or opened; the others are listed. */
const siteList: AnswerReader<unknown[]> = (answer) => {
  const list = isMap(answer.data) ? answer.data.data : undefined;
  return Array.isArray(list) ? recordsWithId(list) : undefined;
};

/** A site with its sections: without them there are no tabs to show. */
const siteRecord: AnswerReader<Site> = (answer) =>
  isMap(answer.data) && isMap(answer.data.subsites) ? (answer.data as Site) : undefined;

/**
 * Loads the home screen's sites into the store. It never fails its caller:
 * a failure ends in FETCH_SITES_ERROR with the client's own description (or
 * "Something went wrong") and the promise resolves without a value.
 * Resolves with the ids of the listed sites.
 */
export function fetchSites(): AppThunk<Promise<Id[] | undefined>> {
  return async (dispatch, _getState, api) => {
    dispatch(makeEvent(FETCH_SITES_REQUEST));
    try {
      const sites = await getData(api, SITES_URL, SITES_QUERY, siteList);
      const { result, entities } = normalize<Site, EntitiesPatch, Id[]>(sites, arrayOfSites);
      dispatch(makeEvent(FETCH_SITES_SUCCESS, { result, entities }));
      return result;
    } catch (error) {
      dispatch(makeEvent(FETCH_SITES_ERROR, { message: failureMessage(error) }));
      return undefined;
    }
  };
}

/**
 * One site with its sub-sites, for the site screen. It stores nothing:
 * it resolves with the site and rejects with the `ApiError` (a refusal, or a
 * site without its sections, included).
 */
export function fetchSite(slug: string): AppThunk<Promise<Site>> {
  return async (_dispatch, _getState, api) => getData(api, pathWith(SITE_URL, { slug }), SITES_QUERY, siteRecord);
}

export { fetchMoreTopics, fetchTopics, searchTopics } from './topicActions';
