import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { finishWebShell, withShellSplash } from './webShell.mjs';

const shell = '<html><head></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>';

test('the root holds the splash picture, once, and the scripts stay as they were', () => {
  const once = withShellSplash(shell, '/assets/assets/images/splash.abc.png');
  assert.match(once, /<div id="root"><img data-shell-splash src="\/assets\/assets\/images\/splash\.abc\.png"[^>]*object-fit:cover[^>]*\/><\/div>/);
  assert.match(once, /<script src="\/a\.js" defer><\/script>/);
  assert.equal(withShellSplash(once, '/other.png'), once);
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
  finishWebShell(dir);
  assert.match(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), /src="\/assets\/assets\/images\/splash\.0f0f\.png"/);
  fs.rmSync(dir, { recursive: true, force: true });
});
