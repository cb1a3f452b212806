/*
 * Gives the web its network service by passing the window's `online` events on to listeners.
 */
import { defineService } from '@/platform/service';
import type { NetworkService } from './types';

export type { NetworkService } from './types';

/** The browser fires `online` when it regains a network after having none. */
const webNetwork = {
  addOnlineListener(listener: () => void): () => void {
    // Without a window to listen on, as in server rendering, the caller still gets an unsubscribe
    // function that does nothing.
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
    // A new wrapper per call keeps two subscriptions of the same listener apart, so each
    // unsubscribe removes its own.
    const onOnline = () => listener();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  },
} satisfies NetworkService;

export const networkService: NetworkService = defineService<NetworkService>(webNetwork);
