export interface NetworkService {
  /**
   * Calls `listener` each time the device gets its connection back after
   * losing it (not for the state it has when the listener subscribes).
   * Returns the unsubscribe function.
   */
  addOnlineListener(listener: () => void): () => void;
}
