import * as fc from 'fast-check';

import { linkAreas as phoneAreas } from '../../../app.config';
import { linkAreas } from '../../platform/linking/appAddress';
import {
  linkPath,
  linkUrl,
  pathBelow,
  readLinkPath,
  readPlace,
  sameItem,
  sectionAreas,
  sharedPlace,
  type ItemLink,
} from './itemLink';

// Each item kind, with and without a place: the path the app writes, and the link it reads back.
test.each<[string, ItemLink, string]>([
  [
    'a prayer',
    { kind: 'item', area: 'prayers', section: '101', item: '1001' },
    '/prayers/101/1001',
  ],
  [
    'a discourse at its place',
    { kind: 'item', area: 'discourses', section: '201', item: '2003', t: 754 },
    '/discourses/201/2003?t=754',
  ],
  [
    'a children’s item with text ids',
    { kind: 'item', area: 'kids', section: 'K-1', item: 'a_b' },
    '/kids/K-1/a_b',
  ],
  ['a music album', { kind: 'album', album: '601' }, '/music/601'],
  ['a bhajan of an album', { kind: 'album', album: '601', item: '6011' }, '/music/601/6011'],
  [
    'a bhajan at its place',
    { kind: 'album', album: '601', item: '6011', t: 12 },
    '/music/601/6011?t=12',
  ],
  [
    'a track of a book’s album',
    { kind: 'bookTrack', book: '7002', album: '802', item: '8021', t: 65 },
    '/bookalbums/7002/802/8021?t=65',
  ],
  ['a book', { kind: 'book', category: '701', book: '7001' }, '/books/701/7001'],
  ['a photo album', { kind: 'photos', album: 2 }, '/photos/2'],
  ['a photo of an album', { kind: 'photos', album: 1, photo: 3 }, '/photos/1/3'],
])('%s: written as %s and read back', (_name, link, path) => {
  expect(linkPath(link)).toBe(path);
  expect(readLinkPath(path)).toEqual(link);
  expect(linkUrl(link, 'https://app.example.org/web/')).toBe('https://app.example.org/web' + path);
});

// What a link may carry that the app reads otherwise, and the forms it refuses.
test.each<[string, string, ItemLink | 'bad' | null]>([
  [
    'an unknown parameter is ignored',
    '/prayers/101/1001?utm_source=chat&t=30',
    { kind: 'item', area: 'prayers', section: '101', item: '1001', t: 30 },
  ],
  [
    'a negative place starts from the start',
    '/prayers/101/1001?t=-5',
    { kind: 'item', area: 'prayers', section: '101', item: '1001' },
  ],
  [
    'a decimal place starts from the start',
    '/music/601/6011?t=12.5',
    { kind: 'album', album: '601', item: '6011' },
  ],
  [
    'a place in words starts from the start',
    '/music/601/6011?t=ten',
    { kind: 'album', album: '601', item: '6011' },
  ],
  [
    'a place given twice starts from the start',
    '/music/601/6011?t=1&t=2',
    { kind: 'album', album: '601', item: '6011' },
  ],
  [
    'a place on a book is ignored',
    '/books/701/7001?t=30',
    { kind: 'book', category: '701', book: '7001' },
  ],
  ['a path of no area names no item', '/about', 'bad'],
  ['the app’s own root', '/', null],
  ['the root with a query', '/?ref=share', null],
  [
    'a trailing slash',
    '/prayers/101/1001/',
    { kind: 'item', area: 'prayers', section: '101', item: '1001' },
  ],
  [
    'doubled slashes',
    '//prayers//101/1001',
    { kind: 'item', area: 'prayers', section: '101', item: '1001' },
  ],
  ['a path longer than any link', '/prayers/101/' + '1'.repeat(2000), 'bad'],
  ['ten thousand characters of words', '/a'.repeat(5000), 'bad'],
  ['a section without its item', '/prayers/101', 'bad'],
  ['a word too many', '/prayers/101/1001/9', 'bad'],
  ['far too many words', '/music/1/2/3/4/5/6/7', 'bad'],
  ['an id holding a slash', '/prayers/a%2Fb/1001', 'bad'],
  ['an id holding an address', '/music/https%3A%2F%2Fevil.example%2Fx.mp3', 'bad'],
  ['an id of dots', '/books/../7001', 'bad'],
  ['a photo album of place 0', '/photos/0', 'bad'],
  ['a photo by a word', '/photos/1/first', 'bad'],
  ['a track of a book’s album without its album', '/bookalbums/7002/8021', 'bad'],
])('%s: %s', (_name, path, expected) => {
  expect(readLinkPath(path)).toEqual(expected);
});

test.each([
  ['0', 0],
  ['754', 754],
  ['007', 7],
  ['', undefined],
  ['-1', undefined],
  ['1.5', undefined],
  ['1e3', undefined],
  [' 5', undefined],
  ['1234567890', undefined],
])('the place %j reads as %p', (text, seconds) => {
  expect(readPlace(text)).toBe(seconds);
});

test.each([
  [0, undefined],
  [10, undefined],
  [10.2, 10],
  [754.9, 754],
  [Number.NaN, undefined],
])('a recording at %p s is shared with the place %p', (position, t) => {
  expect(sharedPlace(position)).toBe(t);
});

test.each([
  ['https://app.example.org/prayers/1/2?t=3', 'https://app.example.org/', '/prayers/1/2?t=3'],
  ['http://app.example.org/prayers/1/2', 'https://app.example.org/', '/prayers/1/2'],
  ['https://APP.example.org/web/music/601', 'https://app.example.org/web/', '/music/601'],
  ['https://app.example.org/other/music/601', 'https://app.example.org/web/', null],
  ['https://evil.example/prayers/1/2', 'https://app.example.org/', null],
  ['lumacor://prayers/1/2', 'https://app.example.org/', null],
  ['not an address', 'https://app.example.org/', null],
])('%s below %s is %p', (url, base, path) => {
  expect(pathBelow(url, base)).toBe(path);
});

test('two links name the same item whatever their places', () => {
  const a: ItemLink = { kind: 'album', album: '601', item: '6011', t: 5 };
  expect(sameItem(a, { kind: 'album', album: '601', item: '6011' })).toBe(true);
  expect(sameItem(a, { kind: 'album', album: '601', item: '6012' })).toBe(false);
});

test('the phones open the paths of every link area', () => {
  // app.config.ts cannot import the app's modules (Expo reads it alone): it keeps a copy.
  expect(new Set(phoneAreas)).toEqual(new Set(linkAreas));
  expect(new Set(linkAreas)).toEqual(
    new Set([...sectionAreas, 'music', 'bookalbums', 'books', 'photos']),
  );
});

test('no path of any text crashes the reader, and what it reads it writes the same way', () => {
  fc.assert(
    fc.property(fc.webPath({ size: 'small' }), fc.string(), (path, query) => {
      const read = readLinkPath(path + '?' + query);
      if (read !== null && read !== 'bad') {
        expect(readLinkPath(linkPath(read))).toEqual(read);
      }
    }),
  );
});
