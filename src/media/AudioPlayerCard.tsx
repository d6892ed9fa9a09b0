import { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { textOf } from '../common/content/readers';
import { downloadsStore } from '../common/downloads/downloadsStore';
import { images } from '../common/images';
import type { Playlist, QueueTrack } from '../common/records';
import { Text } from '../common/Text';
import { fonts } from '../config';
import { themedStyles, useColors } from '../common/theme/ThemeProvider';
import { strings } from '../i18n';
import { audioPlayer, usePlaybackState, type PlaybackState } from '../platform/audioPlayer';
import { dialogs } from '../platform/dialogs';
import { log } from '../platform/log';
import { AddToPlaylistSheet } from './AddToPlaylistSheet';
import { ControlButton } from './controls/ControlButton';
import { jumpBy } from './controls/jumpBy';
import { ListeningControls } from './controls/ListeningControls';
import { PlaybackProgressBar } from './controls/PlaybackProgressBar';
import { useSleepTimer } from './controls/useSleepTimer';
import { mediaImages } from './mediaImages';
import { listeningPlayer } from './listening/listeningPlayer';
import { PlaylistStore } from './playlistStore';

export interface AudioPlayerCardProps {
  onTogglePlayback: () => void;
  onNext: () => void;
  onPrevious: () => void;
  onRepeatTrack: () => void;
  /** The repeat choice changed: "List" (true) or "Track". */
  onRepeatChange?: (list: boolean) => void;
  /** The player reported a new current track with this id. */
  onTrackChange: (id: unknown) => void;
  onError: () => void;
  isPlaylist: boolean;
  /** The queue's current entry, filed by "Add to Playlist" before the player has reported one. */
  queuedTrack: () => QueueTrack | undefined;
  style?: StyleProp<ViewStyle>;
}

/** The play/pause control's text for the player's state. */
export function playPauseLabel(state: PlaybackState): '||' | '...' | '▶' {
  if (state === 'playing') return '||';
  // Loading is the player's fetch before a track can play: as good as buffering to the user.
  if (state === 'buffering' || state === 'loading' || state === 'none') return '...';
  return '▶';
}

/** The six fields of a track as playlists store them, in their stored order. */
function storedTrack(track: Record<string, unknown>): QueueTrack {
  return {
    id: typeof track.id === 'number' || typeof track.id === 'string' ? track.id : '',
    // A track played from the device is filed under the address it was downloaded from.
    url: downloadsStore.originalUrl(textOf(track.url)),
    title: textOf(track.title),
    artist: textOf(track.artist),
    artwork: textOf(track.artwork),
    playing: track.playing === true,
  };
}

/** Resolves once the player plays, pauses or fails, or after a short while at the latest. */
function trackSettled(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      off();
      resolve();
    };
    const settled = (state: PlaybackState) =>
      state !== 'loading' && state !== 'ready' && state !== 'buffering';
    const timer = setTimeout(done, SETTLE_MS);
    const off = audioPlayer.addListener('stateChanged', ({ state }) => {
      if (settled(state)) done();
    });
    audioPlayer
      .getState()
      .then((state) => settled(state) && done())
      .catch(done);
  });
}
const SETTLE_MS = 300;

/**
 * The queue screen's player: cover, progress, title and artist of the track the player
 * reports, the controls, "Add to Playlist", and the repeat choice that decides what follows
 * the end of a track.
 */
export function AudioPlayerCard(props: AudioPlayerCardProps) {
  const colors = useColors();
  const styles = useStyles();
  const [shown, setShown] = useState<{ title: string; artist: string; artwork: string } | null>(
    null,
  );
  const [repeatList, setRepeatList] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [playlists, setPlaylists] = useState<Playlist[]>([]);
  const currentTrack = useRef<QueueTrack | null>(null);
  const repeatListRef = useRef(true);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    let alive = true;
    // Only the latest change is drawn: an earlier one still on its way is left.
    let changes = 0;
    const offChanged = audioPlayer.addListener('trackChanged', (event) => {
      const change = ++changes;
      const stale = () => !alive || change !== changes;
      void (async () => {
        // The card's own work waits until the new track has started (or could not), so that
        // it never holds up the loading of the sound; the card lags the sound by that much.
        await trackSettled();
        if (stale()) return;
        // The card waits for the playlists before it follows the track.
        const lists = await PlaylistStore.readOrEmpty();
        if (stale()) return;
        const record = await audioPlayer.getTrack(event.index).catch(() => null);
        if (stale()) return;
        const track = record ? storedTrack(record) : null;
        if (track) currentTrack.current = track;
        // A redraw that yields to the browser, so that the new track's loading is not held up.
        startTransition(() => {
          setPlaylists(lists);
          if (!record || !track) return;
          propsRef.current.onTrackChange(record.id);
          setShown({ title: track.title, artist: track.artist, artwork: track.artwork });
        });
      })();
    });
    const offLogEnd = audioPlayer.addListener('queueEnded', (event) => {
      log('Queue Ended : ', event);
      log('isRepeatSelected : ', repeatListRef.current);
      log('event.track = ', event.track);
    });
    // What follows the end of a track: the next entry with repeat "List", the same again with
    // "Track". The player layer holds it for the next play while the sleep timer is set to
    // the end of the track.
    const offEnded = listeningPlayer.onTrackEnd(() => {
      if (repeatListRef.current) propsRef.current.onNext();
      else propsRef.current.onRepeatTrack();
    });
    const offError = audioPlayer.addListener('error', () => {
      dialogs.alert('Something went wrong!, Please try again later.');
      propsRef.current.onError();
    });
    return () => {
      alive = false;
      offChanged();
      offLogEnd();
      offEnded();
      offError();
    };
  }, []);

  /**
   * Play during the sleep timer's fade keeps the sound on, and after a track end the timer
   * held goes on as that end would have (the player layer's); otherwise play or pause.
   */
  const onPlayPause = useCallback(() => {
    if (!listeningPlayer.pressPlay()) propsRef.current.onTogglePlayback();
  }, []);

  const chooseRepeat = (list: boolean) => {
    repeatListRef.current = list;
    setRepeatList(list);
    propsRef.current.onRepeatChange?.(list);
  };

  /** The track to file: the one the player reported, else the queue's current entry. */
  const trackToFile = (): QueueTrack | null => {
    if (currentTrack.current) return currentTrack.current;
    const queued = props.queuedTrack();
    return queued ? storedTrack(queued) : null;
  };

  const file = async (operation: (track: QueueTrack) => Promise<Playlist[]>) => {
    const track = trackToFile();
    if (!track) {
      setSheetOpen(false);
      return;
    }
    try {
      setPlaylists(await operation(track));
      setSheetOpen(false);
    } catch (error) {
      // A failed write keeps the sheet open; nothing is reported to the user.
      log('Playlist data write failed: ' + String(error));
    }
  };

  const openSheet = async () => {
    setPlaylists(await PlaylistStore.readOrEmpty());
    setSheetOpen(true);
  };

  return (
    <>
      <View style={[styles.card, props.style]} testID="player-card">
        <Image
          source={shown?.artwork ? { uri: shown.artwork } : images.DefaultImg}
          style={styles.cover}
          accessibilityLabel={strings('media.cover')}
          testID={shown?.artwork ? 'player-cover' : 'player-default-cover'}
        />
        <PlaybackProgressBar
          remainderColor={colors.white}
          timeColor={colors.secondaryOnTertiary}
          style={styles.progress}
        />
        <Text style={styles.title} numberOfLines={2} testID="player-title">
          {shown?.title ?? ''}
        </Text>
        <Text style={styles.artist} numberOfLines={2} testID="player-artist">
          {shown?.artist ?? ''}
        </Text>
        <View style={styles.controls}>
          <IconControl
            source={images.jumpBack}
            label={strings('media.jumpBack')}
            onPress={() => void jumpBy('back')}
            testID="control-jump-back"
          />
          <ControlButton
            title="<<"
            onPress={props.onPrevious}
            accessibilityLabel={strings('media.previous')}
            style={styles.textControl}
            textStyle={styles.controlText}
            testID="control-previous"
          />
          <PlayPauseControl onPress={onPlayPause} />
          <ControlButton
            title=">>"
            onPress={props.onNext}
            accessibilityLabel={strings('media.next')}
            style={styles.textControl}
            textStyle={styles.controlText}
            testID="control-next"
          />
          <IconControl
            source={images.jumpForward}
            label={strings('media.jumpForward')}
            onPress={() => void jumpBy('forward')}
            testID="control-jump-forward"
          />
        </View>
        <ListeningControls />
        {props.isPlaylist ? null : (
          <Pressable
            style={styles.addButton}
            onPress={() => void openSheet()}
            accessibilityRole="button"
            accessibilityLabel={strings('media.addToPlaylist')}
            testID="add-to-playlist"
          >
            <Image source={mediaImages.addIcon} style={styles.addIcon} />
            <Text style={styles.addText}>{' Add to Playlist  '}</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.repeat} accessibilityRole="radiogroup" testID="repeat-choice">
        <Text style={styles.repeatText}>{'Repeat :  '}</Text>
        <Radio
          text="Track     "
          label={strings('media.repeatTrack')}
          selected={!repeatList}
          onPress={() => chooseRepeat(false)}
          testID="repeat-track"
        />
        <Radio
          text="List"
          label={strings('media.repeatList')}
          selected={repeatList}
          onPress={() => chooseRepeat(true)}
          testID="repeat-list"
        />
      </View>
      <AddToPlaylistSheet
        visible={sheetOpen}
        playlists={playlists}
        onClose={() => setSheetOpen(false)}
        onAdd={(position) => void file((track) => PlaylistStore.appendTrack(position, track))}
        onCreate={(name) => void file((track) => PlaylistStore.create(name, track))}
      />
    </>
  );
}

/**
 * The play/pause control; alone in following the player's state, so only it redraws (and
 * with the sleep timer's ticks).
 */
const PlayPauseControl = memo(function PlayPauseControl({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const state = usePlaybackState();
  // While the sleep timer fades the sound out, the control offers to keep it playing.
  const label = useSleepTimer().kind === 'fading' ? '▶' : playPauseLabel(state);
  return (
    <ControlButton
      title={label}
      onPress={onPress}
      accessibilityLabel={
        label === '||'
          ? strings('media.pause')
          : label === '...'
            ? strings('media.loading')
            : strings('media.play')
      }
      style={styles.textControl}
      textStyle={styles.controlText}
      testID="control-play-pause"
    />
  );
});

function IconControl(props: {
  source: number;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      hitSlop={8}
    >
      <Image source={props.source} style={styles.jumpIcon} />
    </Pressable>
  );
}

function Radio(props: {
  text: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      style={styles.radio}
      onPress={props.onPress}
      accessibilityRole="radio"
      accessibilityLabel={props.label}
      aria-checked={props.selected}
      testID={props.testID}
    >
      <View style={styles.radioOuter}>
        {props.selected ? <View style={styles.radioInner} /> : null}
      </View>
      <Text style={styles.repeatText}>{props.text}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  card: {
    width: '95%',
    alignSelf: 'center',
    alignItems: 'center',
    marginTop: 10,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: colors.tertiary,
  },
  cover: { width: 120, height: 120, borderRadius: 6 },
  progress: { marginTop: 10 },
  title: {
    marginTop: 6,
    paddingHorizontal: 10,
    fontSize: fonts.medium,
    fontWeight: 'bold',
    color: colors.secondary,
    textAlign: 'center',
  },
  artist: {
    paddingHorizontal: 10,
    fontSize: fonts.small,
    color: colors.secondaryOnTertiary,
    textAlign: 'center',
  },
  controls: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginTop: 6,
  },
  textControl: { flex: 1 },
  controlText: { fontSize: fonts.medium, fontWeight: 'bold', color: colors.secondary },
  jumpIcon: { width: 30, height: 30, tintColor: colors.secondary },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: colors.secondary,
    borderRadius: 5,
    backgroundColor: colors.white,
  },
  addIcon: { width: 22, height: 22, tintColor: colors.secondary },
  addText: { fontSize: fonts.extraSmall, fontWeight: 'bold', color: colors.secondary },
  repeat: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    marginRight: 12,
    marginVertical: 6,
  },
  repeatText: { fontSize: fonts.extraSmall, fontWeight: 'bold', color: colors.secondary },
  radio: { flexDirection: 'row', alignItems: 'center', marginLeft: 6, minHeight: 32 },
  radioOuter: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4,
    backgroundColor: colors.white,
  },
  radioInner: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.secondary },
}));
