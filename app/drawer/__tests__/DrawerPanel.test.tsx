/*
 * Drives the whole navigator, not the panel alone: a test starts the app as a visitor or as Ada,
 * opens the drawer, presses rows, then checks the navigation state, the requests sent, the toasts
 * and the social sign-out calls. The recorders and fakes sit in module variables that `beforeEach`
 * renews and `afterEach` puts back. Timers are faked, so a drawer slide or screen change is run to
 * its end with `settle` before its result is read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DrawerActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { HttpResponse } from 'msw';
import { Dimensions } from 'react-native';
import { RootNavigator } from '@/app/navigation/RootNavigator';
import { APP_STORE_URL } from '@/config/settings';
import { SITES_URL, UNREAD_NOTIFICATIONS_API, USER_NOTIFICATIONS_API, USER_PROFILE_API } from '@/data/api/endpoints';
import { getAuthHeader } from '@/data/api/client';
import { LOGIN_USER, makeEvent } from '@/data/store/events';
import { getSessionUser } from '@/data/store/queries';
import type { User } from '@/data/store/types';
import { installMemoryLinkOpener, type MemoryLinks } from '@/platform/linking/testing';
import { installFakeSocialAuth, type FakeSocialAuth } from '@/platform/socialAuth/testing';
import { installToastRecorder, type ToastRecorder } from '@/platform/toast/testing';
import { page, record, renderNavigation, startApiServer } from '@/testing';

/**
 * The base member is verified, has nothing unread and signed in by email, so a test overrides only
 * the fields it is about. The login events below repeat the id 7 and must keep naming this record.
 */
const ADA: User = {
  id: 7,
  slug: 'ada',
  full_name: 'Ada Lovelace',
  avatar: 'http://127.0.0.1/ada.png',
  joined_on: 'March 2019',
  total_points: 120,
  unread_notifs: 0,
  is_verified: 1,
  auth_type: 'email',
};

let unreadAnswer: () => Response;
const api = startApiServer();
api.on('get', SITES_URL).reply(record({ data: [] }));
/**
 * The arrow function looks up `unreadAnswer` at each request, so a test can change the answer
 * although the route is registered once. Passing the variable itself would hand over undefined, as
 * nothing is assigned yet here.
 */
const unread = api.on('get', UNREAD_NOTIFICATIONS_API).reply(() => unreadAnswer());
const unreadRequests = () => unread.requests.map((request) => request.url.pathname);
// The member's pages the drawer opens load as they would.
api.on('get', USER_PROFILE_API).reply(record(ADA));
// An empty list with no further page, enough for the notifications screen to open.
api.on('get', USER_NOTIFICATIONS_API).reply(page([], { meta: { pagination: { current_page: 1, links: {} } } }));

let toasts: ToastRecorder;
let fakeSocial: FakeSocialAuth;
/**
 * Reads the variable when called, since each test gets a new fake.
 */
const social = () => fakeSocial;
let links: MemoryLinks;
const restores: (() => void)[] = [];
beforeEach(() => {
  const recorder = installToastRecorder();
  toasts = recorder.recorder;
  fakeSocial = installFakeSocialAuth();
  restores.push(recorder.restore, fakeSocial.restore);
  // The drawer reports the end of its slide back to the navigator; running the
  // slide on fake timers lets each open or close finish before the next step.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
  // The count request fails unless a test says otherwise, so by default the label keeps showing
  // the count in the member's record.
  unreadAnswer = () => HttpResponse.json({ errors: { message: 'no' } }, { status: 500 });
  links = installMemoryLinkOpener();
  restores.push(links.restore);
});
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no undo function runs again after a
  // later test.
  restores.splice(0).forEach((restore) => restore());
  // Has to come before the real timers return, because it clears the fake ones: an animation left
  // half done must not reach the next test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Set by `startApp`; the helpers below that read the navigation state work only after it.
 */
let nav: NavigationContainerRefWithCurrent<Record<string, object | undefined>>;

/** Starts the app past onboarding with Ada, changed by `member`, signed in; null: a visitor. */
async function startApp(member: Partial<User> | null = {}) {
  // An empty object is truthy, so `startApp()` signs Ada in unchanged and only null gives a
  // visitor. A field given as undefined still overrides Ada's, which is how a test makes
  // `is_verified` absent.
  const rendered = await renderNavigation(<RootNavigator flag="complete" />, { member: member ? ({ ...ADA, ...member } as never) : null });
  nav = rendered.ref;
  return rendered;
}

// The drawer's inner views are animated; under Jest their accessibility props
// keep their first values, so the drawer's own elements are looked up
// including hidden ones, and whether it is open is read from the navigator.
const inDrawer = { includeHiddenElements: true } as const;
const drawerButton = (name: string) => screen.getByRole('button', { name, ...inDrawer });
/**
 * Gives null where `drawerButton` would throw, for checks that a row is absent.
 */
const queryDrawerButton = (name: string) => screen.queryByRole('button', { name, ...inDrawer });

/**
 * The part of a navigation state these tests read. `state` is optional because a nested navigator
 * may not have one yet.
 */
interface RouteLike {
  name: string;
  key?: string;
  params?: object;
  state?: NavigatorLike;
}
interface NavigatorLike {
  routes: RouteLike[];
  history?: { type: string; status?: string }[];
}

function drawerState(): NavigatorLike {
  // The root's first route holds the drawer navigator, and the drawer's first route holds the main
  // stack.
  const state = (nav.getRootState() as NavigatorLike | undefined)?.routes[0]?.state;
  // Throwing here gives a test that reads too early a clear reason, instead of a failure on
  // undefined further on.
  if (!state) throw new Error('the drawer branch is not showing');
  return state;
}
/**
 * The drawer navigator notes an open drawer as an entry in its history; no such entry, or no
 * history at all, counts as closed.
 */
const drawerIsOpen = () => drawerState().history?.some((entry) => entry.type === 'drawer' && entry.status === 'open') ?? false;
/** The main stack's entries, bottom first. */
function stack() {
  // A stack without a state yet is taken to show Home, the same fallback the panel uses. Keys are
  // kept so that a test can tell a return to an old entry from a new entry with the same name.
  const main = drawerState().routes[0]?.state;
  return (main?.routes ?? [{ name: 'Home' }]).map((route) => ({ name: route.name, key: route.key, params: route.params }));
}

/** Lets the drawer's slide and the stack's transitions run to their end. */
async function settle() {
  // The async form of `act` also lets promise work started by the timers finish, so the state
  // updates are in place before the next check.
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
}

async function openDrawer() {
  // Sends the action to the navigator instead of pressing the menu button, so the helper does not
  // depend on the header of the screen that shows.
  await act(async () => nav.dispatch(DrawerActions.openDrawer()));
  await settle();
  // Needed because `drawerButton` finds the rows of a closed drawer as well: without this check a
  // test could pass by pressing a row that is out of sight.
  expect(drawerIsOpen()).toBe(true);
}

/** Opens the drawer and presses one of its rows. */
async function pressInDrawer(name: string) {
  await openDrawer();
  await fireEvent.press(drawerButton(name));
  await settle();
}

describe('visitor', () => {
  test('sees the welcome, "Sign Up / Sign In" and the footer, no member rows; nothing is asked of the server', async () => {
    await startApp(null);
    // Goes through the real menu button, which `openDrawer` bypasses.
    await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await settle();
    expect(drawerIsOpen()).toBe(true);
    expect(screen.getByText('Welcome to Skolvia!', inDrawer)).toBeTruthy();
    for (const name of ['Sign Up / Sign In', 'About', 'Contact Us', 'Rate Us']) expect(drawerButton(name)).toBeTruthy();
    // The drawn text carries a bar that the accessible name leaves out, which is why the button
    // above is found as 'Contact Us' alone.
    expect(screen.getByText(' | Contact Us', inDrawer)).toBeTruthy();
    for (const name of ['Home', 'Profile', 'Notifications', 'Settings', 'Logout', 'Verify Email']) {
      expect(queryDrawerButton(name)).toBeNull();
    }
    expect(unreadRequests()).toEqual([]);
  });

  test('"Sign Up / Sign In" opens the account screen on the sign-up tab and closes the drawer', async () => {
    await startApp(null);
    await pressInDrawer('Sign Up / Sign In');
    expect(screen.getByText('Signup/Signin')).toBeTruthy();
    // Home stays below the account screen, so going back leads there.
    expect(stack().map((entry) => [entry.name, entry.params])).toEqual([['Home', undefined], ['Auth', { tab: 'signup' }]]);
    expect(drawerIsOpen()).toBe(false);
  });

  test('signing in later shows the member panel without asking for the unread count', async () => {
    const { store } = await startApp(null);
    await act(async () => {
      // Signs in through the store alone: the navigator stays mounted and the panel changes in
      // place. The 2 in the label comes from this record, not from the server.
      store.dispatch(makeEvent(LOGIN_USER, { result: 7, entities: { users: { 7: { ...ADA, unread_notifs: 2 } } }, token: 't' }));
    });
    expect(drawerButton('Notifications (2)')).toBeTruthy();
    expect(queryDrawerButton('Sign Up / Sign In')).toBeNull();
    // The panel looks at the member it was first drawn with, here none, and counts the question as
    // settled, so a later sign-in sends no request.
    expect(unreadRequests()).toEqual([]);
  });
});

describe('a wide window', () => {
  test('keeps the drawer open beside the content: no menu button, and the panel is not hidden from assistive technology', async () => {
    // Kept so that `finally` can put them back: `Dimensions` is global, and a wide window left
    // behind would change the tests that follow.
    const phone = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    Dimensions.set({ window: { ...phone.window, width: 1440, height: 900 }, screen: { ...phone.screen, width: 1440, height: 900 } });
    try {
      await startApp(null);
      await settle();
      expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
      // Without hidden elements: the kept drawer counts as closed to the navigator, yet shows.
      expect(screen.getByRole('button', { name: 'Sign Up / Sign In' })).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Sign Up / Sign In' }));
      expect(screen.getByText('Signup/Signin')).toBeTruthy();
    } finally {
      // The app is still up: it follows the window back inside act.
      await act(() => Dimensions.set(phone));
    }
  });
});

describe('member panel', () => {
  // The three values differ from Ada's own, so a card drawn from anything but this member's record
  // would fail.
  test('shows the card: picture, name, "Member Since …" and points', async () => {
    await startApp({ full_name: 'Ada King', joined_on: 'May 2020', total_points: 42 });
    expect(screen.getByText('Ada King', inDrawer)).toBeTruthy();
    expect(screen.getByText('Member Since May 2020', inDrawer)).toBeTruthy();
    expect(screen.getByText('42 points', inDrawer)).toBeTruthy();
  });

  test.each<[string, Partial<User>, () => Response, string, boolean]>([
    ['no unread, verified, the count request failing: "Notifications", no "Verify Email"', { unread_notifs: 0, is_verified: 1 }, () => HttpResponse.error(), 'Notifications', false],
    ['3 unread, not verified, an answer without a count: "Notifications (3)" and "Verify Email"', { unread_notifs: 3, is_verified: 0 }, () => HttpResponse.json({ success: true }), 'Notifications (3)', true],
    ['is_verified absent, the server counts 5: "Notifications (5)" and "Verify Email"', { unread_notifs: 0, is_verified: undefined }, () => HttpResponse.json({ count: 5 }), 'Notifications (5)', true],
    ['the server counts 0 where the record said 4: "Notifications"', { unread_notifs: 4 }, () => HttpResponse.json({ count: 0 }), 'Notifications', false],
  ])('%s', async (_name, member, answer, label, verifyShown) => {
    // Has to be set before the app starts, because the request goes out when the drawer is first
    // mounted.
    unreadAnswer = answer;
    await startApp(member);
    await waitFor(() => expect(unreadRequests()).toEqual(['/api/v2/users/ada/unread-count']));
    // The label changes only after the answer has reached the store, so this lookup waits: a
    // record of 0 and an answer of 5 go from the plain label to "(5)". A failed request or an
    // answer without a count leaves the record's number.
    expect(await screen.findByRole('button', { name: label, ...inDrawer })).toBeTruthy();
    expect(screen.getByText(label, inDrawer)).toBeTruthy();
    expect(queryDrawerButton('Verify Email') !== null).toBe(verifyShown);
    for (const name of ['Home', 'Profile', 'Settings', 'Logout', 'About', 'Contact Us', 'Rate Us']) expect(drawerButton(name)).toBeTruthy();
  });

  test('the unread count is asked for once, however often the drawer redraws', async () => {
    unreadAnswer = () => HttpResponse.json({ count: 1 });
    const bundle = await startApp({ is_verified: 0 });
    // Waits for the first answer, so the redraws that follow happen with the request already
    // finished.
    await screen.findByRole('button', { name: 'Notifications (1)', ...inDrawer });
    await pressInDrawer('Settings');
    await pressInDrawer('Home');
    await act(async () => {
      // Another login event for the same id changes the record and redraws the panel, yet must not
      // ask again.
      bundle.store.dispatch(makeEvent(LOGIN_USER, { result: 7, entities: { users: { 7: { ...ADA, full_name: 'Ada K.' } } }, token: 't' }));
    });
    expect(unreadRequests()).toHaveLength(1);
  });
});

describe('member rows', () => {
  // Each case gives the row's label, the route it opens, the params it passes and a text shown on
  // that screen.
  test.each<[string, string, object | undefined, string]>([
    ['Profile', 'OwnProfile', { slug: 'ada' }, 'Your Profile'],
    ['Notifications', 'Notifications', { slug: 'ada' }, 'Notifications'],
    ['Settings', 'Settings', { slug: 'ada' }, 'Settings'],
    ['About', 'About', undefined, 'About Us'],
    ['Contact Us', 'Contact', undefined, 'Contact Us'],
    ['Verify Email', 'Auth', { tab: 'verify' }, 'Signup/Signin'],
  ])('"%s" opens %s and closes the drawer', async (row, route, params, title) => {
    // Not verified, because the "Verify Email" row is not drawn otherwise.
    await startApp({ is_verified: 0 });
    await pressInDrawer(row);
    // A title may match more than one element, which `getByText` would reject.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(stack().map((entry) => [entry.name, entry.params])).toEqual([['Home', undefined], [route, params]]);
    expect(drawerIsOpen()).toBe(false);
  });

  test.each([
    ['Profile', 'OwnProfile'],
    ['Settings', 'Settings'],
    ['About', 'About'],
  ])('"%s" while %s shows only closes the drawer', async (row, route) => {
    await startApp();
    await pressInDrawer(row);
    // The copy includes the keys, so replacing the screen with a fresh entry of the same name
    // would fail the comparison below.
    const before = stack();
    expect(before[before.length - 1].name).toBe(route);
    await pressInDrawer(row);
    expect(stack()).toEqual(before);
    expect(drawerIsOpen()).toBe(false);
  });

  test('"Home" while Home shows only closes the drawer; from deep in the stack it drops every entry above Home', async () => {
    await startApp();
    const home = stack();
    await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await settle();
    await fireEvent.press(drawerButton('Home'));
    await settle();
    expect(stack()).toEqual(home);
    expect(drawerIsOpen()).toBe(false);

    await pressInDrawer('Profile');
    await pressInDrawer('Settings');
    await pressInDrawer('Contact Us');
    expect(stack().map((entry) => entry.name)).toEqual(['Home', 'OwnProfile', 'Settings', 'Contact']);
    await pressInDrawer('Home');
    // Equal down to the key: the stack went back to its first entry and did not add a second Home.
    expect(stack()).toEqual(home);
    expect(screen.getByText('Find the Best Courses and Tutorials')).toBeTruthy();
    expect(drawerIsOpen()).toBe(false);
  });

  test('the row of the screen that shows is marked, and the mark follows the screen', async () => {
    await startApp();
    // Lists the marked rows by their accessible selected state; colours are not covered. The plain
    // 'Notifications' name fits because Ada has nothing unread.
    const marked = () =>
      ['Home', 'Profile', 'Notifications', 'Settings', 'Logout', 'About', 'Contact Us', 'Rate Us'].filter(
        (name) => screen.queryByRole('button', { name, selected: true, ...inDrawer }) !== null,
      );
    expect(marked()).toEqual(['Home']);
    await pressInDrawer('Settings');
    expect(marked()).toEqual(['Settings']);
    await pressInDrawer('Contact Us');
    expect(marked()).toEqual(['Contact Us']);
    await pressInDrawer('Profile');
    expect(marked()).toEqual(['Profile']);
    // The back control: the screen below is marked again.
    await act(async () => nav.goBack());
    await settle();
    // Nothing was pressed in the drawer this time, so the mark has to come from the navigation
    // state and not from the last row used.
    expect(marked()).toEqual(['Contact Us']);
  });

  test('"Settings" while Settings sits below other screens returns to it and drops what is above', async () => {
    await startApp();
    await pressInDrawer('Settings');
    // Index 1 is the entry directly above Home.
    const settings = stack()[1];
    await pressInDrawer('About');
    await pressInDrawer('Settings');
    // The old key shows that the same Settings entry is back and About is gone; a Settings opened
    // anew would have a key of its own.
    expect(stack().map((entry) => entry.key)).toEqual([stack()[0].key, settings.key]);
  });

  test('"Rate Us" opens the store page', async () => {
    await startApp();
    await pressInDrawer('Rate Us');
    // The press handler does not wait for the link to open, so the check has to.
    await waitFor(() => expect(links.opened).toEqual([APP_STORE_URL]));
  });
});

describe('sign-out', () => {
  test('while Settings shows: Home comes back, "You have been signed out", the visitor panel; no Google or Facebook calls', async () => {
    const { store, apiClient } = await startApp();
    await pressInDrawer('Settings');
    expect(stack().map((entry) => entry.name)).toEqual(['Home', 'Settings']);

    await pressInDrawer('Logout');
    expect(drawerIsOpen()).toBe(false);
    expect(stack().map((entry) => entry.name)).toEqual(['Home']);
    expect(screen.getByText('Find the Best Courses and Tutorials')).toBeTruthy();
    // The toast follows only when the sign-out's promise resolves, while the drawer closes and
    // Home returns without waiting for it.
    await waitFor(() => expect(toasts.shown).toEqual([{ text: 'You have been signed out', buttonText: 'Ok' }]));
    await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await settle();
    expect(drawerButton('Sign Up / Sign In')).toBeTruthy();
    expect(queryDrawerButton('Logout')).toBeNull();
    expect(getSessionUser(store.getState())).toBeNull();
    // The client has to forget the member as well as the store: a header left behind would still
    // go out with later requests.
    expect(getAuthHeader(apiClient)).toBeUndefined();
    expect(social().calls).toEqual([]);
  });

  test('while About shows the screen stays', async () => {
    await startApp();
    await pressInDrawer('About');
    await pressInDrawer('Logout');
    // About is not one of the member-only screens, so signing out leaves the stack as it was.
    expect(stack().map((entry) => entry.name)).toEqual(['Home', 'About']);
    await waitFor(() => expect(toasts.last()?.text).toBe('You have been signed out'));
  });

  test('a Google member: access revoked, signed out of Google and of Facebook, then of the application', async () => {
    const { store } = await startApp({ auth_type: 'google' });
    // Without this the fake service reports no Google account, and nothing would be revoked.
    social().google.signedIn = true;
    social().facebook.token = 'fb';
    await pressInDrawer('Logout');
    // `facebook.logOut` comes second because the Google sign-out is not awaited: it runs as far as
    // its first await, `isSignedIn`, and control returns to the press handler, which leaves
    // Facebook. Only then does the Google part go on, revoking access before it signs out.
    await waitFor(() => expect(social().calls).toEqual(['google.isSignedIn', 'facebook.logOut', 'google.revokeAccess', 'google.signOut']));
    expect([social().google.signedIn, social().facebook.token]).toEqual([false, null]);
    expect(getSessionUser(store.getState())).toBeNull();
    expect(toasts.shown.map((toast) => toast.text)).toEqual(['You have been signed out']);
  });

  test('a Google member whom the service reports signed out: nothing is revoked', async () => {
    await startApp({ auth_type: 'google' });
    await pressInDrawer('Logout');
    await waitFor(() => expect(toasts.last()?.text).toBe('You have been signed out'));
    // Facebook is left even so, since that step does not depend on what Google reports.
    expect(social().calls).toEqual(['google.isSignedIn', 'facebook.logOut']);
  });

  test.each([
    ['facebook', ['facebook.logOut']],
    ['email', []],
  ])('a member who signed in with %s leaves that provider only', async (authType, calls) => {
    const { store } = await startApp({ auth_type: authType });
    // Set for both cases, so the email case proves that the token of a provider not used for
    // signing in is left alone.
    social().facebook.token = 'fb';
    await pressInDrawer('Logout');
    await waitFor(() => expect(toasts.last()?.text).toBe('You have been signed out'));
    expect(social().calls).toEqual(calls);
    expect(social().facebook.token).toBe(authType === 'facebook' ? null : 'fb');
    expect(getSessionUser(store.getState())).toBeNull();
  });

  test.each(['failRevokeAccess', 'failSignOut'] as const)(
    'when Google fails (%s): "Something went wrong", and the member is still signed out',
    async (failure) => {
      const { store } = await startApp({ auth_type: 'google' });
      social().google.signedIn = true;
      social().google[failure] = true;
      await pressInDrawer('Logout');
      // The provider's failure and the application's sign-out each show a toast, so both have to
      // arrive before the contents are compared.
      await waitFor(() => expect(toasts.shown).toHaveLength(2));
      // The order is left open because the two run independently and either may finish first; the
      // length check above rules out extra toasts.
      expect(toasts.shown).toEqual(
        expect.arrayContaining([
          { text: 'Something went wrong', buttonText: 'Ok' },
          { text: 'You have been signed out', buttonText: 'Ok' },
        ]),
      );
      // A failure at the provider must not keep the member signed in to the application.
      expect(getSessionUser(store.getState())).toBeNull();
      expect(drawerButton('Sign Up / Sign In')).toBeTruthy();
    },
  );
});
