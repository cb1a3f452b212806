import { addEventListener, type NetInfoState } from '@react-native-community/netinfo';
import { defineService } from '@/platform/service';
import type { NetworkService } from './types';

export type { NetworkService } from './types';

/** Offline: no network, or a network known to lead nowhere; undefined while NetInfo cannot tell. */
export function isOffline(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean | undefined {
  if (state.isConnected === false || state.isInternetReachable === false) return true;
  if (state.isConnected === true) return false;
  return undefined;
}

const nativeNetwork = {
  addOnlineListener(listener: () => void): () => void {
    // NetInfo reports the current state at once and then every change; only a
    // change from offline to online calls the listener.
    let wasOffline = false;
    const unsubscribe = addEventListener((state) => {
      const offline = isOffline(state);
      if (offline === undefined) return;
      if (wasOffline && !offline) listener();
      wasOffline = offline;
    });
    return () => unsubscribe();
  },
} satisfies NetworkService;

export const networkService: NetworkService = defineService<NetworkService>(nativeNetwork);
