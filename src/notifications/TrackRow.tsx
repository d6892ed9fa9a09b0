import { Image, Pressable, View } from 'react-native';

import { images } from '../common/images';
import { Text } from '../common/Text';
import { fonts } from '../config';
import { themedStyles } from '../common/theme/ThemeProvider';
import { strings } from '../i18n';

export interface TrackRowProps {
  index: number;
  title: string;
  isSelected: boolean;
  onPlay: () => void;
  onSelect: () => void;
}

/** One recording of the chime: its title, a play button and the select button. */
export function TrackRow({ index, title, isSelected, onPlay, onSelect }: TrackRowProps) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID={`zenthara-track-${index}`}>
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
      <Pressable
        style={styles.play}
        onPress={onPlay}
        accessibilityRole="button"
        accessibilityLabel={strings('zenthara.preview', { title })}
        testID={`zenthara-play-${index}`}
      >
        <Image source={images.audioIcon} style={styles.playIcon} />
      </Pressable>
      <Pressable
        style={[styles.select, isSelected && styles.selected]}
        onPress={onSelect}
        accessibilityRole="radio"
        // aria-* rather than accessibilityState: react-native-web reads only these. A radio
        // carries its state as checked (aria-selected belongs to options, tabs and rows).
        aria-checked={isSelected}
        accessibilityLabel={strings('zenthara.select', { title })}
        testID={`zenthara-select-${index}`}
      >
        <Text style={[styles.selectLabel, isSelected && styles.selectedLabel]}>
          {isSelected ? 'Selected' : 'Select'}
        </Text>
      </Pressable>
    </View>
  );
}

/** Above 100%: the title on a line of its own above its two buttons, which grow with it. */
const useStyles = themedStyles((colors, textScale) => ({
  row: {
    ...(textScale > 1 ? { minHeight: 46, flexWrap: 'wrap', paddingVertical: 6 } : { height: 46 }),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  title: { width: textScale > 1 ? '100%' : '60%', fontSize: fonts.small, color: colors.secondary },
  play: {
    width: 30,
    height: 30,
    borderWidth: 1,
    borderColor: colors.secondary,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playIcon: { width: 20, height: 20, tintColor: colors.secondary },
  select: {
    ...(textScale > 1
      ? { minWidth: 70, paddingHorizontal: 6, height: 30 * textScale, marginTop: 4 }
      : { width: 70, height: 30 }),
    borderWidth: 1,
    borderColor: colors.secondary,
    borderRadius: 4,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.secondaryOnTertiary },
  selectLabel: { fontSize: fonts.extraSmall, color: colors.secondary },
  selectedLabel: { color: colors.tertiary },
}));
