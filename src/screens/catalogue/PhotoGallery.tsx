import { Image, Pressable, View } from 'react-native';

import type { ScreenProps } from '../../app/ScreenProps';
import type { ContentApi } from '../../common/api/contentApi';
import { readPhotoAlbums, type AlbumValues } from '../../common/content/photos';
import { images } from '../../common/images';
import { logEventAmp } from '../../common/logEventAmp';
import { PaddedGridList } from '../../common/PaddedGridList';
import { RemoteScreenFrame } from '../../common/remote/RemoteScreenFrame';
import { readAnswer, useRemoteScreen } from '../../common/remote/useRemoteScreen';
import { Text } from '../../common/Text';
import { fonts } from '../../config';
import { themedStyles } from '../../common/theme/ThemeProvider';
import { strings } from '../../i18n';

const SCREEN = 'PhotoGallery';

const loadAlbums = (lang: string, api: ContentApi) =>
  readAnswer(api.getPhotos(lang), readPhotoAlbums);

/** The photo albums: one tile each with its title and the number of its photos. */
export function PhotoGallery({ navigation }: ScreenProps<'PhotoGallery'>) {
  const styles = useStyles();
  const { state, content: albums } = useRemoteScreen<AlbumValues[]>({
    screenLabel: SCREEN,
    screenViewEvent: 'Photo_Gallery_View',
    load: loadAlbums,
    initial: [],
    logPrefix: 'Photo Gallery Fetch Error:',
    httpErrorSection: 'Feed_Data',
    // The dialog lies over the spinner, which keeps turning; a failed load has the network icon.
    form: 2,
    dataErrorIcon: 'networkErrorIcon',
    keep: true,
  });

  const open = (album: AlbumValues, place: number) => {
    logEventAmp(SCREEN, 'Photo_Album_View', album.title);
    // Its place in the answer, from 1, names the album in a shared link.
    if (album.photoCount > 0) {
      navigation.navigate('PhotoViewer', { imageList: album.photos, album: place });
    }
  };

  return (
    <View style={styles.root} testID="screen-PhotoGallery">
      <RemoteScreenFrame
        title={strings('navigation.photogallery')}
        navigation={navigation}
        state={state}
        isEmpty={albums.length === 0}
        showEmptyText={false}
      >
        {() => (
          <PaddedGridList<AlbumValues>
            data={albums}
            numColumns={1}
            keyExtractor={(_, i) => String(i)}
            renderItem={(album, i) => (
              <AlbumTile album={album} onPress={() => open(album, i + 1)} />
            )}
            contentContainerStyle={styles.list}
            testID="albums"
          />
        )}
      </RemoteScreenFrame>
    </View>
  );
}

function AlbumTile({ album, onPress }: { album: AlbumValues; onPress: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.tile} testID="album-tile">
      <View style={styles.strip} />
      <Pressable
        style={styles.tap}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={strings('photos.openAlbum', {
          title: album.title,
          count: album.photoCount,
        })}
        testID="album-open"
      >
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {album.title}
        </Text>
        <View style={styles.count}>
          <Image source={images.folderIcon} style={styles.folder} />
          <Text style={styles.countText} testID="album-count">
            {album.photoCount}
          </Text>
        </View>
      </Pressable>
      <View style={styles.strip} />
    </View>
  );
}

const useStyles = themedStyles((colors, textScale) => ({
  root: { flex: 1 },
  list: { paddingBottom: 10 },
  tile: {
    // Large text: as tall as the title's lines.
    ...(textScale > 1 ? { minHeight: 70, paddingVertical: 6 } : { height: 70 }),
    marginTop: 10,
    marginHorizontal: 10,
    borderRadius: 10,
    backgroundColor: colors.tertiary,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  // The strips' Android form on every platform: narrow, leaning, taller than the tile.
  strip: {
    width: '3%',
    height: 150 * Math.max(1, textScale),
    alignSelf: 'flex-start',
    marginTop: -45 * Math.max(1, textScale),
    transform: [{ skewX: '45deg' }],
    backgroundColor: colors.secondary,
    borderLeftWidth: 3,
    borderRightWidth: 3,
    borderColor: colors.green,
  },
  tap: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: fonts.medium,
    color: colors.secondary,
  },
  count: { flexDirection: 'row', alignItems: 'center', marginLeft: 6 },
  folder: { width: 40, height: 40, tintColor: colors.secondary },
  countText: { fontSize: fonts.extraSmall, color: colors.secondary, marginLeft: 4 },
}));
