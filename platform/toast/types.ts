export type ToastKind = 'default' | 'success' | 'warning' | 'error';

export interface ToastOptions {
  /** The message shown. */
  text: string;
  kind?: ToastKind;
  /** Label of the button that dismisses the toast ("Ok", "Got it"); no button when absent. */
  buttonText?: string;
  /** How long the toast stays, in milliseconds. */
  duration?: number;
}

export interface Toasts {
  show(options: ToastOptions): void;
  hide(): void;
}
