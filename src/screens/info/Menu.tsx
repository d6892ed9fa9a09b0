import { useEffect, useReducer } from 'react';
import { Image, Pressable, type ImageSourcePropType } from 'react-native';

import type { RouteName } from '../../app/routes';
import type { ScreenProps } from '../../app/ScreenProps';
import { ScreenFrame } from '../../common/ScreenFrame';
import { menuIcons } from '../../common/images';
import { PaddedGridList } from '../../common/PaddedGridList';
import { Text } from '../../common/Text';
import { fonts } from '../../config';
import { themedStyles, useTextScale } from '../../common/theme/ThemeProvider';
import { resetLanguage, strings, type StringKey } from '../../i18n';

/** The routes a menu tile opens with `pTitle`, and the change of language. */
type MenuTarget =
  | Extract<
      RouteName,
      | 'WebviewsMenu'
      | 'Prarthana'
      | 'MusicAlbums'
      | 'Pravachan'
      | 'Literature'
      | 'Zenthara'
      | 'RisingStars'
      | 'Varirize'
      | 'PhotoGallery'
      | 'VideoGallery'
      | 'Feedback'
      | 'Downloads'
      | 'Display'
    >
  | 'Language';

export interface MenuEntry {
  key: StringKey;
  screenName: MenuTarget;
  icon: ImageSourcePropType;
  tinted: boolean;
}

function entry(
  key: StringKey,
  screenName: MenuTarget,
  icon: ImageSourcePropType,
  tinted = true,
): MenuEntry {
  return { key, screenName, icon, tinted };
}

/** The tiles in their order; only the trust's own icon keeps its colours. */
export const menuEntries: MenuEntry[] = [
  entry('navigation.about_lumacor', 'WebviewsMenu', menuIcons.trust, false),
  entry('navigation.prarthana', 'Prarthana', menuIcons.prarthana),
  entry('navigation.music_albums', 'MusicAlbums', menuIcons.musicalbums),
  entry('navigation.pravachan', 'Pravachan', menuIcons.pravachan),
  entry('navigation.literature', 'Literature', menuIcons.literature),
  entry('navigation.zenthara', 'Zenthara', menuIcons.mantragan),
  entry('navigation.risingStars', 'RisingStars', menuIcons.risingstars),
  entry('navigation.varirize', 'Varirize', menuIcons.varirize),
  entry('navigation.photogallery', 'PhotoGallery', menuIcons.photos),
  entry('navigation.videogallery', 'VideoGallery', menuIcons.videos),
  entry('navigation.language', 'Language', menuIcons.language),
  entry('navigation.feedback', 'Feedback', menuIcons.feedback),
  entry('navigation.downloads', 'Downloads', menuIcons.downloads),
  entry('navigation.display', 'Display', menuIcons.display),
];

/** The table of contents: fourteen tiles in three columns. Fetches and logs nothing. */
export function Menu({ navigation }: ScreenProps<'Menu'>) {
  const styles = useStyles();
  // The labels are looked up at every drawing; drawing again on focus picks up a new language.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const textScale = useTextScale();
  useEffect(() => navigation.addFocusListener(redraw), [navigation]);

  const open = (entry: MenuEntry) => {
    if (entry.screenName === 'Language') {
      // The write is queued before the language screen reads the stored value on its focus.
      resetLanguage();
      navigation.navigate('LanguageSelection');
      return;
    }
    navigation.navigate(entry.screenName, { pTitle: entry.key });
  };

  const columns = menuColumns(textScale);
  return (
    <ScreenFrame title={strings('navigation.menu')} navigation={navigation} testID="screen-Menu">
      <PaddedGridList<MenuEntry>
        data={menuEntries}
        numColumns={columns}
        keyExtractor={(entry) => entry.key}
        renderItem={(entry) => (
          <Pressable
            style={columns === 1 ? [styles.tile, styles.wide] : styles.tile}
            onPress={() => open(entry)}
            accessibilityRole="button"
            accessibilityLabel={strings(entry.key)}
            testID={`menu-${entry.key}`}
          >
            <Image
              source={entry.icon}
              style={entry.tinted ? [styles.icon, styles.tinted] : [styles.icon, styles.plain]}
              resizeMode="contain"
              testID={`menu-icon-${entry.key}`}
            />
            <Text style={columns === 1 ? [styles.label, styles.wideLabel] : styles.label}>
              {strings(entry.key)}
            </Text>
          </Pressable>
        )}
      />
    </ScreenFrame>
  );
}

/**
 * Large text: fewer columns, so that a label's longest word still fits its tile; from 175% one
 * column of wide tiles, the icon beside the label.
 */
export function menuColumns(textScale: number): number {
  if (textScale >= 1.75) return 1;
  return textScale >= 1.5 ? 2 : 3;
}

/**
 * A tile fills 90% of its column with 5% of the column around it: at three columns, 30% of
 * the list's width with a margin of 1.6% of it. It grows with the text (never below 110).
 */
const useStyles = themedStyles((colors, textScale) => ({
  tile: {
    width: '90%',
    height: 110 * Math.max(1, textScale),
    margin: '4.8%',
    borderWidth: 1,
    borderColor: colors.secondary,
    borderRadius: 10,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 50, height: 50 },
  plain: { margin: 5 },
  tinted: { marginVertical: 5, tintColor: colors.secondary },
  label: {
    fontWeight: 'bold',
    fontSize: fonts.small,
    color: colors.secondary,
    textAlign: 'center',
  },
  wide: {
    height: 64 * textScale,
    margin: '2%',
    marginHorizontal: '5%',
    flexDirection: 'row',
    justifyContent: 'flex-start',
    paddingHorizontal: 16,
  },
  wideLabel: { flexShrink: 1, marginLeft: 16, textAlign: 'left' },
}));
