import { fakeStorage } from '../platform/storage/fake';
import { logLines } from '../../jest.setup';
import { en } from './en';
import {
  resetLanguage,
  selectedLang,
  setLanguage,
  strings,
  tables,
  type LanguageCode,
  type StringKey,
} from './strings';

function leaves(node: object, prefix = ''): string[] {
  return Object.entries(node).flatMap(([k, v]) =>
    typeof v === 'string' ? [prefix + k] : leaves(v as object, `${prefix}${k}.`),
  );
}

describe('string tables', () => {
  test('the three tables hold exactly the same leaves', () => {
    const english = leaves(en).sort();
    expect(leaves(tables.gu).sort()).toEqual(english);
    expect(leaves(tables.hi).sort()).toEqual(english);
    for (const code of ['en', 'gu', 'hi'] as const) {
      for (const key of english) {
        setLanguage(code);
        expect(strings(key as StringKey)).not.toBe('');
      }
    }
  });

  test.each<[LanguageCode, StringKey, string]>([
    ['hi', 'navigation.events', 'Events'],
    ['hi', 'navigation.prarthana', 'प्रार्थना'],
    ['hi', 'navigation.donation', 'Donation'],
    ['gu', 'navigation.events', 'કાર્યક્રમ'],
    ['gu', 'navigation.prarthana', 'પ્રાર્થનાઓ'],
    ['en', 'navigation.varirize', 'Velmora'],
    ['en', 'navigation.risingStars', 'Ruzudozi'],
    ['gu', 'disclaimer', 'અસ્વીકરણ'],
    ['hi', 'disclaimer', 'अस्वीकरण'],
    ['gu', 'searchPlaceHolderText', 'અહીં ગુજરાતીમાં ટાઈપ કરો'],
    ['hi', 'feedback.addComment', 'यहाँ अभिप्राय लिखिए'],
    ['gu', 'zenthara.msgBody', 'જય કૃપાળુ મા'],
    ['hi', 'zenthara.msgBody', 'जय कृपालु माँ'],
    [
      'en',
      'zenthara.info',
      'Please turn switch ON to play recitation of "Mantra Gaan" every hour (like in Keldrith), in your device.',
    ],
    ['gu', 'navigation.playlists', 'My Playlists'],
  ])('%s %s is "%s"', (code, key, text) => {
    setLanguage(code);
    expect(strings(key)).toBe(text);
  });

  test.each<LanguageCode>(['en', 'gu', 'hi'])('%s: the error texts stay English', (code) => {
    setLanguage(code);
    expect(strings('error.http_error')).toBe(' Data Error!');
    expect(strings('error.empty_data_desc').split('\n')).toEqual([
      'We are working on it...! ',
      'Please stay tuned...',
    ]);
    expect(strings('error.connection_error_desc')).toBe(
      'There is no internet connectivity. Please connect to Internet and restart the App.',
    );
  });

  test("texts told by form are written in the language's script", () => {
    const gujarati = /[\u0A80-\u0AFF]/;
    const devanagari = /[\u0900-\u097F]/;
    const formKeys: StringKey[] = [
      'navigation.about_lumacor',
      'navigation.about_talvesh_prabhu',
      'navigation.about_maa',
      'navigation.zenthara',
      'zenthara.track_1',
      'zenthara.track_4',
      'disclaimer_desc',
      'appName',
    ];
    for (const key of formKeys) {
      setLanguage('gu');
      expect(strings(key)).toMatch(gujarati);
      setLanguage('hi');
      expect(strings(key)).toMatch(devanagari);
    }
    // The disclaimer has two paragraphs in every language.
    for (const code of ['en', 'gu', 'hi'] as const) {
      setLanguage(code);
      expect(strings('disclaimer_desc').split('\n')).toHaveLength(2);
    }
    // The saying and the couplet are the same everywhere; the Hindi table keeps the Gujarati lines.
    expect(tables.en.splash.text4).toBe(tables.gu.splash.text4);
    expect(tables.en.splash.text6).toBe(tables.hi.splash.text6);
    expect(tables.hi.splash).toEqual(tables.gu.splash);
  });

  test('an unknown key comes back as itself', () => {
    setLanguage('en');
    // @ts-expect-error: not a key of the tables
    expect(strings('navigation.nothing')).toBe('navigation.nothing');
  });
});

describe('resetLanguage', () => {
  test('writes the empty language after its log line and keeps the current language', async () => {
    setLanguage('gu');
    fakeStorage.data.set('language', 'gu');
    resetLanguage();
    await Promise.resolve();
    expect(logLines).toContain('resetting language');
    expect(fakeStorage.data.get('language')).toBe('');
    expect(selectedLang).toBe('gu');
    expect(strings('navigation.menu')).toBe('મેનુ');
  });

  test('a failing write is logged, never thrown', async () => {
    fakeStorage.failNextWrite = new Error('disk full');
    resetLanguage();
    await new Promise((r) => setTimeout(r, 0));
    expect(logLines.some((l) => l.includes('disk full'))).toBe(true);
  });
});
