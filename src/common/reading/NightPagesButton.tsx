import { Pressable, View } from 'react-native';

import { themedStyles } from '../theme/ThemeProvider';
import { strings } from '../../i18n';
import { dialogs } from '../../platform/dialogs';
import { NIGHT_PAGES, type NightPages } from './readingSettings';

/** What a choice of night pages reads as. */
export function nightPagesText(pages: NightPages): string {
  return strings(`reading.${pages}`);
}

export interface NightPagesButtonProps {
  pages: NightPages;
  onChoose: (pages: NightPages) => void;
}

/**
 * "Night pages": a crescent in the title bar of a document; a press offers the three choices
 * in a sheet. Filled while the pages are recoloured.
 */
export function NightPagesButton({ pages, onChoose }: NightPagesButtonProps) {
  const styles = useStyles();
  const offer = () =>
    dialogs.choose(
      strings('reading.nightPages'),
      NIGHT_PAGES.map((p) => ({
        text: nightPagesText(p),
        selected: p === pages,
        onPress: () => onChoose(p),
      })),
      { cancelText: strings('reading.cancel') },
    );
  return (
    <Pressable
      onPress={offer}
      style={[styles.button, pages !== 'off' && styles.on]}
      accessibilityRole="button"
      accessibilityLabel={strings('reading.nightPages')}
      accessibilityValue={{ text: nightPagesText(pages) }}
      testID="night-pages"
      hitSlop={4}
    >
      <View style={styles.crescent} />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: colors.tertiary },
  // A circle with only its left rim drawn: a crescent, in the bar's colour.
  crescent: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderLeftWidth: 6,
    borderColor: 'transparent',
    borderLeftColor: colors.secondary,
    transform: [{ rotate: '-20deg' }],
  },
}));
