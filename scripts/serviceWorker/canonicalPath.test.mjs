/*
 * Checks that a file's address, built from its name on disk, equals the address read from a
 * browser's request for it, however that request spells its escapes. Fixed pairs cover known
 * spellings, and a property test covers generated names by sending each address through the URL
 * parser and back. Were the two sides to differ, a listed file would not be found for its own
 * request.
 */
import assert from 'node:assert/strict';
import test from 'node:test';

import fc from 'fast-check';

import {
  canonicalPath,
  canonicalUrl,
  fileAddress,
} from '../../web/serviceWorker/canonicalPath.mjs';

const base = 'http://127.0.0.1:8080/';
/** The path a browser requests for an address written in a page or a script. */
const requested = (address) => new URL(address, base).pathname.slice(1);

// The characters a browser leaves raw in a path, where encodeURIComponent writes an escape.
const RAW_IN_PATHS = /%(40|3A|24|26|2B|2C|3B|3D)/gi;
const minimal = (address) => address.replace(RAW_IN_PATHS, (escape) => decodeURIComponent(escape));

for (const [file, asked] of [
  [
    'assets/node_modules/@fontsource/noto-sans-gujarati/files/a-400.woff2',
    'assets/node_modules/@fontsource/noto-sans-gujarati/files/a-400.woff2',
  ],
  ['assets/assets/images/close.d1f1@3x.png', 'assets/assets/images/close.d1f1@3x.png'],
  ['assets/assets/images/close.d1f1@3x.png', 'assets/assets/images/close.d1f1%403x.png'],
  ['assets/fonts/noto gu.woff2', 'assets/fonts/noto gu.woff2'],
  ['assets/fonts/noto gu.woff2', 'assets/fonts/noto%20gu.woff2'],
  ['pictures/ગુજરાતી.png', 'pictures/ગુજરાતી.png'],
  ['a/b*(c).png', 'a/b%2a%28c%29.png'],
  ['a/100%.png', 'a/100%.png'],
]) {
  test(`the file ${file} is the same address as the request for ${asked}`, () => {
    assert.equal(canonicalPath(requested(asked)), fileAddress(file));
  });
}

test('every spelling of any file name has the one canonical address, and it is its own', () => {
  // A "/" would split the segment in two, and the URL parser resolves "." and ".." away, so none
  // of them can be a file name here.
  const segment = fc
    .string({ unit: 'grapheme', minLength: 1, maxLength: 12 })
    .filter((s) => !s.includes('/') && s !== '.' && s !== '..');
  fc.assert(
    fc.property(fc.array(segment, { minLength: 1, maxLength: 4 }), (segments) => {
      const rel = segments.join('/');
      const address = fileAddress(rel);
      assert.equal(canonicalPath(address), address);
      assert.equal(canonicalPath(requested(address)), address);
      assert.equal(canonicalPath(requested(minimal(address))), address);
    }),
  );
});

test('a canonical address keeps its origin and query', () => {
  const url = canonicalUrl(new URL('http://127.0.0.1:8080/assets/@fontsource/a.woff2?v=1'));
  assert.equal(url.href, 'http://127.0.0.1:8080/assets/%40fontsource/a.woff2?v=1');
});
