/*
 * Checks how raw gallery answers become albums and how an album's raw photos become captions,
 * dates and image sources. `readPhotoAlbums` keeps the photo entries unread next to their count,
 * and `readPhotos` turns them into display values in a second step. Both take an optional trace
 * that reports why a field came out empty without changing the result. Tables pin the known cases,
 * and a property test feeds in random answers to show that bad data gives empty values instead of
 * an exception.
 */
import * as fc from 'fast-check';

import { readPhoto, readPhotoAlbums, readPhotos } from './photos';
import type { EmptyReport, ReadTrace } from './readers';

describe('the photo list', () => {
  // Only a text that forms a real date is shown: a number stays empty even if it could be read as
  // milliseconds, and so does month 13. JavaScript's Date takes a date-only text as midnight UTC
  // but a text with a time and no offset as local time, so "2021-03-03" is the row that could slip
  // to 02 March in a zone west of UTC.
  test.each<[string, unknown, string]>([
    ['an empty Timestamp', '', ''],
    ['no Timestamp', undefined, ''],
    ['null', null, ''],
    ['a number', 1614729600000, ''],
    ['an ISO text', '2021-03-03T08:00:00', '03 March, 2021'],
    ['a date only', '2021-03-03', '03 March, 2021'],
    ['a minute before local midnight', '2021-03-03T23:59:00', '03 March, 2021'],
    ['a text that is no date', 'yesterday evening', ''],
    ['a month that does not exist', '2021-13-03T08:00:00', ''],
  ])('date of %s', (_name, stamp, shown) => {
    expect(readPhoto({ Photo_Title: 'Aarti', Image_URL: 'a.jpg', Timestamp: stamp }).date).toBe(
      shown,
    );
  });

  // A bad entry becomes an empty photo instead of being dropped, so positions in the result match
  // positions in the answer.
  test('one entry per element, in order; no address or a bad entry gives no source', () => {
    expect(
      readPhotos([
        { Photo_Title: 'Gate', Image_URL: 'http://h/1.jpg', Timestamp: '2024-03-03T08:00:00' },
        { Photo_Title: 'Missing', Image_URL: '' },
        { Photo_Title: 7, Image_URL: null },
        'not a photo',
      ]),
    ).toEqual([
      { caption: 'Gate', date: '03 March, 2024', source: 'http://h/1.jpg' },
      { caption: 'Missing', date: '', source: null },
      { caption: '', date: '', source: null },
      { caption: '', date: '', source: null },
    ]);
    expect(readPhotos(null)).toEqual([]);
  });
});

describe('the albums', () => {
  // The record with `length: 4` shows that a count needs a real array and not just a length.
  // Elements are counted unread, so the null in the first album makes its count 3.
  test('titles as they come, counts from the list length (0 when it is not a list)', () => {
    const albums = readPhotoAlbums({
      Photo_Gallary_List: [
        { Photo_Gallary_Group_Text: 'Guru Purnima', Photo_Gallary_Dtl: [{}, {}, null] },
        { Photo_Gallary_Group_Text: '', Photo_Gallary_Dtl: [] },
        { Photo_Gallary_Group_Text: 'No list' },
        { Photo_Gallary_Group_Text: 'A text', Photo_Gallary_Dtl: 'three' },
        { Photo_Gallary_Group_Text: 'A record', Photo_Gallary_Dtl: { length: 4 } },
        42,
      ],
    });
    // Six elements give five albums: the 42 is dropped, unlike a bad entry in a photo list, which
    // keeps its place.
    expect(albums.map((a) => [a.title, a.photoCount, a.photos.length])).toEqual([
      ['Guru Purnima', 3, 3],
      ['', 0, 0],
      ['No list', 0, 0],
      ['A text', 0, 0],
      ['A record', 0, 0],
    ]);
  });

  test.each([{}, { Photo_Gallary_List: null }, { Photo_Gallary_List: 'x' }, null, []])(
    'no albums from %p',
    (data) => {
      expect(readPhotoAlbums(data)).toEqual([]);
    },
  );

  // The reports are compared in order, so the order in which the fields are read is pinned too:
  // the photo list before the album title, and `Timestamp` before `Image_URL`. Paths use the index
  // in the raw answer, so the third album is still [2] although element 1 yields no album.
  test('a trace names the path and reason of each empty field', () => {
    const reports: EmptyReport[] = [];
    const trace: ReadTrace = { at: '', onEmpty: (r) => reports.push(r) };
    const [album] = readPhotoAlbums(
      {
        Photo_Gallary_List: [
          { Photo_Gallary_Group_Text: null, Photo_Gallary_Dtl: 5 },
          1,
          {
            Photo_Gallary_Group_Text: 'A',
            Photo_Gallary_Dtl: [{ Photo_Title: 'p', Image_URL: 'u' }],
          },
        ],
      },
      trace,
    );
    // `at` is the prefix of each path, here "imageList". "soon" is a text but no date, which is
    // reported as `wrong-type`, while the empty address is reported as `empty`.
    readPhotos([{ Photo_Title: 'x', Image_URL: '', Timestamp: 'soon' }], {
      at: 'imageList',
      onEmpty: trace.onEmpty,
    });
    expect(album.photoCount).toBe(0);
    expect(reports).toEqual([
      { path: 'Photo_Gallary_List[0].Photo_Gallary_Dtl', reason: 'wrong-type' },
      { path: 'Photo_Gallary_List[0].Photo_Gallary_Group_Text', reason: 'null' },
      { path: 'Photo_Gallary_List[1]', reason: 'wrong-type' },
      // The photos of a traced album are read as the viewer reads them.
      { path: 'Photo_Gallary_List[2].Photo_Gallary_Dtl[0].Timestamp', reason: 'missing' },
      { path: 'imageList[0].Timestamp', reason: 'wrong-type' },
      { path: 'imageList[0].Image_URL', reason: 'empty' },
    ]);
  });
});

describe('bad answers never throw', () => {
  const runs = { numRuns: 10_000 };
  // The fixed values steer some runs to real dates and near misses, which random strings would
  // hardly ever hit.
  const anyField = fc.oneof(
    fc.string(),
    fc.constantFrom('', '2021-03-03', '2021-03-03T23:59:59Z', 'x.jpg', 'not a date', '0'),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.jsonValue({ maxDepth: 1 }),
  );
  // With no required keys any field may be absent, so missing fields are tried as well as wrong
  // ones.
  const photo = fc.record(
    { Photo_Title: anyField, Image_URL: anyField, Timestamp: anyField },
    { requiredKeys: [] },
  );
  const album = fc.record(
    {
      Photo_Gallary_Group_Text: anyField,
      Photo_Gallary_Dtl: fc.oneof(fc.array(fc.oneof(photo, anyField), { maxLength: 4 }), anyField),
    },
    { requiredKeys: [] },
  );
  // Fully random JSON tests the outer shape; the record gets past it often enough to reach albums
  // and photos.
  const answer = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        Photo_Gallary_List: fc.oneof(
          fc.array(fc.oneof(album, anyField), { maxLength: 4 }),
          anyField,
        ),
      },
      { requiredKeys: [] },
    ),
  );
  const isText = (v: unknown) => typeof v === 'string';

  test('gallery answers and the photo lists of their albums', () => {
    fc.assert(
      fc.property(answer, (data) => {
        const reasons: string[] = [];
        const trace: ReadTrace = { at: '', onEmpty: (r) => reasons.push(r.reason) };
        const albums = readPhotoAlbums(data);
        // Reads the same answer again with a trace and compares the two as text: tracing may
        // report but must not change the albums.
        if (JSON.stringify(readPhotoAlbums(data, trace)) !== JSON.stringify(albums)) return false;
        return albums.every((a) => {
          // Feeds each album's raw photos to the second reader, as a viewer would. No entry may be
          // lost on the way, so the number of photos read must equal the album's count, and the
          // reasons gathered from both readers must be among the four known ones.
          const photos = readPhotos(a.photos, trace);
          return (
            isText(a.title) &&
            a.photoCount === a.photos.length &&
            photos.length === a.photoCount &&
            photos.every(
              (p) =>
                isText(p.caption) &&
                (p.date === '' || /^\d\d [A-Z][a-z]+, \d{4}$/.test(p.date)) &&
                (p.source === null || (isText(p.source) && p.source !== '')),
            ) &&
            reasons.every((r) => ['missing', 'null', 'wrong-type', 'empty'].includes(r))
          );
        });
      }),
      runs,
    );
  });
});
