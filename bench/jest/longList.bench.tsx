/**
 * Long list: the topic screen with 1,000 tutorials, in Jest with the test
 * renderer. FlatList's windowing runs here as on a phone once it is given
 * layouts, so the list gets a 320×600 viewport and every row a fixed 100 px
 * as it mounts, and the member scrolls to the end half a screen at a time.
 * Measured: rows mounted at the end vs rows visible (goal: at most 3×), and
 * renders of rows that were already mounted (goal: none).
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Provider } from 'react-redux';
import type { TestInstance } from 'test-renderer';
import type { MainStackParamList } from '@/navigation/routes';
import { TutorialListItem } from '@/components/TutorialListItem';
import { countRowRenders } from '@/components/testing/rowRenders';
import { API_URL } from '@/config/settings';
import { createTestStore } from '@/data/store/testing';
import { installMemoryAnalytics } from '@/platform/analytics/testing';
import { installFakePush } from '@/platform/push/testing';
import { TopicScreen } from '@/screens/catalogue/TopicScreen';
import { listTutorial, type BenchResult } from '../lib';
import { report } from './report';

const COUNT = 1_000;
const ROW = 100;
const VIEW = { width: 320, height: 600 };
/**
 * 600 / 100 gives 6 visible rows, the baseline of the first result: 15 rows mounted at the end
 * would be a ratio of 2.5, and the goal of 3 allows 18.
 */
const VISIBLE = VIEW.height / ROW;
const TOPIC = { id: 3, slug: 'python', name: 'Python', followers_count: 1, educators_count: 1, is_following: false };

/**
 * Ids run from 1 to 1,000 in list order, so the number in a title minus one is the row's position.
 * rowCells relies on this.
 */
const rows = Array.from({ length: COUNT }, (_, index) => listTutorial(index + 1));
const server = setupServer(
  http.get(`${API_URL}/topics/:slug`, () => HttpResponse.json({ success: true, data: TOPIC })),
  http.get(`${API_URL}/topics/:slug/tutorials`, () =>
    HttpResponse.json({ success: true, data: rows, meta: { pagination: { current_page: 1, links: {} } } }),
  ),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Joins the text of all descendants, so a title split over nested text elements still matches
 * TITLE.
 */
function textOf(node: TestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map((child) => textOf(child as TestInstance | string)).join('');
}

/**
 * Without the g flag, exec keeps no position between calls, so one shared expression can test cell
 * after cell.
 */
const TITLE = /Tutorial number (\d+):/;

/** The list's cells that hold a tutorial row, with the row's position. */
function rowCells(): { cell: TestInstance; index: number }[] {
  const list = screen.getByTestId('tutorial-list');
  const content = list.children[0] as TestInstance;
  const cells: { cell: TestInstance; index: number }[] = [];
  for (const child of content.children) {
    // Only children that listen for a layout can be given one. Those that do but hold no tutorial
    // title are dropped by the match below.
    if (typeof child === 'string' || typeof child.props.onLayout !== 'function') continue;
    const match = TITLE.exec(textOf(child));
    if (match) cells.push({ cell: child, index: Number(match[1]) - 1 });
  }
  return cells;
}

/**
 * Keyed by instance rather than by position: a row that unmounts and later mounts again as a new
 * instance gets its layout again.
 */
const laidOut = new Set<TestInstance>();
async function layOutNewCells() {
  for (const { cell, index } of rowCells()) {
    if (laidOut.has(cell)) continue;
    laidOut.add(cell);
    // Places the row where a list of equal rows would: index 7 lies at y = 700.
    await fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: index * ROW, width: VIEW.width, height: ROW } } });
  }
}

/**
 * Waits in real time inside act, so updates set off by the list's own timers are applied before
 * the next step reads the tree.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

test('scrolling the topic screen to the end of 1,000 tutorials', async () => {
  const analytics = installMemoryAnalytics();
  const push = installFakePush();
  push.permission = 'denied';
  push.promptAnswer = 'denied';
  const counter = countRowRenders(TutorialListItem as never);
  const results: BenchResult[] = [];
  try {
    const Stack = createStackNavigator<MainStackParamList>();
    const { store } = createTestStore();
    await render(
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Topic" component={TopicScreen} initialParams={{ topic: TOPIC as never }} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    await screen.findByText('Python Tutorials and Courses');
    await screen.findAllByText(TITLE);
    const list = screen.getByTestId('tutorial-list');
    const contentHeight = COUNT * ROW;
    // The test renderer computes no layout, so the viewport and the content height (1,000 × 100 =
    // 100,000 px) are sent by hand.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEW } } });
    await fireEvent(list, 'contentSizeChange', VIEW.width, contentHeight);
    await layOutNewCells();
    await pause(100);
    // The first layouts can make the list mount more rows during the pause; this second pass lays
    // those out too.
    await layOutNewCells();

    // From here on, any render of a row already on screen is a repeat.
    const initiallyMounted = rowCells().length;
    let mostMounted = initiallyMounted;
    // Offsets run 300, 600, … 99,300, which is 331 steps; the next would pass the largest offset,
    // 99,400. The last row starts at 99,900, the lower edge of the final viewport, so it is
    // mounted as part of what the list renders ahead.
    for (let y = VIEW.height / 2; y <= contentHeight - VIEW.height; y += VIEW.height / 2) {
      await fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: VIEW.width, height: contentHeight },
          layoutMeasurement: VIEW,
        },
      });
      await layOutNewCells();
      await pause(60);
      await layOutNewCells();
      // Sampled once per step, after the pause, so a higher count within a step is not seen.
      mostMounted = Math.max(mostMounted, rowCells().length);
    }
    await pause(200);
    await layOutNewCells();
    const atEnd = rowCells();
    // A list that stopped short would have few rows mounted and look good against the goal, so
    // this throws before any result is recorded.
    if (!atEnd.some(({ index }) => index === COUNT - 1)) throw new Error('long list: the last row never mounted');
    // Total renders across all rows, the divisor for repeats: 5 repeats in 1,000 renders give
    // 0.005.
    let rendered = 0;
    counter.renders.forEach((count) => (rendered += count));
    results.push(
      {
        name: 'long-list-mounted',
        title: 'topic screen, 1,000 tutorials scrolled to the end: rows mounted vs rows visible (goal 3x)',
        baseline: VISIBLE,
        measured: atEnd.length,
        unit: 'rows',
        ratio: atEnd.length / VISIBLE,
        goal: 3,
        notes: [`${initiallyMounted} rows mounted before scrolling, at most ${mostMounted} at once while scrolling`],
      },
      {
        name: 'long-list-repeats',
        title: 'renders of rows already mounted, per row render, while scrolling (goal none)',
        baseline: rendered,
        measured: counter.repeats(),
        unit: 'renders',
        ratio: counter.repeats() / rendered,
        goal: 0,
        notes: [`${counter.mounts.size} different rows mounted over the whole scroll`],
      },
    );
    // The goals are not asserted here; they travel with the figures in the results.
    expect(atEnd.length).toBeGreaterThan(0);
  } finally {
    counter.restore();
    analytics.restore();
    push.restore();
    // Also runs after a failure, then with an empty array. Jest's non-zero exit code makes
    // jestBenchmark reject before it reads the file.
    report(results);
  }
});
