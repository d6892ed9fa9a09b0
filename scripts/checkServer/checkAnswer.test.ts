import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import * as fc from 'fast-check';

import { checkAnswer } from './checkAnswer';
import type { Report } from './checkServer';
import { formatReport } from './formatReport';
import { contractEndpoints } from './contractEndpoints';
import { mediaAddresses, pickForProbing } from './mediaAddresses';
import type { Fetched } from './politeFetcher';
import { soundAnswers } from './testServers';
import { walkValues } from './walkValues';

function answered(body: string, status = 200, type = 'application/json'): Fetched {
  return {
    kind: 'answer',
    url: 'http://127.0.0.1/api/x',
    status,
    headers: new Headers({ 'content-type': type }),
    body,
    ms: 3,
  };
}

const endpoint = (name: string) => {
  const found = contractEndpoints.find((e) => e.name === name);
  if (!found) throw new Error(name);
  return found;
};

describe('one answer', () => {
  test('every endpoint reads the sound answer without a finding', () => {
    const answers = soundAnswers();
    for (const e of contractEndpoints) {
      const checked = checkAnswer(e, 'en', answered(JSON.stringify(answers[e.name])), 1000);
      assert.equal(checked.items, 1, e.name);
      assert.deepEqual(
        checked.findings.filter((f) => f.severity === 'fault'),
        [],
        e.name,
      );
    }
  });

  const prayers = endpoint('Prarthana/GetPrarthana/');
  for (const [name, fetched, kinds] of [
    ['error status with JSON', answered('{"Prarthana_List":[]}', 503), ['status', 'empty-answer']],
    [
      'HTML error page',
      answered('<html>', 500, 'text/html'),
      ['status', 'content-type', 'not-json'],
    ],
    [
      'JSON served as text',
      answered('{"Prarthana_List":[{"Type_Text":"A"}]}', 200, 'text/plain'),
      ['content-type'],
    ],
    ['a JSON list', answered('[1]'), ['not-object']],
    ['a JSON text', answered('"ok"'), ['not-object']],
    ['half an answer', answered('{"Prarthana_List":[{"Ty'), ['not-json']],
    ['slow', { ...answered('{"Prarthana_List":[{"Type_Text":"A"}]}'), ms: 1500 }, ['slow']],
    ['no answer', { kind: 'failed', url: 'u', error: 'timed out', ms: 5 }, ['unreachable']],
  ] as [string, Fetched, string[]][]) {
    test(`${name}: ${kinds.join(', ')}`, () => {
      const checked = checkAnswer(prayers, 'en', fetched, 1000);
      const found = checked.findings
        .filter((f) => f.kind !== 'empty-field')
        .map((f) => f.kind)
        .sort();
      assert.deepEqual(found, [...kinds].sort());
    });
  }

  test('an empty list is a warning, a left-out key a fault, and for the banner neither fails', () => {
    const severity = (name: string, body: unknown) =>
      checkAnswer(endpoint(name), 'en', answered(JSON.stringify(body)), 1000).findings.map((f) => [
        f.kind,
        f.severity,
        f.path,
      ]);
    assert.deepEqual(severity('Prarthana/GetPrarthana/', { Prarthana_List: [] }), [
      ['empty-answer', 'warning', 'Prarthana_List'],
    ]);
    assert.deepEqual(severity('Prarthana/GetPrarthana/', {}), [
      ['empty-answer', 'fault', 'Prarthana_List'],
    ]);
    assert.deepEqual(severity('PreHomeBanner/GetPreHomeBanner', {}), [
      ['empty-answer', 'warning', 'PreHomeBanner'],
    ]);
    // The walk searches a title of the catalogue: no result means the search is broken.
    assert.deepEqual(severity('SearchOnTitle/GetSearchOnTitle', { Search_Result: [] }), [
      ['empty-answer', 'fault', 'Search_Result'],
    ]);
  });
});

describe("addresses the app's opening rule would not open as meant", () => {
  const notices = (name: string, body: unknown) =>
    checkAnswer(endpoint(name), 'en', answered(JSON.stringify(body)), 1000)
      .findings.filter((f) => f.kind === 'not-opened')
      .map((f) => f.path);
  const item = (fields: Record<string, unknown>) => ({
    Prarthana_List: [{ Type_Text: 'S', Item_List: [{ Item_Title: 'x' }, fields] }],
  });

  for (const [name, fields, paths] of [
    ['a PDF with a query part', { PDF_URL: 'http://h/a.pdf?v=2' }, ['PDF_URL']],
    ['audio that is not "mp3"', { Audio_URL: 'http://h/a.m4a' }, ['Audio_URL']],
    ['audio with a trailing blank', { Audio_URL: 'http://h/a.mp3 ' }, ['Audio_URL']],
    ['an MP4 in capitals', { Video_URL: 'http://h/CLIP.MP4' }, ['Video_URL']],
    [
      'sound addresses and a Vimeo id',
      { PDF_URL: 'http://h/A.PDF', Audio_URL: 'http://h/a.MP3', Video_URL: '76979871' },
      [],
    ],
  ] as [string, Record<string, unknown>, string[]][]) {
    test(`${name}: ${paths.join(', ') || 'nothing'}`, () => {
      assert.deepEqual(
        notices('Prarthana/GetPrarthana/', item(fields)),
        paths.map((p) => `Prarthana_List[0].Item_List[1].${p}`),
      );
    });
  }

  test("a YouTube address has no YouTube branch in the children's rows nor in search", () => {
    const video = { Item_Title: 'x', Video_URL: 'https://www.youtube.com/watch?v=1' };
    assert.deepEqual(notices('Prarthana/GetPrarthana/', item(video)), []);
    assert.deepEqual(notices('verivar/GetVerivar/', { Verivar_List: [{ Item_List: [video] }] }), [
      'Verivar_List[0].Item_List[0].Video_URL',
    ]);
    assert.deepEqual(notices('SearchOnTitle/GetSearchOnTitle', { Search_Result: [7, video] }), [
      'Search_Result[1].Video_URL',
    ]);
  });
  test('a book\'s full text named ".PDF" opens in the web page view; ".pdf?v=2" is still a PDF', () => {
    const detail = (...urls: string[]) => ({
      Book_Item_Data: {
        Details: [
          { Title: 'Pages', Value: '4' },
          ...urls.map((Value) => ({ Title: 'DetailsUrl', Value })),
        ],
      },
    });
    assert.deepEqual(notices('Books/GetBookDetail', detail('http://h/GUIDE.PDF')), [
      'Book_Item_Data.Details[1].Value',
    ]);
    // The first entry decides.
    assert.deepEqual(
      notices('Books/GetBookDetail', detail('http://h/b.pdf?v=2', 'http://h/C.PDF')),
      [],
    );
    assert.deepEqual(notices('Books/GetBookDetail', detail('http://h/page.html')), []);
  });
});

describe('answers of any size and shape', () => {
  const field = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom(
      '',
      0,
      1,
      '1',
      null,
      'http://h/a.mp3',
      'http://h/b.mp4',
      'x.pdf',
      'javascript:1',
    ),
  );
  const record = fc.dictionary(
    fc.constantFrom(
      'Type_Text',
      'Item_List',
      'Item_Title',
      'Audio_URL',
      'Video_URL',
      'PDF_URL',
      'Poster_URL',
      'Category',
      'Book_List',
      'Book_id',
      'Media_Type',
      'Book_Title',
      'Title',
      'Value',
      'Details',
      'Image_URL',
      'Web_URL',
      'Cover_Page_URL',
      'Live_Video_Id',
    ),
    fc.oneof(field, fc.array(fc.dictionary(fc.string({ maxLength: 12 }), field), { maxLength: 4 })),
    { maxKeys: 6 },
  );
  const body = fc.oneof(
    fc.string(),
    fc.jsonValue({ maxDepth: 4 }).map((v) => JSON.stringify(v)),
    fc
      .record(
        Object.fromEntries(
          [
            'Prarthana_List',
            'All_Books',
            'FeedData',
            'BottomScrollerText',
            'Search_Result',
            'Music_List',
            'Photo_Gallary_List',
          ].map((k) => [k, fc.oneof(field, fc.array(fc.oneof(record, field), { maxLength: 5 }))]),
        ),
        { requiredKeys: [] },
      )
      .chain((answer) =>
        fc.oneof(
          fc.constant(answer),
          fc.record(
            { Book_Item_Data: record, LiveVideo: record, PreHomeBanner: record },
            { requiredKeys: [] },
          ),
        ),
      )
      .map((v) => JSON.stringify(v)),
  );

  test('never crash the check, the walk or the media list', () => {
    fc.assert(
      fc.property(body, fc.integer({ min: 100, max: 599 }), (text, status) => {
        const answers = new Map<string, Record<string, unknown>>();
        for (const e of contractEndpoints) {
          const checked = checkAnswer(e, 'hi', answered(text, status), 1000);
          if (checked.findings.some((f) => f.kind === 'reader-crash')) return false;
          if (checked.items !== null && !(checked.items >= 0)) return false;
          if (checked.answer) {
            answers.set(e.name, checked.answer);
            pickForProbing(mediaAddresses(checked.answer), 3);
          }
        }
        const values = walkValues(answers);
        return [values.bookIds, values.albumBookIds, values.searchTexts].every((list) =>
          list.every((v) => typeof v === 'string' && v !== ''),
        );
      }),
      { numRuns: 1500 },
    );
  });

  test('a deeply nested answer is no danger to the media list', () => {
    let deep: unknown = { Audio_URL: 'http://h/a.mp3' };
    for (let i = 0; i < 100_000; i += 1) deep = [deep];
    assert.deepEqual(mediaAddresses({ Item_List: deep }), []);
  });
});

describe('the terminal report', () => {
  test('shows control characters of the server escaped', () => {
    const report: Report = {
      base: 'http://127.0.0.1/api/',
      langs: ['en'],
      ok: false,
      lines: [],
      slowest: [],
      findings: [
        {
          severity: 'fault',
          kind: 'media-status',
          endpoint: 'feeddata/feed/',
          lang: 'en',
          url: 'http://h/\u001b[2Ja.jpg\r',
          path: 'FeedData[0].Image_URL',
          detail: 'HTTP 404',
        },
      ],
    };
    const text = formatReport(report);
    assert.doesNotMatch(text, /[\u001b\r]/);
    assert.match(text, /http:\/\/h\/\\u001b\[2Ja\.jpg\\r/);
  });
});
