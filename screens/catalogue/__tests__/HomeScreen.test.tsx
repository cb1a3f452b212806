/*
 * Renders the home screen in a test navigator and store against a mocked sites endpoint, and
 * checks loading, success, an empty list, failure and what a tap leads to. The screen asks for the
 * list as it opens, so an answer is queued with `sites.once` before the render, and a later one
 * before the press or dispatch that causes the next request. An answer wrapped in `held` stays
 * pending until `release`, which keeps the spinner up long enough to be checked. The analytics
 * recorder is installed afresh for each test and restored afterwards, so the recorded events
 * belong to that test alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SITES_URL } from '@/data/api/endpoints';
import { installMemoryAnalytics, type MemoryAnalytics } from '@/platform/analytics/testing';
import { held, json, networkError, record, renderScreen, startApiServer } from '@/testing';
import { HomeScreen, homeHeaderLeft } from '../HomeScreen';
import { fetchSites } from '../actions';

/**
 * Only the first record has a `logo`, so one list covers both kinds of cell.
 */
const SITES = [
  { id: 1, slug: 'programming', name: 'Programming', logo: 'http://127.0.0.1/p.png' },
  { id: 8, slug: 'security', name: 'Security' },
];

const api = startApiServer();
const sites = api.on('get', SITES_URL);

let analytics: MemoryAnalytics;
beforeEach(() => {
  analytics = installMemoryAnalytics();
});
afterEach(() => {
  analytics.restore();
});

async function renderHome() {
  // The menu button is the home route's header option, as the main stack sets it.
  const { store } = await renderScreen('Home', HomeScreen, { options: { headerLeft: homeHeaderLeft } });
  // Tests that reload the list need the very store the screen reads from.
  return store;
}

describe('HomeScreen', () => {
  test('shows the spinner, then the heading and a cell per site; a site without a logo still shows its name', async () => {
    const first = held(record({ data: SITES }));
    sites.once(first.answer);
    await renderHome();
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    first.release();
    expect(await screen.findByRole('button', { name: 'Programming' })).toBeTruthy();
    expect(screen.getByText('Find the Best Courses and Tutorials')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Security' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
  });

  test('a window wide enough to keep the drawer open shows no menu button', async () => {
    const phone = Dimensions.get('window');
    // The screen follows the window: a change while it is up is a state update like any other.
    const set = (width: number, height: number) =>
      act(() => Dimensions.set({ window: { ...phone, width, height }, screen: { ...Dimensions.get('screen'), width, height } }));
    await set(1440, 900);
    try {
      sites.once(record({ data: SITES }));
      await renderHome();
      expect(await screen.findByRole('button', { name: 'Programming' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    } finally {
      // `Dimensions` is shared by all tests in the file, so the saved size has to come back even
      // when an assertion throws; otherwise later tests would render wide and find no menu button.
      await set(phone.width, phone.height);
    }
  });

  test('an empty site list shows the heading and an empty grid, not an error or "No results found."', async () => {
    sites.once(record({ data: [] }));
    await renderHome();
    // Waiting for the heading comes first: the two absence checks below would also pass while the
    // spinner is still up.
    expect(await screen.findByText('Find the Best Courses and Tutorials')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.queryByText('No results found.')).toBeNull();
  });

  test('a failed load shows the client’s message with Retry; Retry shows the spinner and then the outcome', async () => {
    sites.once(networkError());
    await renderHome();
    expect(await screen.findByText("You're offline. Check your connection.")).toBeTruthy();

    // The answer has its own text, but a 503 is shown in the client's words, so "Server text" is
    // not what the user reads.
    sites.once(json({ errors: { message: 'Server text' } }, 503));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('The server ran into a problem. Try again later.')).toBeTruthy();

    // Held, unlike the two failures before it, so that the spinner after Retry can be seen before
    // the answer arrives.
    const last = held(record({ data: SITES }));
    sites.once(last.answer);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    last.release();
    expect(await screen.findByRole('button', { name: 'Programming' })).toBeTruthy();
  });

  test('tapping a site sends clicked_site and opens the Site route with the record', async () => {
    sites.once(record({ data: SITES }));
    const { navigation } = await renderScreen('Home', HomeScreen);
    await fireEvent.press(await screen.findByRole('button', { name: 'Security' }));
    expect(await screen.findByText('Site screen')).toBeTruthy();
    expect(navigation.current()).toEqual({ name: 'Site', params: { site: SITES[1] } });
    expect(analytics.events).toEqual([{ name: 'clicked_site', params: { action: 'NA', label: 'Security' } }]);
  });

  test('once sites are listed, a failed reload leaves the grid on screen', async () => {
    sites.once(record({ data: SITES }));
    const store = await renderHome();
    await screen.findByRole('button', { name: 'Programming' });
    sites.once(networkError());
    // Awaiting the dispatch inside `act` lets the failed request settle first. Without that, the
    // grid would still be there simply because nothing had happened yet.
    await act(() => store.dispatch(fetchSites()));
    expect(screen.getByRole('button', { name: 'Programming' })).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
