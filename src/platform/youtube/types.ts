import type { StyleProp, ViewStyle } from 'react-native';

/** The embedded player's settings. */
export interface YoutubePlayerSettings {
  autoplay: boolean;
  /** Start the video again when it ends. */
  loop: boolean;
  /** Related videos at the end. */
  rel: boolean;
  modestbranding: boolean;
  /** Title and uploader over the video. */
  showinfo: boolean;
  /** The player's own controls. */
  controls: boolean;
}

export interface YoutubeViewProps {
  /** Handed to the player as it is. */
  videoId: string;
  settings: YoutubePlayerSettings;
  onReady?: () => void;
  onStateChange?: (state: string) => void;
  onError?: (error: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
