import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import test from 'node:test';

import { buildServiceWorker, precacheManifest } from './build.mjs';

function exportDir(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumacor-sw-'));
  for (const [rel, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), text);
  }
  return dir;
}

test('precaches every exported file but the worker and source maps, each under its content hash', () => {
  const dir = exportDir({
    'index.html': '<html></html>',
    '_expo/static/js/web/entry-abc.js': 'a()',
    '_expo/static/js/web/entry-abc.js.map': '{}',
    'assets/fonts/noto gu.woff2': 'font',
    'sw.js': 'old worker',
  });
  const manifest = precacheManifest(dir);
  assert.deepEqual(
    manifest.map((e) => e.url),
    ['_expo/static/js/web/entry-abc.js', 'assets/fonts/noto%20gu.woff2', 'index.html'],
  );
  const again = precacheManifest(exportDir({ 'index.html': '<html>new</html>' }));
  assert.notEqual(again[0].revision, manifest.find((e) => e.url === 'index.html').revision);
});

test('the built worker carries the manifest and the download route', async () => {
  const dir = exportDir({ 'index.html': '<html></html>', 'a.js': 'x' });
  const manifest = await buildServiceWorker(dir);
  const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  for (const entry of manifest) assert.ok(worker.includes(entry.revision), entry.url);
  assert.ok(worker.includes('__downloads/'));
  assert.ok(!worker.includes('__WB_MANIFEST'));
});
