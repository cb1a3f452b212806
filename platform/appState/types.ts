export type AppStateStatus = 'active' | 'inactive' | 'background' | 'unknown' | 'extension';

export interface AppStateService {
  /** The application state now. */
  current(): AppStateStatus;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  addChangeListener(listener: (state: AppStateStatus) => void): () => void;
  /**
   * Calls `listener` when the application is about to lose the foreground for good
   * or for a while (background on phones, page hide or unload on the web), so that
   * pending writes can be flushed. Returns the unsubscribe function.
   */
  addLeaveListener(listener: () => void): () => void;
}
