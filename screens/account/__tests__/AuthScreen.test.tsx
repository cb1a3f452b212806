import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { SOCIAL_SIGNUP_URL } from '@/data/api/endpoints';
import { startApiServer } from '@/testing';
import { createTestStore } from '@/data/store/testing';
import { installMemoryAnalytics, type MemoryAnalytics } from '@/platform/analytics/testing';
import { setupFakeSocialAuth, type FacebookScript, type GoogleScript } from '@/platform/socialAuth/testing';
import { installToastRecorder, type ToastRecorder } from '@/platform/toast/testing';
import { held, renderAccountStack, scriptPost, signIn, signInAnswer } from './helpers';

const api = startApiServer();

/**
 * A function that returns the fake, not the fake itself. The tables below are built while the file
 * loads, so their rows wrap fake() in arrow functions that run inside the test.
 */
const fake = setupFakeSocialAuth();
let analytics: MemoryAnalytics;
let toasts: ToastRecorder;
let restoreToasts: () => void;
// New recorders for each test let the assertions compare whole lists: an empty list means that
// this test caused no event or toast.
beforeEach(() => {
  analytics = installMemoryAnalytics();
  ({ recorder: toasts, restore: restoreToasts } = installToastRecorder());
});
// Puts back what beforeEach replaced, so one test's recorders do not reach the next.
afterEach(() => {
  analytics.restore();
  restoreToasts();
});

/**
 * One text per panel that tells it apart from the others. The verify text belongs to the form for
 * signed-in members, so the logged-out note on that tab matches none of these.
 */
const PANELS = {
  chooser: 'Welcome to Skolvia!',
  login: 'Login to an existing account:',
  register: 'Register for a new account:',
  verify: 'We have sent you a confirmation code on your email.',
} as const;

/**
 * Uses queryByText, which gives null for an absent text where getByText would throw. The result is
 * undefined when no panel's text is on screen.
 */
function shownPanel(): keyof typeof PANELS | undefined {
  return (Object.keys(PANELS) as (keyof typeof PANELS)[]).find((panel) => screen.queryByText(PANELS[panel]) !== null);
}

/**
 * Accessible names of the chooser's buttons. Matching trims outer blanks, so the Google entry
 * finds its button although the label itself ends with one.
 */
const BUTTONS = ['Continue with Google', 'Continue with Facebook', 'Use Email', 'Close'];
/**
 * getByRole throws unless exactly one button has the name, so a lookup also proves that the button
 * is there once.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('AuthScreen panels and the redirect rule', () => {
  // Each row gives a title, the fields laid over the signed-in member (null for a visitor), the
  // tab, and the expected panel or Home. Verified members are sent Home from signup, login,
  // register and a missing tab, but stay on verify and on an unknown tab. A member whose
  // is_verified is undefined is treated as unverified.
  test.each<[string, Record<string, unknown> | null, string | undefined, keyof typeof PANELS | 'Home']>([
    ['a visitor without a tab', null, undefined, 'chooser'],
    ['a visitor with an unknown tab', null, 'elsewhere', 'chooser'],
    ['a visitor on login', null, 'login', 'login'],
    ['a visitor on register', null, 'register', 'register'],
    ['an unverified member on signup', { is_verified: 0 }, 'signup', 'chooser'],
    ['an unverified member on login', { is_verified: 0 }, 'login', 'login'],
    ['an unverified member on register', { is_verified: 0 }, 'register', 'register'],
    ['an unverified member on verify', { is_verified: 0 }, 'verify', 'verify'],
    ['a member without is_verified on login', { is_verified: undefined }, 'login', 'login'],
    ['a verified member on login', { is_verified: 1 }, 'login', 'Home'],
    ['a verified member on signup', { is_verified: 1 }, 'signup', 'Home'],
    ['a verified member without a tab', { is_verified: 1 }, undefined, 'Home'],
    ['a verified member on register', { is_verified: 1 }, 'register', 'Home'],
    ['a verified member on verify', { is_verified: 1 }, 'verify', 'verify'],
    ['a verified member with an unknown tab', { is_verified: 1 }, 'elsewhere', 'chooser'],
  ])('%s', async (_name, user, tab, expected) => {
    const test = createTestStore();
    if (user) signIn(test, user);
    // Without a tab the route gets no params object at all, which the screen must cope with as
    // well as with an unknown tab name.
    const { navigation } = await renderAccountStack({ name: 'Auth', params: tab === undefined ? undefined : { tab } }, { test });
    if (expected === 'Home') {
      // The redirect leaves Home alone on the stack; Tutorial and Auth are both gone, so there is
      // no way back to the account screen.
      expect(navigation.routes()).toEqual(['Home']);
    } else {
      expect(navigation.routes()).toEqual(['Home', 'Tutorial', 'Auth']);
      expect(shownPanel()).toBe(expected);
    }
  });

  // Covers the two changes that can happen while the screen is already open: first the user
  // changes under a fixed tab, then the tab changes under a fixed user.
  test('is checked again when the session user changes and when the tab changes', async () => {
    const test = createTestStore();
    const first = await renderAccountStack({ name: 'Auth', params: { tab: 'verify' } }, { test });
    expect(screen.getByText('It seems you are logged out. Please login to continue.')).toBeTruthy();

    // Signing in changes the store outside a press, so act is needed to let React finish the
    // redraw before the assertions.
    await act(async () => {
      signIn(test, { is_verified: 1 });
    });
    // A verified member may stay on verify, so the new session alone must not redirect.
    expect(first.navigation.routes()).toEqual(['Home', 'Tutorial', 'Auth']);
    expect(shownPanel()).toBe('verify');

    // The same member on login falls under the redirect rule, and the stack shrinks to Home.
    await first.navigation.navigate('Auth', { tab: 'login' });
    expect(first.navigation.routes()).toEqual(['Home']);
  });
});

describe('SignupChooser', () => {
  test('shows the pitch and the four buttons; "Use Email" switches to registration in place, "Close" pops', async () => {
    const { navigation } = await renderAccountStack({ name: 'Auth' });
    expect(screen.getByText('Signup to submit and upvote\ntutorials, follow topics, and more')).toBeTruthy();
    // The Google label ends with a blank.
    expect(screen.getByText('Continue with Google ', { normalizer: (text) => text })).toBeTruthy();
    BUTTONS.forEach((name) => expect(button(name)).toBeEnabled());

    await fireEvent.press(button('Use Email'));
    expect(shownPanel()).toBe('register');
    // The route list is unchanged: the press altered the tab of the open Auth route and did not
    // push a second one.
    expect(navigation.routes()).toEqual(['Home', 'Tutorial', 'Auth']);

    // Goes back to the chooser first, as the Close button belongs to that panel.
    await navigation.navigate('Auth', { tab: 'signup' });
    await fireEvent.press(button('Close'));
    expect(navigation.routes()).toEqual(['Home', 'Tutorial']);
  });

  test('has the Google service configure itself as soon as it is shown, before any sign-in', async () => {
    await renderAccountStack({ name: 'Auth' });
    // Comparing the whole list also shows that mounting neither checks Play services nor opens a
    // dialog.
    expect(fake().calls).toEqual(['google.configure']);
  });

  describe('Google', () => {
    // Each row gives a title, the created flag in the server's answer, and the analytics actions
    // expected. An undefined flag must behave like false.
    test.each<[string, boolean | undefined, string[]]>([
      ['a new account sends account_creation and pops', true, ['account-created-using-google']],
      ['an existing account sends nothing and pops', false, []],
      ['an answer without created sends nothing and pops', undefined, []],
    ])('%s', async (_name, created, actions) => {
      const post = scriptPost(api, SOCIAL_SIGNUP_URL);
      post.answerJson(signInAnswer({ created }));
      // The slash and question mark would split the URL if they were inserted raw. Encoded,
      // g/oauth?1 becomes g%2Foauth%3F1 and stays one path segment.
      fake().google.nextSignIn = { token: 'g/oauth?1' };
      const { navigation, store } = await renderAccountStack({ name: 'Auth' });

      await fireEvent.press(button('Continue with Google'));

      expect(fake().calls).toEqual(['google.configure', 'google.hasPlayServices', 'google.signIn']);
      expect(post.seen[0].url.pathname).toBe('/api/v2/users/authenticate/google/g%2Foauth%3F1');
      // An empty actions list maps to an empty event list, so the same line also checks that
      // nothing was sent.
      expect(analytics.events).toEqual(
        actions.map((action) => ({ name: 'account_creation', params: { action, label: 'NA' } })),
      );
      expect(navigation.routes()).toEqual(['Home', 'Tutorial']);
      expect(store.getState().auth.authUser).toBe(42);
      expect(toasts.shown).toEqual([]);
    });

    // Differs from the rows above in the member's is_verified, and the stack ends as Home alone
    // instead of Home with Tutorial.
    test('a verified member ends on Home', async () => {
      scriptPost(api, SOCIAL_SIGNUP_URL).answerJson(signInAnswer({ user: { is_verified: 1 } }));
      const { navigation } = await renderAccountStack({ name: 'Auth' });
      await fireEvent.press(button('Continue with Google'));
      expect(navigation.routes()).toEqual(['Home']);
    });

    // Each row gives a title, a function that scripts the failure, and the toast text. In the last
    // row Google succeeds and the server refuses; its own message, "Server says no", must not
    // reach the toast.
    test.each<[string, () => void, string]>([
      ['a cancelled dialog', () => (fake().google.nextSignIn = { fail: 'cancelled' } satisfies GoogleScript), 'Signup cancelled'],
      ['a sign-in already under way', () => (fake().google.nextSignIn = { fail: 'in_progress' }), 'Sign up already in progress'],
      ['no Play services', () => (fake().google.playServices = false), 'Play services not available'],
      ['Play services failing at sign-in', () => (fake().google.nextSignIn = { fail: 'play_services_unavailable' }), 'Play services not available'],
      ['any other failure', () => (fake().google.nextSignIn = { fail: 'other' }), 'Something went wrong'],
      ['a server failure', () => scriptPost(api, SOCIAL_SIGNUP_URL).answerJson({ errors: { message: 'Server says no' } }, 500), 'Something went wrong'],
    ])('%s shows its toast, and every button comes back', async (_name, script, text) => {
      script();
      const { navigation, store } = await renderAccountStack({ name: 'Auth' });

      await fireEvent.press(button('Continue with Google'));

      expect(toasts.shown).toEqual([{ text, buttonText: 'Ok' }]);
      // Shows that finish ran on this path: a missed call would leave the buttons disabled.
      BUTTONS.forEach((name) => expect(button(name)).toBeEnabled());
      expect(navigation.routes()).toEqual(['Home', 'Tutorial', 'Auth']);
      expect(store.getState().auth.authUser).toBeNull();
      expect(analytics.events).toEqual([]);
    });

    // Holds the flow at two points, the Google dialog and the server's answer, to look at the
    // buttons during each wait.
    test('all four buttons are disabled while the flow runs, and come back when it ends', async () => {
      const dialog = fake().hold<GoogleScript>({ token: 'g' });
      fake().google.nextSignIn = dialog;
      const answer = held(() => HttpResponse.json({ errors: { message: 'No' } }, { status: 500 }));
      scriptPost(api, SOCIAL_SIGNUP_URL).answerWith(answer.answer);
      await renderAccountStack({ name: 'Auth' });

      await fireEvent.press(button('Continue with Google'));
      BUTTONS.forEach((name) => expect(button(name)).toBeDisabled());
      // A second provider pressed during the first flow must not get as far as its login call.
      await fireEvent.press(button('Continue with Facebook'));
      expect(fake().calls).not.toContain('facebook.logInWithPermissions');

      // The dialog is done but the request is still open. The buttons must not flicker back
      // between the two halves of the flow.
      await act(async () => dialog.release());
      BUTTONS.forEach((name) => expect(button(name)).toBeDisabled());

      await act(async () => answer.release());
      // findByRole waits for the redraw after the answer; the line after it can then check the
      // four buttons directly.
      expect(await screen.findByRole('button', { name: 'Close' })).toBeEnabled();
      BUTTONS.forEach((name) => expect(button(name)).toBeEnabled());
      // One text in the list means the failure was reported once and the ignored Facebook press
      // added no toast.
      expect(toasts.shown.map((toast) => toast.text)).toEqual(['Something went wrong']);
    });
  });

  describe('Facebook', () => {
    test('logs in with public_profile and email, signs up with the current token and pops; a new account sends account_creation', async () => {
      const post = scriptPost(api, SOCIAL_SIGNUP_URL);
      post.answerJson(signInAnswer({ created: true }));
      fake().facebook.nextLogin = { token: 'fb-123' };
      const { navigation } = await renderAccountStack({ name: 'Auth' });

      await fireEvent.press(button('Continue with Facebook'));

      // The outer list has an entry per login, so this checks the permissions and that there was a
      // single login.
      expect(fake().facebook.permissions).toEqual([['public_profile', 'email']]);
      expect(post.seen[0].url.pathname).toBe('/api/v2/users/authenticate/facebook/fb-123');
      expect(analytics.events).toEqual([
        { name: 'account_creation', params: { action: 'account-created-using-facebook', label: 'NA' } },
      ]);
      expect(navigation.routes()).toEqual(['Home', 'Tutorial']);
    });

    // Each row gives a title, the scripted login, an optional server script, and the toast text. A
    // login that throws shows the general text, while a missing token or a refused signup shows
    // the longer "Signup failed" text.
    test.each<[string, FacebookScript, (() => void) | null, string]>([
      ['a cancelled login', { cancelled: true }, null, 'Signup cancelled'],
      ['a failing login', { fail: true }, null, 'Something went wrong'],
      ['a login that leaves no token', { token: null }, null, 'Signup failed. Please try again or use alternate methods'],
      ['a server failure', { token: 'fb' }, () => scriptPost(api, SOCIAL_SIGNUP_URL).answerJson({ errors: { message: 'No' } }, 422), 'Signup failed. Please try again or use alternate methods'],
    ])('%s shows its toast, and every button comes back', async (_name, login, serverScript, text) => {
      fake().facebook.nextLogin = login;
      // Null for the rows whose login ends before a request would be sent.
      serverScript?.();
      const { navigation } = await renderAccountStack({ name: 'Auth' });

      await fireEvent.press(button('Continue with Facebook'));

      expect(toasts.shown).toEqual([{ text, buttonText: 'Ok' }]);
      BUTTONS.forEach((name) => expect(button(name)).toBeEnabled());
      expect(navigation.routes()).toEqual(['Home', 'Tutorial', 'Auth']);
      expect(analytics.events).toEqual([]);
    });
  });
});
