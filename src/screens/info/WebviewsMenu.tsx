import { Image, Pressable, ScrollView, type ImageSourcePropType } from 'react-native';

import type { ScreenProps } from '../../app/ScreenProps';
import { ScreenFrame } from '../../common/ScreenFrame';
import { menuIcons } from '../../common/images';
import { Text } from '../../common/Text';
import { fonts } from '../../config';
import { themedStyles } from '../../common/theme/ThemeProvider';
import { strings } from '../../i18n';
import type { AboutPageKey } from './webAddress';

export interface AboutEntry {
  key: AboutPageKey;
  icon: ImageSourcePropType;
  tinted: boolean;
}

/** The pages about the trust, in the order of the list. */
export const aboutEntries: AboutEntry[] = [
  { key: 'navigation.about_talvesh_prabhu', icon: menuIcons.prabhu, tinted: false },
  { key: 'navigation.about_maa', icon: menuIcons.maa, tinted: false },
  { key: 'navigation.sumiro', icon: menuIcons.sumiro, tinted: true },
  { key: 'navigation.about_keldrith_tirth', icon: menuIcons.keldrith, tinted: false },
  { key: 'navigation.trust', icon: menuIcons.trust, tinted: false },
];

/** The list of the five about pages; each opens in the web page view. Logs nothing. */
export function WebviewsMenu({ navigation }: ScreenProps<'WebviewsMenu'>) {
  const styles = useStyles();
  return (
    <ScreenFrame
      title={strings('navigation.about_lumacor')}
      navigation={navigation}
      isBackEnabled
      testID="screen-WebviewsMenu"
    >
      <ScrollView>
        {aboutEntries.map((entry) => (
          <Pressable
            key={entry.key}
            style={styles.row}
            onPress={() => navigation.navigate('Webview', { pTitle: entry.key })}
            accessibilityRole="button"
            testID={`about-${entry.key}`}
          >
            <Image
              source={entry.icon}
              style={entry.tinted ? [styles.icon, styles.tinted] : styles.icon}
              resizeMode="contain"
            />
            <Text style={styles.label} numberOfLines={1}>
              {strings(entry.key)}
            </Text>
            <Text style={styles.arrow}>{' > '}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

const useStyles = themedStyles((colors, textScale) => ({
  row: {
    // Large text: as tall as the label's lines.
    ...(textScale > 1 ? { minHeight: 50 } : { height: 50 }),
    marginLeft: 20,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.secondary,
  },
  icon: { width: 30, height: 30, margin: 15 },
  tinted: { tintColor: colors.secondary },
  label: { flex: 1, fontWeight: 'bold', fontSize: fonts.small, color: colors.secondary },
  arrow: { marginRight: 20, fontWeight: 'bold', fontSize: fonts.small, color: colors.secondary },
}));
