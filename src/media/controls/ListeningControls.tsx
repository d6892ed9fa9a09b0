import { useSyncExternalStore } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../../common/Text';
import { fonts } from '../../config';
import { themedStyles } from '../../common/theme/ThemeProvider';
import { strings } from '../../i18n';
import { dialogs } from '../../platform/dialogs';
import { playbackSpeed, SPEEDS, speedText } from '../listening/playbackSpeed';
import {
  SLEEP_CHOICES,
  sleepTimer,
  type SleepChoice,
  type SleepTimerView,
} from '../listening/sleepTimer';
import { useSleepTimer } from './useSleepTimer';

/** "14:59" for the time a timer has left, rounded up to the second. */
export function sleepTimeLeft(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const seconds = total % 60;
  return `${Math.floor(total / 60)}:${seconds < 10 ? '0' : ''}${seconds}`;
}

function choiceText(choice: SleepChoice): string {
  switch (choice) {
    case 'endOfTrack':
      return strings('listening.endOfTrack');
    case 'off':
      return strings('listening.off');
    default:
      return strings(`listening.minutes${choice}`);
  }
}

/** The sleep timer button's text and spoken name for the timer's state. */
export function sleepButtonFace(view: SleepTimerView): { text: string; label: string } {
  switch (view.kind) {
    case 'counting': {
      const time = sleepTimeLeft(view.leftMs);
      return { text: time, label: strings('listening.sleepTimerLeft', { time }) };
    }
    case 'fading':
      return {
        text: sleepTimeLeft(0),
        label: strings('listening.sleepTimerLeft', { time: sleepTimeLeft(0) }),
      };
    case 'endOfTrack':
      return { text: strings('listening.endOfTrack'), label: strings('listening.sleepTimerAtEnd') };
    default:
      return { text: strings('listening.sleepTimer'), label: strings('listening.sleepTimer') };
  }
}

function chosen(view: SleepTimerView): SleepChoice {
  if (view.kind === 'counting') return view.choice;
  return view.kind === 'endOfTrack' ? 'endOfTrack' : 'off';
}

function Pill(props: { text: string; label: string; onPress: () => void; testID: string }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.pill}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      hitSlop={4}
    >
      <Text style={styles.pillText} numberOfLines={1} chrome>
        {props.text}
      </Text>
    </Pressable>
  );
}

/** The speed and sleep timer buttons that both players show under their controls. */
export function ListeningControls({ style }: { style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  const speed = useSyncExternalStore(
    playbackSpeed.subscribe,
    playbackSpeed.current,
    playbackSpeed.current,
  );
  const timer = useSleepTimer();
  const face = sleepButtonFace(timer);

  const chooseSpeed = () =>
    dialogs.choose(
      strings('listening.speedTitle'),
      SPEEDS.map((s) => ({
        text: speedText(s),
        selected: s === speed,
        onPress: () => void playbackSpeed.choose(s),
      })),
      { cancelText: strings('listening.cancel') },
    );

  const chooseTimer = () => {
    const now = chosen(sleepTimer.view());
    dialogs.choose(
      strings('listening.sleepTimer'),
      SLEEP_CHOICES.map((c) => ({
        text: choiceText(c),
        selected: c === now,
        onPress: () => sleepTimer.choose(c),
      })),
      { cancelText: strings('listening.cancel') },
    );
  };

  return (
    <View style={[styles.row, style]} testID="listening-controls">
      <Pill
        text={speedText(speed)}
        label={strings('listening.speed', { speed: speedText(speed) })}
        onPress={chooseSpeed}
        testID="speed-button"
      />
      <Pill text={face.text} label={face.label} onPress={chooseTimer} testID="sleep-button" />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 6,
    gap: 12,
  },
  pill: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.secondary,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: {
    fontSize: fonts.extraSmall,
    lineHeight: fonts.extraSmall * 1.6,
    fontWeight: 'bold',
    color: colors.secondary,
  },
}));
