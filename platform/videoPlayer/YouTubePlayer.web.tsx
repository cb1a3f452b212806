import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { embedUrl } from './embed';
import type { VideoPlayerProps } from './types';
import { t } from '@/i18n';
import { platformText } from '../messages';

/**
 * react-native-youtube-iframe does not bundle for browsers (and its web
 * add-on loads a third-party page), so the web build uses the video
 * service's own embed page in an `<iframe>`. The frame's load counts as the
 * player being ready.
 */
export function IframeYouTubePlayer(props: VideoPlayerProps) {
  const { height, onReady, style, testID } = props;
  const src = embedUrl(props);
  if (src === null) return null;
  return (
    <View style={[styles.frame, { height }, style]} testID={testID}>
      {createElement('iframe', {
        src,
        title: t(platformText.youtubeVideoPlayer),
        // "fullscreen" in the list grants it; the older allowFullScreen beside it only draws a console warning.
        allow: 'encrypted-media; picture-in-picture; fullscreen',
        referrerPolicy: 'strict-origin-when-cross-origin',
        onLoad: onReady ? () => onReady() : undefined,
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
});
