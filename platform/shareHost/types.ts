/** The item another application shared to this one. */
export interface SharedItem {
  /** Its kind as the host names it ("weburl" for a link, "text" for a link found in shared text). */
  type: string;
  /** Its text: the link. */
  value: string;
}

/** The share-sheet host the `Submit` panel runs in. */
export interface ShareHost {
  /** The shared item; rejects when nothing can be read (nothing shared, or no link in it). */
  data(): Promise<SharedItem>;
  /** Ends the share: the panel goes away and the member returns to the application that shared. */
  close(): void;
  /** Ends the share and opens the application's account screen, for a member who is not signed in. */
  openSignIn(): void;
}
