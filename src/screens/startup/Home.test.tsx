import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logLines } from '../../../jest.setup';
import { stubNavigation } from '../../app/stubNavigation';
import { API_endpoint } from '../../config';
import { setLanguage, strings } from '../../i18n';
import { fakeAnalytics } from '../../platform/analytics/fake';
import { fakeBackKey } from '../../platform/backKey/fake';
import { fakeNetwork } from '../../platform/network/fake';
import { Home } from './Home';
import { readFeedRecord } from './homeData';
import { homeStart } from './homeStart';

/**
 * The body is raw text, so a test can serve broken JSON or HTML; without a status the answer is a
 * 200.
 */
type Answer = { body: string; status?: number };
let requests: string[];
/**
 * Keyed by the address without API_endpoint. An address missing here fails like a lost connection.
 */
let answers: Record<string, Answer>;

// Tables are built anew for each test, so an answer changed or deleted by one does not reach the
// next. The language is set here because it is part of the keys.
beforeEach(() => {
  requests = [];
  setLanguage('gu');
  answers = {
    'BottomScroller/SwiperText/?lang=gu': {
      body: '{"BottomScrollerText":["q1","q2","q3","q4","q5"]}',
    },
    'feeddata/feed/?lang=gu': {
      body: JSON.stringify({
        FeedData: [
          { Feed_Title: 'One', Feed_Type_Id: 1 },
          { Feed_Title: 'Two', Feed_Type_Id: 3, Image_URL: 'http://127.0.0.1/a.jpg' },
          { Feed_Title: 'Three', Feed_Type_Id: 3 },
        ],
      }),
    },
  };
  global.fetch = jest.fn(async (url: string) => {
    // Recorded before the answer is looked up, so a request that fails counts too.
    requests.push(url);
    const answer = answers[url.slice(API_endpoint.length)];
    // A rejection, as a real fetch gives when no answer arrives. A status of 500 is no rejection:
    // it comes back as a Response. The message turns up again as itemName in the test with the
    // quotes down.
    if (!answer) throw new TypeError('Network request failed');
    return new Response(answer.body, { status: answer.status ?? 200 });
  }) as unknown as typeof fetch;
});

async function show() {
  const nav = stubNavigation();
  await render(
    <Home navigation={nav.navigation} route={{ key: 'h', name: 'Home', params: undefined }} />,
  );
  // An empty async act lets the pending promises of the load settle, so the checks after show see
  // the finished screen.
  await act(async () => {});
  return nav;
}

/**
 * The index of the dot marked as selected, or -1 when none of the five is.
 */
const currentQuote = () =>
  [0, 1, 2, 3, 4].findIndex(
    (i) => screen.queryByTestId(`quotes-dot-${i}`)?.props.accessibilityState?.selected,
  );

// The order matters in this comparison: the quotes are asked for before the feed.
test('loads quotes, then the feed, and draws three cards', async () => {
  await show();
  expect(requests.map((u) => u.slice(API_endpoint.length))).toEqual([
    'BottomScroller/SwiperText/?lang=gu',
    'feeddata/feed/?lang=gu',
  ]);
  expect(screen.getAllByTestId('feed-card')).toHaveLength(3);
  // Only the image item with an address has a picture.
  expect(screen.getAllByTestId('feed-picture')).toHaveLength(1);
  expect(fakeAnalytics.names()).toEqual(['Home_Page_View']);
});

// Covers a load begun through homeStart before Home exists. Home takes its requests from
// homeStart, so the drawn screen should pick up that load, online or offline, and not begin a
// second one.
test.each([
  ['online', true, ['Home_Page_View']],
  ['offline', false, []],
])(
  'started by the navigation before it is drawn (%s): the quotes request leaves first; the screen shows that load and counts its view',
  async (_, online, events) => {
    if (!online) fakeNetwork.goOffline();
    const sent = homeStart.start();
    await act(async () => sent);
    // The view is counted when the screen is there to be seen.
    expect(fakeAnalytics.names()).toEqual([]);
    const quotes = API_endpoint + 'BottomScroller/SwiperText/?lang=gu';
    // Only the first address is compared, since the claim here is just that the quotes leave
    // first; the full list is checked after the drawing.
    expect(requests.slice(0, 1)).toEqual(online ? [quotes] : []);
    await show();
    // The screen made no load of its own.
    expect(fakeAnalytics.names()).toEqual(events);
    // Two addresses in all: a load made by the screen itself would have added two more.
    expect(requests).toEqual(online ? [quotes, API_endpoint + 'feeddata/feed/?lang=gu'] : []);
    if (online) expect(screen.getAllByTestId('feed-card')).toHaveLength(3);
    else expect(screen.getByText('No Internet Connection!')).toBeTruthy();
  },
);

// With five quotes the start is index 4; 7000 ms later it is 0, and after another 7000 ms it is 1.
test('the ticker opens on the last quote, moves on every 7 s and wraps to the first', async () => {
  // The fake clock must be in place before the drawing, or the ticker's interval would run on the
  // real one.
  jest.useFakeTimers();
  try {
    await show();
    expect(currentQuote()).toBe(4);
    await act(async () => jest.advanceTimersByTime(7000));
    expect(currentQuote()).toBe(0);
    await act(async () => jest.advanceTimersByTime(7000));
    expect(currentQuote()).toBe(1);
  } finally {
    jest.useRealTimers();
  }
});

test('quotes answer {}: one page with the empty-data text', async () => {
  answers['BottomScroller/SwiperText/?lang=gu'] = { body: '{}' };
  await show();
  expect(screen.getByText(strings('error.empty_data_desc'))).toBeTruthy();
  expect(screen.getAllByTestId('feed-card')).toHaveLength(3);
});

// The two requests fail apart from each other: without quotes the three cards are still drawn, and
// the error text takes the place of the quotes.
test('quotes down: the feed shows, the ticker shows the error text, one Http_Error', async () => {
  delete answers['BottomScroller/SwiperText/?lang=gu'];
  await show();
  expect(screen.getAllByTestId('feed-card')).toHaveLength(3);
  expect(
    screen.getByText('There was some problem in fetching data, please try again later!'),
  ).toBeTruthy();
  // Filtered by name, because other events, such as the page view, may be in the list too.
  expect(fakeAnalytics.events.filter((e) => e.name === 'Http_Error')).toEqual([
    {
      name: 'Http_Error',
      properties: {
        language: 'gu',
        sectionName: 'Swiper_Quotes',
        itemName: 'Network request failed',
      },
    },
  ]);
  expect(logLines).toContain('Swiper Text Fetch Error: Network request failed');
});

// The reverse of the quotes failure: without the feed no card is drawn and the dialog comes up.
// The quotes were answered, so Feed_Data is the only section reported.
test('feed failing: the data-error dialog over the spinner and one Http_Error Feed_Data', async () => {
  answers['feeddata/feed/?lang=gu'] = { body: '<html>error</html>', status: 500 };
  await show();
  expect(screen.getByTestId('spinner')).toBeTruthy();
  expect(screen.getByText(' Data Error!')).toBeTruthy();
  expect(screen.queryByTestId('feed-card')).toBeNull();
  expect(
    fakeAnalytics.events
      .filter((e) => e.name === 'Http_Error')
      .map((e) => e.properties.sectionName),
  ).toEqual(['Feed_Data']);
});

test('offline: the connection dialog over the spinner, nothing requested, no event', async () => {
  fakeNetwork.goOffline();
  await show();
  expect(screen.getByText('No Internet Connection!')).toBeTruthy();
  expect(screen.getByTestId('spinner')).toBeTruthy();
  expect(requests).toEqual([]);
  expect(fakeAnalytics.events).toEqual([]);
});

// Two loads of two requests make four addresses, and each load counts one page view.
test('each return to the top loads again', async () => {
  const nav = await show();
  nav.focus();
  await act(async () => {});
  expect(requests).toHaveLength(4);
  expect(fakeAnalytics.names()).toEqual(['Home_Page_View', 'Home_Page_View']);
});

test('an empty feed shows the empty-data text', async () => {
  // A FeedData that is no list counts as an empty feed and not as an error, so no dialog is
  // expected.
  answers['feeddata/feed/?lang=gu'] = { body: '{"FeedData":"none"}' };
  await show();
  expect(screen.getByTestId('empty-data')).toBeTruthy();
});

// The navigations are compared in the order of the presses. The screens get the label's key and
// not its translation.
test('shortcuts navigate with their pTitle keys; the back key goes back one screen', async () => {
  const nav = await show();
  for (const id of ['music', 'prarthana', 'varirize', 'pravachan', 'search']) {
    await fireEvent.press(screen.getByTestId(`shortcut-${id}`));
  }
  expect(nav.navigated()).toEqual([
    ['MusicAlbums', { pTitle: 'navigation.music_albums' }],
    ['Prarthana', { pTitle: 'navigation.prarthana' }],
    ['Varirize', { pTitle: 'navigation.varirize' }],
    ['Pravachan', { pTitle: 'navigation.pravachan' }],
    ['SearchPage', { pTitle: '' }],
  ]);
  // True tells the key's owner that the press was handled.
  expect(fakeBackKey.press()).toBe(true);
  expect(nav.calls.at(-1)?.op).toBe('goBack');
});

// How single fields are read: a text is kept, the number 12 becomes '12', while 0, null, false and
// a nested record become ''. toMatchObject compares just the fields listed in a row.
test.each<[Record<string, unknown>, Partial<ReturnType<typeof readFeedRecord>>]>([
  [
    { Feed_Type_Id: '3', Image_URL: 'x' },
    { contentType: '3', imgURL: 'x' },
  ],
  [
    { Feed_Type_Id: 0, Timestamp: null, Web_URL: false },
    { contentType: '', date: '', webURL: '' },
  ],
  [
    { Feed_Title: { nested: true }, Feed_Description: 12 },
    { title: '', description: '12' },
  ],
])('feed record %j reads safely', (record, expected) => {
  expect(readFeedRecord(record)).toMatchObject(expected);
});

// Of the five entries in the first row, null, 1, "x" and [] are dropped; the last is a record, so
// it gets a card although its fields are of wrong kinds. In the second row FeedData is a record
// and not a list, which gives no card.
test.each([
  [
    'records of every wrong kind',
    '{"FeedData":[null,1,"x",[],{"Feed_Type_Id":{},"Timestamp":"soon"}]}',
    1,
  ],
  ['a feed that is a record', '{"FeedData":{"Feed_Title":"x"}}', 0],
])('a feed answer with %s is read safely', async (_name, body, cards) => {
  answers['BottomScroller/SwiperText/?lang=gu'] = { body: '{"BottomScrollerText":[1,null,{}]}' };
  answers['feeddata/feed/?lang=gu'] = { body };
  await show();
  expect(screen.queryAllByTestId('feed-card')).toHaveLength(cards);
  // Quotes without a single text show the empty-data text as the one page.
  expect(screen.queryAllByText(strings('error.empty_data_desc')).length).toBeGreaterThan(0);
});

// Valid JSON, but the answer as a whole is no record. That is an error, unlike a record whose
// FeedData is unusable, which reads as an empty feed.
test.each(['null', '42', '"text"'])(
  'a feed answer %s that is no record is a data error',
  async (body) => {
    answers['feeddata/feed/?lang=gu'] = { body };
    await show();
    expect(screen.getByText(' Data Error!')).toBeTruthy();
    expect(screen.getByTestId('spinner')).toBeTruthy();
  },
);

test('the shortcuts and feed cards are buttons named in the current language', async () => {
  await show();
  const named = (id: string) => {
    const view = screen.getByTestId(id);
    return [view.props.accessibilityRole, view.props.accessibilityLabel];
  };
  expect(named('shortcut-prarthana')).toEqual(['button', strings('navigation.prarthana')]);
  // Compared with the written text and not through strings(), so a missing translation would show
  // up here.
  expect(named('shortcut-search')).toEqual(['button', 'શોધો']);
  expect(named('shortcut-music')).toEqual(['button', strings('navigation.music_albums')]);
  expect(screen.getAllByTestId('feed-card').map((c) => c.props.accessibilityLabel)).toEqual([
    'One',
    'Two',
    'Three',
  ]);
});

// Ten records against the four cards that Home draws first: Card 1 to Card 4 at once, then all
// ten.
test('a long feed draws its first cards at once and every card, in order, a drawing later', async () => {
  const titles = Array.from({ length: 10 }, (_, i) => `Card ${i + 1}`);
  answers['feeddata/feed/?lang=gu'] = {
    body: JSON.stringify({ FeedData: titles.map((t) => ({ Feed_Title: t, Feed_Type_Id: 1 })) }),
  };
  // Holds the second drawing back until the clock is moved by hand, so the four-card stage can be
  // seen.
  jest.useFakeTimers();
  try {
    await show();
    const shown = () =>
      screen.queryAllByTestId('feed-card').map((c) => c.props.accessibilityLabel as string);
    expect(shown()).toEqual(titles.slice(0, 4));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(shown()).toEqual(titles);
  } finally {
    jest.useRealTimers();
  }
});
