import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { keepAwake } from '../../platform/keepAwake';
import {
  bookPages,
  readingSettings,
  type NightPages,
  type ReadingSettings,
} from './readingSettings';
import { useDarkTheme } from './useDarkTheme';

/** The reading choices, read from storage on first use; redraws the caller on every change. */
export function useReadingSettings(): ReadingSettings {
  useEffect(() => {
    void readingSettings.restore();
  }, []);
  return useSyncExternalStore(readingSettings.subscribe, readingSettings.get, readingSettings.get);
}

/** A book's night pages, and how to choose them for it (remembered for that book). */
export function useNightPages(address: string): {
  pages: NightPages;
  choose: (pages: NightPages) => void;
} {
  const settings = useReadingSettings();
  const dark = useDarkTheme();
  return {
    pages: bookPages(settings, address, dark),
    choose: (pages) => void readingSettings.chooseBook(address, pages),
  };
}

/**
 * Keeps the screen on while the caller shows a document (`showing`), if the reader wants it
 * and the device can: given back when the caller goes away or the app goes to the background,
 * taken again when it comes back with the document still there.
 */
export function useKeepScreenOn(showing: boolean): void {
  const holder = useId();
  const { keepScreenOn } = useReadingSettings();
  const [foreground, setForeground] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setForeground(state !== 'background'),
    );
    return () => subscription.remove();
  }, []);
  const on = showing && keepScreenOn && foreground && keepAwake.available();
  useEffect(() => {
    if (!on) return;
    void keepAwake.hold(holder);
    return () => void keepAwake.release(holder);
  }, [on, holder]);
}
