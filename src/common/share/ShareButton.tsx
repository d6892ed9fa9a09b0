import { useRef } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { fonts, settings } from '../../config';
import { themedStyles, useColors } from '../theme/ThemeProvider';
import { strings } from '../../i18n';
import { log } from '../../platform/log';
import { share } from '../../platform/share';
import { images } from '../images';
import { linkUrl, type ItemLink } from '../links/itemLink';
import { Text } from '../Text';
import { TintedIcon } from '../TintedIcon';
import { notes } from './noteStore';

export interface ShareButtonProps {
  /** The title shared with the link. */
  title: string;
  /** The link to share at the moment of the press (a recording's place changes). */
  link: () => ItemLink | null | Promise<ItemLink | null>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * "Share": offers the item's title and its web app address to the device's other apps; where
 * the browser has no share sheet the address is copied and "Link copied" shows for 2 s.
 */
export function ShareButton({ title, link, style, testID = 'share' }: ShareButtonProps) {
  const colors = useColors();
  const styles = useStyles();
  const busy = useRef(false);
  const onPress = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const shared = await link();
      if (!shared) return;
      const outcome = await share.share({ title, url: linkUrl(shared, settings.webAppUrl) });
      if (outcome === 'copied') notes.show(strings('share.copied'));
      else if (outcome === 'failed') notes.show(strings('share.failed'));
    } catch (error) {
      log('Not shared: ' + String(error));
    } finally {
      busy.current = false;
    }
  };
  return (
    <Pressable
      onPress={() => void onPress()}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
      accessibilityRole="button"
      accessibilityLabel={strings('share.label', { title })}
      testID={testID}
      hitSlop={4}
    >
      <TintedIcon source={images.shareIcon} size={20} tint={colors.secondary} />
      <Text style={styles.label} chrome>
        {strings('share.button')}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: {
    minHeight: 36,
    minWidth: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: colors.secondary,
    borderRadius: 5,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.5 },
  label: { marginLeft: 4, fontSize: fonts.extraSmall, fontWeight: 'bold', color: colors.secondary },
}));
