/*
 * Tests the header's Share button: what it hands to the share sheet, what it reports to analytics,
 * and which routes go without it. Each test opens one route over a store holding a tutorial and an
 * event, presses Share, and reads the in-memory sheet and analytics, which are installed afresh
 * before every test so that counts start from nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { headerOptionsFor } from '@/app/navigation/headers';
import { linkTarget, pathOfUrl } from '@/navigation/linking';
import type { MainRouteName, MainStackParamList } from '@/navigation/routes';
import { withShareAction } from '@/app/navigation/shareAction';
import { WEB_URL } from '@/config/settings';
import { rootReducer, type RootState } from '@/data/store/rootReducer';
import { installMemoryAnalytics, type MemoryAnalytics } from '@/platform/analytics/testing';
import { installMemoryShareOut, type MemoryShare } from '@/platform/shareOut/testing';
import { renderScreen } from '@/testing';

/**
 * Draws just the route's name, which gives open a text to wait for.
 */
function Page({ route }: { route: { name: string } }) {
  return <Text>{`${route.name} page`}</Text>;
}

/** The store as it is once the records have loaded. */
function loadedState(): RootState {
  // Reducing undefined state yields the initial state, so only the records the tests need are laid
  // over it.
  const state = rootReducer(undefined, { type: '@@init' });
  const entities = state.entities as Record<string, Record<string, unknown>>;
  return {
    ...state,
    entities: {
      ...state.entities,
      tutorials: { ...entities.tutorials, 7: { id: 7, slug: 'learn-python', title: 'Learn Python the Hard Way' } },
      events: { ...entities.events, 5: { id: 5, slug: 'pycon-2026', name: 'PyCon 2026' } },
    },
  } as RootState;
}

/** One route of the main stack, with the header options the app gives it. */
async function open<R extends MainRouteName>(name: R, params: MainStackParamList[R]) {
  await renderScreen(name, Page, {
    params: params as object | undefined,
    state: loadedState(),
    // Built from the route's own parameters, so the header gets the same values the screen was
    // opened with.
    options: ({ route }) => withShareAction(name, route.params as never, headerOptionsFor(name, route.params as Record<string, unknown>)),
  });
  await screen.findByText(`${name} page`);
}

let sheet: MemoryShare;
let analytics: MemoryAnalytics;
beforeEach(() => {
  sheet = installMemoryShareOut();
  analytics = installMemoryAnalytics();
});
afterEach(() => {
  sheet.restore();
  analytics.restore();
});

const press = async () => {
  // The async act lets the promises started by the press settle before the test reads the sheet or
  // the events.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  });
};

// Columns: route, parameters, expected path, analytics action, label, sheet title. A title uses
// the stored or carried name when there is one ("PyCon 2026"), else a general word, as for "c++ &
// more", which the store lacks. That slug is escaped in the path but stays plain in the label.
describe.each([
  ['Tutorial', { slug: 'learn-python', id: 7 }, '/tutorial/learn-python', 'tutorial', 'learn-python', 'Learn Python the Hard Way · Skolvia'],
  // Opening a reply by link is not part of what is shared.
  ['Tutorial', { slug: 'learn-python', reply: 12 }, '/tutorial/learn-python', 'tutorial', 'learn-python', 'Learn Python the Hard Way · Skolvia'],
  ['Topic', { topic: { id: 3, slug: 'python', name: 'Python' } }, '/topic/python', 'topic', 'python', 'Python · Skolvia'],
  ['Topic', { slug: 'c++ & more' }, '/topic/c%2B%2B%20%26%20more', 'topic', 'c++ & more', 'Topic · Skolvia'],
  ['News', { slug: 'python', title: 'release-3-14' }, '/news/python/release-3-14', 'news', 'release-3-14', 'News · Skolvia'],
  ['Event', { slug: 'pycon-2026' }, '/event/pycon-2026', 'event', 'pycon-2026', 'PyCon 2026 · Skolvia'],
  ['Discussion', { slug: 'python', discussionSlug: 'gil-removal', reply: true }, '/discussion/python/gil-removal', 'discussion', 'gil-removal', 'Forum · Skolvia'],
] as const)('%s %j', (name, params, path, kind, slug, title) => {
  test('Share hands out the page’s web address and reports the record', async () => {
    await open(name, params as never);
    await press();
    // Comparing the whole array also proves that one press shares exactly once.
    expect(sheet.shared).toEqual([{ url: `${WEB_URL}${path}`, title }]);
    expect(analytics.events).toEqual([{ name: 'shared', params: { action: kind, label: slug } }]);
    // The link leads back to the same screen.
    const target = linkTarget(pathOfUrl(sheet.shared[0].url, [WEB_URL]) ?? '');
    expect(target?.name).toBe(name);
  });
});

test('backing out of the sheet sends no event; a failed share leaves the screen as it was', async () => {
  await open('Tutorial', { slug: 'learn-python' });
  sheet.nextOutcome('dismissed');
  await press();
  sheet.nextOutcome(new Error('no clipboard'));
  await press();
  // The sheet records attempts whatever their outcome, so the dismissed and the failed one make 2
  // while no event was sent.
  expect(sheet.shared).toHaveLength(2);
  expect(analytics.events).toEqual([]);
  // Copying the link counts as sharing, and the button still works after the failure.
  sheet.nextOutcome('copied');
  await press();
  expect(analytics.events).toEqual([{ name: 'shared', params: { action: 'tutorial', label: 'learn-python' } }]);
  expect(screen.getByText('Tutorial page')).toBeTruthy();
});

// A profile, a screen without parameters, and a slug that URL parsers would take as a step up the
// path.
test.each([
  ['Profile', { slug: 'ada' }],
  ['About', undefined],
  ['Tutorial', { slug: '..' }],
] as const)('%s %j has no Share button', async (name, params) => {
  await open(name, params as never);
  // Because open has already waited for the page, a missing button here is not just one still to
  // be drawn.
  expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
});
