/*
 * Checks documentTitleFor against hand-built navigation states and two stores, one holding records
 * and one without them. The first table expects a title taken from a record or from the screen's
 * own wording, the second the screen's general name when no usable name is at hand. The last test
 * covers the onboarding branch and states with no inner routes.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import type { RootState } from '@/data/store/rootReducer';
import { documentTitleFor } from '../documentTitle';

/**
 * Nests the given entries under HomeStack and MainStack. The index points at the last entry, so
 * the last argument is the screen that shows: two entries give index 1. The two outer levels carry
 * no index, as a partial state allows.
 */
const mainStack = (...routes: { name: string; params?: object; state?: object }[]) =>
  ({
    routes: [{ name: 'HomeStack', state: { routes: [{ name: 'MainStack', state: { index: routes.length - 1, routes } }] } }],
  }) as unknown as PartialState<NavigationState>;

/**
 * Records are keyed by id, while most entries below carry only slugs. A user takes two steps here:
 * "ada" leads to id 7, and record 7 holds the full name. The tutorial's title has a line break and
 * outer spaces on purpose, for the row that expects "Fluent Python".
 */
const store = {
  entities: {
    topics: { 1: { id: 1, slug: 'python', name: 'Python' } },
    sites: { 2: { id: 2, slug: 'programming', name: 'Programming' } },
    tutorials: { 3: { id: 3, slug: 'fluent-python', title: '  Fluent\n Python ' } },
    news: { 4: { id: 4, slug: 'py314', title: 'Python 3.14 released' } },
    events: { 5: { id: 5, slug: 'pycon', name: 'PyCon Amsterdam' } },
    discussions: { 6: { id: 6, slug: 'gil', title: 'Is the GIL gone?' } },
    users: { 7: { id: 7, slug: 'ada', full_name: 'Ada Lovelace' } },
  },
  users: { ada: { id: 7 } },
} as unknown as RootState;

/**
 * Only the topics table exists here, and it is empty, so the rows for sites, news, discussions and
 * profiles also check that an absent table does not throw.
 */
const empty = { entities: { topics: {} }, users: {} } as unknown as RootState;

describe('the window title', () => {
  // The topic "Rust" is not in the store, so its name can only come from the record in the params.
  // In the article row, slug is the topic's and title holds the article's own slug, "py314". The
  // forum row has no tab param: index 2 in its nested state selects TopicForumList.
  test.each([
    ['Home', { name: 'Home' }, 'Home'],
    ['a topic by its record', { name: 'Topic', params: { topic: { id: 9, slug: 'x', name: 'Rust' } } }, 'Rust'],
    ['a topic by its slug, once loaded', { name: 'Topic', params: { slug: 'python' } }, 'Python'],
    ['a site with its tabs drawn', { name: 'Site', params: { slug: 'programming' }, state: { index: 0, routes: [{ name: 'Learn' }] } }, 'Programming'],
    ['a tutorial, its title on one line', { name: 'Tutorial', params: { slug: 'fluent-python' } }, 'Fluent Python'],
    ['an article', { name: 'News', params: { slug: 'python', title: 'py314' } }, 'Python 3.14 released'],
    ['an event', { name: 'Event', params: { slug: 'pycon', id: 5 } }, 'PyCon Amsterdam'],
    ['a discussion', { name: 'Discussion', params: { slug: 'python', discussionSlug: 'gil' } }, 'Is the GIL gone?'],
    ['a profile on its Submitted tab', { name: 'Profile', params: { slug: 'ada' }, state: { index: 0, routes: [{ name: 'Submitted' }] } }, 'Ada Lovelace'],
    ['the community by its record, on the news tab', { name: 'TopicCommunity', params: { topic: { id: 9, slug: 'rust', name: 'Rust' }, slug: 'rust' } }, 'Rust news'],
    ['the community from a link: the stored topic by the slug', { name: 'TopicCommunity', params: { slug: 'python', tab: 'events' } }, 'Python events'],
    ['the community on its forum tab', { name: 'TopicCommunity', params: { slug: 'python' }, state: { index: 2, routes: [{ name: 'TopicNewsList' }, { name: 'TopicEventsList' }, { name: 'TopicForumList' }] } }, 'Python forum'],
    ['sign-in', { name: 'Auth', params: { tab: 'login' } }, 'Sign In'],
    ['the chooser', { name: 'Auth' }, 'Sign Up / Sign In'],
    ['settings', { name: 'Settings' }, 'Settings'],
    ['the own profile', { name: 'OwnProfile' }, 'Your Profile'],
    ['a reply', { name: 'Reply', params: { family: 'tutorial', entityId: 3, commentId: 1 } }, 'Reply'],
    ['the reset', { name: 'ForgotPassword', params: { tab: 'reset' } }, 'Reset password'],
  ])('%s: "<name> · Skolvia"', (_what, entry, name) => {
    // Home lies under the entry, so a title read from the first route instead of the showing one
    // would fail the other rows.
    expect(documentTitleFor(mainStack({ name: 'Home' }, entry), store)).toBe(`${name} · Skolvia`);
  });

  // A name made only of spaces counts as none, so the screen's name stands in. Without a topic
  // name the community drops its tab as well: "Community", not "Community events".
  test.each([
    ['a topic', { name: 'Topic', params: { slug: 'python' } }, 'Topic'],
    ['a site', { name: 'Site', params: { slug: 'programming' } }, 'Site'],
    ['a tutorial with a blank title', { name: 'Tutorial', params: { slug: 'x', title: '   ' } }, 'Tutorial'],
    ['an article', { name: 'News', params: { slug: 'python', title: 'py314' } }, 'News'],
    ['a discussion', { name: 'Discussion', params: { slug: 'python', discussionSlug: 'gil' } }, 'Forum'],
    ['a profile', { name: 'Profile', params: { slug: 'ada' } }, 'Profile'],
    ['the community', { name: 'TopicCommunity', params: { slug: 'python' } }, 'Community'],
    ['the community on its events tab', { name: 'TopicCommunity', params: { slug: 'rust', tab: 'events' } }, 'Community'],
    ['the community with a blank name', { name: 'TopicCommunity', params: { topic: { slug: 'python', name: '  ' }, slug: 'python' } }, 'Community'],
  ])('%s not loaded yet is named by its screen', (_what, entry, name) => {
    expect(documentTitleFor(mainStack({ name: 'Home' }, entry), empty)).toBe(`${name} · Skolvia`);
  });

  test('the slides, and a navigator not yet drawn, are never named after a route', () => {
    expect(documentTitleFor({ index: 0, routes: [{ name: 'Onboarding', state: { routes: [{ name: 'OnboardingScreen' }] } }] } as never, store)).toBe('Welcome · Skolvia');
    expect(documentTitleFor(undefined, store)).toBe('Skolvia');
    // HomeStack has no nested state here, so the title is the bare application name, with no
    // separator.
    expect(documentTitleFor({ index: 0, routes: [{ name: 'HomeStack' }] } as never, store)).toBe('Skolvia');
  });
});
