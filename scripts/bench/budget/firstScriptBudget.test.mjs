// The byte budget of the page's first JavaScript: the production export against budget.json
// (run after `export:web`), and small exports made here that show what the check catches.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import zlib from 'node:zlib';
import { SourceMapGenerator } from 'source-map-js';

import { firstScriptFiles, weighFirstScripts } from '../firstScripts.mjs';
import {
  BUDGET_FILE,
  baselineOf,
  exportWithMaps,
  judgeFirstScripts,
  readBudget,
  root,
} from './firstScriptBudget.mjs';

const ADDED = 50 * 1024;
const dist = path.join(root, 'dist');

/** Deterministic code that compresses about as badly as minified code full of names. */
function codeOf(bytes, seed) {
  let x = seed;
  let out = '';
  while (out.length < bytes) {
    x = (x * 1103515245 + 12345) % 2147483648;
    out += `var v${x % 9973}="${x.toString(36)}${(x >> 7).toString(36)}";`;
  }
  return out.slice(0, bytes);
}

const manifestLine = (settings) =>
  `var m=${JSON.stringify(JSON.stringify({ name: 'Lumacor', extra: { settings } }))};`;

/**
 * A web export of three first scripts with their source maps, each line of a script from one
 * source: `{ runtime: [[source, code]], __common: […], index: […] }`.
 */
function fixtureExport(scripts) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumacor-budget-'));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(js, { recursive: true });
  const tags = [];
  for (const [name, lines] of Object.entries(scripts)) {
    const file = `${name}-${String(tags.length).repeat(32)}.js`;
    const map = new SourceMapGenerator({ file });
    lines.forEach(([source], i) =>
      map.addMapping({
        source,
        original: { line: 1, column: 0 },
        generated: { line: i + 1, column: 0 },
      }),
    );
    fs.writeFileSync(path.join(js, file), lines.map(([, code]) => code).join('\n'));
    fs.writeFileSync(path.join(js, `${file}.map`), map.toString());
    tags.push(`<script src="/_expo/static/js/web/${file}" defer></script>`);
  }
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!DOCTYPE html><html><head><meta charset="utf-8" /></head><body><div id="root"></div>${tags.join('')}</body></html>`,
  );
  return dir;
}

const appScripts = (settings = {}, extra = []) => ({
  '__expo-metro-runtime': [['node_modules/@expo/cli/build/runtime.js', codeOf(4000, 1)]],
  __common: [['/app/node_modules/@legendapp/list/index.js', codeOf(60_000, 2)]],
  index: [
    ['/app/node_modules/react-dom/index.js', codeOf(120_000, 3)],
    ['/app/src/app/App.tsx', `${codeOf(20_000, 4)}${manifestLine(settings)}`],
    ...extra,
  ],
});

/** A budget set from the export in `dir` with `headroom` bytes above it. */
function budgetFor(dir, headroom) {
  const { gzip, ...baseline } = baselineOf(dir, dir);
  return {
    gzipBytes: gzip + headroom,
    why: 'fixture',
    baseline: { commit: 'abc1234', ...baseline },
  };
}

function withTemp(dirs, run) {
  try {
    return run();
  } finally {
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  }
}

test('50 KB more in the entry goes over the budget, naming the entry and the package that grew', () => {
  const before = fixtureExport(appScripts());
  const after = fixtureExport(
    appScripts({}, [['/app/node_modules/big-fixture/dist/index.js', codeOf(ADDED, 5)]]),
  );
  withTemp([before, after], () => {
    const budget = budgetFor(before, 4096);
    assert.equal(judgeFirstScripts(before, budget).ok, true);
    const verdict = judgeFirstScripts(after, budget);
    assert.equal(verdict.ok, false);
    assert.match(verdict.text, /over by/);
    const [, byScript, grew] = verdict.text.split(/by script[^\n]*\n|grew most[^\n]*\n/);
    // The entry comes first among the scripts, and the new package first among the groups.
    assert.match(byScript.split('\n')[0], /index-\d{32}\.js .*\(\+[1-9]/);
    assert.match(grew.split('\n')[0], /^ {2}big-fixture {2}50\.0 KB \(\+50\.0 KB\)/);
    assert.match(verdict.text, /script that grew most is index/);
  });
});

test('a budget gone over without source maps says so, and uses the maps of an export made for it', () => {
  const over = fixtureExport(appScripts({}, [['/app/src/media/big.ts', codeOf(ADDED, 6)]]));
  const base = fixtureExport(appScripts());
  withTemp([over, base], () => {
    const budget = budgetFor(base, 1024);
    const bare = fs.mkdtempSync(path.join(os.tmpdir(), 'lumacor-budget-'));
    withTemp([bare], () => {
      fs.cpSync(over, bare, { recursive: true, filter: (src) => !src.endsWith('.map') });
      assert.match(judgeFirstScripts(bare, budget).text, /no source maps/);
      const verdict = judgeFirstScripts(bare, budget, { maps: () => over });
      assert.equal(verdict.ok, false);
      assert.match(verdict.text, /grew most[^\n]*\n {2}src\/media {2}50\.0 KB/);
    });
  });
});

for (const e2e of [true, 'true', '1']) {
  test(`a build with e2e ${JSON.stringify(e2e)} is refused: the budget is for the production export`, () => {
    const dir = fixtureExport(appScripts({ e2e }));
    withTemp([dir], () => {
      const verdict = judgeFirstScripts(dir, budgetFor(dir, 100_000));
      assert.equal(verdict.ok, false);
      assert.match(verdict.text, /e2e variant/);
    });
  });
}

test('a budget file without a usable figure or reason is an error, not a pass', () => {
  const cases = [
    {},
    { why: 'x' },
    { why: 'x', gzipBytes: -1 },
    { why: 'x', gzipBytes: '300000' },
    { why: 'x', gzipBytes: 1.5 },
    { gzipBytes: 300_000 },
    { why: ' ', gzipBytes: 300_000 },
  ];
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumacor-budget-'));
  withTemp([dir], () => {
    for (const content of cases) {
      const file = path.join(dir, 'budget.json');
      fs.writeFileSync(file, JSON.stringify(content));
      assert.throws(() => readBudget(file), /gzipBytes|why/, JSON.stringify(content));
    }
  });
});

/** The production export of `npm run export:web`; the stage runs after it. */
function productionExport() {
  assert.ok(
    fs.existsSync(path.join(dist, 'index.html')),
    `no web export in ${dist}: run npm run export:web first`,
  );
  return dist;
}

test('the production web export keeps its first JavaScript within budget.json', () => {
  const budget = readBudget();
  let mapped;
  const verdict = judgeFirstScripts(productionExport(), budget, {
    maps: () => (mapped = exportWithMaps()),
  });
  if (mapped) fs.rmSync(mapped, { recursive: true, force: true });
  console.log(verdict.text);
  assert.ok(verdict.ok, verdict.text);
});

test("50 KB of the export's own code added to its entry is caught by budget.json", () => {
  const budget = readBudget();
  const web = productionExport();
  const first = firstScriptFiles(web);
  const entry = first.find((f) => /\/index-[0-9a-f]{32}\.js$/.test(f));
  assert.ok(entry, `no entry script among ${first.join(', ')}`);
  // Real minified code compresses better than anything made up: the largest later chunk's.
  const jsDir = path.join(web, '_expo', 'static', 'js', 'web');
  const later = fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js') && !first.includes(`_expo/static/js/web/${f}`))
    .map((f) => path.join(jsDir, f))
    .sort((a, b) => fs.statSync(b).size - fs.statSync(a).size)[0];
  const added = fs.readFileSync(later, 'utf8').slice(0, ADDED);
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'lumacor-budget-'));
  withTemp([copy], () => {
    fs.copyFileSync(path.join(web, 'index.html'), path.join(copy, 'index.html'));
    for (const file of first) {
      fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
      fs.copyFileSync(path.join(web, file), path.join(copy, file));
    }
    fs.appendFileSync(path.join(copy, entry), `\n${added}`);
    const verdict = judgeFirstScripts(copy, budget);
    const headroom = budget.gzipBytes - weighFirstScripts(web).gzip;
    assert.equal(
      verdict.ok,
      false,
      `${BUDGET_FILE} leaves ${headroom} bytes above the export, more than 50 KB of code ` +
        `(${zlib.gzipSync(added, { level: 9 }).length} bytes gzip) adds: lower "gzipBytes"`,
    );
    assert.match(verdict.text, new RegExp(`${path.basename(entry)} .*\\(\\+`));
  });
});
