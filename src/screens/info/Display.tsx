import { ScrollView, View } from 'react-native';

import type { ScreenProps } from '../../app/ScreenProps';
import { RadioRow } from '../../common/RadioRow';
import { ReadingSettingsRows } from '../../common/reading/ReadingSettingsRows';
import { ScreenFrame } from '../../common/ScreenFrame';
import { Text } from '../../common/Text';
import {
  displaySettings,
  themeChoices,
  useDisplaySettings,
  type ThemeChoice,
} from '../../common/theme/displaySettings';
import { themedStyles } from '../../common/theme/ThemeProvider';
import { fonts, textSteps, type TextStep } from '../../config';
import { strings } from '../../i18n';

/** A text size step as its radio button reads it: "85%" … "200%". */
export function stepText(step: TextStep): string {
  return `${step}%`;
}

const themeKeys = {
  system: 'display.system',
  light: 'display.light',
  dark: 'display.dark',
} as const;

/**
 * The reader's display choices: the theme (System, Light, Dark) and the text size, each a
 * group of radio buttons, with a sample line drawn at the size in effect. A choice applies at
 * once on every open screen and is stored.
 */
export function Display({ navigation }: ScreenProps<'Display'>) {
  const styles = useStyles();
  const settings = useDisplaySettings();
  return (
    <ScreenFrame
      title={strings('navigation.display')}
      navigation={navigation}
      testID="screen-Display"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.panel}>
          <Text style={styles.heading} accessibilityRole="header">
            {strings('display.theme')}
          </Text>
          <View accessibilityRole="radiogroup" accessibilityLabel={strings('display.theme')}>
            {themeChoices.map((choice: ThemeChoice) => (
              <RadioRow
                key={choice}
                text={strings(themeKeys[choice])}
                selected={settings.theme === choice}
                onPress={() => void displaySettings.choose({ theme: choice })}
                testID={`display-theme-${choice}`}
              />
            ))}
          </View>
        </View>
        <View style={styles.panel}>
          <Text style={styles.heading} accessibilityRole="header">
            {strings('display.textSize')}
          </Text>
          <View accessibilityRole="radiogroup" accessibilityLabel={strings('display.textSize')}>
            {textSteps.map((step) => (
              <RadioRow
                key={step}
                text={stepText(step)}
                selected={settings.textStep === step}
                onPress={() => void displaySettings.choose({ textStep: step })}
                testID={`display-size-${step}`}
              />
            ))}
          </View>
          <Text style={styles.sampleHeading}>{strings('display.sampleHeading')}</Text>
          <Text style={styles.sample} testID="display-sample">
            {strings('display.sample')}
          </Text>
        </View>
        <View style={styles.panel}>
          <ReadingSettingsRows />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  content: { padding: 12, paddingBottom: 32 },
  panel: {
    backgroundColor: colors.white,
    borderColor: colors.secondary,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
  },
  heading: {
    fontSize: fonts.medium,
    fontWeight: 'bold',
    color: colors.secondary,
    marginBottom: 4,
  },
  sampleHeading: {
    marginTop: 12,
    fontSize: fonts.extraSmall,
    fontWeight: 'bold',
    color: colors.secondary,
  },
  sample: { marginTop: 4, fontSize: fonts.small, color: colors.secondary },
}));
