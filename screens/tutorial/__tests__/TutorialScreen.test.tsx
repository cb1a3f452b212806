import { SIGNUP_TOAST, VERIFY_TOAST } from '@/data/rules/testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { Dimensions, Pressable, Text } from 'react-native';
import { oldestEntryNavigate } from '@/app/navigation/stackRouter';
import { GRANULAR_UPVOTE, TUTORIAL_GET, TUTORIAL_SAVE, TUTORIAL_UPVOTE } from '@/data/api/endpoints';
import type { RootState } from '@/data/store/rootReducer';
import { installMemoryAnalytics, type MemoryAnalytics } from '@/platform/analytics/testing';
import { installMemoryLinkOpener, type MemoryLinks } from '@/platform/linking/testing';
import { installToastRecorder, type ToastRecorder } from '@/platform/toast/testing';
import { installMemoryVideoPlayer, type MemoryVideoPlayerHandle } from '@/platform/videoPlayer/testing';
import { held, renderScreen, startApiServer, type Answer, type NavigationProbe } from '@/testing';
import { TutorialScreen } from '../TutorialScreen';

/**
 * Four entries, one more than the three the page shows at first, so "Free" is the one hidden until
 * "View All". The order matters to those tests, and id 11 turns up in the path of the review vote.
 */
const REVIEWS = [
  { id: 11, name: 'Clear explanations', votes_count: 2, is_voted: false },
  { id: 12, name: 'Good pace', votes_count: 0, is_voted: false },
  { id: 13, name: 'Real projects', votes_count: 5, is_voted: true },
  { id: 14, name: 'Free', votes_count: 1, is_voted: false },
];

/**
 * A full record as the server sends it. Overrides replace whole top-level keys and are not merged
 * deeper: passing `educators` swaps the entire envelope, and passing undefined removes the value.
 * The slash in the slug is there to show that it is encoded in request paths.
 */
function tutorialRecord(overrides: Record<string, unknown> = {}) {
  return {
    id: 5,
    slug: 'intro/react',
    title: 'Intro to React',
    url: 'https://www.youtube.com/watch?v=abc123&t=10',
    base_url: 'youtube.com',
    vote_count: 10,
    is_voted: false,
    is_saved: false,
    views_count: 1,
    rank: 3,
    rank_text: '3 in React',
    topic_name: 'React',
    tags: { data: [{ id: 1, name: 'Beginner' }, { id: 2, name: 'Video' }] },
    submitter: { id: 9, slug: 'ada', full_name: 'Ada Lovelace', avatar: 'http://127.0.0.1/ada.png' },
    educators: { data: [{ id: 3, slug: 'grace', full_name: 'Grace Hopper', avatar: null }] },
    granulars: { data: REVIEWS },
    comments: { data: [] },
    ...overrides,
  };
}

/**
 * One server serves the whole file, so the routes are set up once here, while the answers to the
 * tutorial request are queued test by test.
 */
const api = startApiServer();
const tutorial = api.on('get', TUTORIAL_GET);
/** The answers for the next posts (vote, save, review vote), first in first out; "served" when none waits. */
let posts: Answer[] = [];
const served = () => HttpResponse.json({ success: true, data: {} });
/**
 * Reads `posts` at the moment of the request, so it also sees the fresh array that the clean-up
 * assigns. The three post routes share this one queue: answers are used in the order of the
 * requests, whichever route they hit.
 */
const fromPosts: Answer = (request) => (posts.shift() ?? served)(request);
for (const endpoint of [TUTORIAL_UPVOTE, TUTORIAL_SAVE, GRANULAR_UPVOTE]) api.on('post', endpoint).reply(fromPosts);
/**
 * This is a reference taken once, so it stays correct as long as the server keeps recording into
 * the same array. The tests that compare complete lists need it to hold the current test's
 * requests alone.
 */
const seen = api.requests;

/**
 * Returns an answer function, not a response, so a new response is built for each request. Because
 * the parameter has a default, `loaded(undefined)` serves the standard record, which
 * `renderLoaded` relies on.
 */
const loaded = (record = tutorialRecord()) => () => HttpResponse.json({ success: true, data: record });
/**
 * Leaves out the page's own GET, so an empty list means that no vote or save was sent.
 */
const posted = () => seen.filter((request) => request.method === 'POST').map((request) => request.url.pathname);

let toasts: ToastRecorder;
let restoreToasts: () => void;
let analytics: MemoryAnalytics;
let links: MemoryLinks;
let player: MemoryVideoPlayerHandle;

// Fresh recorders for each test keep the exact comparisons of events, opened links and toasts free
// of earlier entries.
beforeEach(() => {
  analytics = installMemoryAnalytics();
  links = installMemoryLinkOpener();
  player = installMemoryVideoPlayer();
  ({ recorder: toasts, restore: restoreToasts } = installToastRecorder());
});
afterEach(() => {
  analytics.restore();
  links.restore();
  player.restore();
  restoreToasts();
  // Drops answers that a test queued but did not use; otherwise the next test's first post would
  // receive one of them.
  posts = [];
});

/**
 * Has the same id as the submitter in the standard record, so the signed-in member is looking at a
 * tutorial of their own.
 */
const MEMBER = { id: 9, slug: 'ada', full_name: 'Ada Lovelace', is_verified: 1 };

/**
 * Builds the part of the store that makes a user signed in: the session names user 9 and the
 * entity table holds that user. The id is written last, so even an empty object becomes a
 * signed-in user without `is_verified`. Null gives undefined, which leaves the store without a
 * session for the visitor cases.
 */
function signedIn(user: Record<string, unknown> | null): Partial<RootState> | undefined {
  if (user === null) return undefined;
  return { auth: { authUser: 9, token: 't' }, entities: { topics: {}, users: { 9: { ...user, id: 9 } } } } as Partial<RootState>;
}

/**
 * Set by each `renderTutorial` call, so it is read after rendering; a test that calls
 * `renderScreen` directly does not update it.
 */
let navigation: NavigationProbe;

/**
 * Renders the page without queuing an answer; the record given here supplies the route parameters
 * and nothing more. Defaults apply to undefined, so passing null as the user really means a
 * visitor.
 */
async function renderTutorial({
  user = MEMBER as Record<string, unknown> | null,
  record = tutorialRecord(),
  params = { slug: record.slug, id: record.id, title: record.title } as object,
} = {}) {
  const rendered = await renderScreen('Tutorial', TutorialScreen, { params, state: signedIn(user) });
  navigation = rendered.navigation;
  return rendered.store;
}

/**
 * The answer has to be queued before the render, since the load starts when the page opens.
 * Waiting for the title then makes sure that the tests press buttons on a loaded page. The
 * fallback title matches the standard record that is served when no record is passed.
 */
async function renderLoaded(options: Parameters<typeof renderTutorial>[0] = {}) {
  tutorial.once(loaded(options.record));
  const store = await renderTutorial(options);
  await screen.findByText((options.record?.title as string | undefined) ?? 'Intro to React');
  return store;
}

describe('loading', () => {
  test('shows the spinner, then the whole page from its own load with every include', async () => {
    // Holding the answer keeps the page in its loading state long enough to assert the spinner.
    const load = held(() => HttpResponse.json({ success: true, data: tutorialRecord() }));
    tutorial.once(load.answer);
    await renderTutorial();
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    load.release();

    expect(await screen.findByText('Intro to React')).toBeTruthy();
    const [request] = seen;
    // The slug's slash must appear as %2F; left as it is, it would split the slug into two path
    // segments.
    expect(request.url.pathname).toBe('/api/v2/tutorials/intro%2Freact');
    expect(request.url.searchParams.get('include')).toBe('submitter,comments,granulars,educators');
    expect(screen.getByText('youtube.com')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Upvote, 10 votes' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Visit Tutorial' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save for later' })).toBeTruthy();
    expect(screen.getByLabelText('Medal')).toBeTruthy();
    expect(screen.getByText('#3 in React')).toBeTruthy();
    expect(screen.getByText('Beginner')).toBeTruthy();
    expect(screen.getByText('Video')).toBeTruthy();
    expect(screen.getByText('1 view')).toBeTruthy();
    expect(screen.getByText('Submitted By')).toBeTruthy();
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.getByText('Taught By')).toBeTruthy();
    expect(screen.getByText('Grace Hopper')).toBeTruthy();
    expect(screen.getByText('Video player: video abc123')).toBeTruthy();
    expect(screen.getByText('Why like this tutorial (one-liner reviews)')).toBeTruthy();
  });

  test('a failed load shows its message; Retry keeps the error view until a load succeeds', async () => {
    tutorial.once(() => HttpResponse.error());
    await renderTutorial();
    expect(await screen.findByText("You're offline. Check your connection.")).toBeTruthy();

    // The second answer is held so the moment in the middle of a retry can be checked: the first
    // error stays on screen and no spinner replaces it. The 503 then swaps the offline message for
    // the server one, and the "Down" from the body is not what the reader sees.
    const retry = held(() => HttpResponse.json({ errors: { message: 'Down' } }, { status: 503 }));
    tutorial.once(retry.answer);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(screen.getByText("You're offline. Check your connection.")).toBeTruthy();
    retry.release();
    expect(await screen.findByText('The server ran into a problem. Try again later.')).toBeTruthy();

    tutorial.once(loaded());
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Intro to React')).toBeTruthy();
  });

  test('a tutorial the server does not know says so', async () => {
    // A 404 gets the page's own wording and a "Go home" button beside Retry, not the text from the
    // server's body.
    tutorial.once(() => HttpResponse.json({ success: false, errors: { message: 'Tutorial not found' } }, { status: 404 }));
    await renderTutorial();
    expect(await screen.findByText('This tutorial could not be found.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Go home' }));
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });

  test('a refusal to serve the tutorial is a failure with "Something went wrong"', async () => {
    // The status is 200 here, so it is the `success: false` in the body that has to be treated as
    // a failed load.
    tutorial.once(() => HttpResponse.json({ success: false }));
    await renderTutorial();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
  });
});

describe('another tutorial in the same entry', () => {
  // Differs from the standard record in id, slug, title, submitter, review and comment, so
  // anything left over from the first tutorial would show.
  const OTHER = tutorialRecord({
    id: 6,
    slug: 'hooks',
    title: 'React Hooks',
    submitter: { id: 4, slug: 'linus', full_name: 'Linus T', avatar: null },
    granulars: { data: [{ id: 21, name: 'Short and clear', votes_count: 1, is_voted: false }] },
    comments: { data: [{ id: 31, comment: 'Loved the examples', user: { id: 4, slug: 'linus', full_name: 'Linus T' }, replies: { data: [] } }] },
  });

  /** A profile whose only link opens the other tutorial, as a profile's list or a notification would. */
  function ProfileWithLink({ navigation }: { navigation: { navigate: (name: string, params: object) => void } }) {
    // Passes the same three parameters that `renderTutorial` uses by default.
    return (
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Tutorial', { slug: OTHER.slug, id: OTHER.id, title: OTHER.title })}>
        <Text>Open React Hooks</Text>
      </Pressable>
    );
  }

  test('navigate returns to the open page with new parameters: the page loads and shows the new tutorial', async () => {
    tutorial.once(loaded());
    // Uses `renderScreen` directly because this test needs its own router and a Profile screen
    // with a link. With this router, navigating to "Tutorial" goes back to the entry already in
    // the stack instead of adding a second one. The page's key then changes from "5 intro/react"
    // to "6 hooks", which remounts it.
    await renderScreen('Tutorial', TutorialScreen, {
      params: { slug: 'intro/react', id: 5 },
      state: signedIn(MEMBER),
      router: oldestEntryNavigate,
      screens: { Profile: ProfileWithLink },
    });
    await screen.findByText('Intro to React');
    // Puts the profile on top of the tutorial page, so there is an older entry to return to.
    await fireEvent.press(screen.getByText('Ada Lovelace'));

    const other = held(loaded(OTHER));
    tutorial.once(other.answer);
    await fireEvent.press(await screen.findByRole('button', { name: 'Open React Hooks' }));
    // The old page's state is gone: the new tutorial is loading.
    expect(await screen.findByLabelText('Loading...')).toBeTruthy();
    // Exactly two loads: the first page's and the new one's. A page that kept its old state would
    // miss the second, and one that reloaded the old tutorial on return would add a third.
    expect(seen.map((request) => request.url.pathname)).toEqual(['/api/v2/tutorials/intro%2Freact', '/api/v2/tutorials/hooks']);
    other.release();

    expect(await screen.findByText('React Hooks')).toBeTruthy();
    expect(screen.queryByText('Intro to React')).toBeNull();
    expect(screen.getByText('Short and clear')).toBeTruthy();
    expect(screen.getByText('Loved the examples')).toBeTruthy();
    // The name may be drawn more than once, as submitter and as comment author, so the check asks
    // for at least one match.
    expect(screen.getAllByText('Linus T', { exact: false }).length).toBeGreaterThan(0);
  });
});

describe('page parts', () => {
  // Covers both limits of the rank row. Ranks 0 and undefined hide it even though the record still
  // carries the rank text "3 in React"; rank 4 is the first without a medal, while rank 1 has one.
  test.each([
    ['rank 0', { rank: 0 }, { rank: null, medal: false }],
    ['no rank', { rank: undefined }, { rank: null, medal: false }],
    ['rank 4', { rank: 4, rank_text: '4' }, { rank: '#4', medal: false }],
    ['rank 1', { rank: 1, rank_text: '1' }, { rank: '#1', medal: true }],
  ])('%s', async (_name, overrides, expected) => {
    await renderLoaded({ record: tutorialRecord(overrides) });
    // With no element starting with "#", the optional chain gives undefined, and `?? null` turns
    // it into the null that the table expects.
    expect(screen.queryByText(/^#/)?.props.children ?? null).toBe(expected.rank);
    expect(screen.queryByLabelText('Medal') !== null).toBe(expected.medal);
  });

  test('no educators and no reviews: neither section is drawn; views always end in " views"', async () => {
    // The count 1234 also shows that no thousands separator is put in, and it takes the plural
    // where the standard record's 1 gives "1 view".
    await renderLoaded({ record: tutorialRecord({ educators: { data: [] }, granulars: { data: [] }, views_count: 1234 }) });
    expect(screen.queryByText('Taught By')).toBeNull();
    expect(screen.queryByText('Why like this tutorial (one-liner reviews)')).toBeNull();
    expect(screen.queryByText('View All')).toBeNull();
    expect(screen.getByText('1234 views')).toBeTruthy();
  });

  test('tapping the submitter or an educator opens their profile', async () => {
    await renderLoaded();
    await fireEvent.press(screen.getByText('Grace Hopper'));
    expect(await screen.findByText('Profile screen')).toBeTruthy();
    // The profile is opened with the slug alone, without the person's id or name.
    expect(navigation.current()).toEqual({ name: 'Profile', params: { slug: 'grace' } });
  });

  test.each([
    ['a refused link', false],
    ['an opened link', true],
  ])('"Visit Tutorial" on %s: opened only when it can be, the analytics event in both cases', async (_name, canOpen) => {
    await renderLoaded();
    // Refusing after the load affects nothing but the press. The event is expected either way,
    // because the page sends it without waiting for the link to open.
    if (!canOpen) links.refuse();
    await fireEvent.press(screen.getByRole('button', { name: 'Visit Tutorial' }));
    expect(links.opened).toEqual(canOpen ? ['https://www.youtube.com/watch?v=abc123&t=10'] : []);
    expect(analytics.events).toEqual([
      { name: 'clicked_outbound_tut_link', params: { action: 'React', label: 'Intro to React' } },
    ]);
  });
});

/** Sets the window's size in points, as a phone or a desktop browser reports it. */
function setWindow(width: number, height: number): void {
  Dimensions.set({ window: { width, height, scale: 2, fontScale: 2 }, screen: { width, height, scale: 2, fontScale: 2 } });
}

describe('player', () => {
  // Read while the tests are being collected, before any `setWindow` call, so it holds the size to
  // go back to.
  const initialWindow = Dimensions.get('window');
  // At 390 wide, 16:9 would be about 219 points, so the 300 floor applies. The tests below that
  // expect 300 depend on this width.
  beforeEach(() => setWindow(390, 844));
  // The page is still up: it follows the window back inside act.
  afterEach(() => act(() => setWindow(initialWindow.width, initialWindow.height)));

  // The heights reveal the column width: 405 is 16:9 of 720, and both 768 and 1440 end there, so
  // the column stops growing at that width. At 600 the column is the full window, and 337.5 is
  // rounded up to 338.
  test.each([
    ['a tablet', 768, 405],
    ['a desktop window, beside the kept drawer', 1440, 405],
    ['a small tablet', 600, 338],
  ])('in %s the player is 16:9 of the content column', async (_name, width, height) => {
    // The window is set before the render, so the player's first height already comes from the new
    // width.
    setWindow(width, 900);
    await renderLoaded({ record: tutorialRecord({ url: 'https://youtube.com/watch?v=vid1' }) });
    expect(player.latest()?.height).toBe(height);
  });

  // Each row gives a link, the text the fake player should show (null for no player) and the style
  // it should receive. The short link carries an extra `si` parameter that must not end up in the
  // id. The last row requires the host to be compared as a whole, since a prefix test would accept
  // it.
  test.each([
    ['a video link', 'https://youtube.com/watch?v=vid1', 'Video player: video vid1', undefined],
    ['a short link from the Share button', 'https://youtu.be/vid2?si=AbC', 'Video player: video vid2', undefined],
    ['a playlist link', 'https://www.youtube.com/playlist?list=PL9', 'Video player: playlist PL9', { marginTop: 16 }],
    ['a link on another host', 'https://vimeo.com/1', null, undefined],
    ['the mobile host', 'https://m.youtube.com/watch?v=vid3', 'Video player: video vid3', undefined],
    ['a host that only begins with youtube', 'https://youtube.evil.example/watch?v=vid4', null, undefined],
  ])('%s', async (_name, url, shown, style) => {
    await renderLoaded({ record: tutorialRecord({ url }) });
    if (shown === null) {
      expect(screen.queryByTestId('video-player')).toBeNull();
      return;
    }
    expect(screen.getByTestId('video-player').props.children).toBe(shown);
    expect(player.latest()).toMatchObject({ height: 300, loop: true, controls: true, play: false });
    expect(player.latest()?.style).toEqual(style);
  });

  test('half a second after the player is ready it grows from 300 to 301 points', async () => {
    // The timeout is faked so the half second can be stepped exactly. The listed functions stay
    // real because the awaited load and React's own updates need them to make progress while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      await renderLoaded();
      await act(async () => player.ready());
      // Stops one millisecond short of the 500 delay to show that the height has not changed
      // early; the next single millisecond brings the extra point.
      await act(async () => jest.advanceTimersByTime(499));
      expect(player.latest()?.height).toBe(300);
      await act(async () => jest.advanceTimersByTime(1));
      expect(player.latest()?.height).toBe(301);
    } finally {
      // The page is unmounted while the fake clock is still in place, so a nudge left pending by a
      // failed assertion is cleared by the same clock that created it. Real timers come back last.
      await screen.unmount();
      jest.clearAllTimers();
      jest.useRealTimers();
    }
  });
});

describe('vote and save', () => {
  test('opened by a link with the slug alone, the page finds its record once loaded and a vote shows at once', async () => {
    tutorial.once(loaded());
    // Without an id the page cannot look up the record by number when it opens; the vote changing
    // the count shows that the page is tied to the stored record after the load.
    await renderTutorial({ params: { slug: 'intro/react' } });
    expect(await screen.findByText('Intro to React')).toBeTruthy();
    expect(seen[0].url.pathname).toBe('/api/v2/tutorials/intro%2Freact');
    await fireEvent.press(screen.getByRole('button', { name: 'Upvote, 10 votes' }));
    expect(screen.getByRole('button', { name: 'Remove upvote, 11 votes' })).toBeTruthy();
  });

  test('a vote shows at once; a refusal puts the box back without a message', async () => {
    await renderLoaded();
    // The held answer separates the two states: 11 votes while the request is open, then 10 again
    // once the refusal arrives.
    const answer = held(() => HttpResponse.json({ success: false }));
    posts.push(answer.answer);
    await fireEvent.press(screen.getByRole('button', { name: 'Upvote, 10 votes' }));
    expect(screen.getByRole('button', { name: 'Remove upvote, 11 votes' })).toBeTruthy();
    answer.release();
    expect(await screen.findByRole('button', { name: 'Upvote, 10 votes' })).toBeTruthy();
    expect(posted()).toEqual(['/api/v2/tutorials/intro%2Freact/vote']);
    // A refusal is an ordinary answer with `success: false`, so it is undone silently; the next
    // test shows that a request that fails does produce a message.
    expect(toasts.shown).toEqual([]);
  });

  test('a failed vote is undone and its message shown with "Ok"', async () => {
    await renderLoaded();
    posts.push(() => HttpResponse.error());
    await fireEvent.press(screen.getByRole('button', { name: 'Upvote, 10 votes' }));
    expect(await screen.findByRole('button', { name: 'Upvote, 10 votes' })).toBeTruthy();
    expect(toasts.shown).toEqual([{ text: "You're offline. Check your connection.", buttonText: 'Ok' }]);
  });

  test('two quick taps, both served, leave the box as it was with two requests sent', async () => {
    await renderLoaded();
    // No answers are queued, so both posts get the default "served". The second press finds the
    // button under its new label because the first vote is shown before its reply: 10, then 11,
    // then 10 again.
    await fireEvent.press(screen.getByRole('button', { name: 'Upvote, 10 votes' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Remove upvote, 11 votes' }));
    expect(await screen.findByRole('button', { name: 'Upvote, 10 votes' })).toBeTruthy();
    // The label is already back before the server has replied, so this gives pending work a turn
    // before the requests are counted.
    await act(async () => {});
    expect(posted()).toHaveLength(2);
  });

  test('a save shows "Saved" at once; a refusal flips it back, a failure also shows its message', async () => {
    await renderLoaded();
    const refusal = held(() => HttpResponse.json({ success: false }));
    posts.push(refusal.answer);
    await fireEvent.press(screen.getByRole('button', { name: 'Save for later' }));
    expect(screen.getByRole('button', { name: 'Saved' })).toBeTruthy();
    refusal.release();
    expect(await screen.findByRole('button', { name: 'Save for later' })).toBeTruthy();
    expect(posted()).toEqual(['/api/v2/tutorials/intro%2Freact/save']);
    expect(toasts.shown).toEqual([]);

    // A 500 is a failure rather than a refusal: the button flips back as before, but a toast is
    // expected as well.
    posts.push(() => HttpResponse.json({ errors: { message: 'No' } }, { status: 500 }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save for later' }));
    expect(await screen.findByRole('button', { name: 'Save for later' })).toBeTruthy();
    expect(toasts.shown).toEqual([{ text: 'The server ran into a problem. Try again later.', buttonText: 'Ok' }]);
  });

  const VERIFY = VERIFY_TOAST;
  const SIGNUP = SIGNUP_TOAST;
  // The button names include the starting counts, so finding the same name again after the press
  // also shows that nothing changed.
  const actions = [
    ['vote', 'Upvote, 10 votes'],
    ['save', 'Save for later'],
    ['review vote', 'Upvote: Clear explanations, 2 votes'],
  ] as const;
  // The first row has no session; the others are signed in through `signedIn`, which adds the id,
  // and differ in how `is_verified` is not set. They should get the verify toast, not the sign-up
  // one.
  const members = [
    ['a visitor', null, SIGNUP],
    ['is_verified 0', { is_verified: 0 }, VERIFY],
    ['is_verified null', { is_verified: null }, VERIFY],
    ['is_verified absent', {}, VERIFY],
  ] as const;
  // Crosses three actions with four kinds of user, giving twelve cases. The first three items of a
  // row fill the title, so their order has to match the placeholders.
  test.each(actions.flatMap(([action, button]) => members.map(([who, user, text]) => [action, who, button, user, text] as const)))(
    '%s by %s: "%s" is refused with its toast and nothing is sent',
    async (_action, _who, button, user, text) => {
      await renderLoaded({ user: user as Record<string, unknown> | null });
      await fireEvent.press(screen.getByRole('button', { name: button }));
      expect(toasts.shown).toEqual([text]);
      expect(screen.getByRole('button', { name: button })).toBeTruthy();
      expect(posted()).toEqual([]);
    },
  );

  // Together with the 1 in `MEMBER`, these show that a boolean and a string form of the flag also
  // count as verified.
  test.each([true, '1'])('a member verified as %p votes', async (verified) => {
    await renderLoaded({ user: { ...MEMBER, is_verified: verified } });
    await fireEvent.press(screen.getByRole('button', { name: 'Upvote, 10 votes' }));
    // The request is sent after the press returns, so the check is repeated until it turns up.
    await waitFor(() => expect(posted()).toEqual(['/api/v2/tutorials/intro%2Freact/vote']));
    expect(toasts.shown).toEqual([]);
  });

  test('the sign-up prompt’s "Sign in" opens the account screen', async () => {
    await renderLoaded({ user: null });
    await fireEvent.press(screen.getByRole('button', { name: 'Save for later' }));
    // The recorder draws no toast, so the test calls the button's handler itself, inside act
    // because it navigates and so updates the screen.
    await act(async () => toasts.last()?.action?.onPress());
    expect(await screen.findByText('Auth screen')).toBeTruthy();
    expect(navigation.current()).toMatchObject({ name: 'Auth', params: { tab: 'signup' } });
  });
});

describe('one-liner reviews', () => {
  test('three show until "View All"; "View Less" goes back to three', async () => {
    await renderLoaded();
    expect(screen.getByText('Clear explanations')).toBeTruthy();
    expect(screen.getByText('Real projects')).toBeTruthy();
    // The standard record has four reviews and the limit is three, so it is the fourth that has to
    // be missing.
    expect(screen.queryByText('Free')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'View All' }));
    expect(screen.getByText('Free')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'View Less' }));
    expect(screen.queryByText('Free')).toBeNull();
    expect(screen.getByRole('button', { name: 'View All' })).toBeTruthy();
  });

  test('with two reviews both show and "View All" only changes its label', async () => {
    // Two reviews are under the limit, yet the toggle is still drawn, unlike with an empty list,
    // where the section disappears.
    await renderLoaded({ record: tutorialRecord({ granulars: { data: REVIEWS.slice(0, 2) } }) });
    expect(screen.getByText('Clear explanations')).toBeTruthy();
    expect(screen.getByText('Good pace')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'View All' }));
    expect(screen.getByRole('button', { name: 'View Less' })).toBeTruthy();
    // The anchored pattern matches whole texts, so the count of two shows that expanding neither
    // repeated nor lost a review.
    expect(screen.getAllByText(/^(Clear explanations|Good pace)$/)).toHaveLength(2);
  });

  test('a served review vote replaces the reviews with the server’s; nothing changes before the answer', async () => {
    await renderLoaded();
    // The reply carries the full list with a single review changed from 2 votes to 3.
    const updated = REVIEWS.map((review) => (review.id === 11 ? { ...review, votes_count: 3, is_voted: true } : review));
    const answer = held(() => HttpResponse.json({ success: true, data: { tutorial_id: 5, granulars: { data: updated } } }));
    posts.push(answer.answer);
    await fireEvent.press(screen.getByRole('button', { name: 'Upvote: Clear explanations, 2 votes' }));
    // Unlike a vote on the tutorial, this one is not shown ahead of the reply: while the answer is
    // held the button still reads 2 votes.
    expect(screen.getByRole('button', { name: 'Upvote: Clear explanations, 2 votes' })).toBeTruthy();
    answer.release();
    expect(await screen.findByRole('button', { name: 'Remove upvote: Clear explanations, 3 votes' })).toBeTruthy();
    expect(posted()).toEqual(['/api/v2/tutorials/granular-vote/11']);
  });

  // The rows differ in whether a reply arrives at all: `success: false` leaves the toasts empty,
  // while a network error adds the offline message.
  test.each([
    ['a refusal changes nothing and says nothing', () => HttpResponse.json({ success: false, data: {} }), []],
    ['a failure changes nothing and shows its message', () => HttpResponse.error(), [{ text: "You're offline. Check your connection.", buttonText: 'Ok' }]],
  ])('%s', async (_name, reply, shown) => {
    await renderLoaded();
    posts.push(reply);
    await fireEvent.press(screen.getByRole('button', { name: 'Upvote: Clear explanations, 2 votes' }));
    // The button looks the same before and after the reply, so finding it would not wait for
    // anything; this lets the pending answer be handled before the toasts are compared.
    await act(async () => {});
    await screen.findByRole('button', { name: 'Upvote: Clear explanations, 2 votes' });
    expect(toasts.shown).toEqual(shown);
  });
});
