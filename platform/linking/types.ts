/** The platform's URL opener. */
export interface LinkOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

/** Addresses that open this application: its web address and its own scheme. */
export interface IncomingLinks {
  /** The address beginnings that belong to the application (origin or scheme). */
  prefixes(): string[];
  /** The address the application was opened with, or null (after at most a short wait). */
  initialUrl(): Promise<string | null>;
  /** Calls `listener` with every address that opens the running application; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
}
