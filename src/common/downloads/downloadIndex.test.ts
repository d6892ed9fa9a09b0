import * as fc from 'fast-check';

import { readStoredLink } from '../links/itemLink';
import { isRecord } from '../remote/readers';
import {
  downloadRecordText,
  fileNameFor,
  readDownloadIndex,
  readDownloadRecord,
  type DownloadEntry,
} from './downloadIndex';

const entryArb: fc.Arbitrary<DownloadEntry> = fc.record({
  url: fc.webUrl(),
  file: fc.stringMatching(/^[a-z0-9][a-z0-9.-]{0,20}$/).filter((f) => !f.endsWith('.part')),
  kind: fc.constantFrom('audio' as const, 'book' as const),
  title: fc.string(),
  size: fc.nat(),
  savedAt: fc.nat(),
});

const uniqueEntries = fc
  .uniqueArray(entryArb, { selector: (e) => e.url })
  .map((list) => list.filter((e, i) => list.findIndex((o) => o.file === e.file) === i));

describe('readDownloadIndex', () => {
  test('never throws on any JSON value; reads the versioned form or the list of before', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({ v: fc.constantFrom(1, 2, '1'), entries: fc.jsonValue() }),
          fc.record({
            v: fc.constant(1),
            entries: fc.array(fc.jsonValue()),
            removed: fc.jsonValue(),
            unlisted: fc.jsonValue(),
          }),
        ),
        (value) => {
          const read = readDownloadIndex(value);
          const versioned =
            isRecord(value) &&
            value.v === 1 &&
            Array.isArray((value as { entries?: unknown }).entries);
          expect(read === null).toBe(!Array.isArray(value) && !versioned);
          if (read) {
            expect(Array.isArray(read.index.entries)).toBe(true);
            read.index.removed
              .concat(read.index.unlisted)
              .forEach((n) => expect(typeof n).toBe('string'));
          }
        },
      ),
    );
  });

  test('keeps every well-formed entry of distinct addresses and files, in order, in either form', () => {
    fc.assert(
      fc.property(uniqueEntries, fc.boolean(), (list, legacy) => {
        const index = { entries: list, removed: ['audio-1.mp3'], unlisted: [] };
        const stored = legacy ? list : { v: 1, ...index };
        expect(readDownloadIndex(JSON.parse(JSON.stringify(stored)))).toEqual({
          index: legacy ? { ...index, removed: [] } : index,
          whole: true,
          legacy,
        });
      }),
    );
  });

  test.each([
    ['a file name leaving the folder', { file: '../x.mp3' }],
    ['a part file', { file: 'audio-1.mp3.part' }],
    ['a record file', { file: 'audio-1.mp3.record' }],
    ['an unknown kind', { kind: 'video' }],
    ['a negative size', { size: -1 }],
    ['no address', { url: '' }],
  ])('leaves out an entry with %s, and says it is not whole', (_name, change) => {
    const good = {
      url: 'http://s/a.mp3',
      file: 'audio-1.mp3',
      kind: 'audio',
      title: 't',
      size: 1,
      savedAt: 0,
    };
    expect(
      readDownloadIndex({ v: 1, entries: [good, { ...good, ...change, url: 'http://s/b' }] }),
    ).toMatchObject({ index: { entries: [good] }, whole: false });
  });
});

describe("a file's own record", () => {
  test("reads back what was written, under the file's own name", () => {
    fc.assert(
      fc.property(entryArb, (entry) => {
        const { file, ...rest } = entry;
        expect(readDownloadRecord(downloadRecordText(rest), file)).toEqual(entry);
      }),
    );
  });

  test('never throws on any text; reads only version 1', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        (text) => {
          const read = readDownloadRecord(text, 'audio-1.mp3');
          if (read) expect(JSON.parse(text).v).toBe(1);
        },
      ),
    );
  });
});

describe('the item a download came from', () => {
  const record = { v: 1, url: 'http://s/a.mp3', title: 't', kind: 'audio', size: 1, savedAt: 0 };
  const link = { kind: 'item', area: 'prayers', section: '101', item: '1001' } as const;
  const album = { kind: 'album', album: '601', item: '6011' } as const;

  test.each([
    ['a record from before it', undefined, undefined],
    ['a link of the app', link, link],
    ['a link with a place (the place is no part of it)', { ...link, t: 30 }, link],
    ['an album track', album, album],
    ['a link of no known kind', { kind: 'video', id: '1' }, undefined],
    ['an id no link carries', { ...link, item: '../1' }, undefined],
    ['not a record', 'prayers/101/1001', undefined],
  ])('%s: the download is read, with the link the app would write', (_, stored, read) => {
    const entry = readDownloadRecord(JSON.stringify({ ...record, link: stored }), 'audio-1.mp3');
    expect(entry).toMatchObject({ url: 'http://s/a.mp3', file: 'audio-1.mp3' });
    expect(entry?.link).toEqual(read);
    const index = readDownloadIndex({
      v: 1,
      entries: [{ ...record, file: 'audio-1.mp3', link: stored }],
    });
    expect(index?.whole).toBe(true);
    expect(index?.index.entries[0]).toEqual(entry);
  });
});

test('a record naming any value as its item is still read, with a link only the app would write', () => {
  fc.assert(
    fc.property(entryArb, fc.jsonValue(), (entry, link) => {
      const { file, ...rest } = entry;
      const text = JSON.stringify({ ...JSON.parse(downloadRecordText(rest)), link });
      const read = readDownloadRecord(text, file);
      expect(read).toMatchObject({ url: entry.url, file });
      if (read?.link) {
        expect(readStoredLink(read.link)).toEqual(read.link);
        expect(read.link).not.toHaveProperty('t');
      }
    }),
  );
});

describe('fileNameFor', () => {
  test.each([
    ['http://s/media/a.MP3?x=1', 'audio', /^audio-[0-9a-f]{16}\.mp3$/],
    ['http://s/books/b.pdf', 'book', /^book-[0-9a-f]{16}\.pdf$/],
    ['http://s/stream?id=../../etc', 'audio', /^audio-[0-9a-f]{16}\.mp3$/],
    ['http://s/odd.part', 'audio', /^audio-[0-9a-f]{16}\.mp3$/],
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
