import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../../common/Text';
import { fonts } from '../../config';
import { useColors } from '../../common/theme/ThemeProvider';
import { useProgress } from '../../platform/audioPlayer';
import { formatRemainingTime, spokenRemainingTime } from './formatRemainingTime';

export interface PlaybackProgressBarProps {
  /** The second segment, the part still to play. */
  remainderColor?: string;
  /** The time left; a ground other than white may need a darker text to stay readable. */
  timeColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** The audio player's progress: a bar of played against still to play, and the time left. */
export function PlaybackProgressBar({
  remainderColor,
  timeColor,
  style,
}: PlaybackProgressBarProps) {
  const colors = useColors();
  const { position, duration } = useProgress();
  const played = Math.max(0, Math.min(position, duration));
  const left = Math.max(0, duration - played);
  return (
    <View style={[styles.root, style]}>
      <View style={styles.bar} testID="progress-bar">
        <View
          style={{ flex: played, backgroundColor: colors.secondary }}
          testID="progress-played"
        />
        <View
          style={{ flex: left, backgroundColor: remainderColor ?? colors.track }}
          testID="progress-left"
        />
      </View>
      <Text
        style={[styles.time, { color: timeColor ?? colors.secondary }]}
        testID="remaining-time"
        chrome
        accessibilityRole="timer"
        accessibilityLabel={spokenRemainingTime(left)}
      >
        {formatRemainingTime(left)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%', alignItems: 'center' },
  bar: { width: '90%', height: 2, flexDirection: 'row', backgroundColor: 'transparent' },
  time: { marginTop: 4, fontSize: fonts.extraSmall },
});
