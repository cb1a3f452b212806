/*
 * Opens the site screen with either a site record or a bare slug as its route parameter, and
 * follows the load of that site through to its tabs, its error views and its empty view. The site
 * endpoint has no standing answer, so each test queues one before rendering, plus another for
 * every Retry it presses. The topics endpoint answers the same page each time, because here it
 * only serves to show which tabs have loaded and for which site. Requests are read back from the
 * two mocked endpoints, and pages opened in a web view from a recorder that is replaced for each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SITE_URL, TOPICS_URL } from '@/data/api/endpoints';
import { installMemoryWebView, type MemoryWebViewHandle } from '@/platform/webView/testing';
import { held, json, networkError, notFound, page, record, refusal, renderScreen, startApiServer, type Answer } from '@/testing';
import { SiteScreen } from '../SiteScreen';

const PROGRAMMING = { id: 1, slug: 'programming', name: 'Programming', search_placeholder_mobile: 'Search Programming topics' };
const TOPICS = [
  { id: 10, slug: 'python', name: 'Python' },
  { id: 11, slug: 'rust', name: 'Rust' },
];

/**
 * Callers pass the whole `{ data: [...] }` wrapper, not the bare array of sub-sites.
 */
const siteAnswer = (subsites: unknown) => record({ ...PROGRAMMING, subsites });

const api = startApiServer();
const site = api.on('get', SITE_URL);
/**
 * `reply` sets the answer for every request, whereas one queued with `once` is used up by a single
 * request.
 */
const topics = api.on('get', TOPICS_URL).reply(page(TOPICS));
const siteRequests = () => site.requests.map((request) => request.params.slug);
const topicRequests = () => topics.requests.map((request) => request.query);

let webView: MemoryWebViewHandle;
beforeEach(() => {
  webView = installMemoryWebView();
});
afterEach(() => {
  webView.restore();
});

/** `params` replaces the route's parameters: a link's `{ slug }` instead of the site record. */
async function renderSite(record: Record<string, unknown> = PROGRAMMING, params: object = { site: record }) {
  // `record` matters only through the default of `params`. A call that gives `params` ignores it,
  // which is why the link tests pass `undefined` first.
  const { store } = await renderScreen('Site', SiteScreen, { params });
  return store;
}

/**
 * The label may sit under either the native or the aria prop, so both are tried. The names come
 * back in display order, which the order checks rely on.
 */
const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label']);

describe('SiteScreen', () => {
  test('shows the spinner, then one tab per sub-site in ascending id order; only the first tab loads at once', async () => {
    // The ids arrive as 7, then 3, so the expected order "Learn", "Resources" can only come from
    // sorting by id.
    const first = held(siteAnswer({ data: [{ id: 7, name: 'Resources' }, { id: 3, name: 'Learn' }] }));
    site.once(first.answer);
    await renderSite();
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    first.release();

    expect(await screen.findByRole('button', { name: 'Python' })).toBeTruthy();
    // The tab view renders scenes that are not lazy one timer tick later: let that pass.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
    expect(tabNames()).toEqual(['Learn', 'Resources']);
    expect(siteRequests()).toEqual(['programming']);
    // One request means that "Resources" has not loaded its list yet; the second request below
    // comes only after its tab is pressed.
    expect(topicRequests().map((query) => query.get('site'))).toEqual(['programming']);
    // The tab screens get the route's site record, placeholder included.
    expect(screen.getByPlaceholderText('Search Programming topics')).toBeTruthy();

    // A sub-site with a name other than "Learn" and "Blog" is a topic list too, made when first opened.
    await fireEvent.press(screen.getByRole('tab', { name: 'Resources' }));
    // The first tab can stay mounted with a box of the same placeholder, and a query for a single
    // element would throw on two matches.
    await screen.findAllByPlaceholderText('Search Programming topics');
    expect(topicRequests()).toHaveLength(2);
  });

  test('the "Blog" tab shows the catalogue’s blog page', async () => {
    // Id 14 comes before 11 in the answer, so this also checks the sorting: "Learn" (11) is the
    // first tab and the one that loads.
    site.once(siteAnswer({ data: [{ id: 14, name: 'Blog' }, { id: 11, name: 'Learn' }] }));
    await renderSite();
    await screen.findByRole('button', { name: 'Python' });
    expect(tabNames()).toEqual(['Learn', 'Blog']);
    // The blog page must not open before its tab does, so the recorder is still empty here.
    expect(webView.opened).toEqual([]);

    await fireEvent.press(screen.getByRole('tab', { name: 'Blog' }));
    expect(await screen.findByText('Web page: https://skolvia.com/blog')).toBeTruthy();
    expect(webView.opened).toEqual(['https://skolvia.com/blog']);
  });

  test('a topic tapped in a tab opens on the main stack', async () => {
    site.once(siteAnswer({ data: [{ id: 3, name: 'Learn' }] }));
    // Rendered directly rather than through `renderSite`, which returns the store and not the
    // navigation probe needed below.
    const { navigation } = await renderScreen('Site', SiteScreen, { params: { site: PROGRAMMING } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Rust' }));
    expect(await screen.findByText('Topic screen')).toBeTruthy();
    expect(navigation.current()).toMatchObject({ name: 'Topic', params: { topic: { slug: 'rust' } } });
  });

  test('opened from a notification (id, slug and name only) it loads by slug and the search box has no placeholder', async () => {
    site.once(siteAnswer({ data: [{ id: 3, name: 'Learn' }] }));
    // The loaded answer does contain the placeholder, as `siteAnswer` spreads `PROGRAMMING`. That
    // the box has none shows that the tabs use the route's record when there is one, not the
    // loaded one.
    await renderSite({ id: 1, slug: 'programming', name: 'Programming' });
    expect(await screen.findByLabelText('Search topics')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search Programming topics')).toBeNull();
    expect(siteRequests()).toEqual(['programming']);
  });

  // The last column is the text to wait for, except for the marker "tabs", which selects the
  // branch that looks for a tab instead.
  test.each<[string, Answer, string]>([
    ['a loaded site', siteAnswer({ data: [{ id: 3, name: 'Learn' }] }), 'tabs'],
    ['another failure', json({ errors: { message: 'Server text' } }, 503), 'The server ran into a problem. Try again later.'],
  ])('after a failure, Retry keeps the error view until the answer arrives; then %s shows', async (_name, outcome, expected) => {
    site.once(networkError());
    await renderSite();
    expect(await screen.findByText("You're offline. Check your connection.")).toBeTruthy();

    // Holding the second answer opens a gap in which the screen must keep the old error and show
    // no spinner.
    const retry = held(outcome);
    site.once(retry.answer);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText("You're offline. Check your connection.")).toBeTruthy();
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    retry.release();

    if (expected === 'tabs') {
      expect(await screen.findByRole('tab', { name: 'Learn' })).toBeTruthy();
      expect(screen.queryByText("You're offline. Check your connection.")).toBeNull();
    } else {
      expect(await screen.findByText(expected)).toBeTruthy();
      expect(screen.queryByText("You're offline. Check your connection.")).toBeNull();
    }
    // The failed load and one Retry make two; a third would mean that the screen had asked again
    // by itself.
    expect(siteRequests()).toHaveLength(2);
  });

  test('a refusal is a failure without a server message', async () => {
    site.once(refusal('Server text'));
    await renderSite();
    expect(await screen.findByText('Not able to serve this request')).toBeTruthy();
  });

  // All three answers arrive as successful responses, yet none has a usable sub-site list. They
  // must end in the error view rather than an endless spinner or an empty tab bar.
  test.each<[string, Answer]>([
    ['a site without sub-sites', record(PROGRAMMING)],
    ['a site whose sub-sites are not a record', record({ ...PROGRAMMING, subsites: null })],
    ['an answer without a site', json({ success: true })],
  ])('%s shows "Something went wrong" with Retry, which loads the site again', async (_name, answer) => {
    // Answers are used in the order given: the unusable one for the first load, the good one for
    // Retry.
    site.once(answer, siteAnswer({ data: [{ id: 3, name: 'Learn' }] }));
    await renderSite();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('tab', { name: 'Learn' })).toBeTruthy();
    expect(siteRequests()).toEqual(['programming', 'programming']);
  });

  test('a site with an empty sub-site list says it has no sections', async () => {
    // An empty `data` array is a valid answer, unlike a missing or null `subsites`, so it gets its
    // own text and not the error view.
    site.once(siteAnswer({ data: [] }));
    await renderSite();
    expect(await screen.findByText('This site has no sections yet.')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

describe('SiteScreen opened by a link with the slug alone', () => {
  test('the site is loaded by its slug, named in the header, and its tabs get the loaded record', async () => {
    site.once(siteAnswer({ data: [{ id: 3, name: 'Learn' }] }));
    await renderSite(undefined, { slug: 'programming' });
    expect(await screen.findByRole('button', { name: 'Python' })).toBeTruthy();
    expect(siteRequests()).toEqual(['programming']);
    // The link carries no name, so the heading can only come from the loaded record. The same
    // holds for the placeholder checked next.
    expect(screen.getByRole('heading', { name: 'Programming' })).toBeTruthy();
    expect(screen.getByPlaceholderText('Search Programming topics')).toBeTruthy();
    expect(topicRequests().map((query) => query.get('site'))).toEqual(['programming']);
  });

  test.each<[string, Answer, string]>([
    ['a missing site', notFound('Site not found'), 'This site could not be found.'],
    ['a lost connection', networkError(), "You're offline. Check your connection."],
  ])('%s shows its message with Retry, which loads the site again', async (_what, answer, message) => {
    site.once(answer, siteAnswer({ data: [{ id: 3, name: 'Learn' }] }));
    await renderSite(undefined, { slug: 'programming' });
    expect(await screen.findByText(message)).toBeTruthy();
    // Only a missing record offers a way home.
    expect(screen.queryByRole('button', { name: 'Go home' }) !== null).toBe(message.includes('could not be found'));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Python' })).toBeTruthy();
    expect(siteRequests()).toEqual(['programming', 'programming']);
  });
});
