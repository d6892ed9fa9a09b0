import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface TintedIconProps {
  source: ImageSourcePropType;
  /** Width and height, in layout units. */
  size: number;
  /** Every drawn pixel of the picture takes this colour. */
  tint: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A small shipped picture drawn in one colour (the icons of buttons). */
export function TintedIcon({ source, size, tint, style, testID }: TintedIconProps) {
  return (
    <Image
      source={source}
      style={[{ width: size, height: size, tintColor: tint }, style]}
      testID={testID}
    />
  );
}
