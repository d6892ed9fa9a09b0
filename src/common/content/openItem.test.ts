/*
 * Follows a catalogue item from its values to the buttons it shows, the viewer a press opens and
 * the events that are logged. Each press goes through `openItem` with a stub navigation that
 * records the routes, while the fakes for network, analytics and dialogs show what else happened.
 * The rule passed in decides the differences between prayer rows, children's rows and search
 * results. The fakes are shared modules, and the exact event lists and read counts hold only when
 * a test starts with them empty.
 */
import { act } from '@testing-library/react-native';

import { logLines } from '../../../jest.setup';
import { stubNavigation } from '../../app/stubNavigation';
import { setLanguage, strings } from '../../i18n';
import { fakeAnalytics } from '../../platform/analytics/fake';
import { fakeDialogs } from '../../platform/dialogs/fake';
import { fakeNetwork } from '../../platform/network/fake';
import {
  extensionOf,
  itemButtons,
  itemEventName,
  listRowRule,
  openItem,
  searchRowRule,
  type OpenRule,
} from './openItem';
import { emptyItemValues, type ItemValues } from './readers';

/**
 * An item with every value empty except the id and the title "Morning", which comes back in the
 * expected viewer parameters; a test names just the addresses it needs.
 */
const item = (values: Partial<ItemValues>): ItemValues => ({
  ...emptyItemValues,
  itemId: '1',
  title: 'Morning',
  ...values,
});

// Event names are found by comparing titles in the current language, and some tests below switch
// to Gujarati, so each test starts again from English.
beforeEach(() => setLanguage('en'));

/**
 * A function rather than a constant, so that the title is looked up when the test runs, after the
 * language has been set.
 */
const prayers = () => listRowRule('prarthana', strings('navigation.prarthana'), 'Sec');
const kids = () => listRowRule('risingStars', strings('navigation.risingStars'), 'Sec');

// Only the last "." counts, and nothing after it is trimmed: "a/b.pdf?v=2" gives "pdf?v=2", which
// is not equal to "pdf". Without a "." `lastIndexOf` gives -1, so the slice starts at 0 and
// returns the whole text.
test.each([
  ['a/b.PDF', 'pdf'],
  ['a/b.pdf?v=2', 'pdf?v=2'],
  ['noext', 'noext'],
  ['a.b.Mp3 ', 'mp3 '],
  ['', ''],
])('extension of %p is %p', (address, ext) => {
  expect(extensionOf(address)).toBe(ext);
});

// "Read" needs the exact extension under both rules, so "x.pdf?v=2" shows no such button anywhere.
// "Play" needs it on item rows only: "x.mp3?dl=1" is left out there but playable from search.
test.each([
  [
    'PDF, MP3 and video',
    { pdfURL: 'x.pdf', audioURL: 'x.mp3', videoURL: '1' },
    ['read', 'play', 'watch'],
    ['read', 'play', 'watch'],
  ],
  ['capitals', { pdfURL: 'GUIDE.PDF', audioURL: 'CHANT.MP3' }, ['read', 'play'], ['read', 'play']],
  ['query parts', { pdfURL: 'x.pdf?v=2', audioURL: 'x.mp3?dl=1' }, [], ['play']],
  ['audio with a trailing blank', { audioURL: 'x.mp3 ' }, [], ['play']],
  ['other audio', { audioURL: 'x.ogg' }, [], ['play']],
  ['nothing', {}, [], []],
])('buttons for %s (rows, search)', (_name, values, rows, search) => {
  expect(itemButtons(item(values), prayers())).toEqual(rows);
  expect(itemButtons(item(values), searchRowRule)).toEqual(search);
});

type Rule = 'prayers' | 'kids' | 'search';
const rules: Record<Rule, () => OpenRule> = { prayers, kids, search: () => searchRowRule };

// The columns are the rule, the video value, the expected route with its parameters, and the media
// types logged. The ".mp4" test comes before the "youtube" one, so an address with both opens the
// media player. Both tests are case-sensitive, which sends "CLIP.MP4" to the Vimeo player. An MP4
// logs "Video" and then "Audio" because it continues through the "Play" opening; search rows log
// nothing.
test.each<[string, Rule, string, string, object, string[]]>([
  [
    'MP4',
    'prayers',
    'https://h/clip.mp4',
    'MediaPlayer',
    { url: 'https://h/clip.mp4', title: 'Morning' },
    ['Video', 'Audio'],
  ],
  [
    'MP4 in capitals',
    'prayers',
    'https://h/CLIP.MP4',
    'VimeoPlayer',
    { videoURL: 'https://h/CLIP.MP4' },
    ['Video'],
  ],
  [
    'youtube with .mp4',
    'prayers',
    'https://youtube.com/a.mp4',
    'MediaPlayer',
    { url: 'https://youtube.com/a.mp4', title: 'Morning' },
    ['Video', 'Audio'],
  ],
  [
    'youtube',
    'prayers',
    'https://www.youtube.com/watch?v=x',
    'YoutubePlayer',
    { videoURL: 'https://www.youtube.com/watch?v=x' },
    ['Video'],
  ],
  [
    'YouTube in capitals',
    'prayers',
    'https://www.YouTube.com/watch?v=x',
    'VimeoPlayer',
    { videoURL: 'https://www.YouTube.com/watch?v=x' },
    ['Video'],
  ],
  ['Vimeo id', 'prayers', '76979871', 'VimeoPlayer', { videoURL: '76979871' }, ['Video']],
  [
    "youtube on a children's row",
    'kids',
    'https://www.youtube.com/watch?v=x',
    'VimeoPlayer',
    { videoURL: 'https://www.youtube.com/watch?v=x' },
    ['Video'],
  ],
  [
    "MP4 on a children's row",
    'kids',
    'c.mp4',
    'MediaPlayer',
    { url: 'c.mp4', title: 'Morning' },
    ['Video', 'Audio'],
  ],
  [
    'youtube in search',
    'search',
    'https://www.youtube.com/watch?v=x',
    'VimeoPlayer',
    { videoURL: 'https://www.youtube.com/watch?v=x' },
    [],
  ],
  ['MP4 in search', 'search', 'c.mp4', 'MediaPlayer', { url: 'c.mp4', title: 'Morning' }, []],
])('Watch: %s opens %s', async (_name, rule, videoURL, route, params, mediaTypes) => {
  const nav = stubNavigation();
  // The poster and PDF are filled in to show that "Watch" does not hand them on: an MP4 opens with
  // its address and title alone.
  await openItem(
    'watch',
    item({ videoURL, posterURL: 'p.jpg', pdfURL: 'a.pdf' }),
    nav.navigation,
    rules[rule](),
  );
  expect(nav.navigated()).toEqual([[route, params]]);
  expect(fakeAnalytics.events.map((e) => e.properties.itemMediaType)).toEqual(mediaTypes);
  // An MP4 is checked once in `openItem` and again in `play`; the other players open after the
  // first check.
  expect(fakeNetwork.reads).toBe(route === 'MediaPlayer' ? 2 : 1);
});

test('Read and Play navigate, then log, with the event table name and the section', async () => {
  const nav = stubNavigation();
  const values = item({ pdfURL: 'a.pdf', audioURL: 'a.mp3', posterURL: 'p.jpg' });
  await openItem('read', values, nav.navigation, prayers());
  await openItem('play', values, nav.navigation, prayers());
  expect(nav.navigated()).toEqual([
    ['PDFViewer', { pdfPath: 'a.pdf', pdfTitle: 'Morning' }],
    ['MediaPlayer', { url: 'a.mp3', title: 'Morning', posterUrl: 'p.jpg', pdfUrl: 'a.pdf' }],
  ]);
  expect(fakeAnalytics.events).toEqual([
    {
      name: 'Prayer_Item_View',
      properties: { language: 'en', sectionName: 'Sec', itemName: 'Morning', itemMediaType: 'PDF' },
    },
    {
      name: 'Prayer_Item_View',
      properties: {
        language: 'en',
        sectionName: 'Sec',
        itemName: 'Morning',
        itemMediaType: 'Audio',
      },
    },
  ]);
});

// The third opening also reaches the Vimeo player but adds no line, as the children's rule has
// `logPlayerChoice` off.
test('the player choice is logged on prayer rows only', async () => {
  const nav = stubNavigation();
  await openItem('watch', item({ videoURL: 'https://youtube.com/x' }), nav.navigation, prayers());
  await openItem('watch', item({ videoURL: '42' }), nav.navigation, prayers());
  await openItem('watch', item({ videoURL: '42' }), nav.navigation, kids());
  // The filter drops the lines that `checkConnectivity` writes to the same log at each press.
  expect(logLines.filter((l) => l.startsWith('Opening'))).toEqual([
    'Opening youtube plauer',
    'Opening VimeoPlayer 42',
  ]);
});

// The check comes before both navigation and logging, so even "Watch", which logs before it
// navigates, leaves no event.
test.each(['read', 'play', 'watch'] as const)(
  'offline %s: the alert, nothing opened, no event',
  async (button) => {
    fakeNetwork.goOffline();
    const nav = stubNavigation();
    await openItem(
      button,
      item({ pdfURL: 'a.pdf', audioURL: 'a.mp3', videoURL: 'c.mp4' }),
      nav.navigation,
      prayers(),
    );
    expect(nav.navigated()).toEqual([]);
    expect(fakeAnalytics.events).toEqual([]);
    expect(fakeDialogs.current()).toMatchObject({
      kind: 'alert',
      title: 'No Internet Connection!',
      message: 'There is no internet connectivity. Please connect to Internet and try again!',
    });
  },
);

test('MP4 with the connection dropping between the checks: "Video" logged, then the alert', async () => {
  const nav = stubNavigation();
  const realStatus = fakeNetwork.current;
  let reads = 0;
  // A getter takes the place of the plain value so that the answer can change between two reads
  // within one press: the first read sees the real status, later ones see no connection. It must
  // be configurable, or the property could not be put back afterwards.
  Object.defineProperty(fakeNetwork, 'current', {
    configurable: true,
    get: () => (++reads === 1 ? realStatus : { type: 'none', isConnected: false }),
  });
  try {
    await act(() => openItem('watch', item({ videoURL: 'c.mp4' }), nav.navigation, prayers()));
  } finally {
    // Restores a plain value even when the opening fails, since the fake is shared with other
    // tests. `writable` has to be named: a property turned back from a getter is read-only by
    // default.
    Object.defineProperty(fakeNetwork, 'current', {
      configurable: true,
      writable: true,
      value: realStatus,
    });
  }
  // "Video" is logged after the first check has passed. The second check fails inside `play`,
  // which returns before it navigates or logs "Audio".
  expect(fakeAnalytics.events.map((e) => e.properties.itemMediaType)).toEqual(['Video']);
  expect(nav.navigated()).toEqual([]);
  expect(fakeDialogs.current()?.title).toBe('No Internet Connection!');
});

// The viewer receives the empty title as it is, while the event carries no `itemName` at all.
test('an empty title opens with an empty title and logs no item name', async () => {
  const nav = stubNavigation();
  await openItem('read', item({ title: '', pdfURL: 'a.pdf' }), nav.navigation, prayers());
  expect(nav.navigated()).toEqual([['PDFViewer', { pdfPath: 'a.pdf', pdfTitle: '' }]]);
  expect(fakeAnalytics.events[0].properties).toEqual({
    language: 'en',
    sectionName: 'Sec',
    itemMediaType: 'PDF',
  });
});

// Each row family searches only its own titles: "Velmora" names an event for `risingStars` and
// gives an empty name for `prarthana`.
describe('event name by pageName', () => {
  test.each<[string, 'prarthana' | 'risingStars', string, string]>([
    ['en', 'prarthana', 'Prayers', 'Prayer_Item_View'],
    ['en', 'prarthana', 'Discourses', 'Pravachan_Item_View'],
    ['en', 'prarthana', 'Video Gallery', 'Video_Item_View'],
    ['en', 'prarthana', 'Velmora', ''],
    ['en', 'risingStars', 'Velmora', 'Varirize_Item_View'],
    ['en', 'risingStars', 'Ruzudozi', 'RisingStars_Item_View'],
    ['en', 'risingStars', 'Prayers', ''],
    // The page name of another language matches nothing.
    ['gu', 'prarthana', 'Prayers', ''],
  ])('%s %s %p -> %p', (lang, kind, pageName, name) => {
    setLanguage(lang as 'en' | 'gu');
    expect(itemEventName(kind, pageName)).toBe(name);
  });

  test('Gujarati page names', () => {
    setLanguage('gu');
    // The page name is looked up after the switch, so both sides of the comparison are Gujarati;
    // an English title here would match nothing.
    expect(itemEventName('prarthana', strings('navigation.prarthana'))).toBe('Prayer_Item_View');
    expect(itemEventName('risingStars', strings('navigation.varirize'))).toBe('Varirize_Item_View');
  });
});
