import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import * as fc from 'fast-check';
import { languages, type Catalogue, type Item, type Lang, type Texts } from '../catalogue/types.ts';
import { demoCatalogue } from '../catalogue/demo.ts';
import type { Db } from '../src/db.ts';
import { normaliseText } from '../src/text.ts';
import { fold, latinSpelling, looseRanges, queryMode } from '../../src/common/search/looseForm.ts';
import { PUBLIC_URL, injectServer, listeningServer } from './helpers.ts';

const same = (text: string): Texts => ({ en: text, gu: text, hi: text });
const item = (id: number, title: string | Texts): Item => ({
  id,
  title: typeof title === 'string' ? same(title) : title,
  audio: 'media/audio/{lang}/prayer-1.mp3',
});

/** Titles full of characters that mean something to LIKE patterns, addresses and quoting. */
const fixture: Catalogue = {
  areas: [
    {
      key: 'prarthana',
      name: { en: 'Prayers', gu: 'પ્રાર્થનાઓ', hi: 'प्रार्थना' },
      sections: [
        {
          id: 1,
          title: { en: 'Special', gu: 'વિશેષ', hi: 'विशेष' },
          items: [
            item(11, 'Give 100% of yourself'),
            item(12, 'Seva_Notes'),
            item(13, 'Aarti (evening)'),
            item(14, 'Hymn [draft]'),
            item(15, 'Bread & Salt'),
            item(16, 'Hymn #7'),
            item(17, 'Faith + Hope'),
            item(18, `The Guru's "Word"`),
            item(19, 'UPPER case Song'),
            item(20, 'Caf\u00e9 Bhajan'),
            item(21, { en: 'Devotion song', gu: 'ભક્તિ ગીત', hi: 'भक्ति गीत' }),
            // Stored with the precomposed letter U+095B; NFC turns it into ज + nukta.
            item(22, { en: 'Song of life', gu: 'જીવનનું ગીત', hi: '\u095Bिंदगी का गीत' }),
          ],
        },
      ],
    },
  ],
  musicName: { en: 'Music', gu: 'સંગીત', hi: 'संगीत' },
  literatureName: { en: 'Literature', gu: 'સાહિત્ય', hi: 'साहित्य' },
  music: [{ id: 3, title: same('Album'), items: [item(31, 'Hymn of the album')] }],
  literature: [
    {
      id: 4,
      title: { en: 'Books', gu: 'પુસ્તકો', hi: 'पुस्तकें' },
      books: [{ id: 41, idAsText: true, title: { en: 'Hymn book', gu: 'ભક્તિ પુસ્તક', hi: 'भक्ति पुस्तक' }, cover: 'media/img/cover-1.jpg', details: [] }],
    },
  ],
  photoAlbums: [],
  feed: [],
  quotes: [],
};

describe('search on titles', () => {
  let app: FastifyInstance;
  before(() => {
    app = injectServer({ catalogue: fixture });
  });
  after(() => app.close());

  const search = async (lang: string, text: string) => {
    const res = await app.inject({
      method: 'GET',
      url: `/api/SearchOnTitle/GetSearchOnTitle?lang=${lang}&searchText=${encodeURIComponent(text)}`,
    });
    assert.equal(res.statusCode, 200, res.body);
    return res.json().Search_Result as Record<string, unknown>[];
  };
  const titles = async (lang: string, text: string) => (await search(lang, text)).map((r) => r.Item_Title);

  const literal: [string, string[]][] = [
    ['%', ['Give 100% of yourself']],
    ['_', ['Seva_Notes']],
    ['(', ['Aarti (evening)']],
    ['[', ['Hymn [draft]']],
    ['&', ['Bread & Salt']],
    ['#', ['Hymn #7']],
    ['+', ['Faith + Hope']],
    ['"', [`The Guru's "Word"`]],
    ["'", [`The Guru's "Word"`]],
    ['a%e', []],
    ['h_mn', []],
    ['[a-z]', []],
    ['*', []],
    ['upper CASE', ['UPPER case Song']],
    ['hymn', ['Hymn [draft]', 'Hymn #7', 'Hymn of the album', 'Hymn book']],
  ];
  for (const [text, expected] of literal) {
    test(`"${text}" matches only titles holding it literally, in any letter case`, async () => {
      assert.deepEqual(await titles('en', text), expected);
    });
  }

  test('a Gujarati word finds the Gujarati titles, items and books alike', async () => {
    assert.deepEqual(await titles('gu', 'ભક્તિ'), ['ભક્તિ ગીત', 'ભક્તિ પુસ્તક']);
  });

  test('a Hindi word finds the Hindi titles', async () => {
    assert.deepEqual(await titles('hi', 'गीत'), ['भक्ति गीत', '\u091C\u093Cिंदगी का गीत']);
  });

  test('titles and queries are compared in NFC, whichever form each was typed in', async () => {
    // Query precomposed where the title was stored decomposed, and the other way round.
    assert.deepEqual(await titles('hi', '\u095Bिंदगी'), ['\u091C\u093Cिंदगी का गीत']);
    assert.deepEqual(await titles('hi', '\u091C\u093Cिंदगी'), ['\u091C\u093Cिंदगी का गीत']);
    assert.deepEqual(await titles('en', 'cafe\u0301'), ['Caf\u00e9 Bhajan']);
  });

  test('each language searches its own titles', async () => {
    assert.deepEqual(await titles('en', 'ભક્તિ'), []);
    assert.deepEqual(await titles('gu', 'Devotion'), []);
  });

  test('an empty search text answers no results', async () => {
    assert.deepEqual(await titles('en', ''), []);
  });

  test('results name their area and section; books carry their id and cover', async () => {
    const results = await search('gu', 'ભક્તિ');
    assert.deepEqual(results, [
      {
        Item_Id: 21,
        Item_Title: 'ભક્તિ ગીત',
        Audio_URL: `${PUBLIC_URL}media/audio/gu/prayer-1.mp3`,
        Item_Category: 'પ્રાર્થનાઓ',
        Item_SubCategory: 'વિશેષ',
      },
      {
        Item_Id: '41',
        Item_Title: 'ભક્તિ પુસ્તક',
        Poster_URL: `${PUBLIC_URL}media/img/cover-1.jpg`,
        Item_Category: 'સાહિત્ય',
        Item_SubCategory: 'પુસ્તકો',
      },
    ]);
  });
});

describe('search in the demo catalogue', () => {
  let app: FastifyInstance;
  before(() => {
    app = injectServer();
  });
  after(() => app.close());

  test('a book is found under the literature area in each language', async () => {
    const cases = [
      ['en', 'Daily Prayer Book', 'Literature'],
      ['gu', 'નિત્ય પ્રાર્થના', 'સાહિત્ય'],
      ['hi', 'नित्य प्रार्थना', 'साहित्य'],
    ];
    for (const [lang, text, category] of cases) {
      const res = await app.inject({
        method: 'GET',
        url: `/api/SearchOnTitle/GetSearchOnTitle?lang=${lang}&searchText=${encodeURIComponent(text)}`,
      });
      const results = res.json().Search_Result as Record<string, unknown>[];
      const book = results.find((r) => r.Item_Id === 7001);
      assert.ok(book, `${lang}: book 7001 not found in ${res.body}`);
      assert.equal(book.Item_Category, category);
      assert.equal(book.Item_Category, demoCatalogue.literatureName[lang as 'en']);
    }
  });
});

describe('the trigram index, the loose index and a scan agree', () => {
  let app: FastifyInstance;
  let db: Db;
  before(() => {
    app = injectServer();
    db = app.lumacor.db;
  });
  after(() => app.close());

  const rows = (lang: Lang) =>
    db.prepare('SELECT kind, ref_id, title_norm FROM search_titles WHERE lang = ? ORDER BY ordinal').all(lang) as {
      kind: string;
      ref_id: number;
      title_norm: string;
    }[];
  const key = (r: { kind: string; ref_id: number }) => `${r.kind === 'book' ? 'B' : 'I'}${r.ref_id}`;
  /**
   * What a plain scan finds, as "kind:id": the titles holding the text, in search order, then
   * those whose loose form holds the text's, each title folded on its own.
   */
  const scan = (lang: Lang, text: string) => {
    const q = normaliseText(text);
    const all = rows(lang);
    const literal = all.filter((r) => r.title_norm.includes(q));
    const mode = queryMode(q);
    const folded = fold(q, mode);
    const loose = all.filter(
      (r) => !literal.includes(r) && looseRanges(fold(r.title_norm, mode), folded).length > 0,
    );
    return [...literal, ...loose].map(key);
  };

  const answered = async (lang: Lang, text: string) => {
    const res = await app.inject({
      method: 'GET',
      url: `/api/SearchOnTitle/GetSearchOnTitle?lang=${lang}&searchText=${encodeURIComponent(text)}`,
    });
    assert.equal(res.statusCode, 200, res.body);
    return (res.json().Search_Result as { Item_Id: unknown; Item_Category: string }[]).map(
      (r) => `${r.Item_Category === demoCatalogue.literatureName[lang] ? 'B' : 'I'}${r.Item_Id}`,
    );
  };

  test('for pieces of real titles and for any text, in every language', async () => {
    const titles = Object.fromEntries(
      languages.map((lang) => [
        lang,
        (db.prepare('SELECT title_norm FROM search_titles WHERE lang = ?').all(lang) as { title_norm: string }[]).map(
          (r) => r.title_norm,
        ),
      ]),
    ) as Record<Lang, string[]>;
    const piece = fc
      .record({ lang: fc.constantFrom(...languages), at: fc.nat(), start: fc.nat(40), length: fc.integer({ min: 1, max: 8 }) })
      .map(({ lang, at, start, length }) => {
        const chars = [...titles[lang][at % titles[lang].length]];
        const from = start % Math.max(chars.length, 1);
        return { lang, text: chars.slice(from, from + length).join('') };
      });
    const anyText = fc.record({
      lang: fc.constantFrom(...languages),
      text: fc.oneof(fc.string({ minLength: 1, maxLength: 6 }), fc.constantFrom('"', '""', '" OR "', 'a*', 'NEAR(', '^ab')),
    });
    // Real titles as people type them in Latin letters, whole or in part.
    const spelt = piece.map(({ lang, text }) => ({ lang, text: latinSpelling(text) }));
    await fc.assert(
      fc.asyncProperty(fc.oneof(piece, anyText, spelt), async ({ lang, text }) => {
        if (normaliseText(text) === '') return;
        assert.deepEqual(await answered(lang, text), scan(lang, text), `${lang} ${JSON.stringify(text)}`);
      }),
      { numRuns: 600 },
    );
  });
});

describe('search in the fast lane', () => {
  test("the app's form of request and any other form answer the same bytes", async () => {
    const { app, base } = await listeningServer();
    try {
      const text = encodeURIComponent('પ્રાર્થના');
      const lane = await fetch(`${base}api/SearchOnTitle/GetSearchOnTitle?lang=gu&searchText=${text}`);
      const road = await fetch(`${base}api/SearchOnTitle/GetSearchOnTitle?searchText=${text}&lang=gu`);
      assert.equal(lane.status, 200);
      assert.equal(lane.headers.get('content-type'), road.headers.get('content-type'));
      assert.equal(lane.headers.get('access-control-allow-origin'), '*');
      const body = await lane.text();
      assert.equal(body, await road.text());
      assert.ok(JSON.parse(body).Search_Result.length > 0);
      for (const [target, status] of [
        [`lang=gu&searchText=${'a'.repeat(257)}`, 400],
        ['lang=gu&searchText=%E0%A', 200],
        ['lang=xx&searchText=a', 400],
        ['lang=gu&searchText=a+b', 200],
      ] as const) {
        const res = await fetch(`${base}api/SearchOnTitle/GetSearchOnTitle?${target}`);
        assert.equal(res.status, status, target);
      }
    } finally {
      await app.close();
    }
  });
});

/** Titles for the loose search, each in all three languages, so every pair finds its own title. */
const looseTitles = [
  'આરતી પુસ્તિકા',
  'आरती पुस्तिका',
  'રાત્રિ પ્રાર્થનાનો પાઠ',
  'प्रभात की प्रार्थना',
  'ધ્યાન શિબિર',
  'ध्यान',
  'ગુરુપૂર્ણિમા ઉત્સવ',
  'गुरु पूर्णिमा',
  'ભજન સંધ્યા',
  'भजन',
  'શાંતિ પાઠ',
  'संध्या आरती',
  'કૃષ્ણ લીલા',
  '\u095Bिंदगी',
  'જિન્દગી',
  'વંદના',
  'સત્સંગ',
  'Aarti Booklet',
  'Evening Aarti',
  'ॐ नमः शिवाय',
  'સાંજે ૭ વાગ્યે',
  'मूर्ति',
  'ભારતી',
  'પ્રવચન',
  'ધન',
  'ભોજન',
  'Arts in the ashram',
  'શક્તિ',
  'Program',
  'सम्बन्ध',
  'डॉक्टर',
  'સાંજની આરતી, જીવંત રેકોર્ડિંગ',
  'હનુમાન ચાલીસા',
];
const looseFixture: Catalogue = {
  ...fixture,
  areas: [
    {
      key: 'prarthana',
      name: same('Prayers'),
      sections: [{ id: 1, title: same('All'), items: looseTitles.map((t, i) => item(100 + i, t)) }],
    },
  ],
  music: [],
  literature: [],
};

describe('search in the letters people type', () => {
  let app: FastifyInstance;
  before(() => {
    app = injectServer({ catalogue: looseFixture });
  });
  after(() => app.close());

  const found = async (text: string, lang = 'gu') => {
    const res = await app.inject({
      method: 'GET',
      url: `/api/SearchOnTitle/GetSearchOnTitle?lang=${lang}&searchText=${encodeURIComponent(text)}`,
    });
    assert.equal(res.statusCode, 200, res.body);
    return (res.json().Search_Result as { Item_Title: string }[]).map((r) => r.Item_Title);
  };

  const matching: [string, string][] = [
    ['aarti', 'આરતી પુસ્તિકા'],
    ['arti', 'આરતી પુસ્તિકા'],
    ['arati', 'आरती पुस्तिका'],
    ['Aarti', 'आरती पुस्तिका'],
    ['āratī', 'આરતી પુસ્તિકા'],
    ['aarti pustika', 'આરતી પુસ્તિકા'],
    ['prarthana', 'રાત્રિ પ્રાર્થનાનો પાઠ'],
    ['prarthna', 'प्रभात की प्रार्थना'],
    ['dhyan', 'ધ્યાન શિબિર'],
    ['dhyaan', 'ध्यान'],
    ['guru purnima', 'ગુરુપૂર્ણિમા ઉત્સવ'],
    ['gurupurnima', 'गुरु पूर्णिमा'],
    ['guru-poornima', 'गुरु पूर्णिमा'],
    ['bhajan', 'ભજન સંધ્યા'],
    ['bajan', 'भजन'],
    ['shanti', 'શાંતિ પાઠ'],
    ['santi', 'શાંતિ પાઠ'],
    ['sandhya', 'संध्या आरती'],
    ['krishna', 'કૃષ્ણ લીલા'],
    ['zindagi', '\u091C\u093Cिंदगी'],
    ['jindagi', 'જિન્દગી'],
    ['wandana', 'વંદના'],
    ['satsang', 'સત્સંગ'],
    ['sambandh', 'सम्बन्ध'],
    ['doktar', 'डॉक्टर'],
    ['recording', 'સાંજની આરતી, જીવંત રેકોર્ડિંગ'],
    ['chalisa', 'હનુમાન ચાલીસા'],
    ['om', 'ॐ नमः शिवाय'],
    ['7', 'સાંજે ૭ વાગ્યે'],
    ['arti', 'Aarti Booklet'],
    ['arati', 'Evening Aarti'],
    // Gujarati and Devanagari queries: the spellings writers vary in their own script.
    ['आरति', 'संध्या आरती'],
    ['જીંદગી', 'જિન્દગી'],
    ['जिन्दगी', '\u091C\u093Cिंदगी'],
    ['સત્સઙ્ગ', 'સત્સંગ'],
  ];
  for (const [query, title] of matching) {
    test(`"${query}" finds "${title}"`, async () => {
      assert.ok((await found(query)).includes(title), query);
    });
  }

  const apart: [string, string][] = [
    // One or two loose letters match whole words only.
    ['a', 'આરતી પુસ્તિકા'],
    ['ar', 'आरती पुस्तिका'],
    ['ti', 'आरती पुस्तिका'],
    ['rm', 'Program'],
    // Unrelated words that share letters.
    ['arti', 'मूर्ति'],
    ['arti', 'ભારતી'],
    ['aarti', 'Arts in the ashram'],
    ['prarthana', 'પ્રવચન'],
    ['dhyan', 'ધન'],
    ['bhajan', 'ભોજન'],
    ['shanti', 'શક્તિ'],
    ['kalisa', 'હનુમાન ચાલીસા'],
    ['xyzzy', 'આરતી પુસ્તિકા'],
    // Each script keeps its own letters: a Devanagari query does not find Gujarati.
    ['आरती', 'આરતી પુસ્તિકા'],
  ];
  for (const [query, title] of apart) {
    test(`"${query}" does not find "${title}"`, async () => {
      assert.ok(!(await found(query)).includes(title), query);
    });
  }

  test('literal matches come first, then loose ones, each in catalogue order, none twice', async () => {
    // "arati" literally: none; "arti" literally: the two English titles, which come first.
    assert.deepEqual(await found('arti', 'en'), [
      'Aarti Booklet',
      'Evening Aarti',
      'આરતી પુસ્તિકા',
      'आरती पुस्तिका',
      'संध्या आरती',
      'સાંજની આરતી, જીવંત રેકોર્ડિંગ',
    ]);
    const answer = await found('aarti');
    assert.equal(new Set(answer).size, answer.length);
    assert.deepEqual(answer.slice(0, 2), ['Aarti Booklet', 'Evening Aarti']);
  });

  test('bad queries answer the usual form, with or without results', async () => {
    const queries = [
      '\u093e\u093f\u094d',
      '\u0301\u0301',
      '0123456789',
      '૧૨૩',
      'aarti આરતી',
      'a'.repeat(200),
      'ab'.repeat(100),
      '日本語のタイトル',
      'Ωμέγα',
      '.*+?^${}()|[]\\',
      '%_%',
      '\u200d\u200c',
      '🙏🏽',
      ' ',
    ];
    for (const query of queries) assert.ok(Array.isArray(await found(query)), query);
    assert.deepEqual(await found('a'.repeat(200)), []);
    assert.deepEqual(await found('.*+?^${}()|[]\\'), []);
  });
});
