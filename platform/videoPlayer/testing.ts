import { createElement } from 'react';
import { Text } from 'react-native';
import { replaceService } from '@/platform/service';
import { videoPlayer } from './index';
import type { VideoPlayerProps, VideoPlayerService } from './types';

/**
 * A player that plays nothing: it draws "Video player: video <id>" or
 * "Video player: playlist <id>" (testID "video-player" unless given) and
 * keeps the props of its latest drawing. `ready()` plays the player's
 * "ready" report.
 */
export class MemoryVideoPlayer implements VideoPlayerService {
  /** Props of every drawing, oldest first. */
  readonly drawn: VideoPlayerProps[] = [];

  /** Props of the latest drawing, or undefined when none was drawn. */
  latest(): VideoPlayerProps | undefined {
    return this.drawn[this.drawn.length - 1];
  }

  /** Reports the player as ready to the latest drawing's `onReady`. */
  ready(): void {
    this.latest()?.onReady?.();
  }

  renderPlayer(props: VideoPlayerProps) {
    this.drawn.push({ ...props });
    const what = props.playlistId ? `playlist ${props.playlistId}` : `video ${props.videoId ?? ''}`;
    return createElement(Text, { testID: props.testID ?? 'video-player' }, `Video player: ${what}`);
  }
}

export type MemoryVideoPlayerHandle = MemoryVideoPlayer & { restore: () => void };

/** Puts a fresh recording player behind `videoPlayer`; `restore` puts the previous one back. */
export function installMemoryVideoPlayer(): MemoryVideoPlayerHandle {
  const double = new MemoryVideoPlayer();
  const restore = replaceService(videoPlayer, double);
  return Object.assign(double, { restore });
}
