import { useCallback, useEffect, useMemo, type ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import type { AppNavigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/ScreenProps';
import {
  readBook,
  readBookCategory,
  readItem,
  readSection,
  sectionHasAudio,
} from '../../common/content/readers';
import { listArea } from '../../common/content/openItem';
import { images } from '../../common/images';
import { PaddedGridList } from '../../common/PaddedGridList';
import type { Book, ContentItem } from '../../common/records';
import { EmptyDataText } from '../../common/remote/RemoteScreenFrame';
import { ScreenFrame } from '../../common/ScreenFrame';
import { Text } from '../../common/Text';
import { fonts } from '../../config';
import { themedStyles, useTextScale } from '../../common/theme/ThemeProvider';
import { strings } from '../../i18n';
import { log } from '../../platform/log';
import { itemRowHeight, PrarthanaListItem, RisingStarsListItem } from './ItemRow';
import { bookRowHeight, LiteratureListItem } from './LiteratureListItem';

interface ItemListFrameProps<T> {
  testID: string;
  pageName: string;
  navigation: AppNavigation;
  background?: typeof images.background;
  sectionTitle: string;
  /** The "Play All" button's press; null shows none. */
  onPlayAll: (() => void) | null;
  /** The item records; each row reads its own when it is drawn. */
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  /** A row's height, known from its record before it is drawn. */
  itemHeight: (item: T) => number;
}

const rowKey = (_item: unknown, index: number) => String(index);

/**
 * The one design of the item lists: the header in back mode, the section bar, then the rows in
 * a virtualised column. Rows have fixed heights, so the list knows its whole layout up front
 * and draws only the rows on screen and a window around them.
 */
function ItemListFrame<T>({
  testID,
  pageName,
  navigation,
  background,
  sectionTitle,
  onPlayAll,
  items,
  renderItem,
  itemHeight,
}: ItemListFrameProps<T>) {
  const styles = useStyles();
  const textScale = useTextScale();
  return (
    <ScreenFrame
      title={pageName}
      navigation={navigation}
      isBackEnabled
      background={background}
      testID={testID}
    >
      <View style={styles.bar}>
        <Text
          style={styles.barTitle}
          numberOfLines={textScale > 1 ? 2 : 1}
          ellipsizeMode="tail"
          testID="section-title"
        >
          {sectionTitle}
        </Text>
        {onPlayAll ? (
          <Pressable
            onPress={onPlayAll}
            style={styles.playAll}
            accessibilityRole="button"
            accessibilityLabel={strings('catalogue.playAll', { name: sectionTitle })}
            testID="play-all"
          >
            <Text style={styles.playAllLabel} numberOfLines={1}>
              Play All
            </Text>
          </Pressable>
        ) : null}
      </View>
      <PaddedGridList<T>
        data={items}
        numColumns={1}
        style={styles.column}
        contentContainerStyle={styles.columnContent}
        showsVerticalScrollIndicator={false}
        keyExtractor={rowKey}
        renderItem={renderItem}
        itemHeight={itemHeight}
        recycleRows
        ListEmptyComponent={EmptyDataText}
        testID="item-list"
      />
    </ScreenFrame>
  );
}

/** Writes the "Play All" decision on every draw, as the lists of sections do. */
function useShowPlayAllLog(show: boolean) {
  useEffect(() => {
    log('showPlayAll : ' + String(show));
  });
}

function SectionItemList({
  navigation,
  route,
  kind,
}: ScreenProps<'PrarthanaList' | 'RisingStarsList'> & { kind: 'prarthana' | 'risingStars' }) {
  const { listData, pageName } = route.params;
  const section = useMemo(() => readSection(listData), [listData]);
  const showPlayAll = useMemo(() => sectionHasAudio(listData), [listData]);
  useShowPlayAllLog(showPlayAll);
  const Row = kind === 'prarthana' ? PrarthanaListItem : RisingStarsListItem;
  const area = listArea(kind, pageName);
  const origin = area ? { origin: { area } } : {};
  // The youth list shares the children's screen but keeps the common background.
  const background =
    kind === 'risingStars' && pageName !== strings('navigation.varirize')
      ? images.backgroundKids
      : undefined;
  const renderItem = useCallback(
    (item: ContentItem) => (
      <Row
        {...readItem(item)}
        secId={section.id}
        secName={section.title}
        pageName={pageName}
        navObj={navigation}
      />
    ),
    [Row, section.id, section.title, pageName, navigation],
  );
  const textScale = useTextScale();
  const itemHeight = useCallback(
    (item: ContentItem) => itemRowHeight(kind, item, textScale),
    [kind, textScale],
  );
  return (
    <ItemListFrame
      testID={`screen-${route.name}`}
      pageName={pageName}
      navigation={navigation}
      background={background}
      sectionTitle={section.title}
      onPlayAll={
        showPlayAll
          ? () => navigation.navigate('MediaPlayAll', { sectionData: listData, ...origin })
          : null
      }
      items={section.items}
      renderItem={renderItem}
      itemHeight={itemHeight}
    />
  );
}

/** The items of a prayers', discourses' or video gallery's section. */
export function PrarthanaList(props: ScreenProps<'PrarthanaList'>) {
  return <SectionItemList {...props} kind="prarthana" />;
}

/** The items of a children's or youth section. */
export function RisingStarsList(props: ScreenProps<'RisingStarsList'>) {
  return <SectionItemList {...props} kind="risingStars" />;
}

/** The books of a literature category; never a "Play All" button. */
export function LiteratureList({ navigation, route }: ScreenProps<'LiteratureList'>) {
  const { listData, pageName } = route.params;
  const category = useMemo(() => readBookCategory(listData), [listData]);
  const textScale = useTextScale();
  const bookHeight = useCallback((book: Book) => bookRowHeight(book, textScale), [textScale]);
  const renderItem = useCallback(
    (book: Book) => (
      <LiteratureListItem
        {...readBook(book)}
        secId={category.id}
        secName={category.title}
        pageName={pageName}
        navObj={navigation}
      />
    ),
    [category.id, category.title, pageName, navigation],
  );
  return (
    <ItemListFrame
      testID="screen-LiteratureList"
      pageName={pageName}
      navigation={navigation}
      sectionTitle={category.title}
      onPlayAll={null}
      items={category.books}
      renderItem={renderItem}
      itemHeight={bookHeight}
    />
  );
}

const useStyles = themedStyles((colors, textScale) => ({
  bar: {
    // Above 100% the bar grows with its title (two lines) and its button.
    ...(textScale > 1 ? { minHeight: 50, paddingVertical: 6 } : { height: 50 }),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    backgroundColor: colors.tertiary,
  },
  barTitle: { flex: 1, fontSize: fonts.medium, color: colors.secondaryOnTertiary, marginRight: 10 },
  playAll: {
    ...(textScale > 1
      ? { minWidth: 70, paddingHorizontal: 6, height: 30 * textScale }
      : { width: 70, height: 30 }),
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.secondaryOnTertiary,
  },
  playAllLabel: { fontWeight: 'bold', fontSize: fonts.extraSmall, color: colors.tertiary },
  column: { flex: 1, marginHorizontal: 20 },
  columnContent: { paddingBottom: 20 },
}));
