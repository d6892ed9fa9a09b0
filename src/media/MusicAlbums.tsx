/*
 * Sets up the shared album screen for the whole music list: covers on every row, the playlists bar
 * shown, and no automatic opening even when there is one album.
 */
import { useState } from 'react';

import type { ScreenProps } from '../app/ScreenProps';
import { strings } from '../i18n';
import { loadMusicAlbums } from './albums';
import { MusicAlbumScreen, type AlbumScreenVariant } from './MusicAlbumScreen';

/** All music albums of the current language, and the way to the user's playlists. */
export function MusicAlbums({ navigation }: ScreenProps<'MusicAlbums'>) {
  // The initializer runs on the first render only, so the variant keeps its identity and the title
  // stays in the language set then.
  const [variant] = useState<AlbumScreenVariant>(() => ({
    screenLabel: 'MusicAlbums',
    title: strings('navigation.music_albums'),
    load: loadMusicAlbums,
    playlistsBar: true,
    openSingleAlbum: false,
    rows: 'music',
    logOpenedAlbum: true,
    origin: { area: 'music' },
  }));
  return <MusicAlbumScreen navigation={navigation} variant={variant} testID="screen-MusicAlbums" />;
}
