import { useRef } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { fonts } from '../../config';
import { themedStyles, useColors } from '../theme/ThemeProvider';
import { strings } from '../../i18n';
import { dialogs } from '../../platform/dialogs';
import { images } from '../images';
import { Text } from '../Text';
import { TintedIcon } from '../TintedIcon';
import { downloadFailureText } from './downloadFailureText';
import { downloadsStore, type DownloadItem } from './downloadsStore';
import { useDownloads } from './useDownloads';

export interface DownloadButtonProps {
  /** One item ("Download"), or every track of a list ("Download all"). */
  items: readonly DownloadItem[];
  all?: boolean;
  /** Writes the button's state beside the icon (the list's button); else only the percentage. */
  showLabel?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type Look =
  { kind: 'absent' } | { kind: 'downloading'; percent: number | null } | { kind: 'stored' };

/** What the button shows for its items: all stored, one on its way, or something to fetch. */
export function downloadLook(items: readonly DownloadItem[]): Look {
  const states = items.map((i) => downloadsStore.state(i.url));
  const stored = states.filter((s) => s.kind === 'stored').length;
  const running = states.find((s) => s.kind === 'downloading');
  if (running && running.kind === 'downloading') {
    if (items.length === 1) return running;
    const share = (stored * 100 + (running.percent ?? 0)) / items.length;
    return { kind: 'downloading', percent: Math.floor(share) };
  }
  if (items.length > 0 && stored === items.length) return { kind: 'stored' };
  return { kind: 'absent' };
}

function labelOf(look: Look, all: boolean): string {
  if (look.kind === 'downloading') {
    return look.percent === null
      ? strings('downloads.downloadingNoLength')
      : strings('downloads.downloading', { percent: look.percent });
  }
  if (look.kind === 'stored') return strings(all ? 'downloads.allStored' : 'downloads.stored');
  return strings(all ? 'downloads.downloadAll' : 'downloads.download');
}

/**
 * "Download" / "Download all": fetches the items to the device, shows the progress while it
 * runs (a press offers to stop), and once everything is on the device a press offers to
 * remove it. A failed download ends in a dialog saying why nothing was kept.
 */
export function DownloadButton({
  items,
  all = false,
  showLabel = false,
  style,
  testID,
}: DownloadButtonProps) {
  const colors = useColors();
  const styles = useStyles();
  useDownloads();
  const stopped = useRef(false);
  const look = downloadLook(items);
  const label = labelOf(look, all);

  const start = async () => {
    stopped.current = false;
    // Those on their way too: "Download all" is done only when they are.
    const missing = items.filter((i) => downloadsStore.state(i.url).kind !== 'stored');
    const outcome = await downloadsStore.startAll(missing);
    if (outcome.kind === 'failed' && !stopped.current) {
      const { title, message } = downloadFailureText(outcome.reason);
      dialogs.alert(title, message, [{ text: strings('downloads.ok') }]);
    }
  };

  const onPress = () => {
    if (look.kind === 'downloading') {
      dialogs.alert(strings('downloads.stopTitle'), strings('downloads.stopMessage'), [
        { text: strings('downloads.keepGoing'), style: 'cancel' },
        {
          text: strings('downloads.stop'),
          style: 'destructive',
          onPress: () => {
            stopped.current = true;
            items.forEach((i) => downloadsStore.cancel(i.url));
          },
        },
      ]);
      return;
    }
    if (look.kind === 'stored') {
      const message =
        items.length === 1
          ? strings('downloads.removeMessage', { title: items[0].title })
          : strings('downloads.removeAllListMessage');
      dialogs.alert(strings('downloads.removeTitle'), message, [
        { text: strings('downloads.cancel'), style: 'cancel' },
        {
          text: strings('downloads.remove'),
          style: 'destructive',
          onPress: () => items.forEach((i) => void downloadsStore.remove(i.url)),
        },
      ]);
      return;
    }
    void start();
  };

  const icon = look.kind === 'stored' ? images.downloadDoneIcon : images.downloadIcon;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, style]}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={look.kind === 'downloading'}
      testID={testID}
      hitSlop={6}
    >
      <TintedIcon
        source={icon}
        size={30}
        tint={colors.secondary}
        testID={testID && look.kind === 'stored' ? `${testID}-done` : undefined}
      />
      {look.kind === 'downloading' ? (
        <View style={styles.progress}>
          <Text style={styles.percent} testID={testID ? `${testID}-percent` : undefined}>
            {look.percent === null ? '…' : `${look.percent}%`}
          </Text>
          <View style={styles.track}>
            <View style={[styles.done, { width: `${look.percent ?? 0}%` }]} />
          </View>
        </View>
      ) : null}
      {showLabel && look.kind !== 'downloading' ? <Text style={styles.label}>{label}</Text> : null}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: {
    minWidth: 44,
    minHeight: 44,
    // Never wider than the line it stands in: a long label wraps.
    maxWidth: '100%',
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  progress: { marginLeft: 4, width: 40, alignItems: 'center' },
  percent: { fontSize: fonts.extraSmall, color: colors.secondary },
  track: { width: 36, height: 3, backgroundColor: colors.track, borderRadius: 2, marginTop: 2 },
  done: { height: 3, backgroundColor: colors.secondary, borderRadius: 2 },
  label: { marginLeft: 6, fontSize: fonts.small, color: colors.secondary, flexShrink: 1 },
}));
