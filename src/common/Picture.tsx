import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface PictureProps {
  /** A picture shipped with the app (`images.x`). */
  source: ImageSourcePropType;
  /** The box the picture fills; its width and height come from here. */
  style: StyleProp<ImageStyle>;
  resizeMode: 'cover' | 'contain';
  testID?: string;
}

/** A shipped picture drawn as it is, sized by its style (splash, logos, backgrounds). */
export function Picture({ source, style, resizeMode, testID }: PictureProps) {
  return <Image source={source} style={style} resizeMode={resizeMode} testID={testID} />;
}
