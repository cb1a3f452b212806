/**
 * LOCAL STAND-IN, not a push service. A browser on the development machine
 * has no push delivery and expo-notifications gives it no token, so the web
 * build keeps the same contract in memory and lets a developer or a browser
 * journey deliver notifications by hand:
 *
 *   window.__skolviaPush.deliver({ screen: 'Topic', _id: '12', _slug: 'react', _name: 'React' }, { tapped: true })
 *
 * `deliver` (also exported here) with `tapped: true` is the user opening the
 * notification (before the listeners exist, it becomes the notification that
 * launched the application); without it the notification arrives while the
 * application is in the foreground and is shown as a toast, as the tray
 * would show it. Permission starts "undetermined" and the first request is
 * answered "granted" (see `setPermission`, `setPromptAnswer`); the device
 * token is "web-stand-in-" and random hex, one per page load (`setToken`).
 * A notification set as `window.__skolviaPushLaunch` before the page loads
 * is the launching one. See docs/push-notifications.md.
 */
import { defineService } from '@/platform/service';
import { toasts } from '@/platform/toast';
import { devicePlatform } from '@/platform/devicePlatform';
import type { DeviceKind, ForegroundDisplay, PushChannel, PushMessage, PushService } from './types';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';

export type { DeviceKind, ForegroundDisplay, PushChannel, PushMessage, PushService } from './types';

export type PermissionState = 'undetermined' | 'granted' | 'denied';

export interface DeliverOptions {
  /** The user taps the notification (true) rather than it arriving in the foreground. */
  tapped?: boolean;
  title?: string;
  body?: string;
  subtitle?: string;
  /** The notification's identifier; a fresh one by default. */
  id?: string;
}

/** What the stand-in holds, for a developer to look at. */
export interface StandInState {
  permission: PermissionState;
  promptAnswer: 'granted' | 'denied';
  token: string | null;
  channels: PushChannel[];
  /** Notifications shown while in the foreground, oldest first. */
  presented: PushMessage[];
  /** Whether a launching notification is waiting to be picked up. */
  launching: boolean;
}

type Listener = (message: PushMessage) => void;

const received = new Set<Listener>();
const opened = new Set<Listener>();
const channels: PushChannel[] = [];
const presented: PushMessage[] = [];
let launching: PushMessage | null = null;
let permission: PermissionState = 'undetermined';
let promptAnswer: 'granted' | 'denied' = 'granted';
let token: string | null | undefined;
let nextId = 1;

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  if (typeof globalThis.crypto?.getRandomValues === 'function') globalThis.crypto.getRandomValues(values);
  else values.forEach((_v, i) => (values[i] = Math.floor(Math.random() * 256)));
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('');
}

function messageOf(data: unknown, options: DeliverOptions): PushMessage {
  return {
    id: options.id ?? `stand-in-${nextId++}`,
    title: options.title ?? t(commonText.appName),
    subtitle: options.subtitle ?? null,
    body: options.body ?? null,
    data: data ?? null,
  };
}

/**
 * Delivers a notification carrying `data` (a notification target such as
 * `{ screen: 'Tutorial', _id: '3', _slug: 'intro', _title: 'Intro' }`).
 * Yields the notification as the listeners received it.
 */
export function deliver(data: unknown, options: DeliverOptions = {}): PushMessage {
  const message = messageOf(data, options);
  if (options.tapped) {
    if (opened.size === 0) launching = message;
    else opened.forEach((listener) => listener(message));
  } else {
    received.forEach((listener) => listener(message));
  }
  return message;
}

/** Sets the permission the stand-in reports. */
export function setPermission(next: PermissionState): void {
  permission = next;
}

/** What the stand-in's permission prompt answers while the permission is undetermined. */
export function setPromptAnswer(next: 'granted' | 'denied'): void {
  promptAnswer = next;
}

/** Sets the device token the stand-in issues (null: it issues none). */
export function setToken(next: string | null): void {
  token = next;
}

export function standInState(): StandInState {
  return {
    permission,
    promptAnswer,
    token: token ?? null,
    channels: [...channels],
    presented: [...presented],
    launching: launching !== null,
  };
}

/** Test hook: back to a fresh page load. */
export function resetPushStandInForTests(): void {
  received.clear();
  opened.clear();
  channels.length = 0;
  presented.length = 0;
  launching = null;
  permission = 'undetermined';
  promptAnswer = 'granted';
  token = undefined;
}

const standInPush = {
  async createChannel(channel: PushChannel): Promise<void> {
    if (!channels.some((known) => known.id === channel.id)) channels.push({ ...channel });
  },

  addReceivedListener(listener: Listener): () => void {
    received.add(listener);
    return () => {
      received.delete(listener);
    };
  },

  async presentInForeground(message: PushMessage, _display: ForegroundDisplay): Promise<void> {
    presented.push(message);
    const text = [message.title, message.body].filter((part) => typeof part === 'string' && part !== '').join(': ');
    toasts.show({ text: text || t(commonText.newNotification), buttonText: t(commonText.ok) });
  },

  addOpenedListener(listener: Listener): () => void {
    opened.add(listener);
    return () => {
      opened.delete(listener);
    };
  },

  async getInitialNotification(): Promise<PushMessage | null> {
    const first = launching;
    launching = null;
    return first;
  },

  async hasPermission(): Promise<boolean> {
    return permission === 'granted';
  },

  async requestPermission(): Promise<boolean> {
    if (permission === 'undetermined') permission = promptAnswer;
    return permission === 'granted';
  },

  async getDeviceToken(): Promise<string | null> {
    if (token === undefined) token = `web-stand-in-${randomHex(16)}`;
    return token;
  },

  deviceKind(): DeviceKind {
    return devicePlatform();
  },
} satisfies PushService;

export const push: PushService = defineService<PushService>(standInPush);

/** The developer's handle in the browser console and in browser journeys. */
export interface PushStandInHandle {
  deliver: typeof deliver;
  setPermission: typeof setPermission;
  setPromptAnswer: typeof setPromptAnswer;
  setToken: typeof setToken;
  state: typeof standInState;
}

declare global {
  var __skolviaPush: PushStandInHandle | undefined;
  var __skolviaPushLaunch: unknown;
}

if (typeof window !== 'undefined') {
  if (globalThis.__skolviaPushLaunch !== undefined) launching = messageOf(globalThis.__skolviaPushLaunch, {});
  globalThis.__skolviaPush = { deliver, setPermission, setPromptAnswer, setToken, state: standInState };
}
