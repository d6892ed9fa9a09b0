import * as fc from 'fast-check';

import { logLines } from '../../jest.setup';
import type { QueueTrack } from '../common/records';
import { buildQueue, markPlaying, sectionQueue } from './queueTracks';

const item = (id: number, fields: Record<string, unknown> = {}) => ({
  Item_Id: id,
  Item_Title: `Item ${id}`,
  Audio_URL: `http://h/${id}.mp3`,
  ...fields,
});

test('items 2 and 4 without audio leave no gap: the queue is items 1, 3 and 5', () => {
  const section = {
    Type_Text: 'Morning',
    Item_List: [
      item(1),
      item(2, { Audio_URL: '' }),
      item(3),
      item(4, { Audio_URL: null }),
      item(5),
    ],
  };
  expect(sectionQueue(section).map((t) => t.id)).toEqual([1, 3, 5]);
});

test.each([
  ['description present', { Description: 'Sung daily' }, undefined, 'Sung daily', ''],
  ['empty description: the section title', { Description: '' }, undefined, 'Morning', ''],
  [
    'own poster wins',
    { Poster_URL: 'http://h/own.jpg' },
    'http://h/album.jpg',
    'Morning',
    'http://h/own.jpg',
  ],
  ['no poster: the album picture', {}, 'http://h/album.jpg', 'Morning', 'http://h/album.jpg'],
  ['empty poster, empty album picture: none', { Poster_URL: '' }, '', 'Morning', ''],
  ['"Play All" has no album picture', {}, undefined, 'Morning', ''],
])('%s', (_, fields, albumPoster, artist, artwork) => {
  const [track] = sectionQueue({ Type_Text: 'Morning', Item_List: [item(7, fields)] }, albumPoster);
  expect(track).toEqual({
    id: 7,
    url: 'http://h/7.mp3',
    title: 'Item 7',
    artist,
    artwork,
    playing: false,
  });
});

test.each([
  ['  http://h/a.mp3  ', 'http://h/a.mp3'],
  ['\nhttp://h/a.mp3\r\n', 'http://h/a.mp3'],
  ['http://h/stream', 'http://h/stream'],
  ['http://h/a.mp3?dl=1', 'http://h/a.mp3?dl=1'],
  [' \n ', null],
  [42, null],
])('the address %j becomes %j', (address, url) => {
  const queue = sectionQueue({ Item_List: [item(1, { Audio_URL: address })] });
  expect(queue.map((t) => t.url)).toEqual(url === null ? [] : [url]);
});

test('albums without Item_List, or with something else in it, give an empty queue', () => {
  expect(sectionQueue({ Type_Text: 'x' })).toEqual([]);
  expect(sectionQueue({ Item_List: 'no' })).toEqual([]);
  expect(sectionQueue(null)).toEqual([]);
});

test('any shape of section never throws and gives only playable, trimmed tracks', () => {
  fc.assert(
    fc.property(fc.anything(), fc.anything(), (section, poster) => {
      for (const t of sectionQueue(section, poster)) {
        expect(typeof t.url).toBe('string');
        expect(t.url).toBe(t.url.trim());
        expect(t.url).not.toBe('');
        expect(typeof t.artwork).toBe('string');
      }
    }),
  );
});

test('a playlist plays its tracks unchanged; an entry without an address is skipped', () => {
  const good: QueueTrack = {
    id: '9',
    url: 'http://h/9.mp3',
    title: 'Nine',
    artist: 'A',
    artwork: '',
    playing: true,
  };
  const built = buildQueue(
    { name: 'Morning', id: 'en_pl0', tracks: [good, { id: 3, title: 'no url' } as never, good] },
    '',
    true,
  );
  expect(built).toEqual({ title: 'Morning', tracks: [good, good] });
});

test('a playlist flag that is not exactly true reads the data as a section', () => {
  const built = buildQueue({ Type_Text: 'Section', Item_List: [item(1)] }, undefined, undefined);
  expect(built.title).toBe('Section');
  expect(built.tracks).toHaveLength(1);
});

test('marking compares ids as text and marks both rows of a track filed twice', () => {
  const t = (id: number | string) => ({ ...sectionQueue({ Item_List: [item(1)] })[0], id });
  const marked = markPlaying([t(5), t('5'), t(6)], '5');
  expect(marked.map((x) => x.playing)).toEqual([true, true, false]);
  expect(logLines).toContain('Playing Id: 5 , item Id: 6');
});
