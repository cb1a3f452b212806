import type { AxiosResponse } from 'axios';
import { normalize } from 'normalizr';
import { apiGet, apiPost, type ApiEnvelope } from '@/data/api/request';
import { GRANULAR_UPVOTE, TUTORIALS_API, TUTORIAL_GET, TUTORIAL_SAVE, TUTORIAL_UPVOTE, pathWith } from '@/data/api/endpoints';
import { REFUSAL_MESSAGE, failureMessage } from '@/data/api/errors';
import type { QueryMap } from '@/data/api/url';
import {
  FETCH_MORE_TUTORIALS_ERROR,
  FETCH_MORE_TUTORIALS_REQUEST,
  FETCH_MORE_TUTORIALS_SUCCESS,
  FETCH_TUTORIALS_ERROR,
  FETCH_TUTORIALS_REQUEST,
  FETCH_TUTORIALS_SUCCESS,
  FETCH_TUTORIAL_ERROR,
  FETCH_TUTORIAL_REQUEST,
  FETCH_TUTORIAL_SUCCESS,
  SAVE_TUTORIAL_ERROR,
  SAVE_TUTORIAL_REQUEST,
  UPVOTE_GRANULAR_ERROR,
  UPVOTE_GRANULAR_SUCCESS,
  UPVOTE_TUTORIAL_ERROR,
  UPVOTE_TUTORIAL_REQUEST,
  makeEvent,
  type ItemRef,
} from '@/data/store/events';
import type { AppThunk } from '@/data/store/rootReducer';
import { arrayOfTutorials, tutorial as tutorialSchema } from '@/data/store/schemas';
import type { EntitiesPatch, Id, ListMeta, Tutorial } from '@/data/store/types';
import { hasId, isMap, recordsWithId } from '@/data/values';

export { GRANULAR_UPVOTE, TUTORIALS_API, TUTORIAL_GET, TUTORIAL_SAVE, TUTORIAL_UPVOTE };

/** A tutorial is loaded with everything its page shows. */
export const TUTORIAL_QUERY = { include: 'submitter,comments,granulars,educators' } as const;

export type Answer = AxiosResponse<ApiEnvelope>;

/** What the vote and save toggles read of a tutorial: its id (store key) and slug (address). */
export interface TutorialRef {
  id: Id;
  slug?: string | null;
  [key: string]: unknown;
}

/** What a one-line review vote reads of the review. */
export interface GranularRef {
  id: Id;
  [key: string]: unknown;
}

function bodyOf(response: Answer): ApiEnvelope | undefined {
  return isMap(response.data) ? (response.data as ApiEnvelope) : undefined;
}

/** True when the server answered that it did not serve the request. */
function isRefusal(response: Answer): boolean {
  return bodyOf(response)?.success === false;
}

/** The body of a fetch answer; a refusal counts as a failure without a server message. */
function acceptedBody(response: Answer): ApiEnvelope {
  const body = bodyOf(response);
  if (body?.success === false) throw new Error(REFUSAL_MESSAGE);
  // A body that is not a record is a failure without a description of its own.
  if (body === undefined) throw new Error();
  return body;
}

/** The tutorials of a list answer (`data` of the body) with its `meta`. */
function tutorialPage(response: Answer): { list: unknown[]; meta: ListMeta | undefined } {
  const body = acceptedBody(response);
  if (!Array.isArray(body.data)) throw new Error();
  return { list: body.data, meta: isMap(body.meta) ? body.meta : undefined };
}

/** The tutorial of a detail answer (`data` of the body). */
function tutorialRecord(response: Answer): Tutorial {
  const record = acceptedBody(response).data;
  if (!isMap(record) || (typeof record.id !== 'number' && typeof record.id !== 'string')) throw new Error();
  return record as unknown as Tutorial;
}

/** A listed tutorial without an id cannot be stored or opened; the others are listed. */
function normalizeList(list: unknown[]) {
  return normalize<Tutorial, EntitiesPatch, Id[]>(recordsWithId(list), arrayOfTutorials);
}

/** The tutorial's address; a record without a slug fails (in `pathWith`) before anything is sent. */
function tutorialPath(template: string, item: TutorialRef): string {
  return pathWith(template, { slug: typeof item?.slug === 'string' ? item.slug : '' });
}

/**
 * The first page of a topic's tutorials (the topic screen passes `page`,
 * `include` and the filter lists as `query`). The list for the slug is
 * replaced by the answer. It never fails its caller: a failure ends in
 * FETCH_TUTORIALS_ERROR with the client's own description (or "Something went
 * wrong") and the promise resolves without a value.
 */
export function fetchTutorials(slug: string, query?: QueryMap | null): AppThunk<Promise<Answer | undefined>> {
  return async (dispatch, _getState, api) => {
    dispatch(makeEvent(FETCH_TUTORIALS_REQUEST, { slug }));
    try {
      const response = await apiGet(api, pathWith(TUTORIALS_API, { slug }), query ?? undefined);
      const { list, meta } = tutorialPage(response);
      const { result, entities } = normalizeList(list);
      dispatch(makeEvent(FETCH_TUTORIALS_SUCCESS, { result, entities, slug, meta }));
      return response;
    } catch (error) {
      dispatch(makeEvent(FETCH_TUTORIALS_ERROR, { message: failureMessage(error), slug }));
      return undefined;
    }
  };
}

/**
 * A further page of a topic's tutorials from the server's next-page address,
 * sent as it is. Its rows go after the ones listed. Like `fetchTutorials`, it
 * ends in its error event on a failure and resolves without a value.
 */
export function fetchMoreTutorials(slug: string, url: string): AppThunk<Promise<Answer | undefined>> {
  return async (dispatch, _getState, api) => {
    dispatch(makeEvent(FETCH_MORE_TUTORIALS_REQUEST, { slug, url }));
    try {
      if (typeof url !== 'string' || url === '') throw new Error();
      const response = await apiGet(api, url);
      const { list, meta } = tutorialPage(response);
      const { result, entities } = normalizeList(list);
      dispatch(makeEvent(FETCH_MORE_TUTORIALS_SUCCESS, { result, entities, slug, meta }));
      return response;
    } catch (error) {
      dispatch(makeEvent(FETCH_MORE_TUTORIALS_ERROR, { message: failureMessage(error), slug }));
      return undefined;
    }
  };
}

/**
 * One tutorial with its submitter, comments, one-line reviews and educators,
 * merged into the store. A failure ends in FETCH_TUTORIAL_ERROR (which changes
 * nothing in the store) and rejects with the failure, for the screen to show.
 */
export function fetchTutorial(slug: string): AppThunk<Promise<Answer>> {
  return async (dispatch, _getState, api) => {
    dispatch(makeEvent(FETCH_TUTORIAL_REQUEST, { slug }));
    try {
      const response = await apiGet(api, pathWith(TUTORIAL_GET, { slug }), TUTORIAL_QUERY);
      const { result, entities } = normalize<Tutorial, EntitiesPatch, Id>(tutorialRecord(response), tutorialSchema);
      dispatch(makeEvent(FETCH_TUTORIAL_SUCCESS, { result, entities, slug }));
      return response;
    } catch (error) {
      dispatch(makeEvent(FETCH_TUTORIAL_ERROR, { message: failureMessage(error), slug }));
      throw error;
    }
  };
}

type ToggleEvents =
  | { request: typeof UPVOTE_TUTORIAL_REQUEST; error: typeof UPVOTE_TUTORIAL_ERROR; path: string }
  | { request: typeof SAVE_TUTORIAL_REQUEST; error: typeof SAVE_TUTORIAL_ERROR; path: string };

/**
 * The optimistic toggle shared by vote and save: the request event flips the
 * tutorial (and the member's list) at once; the server answers a refusal with
 * success false, which the error event undoes without failing the call; a
 * failed request is undone the same way and rejects with the failure.
 */
function toggleTutorial(events: ToggleEvents, item: TutorialRef, userId: Id | null | undefined): AppThunk<Promise<Answer>> {
  return async (dispatch, _getState, api) => {
    const ref = item as ItemRef;
    const member = userId ?? null;
    dispatch(makeEvent(events.request, { item: ref, userId: member }));
    try {
      const response = await apiPost(api, tutorialPath(events.path, item), {});
      if (isRefusal(response)) dispatch(makeEvent(events.error, { item: ref, message: REFUSAL_MESSAGE, userId: member }));
      return response;
    } catch (error) {
      dispatch(makeEvent(events.error, { item: ref, userId: member }));
      throw error;
    }
  };
}

/** Votes for the tutorial, or withdraws the member's vote; the server switches it. */
export function upvote(item: TutorialRef, userId: Id | null | undefined): AppThunk<Promise<Answer>> {
  return toggleTutorial({ request: UPVOTE_TUTORIAL_REQUEST, error: UPVOTE_TUTORIAL_ERROR, path: TUTORIAL_UPVOTE }, item, userId);
}

/** Saves the tutorial for later, or removes it from the member's saved list; the server switches it. */
export function save(item: TutorialRef, userId: Id | null | undefined): AppThunk<Promise<Answer>> {
  return toggleTutorial({ request: SAVE_TUTORIAL_REQUEST, error: SAVE_TUTORIAL_ERROR, path: TUTORIAL_SAVE }, item, userId);
}

/**
 * The reviews of a served review vote: the tutorial's id and its reviews as a
 * list (plain or wrapped in `data`). Anything else would wipe the reviews the
 * page shows, so it changes nothing.
 */
function isReviewList(data: unknown): data is { tutorial_id: Id; granulars: unknown } {
  if (!isMap(data) || !hasId({ id: data.tutorial_id })) return false;
  const granulars = data.granulars;
  return Array.isArray(granulars) || (isMap(granulars) && Array.isArray(granulars.data));
}

/**
 * Votes on a one-line review. Nothing changes before the answer: a served
 * vote replaces the tutorial's reviews with the server's (`tutorial_id` and
 * `granulars` in the answer's `data`, when they are there); a refusal changes nothing and still
 * resolves; a failure rejects with the failure.
 */
export function granularUpvote(review: GranularRef): AppThunk<Promise<Answer>> {
  return async (dispatch, _getState, api) => {
    let response: Answer;
    try {
      response = await apiPost(api, pathWith(GRANULAR_UPVOTE, { id: review?.id }), {});
    } catch (error) {
      dispatch(makeEvent(UPVOTE_GRANULAR_ERROR, {}));
      throw error;
    }
    const data = bodyOf(response)?.data;
    if (isRefusal(response)) {
      dispatch(makeEvent(UPVOTE_GRANULAR_ERROR, { data, message: REFUSAL_MESSAGE }));
    } else if (isReviewList(data)) {
      dispatch(makeEvent(UPVOTE_GRANULAR_SUCCESS, { data }));
    }
    return response;
  };
}
