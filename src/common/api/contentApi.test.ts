/*
 * Runs the content API against a replaced `fetch` and checks both ends of each request: the
 * address and options that go out, and the outcome that comes back. `answer` installs a mock that
 * records each call in `calls` and replies with the given body and status. The hook before each
 * test empties that record and installs a plain `{}` reply, so a test calls `answer` itself only
 * when the reply matters to it. A test must await the API function before it looks at `calls`.
 */
import { API_endpoint } from '../../config';
import { contentApi, type FeedbackRecord } from './contentApi';

type Call = { url: string; init?: RequestInit };
let calls: Call[];

/**
 * The Response is built inside the mock, once per call, because a Response body can be read only
 * once; one `answer` can therefore serve a test that sends several requests.
 */
function answer(body: string, status = 200) {
  global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    return new Response(body, { status });
  }) as unknown as typeof fetch;
}

beforeEach(() => {
  calls = [];
  // `{}` is the smallest body that `read` accepts as ok, so tests about addresses and headers need
  // no content.
  answer('{}');
});

describe('endpoint addresses', () => {
  // The expected paths are written out here rather than taken from `endpoints`, so a changed
  // slash, letter case or parameter order fails. The two book rows show why: one sends `bookId`
  // before `lang`, the other `bookid` after it.
  test.each<[string, () => Promise<unknown>, string]>([
    ['quotes', () => contentApi.getSwiperText('gu'), 'BottomScroller/SwiperText/?lang=gu'],
    ['feed', () => contentApi.getFeed('hi'), 'feeddata/feed/?lang=hi'],
    ['banner', () => contentApi.getPreHomeBanner('en'), 'PreHomeBanner/GetPreHomeBanner?lang=en'],
    ['prayers', () => contentApi.getPrarthana('gu'), 'Prarthana/GetPrarthana/?lang=gu'],
    ['discourses', () => contentApi.getPravachan('gu'), 'Pravachan/GetPravachan/?lang=gu'],
    ['books', () => contentApi.getBooks('en'), 'Books/GetBooks?lang=en'],
    ['videos', () => contentApi.getVideos('hi'), 'VideoGallary/GetVideos?lang=hi'],
    ['children', () => contentApi.getVerivar('en'), 'verivar/GetVerivar/?lang=en'],
    ['youth', () => contentApi.getVaririze('gu'), 'varirize/GetVaririze/?lang=gu'],
    ['live video', () => contentApi.getLiveVideo('en'), 'LiveVideo/GetLiveVideo?lang=en'],
    [
      'book detail',
      () => contentApi.getBookDetail(42, 'hi'),
      'Books/GetBookDetail?bookId=42&lang=hi',
    ],
    ['photos', () => contentApi.getPhotos('gu'), 'PhotoGallary/GetPhotos/?lang=gu'],
    [
      'search',
      () => contentApi.searchOnTitle('en', 'om'),
      'SearchOnTitle/GetSearchOnTitle?lang=en&searchText=om',
    ],
    ['music', () => contentApi.getMusic('hi'), 'Music/GetMusic/?lang=hi'],
    [
      'book albums',
      () => contentApi.getBooksAlbum('gu', '7'),
      'Music/GetBooksAlbum/?lang=gu&bookid=7',
    ],
    ['feedback', () => contentApi.postFeedback({} as FeedbackRecord), 'feedback/PostFeedback'],
    ['device token', () => contentApi.postDeviceToken({}), 'DeviceToken/postDeviceToken'],
  ])('%s', async (_name, call, path) => {
    await call();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(API_endpoint + path);
  });

  // Unescaped, the "&" would start another parameter, the "#" would cut off the rest as a fragment
  // and the "+" would be read back as a blank. The check on the keys catches a stray parameter
  // that the value check could miss.
  test('the search text survives the round trip as one query value', async () => {
    const text = 'a & b # c + d % e ( f [ g ] ભક્તિ';
    await contentApi.searchOnTitle('gu', text);
    const url = new URL(calls[0].url);
    expect(url.searchParams.get('lang')).toBe('gu');
    expect(url.searchParams.get('searchText')).toBe(text);
    expect([...url.searchParams.keys()]).toEqual(['lang', 'searchText']);
  });

  // The emoji is two UTF-16 units: the first slice leaves its high half at the end, the second
  // only its low half. The "|" between them matters, since the halves side by side would form a
  // valid pair again. Without the replacement `encodeURIComponent` would throw while the path is
  // built, before the try block of `getJson` is entered.
  test('a text cut inside an emoji is sent with U+FFFD in place of the lone half', async () => {
    const cut = 'Om 🙏'.slice(0, -1);
    await expect(contentApi.searchOnTitle('en', cut + '|' + '🙏'.slice(1))).resolves.toBeTruthy();
    expect(new URL(calls[0].url).searchParams.get('searchText')).toBe('Om \ufffd|\ufffd');
  });

  test('GET sends no headers and no body', async () => {
    await contentApi.getFeed('en');
    expect(calls[0].init).toBeUndefined();
  });

  test('POSTs send JSON with exactly their headers', async () => {
    const record: FeedbackRecord = {
      Timestamp: 1700000000000,
      SenderName: 'Asha',
      SenderMailId: '',
      SenderContactNo: '98',
      FeedbackText: 'Jay',
    };
    await contentApi.postFeedback(record);
    await contentApi.postDeviceToken({ token: 't' });
    expect(calls[0].init).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
    });
    expect(calls[1].init?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    // The literal list pins the field names and their order in the sent text; comparing with
    // `JSON.stringify(record)` alone would follow any change made to the record.
    expect(Object.keys(JSON.parse(String(calls[0].init?.body)))).toEqual([
      'Timestamp',
      'SenderName',
      'SenderMailId',
      'SenderContactNo',
      'FeedbackText',
    ]);
  });
});

describe('outcomes', () => {
  test('a JSON object is ok whatever the status', async () => {
    answer('{"FeedData":[{"Feed_Title":"x"}]}', 500);
    await expect(contentApi.getFeed('en')).resolves.toEqual({
      kind: 'ok',
      data: { FeedData: [{ Feed_Title: 'x' }] },
    });
  });

  // The first three bodies make `JSON.parse` throw and are caught in `getJson`; the last three
  // parse well and are turned down by the shape check in `read`.
  test.each([
    ['an HTML error page', '<html><body>Internal error</body></html>', 500],
    ['a truncated body', '{"FeedData":[{"Feed_Ti', 200],
    ['an empty body', '', 200],
    ['a JSON array', '[1,2]', 200],
    ['JSON null', 'null', 200],
    ['a JSON string', '"ok"', 200],
  ])('%s is failed with the error text', async (_name, body, status) => {
    answer(body, status);
    const outcome = await contentApi.getFeed('en');
    expect(outcome.kind).toBe('failed');
    // The condition only narrows the type for `error`; another kind has already failed the line
    // above.
    if (outcome.kind === 'failed') expect(outcome.error.length).toBeGreaterThan(0);
  });

  test('a refused connection is failed, never thrown', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await expect(contentApi.getPhotos('en')).resolves.toEqual({
      kind: 'failed',
      error: 'Network request failed',
    });
    // The POST is tried as well because `postJson` has its own try block.
    await expect(contentApi.postFeedback({} as FeedbackRecord)).resolves.toEqual({
      kind: 'failed',
      error: 'Network request failed',
    });
  });
});
