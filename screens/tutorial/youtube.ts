/**
 * The video site's own hosts: the long host and its phone host, the
 * short-link host, and the no-cookie embed host. Nothing else, so a host
 * that only begins with "youtube" (youtube.example.org) names no video.
 */
const LONG_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'youtube-nocookie.com', 'www.youtube-nocookie.com']);
const SHORT_HOSTS = new Set(['youtu.be', 'www.youtu.be']);

/** Path prefixes whose next segment is the video: /embed/ID, /shorts/ID, /live/ID, /v/ID. */
const VIDEO_PATHS = new Set(['embed', 'shorts', 'live', 'v']);

/** Video and playlist identifiers are letters, digits, "-" and "_". */
const IDENTIFIER = /^[A-Za-z0-9_-]+$/;

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

export type YouTubeTarget = { kind: 'video' | 'playlist'; id: string };

function identifier(value: string | null | undefined): string | null {
  return typeof value === 'string' && IDENTIFIER.test(value) ? value : null;
}

function parse(url: string): URL | null {
  // A link written without its scheme ("youtu.be/ID", "www.youtube.com/watch?v=ID").
  const text = SCHEME.test(url) ? url : `https://${url}`;
  try {
    const parsed = new URL(text);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * What the player plays for `url`, or null when it names no video. A short
 * link's id is its path (its query, such as the Share button's "?si=…", is
 * not part of it); a watch link's id is its `v` parameter, wherever it stands
 * in the query; a link with "playlist" in it plays its `list`.
 */
export function youTubeTarget(url: unknown): YouTubeTarget | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  const parsed = parse(url.trim());
  if (parsed === null) return null;
  const host = parsed.hostname.toLowerCase();
  const segments = parsed.pathname.split('/').filter((segment) => segment !== '');

  if (SHORT_HOSTS.has(host)) {
    const id = identifier(segments[0]);
    return id === null ? null : { kind: 'video', id };
  }
  if (!LONG_HOSTS.has(host)) return null;

  const list = identifier(parsed.searchParams.get('list'));
  if (list !== null && url.includes('playlist')) return { kind: 'playlist', id: list };
  const video = identifier(parsed.searchParams.get('v'));
  if (video !== null) return { kind: 'video', id: video };
  if (segments.length >= 2 && VIDEO_PATHS.has(segments[0]) && segments[1] !== 'videoseries') {
    const id = identifier(segments[1]);
    if (id !== null) return { kind: 'video', id };
  }
  // A watch link that names only a list plays the list.
  return list !== null ? { kind: 'playlist', id: list } : null;
}

/** The video or playlist identifier in `url`, or null when it names none. */
export function validateYouTubeUrl(url: unknown): string | null {
  return youTubeTarget(url)?.id ?? null;
}
