/*
 * Tests the content readers with generated data and with fixed tables. The generators build up
 * from single fields to records, lists and whole answers, and the properties pass each answer
 * through the list reader and then its records through the record readers, the way the screens'
 * data is nested. Each reader in the properties runs through `traced`, which compares the result
 * with and without a trace. The tables below pin what the properties leave open: the exact values,
 * reasons and paths.
 */
import * as fc from 'fast-check';

import {
  bookHasMusic,
  idOf,
  readBook,
  readBookCategories,
  readBookCategory,
  readBookDetails,
  readItem,
  readLiveVideo,
  readSearchResults,
  readSection,
  readSections,
  sectionHasAudio,
  textOf,
  titleOf,
  type EmptyReport,
  type ItemValues,
} from './readers';

/**
 * Passed to each `fc.assert` here in place of fast-check's default of 100 runs, so that rare mixes
 * of odd fields come up.
 */
const runs = { numRuns: 10_000 };

/** A field's value as a careless server might send it. */
const anyField = fc.oneof(
  fc.string(),
  fc.constantFrom('', '0', '1', 'x.pdf', 'a.MP3', 'https://www.youtube.com/watch?v=1', 'c.mp4'),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 2 }),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 2 }),
);

/** Records of the real shape with every field left out or of any type. */
function nearMiss(keys: string[], nested: Record<string, fc.Arbitrary<unknown>> = {}) {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const k of keys) model[k] = anyField;
  // Runs after the plain keys, so a name given in both takes the nested generator. Even a nested
  // field can be swapped for `anyField`, so a list key may hold a number or null.
  for (const [k, arb] of Object.entries(nested)) model[k] = fc.oneof(arb, anyField);
  // No key is required. `anyField` never yields undefined, so a key left out is what takes a
  // reader into its "missing" branch.
  return fc.record(model, { requiredKeys: [] });
}

const itemKeys = ['Item_Id', 'Item_Title', 'PDF_URL', 'Audio_URL', 'Poster_URL', 'Video_URL'];
const item = nearMiss([...itemKeys, 'Description']);
/**
 * Shaped records and arbitrary values share one list, so the readers must drop or report some
 * entries while keeping their neighbours.
 */
const listOf = (arb: fc.Arbitrary<unknown>) => fc.array(fc.oneof(arb, anyField), { maxLength: 5 });
const section = nearMiss(['Type_Id', 'Type_Text', 'Poster_URL'], { Item_List: listOf(item) });
const book = nearMiss([
  'Book_id',
  'Book_Title',
  'Cover_Page_URL',
  'Media_Type',
  'PDF_URL',
  'Audio_URL',
  'Video_URL',
]);
const category = nearMiss(['Category_Id', 'Category'], { Book_List: listOf(book) });
/**
 * Either arbitrary JSON, which rarely has the key at all, or an object whose list sits under
 * `key`. The second form is what takes the checks down to the single records.
 */
const answer = (key: string, arb: fc.Arbitrary<unknown>) =>
  fc.oneof(fc.jsonValue({ maxDepth: 3 }), nearMiss([], { [key]: listOf(arb) }));
const detailAnswer = fc.oneof(
  fc.jsonValue(),
  nearMiss([], {
    Book_Item_Data: nearMiss([], {
      Details: listOf(
        nearMiss([], {
          Title: fc.constantFrom('CoverImg', 'DetailsUrl', 'Author'),
          Value: fc.string(),
        }),
      ),
    }),
  }),
);
const liveAnswer = fc.oneof(
  fc.jsonValue(),
  nearMiss([], { LiveVideo: nearMiss(['Live_Video_Id', 'Live_Video_Msg']) }),
);

/**
 * Repeats the members of `EmptyReason`, because a type is gone at run time. A new reason must be
 * added here too, or `traced` throws on it.
 */
const reasons = new Set(['missing', 'null', 'wrong-type', 'empty']);
const isText = (v: unknown) => typeof v === 'string';
/**
 * Looks at the values only, so an object with no fields passes; the field names are pinned by the
 * tables further down.
 */
const allTexts = (values: object) => Object.values(values).every(isText);
/**
 * An array is also of type "object", hence the separate test for it. An empty list passes.
 */
const isRecordList = (v: unknown) =>
  Array.isArray(v) && v.every((r) => r !== null && typeof r === 'object' && !Array.isArray(r));

/** Runs a reader with and without a trace; both must agree and every report must be sound. */
function traced<T>(read: (trace?: { at: string; onEmpty: (r: EmptyReport) => void }) => T): T {
  // `read` is called twice on the same data, so a reader that changed its input could make the
  // second result differ.
  const plain = read();
  const reports: EmptyReport[] = [];
  // With `at` empty, paths start at the value handed to the reader, such as `Type_Id` rather than
  // `Prarthana_List[0].Type_Id`.
  const withTrace = read({ at: '', onEmpty: (r) => reports.push(r) });
  // Plain comparisons: expect() inside 10,000 runs would cost most of the test's time.
  if (JSON.stringify(withTrace) !== JSON.stringify(plain))
    throw new Error('trace changed the value');
  // Checks only the form of a report. Whether the path and reason fit the field is tested in the
  // last describe block.
  for (const r of reports) {
    if (!reasons.has(r.reason) || typeof r.path !== 'string')
      throw new Error(`bad report ${r.path}`);
  }
  return plain;
}

describe('readers never throw and return their declared types', () => {
  // Each property returns whether the values have their declared types; fast-check also
  // fails on any exception.
  test('category answers and sections', () => {
    fc.assert(
      fc.property(answer('Prarthana_List', section), (data) => {
        // The records come out unchanged, odd fields included, so the readers called on them below
        // still meet the raw generated values.
        const sections = traced((t) => readSections(data, 'Prarthana_List', t));
        return (
          isRecordList(sections) &&
          sections.every((s) => {
            const values = traced((t) => readSection(s, t));
            return (
              isText(titleOf(s, 'Type_Text')) &&
              isText(values.id) &&
              isText(values.title) &&
              isRecordList(values.items) &&
              typeof sectionHasAudio(s) === 'boolean' &&
              values.items.every((i) => allTexts(traced((t) => readItem(i, t))))
            );
          })
        );
      }),
      runs,
    );
  });

  test('any value as a section or an item', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue({ maxDepth: 3 }), section, item), (value) => {
        // Sections also go to the item reader and items to the section reader. A value that is no
        // record must still give a full set of empty fields.
        const values = traced((t) => readSection(value, t));
        return (
          isText(values.id) &&
          isText(values.title) &&
          isRecordList(values.items) &&
          allTexts(traced((t) => readItem(value, t))) &&
          typeof sectionHasAudio(value) === 'boolean'
        );
      }),
      runs,
    );
  });

  test('literature answers, categories and books', () => {
    fc.assert(
      fc.property(answer('All_Books', category), (data) => {
        const categories = traced((t) => readBookCategories(data, t));
        return (
          isRecordList(categories) &&
          categories.every((c) => {
            const values = traced((t) => readBookCategory(c, t));
            return (
              isText(values.id) &&
              isText(values.title) &&
              isRecordList(values.books) &&
              values.books.every((b) => {
                // `bookHasMusic` takes the values from `readBook`, not the raw record as
                // `sectionHasAudio` does, so the book has to be read first.
                const row = traced((t) => readBook(b, t));
                return allTexts(row) && typeof bookHasMusic(row) === 'boolean';
              })
            );
          })
        );
      }),
      runs,
    );
  });

  test('search answers', () => {
    const result = nearMiss([...itemKeys, 'Item_Category', 'Item_SubCategory']);
    fc.assert(
      fc.property(answer('Search_Result', result), (data) => {
        // This reader returns finished values instead of records, so there is no second reader to
        // call; entries that are not records are already gone.
        const results = traced((t) => readSearchResults(data, t));
        return Array.isArray(results) && results.every(allTexts);
      }),
      runs,
    );
  });

  test('book detail answers', () => {
    fc.assert(
      fc.property(detailAnswer, (data) => {
        const entries = traced((t) => readBookDetails(data, t));
        return Array.isArray(entries) && entries.every(allTexts);
      }),
      runs,
    );
  });

  test('live video answers', () => {
    fc.assert(
      fc.property(liveAnswer, (data) => {
        // Null is a valid result here, for an answer without a live video record; otherwise both
        // fields must be texts.
        const live = traced((t) => readLiveVideo(data, t));
        return live === null || (isText(live.id) && isText(live.message));
      }),
      runs,
    );
  });
});

describe('empty values', () => {
  // Each row holds a name, the value, the id expected and the reason reported, where null stands
  // for no report. The number 7 becomes "7", while the text "007" keeps its zeros.
  test.each([
    ['missing', undefined, '', 'missing'],
    ['null', null, '', 'null'],
    ['empty text', '', '', 'empty'],
    ['zero', 0, '', 'empty'],
    ['false', false, '', 'wrong-type'],
    ['true', true, '', 'wrong-type'],
    ['object', { a: 1 }, '', 'wrong-type'],
    ['number', 7, '7', null],
    ['text', '007', '007', null],
  ])('an id that is %s', (_name, value, expected, reason) => {
    const reports: EmptyReport[] = [];
    expect(idOf(value, { at: 'Item_Id', onEmpty: (r) => reports.push(r) })).toBe(expected);
    expect(reports).toEqual(reason ? [{ path: 'Item_Id', reason }] : []);
  });

  // Unlike an id, a number is not turned into text: 42 gives "". Spaces are kept, so " a " is not
  // trimmed.
  test.each([
    [undefined, ''],
    [null, ''],
    [42, ''],
    [true, ''],
    [['a'], ''],
    [' a ', ' a '],
  ])('the text field %p reads as %p', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  // `Poster_URL` is left out on purpose of the record, so a missing field is covered next to the
  // wrong types.
  test('an item of every wrong type reads as all-empty row values, ids as text', () => {
    const values: ItemValues = readItem({
      Item_Id: 0,
      Item_Title: 5,
      PDF_URL: null,
      Audio_URL: ['a.mp3'],
      Video_URL: { url: 'x.mp4' },
    });
    expect(values).toEqual({
      itemId: '',
      title: '',
      pdfURL: '',
      audioURL: '',
      posterURL: '',
      videoURL: '',
    });
    expect(readItem({ Item_Id: 1001 }).itemId).toBe('1001');
  });

  // `Media_Type` is read as an id and compared with "1". So 1 and "1" match, true is read as "",
  // and " 1" keeps its space and fails.
  test.each([
    [1, true],
    ['1', true],
    [2, false],
    [0, false],
    [true, false],
    [' 1', false],
    [undefined, false],
  ])('a book whose Media_Type is %p has music: %p', (mediaType, expected) => {
    expect(bookHasMusic(readBook({ Media_Type: mediaType }))).toBe(expected);
  });

  // The row of ten puts the audio last, so the search must pass nine items without any. The ending
  // of the URL plays no part, which is why a query part does no harm.
  test.each([
    ['no items', {}, false],
    ['items an object', { Item_List: { Audio_URL: 'a.mp3' } }, false],
    ['audio null or empty', { Item_List: [{ Audio_URL: null }, { Audio_URL: '' }] }, false],
    ['audio a number', { Item_List: [{ Audio_URL: 3 }] }, false],
    ['one of ten with audio', { Item_List: [...Array(9).fill({}), { Audio_URL: 'a.ogg' }] }, true],
    ['audio with a query part', { Item_List: [{ Audio_URL: 'a.mp3?dl=1' }] }, true],
  ])('Play All test: %s', (_name, section, expected) => {
    expect(sectionHasAudio(section)).toBe(expected);
  });

  test.each([
    ['missing', {}],
    ['null', { Prarthana_List: null }],
    ['empty', { Prarthana_List: [] }],
    ['an object', { Prarthana_List: { Type_Text: 'A' } }],
    ['a text', { Prarthana_List: 'A' }],
  ])('a category list key that is %s gives no sections', (_name, data) => {
    expect(readSections(data, 'Prarthana_List')).toEqual([]);
  });

  // `toBe` asks for the same object, not an equal copy. Of the four entries, null and "x" are
  // dropped, which leaves two.
  test('sections are handed on unchanged; only records are kept', () => {
    const first = { Type_Id: '103', Type_Text: '', Extra: [1] };
    const sections = readSections(
      { Prarthana_List: [first, null, 'x', { Type_Text: 'B' }] },
      'Prarthana_List',
    );
    expect(sections).toHaveLength(2);
    expect(sections[0]).toBe(first);
  });

  // The title comes from the named field alone; there is no fallback to the other one.
  test('literature titles come from Category, not Type_Text', () => {
    expect(titleOf({ Type_Text: 'Books' }, 'Category')).toBe('');
    expect(readBookCategory({ Category: 'Books', Type_Text: 'x' }).title).toBe('Books');
  });
});

describe('traces name the path and the reason', () => {
  test('a category answer with wrong items', () => {
    const reports: EmptyReport[] = [];
    const onEmpty = (r: EmptyReport) => reports.push(r);
    const [s] = readSections(
      { Prarthana_List: [{ Type_Text: 3, Item_List: [7, { Item_Title: '' }] }] },
      'Prarthana_List',
      { at: '', onEmpty },
    );
    // The records carry no path of their own, so the caller has to supply the section's place in
    // the answer.
    readSection(s, { at: 'Prarthana_List[0]', onEmpty });
    // Order is left open. The second item's empty title brings no report, since `readSection`
    // passes items on without reading their fields.
    expect(reports).toEqual(
      expect.arrayContaining([
        { path: 'Prarthana_List[0].Type_Id', reason: 'missing' },
        { path: 'Prarthana_List[0].Type_Text', reason: 'wrong-type' },
        { path: 'Prarthana_List[0].Item_List[0]', reason: 'wrong-type' },
      ]),
    );
  });

  // The null entry is left out of the results but still counts as position 0, so the record after
  // it is reported as `Search_Result[1]`.
  test('search results are named by their place in the answer', () => {
    const reports: EmptyReport[] = [];
    readSearchResults(
      { Search_Result: [null, { Item_Id: 1, Item_Title: 'A', Item_Category: null }] },
      { at: '', onEmpty: (r) => reports.push(r) },
    );
    expect(reports).toContainEqual({ path: 'Search_Result[0]', reason: 'null' });
    expect(reports).toContainEqual({ path: 'Search_Result[1].Item_Category', reason: 'null' });
    expect(reports).toContainEqual({ path: 'Search_Result[1].PDF_URL', reason: 'missing' });
  });

  test('a detail entry without a title, and a live video sent as a text', () => {
    const reports: EmptyReport[] = [];
    const onEmpty = (r: EmptyReport) => reports.push(r);
    expect(
      readBookDetails({ Book_Item_Data: { Details: [{ Value: 'v' }] } }, { at: '', onEmpty }),
    ).toEqual([{ title: '', value: 'v' }]);
    expect(readLiveVideo({ LiveVideo: 'abc' }, { at: '', onEmpty })).toBeNull();
    // An exact list, so order matters and the readable `Value` must bring no report.
    expect(reports).toEqual([
      { path: 'Book_Item_Data.Details[0].Title', reason: 'missing' },
      { path: 'LiveVideo', reason: 'wrong-type' },
    ]);
  });
});
