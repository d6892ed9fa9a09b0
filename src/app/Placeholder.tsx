import { View } from 'react-native';

import { Text } from '../common/Text';
import { fonts } from '../config';
import { themedStyles } from '../common/theme/ThemeProvider';

/** Stands in for a screen that is not built yet: names its route and shows its parameters. */
export function Placeholder({ routeName, params }: { routeName: string; params?: unknown }) {
  const styles = useStyles();
  return (
    <View style={styles.root} testID={`placeholder-${routeName}`}>
      <Text style={styles.label}>{routeName}</Text>
      {params === undefined ? null : (
        <Text style={styles.params} testID="placeholder-params">
          {JSON.stringify(params, null, 2)}
        </Text>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  label: { fontSize: fonts.medium, color: colors.secondary },
  params: { fontSize: fonts.extraSmall, color: colors.secondary, margin: 20 },
}));
