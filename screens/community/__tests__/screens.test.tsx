/*
 * Renders the news, event and discussion pages and their two reply screens in a navigation stack
 * against a fake API server, then checks what is drawn, posted, counted and toasted. A test queues
 * its record in `loads` before rendering a route, and queues a post's answer in `answers` before
 * the press that sends it. The server hands these out in order, so the pushes must follow the
 * order of the requests. Analytics, opened links and toasts go to in-memory recorders that are
 * installed before each test and removed after it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { Image } from 'react-native';
import { EVENT_GET, EVENT_SAVE, GET_DISCUSSION_API, NEWS_ARTICLE_API, NEWS_UPVOTE } from '@/data/api/endpoints';
import { installMemoryAnalytics, type MemoryAnalytics } from '@/platform/analytics/testing';
import { installMemoryLinkOpener, type MemoryLinks } from '@/platform/linking/testing';
import { installToastRecorder, type ToastRecorder } from '@/platform/toast/testing';
import { THREAD_ENDPOINTS, held, startApiServer, type Answer } from '@/testing';
import { DiscussionReplyScreen } from '@/screens/threads/DiscussionReplyScreen';
import { ReplyScreen } from '@/screens/threads/ReplyScreen';
import { DiscussionScreen } from '../DiscussionScreen';
import { EventScreen } from '../EventScreen';
import { NewsScreen } from '../NewsScreen';
import { MEMBER_CASES, VERIFIED, renderStack } from './helpers';

/** The record loads and the posts each take the next answer of their queue, whichever endpoint asks. */
let loads: Answer[] = [];
/**
 * Both queues are `let` because afterEach replaces them with new arrays. The handlers below read
 * the variables at request time, so they see the current arrays.
 */
let answers: Answer[] = [];
/**
 * Answers a post when its queue is empty, so a test that only cares about the request can press
 * without queueing anything.
 */
const served = () => HttpResponse.json({ success: true, data: {} });
const api = startApiServer();
// A load with nothing queued gets a network error instead of data, so a load that a test did not
// plan ends as a failed request.
for (const endpoint of [NEWS_ARTICLE_API, EVENT_GET, GET_DISCUSSION_API]) {
  api.on('get', endpoint).reply((request) => (loads.shift() ?? (() => HttpResponse.error()))(request));
}
// Votes, saves, comments and replies share one queue: in a test with several posts, the first
// pushed answer goes to the first post sent, whatever its path.
for (const endpoint of [NEWS_UPVOTE, EVENT_SAVE, ...Object.values(THREAD_ENDPOINTS)]) {
  api.on('post', endpoint).reply((request) => (answers.shift() ?? served)(request));
}
/**
 * Yields the URLs themselves, so a test can check the path and the query separately. Tests read
 * from index 0 and so count on `api.requests` holding the current test's requests alone.
 */
const gets = () => api.requests.filter((request) => request.method === 'GET').map((request) => request.url);
/**
 * Cuts the API prefix and keeps the query, so '/api/v2/events/follow' is compared as
 * '/events/follow' and an include list stays part of the compared path.
 */
const posts = () =>
  api.requests
    .filter((request) => request.method === 'POST')
    .map((request) => ({ path: request.url.pathname.replace('/api/v2', '') + request.url.search, body: request.body }));

/**
 * Grace writes both the shared comment and the discussion, which is why the reply screens are
 * expected to say "Replying to: Grace Hopper" in either case.
 */
const GRACE = { id: 7, slug: 'grace', full_name: 'Grace Hopper', avatar: 'https://img.example.com/grace.png' };
/**
 * Used by the article and the event alike. Its id 5 is what a news reply must send back as
 * `parent_id`.
 */
const COMMENT = { id: 5, user: GRACE, comment: 'Lovely news', created_at: '1 day ago', reply_text: '@Grace ' };

/**
 * The poster (Ada) differs from the commenter (Grace), and `topic_name` differs from
 * `category_name`, so mixing them up fails a test: link clicks are labelled 'Python', comments
 * 'Programming'. The 10 votes are the starting point for the vote labels.
 */
const ARTICLE = {
  id: 21,
  slug: 'pep-750',
  title: 'PEP 750 accepted',
  created_at: '3 days ago',
  user: { data: { id: 9, slug: 'ada', full_name: 'Ada Lovelace' } },
  is_voted: false,
  vote_count: 10,
  url: 'https://peps.python.org/pep-0750/',
  topic: { id: 1, name: 'Python' },
  topic_name: 'Python',
  category_name: 'Programming',
  comments: { data: [COMMENT] },
};

/**
 * The month is lower case so that the capitals must come from the page, and the description
 * carries a style and a `<br>` that must not survive. The second topic, 'Data', shows that more
 * than the first one gets a chip.
 */
const EVENT = {
  id: 31,
  slug: 'cologne-meetup',
  name: 'Cologne Python Meetup',
  address: 'Domplatz 1, Cologne',
  day: '4',
  month: 'jan',
  image_url: 'https://img.example.com/event.png',
  when: 'Mon, 4 Jan 2027, 18:30',
  url: 'https://meetup.example.com/cologne',
  is_saved: false,
  topics: { data: [{ id: 1, name: 'Python' }, { id: 2, name: 'Data' }] },
  description: '<p style="color: red">Line one<br>Line two</p>',
  comments: { data: [COMMENT] },
};

/**
 * The body mixes bold text, a link and a code block so that each can be looked up by its own text.
 * The discussion and its reply have different authors, whose slugs the profile test tells apart.
 */
const DISCUSSION = {
  id: 41,
  slug: 'slow-comprehension',
  title: 'Why is my list comprehension slow?',
  markdown: '<p>It is <strong>slow</strong>, see <a href="https://docs.python.org/3/">the docs</a>.</p><pre><code>[x for x in y]</code></pre>',
  created_at: '2 days ago',
  user: { data: { id: 7, slug: 'grace', full_name: 'Grace Hopper' } },
  category: { id: 3, name: 'Question' },
  topic_name: 'Python',
  replies: { data: [{ id: 1, user: { slug: 'ben', full_name: 'Ben Carter', avatar: '' }, body: '<p>Thanks, <em>same</em> here.</p>', created_at: '1 day ago' }] },
};

/**
 * Returns a function so that the response is built when the request arrives; a response body can
 * be read only once.
 */
const loaded = (record: unknown) => () => HttpResponse.json({ success: true, data: record });

let toasts: ToastRecorder;
let restoreToasts: () => void;
let analytics: MemoryAnalytics;
let links: MemoryLinks;

beforeEach(() => {
  analytics = installMemoryAnalytics();
  links = installMemoryLinkOpener();
  ({ recorder: toasts, restore: restoreToasts } = installToastRecorder());
  // Reports every picture as 800 by 400 at once, so layout that depends on a picture's size needs
  // no network.
  jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, success: (w: number, h: number) => void) => success(800, 400)) as never);
});
// Emptying the queues keeps an answer that one test left unused from being served to the next.
afterEach(() => {
  analytics.restore();
  links.restore();
  restoreToasts();
  jest.restoreAllMocks();
  loads = [];
  answers = [];
});

/**
 * The keys are the route names given to `renderStack`. The reply screens are included because
 * pressing "Reply" navigates to them in several tests.
 */
const SCREENS = { News: NewsScreen, Event: EventScreen, Discussion: DiscussionScreen, Reply: ReplyScreen, DiscussionReply: DiscussionReplyScreen };

/**
 * Queues the record before rendering, since the page asks for it as it opens, and returns only
 * once the title is drawn. The route's `title` is the article's slug, not its headline. Leaving
 * out `member` gives the verified one, while an explicit null is passed on as null.
 */
async function openNews(record: Record<string, unknown> = ARTICLE, member: Record<string, unknown> | null = VERIFIED) {
  loads.push(loaded(record));
  const store = await renderStack('News', { slug: 'python', title: record.slug, id: record.id }, SCREENS, member);
  await screen.findByText(String(record.title));
  return store;
}

/**
 * Works like `openNews`, but waits for `name`, as an event record has no `title`.
 */
async function openEvent(record: Record<string, unknown> = EVENT, member: Record<string, unknown> | null = VERIFIED) {
  loads.push(loaded(record));
  const store = await renderStack('Event', { slug: record.slug, id: record.id }, SCREENS, member);
  await screen.findByText(String(record.name));
  return store;
}

/**
 * Here `slug` is the topic and the record's own slug travels as `discussionSlug`.
 */
async function openDiscussion(record: Record<string, unknown> = DISCUSSION, member: Record<string, unknown> | null = VERIFIED) {
  loads.push(loaded(record));
  const store = await renderStack('Discussion', { slug: 'python', discussionSlug: record.slug, id: record.id }, SCREENS, member);
  await screen.findByText(String(record.title));
  return store;
}

// Each row holds a route, its params, the path it must ask for, the include list, the record
// served and the text that proves the page is drawn.
describe.each([
  ['News', { slug: 'python', title: 'pep-750', id: 21 }, '/api/v2/news/python/pep-750', 'user,comments,topic', ARTICLE, 'PEP 750 accepted'],
  ['Event', { slug: 'cologne-meetup', id: 31 }, '/api/v2/events/cologne-meetup', 'comments,topics', EVENT, 'Cologne Python Meetup'],
  ['Discussion', { slug: 'python', discussionSlug: 'slow-comprehension', id: 41 }, '/api/v2/discuss/python/slow-comprehension', 'user,category,replies', DISCUSSION, 'Why is my list comprehension slow?'],
] as const)('%s: loading', (route, params, path, include, record, heading) => {
  test('the spinner until its own load ends, then the page, asked for with its includes', async () => {
    // Holds the answer back until `release`, so the spinner can be checked while the load is
    // certainly still running.
    const load = held(loaded(record));
    loads.push(load.answer);
    await renderStack(route, params, SCREENS);
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    load.release();
    expect(await screen.findByText(heading)).toBeTruthy();
    expect(gets()[0].pathname).toBe(path);
    // Compares the whole query, so any extra parameter fails; the `id` in the route params must
    // not be sent.
    expect(Object.fromEntries(gets()[0].searchParams)).toEqual({ include });
  });

  test('a failed load shows its message and Retry loads again; a refusal is "Something went wrong"', async () => {
    loads.push(() => HttpResponse.error());
    await renderStack(route, params, SCREENS);
    expect(await screen.findByText("You're offline. Check your connection.")).toBeTruthy();
    // An answer with `success: false` did reach the server, so it must not show the offline
    // message. Each answer is queued just before the Retry that uses it up.
    loads.push(() => HttpResponse.json({ success: false }));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    loads.push(loaded(record));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(heading)).toBeTruthy();
  });
});

// The same routes without `id`, so the page has to learn from the answer which record it shows.
describe.each([
  ['News', { slug: 'python', title: 'pep-750' }, '/api/v2/news/python/pep-750', ARTICLE, 'PEP 750 accepted'],
  ['Event', { slug: 'cologne-meetup' }, '/api/v2/events/cologne-meetup', EVENT, 'Cologne Python Meetup'],
  ['Discussion', { slug: 'python', discussionSlug: 'slow-comprehension' }, '/api/v2/discuss/python/slow-comprehension', DISCUSSION, 'Why is my list comprehension slow?'],
] as const)('%s opened by its address alone (no id)', (route, params, path, record, heading) => {
  test('loads by its slugs and shows the record the server answered with', async () => {
    loads.push(loaded(record));
    await renderStack(route, params, SCREENS);
    expect(await screen.findByText(heading)).toBeTruthy();
    expect(gets()[0].pathname).toBe(path);
    // The page works as when opened from its list: "Reply" opens the reply screen for that record.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Reply' })[0]);
    // The pattern leaves the name open because one test serves three kinds of record.
    expect(await screen.findByText(/^Replying to:/)).toBeTruthy();
  });
});

describe('the news article', () => {
  test('date and poster, the topic chip, and a title cut after three lines', async () => {
    await openNews();
    expect(screen.getByText('3 days ago by Ada Lovelace')).toBeTruthy();
    expect(screen.getByText('Python')).toBeTruthy();
    expect(screen.getByText('PEP 750 accepted').props.numberOfLines).toBe(3);
    expect(screen.getByText('Write your comment on this article:')).toBeTruthy();
    // The comment prompt depends on the kind of record; wording for a tutorial or a course here
    // would mean the wrong kind was used.
    expect(screen.queryByText(/of this tutorial|taking this course/)).toBeNull();
    expect(screen.getByText('Lovely news')).toBeTruthy();
  });

  test('an article without a poster shows the date alone', async () => {
    // JSON drops undefined fields, so the server's answer has no `user` at all.
    await openNews({ ...ARTICLE, user: undefined });
    expect(screen.getByText('3 days ago')).toBeTruthy();
    expect(screen.queryByText(/ by /)).toBeNull();
  });

  test('"Visit News" opens the link and counts the click, also when the link cannot be opened', async () => {
    await openNews();
    await fireEvent.press(screen.getByRole('button', { name: 'Visit News' }));
    await waitFor(() => expect(links.opened).toEqual(['https://peps.python.org/pep-0750/']));
    // After this the opener refuses links: the second press adds a second analytics event while
    // `opened` stays at one entry.
    links.refuse();
    await fireEvent.press(screen.getByRole('button', { name: 'Visit News' }));
    expect(links.opened).toHaveLength(1);
    expect(analytics.events).toEqual([
      { name: 'clicked_outbound_news_link', params: { action: 'NA', label: 'Python' } },
      { name: 'clicked_outbound_news_link', params: { action: 'NA', label: 'Python' } },
    ]);
  });

  // Each case gives a label, a member and the text of the refusal toast, or null when that member
  // may vote.
  test.each(MEMBER_CASES)('a vote by %s', async (_case, member, refusal) => {
    await openNews(ARTICLE, member);
    await fireEvent.press(screen.getByRole('button', { name: 'Upvote, 10 votes' }));
    if (refusal === null) {
      expect(await screen.findByRole('button', { name: 'Remove upvote, 11 votes' })).toBeTruthy();
      await waitFor(() => expect(posts().map((post) => post.path)).toEqual(['/news/pep-750/vote']));
    } else {
      expect(toasts.last()).toEqual(expect.objectContaining({ text: refusal, buttonText: 'Got it' }));
      // The member is turned away before any request is made, so the server sees no post.
      expect(posts()).toHaveLength(0);
    }
  });

  test('a refused vote is undone without a message; a failed one with a toast; the page sends no vote analytics', async () => {
    await openNews();
    // Holding the refusal makes the optimistic step visible: the count goes from 10 to 11 on the
    // press and back to 10 once the refusal arrives.
    const refusal = held(() => HttpResponse.json({ success: false }));
    answers.push(refusal.answer);
    await fireEvent.press(screen.getByRole('button', { name: 'Upvote, 10 votes' }));
    expect(screen.getByRole('button', { name: 'Remove upvote, 11 votes' })).toBeTruthy();
    refusal.release();
    expect(await screen.findByRole('button', { name: 'Upvote, 10 votes' })).toBeTruthy();
    expect(toasts.shown).toHaveLength(0);

    answers.push(() => HttpResponse.error());
    await fireEvent.press(screen.getByRole('button', { name: 'Upvote, 10 votes' }));
    // A failed request is closed with 'Ok', unlike the member refusals, which use 'Got it'. The
    // vote must be back at 10 here too.
    await waitFor(() => expect(toasts.last()).toEqual(expect.objectContaining({ text: "You're offline. Check your connection.", buttonText: 'Ok' })));
    expect(screen.getByRole('button', { name: 'Upvote, 10 votes' })).toBeTruthy();
    expect(analytics.events).toEqual([]);
  });

  test('a comment goes first with its analytics; a reply to a comment sends the news reply and its analytics', async () => {
    await openNews();
    // The server answers with the stored comment, and the page draws that record.
    answers.push(() => HttpResponse.json({ success: true, data: { id: 6, user: VERIFIED, comment: 'My comment', created_at: 'now' } }));
    await fireEvent.changeText(screen.getByLabelText('Enter your response here...'), 'My comment');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('My comment')).toBeTruthy();
    expect(posts()[0]).toEqual({ path: '/news/pep-750/comment?include=user,replies.user', body: { comment: 'My comment' } });
    expect(analytics.events).toEqual([{ name: 'skolvia_news', params: { action: 'Commented', label: 'Programming' } }]);

    // The new comment now stands first, so index 1 is Grace's comment, which the heading on the
    // reply screen confirms.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Reply' })[1]);
    expect(await screen.findByText('Replying to: Grace Hopper')).toBeTruthy();
    // A reply is answered with the comment thread instead of the single reply; the new text sits
    // under comment 5 in `replies`.
    const thread = [{ ...COMMENT, replies: { data: [{ id: 8, user: VERIFIED, comment: 'Agreed', created_at: 'now' }] } }];
    answers.push(() => HttpResponse.json({ success: true, data: { comments: { data: thread } } }));
    await fireEvent.changeText(screen.getByLabelText('Enter your response here...'), '@Grace Agreed');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Agreed')).toBeTruthy();
    expect(posts()[1]).toEqual({
      path: '/news/pep-750/reply?include=submitter,comments.user,comments.replies.user',
      body: { comment: '@Grace Agreed', parent_id: 5 },
    });
    expect(analytics.events[1]).toEqual({ name: 'skolvia_news', params: { action: 'Commented', label: 'Programming' } });
  });
});

describe('the event page', () => {
  test('date box in capitals, place, picture, time, topic chips and the description without its line breaks or styles', async () => {
    await openEvent();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('JAN')).toBeTruthy();
    expect(screen.getByText('Domplatz 1, Cologne')).toBeTruthy();
    expect(screen.getByText('Mon, 4 Jan 2027, 18:30')).toBeTruthy();
    expect(screen.getByText('Data')).toBeTruthy();
    expect(screen.getByText('About Event')).toBeTruthy();
    // The `<br>` turns into a space, so both halves are found as one text.
    expect(screen.getByText('Line one Line two')).toBeTruthy();
    expect(screen.queryAllByTestId('br')).toHaveLength(0);
    expect(screen.getByText('Write your comment on this event:')).toBeTruthy();
    expect(screen.queryByText(/of this tutorial|taking this course/)).toBeNull();
  });

  test('saving turns the label to "Saved" at once and counts the follow once answered; un-saving is not counted', async () => {
    await openEvent();
    // With the answer held, the label can be seen to change before the server replies, while the
    // analytics list is still empty.
    const answer = held(served);
    answers.push(answer.answer);
    await fireEvent.press(screen.getByRole('button', { name: 'Save Event' }));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(analytics.events).toEqual([]);
    answer.release();
    await waitFor(() => expect(analytics.events).toEqual([{ name: 'followed_event', params: { action: 'NA', label: 'Cologne Python Meetup' } }]));
    expect(posts()[0]).toEqual({ path: '/events/follow', body: { event_id: 31 } });

    // Nothing is queued for this press, so `served` answers it. The test waits for the second post
    // before checking that the event count is still 1.
    await fireEvent.press(screen.getByRole('button', { name: 'Saved' }));
    expect(await screen.findByText('Save Event')).toBeTruthy();
    await waitFor(() => expect(posts()).toHaveLength(2));
    expect(analytics.events).toHaveLength(1);
  });

  test('a refused save flips back and is not counted; a failed one flips back with a toast', async () => {
    await openEvent();
    answers.push(() => HttpResponse.json({ success: false }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save Event' }));
    // Waiting for the post first proves that the press was acted on; the label alone would read
    // 'Save Event' even if nothing had happened.
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(await screen.findByText('Save Event')).toBeTruthy();
    // The server's own text, 'Nope', must not reach the member; a status of 500 gets the fixed
    // message.
    answers.push(() => HttpResponse.json({ errors: { message: 'Nope' } }, { status: 500 }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save Event' }));
    await waitFor(() => expect(toasts.last()).toEqual(expect.objectContaining({ text: 'The server ran into a problem. Try again later.', buttonText: 'Ok' })));
    expect(screen.getByText('Save Event')).toBeTruthy();
    expect(analytics.events).toEqual([]);
  });

  // Keeps only the members who are refused, as saving by a permitted one is covered above.
  test.each(MEMBER_CASES.filter(([, , refusal]) => refusal !== null))('a save by %s', async (_case, member, refusal) => {
    await openEvent(EVENT, member);
    await fireEvent.press(screen.getByRole('button', { name: 'Save Event' }));
    expect(toasts.last()).toEqual(expect.objectContaining({ text: refusal, buttonText: 'Got it' }));
    expect(posts()).toHaveLength(0);
  });

  test('"Visit Event" counts the click, then opens the link', async () => {
    await openEvent();
    await fireEvent.press(screen.getByRole('button', { name: 'Visit Event' }));
    // Checked without waiting, so the click must be counted during the press itself and not after
    // the link has opened.
    expect(analytics.events).toEqual([{ name: 'clicked_outbound_event_link', params: { action: 'NA', label: 'Cologne Python Meetup' } }]);
    await waitFor(() => expect(links.opened).toEqual(['https://meetup.example.com/cologne']));
  });

  test('a reply to a comment sends the event reply and its analytics', async () => {
    await openEvent();
    await fireEvent.press(screen.getByRole('button', { name: 'Reply' }));
    answers.push(() => HttpResponse.json({ success: true, data: { comments: { data: [COMMENT] } } }));
    // The find waits for the reply screen to appear. The answer above only has to be queued before
    // Submit, which sends the request.
    await fireEvent.changeText(await screen.findByLabelText('Enter your response here...'), 'See you there');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(analytics.events).toEqual([{ name: 'skolvia_events', params: { action: 'Commented', label: 'Cologne Python Meetup' } }]));
    expect(posts()[0].path).toBe('/events/cologne-meetup/reply?include=submitter,comments.user,comments.replies.user');
  });
});

describe('the discussion page', () => {
  test('title, HTML body with working links, date and author, category and the replies', async () => {
    await openDiscussion();
    expect(screen.getByText('slow')).toBeTruthy();
    expect(screen.getByText('[x for x in y]')).toBeTruthy();
    // The author's name is a pressable text of its own, so the date line is matched only in part.
    expect(screen.getByText('2 days ago by', { exact: false })).toBeTruthy();
    expect(screen.getByText('Question')).toBeTruthy();
    expect(screen.getByText('same')).toBeTruthy();
    expect(screen.getByText('1 day ago')).toBeTruthy();
    await fireEvent.press(screen.getByText('the docs'));
    await waitFor(() => expect(links.opened).toEqual(['https://docs.python.org/3/']));
  });

  test.each([
    ['the discussion’s author', 'Grace Hopper', 'grace'],
    ['a reply’s author', 'Ben Carter', 'ben'],
  ])('tapping %s opens that profile', async (_case, name, slug) => {
    await openDiscussion();
    await fireEvent.press(screen.getByText(name));
    expect(await screen.findByText('Profile screen')).toBeTruthy();
    // The profile route shows its params as JSON, so this checks that the slug of the tapped
    // person, and nothing else, was passed.
    expect(screen.getByText(`{"slug":"${slug}"}`)).toBeTruthy();
  });

  test('an empty body draws no body block; no replies draw no reply rows', async () => {
    await openDiscussion({ ...DISCUSSION, markdown: '', replies: { data: [] } });
    expect(screen.queryByText('slow')).toBeNull();
    expect(screen.queryByTestId('html')).toBeNull();
    // Shows that the page itself was drawn, so the absent texts are not just the result of a blank
    // screen.
    expect(screen.getByRole('button', { name: 'Reply' })).toBeTruthy();
    expect(screen.queryByText('Ben Carter')).toBeNull();
  });

  test.each(MEMBER_CASES.filter(([, , refusal]) => refusal !== null))('"Reply" by %s is refused', async (_case, member, refusal) => {
    await openDiscussion(DISCUSSION, member);
    await fireEvent.press(screen.getByRole('button', { name: 'Reply' }));
    expect(toasts.last()).toEqual(expect.objectContaining({ text: refusal, buttonText: 'Got it' }));
    // Besides the toast, the member must stay on the discussion: the reply screen may not open.
    expect(screen.queryByText(/^Replying to:/)).toBeNull();
  });

  test('a reply is sent as its body, counted, and shown first once back on the discussion', async () => {
    await openDiscussion();
    await fireEvent.press(screen.getByRole('button', { name: 'Reply' }));
    expect(await screen.findByText('Replying to: Grace Hopper')).toBeTruthy();
    const reply = { id: 2, user: { slug: 'ada', full_name: 'Ada Lovelace', avatar: '' }, body: '<p>Use a generator.</p>', created_at: 'just now' };
    answers.push(() => HttpResponse.json({ success: true, data: reply }));
    await fireEvent.changeText(screen.getByLabelText('Enter your response here...'), 'Use a generator.');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Use a generator.')).toBeTruthy();
    // A discussion reply sends its text as `body`, where news uses `comment`, and its path names
    // the discussion without the topic.
    expect(posts()).toEqual([{ path: '/discuss/slow-comprehension/reply?include=user,replies.user', body: { body: 'Use a generator.' } }]);
    expect(analytics.events).toEqual([{ name: 'forum', params: { action: 'RepliedToDiscussion', label: 'Python' } }]);
    expect(toasts.last()).toEqual(expect.objectContaining({ text: 'Reply posted successfully' }));
    // Matches come in the order they are drawn, so this list shows the new reply above the older
    // one. Grace is left out of the pattern because she wrote the discussion, not a reply.
    const authors = screen.getAllByText(/^(Ada Lovelace|Ben Carter)$/).map((node) => node.props.children);
    expect(authors).toEqual(['Ada Lovelace', 'Ben Carter']);
  });
});
