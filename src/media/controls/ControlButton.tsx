import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from '../../common/Text';
import { fonts } from '../../config';
import { themedStyles } from '../../common/theme/ThemeProvider';

export interface ControlButtonProps {
  title: string;
  onPress: () => void;
  /** What a screen reader says, in the current language. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A player control drawn as text ("||", "▶", "<<", ">>"). */
export function ControlButton({
  title,
  onPress,
  accessibilityLabel,
  style,
  textStyle,
  testID,
}: ControlButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, style]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      hitSlop={8}
    >
      <Text style={[styles.text, textStyle]} chrome>
        {title}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: { alignItems: 'center', justifyContent: 'center', minWidth: 44, minHeight: 44 },
  text: { fontSize: fonts.large, fontWeight: 'bold', color: colors.secondary },
}));
