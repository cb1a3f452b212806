/*
 * Tests the link handling in both directions: a path becomes a navigation state, and a state
 * becomes the path shown as its address. Round trips tie the two together, so a change to the
 * encoding on one side alone fails here. The last group covers complete URLs, which are first
 * reduced to a path by their prefix and then pushed through the navigation service.
 */
import { StackActions, type NavigationAction, type NavigationState, type PartialState } from '@react-navigation/native';
import { NavigationService, resetNavigationServiceForTests } from '@/app/NavigationService';
import { createLinking, followLink, linkTarget, pathOfUrl, stateForLink, type LinkTarget } from '../linking';

const linking = createLinking();
/**
 * Both conversion functions are optional in the library's type, hence the `!`; the linking object
 * made here has to provide them.
 */
const parse = (path: string) => linking.getStateFromPath!(path, linking.config);
const format = (state: object) => linking.getPathFromState!(state as NavigationState, linking.config);

/** The root state of the drawer branch with these main-stack entries, the last one showing. */
const mainStack = (...routes: { name: string; params?: object }[]) =>
  ({
    routes: [{ name: 'HomeStack', state: { routes: [{ name: 'Home', state: { index: routes.length - 1, routes } }] } }],
  }) as unknown as PartialState<NavigationState>;

describe('path to state', () => {
  test.each([
    ['/tutorial/the-python-tutorial', 'Tutorial', 'the-python-tutorial'],
    ['/topic/python', 'Topic', 'python'],
    ['/site/programming', 'Site', 'programming'],
    ['/profile/ada-lovelace', 'Profile', 'ada-lovelace'],
    ['/topic/python/', 'Topic', 'python'],
  ])('%s opens %s over Home in the drawer branch', (path, name, slug) => {
    // Home is expected beneath the record, with the record showing, so that going back from a link
    // leads to Home and not out of the app.
    expect(parse(path)).toEqual(mainStack({ name: 'Home' }, { name, params: { slug } }));
  });

  test('only the slug becomes a parameter: a query is dropped', () => {
    // Parameters from a query would otherwise reach the screen as if the app had set them: here an
    // id, a title and a nested screen name.
    expect(linkTarget('/tutorial/x?id=5&title=%3Cb%3E&screen=Settings')).toEqual({ name: 'Tutorial', params: { slug: 'x' } });
  });

  // These cover a missing slug, an extra segment, a different letter case, dot segments and
  // unknown names. The last one ends in a cut-off percent sequence, on which `decodeURIComponent`
  // throws; the result must still be undefined.
  test.each(['/', '', '/nowhere', '/tutorial', '/tutorial/', '/tutorial/a/b', '/Tutorial/x', '/auth', '/submit?url=x', '/tutorial/..', '/tutorial/.', '/tutorial/%E0%A4%A'])(
    '%p names no record screen: the app starts as usual',
    (path) => {
      expect(parse(path)).toBeUndefined();
    },
  );
});

describe('state to path', () => {
  // A route opened inside the app may hold the whole record and one from a link only the slug;
  // both must give the same form of address.
  test.each([
    ['a whole record from inside the app', { name: 'Topic', params: { topic: { id: 1, slug: 'python', name: 'Python' } } }, '/topic/python'],
    ['a site record', { name: 'Site', params: { site: { id: 1, slug: 'programming', name: 'Programming' } } }, '/site/programming'],
    ['a slug from a link', { name: 'Site', params: { slug: 'design' } }, '/site/design'],
    ['a tutorial', { name: 'Tutorial', params: { slug: 'fluent-python', id: 4, title: 'Fluent Python' } }, '/tutorial/fluent-python'],
    ['a profile', { name: 'Profile', params: { slug: 'ada-lovelace' } }, '/profile/ada-lovelace'],
  ])('%s gives its address', (_what, route, path) => {
    expect(format(mainStack({ name: 'Home' }, route))).toBe(path);
  });

  test('a screen without an address keeps the address of the record screen beneath it', () => {
    // The function among these parameters could not be written into an address in any case; the
    // path comes from the Tutorial entry below.
    const reply = { name: 'Reply', params: { comment: {}, entity: {}, postUrl: 'x', postReply: () => undefined } };
    expect(format(mainStack({ name: 'Home' }, { name: 'Tutorial', params: { slug: 'koans', id: 5 } }, reply))).toBe('/tutorial/koans');
  });

  // The last two states have no nested state at all, so the formatter must not assume that a main
  // stack exists.
  test.each([
    ['Home alone', mainStack({ name: 'Home' })],
    ['a screen without an address over Home', mainStack({ name: 'Home' }, { name: 'Auth', params: { tab: 'login' } })],
    ['a record without a slug', mainStack({ name: 'Home' }, { name: 'Topic', params: { topic: { id: 1, name: 'x' } } })],
    ['the slides', { index: 0, routes: [{ name: 'Onboarding' }] }],
    ['a main stack not yet drawn', { index: 0, routes: [{ name: 'HomeStack' }] }],
  ])('%s is "/"', (_what, state) => {
    expect(format(state)).toBe('/');
  });

  // Odd slugs stay one segment and come back unchanged; dot segments cannot be addresses at all.
  test.each(['a/b', 'what?', 'c#sharp', '100%', '%2F', 'two words', 'naïve', '../../users', 'a..b'])('the slug %p goes there and back', (slug) => {
    // "a/b" becomes "/tutorial/a%2Fb". The slug "%2F" needs its percent sign escaped too, or it
    // would come back as "/".
    const path = format(mainStack({ name: 'Home' }, { name: 'Tutorial', params: { slug, id: 1 } }));
    // Three parts, counting the empty one before the leading slash: the slug has added no segment
    // of its own.
    expect(path.split('/')).toHaveLength(3);
    expect(path).not.toMatch(/[?#]/);
    expect(linkTarget(path)).toEqual({ name: 'Tutorial', params: { slug } });
  });

  // URL parsers resolve "." and ".." away even when they are percent-encoded, so no escaping could
  // keep such a slug in a path.
  test.each(['..', '.'])('the slug %p gives no address', (slug) => {
    expect(format(mainStack({ name: 'Home' }, { name: 'Profile', params: { slug } }))).toBe('/');
  });

  test('the state for a link gives that link back', () => {
    const target: LinkTarget = { name: 'Topic', params: { slug: 'rust' } };
    // The opposite round trip from the slug test above: target to state, to path, and back to an
    // equal target.
    expect(linkTarget(format(stateForLink(target)))).toEqual(target);
  });
});

describe('addresses reaching the app', () => {
  const prefixes = ['https://skolvia.com', 'skolvia://', 'exp://192.168.1.5:8081/--/'];

  // A prefix has to end where the host ends: "skolvia.com.example.net" begins with the same
  // characters and is still foreign. The scheme's letter case does not matter, but http does not
  // stand for https. Two or three slashes after the custom scheme give the same path.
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
    NavigationService.setTopLevelNavigator({
      dispatch: (action) => dispatched.push(action),
      isReady: () => true,
      getRootState: () => mainStack({ name: 'Home' }) as unknown as NavigationState,
    });
    try {
      expect(followLink('skolvia://tutorial/a%2Fb', prefixes)).toBe(true);
      // This one has a known prefix but names no record, while the next has a record path under a
      // foreign host; each must be refused for its own reason.
      expect(followLink('skolvia://dataUrl=shareKey', prefixes)).toBe(false);
      expect(followLink('https://example.net/tutorial/x', prefixes)).toBe(false);
      // One action in all: the refused links dispatched nothing, and the slug arrived decoded.
      expect(dispatched).toEqual([StackActions.push('Tutorial', { slug: 'a/b' })]);
    } finally {
      // The service is shared by the whole module, so it is reset even when an expectation throws;
      // otherwise a later test would meet this navigator.
      resetNavigationServiceForTests();
    }
  });
});
