import type { ThreadFamily } from '@/navigation/routes';
import { postData, type AnswerReader } from '@/data/api/decode';
import { DISCUSSION_REPLY, EVENT_COMMENT, EVENT_REPLY, NEWS_COMMENT, NEWS_REPLY, pathWith, TUTORIAL_COMMENT, TUTORIAL_REPLY } from '@/data/api/endpoints';
import {
  COMMENT_POST_SUCCESS,
  DISCUSSION_REPLY_SUCCESS,
  EVENT_COMMENT_SUCCESS,
  EVENT_REPLY_SUCCESS,
  NEWS_COMMENT_SUCCESS,
  NEWS_REPLY_SUCCESS,
  REPLY_POST_SUCCESS,
  makeEvent,
  type AppEvent,
} from '@/data/store/events';
import type { AppThunk } from '@/data/store/rootReducer';
import type { Comment, DiscussionReply, Id } from '@/data/store/types';
import { hasId, isMap } from '@/data/values';

/**
 * A posting operation: the path, the request body and the id of the record
 * that owns the thread. It resolves once the thread in the store shows the
 * post, and rejects with the `ApiError` (a refusal included) for the form to show.
 */
export type PostAction = (path: string, body: Record<string, unknown>, entityId: Id) => AppThunk<Promise<void>>;

/** The new comment of a comment answer; a record without an id cannot be shown in a thread. */
const newComment: AnswerReader<Comment> = (answer) => {
  const data = answer.data;
  if (!isMap(data) || (typeof data.id !== 'number' && typeof data.id !== 'string')) return undefined;
  return data as Comment;
};

/** The record's whole comment list of a reply answer (`comments.data`). */
const commentList: AnswerReader<Comment[]> = (answer) => {
  const data = answer.data;
  const comments = isMap(data) && isMap(data.comments) ? data.comments.data : undefined;
  // A comment without an id cannot be drawn as a row of the thread.
  return Array.isArray(comments) ? (comments.filter(hasId) as Comment[]) : undefined;
};

function poster<R>(read: AnswerReader<R>, event: (data: R, entityId: Id) => AppEvent): PostAction {
  return (path, body, entityId) => async (dispatch, _getState, client) => {
    const data = await postData(client, path, body, read);
    dispatch(event(data, entityId));
  };
}

/** Tutorial comments: the new comment goes first in the tutorial's thread. */
export const postComment: PostAction = poster(newComment, (data, tutorialId) => makeEvent(COMMENT_POST_SUCCESS, { data, tutorialId }));
/** Tutorial replies: the server's whole new thread replaces the tutorial's. */
export const postReply: PostAction = poster(commentList, (data, tutorialId) => makeEvent(REPLY_POST_SUCCESS, { data, tutorialId }));

export const postNewsComment: PostAction = poster(newComment, (data, newsId) => makeEvent(NEWS_COMMENT_SUCCESS, { data, newsId }));
export const postNewsReply: PostAction = poster(commentList, (data, newsId) => makeEvent(NEWS_REPLY_SUCCESS, { data, newsId }));

export const postEventComment: PostAction = poster(newComment, (data, eventId) => makeEvent(EVENT_COMMENT_SUCCESS, { data, eventId }));
export const postEventReply: PostAction = poster(commentList, (data, eventId) => makeEvent(EVENT_REPLY_SUCCESS, { data, eventId }));

/** Discussion replies: the new reply goes first in the discussion's replies. */
export const postDiscussionReply: PostAction = poster(
  (answer) => newComment(answer) as unknown as DiscussionReply | undefined,
  (data, discussionId) => makeEvent(DISCUSSION_REPLY_SUCCESS, { data, discussionId }),
);

export type { ThreadFamily };

const THREAD_PATHS: Record<ThreadFamily, { comment: string; reply: string }> = {
  tutorial: { comment: TUTORIAL_COMMENT, reply: TUTORIAL_REPLY },
  news: { comment: NEWS_COMMENT, reply: NEWS_REPLY },
  event: { comment: EVENT_COMMENT, reply: EVENT_REPLY },
};

/** "/tutorials/<slug>/comment?include=user,replies.user", and the same for news and events. */
export function commentPath(family: ThreadFamily, slug: string): string {
  return `/${pathWith(THREAD_PATHS[family].comment, { slug })}?include=user,replies.user`;
}

/** "/tutorials/<slug>/reply?include=submitter,comments.user,comments.replies.user", and the same for news and events. */
export function replyPath(family: ThreadFamily, slug: string): string {
  return `/${pathWith(THREAD_PATHS[family].reply, { slug })}?include=submitter,comments.user,comments.replies.user`;
}

/** "/discuss/<slug>/reply?include=user,replies.user". */
export function discussionReplyPath(slug: string): string {
  return `/${pathWith(DISCUSSION_REPLY, { slug })}?include=user,replies.user`;
}

export const THREAD_ACTIONS: Record<ThreadFamily, { postComment: PostAction; postReply: PostAction }> = {
  tutorial: { postComment, postReply },
  news: { postComment: postNewsComment, postReply: postNewsReply },
  event: { postComment: postEventComment, postReply: postEventReply },
};
