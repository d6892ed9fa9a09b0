import { useSyncExternalStore } from 'react';

import { settings, textSteps, type TextStep } from '../../config';
import { createExternalStore } from '../../platform/externalStore';
import { log } from '../../platform/log';
import { storage } from '../../platform/storage';
import { themeMirror, type MirroredTheme } from '../../platform/themeMirror';
import { keepUnreadable } from '../keepUnreadable';

/** "system" follows the device (or the browser); the other two hold whatever it says. */
export type ThemeChoice = MirroredTheme;
export const themeChoices: readonly ThemeChoice[] = ['system', 'light', 'dark'];

/** The reader's display choices, stored as one versioned record. */
export interface DisplaySettings {
  theme: ThemeChoice;
  textStep: TextStep;
}

export const displayKey = 'displaySettings';
export const displayVersion = 1;

/**
 * Until the reader chooses, the app looks as it always has: light at 100%, whatever the
 * device prefers ("System" is the reader's choice to follow it).
 */
export const defaultDisplay: DisplaySettings = { theme: 'light', textStep: 100 };

/**
 * A stored record: its choices, or null for anything that is not a record of this version
 * with one of the offered choices in each field (a later version included). Never throws.
 */
export function readDisplaySettings(stored: unknown): DisplaySettings | null {
  let value: unknown = stored;
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (record.version !== displayVersion) return null;
  const theme = themeChoices.find((t) => t === record.theme);
  const textStep = textSteps.find((s) => s === record.textStep);
  if (theme === undefined || textStep === undefined) return null;
  return { theme, textStep };
}

export function writeDisplaySettings(settings: DisplaySettings): string {
  return JSON.stringify({ version: displayVersion, ...settings });
}

/**
 * The first value before the stored record is read: on web the theme the page shell drew
 * with (its mirror is read synchronously), so the app's first frame matches the shell's.
 */
function initial(): DisplaySettings {
  return { ...defaultDisplay, theme: themeMirror.read() ?? defaultDisplay.theme };
}

const current = createExternalStore<DisplaySettings>(initial());
let restoring: Promise<void> | null = null;
/** A choice made while the record was still being read wins over the record. */
let chosen = false;

async function restore(): Promise<void> {
  try {
    const stored = await storage.getItem(displayKey);
    if (chosen) return;
    const settings = stored === null || stored === '' ? null : readDisplaySettings(stored);
    if (settings === null && stored !== null && stored !== '') {
      await keepUnreadable(displayKey, stored, 'Display settings');
    }
    apply(settings ?? defaultDisplay);
  } catch (error) {
    log('Display settings could not be restored: ' + String(error));
  }
}

function apply(settings: DisplaySettings): void {
  current.set(settings);
  themeMirror.write(settings.theme);
}

/** The theme and text size the reader chose on the Display screen, kept across restarts. */
export const displaySettings = {
  current: current.get,
  subscribe: current.subscribe,

  /** Reads the stored record once per run (later calls share the first). */
  restore(): Promise<void> {
    restoring ??= restore();
    return restoring;
  },

  /** Applies a change at once on every screen and stores the record. */
  async choose(change: Partial<DisplaySettings>): Promise<void> {
    chosen = true;
    const next = { ...current.get(), ...change };
    apply(next);
    try {
      await storage.setItem(displayKey, writeDisplaySettings(next));
    } catch (error) {
      log('Display settings not stored: ' + String(error));
    }
  },

  /** For tests: back to the state of a fresh start. */
  reset(): void {
    restoring = null;
    chosen = false;
    current.set(initial());
  },
};

// The browser tests switch the theme and size on an open screen, as the Display screen does.
if (settings.e2e) {
  (globalThis as { __lumacorDisplay?: typeof displaySettings }).__lumacorDisplay = displaySettings;
}

/** Redraws the caller when a choice changes. */
export function useDisplaySettings(): DisplaySettings {
  return useSyncExternalStore(
    displaySettings.subscribe,
    displaySettings.current,
    displaySettings.current,
  );
}
