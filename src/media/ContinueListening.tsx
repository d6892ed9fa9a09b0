import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import type { AppNavigation } from '../app/navigation';
import { checkConnectivity } from '../common/checkConnectivity';
import { downloadsStore } from '../common/downloads/downloadsStore';
import { Text } from '../common/Text';
import { fonts } from '../config';
import { themedStyles } from '../common/theme/ThemeProvider';
import { strings } from '../i18n';
import { dialogs } from '../platform/dialogs';
import { formatRemainingTime } from './controls/formatRemainingTime';
import { continueItems, type ContinueItem } from './listening/continueItems';
import { ListeningStore } from './listening/listeningStore';

/** "12:34": the time left as the players write it, without their minus sign. */
export const timeLeft = (seconds: number) => formatRemainingTime(seconds).replace(/^-/, '');

async function open(navigation: AppNavigation, item: ContinueItem): Promise<void> {
  const { opening } = item;
  if (opening.route === 'MediaPlayAll') {
    // The queue screen checks the connection itself, and plays a downloaded track without one.
    navigation.navigate('MediaPlayAll', opening.params);
    return;
  }
  if (downloadsStore.localAddress(opening.params.url) === null && !(await checkConnectivity())) {
    dialogs.alert(strings('error.connection_error'), strings('error.connection_error_media'));
    return;
  }
  navigation.navigate('MediaPlayer', opening.params);
}

/**
 * "Continue listening": up to three recordings stopped part way, the most recently played
 * first, read from the listening record each time the screen is on top. A press resumes one
 * where it stopped. Draws nothing when there is nothing to continue.
 */
export function ContinueListening({ navigation }: { navigation: AppNavigation }) {
  const styles = useStyles();
  const [items, setItems] = useState<ContinueItem[]>([]);

  useEffect(() => {
    let alive = true;
    const off = navigation.addFocusListener(() => {
      void ListeningStore.record().then((record) => {
        if (alive) setItems(continueItems(record));
      });
    });
    return () => {
      alive = false;
      off();
    };
  }, [navigation]);

  if (items.length === 0) return null;
  return (
    <View style={styles.root} testID="continue-listening">
      <Text style={styles.heading} accessibilityRole="header">
        {strings('continueListening.title')}
      </Text>
      <View style={styles.row}>
        {items.map((item, i) => {
          const time = timeLeft(item.left);
          return (
            <Pressable
              key={item.address}
              style={({ pressed }) => [styles.card, pressed && styles.pressed]}
              onPress={() => void open(navigation, item)}
              accessibilityRole="button"
              accessibilityLabel={strings('continueListening.item', { title: item.title, time })}
              testID={`continue-${i}`}
            >
              <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
                {item.title}
              </Text>
              <Text style={styles.list} numberOfLines={1} ellipsizeMode="tail">
                {item.list}
              </Text>
              <Text style={styles.left} testID={`continue-left-${i}`}>
                {strings('continueListening.left', { time })}
              </Text>
              <View style={styles.track}>
                <View style={[styles.heard, { flex: item.progress }]} />
                <View style={{ flex: 1 - item.progress }} />
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  root: {
    backgroundColor: colors.white,
    paddingHorizontal: 8,
    paddingTop: 6,
    paddingBottom: 8,
    borderTopWidth: 1,
    borderTopColor: colors.secondary,
  },
  heading: {
    fontSize: fonts.extraSmall,
    fontWeight: 'bold',
    color: colors.secondary,
    marginLeft: 4,
  },
  row: { flexDirection: 'row', marginTop: 4 },
  card: {
    flex: 1,
    maxWidth: '33.3%',
    marginHorizontal: 3,
    padding: 6,
    minHeight: 84,
    borderWidth: 1,
    borderColor: colors.secondary,
    borderRadius: 6,
    backgroundColor: colors.white,
    justifyContent: 'space-between',
  },
  pressed: { opacity: 0.5 },
  title: { fontSize: 13, fontWeight: 'bold', color: colors.secondary },
  list: { fontSize: 12, color: colors.secondary, marginTop: 2 },
  left: { fontSize: 12, color: colors.secondary, marginTop: 2 },
  track: { height: 3, flexDirection: 'row', backgroundColor: colors.track, marginTop: 4 },
  heard: { backgroundColor: colors.secondary },
}));
