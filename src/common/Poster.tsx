import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface PosterProps {
  /** The picture's address on the server. */
  uri: string;
  /** The box the picture fills; its width and height come from here. */
  style: StyleProp<ImageStyle>;
  /** "stretch" fills the box, "contain" keeps the proportions inside it. */
  resizeMode: 'stretch' | 'contain';
  testID?: string;
}

/**
 * A server picture in a list row or card, sized by its style. One image per address, so a row
 * a list draws again for another item never shows the last item's picture meanwhile.
 */
export function Poster({ uri, style, resizeMode, testID }: PosterProps) {
  return <Image key={uri} source={{ uri }} style={style} resizeMode={resizeMode} testID={testID} />;
}
