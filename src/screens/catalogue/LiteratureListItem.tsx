import { memo, useEffect } from 'react';
import { View } from 'react-native';

import type { AppNavigation } from '../../app/navigation';
import { openBookDetail } from '../../common/content/openItem';
import { bookHasMusic, readBook, type BookValues } from '../../common/content/readers';
import { Poster } from '../../common/Poster';
import { Text } from '../../common/Text';
import { fonts } from '../../config';
import { themedStyles, useTextScale } from '../../common/theme/ThemeProvider';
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

/** Above 100%: the title's lines (two, three beside a cover) and the buttons one under the other. */
const titleLine = 1.4; // line height of the title, in font sizes
function largeBookHeight(withCover: boolean, textScale: number): number {
  const title = (withCover ? 3 : 2) * fonts.small * titleLine * textScale + 8;
  const buttons = 2 * (30 * textScale + 6);
  return Math.ceil(Math.max(withCover ? coveredHeight : 0, title + buttons + 12));
}

/**
 * The height a book's row takes in its list, space above included: fixed by its cover and by
 * the text size step.
 */
export function bookRowHeight(book: unknown, textScale = 1): number {
  const withCover = readBook(book).posterURL !== '';
  if (textScale > 1) return spaceAbove + largeBookHeight(withCover, textScale);
  return spaceAbove + (withCover ? coveredHeight : plainHeight);
}

/**
 * A book of the book list: "View Details" always, "audio" for a book with music albums. It
 * opens no viewer, so it checks no connectivity and logs no event.
 */
export const LiteratureListItem = memo(function LiteratureListItem(props: LiteratureListItemProps) {
  const styles = useStyles();
  const textScale = useTextScale();
  const large = textScale > 1;
  const { itemId, title, posterURL, navObj, secId } = props;
  const music = bookHasMusic(props);
  useEffect(() => {
    if (music) log('coming to show audio button item id = ' + itemId);
  });

  const withCover = posterURL !== '';
  const width = large ? '100%' : withCover ? '70%' : '45%';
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
    <Text
      style={styles.title}
      numberOfLines={large && withCover ? 3 : 2}
      fixedLines
      ellipsizeMode="tail"
    >
      {title}
    </Text>
  );
  if (!withCover) {
    return (
      <View
        style={[styles.row, large ? { height: largeBookHeight(false, textScale) } : styles.plain]}
        testID="book-row"
      >
        {titleText}
        <View style={styles.line}>{buttons}</View>
      </View>
    );
  }
  return (
    <View
      style={[
        styles.row,
        styles.covered,
        large ? { height: largeBookHeight(true, textScale) } : null,
      ]}
      testID="book-row"
    >
      <Poster uri={posterURL} style={styles.cover} resizeMode="stretch" testID="book-cover" />
      <View style={styles.column}>
        {titleText}
        <View style={styles.stack}>{buttons}</View>
      </View>
    </View>
  );
});

const useStyles = themedStyles((colors, textScale) => ({
  row: { marginTop: spaceAbove, borderBottomWidth: 1.5, borderBottomColor: colors.secondary },
  plain: { height: plainHeight },
  covered: { height: coveredHeight, flexDirection: 'row', alignItems: 'center' },
  title: {
    fontWeight: 'bold',
    fontSize: fonts.small,
    color: colors.secondary,
    paddingVertical: 4,
    ...(textScale > 1 ? { lineHeight: fonts.small * titleLine } : null),
  },
  line: {
    minHeight: 30,
    flexDirection: textScale > 1 ? 'column' : 'row',
    justifyContent: 'space-between',
  },
  cover: { width: 120, height: 160 },
  column: textScale > 1 ? { flex: 1, marginLeft: 10 } : { width: 215, marginLeft: 10 },
  stack: { alignItems: 'flex-end' },
}));
