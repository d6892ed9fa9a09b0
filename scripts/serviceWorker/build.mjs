#!/usr/bin/env node
// Builds the web app's service worker into an exported web app: `node scripts/serviceWorker/build.mjs <dir>`.
// Runs after every `expo export --platform web` (npm run export:web, the demo start, the e2e
// build). The worker precaches every file of the export under its content hash, so a new
// build is a new precache and the old one is cleaned up when the new worker takes over.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const WORKER_FILE = 'sw.js';

/** Files the worker never precaches: itself, source maps and the export's own metadata. */
export function isPrecached(rel) {
  return rel !== WORKER_FILE && !rel.endsWith('.map') && rel !== 'metadata.json' && !rel.startsWith('.');
}

/** Every precached file of the export with the hash of its content, in a stable order. */
export function precacheManifest(dir) {
  const files = [];
  const visit = (folder, prefix) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const rel = prefix + entry.name;
      if (entry.isDirectory()) visit(path.join(folder, entry.name), rel + '/');
      else if (isPrecached(rel)) files.push(rel);
    }
  };
  visit(dir, '');
  files.sort();
  return files.map((rel) => ({
    url: rel.split('/').map(encodeURIComponent).join('/'),
    revision: crypto.createHash('md5').update(fs.readFileSync(path.join(dir, rel))).digest('hex'),
  }));
}

export async function buildServiceWorker(dir) {
  const { build } = await import('esbuild');
  const manifest = precacheManifest(dir);
  await build({
    entryPoints: [path.join(root, 'web', 'serviceWorker', 'sw.ts')],
    outfile: path.join(dir, WORKER_FILE),
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    define: {
      'self.__WB_MANIFEST': JSON.stringify(manifest),
      'process.env.NODE_ENV': '"production"',
    },
    logLevel: 'warning',
  });
  return manifest;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    console.error('usage: node scripts/serviceWorker/build.mjs <exported web app folder>');
    process.exit(2);
  }
  const manifest = await buildServiceWorker(path.resolve(dir));
  const bytes = manifest.reduce((sum, e) => sum + fs.statSync(path.join(dir, decodeURIComponent(e.url))).size, 0);
  console.log(`service worker: ${manifest.length} files precached (${Math.round(bytes / 1024)} KB)`);
}
