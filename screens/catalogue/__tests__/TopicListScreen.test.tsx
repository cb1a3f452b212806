/*
 * Drives the topic list of one site through its first load, search, paging and the opening of a
 * topic, with fake timers so that each wait can be stepped through to the millisecond. Typing
 * starts two waits: the search goes out 300 ms after the last change, and the analytics event
 * follows 700 ms after it, on a timer that all lists share. Rows are loaded from the topics
 * endpoint by site slug, or replaced by results from the search endpoint, which takes the site id.
 * Both endpoints have a standing answer, and a test queues its own only where it needs other rows,
 * a failure or a held response. The URLs recorded by the endpoints show what was sent and in which
 * order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { http, HttpResponse } from 'msw';
import { View } from 'react-native';
import { API_URL } from '@/config/settings';
import { SEARCH_TOPICS_URL, TOPICS_URL } from '@/data/api/endpoints';
import { getTopicIds } from '@/data/store/queries';
import type { AppStore } from '@/data/store/createAppStore';
import { installMemoryAnalytics, type MemoryAnalytics } from '@/platform/analytics/testing';
import { held, networkError, page as pageAnswer, record, renderScreen, startApiServer, type NavigationProbe } from '@/testing';
import { fetchTopics } from '../actions';
import { TopicListScreen, type TopicListSite } from '../TopicListScreen';

/**
 * List requests send the `slug` as `site`, while searches send the `id` as `site_id`; the expected
 * URLs below depend on both values.
 */
const SITE: TopicListSite = { id: 4, slug: 'programming', name: 'Programming', search_placeholder_mobile: 'Search topics like Python' };
const PYTHON = { id: 1, slug: 'python', name: 'Python', logo: 'http://127.0.0.1/python.png' };
const RUST = { id: 2, slug: 'rust', name: 'Rust' };
const GO = { id: 3, slug: 'go', name: 'Go' };
const PAGE_2 = `${API_URL}/topics?site=programming&page=2`;

/**
 * A list answer can carry a link to the next page. A search answer is a plain record around
 * `data`, with no paging at all.
 */
const page = (topics: object[], next?: string) => pageAnswer(topics, { next });
const found = (topics: object[]) => record({ data: topics });

const api = startApiServer();
/**
 * The standing list and the standing search result share no topic, so the rows on screen tell
 * which of the two requests filled them.
 */
const topicList = api.on('get', TOPICS_URL).reply(page([PYTHON, RUST]));
const search = api.on('get', SEARCH_TOPICS_URL).reply(found([GO]));
const searches = () => search.requests.map((request) => request.url);
const listRequests = () => topicList.requests.map((request) => request.url);

let analytics: MemoryAnalytics;
beforeEach(() => {
  // This has to happen before a screen renders, since a wait started on the real clock could not
  // be moved by `advance`.
  jest.useFakeTimers();
  analytics = installMemoryAnalytics();
});
afterEach(async () => {
  // Let every pending search and the shared analytics timer run out before the next test.
  await act(() => jest.runOnlyPendingTimersAsync());
  // Switched back only after the pending timers have run, because those left on the fake clock
  // would never fire.
  jest.useRealTimers();
  analytics.restore();
});

/**
 * The screen takes its site as a prop, not from the route, so a small host supplies it and passes
 * the navigation on.
 */
function ListHost({ navigation }: StackScreenProps<Record<string, undefined>>) {
  return <TopicListScreen site={SITE} navigation={navigation as never} />;
}

const DESIGN: TopicListSite = { id: 5, slug: 'design', name: 'Design', search_placeholder_mobile: 'Search design topics' };

/** Two topic lists on one screen, as two "Learn" tabs of two sites would be. */
function TwoListsHost({ navigation }: StackScreenProps<Record<string, undefined>>) {
  return (
    <View style={{ flex: 1 }}>
      <TopicListScreen site={SITE} navigation={navigation as never} />
      <TopicListScreen site={DESIGN} navigation={navigation as never} />
    </View>
  );
}

/**
 * Set by `renderList`, so it is valid only after that call and always refers to the latest render.
 */
let navigation: NavigationProbe;
async function renderList(host: typeof ListHost = ListHost): Promise<AppStore> {
  const rendered = await renderScreen('List', host);
  navigation = rendered.navigation;
  return rendered.store;
}

/**
 * Looked up anew on each call, so `box().props.value` is the current text and not that of an
 * earlier render.
 */
const box = () => screen.getByLabelText('Search topics like Python');
/**
 * The async variant also lets promises settle between timers. `advance(0)` therefore moves no time
 * but still delivers answers that are ready.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * This collects every button, not just topic rows, so a Retry in the footer shows up as the last
 * name.
 */
const rowNames = () => screen.queryAllByRole('button').map((row) => row.props.accessibilityLabel as string);
/**
 * The event is fired by hand, as no real scrolling takes place in the test.
 */
const endReached = () => fireEvent(screen.getByTestId('topic-list'), 'endReached');

describe('TopicListScreen: first load', () => {
  test('the spinner replaces the whole tab, then the search box and the rows show', async () => {
    const first = held(page([PYTHON, RUST]));
    topicList.once(first.answer);
    await renderList();
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    expect(screen.queryByLabelText('Search topics like Python')).toBeNull();
    first.release();

    expect(await screen.findByRole('button', { name: 'Python' })).toBeTruthy();
    expect(rowNames()).toEqual(['Python', 'Rust']);
    expect(screen.getByPlaceholderText('Search topics like Python')).toBeTruthy();
    // The first page is asked for without a page number; `site` is the only parameter.
    expect([...listRequests()[0].searchParams]).toEqual([['site', 'programming']]);
  });

  test('an empty first page is an empty list, not "No results found."', async () => {
    topicList.once(page([]));
    await renderList();
    expect(await screen.findByLabelText('Search topics like Python')).toBeTruthy();
    expect(screen.queryByText('No results found.')).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  test('a failed load shows the client’s message; Retry asks for the same first page of the site and shows the rows', async () => {
    topicList.once(networkError());
    await renderList();
    expect(await screen.findByText("You're offline. Check your connection.")).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Python' })).toBeTruthy();
    // Index 1 is the request made by Retry, index 0 the one that failed.
    expect([...listRequests()[1].searchParams]).toEqual([['site', 'programming']]);
  });
});

describe('TopicListScreen: search', () => {
  test('two quick letters: the box shows them at once, one search 300 ms after the last, one analytics event 700 ms after', async () => {
    await renderList();
    await screen.findByRole('button', { name: 'Python' });

    await fireEvent.changeText(box(), 'p');
    await advance(200);
    await fireEvent.changeText(box(), 'py');
    expect(box().props.value).toBe('py');

    // The second letter restarts the wait. Typed at 200 ms, "py" is due at 500, and these 299 ms
    // stop at 499.
    await advance(299);
    expect(searches()).toHaveLength(0);
    await advance(1);
    expect(searches()).toHaveLength(1);
    expect([...searches()[0].searchParams]).toEqual([['site_id', '4'], ['q', 'py'], ['is_parent', 'true']]);
    expect(await screen.findByRole('button', { name: 'Go' })).toBeTruthy();
    expect(rowNames()).toEqual(['Go']);

    // 300 ms have passed since "py", so this brings the count to 698, and the last 2 ms reach the
    // 700 at which the event is sent.
    await advance(398);
    expect(analytics.events).toEqual([]);
    await advance(2);
    expect(analytics.events).toEqual([{ name: 'search', params: { action: 'search_homepage', label: 'py' } }]);
  });

  test('clearing the box searches with an empty q and sends no analytics event', async () => {
    await renderList();
    await screen.findByRole('button', { name: 'Python' });
    await fireEvent.changeText(box(), 'g');
    // 100 ms is less than the search wait, so "g" is replaced before it can be sent, and only the
    // empty text is searched.
    await advance(100);
    await fireEvent.changeText(box(), '');
    await advance(1000);

    expect(searches().map((url) => url.searchParams.get('q'))).toEqual(['']);
    expect(analytics.events).toEqual([]);
  });

  test('a search with no match shows "No results found." under the search box', async () => {
    search.once(found([]));
    await renderList();
    await screen.findByRole('button', { name: 'Python' });
    await fireEvent.changeText(box(), 'zz');
    await advance(300);

    expect(await screen.findByText('No results found.')).toBeTruthy();
    expect(box()).toBeTruthy();
  });

  // Each `beBusy` gets a request under way, leaves "py" in the box and returns the function that
  // ends that request. The last column lists the search texts already sent by then.
  test.each<[string, (store: AppStore) => Promise<() => void>, string[]]>([
    [
      'another search is under way',
      async () => {
        const first = held(found([PYTHON]));
        search.once(first.answer);
        await fireEvent.changeText(box(), 'p');
        await advance(300);
        // Typed while the search for "p" is still held, so its own wait will end with that request
        // unfinished.
        await fireEvent.changeText(box(), 'py');
        return first.release;
      },
      ['p'],
    ],
    [
      'the list is loading',
      async (store) => {
        const reload = held(page([PYTHON]));
        topicList.once(reload.answer);
        await fireEvent.changeText(box(), 'py');
        // The dispatch is deliberately not awaited: its answer is held until `release`, so waiting
        // for it here would never end.
        await act(async () => {
          void store.dispatch(fetchTopics({ site: 'programming' }));
        });
        return reload.release;
      },
      [],
    ],
  ])('a search that comes due while %s waits: once that ends, the box text is searched, one request at a time', async (_name, beBusy, sent) => {
    const store = await renderList();
    await screen.findByRole('button', { name: 'Python' });
    const release = await beBusy(store);

    // The wait for "py" ends here, but a request is still running, so nothing new may have been
    // sent.
    await advance(300);
    expect(searches().map((url) => url.searchParams.get('q'))).toEqual(sent);
    // Queued only now, after the busy request has taken its own answer, so that the catch-up
    // search is the one to receive it.
    const py = held(found([GO]));
    search.once(py.answer);
    release();
    // The catch-up goes out as soon as the running request has ended, for the text in the box.
    await advance(0);
    expect(searches().map((url) => url.searchParams.get('q'))).toEqual([...sent, 'py']);
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    py.release();
    expect(await screen.findByRole('button', { name: 'Go' })).toBeTruthy();
    // Well beyond both waits, so a repeated search for "py" would have shown up by now.
    await advance(1000);
    expect(searches().map((url) => url.searchParams.get('q'))).toEqual([...sent, 'py']);
    expect(rowNames()).toEqual(['Go']);
    expect(box().props.value).toBe('py');
  });

  test('typing while a search runs, with the last wait still running when it ends: one search for the last text, no repeat', async () => {
    await renderList();
    await screen.findByRole('button', { name: 'Python' });
    const first = held(found([PYTHON]));
    search.once(first.answer);
    await fireEvent.changeText(box(), 'p');
    await advance(300);
    await fireEvent.changeText(box(), 'ru');
    // "p" was sent at 300 ms and "ru" typed right after. Its answer arrives at 400, when "ru"
    // still has 200 ms to wait, so no catch-up search may go out; "ru" is sent once, at 600.
    await advance(100);
    first.release();
    await advance(0);
    expect(searches().map((url) => url.searchParams.get('q'))).toEqual(['p']);
    search.once(found([RUST]));
    await advance(200);
    expect(await screen.findByRole('button', { name: 'Rust' })).toBeTruthy();
    await advance(1000);
    expect(searches().map((url) => url.searchParams.get('q'))).toEqual(['p', 'ru']);
  });

  test('a topic pressed while a search runs clears the box; the list does not search again for it', async () => {
    await renderList();
    await screen.findByRole('button', { name: 'Python' });
    const first = held(found([PYTHON, RUST]));
    search.once(first.answer);
    await fireEvent.changeText(box(), 'p');
    await advance(300);
    first.release();
    await fireEvent.press(await screen.findByRole('button', { name: 'Rust' }));
    await advance(1000);
    expect(searches().map((url) => url.searchParams.get('q'))).toEqual(['p']);
  });

  test('pending searches and the analytics timer outlive the screen', async () => {
    const store = await renderList();
    await screen.findByRole('button', { name: 'Python' });
    await fireEvent.changeText(box(), 'go');
    // Unmounted before either wait is over; the 300 ms and the further 400 ms below then reach the
    // search and the event.
    await act(() => screen.unmount());

    await advance(300);
    expect(searches().map((url) => url.searchParams.get('q'))).toEqual(['go']);
    await act(() => jest.advanceTimersByTimeAsync(400));
    // With no screen left to query, the store shows that the result still arrived: 3 is the id of
    // `GO`, the standing search answer.
    expect(getTopicIds(store.getState())).toEqual([3]);
    expect(analytics.events).toEqual([{ name: 'search', params: { action: 'search_homepage', label: 'go' } }]);
  });

  test('one analytics timer serves every topic list: typing in a second list replaces the first one’s event', async () => {
    await renderList(TwoListsHost);
    await screen.findAllByRole('button', { name: 'Python' });
    await fireEvent.changeText(screen.getByLabelText('Search topics like Python'), 'py');
    // The event for "py" would be due at 700 ms. Typing "ui" at 500 moves the shared timer to
    // 1200, so only "ui" is reported. The searches wait separately for each list, so "py" goes out
    // at 300 and "ui" at 800.
    await advance(500);
    await fireEvent.changeText(screen.getByLabelText('Search design topics'), 'ui');
    await advance(1000);

    expect(analytics.events).toEqual([{ name: 'search', params: { action: 'search_homepage', label: 'ui' } }]);
    expect(searches().map((url) => [url.searchParams.get('site_id'), url.searchParams.get('q')])).toEqual([
      ['4', 'py'],
      ['5', 'ui'],
    ]);
  });
});

describe('TopicListScreen: paging', () => {
  test('the end of the list loads the next page once, under a footer spinner; the last page ends paging', async () => {
    topicList.once(page([PYTHON, RUST], PAGE_2));
    // This page has no next link, which is what makes it the last one.
    const more = held(page([GO]));
    topicList.once(more.answer);
    await renderList();
    await screen.findByRole('button', { name: 'Python' });

    await endReached();
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
    // The page is still held, so a second signal must not ask for it again.
    await endReached();
    expect(listRequests().map((url) => url.href)).toEqual([expect.any(String), PAGE_2]);

    more.release();
    expect(await screen.findByRole('button', { name: 'Go' })).toBeTruthy();
    expect(rowNames()).toEqual(['Python', 'Rust', 'Go']);
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    await endReached();
    expect(listRequests()).toHaveLength(2);
  });

  test('a next link to another origin is not followed: the site\'s next page is asked of the API by number', async () => {
    const foreign: Request[] = [];
    // Any request to the other origin would be recorded and answered here, so the empty array at
    // the end proves that none was made.
    api.msw.use(http.get('https://evil.example/*', ({ request }) => (foreign.push(request), HttpResponse.json({}))));
    topicList.once(page([PYTHON, RUST], 'https://evil.example/topics?page=2'), page([GO]));
    await renderList();
    await screen.findByRole('button', { name: 'Python' });
    await endReached();
    expect(await screen.findByRole('button', { name: 'Go' })).toBeTruthy();
    expect(foreign).toEqual([]);
    // The address is built from the API's own base, the site's slug and the number 2; nothing of
    // the foreign link's host remains.
    expect(listRequests()[1].href).toBe(`${API_URL}/topics?site=programming&page=2`);
  });

  test.each(['the next end of the list', 'Retry'])(
    'a failed page leaves the list as it was with "Couldn\'t load more · Retry"; %s asks for the same page again',
    async (how) => {
      // Used in order: the first page, the failure of page 2, then page 2 again.
      topicList.once(page([PYTHON, RUST], PAGE_2), networkError(), page([GO]));
      await renderList();
      await screen.findByRole('button', { name: 'Python' });

      await endReached();
      await act(() => jest.advanceTimersByTimeAsync(0));
      // The rows stay, and "Retry" is the footer's button. A failed page must not bring up the
      // error view that a failed first load shows.
      expect(rowNames()).toEqual(['Python', 'Rust', 'Retry']);
      expect(screen.getByText("Couldn't load more ·", { exact: false })).toBeTruthy();
      expect(screen.queryByText("You're offline. Check your connection.")).toBeNull();

      if (how === 'Retry') await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      else await endReached();
      expect(await screen.findByRole('button', { name: 'Go' })).toBeTruthy();
      // Dropping the first page leaves the failed request and its repeat. Both are `PAGE_2`, so a
      // failure must not move paging on.
      expect(listRequests().slice(1).map((url) => url.href)).toEqual([PAGE_2, PAGE_2]);
      expect(screen.queryByText("Couldn't load more ·", { exact: false })).toBeNull();
    },
  );

  test('after a search the end of the list loads no page', async () => {
    topicList.once(page([PYTHON, RUST], PAGE_2));
    // The list had a next page before the search, so the single list request checked below shows
    // that search results do not carry on with it.
    search.once(found([PYTHON, GO]));
    await renderList();
    await screen.findByRole('button', { name: 'Python' });
    await fireEvent.changeText(box(), 'o');
    await advance(300);
    await screen.findByRole('button', { name: 'Go' });

    await endReached();
    expect(listRequests()).toHaveLength(1);
  });
});

describe('TopicListScreen: opening a topic', () => {
  test('clears the box without a search, keeps the list, sends clicked_category and opens Topic with the record', async () => {
    await renderList();
    await screen.findByRole('button', { name: 'Python' });
    await fireEvent.changeText(box(), 'go');
    // Long enough for both the search at 300 ms and its event at 700, so "search" is recorded
    // before the press adds "clicked_category".
    await advance(1000);
    await fireEvent.press(await screen.findByRole('button', { name: 'Go' }));

    expect(await screen.findByText('Topic screen')).toBeTruthy();
    expect(navigation.current()).toEqual({ name: 'Topic', params: { topic: GO } });
    expect(analytics.events).toEqual([
      { name: 'search', params: { action: 'search_homepage', label: 'go' } },
      { name: 'clicked_category', params: { action: 'ClickedCourseCategoryOnHomepage', label: 'Go' } },
    ]);

    await navigation.goBack();
    // Clearing the box could have started another search wait; this runs past it, so the count of
    // one below is conclusive.
    await advance(1000);
    expect(box().props.value).toBe('');
    // The search result is still listed, not the first page with Python and Rust, although the box
    // is empty again.
    expect(rowNames()).toEqual(['Go']);
    expect(searches()).toHaveLength(1);
  });
});
