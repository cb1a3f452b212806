/**
 * Bad answers as a person meets them, on representative screens: the home
 * list, the tutorial page, the sign-in form, a topic's events list, the news
 * article's vote and the share panel. Each shows its message, stays usable,
 * and works once the server answers properly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { delay, HttpResponse } from 'msw';
import { createApiClient } from '@/data/api/client';
import { EVENTS_HOME_URL, LOGIN_URL, NEWS_ARTICLE_API, NEWS_UPVOTE, SITES_URL, SUBMIT_TUTORIAL, TUTORIAL_GET, TUTORIAL_UPVOTE } from '@/data/api/endpoints';
import type { RootState } from '@/data/store/rootReducer';
import { getNewsArticle, getSessionUserId, getTutorial } from '@/data/store/queries';
import { installMemoryAnalytics, type MemoryAnalytics } from '@/platform/analytics/testing';
import { installMemoryLinkOpener, type MemoryLinks } from '@/platform/linking/testing';
import { installFakeShareHost } from '@/platform/shareHost/testing';
import { installToastRecorder, type ToastRecorder } from '@/platform/toast/testing';
import { installMemoryVideoPlayer, type MemoryVideoPlayerHandle } from '@/platform/videoPlayer/testing';
import { renderAccountStack, signInAnswer } from '@/screens/account/__tests__/helpers';
import { HomeScreen } from '@/screens/catalogue/HomeScreen';
import { NewsScreen } from '@/screens/community/NewsScreen';
import { TopicEventsList } from '@/screens/community/TopicEventsList';
import { TutorialScreen } from '@/screens/tutorial/TutorialScreen';
import { Submit } from '@/share/Submit';
import { networkError, renderScreen, startApiServer } from '@/testing';

/**
 * A function rather than a ready Response, because a response body can be read only once; each
 * call builds a new one. Allowing a promise lets a reply hold back its answer, as the timed cases
 * need.
 */
type Reply = () => Response | Promise<Response>;
/** Each route answers from its queue; a lost connection when none waits. */
const api = startApiServer();
const routes = {
  sites: api.on('get', SITES_URL),
  tutorial: api.on('get', TUTORIAL_GET),
  vote: api.on('post', TUTORIAL_UPVOTE),
  login: api.on('post', LOGIN_URL),
  events: api.on('get', EVENTS_HOME_URL),
  article: api.on('get', NEWS_ARTICLE_API),
  newsVote: api.on('post', NEWS_UPVOTE),
  submit: api.on('post', SUBMIT_TUTORIAL),
};
// The loop runs over the whole object, so a route added there gets the same fallback. A request a
// test did not plan for then ends in the offline message, not in an answer that could pass by
// accident.
for (const route of Object.values(routes)) route.reply(networkError());
/**
 * The reply must be queued before the render or press that sends the request. The key type comes
 * from `routes`, so a misspelt name fails type checking.
 */
const push = (key: keyof typeof routes, ...replies: Reply[]) => routes[key].once(...replies);

/**
 * Takes `unknown` so that the tables can send malformed bodies; the cast only satisfies the
 * signature. Serialising drops keys whose value is undefined, so `{ ...TUTORIAL, id: undefined }`
 * arrives with no id at all.
 */
const json = (body: unknown, status = 200): Reply => () => HttpResponse.json(body as Record<string, unknown>, { status });
/**
 * No status is given, so this is a 200: the screen has to fail on the body, not on the status
 * code.
 */
const NOT_JSON: Reply = () => new HttpResponse('<html>Bad gateway</html>', { headers: { 'Content-Type': 'text/html' } });
const EMPTY: Reply = () => new HttpResponse(null, { status: 200 });
/**
 * Answers after 9 seconds, later than the client's 8-second limit. `outwait` stops at 8.1 seconds,
 * between the two, so the message can only come from the limit and not from this reply.
 */
const NEVER: Reply = async () => {
  await delay(9000);
  return HttpResponse.json({});
};

let toasts: ToastRecorder;
let restoreToasts: () => void;
let analytics: MemoryAnalytics;
let links: MemoryLinks;
let player: MemoryVideoPlayerHandle;

beforeEach(() => {
  analytics = installMemoryAnalytics();
  links = installMemoryLinkOpener();
  player = installMemoryVideoPlayer();
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as a destructuring assignment.
  ({ recorder: toasts, restore: restoreToasts } = installToastRecorder());
});
afterEach(async () => {
  // Covers a timed case that failed before its own switch back, which would otherwise leave the
  // fake clock to the next test.
  jest.useRealTimers();
  analytics.restore();
  links.restore();
  player.restore();
  restoreToasts();
  // A rejection left unhandled surfaces before the next case (the runner fails on it).
  await new Promise((resolve) => setImmediate(resolve));
});

/** Lets the client's 8-second limit run out while the screen waits. */
async function outwait() {
  // The async variant lets promise callbacks run between timers, so the rejection that follows the
  // timeout is handled within `act` and the screen has updated when this returns.
  await act(() => jest.advanceTimersByTimeAsync(8100));
}

describe('home list', () => {
  async function renderHome() {
    await renderScreen('Home', HomeScreen);
  }

  // Columns are the case name, the first reply and the text expected on screen. For status 500 the
  // server's own "Down" is replaced by a general sentence. The "success false" row carries a
  // well-formed empty list, so the flag alone has to produce the error.
  test.each<[string, Reply, string]>([
    ['status 500', json({ errors: { message: 'Down' } }, 500), 'The server ran into a problem. Try again later.'],
    ['status 401', json({ errors: { message: null } }, 401), 'You need to sign in to do this.'],
    ['a body that is not JSON', NOT_JSON, 'Something went wrong'],
    ['an empty body', EMPTY, 'Something went wrong'],
    ['success false', json({ success: false, data: { data: [] } }), 'Not able to serve this request'],
    ['data.data of the wrong type', json({ success: true, data: { data: 'sites' } }), 'Something went wrong'],
    ['a lost connection', () => HttpResponse.error(), "You're offline. Check your connection."],
    ['no answer within 8 seconds', NEVER, 'The server is taking too long. Try again.'],
  ])('%s: the error with Retry, and Retry loads the sites', async (name, reply, message) => {
    // The case name selects the fake clock, so renaming that row would switch it off. It is
    // installed before the render so that the request's timeout is set on it. The immediates,
    // ticks and microtasks stay real, letting promises and the mocked server progress without the
    // clock being advanced.
    if (name.startsWith('no answer')) jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
    push('sites', reply);
    await renderHome();
    if (name.startsWith('no answer')) {
      // Shows that the request is still pending before time is moved, so an error that appeared at
      // once would not pass for a timeout.
      expect(screen.getByLabelText('Loading...')).toBeTruthy();
      await outwait();
      // The retry below is an ordinary request, so it runs on the real clock.
      jest.useRealTimers();
    }
    expect(await screen.findByText(message)).toBeTruthy();

    // The first reply is used up by now. Without this one, Retry would meet the fallback and show
    // the offline message.
    push('sites', json({ success: true, data: { data: [{ id: 1, slug: 'programming', name: 'Programming' }] } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Programming' })).toBeTruthy();
  });

  test('listed sites without an id are left out; the others open', async () => {
    // The entry without an id comes first, so a list that gave up at the bad entry would also lose
    // Programming and fail here.
    push('sites', json({ success: true, data: { data: [{ slug: 'ghost', name: 'Ghost' }, { id: 1, slug: 'programming', name: 'Programming' }] } }));
    await renderHome();
    await fireEvent.press(await screen.findByRole('button', { name: 'Programming' }));
    expect(await screen.findByText('Site screen')).toBeTruthy();
    expect(screen.queryByText('Ghost')).toBeNull();
  });
});

describe('tutorial page', () => {
  // The id and slug match the route params in `renderTutorial`. The count of 10 with `is_voted`
  // false is the baseline: a vote that is undone must return to 10, and one that counts gives 11.
  const TUTORIAL = {
    id: 5,
    slug: 'intro',
    title: 'Intro to React',
    url: 'https://example.com/react',
    vote_count: 10,
    is_voted: false,
    is_saved: false,
    comments: { data: [] },
  };
  // The empty vote list is present from the start so that a test can check that a failed vote
  // leaves it exactly as it was.
  const MEMBER = { id: 9, slug: 'ada', full_name: 'Ada', is_verified: 1, voted_tutorials: { data: [] }, saved_tutorials: { data: [] } };

  async function renderTutorial() {
    // `authUser` 9 refers to the record under key 9 in `users`; the two must agree for the session
    // to find its member. The cast is needed because only some slices are filled in.
    const { store } = await renderScreen('Tutorial', TutorialScreen, {
      params: { slug: 'intro', id: 5, title: 'Intro to React' },
      state: { auth: { authUser: 9, token: 't' }, entities: { topics: {}, users: { 9: MEMBER } } } as unknown as Partial<RootState>,
    });
    return store;
  }

  // The "success false" row carries the whole tutorial, so usable data under a failed flag must
  // still give the error. The texts sent with 404 and 422, "Gone" and "Invalid", do not reach the
  // screen.
  test.each<[string, Reply, string]>([
    ['status 404', json({ errors: { message: 'Gone' } }, 404), 'This tutorial could not be found.'],
    ['status 422 without validations', json({ errors: { message: 'Invalid' } }, 422), 'The server could not handle this request. Try again.'],
    ['a body that is not JSON', NOT_JSON, 'Something went wrong'],
    ['success false', json({ success: false, data: TUTORIAL }), 'Something went wrong'],
    ['data missing', json({ success: true }), 'Something went wrong'],
    ['data null', json({ success: true, data: null }), 'Something went wrong'],
    ['a record without id', json({ success: true, data: { ...TUTORIAL, id: undefined } }), 'Something went wrong'],
    ['no answer within 8 seconds', NEVER, 'The server is taking too long. Try again.'],
  ])('%s: the error with Retry, and Retry loads the page', async (name, reply, message) => {
    if (name.startsWith('no answer')) jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
    push('tutorial', reply);
    await renderTutorial();
    if (name.startsWith('no answer')) {
      await outwait();
      jest.useRealTimers();
    }
    expect(await screen.findByText(message)).toBeTruthy();

    push('tutorial', json({ success: true, data: TUTORIAL }));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The count is not among the route params, so this label can appear only once the record
    // itself has loaded.
    expect(await screen.findByRole('button', { name: 'Upvote, 10 votes' })).toBeTruthy();
  });

  // The last column lists the toasts expected after the failed vote. A refusal sent with status
  // 200 is undone silently, while a server error or lost connection gives one toast.
  test.each<[string, Reply, { text: string; buttonText: string }[]]>([
    ['status 500', json({ errors: { message: 'Down' } }, 500), [{ text: 'The server ran into a problem. Try again later.', buttonText: 'Ok' }]],
    ['success false', json({ success: false }), []],
    ['a lost connection', () => HttpResponse.error(), [{ text: "You're offline. Check your connection.", buttonText: 'Ok' }]],
  ])('a vote answered with %s is undone; the next vote counts', async (_name, reply, shown) => {
    push('tutorial', json({ success: true, data: TUTORIAL }));
    const store = await renderTutorial();
    push('vote', reply);
    await fireEvent.press(await screen.findByRole('button', { name: 'Upvote, 10 votes' }));
    expect(await screen.findByRole('button', { name: 'Upvote, 10 votes' })).toBeTruthy();
    // Compares the whole list, so a second toast for the same failure would fail as well.
    expect(toasts.shown).toEqual(shown);
    // A vote touches two records, the tutorial and the member's own list, and both have to be
    // restored. If the member were missing, the optional chain would give undefined and the check
    // would fail.
    expect(store.getState().entities.users?.[9]?.voted_tutorials).toEqual({ data: [] });

    // The answer carries no count, so the 11 expected below is the app's own sum: 10 plus this
    // vote. Had the failed vote left a trace, the label or the total would differ.
    push('vote', json({ success: true }));
    await fireEvent.press(screen.getByRole('button', { name: 'Upvote, 10 votes' }));
    expect(await screen.findByRole('button', { name: 'Remove upvote, 11 votes' })).toBeTruthy();
    expect(getTutorial(store.getState(), 5)).toMatchObject({ is_voted: true, vote_count: 11 });
  });
});

describe('sign-in form', () => {
  // Used for the first attempt only. The second try just presses Submit again, so it depends on
  // the form having kept what was typed here.
  async function fillAndSubmit() {
    await fireEvent.changeText(screen.getByPlaceholderText('Your email'), 'ada@example.com');
    await fireEvent.changeText(screen.getByPlaceholderText('Your password'), 'secret1');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  }

  // Unlike the home list, this form shows the server's `errors.message` when there is one, also
  // for a 401. A null falls back to the general text, and so does "Refused", which sits outside
  // `errors`. The last two rows claim success but lack the token or the user.
  test.each<[string, Reply, string]>([
    ['status 422 with errors.message null', json({ success: false, errors: { message: null, validations: null } }, 422), 'Something went wrong'],
    ['status 422 without validations', json({ errors: { message: 'These credentials do not match our records.' } }, 422), 'These credentials do not match our records.'],
    ['status 401', json({ errors: { message: 'Unauthenticated.' } }, 401), 'Unauthenticated.'],
    ['a body that is not JSON', NOT_JSON, 'Something went wrong'],
    ['success false', json({ success: false, message: 'Refused' }), 'Something went wrong'],
    ['an answer without a token', json({ success: true, data: { user: { id: 42 } } }), 'Something went wrong'],
    ['data.user null', json({ success: true, data: { token: 'tok', user: null } }), 'Something went wrong'],
  ])('%s: the message under Submit, the values kept, and a second try signs in', async (_name, reply, message) => {
    push('login', reply);
    const { store } = await renderAccountStack({ name: 'Auth', params: { tab: 'login' } });
    await fillAndSubmit();
    expect(await screen.findByText(message)).toBeTruthy();
    // Matters most for the half-complete answers: a token without a user, or a user without a
    // token, must not start a session.
    expect(getSessionUserId(store.getState())).toBeNull();
    expect(screen.getByPlaceholderText('Your email').props.value).toBe('ada@example.com');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();

    push('login', json(signInAnswer({ user: { id: 42, is_verified: 1 } })));
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(getSessionUserId(store.getState())).toBe(42);
  });
});

const VERIFIED = { id: 9, slug: 'ada', full_name: 'Ada', is_verified: 1 };

/** A stack whose first route is `screen`, the others probes; a verified member signed in. */
async function renderFirst(name: string, screen: unknown, params: Record<string, unknown>) {
  // The parameter `screen` hides the imported `screen` within this function, so queries belong in
  // the tests that call it.
  const { store } = await renderScreen(name, screen as never, {
    params,
    state: { auth: { authUser: 9, token: 't' }, entities: { topics: {}, users: { 9: VERIFIED } } } as unknown as Partial<RootState>,
  });
  return store;
}

describe('a topic’s events list', () => {
  const CITY = { id: 1, slug: 'oslo', name: 'Oslo' };
  // The event's `city_slug` matches the slug of `CITY`, which appears both as the current city and
  // in the list to choose from.
  const EVENTS = { success: true, data: { city: CITY, city_events: { data: [{ id: 7, slug: 'meetup', name: 'Oslo Meetup', city_slug: 'oslo' }] }, cities: { data: [CITY] } } };

  // The second row spreads the full answer and turns only the flag, so valid events must still be
  // refused. The third leaves out `city_events`, which has to count as a failure and not as a city
  // without events.
  test.each<[string, Reply, string]>([
    ['status 500', json({ errors: { message: 'Down' } }, 500), 'The server ran into a problem. Try again later.'],
    ['success false', json({ ...EVENTS, success: false }), 'Not able to serve this request'],
    ['an answer without its events', json({ success: true, data: { city: CITY, cities: { data: [CITY] } } }), 'Something went wrong'],
    ['a body that is not JSON', NOT_JSON, 'Something went wrong'],
  ])('a first load answered with %s: the error with Retry, and Retry loads the city’s events', async (_name, reply, message) => {
    push('events', reply);
    await renderFirst('Events', TopicEventsList, { topic: { id: 3, slug: 'python', name: 'Python' } });
    expect(await screen.findByText(message)).toBeTruthy();
    // The text for an empty list must not stand in for a failed load, or a person would take an
    // outage for a lack of events.
    expect(screen.queryByText('No results found.')).toBeNull();

    push('events', json(EVENTS));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Oslo Meetup')).toBeTruthy();
    // The params name only a topic, so the city on this button was taken from the answer.
    expect(screen.getByRole('button', { name: 'Change city, Oslo' })).toBeTruthy();
  });
});

describe('news article vote', () => {
  const ARTICLE = { id: 21, slug: 'pep-750', title: 'PEP 750 accepted', is_voted: false, vote_count: 10, comments: { data: [] } };

  test.each<[string, Reply, { text: string; buttonText: string }[]]>([
    ['status 500', json({ errors: { message: 'Down' } }, 500), [{ text: 'The server ran into a problem. Try again later.', buttonText: 'Ok' }]],
    ['success false', json({ success: false }), []],
  ])('a vote answered with %s is undone; the next vote counts', async (_name, reply, shown) => {
    push('article', json({ success: true, data: ARTICLE }));
    // The `title` param holds the article's slug, "pep-750", not its headline, and `slug` holds
    // "python". The id matches `ARTICLE`, which the store checks below look up.
    const store = await renderFirst('News', NewsScreen, { slug: 'python', title: 'pep-750', id: 21 });
    push('newsVote', reply);
    await fireEvent.press(await screen.findByRole('button', { name: 'Upvote, 10 votes' }));
    expect(await screen.findByRole('button', { name: 'Upvote, 10 votes' })).toBeTruthy();
    expect(toasts.shown).toEqual(shown);
    // Checks the stored record besides the label, so the flag and the count must both be back at
    // their starting values.
    expect(getNewsArticle(store.getState(), 21)).toMatchObject({ is_voted: false, vote_count: 10 });

    push('newsVote', json({ success: true }));
    await fireEvent.press(screen.getByRole('button', { name: 'Upvote, 10 votes' }));
    expect(await screen.findByRole('button', { name: 'Remove upvote, 11 votes' })).toBeTruthy();
    expect(getNewsArticle(store.getState(), 21)).toMatchObject({ is_voted: true, vote_count: 11 });
  });
});

describe('share panel', () => {
  const LINK = 'https://example.com/learn/rust';
  let restoreHost: () => void;
  // Each test in this group has to install a host, since this hook calls whatever `restoreHost`
  // was last assigned.
  afterEach(() => restoreHost());

  // Here a 500 does show the server's own text, unlike on the home list. The late answer comes
  // after 16 seconds because this request is given 15 seconds, not 8.
  test.each<[string, Reply, string]>([
    ['a lost connection', () => HttpResponse.error(), "You're offline. Check your connection."],
    ['status 422 with errors.message null', json({ success: false, errors: { message: null, validations: null } }, 422), 'Something went wrong'],
    ['status 500', json({ errors: { message: 'Down for maintenance' } }, 500), 'Down for maintenance'],
    ['no answer within 15 seconds', async () => (await delay(16000), HttpResponse.json({ success: true })), 'The server is taking too long. Try again.'],
  ])('a submission answered with %s: the message under Submit, the link kept, and a second Submit sends it', async (name, reply, message) => {
    const timed = name.startsWith('no answer');
    if (timed) jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
    // Installed before the render so that the panel finds the shared link when it starts.
    ({ restore: restoreHost } = installFakeShareHost(LINK));
    push('submit', reply);
    await render(<Submit plainClient={createApiClient().plainClient} />);
    // The link appears asynchronously; pressing Submit before it is in the field would not test a
    // real submission.
    await screen.findByDisplayValue(LINK);
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    if (timed) {
      // Brackets the limit: at 14.9 seconds the button is still disabled, so the request is
      // pending. Another 200 ms brings the clock to 15.1 seconds, past the limit but short of the
      // reply at 16.
      await act(() => jest.advanceTimersByTimeAsync(14900));
      expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
      await act(() => jest.advanceTimersByTimeAsync(200));
      jest.useRealTimers();
    }
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByDisplayValue(LINK)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();

    // Nothing is typed again: the second submission sends the link that stayed in the field after
    // the failure.
    push('submit', json({ success: true }));
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByDisplayValue('');
    expect(screen.queryByText(message)).toBeNull();
  });
});
