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
import { themedStyles } from '../../common/theme/ThemeProvider';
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
 * The height an item's row takes in its list, its space above included: fixed by whether the
 * item has a picture, so a list knows its layout before it draws a row.
 */
export function itemRowHeight(kind: ItemRowKind, item: unknown): number {
  return spaceAbove + (readItem(item).posterURL === '' ? plainHeight : pictureHeight[kind]);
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
    <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="item-title">
      {item.title}
    </Text>
  );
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

const useStyles = themedStyles((colors) => ({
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
  },
  // Right to left: "Read" stands rightmost and the others close up beside it.
  line: { height: 40, flexDirection: 'row-reverse', alignItems: 'center' },
  pictureLine: { flexDirection: 'row', justifyContent: 'space-between' },
  picture: { width: 200, height: 120 },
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
