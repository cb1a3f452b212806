/** A push notification as the application reads it. */
export interface PushMessage {
  /** The identifier the push service gave the notification. */
  id: string;
  title: string | null;
  subtitle: string | null;
  body: string | null;
  /** The notification's data (key-value pairs) as delivered; null when it carries none. */
  data: unknown;
}

/** An Android notification channel. */
export interface PushChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default';
}

/**
 * How a notification that arrives while the application is in the foreground
 * is shown again as a local notification. Android reads every field; iOS
 * shows the id, title, body and data only.
 */
export interface ForegroundDisplay {
  channelId: string;
  sound: 'default';
  /** Android drawable of the small icon (the push package's config plugin installs "notification_icon"). */
  smallIcon: string;
  color: string;
  priority: 'high' | 'max';
  /** Removed from the tray when tapped. */
  autoCancel: boolean;
}

/** The two systems the server knows a device by. */
export type DeviceKind = 'android' | 'ios';

/** The platform's push messaging service. Every method fails as a value (a rejected promise), never by throwing. */
export interface PushService {
  /** Creates (or leaves unchanged) a notification channel; nothing where channels do not exist. */
  createChannel(channel: PushChannel): Promise<void>;
  /**
   * Calls `listener` for every notification that arrives while the
   * application is in the foreground (data-only messages too: they have
   * neither title nor body). Returns the function that stops listening.
   */
  addReceivedListener(listener: (message: PushMessage) => void): () => void;
  /** Shows a received notification in the tray while the application is in the foreground. */
  presentInForeground(message: PushMessage, display: ForegroundDisplay): Promise<void>;
  /** Calls `listener` for every notification the user opens (taps) while the application runs. */
  addOpenedListener(listener: (message: PushMessage) => void): () => void;
  /** The notification whose tap launched the application; handed out once per start, then null. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Whether the application may show notifications, without asking. */
  hasPermission(): Promise<boolean>;
  /** Asks the user (the system prompt); true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null when the service issues none. */
  getDeviceToken(): Promise<string | null>;
  /** The system the device runs. */
  deviceKind(): DeviceKind;
}
