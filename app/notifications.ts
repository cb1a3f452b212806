import { push } from '@/platform/push';
import type { ForegroundDisplay, PushChannel, PushMessage } from '@/platform/push/types';
import { openNotificationOnLoad } from '@/navigation/notificationRouting';
import { NOTIFICATION_ACCENT } from '@/theme/tokens';
import { t } from '@/i18n';
import { appText } from './messages';

/** The Android channel every notification of the application goes to. */
export const MAIN_CHANNEL: PushChannel = {
  id: 'main-channel',
  name: t(appText.channelName),
  description: t(appText.channelDescription),
  importance: 'max',
};

/** How a notification that arrives in the foreground is shown. */
export const FOREGROUND_DISPLAY: ForegroundDisplay = {
  channelId: MAIN_CHANNEL.id,
  sound: 'default',
  smallIcon: 'notification_icon',
  color: NOTIFICATION_ACCENT,
  priority: 'high',
  autoCancel: true,
};

/** A data-only message: nothing to show, nothing to open. */
function isDataOnly(message: PushMessage): boolean {
  return !message.title && !message.body;
}

function guarded<T>(run: () => T, fallback: T): T {
  try {
    return run();
  } catch (error) {
    console.error('Push notifications:', error);
    return fallback;
  }
}

/**
 * Sets up push notifications for the application's run: the Android
 * channel, the foreground display, routing of opened notifications and of
 * the one that launched the application. Returns the function that removes
 * the display and open listeners. A notification reported both as opened
 * and as the launching one opens its screen once.
 */
export function createNotificationListeners(): () => void {
  const routed = new Set<string>();
  const open = (message: PushMessage | null | undefined) => {
    if (!message || message.data === null || message.data === undefined) return;
    if (message.id !== '') {
      if (routed.has(message.id)) return;
      routed.add(message.id);
    }
    guarded(() => openNotificationOnLoad(message.data), undefined);
  };

  guarded(() => push.createChannel(MAIN_CHANNEL), undefined)?.catch((error: unknown) =>
    console.error('Could not create the notification channel', error),
  );

  const removeReceived = guarded(
    () =>
      push.addReceivedListener((message) => {
        // Data-only messages are ignored.
        if (isDataOnly(message)) return;
        guarded(() => push.presentInForeground(message, FOREGROUND_DISPLAY), undefined)?.catch((error: unknown) =>
          console.error('Could not show the notification', error),
        );
      }),
    () => {},
  );

  const removeOpened = guarded(() => push.addOpenedListener(open), () => {});

  guarded(() => push.getInitialNotification(), undefined)?.then(open, () => {
    // No launching notification to route.
  });

  return () => {
    guarded(removeReceived, undefined);
    guarded(removeOpened, undefined);
  };
}
