/*
 * Tests two hooks through small probe components that turn their results into text and buttons.
 * For `usePagedList` the path is real from button to store: a press dispatches a load, the API
 * client asks the test server, and the reducers feed the rows back. For `useRecord` the loads are
 * promises that the test settles by hand, in whatever order it needs. `answer` must therefore be
 * called before a list is rendered, whereas `settle` comes after the render that started the load.
 */
import { HttpResponse } from 'msw';
import { Pressable, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { API_URL } from '@/config/settings';
import { ApiError, OFFLINE_MESSAGE } from '@/data/api/errors';
import { createApiClient } from '@/data/api/client';
import { rootReducer } from '@/data/store/rootReducer';
import { DISCUSSION_LIST, NEWS_LIST, TOPIC_LIST, TUTORIAL_LIST, type ListFamily } from '@/data/store/pagedLists';
import { createTestStore } from '@/data/store/testing';
import { listMoreFooter } from '../MoreLoadingFooter';
import { usePagedList } from '../usePagedList';
import { startApiServer, type Answer } from '@/testing';
import { recordPlaceholder, useRecord, type RecordFamily } from '../useRecord';

const api = startApiServer();
/**
 * A function, so that each call sees the requests made so far. The tests index from 0 and count on
 * the record being empty when they start.
 */
const requests = () => api.requests.map((request) => request.url);

/** Answers GET `path` (a list's first-page path) with the replies in turn (the last one again once they run out). */
function answer(path: string, ...replies: Answer[]) {
  // With three replies the first two are used once each and the third repeats; with a single reply
  // `once` gets none and that reply serves each request. At least one reply is needed.
  api.on('get', path).once(...replies.slice(0, -1)).reply(replies[replies.length - 1]);
}

/**
 * `title` and `name` carry the same text, so one shape of row can serve lists that are labelled by
 * either field.
 */
const row = (id: number) => ({ id, slug: `r${id}`, title: `Row ${id}`, name: `Row ${id}` });
/**
 * Gives back a function so that each request gets a new response, since a response body can be
 * read only once. `next` as null leaves `links` empty, which marks the last page. `current_page`
 * stays 1 on later pages too, so the tests do not lean on it.
 */
const page = (ids: number[], next: string | null) => () =>
  HttpResponse.json({ success: true, data: ids.map(row), meta: { pagination: { current_page: 1, links: next === null ? {} : { next } } } });
/**
 * Refused in the body alone: the HTTP status is still 200, so `success` is what has to be looked
 * at.
 */
const refusal = () => HttpResponse.json({ success: false });

// The lists of the factory: the first page's address and query, and the query a next page carries beside its own.
const FAMILIES: [string, ListFamily<unknown>, string, string, string, string[]][] = [
  ['news', NEWS_LIST as ListFamily<unknown>, 'python', 'news/python', '?page=1&include=comments', ['fetch_news', 'fetch_more_news']],
  ['discussions', DISCUSSION_LIST as ListFamily<unknown>, 'python', 'discuss/python', '?page=1', ['fetch_discussions', 'fetch_more_discussions']],
  ['tutorials', TUTORIAL_LIST as ListFamily<unknown>, 'python', 'topics/python/tutorials', '', ['fetch_tutorials', 'fetch_more_tutorials']],
  ['topics', TOPIC_LIST as ListFamily<unknown>, 'programming', 'topics', '?site=programming', ['fetch_topics', 'fetch_more_topics']],
];

function rowTitle(item: unknown): string {
  const { title, name } = item as { title?: string; name?: string };
  return title ?? name ?? '';
}

/** A list as a person meets it: its rows, a way to reach its end, the one footer and the end of the list. */
function ListProbe({ family, listKey }: { family: ListFamily<unknown>; listKey: string }) {
  // The probe prints `errorMessage` only while there are no rows. A next page that fails shows up
  // in the footer through `moreFailed`, with the rows left in place.
  const list = usePagedList(family, listKey);
  return (
    <View>
      {list.errorMessage !== null && list.items.length === 0 ? <Text>{list.errorMessage}</Text> : null}
      {list.items.map((item) => (
        <Text key={rowTitle(item)}>{rowTitle(item)}</Text>
      ))}
      <Pressable accessibilityRole="button" onPress={list.loadMore}>
        <Text>Scroll to the end</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void list.refresh()}>
        <Text>Pull to refresh</Text>
      </Pressable>
      {listMoreFooter(list.isFetchingMore, list.moreFailed, list.loadMore)}
      {list.isFinished ? <Text>End of the list</Text> : null}
    </View>
  );
}

async function renderList(family: ListFamily<unknown>, key: string) {
  const events: string[] = [];
  // Notes the type of each action before passing it on, which gives the tests the exact order of
  // requests and outcomes.
  const record: Middleware = () => (next) => (action) => {
    events.push(String((action as { type: unknown }).type));
    return next(action);
  };
  const { apiClient } = createApiClient();
  const store = configureStore({
    reducer: rootReducer,
    // `concat` puts the recorder after the thunk middleware, so it sees plain actions and not the
    // thunk functions themselves. The API client reaches the thunks as their extra argument.
    middleware: (getDefault) =>
      getDefault({ thunk: { extraArgument: apiClient }, serializableCheck: false, immutableCheck: false }).concat(record),
  });
  const view = await render(
    <Provider store={store}>
      <ListProbe family={family} listKey={key} />
    </Provider>,
  );
  return { store, events, view };
}

describe.each(FAMILIES)('usePagedList over the %s list', (_name, family, key, path, firstQuery, [first, more]) => {
  const next = `${API_URL}/${path}?page=2`;

  test('first page, next page from the answer’s link, then the end', async () => {
    answer(path, page([1, 2], next), page([3], null));
    const { events } = await renderList(family, key);
    expect(await screen.findByText('Row 2')).toBeTruthy();
    expect(requests()[0].search).toBe(firstQuery);

    await fireEvent.press(screen.getByText('Scroll to the end'));
    expect(await screen.findByText('Row 3')).toBeTruthy();
    // Compared by its beginning, because a list may add its own query after what the link already
    // holds.
    expect(requests()[1].href.startsWith(next)).toBe(true);
    // The whole sequence is compared, so a doubled request or a stray failure would show.
    expect(events).toEqual([`${first}_request`, `${first}_success`, `${more}_request`, `${more}_success`]);

    await fireEvent.press(screen.getByText('Scroll to the end'));
    // The second page had no `next` link, so this press ends the list instead of sending a third
    // request.
    expect(screen.getByText('End of the list')).toBeTruthy();
    expect(requests()).toHaveLength(2);
  });

  test('a refused next page shows "Couldn\'t load more · Retry"; Retry asks for it again and the rows follow', async () => {
    // The replies are used in order: first page, refused second page, then the same second page
    // answered properly.
    answer(path, page([1], next), refusal, page([2], null));
    await renderList(family, key);
    await screen.findByText('Row 1');

    await fireEvent.press(screen.getByText('Scroll to the end'));
    expect(await screen.findByText("Couldn't load more · ")).toBeTruthy();
    // The failure costs only the new page; the rows already loaded stay on the screen.
    expect(screen.getByText('Row 1')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Row 2')).toBeTruthy();
    expect(screen.queryByText("Couldn't load more · ")).toBeNull();
    // The first request lacks the link's `?page=2`, hence false. The other two are the refused
    // attempt and its retry, both to the same link.
    expect(requests().map((request) => request.href.startsWith(next))).toEqual([false, true, true]);
  });
});

describe('usePagedList', () => {
  test('refresh asks for the same first page again; a failed one shows the list’s error', async () => {
    // `HttpResponse.error()` acts as a network failure, not as an answer with an error status,
    // which is why the offline text is expected.
    answer('news/python', () => HttpResponse.error(), page([7], null));
    await renderList(NEWS_LIST as ListFamily<unknown>, 'python');
    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeTruthy();
    await fireEvent.press(screen.getByText('Pull to refresh'));
    expect(await screen.findByText('Row 7')).toBeTruthy();
    // The two queries are equal, so a refresh starts from page 1 with the list's own parameters.
    expect(requests().map((request) => request.search)).toEqual(['?page=1&include=comments', '?page=1&include=comments']);
  });

  test('a change of key loads that list’s first page', async () => {
    answer('news/python', page([1], null));
    answer('news/rust', page([5], null));
    const { store, view } = await renderList(NEWS_LIST as ListFamily<unknown>, 'python');
    await screen.findByText('Row 1');
    // Same store and same element tree, so React keeps the probe mounted and the hook has to
    // notice the new key by itself.
    await view.rerender(
      <Provider store={store}>
        <ListProbe family={NEWS_LIST as ListFamily<unknown>} listKey="rust" />
      </Provider>,
    );
    expect(await screen.findByText('Row 5')).toBeTruthy();
    expect(requests().map((request) => request.pathname)).toEqual(['/api/v2/news/python', '/api/v2/news/rust']);
  });

  test('a list whose end was reached reads as unfinished again when it comes back with a new first page', async () => {
    answer('news/python', page([1], null));
    answer('news/rust', page([5], null));
    const { store, view } = await renderList(NEWS_LIST as ListFamily<unknown>, 'python');
    await screen.findByText('Row 1');
    await fireEvent.press(screen.getByText('Scroll to the end'));
    expect(screen.getByText('End of the list')).toBeTruthy();
    const show = (listKey: string) =>
      view.rerender(
        <Provider store={store}>
          <ListProbe family={NEWS_LIST as ListFamily<unknown>} listKey={listKey} />
        </Provider>,
      );
    await show('rust');
    await screen.findByText('Row 5');
    // The one reply given for each path repeats, so the first page of `python` can be served a
    // second time.
    await show('python');
    await screen.findByText('Row 1');
    // This first page has no `next` link either, so a missing link alone does not make the list
    // read as finished; earlier it took a press at the end.
    expect(screen.queryByText('End of the list')).toBeNull();
  });

  test('a next link to another origin is asked of the API by page number, with the first page’s query', async () => {
    answer('topics', page([1], 'https://evil.example/steal?page=2'), page([2], null));
    await renderList(TOPIC_LIST as ListFamily<unknown>, 'programming');
    await screen.findByText('Row 1');
    await fireEvent.press(screen.getByText('Scroll to the end'));
    expect(await screen.findByText('Row 2')).toBeTruthy();
    // The whole address is compared: the host and path are the API's, `site=programming` comes
    // from the first page's query, and only `page=2` is added.
    expect(requests()[1].href).toBe(`${API_URL}/topics?site=programming&page=2`);
  });
});

// useRecord, over a family whose loads are scripted: each load takes the next outcome.

interface Held {
  key: string;
  /**
   * Ends the pending promise: an `Error` rejects it, and everything else, `undefined` included,
   * resolves it.
   */
  settle: (outcome: { name: string } | Error) => void;
}

/**
 * Kept in the order the loads began, so index 0 is the first load and index 1 the one started by a
 * new key or by Retry.
 */
const loads: Held[] = [];
const RECORD: RecordFamily<string, { name: string }, { name: string }> = {
  load: (key) => () =>
    new Promise((resolve, reject) => {
      // The promise stays open until a test calls `settle`, which lets a test look at the waiting
      // state or answer two loads in reverse order.
      loads.push({ key, settle: (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)) });
    }),
  // The answer serves as the record itself, so these tests need nothing from the store's state.
  read: (_state, answer) => answer,
  notFound: 'This thing could not be found.',
  policy: 'record',
};

const goneHome: string[] = [];

function RecordProbe({ recordKey }: { recordKey: string }) {
  const page = useRecord(RECORD, recordKey);
  // The placeholder goes first: the record's text is drawn only when there is no spinner or error
  // to show.
  return recordPlaceholder(page, () => goneHome.push(recordKey)) ?? <Text>{`Record ${page.record?.name}`}</Text>;
}

async function renderRecord(key: string) {
  const { store } = createTestStore();
  const view = await render(
    <Provider store={store}>
      <RecordProbe recordKey={key} />
    </Provider>,
  );
  // Renders again with the same store, so the hook sees a change of key and not a fresh mount.
  const rerender = (next: string) =>
    view.rerender(
      <Provider store={store}>
        <RecordProbe recordKey={next} />
      </Provider>,
    );
  return { rerender };
}

/** Settles a load and lets the screen draw its outcome. */
async function settle(index: number, outcome: { name: string } | Error) {
  await act(async () => {
    loads[index].settle(outcome);
    // Gives the promise's handlers a turn inside `act`, so that the state they set is drawn before
    // the test goes on.
    await Promise.resolve();
  });
}

describe('useRecord', () => {
  beforeEach(() => {
    // Emptied in place, since `load` pushes into this array; without it the indexes given to
    // `settle` would point at loads of an earlier test.
    loads.length = 0;
    goneHome.length = 0;
  });

  test('loads once: the spinner, then the record', async () => {
    await renderRecord('a');
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    await settle(0, { name: 'A' });
    expect(screen.getByText('Record A')).toBeTruthy();
    expect(loads.map((load) => load.key)).toEqual(['a']);
  });

  test('a change of key loads the other record; a late answer for the old key is not shown', async () => {
    const { rerender } = await renderRecord('a');
    await rerender('b');
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    // Answered in reverse: `b`, at index 1, comes first and `a` follows late. If the hook took
    // whichever answer came last, the screen would end on "Record A".
    await settle(1, { name: 'B' });
    await settle(0, { name: 'A' });
    expect(screen.getByText('Record B')).toBeTruthy();
    expect(loads.map((load) => load.key)).toEqual(['a', 'b']);
  });

  // The columns are the case, the error, the text expected and whether "Go home" is offered. The
  // shown text is not always the error's own: a missing record uses the family's `notFound`
  // instead of "gone", and a refusal gets a general text, while the offline message appears as it
  // is.
  test.each<[string, Error, string, boolean]>([
    ['a missing record', new ApiError('notFound', 'gone', { status: 404 }), 'This thing could not be found.', true],
    ['a lost connection', new ApiError('network', OFFLINE_MESSAGE), OFFLINE_MESSAGE, false],
    ['a refusal', new ApiError('refused', 'Not able to serve this request'), 'Something went wrong', false],
  ])('%s shows its text with Retry, kept until the answer; Retry then shows the record', async (_name, failure, text, home) => {
    await renderRecord('a');
    await settle(0, failure);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go home' }) !== null).toBe(home);

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText(text)).toBeTruthy();
    // A retry does not go back to the spinner; the error text stays until the second load, index
    // 1, is settled.
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    await settle(1, { name: 'A' });
    expect(screen.getByText('Record A')).toBeTruthy();
  });

  test('a load that succeeds without a record offers Retry', async () => {
    await renderRecord('a');
    // The cast is needed because `settle` does not accept `undefined` by type. The value resolves
    // the load and passes through `read` unchanged, so the hook ends up with a success but no
    // record.
    await settle(0, undefined as unknown as { name: string });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Two loads show that Retry really started another one; it is left unsettled, as its outcome
    // does not matter here.
    expect(loads).toHaveLength(2);
  });
});
