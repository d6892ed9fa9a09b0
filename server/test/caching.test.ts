/*
 * Checks the HTTP caching rules of API answers and files: tags, conditional requests, ranges and
 * cache policies. Tables of cases hold the request headers as functions of the validators, so one
 * checker can first fetch an answer in full and then ask again with its real tag and date. The
 * header-reading functions are tested directly as well, with fixed cases and random text. File
 * tests work on temporary folders, which one test rewrites, and the error tests make sure that
 * failures carry nothing a cache could reuse.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import * as fc from 'fast-check';
import { cacheControl, webFileCacheControl } from '../src/cachePolicy.ts';
import { ifRangeHolds, noneMatchHolds, notModifiedSince } from '../src/conditional.ts';
import { maxHashedFileBytes } from '../src/etag.ts';
import { publicRoot } from '../src/settings.ts';
import { injectServer, listeningServer, makeMediaFixture, patternBytes, rawGet, tempDir, writeFile } from './helpers.ts';

type Answer = Awaited<ReturnType<typeof rawGet>>;

/**
 * 32 hex digits, the kind of name part that marks a file as hashed and so lets it be cached as
 * immutable.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const APP_SCRIPT = `_expo/static/js/web/index-${HASH}.js`;

/** What a request sends beside its method, given the current tag and Last-Modified of the answer. */
type Conditions = (etag: string, lastModified: string) => Record<string, string>;

/**
 * One conditional request and its expected status. The headers come from a function because tag
 * and date are known only after the full answer has arrived.
 */
interface Case {
  name: string;
  method?: 'GET' | 'HEAD';
  send: Conditions;
  status: 200 | 206 | 304;
}

/** The conditional answers every GET gives, API answer or file. */
const conditionalCases: Case[] = [
  { name: 'matching tag', send: (etag) => ({ 'if-none-match': etag }), status: 304 },
  { name: 'tag in a list', send: (etag) => ({ 'if-none-match': `"old", ${etag} , "older"` }), status: 304 },
  { name: 'star', send: () => ({ 'if-none-match': '*' }), status: 304 },
  { name: 'weak form of the tag', send: (etag) => ({ 'if-none-match': `W/${etag}` }), status: 304 },
  { name: 'stale tag', send: () => ({ 'if-none-match': '"stale"' }), status: 200 },
  { name: 'list of stale tags', send: () => ({ 'if-none-match': '"a", W/"b"' }), status: 200 },
  { name: 'tag without its quotes', send: (etag) => ({ 'if-none-match': etag.slice(1, -1) }), status: 200 },
  { name: 'HEAD with the tag', method: 'HEAD', send: (etag) => ({ 'if-none-match': etag }), status: 304 },
  { name: 'HEAD without', method: 'HEAD', send: () => ({}), status: 200 },
];

/** Range requests on a file: If-Range decides between the range and the whole file. */
const rangeCases: Case[] = [
  { name: 'range alone', send: () => ({ range: 'bytes=0-9' }), status: 206 },
  { name: 'range, If-Range the tag', send: (etag) => ({ range: 'bytes=0-9', 'if-range': etag }), status: 206 },
  { name: 'range, If-Range a stale tag', send: () => ({ range: 'bytes=0-9', 'if-range': '"stale"' }), status: 200 },
  { name: 'range, If-Range weak', send: (etag) => ({ range: 'bytes=0-9', 'if-range': `W/${etag}` }), status: 200 },
  {
    name: 'range, If-Range the Last-Modified date',
    // The date is echoed exactly as the server sent it, so the file counts as unchanged and the
    // range is served.
    send: (_etag, lastModified) => ({ range: 'bytes=0-9', 'if-range': lastModified }),
    status: 206,
  },
  {
    name: 'range, If-Range an older date',
    // A date that is not the file's means the client's part may come from other bytes, so the
    // whole file is sent instead of a range that would not fit it.
    send: () => ({ range: 'bytes=0-9', 'if-range': 'Mon, 01 Jan 2001 00:00:00 GMT' }),
    status: 200,
  },
  { name: 'range and a matching If-None-Match', send: (etag) => ({ range: 'bytes=0-9', 'if-none-match': etag }), status: 304 },
  {
    name: 'If-Modified-Since its date',
    // No tag is sent here, so the date alone decides.
    send: (_etag, lastModified) => ({ 'if-modified-since': lastModified }),
    status: 304,
  },
  { name: 'If-Modified-Since earlier', send: () => ({ 'if-modified-since': 'Mon, 01 Jan 2001 00:00:00 GMT' }), status: 200 },
  {
    name: 'a stale If-None-Match outweighs If-Modified-Since',
    // The date alone would give 304. When both headers are present the tag decides, so a stale tag
    // must bring the full answer.
    send: (_etag, lastModified) => ({ 'if-none-match': '"stale"', 'if-modified-since': lastModified }),
    status: 200,
  },
];

/**
 * Asks `url` as is, then with each case's conditions, and checks the answer: a 304 has no
 * body and the validators and cache policy of the 200; a 200 or 206 has the bytes.
 */
async function checkConditionals(url: string, cases: Case[], extra: Record<string, string> = {}): Promise<void> {
  // The unconditional answer is the yardstick: its tag, policy and bytes are what the later
  // answers are compared with.
  const full = await rawGet(url, extra);
  assert.equal(full.status, 200, url);
  const etag = String(full.headers.etag);
  // The pattern refuses a W/ prefix. A weak tag would never satisfy If-Range, so ranges could not
  // be resumed with it.
  assert.match(etag, /^"[^"]+"$/, 'a strong tag');
  // An answer without this header yields the text "undefined". That does no harm, as the cases
  // that use the date are in rangeCases, which are run on files alone.
  const lastModified = String(full.headers['last-modified']);
  for (const c of cases) {
    const method = c.method ?? 'GET';
    // The case's headers are spread last, so they win over the extra ones. The extra ones go with
    // the first request too, which keeps both answers in the same encoding.
    const res: Answer = await rawGet(url, { ...extra, ...c.send(etag, lastModified) }, method);
    const what = `${url} ${c.name}`;
    assert.equal(res.status, c.status, what);
    // Also holds for a 304, so a client can renew its stored copy from the answer without a body.
    assert.equal(res.headers.etag, etag, what);
    assert.equal(res.headers['cache-control'], full.headers['cache-control'], what);
    if (res.headers.vary !== undefined || full.headers.vary !== undefined) assert.equal(res.headers.vary, full.headers.vary, what);
    if (c.status === 304 || method === 'HEAD') {
      assert.equal(res.body.length, 0, what);
      // A 304 must not state a length at all; a HEAD answered with 200 may, although its body is
      // empty too.
      if (c.status === 304) assert.equal(res.headers['content-length'], undefined, what);
    } else if (c.status === 206) {
      // Byte ranges include both ends: 0-9 is ten bytes, which is subarray(0, 10), while the
      // number after the slash is the length of the whole file.
      assert.equal(res.headers['content-range'], `bytes 0-9/${full.body.length}`, what);
      assert.deepEqual(res.body, full.body.subarray(0, 10), what);
    } else {
      assert.deepEqual(res.body, full.body, what);
    }
  }
}

describe('If-None-Match and If-Range read by the rules', () => {
  // The comma inside the quotes is deliberate: splitting the header at commas would cut this tag
  // into two pieces and miss the match.
  const tag = '"a,b"';
  // A star counts only when it stands alone, spaces aside; in a list it matches nothing. A missing
  // or empty header does not hold, so the full answer is sent. '"a"' guards against matching a
  // part of the tag.
  const cases: [string | undefined, boolean][] = [
    [undefined, false],
    ['"a,b"', true],
    ['"x", "a,b"', true],
    ['W/"a,b"', true],
    [' * ', true],
    ['"x", *', false],
    ['"a"', false],
    ['', false],
  ];
  for (const [header, holds] of cases) {
    test(`If-None-Match ${JSON.stringify(header)} on ${tag}: ${holds}`, () => {
      assert.equal(noneMatchHolds(header, tag), holds);
      // The weak comparison: the same on a weak tag of the same opaque value.
      assert.equal(noneMatchHolds(header, `W/${tag}`), holds);
    });
  }

  test('any header text is read without a throw; a list holding the tag always holds', () => {
    // Builds quoted tags of up to 12 printable characters without spaces or quotes. Commas are
    // included and the text may be empty, which gives the tag '""'.
    const tagText = fc.stringMatching(/^[!#-~]{0,12}$/).map((t) => `"${t}"`);
    fc.assert(
      fc.property(fc.string(), tagText, fc.array(tagText), fc.boolean(), (junk, etag, others, weak) => {
        // These three calls have no expected result: arbitrary header text just must not make them
        // throw.
        noneMatchHolds(junk, etag);
        ifRangeHolds(junk, etag, 'Mon, 01 Jan 2001 00:00:00 GMT');
        notModifiedSince(junk, new Date(0));
        // The tag stands last, behind any number of others and perhaps in weak form, so reading
        // must get past all of them.
        const list = [...others, weak ? `W/${etag}` : etag].join(', ');
        assert.equal(noneMatchHolds(list, etag), true, list);
        // The same list without the tag must not match. The others are all in strong form, so
        // comparing whole strings removes every copy; if nothing is left, the header is the empty
        // string.
        const without = others.filter((o) => o !== etag).join(', ');
        assert.equal(noneMatchHolds(without, etag), false, without);
      }),
    );
  });

  // A range is joined to bytes the client already has, so byte equality is needed and weak tags do
  // not suffice. Text that is neither a tag nor a date does not hold and leads to the whole file.
  // A missing If-Range sets no condition, so it holds, the opposite of a missing If-None-Match.
  test('If-Range takes the strong comparison: a weak tag on either side never matches', () => {
    assert.equal(ifRangeHolds('"x"', '"x"'), true);
    assert.equal(ifRangeHolds('"x"', 'W/"x"'), false);
    assert.equal(ifRangeHolds('W/"x"', '"x"'), false);
    assert.equal(ifRangeHolds('not a date', '"x"', 'Mon, 01 Jan 2001 00:00:00 GMT'), false);
    assert.equal(ifRangeHolds(undefined, '"x"'), true);
  });
});

describe('conditional catalogue answers', () => {
  // A list, a single item and a search, in the two Indic languages, so the tagged bodies contain
  // more than ASCII.
  const targets = [
    'api/feeddata/feed/?lang=gu',
    'api/Books/GetBookDetail?bookId=7001&lang=hi',
    // The app's exact search form, which the fast lane computes itself.
    `api/SearchOnTitle/GetSearchOnTitle?lang=gu&searchText=${encodeURIComponent('પ્રાર્થના')}`,
  ];
  for (const testMode of [true, false]) {
    // Out of test mode the answers come from the fast lane after the first; in test mode every
    // request takes the routes.
    test(`${testMode ? 'through the routes (test mode)' : 'through the fast lane'}: 304 by the table, gzip tagged apart`, async () => {
      const { app, base } = await listeningServer({ testMode });
      try {
        for (const target of targets) {
          // The first request inside the checker is what can put the answer into the fast lane;
          // the conditional ones that follow are then met from there when test mode is off.
          await checkConditionals(base + target, conditionalCases);
          const plain = await rawGet(base + target, {});
          assert.equal(plain.headers['cache-control'], cacheControl.catalogue);
          assert.equal(plain.headers['access-control-allow-origin'], '*');
        }
        if (!testMode) {
          // With gzip accepted in every request, the checker takes the tag of the compressed
          // answer as its yardstick and runs the same table against that.
          await checkConditionals(base + 'api/Prarthana/GetPrarthana/?lang=en', conditionalCases, { 'accept-encoding': 'gzip' });
          const plain = await rawGet(base + 'api/Prarthana/GetPrarthana/?lang=en', {});
          const zipped = await rawGet(base + 'api/Prarthana/GetPrarthana/?lang=en', { 'accept-encoding': 'gzip' });
          assert.equal(zipped.headers['content-encoding'], 'gzip');
          // The plain tag does not stand for the gzip bytes.
          const cross = await rawGet(base + 'api/Prarthana/GetPrarthana/?lang=en', {
            'accept-encoding': 'gzip',
            'if-none-match': String(plain.headers.etag),
          });
          // Sending 304 here would tell the client to reuse a stored body under a tag that names
          // other bytes, so the full gzip answer and its own tag are expected.
          assert.equal(cross.status, 200);
          assert.equal(cross.headers.etag, zipped.headers.etag);
        }
      } finally {
        await app.close();
      }
    });
  }

  test('the tag is the hash of the bytes: the same on another server, another for other bytes', async () => {
    // The first two servers have the same settings and the third a different public address, which
    // is written into the answers.
    const [one, two, three] = [injectServer(), injectServer(), injectServer({ publicUrl: 'http://elsewhere.test/' })];
    try {
      const tag = async (app: FastifyInstance, url: string) => (await app.inject({ method: 'GET', url })).headers.etag;
      const feed = '/api/feeddata/feed/?lang=en';
      // Equal tags from two separate servers rule out anything random or counted per process, so a
      // client's copy stays valid after a restart or on another instance.
      assert.equal(await tag(one, feed), await tag(two, feed));
      assert.notEqual(await tag(one, feed), await tag(one, '/api/feeddata/feed/?lang=gu'));
      // The addresses inside differ: so do the bytes and the tag.
      assert.notEqual(await tag(one, feed), await tag(three, feed));
    } finally {
      await Promise.all([one.close(), two.close(), three.close()]);
    }
  });
});

// Sets up a public folder and a small web app on disk, with hashed and unhashed names side by
// side. The folders are made while the tests are being registered, because the tables below need
// their paths.
describe('files', () => {
  const media = makeMediaFixture();
  const webDir = tempDir('web-cache');
  writeFile(webDir, 'index.html', '<!DOCTYPE html><title>Lumacor web</title>');
  writeFile(webDir, 'sw.js', 'self.addEventListener("fetch", () => {});');
  writeFile(webDir, APP_SCRIPT, 'console.log("app")');
  writeFile(webDir, '_expo/static/js/web/plain.js', 'console.log("plain")');
  writeFile(webDir, `assets/assets/images/icon.${HASH}@2x.png`, patternBytes(20));
  writeFile(webDir, 'favicon.ico', patternBytes(10));
  // One byte over the hashing limit, so the tests cover files on both sides of it.
  const large = writeFile(media.publicDir, 'media/video/long.mp4', Buffer.alloc(maxHashedFileBytes + 1, 1));
  let app: FastifyInstance;
  let base: string;

  before(async () => {
    // Public folders are searched in order, so a file of the fixture wins over one with the same
    // path in publicRoot. The outer parentheses are needed, as a statement that starts with a
    // brace would be read as a block.
    ({ app, base } = await listeningServer({ publicDirs: [media.publicDir, publicRoot], webDir, testMode: true }));
  });
  // The server is closed before its folders are deleted, so no request can still be reading from
  // them.
  after(async () => {
    await app.close();
    fs.rmSync(media.root, { recursive: true, force: true });
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  for (const file of ['media/audio/en/prayer-1.mp3', 'staticwebpages/prabhu_gu.html', APP_SCRIPT, 'media/video/long.mp4']) {
    test(`${file}: 304, ranges and If-Range by the tables`, async () => {
      // Files get both tables; the catalogue answers above are run with the first alone.
      await checkConditionals(base + file, [...conditionalCases, ...rangeCases]);
    });
  }

  // The empty path, "Home" and "index.html" all lead to the app's page: "Home" names no file and
  // has no extension, so it is taken as a route of the web app. Its policy must be revalidate,
  // because the page names the hashed bundles of the current build. The query on the static page
  // must not change its policy.
  const policies: [string, string][] = [
    ['media/audio/en/prayer-1.mp3', cacheControl.file],
    ['media/img/photo-1.jpg', cacheControl.file],
    ['staticwebpages/maa_hi.html?clearCache=42', cacheControl.file],
    ['', cacheControl.revalidate],
    ['Home', cacheControl.revalidate],
    ['index.html', cacheControl.revalidate],
    ['sw.js', cacheControl.revalidate],
    [APP_SCRIPT, cacheControl.immutable],
    [`assets/assets/images/icon.${HASH}@2x.png`, cacheControl.immutable],
    ['_expo/static/js/web/plain.js', cacheControl.file],
    ['favicon.ico', cacheControl.file],
  ];
  for (const [file, policy] of policies) {
    test(`/${file} is ${policy}`, async () => {
      const res = await rawGet(base + file, {});
      assert.equal(res.status, 200);
      assert.equal(res.headers['cache-control'], policy);
      assert.match(String(res.headers.etag), /^"[^"]+"$/);
    });
  }

  // The large file is rewritten at its old length, so its size alone cannot reveal the change. The
  // new bytes stay in the fixture for the tests that follow, which read another file.
  test('a file written again gets another tag: the old one no longer answers 304', async () => {
    for (const [file, size] of [
      [path.join(media.publicDir, 'media/img/photo-1.jpg'), 64],
      [large, maxHashedFileBytes + 1],
    ] as const) {
      const url = base + path.relative(media.publicDir, file);
      // HEAD is enough to learn the tag and spares fetching the large body.
      const before = (await rawGet(url, {}, 'HEAD')).headers.etag;
      fs.writeFileSync(file, patternBytes(size, 99));
      const after = await rawGet(url, { 'if-none-match': String(before) });
      assert.equal(after.status, 200, url);
      assert.notEqual(after.headers.etag, before, url);
      // The new tag must work in turn: a tag that changed on each request would pass the two
      // checks above but never give a 304.
      assert.equal((await rawGet(url, { 'if-none-match': String(after.headers.etag) })).status, 304, url);
    }
  });

  // The second server holds the same bytes in another folder, so neither the path nor the time of
  // writing may enter the tag of a small file.
  test('a small file is tagged by its bytes: a copy elsewhere has the same tag', async () => {
    const copy = tempDir('copy');
    writeFile(copy, 'media/audio/en/prayer-1.mp3', media.mp3);
    const other = await listeningServer({ publicDirs: [copy], webDir });
    try {
      const url = 'media/audio/en/prayer-1.mp3';
      assert.equal((await rawGet(other.base + url, {})).headers.etag, (await rawGet(base + url, {})).headers.etag);
    } finally {
      await other.app.close();
      fs.rmSync(copy, { recursive: true, force: true });
    }
  });
});

// A stored error would hide the real answer after the cause is gone. Each failure must therefore
// say no-store and carry neither tag nor date that could later be confirmed with a 304.
describe('errors are never kept as successes', () => {
  let app: FastifyInstance;
  let base: string;
  const media = makeMediaFixture();
  // Stays empty, so index.html is not found and routes of the web app answer 503.
  const noWebApp = tempDir('no-web');

  before(async () => {
    ({ app, base } = await listeningServer({ publicDirs: [media.publicDir], webDir: noWebApp, testMode: true }));
  });
  after(async () => {
    await app.close();
    fs.rmSync(media.root, { recursive: true, force: true });
    fs.rmSync(noWebApp, { recursive: true, force: true });
  });

  // Each row is a name, a target, request headers and the expected status. The missing audio file
  // gives 404 and not the app's page, since "media" is a top folder of the public files. "%5c" is
  // an encoded backslash, refused as a bad path before any folder is searched. The range starts at
  // byte 999999, past the end of the file, hence 416.
  const errors: [string, string, Record<string, string>, number][] = [
    ['unknown endpoint', 'api/NoSuch/Thing?lang=en', {}, 404],
    ['unknown language', 'api/feeddata/feed/?lang=fr', {}, 400],
    ['unknown book', 'api/Books/GetBookDetail?bookId=999999&lang=en', {}, 404],
    ['no such file', 'media/audio/en/none.mp3', {}, 404],
    ['bad path', 'media%5caudio', {}, 400],
    ['unsatisfiable range', 'media/audio/en/prayer-1.mp3', { range: 'bytes=999999-' }, 416],
    ['web app not built', 'Home', {}, 503],
  ];
  for (const [name, target, headers, status] of errors) {
    test(`${name}: ${status}, no-store, no validator`, async () => {
      const res = await rawGet(base + target, headers);
      assert.equal(res.status, status);
      // The 416 concerns a file that exists and is normally cacheable, so the file's own policy
      // and validators must not slip into this answer.
      assert.equal(res.headers['cache-control'], cacheControl.never);
      assert.equal(res.headers.etag, undefined);
      assert.equal(res.headers['last-modified'], undefined);
    });
  }

  // Faults are switched on per path through the test endpoint, which is why this server runs in
  // test mode.
  for (const fault of ['html500', 'empty', 'invalid-json'] as const) {
    test(`the fault switch's ${fault}: no-store, no validator`, async () => {
      const feed = '/api/feeddata/feed/';
      // Fetched before the fault is set, so its tag is that of a sound answer.
      const good = await rawGet(base + 'api/feeddata/feed/?lang=en', {});
      await fetch(base + '__test/faults', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: feed, fault }),
      });
      try {
        // The second request carries the good tag. A 304 would let the client go on with its
        // stored copy, and the fault would go unseen.
        for (const headers of [{}, { 'if-none-match': String(good.headers.etag) }] as Record<string, string>[]) {
          const res = await rawGet(base + 'api/feeddata/feed/?lang=en', headers);
          assert.notEqual(res.status, 304, `${fault} ${JSON.stringify(headers)}`);
          assert.equal(res.headers['cache-control'], cacheControl.never, fault);
          assert.equal(res.headers.etag, undefined, fault);
        }
      } finally {
        // Clears the fault even after a failed assertion; otherwise the next test would take its
        // good tag from a faulty answer.
        await fetch(base + '__test/faults', { method: 'DELETE' });
      }
    });
  }
});

// Calls the policy function directly with path segments. sw.js is special at the top level alone,
// and nested/sw.js is an ordinary file. Immutable needs both a long hash in the name and a place
// below _expo or assets: "index-1234.js" lacks the hash, and a hashed script at the top lacks the
// folder, so both get the plain file policy.
test('the web app policy by path: pages and the service worker revalidate, hashed bundles are immutable', () => {
  const cases: [string[], string][] = [
    [['index.html'], cacheControl.revalidate],
    [['sw.js'], cacheControl.revalidate],
    [['nested', 'sw.js'], cacheControl.file],
    [['_expo', 'static', 'css', `web-${HASH}.css`], cacheControl.immutable],
    [['_expo', 'static', 'js', 'web', 'index-1234.js'], cacheControl.file],
    [['assets', `font.${HASH}.woff2`], cacheControl.immutable],
    [[`top-${HASH}.js`], cacheControl.file],
    [['metadata.json'], cacheControl.file],
  ];
  for (const [segments, policy] of cases) assert.equal(webFileCacheControl(segments), policy, segments.join('/'));
});
