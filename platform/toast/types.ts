export type ToastKind = 'default' | 'success' | 'warning' | 'error';

/** A second button on a toast that does something besides dismissing it ("Sign in"). */
export interface ToastAction {
  label: string;
  /** Called once when pressed; the toast goes away first. */
  onPress: () => void;
}

export interface ToastOptions {
  /** The message shown. */
  text: string;
  kind?: ToastKind;
  /** Label of the button that dismisses the toast ("Ok", "Got it"); no button when absent. */
  buttonText?: string;
  /** A button that acts (and hides the toast), drawn before the dismiss button. */
  action?: ToastAction;
  /** How long the toast stays, in milliseconds. */
  duration?: number;
}

export interface Toasts {
  show(options: ToastOptions): void;
  hide(): void;
}
