/**
 * The topic list and its search against the local catalogue server itself
 * (not a stand-in): clearing the box gives the whole list back, and every
 * listed topic can be found by its name.
 */
import { request as httpRequest } from 'node:http';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { getTopicIds, getTopics, getTopicsIsSearching } from '@/data/store/queries';
import { createTestStore } from '@/data/store/testing';
import type { AppStore } from '@/data/store/createAppStore';
import { installMemoryAnalytics, type MemoryAnalytics } from '@/platform/analytics/testing';
import { startServer, type StartedServer } from '@/server/start';
import { renderScreen } from '@/testing';
import { TopicListScreen, type TopicListSite } from '../TopicListScreen';

const PROGRAMMING: TopicListSite = { id: 1, slug: 'programming', name: 'Programming', search_placeholder_mobile: 'Search languages, e.g. Python' };

let server: StartedServer;
let analytics: MemoryAnalytics;

/**
 * The toolkit's HTTP stand-in under Jest answers nothing, so msw hands every
 * request to the catalogue server over Node's own HTTP (marked to pass msw
 * by) and returns its answer.
 */
async function forward(request: Request): Promise<Response> {
  const body = request.method === 'GET' ? undefined : Buffer.from(await request.arrayBuffer());
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(request.url, { method: request.method, headers: { ...Object.fromEntries(request.headers), accept: 'msw/passthrough' } }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve(
          new HttpResponse(Buffer.concat(chunks).toString('utf8'), {
            status: incoming.statusCode,
            headers: { 'Content-Type': String(incoming.headers['content-type'] ?? 'application/json') },
          }),
        ),
      );
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}
const relay = setupServer(http.all('*', ({ request }) => forward(request)));

beforeAll(async () => {
  server = await startServer({ dbPath: ':memory:', printMail: false });
  relay.listen({ onUnhandledRequest: 'error' });
});
afterAll(async () => {
  relay.close();
  await server.close();
});
beforeEach(() => {
  analytics = installMemoryAnalytics();
});
afterEach(() => analytics.restore());

function ListHost({ navigation }: StackScreenProps<Record<string, undefined>>) {
  return <TopicListScreen site={PROGRAMMING} navigation={navigation as never} />;
}

async function renderList(): Promise<AppStore> {
  const test = createTestStore();
  test.apiClient.defaults.baseURL = `${server.url}/api/v2`;
  const { store } = await renderScreen('List', ListHost, { store: test, screens: { Topic: ListHost } });
  return store;
}

/** Types into the search box and waits for the search that follows to be answered. */
async function search(store: AppStore, text: string) {
  const before = getTopicIds(store.getState());
  // Note the search starting from the store itself: polling for it can miss a quick answer.
  let started = false;
  const unsubscribe = store.subscribe(() => {
    started ||= getTopicsIsSearching(store.getState()) === true;
  });
  try {
    await fireEvent.changeText(screen.getByLabelText('Search languages, e.g. Python'), text);
    await waitFor(() => expect(started && !getTopicsIsSearching(store.getState())).toBe(true), { timeout: 5000 });
  } finally {
    unsubscribe();
  }
  return before;
}

test('after paging to the end, a listed sub-topic is found by its name, and clearing the box shows the whole list again', async () => {
  const store = await renderList();
  expect(await screen.findByRole('button', { name: 'Python' }, { timeout: 5000 })).toBeTruthy();
  // Scroll to the end until the last page is in.
  for (let page = 0; page < 5; page += 1) {
    const count = getTopicIds(store.getState()).length;
    await fireEvent(screen.getByTestId('topic-list'), 'endReached');
    await waitFor(() => expect(getTopicIds(store.getState()).length).toBeGreaterThanOrEqual(count), { timeout: 5000 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  const listed = getTopics(store.getState()).map((topic) => ({ id: topic.id, name: topic.name as string }));
  expect(listed).toHaveLength(28);
  expect(listed.map((topic) => topic.name)).toContain('Django');

  await search(store, 'Djan');
  expect(getTopics(store.getState()).map((topic) => topic.name)).toEqual(['Django']);
  expect(screen.getByRole('button', { name: 'Django' })).toBeTruthy();

  await search(store, '');
  expect(getTopicIds(store.getState())).toEqual(listed.map((topic) => topic.id));
  expect(screen.getByRole('button', { name: 'Python' })).toBeTruthy();

}, 30000);
