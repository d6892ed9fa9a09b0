import { useEffect } from 'react';
import { Image, Modal, Pressable, ScrollView, View } from 'react-native';

import type { Playlist } from '../common/records';
import { Text } from '../common/Text';
import { fonts } from '../config';
import { themedStyles } from '../common/theme/ThemeProvider';
import { strings } from '../i18n';
import { backKey } from '../platform/backKey';
import { dialogs } from '../platform/dialogs';
import { log } from '../platform/log';
import { mediaImages } from './mediaImages';
import { playlistName } from './playlistStore';

/** At most this many playlists per language can be created from the sheet. */
export const MAX_PLAYLISTS = 5;

export interface AddToPlaylistSheetProps {
  visible: boolean;
  playlists: readonly Playlist[];
  onAdd: (position: number) => void;
  onCreate: (name: string) => void;
  onClose: () => void;
}

/**
 * The playlists of the current language, each with a press that files the current track in it,
 * and "Create New Playlist" while fewer than five exist.
 */
export function AddToPlaylistSheet({
  visible,
  playlists,
  onAdd,
  onCreate,
  onClose,
}: AddToPlaylistSheetProps) {
  const styles = useStyles();
  // The system back closes the sheet and says so; on phones the Modal receives it, on web the
  // browser's back reaches the back-key handlers.
  const closeByBack = () => {
    dialogs.alert('Modal has been closed.');
    onClose();
  };
  useEffect(() => {
    if (!visible) return;
    return backKey.install(() => {
      closeByBack();
      return true;
    });
    // The handler is installed for as long as the sheet shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const askName = () => {
    log('called create new playlist dialog');
    dialogs.prompt('Create New Playlist', 'Enter new playlist name', {
      placeholder: 'Enter new playlist name',
      defaultValue: '',
      cancelText: 'Cancel',
      okText: 'OK',
      onCancel: () => log('Cancel Pressed'),
      onSubmit: (name) => onCreate(name),
    });
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={closeByBack}>
      <View style={styles.backdrop}>
        <View style={styles.panel} testID="playlist-sheet">
          <Pressable
            style={styles.cancel}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={strings('media.closeSheet')}
            testID="sheet-cancel"
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <ScrollView style={styles.rows}>
            {playlists.map((playlist, position) => {
              const name = playlistName(playlist);
              return (
                <View key={position} style={styles.row} testID={`sheet-playlist-${position}`}>
                  <Text style={styles.name} numberOfLines={2}>
                    {' ' + name}
                  </Text>
                  <Pressable
                    onPress={() => onAdd(position)}
                    accessibilityRole="button"
                    accessibilityLabel={`${strings('media.addToThisPlaylist')}: ${name}`}
                    testID={`sheet-add-${position}`}
                    hitSlop={6}
                  >
                    <Image source={mediaImages.addIcon} style={styles.icon} />
                  </Pressable>
                </View>
              );
            })}
            {playlists.length < MAX_PLAYLISTS ? (
              <View style={styles.row} testID="sheet-create-row">
                <Text style={styles.name}>Create New Playlist</Text>
                <Pressable
                  onPress={askName}
                  accessibilityRole="button"
                  accessibilityLabel={strings('media.createPlaylist')}
                  testID="sheet-create"
                  hitSlop={6}
                >
                  <Image source={mediaImages.addIcon} style={styles.icon} />
                </Pressable>
              </View>
            ) : null}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => ({
  backdrop: {
    flex: 1,
    backgroundColor: colors.veil,
    justifyContent: 'center',
    alignItems: 'center',
  },
  panel: {
    width: '95%',
    maxHeight: '80%',
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 10,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    elevation: 6,
  },
  cancel: { alignSelf: 'flex-end', paddingHorizontal: 10, paddingVertical: 6 },
  cancelText: { fontSize: fonts.small, fontWeight: 'bold', color: colors.secondary },
  rows: { flexGrow: 0 },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: colors.tertiary,
    paddingHorizontal: 6,
  },
  name: { flex: 1, fontSize: fonts.small, color: colors.secondary, paddingVertical: 6 },
  icon: { width: 30, height: 30, tintColor: colors.secondary },
}));
