import { defineService } from '@/platform/service';
import { libraryToasts } from './libraryToasts';
import type { Toasts } from './types';

export type { ToastAction, ToastKind, ToastOptions, Toasts } from './types';
export { ToastHost } from './ToastHost';

/**
 * Short messages at the foot of the screen. One implementation serves phones
 * and the web: react-native-toast-message draws with our own layout in `ToastHost`.
 */
export const toasts: Toasts = defineService<Toasts>(libraryToasts);
