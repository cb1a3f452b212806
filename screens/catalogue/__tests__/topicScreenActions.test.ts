/*
 * Checks loading one topic and switching its follow, through a fake API server and a real store.
 * The load tests start from an empty store and look at the flag, the stored record and the list's
 * message. The follow tests start with the topic already stored, because the request event changes
 * that record before the server answers, and they then check whether the change stays or is
 * undone.
 */
import { HttpResponse } from 'msw';
import { TOPIC_FOLLOW_URL, TOPIC_URL } from '@/data/api/endpoints';
import { getTopic, getTopicIds, getTopicIsFetching, getTopicsErrorMessage } from '@/data/store/queries';
import { createTestStore } from '@/data/store/testing';
import { held, startApiServer, type Method } from '@/testing';
import { fetchTopic, followTopic } from '../topicScreenActions';

const api = startApiServer();
/**
 * Holds the log itself rather than a copy, so requests made later show up in it.
 */
const seen = api.requests;

function answer(method: Method, endpoint: string, reply: () => Response) {
  api.on(method, endpoint).reply(reply);
}

const PYTHON = { id: 3, slug: 'python', name: 'Python', followers_count: 10, is_following: false };

describe('fetchTopic', () => {
  test('the shared flag reads as loading before any fetch and during one; the topic is stored and listed', async () => {
    answer('get', TOPIC_URL, () => HttpResponse.json({ success: true, data: PYTHON }));
    const { store } = createTestStore();
    expect(getTopicIsFetching(store.getState())).toBe(true);

    const pending = store.dispatch(fetchTopic('python'));
    expect(getTopicIsFetching(store.getState())).toBe(true);
    // The topic is asked for by slug, but the promise gives its id, which is the key it is stored
    // under.
    expect(await pending).toBe(PYTHON.id);

    expect(seen[0].url.pathname).toBe('/api/v2/topics/python');
    expect(seen[0].url.search).toBe('');
    expect(getTopic(store.getState(), 3)).toEqual(PYTHON);
    expect(getTopicIsFetching(store.getState())).toBe(false);
    expect(getTopicIds(store.getState())).toEqual([3]);
  });

  // The title's %s takes the first column and %j the second. The 404 carries its own text, yet the
  // client's wording is expected, and an empty array does not pass for a record.
  test.each<[string, string, () => Response]>([
    ['an error status', 'This could not be found. It may have been removed.', () => HttpResponse.json({ errors: { message: 'Topic not found' } }, { status: 404 })],
    ['a refusal', 'Not able to serve this request', () => HttpResponse.json({ success: false })],
    ['an answer without a record', 'Something went wrong', () => HttpResponse.json({ success: true, data: [] })],
  ])('%s ends the load with %j as the list’s message and resolves without a value', async (_name, message, reply) => {
    answer('get', TOPIC_URL, reply);
    const { store } = createTestStore();
    // `fetchTopic` swallows the rejection of `loadTopic`, so a failure shows only in the store.
    await expect(store.dispatch(fetchTopic('python'))).resolves.toBeUndefined();
    expect(getTopicIsFetching(store.getState())).toBe(false);
    expect(getTopicsErrorMessage(store.getState())).toBe(message);
  });
});

describe('followTopic', () => {
  // Builds a new store on each call. The key 3 must equal `PYTHON.id`, or the follow events would
  // not find the topic.
  const stored = () => createTestStore({ entities: { topics: { 3: PYTHON } } });
  const followState = (store: ReturnType<typeof stored>['store']) => {
    const topic = getTopic(store.getState(), 3);
    return [topic?.is_following, topic?.followers_count];
  };

  test('changes the topic at the press; a served follow keeps it; the POST is empty and goes to the topic’s path', async () => {
    // Holds the answer back until `release` is called, so the first check sees the store while the
    // POST is still open.
    const served = held(() => HttpResponse.json({ success: true }));
    const release = served.release;
    api.on('post', TOPIC_FOLLOW_URL).once(served.answer);
    const { store } = stored();
    const pending = store.dispatch(followTopic(PYTHON));
    expect(followState(store)).toEqual([true, 11]);
    release();
    await expect(pending).resolves.toBe(true);
    // Still 11: the served answer must not count the follow a second time.
    expect(followState(store)).toEqual([true, 11]);
    expect(seen[0].url.pathname).toBe('/api/v2/topics/python/follow');
    expect(seen[0].body).toEqual({});
  });

  test('a refusal undoes the change and resolves', async () => {
    answer('post', TOPIC_FOLLOW_URL, () => HttpResponse.json({ success: false }));
    const { store } = stored();
    await expect(store.dispatch(followTopic(PYTHON))).resolves.toBe(false);
    // The count went from 10 to 11 at the press and is back at 10. A refusal is an answer, so the
    // promise gives false rather than rejecting.
    expect(followState(store)).toEqual([false, 10]);
  });

  test('a failure undoes the change and rejects with it', async () => {
    answer('post', TOPIC_FOLLOW_URL, () => HttpResponse.error());
    const { store } = stored();
    // Unlike a refusal, a lost connection reaches the caller, and the change has been undone by
    // then.
    await expect(store.dispatch(followTopic(PYTHON))).rejects.toMatchObject({ kind: 'network' });
    expect(followState(store)).toEqual([false, 10]);
  });

  test('unfollowing moves the count down', async () => {
    answer('post', TOPIC_FOLLOW_URL, () => HttpResponse.json({ success: true }));
    // The stored topic and the one passed in both say it is followed, so the press takes the count
    // from 10 to 9.
    const { store } = createTestStore({ entities: { topics: { 3: { ...PYTHON, is_following: true } } } });
    await store.dispatch(followTopic({ ...PYTHON, is_following: true }));
    expect(followState(store)).toEqual([false, 9]);
  });
});
