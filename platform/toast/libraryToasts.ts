import Toast from 'react-native-toast-message';
import type { ToastAction, ToastKind, ToastOptions, Toasts } from './types';

/** The one toast type our host knows; its layout is `ToastCard`. */
export const TOAST_TYPE = 'skolvia';

/** How long a toast stays when the caller gives no duration. */
export const DEFAULT_TOAST_DURATION = 4000;

/** What the host's layout receives through the library's `props`. */
export interface ToastCardProps {
  kind: ToastKind;
  buttonText?: string;
  action?: ToastAction;
}

interface PendingToast {
  options: ToastOptions;
  shownAt: number;
}

/** How many `ToastHost`s are mounted; the library drops a toast shown while there is none. */
let mountedHosts = 0;
/**
 * A toast shown before any host was mounted (the root mounts its host only once
 * the saved state is restored, and a start-up failure can be reported earlier).
 */
let pending: PendingToast | null = null;

function durationOf(options: ToastOptions): number {
  const { duration } = options;
  return typeof duration === 'number' && duration > 0 ? duration : DEFAULT_TOAST_DURATION;
}

function showNow({ text, kind = 'default', buttonText, action }: ToastOptions, visibilityTime: number): void {
  const props: ToastCardProps = { kind, buttonText, action };
  Toast.show({
    type: TOAST_TYPE,
    text1: text,
    position: 'bottom',
    autoHide: true,
    visibilityTime,
    props,
  });
}

/**
 * Toasts through react-native-toast-message, the same on phones and on the web:
 * the library draws into the `ToastHost` that the root mounts once.
 */
export const libraryToasts = {
  show(options: ToastOptions): void {
    if (mountedHosts === 0) {
      pending = { options: { ...options }, shownAt: Date.now() };
      return;
    }
    showNow(options, durationOf(options));
  },
  hide(): void {
    pending = null;
    if (mountedHosts > 0) Toast.hide();
  },
} satisfies Toasts;

/**
 * Called by a `ToastHost` once it is mounted: a toast shown before then appears
 * now, for what is left of its duration. Returns the function to call on unmount.
 */
export function attachToastHost(): () => void {
  mountedHosts += 1;
  const waiting = pending;
  pending = null;
  if (waiting) {
    const left = durationOf(waiting.options) - (Date.now() - waiting.shownAt);
    if (left > 0) showNow(waiting.options, left);
  }
  return () => {
    mountedHosts = Math.max(0, mountedHosts - 1);
  };
}

/** Test hook: forget a toast waiting for a host. */
export function resetPendingToastForTests(): void {
  pending = null;
}
