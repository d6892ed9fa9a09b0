import { memo } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import { Text } from '../../common/Text';
import { fonts } from '../../config';
import { themedStyles, useTextScale } from '../../common/theme/ThemeProvider';
import { strings } from '../../i18n';
import { device } from '../../platform/device';
import type { TileLook } from './categoryScreens';

export interface SectionTileProps {
  /** The section's title field as read; "" shows the empty-tile text. */
  title: string;
  look: TileLook;
  onPress: () => void;
  testID?: string;
}

function stripForm(look: TileLook): 'android' | 'ios' | null {
  if (look.strips === 'none') return null;
  if (look.strips === 'android') return 'android';
  return device.platformName() === 'ios' ? 'ios' : 'android';
}

/** One section of a category screen: a rounded panel with its caption between two strips. */
export const SectionTile = memo(function SectionTile({
  title,
  look,
  onPress,
  testID,
}: SectionTileProps) {
  const styles = useStyles();
  // Above 100% the tile grows with its caption, which takes the lines it needs.
  const large = useTextScale() > 1;
  const form = stripForm(look);
  const strip = form === 'ios' ? styles.stripIos : form === 'android' ? styles.stripAndroid : null;
  const caption = title === '' ? strings('error.empty_tile') : title;
  const panel: ViewStyle[] = [
    styles.panel,
    large ? { minHeight: look.height, paddingVertical: 6 } : { height: look.height },
  ];
  if (look.raised) panel.push(styles.raised);
  if (look.kids) panel.push(styles.kids);
  return (
    <View style={panel} testID={testID}>
      {strip ? <View style={strip} testID="tile-strip" /> : null}
      <Pressable
        onPress={onPress}
        style={[styles.tap, look.tapWidth ? { width: look.tapWidth } : styles.grow]}
        accessibilityRole="button"
        accessibilityLabel={strings('catalogue.openSection', { name: caption })}
      >
        <Text
          style={[styles.caption, look.captionFont === 'small' ? styles.small : styles.medium]}
          numberOfLines={large ? undefined : look.captionLines}
          ellipsizeMode="tail"
          testID="tile-caption"
        >
          {caption}
        </Text>
      </Pressable>
      {strip ? <View style={strip} testID="tile-strip" /> : null}
    </View>
  );
});

const useStyles = themedStyles((colors, textScale) => ({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 20,
    marginTop: 15,
    borderRadius: 10,
    backgroundColor: colors.tertiary,
    overflow: 'hidden',
  },
  raised: {
    elevation: 10,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 5,
  },
  kids: {
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: colors.secondary,
  },
  // Android's strip: narrow, leaning 45 degrees, taller than the tile and clipped by it.
  stripAndroid: {
    width: '3%',
    height: 150 * Math.max(1, textScale),
    alignSelf: 'flex-start',
    marginTop: -45 * Math.max(1, textScale),
    transform: [{ skewX: '45deg' }],
    backgroundColor: colors.secondary,
    borderLeftWidth: 3,
    borderRightWidth: 3,
    borderColor: colors.green,
  },
  stripIos: {
    width: '6%',
    height: 60,
    transform: [{ skewY: '135deg' }],
    backgroundColor: colors.secondary,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderColor: colors.green,
  },
  tap: { alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: 10 },
  grow: { flex: 1 },
  caption: { fontWeight: 'bold', color: colors.secondary, textAlign: 'center' },
  medium: { fontSize: fonts.medium },
  small: { fontSize: fonts.small, color: colors.secondaryOnTertiary },
}));
