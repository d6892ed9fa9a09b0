import { Text as RNText, type TextProps } from 'react-native';

/**
 * The only text component screens use. Labels ignore the system font-size preference, so the
 * app's sizes hold at any accessibility setting; a caller cannot switch scaling back on.
 */
export function Text(props: TextProps) {
  return <RNText {...props} allowFontScaling={false} />;
}
