import { replaceService } from '@/platform/service';
import { socialAuth } from './index';
import { GoogleSignInError, type GoogleFailureCode, type SocialAuth } from './types';

/** What the next Google sign-in does: yield a token, or fail with a kind. */
export type GoogleScript = { token: string } | { fail: GoogleFailureCode };
/**
 * What the next Facebook login does: go through (the current token is then
 * `token`, null for a login that leaves none), be cancelled, or fail.
 */
export type FacebookScript = { token: string | null } | { cancelled: true } | { fail: true };

/** A scripted outcome that waits until `release` is called. */
export interface Held<S> {
  script: S;
  release(): void;
}

export const FAKE_GOOGLE_TOKEN = 'fake-google-token';
export const FAKE_FACEBOOK_TOKEN = 'fake-facebook-token';

export interface FakeGoogle {
  /** The outcome of the next signIn; it then goes back to a sign-in with FAKE_GOOGLE_TOKEN. */
  nextSignIn: GoogleScript | Held<GoogleScript>;
  /** False makes hasPlayServices fail with 'play_services_unavailable'. */
  playServices: boolean;
  /** What isSignedIn reports; a successful signIn sets it, revokeAccess and signOut clear it. */
  signedIn: boolean;
  /** Make the next revokeAccess / signOut fail. */
  failRevokeAccess: boolean;
  failSignOut: boolean;
}

export interface FakeFacebook {
  /** The outcome of the next login; it then goes back to a login with FAKE_FACEBOOK_TOKEN. */
  nextLogin: FacebookScript | Held<FacebookScript>;
  /** The current access token. */
  token: string | null;
  /** The permissions of every login, oldest first. */
  readonly permissions: string[][];
}

export interface FakeSocialAuth {
  google: FakeGoogle;
  facebook: FakeFacebook;
  /** Every call, oldest first: "google.configure", "google.signIn", "facebook.logOut"... */
  readonly calls: string[];
  /** A scripted outcome that waits until released (to look at a flow while it runs). */
  hold<S>(script: S): Held<S>;
  /** The double itself, for `replaceService`. */
  readonly service: SocialAuth;
  restore(): void;
}

function isHeld<S>(value: S | Held<S>): value is Held<S> {
  return typeof value === 'object' && value !== null && 'release' in value && 'script' in value;
}

const gates = new WeakMap<object, Promise<void>>();

async function played<S>(value: S | Held<S>): Promise<S> {
  if (!isHeld(value)) return value;
  await gates.get(value);
  return value.script;
}

/** An in-memory pair of providers with scripted outcomes, put behind `socialAuth`. */
export function installFakeSocialAuth(): FakeSocialAuth {
  const calls: string[] = [];
  const google: FakeGoogle = {
    nextSignIn: { token: FAKE_GOOGLE_TOKEN },
    playServices: true,
    signedIn: false,
    failRevokeAccess: false,
    failSignOut: false,
  };
  const facebook: FakeFacebook = { nextLogin: { token: FAKE_FACEBOOK_TOKEN }, token: null, permissions: [] };

  const service: SocialAuth = {
    google: {
      configure() {
        calls.push('google.configure');
      },
      async hasPlayServices() {
        calls.push('google.hasPlayServices');
        if (!google.playServices) throw new GoogleSignInError('play_services_unavailable');
      },
      async signIn() {
        calls.push('google.signIn');
        const pending = google.nextSignIn;
        google.nextSignIn = { token: FAKE_GOOGLE_TOKEN };
        const script = await played(pending);
        if ('fail' in script) throw new GoogleSignInError(script.fail);
        google.signedIn = true;
        return { accessToken: script.token };
      },
      async isSignedIn() {
        calls.push('google.isSignedIn');
        return google.signedIn;
      },
      async revokeAccess() {
        calls.push('google.revokeAccess');
        if (google.failRevokeAccess) {
          google.failRevokeAccess = false;
          throw new Error('revokeAccess failed');
        }
      },
      async signOut() {
        calls.push('google.signOut');
        if (google.failSignOut) {
          google.failSignOut = false;
          throw new Error('signOut failed');
        }
        google.signedIn = false;
      },
    },
    facebook: {
      async logInWithPermissions(permissions) {
        calls.push('facebook.logInWithPermissions');
        facebook.permissions.push([...permissions]);
        const pending = facebook.nextLogin;
        facebook.nextLogin = { token: FAKE_FACEBOOK_TOKEN };
        const script = await played(pending);
        if ('fail' in script) throw new Error('Facebook login failed');
        if ('cancelled' in script) return { isCancelled: true };
        facebook.token = script.token;
        return { isCancelled: false };
      },
      async getCurrentAccessToken() {
        calls.push('facebook.getCurrentAccessToken');
        return facebook.token;
      },
      logOut() {
        calls.push('facebook.logOut');
        facebook.token = null;
      },
    },
  };

  const restore = replaceService(socialAuth, service);
  return {
    google,
    facebook,
    calls,
    hold<S>(script: S): Held<S> {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const held: Held<S> = { script, release: () => release() };
      gates.set(held, gate);
      return held;
    },
    service,
    restore,
  };
}

/**
 * A fresh fake for every test of the file or describe block it is called in,
 * restored after each. Read the returned getter inside a test.
 */
export function setupFakeSocialAuth(): () => FakeSocialAuth {
  let fake: FakeSocialAuth | undefined;
  beforeEach(() => {
    fake = installFakeSocialAuth();
  });
  afterEach(() => {
    fake?.restore();
    fake = undefined;
  });
  return () => {
    if (!fake) throw new Error('setupFakeSocialAuth: read the fake inside a test');
    return fake;
  };
}
