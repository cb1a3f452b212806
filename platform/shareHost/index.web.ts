import { defineService } from '@/platform/service';
import { leaveSharePage, openSignInPage, sharedItemFromQuery } from './webSharePage';
import type { ShareHost, SharedItem } from './types';


export type { ShareHost, SharedItem } from './types';
export { ShareIntentGate, type ShareIntentGateProps } from './ShareIntentGate.web';

/**
 * In the browser the share target is the page `/submit` (Web Share Target):
 * the link comes from the page's query, and closing returns to the previous
 * page or closes the window.
 */
const webShareHost = {
  async data(): Promise<SharedItem> {
    const item = typeof window !== 'undefined' ? sharedItemFromQuery(window.location.search) : null;
    if (item === null) throw new Error('No link was shared');
    return item;
  },
  close(): void {
    if (typeof window !== 'undefined') leaveSharePage(window);
  },
  // The share page runs without the application: open the application at its sign-in address.
  openSignIn(): void {
    if (typeof window !== 'undefined') openSignInPage(window);
  },
} satisfies ShareHost;

export const shareHost: ShareHost = defineService<ShareHost>(webShareHost);
