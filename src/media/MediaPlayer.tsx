import { useEffect, useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import type { ScreenProps } from '../app/ScreenProps';
import { DownloadButton } from '../common/downloads/DownloadButton';
import { useLocalCopy } from '../common/downloads/useDownloads';
import { getHeaderTop } from '../common/getHeaderTop';
import { sharedPlace } from '../common/links/itemLink';
import { NightPagesButton } from '../common/reading/NightPagesButton';
import { pageTone } from '../common/reading/readingSettings';
import { useKeepScreenOn, useNightPages } from '../common/reading/useReading';
import { ShareButton } from '../common/share/ShareButton';
import { images } from '../common/images';
import { fonts } from '../config';
import { themedStyles, useColors } from '../common/theme/ThemeProvider';
import { strings } from '../i18n';
import { audioPlayer, type PlayerOptions } from '../platform/audioPlayer';
import { log } from '../platform/log';
import { PdfView } from '../platform/pdf';
import { VideoPlayer } from '../platform/video';
import { ControlButton } from './controls/ControlButton';
import { jumpBy } from './controls/jumpBy';
import { ListeningControls } from './controls/ListeningControls';
import { PlaybackProgressBar } from './controls/PlaybackProgressBar';
import { useSleepTimer } from './controls/useSleepTimer';
import { listeningPlayer } from './listening/listeningPlayer';
import type { SingleOpener } from './listening/listeningStore';
import { mediaFlags } from './mediaFlags';
import { PlayerTitleBar } from './PlayerTitleBar';
import { useLandscapeHeader } from './useLandscapeHeader';

const PAUSE = '||';
const PLAY = '▶';

/** The app's name, as the artist of a single track. */
const ARTIST = 'Lumacor';

/** The options of the single player's one track: no next or previous. */
const OPTIONS: PlayerOptions = {
  stopWhenAppClosed: true,
  capabilities: ['play', 'pause', 'stop'],
  compactCapabilities: ['play', 'pause'],
};

function logPdfEvents() {
  return {
    onLoadComplete: (pages: number) => log('number of pages: ' + pages),
    onPageChanged: (page: number) => log('current page: ' + page),
    onPressLink: (url: string) => log('Link presse: ' + url),
    onError: (error: unknown) => log(error),
  };
}

/**
 * One item: an MP4 film with the player's controls, or an MP3 recording beside the item's
 * document or picture, on the app's one audio player.
 */
export function MediaPlayer({ navigation, route }: ScreenProps<'MediaPlayer'>) {
  const styles = useStyles();
  const colors = useColors();
  const { url, title, posterUrl, pdfUrl, link, listTitle, startAt: linkPlace } = route.params;
  const { video, audio, hasPdf, picture } = mediaFlags({ url, posterUrl, pdfUrl });
  const showHeader = useLandscapeHeader(video);
  const timer = useSleepTimer();
  // The label as the last press left it, with the sleep timer's count at that press: once
  // the timer has put the sound to sleep since, the button offers play.
  const [pressed, setPressed] = useState({ label: PAUSE, slept: timer.slept });
  const playerButton = timer.slept !== pressed.slept ? PLAY : pressed.label;
  const setPlayerButton = (label: string) => setPressed({ label, slept: timer.slept });
  // While the sleep timer fades the sound out, the button offers to keep it playing.
  const shownButton = timer.kind === 'fading' ? PLAY : playerButton;
  // The document's local copy, when it is on the device: read with or without a connection.
  // (The player layer plays the sound's own copy and holds it while it plays.)
  const text = useLocalCopy(hasPdf ? pdfUrl : null);
  // The page of words: night pages chosen for its document, the screen kept on while it shows.
  const showsWords = audio && hasPdf;
  const night = useNightPages(pdfUrl ?? '');
  useKeepScreenOn(showsWords);

  // Decided once, when first shown: the parameters of a screen do not change.
  const [startsAudio] = useState(audio);
  useEffect(() => {
    if (!startsAudio) return;
    // This screen's sound: its start and its stop when the screen goes.
    const owner = {};
    const reopen: SingleOpener = {
      url,
      title,
      ...(posterUrl ? { posterUrl } : {}),
      ...(pdfUrl ? { pdfUrl } : {}),
      ...(link ? { link } : {}),
      ...(listTitle ? { listTitle } : {}),
    };
    // Set up, clear, the one track where it was left (or at a shared link's place), the
    // options, play. The track carries how it reopens, kept with its place for the Continue row.
    listeningPlayer
      .startTrack(
        { id: '0', url, title, artist: ARTIST, reopen },
        {
          setup: true,
          options: OPTIONS,
          owner,
          ...(linkPlace === undefined ? {} : { place: linkPlace }),
        },
      )
      .catch((error: unknown) => log('Audio could not start:', error));
    return () => {
      // The start takes no step after the one under way, then the player stops and empties.
      listeningPlayer
        .stop(owner, true)
        .catch((error: unknown) => log('Audio could not stop:', error));
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the screen's item
  }, [startsAudio]);

  const onPlayPause = () => {
    // Play during the sleep timer's fade: the sound stays on.
    if (listeningPlayer.pressPlay()) {
      setPlayerButton(PAUSE);
      return;
    }
    if (playerButton === PAUSE) {
      void audioPlayer.pause().catch((error: unknown) => log(error));
      setPlayerButton(PLAY);
    } else {
      void audioPlayer.play().catch((error: unknown) => log(error));
      setPlayerButton(PAUSE);
    }
  };

  const panel = (
    <View style={styles.panel} testID="audio-panel">
      <PlaybackProgressBar />
      <View style={styles.controls}>
        <Pressable
          onPress={() => void jumpBy('back')}
          accessibilityRole="button"
          accessibilityLabel={strings('player.jumpBack')}
          testID="jump-back"
          style={styles.jump}
          hitSlop={8}
        >
          <Image source={images.jumpBack} style={styles.jumpIcon} />
        </Pressable>
        <ControlButton
          title={shownButton}
          onPress={onPlayPause}
          accessibilityLabel={strings(shownButton === PAUSE ? 'player.pause' : 'player.play')}
          textStyle={styles.playText}
          testID="play-pause"
        />
        <Pressable
          onPress={() => void jumpBy('forward')}
          accessibilityRole="button"
          accessibilityLabel={strings('player.jumpForward')}
          testID="jump-forward"
          style={styles.jump}
          hitSlop={8}
        >
          <Image source={images.jumpForward} style={styles.jumpIcon} />
        </Pressable>
      </View>
      <ListeningControls style={styles.listening} />
    </View>
  );

  let body = null;
  if (video) {
    body = (
      <VideoPlayer
        source={url}
        poster={hasPdf ? undefined : picture}
        style={styles.fill}
        testID="media-video"
      />
    );
  } else if (audio) {
    body = (
      <>
        <View style={styles.upper}>
          {hasPdf ? (
            <PdfView
              ground={colors.pdfGround}
              source={text.address}
              pageTone={pageTone(night.pages)}
              style={styles.fill}
              testID="media-pdf"
              {...logPdfEvents()}
            />
          ) : (
            <Image
              source={picture}
              style={styles.picture}
              resizeMode="cover"
              testID="media-picture"
            />
          )}
        </View>
        {panel}
      </>
    );
  }

  return (
    <View style={[styles.root, { marginTop: getHeaderTop() }]} testID="screen-MediaPlayer">
      <PlayerTitleBar
        title={title}
        onBack={() => navigation.goBack()}
        hidden={!showHeader}
        action={
          <>
            {showsWords ? <NightPagesButton pages={night.pages} onChoose={night.choose} /> : null}
            {link ? (
              <ShareButton
                title={title}
                link={async () =>
                  audio ? { ...link, t: sharedPlace(await audioPlayer.getPosition()) } : link
                }
                style={styles.share}
              />
            ) : null}
            {audio ? (
              <DownloadButton items={[{ url, title, kind: 'audio', link }]} testID="download" />
            ) : null}
          </>
        }
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.white },
  share: { marginRight: 6 },
  body: { flex: 1 },
  fill: { flex: 1 },
  upper: { flex: 1 },
  picture: { width: '100%', height: 240 },
  panel: {
    flex: 0.2,
    minHeight: 150,
    backgroundColor: colors.white,
    justifyContent: 'center',
    paddingTop: 8,
  },
  controls: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    marginTop: 4,
  },
  listening: { marginBottom: 6 },
  jump: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  jumpIcon: { width: 30, height: 30, tintColor: colors.secondary },
  playText: { fontSize: fonts.large, fontWeight: 'bold', color: colors.secondary },
}));
