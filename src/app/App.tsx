import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settings } from '../config';
import { warmStoredLanguage } from '../i18n';
import { downloadsStore } from '../common/downloads/downloadsStore';
import { analytics } from '../platform/analytics';
import { backKey } from '../platform/backKey';
import { DialogHost, DialogLookContext, type DialogLook } from '../platform/dialogs';
import { GestureRoot } from '../platform/gestureRoot';
import { offlineShell } from '../platform/offlineShell';
import { orientation } from '../platform/orientation';
import { AppNavigator, navigationRef, type AppNavigatorProps } from './AppNavigator';
import { BenchColumnProbe } from './BenchColumnProbe';
import { startLinks } from './links';
import { NoteHost } from '../common/share/NoteHost';
import { ThemeProvider, useTheme } from '../common/theme/ThemeProvider';
import { motion } from '../platform/motion';

/** Locks portrait unless something locked the orientation already. */
export async function lockPortraitUnlessLocked(): Promise<void> {
  if (!(await orientation.isLocked())) await orientation.lockPortrait();
}

/** The stack's own answer to a back press no screen consumed: close the top screen, or leave. */
export function stackBackDefault(): boolean {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
  } else {
    backKey.exitApp();
  }
  return true;
}

/** The dialogs draw with the theme in effect (the dialogs port imports nothing of the app). */
function ThemedDialogs({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const look = useMemo<DialogLook>(
    () => ({
      colors: theme.colors,
      textScale: theme.textScale,
      allowFontScaling: theme.textStep > 100,
    }),
    [theme],
  );
  return <DialogLookContext.Provider value={look}>{children}</DialogLookContext.Provider>;
}

/**
 * The root view. Colours and text sizes come from the theme provider (the Display screen's
 * choices); the Text wrapper applies the text size.
 */
export function App(props: AppNavigatorProps) {
  // Before any screen's first effect: the road reads whether a link opened the app.
  useState(startLinks);
  useEffect(() => {
    // The analytics client's set-up is heavy; done while the launch film plays, the first
    // event (and the requests after it) do not wait for it. Later inits are no-ops.
    analytics.init(settings.analyticsApiKey, settings.analyticsServerUrl);
    void lockPortraitUnlessLocked();
    // What is on the device is known before a screen asks (the offline start, the players).
    void downloadsStore.ready();
    offlineShell.start();
    // On web the stored language's table is a chunk: fetched while the film plays.
    warmStoredLanguage();
    motion.start();
    backKey.setFallback(stackBackDefault);
    return () => backKey.setFallback(null);
  }, []);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <ThemeProvider>
          <ThemedDialogs>
            <AppNavigator {...props} />
            <DialogHost />
            <NoteHost />
            {settings.e2e ? <BenchColumnProbe /> : null}
          </ThemedDialogs>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
