/*
 * Mounts the real topic screen against a fake API server and counts how often its tutorial rows
 * draw. A test opens the screen, copies the render counts, causes one change in the store, lets
 * pending updates settle, and compares the counts. The hooks install the fakes before a test and
 * take them out afterwards in the reverse order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TOPIC_URL, TUTORIALS_API, TUTORIAL_SAVE, TUTORIAL_UPVOTE } from '@/data/api/endpoints';
import { FETCH_SITES_SUCCESS, LOGIN_USER, makeEvent } from '@/data/store/events';
import { createTestStore } from '@/data/store/testing';
import { installMemoryAnalytics, type MemoryAnalytics } from '@/platform/analytics/testing';
import { installFakePush, type FakePush } from '@/platform/push/testing';
import { installToastRecorder } from '@/platform/toast/testing';
import { TopicScreen } from '@/screens/catalogue/TopicScreen';
import { json, record, renderScreen, startApiServer } from '@/testing';
import { TutorialListItem } from '../TutorialListItem';
import { countRowRenders, type RowRenders } from '../testing/rowRenders';

// What a change on one row costs the topic screen's list: rows whose record did not change do not draw again.

const TOPIC = { id: 3, slug: 'python', name: 'Python', followers_count: 1, educators_count: 1, is_following: false };
/**
 * The vote count equals the id, so an upvote label picks out one row: "Upvote, 3 votes" can only
 * be tut-3.
 */
const ROWS = Array.from({ length: 12 }, (_, index) => ({
  id: index + 1,
  slug: `tut-${index + 1}`,
  title: `Tutorial ${index + 1}`,
  vote_count: index + 1,
  is_voted: false,
  is_saved: false,
  tags: { data: [] },
}));
const api = startApiServer();
api.on('get', TOPIC_URL).reply(record(TOPIC));
api.on('get', TUTORIALS_API).reply(json({ success: true, data: ROWS, meta: {} }));
api.on('post', TUTORIAL_UPVOTE).reply(json({ success: true }));
api.on('post', TUTORIAL_SAVE).reply(json({ success: true }));
const posts = () => api.requests.filter((request) => request.method === 'POST').map((request) => request.url.pathname);

let rows: RowRenders;
let analytics: MemoryAnalytics;
let push: FakePush;
let restoreToasts: () => void;
beforeEach(() => {
  analytics = installMemoryAnalytics();
  push = installFakePush();
  push.permission = 'denied';
  push.promptAnswer = 'denied';
  ({ restore: restoreToasts } = installToastRecorder());
  rows = countRowRenders(TutorialListItem as never);
});
afterEach(() => {
  rows.restore();
  restoreToasts();
  push.restore();
  analytics.restore();
});

async function openTopic() {
  const test = createTestStore();
  const { store } = test;
  const member = { id: 9, slug: 'ada', is_verified: 1, voted_tutorials: { data: [] }, saved_tutorials: { data: [] } };
  store.dispatch(makeEvent(LOGIN_USER, { result: 9, entities: { users: { 9: member } }, token: 'secret' }));
  await renderScreen('Topic', TopicScreen, { params: { topic: TOPIC }, store: test });
  await screen.findByText('Tutorial 1');
  // Lets updates still pending after the first row appears finish here, so that they are not
  // counted against the change under test.
  await act(async () => {});
  return store;
}

/** Renders per row since `before`, leaving out rows that did not draw. */
function drawnSince(before: Map<string, number>): Record<string, number> {
  const drawn: Record<string, number> = {};
  rows.renders.forEach((count, id) => {
    // A row absent from the snapshot counts from 0, so one that first draws after it is reported
    // too; a row going from 2 to 3 gives 1.
    const more = count - (before.get(id) ?? 0);
    if (more > 0) drawn[id] = more;
  });
  return drawn;
}

test.each([
  ['an upvote', 'Upvote, 3 votes', 'Remove upvote, 4 votes', '/api/v2/tutorials/tut-3/vote'],
  ['a save', 'Save for later', 'Remove from saved', '/api/v2/tutorials/tut-1/save'],
])('%s redraws its own row and no other', async (_name, button, after, path) => {
  await openTopic();
  const mounted = rows.mounts.size;
  // The upvote case presses the third row, and "no other" proves something only when other rows
  // are mounted.
  expect(mounted).toBeGreaterThan(2);
  // A copy, because comparing the live map with itself would show no draws at all.
  const before = new Map(rows.renders);

  // Unsaved rows share the label "Save for later", so the first match is tut-1, as the path in the
  // table expects.
  await fireEvent.press(screen.getAllByRole('button', { name: button })[0]);
  await screen.findByRole('button', { name: after });
  await waitFor(() => expect(posts()).toEqual([path]));
  // Draws caused by the server's answer must land before the count is read.
  await act(async () => {});

  // The leading slash makes element 0 empty, so element 4 of the upvote path is "tut-3", which
  // leaves "3".
  const id = path.split('/')[4].replace('tut-', '');
  expect(drawnSince(before)).toEqual({ [id]: 1 });
  expect(rows.repeats()).toBe(1);
});

test('an answer for another part of the store redraws no row', async () => {
  const store = await openTopic();
  const before = new Map(rows.renders);
  await act(async () => {
    store.dispatch(makeEvent(FETCH_SITES_SUCCESS, { result: [1], entities: { sites: { 1: { id: 1, name: 'Programming' } } } }));
  });
  expect(drawnSince(before)).toEqual({});
});
