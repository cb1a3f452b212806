/*
 * Runs the notification set-up against a fake push service and checks what reaches the navigator,
 * the link opener and the display. Each test first arranges the fake, then starts the listeners,
 * then sends taps or messages, and waits for pending promises before it looks at the results.
 * Navigation is recorded by a stub whose readiness a test can switch, which shows how a launching
 * notification is held back. Failures are provoked one call at a time to check that the rest keeps
 * working.
 */
import { StackActions, CommonActions, type NavigationAction } from '@react-navigation/native';
import { installMemoryLinkOpener, type MemoryLinks } from '@/platform/linking/testing';
import { installFakePush, type FakePush } from '@/platform/push/testing';
import { NavigationService, resetNavigationServiceForTests } from '@/navigation/NavigationService';
import { createNotificationListeners } from '@/app/notifications';

/**
 * The fallback expected when a notification names a screen that cannot be opened, or gives neither
 * a screen nor an address.
 */
const HOME = CommonActions.navigate('Home', undefined, { merge: true });

let fake: FakePush;
let links: MemoryLinks;
let dispatched: NavigationAction[];
/**
 * Read through a closure each time the service asks, so a test can change it after the navigator
 * has been set.
 */
let ready: boolean;
let stop: (() => void) | undefined;

beforeEach(() => {
  fake = installFakePush();
  links = installMemoryLinkOpener();
  dispatched = [];
  ready = true;
  NavigationService.setTopLevelNavigator({ dispatch: (action) => dispatched.push(action), isReady: () => ready });
});

afterEach(() => {
  // Optional because the teardown test stops the listeners itself and clears the variable, so they
  // are not removed twice.
  stop?.();
  stop = undefined;
  fake.restore();
  links.restore();
  resetNavigationServiceForTests();
});

/** Lets the service's promises (initial notification, link opener) settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Called inside each test rather than in beforeEach, since launch messages and failures must be
 * arranged before set-up asks for them.
 */
function start() {
  stop = createNotificationListeners();
}

describe('routing a tapped notification', () => {
  // Ids may arrive as text and are expected as numbers: '7' becomes 7, while 'seven' leads Home. A
  // missing title is tolerated, but a missing slug or id is not. A named screen takes precedence
  // over an address, so an unknown screen with a url still leads Home.
  test.each([
    ['Tutorial', { screen: 'Tutorial', _id: '7', _title: 'Intro', _slug: 'intro' }, StackActions.push('Tutorial', { id: 7, title: 'Intro', slug: 'intro' })],
    ['Tutorial without a title', { screen: 'Tutorial', _id: 7, _slug: 'intro' }, StackActions.push('Tutorial', { id: 7, slug: 'intro' })],
    ['Topic', { screen: 'Topic', _id: 12, _slug: 'react', _name: 'React' }, StackActions.push('Topic', { topic: { id: 12, slug: 'react', name: 'React' } })],
    ['Site', { screen: 'Site', _id: '3', _slug: 'web', _name: 'Web' }, StackActions.push('Site', { site: { id: 3, slug: 'web', name: 'Web' } })],
    ['Profile', { screen: 'Profile', _slug: 'ada' }, StackActions.push('Profile', { slug: 'ada' })],
    // A slug is a route parameter as it came; the requests encode it.
    ['a slug with path characters', { screen: 'Profile', _slug: '../users/x?y' }, StackActions.push('Profile', { slug: '../users/x?y' })],
    ['an unknown screen', { screen: 'Event', _id: 1, _slug: 'x' }, HOME],
    ['a screen that is not text', { screen: 5 }, HOME],
    ['neither screen nor url', { _id: 1 }, HOME],
    ['a screen with a url', { screen: 'Event', url: 'https://skolvia.com' }, HOME],
    ['Tutorial without a slug', { screen: 'Tutorial', _id: 7 }, HOME],
    ['Tutorial with an id that is no number', { screen: 'Tutorial', _id: 'seven', _slug: 'intro' }, HOME],
    ['Topic without an id', { screen: 'Topic', _slug: 'react', _name: 'React' }, HOME],
    ['Profile with a slug that is not text', { screen: 'Profile', _slug: { a: 1 } }, HOME],
  ])('%s', async (_name, data, action) => {
    start();
    fake.tap(fake.message(data));
    await settle();
    expect(dispatched).toEqual([action]);
    // Routing to a screen must not open a link as well.
    expect(links.opened).toEqual([]);
  });

  // The address counts when no screen is named, and then the navigator stays untouched, even if
  // the opener refuses the address.
  test.each([
    ['a web address opens outside the application', 'https://skolvia.com/news', ['https://skolvia.com/news']],
    ['an address the opener does not take opens nothing', 'javascript:alert(1)', []],
  ])('without a screen, %s', async (_name, url, opened) => {
    start();
    fake.tap(fake.message({ url }));
    await settle();
    expect(links.opened).toEqual(opened);
    expect(dispatched).toEqual([]);
  });

  // Null data is dropped by the open listener itself; text and lists pass that check and have to
  // be turned away by the routing behind it. None of them falls back to Home.
  test.each([
    ['no data', null],
    ['data that is not a record', 'Tutorial'],
    ['a list', [1, 2]],
  ])('a notification with %s is not routed', async (_name, data) => {
    start();
    fake.tap(fake.message(data));
    await settle();
    expect(dispatched).toEqual([]);
  });

  // A push adds a screen even when the same route is already on top, so the second tutorial does
  // not replace the first.
  test('two tutorial notifications tapped one after the other stack two screens', async () => {
    start();
    fake.tap(fake.message({ screen: 'Tutorial', _id: 1, _slug: 'a' }));
    fake.tap(fake.message({ screen: 'Tutorial', _id: 2, _slug: 'b' }));
    await settle();
    expect(dispatched).toEqual([StackActions.push('Tutorial', { id: 1, slug: 'a' }), StackActions.push('Tutorial', { id: 2, slug: 'b' })]);
  });
});

describe('the launching notification', () => {
  test('is kept until the navigator is ready, then routed once', async () => {
    // Set before start, so the launching notification is routed while the navigator cannot take it
    // yet.
    ready = false;
    fake.launchWith(fake.message({ screen: 'Profile', _slug: 'ada' }));
    start();
    await settle();
    expect(dispatched).toEqual([]);
    ready = true;
    // Hands over the held action synchronously, which is why no settling is needed before the
    // check.
    NavigationService.onReady();
    expect(dispatched).toEqual([StackActions.push('Profile', { slug: 'ada' })]);
  });

  test('also reported as opened, it opens its screen once', async () => {
    const launch = fake.message({ screen: 'Profile', _slug: 'ada' });
    fake.launchWith(launch);
    start();
    // The tap comes after start, when the listener exists, and is routed at once. The launching
    // copy arrives later through a promise and is dropped because its id is already in the routed
    // set.
    fake.tap(launch);
    await settle();
    expect(dispatched).toEqual([StackActions.push('Profile', { slug: 'ada' })]);
  });

  test('a failing look-up or channel set-up leaves the listeners working', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // Both failures are armed before start, because set-up makes these calls right away.
      fake.failNext('getInitialNotification');
      fake.failNext('createChannel');
      start();
      await settle();
      fake.tap(fake.message({ screen: 'Profile', _slug: 'ada' }));
      // Checked without waiting: a tap is routed synchronously.
      expect(dispatched).toEqual([StackActions.push('Profile', { slug: 'ada' })]);
      // The one log entry belongs to the channel; a failed look-up of the launching notification
      // is passed over silently.
      expect(logged).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in finally, so that a failed expectation does not leave console.error silenced
      // for later tests.
      logged.mockRestore();
    }
  });
});

describe('set-up, foreground display and teardown', () => {
  test('creates the main channel and shows a notification that arrives in the foreground on it', async () => {
    start();
    const message = fake.message({ screen: 'Topic' }, { id: 'n1', title: 'New tutorial', body: 'React hooks', subtitle: 'React' });
    fake.receive(message);
    await settle();
    expect(fake.channels).toEqual([{ id: 'main-channel', name: 'Skolvia Channel', description: 'Skolvia app channel', importance: 'max' }]);
    // The message is handed to the display unchanged, with the display settings beside it.
    expect(fake.presented).toEqual([
      {
        message,
        display: { channelId: 'main-channel', sound: 'default', smallIcon: 'notification_icon', color: '#000000', priority: 'high', autoCancel: true },
      },
    ]);
    // Showing a notification must not navigate; that takes a tap.
    expect(dispatched).toEqual([]);
  });

  test('data-only messages are ignored; a display failure is logged and nothing else happens', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      start();
      // With neither title nor body this message returns before the display call, so it adds
      // neither an entry nor a log line.
      fake.receive(fake.message({ screen: 'Topic' }, { title: null, body: null }));
      // Armed after the data-only message, so the failure is meant for the next one, which does
      // reach the display.
      fake.failNext('presentInForeground');
      fake.receive(fake.message({}));
      await settle();
      expect(fake.presented).toEqual([]);
      expect(logged).toHaveBeenCalledTimes(1);
    } finally {
      logged.mockRestore();
    }
  });

  test('teardown removes the display and open listeners', async () => {
    start();
    expect(fake.listenerCount).toEqual({ received: 1, opened: 1 });
    stop?.();
    // Cleared so that afterEach does not call the removal again.
    stop = undefined;
    expect(fake.listenerCount).toEqual({ received: 0, opened: 0 });
    // A tap after teardown finds no listener, so nothing is dispatched.
    fake.tap(fake.message({ screen: 'Profile', _slug: 'ada' }));
    await settle();
    expect(dispatched).toEqual([]);
  });
});
