import { fakeDownloads } from '../../platform/downloads/fake';
import { fakeStorage } from '../../platform/storage/fake';
import { DOWNLOAD_INDEX_KEY, fileNameFor, type DownloadEntry } from './downloadIndex';
import { downloadsStore, type DownloadItem } from './downloadsStore';

const prayer: DownloadItem = {
  url: 'http://s/media/p1.mp3',
  title: 'Morning prayer',
  kind: 'audio',
};
const book: DownloadItem = { url: 'http://s/books/b1.pdf', title: 'A book', kind: 'book' };

function storedIndex(): DownloadEntry[] {
  return JSON.parse(fakeStorage.data.get(DOWNLOAD_INDEX_KEY) ?? '[]');
}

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
    expect(await running).toMatchObject({ kind: 'failed', reason: 'interrupted' });
    expect(downloadsStore.state(prayer.url)).toEqual({ kind: 'absent' });
    expect(fakeDownloads.files.size + fakeDownloads.temporary.size).toBe(0);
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

  test.each([['not json {'], ['{"url":"x"}'], ['42'], ['null']])(
    'an index that is not a list (%s) is set aside and reads as empty',
    async (text) => {
      fakeStorage.data.set(DOWNLOAD_INDEX_KEY, text);
      fakeDownloads.files.set(fileNameFor(prayer.url, 'audio'), 1000);
      await restart();
      expect(fakeStorage.data.get(DOWNLOAD_INDEX_KEY + '.unreadable')).toBe(text);
      expect(downloadsStore.entries()).toEqual([]);
      expect(fakeDownloads.files.size).toBe(0);
    },
  );

  test('a failed storage read deletes no file', async () => {
    fakeDownloads.files.set(fileNameFor(prayer.url, 'audio'), 1000);
    fakeStorage.failNextRead = new Error('disk busy');
    await restart();
    expect(fakeDownloads.files.size).toBe(1);
  });
});
