import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import {
  basePathOf,
  buildSettings,
  contentPolicy,
  finishWebShell,
  withBase,
  withContentPolicy,
  withDescription,
  withShellSplash,
} from './webShell.mjs';

const shell =
  '<html><head><meta charset="utf-8" /><title>x</title></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>';

/** An entry script as the bundler writes it: the manifest as a JSON text in a string literal. */
function bundleWith(settings) {
  const manifest = JSON.stringify({ name: 'Lumacor', web: { output: 'single' }, extra: { settings } });
  return `var a="x\\"y";get manifest(){return ${JSON.stringify(manifest)}},get manifest2(){return null}`;
}

test('the root holds the splash picture, once, and the scripts stay as they were', () => {
  const once = withShellSplash(shell, '/assets/assets/images/splash.abc.png');
  assert.match(once, /<div id="root"><img data-shell-splash src="\/assets\/assets\/images\/splash\.abc\.png"[^>]*object-fit:cover[^>]*\/><\/div>/);
  assert.match(once, /<script src="\/a\.js" defer><\/script>/);
  assert.equal(withShellSplash(once, '/other.png'), once);
});

test('the head marks the theme with a script file (no inline script) before the splash is drawn', () => {
  const page = withShellSplash(shell, '/s.png');
  const head = page.slice(0, page.indexOf('</head>'));
  assert.match(head, /<script src="\/themeStart\.js"><\/script>/);
  assert.doesNotMatch(page, /<script(?![^>]*\bsrc=)[^>]*>/, 'every script has a source file');
  // Dark for a stored "dark", and for "system" on a browser that prefers dark.
  assert.match(head, /html\[data-theme="dark"\] \[data-shell-splash\]\{background:#1f1c1a;filter:brightness/);
  assert.match(head, /@media \(prefers-color-scheme: dark\)\{html\[data-theme="system"\] body/);
  assert.ok(page.indexOf('themeStart.js') < page.indexOf('data-shell-splash src='));
});

test('a page shell without an empty root is an error, not a silent skip', () => {
  assert.throws(() => withShellSplash('<div id="root">x</div>', '/s.png'), /no empty root/);
});

test('an export: the one-scale splash file is the one named, not its @2x or @3x copies', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-'));
  const images = path.join(dir, 'assets', 'assets', 'images');
  fs.mkdirSync(images, { recursive: true });
  for (const name of ['splash.0f0f@2x.png', 'splash.0f0f@3x.png', 'splashy.0f0f.png', 'splash.0f0f.png'])
    fs.writeFileSync(path.join(images, name), '');
  fs.writeFileSync(path.join(dir, 'index.html'), shell);
  fs.writeFileSync(path.join(dir, 'a.js'), bundleWith({ serverUrl: 'https://content.example.org/' }));
  fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), JSON.stringify({ description: 'Songs & "talks"' }));
  finishWebShell(dir, { env: { LUMACOR_SERVER_URL: 'https://content.example.org/', EXPO_NO_DOTENV: '1' } });
  const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  assert.match(page, /<title>x<\/title>\s*<meta name="description" content="Songs &amp; &quot;talks&quot;" \/>/);
  assert.match(page, /src="\/assets\/assets\/images\/splash\.0f0f\.png"/);
  assert.match(page, /<meta charset="utf-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self';[^"]*img-src 'self' data: blob: https:\/\/content\.example\.org;/);
  // The policy first, then the base, before the title and anything the page names.
  assert.match(page, /Content-Security-Policy" content="[^"]*" \/>\s*<base href="\/" \/><title>/);
  fs.rmSync(dir, { recursive: true, force: true });
});

test('the description: once, after the title, replacing one written before; a shell without a title is an error', () => {
  const once = withDescription(shell, 'Prayers <and> books');
  assert.equal((once.match(/name="description"/g) ?? []).length, 1);
  assert.match(once, /<title>x<\/title>\s*<meta name="description" content="Prayers &lt;and> books" \/>/);
  const again = withDescription(once, 'Other');
  assert.equal((again.match(/name="description"/g) ?? []).length, 1);
  assert.match(again, /content="Other"/);
  assert.throws(() => withDescription('<html><head></head></html>', 'x'), /no <title>/);
});

test("the build's settings are read from the page's own scripts; none found is an error", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-'));
  const settings = { apiEndpoint: 'https://api.example.org/api/', serverUrl: '', e2e: false };
  fs.mkdirSync(path.join(dir, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(dir, '_expo', 'runtime.js'), 'var x=1;');
  fs.writeFileSync(path.join(dir, '_expo', 'index.js'), bundleWith(settings));
  const page = (...names) => names.map((n) => `<script src="/_expo/${n}?v=1" defer></script>`).join('');
  assert.deepEqual(buildSettings(dir, page('runtime.js', 'missing.js', 'index.js')), settings);
  assert.throws(() => buildSettings(dir, page('runtime.js')), /no app settings in the scripts of the page/);
  fs.rmSync(dir, { recursive: true, force: true });
});

const directives = (policy) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));

test('a development build: everything from the page and its own server, YouTube and Vimeo for players', () => {
  const d = directives(contentPolicy({ apiEndpoint: '', serverUrl: '', vimeoEmbedUrl: '', e2e: false }));
  assert.deepEqual(d, {
    'default-src': "'self'",
    'script-src': "'self' https://www.youtube.com",
    'style-src': "'self' 'unsafe-inline'",
    'img-src': "'self' data: blob:",
    'media-src': "'self' blob:",
    'connect-src': "'self' blob:",
    'frame-src': "'self' https://player.vimeo.com https://www.youtube.com",
    'worker-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
  });
  // The e2e build frames the server's stand-in for Vimeo's player: the page's own origin.
  assert.equal(directives(contentPolicy({ e2e: true }))['frame-src'], "'self' https://www.youtube.com");
});

test("a release build: each host of the settings where the app uses it, and nothing else", () => {
  const d = directives(
    contentPolicy({
      apiEndpoint: 'https://api.example.org/lumacor/api/',
      serverUrl: 'https://content.example.org/',
      launchVideoUrl: 'https://films.example.net/launch.mp4',
      launchVideoPosterUrl: 'https://content.example.org/LaunchVideo/videoBg.jpg',
      vimeoEmbedUrl: 'https://player.vimeo.com/',
      analyticsServerUrl: 'https://events.example.com/2/httpapi',
      analyticsApiKey: '0123456789abcdef0123456789abcdef',
      mediaOrigins: 'https://cdn.example.net/media/, https://img.example.com',
      pageOrigins: 'https://www.example.org',
      e2e: false,
    }),
  );
  assert.equal(d['script-src'], "'self' https://www.youtube.com");
  assert.equal(d['img-src'], "'self' data: blob: https://content.example.org https://cdn.example.net https://img.example.com");
  assert.equal(d['media-src'], "'self' blob: https://content.example.org https://films.example.net https://cdn.example.net https://img.example.com");
  assert.equal(
    d['connect-src'],
    "'self' blob: https://api.example.org https://content.example.org https://events.example.com https://cdn.example.net https://img.example.com",
  );
  assert.equal(
    d['frame-src'],
    "'self' https://content.example.org https://player.vimeo.com https://www.youtube.com https://www.example.org",
  );
  assert.ok(!JSON.stringify(d).includes('0123456789abcdef'), 'no key in the policy');
});

test('values that are no http(s) address add no source', () => {
  const d = directives(
    contentPolicy({ serverUrl: 'javascript:alert(1)', mediaOrigins: "* 'unsafe-inline' data: ftp://x.example", e2e: false }),
  );
  assert.equal(d['img-src'], "'self' data: blob:");
  assert.equal(d['script-src'], "'self' https://www.youtube.com");
});

test('the policy comes first after the charset, once, whatever was there before', () => {
  const once = withContentPolicy(shell, "default-src 'self'");
  assert.match(once, /^<html><head><meta charset="utf-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'" \/><title>/);
  const again = withContentPolicy(once, "img-src 'self' https://a.example/?x=1&y=\"2\"");
  assert.equal(again.match(/Content-Security-Policy/g).length, 1);
  assert.match(again, /content="img-src 'self' https:\/\/a\.example\/\?x=1&amp;y=&quot;2&quot;"/);
  assert.throws(() => withContentPolicy('<html><head></head></html>', 'x'), /no <meta charset>/);
});

test("the page's base is the build's base path, read from its bundler scripts, written once", () => {
  const page = (src) => `<html><head><meta charset="utf-8" /><link rel="manifest" href="manifest.webmanifest" /></head><body><script src="${src}" defer></script></body></html>`;
  assert.equal(basePathOf(page('/_expo/static/js/web/index-1.js')), '/');
  assert.equal(basePathOf(page('/app/web/_expo/static/js/web/index-1.js')), '/app/web/');
  assert.equal(basePathOf(page('https://cdn.example/_expo/static/js/web/index-1.js')), '/');
  assert.equal(basePathOf(shell), '/');
  const based = withBase(page('/app/_expo/static/js/web/index-1.js'), '/app/');
  assert.match(based, /<meta charset="utf-8" \/>\s*<base href="\/app\/" \/><link rel="manifest"/);
  assert.equal(withBase(based, '/'), based);
  assert.throws(() => withBase('<html><head></head></html>', '/'), /no <meta charset>/);
});
