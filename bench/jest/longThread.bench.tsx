/**
 * Long thread: a tutorial page with 10,000 comments (every tenth with two
 * replies), the same way: rows mounted at the end of the thread vs rows
 * visible (goal: at most 3×), and the time to the first draw of the page
 * beside that of a tutorial with 20 comments (goal: at most 2×).
 */
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Provider } from 'react-redux';
import type { TestInstance } from 'test-renderer';
import type { MainStackParamList } from '@/navigation/routes';
import { API_URL } from '@/config/settings';
import { createTestStore } from '@/data/store/testing';
import { installMemoryAnalytics } from '@/platform/analytics/testing';
import { TutorialScreen } from '@/screens/tutorial/TutorialScreen';
import { flattenComments } from '@/screens/threads/CommentList';
import type { BenchResult } from '../lib';
import { report } from './report';

const ROW = 100;
const VIEW = { width: 320, height: 600 };
const VISIBLE = VIEW.height / ROW;
const server = setupServer();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/** Every test's figures, handed over once at the end (one file per run). */
const allResults: BenchResult[] = [];
afterAll(() => report(allResults));

function textOf(node: TestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map((child) => textOf(child as TestInstance | string)).join('');
}

const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

const THREAD_COMMENTS = 10_000;
const SHORT_THREAD = 20;
const author = { id: 7, slug: 'grace', full_name: 'Grace Hopper' };
const threadComment = (id: number, replies?: unknown[]) => ({
  id,
  user: author,
  comment: `Thread comment ${id}.`,
  created_at: '1 hour ago',
  ...(replies ? { replies: { data: replies } } : {}),
});
const thread = (count: number) =>
  Array.from({ length: count }, (_, index) =>
    threadComment(index + 1, index % 10 === 0 ? [threadComment(100_000 + index), threadComment(200_000 + index)] : undefined),
  );
const THREADS: Record<string, unknown[]> = { long: thread(THREAD_COMMENTS), short: thread(SHORT_THREAD) };
const COMMENT_TEXT = /Thread comment (\d+)\./;

/** The thread list's cells that hold a comment, in list order. */
function threadCells(): TestInstance[] {
  const list = screen.getByTestId('thread-list');
  const content = list.children[0] as TestInstance;
  return content.children.filter(
    (child): child is TestInstance => typeof child !== 'string' && typeof child.props.onLayout === 'function' && /Thread comment \d+\./.test(textOf(child)),
  );
}

/** The rows the list holds now: the `data` of the list component above its scroll view (read from React's tree). */
function listData(host: TestInstance): unknown[] {
  type FiberLike = { memoizedProps?: { data?: unknown }; return?: FiberLike | null };
  for (let fiber = host.unstable_fiber as FiberLike | null; fiber; fiber = fiber.return ?? null) {
    if (Array.isArray(fiber.memoizedProps?.data)) return fiber.memoizedProps.data;
  }
  throw new Error('long thread: the list has no data');
}

/** Row positions of the long thread, by comment id. */
const ROW_OF = new Map(flattenComments(THREADS.long).map((row, index) => [String(row.item.id), index]));

interface ThreadTimes {
  /** From the start to the first comment on screen, the answer's parsing and merging included. */
  loadAndDraw: number;
  /** React's own rendering time of the page from the moment the answer is in the store to the first comment on screen. */
  draw: number;
}

async function openThread(slug: 'long' | 'short', keep = false): Promise<ThreadTimes> {
  const Stack = createStackNavigator<MainStackParamList>();
  const { store } = createTestStore();
  const id = slug === 'long' ? 1 : 2;
  let stored = false;
  let draw = 0;
  const unsubscribe = store.subscribe(() => {
    stored ||= Array.isArray((store.getState().entities.tutorials?.[id] as { comments?: { data?: unknown } } | undefined)?.comments?.data);
  });
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actual) => {
    if (stored) draw += actual;
  };
  const started = performance.now();
  const view = await render(
    <Profiler id="thread" onRender={onRender}>
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Tutorial" component={TutorialScreen} initialParams={{ slug, id } as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </Profiler>,
  );
  await screen.findByText('Thread comment 1.');
  const loadAndDraw = performance.now() - started;
  const measured = { loadAndDraw, draw };
  unsubscribe();
  if (!keep) await view.unmount();
  return measured;
}

test('a tutorial page with 10,000 comments: first draw, and scrolling to the end of the thread', async () => {
  server.use(
    http.get(`${API_URL}/tutorials/:slug`, ({ params }) => {
      const slug = String(params.slug);
      return HttpResponse.json({ success: true, data: { id: slug === 'long' ? 1 : 2, slug, title: `A ${slug} thread`, url: 'https://example.com/', comments: { data: THREADS[slug] } } });
    }),
  );
  const analytics = installMemoryAnalytics();
  try {
    // Warm up once (module loading), then the fastest of five runs each.
    await openThread('short');
    const short: ThreadTimes[] = [];
    for (let run = 0; run < 5; run += 1) short.push(await openThread('short'));
    const long: ThreadTimes[] = [];
    for (let run = 0; run < 5; run += 1) long.push(await openThread('long', run === 4));
    const fastest = (runs: ThreadTimes[], key: keyof ThreadTimes) => Math.min(...runs.map((run) => run[key]));
    const firstDraw = { short: fastest(short, 'draw'), long: fastest(long, 'draw') };
    const loaded = { short: fastest(short, 'loadAndDraw'), long: fastest(long, 'loadAndDraw') };

    // The long page is still mounted: scroll through the first rows of its thread half a screen at a time
    // (a jump far down makes the test renderer's list fill the gap, which a phone's does not).
    const list = screen.getByTestId('thread-list');
    // The list holds the rows made so far (more are made as it nears its end); its content is as tall as they are.
    const contentHeight = () => listData(screen.getByTestId('thread-list')).length * ROW;
    const scrolledRows = 400;
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEW } } });
    await fireEvent(list, 'contentSizeChange', VIEW.width, contentHeight());
    const laid = new Set<TestInstance>();
    const layOut = async () => {
      for (const cell of threadCells()) {
        if (laid.has(cell)) continue;
        laid.add(cell);
        const match = COMMENT_TEXT.exec(textOf(cell));
        const index = (match ? ROW_OF.get(match[1]) : undefined) ?? 0;
        await fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: index * ROW, width: VIEW.width, height: ROW } } });
      }
    };
    await layOut();
    await pause(100);
    await layOut();
    let mostMounted = threadCells().length;
    for (let y = VIEW.height / 2; y <= scrolledRows * ROW; y += VIEW.height / 2) {
      await fireEvent(list, 'contentSizeChange', VIEW.width, contentHeight());
      await fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: VIEW.width, height: contentHeight() }, layoutMeasurement: VIEW } });
      await layOut();
      await pause(40);
      await layOut();
      mostMounted = Math.max(mostMounted, threadCells().length);
    }
    await pause(200);
    await layOut();
    await pause(200);
    const atEnd = threadCells().length;
    if (!threadCells().some((cell) => (ROW_OF.get(COMMENT_TEXT.exec(textOf(cell))?.[1] ?? '') ?? 0) >= scrolledRows - VISIBLE)) {
      throw new Error('long thread: the rows scrolled to never mounted');
    }
    allResults.push(
      {
        name: 'long-thread-mounted',
        title: 'tutorial page, 10,000 comments (12,000 rows) scrolled through 400 rows: rows mounted vs rows visible (goal 3x)',
        baseline: VISIBLE,
        measured: atEnd,
        unit: 'rows',
        ratio: atEnd / VISIBLE,
        goal: 3,
        notes: [`at most ${mostMounted} comment rows mounted at once while scrolling`],
      },
      {
        name: 'long-thread-first-draw',
        title: 'first draw of a tutorial page with 10,000 comments vs one with 20, from the answer in the store (goal 2x)',
        baseline: firstDraw.short,
        measured: firstDraw.long,
        unit: 'ms',
        ratio: firstDraw.long / firstDraw.short,
        goal: 2,
        notes: [
          `React's rendering time, fastest of ${short.length} and ${long.length} runs after a warm-up`,
          `with the request, parsing and the store's merge: ${loaded.short.toFixed(0)} ms vs ${loaded.long.toFixed(0)} ms (${(loaded.long / loaded.short).toFixed(2)}x)`,
        ],
      },
    );
    expect(atEnd).toBeGreaterThan(0);
  } finally {
    analytics.restore();
  }
});
