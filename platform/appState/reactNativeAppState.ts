import { AppState } from 'react-native';
import type { AppStateStatus } from './types';

const KNOWN: readonly AppStateStatus[] = ['active', 'inactive', 'background', 'unknown', 'extension'];

function normalise(state: unknown): AppStateStatus {
  return KNOWN.includes(state as AppStateStatus) ? (state as AppStateStatus) : 'unknown';
}

export function currentAppState(): AppStateStatus {
  return normalise(AppState.currentState);
}

/** Subscribes to the toolkit's application state changes (phones, and page visibility on the web). */
export function addAppStateChangeListener(listener: (state: AppStateStatus) => void): () => void {
  // react-native-web returns nothing when the page has no visibility API.
  const subscription = AppState.addEventListener('change', (state) => listener(normalise(state))) as
    | { remove(): void }
    | undefined;
  return () => subscription?.remove();
}

export function isLeaving(state: AppStateStatus): boolean {
  return state === 'background' || state === 'inactive';
}
