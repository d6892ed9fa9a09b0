import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { pageNames } from '../catalogue/pages.ts';
import { languages } from '../catalogue/types.ts';
import { parseRange } from '../src/files.ts';
import { publicRoot } from '../src/settings.ts';
import { devanagari, gujarati, listeningServer, makeMediaFixture, rawRequest, tempDir, writeFile } from './helpers.ts';

describe('files on the plain address', () => {
  const media = makeMediaFixture();
  const webDir = tempDir('web');
  // The title serves as a marker: the route tests below recognise the fallback page by it.
  writeFile(webDir, 'index.html', '<!DOCTYPE html><title>Lumacor web</title>');
  writeFile(webDir, '_expo/static/js/web/app-1234.js', 'console.log("app")');
  let app: FastifyInstance;
  let base: string;
  let port: number;

  before(async () => {
    // base ends in a slash, hence the addresses below are appended without one. rawRequest takes
    // the bare port and a target that brings its own slash.
    ({ app, base } = await listeningServer({ publicDirs: [media.publicDir, publicRoot], webDir }));
    port = Number(new URL(base).port);
  });
  // The server is closed first, so that no request is still reading from the folders when they are
  // removed.
  after(async () => {
    await app.close();
    fs.rmSync(media.root, { recursive: true, force: true });
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('the fifteen static pages are served as UTF-8 HTML, with a cache-busting query', async () => {
    // The pages tested are whatever pageNames and languages hold, so a page added there is covered
    // without a change here.
    for (const name of pageNames) {
      for (const lang of languages) {
        // A random number from 1 to 10000, which must have no influence on the file that is found.
        const res = await fetch(`${base}staticwebpages/${name}_${lang}.html?clearCache=${1 + Math.floor(Math.random() * 10000)}`);
        assert.equal(res.status, 200, `${name}_${lang}`);
        assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
        const html = await res.text();
        assert.match(html, new RegExp(`<html lang="${lang}">`));
        assert.match(html, /<meta name="viewport" content="width=device-width, initial-scale=1">/);
        assert.match(html, /<a href="https:\/\/example\.org\/">/);
        const pictures = [...html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
        assert.ok(pictures.length > 0, `${name}_${lang} has no picture`);
        // Relative to staticwebpages/, so ../media/img/x.jpg leads to media/img/x.jpg on the same
        // server.
        for (const src of pictures) assert.match(src, /^\.\.\/media\/img\/[a-z]+\.jpg$/);
        // Only the body is held to one script; the head, title included, may contain others.
        const body = html.slice(html.indexOf('<body>'));
        if (lang === 'gu') assert.ok(gujarati.test(body) && !devanagari.test(body), `${name}_gu`);
        if (lang === 'hi') assert.ok(devanagari.test(body) && !gujarati.test(body), `${name}_hi`);
        if (lang === 'en') assert.ok(!gujarati.test(body) && !devanagari.test(body), `${name}_en`);
      }
    }
  });

  // Names in upper case and a query behind the name have to give the same type as the plain form.
  const types: [string, string][] = [
    ['media/audio/en/prayer-1.mp3', 'audio/mpeg'],
    ['media/audio/gu/CHANT.MP3', 'audio/mpeg'],
    ['media/video/CLIP.MP4', 'video/mp4'],
    ['media/video/darshan-1.mp4', 'video/mp4'],
    ['media/pdf/hi/GUIDE.PDF', 'application/pdf'],
    ['media/pdf/en/prayers.pdf?v=2', 'application/pdf'],
    ['media/img/photo-1.jpg', 'image/jpeg'],
    ['media/img/icon.PNG', 'image/png'],
    ['images/androidZentharaSetting.gif', 'image/gif'],
    ['LaunchVideo/videoBg.jpg', 'image/jpeg'],
  ];
  for (const [file, type] of types) {
    test(`${file} is sent as ${type}`, async () => {
      const res = await fetch(base + file);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), type);
      assert.equal(res.headers.get('accept-ranges'), 'bytes');
      // Reading the body to its end frees the connection, which could otherwise hold up closing
      // the server.
      await res.arrayBuffer();
    });
  }

  test('a missing picture answers 404', async () => {
    const res = await fetch(`${base}media/img/photo-missing.jpg`);
    assert.equal(res.status, 404);
    await res.arrayBuffer();
  });

  // Length of the fixture's prayer-1.mp3, so its last byte is number 4999.
  const size = 5000;
  // Header, first byte and last byte, both inclusive. An open end runs to 4999, a suffix of 20
  // starts at 5000 - 20 = 4980, and an end beyond the file is cut to 4999.
  const ranges: [string, number, number][] = [
    ['bytes=0-99', 0, 99],
    ['bytes=4990-', 4990, 4999],
    ['bytes=-20', 4980, 4999],
    ['bytes=100-999999', 100, 4999],
    ['bytes=4999-4999', 4999, 4999],
  ];
  for (const [header, start, end] of ranges) {
    test(`an MP3 asked for with "${header}" answers 206 with exactly bytes ${start}-${end}`, async () => {
      const res = await fetch(`${base}media/audio/en/prayer-1.mp3`, { headers: { range: header } });
      assert.equal(res.status, 206);
      assert.equal(res.headers.get('content-range'), `bytes ${start}-${end}/${size}`);
      // The end of a range is inclusive, so bytes 0-99 are 100 bytes. subarray excludes its end
      // and needs the same + 1.
      assert.equal(res.headers.get('content-length'), String(end - start + 1));
      assert.deepEqual(Buffer.from(await res.arrayBuffer()), media.mp3.subarray(start, end + 1));
    });
  }

  // Well-formed ranges that select no byte: a start at the size itself, one far beyond it, and a
  // suffix of length zero.
  for (const header of ['bytes=5000-', 'bytes=9000-9100', 'bytes=-0']) {
    test(`an unsatisfiable range "${header}" answers 416 with the size`, async () => {
      const res = await fetch(`${base}media/audio/en/prayer-1.mp3`, { headers: { range: header } });
      assert.equal(res.status, 416);
      assert.equal(res.headers.get('content-range'), `bytes */${size}`);
      await res.arrayBuffer();
    });
  }

  test('without a range, or with one that is not understood, the whole file is sent', async () => {
    // An unknown unit, a list of ranges and a range running backwards are treated as if no header
    // had been sent, unlike the ranges above that are understood but select nothing.
    for (const headers of [{} as Record<string, string>, { range: 'items=0-5' }, { range: 'bytes=0-1,5-6' }, { range: 'bytes=9-3' }]) {
      const res = await fetch(`${base}media/audio/en/prayer-1.mp3`, { headers });
      assert.equal(res.status, 200, JSON.stringify(headers));
      assert.deepEqual(Buffer.from(await res.arrayBuffer()), media.mp3);
    }
  });

  test('HEAD tells the size without sending the file', async () => {
    const res = await fetch(`${base}media/audio/en/prayer-1.mp3`, { method: 'HEAD' });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-length'), String(size));
    assert.equal((await res.arrayBuffer()).byteLength, 0);
  });

  // Ways to write a path that leads elsewhere: dots, slashes and backslashes, plain or
  // percent-encoded, absolute paths, null bytes and malformed encodings. %252e decodes to %2e, and
  // only a second decoding would make a dot of it, so the server must not decode twice.
  const attempts = [
    '/../secret.txt',
    '/media/../../secret.txt',
    '/media/%2e%2e/%2e%2e/secret.txt',
    '/%2e%2e/secret.txt',
    '/media/..%2f..%2fsecret.txt',
    '/media/..%2F..%2Fsecret.txt',
    '/media/..%5c..%5csecret.txt',
    '/media\\..\\..\\secret.txt',
    '/media/%5C..%5C..%5Csecret.txt',
    '//secret.txt',
    `/${encodeURIComponent(media.root)}/secret.txt`,
    `//${media.root.slice(1)}/secret.txt`,
    '/media/img/photo-1.jpg%00.txt',
    '/media/%00/../../secret.txt',
    '/media/link.txt',
    '/staticwebpages/../../secret.txt',
    '/media/%252e%252e/%252e%252e/secret.txt',
    '/media/%c0%ae%c0%ae/secret.txt',
    '/.git/config',
    '/media/%',
  ];
  for (const target of attempts) {
    test(`no way out of the public folders: ${target}`, async () => {
      // fetch resolves dot segments and turns backslashes into slashes before sending, so these
      // targets would never arrive as written.
      const res = await rawRequest(port, target);
      assert.ok(res.status === 400 || res.status === 404, `${target} answered ${res.status}`);
      // Checked apart from the status, since an error answer could still carry the content.
      assert.ok(!res.text.includes(media.secret), 'the secret was sent');
    });
  }

  test('the web app answers / and its own routes with index.html, never cached', async () => {
    // The shared items' addresses among them, with a place and unknown parameters.
    const items = ['/prayers/101/1001?t=75', '/music/601/6011', '/bookalbums/7002/802/8021', '/books/701/7001', '/photos/1/3?utm=x'];
    // Its rule of its own addresses: a trailing slash, doubled slashes, an unknown or a very long
    // path are the app's page as well (the app then reads them, its root unmoved).
    const odd = ['/prayers/101/1001/', '/prayers//101/1001', '/music/601/', '/old/link', '/a'.repeat(5000), '/?ref=share'];
    for (const route of ['/', '/Home', '/staticpage/deep/link', ...items, ...odd]) {
      const res = await fetch(base + route.slice(1));
      assert.equal(res.status, 200, route);
      assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
      assert.equal(res.headers.get('cache-control'), 'no-cache');
      assert.match(await res.text(), /Lumacor web/);
    }
  });

  test("the web app's files are served; unknown files and the server's own folders are not the app", async () => {
    const js = await fetch(`${base}_expo/static/js/web/app-1234.js`);
    assert.equal(js.status, 200);
    assert.equal(js.headers.get('content-type'), 'text/javascript; charset=utf-8');
    await js.text();
    for (const route of ['missing.js', 'api/Unknown', '__test/analytics', 'media/img/nothing', 'media/audio', '__downloads/x', '__downloads/audio-0123456789abcdef.mp3']) {
      const res = await fetch(base + route);
      assert.equal(res.status, 404, route);
      assert.match(String(res.headers.get('content-type')), /^application\/json/);
      await res.text();
    }
    // Encoded separators and dot segments are no address of the app: refused, never its page.
    for (const route of ['/prayers/101%2F1001', '/prayers/%2e%2e/1001', '/prayers/a%5Cb/1', '/api//Unknown']) {
      const res = await rawRequest(port, route);
      assert.equal(res.status, 400, route);
      assert.doesNotMatch(res.text, /Lumacor web/);
    }
  });
});

describe('without a built web app', () => {
  test('/ answers 503 "web app not built", while the API works', async () => {
    // Only the parent folder is made; dist inside it does not exist, just as before a first build.
    const { app, base } = await listeningServer({ webDir: path.join(tempDir('noweb'), 'dist') });
    try {
      for (const route of ['', 'Home']) {
        const res = await fetch(base + route);
        assert.equal(res.status, 503);
        assert.match(await res.text(), /web app not built/);
      }
      const api = await fetch(`${base}api/feeddata/feed/?lang=en`);
      assert.equal(api.status, 200);
      await api.json();
    } finally {
      await app.close();
    }
  });
});

describe('range header reading', () => {
  // With 100 bytes the last position is 99. A suffix of 10 starts at 90, one longer than the file
  // starts at 0, and a start of 100 is just past the end. Text that cannot be read counts as no
  // range, not as an error.
  const table: [string | undefined, ReturnType<typeof parseRange>][] = [
    [undefined, { kind: 'none' }],
    ['bytes=0-0', { kind: 'range', start: 0, end: 0 }],
    ['bytes=-10', { kind: 'range', start: 90, end: 99 }],
    ['bytes=-1000', { kind: 'range', start: 0, end: 99 }],
    ['bytes=50-', { kind: 'range', start: 50, end: 99 }],
    ['bytes=100-', { kind: 'unsatisfiable' }],
    ['bytes=-', { kind: 'none' }],
    ['bytes=a-b', { kind: 'none' }],
  ];
  for (const [header, expected] of table) {
    test(`"${header}" of a 100-byte file`, () => {
      assert.deepEqual(parseRange(header, 100), expected);
    });
  }
});
