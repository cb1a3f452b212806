import { Platform } from 'react-native';
import Constants from 'expo-constants';
import type { AxiosInstance } from 'axios';
import { API_URL } from '@/config/settings';
import { alerts } from '@/platform/alert';
import { toasts } from '@/platform/toast';
import { API_TIMEOUT_MS, openLink } from '@/data/api';
import { CONFIGURATION_URL } from '@/data/api/endpoints';
import { t } from '@/i18n';
import { appText } from './messages';

/** The manifest's version string; the application is "3.2". */
export const INSTALLED_VERSION: string = Constants.expoConfig?.version ?? '3.2';

/**
 * Versions are compared as decimal numbers: the installed version is the
 * longest numeric prefix of the manifest string ("3.2" gives 3.2), so a
 * minimum of 3.10 counts as 3.1.
 */
export function installedVersionNumber(manifestVersion: string): number {
  const value = parseFloat(manifestVersion);
  return Number.isFinite(value) ? value : 0;
}

const PLAIN_DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The server's `minimumVersion` as a number: a number as it is, a string only
 * when it is a plain decimal number as a whole ("3.3", not "3.3.1"); anything
 * else (null, absent, other text) is null and never counts as greater.
 */
export function minimumVersionNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    return PLAIN_DECIMAL.test(text) ? Number(text) : null;
  }
  return null;
}

export function isUpdateRequired(minimumVersion: unknown, manifestVersion: string = INSTALLED_VERSION): boolean {
  const minimum = minimumVersionNumber(minimumVersion);
  return minimum !== null && minimum > installedVersionNumber(manifestVersion);
}

interface Configuration {
  minimumVersion?: unknown;
  playStoreUrl?: unknown;
  appStoreUrl?: unknown;
}

/** The store page for this platform: Android's on Android (and Android browsers), iOS's elsewhere. */
export function storeUrlFor(config: Configuration, os: string = Platform.OS): string | undefined {
  const android =
    os === 'android' ||
    (os === 'web' && typeof navigator !== 'undefined' && /android/i.test(navigator.userAgent ?? ''));
  const url = android ? config.playStoreUrl : config.appStoreUrl;
  return typeof url === 'string' ? url : undefined;
}

/**
 * The update alert. It cannot be dismissed; "Update" opens the store page and
 * tells the caller, which remembers the application state as "background".
 */
export function showUpdateAlert(storeUrl: string | undefined, onUpdate: () => void): void {
  alerts.show({
    title: t(appText.updateRequired),
    message:
      t(appText.updateRequiredMessage),
    cancelable: false,
    buttons: [
      {
        text: t(appText.update),
        onPress: () => {
          if (storeUrl !== undefined) void openLink(storeUrl).catch(() => false);
          onUpdate();
        },
      },
    ],
  });
}

/**
 * The configuration check: asks the server (unsigned, through the plain
 * client) for its minimum version and shows the update alert while this
 * version is below it. Any failure shows the warning toast; nothing retries.
 * The plain client has no time limit of its own, so this request carries the
 * 8-second one: a server that never answers gets the warning too.
 */
export async function initApp(plainClient: AxiosInstance, onUpdate: () => void): Promise<void> {
  try {
    const answer = await plainClient.get(`${API_URL}${CONFIGURATION_URL}`, { timeout: API_TIMEOUT_MS });
    const body: unknown = answer.data;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw new Error('unreadable configuration');
    }
    const config = body as Configuration;
    if (isUpdateRequired(config.minimumVersion)) {
      showUpdateAlert(storeUrlFor(config), onUpdate);
    }
  } catch {
    toasts.show({ text: t(appText.initFailed), kind: 'warning' });
  }
}
