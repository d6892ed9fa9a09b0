import * as fc from 'fast-check';

import { logLines } from '../../jest.setup';
import type { Playlist, QueueTrack } from '../common/records';
import { setLanguage, type LanguageCode } from '../i18n';
import { fakeStorage } from '../platform/storage/fake';
import { PlaylistStore, playlistName } from './playlistStore';

const track = (id: number | string, title = `T${id}`): QueueTrack => ({
  id,
  url: `http://h/${id}.mp3`,
  title,
  artist: 'A',
  artwork: '',
  playing: false,
});

beforeEach(() => setLanguage('en'));

describe('format and ids', () => {
  test('first use reads as no playlists; the first playlist is stored compactly, keys in order', async () => {
    expect(await PlaylistStore.read()).toEqual([]);
    await PlaylistStore.create('Morning', track(1001, 'Dawn'));
    expect(fakeStorage.data.get('playlistData_en')).toBe(
      '[{"name":"Morning","id":"en_pl0","tracks":[{"id":1001,"url":"http://h/1001.mp3",' +
        '"title":"Dawn","artist":"A","artwork":"","playing":false}]}]',
    );
    expect(logLines.some((l) => l.startsWith('Playlist data set = [\n        {'))).toBe(true);
  });

  test('an empty text reads as no playlists and is not copied aside', async () => {
    fakeStorage.data.set('playlistData_en', '');
    expect(await PlaylistStore.read()).toEqual([]);
    expect(fakeStorage.data.has('playlistData_en.unreadable')).toBe(false);
  });

  test('ids count the playlists before creation, so a deletion lets an id come again', async () => {
    await PlaylistStore.create('a', track(1));
    await PlaylistStore.create('b', track(2));
    await PlaylistStore.create('c', track(3));
    const list = await PlaylistStore.read();
    await PlaylistStore.write(list.slice(1));
    await PlaylistStore.create('d', track(4));
    expect((await PlaylistStore.read()).map((p) => [p.name, p.id])).toEqual([
      ['b', 'en_pl1'],
      ['c', 'en_pl2'],
      ['d', 'en_pl2'],
    ]);
  });

  test('each language has its own key; a Hindi playlist leaves the English ones alone', async () => {
    await PlaylistStore.create('Morning', track(1));
    const english = fakeStorage.data.get('playlistData_en');
    setLanguage('hi');
    await PlaylistStore.create('सुबह', track(2));
    expect(JSON.parse(fakeStorage.data.get('playlistData_hi')!)[0].id).toBe('hi_pl0');
    expect(fakeStorage.data.get('playlistData_en')).toBe(english);
  });

  test('the same track appended twice is stored twice', async () => {
    await PlaylistStore.create('x', track(1));
    await PlaylistStore.appendTrack(0, track(1));
    expect((await PlaylistStore.read())[0].tracks.map((t) => t.id)).toEqual([1, 1]);
  });
});

describe('serialised operations', () => {
  test('two quick appends and a create all land, in the order they were asked for', async () => {
    await PlaylistStore.create('x', track(1));
    await Promise.all([
      PlaylistStore.appendTrack(0, track(2)),
      PlaylistStore.appendTrack(0, track(3)),
      PlaylistStore.create('y', track(4)),
    ]);
    const list = await PlaylistStore.read();
    expect(list.map((p) => p.tracks.map((t) => t.id))).toEqual([[1, 2, 3], [4]]);
  });

  test('a failed write stops its operation and the next one still runs', async () => {
    await PlaylistStore.create('x', track(1));
    fakeStorage.failNextWrite = new Error('disk full');
    const first = PlaylistStore.appendTrack(0, track(2));
    const second = PlaylistStore.appendTrack(0, track(3));
    await expect(first).rejects.toThrow('disk full');
    await second;
    expect((await PlaylistStore.read())[0].tracks.map((t) => t.id)).toEqual([1, 3]);
  });

  test('a failed read writes nothing over the stored value', async () => {
    await PlaylistStore.create('x', track(1));
    const before = fakeStorage.data.get('playlistData_en');
    fakeStorage.failNextRead = new Error('locked');
    await expect(PlaylistStore.create('y', track(2))).rejects.toThrow('locked');
    expect(fakeStorage.data.get('playlistData_en')).toBe(before);
  });
});

describe('values that are not a list of playlists', () => {
  test.each([
    ['not JSON', '[{"name":"x",'],
    ['an object', '{"name":"x","tracks":[]}'],
    ['a list of texts', '["Morning"]'],
    ['tracks that are not a list', '[{"name":"x","tracks":"a.mp3"}]'],
    ['a track that is not a record', '[{"name":"x","tracks":[1]}]'],
    ['null', 'null'],
  ])('%s reads as none, is kept aside, and survives the next write', async (_case, text) => {
    fakeStorage.data.set('playlistData_en', text);
    expect(await PlaylistStore.read()).toEqual([]);
    expect(fakeStorage.data.get('playlistData_en.unreadable')).toBe(text);
    await PlaylistStore.create('new', track(1));
    expect(fakeStorage.data.get('playlistData_en.unreadable')).toBe(text);
    expect(JSON.parse(fakeStorage.data.get('playlistData_en')!)).toHaveLength(1);
  });

  test('when the copy aside cannot be written, nothing is written over the value', async () => {
    fakeStorage.data.set('playlistData_en', 'oops');
    fakeStorage.failNextWrite = new Error('disk full');
    await expect(PlaylistStore.create('new', track(1))).rejects.toThrow('disk full');
    expect(fakeStorage.data.get('playlistData_en')).toBe('oops');
  });

  test('fields of other types are kept as stored through an append', async () => {
    const odd = '[{"name":7,"id":null,"extra":{"a":[1]},"tracks":[{"id":"9","url":3}]}]';
    fakeStorage.data.set('playlistData_en', odd);
    const list = await PlaylistStore.read();
    expect(playlistName(list[0])).toBe('');
    await PlaylistStore.appendTrack(0, track(2));
    const stored = JSON.parse(fakeStorage.data.get('playlistData_en')!);
    expect(stored[0]).toEqual({ ...JSON.parse(odd)[0], tracks: [{ id: '9', url: 3 }, track(2)] });
  });

  test('any JSON value: the read never throws, and a value that is read is kept exactly', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (value) => {
        fakeStorage.reset();
        const text = JSON.stringify(value);
        fakeStorage.data.set('playlistData_en', text);
        const list = await PlaylistStore.read();
        const aside = fakeStorage.data.get('playlistData_en.unreadable');
        if (list.length > 0) expect(JSON.stringify(list)).toBe(text);
        else if (text !== '[]') expect(aside).toBe(text);
      }),
      { numRuns: 300 },
    );
  });
});

/** The store against a plain model of the operations that succeeded, writes failing at random. */
test('random operations with failing writes: the store always equals the model', async () => {
  const langs: LanguageCode[] = ['en', 'gu', 'hi'];
  const trackArb = fc.record({
    id: fc.oneof(fc.integer({ min: 1, max: 50 }), fc.constantFrom('7', 'x')),
    url: fc.constantFrom('http://h/a.mp3', 'http://h/b.mp3 '),
    title: fc.string({ maxLength: 6 }),
    artist: fc.constant('A'),
    artwork: fc.constantFrom('', 'http://h/p.jpg'),
    playing: fc.boolean(),
  });
  const op = fc.oneof(
    fc.record({
      kind: fc.constant('create' as const),
      name: fc.string({ maxLength: 5 }),
      track: trackArb,
    }),
    fc.record({ kind: fc.constant('append' as const), at: fc.nat(6), track: trackArb }),
    fc.record({ kind: fc.constant('reorder' as const), at: fc.nat(6), seed: fc.nat() }),
    fc.record({ kind: fc.constant('remove' as const), at: fc.nat(6), row: fc.nat(10) }),
    fc.record({ kind: fc.constant('delete' as const), at: fc.nat(6) }),
    fc.record({ kind: fc.constant('language' as const), lang: fc.constantFrom(...langs) }),
  );
  const step = fc.record({ op, fail: fc.boolean(), twice: fc.boolean() });

  await fc.assert(
    fc.asyncProperty(fc.array(step, { maxLength: 25 }), async (steps) => {
      fakeStorage.reset();
      setLanguage('en');
      let lang: LanguageCode = 'en';
      const model: Record<LanguageCode, Playlist[]> = { en: [], gu: [], hi: [] };

      for (const { op: o, fail, twice } of steps) {
        if (o.kind === 'language') {
          lang = o.lang;
          setLanguage(lang);
          continue;
        }
        const list = model[lang];
        let next: Playlist[] | null = null;
        let run: () => Promise<unknown>;
        const target = list.length ? list[o.kind === 'create' ? 0 : o.at % list.length] : undefined;
        const at = list.length ? (o.kind === 'create' ? 0 : o.at % list.length) : 0;
        if (o.kind === 'create') {
          next = [...list, { name: o.name, id: `${lang}_pl${list.length}`, tracks: [o.track] }];
          run = () => PlaylistStore.create(o.name, o.track);
        } else if (!target) {
          continue;
        } else if (o.kind === 'append') {
          next = list.map((p, i) => (i === at ? { ...p, tracks: [...p.tracks, o.track] } : p));
          run = () => PlaylistStore.appendTrack(at, o.track);
        } else {
          // The screens' edits: the whole array, changed in one playlist, written back.
          const tracks = [...target.tracks];
          if (o.kind === 'reorder') {
            const [moved] = tracks.splice(o.seed % tracks.length, 1);
            tracks.splice((o.seed >> 3) % (tracks.length + 1), 0, moved);
          } else if (o.kind === 'remove') {
            tracks.splice(o.row % tracks.length, 1);
          }
          next =
            o.kind === 'delete' || tracks.length === 0
              ? list.filter((_, i) => i !== at)
              : list.map((p, i) => (i === at ? { ...p, tracks } : p));
          const written = next;
          run = () => PlaylistStore.write(written);
        }
        if (fail) fakeStorage.failNextWrite = new Error('write failed');
        const outcome = await run().then(
          () => 'ok',
          () => 'failed',
        );
        expect(outcome).toBe(fail ? 'failed' : 'ok');
        if (outcome === 'ok') model[lang] = next;

        if (twice && o.kind === 'append') {
          // Two quick presses: both appends land, in order.
          const extra = { ...o.track, title: 'again' };
          const [a, b] = [
            PlaylistStore.appendTrack(at, extra),
            PlaylistStore.appendTrack(at, extra),
          ];
          await Promise.all([a, b]);
          model[lang] = model[lang].map((p, i) =>
            i === at ? { ...p, tracks: [...p.tracks, extra, extra] } : p,
          );
        }
        expect(await PlaylistStore.read()).toEqual(model[lang]);
      }
      for (const code of langs) {
        const stored = fakeStorage.data.get(`playlistData_${code}`);
        expect(stored === undefined ? [] : JSON.parse(stored)).toEqual(model[code]);
      }
    }),
    { numRuns: 150 },
  );
});
