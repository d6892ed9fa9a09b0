import { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { AppNavigation } from '../app/navigation';
import { fonts } from '../config';
import { themedStyles, useColors } from './theme/ThemeProvider';
import { strings } from '../i18n';
import { images } from './images';
import { Picture } from './Picture';
import { Text } from './Text';
import { TintedIcon } from './TintedIcon';

export interface HeaderProps {
  /** Already in the current language. Fixed when the bar is first drawn. */
  headerTitle: string;
  navigation: AppNavigation;
  isBackEnabled?: boolean;
}

/** Which icon the bar shows and what a tap on it does. */
export function headerAction(title: string, isBackEnabled: boolean): 'back' | 'home' | 'menu' {
  // The back flag is tested first, so a menu screen opened with it gets the back icon, not home.
  if (isBackEnabled) return 'back';
  // This compares translated text: the menu screen has to pass exactly strings('navigation.menu')
  // as its title, or it gets the menu icon.
  if (title === strings('navigation.menu')) return 'home';
  return 'menu';
}

const icons = { back: images.backIcon, home: images.home, menu: images.menu } as const;

/** The bar at the top of most screens: logo, title, and one icon that leads on. */
export function Header({ headerTitle, navigation, isBackEnabled = false }: HeaderProps) {
  const colors = useColors();
  const styles = useStyles();
  const [title] = useState(headerTitle);
  const action = headerAction(title, isBackEnabled);
  const onPress = () => {
    if (action === 'back') navigation.goBack();
    else if (action === 'home') navigation.navigate('Home');
    else navigation.navigate('Menu');
  };
  return (
    <View style={styles.bar}>
      <Picture source={images.headerLogoRound} style={styles.logo} resizeMode="contain" />
      <Text style={styles.title} numberOfLines={1} testID="header-title" chrome>
        {title}
      </Text>
      <Pressable
        onPress={onPress}
        style={styles.iconButton}
        testID={`header-${action}`}
        accessibilityRole="button"
        accessibilityLabel={strings(`header.${action}`)}
      >
        <TintedIcon source={icons[action]} size={40} tint={colors.tertiary} />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  bar: {
    // The title is chrome: at its largest (1.25) it still fits the bar.
    height: 55,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.secondary,
  },
  logo: { width: 56, height: 56, marginLeft: 20 },
  title: {
    flexShrink: 1,
    marginHorizontal: 8,
    fontWeight: 'bold',
    fontSize: fonts.large,
    color: colors.tertiary,
  },
  iconButton: { marginRight: 20 },
}));
