/*
 * Checks the policy, CORS and transport headers that answers carry, from the parsing of a page's
 * meta tag up to real HTTP answers. The first group calls readMetaPolicy and appPolicy directly;
 * the later ones start servers and compare header values. One policy string is written into the
 * test page and also begins the header expected for it, so the path from the HTML to the wire is
 * covered. The big group shares one listening server and its temporary folders, which its after
 * hook releases.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import * as fc from 'fast-check';
import { appPolicy, readMetaPolicy } from '../src/securityHeaders.ts';
import { publicRoot } from '../src/settings.ts';
import { injectServer, listeningServer, makeMediaFixture, rawGet, tempDir, writeFile } from './helpers.ts';

/**
 * Holds single quotes only, so it can stand inside a double-quoted content attribute without
 * escaping.
 */
const policy = "default-src 'self'; script-src 'self'; object-src 'none'";

describe('the page policy in index.html', () => {
  // Each row is a fragment of the head and the policy to be read from it, where undefined means no
  // policy. Attribute order, letter case and the kind of quote must not matter, and entities are
  // decoded: &#39;self&#39; comes back as 'self' and x=1&amp;y=2 as x=1&y=2. A report-only tag
  // does not count, and neither does content made of blanks.
  const pages: [string, string | undefined][] = [
    [`<meta http-equiv="Content-Security-Policy" content="${policy}">`, policy],
    [`<META content="${policy}" HTTP-EQUIV="content-security-policy" />`, policy],
    [`<meta http-equiv='Content-Security-Policy' content='img-src "self"'>`, 'img-src "self"'],
    [`<meta http-equiv="Content-Security-Policy" content="img-src &#39;self&#39; https://a.example/?x=1&amp;y=2">`, "img-src 'self' https://a.example/?x=1&y=2"],
    ['<meta http-equiv="Content-Security-Policy-Report-Only" content="img-src none">', undefined],
    ['<meta name="viewport" content="width=device-width">', undefined],
    ['<meta http-equiv="Content-Security-Policy" content="  ">', undefined],
    ['<title>no policy</title>', undefined],
  ];
  for (const [html, expected] of pages) {
    test(`${html.slice(0, 70)} -> ${expected ?? 'none'}`, () => {
      assert.equal(readMetaPolicy(`<!DOCTYPE html><html><head>${html}</head></html>`), expected);
    });
  }

  test('any page text is read without a throw, and a written policy is read back as written', () => {
    fc.assert(
      fc.property(fc.string(), (html) => {
        // Absence has one form, undefined. An empty or untrimmed string would break the rule that
        // a returned policy can go into a header as it is.
        const read = readMetaPolicy(html);
        assert.ok(read === undefined || (read !== '' && read === read.trim()));
      }),
    );
    // A double quote is left out because it is not escaped below and would end the attribute
    // early. Blank text is left out because it is read as no policy.
    fc.assert(
      fc.property(fc.string({ minLength: 1 }).filter((p) => !p.includes('"') && p.trim() !== ''), (p) => {
        // The ampersand must be replaced first. Done later, it would also hit the entities just
        // written, and a quote would turn into &amp;#39; instead of &#39;.
        const escaped = p.replace(/&/g, '&amp;').replace(/'/g, '&#39;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
        const html = `<head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${escaped}"></head>`;
        // The reader strips outer blanks, so the comparison is with the trimmed text: a policy of
        // " a " is read back as "a".
        assert.equal(readMetaPolicy(html), p.trim());
      }),
    );
  });

  test('the header adds no framing to the page policy, or says only that', () => {
    // The input ends in a semicolon and the result still has a single one before frame-ancestors,
    // so a closing semicolon in the page does not leave an empty directive.
    assert.equal(appPolicy(`${policy};`), `${policy}; frame-ancestors 'none'`);
    assert.equal(appPolicy(undefined), "frame-ancestors 'none'");
  });
});

describe('security headers on every answer', () => {
  // The fixtures are made while the group is being set up, ahead of the before hook, because the
  // server is given their folders when it starts.
  const media = makeMediaFixture();
  const webDir = tempDir('web-csp');
  writeFile(
    webDir,
    'index.html',
    `<!DOCTYPE html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${policy}"></head><body><div id="root"></div></body></html>`,
  );
  writeFile(webDir, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'console.log(1)');
  let app: FastifyInstance;
  let base: string;
  before(async () => {
    // The parentheses are needed: without them the opening brace would start a block instead of a
    // destructuring assignment to the outer variables. The origin passed in appOrigins is the one
    // that pagePolicy expects to see.
    ({ app, base } = await listeningServer({
      publicDirs: [media.publicDir, publicRoot],
      webDir,
      appOrigins: ['https://app.example.org'],
    }));
  });
  // The server is closed before the folders it serves are removed.
  after(async () => {
    await app.close();
    fs.rmSync(media.root, { recursive: true, force: true });
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // The app itself may be framed by nobody, while a static page may be framed by its own origin
  // and by the configured app origin. That is why the two kinds of page have different
  // frame-ancestors.
  const appPage = `${policy}; frame-ancestors 'none'`;
  const pagePolicy = "frame-ancestors 'self' https://app.example.org";
  const shared = { 'access-control-allow-origin': '*', 'cross-origin-resource-policy': 'cross-origin' };
  // In expect, a header given as undefined must be absent, while a header that is not named is not
  // checked at all. So the app at / must have no access-control-allow-origin, and the missing file
  // is held only to the headers common to all rows.
  const answers: { what: string; target: string; headers?: Record<string, string>; status: number; expect: Record<string, string | undefined> }[] = [
    { what: 'the app at /', target: '/', status: 200, expect: { 'content-security-policy': appPage, 'access-control-allow-origin': undefined } },
    { what: 'an app route', target: '/Home/Menu', status: 200, expect: { 'content-security-policy': appPage } },
    { what: 'index.html by name', target: '/index.html', status: 200, expect: { 'content-security-policy': appPage } },
    {
      what: 'a static page',
      target: '/staticwebpages/prabhu_en.html?clearCache=7',
      status: 200,
      expect: { 'content-security-policy': pagePolicy, ...shared },
    },
    { what: 'a byte range of a recording', target: '/media/audio/en/prayer-1.mp3', headers: { range: 'bytes=0-9' }, status: 206, expect: shared },
    { what: 'a picture', target: '/media/img/photo-1.jpg', status: 200, expect: { ...shared, 'content-security-policy': undefined } },
    { what: 'a catalogue answer (routes, then the lane)', target: '/api/feeddata/feed/?lang=en', status: 200, expect: shared },
    { what: 'a bundle of the app', target: '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', status: 200, expect: { 'cross-origin-resource-policy': undefined } },
    { what: 'an error', target: '/api/feeddata/feed/?lang=xx', status: 400, expect: { 'access-control-allow-origin': '*' } },
    { what: 'a missing file', target: '/media/img/none.jpg', status: 404, expect: {} },
  ];
  for (const { what, target, headers = {}, status, expect } of answers) {
    test(`${what}: nosniff, the referrer rule, and its own`, async () => {
      // Twice: a catalogue answer comes from the routes, then from the lane; both must carry them.
      for (let round = 0; round < 2; round += 1) {
        // base ends with a slash, so the leading slash of the target is cut off to avoid a double
        // one.
        const res = await rawGet(base + target.slice(1), headers);
        assert.equal(res.status, status, target);
        assert.equal(res.headers['x-content-type-options'], 'nosniff', target);
        assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin', target);
        assert.equal(res.headers['strict-transport-security'], undefined, 'no HSTS on an http server');
        for (const [name, value] of Object.entries(expect)) assert.equal(res.headers[name], value, `${target} ${name}`);
      }
    });
  }

  test('a 304 keeps the CORS and security headers, for files and the catalogue', async () => {
    // The catalogue path is listed twice so that its 304 is also asked for once the answer has
    // been served before.
    for (const target of ['media/img/photo-1.jpg', 'api/BottomScroller/SwiperText/?lang=gu', 'api/BottomScroller/SwiperText/?lang=gu']) {
      const first = await rawGet(base + target, {});
      // The ETag of the full answer is sent back to obtain the 304. The headers are then compared
      // with those of that first answer, so both must agree whatever the values are.
      const again = await rawGet(base + target, { 'if-none-match': String(first.headers.etag) });
      assert.equal(again.status, 304, target);
      for (const name of ['access-control-allow-origin', 'cross-origin-resource-policy', 'x-content-type-options']) {
        assert.equal(again.headers[name], first.headers[name], `${target} ${name}`);
      }
    }
  });
});

describe('HSTS', () => {
  // The server under test speaks plain http in both passes; only publicUrl differs, so the header
  // must follow that setting and not the connection. 31536000 seconds are 365 days.
  test('only where the plain address is https, on the routes and the lane alike', async () => {
    for (const [publicUrl, expected] of [
      ['https://content.example.org/', 'max-age=31536000'],
      ['http://content.example.org/', undefined],
    ] as const) {
      // Two servers with the same setting: the injected one answers without a socket, the
      // listening one over a real connection.
      const injected = injectServer({ publicUrl });
      const listening = await listeningServer({ publicUrl });
      try {
        const res = await injected.inject({ method: 'GET', url: '/media/img/feed-1.jpg' });
        assert.equal(res.headers['strict-transport-security'], expected, publicUrl);
        for (let round = 0; round < 2; round += 1) {
          // The port is read from the socket because publicUrl names a host that this test server
          // does not answer for. The cast is needed since address() may also be a string or null
          // by its type.
          const { port } = listening.app.server.address() as { port: number };
          const lane = await rawGet(`http://127.0.0.1:${port}/api/feeddata/feed/?lang=hi`, {});
          assert.equal(lane.headers['strict-transport-security'], expected, `${publicUrl} round ${round}`);
        }
      } finally {
        // Both servers are closed in each pass, even after a failed assertion, so that no open
        // socket keeps the test process alive.
        await injected.close();
        await listening.app.close();
      }
    }
  });
});

describe('an app built without a page policy', () => {
  // The page has no meta policy, so this covers over a request what appPolicy(undefined) covers
  // directly: the framing rule stands alone, without a leading separator.
  test('still may not be framed', async () => {
    const webDir = tempDir('web-plain');
    writeFile(webDir, 'index.html', '<!DOCTYPE html><title>plain</title>');
    const app = injectServer({ webDir });
    try {
      const res = await app.inject({ method: 'GET', url: '/' });
      assert.equal(res.headers['content-security-policy'], "frame-ancestors 'none'");
    } finally {
      await app.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });
});
