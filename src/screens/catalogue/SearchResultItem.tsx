import { memo } from 'react';
import { View } from 'react-native';

import type { AppNavigation } from '../../app/navigation';
import {
  itemButtons,
  openBookDetail,
  openItem,
  searchRowRule,
  type ItemButton,
} from '../../common/content/openItem';
import type { ItemValues } from '../../common/content/readers';
import { HighlightedText } from '../../common/HighlightedText';
import { Poster } from '../../common/Poster';
import { fonts } from '../../config';
import { themedStyles } from '../../common/theme/ThemeProvider';
import { strings } from '../../i18n';
import { buttonIcons, RowButton } from './RowButton';

/** What the search screen hands to each result row. */
export interface SearchResultItemProps extends ItemValues {
  /**
   * The searched text: every occurrence in the two lines stands out, and in the title also
   * what the server's loose search found (the same folding, so the app needs nothing more).
   */
  searchedString: string;
  /** `Item_Category`: the content area, or the literature area's name for a book. */
  pageName: string;
  /** `Item_SubCategory`: the section. */
  secName: string;
  navObj: AppNavigation;
}

const words: Record<ItemButton, string> = { read: 'Read', play: 'Play', watch: 'Watch' };

/**
 * One search result: where it lives, its title, its picture when it has one, and the buttons
 * of an item row opened with the search rows' rule, plus " View More " for a book.
 */
export const SearchResultItem = memo(function SearchResultItem({
  searchedString,
  pageName,
  secName,
  navObj,
  ...item
}: SearchResultItemProps) {
  const styles = useStyles();
  const isBook = pageName === strings('navigation.literature');
  const buttons = itemButtons(item, searchRowRule).map((b) => (
    <RowButton
      key={b}
      label={words[b]}
      icon={buttonIcons[b]}
      accessibilityLabel={strings(`catalogue.${b}`, { title: item.title })}
      onPress={() => void openItem(b, item, navObj, searchRowRule)}
      testID={`result-${b}`}
    />
  ));
  if (isBook) {
    buttons.push(
      <RowButton
        key="more"
        label=" View More "
        accessibilityLabel={strings('search.viewMore', { title: item.title })}
        onPress={() => openBookDetail(item.itemId, navObj)}
        width={95}
        testID="result-more"
      />,
    );
  }
  const lines = (
    <>
      <HighlightedText
        text={`${pageName} > ${secName}`}
        searched={searchedString}
        style={styles.location}
        testID="result-location"
      />
      <HighlightedText
        text={item.title}
        searched={searchedString}
        loose
        style={styles.title}
        testID="result-title"
      />
    </>
  );
  if (item.posterURL === '') {
    return (
      <View style={[styles.row, styles.plain]} testID="result-row">
        {lines}
        <View style={styles.line}>{buttons}</View>
      </View>
    );
  }
  return (
    <View style={[styles.row, styles.withPicture]} testID="result-row">
      {lines}
      <View style={styles.pictureLine}>
        <Poster
          uri={item.posterURL}
          style={isBook ? styles.portrait : styles.landscape}
          resizeMode="stretch"
          testID={isBook ? 'result-picture-portrait' : 'result-picture'}
        />
        <View style={styles.column}>{buttons}</View>
      </View>
    </View>
  );
});

const useStyles = themedStyles((colors, textScale) => ({
  row: {
    marginTop: 5,
    borderTopWidth: 1,
    borderTopColor: colors.secondary,
    paddingTop: 2,
  },
  // Heights are the least a row takes: the two lines are not cut, so long titles grow it.
  plain: { minHeight: 90 },
  withPicture: { minHeight: 175 },
  location: { fontSize: fonts.extraSmall, color: colors.secondary },
  title: { fontSize: fonts.extraSmall, fontWeight: 'bold' },
  // Right to left: "Read" stands rightmost, " View More " leftmost.
  line: {
    ...(textScale > 1 ? { minHeight: 40, flexWrap: 'wrap' } : { height: 40 }),
    flexDirection: 'row-reverse',
    alignItems: 'center',
  },
  // Above 100% the buttons go under the picture where they do not fit beside it.
  pictureLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 4,
    ...(textScale > 1 ? { flexWrap: 'wrap' } : null),
  },
  portrait: { width: 90, height: 110 },
  landscape: { width: 200, height: 120 },
  column:
    textScale > 1
      ? { flexGrow: 1, flexDirection: 'row-reverse', flexWrap: 'wrap', alignItems: 'flex-start' }
      : { width: 100, alignItems: 'flex-end' },
}));
