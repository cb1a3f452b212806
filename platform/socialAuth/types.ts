/** Why a Google sign-in did not yield an account. */
export type GoogleFailureCode = 'cancelled' | 'in_progress' | 'play_services_unavailable' | 'other';

/** A failure of the Google sign-in service, with the kind the account screen tells apart. */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: GoogleFailureCode,
    message = `Google sign-in failed: ${code}`,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

const FAILURE_CODES: readonly GoogleFailureCode[] = ['cancelled', 'in_progress', 'play_services_unavailable', 'other'];

/** The failure kind of anything a Google sign-in rejected with: 'other' unless it is a GoogleSignInError. */
export function googleFailureCode(error: unknown): GoogleFailureCode {
  return error instanceof GoogleSignInError && FAILURE_CODES.includes(error.code) ? error.code : 'other';
}

export interface GoogleSignInService {
  /** Configures the service with its default options. Only the first call does anything. */
  configure(): void;
  /** Resolves when Google Play services are available; rejects with a GoogleSignInError otherwise. */
  hasPlayServices(): Promise<void>;
  /**
   * Signs the user in and yields the account's access token; rejects with a
   * GoogleSignInError ('cancelled' when the user closed the dialog).
   */
  signIn(): Promise<{ accessToken: string }>;
  /** Whether the service reports a signed-in account. */
  isSignedIn(): Promise<boolean>;
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
}

export interface FacebookLoginService {
  /** Logs in with the given read permissions; `isCancelled` is false only for a login that went through. */
  logInWithPermissions(permissions: string[]): Promise<{ isCancelled: boolean }>;
  /** The current access token as text, or null when there is none. */
  getCurrentAccessToken(): Promise<string | null>;
  logOut(): void;
}

/** The two sign-in providers. */
export interface SocialAuth {
  google: GoogleSignInService;
  facebook: FacebookLoginService;
}
