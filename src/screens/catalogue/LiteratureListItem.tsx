import { memo, useEffect } from 'react';
import { View } from 'react-native';

import type { AppNavigation } from '../../app/navigation';
import { openBookDetail } from '../../common/content/openItem';
import { bookHasMusic, readBook, type BookValues } from '../../common/content/readers';
import { Poster } from '../../common/Poster';
import { Text } from '../../common/Text';
import { fonts } from '../../config';
import { themedStyles } from '../../common/theme/ThemeProvider';
import { strings } from '../../i18n';
import { log } from '../../platform/log';
import { RowButton } from './RowButton';

export interface LiteratureListItemProps extends BookValues {
  secId: string;
  secName: string;
  pageName: string;
  navObj: AppNavigation;
}

const plainHeight = 85;
const coveredHeight = 190;
const spaceAbove = 5;

/** The height a book's row takes in its list, space above included: fixed by its cover. */
export function bookRowHeight(book: unknown): number {
  return spaceAbove + (readBook(book).posterURL === '' ? plainHeight : coveredHeight);
}

/**
 * A book of the book list: "View Details" always, "audio" for a book with music albums. It
 * opens no viewer, so it checks no connectivity and logs no event.
 */
export const LiteratureListItem = memo(function LiteratureListItem(props: LiteratureListItemProps) {
  const styles = useStyles();
  const { itemId, title, posterURL, navObj, secId } = props;
  const music = bookHasMusic(props);
  useEffect(() => {
    if (music) log('coming to show audio button item id = ' + itemId);
  });

  const withCover = posterURL !== '';
  const width = withCover ? '70%' : '45%';
  const buttons = (
    <>
      <RowButton
        label={strings('View_Details')}
        accessibilityLabel={strings('catalogue.bookDetails', { title })}
        onPress={() => openBookDetail(itemId, navObj, secId)}
        width={width}
        testID="book-details"
      />
      {music ? (
        <RowButton
          label={strings('audio')}
          accessibilityLabel={strings('catalogue.bookAudio', { title })}
          onPress={() => navObj.navigate('LiteratureMusicAlbums', { itemId })}
          width={width}
          testID="book-audio"
        />
      ) : null}
    </>
  );
  const titleText = (
    <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
      {title}
    </Text>
  );
  if (!withCover) {
    return (
      <View style={[styles.row, styles.plain]} testID="book-row">
        {titleText}
        <View style={styles.line}>{buttons}</View>
      </View>
    );
  }
  return (
    <View style={[styles.row, styles.covered]} testID="book-row">
      <Poster uri={posterURL} style={styles.cover} resizeMode="stretch" testID="book-cover" />
      <View style={styles.column}>
        {titleText}
        <View style={styles.stack}>{buttons}</View>
      </View>
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  row: { marginTop: spaceAbove, borderBottomWidth: 1.5, borderBottomColor: colors.secondary },
  plain: { height: plainHeight },
  covered: { height: coveredHeight, flexDirection: 'row', alignItems: 'center' },
  title: { fontWeight: 'bold', fontSize: fonts.small, color: colors.secondary, paddingVertical: 4 },
  line: { minHeight: 30, flexDirection: 'row', justifyContent: 'space-between' },
  cover: { width: 120, height: 160 },
  column: { width: 215, marginLeft: 10 },
  stack: { alignItems: 'flex-end' },
}));
