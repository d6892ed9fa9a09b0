import { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import type { ScreenProps } from '../app/ScreenProps';
import type { DownloadEntry } from '../common/downloads/downloadIndex';
import { downloadsStore } from '../common/downloads/downloadsStore';
import { formatSize } from '../common/downloads/formatSize';
import { useDownloads } from '../common/downloads/useDownloads';
import { images } from '../common/images';
import { EmptyText } from '../common/remote/RemoteScreenFrame';
import { ScreenFrame } from '../common/ScreenFrame';
import { Text } from '../common/Text';
import { TintedIcon } from '../common/TintedIcon';
import { fonts } from '../config';
import { themedStyles, useColors } from '../common/theme/ThemeProvider';
import { strings } from '../i18n';
import { dialogs } from '../platform/dialogs';
import { timeLeft } from './ContinueListening';
import { ListeningStore } from './listening/listeningStore';

function IconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: keyof typeof images;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      style={styles.iconButton}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={4}
    >
      <TintedIcon source={images[icon]} size={26} tint={colors.secondary} />
    </Pressable>
  );
}

/**
 * What is on the device, audio and books apart: each with its title, its size, a button that
 * plays or reads it and one that removes it; the total and "Remove all". Needs no connection:
 * the players and the viewer open the local copies.
 */
export function Downloads({ navigation }: ScreenProps<'Downloads'>) {
  const styles = useStyles();
  useDownloads();
  useEffect(() => {
    void downloadsStore.ready();
  }, []);
  const left = useTimesLeft(navigation);
  const entries = downloadsStore.entries();
  const total = entries.reduce((sum, e) => sum + e.size, 0);

  const open = (entry: DownloadEntry) => {
    if (entry.kind === 'audio') {
      navigation.navigate('MediaPlayer', { url: entry.url, title: entry.title });
    } else {
      navigation.navigate('PDFViewer', { pdfPath: entry.url, pdfTitle: entry.title });
    }
  };

  const removeAll = () =>
    dialogs.alert(strings('downloads.removeAllTitle'), strings('downloads.removeAllMessage'), [
      { text: strings('downloads.cancel'), style: 'cancel' },
      {
        text: strings('downloads.removeAll'),
        style: 'destructive',
        onPress: () => void downloadsStore.removeAll(),
      },
    ]);

  const section = (kind: DownloadEntry['kind']) => {
    const list = entries.filter((e) => e.kind === kind);
    if (list.length === 0) return null;
    return (
      <View style={styles.section} testID={`downloads-${kind}`}>
        <Text style={styles.heading} accessibilityRole="header">
          {strings(kind === 'audio' ? 'downloads.audio' : 'downloads.books')}
        </Text>
        {list.map((entry, i) => (
          <View key={entry.url} style={styles.row} testID={`download-${kind}-${i}`}>
            <View style={styles.texts}>
              <Text style={styles.title} numberOfLines={2}>
                {entry.title}
              </Text>
              <Text style={styles.size}>{formatSize(entry.size)}</Text>
              {left.has(entry.url) ? (
                <Text style={styles.size} testID={`download-left-${i}`}>
                  {strings('continueListening.left', { time: timeLeft(left.get(entry.url) ?? 0) })}
                </Text>
              ) : null}
            </View>
            <IconButton
              icon={kind === 'audio' ? 'audioIcon' : 'pdfIcon'}
              label={strings(kind === 'audio' ? 'downloads.play' : 'downloads.read', {
                title: entry.title,
              })}
              onPress={() => open(entry)}
              testID={`download-open-${kind}-${i}`}
            />
            <IconButton
              icon="deleteIcon"
              label={strings('downloads.removeItem', { title: entry.title })}
              onPress={() => void downloadsStore.remove(entry.url)}
              testID={`download-remove-${kind}-${i}`}
            />
          </View>
        ))}
      </View>
    );
  };

  return (
    <ScreenFrame
      title={strings('navigation.downloads')}
      navigation={navigation}
      testID="screen-Downloads"
      footer={
        entries.length > 0 ? (
          <View style={styles.footer}>
            <Text style={styles.total} testID="downloads-total">
              {strings('downloads.total', { size: formatSize(total) })}
            </Text>
            <Pressable
              onPress={removeAll}
              style={styles.removeAll}
              accessibilityRole="button"
              accessibilityLabel={strings('downloads.removeAll')}
              testID="downloads-remove-all"
            >
              <Text style={styles.removeAllText}>{strings('downloads.removeAll')}</Text>
            </Pressable>
          </View>
        ) : null
      }
    >
      {entries.length === 0 ? (
        <EmptyText testID="downloads-empty">{strings('downloads.empty')}</EmptyText>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {section('audio')}
          {section('book')}
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

/** Seconds left of each recording stopped part way, by its address; read when on top. */
function useTimesLeft(navigation: ScreenProps<'Downloads'>['navigation']): Map<string, number> {
  const [left, setLeft] = useState(() => new Map<string, number>());
  useEffect(() => {
    let alive = true;
    const off = navigation.addFocusListener(() => {
      void ListeningStore.record().then((record) => {
        if (!alive) return;
        const next = new Map<string, number>();
        for (const t of record.tracks) {
          const { position, duration } = t;
          if (t.finished || position === null || position <= 0 || position >= duration) continue;
          next.set(t.address, duration - position);
        }
        setLeft(next);
      });
    });
    return () => {
      alive = false;
      off();
    };
  }, [navigation]);
  return left;
}

const useStyles = themedStyles((colors) => ({
  list: { padding: 10 },
  section: { marginBottom: 16 },
  heading: {
    fontSize: fonts.medium,
    fontWeight: 'bold',
    color: colors.secondary,
    marginBottom: 6,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingVertical: 8,
    paddingLeft: 12,
    marginBottom: 8,
  },
  texts: { flex: 1 },
  title: { fontSize: fonts.small, fontWeight: 'bold', color: colors.secondary },
  size: { fontSize: fonts.extraSmall, color: colors.secondary, marginTop: 2 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.secondary,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  total: { fontSize: fonts.small, color: colors.secondary, flexShrink: 1 },
  removeAll: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  removeAllText: { fontSize: fonts.small, fontWeight: 'bold', color: colors.secondary },
}));
