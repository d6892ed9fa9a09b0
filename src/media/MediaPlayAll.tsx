import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, ImageBackground, Pressable, View } from 'react-native';

import type { ScreenProps } from '../app/ScreenProps';
import { checkConnectivity } from '../common/checkConnectivity';
import { currentMark } from '../common/currentMark';
import { DownloadButton } from '../common/downloads/DownloadButton';
import { downloadsStore } from '../common/downloads/downloadsStore';
import { getHeaderTop } from '../common/getHeaderTop';
import { sharedPlace } from '../common/links/itemLink';
import { trackLink } from '../common/links/queueOrigin';
import { ShareButton } from '../common/share/ShareButton';
import { images } from '../common/images';
import type { QueueTrack } from '../common/records';
import { Text } from '../common/Text';
import { fonts } from '../config';
import { PictureDim } from '../common/theme/PictureDim';
import { themedStyles } from '../common/theme/ThemeProvider';
import { strings } from '../i18n';
import { audioPlayer } from '../platform/audioPlayer';
import { device } from '../platform/device';
import { dialogs } from '../platform/dialogs';
import { log } from '../platform/log';
import { AudioPlayerCard } from './AudioPlayerCard';
import { listeningPlayer } from './listening/listeningPlayer';
import { ListeningStore, type ListOpener } from './listening/listeningStore';
import { trackAddress } from './listening/trackAddress';
import { buildQueue, markPlaying, queueListKey } from './queueTracks';
import { installQueueSteps } from './queueRemote';

/** The delay between setting the player up and starting the first entry. */
export const START_DELAY_MS = 500;

/**
 * Plays a section, an album or a playlist as a queue. The screen keeps the queue and hands the
 * player one entry at a time, so moving on, wrapping and repeating are the screen's doing.
 */
export function MediaPlayAll({ navigation, route }: ScreenProps<'MediaPlayAll'>) {
  const styles = useStyles();
  const { sectionData, albumPosterURL, isPlaylist, origin, startTrack, startAt } = route.params;
  const [{ title, tracks: queue }] = useState(() =>
    buildQueue(sectionData, albumPosterURL, isPlaylist),
  );
  const [finalTracksList, setFinalTracksList] = useState<QueueTrack[]>(queue);
  const nowPlaying = useRef(0);
  const alive = useRef(true);
  const [listKey] = useState(() => queueListKey(sectionData, isPlaylist));
  // The records that open this list again (the Continue row, a link opened offline).
  const [opener] = useState((): ListOpener => ({
    sectionData: sectionData as unknown as Record<string, unknown>,
    ...(albumPosterURL !== undefined ? { albumPosterURL } : {}),
    ...(isPlaylist === true ? { isPlaylist: true } : {}),
    ...(origin ? { origin } : {}),
  }));
  // The repeat choice of the card: "List" goes on to the next entry at a track's end.
  const repeatList = useRef(true);
  // The track the user was on in this list, read while the player is set up.
  const [listTrack] = useState(() => ListeningStore.listTrack(listKey));

  /**
   * The entry that follows `index` (">>", or the track's end with repeat "List"), loaded ahead;
   * none when that is the same track again.
   */
  const nextEntry = useCallback(
    (index: number) => {
      if (!repeatList.current || queue.length < 2) return null;
      return { ...queue[(index + 1) % queue.length], list: listKey };
    },
    [listKey, queue],
  );

  /**
   * Clears the player and plays entry `index` alone (from its local copy when there is one);
   * with `resume`, from where it was left.
   */
  const playEntry = useCallback(
    async (index: number, resume = true, linkPlace?: number) => {
      // The list's key goes with the track: the Continue row reopens it in this list.
      const started = await listeningPlayer.startTrack(
        { ...queue[index], list: listKey },
        {
          resume,
          next: nextEntry(index),
          ...(linkPlace === undefined ? {} : { place: linkPlace }),
        },
      );
      // A start replaced by a later press is not the track the user is on.
      if (!started) return;
      ListeningStore.setListTrack(listKey, trackAddress(queue[index]), opener).catch(
        (error: unknown) => log('Listening positions not saved: ' + String(error)),
      );
    },
    [listKey, nextEntry, opener, queue],
  );

  const chooseRepeat = useCallback(
    (list: boolean) => {
      repeatList.current = list;
      void listeningPlayer.preloadNext(nextEntry(nowPlaying.current));
    },
    [nextEntry],
  );

  const goBack = useCallback(async () => {
    await listeningPlayer.stop().catch(() => {});
    navigation.goBack();
  }, [navigation]);

  const firstStart = useRef(true);
  const togglePlayback = useCallback(async () => {
    try {
      // A track on the device plays without a connection.
      const entry = queue[nowPlaying.current];
      const onDevice = entry && downloadsStore.localAddress(entry.url) !== null;
      if (!onDevice && !(await checkConnectivity())) throw new Error('offline');
      const current = await audioPlayer.getCurrentTrack();
      if (current === null) {
        // Nothing loaded: the first start, or after a remote stop tore the player down.
        await audioPlayer.setup();
        let place: number | undefined;
        if (firstStart.current) {
          firstStart.current = false;
          // A shared link names its track; otherwise the track the user was on in this list.
          const linked =
            startTrack === undefined ? -1 : queue.findIndex((t) => String(t.id) === startTrack);
          const address = linked >= 0 ? null : await listTrack;
          const found = linked >= 0 ? linked : queue.findIndex((t) => trackAddress(t) === address);
          if (found >= 0) nowPlaying.current = found;
          if (linked >= 0) place = startAt;
        }
        if (!queue[nowPlaying.current]) throw new Error('The queue has no entry to play');
        await playEntry(nowPlaying.current, true, place);
        return;
      }
      const state = await audioPlayer.getState();
      if (state === 'paused' || state === 'none') await audioPlayer.play();
      else await audioPlayer.pause();
    } catch {
      log('No internet Connection!');
      dialogs.alert(strings('error.connection_error'), strings('error.connection_error_media'));
      if (alive.current) void goBack();
    }
  }, [goBack, listTrack, playEntry, queue, startAt, startTrack]);

  const skipToNext = useCallback(async () => {
    nowPlaying.current = nowPlaying.current >= queue.length - 1 ? 0 : nowPlaying.current + 1;
    await playEntry(nowPlaying.current).catch(() => {});
  }, [playEntry, queue.length]);

  const skipToPrevious = useCallback(async () => {
    if (nowPlaying.current === 0) return;
    nowPlaying.current -= 1;
    await playEntry(nowPlaying.current).catch(() => {});
  }, [playEntry]);

  const skipToTrack = useCallback(
    async (index: number) => {
      // Another row resumes where it was left; the row already playing starts again.
      const resume = index !== nowPlaying.current;
      nowPlaying.current = index;
      await playEntry(index, resume).catch(() => {});
    },
    [playEntry],
  );

  const repeateTrack = useCallback(async () => {
    await playEntry(nowPlaying.current, false).catch(() => {});
  }, [playEntry]);

  const updateTrackList = useCallback(
    (id: unknown) => {
      if (id === undefined || id === null) return;
      setFinalTracksList(markPlaying(queue, id));
    },
    [queue],
  );

  // Set-up, the one delayed start, and the stop on every way of leaving.
  useEffect(() => {
    alive.current = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    (async () => {
      try {
        await audioPlayer.setup();
        await audioPlayer.setOptions({
          jumpInterval: 20,
          stopWhenAppClosed: true,
          capabilities: ['play', 'pause', 'stop', 'skipToNext', 'skipToPrevious'],
          compactCapabilities: ['play', 'pause'],
        });
      } catch (error) {
        log('Audio player set-up failed: ' + String(error));
      }
      if (!alive.current) return;
      timer = setTimeout(() => {
        timer = null;
        if (alive.current) void togglePlayback();
      }, START_DELAY_MS);
    })();
    const removeSteps = installQueueSteps({ next: skipToNext, previous: skipToPrevious });
    return () => {
      alive.current = false;
      if (timer) clearTimeout(timer);
      removeSteps();
      // A start under way takes no further step: nothing plays once the screen has gone.
      listeningPlayer.stop().catch(() => {});
    };
    // Runs once for the screen's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { width } = device.windowSize();
  return (
    <View style={[styles.root, { marginTop: getHeaderTop() }]} testID="screen-MediaPlayAll">
      <View style={styles.titleBar}>
        <Text
          style={[styles.title, { width: width - 80 }]}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID="queue-title"
        >
          {title}
        </Text>
        <Pressable
          onPress={() => void goBack()}
          accessibilityRole="button"
          accessibilityLabel={strings('media.back')}
          testID="queue-back"
        >
          <Image source={images.backIcon} style={styles.backIcon} />
        </Pressable>
      </View>
      <ImageBackground source={images.background} style={styles.body} resizeMode="cover">
        <PictureDim />
        <AudioPlayerCard
          onTogglePlayback={() => void togglePlayback()}
          onNext={() => void skipToNext()}
          onPrevious={() => void skipToPrevious()}
          onRepeatTrack={() => void repeateTrack()}
          onRepeatChange={chooseRepeat}
          onTrackChange={updateTrackList}
          onError={() => void goBack()}
          isPlaylist={isPlaylist === true}
          queuedTrack={() => queue[nowPlaying.current]}
        />
        <View style={styles.listButtons}>
          <DownloadButton
            items={queue.map((t) => ({
              url: t.url,
              title: t.title,
              kind: 'audio' as const,
              link: trackLink(origin, sectionData, t.id),
            }))}
            all
            showLabel
            testID="download-all"
          />
          {origin && !isPlaylist ? (
            <ShareButton
              title={finalTracksList.find((t) => t.playing)?.title ?? title}
              link={async () =>
                trackLink(
                  origin,
                  sectionData,
                  queue[nowPlaying.current]?.id,
                  sharedPlace(await audioPlayer.getPosition()),
                )
              }
            />
          ) : null}
        </View>
        <FlatList
          data={finalTracksList}
          // The rows redraw when the theme changes.
          extraData={styles}
          keyExtractor={(_, i) => String(i)}
          style={styles.list}
          testID="track-list"
          renderItem={({ item, index }) => (
            <Pressable
              style={[styles.row, item.playing ? styles.rowPlaying : styles.rowIdle]}
              onPress={() => void skipToTrack(index)}
              // A press plays the row's track: a button, the playing one marked as current
              // (each row is a tab stop, as buttons are; a radio group would ask for arrow keys).
              accessibilityRole="button"
              accessibilityLabel={item.title || strings('error.empty_tile')}
              {...currentMark(item.playing)}
              testID={`track-row-${index}`}
            >
              <Text
                style={[styles.rowText, item.playing ? styles.rowTextPlaying : null]}
                numberOfLines={1}
              >
                {item.title}
              </Text>
            </Pressable>
          )}
        />
      </ImageBackground>
    </View>
  );
}

const useStyles = themedStyles((colors, textScale) => ({
  // Two controls side by side; where both do not fit (a long label, large text) the second
  // goes to a line of its own instead of being pushed off the screen.
  listButtons: {
    width: '95%',
    alignSelf: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  root: { flex: 1, backgroundColor: colors.white },
  titleBar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.secondary,
  },
  title: { fontWeight: 'bold', fontSize: fonts.small, color: colors.secondary },
  backIcon: { width: 40, height: 40, tintColor: colors.secondary },
  body: { flex: 1 },
  list: { flex: 1, width: '95%', alignSelf: 'center' },
  // Large text: a row as tall as its title's lines.
  row: {
    ...(textScale > 1 ? { minHeight: 40, paddingVertical: 4 } : { height: 40 }),
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  rowPlaying: { backgroundColor: colors.tertiary },
  rowIdle: { borderBottomWidth: 1, borderBottomColor: colors.tertiary },
  rowText: { fontSize: fonts.extraSmall, color: colors.secondary },
  rowTextPlaying: { fontWeight: 'bold', color: colors.secondaryOnTertiary },
}));
