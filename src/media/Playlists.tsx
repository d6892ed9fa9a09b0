import { useEffect, useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import type { ScreenProps } from '../app/ScreenProps';
import { PaddedGridList } from '../common/PaddedGridList';
import type { Playlist } from '../common/records';
import { LoadingSpinner } from '../common/remote/RemoteScreenFrame';
import { ScreenFrame } from '../common/ScreenFrame';
import { Text } from '../common/Text';
import { fonts } from '../config';
import { themedStyles } from '../common/theme/ThemeProvider';
import { strings } from '../i18n';
import { log } from '../platform/log';
import { mediaImages } from './mediaImages';
import { PlaylistStore, playlistName } from './playlistStore';

/** The playlists of the current language, read again each time the screen comes to the top. */
export function Playlists({ navigation }: ScreenProps<'Playlists'>) {
  const styles = useStyles();
  const [playlists, setPlaylists] = useState<Playlist[] | null>(null);

  useEffect(() => {
    let alive = true;
    const load = () => {
      log('fetching new playlist data');
      void PlaylistStore.readOrEmpty().then((list) => alive && setPlaylists(list));
    };
    const unsubscribe = navigation.addFocusListener(load);
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [navigation]);

  const loading = playlists === null;
  return (
    <ScreenFrame
      title={strings('navigation.playlists')}
      navigation={navigation}
      isBackEnabled={!loading}
      testID="screen-Playlists"
    >
      {loading ? (
        <LoadingSpinner />
      ) : playlists.length === 0 ? (
        <Text style={styles.none} testID="no-playlist">
          No Playlist!
        </Text>
      ) : (
        <PaddedGridList<Playlist>
          data={playlists}
          numColumns={1}
          keyExtractor={(_, i) => String(i)}
          testID="playlist-list"
          renderItem={(playlist, index) => {
            const name = playlistName(playlist) || strings('error.empty_tile');
            return (
              <View style={styles.row} testID={`playlist-${index}`}>
                <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
                  {name}
                </Text>
                <RowButton
                  text="Edit"
                  label={`${strings('media.editPlaylist')}: ${name}`}
                  testID={`playlist-edit-${index}`}
                  onPress={() =>
                    navigation.navigate('EditPlaylist', {
                      playlistData: playlists,
                      selectedIndex: index,
                    })
                  }
                />
                <RowButton
                  text="Play"
                  label={`${strings('media.playPlaylist')}: ${name}`}
                  testID={`playlist-play-${index}`}
                  onPress={() =>
                    navigation.navigate('MediaPlayAll', {
                      sectionData: playlist,
                      albumPosterURL: '',
                      isPlaylist: true,
                    })
                  }
                />
              </View>
            );
          }}
        />
      )}
    </ScreenFrame>
  );
}

function RowButton(props: { text: string; label: string; testID: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      style={styles.button}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      <Image source={mediaImages.audioIcon} style={styles.icon} />
      <Text style={styles.buttonText}>{props.text}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors, textScale) => ({
  none: {
    fontSize: fonts.medium,
    color: colors.secondary,
    textAlign: 'center',
    marginTop: 40,
    fontWeight: 'bold',
  },
  row: {
    ...(textScale > 1 ? { minHeight: 50, flexWrap: 'wrap' } : { height: 50 }),
    width: '95%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: colors.secondary,
  },
  name: { width: '50%', fontWeight: 'bold', fontSize: fonts.small, color: colors.secondary },
  button: {
    // Large text: as wide and tall as the label.
    ...(textScale > 1
      ? { minWidth: 75, paddingHorizontal: 6, height: 30 * textScale, marginVertical: 2 }
      : { width: 75, height: 30 }),
    borderWidth: 1,
    borderColor: colors.secondary,
    borderRadius: 5,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 18, height: 18, marginRight: 4, tintColor: colors.secondary },
  buttonText: { fontSize: fonts.extraSmall, fontWeight: 'bold', color: colors.secondary },
}));
