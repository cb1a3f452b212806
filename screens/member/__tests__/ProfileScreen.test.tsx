/*
 * Tests the member profile through both of its routes, from the first load to votes, saves and
 * navigation. Profile answers wait in a queue for each slug, and vote and save answers share one
 * queue; a test fills them before the action that needs them. Analytics, outside links and toasts
 * are recorded by fakes that are installed before each test and restored after it. Most tests
 * start with renderLoaded, which leaves the screen drawn with one profile request and one page
 * visit event already recorded, so later checks often skip the first entry.
 */
import { SIGNUP_TOAST, VERIFY_TOAST } from '@/data/rules/testing';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { TUTORIAL_SAVE, TUTORIAL_UPVOTE, USER_PROFILE_API } from '@/data/api/endpoints';
import type { RootState } from '@/data/store/rootReducer';
import { installMemoryAnalytics, type MemoryAnalytics } from '@/platform/analytics/testing';
import { installMemoryLinkOpener, type MemoryLinks } from '@/platform/linking/testing';
import { installFakeNetwork } from '@/platform/network/testing';
import { installToastRecorder, type ToastRecorder } from '@/platform/toast/testing';
import { held, renderScreen, startApiServer, type Answer } from '@/testing';
import { OwnProfileScreen } from '../OwnProfileScreen';
import { ProfileScreen } from '../ProfileScreen';

/**
 * A row not yet voted or saved, with 3 votes, which is where button names such as "Upvote, 3
 * votes" come from. Its submitter is Grace, id 20, so by default it belongs to someone other than
 * Ada. Overrides win because they are spread last.
 */
function tutorial(id: number, title: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    slug: `tut-${id}`,
    title,
    topic_name: 'Python',
    base_url: 'example.com',
    vote_count: 3,
    is_voted: false,
    is_saved: false,
    views_count: 0,
    tags: { data: [] },
    submitter: { id: 20, slug: 'grace', first_name: 'Grace', status: 1 },
    ...overrides,
  };
}

const ADA_ID = 9;

/**
 * Each of the three lists holds one tutorial with its own id and title, so the title on screen
 * tells which tab is drawn. The flags fit the lists: the voted one has is_voted true and 4 votes,
 * the saved one has is_saved true. Overrides replace whole fields and are not merged into them.
 */
function member(overrides: Record<string, unknown> = {}) {
  return {
    id: ADA_ID,
    slug: 'ada',
    full_name: 'Ada Lovelace',
    avatar: 'http://127.0.0.1/ada.png',
    about: 'Writes programs',
    total_points: 42,
    facebook_url: 'https://facebook.com/ada',
    linkedin_url: 'https://linkedin.com/in/ada',
    twitter_url: 'https://twitter.com/ada',
    github_url: 'https://github.com/ada',
    website_url: 'https://ada.dev',
    approved_tutorials: { data: [tutorial(1, 'Submitted one', { submitter: { id: ADA_ID, slug: 'ada', first_name: 'Ada', status: 1 } })] },
    voted_tutorials: { data: [tutorial(2, 'Voted one', { is_voted: true, vote_count: 4 })] },
    saved_tutorials: { data: [tutorial(3, 'Saved one', { is_saved: true })] },
    ...overrides,
  };
}

/** The answers for each member's profile, by slug, and for the next vote or save. */
const profiles: Record<string, Answer[]> = {};
/**
 * Used first in, first out by both the vote and the save endpoint, so answers must be pushed in
 * the order of the presses.
 */
const posts: Answer[] = [];
const api = startApiServer();
// Each load takes one answer out of its slug's queue. An unknown slug or an empty queue answers
// with a network error, so an unplanned second load shows up as a failure instead of repeating the
// first answer.
api.on('get', USER_PROFILE_API).reply((request) => (profiles[request.params.slug]?.shift() ?? (() => HttpResponse.error()))(request));
for (const endpoint of [TUTORIAL_UPVOTE, TUTORIAL_SAVE]) {
  // Unlike profiles, an empty queue here means success, so only tests about refusals and failures
  // need to push an answer.
  api.on('post', endpoint).reply((request) => (posts.shift() ?? (() => HttpResponse.json({ success: true, data: {} })))(request));
}
/**
 * Method and path of the requests in the order they were made, without the query.
 */
const requests = () => api.requests.map((request) => `${request.method} ${request.url.pathname}`);

/**
 * Wraps a record in the success envelope and builds a new response for each call.
 */
const answer = (record: Record<string, unknown>) => () => HttpResponse.json({ success: true, data: record });

let toasts: ToastRecorder;
let restoreToasts: () => void;
let analytics: MemoryAnalytics;
let links: MemoryLinks;

// New recorders for each test, so the events, links and toasts of one test are not counted in the
// next.
beforeEach(() => {
  analytics = installMemoryAnalytics();
  links = installMemoryLinkOpener();
  ({ recorder: toasts, restore: restoreToasts } = installToastRecorder());
});
afterEach(() => {
  analytics.restore();
  links.restore();
  restoreToasts();
  // Emptied in place, because the reply handler above reads this same object for the whole file.
  // An answer left unused would otherwise be served to the next test that loads the slug.
  for (const slug of Object.keys(profiles)) delete profiles[slug];
  posts.length = 0;
});

/**
 * Null means nobody is signed in, and the app then starts without any preset state.
 */
function signedIn(user: Record<string, unknown> | null): Partial<RootState> | undefined {
  if (user === null) return undefined;
  // The id comes after the spread, so the record always matches authUser whatever the test passes
  // in.
  return { auth: { authUser: ADA_ID, token: 't' }, entities: { users: { [ADA_ID]: { ...user, id: ADA_ID } } } } as unknown as Partial<RootState>;
}

/**
 * Has the slug and name of the loaded profile, which lets a test check that this copy is not drawn
 * early.
 */
const SESSION = { slug: 'ada', full_name: 'Ada Lovelace', is_verified: 1 };

async function renderProfile({
  route = 'Profile' as 'Profile' | 'OwnProfile',
  slug = 'ada',
  session = SESSION as Record<string, unknown> | null,
} = {}) {
  // Both real screens are registered, so pressing a submitter can open a working second profile.
  // Other targets, such as Tutorial, appear as a line with the route's name.
  const { store } = await renderScreen(route, route === 'Profile' ? ProfileScreen : OwnProfileScreen, {
    params: { slug },
    screens: { Profile: ProfileScreen, OwnProfile: OwnProfileScreen },
    state: signedIn(session),
  });
  return store;
}

/** The tab view draws its scenes one timer tick after the bar. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));

/**
 * Queues exactly one answer, renders, waits for the loaded name and then lets the tab scenes draw.
 * A test that needs a second load has to queue its own further answer.
 */
async function renderLoaded(options: Parameters<typeof renderProfile>[0] & { record?: Record<string, unknown> } = {}) {
  const record = options.record ?? member();
  profiles[options.slug ?? 'ada'] = [answer(record)];
  const store = await renderProfile(options);
  // Waits for the name from the record and not from the session, so a test can load another member
  // under a different name.
  await screen.findByText(String(record.full_name));
  await settle();
  return store;
}

/**
 * Settles after the press because the newly chosen list is not there until the tab view has drawn
 * its scene.
 */
async function openTab(name: string) {
  await fireEvent.press(screen.getByRole('tab', { name }));
  await settle();
}

describe('loading', () => {
  test('waits for its own load, then shows the header, the three tabs and the submitted list first', async () => {
    // Holding the answer back makes the loading state visible for certain; an immediate answer
    // could replace it before the check.
    const load = held(answer(member()));
    profiles.ada = [load.answer];
    await renderProfile();
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    load.release();

    expect(await screen.findByText('Ada Lovelace')).toBeTruthy();
    await settle();
    // One request for the whole opening: the three tabs are filled from the same profile answer.
    expect(requests()).toEqual(['GET /api/v2/users/ada']);
    expect(screen.getByText('Writes programs')).toBeTruthy();
    expect(screen.getByText('42 points')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label'])).toEqual([
      'Submitted',
      'Upvoted',
      'Saved',
    ]);
    // No tab has been pressed yet, so this row shows that the submitted list is the one opened
    // first.
    expect(screen.getByText('Submitted one')).toBeTruthy();
    await openTab('Upvoted');
    expect(screen.getByText('Voted one')).toBeTruthy();
    await openTab('Saved');
    expect(screen.getByText('Saved one')).toBeTruthy();
  });

  test('a failed load shows the client’s message; a retry that succeeds shows the profile and no error', async () => {
    // The first answer fails the opening load and the second serves the Retry press.
    profiles.ada = [() => HttpResponse.error(), answer(member())];
    const store = await renderProfile();
    expect(await screen.findByText("You're offline. Check your connection.")).toBeTruthy();
    // Load state is kept in the store by slug, so it can be checked apart from the text on screen.
    // isFetching must be false again after a failure.
    expect(store.getState().users.ada).toMatchObject({ errorMessage: "You're offline. Check your connection.", isFetching: false });

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Ada Lovelace')).toBeTruthy();
    expect(screen.queryByText("You're offline. Check your connection.")).toBeNull();
    // Two events are expected after a failure and a retry, against one after a single load.
    expect(analytics.events.map((event) => event.name)).toEqual(['clicked_a_link', 'clicked_a_link']);
  });

  test('a member the server does not know: the profile says so and offers "Go home" beside Retry', async () => {
    // Status 404 has its own text and a way out, because loading again may not help when the
    // member does not exist.
    profiles.ada = [() => HttpResponse.json({ success: false, errors: { message: 'User not found' } }, { status: 404 })];
    await renderProfile();
    expect(await screen.findByText('This profile could not be found.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Go home' }));
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });

  test('a load that failed offline is retried by itself when the connection comes back', async () => {
    // Installed before the render and restored in `finally`, since the shared afterEach does not
    // restore the network and a failed check would leave the fake in place.
    const network = installFakeNetwork();
    try {
      profiles.ada = [() => HttpResponse.error(), answer(member())];
      await renderProfile();
      expect(await screen.findByText("You're offline. Check your connection.")).toBeTruthy();
      // "Go home" goes with a missing member; being offline is not treated that way.
      expect(screen.queryByRole('button', { name: 'Go home' })).toBeNull();
      // No button is pressed: the second queued answer can only be used if the screen loads again
      // by itself. `act` lets the updates this causes finish first.
      await act(async () => network.comeOnline());
      expect(await screen.findByText('Ada Lovelace')).toBeTruthy();
      expect(screen.queryByText("You're offline. Check your connection.")).toBeNull();
    } finally {
      network.restore();
    }
  });

  test('a refusal to serve the profile shows "Something went wrong"', async () => {
    // The status is 200 here; `success: false` in the body is what makes it a refusal, and it
    // carries no message of its own.
    profiles.ada = [() => HttpResponse.json({ success: false })];
    await renderProfile();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
  });

  test('the store’s copy is not drawn before the screen’s own load ends', async () => {
    // While the answer is held, a name on screen could only come from the session record in the
    // store.
    const load = held(answer(member()));
    profiles.ada = [load.answer];
    await renderProfile();
    // The session record is already in the store under the same slug.
    expect(screen.queryByText('Ada Lovelace')).toBeNull();
    load.release();
    expect(await screen.findByText('Ada Lovelace')).toBeTruthy();
  });

  // The label depends on who is signed in and not on the route: 'ada' through Profile is one's own
  // page in the first case and another's in the last, where the session is null.
  test.each([
    ['one’s own profile through Profile', 'Profile', 'ada', SESSION, 'self-profile-page'],
    ['one’s own profile through OwnProfile', 'OwnProfile', 'ada', SESSION, 'self-profile-page'],
    ['another member’s profile', 'Profile', 'grace', SESSION, 'others-profile-page'],
    ['a profile with nobody signed in', 'Profile', 'ada', null, 'others-profile-page'],
  ] as const)('visiting %s sends its label', async (_name, route, slug, session, label) => {
    // The record's id must fit the slug, 9 for ada and 20 for grace, so that the loaded member is
    // the signed-in one only when it should be.
    await renderLoaded({ route, slug, session, record: member({ id: slug === 'ada' ? ADA_ID : 20, slug }) });
    expect(analytics.events[0]).toEqual({ name: 'clicked_a_link', params: { action: 'PageVisit', label } });
  });
});

describe('header', () => {
  const LINK_LABELS = ['Facebook', 'LinkedIn', 'Twitter', 'GitHub', 'Website'];
  // Filters the fixed list, so the result is in its order; this checks which links are present,
  // not how they are arranged on screen.
  const shownLinks = () => LINK_LABELS.filter((label) => screen.queryByRole('link', { name: label }) !== null);

  // The GitHub case covers four ways for an address to be missing: null, an empty string, blanks
  // and undefined.
  test.each([
    ['every link', {}, LINK_LABELS],
    ['only GitHub', { facebook_url: null, linkedin_url: '', twitter_url: '  ', github_url: 'https://github.com/ada', website_url: undefined }, ['GitHub']],
    ['no links', { facebook_url: null, linkedin_url: null, twitter_url: null, github_url: null, website_url: null }, []],
  ])('%s', async (_name, overrides, expected) => {
    await renderLoaded({ record: member(overrides) });
    expect(shownLinks()).toEqual(expected);
  });

  test('a link opens its address outside; a blank about is not shown', async () => {
    await renderLoaded({ record: member({ about: '   ' }) });
    expect(screen.queryByText('   ')).toBeNull();
    await fireEvent.press(screen.getByRole('link', { name: 'GitHub' }));
    expect(links.opened).toEqual(['https://github.com/ada']);
  });
});

describe('rows', () => {
  test('a tutorial opens on top with its slug and id and sends clicked_tutorial_profile_page', async () => {
    await renderLoaded();
    await fireEvent.press(screen.getByText('Submitted one'));
    expect(await screen.findByText('Tutorial screen')).toBeTruthy();
    expect(screen.getByText('{"slug":"tut-1","id":1}')).toBeTruthy();
    // Index 1, because the page visit is event 0. The action is the tutorial's topic and the label
    // its title.
    expect(analytics.events[1]).toEqual({
      name: 'clicked_tutorial_profile_page',
      params: { action: 'Python', label: 'Submitted one' },
    });
  });

  test('a submitter other than the member shown opens a new profile on top; the member shown does nothing', async () => {
    await renderLoaded();
    // The submitted list's submitter is the member shown.
    await fireEvent.press(screen.getByRole('link', { name: 'Ada' }));
    // Still the one opening request, so the press on the member already shown did not load a
    // profile again.
    expect(requests()).toEqual(['GET /api/v2/users/ada']);

    await openTab('Upvoted');
    // Has to be queued before the press, because opening Grace's profile starts its load and an
    // empty queue would answer with a network error.
    profiles.grace = [answer(member({ id: 20, slug: 'grace', full_name: 'Grace Hopper' }))];
    await fireEvent.press(screen.getByRole('link', { name: 'Grace' }));
    expect(await screen.findByText('Grace Hopper')).toBeTruthy();
    expect(requests()).toEqual(['GET /api/v2/users/ada', 'GET /api/v2/users/grace']);
  });
});

describe('votes and saves', () => {
  // Being signed in is not enough. Values such as 2 and '' count as unverified too, and a missing
  // session gets the signup toast instead of the verify toast.
  test.each([
    ['is_verified 0', { is_verified: 0 }, VERIFY_TOAST],
    ['is_verified false', { is_verified: false }, VERIFY_TOAST],
    ['is_verified null', { is_verified: null }, VERIFY_TOAST],
    ['is_verified ""', { is_verified: '' }, VERIFY_TOAST],
    ['no is_verified', { is_verified: undefined }, VERIFY_TOAST],
    ['is_verified 2', { is_verified: 2 }, VERIFY_TOAST],
    ['nobody signed in', null, SIGNUP_TOAST],
  ])('%s: upvote and save are refused with the same toast and nothing is sent', async (_name, overrides, refusal) => {
    // The overrides are spread over SESSION, whose is_verified is 1, so an undefined value really
    // removes the verification. Null passes through renderProfile unchanged, because parameter
    // defaults replace only undefined.
    await renderLoaded({ session: overrides === null ? null : { ...SESSION, ...overrides } });
    await fireEvent.press(screen.getByRole('button', { name: 'Upvote, 3 votes' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save for later' }));
    expect(toasts.shown).toEqual([refusal, refusal]);
    // The profile load is the only request, so the refusal happens before anything reaches the
    // server.
    expect(requests()).toEqual(['GET /api/v2/users/ada']);
  });

  // The three accepted forms of a verified flag: the number 1, true and the string '1'.
  test.each([1, true, '1'])('a member verified as %p: upvote and save change the row at once, toast the save and send their events', async (verified) => {
    await renderLoaded({ session: { ...SESSION, is_verified: verified } });
    await fireEvent.press(screen.getByRole('button', { name: 'Upvote, 3 votes' }));
    // One vote on top of 3 gives 4. getBy does not wait, so the row must already have changed when
    // the press returns.
    expect(screen.getByRole('button', { name: 'Remove upvote, 4 votes' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Save for later' }));
    expect(screen.getByRole('button', { name: 'Remove from saved' })).toBeTruthy();
    await settle();
    // slice(1) leaves out the profile load. Both posts get the default success answer, as nothing
    // was pushed.
    expect(requests().slice(1)).toEqual(['POST /api/v2/tutorials/tut-1/vote', 'POST /api/v2/tutorials/tut-1/save']);
    // The save alone brings a toast; the upvote is confirmed just by the changed button.
    expect(toasts.shown).toEqual([{ text: 'Tutorial successfully saved to your profile' }]);
    expect(analytics.events.slice(1)).toEqual([
      { name: 'upvoted', params: { action: 'Python', label: 'Submitted one' } },
      { name: 'saved_tutorial', params: { action: 'NA', label: 'Submitted one' } },
    ]);
  });

  test('a failed vote toasts the server’s message and flips back; a refused save flips back silently', async () => {
    await renderLoaded();
    // Pushed after the profile has loaded and before the press that uses it. The save's refusal is
    // pushed later, once the vote has flipped back, so the two answers cannot be swapped.
    posts.push(() => HttpResponse.json({ errors: { message: 'Slow down' } }, { status: 429 }));
    await fireEvent.press(screen.getByRole('button', { name: 'Upvote, 3 votes' }));
    // findBy waits, because the button first changes to the voted form and returns to this one
    // when the failure arrives.
    expect(await screen.findByRole('button', { name: 'Upvote, 3 votes' })).toBeTruthy();
    posts.push(() => HttpResponse.json({ success: false }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save for later' }));
    expect(await screen.findByRole('button', { name: 'Save for later' })).toBeTruthy();
    await settle();
    // One toast for two failed actions: the vote's error came with a message, the refused save had
    // none.
    expect(toasts.shown).toEqual([{ text: 'Slow down', buttonText: 'Ok' }]);
    // Only the page visit is recorded, so a vote or save that fails sends no event.
    expect(analytics.events.map((event) => event.name)).toEqual(['clicked_a_link']);
  });

  test('on one’s own profile an un-save takes the row out of "Saved" at once; a refusal brings it back', async () => {
    const store = await renderLoaded({ route: 'OwnProfile' });
    await openTab('Saved');
    // The held refusal separates the two steps: the row leaving at the press, and its return once
    // the server has answered.
    const refusal = held(() => HttpResponse.json({ success: false }));
    posts.push(refusal.answer);
    await fireEvent.press(screen.getByRole('button', { name: 'Remove from saved' }));
    expect(screen.queryByText('Saved one')).toBeNull();
    // The saved list held that one row, so removing it must show the empty text.
    expect(screen.getByText('No results found.')).toBeTruthy();
    refusal.release();
    expect(await screen.findByText('Saved one')).toBeTruthy();
    // Tutorial 3 is the saved one; its flag in the store is restored together with the row.
    expect(store.getState().entities.tutorials?.[3]).toMatchObject({ is_saved: true });

    // A served un-save keeps it out, and no save toast is shown for it.
    await fireEvent.press(screen.getByRole('button', { name: 'Remove from saved' }));
    await settle();
    expect(screen.queryByText('Saved one')).toBeNull();
    expect(toasts.shown).toEqual([]);
  });
});
