/*
 * Pins down the mapping between addresses and navigation state in both directions, without drawing
 * a screen. An address is parsed into a root state, a state is formatted into an address, and most
 * tables check one direction or the round trip. The cases also fix what must not get through:
 * unknown paths, stray query values, slugs that would break out of their segment, and foreign
 * origins. The last test goes one step further and follows a link through NavigationService, whose
 * navigator is module state and has to be reset afterwards.
 */
import { StackActions, type NavigationAction, type NavigationState, type PartialState } from '@react-navigation/native';
import { NavigationService, resetNavigationServiceForTests } from '@/navigation/NavigationService';
import { createLinking, followLink, linkTarget, pathOfUrl, stateForLink, type LinkTarget } from '../linking';

const linking = createLinking();
/**
 * Both functions are optional in React Navigation's type, hence the assertions. The config is
 * handed over as the navigation container would do it.
 */
const parse = (path: string) => linking.getStateFromPath!(path, linking.config);
const format = (state: object) => linking.getPathFromState!(state as NavigationState, linking.config);

/** The root state of the drawer branch with these main-stack entries, the last one showing. */
const mainStack = (...routes: { name: string; params?: object; state?: object }[]) =>
  ({
    routes: [{ name: 'HomeStack', state: { routes: [{ name: 'MainStack', state: { index: routes.length - 1, routes } }] } }],
  }) as unknown as PartialState<NavigationState>;

describe('every screen has an address', () => {
  // path → state → path, for every route of the main stack that has an address of its own.
  test.each([
    ['/tutorial/the-python-tutorial', 'Tutorial', { slug: 'the-python-tutorial' }],
    ['/tutorial/koans/reply/42', 'Tutorial', { slug: 'koans', reply: 42 }],
    ['/topic/python', 'Topic', { slug: 'python' }],
    ['/topic/python/community', 'TopicCommunity', { slug: 'python' }],
    ['/topic/python/community/news', 'TopicCommunity', { slug: 'python', tab: 'news' }],
    ['/topic/python/community/events', 'TopicCommunity', { slug: 'python', tab: 'events' }],
    ['/topic/python/community/forum', 'TopicCommunity', { slug: 'python', tab: 'forum' }],
    ['/site/programming', 'Site', { slug: 'programming' }],
    ['/profile/ada-lovelace', 'Profile', { slug: 'ada-lovelace' }],
    ['/news/python/python-3-14-released', 'News', { slug: 'python', title: 'python-3-14-released' }],
    ['/news/python/python-3-14-released/reply/7', 'News', { slug: 'python', title: 'python-3-14-released', reply: 7 }],
    ['/event/pycon-amsterdam', 'Event', { slug: 'pycon-amsterdam' }],
    ['/event/pycon-amsterdam/reply/9', 'Event', { slug: 'pycon-amsterdam', reply: 9 }],
    ['/discussion/python/is-the-gil-gone', 'Discussion', { slug: 'python', discussionSlug: 'is-the-gil-gone' }],
    ['/discussion/python/is-the-gil-gone/reply', 'Discussion', { slug: 'python', discussionSlug: 'is-the-gil-gone', reply: true }],
    ['/me', 'OwnProfile', undefined],
    ['/settings', 'Settings', undefined],
    ['/notifications', 'Notifications', undefined],
    ['/about', 'About', undefined],
    ['/contact', 'Contact', undefined],
    ['/signup', 'Auth', { tab: 'signup' }],
    ['/signup/email', 'Auth', { tab: 'register' }],
    ['/signin', 'Auth', { tab: 'login' }],
    ['/signin?next=%2Fsettings', 'Auth', { tab: 'login', then: 'Settings' }],
    ['/signin?next=%2Fme', 'Auth', { tab: 'login', then: 'OwnProfile' }],
    ['/verify', 'Auth', { tab: 'verify' }],
    ['/reset-password', 'ForgotPassword', { tab: 'resend' }],
    ['/reset-password/code', 'ForgotPassword', { tab: 'reset' }],
  ])('%s opens %s over Home in the drawer branch, and gives its address back', (path, name, params) => {
    const state = parse(path);
    // Home lies beneath the opened screen, so going back from a link has somewhere to go. toEqual
    // treats an undefined property as absent, so rows with undefined params also match a route
    // that has none.
    expect(state).toEqual(mainStack({ name: 'Home' }, { name, params }));
    // The way back must give the identical text, including the encoded next value of the sign-in
    // rows.
    expect(format(state!)).toBe(path);
  });

  // Each address on the left opens a screen but is written back in the shorter form on the right.
  // In the second row id, title and screen are dropped, so a link cannot slip parameters into a
  // screen. The value of next counts only on /signin and only for a member screen: /settings is
  // kept in the table above, while a foreign address, a tutorial, or next on /signup is dropped.
  test.each([
    ['/topic/python/', '/topic/python'],
    ['/tutorial/x?id=5&title=%3Cb%3E&screen=Settings', '/tutorial/x'],
    ['/signin?next=https%3A%2F%2Fevil.example', '/signin'],
    ['/signin?next=%2Ftutorial%2Fx', '/signin'],
    ['/signup?next=%2Fsettings', '/signup'],
  ])('%s is read as %s: only the path and a sign-in return to a member screen count', (path, canonical) => {
    expect(format(parse(path)!)).toBe(canonical);
  });

  // Matching is strict: case counts (/Tutorial/x), no segment may be left over or missing, and a
  // reply to a tutorial comment needs one number. The malformed escape %E0%A4%A must give no state
  // rather than throw. An encoded slash does not separate segments, so /signup%2Femail is not the
  // e-mail sign-up. /submit is absent from the navigator because the share panel runs there as a
  // root of its own.
  test.each([
    '/', '', '/nowhere', '/tutorial', '/tutorial/', '/tutorial/a/b', '/Tutorial/x', '/auth', '/submit?url=x', '/tutorial/..',
    '/tutorial/.', '/tutorial/%2E%2E', '/tutorial/%E0%A4%A', '/news/python', '/topic/python/community/blog', '/topic/python/news',
    '/tutorial/x/reply', '/tutorial/x/reply/abc', '/tutorial/x/reply/1/2', '/discussion/python', '/discussion/python/gil/reply/3',
    '/me/settings', '/signup%2Femail', '/profile/a/b', '/site/a/b', '/settings/..',
  ])('%p names no screen: the app starts as usual', (path) => {
    // With undefined there is no state from the link, and the navigator begins from its own
    // initial state.
    expect(parse(path)).toBeUndefined();
  });
});

describe('state to path', () => {
  // Screens opened from inside the app carry more than an address shows. The slug may come from a
  // whole record or stand alone, and ids, titles and the e-mail address of the reset step stay out
  // of the path. For the community, the tab is read from the nested state: index 1 there is
  // TopicEventsList, which gives /events.
  test.each([
    ['a whole record from inside the app', { name: 'Topic', params: { topic: { id: 1, slug: 'python', name: 'Python' } } }, '/topic/python'],
    ['a site record', { name: 'Site', params: { site: { id: 1, slug: 'programming', name: 'Programming' } } }, '/site/programming'],
    ['a tutorial', { name: 'Tutorial', params: { slug: 'fluent-python', id: 4, title: 'Fluent Python' } }, '/tutorial/fluent-python'],
    ['the community from the topic screen', { name: 'TopicCommunity', params: { topic: { id: 1, slug: 'python', name: 'Python' }, slug: 'python' } }, '/topic/python/community'],
    ['the community on its events tab', { name: 'TopicCommunity', params: { slug: 'python' }, state: { index: 1, routes: [{ name: 'TopicNewsList' }, { name: 'TopicEventsList' }] } }, '/topic/python/community/events'],
    ['an article from the news tab', { name: 'News', params: { slug: 'python', title: 'py314', id: 3 } }, '/news/python/py314'],
    ['an event from the events tab', { name: 'Event', params: { slug: 'pycon', id: 3 } }, '/event/pycon'],
    ['a discussion from the forum tab', { name: 'Discussion', params: { slug: 'python', discussionSlug: 'gil', id: 3 } }, '/discussion/python/gil'],
    ['the own profile from the drawer', { name: 'OwnProfile', params: { slug: 'ada' } }, '/me'],
    ['the settings from the drawer', { name: 'Settings', params: { slug: 'ada' } }, '/settings'],
    ['the account screen without a tab', { name: 'Auth' }, '/signup'],
    ['the reset step with its address', { name: 'ForgotPassword', params: { tab: 'reset', email: 'ada@example.com' } }, '/reset-password/code'],
  ])('%s gives its address', (_what, route, path) => {
    // The route under test is the last entry and therefore the showing one; Home beneath it must
    // not decide the address.
    expect(format(mainStack({ name: 'Home' }, route))).toBe(path);
  });

  // A reply screen knows only ids, so its address borrows the slug from the record below it. With
  // Tutorial "koans" (id 5) under a Reply to comment 12, the path is /tutorial/koans/reply/12. A
  // discussion reply has no comment id, and its path ends at /reply.
  test.each([
    ['a reply to a tutorial comment', { name: 'Tutorial', params: { slug: 'koans', id: 5 } }, { name: 'Reply', params: { family: 'tutorial', entityId: 5, commentId: 12 } }, '/tutorial/koans/reply/12'],
    ['a reply to a news comment', { name: 'News', params: { slug: 'python', title: 'py314', id: 3 } }, { name: 'Reply', params: { family: 'news', entityId: 3, commentId: 4 } }, '/news/python/py314/reply/4'],
    ['a reply to an event comment', { name: 'Event', params: { slug: 'pycon', id: 2 } }, { name: 'Reply', params: { family: 'event', entityId: 2, commentId: 8 } }, '/event/pycon/reply/8'],
    ['a reply to a discussion', { name: 'Discussion', params: { slug: 'python', discussionSlug: 'gil', id: 3 } }, { name: 'DiscussionReply', params: { family: 'discussion', entityId: 3 } }, '/discussion/python/gil/reply'],
  ])('%s is addressed under its record', (_what, record, reply, path) => {
    const state = mainStack({ name: 'Home' }, record, reply);
    expect(format(state)).toBe(path);
    // Reloading it opens the record, which then opens the reply.
    expect(parse(path)).toEqual(mainStack({ name: 'Home' }, { name: record.name, params: expect.objectContaining({ reply: expect.anything() }) }));
  });

  test('reply parameters are plain data: the state survives JSON', () => {
    const state = mainStack({ name: 'Home' }, { name: 'Tutorial', params: { slug: 'k', id: 5 } }, { name: 'Reply', params: { family: 'tutorial', entityId: 5, commentId: 12 } });
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);
  });

  // States that name nothing addressable fall back to the root. That includes a drawer branch
  // whose main stack has no state yet, so formatting must cope with missing nested state.
  test.each([
    ['Home alone', mainStack({ name: 'Home' })],
    ['a record without a slug', mainStack({ name: 'Home' }, { name: 'Topic', params: { topic: { id: 1, name: 'x' } } })],
    ['the slides', { index: 0, routes: [{ name: 'Onboarding' }] }],
    ['a main stack not yet drawn', { index: 0, routes: [{ name: 'HomeStack' }] }],
  ])('%s is "/"', (_what, state) => {
    expect(format(state)).toBe('/');
  });

  // Hostile slugs stay one segment and come back unchanged; dot segments cannot be addresses at all.
  const HOSTILE = ['a/b', 'what?', 'c#sharp', '100%', '%2F', 'two words', 'naïve', '../../users', 'a..b', '/', '?next=/settings', 'reply'];
  test.each(HOSTILE)('the slug %p goes there and back as one segment', (slug) => {
    const path = format(mainStack({ name: 'Home' }, { name: 'Tutorial', params: { slug, id: 1 } }));
    // Splitting /tutorial/slug gives three pieces, the first one empty. The slash in "a/b" would
    // make a fourth if it were not escaped.
    expect(path.split('/')).toHaveLength(3);
    // A bare question mark or hash would end the path early and cut the slug short.
    expect(path).not.toMatch(/[?#]/);
    // Decoding must happen exactly once: the slug "%2F" has to return as those three characters,
    // not as the slash that is another slug in the list.
    expect(linkTarget(path)).toEqual({ name: 'Tutorial', params: { slug } });
  });

  // The number is how many pieces the path splits into, counting the empty one before the first
  // slash: /discussion/python/gil/reply has 5. Records with two slugs put the hostile one in both
  // places.
  const EVERY_RECORD = [
    ['Topic', (slug: string) => ({ slug }), 3],
    ['Site', (slug: string) => ({ slug }), 3],
    ['Profile', (slug: string) => ({ slug }), 3],
    ['Event', (slug: string) => ({ slug }), 3],
    ['Tutorial', (slug: string) => ({ slug, reply: 12 }), 5],
    ['TopicCommunity', (slug: string) => ({ slug, tab: 'forum' }), 5],
    ['News', (slug: string) => ({ slug, title: slug }), 4],
    ['Discussion', (slug: string) => ({ slug, discussionSlug: slug, reply: true }), 5],
  ] as const;
  // Every record is paired with every hostile slug, 8 times 12 cases, since each kind of address
  // has its own shape to keep.
  test.each(EVERY_RECORD.flatMap(([name, params, segments]) => HOSTILE.map((slug) => [name, slug, params(slug), segments] as const)))(
    '%s with the slug %p keeps every slug in its own segment and reads back the same',
    (name, _slug, params, segments) => {
      const path = format(mainStack({ name: 'Home' }, { name, params }));
      expect(path.split('?')[0].split('/')).toHaveLength(segments);
      expect(linkTarget(path)).toEqual({ name, params });
    },
  );

  // URL parsers resolve "." and ".." as steps in the path, even when they are percent-encoded, so
  // escaping cannot save these two slugs.
  test.each(['..', '.'])('the slug %p gives no address: the address of the screen beneath stays', (slug) => {
    expect(format(mainStack({ name: 'Home' }, { name: 'Profile', params: { slug } }))).toBe('/');
    // One unusable slug is enough to rule out the discussion's address, although its other slug is
    // fine. The topic below it is then the nearest entry with an address.
    expect(format(mainStack({ name: 'Home' }, { name: 'Topic', params: { slug: 'python' } }, { name: 'Discussion', params: { slug, discussionSlug: 'x' } }))).toBe('/topic/python');
  });

  // stateForLink is checked against the formatter and linkTarget, so a target built in code and
  // one read from an address mean the same.
  test('the state for a link gives that link back', () => {
    const target: LinkTarget = { name: 'Topic', params: { slug: 'rust' } };
    expect(linkTarget(format(stateForLink(target)))).toEqual(target);
  });
});

describe('addresses reaching the app', () => {
  // The web origin, the app's own scheme, and the form Expo's development client uses, where the
  // app's path follows /--/.
  const prefixes = ['https://skolvia.com', 'skolvia://', 'exp://192.168.1.5:8081/--/'];

  // The path comes back with one leading slash, whether the scheme is followed by two slashes or
  // three, and its query stays on for the parser to judge. The scheme is matched without regard to
  // case. A prefix must end where the host ends: skolvia.com.example.net starts with the same text
  // but is another site and gives undefined, as does plain http.
  test.each([
    ['skolvia://tutorial/x', '/tutorial/x'],
    ['skolvia:///topic/python', '/topic/python'],
    ['SKOLVIA://site/design', '/site/design'],
    ['https://skolvia.com/profile/ada?ref=mail', '/profile/ada?ref=mail'],
    ['https://skolvia.com', '/'],
    ['exp://192.168.1.5:8081/--/tutorial/x', '/tutorial/x'],
    ['https://skolvia.com.example.net/topic/python', undefined],
    ['https://example.net/topic/python', undefined],
    ['http://skolvia.com/topic/python', undefined],
    ['javascript:alert(1)', undefined],
  ])('%s has the path %p', (url, path) => {
    expect(pathOfUrl(url, prefixes)).toBe(path);
  });

  test('a link to a record screen is pushed through the navigation service; any other address changes nothing', () => {
    const dispatched: NavigationAction[] = [];
    // This object takes the place of the root navigator and records what it is sent. It reports
    // itself ready, so requests run at once instead of being queued. Its state shows the drawer
    // branch: with the onboarding slides showing, push would dispatch a reset instead.
    NavigationService.setTopLevelNavigator({
      dispatch: (action) => dispatched.push(action),
      isReady: () => true,
      getRootState: () => mainStack({ name: 'Home' }) as unknown as NavigationState,
    });
    try {
      expect(followLink('skolvia://tutorial/a%2Fb', prefixes)).toBe(true);
      // This address has the app's scheme but names no screen, so followLink answers false and
      // leaves it to others.
      expect(followLink('skolvia://dataUrl=shareKey', prefixes)).toBe(false);
      expect(followLink('https://example.net/tutorial/x', prefixes)).toBe(false);
      // The full list is compared, so the two refused links are shown to have dispatched nothing.
      // The slug arrives decoded, as "a/b".
      expect(dispatched).toEqual([StackActions.push('Tutorial', { slug: 'a/b' })]);
    } finally {
      // In finally, so that a failed expectation does not leave this navigator attached for later
      // tests.
      resetNavigationServiceForTests();
    }
  });
});
