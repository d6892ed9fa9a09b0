import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logLines } from '../../../jest.setup';
import { stubNavigation } from '../../app/stubNavigation';
import { API_endpoint } from '../../config';
import { setLanguage } from '../../i18n';
import { fakeAnalytics } from '../../platform/analytics/fake';
import { fakeDialogs } from '../../platform/dialogs/fake';
import { fakeNetwork } from '../../platform/network/fake';
import { SearchPage } from './SearchPage';

type Pending = { url: URL; answer: (body: string, status?: number) => void; fail: () => void };
let pending: Pending[];

beforeEach(() => {
  setLanguage('gu');
  pending = [];
  global.fetch = jest.fn(
    (url: string) =>
      new Promise<Response>((resolve, reject) => {
        pending.push({
          url: new URL(url),
          answer: (body, status = 200) => resolve(new Response(body, { status })),
          fail: () => reject(new TypeError('Network request failed')),
        });
      }),
  ) as unknown as typeof fetch;
});

const literature = 'સાહિત્ય';
const results = [
  {
    Item_Id: 7,
    Item_Title: 'પ્રભાતની પ્રાર્થના',
    Item_Category: 'પ્રાર્થના',
    Item_SubCategory: 'સવાર',
    Audio_URL: 'http://h/a/stream?id=4',
    Video_URL: 'https://www.youtube.com/watch?v=x',
    PDF_URL: 'http://h/p.pdf',
  },
  {
    Item_Id: 12,
    Item_Title: 'પ્રાર્થના પોથી',
    Item_Category: literature,
    Item_SubCategory: 'ગ્રંથ',
    Poster_URL: 'http://h/cover.jpg',
  },
];

async function show() {
  const nav = stubNavigation();
  await render(
    <SearchPage
      navigation={nav.navigation}
      route={{ key: 's', name: 'SearchPage', params: { pTitle: '' } }}
    />,
  );
  return nav;
}

async function search(text: string | null) {
  if (text !== null) await fireEvent.changeText(screen.getByTestId('search-field'), text);
  await fireEvent.press(screen.getByTestId('search-button'));
}

async function answerLast(body: unknown, status?: number) {
  await act(async () => {
    pending[pending.length - 1].answer(JSON.stringify(body), status);
  });
}

const count = () => screen.queryByTestId('search-count')?.props.children ?? null;
const marks = () => screen.queryAllByTestId(/-mark$/).map((m) => m.props.children);

test('an empty field shows the alert and sends nothing', async () => {
  await show();
  expect(screen.getByTestId('search-field').props.placeholder).toBe('અહીં ગુજરાતીમાં ટાઈપ કરો');
  expect(
    screen.getByTestId('search-no-result-hidden', { includeHiddenElements: true }),
  ).toBeTruthy();
  await search(null);
  expect(fakeDialogs.current()).toMatchObject({ title: 'Please insert search text!' });
  expect(pending).toHaveLength(0);
});

test('a search: the request, the count, the highlighted rows; no check, no event', async () => {
  fakeNetwork.goOffline();
  await show();
  await search('પ્રાર્થના');
  expect(pending).toHaveLength(1);
  expect(pending[0].url.pathname + pending[0].url.search).toBe(
    new URL(API_endpoint).pathname +
      'SearchOnTitle/GetSearchOnTitle?lang=gu&searchText=' +
      encodeURIComponent('પ્રાર્થના'),
  );
  expect(fakeNetwork.reads).toBe(0);
  await answerLast({ Search_Result: results });
  expect(count()).toBe('2 results found.');
  expect(screen.getAllByTestId('result-location').length).toBe(2);
  // Location and title of both rows: every occurrence is marked.
  expect(marks()).toEqual(['પ્રાર્થના', 'પ્રાર્થના', 'પ્રાર્થના']);
  expect(fakeAnalytics.events).toEqual([]);
});

test("a large answer reaches the list whole, in the answer's order", async () => {
  await show();
  await search('x');
  const many = Array.from({ length: 300 }, (_, i) => ({
    Item_Id: i,
    Item_Title: `x ${i}`,
    Item_Category: 'c',
    Item_SubCategory: 's',
  }));
  await answerLast({ Search_Result: many });
  expect(count()).toBe('300 results found.');
  // The list holds every result in the answer's order; a phone's list (FlatList) draws those
  // in and near its window, in the same order.
  const list = screen.getByTestId('search-results').children[0] as unknown as {
    props: { data: { title: string }[] };
  };
  expect(list.props.data.map((row) => row.title)).toEqual(many.map((row) => row.Item_Title));
  const titles = screen.getAllByTestId('result-title');
  expect(titles.length).toBeGreaterThan(0);
  titles.forEach((title, i) => expect(screen.getByText(`x ${i}`)).toBe(title));
  expect(screen.getAllByTestId('result-title-mark')).toHaveLength(titles.length);
});

test('one result reads "1 results found."; a search with blanks is sent as it is', async () => {
  await show();
  await search('   ');
  expect(pending[0].url.searchParams.get('searchText')).toBe('   ');
  await answerLast({ Search_Result: results.slice(0, 1) });
  expect(count()).toBe('1 results found.');
});

test.each([{}, { Search_Result: null }, { Search_Result: [] }, { Search_Result: { a: 1 } }])(
  'answer %p: "No results found!" and no dialog',
  async (body) => {
    await show();
    await search('x');
    await answerLast(body);
    expect(screen.getByTestId('search-no-result').props.children).toBe('No results found!');
    expect(count()).toBeNull();
    expect(screen.queryByTestId('search-error-dialog')).toBeNull();
  },
);

test('after results, an empty field empties them and shows "No results found!"', async () => {
  await show();
  await search('a');
  await answerLast({ Search_Result: results });
  await search('');
  expect(fakeDialogs.current()).toMatchObject({ title: 'Please insert search text!' });
  expect(count()).toBeNull();
  expect(screen.getByTestId('search-no-result')).toBeTruthy();
});

test('clear: field, count, rows and the no-result text go; then the alert', async () => {
  await show();
  await search('a');
  await answerLast({ Search_Result: results });
  await fireEvent.press(screen.getByLabelText('શોધ સાફ કરો'));
  expect(screen.getByTestId('search-field').props.defaultValue).toBe('');
  expect(count()).toBeNull();
  expect(screen.queryAllByTestId('result-row')).toEqual([]);
  expect(
    screen.getByTestId('search-no-result-hidden', { includeHiddenElements: true }),
  ).toBeTruthy();
  await search(null);
  expect(pending).toHaveLength(1);
  expect(fakeDialogs.current()).toMatchObject({ title: 'Please insert search text!' });
});

test.each<[string, (p: Pending) => void]>([
  ['a refused connection', (p) => p.fail()],
  ['an HTML page', (p) => p.answer('<html>busy</html>', 503)],
])('%s: the log line, no results, the dialog with its one "Ok"', async (_n, end) => {
  await show();
  await search('a');
  await act(async () => end(pending[0]));
  expect(logLines.some((l) => l.startsWith('Search Data Fetch Error: '))).toBe(true);
  expect(screen.getByTestId('search-error-dialog')).toBeTruthy();
  expect(screen.getByText('Ok')).toBeTruthy();
  await fireEvent.press(screen.getByText('Ok'));
  expect(screen.queryByTestId('search-error-dialog')).toBeNull();
  expect(fakeAnalytics.events).toEqual([]);
  await search('b');
  expect(pending).toHaveLength(2);
});

describe('only the answer to the latest request is shown', () => {
  test.each([
    ['the older answer arrives last', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])('%s', async (_name, order) => {
    await show();
    await search('old');
    await search('new');
    const bodies = [
      { Search_Result: [{ Item_Title: 'old one' }, { Item_Title: 'old two' }] },
      { Search_Result: [{ Item_Title: 'new one' }] },
    ];
    for (const i of order) {
      await act(async () => pending[i].answer(JSON.stringify(bodies[i])));
    }
    expect(count()).toBe('1 results found.');
    expect(marks()).toEqual(['new']);
  });

  test('a late failure of an older search opens no dialog; clear drops a pending answer', async () => {
    await show();
    await search('old');
    await search('new');
    await act(async () => pending[1].answer(JSON.stringify({ Search_Result: results })));
    await act(async () => pending[0].fail());
    expect(screen.queryByTestId('search-error-dialog')).toBeNull();
    expect(count()).toBe('2 results found.');

    await search('again');
    await fireEvent.press(screen.getByTestId('search-clear'));
    await act(async () => pending[2].answer(JSON.stringify({ Search_Result: results })));
    expect(count()).toBeNull();
  });
});

test('pattern and address characters go out unchanged and are marked literally', async () => {
  const text = '( ) [ ] & # + % ? / \\ * . ^ $ | ગુ हि 🙏 ';
  const long = [...text.repeat(8)].slice(0, 256).join('');
  await show();
  await search(long);
  expect(pending[0].url.searchParams.get('searchText')).toBe(long);
  expect([...pending[0].url.searchParams.keys()]).toEqual(['lang', 'searchText']);
  await answerLast({ Search_Result: [{ Item_Title: 'x' + long + 'y' + long.toUpperCase() }] });
  expect(marks()).toEqual([long, long.toUpperCase()]);
});

describe('the rows', () => {
  async function showResults() {
    const nav = await show();
    await search('પ્રાર્થના');
    await answerLast({ Search_Result: results });
    return nav;
  }

  test('buttons: "Play" for any audio address, Vimeo for YouTube, " View More " offline', async () => {
    const nav = await showResults();
    const [plain, book] = screen.getAllByTestId('result-row');
    expect(plain.props.style).toEqual(expect.arrayContaining([{ minHeight: 90 }]));
    expect(screen.getByTestId('result-picture-portrait').props.style).toMatchObject({
      width: 90,
      height: 110,
    });
    expect(screen.getAllByTestId('result-more')).toHaveLength(1);
    expect(book).toBeTruthy();

    await fireEvent.press(screen.getByTestId('result-play'));
    await fireEvent.press(screen.getByTestId('result-watch'));
    await fireEvent.press(screen.getByTestId('result-read'));
    fakeNetwork.goOffline();
    await fireEvent.press(screen.getByTestId('result-more'));
    expect(nav.navigated()).toEqual([
      [
        'MediaPlayer',
        {
          url: 'http://h/a/stream?id=4',
          title: 'પ્રભાતની પ્રાર્થના',
          posterUrl: '',
          pdfUrl: 'http://h/p.pdf',
        },
      ],
      ['VimeoPlayer', { videoURL: 'https://www.youtube.com/watch?v=x' }],
      ['PDFViewer', { pdfPath: 'http://h/p.pdf', pdfTitle: 'પ્રભાતની પ્રાર્થના' }],
      ['LiteratureItemView', { itemId: '12' }],
    ]);
    expect(fakeAnalytics.events).toEqual([]);
  });

  test('offline, "Read" shows the connection alert and opens nothing', async () => {
    const nav = await showResults();
    fakeNetwork.goOffline();
    await fireEvent.press(screen.getByTestId('result-read'));
    expect(nav.navigated()).toEqual([]);
    expect(fakeDialogs.current()?.kind).toBe('alert');
  });

  test('every pressable has a role and a label in the current language', async () => {
    await showResults();
    for (const [id, label] of [
      ['search-button', 'શોધો'],
      ['search-clear', 'શોધ સાફ કરો'],
      ['result-more', 'પ્રાર્થના પોથી વિશે વધુ'],
    ]) {
      const node = screen.getByTestId(id);
      expect([node.props.accessibilityRole, node.props.accessibilityLabel]).toEqual([
        'button',
        label,
      ]);
    }
  });
});
