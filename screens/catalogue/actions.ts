import { normalize } from 'normalizr';
import { getData, nestedList, type AnswerReader } from '@/data/api/decode';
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
  const page = nestedList(answer);
  return page === undefined ? undefined : recordsWithId(page.records);
};

/** A site with its sections: without them there are no tabs to show. */
const siteRecord: AnswerReader<Site> = (answer) =>
  isMap(answer.data) && isMap(answer.data.subsites) ? (answer.data as Site) : undefined;

/** The ids of the listed sites, or undefined after a failure. */
type SitesAnswer = Id[] | undefined;

/** Per store (its `getState`): the sites request under way, and the early one not yet taken up by the home screen. */
const sitesUnderWay = new WeakMap<object, Promise<SitesAnswer>>();
const sitesAhead = new WeakMap<object, Promise<SitesAnswer>>();

/**
 * Loads the home screen's sites into the store. It never fails its caller:
 * a failure ends in FETCH_SITES_ERROR with the client's own description (or
 * "Something went wrong") and the promise resolves without a value. While a
 * request is under way, a second call shares it; the first call after
 * `fetchSitesAhead` takes up that early request instead of asking again.
 * Resolves with the ids of the listed sites.
 */
export function fetchSites(): AppThunk<Promise<SitesAnswer>> {
  return (dispatch, getState, api) => {
    const ahead = sitesAhead.get(getState);
    if (ahead) {
      sitesAhead.delete(getState);
      return ahead;
    }
    const underWay = sitesUnderWay.get(getState);
    if (underWay) return underWay;
    const load = async (): Promise<SitesAnswer> => {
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
    const request = load().finally(() => sitesUnderWay.delete(getState));
    sitesUnderWay.set(getState, request);
    return request;
  };
}

/**
 * The start's sites request, sent as soon as the saved state is restored
 * rather than once the home screen has mounted: the home screen's own first
 * `fetchSites` then waits for this answer instead of asking again.
 */
export function fetchSitesAhead(): AppThunk<Promise<SitesAnswer>> {
  return (dispatch, getState) => {
    const request = dispatch(fetchSites());
    sitesAhead.set(getState, request);
    // After a failure the home screen asks again (the error stays shown until its answer).
    void request.then((answer) => {
      if (answer === undefined && sitesAhead.get(getState) === request) sitesAhead.delete(getState);
    });
    return request;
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
