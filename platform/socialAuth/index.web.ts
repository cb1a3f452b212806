/**
 * LOCAL STAND-IN, not Google or Facebook. The providers' SDKs do not exist in
 * a browser on this machine, so the web build signs in against the local
 * catalogue server's stand-in provider: `signIn()` / `logInWithPermissions()`
 * open our own dialog (`SocialAuthHost`, mounted once by the root) in which a
 * person picks a seeded account or types an e-mail address and a name; on
 * "Continue" the adapter asks the server for an access token
 * (POST `${API_TEST_HOST}/dev/oauth/<provider>/token` with `{ email, name }`,
 * answer `{ access_token }`) and hands it on as the provider's token would be.
 * "Cancel" is the provider's cancellation; for Google the dialog can also
 * simulate "already in progress" and "Play services not available".
 * See docs/social-sign-in.md.
 */
import { API_TEST_HOST } from '@/config/settings';
import { defineService } from '@/platform/service';
import { requestStandIn, type StandInProvider } from './standInStore';
import { GoogleSignInError, type FacebookLoginService, type GoogleSignInService, type SocialAuth } from './types';
import { isMap } from '@/data/values';

export { GoogleSignInError, googleFailureCode } from './types';
export type { FacebookLoginService, GoogleFailureCode, GoogleSignInService, SocialAuth } from './types';
export { SocialAuthHost } from './SocialAuthHost.web';

/** How long the stand-in provider may take to issue a token. */
export const STAND_IN_TIMEOUT_MS = 8000;

/** The stand-in provider's route for `provider`. */
export function standInTokenUrl(provider: StandInProvider): string {
  return `${API_TEST_HOST}/dev/oauth/${provider}/token`;
}

/** An access token from the local server's stand-in provider; fails on any answer without one. */
async function standInToken(provider: StandInProvider, email: string, name: string): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), STAND_IN_TIMEOUT_MS);
  try {
    const response = await fetch(standInTokenUrl(provider), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, name }),
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`The stand-in provider answered ${response.status}`);
    const body: unknown = await response.json();
    const token = isMap(body) ? body.access_token : undefined;
    if (typeof token !== 'string' || token === '') throw new Error('The stand-in provider gave no access token');
    return token;
  } finally {
    clearTimeout(timer);
  }
}

/** One flow at a time, from the dialog opening until the token has come or failed. */
let busy = false;
let googleSignedIn = false;
let facebookToken: string | null = null;

const standInGoogle = {
  configure(): void {
    // The stand-in needs no configuration.
  },
  async hasPlayServices(): Promise<void> {
    // The dialog's "Simulate" choice stands in for missing Play services.
  },
  async signIn(): Promise<{ accessToken: string }> {
    if (busy) throw new GoogleSignInError('in_progress');
    busy = true;
    try {
      const outcome = await requestStandIn('google');
      if (outcome.kind === 'cancel') throw new GoogleSignInError('cancelled');
      if (outcome.kind === 'simulate') throw new GoogleSignInError(outcome.failure);
      let accessToken: string;
      try {
        accessToken = await standInToken('google', outcome.email, outcome.name);
      } catch (error) {
        throw new GoogleSignInError('other', error instanceof Error ? error.message : undefined);
      }
      googleSignedIn = true;
      return { accessToken };
    } finally {
      busy = false;
    }
  },
  async isSignedIn(): Promise<boolean> {
    return googleSignedIn;
  },
  async revokeAccess(): Promise<void> {
    googleSignedIn = false;
  },
  async signOut(): Promise<void> {
    googleSignedIn = false;
  },
} satisfies GoogleSignInService;

const standInFacebook = {
  async logInWithPermissions(_permissions: string[]): Promise<{ isCancelled: boolean }> {
    if (busy) throw new Error('A sign-in is already under way');
    busy = true;
    try {
      const outcome = await requestStandIn('facebook');
      if (outcome.kind !== 'continue') return { isCancelled: true };
      facebookToken = await standInToken('facebook', outcome.email, outcome.name);
      return { isCancelled: false };
    } finally {
      busy = false;
    }
  },
  async getCurrentAccessToken(): Promise<string | null> {
    return facebookToken;
  },
  logOut(): void {
    facebookToken = null;
  },
} satisfies FacebookLoginService;

export const socialAuth: SocialAuth = defineService<SocialAuth>({ google: standInGoogle, facebook: standInFacebook });
