import { defineService } from '@/platform/service';
import type { Alerts } from './types';
import { showWebAlert } from './webAlertStore';

export type { AlertButton, AlertOptions, Alerts } from './types';
export { AlertHost } from './AlertHost.web';

/**
 * react-native-web's Alert draws nothing: alerts wait in a small store and
 * `AlertHost` draws them as our own modal dialog.
 */
const webAlerts = {
  show: showWebAlert,
} satisfies Alerts;

export const alerts: Alerts = defineService<Alerts>(webAlerts);
