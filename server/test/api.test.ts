/*
 * Runs the content API through requests and holds its answers to rules about language, addresses,
 * refusals and caching. One table of endpoints drives both the injected tests and those over a
 * real socket, so a new row is tested in both ways. Each JSON answer is walked recursively, and
 * its texts and addresses go to callbacks that check script and completeness. The socket tests
 * then compare repeated requests with the first answer, and the last group drives the answer cache
 * directly with tiny budgets. The tests of the first group share one server, while each socket
 * test opens and closes its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { languages, type Lang } from '../catalogue/types.ts';
import { PUBLIC_URL, anyLetter, devanagari, gujarati, injectServer, listeningServer } from './helpers.ts';
import { maxSearchLength } from '../src/api.ts';

/**
 * Parsed answers are left untyped, so a misspelt field name here shows up as a failed assertion
 * and not as a type error.
 */
type Json = Record<string, any>;

/** The fifteen GET endpoints, with the top-level key each answers. */
const endpoints: { path: string; key: string; query?: (lang: Lang) => string }[] = [
  { path: '/api/BottomScroller/SwiperText/', key: 'BottomScrollerText' },
  { path: '/api/feeddata/feed/', key: 'FeedData' },
  { path: '/api/PreHomeBanner/GetPreHomeBanner', key: 'PreHomeBanner' },
  { path: '/api/Prarthana/GetPrarthana/', key: 'Prarthana_List' },
  { path: '/api/Pravachan/GetPravachan/', key: 'Pravachan_List' },
  { path: '/api/Books/GetBooks', key: 'All_Books' },
  { path: '/api/VideoGallary/GetVideos', key: 'Video_Gallary_List' },
  { path: '/api/verivar/GetVerivar/', key: 'Verivar_List' },
  { path: '/api/varirize/GetVaririze/', key: 'Varirize_List' },
  { path: '/api/LiveVideo/GetLiveVideo', key: 'LiveVideo' },
  { path: '/api/Books/GetBookDetail', key: 'Book_Item_Data', query: (lang) => `bookId=7001&lang=${lang}` },
  { path: '/api/PhotoGallary/GetPhotos/', key: 'Photo_Gallary_List' },
  {
    path: '/api/SearchOnTitle/GetSearchOnTitle',
    key: 'Search_Result',
    // The search word is written in the script of the language asked for, then percent-encoded,
    // since the Gujarati and Hindi words are not ASCII and would not be a valid query as they
    // stand.
    query: (lang) =>
      `lang=${lang}&searchText=${encodeURIComponent({ en: 'prayer', gu: 'પ્રાર્થના', hi: 'प्रार्थना' }[lang])}`,
  },
  { path: '/api/Music/GetMusic/', key: 'Music_List' },
  { path: '/api/Music/GetBooksAlbum/', key: 'Music_List', query: (lang) => `lang=${lang}&bookid=7002` },
];

/** Fields that hold texts in the requested language. */
const textFields = new Set([
  'Type_Text',
  'Item_Title',
  'Description',
  'Category',
  'Book_Title',
  'Feed_Title',
  'Feed_Description',
  'Photo_Gallary_Group_Text',
  'Photo_Title',
  'Live_Video_Msg',
  'Item_Category',
  'Item_SubCategory',
]);
/**
 * In an entry with one of these titles the Title is a fixed marker, the same in each language, and
 * its Value is an address. Checking the marker as text would fail in Gujarati and Hindi, where
 * Latin letters alone are refused.
 */
const reservedTitles = new Set(['CoverImg', 'DetailsUrl']);

/** Walks an answer and hands every text and every address to the callbacks. */
function walk(value: unknown, key: string, onText: (t: string, where: string) => void, onAddress: (a: string, where: string) => void) {
  // An array's elements inherit the key of the array. That is how bare strings below
  // BottomScrollerText are known to be texts, although they have no field name of their own.
  if (Array.isArray(value)) {
    for (const v of value) {
      if (typeof v === 'string' && key === 'BottomScrollerText') onText(v, key);
      else walk(v, key, onText, onAddress);
    }
    return;
  }
  // Ends the recursion at numbers, booleans, null and bare strings in other arrays. The null test
  // is needed because typeof null is 'object' and Object.entries would throw on it.
  if (typeof value !== 'object' || value === null) return;
  const obj = value as Json;
  for (const [k, v] of Object.entries(obj)) {
    if (typeof v === 'string') {
      // The order of the branches matters: the field's name decides first, and a Value is sorted
      // by the Title beside it in the same object. So { Title: 'CoverImg', Value: 'x' } hands 'x'
      // to onAddress, while { Title: 'Author', Value: 'x' } hands both strings to onText. A string
      // field that fits no branch is passed over unchecked.
      if (k.endsWith('URL')) onAddress(v, k);
      else if (textFields.has(k)) onText(v, k);
      else if (k === 'Title' && !reservedTitles.has(v)) onText(v, k);
      else if (k === 'Value') (reservedTitles.has(obj.Title) ? onAddress : onText)(v, `Value of ${obj.Title}`);
    } else {
      walk(v, k, onText, onAddress);
    }
  }
}

/**
 * Returns what is wrong with the script of a text, or undefined when it fits the language.
 * Gujarati and Hindi texts need at least one letter of their own script and none of the other;
 * Latin letters may be mixed in. An English text is only refused for Indic letters.
 */
function scriptProblem(text: string, lang: Lang): string | undefined {
  // Texts without letters, such as a bare number or an empty string, fit every language. Without
  // this exit "12" would fail as "not in Gujarati script".
  if (!anyLetter.test(text)) return undefined;
  if (lang === 'en' && (gujarati.test(text) || devanagari.test(text))) return 'Indic letters in an English text';
  if (lang === 'gu' && (!gujarati.test(text) || devanagari.test(text))) return 'not in Gujarati script';
  if (lang === 'hi' && (!devanagari.test(text) || gujarati.test(text))) return 'not in Devanagari script';
  return undefined;
}

/**
 * The one foreign address prefix that the answers may contain; an address on another host fails
 * the test until it is admitted here.
 */
const outside = /^https:\/\/www\.youtube\.com\//;

// These tests only read, so one injected server can serve them all without one test changing the
// answers of the next.
describe('content API', () => {
  let app: FastifyInstance;
  before(() => {
    app = injectServer();
  });
  after(() => app.close());

  // Parses the body at once, so an answer that is not JSON fails here, before the caller gets to
  // check the status.
  const get = async (url: string) => {
    const res = await app.inject({ method: 'GET', url });
    return { res, body: res.json() as Json };
  };

  // One test is registered per endpoint, and the languages are looped inside it because the three
  // bodies have to be compared with each other at the end.
  for (const endpoint of endpoints) {
    test(`${endpoint.path} answers ${endpoint.key} in each language, with complete addresses`, async () => {
      const bodies: string[] = [];
      for (const lang of languages) {
        const query = endpoint.query ? endpoint.query(lang) : `lang=${lang}`;
        const { res, body } = await get(`${endpoint.path}?${query}`);
        assert.equal(res.statusCode, 200);
        assert.match(String(res.headers['content-type']), /^application\/json/);
        const value = body[endpoint.key];
        assert.ok(value !== undefined && value !== null, `${endpoint.key} missing`);
        // An empty list would satisfy the checks below without anything being checked, so it
        // counts as a failure.
        if (Array.isArray(value)) assert.ok(value.length > 0, `${endpoint.key} is empty`);

        // Counts the texts seen, so that a renamed field which walk no longer recognises cannot
        // let the test pass with nothing checked.
        let texts = 0;
        walk(body, '', (text, where) => {
          texts += 1;
          const problem = scriptProblem(text, lang);
          assert.equal(problem, undefined, `${lang} ${where} "${text}": ${problem}`);
        }, (address, where) => {
          // Four forms pass: an empty string, an address on the public base, one on the admitted
          // outside host, and a string of digits alone. A relative path such as "media/img/a.jpg"
          // fits none of them and fails.
          const ok = address === '' || address.startsWith(PUBLIC_URL) || outside.test(address) || /^\d+$/.test(address);
          assert.ok(ok, `${lang} ${where}: "${address}" is not a complete address`);
          if (address.startsWith(PUBLIC_URL)) {
            assert.ok(!address.includes('{lang}'), `${where}: placeholder left in ${address}`);
            // Looks for a language code that follows a slash and ends in a slash, underscore or
            // dot. For "media/pdf/en/book-2.pdf" it captures "en", which has to be the language
            // asked for. "banner-en.jpg" is not matched, because a hyphen stands before the code;
            // the banner test below compares that address in full.
            const langPart = /\/(en|gu|hi)[/_.]/.exec(address.slice(PUBLIC_URL.length));
            if (langPart) assert.equal(langPart[1], lang, `${where}: ${address} is for another language`);
          }
        });
        // The banner is exempt because its answer consists of a type and an address, neither of
        // which walk treats as text.
        if (endpoint.key !== 'PreHomeBanner') assert.ok(texts > 0, 'no text in the answer');
        bodies.push(res.body);
      }
      // A set of three means that no two bodies are equal. An endpoint that ignored the language
      // would leave one, and one that fell back to English for Hindi would leave two.
      if (endpoint.key !== 'PreHomeBanner') {
        assert.equal(new Set(bodies).size, 3, 'the three languages answer the same');
      }
    });
  }

  test('the banner is an image banner in the requested language', async () => {
    for (const lang of languages) {
      const { body } = await get(`/api/PreHomeBanner/GetPreHomeBanner?lang=${lang}`);
      // Compares the whole body, so an additional field in the banner answer fails as well as a
      // wrong one.
      assert.deepEqual(body, {
        PreHomeBanner: { Banner_Type: 'Image', Banner_URL: `${PUBLIC_URL}media/img/banner-${lang}.jpg` },
      });
    }
  });

  // The position of the entries is part of the answer, so titles are compared as an ordered list.
  // Index 4 below relies on that order, and the address there must keep its query "?v=2". The id
  // is compared strictly as a string, so the number 7002 would fail.
  test('a book detail keeps the server order of its entries and the reserved titles', async () => {
    const { body } = await get('/api/Books/GetBookDetail?bookId=7002&lang=en');
    const titles = body.Book_Item_Data.Details.map((d: Json) => d.Title);
    assert.deepEqual(titles, ['Author', 'CoverImg', 'About', 'Edition', 'DetailsUrl']);
    assert.equal(body.Book_Item_Data.Details[4].Value, `${PUBLIC_URL}media/pdf/en/book-2.pdf?v=2`);
    assert.equal(body.Book_Item_Data.Book_id, '7002');
  });

  // The two endpoints spell the parameter differently, bookId and bookid, and both spellings
  // belong to the interface. Only the status is checked here.
  test('book ids are accepted whatever the book answers them as', async () => {
    for (const url of ['/api/Books/GetBookDetail?bookId=7001&lang=gu', '/api/Music/GetBooksAlbum/?lang=gu&bookid=7001']) {
      const { res } = await get(url);
      assert.equal(res.statusCode, 200, url);
    }
  });

  // Each row is a name, a target and the expected status. Missing or malformed parameters give
  // 400; a path that does not match exactly, or a well-formed id of no book, gives 404. Paths are
  // matched down to letter case and trailing slash, so a tidied spelling counts as an unknown
  // endpoint.
  const refused: [string, string, number][] = [
    ['no language', '/api/feeddata/feed/', 400],
    ['unknown language', '/api/feeddata/feed/?lang=fr', 400],
    ['language in capitals', '/api/Prarthana/GetPrarthana/?lang=EN', 400],
    ['language given twice', '/api/feeddata/feed/?lang=en&lang=gu', 400],
    ['empty language', '/api/Books/GetBooks?lang=', 400],
    ['missing trailing slash', '/api/feeddata/feed?lang=en', 404],
    ['extra trailing slash', '/api/Books/GetBooks/?lang=en', 404],
    ['other letter case', '/api/books/getbooks?lang=en', 404],
    ['corrected spelling', '/api/PhotoGallery/GetPhotos/?lang=en', 404],
    ['unknown endpoint', '/api/Nothing/Here?lang=en', 404],
    ['book detail without book id', '/api/Books/GetBookDetail?lang=en', 400],
    ['book id not a number', '/api/Books/GetBookDetail?bookId=abc&lang=en', 400],
    ['book id with SQL', `/api/Books/GetBookDetail?bookId=${encodeURIComponent('1 OR 1=1')}&lang=en`, 400],
    ['unknown book', '/api/Books/GetBookDetail?bookId=424242&lang=en', 404],
    ['book detail in an unknown language', '/api/Books/GetBookDetail?bookId=7001&lang=de', 400],
    ['albums without book id', '/api/Music/GetBooksAlbum/?lang=en', 400],
    ['albums of an unknown book', '/api/Music/GetBooksAlbum/?lang=en&bookid=424242', 404],
    ['search without text', '/api/SearchOnTitle/GetSearchOnTitle?lang=en', 400],
    ['search text too long', `/api/SearchOnTitle/GetSearchOnTitle?lang=en&searchText=${'a'.repeat(257)}`, 400],
    ['search in an unknown language', '/api/SearchOnTitle/GetSearchOnTitle?lang=xx&searchText=a', 400],
  ];
  for (const [name, url, status] of refused) {
    test(`refused with ${status} and a JSON error: ${name}`, async () => {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, status);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      // Clients can rely on a readable message under "error" whatever the status, so the message
      // must be a string and not empty, but its wording is left free.
      const body = res.json() as Json;
      assert.equal(typeof body.error, 'string');
      assert.ok(body.error.length > 0);
    });
  }

  // Another method on a known path is answered like an unknown path, with 404 and the JSON error,
  // and not with 405.
  test('a GET endpoint does not take other methods', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/feeddata/feed/?lang=en', payload: {} });
    assert.equal(res.statusCode, 404);
    assert.equal(typeof res.json().error, 'string');
  });

  // The second request adds a clearCache parameter, which must have no influence on the body.
  test('answers stay the same from request to request', async () => {
    const first = await app.inject({ method: 'GET', url: '/api/feeddata/feed/?lang=hi' });
    const second = await app.inject({ method: 'GET', url: '/api/feeddata/feed/?lang=hi&clearCache=5' });
    assert.equal(second.body, first.body);
  });
});

describe('listening server', () => {
  // Only these headers are compared. Others, such as the date, may rightly differ between two
  // equal answers.
  const headerNames = ['content-type', 'content-length', 'cache-control', 'access-control-allow-origin', 'etag'];
  const answerOf = async (url: string) => {
    const res = await fetch(url);
    return { status: res.status, headers: headerNames.map((h) => res.headers.get(h)), body: await res.text() };
  };

  // Three requests per target: the first, an identical one, and one with clearCache=1 put in
  // front. The third has a different target text, so a lookup by the exact target cannot find the
  // first answer, yet status, headers and body must be the same.
  test('a target asked again (from the fast lane) gets the answer of its first time and of any other spelling', async () => {
    const { app, base } = await listeningServer();
    try {
      for (const endpoint of endpoints) {
        for (const lang of languages) {
          const query = endpoint.query ? endpoint.query(lang) : `lang=${lang}`;
          // The base already ends in a slash, so the leading slash of the path is cut off to avoid
          // a double one.
          const target = `${base}${endpoint.path.slice(1)}?${query}`;
          const first = await answerOf(target);
          const again = await answerOf(target);
          const other = await answerOf(`${base}${endpoint.path.slice(1)}?clearCache=1&${query}`);
          assert.equal(first.status, 200, target);
          assert.deepEqual(again, first, target);
          assert.deepEqual(other, first, target);
          // The three keys left out here are not required to contain an address of this server;
          // the rest must show the base the server really listens on.
          if (!['BottomScrollerText', 'LiveVideo', 'Search_Result'].includes(endpoint.key)) {
            assert.ok(first.body.includes(base), 'addresses are built on the listening address');
          }
        }
      }
    } finally {
      // Closing in finally frees the port even when an assertion fails, so the open server cannot
      // keep the test process running.
      await app.close();
    }
  });

  // Asks each bad target twice and expects the same refusal in full. The length case is built from
  // maxSearchLength, so it stays one character over when the limit changes.
  test('refusals are never kept: the same bad target is refused again, a good one still answers', async () => {
    const { app, base } = await listeningServer();
    try {
      for (const target of [
        'api/feeddata/feed/?lang=EN',
        'api/Books/GetBookDetail?bookId=999999&lang=en',
        `api/SearchOnTitle/GetSearchOnTitle?lang=en&searchText=${'x'.repeat(maxSearchLength + 1)}`,
      ]) {
        const first = await answerOf(base + target);
        assert.ok(first.status === 400 || first.status === 404, target);
        assert.deepEqual(await answerOf(base + target), first, target);
      }
      // The same target as a GET would be answered, so this shows that the method is looked at
      // before a kept answer could be used.
      const posted = await fetch(`${base}api/feeddata/feed/?lang=en`, { method: 'POST' });
      assert.equal(posted.status, 404, 'only GETs take the lane');
    } finally {
      await app.close();
    }
  });
});

describe('fast lane budget', () => {
  test('the oldest answers go first once the byte or entry budget is spent; off keeps nothing', async () => {
    const { FastLane } = await import('../src/lane.ts');
    const headers = { 'content-type': 'application/json; charset=utf-8' };
    // Budgets of 10 bytes and 2 entries, small enough to reach each limit with a few short bodies.
    const lane = new FastLane(10, 2);
    lane.remember('/a', headers, Buffer.from('1234'), '\"t\"');
    assert.equal(lane.get('/a'), undefined, 'nothing is kept before the lane is switched on');
    lane.enable(true);
    lane.remember('/a', headers, Buffer.from('1234'), '\"t\"');
    lane.remember('/b', headers, Buffer.from('5678'), '\"t\"');
    // Headers are kept as a flat list of alternating names and values, with the tag and the
    // computed body length appended. This lookup of /a does not make it younger: it is still the
    // first to go below.
    assert.deepEqual(lane.get('/a')?.headers, ['content-type', headers['content-type'], 'etag', '"t"', 'content-length', '4']);
    // Bodies of 4, 4 and 1 bytes make 9, within the byte budget, but a third entry exceeds the
    // limit of 2, so the oldest, /a, goes.
    lane.remember('/c', headers, Buffer.from('9'), '\"t\"');
    assert.deepEqual([lane.get('/a'), !!lane.get('/b'), !!lane.get('/c')], [undefined, true, true], 'entry budget');
    // With /b and /c holding 5 bytes, 10 more make 15. Dropping /b leaves 11, still too many, so
    // /c goes too, and /d alone fills the budget exactly.
    lane.remember('/d', headers, Buffer.from('abcdefghij'), '\"t\"');
    assert.deepEqual([!!lane.get('/b'), !!lane.get('/c'), !!lane.get('/d')], [false, false, true], 'byte budget');
    // At 11 bytes this body could not fit even into an empty lane.
    lane.remember('/e', headers, Buffer.from('x'.repeat(11)), '\"t\"');
    assert.equal(lane.get('/e'), undefined, 'a body over the whole budget is not kept');
    // Switching off also hides what was already kept: /d must no longer be found.
    lane.enable(false);
    assert.equal(lane.get('/d'), undefined);
  });
});
