/*
 * Checks when answers are compressed and that the compressed form holds the same JSON as the plain
 * one. Reading the header and keeping both forms in the FastLane are tested on their own first,
 * then together through a listening server. Those requests use rawGet, because fetch would unpack
 * the body and hide what was sent.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { minGzipBytes } from '../src/api.ts';
import { cacheControl } from '../src/cachePolicy.ts';
import { acceptsGzip, rawAcceptsGzip } from '../src/http.ts';
import { FastLane } from '../src/lane.ts';
import { injectServer, listeningServer, rawGet } from './helpers.ts';

describe('Accept-Encoding', () => {
  // A q of zero refuses gzip however it is written, and an unreadable q counts as a refusal too.
  // The star speaks for gzip only where gzip is not named itself, so gzip;q=0 wins over it in
  // either order. Names must match whole, which rules out gzipx.
  const cases: [string | undefined, boolean][] = [
    [undefined, false],
    ['', false],
    ['identity', false],
    ['gzip', true],
    ['GZIP', true],
    ['x-gzip', true],
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.5', true],
    ['gzip;q=0', false],
    ['gzip; q=0.000', false],
    ['gzip;q=abc', false],
    ['*', true],
    ['*;q=0', false],
    ['gzip;q=0, *', false],
    ['*, gzip;q=0', false],
    ['deflate, br', false],
    ['gzipx', false],
  ];
  for (const [header, expected] of cases) {
    test(`${JSON.stringify(header)} -> ${expected}`, () => {
      assert.equal(acceptsGzip(header), expected);
      // The same read from a raw header list, in any spelling of the name, among other headers.
      const raw = ['Host', 'x', 'Accept-Encodings', 'gzip', ...(header === undefined ? [] : ['Accept-Encoding', header])];
      // The list also holds Accept-Encodings, one letter longer, with the value gzip. Matching it
      // by mistake would turn the false cases true.
      assert.equal(rawAcceptsGzip(raw), expected);
    });
  }
});

test('the lane keeps the two encodings of a target apart and spends one budget on both', () => {
  const lane = new FastLane(8, 10);
  lane.enable(true);
  lane.remember('/a', {}, Buffer.from('plain'), '\"t\"', false);
  lane.remember('/a', {}, Buffer.from('zip'), '\"t\"', true);
  assert.equal(lane.get('/a', false)?.body.toString(), 'plain');
  assert.equal(lane.get('/a', true)?.body.toString(), 'zip');
  assert.equal(lane.get('/b', true), undefined);
  // The two bodies kept for /a take 5 and 3 bytes. These 2 bytes for /b are enough to push out /a
  // as a whole, not just one of its encodings.
  lane.remember('/b', {}, Buffer.from('zz'), '\"t\"', true);
  assert.deepEqual([lane.get('/a', false), lane.get('/a', true)], [undefined, undefined], 'the oldest target goes, both encodings');
  assert.equal(lane.get('/b', true)?.body.toString(), 'zz');
  assert.equal(lane.size, 1);
});

/** A raw GET: the bytes as sent, unpacked by nobody. */
describe('compressed answers', () => {
  test('a client that accepts gzip gets the same JSON compressed, first and again (fast lane); others get it as is', async () => {
    const { app, base } = await listeningServer({ catalogue: 'demo' });
    try {
      for (const target of [
        'api/Prarthana/GetPrarthana/?lang=gu',
        'api/SearchOnTitle/GetSearchOnTitle?lang=en&searchText=a',
      ]) {
        const plain = await rawGet(base + target, {});
        assert.equal(plain.headers['content-encoding'], undefined);
        // A shorter answer would not be compressed at all, and the checks below would fail for the
        // wrong reason.
        assert.ok(plain.body.length >= minGzipBytes, `${target} is large enough to be compressed`);
        // The second round repeats the request once the lane can hold the answer, so a remembered
        // answer must match a fresh one in headers and bytes.
        for (let round = 0; round < 2; round++) {
          const zipped = await rawGet(base + target, { 'accept-encoding': 'gzip, deflate, br' });
          assert.equal(zipped.status, 200);
          assert.equal(zipped.headers['content-encoding'], 'gzip', target);
          // Tells caches on the way to keep the two forms apart, so that a client without gzip is
          // not handed compressed bytes.
          assert.equal(zipped.headers.vary, 'accept-encoding');
          assert.equal(zipped.headers['access-control-allow-origin'], '*');
          assert.equal(zipped.headers['cache-control'], cacheControl.catalogue);
          // The compressed bytes are another representation: another tag.
          assert.match(String(zipped.headers.etag), /^"[\w-]+"$/);
          assert.notEqual(zipped.headers.etag, plain.headers.etag);
          assert.match(String(zipped.headers['content-type']), /^application\/json/);
          // The length has to be that of the compressed bytes; with the plain length the client
          // would wait for bytes that never come.
          assert.equal(Number(zipped.headers['content-length']), zipped.body.length);
          assert.ok(zipped.body.length < plain.body.length);
          assert.deepEqual(gunzipSync(zipped.body), plain.body, target);
          // Asked right after the compressed answer, so the lane must not hand the stored gzip
          // bytes to a client that refuses them.
          const refused = await rawGet(base + target, { 'accept-encoding': 'gzip;q=0' });
          assert.equal(refused.headers['content-encoding'], undefined);
          assert.deepEqual(refused.body, plain.body);
        }
      }
      // A short answer goes out as it is, to a client that accepts gzip too.
      const short = await rawGet(base + 'api/LiveVideo/GetLiveVideo?lang=en', { 'accept-encoding': 'gzip' });
      // Makes sure the answer really lies below the threshold, otherwise the absent encoding would
      // prove nothing about short answers.
      assert.ok(short.body.length < minGzipBytes);
      assert.equal(short.headers['content-encoding'], undefined);
      // Throws unless the bytes are plain JSON, so no assertion is needed.
      JSON.parse(short.body.toString());
    } finally {
      await app.close();
    }
  });

  test('in test mode nothing is compressed (the fault switch cuts the JSON itself)', async () => {
    const app = injectServer({ testMode: true });
    try {
      const res = await app.inject({
        method: 'GET',
        url: '/api/Prarthana/GetPrarthana/?lang=en',
        headers: { 'accept-encoding': 'gzip' },
      });
      assert.equal(res.headers['content-encoding'], undefined);
      JSON.parse(res.body);
    } finally {
      await app.close();
    }
  });
});
