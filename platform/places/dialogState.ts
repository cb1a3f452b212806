import type { PlaceSearchResult } from './types';

/** The search that the mounted host shows, if any. */
export interface PendingSearch {
  sessionToken: string;
  finish(result: PlaceSearchResult): void;
  fail(error: unknown): void;
}

type Listener = () => void;

let pending: PendingSearch | null = null;
let hosts = 0;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of listeners) listener();
}

export function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const currentSearch = (): PendingSearch | null => pending;

/** Counts mounted hosts; a search asked for with none mounted fails at once. */
export function attachHost(): () => void {
  hosts += 1;
  return () => {
    hosts -= 1;
    if (hosts === 0 && pending) pending.finish({ kind: 'cancelled' });
  };
}

function newSessionToken(): string {
  const random = () => Math.floor(Math.random() * 0x100000000).toString(16).padStart(8, '0');
  return `${random()}${random()}${random()}${random()}`;
}

/** Starts a search; a search still open is closed as cancelled first. */
export function startSearch(): Promise<PlaceSearchResult> {
  if (hosts === 0) return Promise.reject(new Error('Place search is not available'));
  pending?.finish({ kind: 'cancelled' });
  return new Promise<PlaceSearchResult>((resolve, reject) => {
    const search: PendingSearch = {
      sessionToken: newSessionToken(),
      finish(result) {
        if (pending !== search) return;
        pending = null;
        emit();
        resolve(result);
      },
      fail(error) {
        if (pending !== search) return;
        pending = null;
        emit();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    };
    pending = search;
    emit();
  });
}
