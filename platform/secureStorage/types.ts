/** Storage for secrets (the bearer token): the platform's keychain or keystore on phones. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Calls `onChange` with the new text whenever another tab or window of the
   * same application changes `key` (the web's storage event); null when it
   * was removed. Phones have one instance and no such method. Yields the
   * unsubscribe function.
   */
  watch?(key: string, onChange: (value: string | null) => void): () => void;
}
