import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logLines } from '../../jest.setup';
import { stubNavigation } from '../app/stubNavigation';
import type { Playlist, QueueTrack } from '../common/records';
import { setLanguage, strings } from '../i18n';
import { fakeDialogs } from '../platform/dialogs/fake';
import { fakeSortableList } from '../platform/sortableList/fake';
import { fakeStorage } from '../platform/storage/fake';
import { EditPlaylist } from './EditPlaylist';
import { Playlists } from './Playlists';

const track = (id: number): QueueTrack => ({
  id,
  url: `http://h/${id}.mp3`,
  title: `Song ${id}`,
  artist: 'A',
  artwork: '',
  playing: false,
});
const playlist = (n: number, ids: number[], name = `List ${n}`): Playlist => ({
  name,
  id: `en_pl${n}`,
  tracks: ids.map(track),
});

const stored = (): Playlist[] => JSON.parse(fakeStorage.data.get('playlistData_en') ?? '[]');
function store(list: unknown) {
  fakeStorage.data.set('playlistData_en', JSON.stringify(list));
}

async function flush() {
  for (let i = 0; i < 8; i++) await act(async () => {});
}

beforeEach(() => setLanguage('en'));

describe('Playlists', () => {
  async function show() {
    const nav = stubNavigation();
    await render(
      <Playlists
        navigation={nav.navigation}
        route={{ key: 'p', name: 'Playlists', params: undefined }}
      />,
    );
    await flush();
    return nav;
  }

  test('first use: "No Playlist!"', async () => {
    await show();
    expect(screen.getByText('No Playlist!')).toBeTruthy();
    expect(logLines).toContain('fetching new playlist data');
  });

  test('one row per playlist; an empty name shows the empty tile; Edit and Play open their screens', async () => {
    const list = [playlist(0, [1, 2]), playlist(1, [3], '')];
    store(list);
    const nav = await show();
    expect(screen.getByText('List 0')).toBeTruthy();
    expect(screen.getByText(strings('error.empty_tile'))).toBeTruthy();
    await fireEvent.press(screen.getByTestId('playlist-edit-1'));
    await fireEvent.press(screen.getByTestId('playlist-play-0'));
    expect(nav.navigated()).toEqual([
      ['EditPlaylist', { playlistData: list, selectedIndex: 1 }],
      ['MediaPlayAll', { sectionData: list[0], albumPosterURL: '', isPlaylist: true }],
    ]);
  });

  test('every focus reads again: a change made elsewhere shows on return', async () => {
    const nav = await show();
    store([playlist(0, [1])]);
    await act(async () => nav.focus());
    await flush();
    expect(screen.getByText('List 0')).toBeTruthy();
    store([]);
    await act(async () => nav.focus());
    await flush();
    expect(screen.getByText('No Playlist!')).toBeTruthy();
  });

  test('each language has its own playlists', async () => {
    store([playlist(0, [1])]);
    setLanguage('hi');
    await show();
    expect(screen.getByText('No Playlist!')).toBeTruthy();
  });

  test('a stored value that is not a list of playlists reads as none and is kept aside', async () => {
    fakeStorage.data.set('playlistData_en', '{"name":"not a list"}');
    await show();
    expect(screen.getByText('No Playlist!')).toBeTruthy();
    expect(fakeStorage.data.get('playlistData_en.unreadable')).toBe('{"name":"not a list"}');
  });
});

describe('EditPlaylist', () => {
  async function edit(list: Playlist[], selectedIndex: number) {
    store(list);
    const nav = stubNavigation();
    await render(
      <EditPlaylist
        navigation={nav.navigation}
        route={{
          key: 'e',
          name: 'EditPlaylist',
          params: { playlistData: list, selectedIndex },
        }}
      />,
    );
    await flush();
    return nav;
  }
  const rows = () =>
    screen.queryAllByTestId(/^edit-row-\d+$/).map((r) => r.props.accessibilityLabel as string);

  test('drag the third of five to the top and "Save": the new order is stored', async () => {
    const list = [playlist(0, [9]), playlist(1, [1, 2, 3, 4, 5])];
    const nav = await edit(list, 1);
    expect(
      screen.getByText('Long press and drag the row to re-arrange playlist sequence! '),
    ).toBeTruthy();
    await act(async () => fakeSortableList.drag(2, 0));
    expect(rows()).toEqual(['Song 3', 'Song 1', 'Song 2', 'Song 4', 'Song 5']);
    await fireEvent.press(screen.getByTestId('edit-save'));
    await flush();
    expect(stored()[1].tracks.map((t) => t.id)).toEqual([3, 1, 2, 4, 5]);
    expect(stored()[0]).toEqual(list[0]);
    expect(nav.navigated()).toEqual([['Playlists']]);
    expect(logLines.some((l) => l.startsWith('save tracks list = '))).toBe(true);
  });

  test('a reorder report of another length is ignored', async () => {
    await edit([playlist(0, [1, 2, 3])], 0);
    await act(async () => fakeSortableList.report([]));
    expect(rows()).toEqual(['Song 1', 'Song 2', 'Song 3']);
    expect(logLines.some((l) => l.startsWith('updated tracks list 1= '))).toBe(true);
  });

  test('remove two of three and leave without "Save": nothing is stored', async () => {
    const list = [playlist(0, [1, 2, 3])];
    const nav = await edit(list, 0);
    const before = fakeStorage.writes.length;
    await fireEvent.press(screen.getByTestId('edit-remove-0'));
    await fireEvent.press(screen.getByTestId('edit-remove-0'));
    await flush();
    expect(rows()).toEqual(['Song 3']);
    expect(fakeStorage.writes.length).toBe(before);
    expect(stored()).toEqual(list);
    expect(nav.calls).toEqual([]);
  });

  test('removing the only track deletes the playlist at once and returns', async () => {
    const list = [playlist(0, [1]), playlist(1, [2])];
    const nav = await edit(list, 0);
    await fireEvent.press(screen.getByTestId('edit-remove-0'));
    await flush();
    expect(fakeDialogs.current()).toBeUndefined();
    expect(stored()).toEqual([list[1]]);
    expect(nav.navigated()).toEqual([['Playlists']]);
  });

  test('"Delete Playlist?": Cancel keeps it; Delete removes the first of three, the others keep order and ids', async () => {
    const list = [playlist(0, [1]), playlist(1, [2]), playlist(2, [3])];
    const nav = await edit(list, 0);
    await fireEvent.press(screen.getByTestId('edit-delete'));
    expect(fakeDialogs.current()).toMatchObject({
      title: 'Delete Playlist?',
      message: 'The playlist will be deleted!',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete' }],
    });
    await act(async () => fakeDialogs.press('Cancel'));
    expect(logLines).toContain('Cancel Pressed');
    expect(stored()).toEqual(list);
    await fireEvent.press(screen.getByTestId('edit-delete'));
    await act(async () => fakeDialogs.press('Delete'));
    await flush();
    expect(stored().map((p) => p.id)).toEqual(['en_pl1', 'en_pl2']);
    expect(nav.navigated()).toEqual([['Playlists']]);
  });

  test('a failed write keeps the screen where it is', async () => {
    const list = [playlist(0, [1, 2])];
    const nav = await edit(list, 0);
    await act(async () => fakeSortableList.drag(1, 0));
    fakeStorage.failNextWrite = new Error('full');
    await fireEvent.press(screen.getByTestId('edit-save'));
    await flush();
    expect(nav.calls).toEqual([]);
    expect(stored()).toEqual(list);
    expect(rows()).toEqual(['Song 2', 'Song 1']);
  });

  test('screen readers move a row up and down with its actions', async () => {
    await edit([playlist(0, [1, 2, 3])], 0);
    const first = screen.getByTestId('edit-row-0');
    expect(first.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
      'moveDown',
    ]);
    await act(async () =>
      first.props.onAccessibilityAction({ nativeEvent: { actionName: 'moveDown' } }),
    );
    expect(rows()).toEqual(['Song 2', 'Song 1', 'Song 3']);
    await act(async () =>
      screen
        .getByTestId('edit-row-2')
        .props.onAccessibilityAction({ nativeEvent: { actionName: 'moveUp' } }),
    );
    expect(rows()).toEqual(['Song 2', 'Song 3', 'Song 1']);
  });
});
