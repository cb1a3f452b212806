/*
 * Checks the notification list through the rendered screen: its first load, paging, failures, and
 * where a pressed row leads. Replies are queued on a fake server endpoint before the render or the
 * end report that asks for them, and they are used in the order queued. The signed-in member
 * starts with three unread notifications, so the store shows whether a load cleared the count.
 * Links leaving the app are recorded by a memory opener installed anew for each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { oldestEntryNavigate } from '@/app/navigation/stackRouter';
import { API_URL } from '@/config/settings';
import { USER_NOTIFICATIONS_API } from '@/data/api/endpoints';
import type { RootState } from '@/data/store/rootReducer';
import { installMemoryLinkOpener, type MemoryLinks } from '@/platform/linking/testing';
import { held, renderScreen, startApiServer } from '@/testing';
import { NO_PAGINATION_MESSAGE, NotificationsScreen } from '../NotificationsScreen';

const api = startApiServer();
const notifications = api.on('get', USER_NOTIFICATIONS_API);
/**
 * The page numbers requested so far, as strings and in order; repeated or missing requests show up
 * as a wrong list.
 */
const asked = () => notifications.requests.map((request) => request.query.get('page'));

/**
 * Overrides are spread last, so a test can add `url` or `app_screendata`, or replace a default.
 */
const note = (id: number, overrides: Record<string, unknown> = {}) => ({ id, message: `Message ${id}`, created: '2 days ago', ...overrides });
/**
 * Returns a function so that a new response is built whenever the server answers. With current 1
 * and next true the link ends in page=2; with next false `links` is empty, which is how the last
 * page is marked.
 */
const page = (records: unknown[], current: number, next: boolean) => () =>
  HttpResponse.json({
    success: true,
    data: records,
    meta: { pagination: { current_page: current, links: next ? { next: `${API_URL}/notifications?page=${current + 1}` } : {} } },
  });

let links: MemoryLinks;
beforeEach(() => {
  links = installMemoryLinkOpener();
});
afterEach(() => {
  links.restore();
});

/**
 * Used both as the session's user id and as the key of the user record; the two must agree for the
 * unread count to be found.
 */
const MEMBER_ID = 9;
const signedIn = {
  auth: { authUser: MEMBER_ID, token: 't' },
  entities: { users: { [MEMBER_ID]: { id: MEMBER_ID, slug: 'ada', is_verified: 1, unread_notifs: 3 } } },
} as unknown as Partial<RootState>;

/** Home, an older Profile entry, then the notifications on top. */
async function renderNotifications() {
  // The older Profile entry below carries the slug 'old', so a test can tell a return to that
  // entry with new params from one that kept its params.
  const { store } = await renderScreen('Notifications', NotificationsScreen, {
    params: { slug: 'ada' },
    below: [{ name: 'Home' }, { name: 'Profile', params: { slug: 'old' } }],
    state: signedIn,
    router: oldestEntryNavigate,
  });
  return store;
}

/**
 * Fires the list's end event directly, because no real scrolling happens in the test renderer.
 */
const endReached = () => fireEvent(screen.getByTestId('notification-list'), 'endReached');

describe('loading and paging', () => {
  test('the first page clears the unread count; two end reports while the next page loads ask for it once; the last page stops paging', async () => {
    // `held` keeps the answer back until release(), which gives the test time to see the loading
    // state.
    const first = held(page([note(1), note(2)], 1, true));
    notifications.once(first.answer);
    const store = await renderNotifications();
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    first.release();
    expect(await screen.findByText('Message 1')).toBeTruthy();
    // The count started at 3, so 0 shows that the successful first load changed the stored member.
    expect(store.getState().entities.users?.[MEMBER_ID]).toMatchObject({ unread_notifs: 0 });

    const second = held(page([note(3)], 2, false));
    notifications.once(second.answer);
    // Both reports arrive while page 2 is still held back; the later check of the requests expects
    // a single '2'.
    await endReached();
    await endReached();
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
    second.release();
    expect(await screen.findByText('Message 3')).toBeTruthy();
    expect(asked()).toEqual(['1', '2']);
    expect(screen.getByText('Message 1')).toBeTruthy();

    // Page 2 came without a next link, so this report must add no request.
    await endReached();
    expect(asked()).toEqual(['1', '2']);
  });

  test.each(['the next end report', 'Retry'])(
    'a failed further page shows "Couldn\'t load more · Retry"; %s asks for the same page again',
    async (how) => {
      // Three replies in order: page 1, a network failure for page 2, then page 2 again for the
      // retry.
      notifications.once(page([note(1)], 1, true), () => HttpResponse.error(), page([note(2)], 2, false));
      await renderNotifications();
      await screen.findByText('Message 1');
      await endReached();
      expect(await screen.findByText("Couldn't load more ·", { exact: false })).toBeTruthy();
      expect(screen.getByText('Message 1')).toBeTruthy();
      // The offline text belongs to a failed first load. Here the rows stay and only the short
      // line about loading more appears.
      expect(screen.queryByText("You're offline. Check your connection.")).toBeNull();
      if (how === 'Retry') await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      else await endReached();
      expect(await screen.findByText('Message 2')).toBeTruthy();
      expect(screen.queryByText("Couldn't load more ·", { exact: false })).toBeNull();
      // The second '2' shows that the failure did not move the page counter on.
      expect(asked()).toEqual(['1', '2', '2']);
    },
  );

  test.each([
    ['a network failure', () => HttpResponse.error(), "You're offline. Check your connection."],
    ['an answer without pagination', () => HttpResponse.json({ success: true, data: [note(1)], meta: {} }), NO_PAGINATION_MESSAGE],
    ['a refusal', () => HttpResponse.json({ success: false }), 'Something went wrong'],
  ])('%s shows its message with Retry, keeps the unread count, and Retry loads again', async (_name, reply, message) => {
    // The failing reply serves the first load and the good page serves the Retry press.
    notifications.once(reply, page([note(1)], 1, false));
    const store = await renderNotifications();
    expect(await screen.findByText(message)).toBeTruthy();
    // Still 3: an answer that could not be shown must not mark anything as read.
    expect(store.getState().entities.users?.[MEMBER_ID]).toMatchObject({ unread_notifs: 3 });
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Message 1')).toBeTruthy();
    expect(store.getState().entities.users?.[MEMBER_ID]).toMatchObject({ unread_notifs: 0 });
  });

  test('a member without notifications sees "No results found."', async () => {
    notifications.once(page([], 1, false));
    await renderNotifications();
    expect(await screen.findByText('No results found.')).toBeTruthy();
  });
});

describe('opening a notification', () => {
  // Screen data travels as a JSON string inside the record, so the cases encode it the same way.
  const data = (record: unknown) => JSON.stringify(record);

  test.each([
    ['a Profile target returns to the Profile entry below with the new slug', { app_screendata: data({ screen: 'Profile', _slug: 'grace' }) }, 'Profile', '{"slug":"grace"}'],
    ['a Topic target opens the topic with id, slug and name', { app_screendata: data({ screen: 'Topic', _id: 12, _slug: 'python', _name: 'Python' }) }, 'Topic', '{"topic":{"id":12,"slug":"python","name":"Python"}}'],
    ['an unknown screen opens Home', { app_screendata: data({ screen: 'Event', _slug: 'x' }) }, 'Home', '{}'],
    ['screen data that is not JSON opens Home', { app_screendata: '{screen: Profile', url: 'https://example.com' }, 'Home', '{}'],
    ['nothing to open leads Home', {}, 'Home', '{}'],
  ])('%s', async (_name, fields, route, params) => {
    notifications.once(page([note(1, fields)], 1, false));
    await renderNotifications();
    await fireEvent.press(await screen.findByRole('button', { name: 'Message 1' }));
    expect(await screen.findByText(`${route} screen`)).toBeTruthy();
    expect(screen.getByText(params)).toBeTruthy();
    // The list must be gone and no outside link opened, so a press leads to exactly one
    // destination.
    expect(screen.queryByText('Message 1')).toBeNull();
    expect(links.opened).toEqual([]);
  });

  test('a notification with only a url opens it outside and stays on the list', async () => {
    notifications.once(page([note(1, { url: 'https://example.com/news' })], 1, false));
    await renderNotifications();
    await fireEvent.press(await screen.findByRole('button', { name: 'Message 1' }));
    expect(links.opened).toEqual(['https://example.com/news']);
    // The row is still there, because opening an outside address does not navigate inside the app.
    expect(screen.getByText('Message 1')).toBeTruthy();
  });
});
