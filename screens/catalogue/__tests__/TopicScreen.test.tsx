/*
 * Drives the rendered topic screen against a mock API and checks what is on show, which requests
 * went out, and which toasts, analytics events and navigation steps followed. Routes set up once
 * give default answers; a test queues its own with once() and, where timing matters, wraps it in
 * held() to look at the screen before the answer leaves. openTopic() renders the screen with a
 * chosen route parameter, member and stored state, and shown() then waits for the content. The
 * request log, recorders and navigation probe are module-level state, so a queued answer must be
 * in place before the request it is meant for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SIGNUP_TOAST, SIGNUP_TO_FOLLOW_TOAST, VERIFY_TOAST } from '@/data/rules/testing';
import { http, HttpResponse } from 'msw';
import { API_URL } from '@/config/settings';
import { SUBSCRIPTION_URL, TOPIC_FOLLOW_URL, TOPIC_URL, TUTORIALS_API, TUTORIAL_SAVE, TUTORIAL_UPVOTE } from '@/data/api/endpoints';
import type { RootState } from '@/data/store/rootReducer';
import type { User } from '@/data/store/types';
import { installMemoryAnalytics, type MemoryAnalytics } from '@/platform/analytics/testing';
import { installFakePush, type FakePush } from '@/platform/push/testing';
import { installToastRecorder, type ToastRecorder } from '@/platform/toast/testing';
import { held, json, record, renderScreen, startApiServer, type NavigationProbe } from '@/testing';
import { TopicScreen } from '../TopicScreen';

/**
 * Serves both as the default route parameter and as the server's default topic, so the literals in
 * the tests come from here: 10 followers, which a follow turns into 11, and 2 educators, enough
 * for that count to show.
 */
const PYTHON = {
  id: 3,
  slug: 'python',
  name: 'Python',
  logo: 'http://127.0.0.1/python.png',
  followers_count: 10,
  educators_count: 2,
  is_following: false,
};
/**
 * The full record the server gives for the related topic. The entry in RELATED has no counts, so
 * the screen opened from it depends on this answer.
 */
const DJANGO = { id: 40, slug: 'django', name: 'Django', logo: null, followers_count: 1, educators_count: 1 };
/**
 * Each field of an option surfaces somewhere else: text and count form the switch label ("Video
 * (4)"), id goes into the query (type_tags[]=11) and name is the action of the analytics event
 * ("video").
 */
const FILTERS = {
  type_tags: [
    { id: 11, text: 'Video', count: 4, name: 'video' },
    { id: 12, text: 'Book', count: 2, name: 'book' },
  ],
  level_tags: [{ id: 21, text: 'Beginner', count: 5, name: 'beginner' }],
  sub_topics: [{ id: 31, text: 'Python 3', count: 6, name: 'python-3' }],
};
const RELATED = { data: [{ id: 40, slug: 'django', name: 'Django', logo: null }] };
/**
 * Carries no include parameter, unlike the requests the screen builds itself, so a request equal
 * to this string shows that the server's next link was used as it stands.
 */
const PAGE_2 = `${API_URL}/topics/python/tutorials?page=2`;

/**
 * The extra fields are spread last and so override the defaults. With 4 votes and is_voted false a
 * row's button reads "Upvote, 4 votes"; pressing it gives "Remove upvote, 5 votes".
 */
const tutorial = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  slug: `tut-${id}`,
  title: `Tutorial ${id}`,
  base_url: 'docs.python.org',
  topic_name: 'Python',
  vote_count: 4,
  is_voted: false,
  is_saved: false,
  views_count: 3,
  tags: { data: [] },
  submitter: { id: 7, slug: 'grace', first_name: 'Grace', status: 1 },
  ...extra,
});

/**
 * A meta argument replaces the whole default rather than merging with it: a test that passes only
 * pagination gets an answer without filters and related topics. The default has a next link, so
 * the list is not at its last page.
 */
const firstPage = (rows = [tutorial(1), tutorial(2)], meta: object = { pagination: { links: { next: PAGE_2 } }, filters: FILTERS, related_topics: RELATED }) =>
  json({ success: true, data: rows, meta });

/** Each route answers from its queue, first in first out, and by default when none waits. */
const api = startApiServer();
/**
 * The answer depends on the slug in the path, because the related-topic test opens a second topic
 * screen through this same route. Any slug but "django" gets PYTHON.
 */
const topic = api.on('get', TOPIC_URL).reply((request) => record(request.params.slug === 'django' ? DJANGO : PYTHON)(request));
const tutorials = api.on('get', TUTORIALS_API).reply(firstPage());
const follow = api.on('post', TOPIC_FOLLOW_URL).reply(json({ success: true }));
const upvote = api.on('post', TUTORIAL_UPVOTE).reply(json({ success: true }));
const save = api.on('post', TUTORIAL_SAVE).reply(json({ success: true }));
api.on('post', SUBSCRIPTION_URL).reply(json({ success: true }));
/**
 * The reference is taken once, while tests count requests from one. That works only as long as the
 * server empties this same array between tests instead of replacing it.
 */
const seen = api.requests;
/**
 * Matches on method and path but not on the query, so first pages, further pages and filtered
 * pages of one topic are all counted, in the order they were sent.
 */
const tutorialRequests = (slug = 'python') => seen.filter((r) => r.method === 'GET' && r.url.pathname === `/api/v2/topics/${slug}/tutorials`);
/**
 * Push registration is a POST as well and would appear in this list next to follows, votes and
 * saves.
 */
const posts = () => seen.filter((r) => r.method === 'POST').map((r) => r.url.pathname);

let toasts: ToastRecorder;
let restoreToasts: () => void;
let analytics: MemoryAnalytics;
let pushService: FakePush;
// Fresh recorders for each test let it compare the full list of toasts or events, including with
// an empty one, without seeing what an earlier test left behind.
beforeEach(() => {
  ({ recorder: toasts, restore: restoreToasts } = installToastRecorder());
  analytics = installMemoryAnalytics();
  // No permission to notify unless a test gives it: the push registration sends nothing.
  pushService = installFakePush();
  // The current permission and the answer to a prompt are both denied; granting either could add a
  // subscription request to the paths that posts() returns.
  pushService.permission = 'denied';
  pushService.promptAnswer = 'denied';
});
afterEach(() => {
  analytics.restore();
  restoreToasts();
  pushService.restore();
});

/**
 * Returns the parameters alone, one entry per event in sending order, so an expected array checks
 * the number of events as well as their content.
 */
const events = (name: string) => analytics.events.filter((event) => event.name === name).map((event) => event.params);

let navigation: NavigationProbe;

/**
 * Verified, with no votes or saves, so rows start out unpressed. The id 9 comes back as user_id in
 * the push registration.
 */
const MEMBER: User = { id: 9, slug: 'ada', full_name: 'Ada Lovelace', is_verified: 1, voted_tutorials: { data: [] }, saved_tutorials: { data: [] } };

interface Opening {
  /** The signed-in member (changed from MEMBER by these fields), or null for a visitor. */
  member?: Partial<User> | null;
  /** The route's parameter; by default the full record from the topic list. */
  topic?: { id: number; slug: string; name: string; [key: string]: unknown };
  /** A link's parameter instead: the slug alone. */
  slug?: string;
  preloaded?: Partial<RootState>;
}

/**
 * A slug takes precedence: the topic default is still filled in but then goes unused. Leaving
 * member out gives a visitor, while an empty object gives MEMBER unchanged. It returns once
 * rendering has been started and does not wait for the content, so a test can look at the spinner
 * first.
 */
async function openTopic({ member = null, topic = PYTHON, slug, preloaded }: Opening = {}) {
  let user: User | null = null;
  if (member !== null) {
    user = { ...MEMBER, ...member } as User;
    // A member given `is_verified: undefined` has no such field at all.
    if ('is_verified' in member && member.is_verified === undefined) delete user.is_verified;
  }
  const rendered = await renderScreen('Topic', TopicScreen, {
    params: slug !== undefined ? { slug } : { topic },
    state: preloaded,
    member: user as never,
  });
  // Kept at module level so that tests can read the routes after a press; it belongs to the latest
  // openTopic() call.
  navigation = rendered.navigation;
  return rendered.store;
}

/**
 * This heading appears only when the topic's content has replaced the spinner or error view. It
 * names Python, so it does not serve for a screen showing another topic.
 */
const shown = () => screen.findByText('Python Tutorials and Courses');

/** The list measures itself and the member scrolls near its end (each call with a longer content). */
let contentHeight = 1000;
/**
 * Layout and content size are reported before the scroll because the list needs both to work out
 * how far the end is. On the first call the content is 2000 high and the offset 1300; with 600
 * visible that reaches 1900, leaving 100 to the end.
 */
async function scrollToEnd() {
  const list = screen.getByTestId('tutorial-list');
  // React Native's list reports its end once per content length, so repeating a length could make
  // a later call do nothing. The height is never reset between tests, which is harmless because it
  // only has to grow.
  contentHeight += 1000;
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 600 } } });
  await fireEvent(list, 'contentSizeChange', 320, contentHeight);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - 700 },
      contentSize: { width: 320, height: contentHeight },
      layoutMeasurement: { width: 320, height: 600 },
    },
  });
}

describe('TopicScreen: what shows', () => {
  test('from a notification (id, slug, name only) the spinner stays until the topic has been fetched, though its rows are in', async () => {
    // The topic answer is held back while the tutorials route replies at once, which produces the
    // state under test: rows present, topic still missing.
    const topicAnswer = held(() => HttpResponse.json({ success: true, data: PYTHON }));
    topic.once(topicAnswer.answer);
    await openTopic({ topic: { id: 3, slug: 'python', name: 'Python' } });
    await waitFor(() => expect(tutorialRequests()).toHaveLength(1));
    // Flushes pending updates, so the spinner found next is there because the topic is awaited and
    // not because the rows' answer has yet to be processed.
    await act(async () => {});
    expect(screen.getByLabelText('Loading...')).toBeTruthy();

    topicAnswer.release();
    expect(await shown()).toBeTruthy();
    expect(screen.getByText('Follow this page to get notified about new tutorials and updates on Python')).toBeTruthy();
    expect(screen.getByText('Tutorial 1')).toBeTruthy();
    expect(tutorialRequests()[0].url.search).toBe('?include=filters%2Crelated_topics&page=1');
  });

  test('a topic already stored still waits for the shared topic flag, which reads as loading before any fetch', async () => {
    const topicAnswer = held(() => HttpResponse.json({ success: true, data: PYTHON }));
    topic.once(topicAnswer.answer);
    // Stored topics are keyed by id, so 3 has to match PYTHON.id for the screen to find this
    // record.
    await openTopic({ preloaded: { entities: { topics: { 3: PYTHON } } } });
    await waitFor(() => expect(tutorialRequests()).toHaveLength(1));
    await act(async () => {});
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    topicAnswer.release();
    expect(await shown()).toBeTruthy();
  });

  test('when the topic load fails, a stored topic shows as stored', async () => {
    topic.once(() => HttpResponse.error());
    await openTopic({ preloaded: { entities: { topics: { 3: PYTHON } } } as Partial<RootState> });
    // Makes sure the failing request was really sent; otherwise the stored topic could be seen
    // without the failure ever having played a part.
    await waitFor(() => expect(seen.filter((r) => r.url.pathname === '/api/v2/topics/python')).toHaveLength(1));
    expect(await shown()).toBeTruthy();
  });

  test('when the topic load fails and the topic is not stored, the error view offers Retry, which loads it', async () => {
    topic.once(() => HttpResponse.error());
    // The route parameter is the full PYTHON record, yet it does not count as stored: with no
    // entity preloaded, a failed load leaves the error view.
    await openTopic();
    expect(await screen.findByText("You're offline. Check your connection.")).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await shown()).toBeTruthy();
    // One request failed and one came from Retry, so nothing else loaded the topic in between.
    expect(seen.filter((r) => r.url.pathname === '/api/v2/topics/python')).toHaveLength(2);
  });

  test('a failed first page with nothing listed offers Retry, which asks for the same first page again', async () => {
    tutorials.once(() => HttpResponse.error());
    await openTopic();
    expect(await screen.findByText("You're offline. Check your connection.")).toBeTruthy();

    // Queued only after the first failure is on screen, so it is the answer Retry receives. Its
    // different row, Tutorial 5, tells it apart from the default page.
    tutorials.once(firstPage([tutorial(5)], { pagination: { links: {} } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Tutorial 5')).toBeTruthy();
    expect(tutorialRequests()[1].url.search).toBe('?include=filters%2Crelated_topics&page=1');
  });

  test('an empty list shows "No results found."; one educator shows no educator count, two do', async () => {
    tutorials.once(firstPage([], {}));
    await openTopic();
    await shown();
    expect(screen.getByText('No results found.')).toBeTruthy();
    // The 2 is the educator count and the 10 below is the follower count, both from PYTHON; the
    // case of a single educator has its own test below.
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('EDUCATORS')).toBeTruthy();
    expect(screen.getByText('10')).toBeTruthy();
  });

  test('a topic with one educator shows only its followers', async () => {
    topic.once(() => HttpResponse.json({ data: { ...PYTHON, educators_count: 1 } }));
    await openTopic();
    await shown();
    expect(screen.getByText('FOLLOWERS')).toBeTruthy();
    expect(screen.queryByText('EDUCATORS')).toBeNull();
  });
});

describe('TopicScreen: opened by a link with the slug alone', () => {
  test('the topic is loaded by its slug and named in the header', async () => {
    await openTopic({ slug: 'python' });
    expect(await shown()).toBeTruthy();
    expect(screen.getByText('Tutorial 1')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Python' })).toBeTruthy();
    expect(seen.filter((r) => r.url.pathname === '/api/v2/topics/python')).toHaveLength(1);
  });

  test.each([
    ['a missing topic', () => HttpResponse.json({ success: false, errors: { message: 'Topic not found' } }, { status: 404 }), 'This topic could not be found.'],
    ['a lost connection', () => HttpResponse.error(), "You're offline. Check your connection."],
  ])('%s shows its message with Retry, which loads the topic again', async (_what, reply, message) => {
    // Both routes fail once with the same reply. After that the default answers apply, so Tutorial
    // 1 appearing after Retry shows that the rows were requested again together with the topic.
    topic.once(reply);
    tutorials.once(reply);
    await openTopic({ slug: 'python' });
    expect(await screen.findByText(message)).toBeTruthy();
    // Only a missing record offers a way home.
    expect(screen.queryByRole('button', { name: 'Go home' }) !== null).toBe(message.includes('could not be found'));

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await shown()).toBeTruthy();
    expect(screen.getByText('Tutorial 1')).toBeTruthy();
  });
});

test('once the content shows, the device’s push token is registered with the member', async () => {
  // Overrides the denial set in beforeEach and must come before the render. The prompt's answer
  // stays denied, so the token is obtained on the existing permission.
  pushService.permission = 'granted';
  const topicAnswer = held(() => HttpResponse.json({ success: true, data: PYTHON }));
  topic.once(topicAnswer.answer);
  await openTopic({ member: {} });
  await waitFor(() => expect(tutorialRequests()).toHaveLength(1));
  await act(async () => {});
  // By now the rows have been requested and pending updates are flushed, yet the topic is held:
  // registration waits for the content, not merely for the screen to open.
  expect(posts()).toEqual([]);

  topicAnswer.release();
  await shown();
  await waitFor(() => expect(posts()).toEqual(['/api/v2/push-notifications/subscribe']));
  // The member's id travels with the device token; 9 is MEMBER.id.
  expect(seen.find((r) => r.method === 'POST')?.body).toEqual({ fcm_token: 'fake-device-token', user_id: 9, device_id: 1 });
});

describe('TopicScreen: following', () => {
  test('a visitor is told to sign up and nothing changes', async () => {
    await openTopic();
    await shown();
    await fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
    expect(toasts.shown).toEqual([SIGNUP_TO_FOLLOW_TOAST]);
    expect(posts()).toEqual([]);
    expect(screen.getByText('10')).toBeTruthy();
    // Its "Sign in" button opens the account screen.
    await act(async () => toasts.last()?.action?.onPress());
    expect(navigation.current()).toMatchObject({ name: 'Auth', params: { tab: 'signup' } });
  });

  test('any member (also unverified) follows at the press; a refusal turns it back and sends no follow_skolvia', async () => {
    // Holding the refusal leaves time to see the change made at the press, before any answer:
    // "Following" with 11 followers. Releasing it must bring back "Follow" and 10.
    const refusal = held(() => HttpResponse.json({ success: false }));
    follow.once(refusal.answer);
    // Following does not depend on verification, unlike voting and saving, where the same value 0
    // leads to the verify toast.
    await openTopic({ member: { is_verified: 0 } });
    await shown();

    await fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
    expect(screen.getByRole('button', { name: 'Following' })).toBeTruthy();
    expect(screen.getByText('11')).toBeTruthy();
    refusal.release();

    expect(await screen.findByRole('button', { name: 'Follow' })).toBeTruthy();
    expect(screen.getByText('10')).toBeTruthy();
    expect(posts()).toEqual(['/api/v2/topics/python/follow']);
    // Gives a late event or toast the chance to arrive; checking for empty lists straight away
    // could pass too early.
    await act(async () => {});
    expect(events('follow_skolvia')).toEqual([]);
    // A refusal with a success status is undone silently, whereas the error status tested further
    // down also brings up a toast.
    expect(toasts.shown).toEqual([]);
  });

  test('a follow the server made sends follow_skolvia', async () => {
    await openTopic({ member: { is_verified: 0 } });
    await shown();
    await fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
    // The button changes at the press, but the event depends on the server's answer and therefore
    // has to be waited for.
    await waitFor(() => expect(events('follow_skolvia')).toEqual([{ action: 'Followed', label: 'Python' }]));
    expect(screen.getByRole('button', { name: 'Following' })).toBeTruthy();
  });

  test('a failed follow turns back and shows the client’s message; no analytics', async () => {
    follow.once(() => HttpResponse.json({ errors: { message: 'Server text' } }, { status: 500 }));
    await openTopic({ member: {} });
    await shown();
    await fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
    // For status 500 the server's own "Server text" is dropped in favour of the client's wording.
    // A 429 on a vote, tested below, does show the server's message.
    await waitFor(() => expect(toasts.shown).toEqual([{ text: 'The server ran into a problem. Try again later.', buttonText: 'Ok' }]));
    expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
    expect(events('follow_skolvia')).toEqual([]);
  });
});

describe('TopicScreen: member checks on a row', () => {
  const VERIFY = VERIFY_TOAST;
  const SIGNUP = SIGNUP_TOAST;
  // The last two entries are the expected results of upvoting and of saving: "sent" when the
  // request goes out, otherwise the exact toast shown in its place.
  type Case = [string, Partial<User> | null, object | 'sent', object | 'sent'];
  // openTopic() turns this explicit undefined into a missing field, so the case differs from the
  // one that passes null.
  const absent = { is_verified: undefined } as Partial<User>;

  // The number 1, the boolean true and the text "1" all count as verified. Zero, null and a
  // missing field lead to the verify toast, and a visitor gets the sign-up toast instead.
  test.each<Case>([
    ['verified (1)', { is_verified: 1 }, 'sent', 'sent'],
    ['the boolean true', { is_verified: true as never }, 'sent', 'sent'],
    ['the text "1"', { is_verified: '1' as never }, 'sent', 'sent'],
    ['unverified (0)', { is_verified: 0 }, VERIFY, VERIFY],
    ['no verification value', absent, VERIFY, VERIFY],
    ['null', { is_verified: null as never }, VERIFY, VERIFY],
    ['a visitor', null, SIGNUP, SIGNUP],
  ])('%s: upvote and save', async (_name, member, onUpvote, onSave) => {
    await openTopic({ member });
    await shown();

    // Both default rows carry this label, so the first match is Tutorial 1, the title expected in
    // the event and the slug in the request path.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Upvote, 4 votes' })[0]);
    if (onUpvote === 'sent') {
      expect(screen.getByRole('button', { name: 'Remove upvote, 5 votes' })).toBeTruthy();
      await waitFor(() => expect(events('upvoted')).toEqual([{ action: 'Python', label: 'Tutorial 1' }]));
      expect(toasts.shown).toEqual([]);
    } else {
      expect(toasts.shown).toEqual([onUpvote]);
    }

    // Drops the toast of the blocked upvote, so the comparison below sees only what the save
    // produced.
    toasts.clear();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Save for later' })[0]);
    if (onSave === 'sent') {
      await waitFor(() => expect(toasts.shown).toEqual([{ text: 'Tutorial successfully saved to your profile' }]));
      expect(events('saved_tutorial')).toEqual([{ action: 'NA', label: 'Tutorial 1' }]);
      expect(posts()).toEqual(['/api/v2/tutorials/tut-1/vote', '/api/v2/tutorials/tut-1/save']);
    } else {
      expect(toasts.shown).toEqual([onSave]);
    }
    // Where both actions are blocked, the check happens on the client and nothing reaches the
    // server.
    if (onUpvote !== 'sent' && onSave !== 'sent') expect(posts()).toEqual([]);
  });

  test('withdrawing a vote and removing a save send no analytics and show no toast', async () => {
    // A single row that is already voted and saved, so both presses undo something. Its 5 votes
    // include the member's own and fall to 4 on withdrawal.
    tutorials.once(firstPage([tutorial(1, { is_voted: true, vote_count: 5, is_saved: true })]));
    await openTopic({ member: {} });
    await shown();
    await fireEvent.press(screen.getByRole('button', { name: 'Remove upvote, 5 votes' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Remove from saved' }));
    await waitFor(() => expect(posts()).toHaveLength(2));
    // Both requests have been sent, but their answers may still be in progress; this lets their
    // effects land before the absence of events and toasts is checked.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Upvote, 4 votes' })).toBeTruthy();
    expect(analytics.events).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });

  test.each([
    ['save', 'Save for later', 'saved_tutorial'],
    ['vote', 'Upvote, 4 votes', 'upvoted'],
  ])('a refused %s turns back without a success toast or analytics event', async (kind, button, event) => {
    const refusal = held(() => HttpResponse.json({ success: false }));
    (kind === 'save' ? save : upvote).once(refusal.answer);
    await openTopic({ member: {} });
    await shown();
    await fireEvent.press(screen.getAllByRole('button', { name: button })[0]);
    // The two rows start with the same label. The pressed one changes at once, leaving one match
    // while the refusal is held; when it is undone, there are two again.
    expect(screen.getAllByRole('button', { name: button })).toHaveLength(1);
    refusal.release();
    await waitFor(() => expect(screen.getAllByRole('button', { name: button })).toHaveLength(2));
    await act(async () => {});
    expect(toasts.shown).toEqual([]);
    expect(events(event)).toEqual([]);
  });

  // A 429 passes the server's text on to the member. A connection error has no answer to take a
  // text from, so the offline wording is used.
  test.each<[string, () => Response, string]>([
    ['the server’s message', () => HttpResponse.json({ errors: { message: 'Slow down' } }, { status: 429 }), 'Slow down'],
    ['why there is none without an answer', () => HttpResponse.error(), "You're offline. Check your connection."],
  ])('a failed vote turns back and shows %s', async (_name, reply, text) => {
    upvote.once(reply);
    await openTopic({ member: {} });
    await shown();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Upvote, 4 votes' })[0]);
    await waitFor(() => expect(toasts.shown).toEqual([{ text, buttonText: 'Ok' }]));
    // Two matches mean that the pressed row has returned to 4 votes beside the untouched one.
    expect(screen.getAllByRole('button', { name: 'Upvote, 4 votes' })).toHaveLength(2);
    expect(events('upvoted')).toEqual([]);
  });
});

describe('TopicScreen: opening', () => {
  test('a row opens its tutorial with clicked_tutorial_topic_page; the submitter opens the profile', async () => {
    await openTopic();
    await shown();
    await fireEvent.press(screen.getByText('Tutorial 2'));
    expect(await screen.findByText('Tutorial screen')).toBeTruthy();
    expect(navigation.current()).toEqual({ name: 'Tutorial', params: { slug: 'tut-2', id: 2, title: 'Tutorial 2' } });
    expect(events('clicked_tutorial_topic_page')).toEqual([{ action: 'Python', label: 'Tutorial 2' }]);

    // Returns to the topic screen still on the stack, so the submitter is pressed there without
    // opening the topic again.
    await navigation.goBack();
    await fireEvent.press(screen.getAllByText('Grace')[0]);
    expect(await screen.findByText('Profile screen')).toBeTruthy();
    expect(navigation.current()).toEqual({ name: 'Profile', params: { slug: 'grace' } });
  });
});

describe('TopicScreen: community', () => {
  test('"Community" beside "Filter" opens the topic\'s community with the topic and its slug', async () => {
    await openTopic();
    await shown();
    expect(screen.getByRole('button', { name: 'Filter' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Community' }));
    expect(await screen.findByText('TopicCommunity screen')).toBeTruthy();
    // The topic is matched loosely because it may carry further fields, such as the counts; the
    // slug is also passed on its own.
    expect(navigation.current().params).toEqual({ topic: expect.objectContaining({ id: PYTHON.id, slug: PYTHON.slug, name: PYTHON.name }), slug: PYTHON.slug });
  });
});

describe('TopicScreen: paging', () => {
  // The list batches its rows on timers, and a fake clock lets settleRows() step past them at a
  // chosen moment.
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Pending timers run while the fake clock is still installed and inside act, so no list work
    // or state update is left over when real timers return.
    await act(() => jest.runOnlyPendingTimersAsync());
    jest.useRealTimers();
  });
  /** The list takes new rows into its window on a batching timer of its own; only then is their end the list's end. */
  const settleRows = () => act(() => jest.advanceTimersByTimeAsync(100));

  test('the end of the list asks for the next page; at the last page the related topics show, and one opens as a new Topic', async () => {
    await openTopic();
    await shown();
    // Queued after the first page has arrived; queued earlier, the opening request would take it
    // and the list would have no second page.
    tutorials.once(firstPage([tutorial(3)], { pagination: { links: {} }, related_topics: RELATED }));
    await scrollToEnd();
    expect(await screen.findByText('Tutorial 3')).toBeTruthy();
    // The next link is requested exactly as the server gave it, without the include parameter of
    // the first request.
    expect(tutorialRequests()[1].url.href).toBe(PAGE_2);
    // Having the last page is not enough: the related topics show only after the list reports its
    // end again, which the second scroll below brings about.
    expect(screen.queryByText('You might also be interested in:')).toBeNull();

    await settleRows();
    await scrollToEnd();
    expect(await screen.findByText('You might also be interested in:')).toBeTruthy();
    // With no next link in the last answer, that second end report reveals the related topics and
    // sends no request.
    expect(tutorialRequests()).toHaveLength(2);

    await fireEvent.press(screen.getByRole('button', { name: 'Django' }));
    expect(events('related_category')).toEqual([{ action: 'ClickedOnDjango', label: 'ClickedFromPython' }]);
    // The related topic is pushed on top of the current one, so going back would return to Python.
    await waitFor(() => expect(navigation.routes()).toEqual(['Topic', 'Topic']));
    // The parameter is the bare related entry without counts; the Django heading below appears
    // once that topic's own record has been fetched.
    expect(navigation.current().params).toEqual({ topic: RELATED.data[0] });
    expect(await screen.findByText('Django Tutorials and Courses')).toBeTruthy();
    expect(tutorialRequests('django')).toHaveLength(1);
  });

  test('a failed further page keeps the rows, the filter sections and the paging; Retry asks for the same page, then the related topics show', async () => {
    await openTopic();
    await shown();
    tutorials.once(() => HttpResponse.error());
    await scrollToEnd();
    expect(await screen.findByText("Couldn't load more ·", { exact: false })).toBeTruthy();
    expect(screen.getByText('Tutorial 2')).toBeTruthy();
    // The failure is reported in the list's footer alone; the full error view is for a list that
    // has no rows to keep.
    expect(screen.queryByText("You're offline. Check your connection.")).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    // The filter sections came with the first page and have to outlive the failed one. A failed
    // filter submission, by contrast, empties the panel.
    expect(screen.getByText('TYPE')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close filters' }));

    tutorials.once(firstPage([tutorial(3)], { pagination: { links: {} }, related_topics: RELATED }));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Tutorial 3')).toBeTruthy();
    // Skips the opening request: what remains is the failed page and its retry, both to the same
    // link, so the failure did not move the paging on.
    expect(tutorialRequests().slice(1).map((request) => request.url.href)).toEqual([PAGE_2, PAGE_2]);
    expect(screen.queryByText("Couldn't load more ·", { exact: false })).toBeNull();
    await settleRows();
    await scrollToEnd();
    expect(await screen.findByText('You might also be interested in:')).toBeTruthy();
  });

  test('an end report while the page loads, then a failure: the footer offers Retry alone, and nothing is asked again by itself', async () => {
    await openTopic();
    await shown();
    const failing = held(() => HttpResponse.error());
    tutorials.once(failing.answer);
    await scrollToEnd();
    // The second end report arrives while the page is still held and must neither start another
    // request nor be remembered for when the failure comes.
    await scrollToEnd();
    failing.release();
    expect(await screen.findByText("Couldn't load more ·", { exact: false })).toBeTruthy();
    expect(screen.queryByText('You might also be interested in:')).toBeNull();
    await settleRows();
    // The opening page and the failed one make two; a third would mean the list had retried
    // without a press.
    expect(tutorialRequests()).toHaveLength(2);
  });

  test('a next link to another origin is not followed: the next page, filters kept, is asked of the API by number', async () => {
    const foreign: Request[] = [];
    // Answers the other origin and logs what reaches it, so the empty list checked below proves
    // that the link was not requested. The comma expression records the request and then returns
    // the reply.
    api.msw.use(http.get('https://evil.example/*', ({ request }) => (foreign.push(request), HttpResponse.json({}))));
    // current_page is what the next number is derived from: 1 gives page=2 on the API's own
    // address, with the usual include added.
    tutorials.once(firstPage([tutorial(1), tutorial(2)], { pagination: { current_page: 1, links: { next: 'https://evil.example/steal?page=2' } }, filters: FILTERS }));
    tutorials.once(firstPage([tutorial(3)], { pagination: { links: {} } }));
    await openTopic();
    await shown();
    await scrollToEnd();
    expect(await screen.findByText('Tutorial 3')).toBeTruthy();
    expect(foreign).toEqual([]);
    const next = tutorialRequests()[1].url;
    expect(next.origin).toBe(new URL(API_URL).origin);
    expect(Object.fromEntries(next.searchParams)).toEqual({ include: 'filters,related_topics', page: '2' });
  });

  test('without a paging record, the end of the list does nothing', async () => {
    // This meta has related topics but no pagination. Without a paging record the screen cannot
    // tell that this is the last page, so the topics stay hidden and no page is requested.
    tutorials.once(firstPage([tutorial(1)], { related_topics: RELATED }));
    await openTopic();
    await shown();
    await scrollToEnd();
    await act(async () => {});
    expect(tutorialRequests()).toHaveLength(1);
    expect(screen.queryByText('You might also be interested in:')).toBeNull();
  });
});

describe('TopicScreen: filters', () => {
  // The delay after Submit is checked to the millisecond, which needs a clock that moves only when
  // told to.
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await act(() => jest.runOnlyPendingTimersAsync());
    jest.useRealTimers();
  });

  const switchFor = (name: string) => screen.getByRole('switch', { name });
  // Advances the fake clock inside act, so that state updates caused by expiring timers and their
  // promises are applied before the next check.
  const later = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  test('a switch on, off and on again: its id goes once, selected_filter twice; one request 350 ms after Submit', async () => {
    await openTopic();
    await shown();
    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.getByText('Filter Tutorials')).toBeTruthy();
    // The headings follow the groups in FILTERS, with sub_topics shown as VERSIONS. MEDIUM is
    // absent because the answer has no such group.
    expect(['TYPE', 'LEVEL', 'VERSIONS'].map((label) => screen.queryByText(label) !== null)).toEqual([true, true, true]);
    expect(screen.queryByText('MEDIUM')).toBeNull();

    await fireEvent(switchFor('Video (4)'), 'valueChange', true);
    await fireEvent(switchFor('Video (4)'), 'valueChange', false);
    await fireEvent(switchFor('Video (4)'), 'valueChange', true);
    await fireEvent(switchFor('Python 3 (6)'), 'valueChange', true);
    expect(switchFor('Video (4)').props.value).toBe(true);
    // The event goes out when a switch turns on and not when it turns off: on, off, on gives two
    // "video" entries, and the other switch adds the third.
    expect(events('selected_filter')).toEqual([
      { action: 'video', label: 'Python' },
      { action: 'video', label: 'Python' },
      { action: 'python-3', label: 'Python' },
    ]);

    const filtered = held(firstPage([tutorial(7)]));
    tutorials.once(filtered.answer);
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.queryByText('Filter Tutorials')).toBeNull();
    // 349 ms is just short of the delay and 1 ms more completes it, so the request count goes from
    // 1 to 2 exactly at 350.
    await later(349);
    expect(tutorialRequests()).toHaveLength(1);
    await later(1);
    expect(tutorialRequests()).toHaveLength(2);
    // The ids are 11 for Video and 31 for Python 3. Video was switched on twice but appears once,
    // and the filtered list starts at page 1.
    expect(tutorialRequests()[1].url.search).toBe('?type_tags[]=11&sub_topics[]=31&include=filters%2Crelated_topics&page=1');
    expect(screen.getByLabelText('Loading...')).toBeTruthy();

    filtered.release();
    expect(await screen.findByText('Tutorial 7')).toBeTruthy();
    // Leaves ample time for a second delayed request, which would show that one Submit had been
    // scheduled twice.
    await later(1000);
    expect(tutorialRequests()).toHaveLength(2);
  });

  test('closing the panel keeps the choices and fetches nothing; the next Submit sends them', async () => {
    await openTopic();
    await shown();
    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    await fireEvent(switchFor('Book (2)'), 'valueChange', true);
    await fireEvent.press(screen.getByRole('button', { name: 'Close filters' }));
    expect(screen.queryByText('Filter Tutorials')).toBeNull();
    // Well past the 350 ms delay, so a fetch started by closing would have been sent by now.
    await later(1000);
    expect(tutorialRequests()).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(switchFor('Book (2)').props.value).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await later(350);
    // 12 is the id of Book, chosen before the panel was closed; the choice lasted through closing
    // and reopening.
    expect(tutorialRequests()[1].url.search).toBe('?type_tags[]=12&include=filters%2Crelated_topics&page=1');
  });

  test('Submit with no switch on asks for page 1 with include and no filter keys', async () => {
    await openTopic();
    await shown();
    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await later(350);
    expect(tutorialRequests()[1].url.search).toBe('?include=filters%2Crelated_topics&page=1');
  });

  test('a failed filter submission keeps the rows and leaves the panel empty', async () => {
    await openTopic();
    await shown();
    // Queued once the opening page is loaded, so the failure falls on the filtered request.
    tutorials.once(() => HttpResponse.error());
    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await later(350);
    expect(await screen.findByText('Tutorial 1')).toBeTruthy();
    expect(screen.queryByText("You're offline. Check your connection.")).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.getByText('Filter Tutorials')).toBeTruthy();
    // The panel opens but has no sections: the failed submission discarded the filter groups while
    // keeping the rows.
    expect(screen.queryByText('TYPE')).toBeNull();
  });
});
