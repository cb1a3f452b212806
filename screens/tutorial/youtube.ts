/**
 * A YouTube link as the tutorial page reads it: an optional http(s)
 * scheme, an optional "www." and the long host (its ".com" may be missing)
 * or the short-link host; no other subdomain. After the host, either the
 * first "v=" or "list=" (also at the end of a longer parameter name) up to
 * the next "&" or the end, or, failing that, everything after the last "/"
 * that has no "=" before it.
 */
const YOUTUBE_LINK = /^(?:https?:\/\/)?(?:www\.)?(?:youtube(?:\.com)?|youtu\.be)(?:.*?(?:v|list)=(.*?)(?:&|$)|[^=]*\/(.*))/;

/**
 * The video or playlist identifier in `url`, or null when it names none.
 * The capture is not examined further: a short link with a query keeps the
 * query, a channel link gives its last path segment.
 */
export function validateYouTubeUrl(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null;
  const match = YOUTUBE_LINK.exec(url);
  if (match === null) return null;
  const id = match[1] ?? match[2];
  return typeof id === 'string' && id !== '' ? id : null;
}

export type YouTubeTarget = { kind: 'video' | 'playlist'; id: string };

/** What the player plays for `url`: a link with "playlist" anywhere in it is played as a playlist. */
export function youTubeTarget(url: unknown): YouTubeTarget | null {
  const id = validateYouTubeUrl(url);
  if (id === null) return null;
  return { kind: (url as string).includes('playlist') ? 'playlist' : 'video', id };
}
