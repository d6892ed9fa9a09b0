import * as fc from 'fast-check';

import { fakeStorage } from '../../platform/storage/fake';
import {
  bookPages,
  defaultReadingSettings,
  MAX_BOOKS,
  readingKey,
  readingSettings,
  readReadingSettings,
  type ReadingSettings,
} from './readingSettings';

const record = (fields: object) => JSON.stringify({ version: 1, ...fields });
const good = { nightDefault: 'sepia', keepScreenOn: false, books: [] };

test.each([
  ['nothing stored', null, defaultReadingSettings, true],
  ['an empty text', '', defaultReadingSettings, true],
  ['a whole record', record(good), good, true],
  [
    'books in the order they were chosen',
    record({
      ...good,
      books: [
        { address: 'a.pdf', pages: 'night' },
        { address: 'b.pdf', pages: 'off' },
      ],
    }),
    {
      ...good,
      books: [
        { address: 'a.pdf', pages: 'night' },
        { address: 'b.pdf', pages: 'off' },
      ],
    },
    true,
  ],
  ['not JSON', '{"version":1,', defaultReadingSettings, false],
  ['JSON of another kind', '[1,2]', defaultReadingSettings, false],
  ['a later version', JSON.stringify({ ...good, version: 2 }), defaultReadingSettings, false],
  ['no version', JSON.stringify(good), defaultReadingSettings, false],
  [
    'a default that is not one of the four',
    record({ ...good, nightDefault: 'dark' }),
    { ...good, nightDefault: 'theme' },
    false,
  ],
  [
    'a switch that is not true or false',
    record({ ...good, keepScreenOn: 'yes' }),
    { ...good, keepScreenOn: true },
    false,
  ],
  [
    'bad book entries among good ones',
    record({
      ...good,
      books: [
        { address: 'a.pdf', pages: 'night' },
        { address: 'b.pdf', pages: 'inverted' },
        { address: '', pages: 'off' },
        null,
        'c.pdf',
        { address: 'a.pdf', pages: 'sepia' },
      ],
    }),
    { ...good, books: [{ address: 'a.pdf', pages: 'night' }] },
    false,
  ],
  ['books that are not a list', record({ ...good, books: {} }), good, false],
])('%s', (_, stored, settings, whole) => {
  expect(readReadingSettings(stored)).toEqual({ settings, whole });
});

test('the reader takes anything without throwing and keeps within its bounds', () => {
  const entry = fc.record({
    address: fc.oneof(fc.string(), fc.anything()),
    pages: fc.oneof(fc.constantFrom('off', 'night', 'sepia'), fc.anything()),
  });
  const stored = fc.oneof(
    fc.string(),
    fc.anything().map((v) => JSON.stringify(v) ?? ''),
    fc
      .record({
        version: fc.oneof(fc.constant(1), fc.anything()),
        nightDefault: fc.oneof(fc.constantFrom('theme', 'off', 'night', 'sepia'), fc.anything()),
        keepScreenOn: fc.oneof(fc.boolean(), fc.anything()),
        books: fc.oneof(fc.array(fc.oneof(entry, fc.anything()), { maxLength: 30 }), fc.anything()),
      })
      .map((r) => JSON.stringify(r)),
  );
  fc.assert(
    fc.property(stored, (text) => {
      const { settings } = readReadingSettings(text);
      expect(['theme', 'off', 'night', 'sepia']).toContain(settings.nightDefault);
      expect(typeof settings.keepScreenOn).toBe('boolean');
      expect(settings.books.length).toBeLessThanOrEqual(MAX_BOOKS);
      const addresses = settings.books.map((b) => b.address);
      expect(new Set(addresses).size).toBe(addresses.length);
      for (const b of settings.books) expect(['off', 'night', 'sepia']).toContain(b.pages);
    }),
    { numRuns: 400 },
  );
});

describe('a book opens with its own choice, else the default', () => {
  const settings = (nightDefault: ReadingSettings['nightDefault']): ReadingSettings => ({
    ...defaultReadingSettings,
    nightDefault,
    books: [{ address: 'mine.pdf', pages: 'sepia' }],
  });
  test.each([
    ['theme', false, 'off'],
    ['theme', true, 'night'],
    ['off', true, 'off'],
    ['night', false, 'night'],
    ['sepia', true, 'sepia'],
  ] as const)('default %s, dark theme %s: a new book opens %s', (nightDefault, dark, pages) => {
    expect(bookPages(settings(nightDefault), 'new.pdf', dark)).toBe(pages);
    // A book chosen for keeps its choice whatever the default and the theme.
    expect(bookPages(settings(nightDefault), 'mine.pdf', dark)).toBe('sepia');
  });
});

describe('the stored record', () => {
  test('an unreadable record gives the defaults and is set aside, never written over', async () => {
    fakeStorage.data.set(readingKey, '{"version":7,"nightDefault":"night"}');
    await readingSettings.restore();
    expect(readingSettings.get()).toEqual(defaultReadingSettings);
    await readingSettings.chooseBook('a.pdf', 'night');
    expect(fakeStorage.data.get(readingKey + '.unreadable')).toBe(
      '{"version":7,"nightDefault":"night"}',
    );
    expect(JSON.parse(fakeStorage.data.get(readingKey)!)).toEqual({
      version: 1,
      ...defaultReadingSettings,
      books: [{ address: 'a.pdf', pages: 'night' }],
    });
  });

  test('a choice made before the record was read is added to it, not put in its place', async () => {
    fakeStorage.data.set(
      readingKey,
      record({
        nightDefault: 'night',
        keepScreenOn: false,
        books: [{ address: 'old.pdf', pages: 'sepia' }],
      }),
    );
    // No restore first: the choice waits for the reading.
    await readingSettings.chooseBook('new.pdf', 'off');
    expect(readingSettings.get()).toEqual({
      nightDefault: 'night',
      keepScreenOn: false,
      books: [
        { address: 'old.pdf', pages: 'sepia' },
        { address: 'new.pdf', pages: 'off' },
      ],
    });
    expect(JSON.parse(fakeStorage.data.get(readingKey)!).books).toHaveLength(2);
    expect(fakeStorage.data.has(readingKey + '.unreadable')).toBe(false);
  });

  test('a book chosen again moves to the end; the oldest goes once the list is full', async () => {
    for (let n = 0; n < MAX_BOOKS; n += 1) await readingSettings.chooseBook(`${n}.pdf`, 'night');
    await readingSettings.chooseBook('0.pdf', 'sepia');
    await readingSettings.chooseBook('new.pdf', 'off');
    const { books } = readReadingSettings(fakeStorage.data.get(readingKey)).settings;
    expect(books).toHaveLength(MAX_BOOKS);
    expect(books[0].address).toBe('2.pdf'); // 1.pdf was the oldest left
    expect(books.slice(-2)).toEqual([
      { address: '0.pdf', pages: 'sepia' },
      { address: 'new.pdf', pages: 'off' },
    ]);
  });

  test('the choices are kept across a restart', async () => {
    await readingSettings.chooseNightDefault('sepia');
    await readingSettings.chooseKeepScreenOn(false);
    await readingSettings.chooseBook('a.pdf', 'night');
    readingSettings.reset();
    await readingSettings.restore();
    expect(readingSettings.get()).toEqual({
      nightDefault: 'sepia',
      keepScreenOn: false,
      books: [{ address: 'a.pdf', pages: 'night' }],
    });
  });

  test('a failed write keeps the choice in force; the next write stores both', async () => {
    fakeStorage.failNextWrite = new Error('full');
    await readingSettings.chooseNightDefault('off');
    expect(readingSettings.get().nightDefault).toBe('off');
    expect(fakeStorage.data.has(readingKey)).toBe(false);
    await readingSettings.chooseKeepScreenOn(false);
    expect(readReadingSettings(fakeStorage.data.get(readingKey)).settings).toMatchObject({
      nightDefault: 'off',
      keepScreenOn: false,
    });
  });

  test('a record that cannot be read now is not written over; it is read at the next choice', async () => {
    fakeStorage.data.set(
      readingKey,
      record({ ...good, books: [{ address: 'old.pdf', pages: 'night' }] }),
    );
    fakeStorage.failNextRead = new Error('busy');
    await readingSettings.chooseBook('new.pdf', 'sepia');
    // On screen at once, but nothing written over the record not read.
    expect(bookPages(readingSettings.get(), 'new.pdf', false)).toBe('sepia');
    expect(fakeStorage.writes).toEqual([]);
    await readingSettings.chooseKeepScreenOn(true);
    expect(readReadingSettings(fakeStorage.data.get(readingKey)).settings).toEqual({
      nightDefault: 'sepia',
      keepScreenOn: true,
      books: [
        { address: 'old.pdf', pages: 'night' },
        { address: 'new.pdf', pages: 'sepia' },
      ],
    });
  });
});
