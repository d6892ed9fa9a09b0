/*
 * Checks the pure functions behind the stage runner, from reading the list's text and refusing a
 * bad list to printing times and the closing table. They take plain values and return text or
 * arrays, so no stage is started here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { formatDuration, parseStageList, stageListProblems, stageTable } from './stageList.mjs';

test('the list: one script a line, comments and blank lines skipped', () => {
  // Mixes both line endings, a comment after a name and a stage commented out, which must vanish
  // entirely.
  const text = '# heading\r\ntypecheck\n\n  lint  # style\n#test:e2e\nexport:web\n';
  assert.deepEqual(parseStageList(text), ['typecheck', 'lint', 'export:web']);
});

test('a list naming an unknown or repeated script, or nothing, is refused', () => {
  const scripts = { typecheck: 'tsc', lint: 'eslint' };
  assert.deepEqual(stageListProblems(['typecheck', 'lint'], scripts), []);
  // All problems are reported in one pass. The second 'lint' is a known script, so it adds only
  // the repeat.
  assert.deepEqual(stageListProblems(['typecheck', 'check:native', 'lint', 'lint'], scripts), [
    '"check:native" is not a script in package.json',
    '"lint" is listed twice',
  ]);
  assert.deepEqual(stageListProblems([], scripts), ['the stage list names no stage']);
  // Names of Object.prototype are no scripts.
  assert.deepEqual(stageListProblems(['toString'], scripts), [
    '"toString" is not a script in package.json',
  ]);
});

// From 60 seconds on, the time is rounded to whole seconds before it is split: 605.4 s becomes
// 605, which is 10 min 05 s.
for (const [ms, text] of [
  [0, '0.0 s'],
  [59_940, '59.9 s'],
  [60_000, '1 min 00 s'],
  [605_400, '10 min 05 s'],
]) {
  test(`${ms} ms reads ${text}`, () => assert.equal(formatDuration(ms), text));
}

test('the table: each stage its time and outcome, the stages after a failure not run', () => {
  const table = stageTable(
    ['typecheck', 'test:unit', 'test:e2e'],
    [
      { name: 'typecheck', ms: 12_300, code: 0 },
      { name: 'test:unit', ms: 61_000, code: 1 },
    ],
    25 * 60_000,
  );
  // Names are padded to the longest, 'typecheck', and times to ten characters. The total is 12.3 s
  // + 61 s = 73.3 s.
  assert.deepEqual(table.split('\n'), [
    'Stage times:',
    '  typecheck      12.3 s  ok',
    '  test:unit  1 min 01 s  FAILED (exit 1)',
    '  test:e2e            -  not run',
    '  total      1 min 13 s',
  ]);
});

test('a total over the budget is flagged', () => {
  const table = stageTable(
    ['test:e2e'],
    [{ name: 'test:e2e', ms: 26 * 60_000, code: 0 }],
    25 * 60_000,
  );
  assert.match(table.split('\n').at(-1), /total +26 min 00 s {2}OVER the 25 min 00 s budget$/);
});
