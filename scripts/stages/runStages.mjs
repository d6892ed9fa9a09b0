/**
 * `npm test`: runs the npm scripts named in stages.txt one after another, stops at the first
 * that fails, and ends with each stage's time (a stage list rather than one `&&` chain, so a new
 * check is one line and the slow stage is visible in every CI log).
 *
 *   node scripts/stages/runStages.mjs [stage ...]   (names given: only those, in list order)
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseStageList, stageListProblems, stageTable } from './stageList.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
/** CI stops a run at 90 minutes; the whole suite is kept far inside that. */
const BUDGET_MS = 25 * 60 * 1000;

const listed = parseStageList(readFileSync(path.join(here, 'stages.txt'), 'utf8'));
const { scripts = {} } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const problems = stageListProblems(listed, scripts);
const asked = process.argv.slice(2);
for (const name of asked) {
  if (!listed.includes(name)) problems.push(`"${name}" is not in scripts/stages/stages.txt`);
}
if (problems.length > 0) {
  console.error(`scripts/stages/stages.txt:\n  ${problems.join('\n  ')}`);
  process.exit(2);
}
const stages = asked.length > 0 ? listed.filter((s) => asked.includes(s)) : listed;

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const results = [];
for (const name of stages) {
  console.log(`\n=== ${name} ===`);
  const started = performance.now();
  const run = spawnSync(npm, ['run', name], { cwd: root, stdio: 'inherit' });
  const code = run.status ?? 1;
  results.push({ name, ms: performance.now() - started, code });
  if (run.error) console.error(`${name}: ${run.error.message}`);
  if (code !== 0) break;
}
console.log(`\n${stageTable(stages, results, BUDGET_MS)}`);
process.exitCode = results.at(-1).code;
