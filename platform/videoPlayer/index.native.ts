/*
 * Binds the player to phones: `VideoPlayer` hands its props to the `videoPlayer` service, which
 * answers with a `NativeYouTubePlayer` element.
 */
import { createElement } from 'react';
import { defineService } from '@/platform/service';
import type { VideoPlayerProps, VideoPlayerService } from './types';
import { NativeYouTubePlayer } from './YouTubePlayer';

export type { VideoPlayerProps, VideoPlayerService } from './types';

const nativeVideoPlayer = {
  renderPlayer: (props: VideoPlayerProps) => createElement(NativeYouTubePlayer, props),
} satisfies VideoPlayerService;

export const videoPlayer: VideoPlayerService = defineService<VideoPlayerService>(nativeVideoPlayer);

/** The embedded YouTube player: react-native-youtube-iframe on phones. */
export function VideoPlayer(props: VideoPlayerProps) {
  // Looked up on the service at every drawing, so a replaced player shows at the next render.
  return videoPlayer.renderPlayer(props);
}
