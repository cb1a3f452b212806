/*
 * Exercises commenting and replying through the real screens, with a fake API, a real store, and
 * recorders for toasts and analytics. A test usually renders a page as a given member, queues the
 * server's next answer, types and submits, then checks the request sent, the store and what the
 * user sees. The queue and the recorders are shared by all tests and reset after each one. An
 * answer has to be queued before the form is submitted, because a post that finds the queue empty
 * fails like a lost connection.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { TUTORIAL_GET } from '@/data/api/endpoints';
import type { RootState } from '@/data/store/rootReducer';
import { createTestStore } from '@/data/store/testing';
import { installMemoryAnalytics, type MemoryAnalytics } from '@/platform/analytics/testing';
import { installToastRecorder, type ToastRecorder } from '@/platform/toast/testing';
import { TutorialScreen } from '@/screens/tutorial/TutorialScreen';
import { THREAD_ENDPOINTS, record, renderScreen, startApiServer } from '@/testing';
import { sendRepliedEvent } from '../analytics';
import { COMMENT_TOO_LONG } from '../CommentForm';
import { DiscussionReplyScreen } from '../DiscussionReplyScreen';
import { COMMENT_NOT_FOUND, ReplyScreen } from '../ReplyScreen';

/**
 * The id is the length of the slug, so `ada` and `ben` both get 3. Tell these people apart by slug
 * or name, not by id.
 */
const user = (slug: string, full_name: string) => ({ id: slug.length, slug, full_name, avatar: `http://127.0.0.1/${slug}.png` });

function comment(id: number, text: string, author = user('grace', 'Grace Hopper'), replies?: unknown[]) {
  return { id, user: author, comment: text, created_at: '2 hours ago', reply_text: `@${author.full_name} `, ...(replies ? { replies: { data: replies } } : {}) };
}

// Depth 1 → 2 → 3 → 4.
const DEEP = comment(40, 'Level four', user('ada', 'Ada Lovelace'), []);
/**
 * In page order the ids are 10, 20, 30, 40 and 11. Tests that pick a Reply button by its index
 * depend on this order.
 */
const THREAD = [
  comment(10, 'Level one', user('grace', 'Grace Hopper'), [comment(20, 'Level two', user('ben', 'Ben Carter'), [comment(30, 'Level three', user('grace', 'Grace Hopper'), [DEEP])])]),
  comment(11, 'No replies at all'),
];

const TUTORIAL = {
  id: 5,
  slug: 'intro-react',
  title: 'Intro to React',
  url: 'https://example.com/react',
  category_name: 'Programming',
  topic_name: 'React',
  submitter: user('ada', 'Ada Lovelace'),
  comments: { data: THREAD },
};

/** The posts of a thread take the next answer, whichever endpoint they go to; a lost connection when none waits. */
type Reply = (body: unknown) => Response;
/**
 * Answers are used in the order they were pushed, one for each post.
 */
let answers: Reply[] = [];
const api = startApiServer();
api.on('get', TUTORIAL_GET).reply(record(TUTORIAL));
for (const endpoint of Object.values(THREAD_ENDPOINTS)) {
  // The answer is looked up when the request arrives, so one handler registered up front serves
  // all tests. With nothing queued, the fallback produces a network error.
  api.on('post', endpoint).reply(({ body }) => (answers.shift() ?? (() => HttpResponse.error()))(body));
}
/**
 * Reduces the recorded posts to path with query and body. The GET that loads the page is filtered
 * out, so a length of 0 means that nothing was submitted.
 */
const requests = () =>
  api.requests.filter((request) => request.method === 'POST').map((request) => ({ path: request.url.pathname + request.url.search, body: request.body }));

let toasts: ToastRecorder;
let restoreToasts: () => void;
let analytics: MemoryAnalytics;

beforeEach(() => {
  analytics = installMemoryAnalytics();
  ({ recorder: toasts, restore: restoreToasts } = installToastRecorder());
});
afterEach(() => {
  analytics.restore();
  restoreToasts();
  // Drops answers a test did not use, which would otherwise be given to the first post of the next
  // test.
  answers = [];
});

const VERIFIED = { id: 9, slug: 'ada', full_name: 'Ada Lovelace', is_verified: 1 };

/**
 * `null` stands for a visitor and gives no starting state at all. For a member, the id 9 is
 * written after the spread, so the user record matches `authUser` whatever was passed in.
 */
function stateFor(member: Record<string, unknown> | null): Partial<RootState> | undefined {
  if (member === null) return undefined;
  return { auth: { authUser: 9, token: 't' }, entities: { topics: {}, users: { 9: { ...member, id: 9 } } } } as Partial<RootState>;
}

async function renderTutorial(member: Record<string, unknown> | null = VERIFIED) {
  const { store } = await renderScreen('Tutorial', TutorialScreen, {
    params: { slug: TUTORIAL.slug, id: TUTORIAL.id },
    screens: { Reply: ReplyScreen },
    state: stateFor(member),
  });
  // This line appears once the tutorial has loaded, so callers can use the form and the thread
  // straight away.
  await screen.findByText('Write your review of this tutorial:');
  return store;
}

const field = () => screen.getByLabelText('Enter your response here...');
const submit = () => screen.getByRole('button', { name: 'Submit' });
/**
 * Reads the comments of record 5, the id of `TUTORIAL`, as the store holds them, independently of
 * what is mounted.
 */
const threadOf = (store: ReturnType<typeof createTestStore>['store']) => (store.getState().entities.tutorials?.[5] as any).comments.data;

async function type(text: string) {
  await fireEvent.changeText(field(), text);
}

describe('the thread on the tutorial page', () => {
  test('draws every level of replies with its own Reply, and an author tap opens the profile', async () => {
    await renderTutorial();
    for (const text of ['Level one', 'Level two', 'Level three', 'Level four', 'No replies at all']) expect(screen.getByText(text)).toBeTruthy();
    // Four nested levels plus the comment without replies make five buttons, so answering is
    // offered at the deepest level too.
    expect(screen.getAllByRole('button', { name: 'Reply' })).toHaveLength(5);
    expect(screen.getByText('You can also ask questions or provide any information that might be helpful to the people taking this course.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Ben Carter'));
    expect(await screen.findByText('Profile screen')).toBeTruthy();
    // The profile route gets just the author's slug, not the whole user record.
    expect(screen.getByText('{"slug":"ben"}')).toBeTruthy();
  });
});

describe('the comment form', () => {
  // The tests run as a verified member, so the text itself is the sole reason for the refusal.
  // 1001 characters is the shortest text over the limit.
  test.each([
    ['empty', '', 'Please enter a comment'],
    ['over 1000 characters', 'x'.repeat(1001), COMMENT_TOO_LONG],
  ])('an %s text shows its message and sends nothing', async (_case, text, message) => {
    await renderTutorial();
    await type(text);
    await fireEvent.press(submit());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(requests()).toHaveLength(0);
  });

  // A missing `is_verified` must count the same as 0: a member passes only when the flag says so.
  test.each([
    ['a visitor', null],
    ['an unverified member', { ...VERIFIED, is_verified: 0 }],
    ['a member without is_verified', { ...VERIFIED, is_verified: undefined }],
  ])('%s is told to sign in and verify, and nothing is sent', async (_case, member) => {
    await renderTutorial(member);
    await type('Great course');
    await fireEvent.press(submit());
    expect(toasts.last()).toEqual(expect.objectContaining({ text: 'You need to be signed in and verified.', buttonText: 'Got it' }));
    expect(requests()).toHaveLength(0);
  });

  test('a posted comment heads the thread, the field clears, and the toast and analytics follow', async () => {
    const store = await renderTutorial();
    const posted = comment(99, 'Great course', user('ada', 'Ada Lovelace'), []);
    answers.push(() => HttpResponse.json({ success: true, data: posted }));
    await type('Great course');
    await fireEvent.press(submit());
    expect(await screen.findByText('Great course')).toBeTruthy();
    expect(requests()).toEqual([{ path: '/api/v2/tutorials/intro-react/comment?include=user,replies.user', body: { comment: 'Great course' } }]);
    // The new comment goes in front of the existing top-level ones, 10 and 11, without the page
    // being loaded again.
    expect(threadOf(store).map((item: any) => item.id)).toEqual([99, 10, 11]);
    expect(field().props.value).toBe('');
    expect(toasts.last()).toEqual(expect.objectContaining({ text: 'Comment posted successfully', buttonText: 'Ok' }));
    expect(analytics.events).toContainEqual({ name: 'Commented', params: { action: 'Programming', label: 'Intro to React' } });
  });

  test('Submit is disabled from the moment the post starts until its answer', async () => {
    await renderTutorial();
    let release!: () => void;
    // The promise holds the server's answer back until `release` is called, which keeps the post
    // in flight while the button is checked. The executor runs at once, so `release` is set before
    // it is used.
    const gate = new Promise<void>((resolve) => (release = resolve));
    answers.push((() => gate.then(() => HttpResponse.json({ success: true, data: comment(98, 'Slow one') }))) as unknown as Reply);
    await type('Slow one');
    await fireEvent.press(submit());
    expect(submit()).toBeDisabled();
    // A second press during the post must have no effect; the single request counted at the end
    // proves it.
    await fireEvent.press(submit());
    release();
    expect(await screen.findByText('Slow one')).toBeTruthy();
    expect(submit()).toBeEnabled();
    expect(requests()).toHaveLength(1);
  });

  // Only the first validation message of a field is expected, together with the general one. A 200
  // answer with `success: false` counts as a failure as well, even though its status reports none.
  test.each([
    [
      'validation errors',
      () => HttpResponse.json({ success: false, errors: { message: 'The given data was invalid.', validations: { comment: ['Too rude.', 'Other'] } } }, { status: 422 }),
      ['Too rude.', 'The given data was invalid.'],
    ],
    ['an error status with a message', () => HttpResponse.json({ success: false, errors: { message: 'Slow down' } }, { status: 429 }), ['Slow down']],
    ['success false', () => HttpResponse.json({ success: false, message: 'Not allowed' }), ['Something went wrong']],
    ['a lost connection', () => HttpResponse.error(), ["You're offline. Check your connection."]],
  ])('a refusal with %s shows its messages, keeps the text and the thread, and enables Submit again', async (_case, reply, messages) => {
    const store = await renderTutorial();
    answers.push(reply as Reply);
    await type('Kept text');
    await fireEvent.press(submit());
    for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
    expect(field().props.value).toBe('Kept text');
    // The thread is still 10 and 11, so a comment is not added to the store ahead of the server's
    // consent.
    expect(threadOf(store).map((item: any) => item.id)).toEqual([10, 11]);
    expect(submit()).toBeEnabled();
    expect(toasts.shown).toHaveLength(0);
  });
});

describe('replying from the tutorial page', () => {
  // Unlike the comment form, which has one message for both cases, the Reply button tells a
  // visitor to sign up and a member to verify.
  test.each([
    ['an unverified member', { ...VERIFIED, is_verified: 0 }, 'You need to verify your account first!'],
    ['a visitor', null, 'You need to signup first!'],
  ])('Reply refuses %s with its toast and opens nothing', async (_case, member, text) => {
    await renderTutorial(member);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Reply' })[0]);
    expect(toasts.last()).toEqual(expect.objectContaining({ text, buttonText: 'Got it' }));
    // The refusal comes before any navigation, so the reply screen must not have opened.
    expect(screen.queryByText(/Replying to:/)).toBeNull();
  });

  test("a reply to a reply starts with its reply_text, sends that reply's id, and the server's thread replaces the old", async () => {
    const store = await renderTutorial();
    // "Reply" under "Level three" (third in page order).
    await fireEvent.press(screen.getAllByRole('button', { name: 'Reply' })[2]);
    expect(await screen.findByText('Replying to: Grace Hopper')).toBeTruthy();
    expect(field().props.value).toBe('@Grace Hopper ');

    // The answer swaps the two top-level comments and leaves 10 without replies. The store can
    // equal it only if the old thread was replaced, since merging would keep the old order or the
    // nested replies.
    const reordered = [THREAD[1], comment(10, 'Level one', user('grace', 'Grace Hopper'), [])];
    answers.push(() => HttpResponse.json({ success: true, data: { ...TUTORIAL, comments: { data: reordered } } }));
    await type('@Grace Hopper thanks');
    await fireEvent.press(submit());
    expect(await screen.findByText('Write your review of this tutorial:')).toBeTruthy();
    // The parent is 30, the reply whose button was pressed, and not 10, the top-level comment it
    // sits under.
    expect(requests()).toEqual([
      {
        path: '/api/v2/tutorials/intro-react/reply?include=submitter,comments.user,comments.replies.user',
        body: { comment: '@Grace Hopper thanks', parent_id: 30 },
      },
    ]);
    expect(threadOf(store)).toEqual(reordered);
    expect(toasts.last()).toEqual(expect.objectContaining({ text: 'Reply posted successfully', buttonText: 'Ok' }));
  });
});

/**
 * Opens a reply route straight from records placed in the store, with no API load. The given
 * collections are merged beside `users`, so the signed-in, verified member stays available to the
 * posting checks.
 */
async function renderRoute(name: 'Reply' | 'DiscussionReply', params: Record<string, unknown>, entities: Record<string, unknown>) {
  const base = stateFor(VERIFIED)!;
  const test = createTestStore({ ...base, entities: { ...base.entities!, ...entities } } as Partial<RootState>);
  const { store } = test;
  // The entity page opens the reply route on top of itself, as the real pages do.
  const Home = ({ navigation }: { navigation: { navigate: (route: string, params: unknown) => void } }) => {
    // Navigating from an effect puts the reply screen above a mounted page, which gives `goBack`
    // somewhere to return to.
    useEffect(() => navigation.navigate(name, params), [navigation]);
    return <Text>Entity page</Text>;
  };
  await renderScreen('Home', Home, { store: test, screens: { [name]: name === 'Reply' ? ReplyScreen : DiscussionReplyScreen } });
  // Waits for either outcome, the form or the not-found message, so the same helper serves tests
  // of both.
  await screen.findByText(/Replying to:|could not be found/);
  return store;
}

describe('the reply screen', () => {
  // Title, name, category and topic all differ, so the label of an event shows which field it was
  // taken from: the title for a tutorial, the category for news, the name for an event.
  const entity = { id: 7, slug: 'a', title: 'An entity', name: 'PyCon', category_name: 'Programming', topic_name: 'Python' };
  const answered = () => HttpResponse.json({ success: true, data: { comments: { data: [] } } });
  const withThread = (thread: unknown[]) => ({ ...entity, comments: { data: thread } });

  test.each([
    ['tutorial', 'tutorials', '/api/v2/tutorials/a/reply', { name: 'Commented', params: { action: 'Programming', label: 'An entity' } }],
    ['news', 'news', '/api/v2/news/a/reply', { name: 'skolvia_news', params: { action: 'Commented', label: 'Programming' } }],
    ['event', 'events', '/api/v2/events/a/reply', { name: 'skolvia_events', params: { action: 'Commented', label: 'PyCon' } }],
  ])("a reply in the %s family posts to that family's path and sends its analytics event", async (family, collection, path, event) => {
    // No reply_text: the form starts empty.
    const answeredComment = { id: 3, user: { full_name: 'Grace Hopper' }, comment: 'Hi' };
    // Comment 3 sits beneath comment 1, so the screen has to search the replies to find it.
    await renderRoute('Reply', { family, entityId: 7, commentId: 3 }, { [collection]: { 7: withThread([comment(1, 'Other', undefined, [answeredComment])]) } });
    expect(screen.getByText('Replying to: Grace Hopper')).toBeTruthy();
    expect(field().props.value).toBe('');
    answers.push(answered);
    await type('Thanks');
    await fireEvent.press(submit());
    expect(await screen.findByText('Entity page')).toBeTruthy();
    expect(requests()).toEqual([{ path: `${path}?include=submitter,comments.user,comments.replies.user`, body: { comment: 'Thanks', parent_id: 3 } }]);
    // Comparing the whole list also rules out a second event for the same reply.
    expect(analytics.events).toEqual([event]);
  });

  // The event is chosen by the path alone, so no screen is needed here. The label is the topic
  // name, and when that is empty the record's name, `PyCon`.
  test.each([
    ['/discuss/a/reply', entity, { name: 'replied', params: { action: 'RepliedToComment', label: 'Python' } }],
    ['/other/a/reply', { ...entity, topic_name: '' }, { name: 'replied', params: { action: 'RepliedToComment', label: 'PyCon' } }],
  ])('a reply path beginning %s sends the generic event', (postUrl, record, event) => {
    sendRepliedEvent(postUrl, record);
    expect(analytics.events).toEqual([event]);
  });

  test('a failed reply keeps the screen open with the text and the message', async () => {
    await renderRoute('Reply', { family: 'tutorial', entityId: 7, commentId: 3 }, { tutorials: { 7: withThread([comment(3, 'Hi')]) } });
    answers.push(() => HttpResponse.json({ success: false, errors: { message: 'Closed thread' } }, { status: 403 }));
    await type('@Grace Hopper no');
    await fireEvent.press(submit());
    expect(await screen.findByText('Closed thread')).toBeTruthy();
    expect(screen.getByText('Replying to: Grace Hopper')).toBeTruthy();
    expect(field().props.value).toBe('@Grace Hopper no');
    expect(submit()).toBeEnabled();
  });

  // Only a tutorial 7 with comment 3 is stored. The first case misses the comment and the second
  // looks among news, while the third has matching ids and fails on its family alone.
  test.each([
    ['a comment the thread no longer has', { family: 'tutorial', entityId: 7, commentId: 99 }],
    ['a record the store does not have', { family: 'news', entityId: 7, commentId: 3 }],
    ['an unknown family', { family: 'blog', entityId: 7, commentId: 3 }],
  ])('%s says the comment could not be found', async (_what, params) => {
    await renderRoute('Reply', params, { tutorials: { 7: withThread([comment(3, 'Hi')]) } });
    expect(screen.getByText(COMMENT_NOT_FOUND)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });
});

describe('a link to a reply screen', () => {
  async function renderLinkedTutorial(member: Record<string, unknown> | null, reply: number) {
    const { navigation } = await renderScreen('Tutorial', TutorialScreen, {
      params: { slug: TUTORIAL.slug, reply },
      screens: { Reply: ReplyScreen },
      state: stateFor(member),
    });
    return navigation;
  }

  test('opens the record, then the reply to that comment over it; the record forgets the request', async () => {
    const navigation = await renderLinkedTutorial(VERIFIED, 30);
    expect(await screen.findByText('Replying to: Grace Hopper')).toBeTruthy();
    expect(screen.getByText('Level three')).toBeTruthy();
    // The tutorial's `reply` param is cleared once it has been acted on, so returning to the page
    // does not carry the request along. The reply route gets the record's id 5, though the link
    // held just a slug.
    expect(navigation.entries().map((route) => [route.name, route.params])).toEqual([
      ['Tutorial', { slug: TUTORIAL.slug, reply: undefined }],
      ['Reply', { family: 'tutorial', entityId: 5, commentId: 30 }],
    ]);
  });

  test.each([
    ['a visitor', null, 'You need to signup first!'],
    ['an unverified member', { ...VERIFIED, is_verified: 0 }, 'You need to verify your account first!'],
  ])('for %s stays on the record with the refusal', async (_who, member, text) => {
    const navigation = await renderLinkedTutorial(member, 30);
    await screen.findByText('Write your review of this tutorial:');
    // The refusal follows the loading of the record and may come after the page's text, hence the
    // wait.
    await waitFor(() => expect(toasts.last()).toEqual(expect.objectContaining({ text, buttonText: 'Got it' })));
    expect(navigation.routes()).toEqual(['Tutorial']);
  });

  // 999 is in no level of the thread. The message comes as a toast over the page, whereas the
  // reply screen shows the same text in place of its form.
  test('to a comment the record does not have says so and stays on the record', async () => {
    const navigation = await renderLinkedTutorial(VERIFIED, 999);
    await screen.findByText('Write your review of this tutorial:');
    await waitFor(() => expect(toasts.last()).toEqual(expect.objectContaining({ text: COMMENT_NOT_FOUND })));
    expect(navigation.routes()).toEqual(['Tutorial']);
  });
});

describe('the discussion reply screen', () => {
  // The author is wrapped in `user.data`, unlike the plain `user` of a comment.
  const discussion = { id: 8, slug: 'gil', title: 'Is the GIL gone?', topic_name: 'Python', user: { data: { full_name: 'Grace Hopper' } } };
  const route = { family: 'discussion', entityId: 8 };
  const entities = { discussions: { 8: discussion } };

  test('sends only the body, puts the reply first in the discussion, closes and reports', async () => {
    const store = await renderRoute('DiscussionReply', route, entities);
    expect(screen.getByText('Is the GIL gone?')).toBeTruthy();
    await act(() => {
      // Gives the stored discussion an earlier reply while the screen is open, so the order of old
      // and new can be checked afterwards. It runs inside `act` because the mounted screen reads
      // this record and may render again.
      store.dispatch({ type: 'fetch_discussion_success', entities: { discussions: { 8: { ...discussion, replies: { data: [{ id: 1, body: 'old' }] } } } } } as never);
    });
    answers.push(() => HttpResponse.json({ success: true, data: { id: 2, body: '<p>Mostly</p>', user: { full_name: 'Ada' } } }));
    await type('Mostly');
    await fireEvent.press(submit());
    expect(await screen.findByText('Entity page')).toBeTruthy();
    expect(requests()).toEqual([{ path: '/api/v2/discuss/gil/reply?include=user,replies.user', body: { body: 'Mostly' } }]);
    // Reply 2 from the server is placed before the existing reply 1.
    expect((store.getState().entities.discussions?.[8] as any).replies.data.map((reply: any) => reply.id)).toEqual([2, 1]);
    expect(analytics.events).toEqual([{ name: 'forum', params: { action: 'RepliedToDiscussion', label: 'Python' } }]);
    expect(toasts.last()).toEqual(expect.objectContaining({ text: 'Reply posted successfully', buttonText: 'Ok' }));
  });

  // The form's `serverField` is `body` on this screen, which is how a validation message keyed
  // `body` finds its way to the field.
  test("the server's body message shows under the field, the general one under the button", async () => {
    await renderRoute('DiscussionReply', route, entities);
    answers.push(() =>
      HttpResponse.json({ success: false, errors: { message: 'The given data was invalid.', validations: { body: ['The body is too short.'] } } }, { status: 422 }),
    );
    await type('Hm');
    await fireEvent.press(submit());
    expect(await screen.findByText('The given data was invalid.')).toBeTruthy();
    expect(screen.getByText('The body is too short.')).toBeTruthy();
  });
});

describe('the comment form and the keyboard', () => {
  // The event carries a `preventDefault` that does nothing, so a key handler that calls it does
  // not throw.
  const keyPress = (key: string, modifiers: { ctrlKey?: boolean; metaKey?: boolean } = {}) =>
    fireEvent(field(), 'keyPress', { nativeEvent: { key, ...modifiers }, preventDefault: () => undefined });

  test('Enter keeps its new line; Ctrl+Enter or Cmd+Enter posts the comment', async () => {
    await renderTutorial();
    answers.push(() => HttpResponse.json({ success: true, data: comment(98, 'Two lines', user('ada', 'Ada Lovelace'), []) }));
    answers.push(() => HttpResponse.json({ success: true, data: comment(99, 'Again', user('ada', 'Ada Lovelace'), []) }));
    await type('Two\nlines');
    await keyPress('Enter');
    // Plain Enter belongs to the text field, and the line break typed before must reach the server
    // unchanged in the later post.
    expect(requests()).toHaveLength(0);
    await keyPress('Enter', { ctrlKey: true });
    await waitFor(() => expect(requests()).toHaveLength(1));
    expect(requests()[0].body).toEqual({ comment: 'Two\nlines' });
    // The field is cleared after the first post succeeds. Typing earlier could let that clearing
    // wipe out the second text.
    await waitFor(() => expect(field().props.value).toBe(''));
    await type('Again');
    await keyPress('Enter', { metaKey: true });
    await waitFor(() => expect(requests()).toHaveLength(2));
  });
});
