/**
 * Every asynchronous action against every kind of bad answer the server (or
 * the network) can give. The table is built from one descriptor per action:
 * adding an action is one more row in ACTIONS.
 *
 * For every action and fault: nothing escapes (no throw, no unhandled
 * rejection: the runner fails a case that leaves one), the caller gets what it shows as its message, the store's
 * records and session are as before (optimistic toggles undone), the action's
 * loading flags are down, and the same action then works when the server
 * answers properly.
 */
import { cloneDeep, get, set, unset } from 'lodash';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { initApp } from '@/app/initApp';
import { subscribe } from '@/data/store/pushSubscription';
import { API_URL } from '@/config/settings';
import { getAuthHeader, setAuthToken, type ApiClient } from '@/data/api/client';
import { UPDATE_AVATAR, pathWith } from '@/data/api/endpoints';
import { DEFAULT_ERROR_MESSAGE, REFUSAL_MESSAGE, failureMessage, getErrorMessage, isNotFound } from '@/data/api/errors';
import type { AppDispatch } from '@/data/store/createAppStore';
import {
  getCityIds,
  getDiscussion,
  getDiscussionIds,
  getDiscussionIsFetching,
  getDiscussionIsFetchingMore,
  getDiscussionsErrorMessage,
  getDiscussionsMeta,
  getEvent,
  getEventIds,
  getEventsErrorMessage,
  getEventsIsFetching,
  getNewsArticle,
  getNewsErrorMessage,
  getNewsIds,
  getNewsIsFetching,
  getNewsIsFetchingMore,
  getNewsMeta,
  getSessionUserId,
  getSitesErrorMessage,
  getSitesIsFetching,
  getTopicIsFetching,
  getTopicsErrorMessage,
  getTopicsIsFetching,
  getTopicsIsFetchingMore,
  getTopicsIsSearching,
  getTopicsMeta,
  getTutorial,
  getTutorialsErrorMessage,
  getTutorialsIsFetching,
  getTutorialsIsFetchingMore,
  getTutorialsMeta,
  getTopic,
  getTopicIds,
  getSiteIds,
  getTutorialIds,
} from '@/data/store/queries';
import type { RootState } from '@/data/store/rootReducer';
import { createTestStore } from '@/data/store/testing';
import { isMap } from '@/data/values';
import { installToastRecorder, type ToastRecorder } from '@/platform/toast/testing';
import {
  confirmEmail,
  loginUser,
  resendConfirmationCode,
  resetPassword,
  sendResetCode,
  signupUser,
  socialSignup,
} from '@/screens/account/actions';
import { FORM_ERROR, serverFormErrors } from '@/components/form/serverErrors';
import { fetchMoreTopics, fetchSite, fetchSites, fetchTopics, searchTopics } from '@/screens/catalogue/actions';
import { TOPIC_NOT_FOUND } from '@/screens/catalogue/TopicScreen';
import { fetchTopic, followTopic, loadTopic } from '@/screens/catalogue/topicScreenActions';
import {
  answeredCity,
  fetchDiscussion,
  fetchDiscussions,
  fetchEvent,
  fetchEvents,
  fetchMoreDiscussions,
  fetchMoreNews,
  fetchNews,
  fetchNewsArticle,
  saveEvent,
  upvoteNews,
} from '@/screens/community/actions';
import {
  avatarFailureMessage,
  contact,
  fetchNotifications,
  fetchUser,
  getUnreadNotificationsCount,
  updateAvatar,
  updateSettings,
} from '@/screens/member/actions';
import {
  commentPath,
  discussionReplyPath,
  postComment,
  postDiscussionReply,
  postEventComment,
  postEventReply,
  postNewsComment,
  postNewsReply,
  postReply,
  replyPath,
} from '@/screens/threads/actions';
import { fetchMoreTutorials, fetchTutorial, fetchTutorials, granularUpvote, save, upvote } from '@/data/store/tutorialActions';
import { SUBMIT_TIMEOUT_MS, SUBMIT_TUTORIAL_URL, submitErrors, submitTutorial } from '@/share/Submit';

// ---------------------------------------------------------------------------
// The starting store: a signed-in member (not yet verified), a topic, a
// tutorial the member has not voted for, a news article the member has not
// voted for, an event not saved and a discussion, each with a thread and
// listed under the topic, and the city of the event.

const MEMBER = {
  id: 9,
  slug: 'member-9',
  first_name: 'Ada',
  is_verified: 0,
  voted_tutorials: { data: [1] },
  saved_tutorials: { data: [] as number[] },
};
const TUTORIAL = {
  id: 5,
  slug: 'tut-5',
  title: 'Five',
  vote_count: 4,
  is_voted: false,
  is_saved: false,
  comments: { data: [{ id: 50, comment: 'First' }] },
  granulars: [{ id: 70, text: 'Clear', vote_count: 1 }],
};
const TOPIC = { id: 3, slug: 'js', name: 'JavaScript', followers_count: 10, is_following: false };
const CITY = { id: 1, slug: 'oslo', name: 'Oslo' };
const TOKEN = 'tok-9';

function startingState(signedIn: boolean): Partial<RootState> {
  return {
    entities: {
      users: { 9: cloneDeep(MEMBER) },
      tutorials: { 1: { id: 1, slug: 'tut-1', title: 'One' }, 5: cloneDeep(TUTORIAL) },
      topics: { 3: cloneDeep(TOPIC) },
      news: { 6: { id: 6, slug: 'news-6', is_voted: false, vote_count: 2, comments: { data: [] } } },
      events: { 7: { id: 7, slug: 'event-7', city_slug: 'oslo', is_saved: false, comments: { data: [] } } },
      discussions: { 8: { id: 8, slug: 'talk-8', replies: { data: [] } } },
      cities: { 1: cloneDeep(CITY) },
    },
    topics: { list: { ids: [3] } },
    tutorials: { list: { js: { ids: [1, 5] } } },
    news: { list: { js: { ids: [6] } } },
    events: { list: { js: { ids: [7] } } },
    discussions: { list: { js: { ids: [8] } } },
    cities: { list: [1] },
    auth: signedIn ? { authUser: 9, token: TOKEN } : { authUser: null },
  } as unknown as Partial<RootState>;
}

const nextPage = (path: string) => `${API_URL}/${path}?page=2`;
const tutorialsOf = (ids: number[]) => ids.map((id) => ({ id, slug: `tut-${id}`, title: `Tutorial ${id}` }));
const newsOf = (ids: number[]) => ids.map((id) => ({ id, slug: `news-${id}`, title: `News ${id}`, comments: { data: [] } }));
const discussionsOf = (ids: number[]) => ids.map((id) => ({ id, slug: `talk-${id}`, title: `Talk ${id}`, reply_count: 0 }));
const paging = (next?: string) => ({ pagination: { current_page: 1, links: next ? { next } : {} } });

// ---------------------------------------------------------------------------
// Action descriptors.

/** How the calling screen turns a failure into the text it shows. */
type Shows =
  /** The client's own description (list loads, the topic screen's follow toast, community vote and save toasts). */
  | 'client'
  /** A record page's load (news, event, discussion): the client's description; a refusal is "Something went wrong". */
  | 'record'
  /** The topic screen's own load: "This topic could not be found." for a 404, else the client's description. */
  | 'topic'
  /** The share panel's form error. */
  | 'submit'
  /** The server's `errors.message`, or "Something went wrong" (toasts of votes and saves). */
  | 'server'
  /** A form: `formError` under the submit button. */
  | 'form'
  /** The avatar upload's toast. */
  | 'avatar'
  /** A fixed text (the configuration check's toast, the Google sign-in toast). */
  | { fixed: string }
  /** Nothing: the failure is dropped on purpose (push registration, unread count). */
  | 'nothing';

interface Ctx {
  dispatch: AppDispatch;
  getState: () => RootState;
  apiClient: ApiClient;
  plainClient: ApiClient;
  toastTexts: () => string[];
}

interface ActionCase {
  name: string;
  method: 'get' | 'post';
  /** The msw route the request goes to. */
  url: string;
  run: (ctx: Ctx) => Promise<unknown>;
  /** A proper answer body. */
  valid: () => Record<string, unknown>;
  /** Answer members the action needs; a bad one is a failure. */
  needs?: string[];
  /** Answer members the action reads when present; a bad one must be survived quietly. */
  uses?: string[];
  /** A bad used member (or an unreadable body) leaves the records as they were. */
  keepsOnBadUse?: boolean;
  /** The body must be a JSON record even when no member is needed. */
  needsBody?: boolean;
  /** True: a failure rejects for the caller to show; false: it ends in the store and resolves. */
  rejects: boolean;
  shows: Shows;
  /** The message a stored failure leaves (list loads). */
  stored?: (state: RootState) => string | null;
  /** What `success` false means: a failure, an undone toggle, or nothing this action reads. */
  refusal: 'failure' | 'undo' | 'ignored';
  /** A refusal's `message` is the server's explanation, shown as it stands (wrong codes). */
  explainsRefusal?: boolean;
  /** The loading flags are all down. */
  idle?: (state: RootState) => boolean;
  /** Expectations after a proper answer. */
  served: (state: RootState, value: unknown, ctx: Ctx) => void;
  signedOut?: boolean;
  /** The request's time limit, when not the shared client's 8 seconds. */
  timeoutMs?: number;
  /** What a bad used member must leave as it was, although the rest of the answer is served. */
  keeps?: (state: RootState) => unknown;
}

const tutorialRow = { id: 5, slug: 'tut-5' };
const settingsOf = ({ id: _id, voted_tutorials: _voted, saved_tutorials: _saved, ...fields }: typeof MEMBER) => fields;

const threadCase = (
  name: string,
  path: string,
  post: typeof postComment,
  entityId: number,
  kind: 'comment' | 'thread',
  where: (state: RootState) => unknown,
): ActionCase => ({
  name,
  method: 'post',
  url: `${API_URL}${path.split('?')[0]}`,
  run: ({ dispatch }) => dispatch(post(path, { comment: 'Hello' }, entityId)),
  valid: () =>
    kind === 'comment'
      ? { success: true, data: { id: 77, comment: 'Hello' } }
      : { success: true, data: { comments: { data: [{ id: 50, comment: 'First', replies: { data: [{ id: 77 }] } }] } } },
  needs: kind === 'comment' ? ['data'] : ['data', 'data.comments.data'],
  rejects: true,
  shows: 'form',
  refusal: 'failure',
  served: (state) => {
    const list = get(where(state), 'data') as unknown as { id: number; replies?: { data: { id: number }[] } }[];
    if (kind === 'comment') expect(list[0].id).toBe(77);
    else expect(list[0].replies?.data[0].id).toBe(77);
  },
});

const ACTIONS: ActionCase[] = [
  {
    name: 'fetchSites',
    method: 'get',
    url: `${API_URL}/sites`,
    run: ({ dispatch }) => dispatch(fetchSites()),
    valid: () => ({ success: true, data: { data: [{ id: 2, slug: 'programming', name: 'Programming' }] } }),
    needs: ['data', 'data.data'],
    rejects: false,
    shows: 'client',
    stored: getSitesErrorMessage,
    refusal: 'failure',
    idle: (state) => !getSitesIsFetching(state),
    served: (state) => expect(getSiteIds(state)).toEqual([2]),
  },
  {
    name: 'fetchSite',
    method: 'get',
    url: `${API_URL}/sites/:slug`,
    run: ({ dispatch }) => dispatch(fetchSite('programming')),
    valid: () => ({ success: true, data: { id: 2, slug: 'programming', subsites: { data: [] } } }),
    // The site screen shows no tabs without the site's sections.
    needs: ['data.subsites'],
    rejects: true,
    shows: 'client',
    refusal: 'failure',
    served: (_state, value) => expect(get(value, 'slug')).toBe('programming'),
  },
  {
    name: 'fetchTopics',
    method: 'get',
    url: `${API_URL}/topics`,
    run: ({ dispatch }) => dispatch(fetchTopics({ site: 'programming' })),
    valid: () => ({ success: true, data: [{ id: 3, slug: 'js', name: 'JavaScript' }], meta: paging(nextPage('topics')) }),
    needs: ['data'],
    uses: ['meta', 'meta.pagination'],
    rejects: false,
    shows: 'client',
    stored: getTopicsErrorMessage,
    refusal: 'failure',
    idle: (state) => !getTopicsIsFetching(state),
    served: (state) => {
      expect(getTopicIds(state)).toEqual([3]);
      expect(isMap(getTopicsMeta(state))).toBe(true);
    },
  },
  {
    name: 'fetchMoreTopics',
    method: 'get',
    url: `${API_URL}/topics`,
    run: ({ dispatch }) => dispatch(fetchMoreTopics(nextPage('topics'))),
    valid: () => ({ success: true, data: [{ id: 4, slug: 'ts', name: 'TypeScript' }], meta: paging() }),
    needs: ['data'],
    uses: ['meta', 'meta.pagination'],
    rejects: false,
    shows: 'client',
    stored: getTopicsErrorMessage,
    refusal: 'failure',
    idle: (state) => !getTopicsIsFetchingMore(state),
    served: (state) => expect(getTopicIds(state)).toEqual([3, 4]),
  },
  {
    name: 'searchTopics',
    method: 'get',
    url: `${API_URL}/search`,
    run: ({ dispatch }) => dispatch(searchTopics({ site_id: 2, q: 'ja', is_parent: true })),
    valid: () => ({ success: true, data: { data: [{ id: 3, slug: 'js', name: 'JavaScript' }] } }),
    needs: ['data', 'data.data'],
    rejects: false,
    shows: 'client',
    stored: getTopicsErrorMessage,
    refusal: 'failure',
    idle: (state) => getTopicsIsSearching(state) !== true,
    served: (state) => expect(getTopicIds(state)).toEqual([3]),
  },
  {
    name: 'fetchTopic',
    method: 'get',
    url: `${API_URL}/topics/:slug`,
    run: ({ dispatch }) => dispatch(fetchTopic('js')),
    valid: () => ({ success: true, data: { ...TOPIC, name: 'JS', followers_count: 11 } }),
    needs: ['data'],
    uses: ['meta'],
    rejects: false,
    shows: 'client',
    stored: getTopicsErrorMessage,
    refusal: 'failure',
    idle: (state) => !getTopicIsFetching(state),
    served: (state) => expect(getTopic(state, 3)?.name).toBe('JS'),
  },
  {
    name: 'followTopic',
    method: 'post',
    url: `${API_URL}/topics/:slug/follow`,
    run: ({ dispatch }) => dispatch(followTopic(cloneDeep(TOPIC))),
    valid: () => ({ success: true }),
    rejects: true,
    shows: 'client',
    refusal: 'undo',
    served: (state) => expect(getTopic(state, 3)).toMatchObject({ is_following: true, followers_count: 11 }),
  },
  {
    name: 'fetchTutorials',
    method: 'get',
    url: `${API_URL}/topics/:slug/tutorials`,
    run: ({ dispatch }) => dispatch(fetchTutorials('js', { page: 1, include: 'filters,related_topics' })),
    valid: () => ({ success: true, data: tutorialsOf([1, 5]), meta: { ...paging(nextPage('topics/js/tutorials')), filters: {} } }),
    needs: ['data'],
    uses: ['meta', 'meta.pagination'],
    rejects: false,
    shows: 'client',
    stored: (state) => getTutorialsErrorMessage(state, 'js'),
    refusal: 'failure',
    idle: (state) => !getTutorialsIsFetching(state, 'js'),
    served: (state) => {
      expect(getTutorialIds(state, 'js')).toEqual([1, 5]);
      expect(isMap(getTutorialsMeta(state, 'js'))).toBe(true);
    },
  },
  {
    name: 'fetchMoreTutorials',
    method: 'get',
    url: `${API_URL}/topics/:slug/tutorials`,
    run: ({ dispatch }) => dispatch(fetchMoreTutorials('js', nextPage('topics/js/tutorials'))),
    valid: () => ({ success: true, data: tutorialsOf([12]), meta: paging() }),
    needs: ['data'],
    uses: ['meta', 'meta.pagination'],
    rejects: false,
    shows: 'client',
    stored: (state) => getTutorialsErrorMessage(state, 'js'),
    refusal: 'failure',
    idle: (state) => !getTutorialsIsFetchingMore(state, 'js'),
    served: (state) => expect(getTutorialIds(state, 'js')).toEqual([1, 5, 12]),
  },
  {
    name: 'fetchTutorial',
    method: 'get',
    url: `${API_URL}/tutorials/:slug`,
    run: ({ dispatch }) => dispatch(fetchTutorial('tut-5')),
    valid: () => ({ success: true, data: { ...TUTORIAL, title: 'Five, again' } }),
    needs: ['data'],
    rejects: true,
    shows: 'client',
    refusal: 'failure',
    served: (state) => expect(getTutorial(state, 5)?.title).toBe('Five, again'),
  },
  {
    name: 'upvote',
    method: 'post',
    url: `${API_URL}/tutorials/:slug/vote`,
    run: ({ dispatch }) => dispatch(upvote(tutorialRow, 9)),
    valid: () => ({ success: true }),
    rejects: true,
    shows: 'server',
    refusal: 'undo',
    served: (state) => {
      expect(getTutorial(state, 5)).toMatchObject({ is_voted: true, vote_count: 5 });
      expect(state.entities.users?.[9]?.voted_tutorials).toEqual({ data: [1, 5] });
    },
  },
  {
    name: 'save',
    method: 'post',
    url: `${API_URL}/tutorials/:slug/save`,
    run: ({ dispatch }) => dispatch(save(tutorialRow, 9)),
    valid: () => ({ success: true }),
    rejects: true,
    shows: 'server',
    refusal: 'undo',
    served: (state) => {
      expect(getTutorial(state, 5)?.is_saved).toBe(true);
      expect(state.entities.users?.[9]?.saved_tutorials).toEqual({ data: [5] });
    },
  },
  {
    name: 'granularUpvote',
    method: 'post',
    url: `${API_URL}/tutorials/granular-vote/:id`,
    run: ({ dispatch }) => dispatch(granularUpvote({ id: 70 })),
    valid: () => ({ success: true, data: { tutorial_id: 5, granulars: [{ id: 70, text: 'Clear', vote_count: 2 }] } }),
    // The reviews are replaced only by a proper list; anything else changes nothing.
    uses: ['data', 'data.granulars'],
    keepsOnBadUse: true,
    rejects: true,
    shows: 'client',
    refusal: 'ignored',
    served: (state) => expect(getTutorial(state, 5)?.granulars).toEqual([{ id: 70, text: 'Clear', vote_count: 2 }]),
  },
  threadCase('postComment', commentPath('tutorial', 'tut-5'), postComment, 5, 'comment', (s) => getTutorial(s, 5)?.comments),
  threadCase('postReply', replyPath('tutorial', 'tut-5'), postReply, 5, 'thread', (s) => getTutorial(s, 5)?.comments),
  threadCase('postNewsComment', commentPath('news', 'news-6'), postNewsComment, 6, 'comment', (s) => s.entities.news?.[6]?.comments),
  threadCase('postNewsReply', replyPath('news', 'news-6'), postNewsReply, 6, 'thread', (s) => s.entities.news?.[6]?.comments),
  threadCase('postEventComment', commentPath('event', 'event-7'), postEventComment, 7, 'comment', (s) => s.entities.events?.[7]?.comments),
  threadCase('postEventReply', replyPath('event', 'event-7'), postEventReply, 7, 'thread', (s) => s.entities.events?.[7]?.comments),
  threadCase('postDiscussionReply', discussionReplyPath('talk-8'), postDiscussionReply, 8, 'comment', (s) => s.entities.discussions?.[8]?.replies),
  ...(
    [
      ['loginUser', 'users/authenticate', ({ dispatch }: Ctx) => dispatch(loginUser({ email: 'a@b.co', password: 'secret1' }))],
      ['signupUser', 'users/register', ({ dispatch }: Ctx) => dispatch(signupUser({ full_name: 'A B', email: 'a@b.co', password: 'secret1' }))],
    ] as const
  ).map(
    ([name, path, run]): ActionCase => ({
      name,
      method: 'post',
      url: `${API_URL}/${path}`,
      run,
      valid: () => ({
        success: true,
        data: { token: 'tok-new', user: { id: 12, slug: 'new-member', is_verified: 0, saved_tutorials: { data: tutorialsOf([1]) } } },
      }),
      needs: ['data', 'data.user'],
      uses: ['data.user.saved_tutorials.data'],
      rejects: true,
      shows: 'form',
      refusal: 'failure',
      signedOut: true,
      served: (state, _value, { apiClient }) => {
        expect(getSessionUserId(state)).toBe(12);
        expect(getAuthHeader(apiClient)).toBe('Bearer tok-new');
      },
    }),
  ),
  {
    name: 'socialSignup',
    method: 'post',
    url: `${API_URL}/users/authenticate/:provider/:token`,
    run: ({ dispatch }) => dispatch(socialSignup('google', 'g-token')),
    valid: () => ({ success: true, data: { token: 'tok-new', user: { id: 12, slug: 'new-member' }, created: true } }),
    needs: ['data', 'data.user'],
    rejects: true,
    shows: { fixed: DEFAULT_ERROR_MESSAGE },
    refusal: 'failure',
    signedOut: true,
    served: (state, _value, { apiClient }) => {
      expect(getSessionUserId(state)).toBe(12);
      expect(getAuthHeader(apiClient)).toBe('Bearer tok-new');
    },
  },
  {
    name: 'confirmEmail',
    method: 'post',
    url: `${API_URL}/users/verify`,
    run: ({ dispatch }) => dispatch(confirmEmail({ confirmation_code_mob: '1234', email: 'a@b.co' }, 9)),
    valid: () => ({ success: true }),
    rejects: true,
    shows: 'form',
    refusal: 'failure',
    explainsRefusal: true,
    served: (state) => expect(state.entities.users?.[9]?.is_verified).toBe(1),
  },
  ...(
    [
      ['resendConfirmationCode', 'users/verify/resend', ({ dispatch }: Ctx) => dispatch(resendConfirmationCode()), 'server'],
      ['sendResetCode', 'users/forgot_password', ({ dispatch }: Ctx) => dispatch(sendResetCode({ email: 'a@b.co' })), 'form'],
      [
        'resetPassword',
        'users/reset_password',
        ({ dispatch }: Ctx) => dispatch(resetPassword({ confirmation_code_mob: '1234', email: 'a@b.co', password: 'secret1' })),
        'form',
      ],
      ['contact', 'feedback', ({ dispatch }: Ctx) => dispatch(contact({ full_name: 'A B', email: 'a@b.co', subject: 'Hi', message: 'Hello' })), 'form'],
    ] as const
  ).map(
    ([name, path, run, shows]): ActionCase => ({
      name,
      method: 'post',
      url: `${API_URL}/${path}`,
      run,
      valid: () => ({ success: true }),
      rejects: true,
      shows,
      refusal: 'failure',
      explainsRefusal: name !== 'contact',
      served: () => undefined,
    }),
  ),
  {
    name: 'fetchUser',
    method: 'get',
    url: `${API_URL}/users/:slug`,
    run: ({ dispatch }) => dispatch(fetchUser('member-9')),
    valid: () => ({ success: true, data: { ...MEMBER, first_name: 'Augusta', voted_tutorials: { data: tutorialsOf([1]) } } }),
    needs: ['data'],
    uses: ['data.voted_tutorials.data'],
    rejects: true,
    shows: 'client',
    stored: (state) => state.users?.['member-9']?.errorMessage ?? null,
    refusal: 'failure',
    idle: (state) => state.users?.['member-9']?.isFetching !== true,
    served: (state) => expect(state.entities.users?.[9]?.first_name).toBe('Augusta'),
  },
  {
    name: 'updateSettings',
    method: 'post',
    url: `${API_URL}/users/settings/update`,
    run: ({ dispatch }) => dispatch(updateSettings({ first_name: 'Augusta' }, 9)),
    valid: () => ({ success: true, data: { ...settingsOf(MEMBER), first_name: 'Augusta' } }),
    uses: ['data'],
    keepsOnBadUse: true,
    rejects: true,
    shows: 'form',
    refusal: 'failure',
    served: (state) => expect(state.entities.users?.[9]?.first_name).toBe('Augusta'),
  },
  {
    name: 'updateAvatar',
    method: 'post',
    url: `${API_URL}${pathWith(UPDATE_AVATAR, { slug: 'member-9' })}`,
    run: ({ dispatch }) =>
      dispatch(updateAvatar({ url: `${API_URL}${pathWith(UPDATE_AVATAR, { slug: 'member-9' })}`, data: { avatar: 'x' } }, 'member-9', 9)),
    valid: () => ({ success: true, data: { avatar: 'https://cdn.example/a.png' } }),
    uses: ['data', 'data.avatar'],
    keepsOnBadUse: true,
    rejects: true,
    shows: 'avatar',
    refusal: 'failure',
    served: (state) => expect(state.entities.users?.[9]?.avatar).toBe('https://cdn.example/a.png'),
  },
  {
    name: 'fetchNotifications',
    method: 'get',
    url: `${API_URL}/notifications`,
    // The notifications screen decides whether the page can be paged (see its own tests).
    run: ({ dispatch }) => dispatch(fetchNotifications({ page: 1 })),
    valid: () => ({ success: true, data: [], meta: paging() }),
    rejects: true,
    shows: 'record',
    refusal: 'failure',
    served: (_state, value) => expect(get(value, 'records')).toEqual([]),
  },
  {
    name: 'getUnreadNotificationsCount',
    method: 'get',
    url: `${API_URL}/users/:slug/unread-count`,
    run: ({ dispatch }) => dispatch(getUnreadNotificationsCount({ slug: 'member-9' })),
    valid: () => ({ count: 3 }),
    uses: ['count'],
    rejects: true,
    shows: 'nothing',
    refusal: 'failure',
    served: (_state, value) => expect(value).toBe(3),
  },
  {
    name: 'subscribe',
    method: 'post',
    url: `${API_URL}/push-notifications/subscribe`,
    run: ({ dispatch }) => dispatch(subscribe({ fcm_token: 'fcm', user_id: 9, device_id: 1 })),
    valid: () => ({ success: true }),
    rejects: true,
    shows: 'nothing',
    refusal: 'failure',
    served: (_state, value) => expect(value).toBeUndefined(),
  },
  {
    name: 'loadTopic',
    method: 'get',
    url: `${API_URL}/topics/:slug`,
    // The topic screen's own load: it shows the failure itself.
    run: ({ dispatch }) => dispatch(loadTopic('js')),
    valid: () => ({ success: true, data: { ...TOPIC, name: 'JS' } }),
    needs: ['data'],
    uses: ['meta'],
    rejects: true,
    shows: 'topic',
    refusal: 'failure',
    idle: (state) => !getTopicIsFetching(state),
    served: (state) => expect(getTopic(state, 3)?.name).toBe('JS'),
  },
  {
    name: 'fetchNews',
    method: 'get',
    url: `${API_URL}/news/:slug`,
    run: ({ dispatch }) => dispatch(fetchNews('js')),
    valid: () => ({ success: true, data: newsOf([6, 61]), meta: paging(nextPage('news/js')) }),
    needs: ['data'],
    uses: ['meta', 'meta.pagination'],
    rejects: false,
    shows: 'client',
    stored: (state) => getNewsErrorMessage(state, 'js'),
    refusal: 'failure',
    idle: (state) => !getNewsIsFetching(state, 'js'),
    served: (state) => {
      expect(getNewsIds(state, 'js')).toEqual([6, 61]);
      expect(isMap(getNewsMeta(state, 'js').pagination)).toBe(true);
    },
  },
  {
    name: 'fetchMoreNews',
    method: 'get',
    url: `${API_URL}/news/:slug`,
    run: ({ dispatch }) => dispatch(fetchMoreNews('js', nextPage('news/js'))),
    valid: () => ({ success: true, data: newsOf([62]), meta: paging() }),
    needs: ['data'],
    uses: ['meta', 'meta.pagination'],
    rejects: false,
    shows: 'client',
    stored: (state) => getNewsErrorMessage(state, 'js'),
    refusal: 'failure',
    idle: (state) => !getNewsIsFetchingMore(state, 'js'),
    served: (state) => expect(getNewsIds(state, 'js')).toEqual([6, 62]),
  },
  {
    name: 'fetchNewsArticle',
    method: 'get',
    url: `${API_URL}/news/:slug/:title`,
    run: ({ dispatch }) => dispatch(fetchNewsArticle('js', 'news-6')),
    valid: () => ({ success: true, data: { id: 6, slug: 'news-6', title: 'Six', comments: { data: [{ id: 60, comment: 'Hi' }] } } }),
    needs: ['data'],
    rejects: true,
    shows: 'record',
    refusal: 'failure',
    served: (state) => expect(getNewsArticle(state, 6)).toMatchObject({ title: 'Six', comments: { data: [{ id: 60 }] } }),
  },
  {
    name: 'upvoteNews',
    method: 'post',
    url: `${API_URL}/news/:slug/vote`,
    run: ({ dispatch }) => dispatch(upvoteNews({ id: 6, slug: 'news-6' })),
    valid: () => ({ success: true }),
    rejects: true,
    shows: 'client',
    refusal: 'undo',
    served: (state) => {
      expect(getNewsArticle(state, 6)).toMatchObject({ is_voted: true, vote_count: 3 });
      // A news vote touches no member list.
      expect(state.entities.users?.[9]).toEqual(MEMBER);
    },
  },
  {
    name: 'fetchEvents',
    method: 'get',
    url: `${API_URL}/events`,
    run: ({ dispatch }) => dispatch(fetchEvents('js', null)),
    valid: () => ({
      success: true,
      data: {
        city: cloneDeep(CITY),
        city_events: { data: [{ id: 7, slug: 'event-7', city_slug: 'oslo' }, { id: 71, slug: 'event-71', city_slug: 'oslo' }] },
        cities: { data: [cloneDeep(CITY)] },
      },
    }),
    // The events are needed (read as none, a broken answer would empty the list); the cities and the city are not.
    needs: ['data', 'data.city_events.data'],
    uses: ['data.city', 'data.cities.data'],
    keeps: getCityIds,
    rejects: true,
    shows: 'client',
    stored: (state) => getEventsErrorMessage(state, 'js'),
    refusal: 'failure',
    idle: (state) => !getEventsIsFetching(state, 'js'),
    served: (state, value) => {
      expect(getEventIds(state, 'js')).toEqual([7, 71]);
      expect(getCityIds(state)).toEqual([1]);
      expect(answeredCity(value as never)).toBe('oslo');
    },
  },
  {
    name: 'saveEvent',
    method: 'post',
    url: `${API_URL}/events/follow`,
    run: ({ dispatch }) => dispatch(saveEvent({ id: 7, slug: 'event-7' })),
    valid: () => ({ success: true }),
    rejects: true,
    shows: 'client',
    refusal: 'undo',
    served: (state) => expect(getEvent(state, 7)?.is_saved).toBe(true),
  },
  {
    name: 'fetchEvent',
    method: 'get',
    url: `${API_URL}/events/:slug`,
    run: ({ dispatch }) => dispatch(fetchEvent('event-7')),
    valid: () => ({ success: true, data: { id: 7, slug: 'event-7', name: 'Meetup', comments: { data: [] } } }),
    needs: ['data'],
    rejects: true,
    shows: 'record',
    refusal: 'failure',
    served: (state) => expect(getEvent(state, 7)?.name).toBe('Meetup'),
  },
  {
    name: 'fetchDiscussions',
    method: 'get',
    url: `${API_URL}/discuss/:slug`,
    run: ({ dispatch }) => dispatch(fetchDiscussions('js')),
    valid: () => ({ success: true, data: discussionsOf([8, 81]), meta: paging(nextPage('discuss/js')) }),
    needs: ['data'],
    uses: ['meta', 'meta.pagination'],
    rejects: false,
    shows: 'client',
    stored: (state) => getDiscussionsErrorMessage(state, 'js'),
    refusal: 'failure',
    idle: (state) => !getDiscussionIsFetching(state, 'js'),
    served: (state) => {
      expect(getDiscussionIds(state, 'js')).toEqual([8, 81]);
      expect(isMap(getDiscussionsMeta(state, 'js').pagination)).toBe(true);
    },
  },
  {
    name: 'fetchMoreDiscussions',
    method: 'get',
    url: `${API_URL}/discuss/:slug`,
    run: ({ dispatch }) => dispatch(fetchMoreDiscussions('js', nextPage('discuss/js'))),
    valid: () => ({ success: true, data: discussionsOf([82]), meta: paging() }),
    needs: ['data'],
    uses: ['meta', 'meta.pagination'],
    rejects: false,
    shows: 'client',
    stored: (state) => getDiscussionsErrorMessage(state, 'js'),
    refusal: 'failure',
    idle: (state) => !getDiscussionIsFetchingMore(state, 'js'),
    served: (state) => expect(getDiscussionIds(state, 'js')).toEqual([8, 82]),
  },
  {
    name: 'fetchDiscussion',
    method: 'get',
    url: `${API_URL}/discuss/:slug/:discussion`,
    run: ({ dispatch }) => dispatch(fetchDiscussion('js', 'talk-8')),
    valid: () => ({ success: true, data: { id: 8, slug: 'talk-8', title: 'Talk', replies: { data: [{ id: 80, comment: 'Yes' }] } } }),
    needs: ['data'],
    rejects: true,
    shows: 'record',
    refusal: 'failure',
    served: (state) => expect(getDiscussion(state, 8)).toMatchObject({ title: 'Talk', replies: { data: [{ id: 80 }] } }),
  },
  {
    name: 'submitTutorial',
    method: 'post',
    url: SUBMIT_TUTORIAL_URL,
    // The share panel sends through the plain client, with its own longer limit; the answer's content is not used.
    run: ({ plainClient }) => submitTutorial(plainClient, { url: 'https://example.com/guide' }),
    valid: () => ({ success: true }),
    rejects: true,
    shows: 'submit',
    refusal: 'failure',
    timeoutMs: SUBMIT_TIMEOUT_MS,
    served: (_state, value) => expect(value).toBeUndefined(),
  },
  {
    name: 'initApp (configuration check)',
    method: 'get',
    url: `${API_URL}/configuration`,
    run: ({ plainClient }) => initApp(plainClient, () => undefined),
    valid: () => ({ minimumVersion: '1.0', playStoreUrl: 'https://play.example/app', appStoreUrl: 'https://apps.example/app' }),
    uses: ['minimumVersion'],
    needsBody: true,
    // It never fails: a failure is its warning toast.
    rejects: false,
    shows: { fixed: 'Something went wrong while initializing' },
    refusal: 'ignored',
    served: (_state, _value, { toastTexts }) => expect(toastTexts()).toEqual([]),
  },
];

// ---------------------------------------------------------------------------
// Faults.

type Reply = () => Response | Promise<Response>;

interface Fault {
  name: string;
  reply: (valid: Record<string, unknown>, action: ActionCase) => Reply;
  /** What the action should make of it. */
  kind: 'status' | 'connection' | 'timeout' | 'refusal' | 'unreadable' | 'member';
  status?: number;
  serverMessage?: string | null;
  /** For member faults: the member and whether the action needs it. */
  member?: string;
  needed?: boolean;
  /** Listed records without an id: the others are served. */
  listed?: boolean;
}

const SERVER_TEXT = 'The server says no';

/** The shared client's time limit, unless the action sets its own. */
const limitOf = (action: ActionCase) => action.timeoutMs ?? 8000;

const statusFault = (status: number, errors: Record<string, unknown>, name = `status ${status}`): Fault => ({
  name,
  kind: 'status',
  status,
  serverMessage: (errors.message as string | null | undefined) ?? null,
  reply: () => () => HttpResponse.json({ errors }, { status }),
});

const COMMON_FAULTS: Fault[] = [
  statusFault(500, { message: SERVER_TEXT }),
  statusFault(401, { message: SERVER_TEXT }),
  statusFault(404, { message: SERVER_TEXT }),
  statusFault(422, { message: 'The given data was invalid.' }, 'status 422 without validations'),
  statusFault(422, { message: null, validations: null }, 'status 422 with errors.message null'),
  { name: 'a lost connection', kind: 'connection', reply: () => () => HttpResponse.error() },
  {
    name: 'a body that is not JSON',
    kind: 'unreadable',
    reply: () => () => new HttpResponse('<html><body>Bad gateway</body></html>', { headers: { 'Content-Type': 'text/html' } }),
  },
  { name: 'an empty body', kind: 'unreadable', reply: () => () => new HttpResponse(null, { status: 200 }) },
  {
    name: 'success false',
    kind: 'refusal',
    reply: (valid) => () => HttpResponse.json({ ...valid, success: false, message: 'Refused' }),
  },
  {
    name: 'no answer within the time limit',
    kind: 'timeout',
    // The answer comes a second after the limit.
    reply: (valid, action) => async () => {
      await delay(limitOf(action) + 1000);
      return HttpResponse.json(valid);
    },
  },
];

/** The faults of one answer member: missing, null, of the wrong type or kind, records without `id`. */
function memberFaults(valid: Record<string, unknown>, member: string, needed: boolean): Fault[] {
  const value = get(valid, member);
  const changed = (change: (body: Record<string, unknown>) => void) => () => {
    const body = cloneDeep(valid);
    change(body);
    return () => HttpResponse.json(body);
  };
  const faults: Fault[] = [
    { name: `${member} missing`, reply: changed((body) => unset(body, member)) },
    { name: `${member} null`, reply: changed((body) => set(body, member, null)) },
    typeof value === 'string'
      ? { name: `${member} of the wrong type (number)`, reply: changed((body) => set(body, member, 42)) }
      : { name: `${member} of the wrong type (text)`, reply: changed((body) => set(body, member, 'oops')) },
    { name: `${member} of the wrong kind`, reply: changed((body) => set(body, member, Array.isArray(value) ? { 0: value[0] } : [value])) },
  ].map((fault) => ({ ...fault, kind: 'member' as const, member, needed }));
  const withoutId = (record: unknown) => (isMap(record) && 'id' in record ? (({ id: _id, ...rest }) => rest)(record) : record);
  const hasIds = Array.isArray(value) ? value.some((record) => isMap(record) && 'id' in record) : isMap(value) && 'id' in value;
  if (hasIds) {
    // A single record without an id is no record; listed ones without an id are left out of the list.
    faults.push({
      name: `${member} holding records without id`,
      kind: 'member',
      member,
      needed: needed && !Array.isArray(value),
      listed: Array.isArray(value),
      reply: changed((body) => set(body, member, Array.isArray(value) ? value.map(withoutId) : withoutId(value))),
    });
  }
  return faults;
}

function faultsOf(action: ActionCase): Fault[] {
  const valid = action.valid();
  return [
    ...COMMON_FAULTS,
    ...(action.needs ?? []).flatMap((member) => memberFaults(valid, member, true)),
    ...(action.uses ?? []).flatMap((member) => memberFaults(valid, member, false)),
  ];
}

/** Whether the action must count the fault as a failure. */
function isFailure(action: ActionCase, fault: Fault): boolean {
  switch (fault.kind) {
    case 'status':
    case 'connection':
    case 'timeout':
      return true;
    case 'refusal':
      return action.refusal === 'failure';
    case 'unreadable':
      return (action.needs?.length ?? 0) > 0 || action.needsBody === true;
    case 'member':
      return fault.needed === true;
  }
}

/** The plain texts for failures without an answer to read. */
const clientText = (kind: 'connection' | 'timeout') =>
  kind === 'connection' ? "You're offline. Check your connection." : 'The server is taking too long. Try again.';

/** The plain text for an error status (the faults above use only these). */
const STATUS_TEXT: Record<number, string> = {
  401: 'You need to sign in to do this.',
  404: 'This could not be found. It may have been removed.',
  422: 'The server could not handle this request. Try again.',
  500: 'The server ran into a problem. Try again later.',
};

/** The message the calling screen must show for the fault. */
function expectedMessage(action: ActionCase, fault: Fault): string | null {
  const { shows } = action;
  if (shows === 'nothing') return null;
  if (typeof shows === 'object') return shows.fixed;
  if (shows === 'client' || shows === 'record' || shows === 'topic') {
    if (shows === 'topic' && fault.status === 404) return TOPIC_NOT_FOUND;
    if (fault.kind === 'status') return STATUS_TEXT[fault.status as number];
    if (fault.kind === 'connection' || fault.kind === 'timeout') return clientText(fault.kind);
    if (fault.kind === 'refusal') return shows === 'record' ? DEFAULT_ERROR_MESSAGE : REFUSAL_MESSAGE;
    return DEFAULT_ERROR_MESSAGE;
  }
  // The server's message when its answer has one, else "Something went wrong";
  // without an answer, why there is none.
  if (fault.kind === 'status') return fault.serverMessage || DEFAULT_ERROR_MESSAGE;
  if (fault.kind === 'refusal' && action.explainsRefusal) return 'Refused';
  if (fault.kind === 'connection' || fault.kind === 'timeout') return clientText(fault.kind);
  return DEFAULT_ERROR_MESSAGE;
}

/** The message the calling screen shows for what the action yielded. */
function shownMessage(action: ActionCase, outcome: Outcome, state: RootState, ctx: Ctx): string | null {
  const { shows } = action;
  if (action.stored) return action.stored(state);
  if (shows === 'nothing') return null;
  if (typeof shows === 'object') {
    if (!action.rejects) return ctx.toastTexts().at(-1) ?? null;
    return 'error' in outcome ? shows.fixed : null;
  }
  if (!('error' in outcome)) return null;
  const { error } = outcome;
  switch (shows) {
    case 'client':
      return failureMessage(error);
    case 'record': {
      const message = failureMessage(error);
      return message === REFUSAL_MESSAGE ? DEFAULT_ERROR_MESSAGE : message;
    }
    case 'topic':
      return isNotFound(error) ? TOPIC_NOT_FOUND : failureMessage(error);
    case 'submit':
      return String((submitErrors(error) as Record<string, unknown>)[FORM_ERROR]);
    case 'server':
      return getErrorMessage(error) || DEFAULT_ERROR_MESSAGE;
    case 'form':
      return String((serverFormErrors(error, []) as Record<string, unknown>)[FORM_ERROR]);
    case 'avatar':
      return avatarFailureMessage(error);
  }
}

// ---------------------------------------------------------------------------
// The run.

type Outcome = { value: unknown } | { error: unknown };

async function settle(run: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { value: await run() };
  } catch (error) {
    return { error };
  }
}

const server = setupServer();
let toasts: ToastRecorder;
let restoreToasts: () => void;
beforeEach(() => {
  ({ recorder: toasts, restore: restoreToasts } = installToastRecorder());
});

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  restoreToasts();
  server.resetHandlers();
  jest.useRealTimers();
});
afterAll(() => server.close());

// The runner fails any case in which a promise rejection goes unhandled (it
// tracks them per test, and reports them as the case's own error); each case
// lets the event loop turn once before it ends, so that such a rejection
// lands inside the case that caused it.

function answer(action: ActionCase, reply: Reply) {
  server.use(http[action.method](action.url, reply));
}

function setUp(action: ActionCase) {
  const { store, apiClient, plainClient } = createTestStore(startingState(!action.signedOut));
  if (!action.signedOut) setAuthToken(apiClient, TOKEN);
  const ctx: Ctx = {
    dispatch: store.dispatch,
    getState: store.getState,
    apiClient,
    plainClient,
    toastTexts: () => toasts.shown.map((toast) => toast.text),
  };
  return ctx;
}

/** Runs the action against a fault; with fake timers for the time-out, showing that it waits its limit and no longer. */
async function runAgainst(action: ActionCase, fault: Fault, ctx: Ctx): Promise<Outcome> {
  if (fault.kind !== 'timeout') return settle(() => action.run(ctx));
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
  let done = false;
  const pending = settle(() => action.run(ctx)).finally(() => (done = true));
  await jest.advanceTimersByTimeAsync(limitOf(action) - 100);
  expect(done).toBe(false);
  await jest.advanceTimersByTimeAsync(200);
  const outcome = await pending;
  // The late answer, a second after the limit, changes nothing.
  await jest.advanceTimersByTimeAsync(2000);
  jest.useRealTimers();
  return outcome;
}

/** The ids of the lists the screens show. */
const listedIds = (state: RootState) => [
  getSiteIds(state),
  getTopicIds(state),
  getTutorialIds(state, 'js'),
  getNewsIds(state, 'js'),
  getEventIds(state, 'js'),
  getDiscussionIds(state, 'js'),
  getCityIds(state),
];

/** No collection holds a record under a key that is not an id, and no list names one. */
function expectConsistent(state: RootState) {
  for (const collection of Object.values(state.entities ?? {})) {
    expect(Object.keys(collection ?? {})).not.toEqual(expect.arrayContaining(['undefined']));
    expect(Object.keys(collection ?? {})).not.toEqual(expect.arrayContaining(['null']));
  }
  const memberLists = Object.values(state.entities.users ?? {}).flatMap((member) =>
    ['approved_tutorials', 'voted_tutorials', 'saved_tutorials'].map((name) => get(member, [name, 'data'], [])),
  );
  for (const ids of [...listedIds(state), ...memberLists]) {
    expect(Array.isArray(ids)).toBe(true);
    for (const id of ids as unknown[]) expect(['number', 'string']).toContain(typeof id);
  }
}

const ROWS = ACTIONS.flatMap((action) => faultsOf(action).map((fault) => [action.name, fault.name, action, fault] as const));

describe.each(ACTIONS.map((action) => [action.name, action] as const))('%s', (_name, action) => {
  test('a proper answer is served', async () => {
    answer(action, () => HttpResponse.json(action.valid()));
    const ctx = setUp(action);
    const outcome = await settle(() => action.run(ctx));
    expect(outcome).not.toHaveProperty('error');
    action.served(ctx.getState(), 'value' in outcome ? outcome.value : undefined, ctx);
    expect(shownMessage(action, outcome, ctx.getState(), ctx)).toBeNull();
  });
});

test.each(ROWS)('%s, %s', async (_action, _fault, action, fault) => {
  answer(action, fault.reply(action.valid(), action));
  const ctx = setUp(action);
  const before = ctx.getState();
  const header = getAuthHeader(ctx.apiClient);

  const outcome = await runAgainst(action, fault, ctx);
  const after = ctx.getState();
  const failed = isFailure(action, fault);

  // Settled the way its callers expect.
  if (failed && action.rejects) expect(outcome).toHaveProperty('error');
  else expect(outcome).not.toHaveProperty('error');
  // The message its caller shows.
  expect(shownMessage(action, outcome, after, ctx)).toBe(failed ? expectedMessage(action, fault) : null);
  // Records and session as before (a toggle undone); loading flags down.
  const badUse = fault.kind === 'unreadable' || (fault.kind === 'member' && !fault.needed && !fault.listed);
  if (failed || fault.kind === 'refusal' || (badUse && action.keepsOnBadUse)) {
    expect(after.entities).toEqual(before.entities);
    expect(listedIds(after)).toEqual(listedIds(before));
    expect(after.auth).toEqual(before.auth);
    expect(getAuthHeader(ctx.apiClient)).toBe(header);
  }
  if (badUse && action.keeps) expect(action.keeps(after)).toEqual(action.keeps(before));
  if (action.idle) expect(action.idle(after)).toBe(true);
  expectConsistent(after);

  // Any rejection left unhandled surfaces here and fails the case.
  await new Promise((resolve) => setImmediate(resolve));

  // An answer this action does not read is served all the same.
  if (!failed && fault.kind === 'unreadable' && !action.uses) action.served(after, 'value' in outcome ? outcome.value : undefined, ctx);
  if (!failed && !(fault.kind === 'refusal' && action.refusal === 'undo')) return;

  // The same action works once the server answers properly.
  server.resetHandlers();
  toasts.clear();
  answer(action, () => HttpResponse.json(action.valid()));
  const retried = await settle(() => action.run(ctx));
  expect(retried).not.toHaveProperty('error');
  action.served(ctx.getState(), 'value' in retried ? retried.value : undefined, ctx);
});
