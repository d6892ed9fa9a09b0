import { useEffect, useRef } from 'react';
import { Image, Pressable, View } from 'react-native';

import type { AppNavigation } from '../app/navigation';
import { textOf } from '../common/content/readers';
import { images } from '../common/images';
import type { QueueOrigin } from '../common/links/queueOrigin';
import { logEventAmp } from '../common/logEventAmp';
import { PaddedGridList } from '../common/PaddedGridList';
import type { ContentSection } from '../common/records';
import { EmptyDataText, RemoteScreenFrame } from '../common/remote/RemoteScreenFrame';
import { useRemoteScreen, type LoadOutcome } from '../common/remote/useRemoteScreen';
import type { ContentApi } from '../common/api/contentApi';
import { Text } from '../common/Text';
import { fonts } from '../config';
import { themedStyles } from '../common/theme/ThemeProvider';
import { strings } from '../i18n';
import { log, logJson } from '../platform/log';
import { mediaImages } from './mediaImages';

/** What tells the two album screens apart. */
export interface AlbumScreenVariant {
  screenLabel: string;
  title: string;
  load: (lang: string, api: ContentApi) => Promise<LoadOutcome<ContentSection[]>>;
  /** The bar with "Go To My Playlists" (all music albums only). */
  playlistsBar: boolean;
  /** A book's single album replaces the screen by the queue. */
  openSingleAlbum: boolean;
  /** All albums: a 100 by 100 cover always; a book's albums: a taller cover, or none. */
  rows: 'music' | 'book';
  /** Log the album record when it is opened. */
  logOpenedAlbum: boolean;
  /** Where the albums come from: their tracks' share links. */
  origin?: QueueOrigin;
}

const noAlbums: ContentSection[] = [];

/** Lists music albums and opens one on the queue screen. */
export function MusicAlbumScreen({
  navigation,
  variant,
  testID,
}: {
  navigation: AppNavigation;
  variant: AlbumScreenVariant;
  testID: string;
}) {
  const styles = useStyles();
  const { state, content: albums } = useRemoteScreen<ContentSection[]>({
    screenLabel: variant.screenLabel,
    screenViewEvent: 'Prayers_Screen_View',
    load: variant.load,
    initial: noAlbums,
    logPrefix: 'Prarthana Data Fetch Error: ',
    httpErrorSection: 'Feed_Data',
    form: 1,
    keep: true,
  });

  const open = (album: ContentSection, replace: boolean) => {
    logEventAmp(variant.screenLabel, 'Music_Album_View', album.Type_Text);
    if (variant.logOpenedAlbum) log(logJson(album));
    const params = {
      sectionData: album,
      albumPosterURL: textOf(album.Poster_URL),
      ...(variant.origin ? { origin: variant.origin } : {}),
    };
    if (replace) navigation.replace('MediaPlayAll', params);
    else navigation.navigate('MediaPlayAll', params);
  };

  const opened = useRef(false);
  useEffect(() => {
    if (!variant.openSingleAlbum || state.loading || state.showOfflineAlert || opened.current) {
      return;
    }
    opened.current = true;
    log('number of albums for book = ' + albums.length);
    if (albums.length === 1) open(albums[0], true);
    // Runs once, when the answer has been read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.loading, state.showOfflineAlert, albums]);

  return (
    <View style={styles.root} testID={testID}>
      <RemoteScreenFrame
        title={variant.title}
        navigation={navigation}
        state={state}
        isEmpty={false}
      >
        {() => (
          <>
            {variant.playlistsBar ? (
              <View style={styles.bar}>
                <Pressable
                  style={styles.playlistsButton}
                  onPress={() => navigation.navigate('Playlists')}
                  accessibilityRole="button"
                  accessibilityLabel={strings('media.goToPlaylists')}
                  testID="go-to-playlists"
                >
                  <Text style={styles.playlistsText}>Go To My Playlists</Text>
                </Pressable>
              </View>
            ) : null}
            {albums.length === 0 ? (
              <EmptyDataText />
            ) : (
              <PaddedGridList<ContentSection>
                data={albums}
                numColumns={1}
                keyExtractor={(_, i) => String(i)}
                renderItem={(album, i) => (
                  <AlbumRow
                    album={album}
                    rows={variant.rows}
                    index={i}
                    onPress={() => open(album, false)}
                  />
                )}
                testID="album-list"
              />
            )}
          </>
        )}
      </RemoteScreenFrame>
    </View>
  );
}

function AlbumRow({
  album,
  rows,
  index,
  onPress,
}: {
  album: ContentSection;
  rows: 'music' | 'book';
  index: number;
  onPress: () => void;
}) {
  const styles = useStyles();
  // An empty title never gets here; an absent or null one shows the empty-tile text.
  const shownTitle = textOf(album.Type_Text) || strings('error.empty_tile');
  const description = textOf(album.Description);
  const poster = textOf(album.Poster_URL);
  const withCover = rows === 'music' || poster !== '';
  const rowStyle =
    rows === 'music' ? styles.musicRow : poster ? styles.bookRow : styles.bookRowBare;
  const coverStyle = rows === 'music' ? styles.musicCover : styles.bookCover;
  return (
    <Pressable
      style={[styles.row, rowStyle]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${shownTitle}, ${strings('media.playAlbum')}`}
      testID={`album-${index}`}
    >
      {withCover ? (
        <Image
          source={poster ? { uri: poster } : images.DefaultImg}
          style={coverStyle}
          testID={poster ? 'album-cover' : 'album-default-cover'}
        />
      ) : null}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {shownTitle}
        </Text>
        {description ? (
          <Text style={styles.description} numberOfLines={2}>
            {description}
          </Text>
        ) : null}
      </View>
      <View style={styles.playMark}>
        <Image source={mediaImages.audioIcon} style={styles.playIcon} />
        <Text style={styles.playText}>Play</Text>
      </View>
    </Pressable>
  );
}

/** Above 100%: the bar, its button and the rows grow with their text (heights become least). */
const useStyles = themedStyles((colors, textScale) => {
  const fixed = (height: number) => (textScale > 1 ? { minHeight: height } : { height });
  return {
    root: { flex: 1 },
    bar: {
      ...fixed(60),
      width: '95%',
      alignSelf: 'center',
      borderBottomWidth: 1,
      borderBottomColor: colors.secondary,
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
    },
    playlistsButton: {
      ...(textScale > 1
        ? { minWidth: 150, minHeight: 40, paddingHorizontal: 8, marginVertical: 6 }
        : { width: 150, height: 40 }),
      borderWidth: 1,
      borderColor: colors.secondary,
      borderRadius: 5,
      backgroundColor: colors.white,
      justifyContent: 'center',
      alignItems: 'center',
    },
    playlistsText: { fontWeight: 'bold', fontSize: fonts.extraSmall, color: colors.secondary },
    row: {
      width: '95%',
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: 8,
      padding: 5,
      borderRadius: 8,
      backgroundColor: colors.tertiaryWithAlpha,
    },
    musicRow: fixed(120),
    bookRow: fixed(140),
    bookRowBare: fixed(80),
    musicCover: { width: 100, height: 100, borderRadius: 5 },
    bookCover: { width: 100, height: 120, borderRadius: 5 },
    texts: {
      width: '70%',
      paddingHorizontal: 10,
      alignSelf: 'flex-start',
      paddingTop: 5,
      // Room under the texts for the "Play" mark in the corner.
      ...(textScale > 1 ? { paddingBottom: 30 * textScale + 12 } : null),
    },
    title: { fontWeight: 'bold', fontSize: fonts.small, color: colors.secondary },
    description: { fontSize: fonts.extraSmall, color: colors.secondary, marginTop: 4 },
    playMark: {
      position: 'absolute',
      right: 8,
      bottom: 8,
      ...(textScale > 1
        ? { minWidth: 75, paddingHorizontal: 6, height: 30 * textScale }
        : { width: 75, height: 30 }),
      borderWidth: 1,
      borderColor: colors.secondary,
      borderRadius: 5,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.white,
    },
    playIcon: { width: 18, height: 18, marginRight: 4, tintColor: colors.secondary },
    playText: { fontSize: fonts.extraSmall, fontWeight: 'bold', color: colors.secondary },
  };
});
