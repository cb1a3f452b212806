import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * One embedded YouTube player. Exactly one of `videoId` and `playlistId` is
 * given; the identifier is taken from a tutorial's link as it is, so players
 * treat it as outside text (never as markup or script).
 */
export interface VideoPlayerProps {
  videoId?: string;
  playlistId?: string;
  /** Height in points; the player takes the full width of its container. */
  height: number;
  /** Start again at the end. */
  loop?: boolean;
  /** Show the player's own controls. */
  controls?: boolean;
  /** Whether the player is playing; false leaves it waiting for the user. */
  play?: boolean;
  /**
   * The video service's API key (a build setting). The embed players need
   * none; it is handed over for players that look playlists up themselves.
   */
  apiKey?: string;
  /** Called once the player has loaded and can play. */
  onReady?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Draws the player. Like the web view service, it hands out elements rather
 * than a component, so a read through the service never makes React build
 * the player afresh.
 */
export interface VideoPlayerService {
  renderPlayer(props: VideoPlayerProps): ReactElement;
}
