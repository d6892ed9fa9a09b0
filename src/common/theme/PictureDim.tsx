import { StyleSheet, View } from 'react-native';

import { useTheme } from './ThemeProvider';

/**
 * Laid over a background picture drawn for light grounds: in the dark theme it dims the
 * picture so that it sits on the dark ground and the text over it keeps its contrast. Nothing
 * in the light theme.
 */
export function PictureDim() {
  const theme = useTheme();
  if (!theme.dark) return null;
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.pictureDim }]}
      testID="picture-dim"
    />
  );
}
