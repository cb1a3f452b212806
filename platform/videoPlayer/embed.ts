import type { VideoPlayerProps } from './types';

/** The privacy-enhanced embed host of the video service. */
export const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

/**
 * The embed address for a player: `/embed/<video id>` or
 * `/embed/videoseries?list=<playlist id>`, with the loop, controls and
 * autoplay switches. The identifier is percent-encoded, so whatever a link
 * held stays one path segment or one query value of the embed host.
 * Null when there is nothing to play.
 */
export function embedUrl({ videoId, playlistId, loop = false, controls = true, play = false }: VideoPlayerProps): string | null {
  const query = new URLSearchParams();
  let path: string;
  if (typeof playlistId === 'string' && playlistId !== '') {
    path = '/embed/videoseries';
    query.set('list', playlistId);
  } else if (typeof videoId === 'string' && videoId !== '') {
    path = `/embed/${encodeURIComponent(videoId)}`;
    // A single video loops only when it is also its own playlist.
    if (loop) query.set('playlist', videoId);
  } else {
    return null;
  }
  query.set('loop', loop ? '1' : '0');
  query.set('controls', controls ? '1' : '0');
  query.set('autoplay', play ? '1' : '0');
  query.set('rel', '0');
  return `${EMBED_ORIGIN}${path}?${query.toString()}`;
}
