/*
 * Mounts the whole app over in-memory platform services and a mocked API, then drives it with
 * button presses, app-state changes and links. beforeEach puts the fakes in place and collects
 * their restore functions, which afterEach runs. A test first sets what the start will read, such
 * as the stored flag, `configuration` or `incoming.initial`, and then calls startApp(), which
 * builds a new store and renders AppRoot. The results are read from the screen, the recorders and
 * the number of requests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { CONFIGURATION_URL, SITES_URL, SITE_URL, TOPICS_URL } from '@/data/api/endpoints';
import { createAppStore, type AppStoreBundle } from '@/data/store';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alert/testing';
import { installFakeAppState, type FakeAppState } from '@/platform/appState/testing';
import { installMemoryIncomingLinks, installMemoryLinkOpener, type MemoryIncoming, type MemoryLinks } from '@/platform/linking/testing';
import { installMemorySecureStorage } from '@/platform/secureStorage/testing';
import { MemoryKeyValueStore, installMemoryStorage } from '@/platform/storage/testing';
import { installFakePush } from '@/platform/push/testing';
import { resetPendingToastForTests } from '@/platform/toast/testing';
import { page, record, startApiServer } from '@/testing';
import { AppRoot } from '../AppRoot';
import { NavigationService, resetNavigationServiceForTests } from '@/navigation/NavigationService';

/**
 * The first record also serves as the body of the single-site reply below. The second has no logo,
 * so the grid has to show a site without one.
 */
const SITES = [
  { id: 1, slug: 'programming', name: 'Programming', logo: 'http://127.0.0.1/p.png' },
  { id: 2, slug: 'security', name: 'Security', logo: null },
];

/**
 * The route calls this anew for each request, so a test changes the reply by assigning another
 * function before the app starts.
 */
let configuration: () => Response;
const api = startApiServer();
// The version check asks the server for its configuration, outside the catalogue's endpoints.
const configurationRoute = api.on('get', CONFIGURATION_URL).reply(() => configuration());
const sites = api.on('get', SITES_URL).reply(record({ data: SITES }));
api.on('get', SITE_URL).reply(record({ ...SITES[0], subsites: { data: [{ id: 11, name: 'Learn' }] } }));
// "Python" comes only from this reply, so the tests take its button as the sign that the Site
// screen is open and loaded.
api.on('get', TOPICS_URL).reply(page([{ id: 5, slug: 'python', name: 'Python' }]));
/**
 * Functions rather than values, so that each check counts the requests made up to that moment.
 */
const configurationRequests = () => configurationRoute.requests.length;
const sitesRequests = () => sites.requests.length;

let kv: MemoryKeyValueStore;
let alerts: AlertRecorder;
let appState: FakeAppState;
let links: MemoryLinks;
let incoming: MemoryIncoming;
/**
 * Filled by beforeEach and emptied by afterEach.
 */
const restores: (() => void)[] = [];
let bundle: AppStoreBundle;


beforeEach(() => {
  // setTimeout and its kind stand still until the test, or a findBy or waitFor query, moves them
  // on. The four left real let promise work and mocked replies go on in the meantime.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
  // A minimum of 3.2 brings no update alert, while the 3.3 used further down does. One is a number
  // and the other a string, so both forms are covered.
  configuration = () => HttpResponse.json({ minimumVersion: 3.2, playStoreUrl: 'market://x', appStoreUrl: 'itms-apps://x' });
  // Kept in a variable so that tests can store a flag before the start and read back what the app
  // wrote.
  kv = new MemoryKeyValueStore();
  const storage = installMemoryStorage(kv);
  const secure = installMemorySecureStorage();
  const alertRecorder = installAlertRecorder();
  // AppRoot remembers the state it finds at the start. Were this 'background', the first change to
  // 'active' would already send a second configuration request.
  const fakeAppState = installFakeAppState('active');
  // No notification service under Jest: the app listens to an in-memory one.
  const push = installFakePush();
  links = installMemoryLinkOpener();
  incoming = installMemoryIncomingLinks();
  alerts = alertRecorder.recorder;
  appState = fakeAppState;
  restores.push(storage.restore, secure.restore, alertRecorder.restore, fakeAppState.restore, push.restore, links.restore, incoming.restore);
});

afterEach(() => {
  // Comes before the storage is restored, so that redux-persist does not go on writing once the
  // in-memory store is gone. The `?.` covers a test that fails before a store was ever made.
  bundle?.persistor.pause();
  // splice(0) empties the list as it hands the functions over, so the next test does not run them
  // again.
  restores.splice(0).forEach((restore) => restore());
  // The navigation service and the pending toast are kept at module level and would otherwise
  // carry over into the next test.
  resetNavigationServiceForTests();
  resetPendingToastForTests();
  // Has to run while the fake clock is still in use, since it is that clock's timers that are
  // dropped.
  jest.clearAllTimers();
  jest.useRealTimers();
});

async function startApp() {
  // Built after the fakes are in place and new for each test. Anything the start depends on must
  // be set before this call, as AppRoot reads the flag in its first effect.
  bundle = createAppStore();
  await render(<AppRoot store={bundle.store} persistor={bundle.persistor} plainClient={bundle.plainClient} />);
}

describe('start-up', () => {
  test('a first start shows the slides; Skip writes the flag and leads to the home grid', async () => {
    // The storage is empty, so the flag is read as null and the slides come up.
    await startApp();
    expect(await screen.findByText('Find tutorials/courses')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(await screen.findByText('Find the Best Courses and Tutorials')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Programming' })).toBeTruthy();
    expect(screen.getByText('Security')).toBeTruthy();
    // Skip has to store the flag as well as leave the slides; otherwise they would return at the
    // next start.
    expect(await kv.getItem('onboarding')).toBe('complete');
    expect(screen.queryByText('Find tutorials/courses')).toBeNull();
  });

  // 'complete' is what Skip stores in the test above, so that row stands for the start that
  // follows it.
  test.each([
    ['complete', 'home'],
    ['', 'slides'],
  ])('a stored flag %p shows the %s', async (flag, shows) => {
    await kv.setItem('onboarding', flag);
    await startApp();
    if (shows === 'home') {
      expect(await screen.findByText('Find the Best Courses and Tutorials')).toBeTruthy();
    } else {
      expect(await screen.findByText('Find tutorials/courses')).toBeTruthy();
    }
  });

  test('an unreadable flag counts as absent: the slides show', async () => {
    // With a finished flag in storage, the slides can only come from the failed read, not from a
    // missing flag.
    await kv.setItem('onboarding', 'complete');
    // Taken before the spy goes in. If the mock called kv.getItem for the other keys, it would
    // call itself without end.
    const read = kv.getItem.bind(kv);
    jest.spyOn(kv, 'getItem').mockImplementation((key) =>
      key === 'onboarding' ? Promise.reject(new Error('disk on fire')) : read(key),
    );
    await startApp();
    expect(await screen.findByText('Find tutorials/courses')).toBeTruthy();
  });

  test('the sites are asked for once the saved state is restored, before the grid mounts, and only once', async () => {
    await startApp();
    // The slides are up: no home screen yet, but its sites are on their way.
    expect(await screen.findByText('Find tutorials/courses')).toBeTruthy();
    // Restoring the store and reading the flag are separate pieces of work, so the slides can be
    // up before the request goes out; hence the wait.
    await waitFor(() => expect(sitesRequests()).toBe(1));

    await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(await screen.findByRole('button', { name: 'Programming' })).toBeTruthy();
    // Still one: the grid uses the sites asked for ahead and does not ask again when it mounts.
    expect(sitesRequests()).toBe(1);
  });

  test('tapping a site opens the Site route with the site record', async () => {
    await kv.setItem('onboarding', 'complete');
    await startApp();
    await fireEvent.press(await screen.findByRole('button', { name: 'Programming' }));
    expect(await screen.findByRole('button', { name: 'Python' })).toBeTruthy();
    // The name can be on the screen more than once, and getByText would throw on a second match.
    expect(screen.getAllByText('Programming').length).toBeGreaterThan(0);
  });
});

describe('configuration check', () => {
  test('a minimum above this version shows the non-cancelable update alert; Update opens the store page', async () => {
    // The two store addresses differ from the default ones, so the link opened below can only come
    // from this reply.
    configuration = () => HttpResponse.json({ minimumVersion: '3.3', playStoreUrl: 'market://details?id=x', appStoreUrl: 'itms-apps://app' });
    await kv.setItem('onboarding', 'complete');
    await startApp();
    await screen.findByText('Find the Best Courses and Tutorials');

    const alert = alerts.last();
    expect(alert).toMatchObject({ title: 'Update required', cancelable: false });
    expect(alert?.message).toBe(
      'Your app is out of date, please download the latest version to continue. We apologize for the inconvenience.',
    );
    // Update does two things: it opens the store page, and it makes AppRoot remember 'background',
    // on which the rest of this test depends.
    await act(async () => alerts.press('Update'));
    expect(links.opened).toEqual(['itms-apps://app']);

    // Having tapped Update, every return to the foreground checks again.
    await act(async () => appState.change('background'));
    await act(async () => appState.change('active'));
    // Gives the promises started by the second check another turn before the requests are counted.
    await act(async () => {
      await Promise.resolve();
    });
    // One request from the start and one from the return. The remembered state is 'background'
    // after Update, so the change to 'active' runs initApp again; app-state changes themselves
    // never alter it.
    expect(configurationRequests()).toBe(2);
    expect(alerts.open).toHaveLength(1);
  });

  test('without Update, going to the background and back sends no second request', async () => {
    await kv.setItem('onboarding', 'complete');
    await startApp();
    await screen.findByText('Find the Best Courses and Tutorials');
    await act(async () => appState.change('background'));
    await act(async () => appState.change('active'));
    // The remembered state is still the 'active' of the start, because a change event does not
    // update it. The return therefore fails the condition in handleAppStateChange, and only the
    // request of the start is counted.
    expect(configurationRequests()).toBe(1);
    expect(alerts.shown).toHaveLength(0);
  });

  test('an unreachable configuration shows the warning toast; browsing works', async () => {
    // A failed connection rather than an error status. The sites have a route of their own, so the
    // grid can still fill.
    configuration = () => HttpResponse.error();
    await kv.setItem('onboarding', 'complete');
    await startApp();
    expect(await screen.findByText('Something went wrong while initializing')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Programming' })).toBeTruthy();
  });
});

describe('app links', () => {
  test('a first start from a link opens the linked site by its slug, skipping the slides without marking them seen', async () => {
    // Set before the start, because the navigation container asks for the first link as it mounts.
    incoming.initial = 'skolvia://site/programming';
    await startApp();
    expect(await screen.findByRole('button', { name: 'Python' })).toBeTruthy();
    expect(screen.queryByText('Find tutorials/courses')).toBeNull();
    // The flag is still absent, so the next start without a link will show the slides.
    expect(await kv.getItem('onboarding')).toBeNull();
    // Home is beneath the linked screen.
    expect(screen.queryByText('Find the Best Courses and Tutorials')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Go back'));
    expect(await screen.findByText('Find the Best Courses and Tutorials')).toBeTruthy();
    // The screen being left can stay mounted until the way back has finished, so its button is
    // waited out.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Python' })).toBeNull());
  });

  test('a link reaching the app on the slides opens its screen over Home; an address without a screen changes nothing', async () => {
    await startApp();
    await screen.findByText('Find tutorials/courses');
    // This address matches no screen, so the slides must stay. The next link, a web address this
    // time, shows that the app still listens after ignoring one.
    await act(async () => incoming.open('skolvia://dataUrl=shareKey'));
    expect(screen.getByText('Find tutorials/courses')).toBeTruthy();

    await act(async () => incoming.open('https://skolvia.com/site/programming'));
    expect(await screen.findByRole('button', { name: 'Python' })).toBeTruthy();
    expect(screen.queryByText('Find tutorials/courses')).toBeNull();
  });

  test('navigate to Home from outside the stack returns the stack to its Home, with no warning about nested names', async () => {
    // Spied on before the start, so that warnings from mounting are caught too. The spy has no
    // replacement, so they are still printed.
    const warn = jest.spyOn(console, 'warn');
    await kv.setItem('onboarding', 'complete');
    incoming.initial = 'skolvia://site/programming';
    await startApp();
    expect(await screen.findByRole('button', { name: 'Python' })).toBeTruthy();
    // The service gets its navigator from the container's onReady, so this call comes only after a
    // screen has been found.
    await act(async () => NavigationService.navigate('Home'));
    expect(await screen.findByText('Find the Best Courses and Tutorials')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Python' })).toBeNull());
    // Each call's arguments are flattened and joined into one string, so a match in any of them
    // fails the check.
    expect(warn.mock.calls.flat().join('\n')).not.toMatch(/nested inside one another|Non-serializable/);
    warn.mockRestore();
  });

  test('a member screen opened signed out gives its place to the sign-in form', async () => {
    await kv.setItem('onboarding', 'complete');
    incoming.initial = 'skolvia://settings';
    await startApp();
    // Runs the timers already waiting, but not those they start in turn, so a timer that renews
    // itself cannot hold the test up.
    await act(async () => jest.runOnlyPendingTimers());
    expect(await screen.findByText('Login to an existing account:')).toBeTruthy();
    expect(screen.queryByText('Username')).toBeNull();
  });
});
