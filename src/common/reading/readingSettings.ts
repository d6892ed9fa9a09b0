import type { PageTone } from '../../platform/pdf';
import { createExternalStore } from '../../platform/externalStore';
import { log } from '../../platform/log';
import { storage } from '../../platform/storage';
import { keepUnreadable } from '../keepUnreadable';

/** A book's pages: as printed, light on dark, or tinted like old paper. */
export const NIGHT_PAGES = ['off', 'night', 'sepia'] as const;
export type NightPages = (typeof NIGHT_PAGES)[number];

/** What a book opened for the first time shows: one of the three, or night in the dark theme. */
export const NIGHT_DEFAULTS = ['theme', ...NIGHT_PAGES] as const;
export type NightDefault = (typeof NIGHT_DEFAULTS)[number];

export interface ReadingSettings {
  nightDefault: NightDefault;
  /** Keep the screen on while a document is on it. */
  keepScreenOn: boolean;
  /** Each book's own choice, by the document's address, the latest choice last. */
  books: readonly { address: string; pages: NightPages }[];
}

/** The stored record: `{ version: 1, nightDefault, keepScreenOn, books: [{ address, pages }] }`. */
export const readingKey = 'readingSettings';
const VERSION = 1;
/** Books remembered; the one chosen longest ago goes first. */
export const MAX_BOOKS = 200;
/** An address longer than this is not a document address the app opens. */
const MAX_ADDRESS = 2048;

export const defaultReadingSettings: ReadingSettings = {
  nightDefault: 'theme',
  keepScreenOn: true,
  books: [],
};

const isIn = <T extends string>(list: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (list as readonly string[]).includes(value);

/**
 * The stored text as settings, never throwing. `whole` is false when something in it could not
 * be read (not JSON, another version, a field of the wrong kind, a bad book entry): what could
 * be read is kept, the rest takes its default, and the caller sets the text aside.
 */
export function readReadingSettings(stored: unknown): {
  settings: ReadingSettings;
  whole: boolean;
} {
  if (stored === null || stored === undefined || stored === '') {
    return { settings: defaultReadingSettings, whole: true };
  }
  let record: unknown;
  try {
    record = typeof stored === 'string' ? JSON.parse(stored) : undefined;
  } catch {
    record = undefined;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    return { settings: defaultReadingSettings, whole: false };
  }
  const r = record as Record<string, unknown>;
  if (r.version !== VERSION) return { settings: defaultReadingSettings, whole: false };
  let whole = true;
  const nightDefault = isIn(NIGHT_DEFAULTS, r.nightDefault) ? r.nightDefault : undefined;
  const keepScreenOn = typeof r.keepScreenOn === 'boolean' ? r.keepScreenOn : undefined;
  if (nightDefault === undefined || keepScreenOn === undefined) whole = false;
  const books: { address: string; pages: NightPages }[] = [];
  const seen = new Set<string>();
  if (Array.isArray(r.books)) {
    for (const entry of r.books as unknown[]) {
      const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<
        string,
        unknown
      >;
      const address = e.address;
      if (
        typeof address !== 'string' ||
        address === '' ||
        address.length > MAX_ADDRESS ||
        !isIn(NIGHT_PAGES, e.pages) ||
        seen.has(address)
      ) {
        whole = false;
        continue;
      }
      seen.add(address);
      books.push({ address, pages: e.pages });
    }
  } else if (r.books !== undefined) {
    whole = false;
  }
  return {
    settings: {
      nightDefault: nightDefault ?? defaultReadingSettings.nightDefault,
      keepScreenOn: keepScreenOn ?? defaultReadingSettings.keepScreenOn,
      books: books.slice(-MAX_BOOKS),
    },
    whole,
  };
}

/** A book's pages: its own choice, else the default (night in the dark theme for "theme"). */
export function bookPages(settings: ReadingSettings, address: string, dark: boolean): NightPages {
  const own = settings.books.find((b) => b.address === address);
  if (own) return own.pages;
  if (settings.nightDefault === 'theme') return dark ? 'night' : 'off';
  return settings.nightDefault;
}

/** The document view's tone for a choice. */
export function pageTone(pages: NightPages): PageTone {
  return pages === 'off' ? 'plain' : pages;
}

const current = createExternalStore<ReadingSettings>(defaultReadingSettings);
/** The one reading of the stored record: true once it was read (whatever it held). */
let restoring: Promise<boolean> | null = null;
let read = false;
/** Changes made before the stored record was read: applied to it once it is. */
let early: ((settings: ReadingSettings) => ReadingSettings)[] = [];
let writing: Promise<void> = Promise.resolve();

async function load(): Promise<boolean> {
  try {
    const stored = await storage.getItem(readingKey);
    const { settings, whole } = readReadingSettings(stored);
    if (!whole && typeof stored === 'string') {
      await keepUnreadable(readingKey, stored, 'Reading settings');
    }
    // Choices made while the record was read stay on top of it.
    current.set(early.reduce((s, next) => next(s), settings));
    early = [];
    read = true;
    return true;
  } catch (error) {
    log('Reading settings could not be read: ' + String(error));
    // Read again at the next change; until then nothing is written over what may be stored.
    restoring = null;
    return false;
  }
}

/**
 * Applies a change at once (on screen, before the record is read) and stores the result,
 * each write after the one before. Nothing is written before the stored record was read, so
 * that the reader's other choices are never written over.
 */
async function change(next: (settings: ReadingSettings) => ReadingSettings): Promise<void> {
  current.set(next(current.get()));
  if (!read) early.push(next);
  if (!(await readingSettings.restore())) return;
  const text = JSON.stringify({ version: VERSION, ...current.get() });
  writing = writing.then(() =>
    storage
      .setItem(readingKey, text)
      .catch((error: unknown) => log('Reading settings not stored: ' + String(error))),
  );
  return writing;
}

/** The reader's choices for documents: night pages (per book and by default), screen kept on. */
export const readingSettings = {
  get: current.get,
  subscribe: current.subscribe,

  /** Reads the stored record once; later calls wait for the same reading. */
  restore(): Promise<boolean> {
    restoring ??= load();
    return restoring;
  },

  chooseBook(address: string, pages: NightPages): Promise<void> {
    if (address === '' || address.length > MAX_ADDRESS) return Promise.resolve();
    return change((s) => ({
      ...s,
      books: [...s.books.filter((b) => b.address !== address), { address, pages }].slice(
        -MAX_BOOKS,
      ),
    }));
  },

  chooseNightDefault(nightDefault: NightDefault): Promise<void> {
    return change((s) => ({ ...s, nightDefault }));
  },

  chooseKeepScreenOn(keepScreenOn: boolean): Promise<void> {
    return change((s) => ({ ...s, keepScreenOn }));
  },

  /** For tests: nothing read yet, the defaults in force. */
  reset(): void {
    restoring = null;
    writing = Promise.resolve();
    early = [];
    read = false;
    current.set(defaultReadingSettings);
  },
};
