import { defineService } from '@/platform/service';
import { GoogleSignInError, type FacebookLoginService, type GoogleSignInService, type SocialAuth } from './types';

export { GoogleSignInError, googleFailureCode } from './types';
export type { FacebookLoginService, GoogleFailureCode, GoogleSignInService, SocialAuth } from './types';
export { SocialAuthHost } from './SocialAuthHost';

type GoogleSdk = typeof import('@react-native-google-signin/google-signin');
type FacebookSdk = typeof import('react-native-fbsdk-next');

/*
 * The SDKs are loaded on first use: the Google module looks up its native half
 * as soon as it is imported, and a build without it (or a test that replaces
 * this service) must still be able to import the service. A load failure then
 * surfaces as the failure of the call.
 */
let googleSdk: GoogleSdk | undefined;
let facebookSdk: FacebookSdk | undefined;

function google(): GoogleSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  googleSdk ??= require('@react-native-google-signin/google-signin') as GoogleSdk;
  return googleSdk;
}

function facebook(): FacebookSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  facebookSdk ??= require('react-native-fbsdk-next') as FacebookSdk;
  return facebookSdk;
}

/** The SDK's failure as one of the kinds the account screen tells apart. */
function googleFailure(error: unknown): GoogleSignInError {
  if (error instanceof GoogleSignInError) return error;
  try {
    const { isErrorWithCode, statusCodes } = google();
    if (isErrorWithCode(error)) {
      switch (error.code) {
        case statusCodes.SIGN_IN_CANCELLED:
          return new GoogleSignInError('cancelled');
        case statusCodes.IN_PROGRESS:
          return new GoogleSignInError('in_progress');
        case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
          return new GoogleSignInError('play_services_unavailable');
        default:
          break;
      }
    }
  } catch {
    // No SDK to read the codes from: the failure is of no known kind.
  }
  return new GoogleSignInError('other', error instanceof Error && error.message ? error.message : undefined);
}

let googleConfigured = false;

/** Google Sign-In for Android and iOS, @react-native-google-signin/google-signin's original API. */
const nativeGoogle = {
  configure(): void {
    if (googleConfigured) return;
    try {
      google().GoogleSignin.configure();
      googleConfigured = true;
    } catch {
      // Left unconfigured; the next sign-in reports the failure.
    }
  },
  async hasPlayServices(): Promise<void> {
    let available: boolean;
    try {
      available = await google().GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    } catch (error) {
      throw googleFailure(error);
    }
    if (!available) throw new GoogleSignInError('play_services_unavailable');
  },
  async signIn(): Promise<{ accessToken: string }> {
    try {
      const { GoogleSignin } = google();
      // Version 17 resolves a closed dialog as { type: 'cancelled' } rather than failing.
      const response = await GoogleSignin.signIn();
      if (response?.type !== 'success') throw new GoogleSignInError('cancelled');
      const { accessToken } = await GoogleSignin.getTokens();
      if (typeof accessToken !== 'string' || accessToken === '') {
        throw new GoogleSignInError('other', 'Google gave no access token');
      }
      return { accessToken };
    } catch (error) {
      throw googleFailure(error);
    }
  },
  async isSignedIn(): Promise<boolean> {
    try {
      const { GoogleSignin } = google();
      return GoogleSignin.hasPreviousSignIn() || GoogleSignin.getCurrentUser() !== null;
    } catch {
      return false;
    }
  },
  async revokeAccess(): Promise<void> {
    await google().GoogleSignin.revokeAccess();
  },
  async signOut(): Promise<void> {
    await google().GoogleSignin.signOut();
  },
} satisfies GoogleSignInService;

/** Facebook Login through react-native-fbsdk-next. */
const nativeFacebook = {
  async logInWithPermissions(permissions: string[]): Promise<{ isCancelled: boolean }> {
    const result = await facebook().LoginManager.logInWithPermissions(permissions);
    return { isCancelled: result?.isCancelled !== false };
  },
  async getCurrentAccessToken(): Promise<string | null> {
    const current = await facebook().AccessToken.getCurrentAccessToken();
    const token = current?.accessToken;
    return typeof token === 'string' && token !== '' ? token : null;
  },
  logOut(): void {
    try {
      facebook().LoginManager.logOut();
    } catch {
      // Nothing to log out of without the SDK.
    }
  },
} satisfies FacebookLoginService;

export const socialAuth: SocialAuth = defineService<SocialAuth>({ google: nativeGoogle, facebook: nativeFacebook });
