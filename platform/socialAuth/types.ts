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

export interface GoogleSignInService {
  /** Configures the service with its default options; called once. */
  configure(): void;
  /** Resolves when Google Play services are available; rejects with a GoogleSignInError otherwise. */
  hasPlayServices(): Promise<void>;
  /** Signs the user in and yields the account's access token; rejects with a GoogleSignInError. */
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
