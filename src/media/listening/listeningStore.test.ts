import * as fc from 'fast-check';

import { fakeStorage } from '../../platform/storage/fake';
import {
  LISTENING_VERSION,
  ListeningStore,
  listeningKey,
  MAX_LISTS,
  MAX_TRACKS,
  readListening,
  writeListening,
  type ListeningRecord,
} from './listeningStore';
import { trackStarts } from './trackStarts';

const A = 'http://h/audio/discourse.mp3';

/** The record as this build writes it. */
const stored = (tracks: unknown[], lists: unknown[] = []) =>
  JSON.stringify({ version: LISTENING_VERSION, tracks, lists });
/** The record as earlier builds wrote it, without a version: users have it on their devices. */
const unversioned = (tracks: unknown[], lists: unknown[] = []) => JSON.stringify({ tracks, lists });

describe.each([
  ["this build's form", stored],
  ['the unversioned form of earlier builds', unversioned],
])('where a recording starts again, from %s', (_form, stored) => {
  test.each([
    ['nothing saved', null, 0],
    ['saved at 812 s of an hour', stored([{ address: A, position: 812, duration: 3600 }]), 809],
    [
      'saved at 2 s: not before the beginning',
      stored([{ address: A, position: 2, duration: 60 }]),
      0,
    ],
    ['finished', stored([{ address: A, position: 300, duration: 3600, finished: true }]), 0],
    ['16 s before the end', stored([{ address: A, position: 584, duration: 600 }]), 581],
    ['position past the end', stored([{ address: A, position: 700, duration: 600 }]), 0],
    ['negative position', stored([{ address: A, position: -40, duration: 600 }]), 0],
    ['position not a number', stored([{ address: A, position: '120', duration: 600 }]), 0],
    ['position null', stored([{ address: A, position: null, duration: 600 }]), 0],
    ['duration unknown', stored([{ address: A, position: 50, duration: 0 }]), 47],
    ['another address only', stored([{ address: A + '?x', position: 50, duration: 60 }]), 0],
  ])('%s', async (_, text, expected) => {
    if (text !== null) fakeStorage.data.set(listeningKey, text);
    expect(await ListeningStore.resumePoint(A)).toBe(expected);
  });

  test("a list's track is read from it", async () => {
    fakeStorage.data.set(listeningKey, stored([], [{ list: 'section:1:Prayers', address: A }]));
    expect(await ListeningStore.listTrack('section:1:Prayers')).toBe(A);
  });
});

describe('saving', () => {
  test.each([
    ['left in the middle', 300, 600, false, 297],
    ['left 15 s before the end', 585, 600, false, 0],
    ['left 15.5 s before the end', 584.5, 600, false, 581.5],
    ['played to its end', 600, 600, true, 0],
    ['ended with a duration never known', 42, 0, true, 0],
  ])('saved when %s', async (_, position, duration, ended, expected) => {
    await ListeningStore.save(A, position, duration, ended);
    expect(await ListeningStore.resumePoint(A)).toBe(expected);
  });

  test('a storage failure reads as the beginning and is no crash', async () => {
    fakeStorage.failNextRead = new Error('disk');
    expect(await ListeningStore.resumePoint(A)).toBe(0);
  });
});

describe('the stored record', () => {
  test.each([
    ['not JSON', 'tracks: many'],
    ['not a record', '"hello"'],
    ['tracks not a list', '{"tracks":{}}'],
    ['an entry without an address', stored([{ address: A, position: 5 }, { position: 9 }])],
    [
      'an unversioned entry without an address',
      unversioned([{ address: A, position: 5 }, { position: 9 }]),
    ],
    ['lists not a list', '{"tracks":[],"lists":7}'],
    ['a later version', JSON.stringify({ version: 2, places: [{ address: A, at: 5 }] })],
    [
      'a later version with fields this build knows',
      JSON.stringify({ version: 2, tracks: [{ address: A, position: 5 }], lists: [] }),
    ],
    ['a version that is text', JSON.stringify({ version: '1', tracks: [], lists: [] })],
    ['version 0 written out', JSON.stringify({ version: 0, tracks: [], lists: [] })],
    ['a version that is not whole', JSON.stringify({ version: 1.5, tracks: [], lists: [] })],
    ['a version of null', JSON.stringify({ version: null, tracks: [], lists: [] })],
  ])('%s: set aside before the next save, which keeps what could be read', async (_, text) => {
    fakeStorage.data.set(listeningKey, text);
    fakeStorage.data.set('playlistData_en', '[]');
    await ListeningStore.save('http://h/b.mp3', 30, 600);
    expect(fakeStorage.data.get(listeningKey + '.unreadable')).toBe(text);
    const after = JSON.parse(fakeStorage.data.get(listeningKey)!);
    expect(after.version).toBe(LISTENING_VERSION);
    const readable = text.includes('"position":5') && !text.includes('"version":2');
    expect(after.tracks.map((t: { address: string }) => t.address)).toEqual(
      readable ? [A, 'http://h/b.mp3'] : ['http://h/b.mp3'],
    );
    expect(fakeStorage.data.get('playlistData_en')).toBe('[]');
  });

  test('an unversioned record is taken over whole: the next save writes it with its version', async () => {
    const earlier = unversioned(
      [
        { address: A, position: 812, duration: 3600, finished: false },
        { address: 'http://h/b.mp3', position: 40, duration: 300, finished: true },
      ],
      [{ list: 'section:1:Prayers', address: A }],
    );
    fakeStorage.data.set(listeningKey, earlier);
    await ListeningStore.save('http://h/c.mp3', 30, 600);
    expect(fakeStorage.data.has(listeningKey + '.unreadable')).toBe(false);
    const after = JSON.parse(fakeStorage.data.get(listeningKey)!);
    expect(after).toEqual({
      version: LISTENING_VERSION,
      tracks: [
        ...JSON.parse(earlier).tracks,
        { address: 'http://h/c.mp3', position: 30, duration: 600, finished: false },
      ],
      lists: [{ list: 'section:1:Prayers', address: A }],
    });
    expect(await ListeningStore.resumePoint(A)).toBe(809);
    expect(await ListeningStore.listTrack('section:1:Prayers')).toBe(A);
  });

  test('nothing stored, or an empty text, is no loss: nothing is set aside', async () => {
    fakeStorage.data.set(listeningKey, '');
    await ListeningStore.save(A, 30, 600);
    expect(fakeStorage.data.has(listeningKey + '.unreadable')).toBe(false);
  });

  test(`at most ${MAX_TRACKS} recordings: the least recently played goes first`, async () => {
    const tracks = Array.from({ length: MAX_TRACKS }, (_, i) => ({
      address: `http://h/${i}.mp3`,
      position: 100,
      duration: 600,
      finished: false,
    }));
    fakeStorage.data.set(listeningKey, stored(tracks));
    // Played again: now the most recent, so the oldest is another one.
    await ListeningStore.save('http://h/0.mp3', 200, 600);
    await ListeningStore.save('http://h/new.mp3', 50, 600);
    const kept = JSON.parse(fakeStorage.data.get(listeningKey)!).tracks as { address: string }[];
    expect(kept).toHaveLength(MAX_TRACKS);
    expect(kept.map((t) => t.address)).not.toContain('http://h/1.mp3');
    expect(kept.slice(-2).map((t) => t.address)).toEqual(['http://h/0.mp3', 'http://h/new.mp3']);
    expect(await ListeningStore.resumePoint('http://h/0.mp3')).toBe(197);
    expect(await ListeningStore.resumePoint('http://h/2.mp3')).toBe(97);
  });

  test('the track of each list is kept by the list, and replaced when it changes', async () => {
    await ListeningStore.setListTrack('section:1:Prayers', A);
    await ListeningStore.setListTrack('playlist:en_pl0:Morning', 'http://h/b.mp3');
    await ListeningStore.setListTrack('section:1:Prayers', 'http://h/c.mp3');
    expect(await ListeningStore.listTrack('section:1:Prayers')).toBe('http://h/c.mp3');
    expect(await ListeningStore.listTrack('playlist:en_pl0:Morning')).toBe('http://h/b.mp3');
    expect(await ListeningStore.listTrack('section:2:Other')).toBeNull();
  });

  test('writes during a track start wait until it is over, in their order; a read opens the way first', async () => {
    let plays = () => {};
    void trackStarts.run(() => new Promise<void>((resolve) => (plays = resolve)));
    const saved = ListeningStore.save(A, 300, 600);
    const noted = ListeningStore.setListTrack('section:1:Prayers', A);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fakeStorage.data.has(listeningKey)).toBe(false);
    plays();
    await Promise.all([saved, noted]);
    expect(JSON.parse(fakeStorage.data.get(listeningKey)!).lists).toHaveLength(1);

    void trackStarts.run(() => new Promise<void>(() => {}));
    void ListeningStore.save(A, 400, 600);
    // The same recording started again reads its place: it sees the write held before it.
    expect(await ListeningStore.resumePoint(A)).toBe(397);
  });

  test('quick saves all land, in the order they were asked for', async () => {
    await Promise.all([
      ListeningStore.save(A, 10, 600),
      ListeningStore.save('http://h/b.mp3', 20, 600),
      ListeningStore.save(A, 30, 600),
    ]);
    const kept = JSON.parse(fakeStorage.data.get(listeningKey)!).tracks;
    expect(kept.map((t: { address: string; position: number }) => [t.address, t.position])).toEqual(
      [
        ['http://h/b.mp3', 20],
        [A, 30],
      ],
    );
  });

  test('the reader takes any text without throwing and gives well-formed, bounded entries', () => {
    const entry = fc.record(
      {
        address: fc.oneof(fc.string(), fc.constant(A), fc.integer()),
        position: fc.oneof(fc.double(), fc.string(), fc.constant(null)),
        duration: fc.oneof(fc.double(), fc.string()),
        finished: fc.oneof(fc.boolean(), fc.string()),
      },
      { requiredKeys: [] },
    );
    const record = fc.record(
      {
        tracks: fc.oneof(fc.array(fc.oneof(entry, fc.anything())), fc.anything()),
        lists: fc.anything(),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          record.map((r) => JSON.stringify(r)),
        ),
        (text) => {
          const { record: read } = readListening(text);
          expect(read.tracks.length).toBeLessThanOrEqual(MAX_TRACKS);
          expect(read.lists.length).toBeLessThanOrEqual(MAX_LISTS);
          for (const t of read.tracks) {
            expect(typeof t.address).toBe('string');
            expect(t.position === null || Number.isFinite(t.position)).toBe(true);
            expect(Number.isFinite(t.duration) && t.duration >= 0).toBe(true);
            expect(typeof t.finished).toBe('boolean');
          }
          expect(new Set(read.tracks.map((t) => t.address)).size).toBe(read.tracks.length);
        },
      ),
      { numRuns: 500 },
    );
  });

  const entryArb = fc.record({
    address: fc.oneof(fc.constant(A), fc.webUrl()),
    position: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constant(null)),
    duration: fc.double({ min: 0, noNaN: true, noDefaultInfinity: true }),
    finished: fc.boolean(),
  });
  const recordArb: fc.Arbitrary<ListeningRecord> = fc.record({
    tracks: fc.uniqueArray(entryArb, { selector: (t) => t.address, maxLength: 20 }),
    lists: fc.uniqueArray(
      fc.record({
        list: fc.string({ minLength: 1 }).filter((t) => t.trim() !== ''),
        address: fc.webUrl(),
      }),
      { selector: (l) => l.list, maxLength: 10 },
    ),
  });

  test('what this build writes it reads back unchanged, and the unversioned form the same', () => {
    fc.assert(
      fc.property(recordArb, (record) => {
        // -0 is written as 0: compare what JSON keeps.
        const expected = JSON.parse(JSON.stringify(record));
        expect(readListening(writeListening(record))).toEqual({
          record: expected,
          unreadable: false,
        });
        expect(readListening(JSON.stringify(record))).toEqual({
          record: expected,
          unreadable: false,
        });
      }),
      { numRuns: 300 },
    );
  });

  test('a record of any version but 1 or none is read as nothing and counts as unreadable', () => {
    fc.assert(
      fc.property(
        recordArb,
        fc.oneof(
          fc.integer().filter((v) => v !== LISTENING_VERSION),
          fc.double().filter((v) => v !== LISTENING_VERSION),
          fc.string(),
          fc.constant(null),
          fc.boolean(),
          fc.array(fc.integer()),
        ),
        (record, version) => {
          const read = readListening(JSON.stringify({ ...record, version }));
          expect(read).toEqual({ record: { tracks: [], lists: [] }, unreadable: true });
        },
      ),
      { numRuns: 300 },
    );
  });
});
