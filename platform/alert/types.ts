export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertOptions {
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** When false, neither the back button nor a tap outside closes the alert. */
  cancelable: boolean;
}

export interface Alerts {
  show(options: AlertOptions): void;
}
