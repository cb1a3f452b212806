import Toast from 'react-native-toast-message';
import type { ToastKind, ToastOptions, Toasts } from './types';

/** The one toast type our host knows; its layout is `ToastCard`. */
export const TOAST_TYPE = 'skolvia';

/** How long a toast stays when the caller gives no duration. */
export const DEFAULT_TOAST_DURATION = 4000;

/** What the host's layout receives through the library's `props`. */
export interface ToastCardProps {
  kind: ToastKind;
  buttonText?: string;
}

/**
 * Toasts through react-native-toast-message, the same on phones and on the web:
 * the library draws into the `ToastHost` that the root mounts once.
 */
export const libraryToasts = {
  show({ text, kind = 'default', buttonText, duration }: ToastOptions): void {
    const props: ToastCardProps = { kind, buttonText };
    Toast.show({
      type: TOAST_TYPE,
      text1: text,
      position: 'bottom',
      autoHide: true,
      visibilityTime: duration !== undefined && duration > 0 ? duration : DEFAULT_TOAST_DURATION,
      props,
    });
  },
  hide(): void {
    Toast.hide();
  },
} satisfies Toasts;
