/*
 * Mounts the registrar for a member or a visitor and checks what it posts, stores and asks of the
 * push service. The posts end in an API handler that collects their bodies in `sent`; push and
 * storage are in-memory fakes. These are shared by the helpers and renewed or emptied before each
 * test, so a test first arranges the fakes, then calls `visit` one or more times, then reads what
 * was recorded.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { Provider } from 'react-redux';
import { SUBSCRIPTION_URL } from '@/data/api/endpoints';
import { createTestStore } from '@/data/store/testing';
import { installFakePush, type FakePush } from '@/platform/push/testing';
import { MemoryKeyValueStore, installMemoryStorage, type MemoryStorage } from '@/platform/storage/testing';
import { startApiServer } from '@/testing';
import { PushRegistrar, type PushMember } from '../PushRegistrar';

const sent: unknown[] = [];
/**
 * Looked up when a request arrives, so a test can change the answer between two visits without
 * registering the handler again.
 */
let reply: () => Response = () => HttpResponse.json({ success: true });
const api = startApiServer();
api.on('post', SUBSCRIPTION_URL).reply(({ body }) => {
  // Recorded before the reply is made, so a request answered with an error counts as sent too.
  sent.push(body);
  return reply();
});

let fake: FakePush;
let storage: MemoryStorage;

beforeEach(() => {
  fake = installFakePush();
  storage = installMemoryStorage(new MemoryKeyValueStore());
  // Emptied in place, because the handler keeps pushing into this same array.
  sent.length = 0;
  reply = () => HttpResponse.json({ success: true });
});
afterEach(() => {
  fake.restore();
  storage.restore();
});

const MEMBER: PushMember = { id: 9, slug: 'ada' };

/** One topic visit: the registrar is created, runs to its end and goes away with the screen. */
async function visit(user: PushMember | null, expectedRequests = sent.length) {
  // The store is new for each visit while `storage` and `fake` last for the whole test; that is
  // how a later visit finds the token an earlier one stored.
  const { store } = createTestStore();
  const view = await render(
    <Provider store={store}>
      <PushRegistrar user={user} />
    </Provider>,
  );
  // The number is the total since the test began, not this visit's share: `visit(null, 1)` after a
  // first `visit(null, 1)` expects no further request. In that case the wait passes at once, so
  // the check has to be made again after the pause.
  await waitFor(() => expect(sent).toHaveLength(expectedRequests));
  // Let whatever is still running end, so that a request too many would show.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(sent).toHaveLength(expectedRequests);
  expect(view.toJSON()).toBeNull();
  await view.unmount();
}

describe('PushRegistrar', () => {
  test('first visit as a visitor sends once with user_id null; visitors then send nothing, members once per visit', async () => {
    await visit(null, 1);
    expect(sent).toEqual([{ fcm_token: 'fake-device-token', user_id: null, device_id: 1 }]);
    expect(storage.snapshot()).toEqual({ fcmToken: 'fake-device-token' });

    await visit(null, 1);
    await visit(MEMBER, 2);
    await visit(MEMBER, 3);
    expect(sent.slice(1)).toEqual([
      { fcm_token: 'fake-device-token', user_id: 9, device_id: 1 },
      { fcm_token: 'fake-device-token', user_id: 9, device_id: 1 },
    ]);
    // Asked for at each visit, written once while it stays the same.
    expect(fake.calls.filter((call) => call === 'getDeviceToken')).toHaveLength(4);
    expect(storage.writes).toEqual([{ key: 'fcmToken', value: 'fake-device-token', ok: true }]);
  });

  test('a first visit as a member on iOS sends the member and platform 2', async () => {
    fake.kind = 'ios';
    await visit(MEMBER, 1);
    expect(sent).toEqual([{ fcm_token: 'fake-device-token', user_id: 9, device_id: 2 }]);
  });

  test.each([
    ['a visitor', null, null],
    ['a member', MEMBER, 9],
  ])('a token the push service replaced is stored and registered, for %s', async (_name, user, userId) => {
    // Seeded before the visit so that the stored and the issued token differ; that difference
    // makes even a visitor send a request.
    storage.items.set('fcmToken', 'old-token');
    fake.token = 'new-token';
    await visit(user, 1);
    expect(sent).toEqual([{ fcm_token: 'new-token', user_id: userId, device_id: 1 }]);
    expect(storage.snapshot()).toEqual({ fcmToken: 'new-token' });
    // The next visit finds it stored: a visitor sends nothing again.
    await visit(null, 1);
  });

  test('no token issued now: a member sends the stored one', async () => {
    storage.items.set('fcmToken', 'old-token');
    // The stored token is used in place of the missing one, and the null must not overwrite it.
    fake.token = null;
    await visit(MEMBER, 1);
    expect(sent).toEqual([{ fcm_token: 'old-token', user_id: 9, device_id: 1 }]);
    expect(storage.snapshot()).toEqual({ fcmToken: 'old-token' });
  });

  test('without permission it asks; refused, nothing is requested or sent, and the next visit asks again', async () => {
    fake.permission = 'denied';
    fake.promptAnswer = 'denied';
    await visit(MEMBER, 0);
    // An exact list: `getDeviceToken` is absent, so a refusal ends the run before a token is
    // requested.
    expect(fake.calls).toEqual(['hasPermission', 'requestPermission']);
    expect(storage.snapshot()).toEqual({});

    // The test changes only the prompt's answer. The second visit prompts again, making two
    // prompts in total, and registers within that same visit.
    fake.promptAnswer = 'granted';
    await visit(MEMBER, 1);
    expect(fake.calls.filter((call) => call === 'requestPermission')).toHaveLength(2);
    expect(sent).toEqual([{ fcm_token: 'fake-device-token', user_id: 9, device_id: 1 }]);
  });

  test('with permission already given there is no prompt', async () => {
    await visit(null, 1);
    expect(fake.calls).not.toContain('requestPermission');
  });

  test('no token issued: nothing stored, nothing sent', async () => {
    fake.token = null;
    await visit(MEMBER, 0);
    expect(storage.snapshot()).toEqual({});
  });

  test('a failed subscription is dropped; the token stays stored and the next member visit sends it again', async () => {
    reply = () => HttpResponse.json({ errors: { message: 'Down' } }, { status: 500 });
    await visit(null, 1);
    expect(storage.snapshot()).toEqual({ fcmToken: 'fake-device-token' });
    reply = () => HttpResponse.json({ success: true });
    await visit(MEMBER, 2);
    // Index 0 holds the visitor's failed request, so the member's is at index 1.
    expect(sent[1]).toEqual({ fcm_token: 'fake-device-token', user_id: 9, device_id: 1 });
  });

  test.each([
    ['the permission check fails', () => fake.failNext('hasPermission'), 0],
    ['the token request fails', () => fake.failNext('getDeviceToken'), 0],
    ['the token cannot be stored', () => storage.failNextWrite(), 1],
    ['the stored token cannot be read', () => storage.failNextRead(), 1],
  ])('when %s nothing breaks', async (_name, fail, requests) => {
    // The table holds functions because `fake` and `storage` are assigned only in `beforeEach`,
    // after the table is built. A failure before the token is known leaves nothing to send (0
    // requests); a storage failure leaves the token at hand, and it is still sent (1 request).
    fail();
    await visit(MEMBER, requests);
  });
});
