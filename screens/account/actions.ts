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
import { anyAnswer, invalidAnswer, postData, type AnswerReader } from '@/data/api/decode';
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

/** What a social sign-in yields: whether it created the account. */
export interface SocialSignIn {
  created: boolean;
}

function isId(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** The parts of a sign-in answer that open a session. */
interface SignInParts {
  token: string;
  record: User;
  created: boolean;
}

/**
 * The token and member record of a sign-in answer; an answer without a token
 * or a member record cannot open a session. The record loses any `token`
 * field the server put into it (records are saved on the device as they
 * are, the token belongs to the session alone) and any listed tutorial
 * without an id.
 */
const signInParts: AnswerReader<SignInParts> = (answer) => {
  const data = answer.data;
  const token = isMap(data) ? data.token : undefined;
  const user = isMap(data) ? data.user : undefined;
  if (!isMap(data) || typeof token !== 'string' || token === '' || !isMap(user) || !isId(user.id)) return undefined;
  return { token, record: storableMember(user), created: data.created === true };
};

type SessionEvent = typeof LOGIN_USER | typeof SIGNUP_USER;

/**
 * Opens the session of a sign-in answer: the bearer header first, so that
 * any request started in reaction to the event already carries it, then the
 * event with the normalised member record and the token.
 */
function openSession(dispatch: Parameters<AppThunk>[0], api: Parameters<AppThunk>[2], parts: SignInParts, type: SessionEvent): void {
  const { token, record } = parts;
  let normalised: { result: Id; entities: EntitiesPatch };
  try {
    normalised = normalize<User, EntitiesPatch, Id>(record, userSchema);
  } catch (error) {
    throw invalidAnswer(error);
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
async function postStatus(api: Parameters<AppThunk>[2], path: string, body: unknown): Promise<void> {
  await postData(api, path, body, anyAnswer, { explainedRefusal: true });
}

/** Signs a member in with e-mail and password. */
export function loginUser(values: LoginValues): AppThunk<Promise<void>> {
  return async (dispatch, _getState, api) => {
    openSession(dispatch, api, await postData(api, LOGIN_URL, values, signInParts), LOGIN_USER);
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
    openSession(dispatch, api, await postData(api, SIGNUP_URL, body, signInParts), SIGNUP_USER);
  };
}

/**
 * Signs in with a Google or Facebook access token, creating the account when
 * there is none: SIGNUP_USER either way. The token is one path segment,
 * percent-encoded, so that a "/" or "?" in it cannot reach another endpoint.
 * Resolves with whether the sign-in created the account.
 */
export function socialSignup(provider: SocialProvider, token: string): AppThunk<Promise<SocialSignIn>> {
  return async (dispatch, _getState, api) => {
    const path = pathWith(SOCIAL_SIGNUP_URL, { provider, token });
    const parts = await postData(api, path, { platform: devicePlatform() }, signInParts);
    openSession(dispatch, api, parts, SIGNUP_USER);
    return { created: parts.created };
  };
}

/** Confirms the member's e-mail address with the mailed code; the record becomes verified. */
export function confirmEmail(body: ConfirmEmailBody, userId: Id): AppThunk<Promise<void>> {
  return async (dispatch, _getState, api) => {
    await postStatus(api, VERIFICATION_URL, body);
    dispatch(makeEvent(VERIFY_EMAIL_USER, { userId }));
  };
}

/** Asks the server to mail the confirmation code again; the bearer header says to whom. */
export function resendConfirmationCode(): AppThunk<Promise<void>> {
  return async (_dispatch, _getState, api) => {
    await postStatus(api, RESEND_CONFIRMATION_URL, {});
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
    await postStatus(api, SEND_PASSWORD_RESET, values);
  };
}

/** Sets a new password with the mailed code. */
export function resetPassword(values: ResetPasswordValues): AppThunk<Promise<void>> {
  return async (_dispatch, _getState, api) => {
    await postStatus(api, RESET_PASSWORD, values);
  };
}
