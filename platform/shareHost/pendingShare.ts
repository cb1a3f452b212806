import { firstWebAddress, nonBlank } from './links';
import type { SharedItem } from './types';

/**
 * The share waiting on a phone. The share-intent library hands a shared item
 * to the running application (Android's share intent; the iOS extension
 * opens the application by its scheme), so the `Submit` panel is drawn by
 * the application itself over its own screens while a share is pending.
 * `ShareIntentGate` opens the share when the library reports one; the host's
 * `close` ends it.
 */
export interface PendingShare {
  /** Changes with every new share, so that a second share starts a fresh panel. */
  id: number;
  /** The link shared, or null when nothing usable came with the share. */
  item: SharedItem | null;
}

/** The share as the library reports it (its `ShareIntent`, the fields read here). */
export interface ReportedShare {
  type?: string | null;
  text?: string | null;
  webUrl?: string | null;
}

/** The link of a reported share: the library's own link when it is one, else the first link in the text. */
export function sharedItemOf(share: ReportedShare): SharedItem | null {
  const webUrl = firstWebAddress(nonBlank(share.webUrl));
  const value = webUrl ?? firstWebAddress(share.text);
  if (value === null) return null;
  return { type: nonBlank(share.type) ?? (webUrl !== null ? 'weburl' : 'text'), value };
}

type Listener = () => void;

let current: PendingShare | null = null;
let clearReported: (() => void) | null = null;
let nextId = 1;
let signInHandler: (() => void) | null = null;
const listeners = new Set<Listener>();

function emit(): void {
  [...listeners].forEach((listener) => listener());
}

export const pendingShare = {
  current: (): PendingShare | null => current,

  /** A share arrived; `clear` tells the library it has been dealt with. */
  open(item: SharedItem | null, clear?: () => void): void {
    current = { id: nextId, item };
    nextId += 1;
    clearReported = clear ?? null;
    emit();
  },

  /** Ends the pending share, if any, and tells the library. */
  close(): void {
    const clear = clearReported;
    clearReported = null;
    const had = current !== null;
    current = null;
    try {
      clear?.();
    } catch {
      // The library could not forget the share: the panel is gone all the same.
    }
    if (had) emit();
  },

  /** What opens the account screen: the application's, given to `ShareIntentGate`. */
  setSignInHandler(handler: (() => void) | null): void {
    signInHandler = handler;
  },

  /** Ends the pending share and opens the account screen, staying in the application. */
  signIn(): void {
    pendingShare.close();
    try {
      signInHandler?.();
    } catch {
      // The panel is gone all the same; the member is on the application's screen.
    }
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
