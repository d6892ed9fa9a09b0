/*
 * Exercises the two album screens and the record filter behind them, from a faked HTTP answer to
 * the rows, navigation calls, analytics events and log lines that follow. The rendering tests put
 * a JSON string in `answer`, mount a screen through showMusic or showBook, and then look at
 * `requests`, the stub navigation and the shared fakes. `answer` has to be set before mounting,
 * because the screen fetches as it mounts. The property test skips rendering and feeds generated
 * data straight to readAlbums.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { logLines } from '../../jest.setup';
import { stubNavigation } from '../app/stubNavigation';
import { API_endpoint } from '../config';
import { setLanguage, strings } from '../i18n';
import { fakeAnalytics } from '../platform/analytics/fake';
import { fakeNetwork } from '../platform/network/fake';
import { readAlbums } from './albums';
import { LiteratureMusicAlbums } from './LiteratureMusicAlbums';
import { MusicAlbums } from './MusicAlbums';

const song = { Item_Id: 1, Item_Title: 'S', Audio_URL: 'http://h/s.mp3' };
/**
 * Three of these pass the filter: `full`, `bare` and `noTitle`. `empty` and `noItems` fail for
 * want of tracks, and `blankTitle` fails although it has one. Object.values keeps this order,
 * which the expected row titles depend on.
 */
const albums = {
  full: {
    Type_Text: 'Bhajans',
    Description: 'Songs',
    Poster_URL: 'http://h/c.jpg',
    Item_List: [song],
  },
  bare: { Type_Text: 'Chants', Item_List: [song, song] },
  empty: { Type_Text: 'Soon', Item_List: [] },
  noItems: { Type_Text: 'Nothing' },
  blankTitle: { Type_Text: '', Item_List: [song] },
  noTitle: { Poster_URL: 'http://h/d.jpg', Item_List: [song] },
};

let requests: string[];
/**
 * Read when fetch is called, not when the mock is made, so a test can replace the default '{}'
 * after beforeEach has run.
 */
let answer: string;

beforeEach(() => {
  setLanguage('hi');
  requests = [];
  answer = '{}';
  global.fetch = jest.fn(async (url: string) => {
    // Only the part after the endpoint is kept, so the expectations hold path and query alone.
    requests.push(url.slice(API_endpoint.length));
    // A new Response for every call, since the body of one can be read only once.
    return new Response(answer);
  }) as unknown as typeof fetch;
});

async function showMusic() {
  const nav = stubNavigation();
  await render(
    <MusicAlbums
      navigation={nav.navigation}
      route={{ key: 'm', name: 'MusicAlbums', params: undefined }}
    />,
  );
  // The empty async act lets the pending fetch, its parsing and the state updates finish, so
  // callers see the settled screen instead of the loading one.
  await act(async () => {});
  return nav;
}

/**
 * The id may be a number or a string; the '7002' case checks that the same text reaches the query,
 * the log line and the share origin.
 */
async function showBook(itemId: number | string = 7001) {
  const nav = stubNavigation();
  await render(
    <LiteratureMusicAlbums
      navigation={nav.navigation}
      route={{ key: 'l', name: 'LiteratureMusicAlbums', params: { itemId } }}
    />,
  );
  await act(async () => {});
  return nav;
}

/**
 * The pattern wants digits up to the end, so it matches album-0 but not album-list, album-cover or
 * album-default-cover.
 */
const titles = () =>
  screen.queryAllByTestId(/^album-\d+$/).map((row) => row.props.accessibilityLabel as string);

describe('album filter', () => {
  test('albums without items or with an empty title are left out; an absent title shows the empty tile', async () => {
    answer = JSON.stringify({ Music_List: Object.values(albums) });
    await showMusic();
    expect(requests).toEqual(['Music/GetMusic/?lang=hi']);
    const play = strings('media.playAlbum');
    // Six albums go in and three rows come out, in the order of the input. The last has no
    // Type_Text at all, which is different from the '' of `blankTitle`: absent is kept, empty is
    // dropped.
    expect(titles()).toEqual([
      `Bhajans, ${play}`,
      `Chants, ${play}`,
      `${strings('error.empty_tile')}, ${play}`,
    ]);
  });

  test('readers of any answer return only albums with items and a title that is not ""', () => {
    const album = fc.record(
      {
        Type_Text: fc.oneof(fc.string(), fc.constant(null), fc.integer()),
        Item_List: fc.oneof(fc.array(fc.jsonValue(), { maxLength: 3 }), fc.jsonValue()),
        Poster_URL: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    // Half of the input has no particular shape, and the rest has a Music_List that may itself be
    // something other than an array, so the reader must neither throw nor let a bad record
    // through.
    const data = fc.oneof(
      fc.jsonValue(),
      fc.record({
        Music_List: fc.oneof(fc.array(fc.oneof(album, fc.jsonValue())), fc.jsonValue()),
      }),
    );
    fc.assert(
      fc.property(data, (d) => {
        // An empty result passes trivially; the property limits what is returned and does not
        // demand that anything is.
        for (const a of readAlbums(d)) {
          expect(Array.isArray(a.Item_List) && a.Item_List.length > 0).toBe(true);
          expect(a.Type_Text).not.toBe('');
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('MusicAlbums', () => {
  test('a press logs the album and opens the queue with its poster', async () => {
    answer = JSON.stringify({ Music_List: [albums.full, albums.bare] });
    const nav = await showMusic();
    // Before any press the screen view is the only event, so the album event below is known to
    // come from the press.
    expect(fakeAnalytics.events.map((e) => e.name)).toEqual(['Prayers_Screen_View']);
    await fireEvent.press(screen.getByTestId('album-0'));
    expect(nav.navigated()).toEqual([
      [
        'MediaPlayAll',
        { sectionData: albums.full, albumPosterURL: 'http://h/c.jpg', origin: { area: 'music' } },
      ],
    ]);
    expect(fakeAnalytics.events.at(-1)).toMatchObject({
      name: 'Music_Album_View',
      properties: { language: 'hi', sectionName: 'Bhajans' },
    });
    // The log holds the whole album record as JSON with an indent of eight, because this screen's
    // variant turns logOpenedAlbum on.
    expect(logLines).toContain(JSON.stringify(albums.full, null, 8));
    await fireEvent.press(screen.getByTestId('album-1'));
    // A missing poster travels to the queue as '' and not as undefined.
    expect(nav.navigated()[1]).toEqual([
      'MediaPlayAll',
      { sectionData: albums.bare, albumPosterURL: '', origin: { area: 'music' } },
    ]);
  });

  test('without a poster the row shows the default picture', async () => {
    answer = JSON.stringify({ Music_List: [albums.bare] });
    await showMusic();
    expect(screen.getByTestId('album-default-cover')).toBeTruthy();
  });

  test.each([
    ['offline', 'remote-error-dialog-networkErrorIcon', true],
    ['an HTML page', 'remote-error-dialog-httpErrorIcon', false],
    ['an empty list', null, false],
  ])('%s: the playlists bar is still drawn', async (kind, dialog, offline) => {
    if (offline) fakeNetwork.goOffline();
    answer = kind === 'an HTML page' ? '<html>' : '{"Music_List":[]}';
    const nav = await showMusic();
    // Offline, the load ends before fetch is reached.
    if (offline) expect(requests).toEqual([]);
    // The empty list is no error, so it has no dialog to look for and must show the empty-data
    // text instead.
    if (dialog) expect(screen.getByTestId(dialog)).toBeTruthy();
    else expect(screen.getByTestId('empty-data')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('go-to-playlists'));
    expect(nav.navigated()).toEqual([['Playlists']]);
  });
});

describe('LiteratureMusicAlbums', () => {
  test.each([
    ['one album', [albums.full]],
    ['two albums of which one is empty', [albums.empty, albums.full]],
  ])('%s: the queue replaces this screen', async (_name, list) => {
    answer = JSON.stringify({ Music_List: list });
    const nav = await showBook('7002');
    expect(requests).toEqual(['Music/GetBooksAlbum/?lang=hi&bookid=7002']);
    expect(logLines).toContain('Book id to get albums for == 7002');
    // The count is taken after filtering: [empty, full] has two records but one playable album, so
    // it opens directly just as a single album does.
    expect(logLines).toContain('number of albums for book = 1');
    // Plain navigate calls are left out of the comparison; what remains must be exactly one
    // replace.
    expect(nav.calls.filter((c) => c.op !== 'navigate')).toEqual([
      {
        op: 'replace',
        args: [
          'MediaPlayAll',
          {
            sectionData: albums.full,
            albumPosterURL: 'http://h/c.jpg',
            origin: { area: 'bookalbums', book: '7002' },
          },
        ],
      },
    ]);
    expect(fakeAnalytics.events.at(-1)?.name).toBe('Music_Album_View');
  });

  test('two albums are listed; without a poster a row has no picture; no playlists bar', async () => {
    answer = JSON.stringify({ Music_List: [albums.full, albums.bare] });
    const nav = await showBook();
    // Both records are playable, so the count is 2 and nothing opens by itself.
    expect(nav.calls).toEqual([]);
    expect(titles()).toHaveLength(2);
    expect(screen.queryByTestId('album-default-cover')).toBeNull();
    // Only `full` has a poster. In a book's list `bare` gets neither a cover nor the default
    // picture.
    expect(screen.getAllByTestId('album-cover')).toHaveLength(1);
    expect(screen.queryByTestId('go-to-playlists')).toBeNull();
  });

  test('no playable album: the empty-data text and nothing opened', async () => {
    answer = JSON.stringify({ Music_List: [albums.empty, albums.blankTitle] });
    const nav = await showBook();
    expect(screen.getByTestId('empty-data')).toBeTruthy();
    // With both records filtered out the count is 0, which must not trigger the replace meant for
    // a count of 1.
    expect(nav.calls).toEqual([]);
  });
});
