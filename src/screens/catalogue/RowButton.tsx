import { memo } from 'react';
import { Pressable, type ImageSourcePropType } from 'react-native';

import { images } from '../../common/images';
import { Text } from '../../common/Text';
import { TintedIcon } from '../../common/TintedIcon';
import { fonts } from '../../config';
import { themedStyles, useColors, useTextScale } from '../../common/theme/ThemeProvider';

export interface RowButtonProps {
  /** The fixed English word shown on the button. */
  label: string;
  /** What the press opens, in the current language. */
  accessibilityLabel: string;
  icon?: ImageSourcePropType;
  onPress: () => void;
  /** Width of the button; the item rows' 80 units unless given. */
  width?: number | `${number}%`;
  testID?: string;
}

/** A bordered button of a row: icon and label, or the label alone. */
export const RowButton = memo(function RowButton({
  label,
  accessibilityLabel,
  icon,
  onPress,
  width,
  testID,
}: RowButtonProps) {
  const colors = useColors();
  const styles = useStyles();
  // Above 100% a width in units is the least the button takes; its label may need more.
  const textScale = useTextScale();
  const grows = typeof width === 'number' && textScale > 1;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, width !== undefined && (grows ? { minWidth: width } : { width })]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {icon ? (
        <TintedIcon source={icon} size={20} tint={colors.secondary} style={styles.icon} />
      ) : null}
      <Text style={[styles.label, !icon && styles.centred]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

export const buttonIcons = {
  read: images.pdfIcon,
  play: images.audioIcon,
  watch: images.videoIcon,
} as const;

/** Above 100% a button grows with its label: as tall as the text, as wide as it needs. */
const useStyles = themedStyles((colors, textScale) => ({
  button: {
    ...(textScale > 1
      ? { minWidth: 80, paddingHorizontal: 6, height: 30 * textScale }
      : { width: 80, height: 30 }),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.secondary,
    margin: 3,
  },
  icon: { marginRight: 4 },
  label: { fontSize: fonts.extraSmall, color: colors.secondary },
  centred: { textAlign: 'center', flexShrink: 1 },
}));
