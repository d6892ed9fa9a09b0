import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** A packaged film (a `require`d asset) or an address. */
export type FilmSource = number | { uri: string };

export interface FilmPlayerProps {
  source: FilmSource;
  paused: boolean;
  /** Shown until the first frame (and for good while the film never starts). */
  poster?: ImageSourcePropType;
  onEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoPlayerProps {
  /** Address of the film. */
  source: string;
  /** Picture shown until the film draws its first frame; none when absent. */
  poster?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
