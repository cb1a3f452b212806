/** A page of the catalogue handed to another app or copied: its web address and its name. */
export interface SharedPage {
  /** The page's web address. */
  url: string;
  /** The page's name ("Learn Python · Skolvia"), shown by share sheets that have a subject line. */
  title: string;
}

/**
 * How a share ended: handed to another app (or the sheet closed without
 * saying which), the link copied instead, or the person backing out.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Hands a page's link out of the app: the share sheet, or the clipboard where there is none. */
export interface ShareOut {
  /** Rejects only when the link could neither be shared nor copied. */
  share(page: SharedPage): Promise<ShareOutcome>;
}
