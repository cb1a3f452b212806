import { Platform } from 'react-native';
import type * as NotificationsTypes from 'expo-notifications';
import { defineService } from '@/platform/service';
import type { DeviceKind, ForegroundDisplay, PushChannel, PushMessage, PushService } from './types';
import { isMap } from '@/data/values';

export type { DeviceKind, ForegroundDisplay, PushChannel, PushMessage, PushService } from './types';

/**
 * expo-notifications: FCM on Android, APNs on iOS.
 *
 * Foreground display: a notification from the server that arrives while the
 * application is in the foreground is kept out of sight by the notification
 * handler and handed to the received listeners, which show it again as a
 * local notification (`presentInForeground`) on our channel with our
 * options; the handler lets those local copies through. The small icon is
 * the "notification_icon" drawable that the package's config plugin
 * installs (app.json), since a local notification cannot name one itself.
 */

type Subscription = { remove?: () => void } | null | undefined;
type Sdk = typeof NotificationsTypes;

let loaded: Sdk | undefined;
/** The SDK, loaded on first use, so that importing the service needs no native module. */
function sdk(): Sdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('expo-notifications') as Sdk;
  return loaded;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function toMessage(notification: NotificationsTypes.Notification): PushMessage {
  const request = notification?.request;
  const content = request?.content;
  return {
    id: typeof request?.identifier === 'string' ? request.identifier : '',
    title: textOrNull(content?.title),
    subtitle: textOrNull(content?.subtitle),
    body: textOrNull(content?.body),
    data: content?.data ?? null,
  };
}

/** A notification delivered by the push service (not one the application scheduled). */
function isFromServer(notification: NotificationsTypes.Notification): boolean {
  const trigger = notification?.request?.trigger as { type?: unknown } | null | undefined;
  return isMap(trigger) && trigger.type === 'push';
}

const HIDDEN: NotificationsTypes.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

function shown(): NotificationsTypes.NotificationBehavior {
  return {
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
    priority: sdk().AndroidNotificationPriority.HIGH,
  };
}

const receivedListeners = new Set<(message: PushMessage) => void>();
let receivedSubscription: Subscription = null;

function remove(subscription: Subscription): void {
  try {
    subscription?.remove?.();
  } catch {
    // A subscription that cannot be removed is left to the process.
  }
}

function startForegroundHandling(): void {
  sdk().setNotificationHandler({
    handleNotification: async (notification) => (isFromServer(notification) ? HIDDEN : shown()),
  });
  receivedSubscription = sdk().addNotificationReceivedListener((notification) => {
    // Our own local copies arrive here too; only the server's notifications are passed on.
    if (!isFromServer(notification)) return;
    const message = toMessage(notification);
    receivedListeners.forEach((listener) => listener(message));
  });
}

function stopForegroundHandling(): void {
  remove(receivedSubscription);
  receivedSubscription = null;
  sdk().setNotificationHandler(null);
}

function importance(value: PushChannel['importance']): NotificationsTypes.AndroidImportance {
  const { AndroidImportance } = sdk();
  return value === 'max' ? AndroidImportance.MAX : value === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT;
}

function priority(value: ForegroundDisplay['priority']): NotificationsTypes.AndroidNotificationPriority {
  const { AndroidNotificationPriority } = sdk();
  return value === 'max' ? AndroidNotificationPriority.MAX : AndroidNotificationPriority.HIGH;
}

const nativePush = {
  async createChannel(channel: PushChannel): Promise<void> {
    if (Platform.OS !== 'android') return;
    await sdk().setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importance(channel.importance),
    });
  },

  addReceivedListener(listener: (message: PushMessage) => void): () => void {
    receivedListeners.add(listener);
    if (receivedListeners.size === 1) {
      try {
        startForegroundHandling();
      } catch (error) {
        console.error('Could not listen for notifications', error);
      }
    }
    return () => {
      if (!receivedListeners.delete(listener) || receivedListeners.size > 0) return;
      try {
        stopForegroundHandling();
      } catch {
        // Nothing more to undo.
      }
    };
  },

  async presentInForeground(message: PushMessage, display: ForegroundDisplay): Promise<void> {
    const data = isMap(message.data) ? message.data : undefined;
    if (Platform.OS === 'android') {
      await sdk().scheduleNotificationAsync({
        identifier: message.id || undefined,
        content: {
          title: message.title,
          body: message.body,
          subtitle: message.subtitle,
          data,
          sound: display.sound,
          color: display.color,
          priority: priority(display.priority),
          autoDismiss: display.autoCancel,
        },
        trigger: { channelId: display.channelId },
      });
      return;
    }
    await sdk().scheduleNotificationAsync({
      identifier: message.id || undefined,
      content: { title: message.title, body: message.body, data },
      trigger: null,
    });
  },

  addOpenedListener(listener: (message: PushMessage) => void): () => void {
    let subscription: Subscription = null;
    try {
      subscription = sdk().addNotificationResponseReceivedListener((response) => {
        listener(toMessage(response?.notification));
      });
    } catch (error) {
      console.error('Could not listen for opened notifications', error);
    }
    return () => remove(subscription);
  },

  async getInitialNotification(): Promise<PushMessage | null> {
    const response = sdk().getLastNotificationResponse();
    if (!response) return null;
    // Handed out once: a later look-up in the same run gets nothing.
    sdk().clearLastNotificationResponse();
    return toMessage(response.notification);
  },

  async hasPermission(): Promise<boolean> {
    const answer = await sdk().getPermissionsAsync();
    return Boolean(answer?.granted);
  },

  async requestPermission(): Promise<boolean> {
    const answer = await sdk().requestPermissionsAsync();
    return Boolean(answer?.granted);
  },

  async getDeviceToken(): Promise<string | null> {
    const token = await sdk().getDevicePushTokenAsync();
    return typeof token?.data === 'string' && token.data !== '' ? token.data : null;
  },

  deviceKind(): DeviceKind {
    return Platform.OS === 'ios' ? 'ios' : 'android';
  },
} satisfies PushService;

export const push: PushService = defineService<PushService>(nativePush);
