import { View } from 'react-native';

import type { ScreenProps } from '../../app/ScreenProps';
import { getHeaderTop } from '../../common/getHeaderTop';
import { Header } from '../../common/Header';
import { themedStyles } from '../../common/theme/ThemeProvider';
import { strings } from '../../i18n';

/** The events page: its header bar over an empty page. Fetches and logs nothing. */
export function Events({ navigation }: ScreenProps<'Events'>) {
  const styles = useStyles();
  return (
    <View style={[styles.root, { marginTop: getHeaderTop() }]} testID="screen-Events">
      <Header headerTitle={strings('navigation.events')} navigation={navigation} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({ root: { flex: 1, backgroundColor: colors.white } }));
