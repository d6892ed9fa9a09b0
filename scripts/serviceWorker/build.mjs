#!/usr/bin/env node
// Builds the web app's service worker into an exported web app: `node scripts/serviceWorker/build.mjs <dir>`.
// Runs after every `expo export --platform web` (npm run export:web, the demo start, the e2e
// build). The worker gets two lists of the export's files, every address in the spelling of
// web/serviceWorker/canonicalPath.mjs:
//
// - the precache: what starts the app with no connection (the page, its scripts and styles,
//   the pictures of the start road in the density the page draws), fetched when the worker
//   installs;
// - the files kept as they are first used (fonts, the other pictures and densities, sounds,
//   films, pdf.js): cached by the worker when the page asks for one, and dropped when a
//   build no longer has them.
//
// A file whose name carries the bundler's content hash is its own version; any other file is
// versioned by the hash of its content. A new build is a new worker file, and its lists say
// what to keep.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { canonicalPath, fileAddress } from '../../web/serviceWorker/canonicalPath.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const WORKER_FILE = 'sw.js';

/** A name with the bundler's content hash: `index-<32 hex>.js`, `icon.<32 hex>@2x.png`. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * The pictures drawn on the way to the first screen, online (splash, language, banner, home
 * with its header, tiles and feed cards) and offline (the no-connection dialog, and Downloads,
 * which it opens). Names of assets/images/, without the extension.
 */
export const START_PICTURES = [
  'splash',
  'background',
  'langPageLogo1',
  'close',
  'headerLogoRound',
  'menu',
  'home',
  'backIcon',
  'searchIcon',
  'playAudio',
  'playVideo',
  'DefaultImg',
  'networkErrorIcon',
  'audioIcon',
  'pdfIcon',
  'deleteIcon',
  'menuIcons/prarthana',
  'menuIcons/musicalbums',
  'menuIcons/pravachan',
  'menuIcons/varirize',
];

/**
 * Script chunks loaded only when a feature is used, by the name before their hash: pdf.js
 * (half a megabyte, with a worker of one more) when a document opens.
 */
export const ON_DEMAND_CHUNKS = ['pdf'];

/** Files the worker never serves: itself, source maps, the export's metadata, hidden files. */
export function isServed(rel) {
  return (
    rel !== WORKER_FILE &&
    !rel.endsWith('.map') &&
    rel !== 'metadata.json' &&
    !rel.split('/').some((s) => s.startsWith('.'))
  );
}

/** Every served file of the export, relative to it with "/" between folders, in a stable order. */
export function exportedFiles(dir) {
  const files = [];
  const visit = (folder, prefix) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const rel = prefix + entry.name;
      if (entry.isDirectory()) visit(path.join(folder, entry.name), rel + '/');
      else if (isServed(rel)) files.push(rel);
    }
  };
  visit(dir, '');
  return files.sort();
}

const SCRIPT_CHUNK = /^_expo\/static\/js\/[^/]+\/(.+)-[0-9a-f]{32}\.js$/;

/** The asset addresses the exported scripts name, without their leading "/". */
function referencedAssets(dir, files) {
  const refs = new Set();
  for (const rel of files.filter((f) => f.endsWith('.js'))) {
    for (const m of fs
      .readFileSync(path.join(dir, rel), 'utf8')
      .matchAll(/["'`]\/([^"'`\s]+\.(?:png|jpe?g|gif|webp))["'`]/g)) {
      refs.add(canonicalPath(m[1]));
    }
  }
  return refs;
}

/**
 * Splits the export's files into the precache and the files kept as first used. The start
 * pictures are taken in the density the scripts name: the web build's picture records name
 * one file of each (the one-scale file) whatever the screen's density, so the @2x and @3x
 * files are never asked for by the page and are not fetched ahead.
 */
export function classify(
  dir,
  { startPictures: startNames = START_PICTURES, onDemandChunks = ON_DEMAND_CHUNKS } = {},
) {
  const files = exportedFiles(dir);
  const refs = referencedAssets(dir, files);
  const chunks = new Map();
  for (const rel of files) {
    const m = SCRIPT_CHUNK.exec(rel);
    if (m) chunks.set(rel, m[1]);
  }
  for (const name of onDemandChunks) {
    if (![...chunks.values()].includes(name))
      throw new Error(`no script chunk ${name} in the export`);
  }
  const isOnDemandChunk = (rel) => onDemandChunks.includes(chunks.get(rel));
  const startPictures = new Set();
  for (const name of startNames) {
    const pattern = new RegExp(
      `^assets/assets/images/${name}\\.[0-9a-f]{32}(@\\d+(\\.\\d+)?x)?\\.png$`,
    );
    const variants = files.filter((rel) => pattern.test(rel));
    if (variants.length === 0) throw new Error(`start picture ${name} is not in the export`);
    const drawn = variants.filter((rel) => refs.has(fileAddress(rel)));
    if (drawn.length === 0) throw new Error(`no script of the export names start picture ${name}`);
    drawn.forEach((rel) => startPictures.add(rel));
  }
  const precached = (rel) =>
    rel === 'index.html' ||
    rel === 'manifest.webmanifest' ||
    // The shell's theme mark, run before its splash is drawn.
    rel === 'themeStart.js' ||
    rel.endsWith('.css') ||
    (chunks.has(rel) && !isOnDemandChunk(rel)) ||
    startPictures.has(rel);
  return { precache: files.filter(precached), onDemand: files.filter((rel) => !precached(rel)) };
}

/** The worker's entry for a file: its canonical address and, for a name without a hash, its content's. */
export function entryOf(dir, rel) {
  const name = rel.slice(rel.lastIndexOf('/') + 1);
  return {
    url: fileAddress(rel),
    revision: HASHED_NAME.test(name)
      ? null
      : crypto
          .createHash('md5')
          .update(fs.readFileSync(path.join(dir, rel)))
          .digest('hex'),
  };
}

/** Both lists of the worker, with the bytes of each. */
export function workerLists(dir, options) {
  const { precache, onDemand } = classify(dir, options);
  const bytes = (list) => list.reduce((sum, rel) => sum + fs.statSync(path.join(dir, rel)).size, 0);
  return {
    precache: precache.map((rel) => entryOf(dir, rel)),
    onDemand: onDemand.map((rel) => entryOf(dir, rel)),
    precacheBytes: bytes(precache),
    onDemandBytes: bytes(onDemand),
  };
}

/** Writes the worker into the export; `options` name other start pictures or chunks (tests). */
export async function buildServiceWorker(dir, options) {
  const { build } = await import('esbuild');
  const lists = workerLists(dir, options);
  await build({
    entryPoints: [path.join(root, 'web', 'serviceWorker', 'sw.ts')],
    outfile: path.join(dir, WORKER_FILE),
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    define: {
      'self.__WB_MANIFEST': JSON.stringify(lists.precache),
      'self.__LUMACOR_ON_DEMAND': JSON.stringify(lists.onDemand),
      'process.env.NODE_ENV': '"production"',
    },
    logLevel: 'warning',
  });
  return lists;
}

// No top-level await: the e2e tests load this file through a CommonJS transform.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    console.error('usage: node scripts/serviceWorker/build.mjs <exported web app folder>');
    process.exit(2);
  }
  const kb = (n) => `${Math.round(n / 1024)} KB`;
  buildServiceWorker(path.resolve(dir)).then(
    (lists) =>
      console.log(
        `service worker: ${lists.precache.length} files precached (${kb(lists.precacheBytes)}), ` +
          `${lists.onDemand.length} kept as first used (${kb(lists.onDemandBytes)})`,
      ),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
