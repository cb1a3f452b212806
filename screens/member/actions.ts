import type { AxiosResponse } from 'axios';
import { normalize } from 'normalizr';
import { apiGet, apiPost, type ApiEnvelope, type HeaderMap } from '@/data/api/request';
import {
  CONTACT_US_API,
  UNREAD_NOTIFICATIONS_API,
  USER_NOTIFICATIONS_API,
  USER_PROFILE_API,
  USER_SETTINGS_API,
  pathWith,
} from '@/data/api/endpoints';
import { DEFAULT_ERROR_MESSAGE, REFUSAL_MESSAGE, failureMessage, getErrorMessage, getValidationMessage } from '@/data/api/errors';
import type { QueryMap } from '@/data/api/url';
import {
  FETCH_USER_ERROR,
  FETCH_USER_REQUEST,
  FETCH_USER_SUCCESS,
  UPDATE_SETTINGS_SUCCESS,
  UPDATE_UNREAD_NOTIFICATIONS,
  UPDATE_USER_AVATAR,
  makeEvent,
} from '@/data/store/events';
import type { AppThunk } from '@/data/store/rootReducer';
import { user as userSchema } from '@/data/store/schemas';
import type { EntitiesPatch, Id, User } from '@/data/store/types';
import { isMap, withListedIds } from '@/data/values';

/** A profile comes with the member's three tutorial lists. */
export const PROFILE_QUERY = { include: 'approved_tutorials,voted_tutorials,saved_tutorials' } as const;

type Answer = AxiosResponse<ApiEnvelope>;

/** The picture upload the settings screen builds: an absolute URL, a multipart body and its headers. */
export interface AvatarUpload {
  url: string;
  data: unknown;
  headers?: HeaderMap;
}

/** A member record as far as these actions read it. */
export interface MemberRef {
  slug?: string | null;
  [key: string]: unknown;
}

/** The body of an answer; a body with `success` false is a refusal and fails without a server message. */
function acceptedBody(response: Answer): ApiEnvelope | undefined {
  const body = isMap(response.data) ? (response.data as ApiEnvelope) : undefined;
  if (body?.success === false) throw new Error(REFUSAL_MESSAGE);
  return body;
}

/** The member's tutorial lists that a member record carries. */
export const MEMBER_TUTORIAL_LISTS = ['approved_tutorials', 'voted_tutorials', 'saved_tutorials'] as const;

/**
 * A member record as the store keeps it: without any `token` the server may
 * have put beside the fields (the record is saved on the device, the token
 * belongs in the session alone), and with only the listed tutorials that have
 * an id (a list of another shape is left out, keeping what was stored).
 */
export function storableMember(record: Record<string, unknown>): User {
  const { token: _token, ...rest } = record;
  return withListedIds(rest, MEMBER_TUTORIAL_LISTS) as unknown as User;
}

/** The member record of a profile answer. */
function profileRecord(body: ApiEnvelope | undefined): User {
  const record = body?.data;
  // An answer without a record is a failure without a description of its own.
  if (!isMap(record) || (typeof record.id !== 'number' && typeof record.id !== 'string')) throw new Error();
  return storableMember(record);
}

/**
 * Loads a member's public profile with the three tutorial lists. The request
 * event comes first (the users slice keeps an id loaded before); the record
 * goes into `users`, its tutorials into `tutorials`. A failure ends in
 * FETCH_USER_ERROR with the client's own description and rejects with it.
 */
export function fetchUser(slug: string): AppThunk<Promise<Answer>> {
  return async (dispatch, _getState, api) => {
    dispatch(makeEvent(FETCH_USER_REQUEST, { slug }));
    try {
      const response = await apiGet(api, pathWith(USER_PROFILE_API, { slug }), PROFILE_QUERY, {});
      const { result, entities } = normalize<User, EntitiesPatch, Id>(profileRecord(acceptedBody(response)), userSchema);
      dispatch(makeEvent(FETCH_USER_SUCCESS, { result, entities, slug }));
      return response;
    } catch (error) {
      dispatch(makeEvent(FETCH_USER_ERROR, { message: failureMessage(error), slug }));
      throw error;
    }
  };
}

/**
 * Saves the settings form. The answer's fields replace the member's settings
 * fields (one the answer lacks is left without a value). A failure or a
 * refusal rejects and leaves the record as it was.
 */
export function updateSettings(values: Record<string, unknown>, userId: Id): AppThunk<Promise<Answer>> {
  return async (dispatch, _getState, api) => {
    const response = await apiPost(api, USER_SETTINGS_API, values, {});
    const data = acceptedBody(response)?.data;
    if (isMap(data)) dispatch(makeEvent(UPDATE_SETTINGS_SUCCESS, { userId, data }));
    return response;
  };
}

/**
 * Uploads a new picture to the request's absolute URL, with the caller's
 * headers (the proof is added to them), and puts the stored picture's URL on
 * the member's record.
 */
export function updateAvatar(upload: AvatarUpload, slug: string, userId: Id): AppThunk<Promise<Answer>> {
  return async (dispatch, _getState, api) => {
    const headers = isMap(upload.headers) ? upload.headers : {};
    const response = await apiPost(api, upload.url, upload.data, headers);
    const stored = acceptedBody(response)?.data;
    const avatar = isMap(stored) ? stored.avatar : undefined;
    if (typeof avatar === 'string') dispatch(makeEvent(UPDATE_USER_AVATAR, { avatar, slug, userId }));
    return response;
  };
}

/**
 * The toast text of a failed picture upload: the server's message for the
 * `avatar` field, else its general message, else "Something went wrong", so
 * that a failure never shows an empty toast.
 */
export function avatarFailureMessage(error: unknown): string {
  return getValidationMessage(error, 'avatar') || getErrorMessage(error) || DEFAULT_ERROR_MESSAGE;
}

/** Sends the contact form. */
export function contact(values: Record<string, unknown>): AppThunk<Promise<Answer>> {
  return async (_dispatch, _getState, api) => {
    const response = await apiPost(api, CONTACT_US_API, values, {});
    acceptedBody(response);
    return response;
  };
}

/** One page of the signed-in member's notifications (the bearer header names the member); stores nothing. */
export function fetchNotifications(query: QueryMap): AppThunk<Promise<Answer>> {
  return async (_dispatch, _getState, api) => apiGet(api, USER_NOTIFICATIONS_API, query, {});
}

/** Asks for the member's unread count; the answer carries `count` at the top of its body. */
export function getUnreadNotificationsCount(user: MemberRef): AppThunk<Promise<Answer>> {
  return async (_dispatch, _getState, api) =>
    apiGet(api, pathWith(UNREAD_NOTIFICATIONS_API, { slug: user.slug ?? '' }), null, {});
}

/** Writes an unread count into the member's record; sends nothing. */
export function updateUnreadNotifications(userId: Id, count: number): AppThunk<void> {
  return (dispatch) => {
    dispatch(makeEvent(UPDATE_UNREAD_NOTIFICATIONS, { userId, count }));
  };
}

/** The unread count of an unread-count answer, when its body carries one. */
export function unreadCountOf(response: { data?: unknown } | undefined): number | undefined {
  const body = response?.data;
  const count = isMap(body) ? body.count : undefined;
  return typeof count === 'number' && Number.isFinite(count) && count >= 0 ? count : undefined;
}
