/*
 * Tests the web push service together with the application's notification listeners. Notifications
 * are delivered by hand, through the imported `deliver` or the `__skolviaPush` global, and the
 * results are read from the recorded navigation actions and toasts. The service, the navigator and
 * the toast recorder hold state shared by the whole module, so each test starts from a reset and
 * undoes its own set-up afterwards.
 */
import { StackActions, type NavigationAction } from '@react-navigation/native';
import { NavigationService, resetNavigationServiceForTests } from '@/navigation/NavigationService';
import { createNotificationListeners } from '@/app/notifications';
import { installToastRecorder, type ToastRecorder } from '@/platform/toast/testing';
import { deliver, push, resetPushStandInForTests, setPromptAnswer, setToken, standInState } from '@/platform/push/index.web';

let dispatched: NavigationAction[];
let toasts: ToastRecorder;
let restoreToasts: () => void;
let stop: (() => void) | undefined;

beforeEach(() => {
  resetPushStandInForTests();
  dispatched = [];
  // A navigator that reports itself ready and records each action in place of navigating.
  NavigationService.setTopLevelNavigator({ dispatch: (action) => dispatched.push(action), isReady: () => true });
  ({ recorder: toasts, restore: restoreToasts } = installToastRecorder());
});

afterEach(() => {
  // Tests that do not listen, or that stop by themselves, leave this undefined.
  stop?.();
  stop = undefined;
  restoreToasts();
  resetNavigationServiceForTests();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so asynchronous start-up and
 * delivery work can run before the expectations.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const TOPIC = { screen: 'Topic', _id: '12', _slug: 'react', _name: 'React' };
/**
 * The flat text fields of the data become one `topic` object, with the id '12' turned into the
 * number 12.
 */
const OPENS_TOPIC = StackActions.push('Topic', { topic: { id: 12, slug: 'react', name: 'React' } });

describe('web push stand-in', () => {
  test('a tapped notification delivered from the console is routed like a real one', async () => {
    stop = createNotificationListeners();
    await settle();
    globalThis.__skolviaPush?.deliver(TOPIC, { tapped: true });
    expect(dispatched).toEqual([OPENS_TOPIC]);
    // The imported function and the global reach the same listeners, so the count goes from 1 to
    // 2.
    deliver({ screen: 'Event' }, { tapped: true });
    expect(dispatched).toHaveLength(2);
  });

  test('a tap delivered before the application listens is the launching notification', async () => {
    // Nobody is listening yet, so the tap is kept as the launching notification until the
    // listeners start and take it, which sets `launching` back to false.
    deliver(TOPIC, { tapped: true });
    expect(standInState().launching).toBe(true);
    stop = createNotificationListeners();
    await settle();
    expect(dispatched).toEqual([OPENS_TOPIC]);
    expect(standInState().launching).toBe(false);
  });

  test('a notification arriving in the foreground shows as a toast and opens nothing', async () => {
    stop = createNotificationListeners();
    deliver(TOPIC, { title: 'New in React', body: 'Hooks in depth' });
    await settle();
    // Title and body are joined with a colon into one toast text.
    expect(toasts.shown).toEqual([{ text: 'New in React: Hooks in depth', buttonText: 'Ok' }]);
    expect(standInState().channels.map((channel) => channel.id)).toEqual(['main-channel']);
    expect(dispatched).toEqual([]);
  });

  test('after teardown deliveries reach nothing', async () => {
    stop = createNotificationListeners();
    stop();
    // Cleared so that `afterEach` does not stop the same listeners twice.
    stop = undefined;
    deliver(TOPIC);
    expect(toasts.shown).toEqual([]);
  });

  test('permission starts undetermined and the prompt answers as set; the token is issued once per page', async () => {
    expect(await push.hasPermission()).toBe(false);
    setPromptAnswer('denied');
    expect(await push.requestPermission()).toBe(false);
    // Asking again after a refusal is still refused.
    expect(await push.requestPermission()).toBe(false);

    // The reset also drops the 'denied' answer; without one set, the prompt grants.
    resetPushStandInForTests();
    expect(await push.requestPermission()).toBe(true);
    expect(await push.hasPermission()).toBe(true);
    const token = await push.getDeviceToken();
    // The token is a fixed prefix and 32 lower-case hex digits, and a second request must return
    // the same one.
    expect(token).toMatch(/^web-stand-in-[0-9a-f]{32}$/);
    expect(await push.getDeviceToken()).toBe(token);
    setToken(null);
    expect(await push.getDeviceToken()).toBeNull();
  });
});
