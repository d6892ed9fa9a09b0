import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { stubNavigation } from '../app/stubNavigation';
import { setLanguage, strings } from '../i18n';
import { fakeDialogs } from '../platform/dialogs/fake';
import { fakeNetwork } from '../platform/network/fake';
import { fakeStorage } from '../platform/storage/fake';
import { ContinueListening } from './ContinueListening';
import { LISTENING_VERSION, listeningKey } from './listening/listeningStore';

const url = (n: number) => `http://h/a/talk-${n}.mp3`;
const single = (n: number, position: number, duration: number, extra: object = {}) => ({
  address: url(n),
  position,
  duration,
  open: { url: url(n), title: `Talk ${n}`, listTitle: 'Discourses of 2024' },
  ...extra,
});
const album = {
  Type_Id: 601,
  Type_Text: 'Bhajans',
  Item_List: [
    { Item_Id: 6011, Item_Title: 'Come, O Lord', Audio_URL: url(11) },
    { Item_Id: 6012, Item_Title: 'Light', Audio_URL: url(12) },
  ],
};
const albumList = {
  list: 'section:601:Bhajans',
  address: url(12),
  open: { sectionData: album, origin: { area: 'music' } },
};
const store = (tracks: unknown[], lists: unknown[] = []) =>
  fakeStorage.data.set(listeningKey, JSON.stringify({ version: LISTENING_VERSION, tracks, lists }));

async function show() {
  const nav = stubNavigation();
  await render(<ContinueListening navigation={nav.navigation} />);
  await act(async () => {});
  return nav;
}

const labels = () =>
  screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

beforeEach(() => setLanguage('en'));

test.each<[string, () => void, string[]]>([
  ['nothing played', () => {}, []],
  [
    'one talk stopped at 5 of 17:34',
    () => store([single(1, 300, 1054)]),
    ['Continue Talk 1, 12:34 left'],
  ],
  [
    'four stopped part way: the three most recently played, newest first',
    () =>
      store([single(1, 60, 600), single(2, 60, 600), single(3, 60, 660), single(4, 3000, 7200)]),
    [
      'Continue Talk 4, 01:10:00 left',
      'Continue Talk 3, 10:00 left',
      'Continue Talk 2, 09:00 left',
    ],
  ],
  [
    'played to the end, or never begun, or of no known length: left out',
    () =>
      store([
        single(1, 120, 600),
        single(2, 600, 600, { finished: true }),
        single(3, 0, 600),
        single(4, 50, 0),
        single(5, 700, 600),
      ]),
    ['Continue Talk 1, 08:00 left'],
  ],
  [
    'a recording nothing reopens (saved by an earlier build): left out',
    () => store([single(1, 60, 600), { address: url(2), position: 30, duration: 600 }]),
    ['Continue Talk 1, 09:00 left'],
  ],
  [
    'an album track: its title from the list kept with it',
    () =>
      store([{ address: url(12), position: 30, duration: 90, list: albumList.list }], [albumList]),
    ['Continue Light, 01:00 left'],
  ],
  ['an unreadable record: no row', () => fakeStorage.data.set(listeningKey, '{"tracks": 7'), []],
])('%s', async (_name, arrange, expected) => {
  arrange();
  await show();
  expect(labels()).toEqual(expected);
  expect(screen.queryByText(strings('continueListening.title')) !== null).toBe(expected.length > 0);
});

test('an unreadable record is kept aside, not lost', async () => {
  fakeStorage.data.set(listeningKey, '{"tracks": 7');
  await show();
  expect(fakeStorage.data.get(listeningKey)).toBe('{"tracks": 7');
  expect(fakeStorage.data.get(listeningKey + '.unreadable')).toBe('{"tracks": 7');
});

test('each item shows its title, its list, the time left and how much was heard', async () => {
  store([single(1, 300, 1200)]);
  await show();
  expect(screen.getByText('Talk 1')).toBeTruthy();
  expect(screen.getByText('Discourses of 2024')).toBeTruthy();
  expect(screen.getByTestId('continue-left-0').props.children).toBe('15:00 left');
});

test('a press resumes a single recording in the single player, a track in its album’s queue', async () => {
  store(
    [single(1, 300, 1200), { address: url(12), position: 30, duration: 90, list: albumList.list }],
    [albumList],
  );
  const nav = await show();
  await fireEvent.press(screen.getByTestId('continue-0'));
  await fireEvent.press(screen.getByTestId('continue-1'));
  await act(async () => {});
  expect(nav.navigated()).toEqual([
    ['MediaPlayAll', { sectionData: album, origin: { area: 'music' }, startTrack: '6012' }],
    ['MediaPlayer', { url: url(1), title: 'Talk 1', listTitle: 'Discourses of 2024' }],
  ]);
});

test('offline, a recording not on the device is not opened', async () => {
  store([single(1, 300, 1200)]);
  const nav = await show();
  fakeNetwork.goOffline();
  await fireEvent.press(screen.getByTestId('continue-0'));
  await act(async () => {});
  expect(nav.navigated()).toEqual([]);
  expect(fakeDialogs.current()).toMatchObject({ title: strings('error.connection_error') });
});

test('the row follows the record each time the screen is on top', async () => {
  const nav = await show();
  expect(labels()).toEqual([]);
  store([single(1, 300, 1200)]);
  await act(async () => nav.focus());
  expect(labels()).toEqual(['Continue Talk 1, 15:00 left']);
});
