import { useEffect, useRef, useState } from 'react';
import { ImageBackground, Pressable, ScrollView, View } from 'react-native';

import type { ScreenProps } from '../../app/ScreenProps';
import { getHeaderTop } from '../../common/getHeaderTop';
import { images } from '../../common/images';
import { logEventAmp } from '../../common/logEventAmp';
import { Picture } from '../../common/Picture';
import { Text } from '../../common/Text';
import { fonts } from '../../config';
import { PictureDim } from '../../common/theme/PictureDim';
import { themedStyles, useThemeIsDark } from '../../common/theme/ThemeProvider';
import {
  isLanguageCode,
  languageReady,
  selectedLang,
  setLanguage,
  strings,
  type LanguageCode,
} from '../../i18n';
import { backKey } from '../../platform/backKey';
import { device } from '../../platform/device';
import { DialogButton, DialogButtonRow, DialogModal } from '../../platform/dialogs';
import { log, logJson } from '../../platform/log';
import { storage } from '../../platform/storage';

/** The three choices, with labels that are the same in every language. */
export const languageButtons: { label: string; code: LanguageCode }[] = [
  { label: 'ગુજરાતી', code: 'gu' },
  { label: 'हिंदी', code: 'hi' },
  { label: 'English', code: 'en' },
];

/** Restores the stored language, or asks for one (and, the first time, for the disclaimer). */
export function LanguageSelection({ navigation }: ScreenProps<'LanguageSelection'>) {
  const styles = useStyles();
  const dark = useThemeIsDark();
  const [showLangSel, setShowLangSel] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const removeBackHandler = useRef<(() => void) | null>(null);
  const alive = useRef(true);

  async function restore() {
    try {
      const stored = await storage.getItem('language');
      if (!alive.current) return;
      if (stored !== null && stored !== '') {
        log(stored);
        if (isLanguageCode(stored)) {
          // On web the table was fetched while the film played (warmStoredLanguage); one that
          // could not be fetched shows English texts.
          await languageReady(stored).catch(() => {});
          if (!alive.current) return;
          setLanguage(stored);
          navigation.navigate('PreHomeBanner');
          return;
        }
        // A value this app never writes: offer the choice, and leave the value as it is
        // until the user picks a language.
        log('storage holds an unknown language = ' + stored);
      } else {
        log('storage is null');
      }
      setShowLangSel(true);
    } catch (error) {
      if (!alive.current) return;
      setShowLangSel(true);
      log('storage is null with error = ' + String(error));
    }
  }

  async function choose(code: LanguageCode) {
    try {
      await languageReady(code).catch(() => {});
      setLanguage(code);
      logEventAmp('LanguageSelection', 'ChangeLanguage', code);
      const showDisclaimer = await storage.getItem('showDisclaimer');
      log('first page show disclaimer is async = ' + String(showDisclaimer));
      await storage.setItem('fcmToken', '');
      if (showDisclaimer === null || showDisclaimer === '' || showDisclaimer === 'true') {
        setDialogVisible(true);
        return;
      }
      await storage.setItem('language', code);
      navigation.navigate('PreHomeBanner');
    } catch (error) {
      log('Exception in language selection: ' + logJson(errorRecord(error)));
    }
  }

  async function agree() {
    try {
      await storage.setItem('showDisclaimer', 'false');
      await storage.setItem('language', selectedLang ?? '');
      setDialogVisible(false);
      navigation.navigate('PreHomeBanner');
    } catch (error) {
      log('Exception in language selection: ' + logJson(errorRecord(error)));
    }
  }

  // While the choice is offered, the tables it may pick are fetched (web), so a press goes on
  // at once.
  useEffect(() => {
    if (!showLangSel) return;
    for (const { code } of languageButtons) void languageReady(code).catch(() => {});
  }, [showLangSel]);

  useEffect(() => {
    alive.current = true;
    const offFocus = navigation.addFocusListener(() => {
      if (!removeBackHandler.current) {
        removeBackHandler.current = backKey.install(() => {
          backKey.exitApp();
          return true;
        });
      }
      void restore();
    });
    return () => {
      alive.current = false;
      offFocus();
      removeBackHandler.current?.();
      removeBackHandler.current = null;
    };
    // The handle is stable for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { height } = device.windowSize();
  const picture = (
    <Picture
      source={images.langPageLogo1}
      style={[styles.topPicture, { height: height / 2 }]}
      resizeMode="contain"
    />
  );
  // The emblem's name is drawn for light grounds: in the dark theme it stands on a light card.
  const top = dark ? <View style={styles.pictureCard}>{picture}</View> : picture;

  return (
    <View style={[styles.root, { marginTop: getHeaderTop() }]} testID="screen-LanguageSelection">
      {showLangSel ? (
        <ImageBackground source={images.background} style={styles.fill} resizeMode="cover">
          <PictureDim />
          {top}
          <View style={styles.buttons}>
            {languageButtons.map((b) => (
              <Pressable
                key={b.code}
                onPress={() => void choose(b.code)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                accessibilityRole="button"
                testID={`language-${b.code}`}
              >
                <Text style={styles.buttonLabel}>{b.label}</Text>
              </Pressable>
            ))}
          </View>
        </ImageBackground>
      ) : (
        top
      )}
      <DialogModal
        visible={dialogVisible}
        title={dialogVisible ? strings('disclaimer') : ''}
        testID="disclaimer-dialog"
      >
        <ScrollView style={styles.disclaimerBody}>
          <Text style={styles.disclaimerText}>
            {dialogVisible ? strings('disclaimer_desc') : ''}
          </Text>
        </ScrollView>
        <DialogButtonRow>
          <DialogButton text="Agree" onPress={() => void agree()} />
        </DialogButtonRow>
      </DialogModal>
    </View>
  );
}

function errorRecord(error: unknown): unknown {
  return error instanceof Error ? { name: error.name, message: error.message } : error;
}

const useStyles = themedStyles((colors, textScale) => ({
  root: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  topPicture: { width: '100%', marginTop: 10 },
  pictureCard: {
    marginHorizontal: 16,
    marginTop: 10,
    borderRadius: 16,
    backgroundColor: colors.pictureGround,
    overflow: 'hidden',
  },
  buttons: { alignItems: 'center' },
  button: {
    // Large text: as wide and tall as the language's name.
    ...(textScale > 1
      ? { minWidth: 100, minHeight: 40, paddingHorizontal: 10 }
      : { width: 100, height: 40 }),
    margin: 10,
    borderWidth: 1,
    borderColor: colors.secondary,
    borderRadius: 10,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  buttonLabel: { color: colors.secondary, fontSize: fonts.small },
  disclaimerBody: { maxHeight: 360, marginVertical: 8 },
  disclaimerText: { fontSize: 16, lineHeight: 23, color: colors.dialogMuted },
}));
