/*
 * Runs the notifications screen with a test store, a navigation container and a mock HTTP server.
 * A test queues its replies in `pages`, one per expected request, then renders; the server takes
 * them in order and notes the page numbers asked for. Hooks empty the queue and the notes after
 * each test and renew the link opener, so tests do not affect one another. The first group covers
 * loading and paging, the second where a pressed notification leads.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Provider } from 'react-redux';
import { Text } from 'react-native';
import { oldestEntryNavigate } from '@/app/navigation/stackRouter';
import { API_URL } from '@/config/settings';
import type { RootState } from '@/data/store/rootReducer';
import { createTestStore } from '@/data/store/testing';
import { installMemoryLinkOpener, type MemoryLinks } from '@/platform/linking/testing';
import { NO_PAGINATION_MESSAGE, NotificationsScreen } from '../NotificationsScreen';

/**
 * Replies are functions, so a Response is made when its request arrives; its body can be read just
 * once.
 */
type Reply = () => Response | Promise<Response>;
let pages: Reply[] = [];
/**
 * The `page` parameter of the requests in order, null where a request had none.
 */
const asked: (string | null)[] = [];
const server = setupServer(
  http.get(`${API_URL}/notifications`, ({ request }) => {
    asked.push(new URL(request.url).searchParams.get('page'));
    // A request beyond the queue gets a network error, so an unplanned load shows up as a failure.
    return (pages.shift() ?? (() => HttpResponse.error()))();
  }),
);

/**
 * Wraps a reply so that it waits for release(), which gives a test time to look at the loading
 * state.
 */
function held(reply: () => Response) {
  // The `!` is justified because a Promise runs its executor at once: `release` is assigned before
  // this function returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The comma expression waits for the gate first and builds the response afterwards.
  return { reply: async () => (await gate, reply()), release };
}

/**
 * Overrides are spread last, so they can replace the default fields as well as add new ones.
 */
const note = (id: number, overrides: Record<string, unknown> = {}) => ({ id, message: `Message ${id}`, created: '2 days ago', ...overrides });
/**
 * `next` decides whether a further page is announced: page([note(1)], 1, true) links to page=2,
 * while false leaves `links` empty.
 */
const page = (records: unknown[], current: number, next: boolean) => () =>
  HttpResponse.json({
    success: true,
    data: records,
    meta: { pagination: { current_page: current, links: next ? { next: `${API_URL}/notifications?page=${current + 1}` } : {} } },
  });

let links: MemoryLinks;
// Just the notifications address has a handler; a request to another one counts as an error.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  links = installMemoryLinkOpener();
});
afterEach(() => {
  links.restore();
  pages = [];
  // Emptied in place, since the array is a constant that the server handler also writes to.
  asked.length = 0;
});

const MEMBER_ID = 9;
/**
 * The unread count starts at 3 so that tests can tell a cleared count (0) from an untouched one.
 * The cast allows a state with just the parts needed here.
 */
const signedIn = {
  auth: { authUser: MEMBER_ID, token: 't' },
  entities: { users: { [MEMBER_ID]: { id: MEMBER_ID, slug: 'ada', is_verified: 1, unread_notifs: 3 } } },
} as unknown as Partial<RootState>;

const Stack = createStackNavigator();
function probe(name: string) {
  return function Probe({ route }: { route: { params?: Record<string, unknown> } }) {
    return <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  };
}
const HomeProbe = probe('Home');
const ProfileProbe = probe('Profile');
const TopicProbe = probe('Topic');

/** Home, an older Profile entry, then the notifications on top. */
async function renderNotifications() {
  // A new store per render, so an unread count cleared in one test is back at 3 in the next.
  const { store } = createTestStore(signedIn);
  // Index 2 puts the notifications in front. The Profile entry with slug 'old' lies below so that
  // a test can show navigation going back to it with a new slug.
  await render(
    <Provider store={store}>
      <NavigationContainer
        initialState={{
          index: 2,
          routes: [
            { name: 'Home' },
            { name: 'Profile', params: { slug: 'old' } },
            { name: 'Notifications', params: { slug: 'ada' } },
          ],
        }}
      >
        <Stack.Navigator UNSTABLE_router={oldestEntryNavigate}>
          <Stack.Screen name="Home" component={HomeProbe as never} />
          <Stack.Screen name="Profile" component={ProfileProbe as never} />
          <Stack.Screen name="Topic" component={TopicProbe as never} />
          <Stack.Screen name="Notifications" component={NotificationsScreen as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/**
 * Fires the list's end event by hand, because nothing really scrolls in the test renderer.
 */
const endReached = () => fireEvent(screen.getByTestId('notification-list'), 'endReached');

describe('loading and paging', () => {
  test('the first page clears the unread count; two end reports while the next page loads ask for it once; the last page stops paging', async () => {
    // Held back so that the loading label can be checked before the first page arrives.
    const first = held(page([note(1), note(2)], 1, true));
    pages.push(first.reply);
    const store = await renderNotifications();
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    first.release();
    expect(await screen.findByText('Message 1')).toBeTruthy();
    expect(store.getState().entities.users?.[MEMBER_ID]).toMatchObject({ unread_notifs: 0 });

    const second = held(page([note(3)], 2, false));
    pages.push(second.reply);
    await endReached();
    // The second report comes while page 2 is still held and must not cause another request.
    await endReached();
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
    second.release();
    expect(await screen.findByText('Message 3')).toBeTruthy();
    // A repeated request would have made this '1', '2', '2'.
    expect(asked).toEqual(['1', '2']);
    expect(screen.getByText('Message 1')).toBeTruthy();

    // Page 2 came without a next link, so a further end report asks for nothing.
    await endReached();
    expect(asked).toEqual(['1', '2']);
  });

  test.each(['the next end report', 'Retry'])(
    'a failed further page shows "Couldn\'t load more · Retry"; %s asks for the same page again',
    async (how) => {
      // Three replies for three requests: page 1, a failed page 2, then page 2 again.
      pages.push(page([note(1)], 1, true), () => HttpResponse.error(), page([note(2)], 2, false));
      await renderNotifications();
      await screen.findByText('Message 1');
      await endReached();
      expect(await screen.findByText("Couldn't load more ·", { exact: false })).toBeTruthy();
      expect(screen.getByText('Message 1')).toBeTruthy();
      // The failure of a further page must not bring up the full offline message in place of the
      // list.
      expect(screen.queryByText("You're offline. Check your connection.")).toBeNull();
      if (how === 'Retry') await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      else await endReached();
      expect(await screen.findByText('Message 2')).toBeTruthy();
      expect(screen.queryByText("Couldn't load more ·", { exact: false })).toBeNull();
      // Page 2 stands twice: the failure did not move the paging on to page 3.
      expect(asked).toEqual(['1', '2', '2']);
    },
  );

  test.each([
    ['a network failure', () => HttpResponse.error(), "You're offline. Check your connection."],
    ['an answer without pagination', () => HttpResponse.json({ success: true, data: [note(1)], meta: {} }), NO_PAGINATION_MESSAGE],
    ['a refusal', () => HttpResponse.json({ success: false }), 'Something went wrong'],
  ])('%s shows its message with Retry, keeps the unread count, and Retry loads again', async (_name, reply, message) => {
    // The failing reply comes first and the good page second, for the press on Retry.
    pages.push(reply, page([note(1)], 1, false));
    const store = await renderNotifications();
    expect(await screen.findByText(message)).toBeTruthy();
    // Still 3: a failed first load must not mark anything as read.
    expect(store.getState().entities.users?.[MEMBER_ID]).toMatchObject({ unread_notifs: 3 });
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Message 1')).toBeTruthy();
    // The retry that succeeds clears the count, as a successful first load does.
    expect(store.getState().entities.users?.[MEMBER_ID]).toMatchObject({ unread_notifs: 0 });
  });

  test('a member without notifications sees "No results found."', async () => {
    pages.push(page([], 1, false));
    await renderNotifications();
    expect(await screen.findByText('No results found.')).toBeTruthy();
  });
});

describe('opening a notification', () => {
  // The screen data travels as a JSON string inside the record, not as an object.
  const data = (record: unknown) => JSON.stringify(record);

  // The row with broken JSON also carries a url, yet it leads Home and opens no link: the url does
  // not step in for unreadable screen data.
  test.each([
    ['a Profile target returns to the Profile entry below with the new slug', { app_screendata: data({ screen: 'Profile', _slug: 'grace' }) }, 'Profile {"slug":"grace"}'],
    ['a Topic target opens the topic with id, slug and name', { app_screendata: data({ screen: 'Topic', _id: 12, _slug: 'python', _name: 'Python' }) }, 'Topic {"topic":{"id":12,"slug":"python","name":"Python"}}'],
    ['an unknown screen opens Home', { app_screendata: data({ screen: 'Event', _slug: 'x' }) }, 'Home {}'],
    ['screen data that is not JSON opens Home', { app_screendata: '{screen: Profile', url: 'https://example.com' }, 'Home {}'],
    ['nothing to open leads Home', {}, 'Home {}'],
  ])('%s', async (_name, fields, shown) => {
    pages.push(page([note(1, fields)], 1, false));
    await renderNotifications();
    // A row is found as a button whose accessible name is its message.
    await fireEvent.press(await screen.findByRole('button', { name: 'Message 1' }));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('Message 1')).toBeNull();
    // Holds for the whole table: none of these rows may open a link outside the app.
    expect(links.opened).toEqual([]);
  });

  test('a notification with only a url opens it outside and stays on the list', async () => {
    // No screen data here, which is the case where the url is used.
    pages.push(page([note(1, { url: 'https://example.com/news' })], 1, false));
    await renderNotifications();
    await fireEvent.press(await screen.findByRole('button', { name: 'Message 1' }));
    expect(links.opened).toEqual(['https://example.com/news']);
    // Opening a link does not navigate, so the list is still on show.
    expect(screen.getByText('Message 1')).toBeTruthy();
  });
});
