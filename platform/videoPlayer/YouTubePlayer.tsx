import { StyleSheet, View } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';
import type { VideoPlayerProps } from './types';

/**
 * react-native-youtube-iframe in a web view. The identifiers go to the
 * library's player page as JSON in its address; the player is rebuilt when
 * the identifier changes (`key`), so the library never writes a changed
 * identifier into a script of its own.
 */
export function NativeYouTubePlayer({ videoId, playlistId, height, loop = false, controls = true, play = false, onReady, style, testID }: VideoPlayerProps) {
  const playlist = typeof playlistId === 'string' && playlistId !== '' ? playlistId : undefined;
  const video = playlist === undefined && typeof videoId === 'string' && videoId !== '' ? videoId : undefined;
  if (playlist === undefined && video === undefined) return null;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <YoutubePlayer
        key={playlist !== undefined ? `list:${playlist}` : `video:${video}`}
        height={height}
        videoId={video}
        playList={playlist}
        play={play}
        onReady={onReady}
        initialPlayerParams={{ loop, controls, rel: false }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
});
