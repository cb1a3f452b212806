import { Alert } from 'react-native';
import { defineService } from '@/platform/service';
import type { AlertOptions, Alerts } from './types';

export type { AlertButton, AlertOptions, Alerts } from './types';
export { AlertHost } from './AlertHost';

/** The platform's own alert dialog; Android honours `cancelable` for the back button and outside taps. */
const nativeAlerts = {
  show({ title, message, buttons, cancelable }: AlertOptions): void {
    Alert.alert(
      title,
      message,
      buttons.map(({ text, onPress }) => ({ text, onPress })),
      { cancelable },
    );
  },
} satisfies Alerts;

export const alerts: Alerts = defineService<Alerts>(nativeAlerts);
