/*
 * Checks how the book detail screen turns a server answer into facts, a cover and a "Read" button,
 * and where a press on that button leads. The choice between PDF and web page is tested directly
 * through `readTarget`; the other tests render the whole screen against a replaced `fetch`. Such a
 * test sets `answer`, or goes offline, before it calls `show`, because the load runs during that
 * call. It can then look at the screen, `requests`, the log lines, the analytics events and the
 * recorded navigation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logLines } from '../../../jest.setup';
import { stubNavigation } from '../../app/stubNavigation';
import { API_endpoint } from '../../config';
import { setLanguage, strings } from '../../i18n';
import { fakeAnalytics } from '../../platform/analytics/fake';
import { fakeNetwork } from '../../platform/network/fake';
import { LiteratureItemView, readTarget } from './LiteratureItemView';

type Answer = { body: string; status?: number };
let requests: string[];
let answer: Answer;

// The language is fixed because the expected request below ends in `lang=hi`.
beforeEach(() => {
  setLanguage('hi');
  requests = [];
  answer = { body: '{}' };
  // A new `Response` is built for each call, since a response body can be read only once. `answer`
  // is read at call time, so a test may replace it after this setup.
  global.fetch = jest.fn(async (url: string) => {
    // Cutting off the base address leaves the path and query, so expectations do not depend on the
    // configured endpoint.
    requests.push(url.slice(API_endpoint.length));
    return new Response(answer.body, { status: answer.status ?? 200 });
  }) as unknown as typeof fetch;
});

/**
 * Takes `unknown` so that tests can also pass entries of wrong shapes.
 */
const detail = (details: unknown) => ({
  body: JSON.stringify({ Book_Item_Data: { Details: details } }),
});

async function show(itemId = '7002') {
  const nav = stubNavigation();
  await render(
    <LiteratureItemView
      navigation={nav.navigation}
      route={{ key: 'd', name: 'LiteratureItemView', params: { itemId } }}
    />,
  );
  // Lets the pending promises of the load settle and their state updates be drawn before the test
  // looks at the screen.
  await act(async () => {});
  return nav;
}

/**
 * Builds an entry as `readTarget` takes it, with lower-case keys; `detail` instead takes the
 * server's `Title` and `Value`.
 */
const entry = (Title: string, Value: string) => ({ title: Title, value: Value });

test.each([
  ['no DetailsUrl', [entry('Author', 'A')], null],
  ['a PDF', [entry('DetailsUrl', 'b/book-1.pdf')], { kind: 'pdf', url: 'b/book-1.pdf' }],
  ['a query after ".pdf"', [entry('DetailsUrl', 'b.pdf?v=2')], { kind: 'pdf', url: 'b.pdf?v=2' }],
  ['".pdf" inside the path', [entry('DetailsUrl', 'a.pdfs/x')], { kind: 'pdf', url: 'a.pdfs/x' }],
  ['PDF in capitals', [entry('DetailsUrl', 'GUIDE.PDF')], { kind: 'html', url: 'GUIDE.PDF' }],
  ['a web page', [entry('DetailsUrl', 'p.html')], { kind: 'html', url: 'p.html' }],
  [
    'two entries: the first decides',
    [entry('DetailsUrl', 'p.html'), entry('DetailsUrl', 'b.pdf')],
    { kind: 'html', url: 'p.html' },
  ],
  ['an empty address: no button', [entry('DetailsUrl', '')], null],
  [
    'an empty first entry before a full one: still none',
    [entry('DetailsUrl', ''), entry('DetailsUrl', 'b.pdf')],
    null,
  ],
  ['a title in other case', [entry('detailsurl', 'b.pdf')], null],
])('"Read" decision with %s', (_n, entries, target) => {
  expect(readTarget(entries)).toEqual(target);
});

test('the request puts the book id first; facts, cover and "Read" in the server order', async () => {
  // Five entries give three drawn ones: `DetailsUrl` feeds the button, the empty `CoverImg` is
  // skipped, and the empty `Note` still draws as a fact.
  answer = detail([
    { Title: 'Author', Value: 'लेखक' },
    { Title: 'CoverImg', Value: 'c.jpg' },
    { Title: 'DetailsUrl', Value: 'b/book-2.pdf?v=2' },
    { Title: 'Note', Value: '' },
    { Title: 'CoverImg', Value: '' },
  ]);
  const nav = await show('7002');
  expect(requests).toEqual(['Books/GetBookDetail?bookId=7002&lang=hi']);
  expect(fakeAnalytics.events).toEqual([]);
  expect(screen.getByTestId('header-title').props.children).toBe(strings('navigation.literature'));
  expect(screen.getByTestId('header-back')).toBeTruthy();
  // Facts and the one non-empty cover, in order; DetailsUrl and the empty cover draw nothing.
  const drawn = screen
    .getAllByTestId(/^detail-(fact|cover)$/)
    .map((n) => (n.props.testID === 'detail-cover' ? 'cover' : n.props.children[1] || '(empty)'));
  // A fact's children are its bold title and then its value, so index 1 above is the value; an
  // empty one is mapped to "(empty)" to stay visible here.
  expect(drawn).toEqual(['लेखक', 'cover', '(empty)']);
  expect(screen.getAllByTestId('detail-fact')[0].props.children[0].props.children).toBe(
    '• Author: ',
  );
  expect(screen.getByTestId('detail-cover').props.source).toEqual({ uri: 'c.jpg' });

  const read = screen.getByTestId('detail-read');
  expect(read.props.accessibilityLabel).toBe(strings('catalogue.readBook'));
  fakeNetwork.goOffline(); // "Read" makes no check
  await fireEvent.press(read);
  expect(logLines).toContain('pressed');
  expect(nav.navigated()).toEqual([['PDFViewer', { pdfPath: 'b/book-2.pdf?v=2', pdfTitle: '' }]]);
});

test('"Read" to a web page opens the page view with an empty title', async () => {
  answer = detail([
    { Title: 'DetailsUrl', Value: 'GUIDE.PDF' },
    { Title: 'Pages', Value: '9' },
  ]);
  const nav = await show();
  await fireEvent.press(screen.getByTestId('detail-read'));
  expect(nav.navigated()).toEqual([['Webview', { pTitle: '', externalURL: 'GUIDE.PDF' }]]);
});

test.each([
  ['no Book_Item_Data', {}],
  ['no Details', { Book_Item_Data: {} }],
  ['empty Details', { Book_Item_Data: { Details: [] } }],
  ['Details as an object', { Book_Item_Data: { Details: { Title: 'DetailsUrl' } } }],
  ['Book_Item_Data as a text', { Book_Item_Data: 'x' }],
])('%s: the empty-data text, no dialog, no "Read"', async (_n, body) => {
  // These bodies are valid JSON with status 200, so the load succeeds with no entries; that is why
  // no error dialog is expected.
  answer = { body: JSON.stringify(body) };
  await show();
  expect(screen.getByTestId('empty-data')).toBeTruthy();
  expect(screen.queryByTestId('detail-read')).toBeNull();
  expect(screen.queryByText(strings('error.http_error'))).toBeNull();
});

test('entries of wrong shapes: missing titles and values draw as empty facts, never crash', async () => {
  answer = detail([
    { Value: 'no title' },
    { Title: 'DetailsUrl' },
    { Title: 5, Value: 6 },
    'text',
    null,
  ]);
  await show();
  // The `DetailsUrl` entry draws no fact, and without a value it gives no button either.
  expect(screen.getAllByTestId('detail-fact')).toHaveLength(2);
  expect(screen.queryByTestId('detail-read')).toBeNull();
  expect(screen.queryByText(strings('error.http_error'))).toBeNull();
});

test('an HTML error page: the data-error dialog, its log line, no event', async () => {
  answer = { body: '<html>500</html>', status: 500 };
  await show();
  expect(screen.getByTestId('remote-error-dialog-httpErrorIcon')).toBeTruthy();
  expect(screen.getByTestId('empty-data')).toBeTruthy();
  expect(logLines.some((l) => l.startsWith('Feed Data Fetch Error: '))).toBe(true);
  expect(fakeAnalytics.events).toEqual([]);
});

test('offline: the connection dialog over the empty screen, no request', async () => {
  // Must come before `show`, since the connection is checked ahead of the request.
  fakeNetwork.goOffline();
  await show();
  expect(screen.getByTestId('remote-error-dialog-networkErrorIcon')).toBeTruthy();
  expect(screen.getByTestId('empty-data')).toBeTruthy();
  expect(requests).toEqual([]);
});
