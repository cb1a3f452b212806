/*
 * Runs `HomeScreen` inside a store and a navigator against a mocked sites endpoint. Each test
 * queues its answers before the request that will use them, and the handler hands them out one per
 * request, in order. `held` delays an answer so that the loading state can be checked, and the
 * analytics recorder is replaced before each test. The cases cover loading, wide windows, an empty
 * list, failures with Retry, opening a site and a failed reload.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Provider } from 'react-redux';
import { Dimensions, Text } from 'react-native';
import { API_URL } from '@/config/settings';
import { createTestStore } from '@/data/store/testing';
import { installMemoryAnalytics, type MemoryAnalytics } from '@/platform/analytics/testing';
import { HomeScreen } from '../HomeScreen';
import { fetchSites } from '../actions';

/**
 * The second site has no logo on purpose: the first test relies on it to check that the name alone
 * still makes a cell.
 */
const SITES = [
  { id: 1, slug: 'programming', name: 'Programming', logo: 'http://127.0.0.1/p.png' },
  { id: 8, slug: 'security', name: 'Security' },
];

/**
 * Holds functions rather than responses, so that each response is built only when its request
 * arrives.
 */
let answers: (() => Response | Promise<Response>)[] = [];
/**
 * The handler looks the queue up at each request, so reassigning `answers` between tests works. A
 * request beyond the queued answers gets a network error and shows up as a failed load.
 */
const server = setupServer(
  http.get(`${API_URL}/sites`, () => (answers.shift() ?? (() => HttpResponse.error()))()),
);

/** An answer that waits until `release` is called, so the screen can be seen while it loads. */
function held(answer: () => Response) {
  // The `!` is needed because TypeScript cannot see that the Promise executor runs synchronously
  // and assigns `release` before it is returned.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The comma expression waits for the gate first and calls `answer` only afterwards.
  return { answer: async () => (await gate, answer()), release };
}
let analytics: MemoryAnalytics;

// A request to an address without a handler is an error instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // A new recorder for each test, so that `events` holds only what that test caused.
  analytics = installMemoryAnalytics();
});
afterEach(() => {
  analytics.restore();
  // Answers a test did not use must not be served to the next one.
  answers = [];
});

const Stack = createStackNavigator();

/**
 * Takes the place of the site screen and prints the slug from its parameters, which shows that the
 * record travelled with the navigation.
 */
function SiteProbe({ route }: { route: { params: { site: { name: string; slug: string } } } }) {
  return <Text>{`Site screen for ${route.params.site.slug}`}</Text>;
}

/**
 * Each call makes a new store, so no sites carry over between tests. It is returned for tests that
 * dispatch actions themselves.
 */
async function renderHome() {
  const { store } = createTestStore();
  await render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={HomeScreen as never} />
          <Stack.Screen name="Site" component={SiteProbe as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

describe('HomeScreen', () => {
  test('shows the spinner, then the heading and a cell per site; a site without a logo still shows its name', async () => {
    const first = held(() => HttpResponse.json({ success: true, data: { data: SITES } }));
    answers.push(first.answer);
    await renderHome();
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    // Released only after the spinner was seen; an immediate answer could have replaced it before
    // the check.
    first.release();
    expect(await screen.findByRole('button', { name: 'Programming' })).toBeTruthy();
    expect(screen.getByText('Find the Best Courses and Tutorials')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Security' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
  });

  test('a window wide enough to keep the drawer open shows no menu button', async () => {
    const phone = Dimensions.get('window');
    // Sets window and screen together so that both report the same size.
    const set = (width: number, height: number) =>
      Dimensions.set({ window: { ...phone, width, height }, screen: { ...Dimensions.get('screen'), width, height } });
    set(1440, 900);
    try {
      answers.push(() => HttpResponse.json({ success: true, data: { data: SITES } }));
      await renderHome();
      expect(await screen.findByRole('button', { name: 'Programming' })).toBeTruthy();
      // Runs after the site cell has appeared, so the missing button cannot be put down to a page
      // that is still loading.
      expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with the wide
      // window.
      set(phone.width, phone.height);
    }
  });

  test('an empty site list shows the heading and an empty grid, not an error or "No results found."', async () => {
    answers.push(() => HttpResponse.json({ success: true, data: { data: [] } }));
    await renderHome();
    // Waiting for the heading first keeps the two absence checks from passing merely because the
    // list has not loaded.
    expect(await screen.findByText('Find the Best Courses and Tutorials')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.queryByText('No results found.')).toBeNull();
  });

  test('a failed load shows the client’s message with Retry; Retry shows the spinner and then the outcome', async () => {
    answers.push(() => HttpResponse.error());
    await renderHome();
    expect(await screen.findByText("You're offline. Check your connection.")).toBeTruthy();

    // Queued before Retry is pressed, as the press sends the request. The body carries its own
    // text, yet the expected message is the client's wording for a 503.
    answers.push(() => HttpResponse.json({ errors: { message: 'Server text' } }, { status: 503 }));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('The server ran into a problem. Try again later.')).toBeTruthy();

    const last = held(() => HttpResponse.json({ success: true, data: { data: SITES } }));
    answers.push(last.answer);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    last.release();
    expect(await screen.findByRole('button', { name: 'Programming' })).toBeTruthy();
  });

  test('tapping a site sends clicked_site and opens the Site route with the record', async () => {
    answers.push(() => HttpResponse.json({ success: true, data: { data: SITES } }));
    await renderHome();
    await fireEvent.press(await screen.findByRole('button', { name: 'Security' }));
    expect(await screen.findByText('Site screen for security')).toBeTruthy();
    // Comparing the whole array also proves that no other event was sent.
    expect(analytics.events).toEqual([{ name: 'clicked_site', params: { action: 'NA', label: 'Security' } }]);
  });

  test('once sites are listed, a failed reload leaves the grid on screen', async () => {
    answers.push(() => HttpResponse.json({ success: true, data: { data: SITES } }));
    const store = await renderHome();
    await screen.findByRole('button', { name: 'Programming' });
    answers.push(() => HttpResponse.error());
    // Awaiting the dispatch lets the failure reach the store before the checks, which look at the
    // screen at once without waiting.
    await store.dispatch(fetchSites());
    expect(screen.getByRole('button', { name: 'Programming' })).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
