import type { AxiosResponse } from 'axios';
import { normalize } from 'normalizr';
import { setAuthToken } from '@/data/api/client';
import {
  LOGIN_URL,
  RESEND_CONFIRMATION_URL,
  RESET_PASSWORD,
  SEND_PASSWORD_RESET,
  SIGNUP_URL,
  SOCIAL_SIGNUP_URL,
  VERIFICATION_URL,
  pathWith,
} from '@/data/api/endpoints';
import { REFUSAL_MESSAGE, refusalOf } from '@/data/api/errors';
import { apiPost, type ApiEnvelope } from '@/data/api/request';
import { LOGIN_USER, LOGOUT_USER, SIGNUP_USER, VERIFY_EMAIL_USER, makeEvent } from '@/data/store/events';
import type { AppThunk } from '@/data/store/rootReducer';
import { user as userSchema } from '@/data/store/schemas';
import type { EntitiesPatch, Id, User } from '@/data/store/types';
import { storableMember } from '@/screens/member/actions';
import { devicePlatform, type DevicePlatform } from '@/platform/devicePlatform';
import { isMap } from '@/data/values';

export type SocialProvider = 'google' | 'facebook';

/** The sign-in form's values. */
export interface LoginValues {
  email: string;
  password: string;
}

/** The registration form's values. */
export interface SignupValues {
  full_name: string;
  email: string;
  password: string;
}

/** What the verification form sends. */
export interface ConfirmEmailBody {
  confirmation_code_mob: string;
  email: string;
}

/** The first step of the password reset. */
export interface ResetCodeValues {
  email: string;
}

/** The second step of the password reset; the confirmation only when entered. */
export interface ResetPasswordValues {
  confirmation_code_mob: string;
  email: string;
  password: string;
  password_confirmation?: string;
}

/** `data` of a sign-in answer. */
export interface SignInData {
  token?: string;
  user?: User;
  /** Social sign-in only: true when this sign-in created the account. */
  created?: boolean;
}

export type SignInAnswer = AxiosResponse<ApiEnvelope<SignInData>>;

function isId(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/**
 * The token and member record of a sign-in answer. A body with `success`
 * false is a refusal; a body without a token or a member record cannot open
 * a session. Both fail with a plain error that carries no server answer.
 * The record loses any `token` field the server put into it (records are
 * saved on the device as they are, the token belongs to the session alone)
 * and any listed tutorial without an id.
 */
function signInParts(body: unknown): { token: string; record: User } {
  if (isMap(body) && body.success === false) throw new Error(REFUSAL_MESSAGE);
  const data = isMap(body) ? body.data : undefined;
  const token = isMap(data) ? data.token : undefined;
  const user = isMap(data) ? data.user : undefined;
  if (typeof token !== 'string' || token === '' || !isMap(user) || !isId(user.id)) {
    throw new Error('The sign-in answer holds no session');
  }
  return { token, record: storableMember(user) };
}

type SessionEvent = typeof LOGIN_USER | typeof SIGNUP_USER;

/**
 * Opens the session of a sign-in answer: the bearer header first, so that
 * any request started in reaction to the event already carries it, then the
 * event with the normalised member record and the token.
 */
function openSession(
  dispatch: Parameters<AppThunk>[0],
  api: Parameters<AppThunk>[2],
  body: unknown,
  type: SessionEvent,
): void {
  const { token, record } = signInParts(body);
  let normalised: { result: Id; entities: EntitiesPatch };
  try {
    normalised = normalize<User, EntitiesPatch, Id>(record, userSchema);
  } catch {
    throw new Error('The sign-in answer holds no session');
  }
  setAuthToken(api, token);
  dispatch(makeEvent(type, { result: normalised.result, entities: normalised.entities, token }));
}

/**
 * Status requests answer `success` false for a refusal (a wrong or expired
 * code): a failure that carries the server's `message`, which the forms
 * show; without one they show "Something went wrong". Any other body, or
 * none, is a success.
 */
function acceptStatus(response: AxiosResponse<ApiEnvelope>): void {
  if (isMap(response.data) && response.data.success === false) throw refusalOf(response.data);
}

/** Signs a member in with e-mail and password. */
export function loginUser(values: LoginValues): AppThunk<Promise<void>> {
  return async (dispatch, _getState, api) => {
    const response = await apiPost<ApiEnvelope<SignInData>>(api, LOGIN_URL, values, {});
    openSession(dispatch, api, response.data, LOGIN_USER);
  };
}

/**
 * Registers a member and signs the new account in. The body is a copy of the
 * caller's values with the device's `platform` added; the caller's map is
 * left as it is (form kits hand over values they may have frozen).
 */
export function signupUser(values: SignupValues): AppThunk<Promise<void>> {
  return async (dispatch, _getState, api) => {
    const body: SignupValues & { platform: DevicePlatform } = { ...values, platform: devicePlatform() };
    const response = await apiPost<ApiEnvelope<SignInData>>(api, SIGNUP_URL, body, {});
    openSession(dispatch, api, response.data, SIGNUP_USER);
  };
}

/**
 * Signs in with a Google or Facebook access token, creating the account when
 * there is none: SIGNUP_USER either way. The token is one path segment,
 * percent-encoded, so that a "/" or "?" in it cannot reach another endpoint.
 * Resolves with the whole answer; `data.data.created` tells a new account.
 */
export function socialSignup(provider: SocialProvider, token: string): AppThunk<Promise<SignInAnswer>> {
  return async (dispatch, _getState, api) => {
    const path = pathWith(SOCIAL_SIGNUP_URL, { provider, token });
    const response = await apiPost<ApiEnvelope<SignInData>>(api, path, { platform: devicePlatform() }, {});
    openSession(dispatch, api, response.data, SIGNUP_USER);
    return response;
  };
}

/** Confirms the member's e-mail address with the mailed code; the record becomes verified. */
export function confirmEmail(body: ConfirmEmailBody, userId: Id): AppThunk<Promise<void>> {
  return async (dispatch, _getState, api) => {
    acceptStatus(await apiPost(api, VERIFICATION_URL, body, {}));
    dispatch(makeEvent(VERIFY_EMAIL_USER, { userId }));
  };
}

/** Asks the server to mail the confirmation code again; the bearer header says to whom. */
export function resendConfirmationCode(): AppThunk<Promise<void>> {
  return async (_dispatch, _getState, api) => {
    acceptStatus(await apiPost(api, RESEND_CONFIRMATION_URL, {}, {}));
  };
}

/**
 * Ends the session: the bearer header goes first, then LOGOUT_USER. Nothing
 * is sent, and the records already in the store stay there.
 */
export function logout(): AppThunk<Promise<void>> {
  return (dispatch, _getState, api) => {
    setAuthToken(api, null);
    dispatch(makeEvent(LOGOUT_USER));
    return Promise.resolve();
  };
}

/** Asks the server to mail a password-reset code. */
export function sendResetCode(values: ResetCodeValues): AppThunk<Promise<void>> {
  return async (_dispatch, _getState, api) => {
    acceptStatus(await apiPost(api, SEND_PASSWORD_RESET, values, {}));
  };
}

/** Sets a new password with the mailed code. */
export function resetPassword(values: ResetPasswordValues): AppThunk<Promise<void>> {
  return async (_dispatch, _getState, api) => {
    acceptStatus(await apiPost(api, RESET_PASSWORD, values, {}));
  };
}
