// The web's way of the string tables: Gujarati and Hindi fetched when first needed. The tables
// module is replaced by one whose fetches the test settles by hand.
import { fakeStorage } from '../platform/storage/fake';
import { gu } from './gu';
import { hi } from './hi';
import type { StringTable } from './en';

type Strings = typeof import('./strings');
type Fetch = { code: string; resolve(): void; reject(): void };

function webStrings(): { i18n: Strings; fetches: Fetch[] } {
  const fetches: Fetch[] = [];
  let i18n!: Strings;
  jest.isolateModules(() => {
    jest.doMock('./languageTables', () => ({
      tablesAtStart: {},
      loadTable: (code: 'gu' | 'hi') =>
        new Promise<StringTable>((resolve, reject) =>
          fetches.push({
            code,
            resolve: () => resolve(code === 'gu' ? gu : hi),
            reject: () => reject(new Error('offline')),
          }),
        ),
    }));
    // A fresh module under the mock: only require() loads one inside isolateModules.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    i18n = require('./strings') as Strings;
  });
  return { i18n, fetches };
}

const settle = () => new Promise((r) => setImmediate(r));

afterEach(() => jest.dontMock('./languageTables'));

test('a language whose table is not here yet speaks English, then its own once fetched', async () => {
  const { i18n, fetches } = webStrings();
  i18n.setLanguage('gu');
  expect(i18n.strings('navigation.trust')).toBe('Orvanta Trust');
  const ready = i18n.languageReady('gu');
  const again = i18n.languageReady('gu');
  expect(fetches.map((f) => f.code)).toEqual(['gu']);
  fetches[0].resolve();
  await Promise.all([ready, again]);
  expect(i18n.strings('navigation.trust')).toBe(gu.navigation.trust);
  // Once here, nothing more is fetched; English needs no fetch at all.
  await i18n.languageReady('gu');
  await i18n.languageReady('en');
  expect(fetches).toHaveLength(1);
});

test('a failed fetch rejects, and the next call fetches again', async () => {
  const { i18n, fetches } = webStrings();
  const first = i18n.languageReady('hi');
  fetches[0].reject();
  await expect(first).rejects.toThrow('offline');
  const second = i18n.languageReady('hi');
  expect(fetches).toHaveLength(2);
  fetches[1].resolve();
  await second;
  i18n.setLanguage('hi');
  expect(i18n.strings('navigation.trust')).toBe(hi.navigation.trust);
});

test.each([
  ['hi', ['hi']],
  ['en', []],
  ['xx', []],
  [null, []],
])('the warm-up fetches the stored language %p', async (stored, fetched) => {
  fakeStorage.reset();
  if (stored !== null) fakeStorage.data.set('language', stored);
  const { i18n, fetches } = webStrings();
  i18n.warmStoredLanguage();
  await settle();
  expect(fetches.map((f) => f.code)).toEqual(fetched);
});
