import { useState } from 'react';

import type { ScreenProps } from '../app/ScreenProps';
import { isLinkId } from '../common/links/itemLink';
import { strings } from '../i18n';
import { log } from '../platform/log';
import { loadBookAlbums } from './albums';
import { MusicAlbumScreen, type AlbumScreenVariant } from './MusicAlbumScreen';

/** The audio albums of one book; a single album opens on the queue screen at once. */
export function LiteratureMusicAlbums({ navigation, route }: ScreenProps<'LiteratureMusicAlbums'>) {
  const [variant] = useState<AlbumScreenVariant>(() => {
    const { itemId } = route.params;
    log('Book id to get albums for == ' + String(itemId));
    return {
      screenLabel: 'LiteratureMusicAlbums',
      title: strings('audio'),
      load: loadBookAlbums(itemId),
      playlistsBar: false,
      openSingleAlbum: true,
      rows: 'book',
      logOpenedAlbum: false,
      ...(isLinkId(String(itemId)) ? { origin: { area: 'bookalbums', book: String(itemId) } } : {}),
    };
  });
  return (
    <MusicAlbumScreen
      navigation={navigation}
      variant={variant}
      testID="screen-LiteratureMusicAlbums"
    />
  );
}
