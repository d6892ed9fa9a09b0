import { useEffect } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import type { AppNavigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/ScreenProps';
import { images, menuIcons } from '../../common/images';
import { pendingLink } from '../../common/links/pendingLink';
import { PagingBand } from '../../common/PagingBand';
import { EmptyDataText, RemoteScreenFrame } from '../../common/remote/RemoteScreenFrame';
import { useRemoteScreen } from '../../common/remote/useRemoteScreen';
import { skipOffscreen } from '../../common/skipOffscreen';
import { Text } from '../../common/Text';
import { TintedIcon } from '../../common/TintedIcon';
import { useStagedList } from '../../common/useStagedList';
import { fonts } from '../../config';
import { themedStyles, useColors, useTextScale } from '../../common/theme/ThemeProvider';
import { strings } from '../../i18n';
import { ContinueListening } from '../../media/ContinueListening';
import { PushMessaging } from '../../notifications/PushMessaging';
import { backKey } from '../../platform/backKey';
import { device } from '../../platform/device';
import { FeedView } from './FeedView';
import type { HomeContent } from './homeData';
import { homeRequests, homeStart } from './homeStart';

const empty: HomeContent = { quotes: [], feed: [] };
/** The least height of a card (title and date row), counted for a card not drawn yet. */
const offscreen = skipOffscreen(70);
/** Cards in the first drawing of a loaded feed: more than a phone's screen holds. */
const FIRST_CARDS = 4;

/** The home screen: the news feed, five shortcuts and the quotes ticker. */
export function Home({ navigation }: ScreenProps<'Home'>) {
  const styles = useStyles();
  const { state, content } = useRemoteScreen<HomeContent>({
    ...homeRequests,
    requests: homeStart.take,
    initial: empty,
    logPrefix: 'Feed Data Fetch Error: ',
    httpErrorSection: 'Feed_Data',
    form: 2,
    reloadOnFocus: { navigation },
    keep: true,
    isEmpty: (home) => home.feed.length === 0,
  });

  // A shared link that opened the app: its item opens above Home, once.
  useEffect(() => {
    const link = pendingLink.take();
    if (link) navigation.navigate('OpenLink', link);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- when first shown
  }, []);
  const feed = useStagedList(content.feed, FIRST_CARDS);

  useEffect(() => {
    const remove = backKey.install(() => {
      navigation.goBack();
      return true;
    });
    return remove;
  }, [navigation]);

  return (
    <View style={styles.root} testID="screen-Home">
      <RemoteScreenFrame
        title={strings('home.welcome')}
        navigation={navigation}
        state={state}
        isEmpty={false}
        footer={() => (
          <>
            <ContinueListening navigation={navigation} />
            <HomeFooter navigation={navigation} quotes={content.quotes} />
            <PushMessaging navigation={navigation} />
          </>
        )}
      >
        {() =>
          content.feed.length === 0 ? (
            <EmptyDataText />
          ) : (
            // Every card, built at once: a feed is a few dozen cards, and on web the browser
            // skips the cards far below the screen. The first few come a drawing sooner.
            <ScrollView style={styles.feed} showsVerticalScrollIndicator={false} testID="feed">
              {feed.map((item, i) => (
                <View key={i} style={offscreen}>
                  <FeedView {...item} navObj={navigation} />
                </View>
              ))}
            </ScrollView>
          )
        }
      </RemoteScreenFrame>
    </View>
  );
}

/** The bar of five shortcuts and the quotes ticker under the feed. */
export function HomeFooter({
  navigation,
  quotes,
}: {
  navigation: AppNavigation;
  quotes: readonly string[];
}) {
  const colors = useColors();
  const styles = useStyles();
  const shortcuts = [
    {
      icon: menuIcons.musicalbums,
      go: () => navigation.navigate('MusicAlbums', { pTitle: 'navigation.music_albums' }),
      label: strings('navigation.music_albums'),
      id: 'music',
    },
    {
      icon: menuIcons.prarthana,
      go: () => navigation.navigate('Prarthana', { pTitle: 'navigation.prarthana' }),
      label: strings('navigation.prarthana'),
      id: 'prarthana',
    },
    {
      icon: menuIcons.varirize,
      go: () => navigation.navigate('Varirize', { pTitle: 'navigation.varirize' }),
      label: strings('navigation.varirize'),
      id: 'varirize',
    },
    {
      icon: menuIcons.pravachan,
      go: () => navigation.navigate('Pravachan', { pTitle: 'navigation.pravachan' }),
      label: strings('navigation.pravachan'),
      id: 'pravachan',
    },
    {
      icon: images.searchIcon,
      go: () => navigation.navigate('SearchPage', { pTitle: '' }),
      label: strings('search.button'),
      id: 'search',
    },
  ];
  const { width } = device.windowSize();
  // Above 100% the band grows with its quote, which may take a third line.
  const textScale = useTextScale();
  const large = textScale > 1;

  return (
    <>
      <View style={styles.shortcutBar}>
        {shortcuts.map((s) => (
          <Pressable
            key={s.id}
            style={styles.shortcut}
            onPress={s.go}
            testID={`shortcut-${s.id}`}
            accessibilityRole="button"
            accessibilityLabel={s.label}
          >
            <TintedIcon source={s.icon} size={40} tint={colors.tertiary} />
          </Pressable>
        ))}
      </View>
      <PagingBand
        pages={quotes}
        pageWidth={width}
        height={80 * Math.max(1, textScale)}
        startIndex={quotes.length - 1}
        intervalMs={7000}
        dotColor={colors.white}
        activeDotColor={colors.secondary}
        testID="quotes"
        renderPage={(quote) => (
          <View style={styles.quotePage}>
            <Text style={styles.quote} numberOfLines={large ? 3 : 2} ellipsizeMode="tail">
              {quote}
            </Text>
          </View>
        )}
      />
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1 },
  feed: { flex: 1, marginTop: 5 },
  shortcutBar: {
    height: 60,
    flexDirection: 'row',
    backgroundColor: colors.secondary,
    borderBottomWidth: 2,
    borderBottomColor: colors.tertiary,
  },
  shortcut: { width: '20%', alignItems: 'center', paddingTop: 10, height: '100%' },
  quotePage: {
    flex: 1,
    backgroundColor: colors.tertiary,
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  quote: {
    fontWeight: 'bold',
    fontSize: fonts.extraSmall,
    color: colors.secondaryOnTertiary,
    textAlign: 'left',
  },
}));
