import * as fc from 'fast-check';

import { API_endpoint } from '../../config';
import { fakeKeptFiles } from '../../platform/keptFiles/fake';
import { fakeStorage } from '../../platform/storage/fake';
import {
  KEPT_VERSION,
  KeptAnswers,
  keptKey,
  keptName,
  readKeptIndex,
  readKeptRecord,
  writeKeptRecord,
} from './keptAnswers';

const feed = (lang: string) => `feeddata/feed/?lang=${lang}`;
const prayers = (lang: string) => `Prarthana/GetPrarthana/?lang=${lang}`;
const answer = (title: string) => ({ FeedData: [{ Feed_Title: title }] });

let clock: number;
let limit: number;
let store: KeptAnswers;
beforeEach(() => {
  clock = 1_700_000_000_000;
  limit = 20 * 1024 * 1024;
  store = new KeptAnswers(
    () => limit,
    () => clock,
  );
});

afterEach(() => store.resetForTests());

/** The same store as another start of the app would see it. */
function restart() {
  store.resetForTests();
  store = new KeptAnswers(
    () => limit,
    () => clock,
  );
}

test('an answer comes back as kept, with its time, after a new start too', async () => {
  await store.keep([{ path: feed('gu'), data: answer('ગુજરાતી') }]);
  clock += 60_000;
  restart();
  expect(await store.read(feed('gu'))).toEqual({
    data: answer('ગુજરાતી'),
    savedAt: 1_700_000_000_000,
  });
});

test('languages, parameters and servers never share an answer', async () => {
  await store.keep([
    { path: feed('en'), data: answer('English') },
    { path: 'Books/GetBookDetail?bookId=1&lang=gu', data: { Book_Item_Data: { id: 1 } } },
  ]);
  expect(await store.read(feed('gu'))).toBeNull();
  expect(await store.read('Books/GetBookDetail?bookId=2&lang=gu')).toBeNull();
  expect(keptName(keptKey(feed('en')))).not.toBe(
    keptName(keptKey(feed('en'), 'http://other/api/')),
  );
  // A record found under another key's name (another server's answer) is not taken.
  const name = keptName(keptKey(feed('hi')));
  fakeKeptFiles.files.set(
    name,
    writeKeptRecord('http://other/api/' + feed('hi'), answer('x'), clock),
  );
  expect(await store.read(feed('hi'))).toBeNull();
});

test.each([
  ['{}', {}],
  ['an array', [1, 2]],
  ['null', null],
  ['a text', 'ok'],
])('an answer %s is never kept, nor replaces a good one', async (_name, data) => {
  await store.keep([{ path: feed('gu'), data: answer('good') }]);
  await store.keep([{ path: feed('gu'), data }]);
  expect((await store.read(feed('gu')))?.data).toEqual(answer('good'));
});

describe('bounded: the least recently used answer goes first', () => {
  const big = (n: number) => ({ Prarthana_List: [{ Type_Text: 'x'.repeat(n) }] });

  test('a read counts as a use', async () => {
    limit = 2500;
    await store.keep([{ path: prayers('en'), data: big(1000) }]);
    clock += 1;
    await store.keep([{ path: prayers('gu'), data: big(1000) }]);
    clock += 1;
    await store.read(prayers('en'));
    clock += 1;
    await store.keep([{ path: prayers('hi'), data: big(1000) }]);
    expect(await store.read(prayers('gu'))).toBeNull();
    expect(await store.read(prayers('en'))).not.toBeNull();
    expect(await store.read(prayers('hi'))).not.toBeNull();
    expect(fakeKeptFiles.files.size).toBe(3); // two records and the index
  });

  test('an answer bigger than the whole store is not kept, and its older copy goes', async () => {
    limit = 2000;
    await store.keep([{ path: prayers('en'), data: big(100) }]);
    await store.keep([{ path: prayers('en'), data: big(5000) }]);
    expect(await store.read(prayers('en'))).toBeNull();
  });

  test('a limit of 0 keeps nothing', async () => {
    limit = 0;
    await store.keep([{ path: feed('en'), data: answer('x') }]);
    expect(fakeKeptFiles.writes).toBe(0);
    expect(await store.read(feed('en'))).toBeNull();
  });

  test('a full device: room is made from the oldest, and a write still refused keeps nothing', async () => {
    await store.keep([{ path: prayers('en'), data: big(1000) }]);
    clock += 1;
    await store.keep([{ path: prayers('gu'), data: big(1000) }]);
    fakeKeptFiles.capacity = fakeKeptFiles.used() + 500;
    clock += 1;
    await store.keep([{ path: prayers('hi'), data: big(1000) }]);
    expect(await store.read(prayers('hi'))).not.toBeNull();
    expect(await store.read(prayers('en'))).toBeNull();

    fakeKeptFiles.failWrites = true;
    await expect(store.keep([{ path: feed('en'), data: answer('x') }])).resolves.toBeUndefined();
    fakeKeptFiles.failWrites = false;
    expect(await store.read(feed('en'))).toBeNull();
  });
});

describe('what a new build or a broken write leaves is dropped, nothing else', () => {
  beforeEach(async () => {
    fakeStorage.data.set('downloads', '{"v":1,"entries":[]}');
    fakeStorage.data.set('playlists', '[{"name":"Mine"}]');
    await store.keep([
      { path: feed('gu'), data: answer('a') },
      { path: prayers('gu'), data: { Prarthana_List: [{ Type_Text: 'b' }] } },
    ]);
    restart();
  });

  afterEach(() => {
    expect(fakeStorage.data.get('downloads')).toBe('{"v":1,"entries":[]}');
    expect(fakeStorage.data.get('playlists')).toBe('[{"name":"Mine"}]');
  });

  const name = () => keptName(keptKey(feed('gu')));
  test.each<[string, (text: string) => string]>([
    ['cut short', (t) => t.slice(0, t.length / 2)],
    ['not JSON', () => '<html>'],
    ['of an earlier build', (t) => t.replace(`"v":${KEPT_VERSION}`, '"v":0')],
    ['without its answer', (t) => t.replace(/"data":.*$/, '"data":{}}')],
  ])('a record %s is dropped; the others stay', async (_name, spoil) => {
    fakeKeptFiles.files.set(name(), spoil(fakeKeptFiles.files.get(name()) ?? ''));
    expect(await store.read(feed('gu'))).toBeNull();
    expect(fakeKeptFiles.files.has(name())).toBe(false);
    expect(await store.read(prayers('gu'))).not.toBeNull();
  });

  test.each([
    ['of an earlier build', (t: string) => t.replace(`"v":${KEPT_VERSION}`, '"v":0')],
    ['cut short', (t: string) => t.slice(0, 10)],
  ])('an index %s drops every kept answer', async (_name, spoil) => {
    fakeKeptFiles.files.set('index', spoil(fakeKeptFiles.files.get('index') ?? ''));
    expect(await store.read(feed('gu'))).toBeNull();
    expect(await store.read(prayers('gu'))).toBeNull();
    expect([...fakeKeptFiles.files.keys()]).toEqual(['index']);
  });

  test('a record the index does not name (its write was cut off) is removed', async () => {
    const stray = keptName(keptKey(feed('hi')));
    fakeKeptFiles.files.set(stray, writeKeptRecord(keptKey(feed('hi')), answer('c'), clock));
    expect(await store.read(feed('hi'))).toBeNull();
    expect(fakeKeptFiles.files.has(stray)).toBe(false);
  });

  test('a store that cannot be read is nothing kept, and is asked again later', async () => {
    fakeKeptFiles.failReads = true;
    expect(await store.read(feed('gu'))).toBeNull();
    fakeKeptFiles.failReads = false;
    expect(await store.read(feed('gu'))).not.toBeNull();
  });
});

describe('the readers never throw and only take what was written', () => {
  const key = API_endpoint + feed('gu');

  test('any text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), fc.anything()), (text) => {
        expect(() => readKeptRecord(text, key, 1)).not.toThrow();
        expect(() => readKeptIndex(text)).not.toThrow();
      }),
    );
  });

  test('any record of the right shape round-trips; any cut of it is refused', () => {
    fc.assert(
      fc.property(
        fc.dictionary(fc.string({ minLength: 1 }), fc.jsonValue(), { minKeys: 1 }),
        fc.nat({ max: 2 ** 41 }),
        fc.nat(),
        (data, savedAt, cut) => {
          const text = writeKeptRecord(key, data, savedAt);
          const read = readKeptRecord(text, key, savedAt);
          expect(read?.savedAt).toBe(savedAt);
          expect(JSON.stringify(read?.data)).toBe(JSON.stringify(data));
          const at = cut % text.length;
          expect(readKeptRecord(text.slice(0, at), key, savedAt)).toBeNull();
        },
      ),
    );
  });

  test('an index keeps only well-formed entries', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.anything()), (entries) => {
        const read = readKeptIndex(JSON.stringify({ v: KEPT_VERSION, entries }));
        for (const [name, entry] of read ?? []) {
          expect(name).toMatch(/^a-[0-9a-f]{16}$/);
          expect(Number.isFinite(entry.size) && Number.isFinite(entry.usedAt)).toBe(true);
        }
      }),
    );
  });

  test('a record from further ahead than a day is refused, a little ahead is now', () => {
    const text = writeKeptRecord(key, answer('x'), 10 * 86_400_000);
    expect(readKeptRecord(text, key, 8 * 86_400_000)).toBeNull();
    expect(readKeptRecord(text, key, 10 * 86_400_000 - 60_000)?.savedAt).toBe(
      10 * 86_400_000 - 60_000,
    );
  });
});
