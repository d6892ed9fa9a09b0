import type { ReactNode } from 'react';
import { Image, Pressable, View } from 'react-native';

import { Text } from '../common/Text';
import { images } from '../common/images';
import { fonts } from '../config';
import { themedStyles } from '../common/theme/ThemeProvider';
import { strings } from '../i18n';

export interface PlayerTitleBarProps {
  title: string;
  onBack: () => void;
  /** Folded to no height (landscape video). */
  hidden?: boolean;
  /** A button between the title and the back icon (e.g. the download button). */
  action?: ReactNode;
}

/**
 * The players' own title bar: the title in up to two lines at the left, the back icon at the
 * right. The title's box ends before the icon, so a long title never runs under it.
 */
export function PlayerTitleBar({ title, onBack, hidden = false, action }: PlayerTitleBarProps) {
  const styles = useStyles();
  return (
    <View style={[styles.bar, hidden && styles.hidden]} testID="player-title-bar">
      {hidden ? null : (
        <>
          <Text
            style={styles.title}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="player-title"
            chrome
          >
            {title}
          </Text>
          {action}
          <Pressable
            onPress={onBack}
            style={styles.back}
            testID="player-back"
            accessibilityRole="button"
            accessibilityLabel={strings('player.back')}
            hitSlop={6}
          >
            <Image source={images.backIcon} style={styles.icon} />
          </Pressable>
        </>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  bar: {
    // The title is chrome: at its largest (1.25) its two lines still fit the bar.
    height: 60,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.secondary,
  },
  hidden: { height: 0, borderBottomWidth: 0, overflow: 'hidden' },
  // The window less 80: 10 either side of the title, and the icon with its margin.
  title: {
    flex: 1,
    marginHorizontal: 10,
    fontSize: fonts.extraSmall,
    color: colors.secondary,
  },
  back: { width: 40, height: 40, marginRight: 20 },
  icon: { width: 40, height: 40, tintColor: colors.secondary },
}));
