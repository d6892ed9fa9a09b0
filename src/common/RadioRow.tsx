import { Pressable, View } from 'react-native';

import { fonts } from '../config';
import { Text } from './Text';
import { themedStyles } from './theme/ThemeProvider';

export interface RadioRowProps {
  text: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

/** One choice of a group: a round mark and its text; the whole row is the radio button. */
export function RadioRow({ text, selected, onPress, testID }: RadioRowProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      accessibilityRole="radio"
      accessibilityLabel={text}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      testID={testID}
    >
      <View style={styles.mark}>{selected ? <View style={styles.markInner} /> : null}</View>
      <Text style={styles.choice}>{text}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 6 },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  markInner: { width: 11, height: 11, borderRadius: 6, backgroundColor: colors.secondary },
  choice: { flexShrink: 1, fontSize: fonts.small, color: colors.secondary },
}));
