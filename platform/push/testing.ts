import { replaceService } from '@/platform/service';
import { push } from './index';
import type { DeviceKind, ForegroundDisplay, PushChannel, PushMessage, PushService } from './types';

export type FakePermission = 'undetermined' | 'granted' | 'denied';

/**
 * An in-memory push service. Tests deliver notifications with `receive`
 * (arrives in the foreground) and `tap` (the user opens it), set the
 * launching notification with `launchWith`, and script the permission,
 * the prompt's answer and the token. Everything asked of it is recorded.
 */
export class FakePushService implements PushService {
  permission: FakePermission = 'granted';
  /** What the prompt answers while the permission is undetermined or denied. */
  promptAnswer: 'granted' | 'denied' = 'granted';
  /** The token `getDeviceToken` issues; null for none. */
  token: string | null = 'fake-device-token';
  kind: DeviceKind = 'android';
  readonly channels: PushChannel[] = [];
  readonly presented: { message: PushMessage; display: ForegroundDisplay }[] = [];
  /** Calls in order: "hasPermission", "requestPermission", "getDeviceToken", "getInitialNotification"... */
  readonly calls: string[] = [];
  private launching: PushMessage | null = null;
  private readonly received = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private failures = new Map<string, Error>();
  private nextId = 1;

  /** The next call of `method` rejects with `error`. */
  failNext(method: keyof PushService, error: Error = new Error(`${method} failed`)): void {
    this.failures.set(method, error);
  }

  /** A notification with `data` and a fresh id, unless `fields` say otherwise. */
  message(data: unknown, fields: Partial<PushMessage> = {}): PushMessage {
    return { id: `fake-${this.nextId++}`, title: 'Title', subtitle: null, body: 'Body', data, ...fields };
  }

  /** The notification arrives while the application is in the foreground. */
  receive(message: PushMessage): void {
    this.received.forEach((listener) => listener(message));
  }

  /** The user opens the notification while the application runs. */
  tap(message: PushMessage): void {
    this.opened.forEach((listener) => listener(message));
  }

  /** The notification that launched the application. */
  launchWith(message: PushMessage | null): void {
    this.launching = message;
  }

  get listenerCount(): { received: number; opened: number } {
    return { received: this.received.size, opened: this.opened.size };
  }

  private record(method: keyof PushService): void {
    this.calls.push(method);
    const failure = this.failures.get(method);
    if (failure) {
      this.failures.delete(method);
      throw failure;
    }
  }

  async createChannel(channel: PushChannel): Promise<void> {
    this.record('createChannel');
    this.channels.push({ ...channel });
  }

  addReceivedListener(listener: (message: PushMessage) => void): () => void {
    this.calls.push('addReceivedListener');
    this.received.add(listener);
    return () => {
      this.received.delete(listener);
    };
  }

  async presentInForeground(message: PushMessage, display: ForegroundDisplay): Promise<void> {
    this.record('presentInForeground');
    this.presented.push({ message, display: { ...display } });
  }

  addOpenedListener(listener: (message: PushMessage) => void): () => void {
    this.calls.push('addOpenedListener');
    this.opened.add(listener);
    return () => {
      this.opened.delete(listener);
    };
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    this.record('getInitialNotification');
    const first = this.launching;
    this.launching = null;
    return first;
  }

  async hasPermission(): Promise<boolean> {
    this.record('hasPermission');
    return this.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    this.record('requestPermission');
    if (this.permission !== 'granted') this.permission = this.promptAnswer;
    return this.permission === 'granted';
  }

  async getDeviceToken(): Promise<string | null> {
    this.record('getDeviceToken');
    return this.token;
  }

  deviceKind(): DeviceKind {
    return this.kind;
  }
}

export type FakePush = FakePushService & { restore: () => void };

/** Puts a fresh fake behind `push`; `restore` puts the previous service back. */
export function installFakePush(): FakePush {
  const fake = new FakePushService();
  const restore = replaceService(push, fake);
  return Object.assign(fake, { restore });
}
