/*
 * Checks that the readers of server answers report correctly to an optional trace and that
 * listening to them leaves their results unchanged. Tables of fixed answers pin the exact reports,
 * in order, for the quotes, feed and banner readers. A property test then feeds generated answers
 * to the readers and looks up each reported path in the answer to see whether the reason holds
 * there. Reports are collected in an array that is made anew for every case, so none carry over.
 */
import * as fc from 'fast-check';

import { readBanner } from '../../screens/startup/PreHomeBanner';
import { readFeed } from '../../screens/startup/homeData';
import type { EmptyReport, ReadTrace } from '../content/readers';
import { readRecords, readText, readTexts } from './readers';

function traceOf(reports: EmptyReport[]): ReadTrace {
  // The empty path stands for the answer itself, so a field's path starts with its bare key and no
  // dot.
  return { at: '', onEmpty: (r) => reports.push(r) };
}

/** The value a report's path names in the answer; `undefined` for a field left out. */
function valueAt(answer: unknown, path: string): unknown {
  let value = answer;
  // One step per match: "FeedData[1].Web_URL" gives the key FeedData, the index 1, then the key
  // Web_URL. The empty path gives no match, so the whole answer comes back. A key holding a dot or
  // bracket would be split wrongly.
  for (const [, key, index] of path.matchAll(/\.?([^.[\]]+)|\[(\d+)\]/g)) {
    // A path that goes on below a text, number or null ends as undefined, which fits only the
    // reason "missing".
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key ?? index];
  }
  return value;
}

/** Whether the reason fits the value the path names. */
function fits({ reason }: EmptyReport, value: unknown): boolean {
  if (reason === 'missing') return value === undefined;
  if (reason === 'null') return value === null;
  if (reason === 'empty')
    return value === '' || value === 0 || (Array.isArray(value) && !value.length);
  // An empty list passes here as well as under "empty", because [] where a record is due is
  // reported as the wrong type.
  return value !== undefined && value !== null && value !== '';
}

describe('traces of the home and banner readers', () => {
  test.each<[string, unknown, EmptyReport[]]>([
    ['no list', {}, [{ path: 'BottomScrollerText', reason: 'missing' }]],
    ['null list', { BottomScrollerText: null }, [{ path: 'BottomScrollerText', reason: 'null' }]],
    ['empty list', { BottomScrollerText: [] }, [{ path: 'BottomScrollerText', reason: 'empty' }]],
    [
      'a text for a list',
      { BottomScrollerText: 'x' },
      [{ path: 'BottomScrollerText', reason: 'wrong-type' }],
    ],
    [
      'entries that are not texts',
      { BottomScrollerText: ['a', 3, null] },
      [
        { path: 'BottomScrollerText[1]', reason: 'wrong-type' },
        { path: 'BottomScrollerText[2]', reason: 'null' },
      ],
    ],
    ['a list for the answer', [], [{ path: '', reason: 'wrong-type' }]],
  ])('quotes: %s', (_case, answer, expected) => {
    const reports: EmptyReport[] = [];
    const plain = readTexts(answer, 'BottomScrollerText');
    expect(readTexts(answer, 'BottomScrollerText', traceOf(reports))).toEqual(plain);
    // The order counts too: reports must arrive in the order in which the reader meets the values.
    expect(reports).toEqual(expected);
  });

  test('feed paths name the place in the answer, entries that are not records included', () => {
    const answer = {
      FeedData: [
        'not a record',
        { Feed_Title: 'A', Feed_Description: '', Timestamp: 7, Event_Date: null, Feed_Type_Id: 0 },
      ],
    };
    const reports: EmptyReport[] = [];
    const feed = readFeed(answer, traceOf(reports));
    expect(feed).toEqual(readFeed(answer));
    // The text entry is dropped, so the record at FeedData[1] becomes feed[0], while its reports
    // keep index 1. Timestamp 7 turns into "7" without a report; the 0 of Feed_Type_Id is read as
    // empty.
    expect(feed[0]).toMatchObject({ title: 'A', date: '7', description: '', contentType: '' });
    expect(reports).toEqual([
      { path: 'FeedData[0]', reason: 'wrong-type' },
      { path: 'FeedData[1].Feed_Type_Id', reason: 'empty' },
      { path: 'FeedData[1].Feed_Description', reason: 'empty' },
      { path: 'FeedData[1].Event_Date', reason: 'null' },
      { path: 'FeedData[1].Image_URL', reason: 'missing' },
      { path: 'FeedData[1].Web_URL', reason: 'missing' },
    ]);
  });

  test.each<[string, unknown, EmptyReport[]]>([
    ['no banner', {}, [{ path: 'PreHomeBanner', reason: 'missing' }]],
    [
      'a list for the banner',
      { PreHomeBanner: [] },
      [{ path: 'PreHomeBanner', reason: 'wrong-type' }],
    ],
    [
      'fields of the wrong type',
      { PreHomeBanner: { Banner_Type: true, Banner_URL: '' } },
      [
        { path: 'PreHomeBanner.Banner_Type', reason: 'wrong-type' },
        { path: 'PreHomeBanner.Banner_URL', reason: 'empty' },
      ],
    ],
  ])('banner: %s', (_case, answer, expected) => {
    const reports: EmptyReport[] = [];
    expect(readBanner(answer, traceOf(reports))).toEqual(readBanner(answer));
    expect(reports).toEqual(expected);
  });
});

describe('any answer', () => {
  const field = fc.oneof(
    fc.jsonValue({ maxDepth: 1 }),
    fc.constantFrom('', 0, null, 'https://x/a.jpg', 12),
  );
  // With no required keys, fields are left out at random, which is how "missing" arises inside a
  // record.
  const feedRecord = fc.record(
    Object.fromEntries(
      [
        'Feed_Title',
        'Feed_Description',
        'Timestamp',
        'Event_Date',
        'Feed_Type_Id',
        'Image_URL',
        'Web_URL',
      ].map((k) => [k, field]),
    ),
    { requiredKeys: [] },
  );
  // Plain random JSON would seldom hold the key a reader looks for, so the second form always puts
  // it there, with a list that mixes proper entries and stray values.
  const answer = (key: string, entry: fc.Arbitrary<unknown>) =>
    fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc.record({ [key]: fc.oneof(field, fc.array(fc.oneof(entry, field), { maxLength: 6 })) }),
    );

  // Each property: the trace changes no value, and every report names a value of the answer
  // that fits its reason. fast-check also fails on any exception.
  test.each<[string, fc.Arbitrary<unknown>, (data: unknown, trace?: ReadTrace) => unknown]>([
    ['feed', answer('FeedData', feedRecord), readFeed],
    ['quotes', answer('Q', fc.string()), (d, t) => readTexts(d, 'Q', t)],
    ['records', answer('R', fc.dictionary(fc.string(), field)), (d, t) => readRecords(d, 'R', t)],
    [
      'banner',
      fc.oneof(
        fc.jsonValue({ maxDepth: 3 }),
        fc.record({ PreHomeBanner: fc.oneof(field, feedRecord) }),
      ),
      readBanner,
    ],
    ['a text', field, (d, t) => readText(d, t)],
  ])('%s', (_name, arbitrary, read) => {
    fc.assert(
      fc.property(arbitrary, (data) => {
        const reports: EmptyReport[] = [];
        const value = read(data, traceOf(reports));
        if (JSON.stringify(value) !== JSON.stringify(read(data))) return false;
        // A run without reports passes, so a report that was never made goes unnoticed here; the
        // fixed tables above catch that.
        return reports.every((r) => fits(r, valueAt(data, r.path)));
      }),
      { numRuns: 2_000 },
    );
  });
});
