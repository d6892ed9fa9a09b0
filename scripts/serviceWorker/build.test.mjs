import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import test, { describe } from 'node:test';
import { fileURLToPath } from 'node:url';

import { canonicalPath } from '../../web/serviceWorker/canonicalPath.mjs';
import { buildServiceWorker, classify, START_PICTURES, workerLists } from './build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const h = (c) => c.repeat(32);
const js = 'web';
const img = 'assets/assets/images';
const fonts = 'assets/node_modules/@fontsource/noto-sans-gujarati/files';

/** A small export as the bundler writes one: hashed chunks and assets, pictures in three densities. */
const FILES = {
  'index.html': '<html><script src="/_expo/static/js/web/entry-' + h('a') + '.js"></script></html>',
  'manifest.webmanifest': '{}',
  'favicon.ico': 'icon',
  'metadata.json': '{}',
  'sw.js': 'old worker',
  [`_expo/static/js/${js}/entry-${h('a')}.js`]: `a({uri:"/${img}/splash.${h('1')}.png"});b({uri:"/${img}/logo.${h('2')}@2x.png"})`,
  [`_expo/static/js/${js}/entry-${h('a')}.js.map`]: '{}',
  [`_expo/static/js/${js}/Menu-${h('b')}.js`]: 'menu()',
  [`_expo/static/js/${js}/pdf-${h('c')}.js`]: 'pdfjs()',
  [`_expo/static/css/app-${h('d')}.css`]: 'body{}',
  [`${img}/splash.${h('1')}.png`]: 'splash 1x',
  [`${img}/splash.${h('1')}@2x.png`]: 'splash 2x',
  [`${img}/splash.${h('1')}@3x.png`]: 'splash 3x',
  [`${img}/logo.${h('2')}.png`]: 'logo 1x',
  [`${img}/logo.${h('2')}@2x.png`]: 'logo 2x',
  [`${img}/feed.${h('3')}.png`]: 'feed 1x',
  [`${img}/feed.${h('3')}@3x.png`]: 'feed 3x',
  [`${fonts}/noto-sans-gujarati-gujarati-400-normal.${h('4')}.woff2`]: 'font',
  [`assets/assets/media/chime.${h('5')}.mp3`]: 'sound',
  'pdfjs/pdf.worker.5.6.205.min.mjs': 'worker',
  '.hidden/x.js': 'no',
};
const OPTIONS = { startPictures: ['splash', 'logo'], onDemandChunks: ['pdf'] };

function exportDir(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumacor-sw-'));
  for (const [rel, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), text);
  }
  return dir;
}

test('the precache is the page, its scripts and styles and the start pictures in the density the scripts name', () => {
  const { precache, onDemand } = classify(exportDir(FILES), OPTIONS);
  assert.deepEqual(precache, [
    `_expo/static/css/app-${h('d')}.css`,
    `_expo/static/js/${js}/Menu-${h('b')}.js`,
    `_expo/static/js/${js}/entry-${h('a')}.js`,
    `${img}/logo.${h('2')}@2x.png`,
    `${img}/splash.${h('1')}.png`,
    'index.html',
    'manifest.webmanifest',
  ]);
  // No font, no density the scripts do not name, no sound, no pdf.js: each is fetched when used.
  assert.ok(!precache.some((rel) => /\.woff2$|splash.*@\dx\.|\.mp3$|pdf/.test(rel)));
  assert.deepEqual(
    onDemand.sort(),
    [
      `_expo/static/js/${js}/pdf-${h('c')}.js`,
      `${img}/feed.${h('3')}.png`,
      `${img}/feed.${h('3')}@3x.png`,
      `${img}/logo.${h('2')}.png`,
      `${img}/splash.${h('1')}@2x.png`,
      `${img}/splash.${h('1')}@3x.png`,
      `assets/assets/media/chime.${h('5')}.mp3`,
      `${fonts}/noto-sans-gujarati-gujarati-400-normal.${h('4')}.woff2`,
      'favicon.ico',
      'pdfjs/pdf.worker.5.6.205.min.mjs',
    ].sort(),
  );
});

test('both lists name each file once in the canonical spelling, as a request for it is read', () => {
  const { precache, onDemand } = workerLists(exportDir(FILES), OPTIONS);
  const urls = [...precache, ...onDemand].map((e) => e.url);
  assert.equal(new Set(urls).size, urls.length);
  for (const url of urls) assert.equal(canonicalPath(url), url, url);
  const font = urls.find((u) => u.endsWith('.woff2'));
  assert.equal(
    font,
    `assets/node_modules/%40fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.${h('4')}.woff2`,
  );
  // The address the page asks for, with its plain "@", reads as the listed one.
  assert.equal(
    canonicalPath(
      `assets/node_modules/@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.${h('4')}.woff2`,
    ),
    font,
  );
  assert.ok(urls.includes(`${img}/splash.${h('1')}%403x.png`));
});

test('a hashed name is its own version; any other file is versioned by its content', () => {
  const first = workerLists(exportDir(FILES), OPTIONS);
  const changed = workerLists(
    exportDir({
      ...FILES,
      'index.html': FILES['index.html'] + '<!-- new -->',
      'pdfjs/pdf.worker.5.6.205.min.mjs': 'other',
    }),
    OPTIONS,
  );
  const revision = (lists, url) =>
    [...lists.precache, ...lists.onDemand].find((e) => e.url === url).revision;
  for (const url of [
    `_expo/static/js/${js}/Menu-${h('b')}.js`,
    `${img}/splash.${h('1')}.png`,
    `${img}/splash.${h('1')}%403x.png`,
  ]) {
    assert.equal(revision(first, url), null, url);
  }
  for (const url of ['index.html', 'pdfjs/pdf.worker.5.6.205.min.mjs']) {
    assert.match(revision(first, url), /^[0-9a-f]{32}$/);
    assert.notEqual(revision(changed, url), revision(first, url), url);
  }
  assert.equal(revision(changed, 'manifest.webmanifest'), revision(first, 'manifest.webmanifest'));
});

describe('a start road the export cannot serve stops the build', () => {
  for (const [what, files, options, message] of [
    [
      'a start picture missing',
      FILES,
      { ...OPTIONS, startPictures: ['splash', 'gone'] },
      /start picture gone is not in the export/,
    ],
    [
      'a start picture no script names',
      FILES,
      { ...OPTIONS, startPictures: ['feed'] },
      /no script of the export names start picture feed/,
    ],
    [
      'an on-demand chunk that is not there',
      FILES,
      { ...OPTIONS, onDemandChunks: ['viewer'] },
      /no script chunk viewer/,
    ],
  ]) {
    test(what, () => assert.throws(() => classify(exportDir(files), options), message));
  }
});

test("the start pictures are the app's own pictures", () => {
  for (const name of START_PICTURES) {
    assert.ok(fs.existsSync(path.join(root, 'assets', 'images', `${name}.png`)), name);
  }
});

test('the built worker carries both lists, the downloads route and a new body for a new build', async () => {
  const dir = exportDir(FILES);
  const lists = await buildServiceWorker(dir, OPTIONS);
  const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  for (const entry of [...lists.precache, ...lists.onDemand])
    assert.ok(worker.includes(JSON.stringify(entry.url)), entry.url);
  assert.ok(worker.includes('"__downloads"'));
  assert.ok(worker.includes('lumacor-downloads'));
  assert.ok(!worker.includes('__WB_MANIFEST') && !worker.includes('__LUMACOR_ON_DEMAND'));

  const next = exportDir({ ...FILES, 'index.html': FILES['index.html'] + '<!-- new -->' });
  await buildServiceWorker(next, OPTIONS);
  assert.notEqual(fs.readFileSync(path.join(next, 'sw.js'), 'utf8'), worker);
});
