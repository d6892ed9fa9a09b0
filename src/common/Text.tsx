import { Text as RNText, type TextProps } from 'react-native';

import { textFont } from '../platform/textFont';

/**
 * The only text component screens use. Labels ignore the system font-size preference, so the
 * app's sizes hold at any accessibility setting; a caller cannot switch scaling back on. The
 * font is the shipped one where the platform has none for the text's script (web).
 */
export function Text(props: TextProps) {
  return <RNText {...props} style={[textFont.style, props.style]} allowFontScaling={false} />;
}
