import { StyleSheet, View } from 'react-native';

import { Text } from '../common/Text';
import { colors, fonts } from '../config';

/** Stands in for a screen that is not built yet: names its route, nothing else. */
export function Placeholder({ routeName }: { routeName: string }) {
  return (
    <View style={styles.root} testID={`placeholder-${routeName}`}>
      <Text style={styles.label}>{routeName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  label: { fontSize: fonts.medium, color: colors.secondary },
});
