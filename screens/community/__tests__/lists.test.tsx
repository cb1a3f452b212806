/*
 * Drives a topic's community screen through its News, Events and Forum tabs against a mocked API,
 * checking requests, visible text, navigation, toasts and analytics. A test queues answers on the
 * shared `routes`, renders the screen with `renderCommunity`, opens another tab if it needs one,
 * then presses or scrolls and reads what was sent through `requests`. An answer has to be queued
 * before the action that asks for it, because a route with nothing queued replies with a network
 * error. The builders make server-shaped rows whose fields a test can override.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { API_URL } from '@/config/settings';
import { EVENTS_HOME_URL, EVENT_SAVE, FORUM_DISCUSSIONS_API, NEWS_UPVOTE, TOPIC_NEWS_API } from '@/data/api/endpoints';
import { installMemoryAnalytics, type MemoryAnalytics } from '@/platform/analytics/testing';
import { installMemoryLinkOpener, type MemoryLinks } from '@/platform/linking/testing';
import { installToastRecorder, type ToastRecorder } from '@/platform/toast/testing';
import { held, networkError, startApiServer } from '@/testing';
import { TopicCommunityScreen } from '../TopicCommunityScreen';
import { MEMBER_CASES, TOPIC, VERIFIED, renderStack } from './helpers';

/**
 * The keys of `routes`; `follow` stands for saving an event and `discuss` for the forum list.
 */
type Family = 'news' | 'discuss' | 'events' | 'vote' | 'follow';

/**
 * Started while the file loads, because `routes` registers its handlers on it right away. One test
 * also reaches through `api.msw` to answer an address outside the API.
 */
const api = startApiServer();
// The host loads its first tab whichever tab a test is about: a request a test leaves
// unanswered fails as a lost connection.
const routes = {
  news: api.on('get', TOPIC_NEWS_API).reply(networkError()),
  discuss: api.on('get', FORUM_DISCUSSIONS_API).reply(networkError()),
  events: api.on('get', EVENTS_HOME_URL).reply(networkError()),
  vote: api.on('post', NEWS_UPVOTE).reply(networkError()),
  follow: api.on('post', EVENT_SAVE).reply(networkError()),
};

/**
 * The requests a route has received, in order. Tests count from zero and index from the start, so
 * they rely on each test beginning with an empty record.
 */
const requests = (family: Family) => routes[family].requests;
/**
 * Returns a function, so each request gets a freshly built response. Without `nextUrl` the `links`
 * object is empty, which marks the last page; `current_page` stays 1 whichever page the answer
 * plays, so only the link says that more follows.
 */
const page = (data: unknown[], nextUrl?: string) => () =>
  HttpResponse.json({ success: true, data, meta: { pagination: { current_page: 1, links: nextUrl ? { next: nextUrl } : {} } } });
/**
 * Carries no vote count or saved flag, so a label that changes after this answer shows the app's
 * own update: 4 votes become 5 without the server naming a number.
 */
const served = () => HttpResponse.json({ success: true, data: {} });

/**
 * The defaults decide the labels tests look for: unvoted with 4 votes reads "Upvote, 4 votes", and
 * two comments read "Comments: 2". Overrides are spread last, so they win.
 */
const article = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  slug: `article-${id}`,
  title: `Article ${id}`,
  url: `https://news.example.com/${id}`,
  is_voted: false,
  vote_count: 4,
  topic_name: 'Python',
  comments: { data: [{ id: 1 }, { id: 2 }] },
  ...overrides,
});

/**
 * The author sits under `user.data`, as related records do in these answers, and `reply_count` 3
 * is what the "Replies: 3" label is made from.
 */
const discussion = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  slug: `discussion-${id}`,
  title: `Discussion ${id}`,
  created_at: '2 days ago',
  reply_count: 3,
  topic_name: 'Python',
  user: { data: { id: 7, slug: 'grace', full_name: 'Grace Hopper' } },
  ...overrides,
});

/**
 * Each alias differs from its name, so a filter text can match one and not the other: "koe" is
 * found in Koeln but not in Cologne.
 */
const CITIES = [
  { id: 1, slug: 'berlin', name: 'Berlin', alias: 'BER' },
  { id: 2, slug: 'munich', name: 'Munich', alias: 'Muenchen' },
  { id: 3, slug: 'cologne', name: 'Cologne', alias: 'Koeln' },
];
/**
 * `city_slug` ties the event to a city; the screen lists the event only under the city it matches.
 */
const event = (id: number, city: string, overrides: Record<string, unknown> = {}) => ({
  id,
  slug: `event-${id}`,
  name: `Event ${id}`,
  start_date: '12 Jan 2027',
  city_slug: city,
  is_saved: false,
  ...overrides,
});
/**
 * A null `city` leaves the key out of the answer altogether instead of sending null.
 */
const eventsAnswer = (city: Record<string, unknown> | null, events: unknown[], cities = CITIES) => () =>
  HttpResponse.json({ success: true, data: { city_events: { data: events }, cities: { data: cities }, ...(city ? { city } : {}) } });

let toasts: ToastRecorder;
let restoreToasts: () => void;
let analytics: MemoryAnalytics;
let links: MemoryLinks;

// New recorders for each test let assertions compare the whole list of events or opened links, not
// just look for one entry.
beforeEach(() => {
  analytics = installMemoryAnalytics();
  links = installMemoryLinkOpener();
  ({ recorder: toasts, restore: restoreToasts } = installToastRecorder());
});
// Runs after a failed test too, so a recorder does not stay installed for the next one.
afterEach(() => {
  analytics.restore();
  links.restore();
  restoreToasts();
});

/**
 * The topic's slug is "python" and the route's is "python-route", so an assertion shows which of
 * the two was used. Only this screen is real; the other routes are probes that print their name
 * and params as text.
 */
async function renderCommunity(member: Record<string, unknown> | null = VERIFIED) {
  return renderStack('TopicCommunity', { topic: TOPIC, slug: 'python-route' }, { TopicCommunity: TopicCommunityScreen }, member);
}

/**
 * Showing a tab for the first time sends its first request, so that answer has to be queued before
 * this is called.
 */
async function openTab(name: 'Events' | 'Forum') {
  await fireEvent.press(screen.getByRole('tab', { name }));
}

describe('the host', () => {
  test('three tabs, News first; a tab loads only once it is shown', async () => {
    routes.news.once(page([article(1)]));
    await renderCommunity();
    // The label can arrive under either prop name, so both are tried.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label'])).toEqual(['News', 'Events', 'Forum']);
    expect(await screen.findByText('Article 1')).toBeTruthy();
    // Checked once the news row is on screen; straight after rendering, zero requests would prove
    // little.
    expect(requests('events')).toHaveLength(0);
    expect(requests('discuss')).toHaveLength(0);
    const [first] = requests('news');
    expect(first.url.pathname).toBe('/api/v2/news/python');
    // Comparing the whole set of parameters also rules out an unexpected extra one.
    expect(Object.fromEntries(first.url.searchParams)).toEqual({ page: '1', include: 'comments' });
  });
});

describe('paging of the news and forum lists', () => {
  // One row per list, so the same paging tests run on both. `tab` is null for news because that
  // tab is already open, and `more` holds the query parameters sent besides `page`.
  const families = [
    { name: 'news', tab: null, list: 'news-list', row: (id: number) => article(id), text: 'Article', more: { include: 'comments' } },
    { name: 'discuss', tab: 'Forum', list: 'discussion-list', row: (id: number) => discussion(id), text: 'Discussion', more: {} },
  ] as const;

  test.each(families)('$name: while a further page loads a second end report sends nothing; the last page stops paging', async (family) => {
    // The link names only the page. For news the client has to add `include` itself, which the
    // last expectation checks.
    const nextUrl = `${API_URL}/${family.name}/python?page=2`;
    routes[family.name].once(page([family.row(1), family.row(2)], nextUrl));
    await renderCommunity();
    if (family.tab) await openTab(family.tab);
    await screen.findByText(`${family.text} 2`);

    // The held answer keeps page 2 in flight until `release`, so the second end report falls while
    // the first is still loading. An immediate answer could let both reports pass as separate,
    // valid requests.
    const second = held(page([family.row(3)]));
    routes[family.name].once(second.answer);
    const list = screen.getByTestId(family.list);
    await fireEvent(list, 'endReached');
    await fireEvent(list, 'endReached');
    expect(await screen.findByLabelText('Loading more')).toBeTruthy();
    second.release();
    expect(await screen.findByText(`${family.text} 3`)).toBeTruthy();
    expect(screen.queryByLabelText('Loading more')).toBeNull();

    // The second answer had no next link, so this report must leave the count at two.
    await fireEvent(screen.getByTestId(family.list), 'endReached');
    const pages = requests(family.name);
    expect(pages).toHaveLength(2);
    // News expects the link with `&include=comments` appended; the forum list, whose `more` is
    // empty, expects the link unchanged.
    expect(pages[1].url.href).toBe(`${nextUrl}${Object.keys(family.more).length ? '&include=comments' : ''}`);
  });

  test.each(families)('$name: each next page carries every query parameter once, as the server\'s link built from the first request', async (family) => {
    // The server's next link is the request's own address with `page` replaced.
    routes[family.name].reply((request) => {
      // Rows take ten times the page number as id, so pages 1, 2 and 3 show rows 10, 20 and 30 and
      // each text tells which page has arrived.
      const asked = Number(request.query.get('page') ?? 1);
      const next = new URL(request.url.href);
      // `set` replaces the value in place and keeps the other parameters, so the link already
      // contains `include` for news. A client that appended it again would send it twice.
      next.searchParams.set('page', String(asked + 1));
      return page([family.row(asked * 10)], next.href)();
    });
    await renderCommunity();
    if (family.tab) await openTab(family.tab);
    await screen.findByText(`${family.text} 10`);
    await fireEvent(screen.getByTestId(family.list), 'endReached');
    await screen.findByText(`${family.text} 20`);
    await fireEvent(screen.getByTestId(family.list), 'endReached');
    await screen.findByText(`${family.text} 30`);

    // `keys()` lists a repeated parameter once for each occurrence, so a doubled `include` would
    // give three keys and fail. Turning the query into an object would hide the repeat.
    const queries = requests(family.name).map((request) => [...request.url.searchParams.keys()].sort());
    const keys = ['page', ...Object.keys(family.more)].sort();
    expect(queries).toEqual([keys, keys, keys]);
    expect(requests(family.name).map((request) => request.url.searchParams.get('page'))).toEqual(['1', '2', '3']);
  });

  test.each(families)('$name: a next link to another origin is not followed; the next page is asked of the API by number', async (family) => {
    const foreign: Request[] = [];
    // Answers and records anything sent to the other origin, so the empty array at the end shows
    // that no request went there.
    api.msw.use(http.get('https://evil.example/*', ({ request }) => (foreign.push(request), HttpResponse.json({}))));
    // The second answer waits on the API's own route; row 3 can appear only if the next page is
    // asked for there.
    routes[family.name].once(page([family.row(1), family.row(2)], 'https://evil.example/steal?page=2'), page([family.row(3)]));
    await renderCommunity();
    if (family.tab) await openTab(family.tab);
    await screen.findByText(`${family.text} 2`);
    await fireEvent(screen.getByTestId(family.list), 'endReached');
    expect(await screen.findByText(`${family.text} 3`)).toBeTruthy();
    expect(foreign).toEqual([]);
    const pages = requests(family.name);
    // The foreign link also says page 2, so the page number alone would not tell the two apart;
    // origin and path do.
    expect(pages[1].url.origin + pages[1].url.pathname).toBe(`${API_URL}/${family.name}/python`);
    expect(Object.fromEntries(pages[1].url.searchParams)).toEqual({ page: '2', ...family.more });
  });

  test.each(families)(
    '$name: a failed further page keeps the rows with "Couldn\'t load more · Retry"; the next end and Retry ask for the same page again',
    async (family) => {
      const nextUrl = `${API_URL}/${family.name}/python?page=2`;
      routes[family.name].once(page([family.row(1)], nextUrl));
      await renderCommunity();
      if (family.tab) await openTab(family.tab);
      await screen.findByText(`${family.text} 1`);
      // Two failures, one for each of the two end reports that follow.
      routes[family.name].once(() => HttpResponse.error(), () => HttpResponse.error());
      await fireEvent(screen.getByTestId(family.list), 'endReached');
      expect(await screen.findByText("Couldn't load more ·", { exact: false })).toBeTruthy();
      expect(screen.queryByLabelText('Loading more')).toBeNull();
      expect(screen.getByText(`${family.text} 1`)).toBeTruthy();
      // This is the message of a failed first page, which takes the place of the list. A failed
      // further page must stay in the footer.
      expect(screen.queryByText("You're offline. Check your connection.")).toBeNull();

      // The next end of the list asks again (and fails again); then Retry does, and the page arrives.
      await fireEvent(screen.getByTestId(family.list), 'endReached');
      // Three requests are the first page and two tries at page 2. The count is awaited first
      // because the footer text may still be there from the earlier failure and would satisfy the
      // next check too soon.
      await waitFor(() => expect(requests(family.name)).toHaveLength(3));
      expect(await screen.findByText("Couldn't load more ·", { exact: false })).toBeTruthy();
      routes[family.name].once(page([family.row(2)]));
      await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText(`${family.text} 2`)).toBeTruthy();
      expect(screen.queryByText("Couldn't load more ·", { exact: false })).toBeNull();
      // Drops the first page's request and strips `include`, so both lists compare with the same
      // link. The three left are two failed tries and the Retry.
      const pages = requests(family.name).slice(1).map((request) => request.url.href.replace('&include=comments', ''));
      expect(pages).toEqual([nextUrl, nextUrl, nextUrl]);
    },
  );

  test.each(families)('$name: empty shows "No results found."; a failed first page shows its message and Retry loads again', async (family) => {
    // The failure and the empty page are queued separately, each just before the step that uses
    // it, so the error and the empty text come from different answers.
    routes[family.name].once(() => HttpResponse.error());
    await renderCommunity();
    if (family.tab) await openTab(family.tab);
    expect(await screen.findByText("You're offline. Check your connection.")).toBeTruthy();
    routes[family.name].once(page([]));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No results found.')).toBeTruthy();
  });
});

describe('the news list', () => {
  test('the title opens the article’s page outside; the comment count opens the article screen', async () => {
    routes.news.once(page([article(1), article(2, { url: 'https://blocked.example.com/2' })]));
    await renderCommunity();
    await fireEvent.press(await screen.findByText('Article 1'));
    await waitFor(() => expect(links.opened).toEqual(['https://news.example.com/1']));

    // A refused address shows up in `asked` but not in `opened`, which is how the test tells an
    // attempt from a page that really opened.
    links.refuse('https://blocked.example.com/2');
    await fireEvent.press(screen.getByText('Article 2'));
    await waitFor(() => expect(links.asked).toContain('https://blocked.example.com/2'));
    expect(links.opened).toEqual(['https://news.example.com/1']);

    // Both cards have two comments and so the same label; index 1 picks the second article.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Comments: 2' })[1]);
    expect(await screen.findByText('News screen')).toBeTruthy();
    expect(screen.getByText('{"slug":"python-route","title":"article-2","id":2}')).toBeTruthy();
    // The whole list is compared, so this also shows that the two title presses before it reported
    // nothing.
    expect(analytics.events).toEqual([{ name: 'skolvia_news', params: { action: 'ClickedNews', label: 'Python' } }]);
  });

  // Runs once per member case; a null `refusal` means the vote goes out, otherwise it is the toast
  // text expected.
  test.each(MEMBER_CASES)('upvote by %s', async (_case, member, refusal) => {
    routes.news.once(page([article(1)]));
    await renderCommunity(member);
    routes.vote.once(served);
    await fireEvent.press(await screen.findByRole('button', { name: 'Upvote, 4 votes' }));
    if (refusal === null) {
      await waitFor(() => expect(requests('vote')).toHaveLength(1));
      // The label moves from 4 to 5 and now offers removal, although the served answer names no
      // count.
      expect(screen.getByRole('button', { name: 'Remove upvote, 5 votes' })).toBeTruthy();
    } else {
      expect(toasts.last()).toEqual(expect.objectContaining({ text: refusal, buttonText: 'Got it' }));
      // The answer queued above stays unused: the member test stops the press before a request is
      // made.
      expect(requests('vote')).toHaveLength(0);
    }
  });

  test('a vote counts in analytics; a refusal and a failure flip it back, the failure with a toast; a withdrawal is not counted', async () => {
    // Article 1 starts unvoted with 4 votes and article 2 voted with 8, so the labels tell the
    // cards apart at each step.
    routes.news.once(page([article(1), article(2, { is_voted: true, vote_count: 8 })]));
    await renderCommunity();
    routes.vote.once(served);
    await fireEvent.press(await screen.findByRole('button', { name: 'Upvote, 4 votes' }));
    // The event is reported only after the server has accepted the vote, so it has to be awaited.
    await waitFor(() => expect(analytics.events).toEqual([{ name: 'upvoted_news', params: { action: 'NA', label: 'Python' } }]));
    expect(requests('vote')[0].url.pathname).toBe('/api/v2/news/article-1/vote');

    // A refusal is an ordinary answer with `success: false`. The withdrawal is undone, so the
    // label returns to 5 votes.
    routes.vote.once(() => HttpResponse.json({ success: false }));
    await fireEvent.press(screen.getByRole('button', { name: 'Remove upvote, 5 votes' }));
    expect(await screen.findByRole('button', { name: 'Remove upvote, 5 votes' })).toBeTruthy();

    // An error status rejects the vote instead of answering it, which brings the toast. The text
    // shown is the client's own, not the "Busy" in the body.
    routes.vote.once(() => HttpResponse.json({ errors: { message: 'Busy' } }, { status: 503 }));
    await fireEvent.press(screen.getByRole('button', { name: 'Remove upvote, 8 votes' }));
    await waitFor(() => expect(toasts.last()).toEqual(expect.objectContaining({ text: 'The server ran into a problem. Try again later.', buttonText: 'Ok' })));
    expect(screen.getByRole('button', { name: 'Remove upvote, 8 votes' })).toBeTruthy();
    // Still the one event from the first vote: neither later press, both withdrawals, added
    // another.
    expect(analytics.events).toHaveLength(1);
  });
});

describe('the events list', () => {
  test('the server’s city is shown with its events only; without a city the request names only the topic', async () => {
    // The answer mixes two cities; Event 2 belongs to Munich, so the screen has to leave it out
    // beside Berlin.
    routes.events.once(eventsAnswer({ slug: 'berlin', name: 'Berlin' }, [event(1, 'berlin'), event(2, 'munich')]));
    await renderCommunity();
    await openTab('Events');
    expect(await screen.findByText('Event 1')).toBeTruthy();
    expect(screen.getByText('Show events in:', { exact: false })).toBeTruthy();
    expect(screen.getByText('Berlin')).toBeTruthy();
    expect(screen.queryByText('Event 2')).toBeNull();
    // No city has been chosen yet, so the request leaves the choice to the server and takes the
    // city from its answer.
    expect(Object.fromEntries(requests('events')[0].url.searchParams)).toEqual({ topic: 'python' });

    await fireEvent.press(screen.getByText('Event 1'));
    expect(await screen.findByText('Event screen')).toBeTruthy();
    expect(screen.getByText('{"slug":"event-1","id":1}')).toBeTruthy();
    expect(analytics.events).toEqual([{ name: 'skolvia_events', params: { action: 'ClickedEvent', label: 'Event 1' } }]);
  });

  test('a city the store does not know is shown by its slug', async () => {
    // This city has no name and is missing from `CITIES`, so its slug is the only text left to
    // show.
    routes.events.once(eventsAnswer({ slug: 'atlantis' }, [event(1, 'atlantis')]));
    await renderCommunity();
    await openTab('Events');
    expect(await screen.findByText('Event 1')).toBeTruthy();
    expect(screen.getByText('atlantis')).toBeTruthy();
  });

  test('the picker filters by name or alias; a chosen city without events shows "No results found." and the line stays usable', async () => {
    routes.events.once(eventsAnswer({ slug: 'berlin', name: 'Berlin' }, [event(1, 'berlin')]));
    await renderCommunity();
    await openTab('Events');
    await fireEvent.press(await screen.findByRole('button', { name: 'Change city, Berlin' }));
    const filter = screen.getByPlaceholderText('Filter...');
    // Matches Cologne through its alias Koeln, ignoring case; neither name nor alias of Munich
    // contains these letters.
    await fireEvent.changeText(filter, 'KOE');
    expect(screen.getByRole('button', { name: 'Cologne' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Munich' })).toBeNull();
    await fireEvent.changeText(filter, 'zzz');
    expect(screen.getByText('No matches')).toBeTruthy();

    // Cancelling closes it; the next opening starts with an empty filter.
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByPlaceholderText('Filter...')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Change city, Berlin' }));
    expect(screen.getByPlaceholderText('Filter...').props.value).toBe('');
    // The anchors keep the "Change city, Berlin" button out of the count, so three means that
    // every city is listed again.
    expect(screen.getAllByRole('button', { name: /^(Berlin|Munich|Cologne)$/ })).toHaveLength(3);

    // Choosing a city sends the request at once, so its answer is queued before the press.
    routes.events.once(eventsAnswer({ slug: 'cologne', name: 'Cologne' }, []));
    await fireEvent.press(screen.getByRole('button', { name: 'Cologne' }));
    expect(await screen.findByText('No results found.')).toBeTruthy();
    expect(Object.fromEntries(requests('events')[1].url.searchParams)).toEqual({ topic: 'python', city: 'cologne' });
    // Without this line an empty city would leave no way to pick another.
    expect(screen.getByRole('button', { name: 'Change city, Cologne' })).toBeTruthy();
  });

  test('a failed city change keeps the city and the events listed before', async () => {
    routes.events.once(eventsAnswer({ slug: 'berlin', name: 'Berlin' }, [event(1, 'berlin')]));
    await renderCommunity();
    await openTab('Events');
    await fireEvent.press(await screen.findByRole('button', { name: 'Change city, Berlin' }));
    // Fails only the request for the new city; the first load has already been answered with
    // Berlin.
    routes.events.once(() => HttpResponse.error());
    await fireEvent.press(screen.getByRole('button', { name: 'Munich' }));
    // The failure keeps the last answer's events (still listed), so the city line stays.
    expect(await screen.findByText('Event 1')).toBeTruthy();
    // Munich was pressed but not answered, so the line must go on naming the city whose events are
    // listed.
    expect(screen.getByRole('button', { name: 'Change city, Berlin' })).toBeTruthy();
  });

  test('a failed first load shows its message; Retry loads again and takes the answer’s city', async () => {
    routes.events.once(() => HttpResponse.error());
    await renderCommunity();
    await openTab('Events');
    expect(await screen.findByText("You're offline. Check your connection.")).toBeTruthy();
    // The retried answer names Munich, so the city line is filled even though the first load
    // brought none.
    routes.events.once(eventsAnswer({ slug: 'munich', name: 'Munich' }, [event(2, 'munich')]));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Event 2')).toBeTruthy();
    expect(screen.getByText('Munich')).toBeTruthy();
  });

  test.each(MEMBER_CASES)('save by %s', async (_case, member, refusal) => {
    routes.events.once(eventsAnswer({ slug: 'berlin', name: 'Berlin' }, [event(1, 'berlin')]));
    await renderCommunity(member);
    await openTab('Events');
    // Queued for refused members as well; their press has to end before the request, leaving it
    // unused.
    routes.follow.once(served);
    await fireEvent.press(await screen.findByRole('button', { name: 'Save for later' }));
    if (refusal === null) {
      await waitFor(() => expect(requests('follow')).toHaveLength(1));
      expect(requests('follow')[0].body).toEqual({ event_id: 1 });
      expect(screen.getByRole('button', { name: 'Remove from saved' })).toBeTruthy();
      // Entries named `skolvia_events` are filtered out first, so this asserts only that saving
      // reports nothing under another name.
      expect(analytics.events.filter((entry) => entry.name !== 'skolvia_events')).toEqual([]);
    } else {
      expect(toasts.last()).toEqual(expect.objectContaining({ text: refusal, buttonText: 'Got it' }));
      expect(requests('follow')).toHaveLength(0);
    }
  });

  test('a failed save flips back with the client’s message', async () => {
    routes.events.once(eventsAnswer({ slug: 'berlin', name: 'Berlin' }, [event(1, 'berlin')]));
    await renderCommunity();
    await openTab('Events');
    routes.follow.once(() => HttpResponse.error());
    await fireEvent.press(await screen.findByRole('button', { name: 'Save for later' }));
    // The label reads the same before the press and after the flip back, so the toast is awaited
    // first as proof that the failure has arrived.
    await waitFor(() => expect(toasts.last()).toEqual(expect.objectContaining({ text: "You're offline. Check your connection.", buttonText: 'Ok' })));
    expect(screen.getByRole('button', { name: 'Save for later' })).toBeTruthy();
  });
});

describe('the forum list', () => {
  test('a row shows its date, author and reply count; the author opens the profile, the row the discussion', async () => {
    routes.discuss.once(page([discussion(1)]));
    await renderCommunity();
    await openTab('Forum');
    expect(await screen.findByText('Discussion 1')).toBeTruthy();
    expect(screen.getByText('2 days ago by', { exact: false })).toBeTruthy();
    expect(screen.getByLabelText('Replies: 3')).toBeTruthy();
    // Unlike the news list, the forum sends no `include`, so `page` is the only parameter.
    expect(Object.fromEntries(requests('discuss')[0].url.searchParams)).toEqual({ page: '1' });

    await fireEvent.press(screen.getByText('Grace Hopper'));
    expect(await screen.findByText('Profile screen')).toBeTruthy();
    expect(screen.getByText('{"slug":"grace"}')).toBeTruthy();
    // The author's name sits inside the pressable row; an empty list shows that the press did not
    // also count as opening the discussion.
    expect(analytics.events).toEqual([]);
  });

  test('opening a discussion passes the route’s slug on', async () => {
    routes.discuss.once(page([discussion(1)]));
    await renderCommunity();
    await openTab('Forum');
    await fireEvent.press(await screen.findByText('Discussion 1'));
    expect(await screen.findByText('Discussion screen')).toBeTruthy();
    // `slug` is the route's and `discussionSlug` the row's own, so mixing them up would fail here.
    expect(screen.getByText('{"slug":"python-route","discussionSlug":"discussion-1","id":1}')).toBeTruthy();
    expect(analytics.events).toEqual([{ name: 'forum', params: { action: 'ClickedDiscussion', label: 'Python' } }]);
  });
});
