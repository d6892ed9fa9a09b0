import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { downloadsStore } from '../../common/downloads/downloadsStore';
import { linkParams, type ItemLink, type LinkParams } from '../../common/links/itemLink';
import { API_endpoint } from '../../config';
import { setLanguage, strings } from '../../i18n';
import { listeningKey } from '../../media/listening/listeningStore';
import { fakeNetwork } from '../../platform/network/fake';
import { fakeStorage } from '../../platform/storage/fake';
import { stubNavigation } from '../stubNavigation';
import { OpenLink } from './OpenLink';

const prayer = {
  Item_Id: 1001,
  Item_Title: 'Prayer at Dawn',
  Audio_URL: 'http://h/a/prayer-1.mp3',
  PDF_URL: 'http://h/p/prayers.pdf',
  Poster_URL: '',
};
const film = { Item_Id: '3002', Item_Title: 'Darshan', Video_URL: 'http://h/v/darshan-1.mp4' };
const vimeo = { Item_Id: 3003, Item_Title: 'Talk', Video_URL: '76979871' };
const album = {
  Type_Id: 601,
  Type_Text: 'Bhajans',
  Poster_URL: 'http://h/c.jpg',
  Item_List: [
    { Item_Id: 6011, Item_Title: 'Come, O Lord', Audio_URL: 'http://h/a/song-1.mp3' },
    { Item_Id: 6012, Item_Title: 'Light', Audio_URL: 'http://h/a/song-2.mp3' },
  ],
};
const bookAlbum = { ...album, Type_Id: 802 };
const photos = [{ Photo_Title: 'Puja', Image_URL: 'http://h/i/1.jpg' }, { Photo_Title: 'Aarti' }];

const answers: Record<string, unknown> = {
  'Prarthana/GetPrarthana/?lang=gu': {
    Prarthana_List: [{ Type_Id: 101, Type_Text: 'Morning Prayers', Item_List: [prayer] }],
  },
  'VideoGallary/GetVideos?lang=gu': {
    Video_Gallary_List: [{ Type_Id: 301, Type_Text: 'Darshan', Item_List: [film, vimeo] }],
  },
  'verivar/GetVerivar/?lang=gu': { Verivar_List: 'not a list' },
  'Music/GetMusic/?lang=gu': { Music_List: [album] },
  'Books/GetBooks?lang=gu': {
    All_Books: [
      {
        Category_Id: 701,
        Category: 'Scriptures',
        Book_List: [{ Book_id: '7002', Book_Title: 'T' }],
      },
    ],
  },
  'Music/GetBooksAlbum/?lang=gu&bookid=7002': { Music_List: [bookAlbum] },
  'PhotoGallary/GetPhotos/?lang=gu': {
    Photo_Gallary_List: [
      { Photo_Gallary_Group_Text: 'Empty', Photo_Gallary_Dtl: [] },
      { Photo_Gallary_Group_Text: 'Guru Purnima', Photo_Gallary_Dtl: photos },
    ],
  },
};

let requests: string[];
beforeEach(() => {
  setLanguage('gu');
  requests = [];
  global.fetch = jest.fn(async (url: string) => {
    const path = url.slice(API_endpoint.length);
    requests.push(path);
    if (!(path in answers)) return new Response('<html>500</html>', { status: 500 });
    return new Response(JSON.stringify(answers[path]));
  }) as unknown as typeof fetch;
});

const open_ = (params: LinkParams) => open(params);

async function open(params: LinkParams) {
  const nav = stubNavigation();
  await render(
    <OpenLink navigation={nav.navigation} route={{ key: 'l', name: 'OpenLink', params }} />,
  );
  await act(async () => {});
  return nav;
}

const replaced = (nav: ReturnType<typeof stubNavigation>) =>
  nav.calls.filter((c) => c.op === 'replace').map((c) => c.args);

test.each<[string, ItemLink, unknown[]]>([
  [
    'a prayer at its place: the single player, from the server’s record',
    { kind: 'item', area: 'prayers', section: '101', item: '1001', t: 75 },
    [
      'MediaPlayer',
      {
        url: prayer.Audio_URL,
        title: prayer.Item_Title,
        posterUrl: '',
        pdfUrl: prayer.PDF_URL,
        link: { kind: 'item', area: 'prayers', section: '101', item: '1001' },
        listTitle: 'Morning Prayers',
        startAt: 75,
      },
    ],
  ],
  [
    'an MP4 film of the video gallery: the single player',
    { kind: 'item', area: 'videos', section: '301', item: '3002' },
    [
      'MediaPlayer',
      {
        url: film.Video_URL,
        title: film.Item_Title,
        link: { kind: 'item', area: 'videos', section: '301', item: '3002' },
        listTitle: 'Darshan',
      },
    ],
  ],
  [
    'another video: its player',
    { kind: 'item', area: 'videos', section: '301', item: '3003' },
    ['VimeoPlayer', { videoURL: '76979871' }],
  ],
  [
    'a bhajan at its place: the album’s queue at that track',
    { kind: 'album', album: '601', item: '6012', t: 40 },
    [
      'MediaPlayAll',
      {
        sectionData: album,
        albumPosterURL: 'http://h/c.jpg',
        origin: { area: 'music' },
        startTrack: '6012',
        startAt: 40,
      },
    ],
  ],
  [
    'an album',
    { kind: 'album', album: '601' },
    [
      'MediaPlayAll',
      { sectionData: album, albumPosterURL: 'http://h/c.jpg', origin: { area: 'music' } },
    ],
  ],
  [
    'a track of a book’s album',
    { kind: 'bookTrack', book: '7002', album: '802', item: '6011' },
    [
      'MediaPlayAll',
      {
        sectionData: bookAlbum,
        albumPosterURL: 'http://h/c.jpg',
        origin: { area: 'bookalbums', book: '7002' },
        startTrack: '6011',
      },
    ],
  ],
  [
    'a book: its detail, with the server’s own id',
    { kind: 'book', category: '701', book: '7002' },
    ['LiteratureItemView', { itemId: '7002', categoryId: '701' }],
  ],
  [
    'a photo of an album',
    { kind: 'photos', album: 2, photo: 2 },
    ['PhotoViewer', { imageList: photos, album: 2, startIndex: 1 }],
  ],
])('%s', async (_name, link, opened) => {
  const nav = await open(linkParams(link));
  expect(replaced(nav)).toEqual([opened]);
  expect(screen.queryByTestId('link-dialog')).toBeNull();
});

test.each<[string, LinkParams]>([
  ['a section the answer lacks', { area: 'prayers', a: '999', b: '1001' }],
  ['an item the section lacks', { area: 'prayers', a: '101', b: '1002' }],
  ['an area answer without its list', { area: 'kids', a: '1', b: '2' }],
  ['a track the album lacks', { area: 'music', a: '601', b: '6099' }],
  ['a book of another category', { area: 'books', a: '702', b: '7002' }],
  [
    'a book’s album of a book the answer lacks',
    { area: 'bookalbums', a: '7999', b: '802', c: '1' },
  ],
  ['an empty photo album', { area: 'photos', a: '1' }],
  ['a photo past the album’s end', { area: 'photos', a: '2', b: '3' }],
  ['an album past the gallery’s end', { area: 'photos', a: '3' }],
  ['a malformed link', { area: 'prayers', a: '' }],
])('%s: "no longer available", then Home', async (_name, params) => {
  const nav = await open(params);
  expect(replaced(nav)).toEqual([]);
  expect(screen.getByText('આ સામગ્રી હવે ઉપલબ્ધ નથી.')).toBeTruthy();
  await fireEvent.press(screen.getByText(strings('header.close')));
  expect(nav.navigated()).toEqual([['Home']]);
});

test('a server that fails: its error dialog, and Close leads Home', async () => {
  const nav = await open({ area: 'discourses', a: '1', b: '2' });
  expect(requests).toEqual(['Pravachan/GetPravachan/?lang=gu']);
  expect(screen.getByText(strings('error.http_error'))).toBeTruthy();
  await fireEvent.press(screen.getByText(strings('header.close')));
  expect(nav.navigated()).toEqual([['Home']]);
});

describe('offline', () => {
  const prayerLink = { kind: 'item', area: 'prayers', section: '101', item: '1001' } as const;
  const remember = (tracks: unknown[], lists: unknown[] = []) =>
    fakeStorage.data.set(listeningKey, JSON.stringify({ version: 1, tracks, lists }));

  test('a recording on the device opens as it was last opened, at the link’s place', async () => {
    const open = { url: prayer.Audio_URL, title: prayer.Item_Title, link: prayerLink };
    remember([{ address: prayer.Audio_URL, position: 20, duration: 200, open }]);
    await downloadsStore.start({ url: prayer.Audio_URL, title: 'P', kind: 'audio' });
    fakeNetwork.goOffline();
    const nav = await open_({ area: 'prayers', a: '101', b: '1001', t: '90' });
    expect(requests).toEqual([]);
    expect(replaced(nav)).toEqual([['MediaPlayer', { ...open, startAt: 90 }]]);
  });

  test('an album track on the device opens in the album’s queue kept with it', async () => {
    const opener = { sectionData: album, origin: { area: 'music' } };
    remember(
      [],
      [{ list: 'section:601:Bhajans', address: album.Item_List[0].Audio_URL, open: opener }],
    );
    await downloadsStore.start({ url: album.Item_List[1].Audio_URL, title: 'L', kind: 'audio' });
    fakeNetwork.goOffline();
    const nav = await open_({ area: 'music', a: '601', b: '6012' });
    expect(replaced(nav)).toEqual([['MediaPlayAll', { ...opener, startTrack: '6012' }]]);
  });

  test.each([
    ['a prayer', { area: 'prayers', a: '101', b: '1001', t: '30' }, prayerLink, prayer.Audio_URL],
    [
      'an album track',
      { area: 'music', a: '601', b: '6012' },
      { kind: 'album', album: '601', item: '6012' } as const,
      album.Item_List[1].Audio_URL,
    ],
  ])(
    '%s the listening record no longer keeps opens from its download, which names it',
    async (_name, params, link, url) => {
      // Other recordings since: the record's reopen data names none of these.
      remember(
        Array.from({ length: 50 }, (_, i) => ({
          address: `http://h/a/other-${i}.mp3`,
          position: 20,
          duration: 200,
          open: { url: `http://h/a/other-${i}.mp3`, title: 'O' },
        })),
      );
      await downloadsStore.start({ url: 'http://h/a/nameless.mp3', title: 'N', kind: 'audio' });
      await downloadsStore.start({ url, title: 'Kept', kind: 'audio', link: { ...link, t: 9 } });
      expect(downloadsStore.state(url)).toMatchObject({ entry: { link } });
      fakeNetwork.goOffline();
      const nav = await open_(params);
      expect(requests).toEqual([]);
      const place = 't' in params ? { startAt: Number(params.t) } : {};
      expect(replaced(nav)).toEqual([['MediaPlayer', { url, title: 'Kept', link, ...place }]]);
    },
  );

  test('a recording kept but not downloaded is not opened', async () => {
    const open = { url: prayer.Audio_URL, title: prayer.Item_Title, link: prayerLink };
    remember([{ address: prayer.Audio_URL, position: 20, duration: 200, open }]);
    fakeNetwork.goOffline();
    const nav = await open_({ area: 'prayers', a: '101', b: '1001' });
    expect(replaced(nav)).toEqual([]);
    expect(screen.getByText(strings('error.connection_error'))).toBeTruthy();
  });

  test.each([
    ['while the app runs: Close leads Home', {}, [['Home']], 0],
    ['on an offline start: Close goes back to its dialog', { start: '1' }, [], 1],
  ])('nothing on the device, %s', async (_name, extra, navigated, backs) => {
    fakeNetwork.goOffline();
    const nav = await open({ area: 'prayers', a: '101', b: '1001', ...extra });
    expect(requests).toEqual([]);
    expect(screen.getByText(strings('error.connection_error'))).toBeTruthy();
    expect(screen.queryByText(strings('downloads.openDownloads'))).toBeNull();
    await fireEvent.press(screen.getByText(strings('header.close')));
    expect(nav.navigated()).toEqual(navigated);
    expect(nav.calls.filter((c) => c.op === 'goBack')).toHaveLength(backs);
  });

  test('with downloads the dialog offers them', async () => {
    await downloadsStore.start({ url: 'http://h/a/song-9.mp3', title: 'S', kind: 'audio' });
    fakeNetwork.goOffline();
    const nav = await open({ area: 'prayers', a: '101', b: '1001' });
    await fireEvent.press(screen.getByText(strings('downloads.openDownloads')));
    expect(replaced(nav)).toEqual([['Downloads']]);
  });
});
