import * as fc from 'fast-check';

import { fileNameFor, readDownloadIndex, type DownloadEntry } from './downloadIndex';

const entryArb: fc.Arbitrary<DownloadEntry> = fc.record({
  url: fc.webUrl(),
  file: fc.stringMatching(/^[a-z0-9][a-z0-9.-]{0,20}$/).filter((f) => !f.endsWith('.part')),
  kind: fc.constantFrom('audio' as const, 'book' as const),
  title: fc.string(),
  size: fc.nat(),
  savedAt: fc.nat(),
});

describe('readDownloadIndex', () => {
  test('never throws on any JSON value; reads a list or null', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const read = readDownloadIndex(value);
        expect(read === null || Array.isArray(read)).toBe(true);
        expect(read === null).toBe(!Array.isArray(value));
      }),
    );
  });

  test('keeps every well-formed entry of distinct addresses and files, in order', () => {
    fc.assert(
      fc.property(
        fc
          .uniqueArray(entryArb, { selector: (e) => e.url })
          .map((list) => list.filter((e, i) => list.findIndex((o) => o.file === e.file) === i)),
        (list) => {
          expect(readDownloadIndex(JSON.parse(JSON.stringify(list)))).toEqual(list);
        },
      ),
    );
  });

  test.each([
    ['a file name leaving the folder', { file: '../x.mp3' }],
    ['a part file', { file: 'audio-1.mp3.part' }],
    ['an unknown kind', { kind: 'video' }],
    ['a negative size', { size: -1 }],
    ['no address', { url: '' }],
  ])('leaves out an entry with %s', (_name, change) => {
    const good = {
      url: 'http://s/a.mp3',
      file: 'audio-1.mp3',
      kind: 'audio',
      title: 't',
      size: 1,
      savedAt: 0,
    };
    expect(readDownloadIndex([{ ...good, ...change }])).toEqual([]);
  });
});

describe('fileNameFor', () => {
  test.each([
    ['http://s/media/a.MP3?x=1', 'audio', /^audio-[0-9a-f]{16}\.mp3$/],
    ['http://s/books/b.pdf', 'book', /^book-[0-9a-f]{16}\.pdf$/],
    ['http://s/stream?id=../../etc', 'audio', /^audio-[0-9a-f]{16}\.mp3$/],
    ['not an address/../x', 'book', /^book-[0-9a-f]{16}\.pdf$/],
  ] as const)('%s -> a safe name', (url, kind, pattern) => {
    expect(fileNameFor(url, kind)).toMatch(pattern);
  });

  test('different addresses get different names', () => {
    fc.assert(
      fc.property(fc.webUrl(), fc.webUrl(), (a, b) => {
        fc.pre(a !== b);
        expect(fileNameFor(a, 'audio')).not.toBe(fileNameFor(b, 'audio'));
      }),
    );
  });
});
