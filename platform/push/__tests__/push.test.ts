/*
 * Tests the phone push service against a mocked `expo-notifications`. The mock keeps the installed
 * handler, the subscribed listeners and the last response, and exposes them through `__sdk`, so a
 * test can play the system's part: deliver a notification, tap one, or set the one that launched
 * the application. The tests then check what the service passes on to its listeners and what it
 * asks of the SDK. Platform-specific behaviour is reached by replacing `Platform.OS` for the
 * length of a test.
 */
import { Platform } from 'react-native';
import { push } from '@/platform/push';
import type { ForegroundDisplay } from '@/platform/push/types';

// The SDK's boundary: an in-memory stand-in for expo-notifications' native side.
jest.mock('expo-notifications', () => {
  // This state lives inside the factory because jest lifts the `jest.mock` call above the imports,
  // where the file's own variables are not yet set.
  const received = new Set<(mockArg: unknown) => void>();
  const responses = new Set<(mockArg: unknown) => void>();
  // `handler` is what the service last installed, null included; `last` is the response that
  // `getInitialNotification` finds and clears.
  const sdk = { handler: null as null | { handleNotification: (mockArg: unknown) => Promise<unknown> }, last: null as unknown };
  return {
    __esModule: true,
    AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3 },
    AndroidNotificationPriority: { HIGH: 'high', MAX: 'max' },
    setNotificationHandler: jest.fn((handler) => (sdk.handler = handler)),
    addNotificationReceivedListener: jest.fn((listener) => {
      received.add(listener);
      return { remove: () => received.delete(listener) };
    }),
    addNotificationResponseReceivedListener: jest.fn((listener) => {
      responses.add(listener);
      return { remove: () => responses.delete(listener) };
    }),
    scheduleNotificationAsync: jest.fn(async () => 'scheduled'),
    setNotificationChannelAsync: jest.fn(async () => null),
    getLastNotificationResponse: jest.fn(() => sdk.last),
    clearLastNotificationResponse: jest.fn(() => (sdk.last = null)),
    getPermissionsAsync: jest.fn(async () => ({ granted: false })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-abc' })),
    __sdk: {
      state: sdk,
      receive: (mockArg: unknown) => received.forEach((listener) => listener(mockArg)),
      respond: (mockArg: unknown) => responses.forEach((listener) => listener(mockArg)),
      listeners: () => ({ received: received.size, responses: responses.size }),
    },
  };
});

/**
 * The service requires the SDK on first use and gets this same module object, so both sides share
 * one state.
 */
const Notifications = jest.requireMock('expo-notifications');
const sdk = Notifications.__sdk as {
  state: { handler: null | { handleNotification: (n: unknown) => Promise<Record<string, unknown>> }; last: unknown };
  receive(notification: unknown): void;
  respond(response: unknown): void;
  listeners(): { received: number; responses: number };
};

/**
 * Builds the parts of an SDK notification that the service reads. Fields in `content` replace the
 * defaults.
 */
function sdkNotification(id: string, trigger: unknown, content: Record<string, unknown> = {}) {
  return { date: 0, request: { identifier: id, trigger, content: { title: 'T', subtitle: null, body: 'B', data: { screen: 'Topic' }, ...content } } };
}
/**
 * The trigger type 'push' is how the service recognises a server notification; a null trigger
 * below plays a local copy.
 */
const FROM_SERVER = { type: 'push' };
const DISPLAY: ForegroundDisplay = { channelId: 'main-channel', sound: 'default', smallIcon: 'notification_icon', color: '#000000', priority: 'high', autoCancel: true };

// Clears the recorded calls but keeps the mock implementations and the `__sdk` state, so tests
// must remove their own listeners.
beforeEach(() => jest.clearAllMocks());

describe('native push service', () => {
  test('server notifications in the foreground are held back and passed on; our local copies are shown', async () => {
    const seen: unknown[] = [];
    const stop = push.addReceivedListener((message) => seen.push(message));
    // The handler exists from the first `addReceivedListener` on, so it has to be read after
    // subscribing.
    const handler = sdk.state.handler!;

    // Both notifications have the id 'n1', so the trigger alone decides which one is hidden.
    expect(await handler.handleNotification(sdkNotification('n1', FROM_SERVER))).toMatchObject({ shouldShowBanner: false, shouldShowList: false });
    expect(await handler.handleNotification(sdkNotification('n1', null))).toMatchObject({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true });

    sdk.receive(sdkNotification('n1', FROM_SERVER));
    sdk.receive(sdkNotification('n1', null));
    // One entry for two deliveries: passing the local copy on as well would make a listener that
    // presents each message show it again and again.
    expect(seen).toEqual([{ id: 'n1', title: 'T', subtitle: null, body: 'B', data: { screen: 'Topic' } }]);

    // Removing the last listener also takes the handler away, not just the subscription.
    stop();
    expect(sdk.listeners().received).toBe(0);
    expect(Notifications.setNotificationHandler).toHaveBeenLastCalledWith(null);
  });

  // `Platform.OS` is 'ios' in this test environment unless replaced. The subtitle 'S' is given but
  // not sent on.
  test('on iOS the copy carries id, title, body and data', async () => {
    await push.presentInForeground({ id: 'n2', title: 'T', subtitle: 'S', body: 'B', data: { a: '1' } }, DISPLAY);
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'n2',
      content: { title: 'T', body: 'B', data: { a: '1' } },
      trigger: null,
    });
  });

  test('on Android the copy goes to the channel with sound, colour, priority and auto-cancel; the channel is created', async () => {
    // The service reads `Platform.OS` at each call, so replacing it needs no new import. The
    // `finally` puts it back even when an expectation fails, which keeps later tests on iOS.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      await push.presentInForeground({ id: 'n3', title: 'T', subtitle: 'S', body: 'B', data: { a: '1' } }, DISPLAY);
      expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
        identifier: 'n3',
        content: { title: 'T', body: 'B', subtitle: 'S', data: { a: '1' }, sound: 'default', color: '#000000', priority: 'high', autoDismiss: true },
        trigger: { channelId: 'main-channel' },
      });
      // The importance 'max' is mapped through the SDK's own constants, which gives the mock's 5.
      await push.createChannel({ id: 'main-channel', name: 'Skolvia Channel', description: 'Skolvia app channel', importance: 'max' });
      expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('main-channel', {
        name: 'Skolvia Channel',
        description: 'Skolvia app channel',
        importance: 5,
      });
      expect(push.deviceKind()).toBe('android');
    } finally {
      os.restore();
    }
  });

  test('opened notifications are passed on; the launching one is handed out once', async () => {
    const opened: unknown[] = [];
    const stop = push.addOpenedListener((message) => opened.push(message));
    sdk.respond({ actionIdentifier: 'default', notification: sdkNotification('n4', FROM_SERVER) });
    expect(opened).toEqual([expect.objectContaining({ id: 'n4', data: { screen: 'Topic' } })]);
    stop();
    expect(sdk.listeners().responses).toBe(0);

    // The first look-up returns n5 and clears it in the SDK, so the second finds null and the same
    // tap is not routed twice.
    sdk.state.last = { actionIdentifier: 'default', notification: sdkNotification('n5', FROM_SERVER) };
    expect(await push.getInitialNotification()).toEqual(expect.objectContaining({ id: 'n5' }));
    expect(await push.getInitialNotification()).toBeNull();
  });

  test('permission and token', async () => {
    expect(await push.hasPermission()).toBe(false);
    expect(await push.requestPermission()).toBe(true);
    expect(await push.getDeviceToken()).toBe('fcm-abc');
    // An empty token counts as no token, so callers get null and not ''.
    Notifications.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'ios', data: '' });
    expect(await push.getDeviceToken()).toBeNull();
    expect(push.deviceKind()).toBe('ios');
  });
});
