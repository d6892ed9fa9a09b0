import { Platform, Switch, View } from 'react-native';

import { fonts } from '../../config';
import { strings } from '../../i18n';
import { keepAwake } from '../../platform/keepAwake';
import { RadioRow } from '../RadioRow';
import { Text } from '../Text';
import { themedStyles, useColors } from '../theme/ThemeProvider';
import { NIGHT_DEFAULTS, readingSettings, type NightDefault } from './readingSettings';
import { useReadingSettings } from './useReading';

function defaultText(choice: NightDefault): string {
  return choice === 'theme' ? strings('reading.followTheme') : strings(`reading.${choice}`);
}

/**
 * The reading rows of the Display screen: the night pages a book opens with ("Follow the
 * theme", off, night, sepia) and whether the screen stays on while a document is read (not
 * offered where the device cannot keep it on). Each choice applies at once and is stored.
 */
export function ReadingSettingsRows() {
  const styles = useStyles();
  const colors = useColors();
  const settings = useReadingSettings();
  return (
    <View testID="reading-settings">
      <Text style={styles.heading}>{strings('reading.nightPagesDefault')}</Text>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={strings('reading.nightPagesDefault')}
        style={styles.group}
      >
        {NIGHT_DEFAULTS.map((choice) => (
          <RadioRow
            key={choice}
            text={defaultText(choice)}
            selected={settings.nightDefault === choice}
            onPress={() => void readingSettings.chooseNightDefault(choice)}
            testID={`night-default-${choice}`}
          />
        ))}
      </View>
      {keepAwake.available() ? (
        <View style={styles.switchRow}>
          <Text style={styles.switchText}>{strings('reading.keepScreenOn')}</Text>
          <Switch
            value={settings.keepScreenOn}
            onValueChange={(on) => void readingSettings.chooseKeepScreenOn(on)}
            trackColor={{ false: colors.tertiary, true: colors.tertiary }}
            thumbColor={settings.keepScreenOn ? colors.secondary : colors.white}
            // On the web the switch is a checkbox input that carries its role and state itself.
            {...(Platform.OS === 'web'
              ? { activeThumbColor: colors.secondary }
              : {
                  accessibilityRole: 'switch' as const,
                  accessibilityState: { checked: settings.keepScreenOn },
                })}
            accessibilityLabel={strings('reading.keepScreenOn')}
            testID="keep-screen-on"
          />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  heading: {
    fontSize: fonts.small,
    fontWeight: 'bold',
    color: colors.secondary,
    marginTop: 12,
    marginBottom: 4,
  },
  group: { marginBottom: 8 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    gap: 12,
  },
  switchText: { flex: 1, fontSize: fonts.extraSmall + 2, color: colors.secondary },
}));
