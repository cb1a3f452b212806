import { anyAnswer, postData, type AnswerReader } from '@/data/api/decode';
import { GRANULAR_UPVOTE, TUTORIALS_API, TUTORIAL_GET, TUTORIAL_SAVE, TUTORIAL_UPVOTE, pathWith } from '@/data/api/endpoints';
import { REFUSAL_MESSAGE, isApiError } from '@/data/api/errors';
import {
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
import { tutorial as tutorialSchema } from '@/data/store/schemas';
import { createRecordFetcher } from './listFetchers';
import { tutorialListFetchers } from './pagedLists';
import type { Id } from '@/data/store/types';
import { hasId, isMap } from '@/data/values';

export { GRANULAR_UPVOTE, TUTORIALS_API, TUTORIAL_GET, TUTORIAL_SAVE, TUTORIAL_UPVOTE };

/** A tutorial is loaded with everything its page shows. */
export const TUTORIAL_QUERY = { include: 'submitter,comments,granulars,educators' } as const;

export type { ListedPage } from './listFetchers';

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

/** The whole body of a served answer; a body that is not a record reads as none. */
const answerBody: AnswerReader<{ data?: unknown }> = (answer) => answer;

/** True for the refusal of a toggle (`success` false), which is undone without a message. */
function isRefused(error: unknown): boolean {
  return isApiError(error) && error.kind === 'refused';
}

/** The tutorial's address; a record without a slug fails (in `pathWith`) before anything is sent. */
function tutorialPath(template: string, item: TutorialRef): string {
  return pathWith(template, { slug: typeof item?.slug === 'string' ? item.slug : '' });
}

/**
 * The first page of a topic's tutorials (the topic screen passes `page`,
 * `include` and the filter lists as `query`), and a further page from the
 * server's next-page address. Neither fails its caller (see `createListFetchers`).
 */
export const fetchTutorials = tutorialListFetchers.first;
export const fetchMoreTutorials = tutorialListFetchers.more;

/**
 * One tutorial with its submitter, comments, one-line reviews and educators,
 * merged into the store. A failure ends in FETCH_TUTORIAL_ERROR (which changes
 * nothing in the store) and rejects with the failure, for the screen to show.
 * Resolves with the tutorial's id.
 */
export const fetchTutorial = createRecordFetcher<[slug: string]>({
  events: { request: FETCH_TUTORIAL_REQUEST, success: FETCH_TUTORIAL_SUCCESS, error: FETCH_TUTORIAL_ERROR },
  path: (slug) => pathWith(TUTORIAL_GET, { slug }),
  query: TUTORIAL_QUERY,
  schema: tutorialSchema,
});

type ToggleEvents =
  | { request: typeof UPVOTE_TUTORIAL_REQUEST; error: typeof UPVOTE_TUTORIAL_ERROR; path: string }
  | { request: typeof SAVE_TUTORIAL_REQUEST; error: typeof SAVE_TUTORIAL_ERROR; path: string };

/**
 * The optimistic toggle shared by vote and save: the request event flips the
 * tutorial (and the member's list) at once; the server answers a refusal with
 * success false, which the error event undoes without failing the call; a
 * failed request is undone the same way and rejects with the failure.
 * Resolves with true when the server switched it, false when it refused.
 */
function toggleTutorial(events: ToggleEvents, item: TutorialRef, userId: Id | null | undefined): AppThunk<Promise<boolean>> {
  return async (dispatch, _getState, api) => {
    const ref = item as ItemRef;
    const member = userId ?? null;
    dispatch(makeEvent(events.request, { item: ref, userId: member }));
    try {
      await postData(api, tutorialPath(events.path, item), {}, anyAnswer);
      return true;
    } catch (error) {
      if (isRefused(error)) {
        dispatch(makeEvent(events.error, { item: ref, message: REFUSAL_MESSAGE, userId: member }));
        return false;
      }
      dispatch(makeEvent(events.error, { item: ref, userId: member }));
      throw error;
    }
  };
}

/** Votes for the tutorial, or withdraws the member's vote; the server switches it. */
export function upvote(item: TutorialRef, userId: Id | null | undefined): AppThunk<Promise<boolean>> {
  return toggleTutorial({ request: UPVOTE_TUTORIAL_REQUEST, error: UPVOTE_TUTORIAL_ERROR, path: TUTORIAL_UPVOTE }, item, userId);
}

/** Saves the tutorial for later, or removes it from the member's saved list; the server switches it. */
export function save(item: TutorialRef, userId: Id | null | undefined): AppThunk<Promise<boolean>> {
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
 * resolves (with false); a failure rejects with the failure. Resolves with true when the vote was served.
 */
export function granularUpvote(review: GranularRef): AppThunk<Promise<boolean>> {
  return async (dispatch, _getState, api) => {
    let data: unknown;
    try {
      data = (await postData(api, pathWith(GRANULAR_UPVOTE, { id: review?.id }), {}, answerBody)).data;
    } catch (error) {
      if (isRefused(error)) {
        dispatch(makeEvent(UPVOTE_GRANULAR_ERROR, { message: REFUSAL_MESSAGE }));
        return false;
      }
      dispatch(makeEvent(UPVOTE_GRANULAR_ERROR, {}));
      throw error;
    }
    if (isReviewList(data)) dispatch(makeEvent(UPVOTE_GRANULAR_SUCCESS, { data }));
    return true;
  };
}
