/*
 * Binds the player to browsers: `VideoPlayer` hands its props to the `videoPlayer` service, which
 * answers with an `IframeYouTubePlayer` element.
 */
import { createElement } from 'react';
import { defineService } from '@/platform/service';
import type { VideoPlayerProps, VideoPlayerService } from './types';
import { IframeYouTubePlayer } from './YouTubePlayer.web';

export type { VideoPlayerProps, VideoPlayerService } from './types';

const webVideoPlayer = {
  renderPlayer: (props: VideoPlayerProps) => createElement(IframeYouTubePlayer, props),
} satisfies VideoPlayerService;

export const videoPlayer: VideoPlayerService = defineService<VideoPlayerService>(webVideoPlayer);

/** The embedded YouTube player: the video service's embed `<iframe>` in browsers. */
export function VideoPlayer(props: VideoPlayerProps) {
  // Looked up on the service at every drawing, so a replaced player shows at the next render.
  return videoPlayer.renderPlayer(props);
}
