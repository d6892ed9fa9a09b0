import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, View, type AccessibilityActionEvent } from 'react-native';

import type { ScreenProps } from '../app/ScreenProps';
import type { Playlist, QueueTrack } from '../common/records';
import { LoadingSpinner } from '../common/remote/RemoteScreenFrame';
import { ScreenFrame } from '../common/ScreenFrame';
import { Text } from '../common/Text';
import { fonts } from '../config';
import { themedStyles } from '../common/theme/ThemeProvider';
import { strings } from '../i18n';
import { device } from '../platform/device';
import { dialogs } from '../platform/dialogs';
import { log, logJson } from '../platform/log';
import { SortableList } from '../platform/sortableList';
import { mediaImages } from './mediaImages';
import { PlaylistStore } from './playlistStore';
import { trackTitle } from './queueTracks';

/** A track of the working list, with a key that stays with it while it moves. */
interface Entry {
  key: string;
  track: QueueTrack;
}

function entriesOf(playlistData: readonly Playlist[], selectedIndex: number): Entry[] {
  const tracks = playlistData[selectedIndex]?.tracks;
  return Array.isArray(tracks) ? tracks.map((track, i) => ({ key: `t${i}`, track })) : [];
}

function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [entry] = next.splice(from, 1);
  next.splice(to, 0, entry);
  return next;
}

/**
 * Reorders, shortens or deletes one playlist. Changes stay on this screen until "Save"; leaving
 * without it stores nothing, except that removing the last track deletes the playlist at once.
 */
export function EditPlaylist({ navigation, route }: ScreenProps<'EditPlaylist'>) {
  const styles = useStyles();
  const { playlistData, selectedIndex } = route.params;
  const [entries, setEntries] = useState<Entry[] | null>(null);
  const busy = useRef(false);

  useEffect(() => {
    const take = () => {
      log('current playlist = ' + logJson(playlistData));
      setEntries(entriesOf(playlistData, selectedIndex));
    };
    return navigation.addFocusListener(take);
  }, [navigation, playlistData, selectedIndex]);

  /** Writes the array and returns to the playlists; a failed write keeps this screen. */
  const store = async (next: Playlist[]) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await PlaylistStore.write(next);
      navigation.navigate('Playlists');
    } catch (error) {
      log('Playlist data write failed: ' + String(error));
    } finally {
      busy.current = false;
    }
  };

  const deletePlaylist = () => store(playlistData.filter((_, i) => i !== selectedIndex));

  const save = (list: Entry[]) => {
    const tracks = list.map((e) => e.track);
    log('save tracks list = ' + logJson(tracks));
    void store(playlistData.map((p, i) => (i === selectedIndex ? { ...p, tracks } : p)));
  };

  const reorder = (next: Entry[]) => {
    if (!entries || next.length !== entries.length) {
      log('updated tracks list 1= ' + logJson(next.map((e) => e.track)));
      return;
    }
    log('updated tracks list = ' + logJson(next.map((e) => e.track)));
    setEntries(next);
  };

  const remove = (index: number) => {
    if (!entries) return;
    const rest = entries.filter((_, i) => i !== index);
    if (rest.length > 0) setEntries(rest);
    else void deletePlaylist();
  };

  const confirmDelete = () =>
    dialogs.alert('Delete Playlist?', 'The playlist will be deleted!', [
      { text: 'Cancel', style: 'cancel', onPress: () => log('Cancel Pressed') },
      { text: 'Delete', onPress: () => void deletePlaylist() },
    ]);

  const { width } = device.windowSize();
  const rowWidth = width - 20;

  return (
    <ScreenFrame
      title={strings('navigation.editPlaylist')}
      navigation={navigation}
      isBackEnabled={entries !== null}
      testID="screen-EditPlaylist"
    >
      {entries === null ? (
        <LoadingSpinner />
      ) : (
        <>
          <View style={styles.hint}>
            <Text style={styles.hintText}>
              Long press and drag the row to re-arrange playlist sequence!{' '}
            </Text>
          </View>
          <SortableList<Entry>
            data={entries}
            keyOf={(e) => e.key}
            onReorder={reorder}
            style={[styles.list, { width }]}
            testID="edit-track-list"
            renderRow={(entry, index) => (
              <TrackRow
                title={trackTitle(entry.track)}
                width={rowWidth}
                index={index}
                count={entries.length}
                onRemove={() => remove(index)}
                onMove={(to) => reorder(moved(entries, index, to))}
              />
            )}
          />
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.save, { width: rowWidth }]}
              onPress={() => save(entries)}
              accessibilityRole="button"
              accessibilityLabel={strings('media.save')}
              testID="edit-save"
            >
              <Text style={[styles.buttonText, styles.saveText]}>Save</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.delete, { width: rowWidth }]}
              onPress={confirmDelete}
              accessibilityRole="button"
              accessibilityLabel={strings('media.deletePlaylist')}
              testID="edit-delete"
            >
              <Text style={styles.buttonText}>Delete Playlist</Text>
            </Pressable>
          </View>
        </>
      )}
    </ScreenFrame>
  );
}

function TrackRow(props: {
  title: string;
  width: number;
  index: number;
  count: number;
  onRemove: () => void;
  onMove: (to: number) => void;
}) {
  const styles = useStyles();
  const { index, count } = props;
  // Screen readers move a row with these two actions instead of a drag.
  const actions = [
    ...(index > 0 ? [{ name: 'moveUp', label: strings('media.moveUp') }] : []),
    ...(index < count - 1 ? [{ name: 'moveDown', label: strings('media.moveDown') }] : []),
  ];
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'moveUp' && index > 0) props.onMove(index - 1);
    if (event.nativeEvent.actionName === 'moveDown' && index < count - 1) props.onMove(index + 1);
  };
  return (
    <View
      style={[styles.row, { width: props.width }]}
      accessible
      accessibilityLabel={props.title}
      accessibilityActions={actions}
      onAccessibilityAction={onAction}
      testID={`edit-row-${index}`}
    >
      <Text style={styles.title} numberOfLines={2}>
        {props.title}
      </Text>
      <Pressable
        onPress={props.onRemove}
        accessibilityRole="button"
        accessibilityLabel={`${strings('media.removeTrack')}: ${props.title}`}
        testID={`edit-remove-${index}`}
      >
        <Image source={mediaImages.clearIcon} style={styles.close} />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors, textScale) => ({
  hint: {
    // Large text: as tall as the hint's lines.
    ...(textScale > 1 ? { minHeight: 30, paddingVertical: 4 } : { height: 30 }),
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.secondary,
    backgroundColor: colors.white,
  },
  hintText: { fontSize: 12, textAlign: 'center', color: colors.secondary },
  list: { flex: 1 },
  row: {
    // Large text: as tall as the title's two lines, which would otherwise run into the next row.
    ...(textScale > 1 ? { minHeight: 60, paddingVertical: 4 } : { height: 60 }),
    marginLeft: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.secondary,
    backgroundColor: colors.tertiaryWithAlpha,
  },
  title: { width: '75%', fontWeight: 'bold', fontSize: fonts.extraSmall, color: colors.secondary },
  close: { width: 40, height: 40, tintColor: colors.secondary },
  buttons: { alignItems: 'center', paddingVertical: 8 },
  button: {
    height: 50,
    marginTop: 8,
    borderRadius: 8,
    justifyContent: 'center',
    alignItems: 'center',
  },
  save: { backgroundColor: colors.tertiary },
  delete: { borderWidth: 1, borderColor: colors.secondary, backgroundColor: colors.white },
  buttonText: { fontSize: fonts.small, fontWeight: 'bold', color: colors.secondary },
  saveText: { color: colors.secondaryOnTertiary },
}));
