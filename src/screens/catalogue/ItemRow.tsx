import { memo, useMemo } from 'react';
import { View } from 'react-native';

import type { AppNavigation } from '../../app/navigation';
import {
  itemButtons,
  listRowRule,
  openItem,
  type ItemButton,
  type ItemRowKind,
} from '../../common/content/openItem';
import { readItem, type ItemValues } from '../../common/content/readers';
import { Poster } from '../../common/Poster';
import { Text } from '../../common/Text';
import { fonts } from '../../config';
import { themedStyles, useTextScale } from '../../common/theme/ThemeProvider';
import { strings } from '../../i18n';
import { buttonIcons, RowButton } from './RowButton';

/** What a list hands to each of its item rows. */
export interface ListItemProps extends ItemValues {
  /** The section's id; no row reads it. */
  secId: string;
  /** The section's title: the section name of the opening events. */
  secName: string;
  /** The area's title in the current language: picks the events' name. */
  pageName: string;
  navObj: AppNavigation;
}

interface ItemRowProps extends ListItemProps {
  kind: ItemRowKind;
}

const words: Record<ItemButton, string> = { read: 'Read', play: 'Play', watch: 'Watch' };

/** The rows' heights: without a picture, and with one on each kind of list. */
const plainHeight = 85;
const pictureHeight: Record<ItemRowKind, number> = { prarthana: 165, risingStars: 180 };
const spaceAbove = 5;

/**
 * Above the 100% text size a row is laid out for its text: the title on up to two lines, the
 * picture, then the buttons in a line of their own under it. Its height is still fixed per
 * step (`largeRowHeight`), so the list keeps its whole layout up front.
 */
const titleLine = 1.6; // line height of the title, in font sizes
const titlePad = 8;
const buttonHeight = 30;
const buttonMargin = 3;
const pictureSize = { width: 200, height: 120 };

function largeRowHeight(withPicture: boolean, textScale: number): number {
  const title = 2 * fonts.extraSmall * titleLine * textScale + titlePad;
  // Three buttons side by side need two lines from 175% on.
  const lines = textScale >= 1.75 ? 2 : 1;
  const buttons = lines * (buttonHeight * textScale + 2 * buttonMargin) + 6;
  return Math.ceil(title + (withPicture ? pictureSize.height + 4 : 0) + buttons + 6);
}

/**
 * The height an item's row takes in its list, its space above included: fixed by whether the
 * item has a picture and by the text size step, so a list knows its layout before it draws a
 * row.
 */
export function itemRowHeight(kind: ItemRowKind, item: unknown, textScale = 1): number {
  const withPicture = readItem(item).posterURL !== '';
  if (textScale > 1) return spaceAbove + largeRowHeight(withPicture, textScale);
  return spaceAbove + (withPicture ? pictureHeight[kind] : plainHeight);
}

/**
 * One item of an item list: its title, its picture when it has one, and a button per way the
 * item can be used. Kept cheap: a row is built as it scrolls into the list's window.
 */
const ItemRow = memo(function ItemRow({
  kind,
  secId,
  secName,
  pageName,
  navObj,
  ...item
}: ItemRowProps) {
  const styles = useStyles();
  const textScale = useTextScale();
  const large = textScale > 1;
  const rule = useMemo(
    () => listRowRule(kind, pageName, secName, secId),
    [kind, pageName, secName, secId],
  );
  const buttons = itemButtons(item, rule).map((b) => (
    <RowButton
      key={b}
      label={words[b]}
      icon={buttonIcons[b]}
      accessibilityLabel={strings(`catalogue.${b}`, { title: item.title })}
      onPress={() => void openItem(b, item, navObj, rule)}
      testID={`item-${b}`}
    />
  ));
  const title = (
    <Text
      style={styles.title}
      numberOfLines={large ? 2 : 1}
      fixedLines
      ellipsizeMode="tail"
      testID="item-title"
    >
      {item.title}
    </Text>
  );
  if (large) {
    return (
      <View
        style={[styles.row, { height: largeRowHeight(item.posterURL !== '', textScale) }]}
        testID="item-row"
      >
        {title}
        {item.posterURL === '' ? null : (
          <Poster
            uri={item.posterURL}
            style={styles.picture}
            resizeMode="stretch"
            testID="item-picture"
          />
        )}
        <View style={styles.largeLine}>{buttons}</View>
      </View>
    );
  }
  if (item.posterURL === '') {
    return (
      <View style={[styles.row, styles.plain]} testID="item-row">
        {title}
        <View style={styles.line}>{buttons}</View>
      </View>
    );
  }
  return (
    <View style={[styles.row, styles[kind]]} testID="item-row">
      {title}
      <View style={styles.pictureLine}>
        <Poster
          uri={item.posterURL}
          style={styles.picture}
          resizeMode="stretch"
          testID="item-picture"
        />
        <View style={styles.column}>{buttons}</View>
      </View>
    </View>
  );
});

const useStyles = themedStyles((colors, textScale) => ({
  largeLine: { flexDirection: 'row-reverse', flexWrap: 'wrap', marginTop: 4 },
  row: {
    marginTop: spaceAbove,
    borderBottomWidth: 1.5,
    borderBottomColor: colors.secondary,
  },
  plain: { height: plainHeight },
  prarthana: { height: pictureHeight.prarthana },
  risingStars: { height: pictureHeight.risingStars },
  title: {
    fontWeight: 'bold',
    fontSize: fonts.extraSmall,
    color: colors.secondary,
    paddingVertical: 4,
    ...(textScale > 1 ? { lineHeight: fonts.extraSmall * titleLine } : null),
  },
  // Right to left: "Read" stands rightmost and the others close up beside it.
  line: { height: 40, flexDirection: 'row-reverse', alignItems: 'center' },
  pictureLine: { flexDirection: 'row', justifyContent: 'space-between' },
  picture: pictureSize,
  column: { width: 100, alignItems: 'flex-end' },
}));

/** The rows of the prayers', discourses' and video gallery's lists. */
export function PrarthanaListItem(props: ListItemProps) {
  return <ItemRow kind="prarthana" {...props} />;
}

/** The rows of the children's and youth lists: no YouTube branch, taller with a picture. */
export function RisingStarsListItem(props: ListItemProps) {
  return <ItemRow kind="risingStars" {...props} />;
}
