import { fakeDownloads } from '../../platform/downloads/fake';
import { storage } from '../../platform/storage';
import { fakeStorage } from '../../platform/storage/fake';
import { DOWNLOAD_INDEX_KEY, fileNameFor, type DownloadEntry } from './downloadIndex';
import { downloadsStore, type DownloadItem } from './downloadsStore';
import { REMOVALS_KEY } from './removalList';

const prayer: DownloadItem = {
  url: 'http://s/media/p1.mp3',
  title: 'Morning prayer',
  kind: 'audio',
};
const book: DownloadItem = { url: 'http://s/books/b1.pdf', title: 'A book', kind: 'book' };

function storedIndex(): DownloadEntry[] {
  const stored = JSON.parse(fakeStorage.data.get(DOWNLOAD_INDEX_KEY) ?? '{"v":1,"entries":[]}');
  expect(stored.v).toBe(1);
  return stored.entries;
}

const urls = () => downloadsStore.entries().map((e) => e.url);

/** Lets the store's pending steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A new run of the app: memory forgotten, the device's files and storage kept. */
async function restart(): Promise<void> {
  downloadsStore.resetForTests();
  await downloadsStore.ready();
}

describe('one download', () => {
  test.each([
    ['complete', null, 'done'],
    ['interrupted', 'interrupt', 'interrupted'],
    ['wrong length', 'length', 'length'],
    ['quota refused', 'quota', 'quota'],
    ['error status', 'http', 'http'],
    ['web page', 'html', 'html'],
    ['no recording or book', 'type', 'type'],
  ] as const)('%s', async (_name, fault, expected) => {
    if (fault) fakeDownloads.failNext(fault);
    const outcome = await downloadsStore.start(prayer);
    const file = fileNameFor(prayer.url, 'audio');
    if (expected === 'done') {
      expect(outcome).toEqual({ kind: 'done' });
      expect(downloadsStore.state(prayer.url)).toMatchObject({
        kind: 'stored',
        entry: { url: prayer.url, title: 'Morning prayer', size: 1000, file },
      });
      expect(downloadsStore.localAddress(prayer.url)).toBe(`file:///downloads/${file}`);
      expect(storedIndex().map((e) => e.url)).toEqual([prayer.url]);
      return;
    }
    expect(outcome).toMatchObject({ kind: 'failed', reason: expected });
    expect(downloadsStore.state(prayer.url)).toEqual({ kind: 'absent' });
    expect(downloadsStore.localAddress(prayer.url)).toBeNull();
    expect(fakeDownloads.files.has(file)).toBe(false);
    expect(storedIndex()).toEqual([]);
  });

  test('a failure keeps what was downloaded before', async () => {
    await downloadsStore.start(book);
    fakeDownloads.failNext('quota');
    await downloadsStore.start(prayer);
    expect(downloadsStore.entries().map((e) => e.url)).toEqual([book.url]);
    expect([...fakeDownloads.files.keys()]).toEqual([fileNameFor(book.url, 'book')]);
  });

  test('a full device refuses the file that does not fit', async () => {
    fakeDownloads.capacity = 1500;
    expect(await downloadsStore.start(book)).toEqual({ kind: 'done' });
    expect(await downloadsStore.start(prayer)).toMatchObject({ reason: 'quota' });
    expect(downloadsStore.state(book.url).kind).toBe('stored');
  });

  test('shows its progress while it runs, and a stop keeps nothing', async () => {
    fakeDownloads.hold = true;
    const running = downloadsStore.start(prayer);
    await settle();
    expect(downloadsStore.state(prayer.url)).toEqual({ kind: 'downloading', percent: 40 });
    downloadsStore.cancel(prayer.url);
    expect(await running).toEqual({ kind: 'stopped' });
    expect(downloadsStore.state(prayer.url)).toEqual({ kind: 'absent' });
    expect(fakeDownloads.files.size + fakeDownloads.temporary.size).toBe(0);
  });

  test('"Stop" pressed as the transfer ends: nothing is stored, listed or written', async () => {
    const off = downloadsStore.subscribe(() => {
      const state = downloadsStore.state(prayer.url);
      if (state.kind === 'downloading' && state.percent === 100) downloadsStore.cancel(prayer.url);
    });
    expect(await downloadsStore.start(prayer)).toEqual({ kind: 'stopped' });
    off();
    expect(downloadsStore.state(prayer.url)).toEqual({ kind: 'absent' });
    expect(fakeDownloads.files.size + fakeDownloads.records.size).toBe(0);
    expect(storedIndex()).toEqual([]);
    await restart();
    expect(urls()).toEqual([]);
  });

  test('the part file of an interrupted download is cleaned away at the next start', async () => {
    fakeDownloads.failNext('interrupt');
    await downloadsStore.start(prayer);
    expect(fakeDownloads.temporary.size).toBe(1);
    await restart();
    expect(fakeDownloads.temporary.size).toBe(0);
    expect(downloadsStore.hasDownloads()).toBe(false);
  });

  test('asks to keep the files at the first download only', async () => {
    await downloadsStore.start(prayer);
    await downloadsStore.start(book);
    expect(fakeDownloads.persistCalls).toBe(1);
  });
});

describe('removing', () => {
  test('removed while playing: off the list at once, the file deleted when the player lets go', async () => {
    await downloadsStore.start(prayer);
    const file = fileNameFor(prayer.url, 'audio');
    const release = downloadsStore.hold(prayer.url);
    await downloadsStore.remove(prayer.url);
    expect(downloadsStore.state(prayer.url)).toEqual({ kind: 'absent' });
    expect(storedIndex()).toEqual([]);
    expect(fakeDownloads.files.has(file)).toBe(true);
    release();
    await settle();
    expect(fakeDownloads.files.has(file)).toBe(false);
  });

  test('removed while playing, then the app closed: the next start deletes the file', async () => {
    await downloadsStore.start(prayer);
    downloadsStore.hold(prayer.url);
    await downloadsStore.remove(prayer.url);
    await restart();
    expect(fakeDownloads.files.size).toBe(0);
  });

  test('downloaded again before the player let go: the new file stays', async () => {
    await downloadsStore.start(prayer);
    const release = downloadsStore.hold(prayer.url);
    await downloadsStore.remove(prayer.url);
    await downloadsStore.start(prayer);
    release();
    await settle();
    expect(fakeDownloads.files.has(fileNameFor(prayer.url, 'audio'))).toBe(true);
    expect(downloadsStore.state(prayer.url).kind).toBe('stored');
  });

  test('remove all empties the list and the device', async () => {
    await downloadsStore.startAll([prayer, book]);
    await downloadsStore.removeAll();
    await settle();
    expect(downloadsStore.entries()).toEqual([]);
    expect(fakeDownloads.files.size).toBe(0);
    expect(storedIndex()).toEqual([]);
  });
});

describe('download all', () => {
  test('stops at the first failure and keeps the tracks before it', async () => {
    const tracks = [1, 2, 3].map((n) => ({ ...prayer, url: `http://s/t${n}.mp3` }));
    fakeDownloads.sizes.set(tracks[1].url, 10);
    fakeDownloads.capacity = 1005;
    const outcome = await downloadsStore.startAll(tracks);
    expect(outcome).toMatchObject({ kind: 'failed', reason: 'quota' });
    expect(downloadsStore.entries().map((e) => e.url)).toEqual([tracks[0].url]);
    expect(fakeDownloads.started).toEqual([tracks[0].url, tracks[1].url]);
  });
});

describe('reconciling at start', () => {
  const entry = (item: DownloadItem, size = 1000): DownloadEntry => ({
    url: item.url,
    file: fileNameFor(item.url, item.kind),
    kind: item.kind,
    title: item.title,
    size,
    savedAt: 1,
  });

  test.each([
    ['entry and file', [prayer], [prayer], [prayer.url], [prayer]],
    ['entry without a file is dropped', [prayer, book], [book], [book.url], [book]],
    ['file without an entry is deleted', [book], [prayer, book], [book.url], [book]],
    ['neither', [], [], [], []],
  ])('%s', async (_name, indexed, onDevice, expectedUrls, expectedFiles) => {
    fakeStorage.data.set(DOWNLOAD_INDEX_KEY, JSON.stringify(indexed.map((i) => entry(i))));
    onDevice.forEach((i) => fakeDownloads.files.set(fileNameFor(i.url, i.kind), 1000));
    await restart();
    expect(downloadsStore.entries().map((e) => e.url)).toEqual(expectedUrls);
    expect([...fakeDownloads.files.keys()].sort()).toEqual(
      expectedFiles.map((i) => fileNameFor(i.url, i.kind)).sort(),
    );
    expect(storedIndex().map((e) => e.url)).toEqual(expectedUrls);
  });

  test('a file from before records, its index unreadable: kept (unlisted) at every start, until "Remove all"', async () => {
    fakeStorage.data.set(DOWNLOAD_INDEX_KEY, 'not json {');
    const file = fileNameFor(prayer.url, 'audio');
    fakeDownloads.files.set(file, 1000);
    await restart();
    expect(fakeStorage.data.get(DOWNLOAD_INDEX_KEY + '.unreadable')).toBe('not json {');
    expect(downloadsStore.entries()).toEqual([]);
    await restart();
    expect(fakeDownloads.files.has(file)).toBe(true);
    await downloadsStore.removeAll();
    expect(fakeDownloads.files.size).toBe(0);
  });

  test('the list form of before the version field: read, given records, written back versioned', async () => {
    fakeStorage.data.set(DOWNLOAD_INDEX_KEY, JSON.stringify([entry(prayer), entry(book, 5)]));
    fakeDownloads.files.set(fileNameFor(prayer.url, 'audio'), 1000);
    fakeDownloads.files.set(fileNameFor(book.url, 'book'), 5);
    await restart();
    await settle();
    expect(urls()).toEqual([prayer.url, book.url]);
    expect(storedIndex().map((e) => e.url)).toEqual([prayer.url, book.url]);
    expect(fakeDownloads.records.size).toBe(2);
    // The records alone list them again.
    fakeStorage.data.delete(DOWNLOAD_INDEX_KEY);
    await restart();
    expect(downloadsStore.state(book.url)).toMatchObject({
      kind: 'stored',
      entry: { title: 'A book', size: 5, savedAt: 1 },
    });
  });

  test.each([
    ['not JSON', '{"v":1,"url"'],
    ['a later version', '{"v":2,"url":"http://s/x.mp3"}'],
    ['not an entry', '{"v":1,"url":"","kind":"audio","size":1}'],
  ])('a record that is %s: set aside, the file kept', async (_name, text) => {
    const file = fileNameFor(prayer.url, 'audio');
    fakeDownloads.files.set(file, 1000);
    fakeDownloads.records.set(file, text);
    await restart();
    expect(fakeStorage.data.get(`downloads/${file}.unreadable`)).toBe(text);
    expect(fakeDownloads.files.has(file)).toBe(true);
    await restart();
    expect(fakeDownloads.files.has(file)).toBe(true);
  });

  test('an entry whose record cannot be read: the record set aside and written again', async () => {
    await downloadsStore.start(prayer);
    const file = fileNameFor(prayer.url, 'audio');
    fakeDownloads.records.set(file, '%%');
    await restart();
    await settle();
    expect(fakeStorage.data.get(`downloads/${file}.unreadable`)).toBe('%%');
    expect(JSON.parse(fakeDownloads.records.get(file) ?? '')).toMatchObject({
      v: 1,
      url: prayer.url,
    });
  });

  test.each([
    ['a file in place without its record, not in the index (removed)', true, false],
    ['a record without its file (unfinished)', false, true],
  ])('%s: cleaned away', async (_name, withFile, withRecord) => {
    await downloadsStore.start(book);
    const file = fileNameFor(prayer.url, 'audio');
    if (withFile) fakeDownloads.files.set(file, 1000);
    if (withRecord) fakeDownloads.records.set(file, '{"v":1}');
    await restart();
    expect(urls()).toEqual([book.url]);
    expect(fakeDownloads.files.has(file)).toBe(false);
    expect(fakeDownloads.records.has(file)).toBe(false);
  });

  test('a failed storage read deletes no file', async () => {
    fakeDownloads.files.set(fileNameFor(prayer.url, 'audio'), 1000);
    fakeStorage.failNextRead = new Error('disk busy');
    await restart();
    expect(fakeDownloads.files.size).toBe(1);
  });
});

describe('the index read fails or cannot be read', () => {
  afterEach(() => jest.restoreAllMocks());
  const indexWrites = () => fakeStorage.writes.filter(([key]) => key === DOWNLOAD_INDEX_KEY);

  test.each([
    [
      'once',
      () => {
        fakeStorage.failNextRead = new Error('storage busy');
        return () => undefined;
      },
    ],
    [
      'throughout the run',
      () => {
        const spy = jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('storage busy'));
        return () => spy.mockRestore();
      },
    ],
  ])(
    'read failing %s: a download made then is not the only one left after the next start',
    async (_name, fail) => {
      await downloadsStore.start(prayer);
      downloadsStore.resetForTests();
      const restore = fail();
      await downloadsStore.ready();
      await downloadsStore.start(book);
      restore();
      await restart();
      expect(urls().sort()).toEqual([book.url, prayer.url].sort());
      expect(fakeDownloads.files.size).toBe(2);
      expect(
        storedIndex()
          .map((e) => e.url)
          .sort(),
      ).toEqual([book.url, prayer.url].sort());
    },
  );

  test.each([
    ['held by the player when the app closes', true],
    ['not held', false],
  ])(
    'a removal in a run whose index read failed, the file %s: it stays removed after a restart',
    async (_name, held) => {
      await downloadsStore.startAll([prayer, book]);
      downloadsStore.resetForTests();
      const spy = jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('storage busy'));
      await downloadsStore.ready();
      if (held) downloadsStore.hold(prayer.url);
      await downloadsStore.remove(prayer.url);
      expect(urls()).toEqual([book.url]);
      spy.mockRestore();
      await restart();
      expect(urls()).toEqual([book.url]);
      expect([...fakeDownloads.files.keys()]).toEqual([fileNameFor(book.url, 'book')]);
      expect(storedIndex().map((e) => e.url)).toEqual([book.url]);
      // Carried out: nothing is left to do at the start after.
      expect(fakeStorage.data.has(REMOVALS_KEY)).toBe(false);
      await restart();
      expect(urls()).toEqual([book.url]);
    },
  );

  test('removed in a failed-read run, then downloaded again: the new download stays', async () => {
    await downloadsStore.start(prayer);
    downloadsStore.resetForTests();
    const spy = jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('storage busy'));
    await downloadsStore.ready();
    downloadsStore.hold(prayer.url);
    await downloadsStore.remove(prayer.url);
    await downloadsStore.start(prayer);
    spy.mockRestore();
    await restart();
    expect(urls()).toEqual([prayer.url]);
    expect(fakeDownloads.files.size).toBe(1);
  });

  test('while the index cannot be read, the downloads stay listed and the index is never written', async () => {
    await downloadsStore.startAll([prayer, book]);
    const before = fakeStorage.data.get(DOWNLOAD_INDEX_KEY);
    fakeStorage.writes = [];
    downloadsStore.resetForTests();
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('storage busy'));
    await downloadsStore.ready();
    expect(urls().sort()).toEqual([book.url, prayer.url].sort());
    await downloadsStore.remove(book.url);
    expect(indexWrites()).toEqual([]);
    expect(fakeStorage.data.get(DOWNLOAD_INDEX_KEY)).toBe(before);
    expect(urls()).toEqual([prayer.url]);
  });

  test.each([
    ['not JSON', 'not json {'],
    ['an object', '{"url":"x"}'],
    ['a number', '42'],
    ['null', 'null'],
    ['a later format', '{"v":99,"things":[]}'],
    ['a list of nothing readable', '[{"url":1}]'],
  ])('an index that is %s: set aside, every file kept and listed again', async (_name, text) => {
    await downloadsStore.startAll([prayer, book]);
    fakeStorage.data.set(DOWNLOAD_INDEX_KEY, text);
    await restart();
    expect(fakeStorage.data.get(DOWNLOAD_INDEX_KEY + '.unreadable')).toBe(text);
    expect(fakeDownloads.files.size).toBe(2);
    expect(downloadsStore.state(prayer.url)).toMatchObject({
      kind: 'stored',
      entry: { title: 'Morning prayer', kind: 'audio', size: 1000 },
    });
    expect(downloadsStore.state(book.url)).toMatchObject({
      kind: 'stored',
      entry: { title: 'A book', kind: 'book' },
    });
    // Rebuilt: the start after that finds the same.
    await restart();
    expect(urls().sort()).toEqual([book.url, prayer.url].sort());
  });

  test('an index that cannot be set aside is not written over; the files are listed', async () => {
    await downloadsStore.startAll([prayer, book]);
    fakeStorage.data.set(DOWNLOAD_INDEX_KEY, 'not json {');
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('quota'));
    await restart();
    expect(fakeStorage.data.get(DOWNLOAD_INDEX_KEY)).toBe('not json {');
    expect(urls().sort()).toEqual([book.url, prayer.url].sort());
    expect(fakeDownloads.files.size).toBe(2);
  });

  test('an index write refused after a download: it counts, and the next start lists it', async () => {
    await downloadsStore.start(book);
    fakeStorage.failNextWrite = new Error('QuotaExceededError');
    expect(await downloadsStore.start(prayer)).toEqual({ kind: 'done' });
    expect(storedIndex().map((e) => e.url)).toEqual([book.url]);
    await restart();
    expect(urls().sort()).toEqual([book.url, prayer.url].sort());
  });

  test('a missing index is rebuilt from the files', async () => {
    await downloadsStore.startAll([prayer, book]);
    fakeStorage.data.delete(DOWNLOAD_INDEX_KEY);
    await restart();
    expect(urls().sort()).toEqual([book.url, prayer.url].sort());
    expect(
      storedIndex()
        .map((e) => e.url)
        .sort(),
    ).toEqual([book.url, prayer.url].sort());
  });
});

describe('the item a download came from', () => {
  const link = { kind: 'item', area: 'prayers', section: '101', item: '1001' } as const;

  test.each([
    ['the index', () => undefined],
    ['its own record, the index lost', () => fakeStorage.data.delete(DOWNLOAD_INDEX_KEY)],
  ])('is known at the next start from %s, without the place', async (_name, lose) => {
    await downloadsStore.startAll([{ ...prayer, link: { ...link, t: 75 } }, book]);
    lose();
    await restart();
    expect(downloadsStore.state(prayer.url)).toMatchObject({ entry: { link } });
    expect(downloadsStore.entries().find((e) => e.url === prayer.url)?.link).toEqual(link);
    expect(downloadsStore.entries().find((e) => e.url === book.url)).not.toHaveProperty('link');
  });
});

describe('download all and a track already on its way', () => {
  const tracks = [1, 2].map((n) => ({ ...prayer, url: `http://s/t${n}.mp3` }));

  test('waits for that track, and stops when it fails', async () => {
    fakeDownloads.hold = true;
    fakeDownloads.failNext('interrupt');
    const single = downloadsStore.start(tracks[0]);
    await settle();
    let finished = false;
    const all = downloadsStore.startAll(tracks).then((outcome) => {
      finished = true;
      return outcome;
    });
    await settle();
    expect(finished).toBe(false);
    fakeDownloads.release();
    expect(await single).toMatchObject({ kind: 'failed', reason: 'interrupted' });
    expect(await all).toMatchObject({ kind: 'failed', reason: 'interrupted' });
    expect(fakeDownloads.started).toEqual([tracks[0].url]);
  });

  test('waits for that track, then fetches the rest', async () => {
    fakeDownloads.hold = true;
    void downloadsStore.start(tracks[0]);
    await settle();
    const all = downloadsStore.startAll(tracks);
    await settle();
    expect(fakeDownloads.started).toEqual([tracks[0].url]);
    fakeDownloads.hold = false;
    fakeDownloads.release();
    expect(await all).toEqual({ kind: 'done' });
    expect(urls()).toEqual(tracks.map((t) => t.url));
  });
});
