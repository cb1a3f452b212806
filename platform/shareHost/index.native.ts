import { BackHandler, Platform } from 'react-native';
import { defineService } from '@/platform/service';
import { pendingShare } from './pendingShare';
import type { ShareHost, SharedItem } from './types';

export type { ShareHost, SharedItem } from './types';
export { ShareIntentGate, type ShareIntentGateProps } from './ShareIntentGate';

/**
 * On phones the shared item reaches the application through expo-share-intent
 * (see ShareIntentGate). `data` answers the pending share's link; `close`
 * ends the share, which hides the panel, and on Android leaves the
 * application so that the member is back in the one that shared (iOS gives
 * an application no way back; the member stays in Skolvia, on the screen
 * under the panel).
 */
const nativeShareHost = {
  async data(): Promise<SharedItem> {
    const item = pendingShare.current()?.item;
    if (!item) throw new Error('Nothing was shared');
    return item;
  },
  close(): void {
    pendingShare.close();
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
  // The panel goes away and the application, which runs underneath, shows its account screen.
  openSignIn(): void {
    pendingShare.signIn();
  },
} satisfies ShareHost;

export const shareHost: ShareHost = defineService<ShareHost>(nativeShareHost);
