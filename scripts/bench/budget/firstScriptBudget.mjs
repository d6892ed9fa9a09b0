// The byte budget of the web page's first JavaScript (scripts/bench/firstScripts.mjs): the gzip
// bytes of the scripts the page loads before anything is drawn, in the production web export,
// held under the one figure of budget.json. Bytes are deterministic, so the figure belongs in
// the test run (scripts/bench/budget/firstScriptBudget.test.mjs, after `export:web`); times are
// for the benchmarks. When the scripts pass the budget the check names the script that grew
// and the packages and folders that grew most against the figures the budget was set from,
// read from the source maps (made by an export of its own when the export has none).
//
//   node scripts/bench/budget/firstScriptBudget.mjs [export folder, default dist] [--baseline]
//
// prints the export's figures; with --baseline it writes them into budget.json as the figures
// the budget is judged against (the budget itself is changed by hand, in a commit saying why).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildSettings } from '../../webShell.mjs';
import { firstScriptContents, weighFirstScripts } from '../firstScripts.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const root = path.resolve(here, '..', '..', '..');
export const BUDGET_FILE = path.join(here, 'budget.json');
/** The smallest package or folder the baseline keeps; a smaller one counts as unchanged. */
const BASELINE_MIN_BYTES = 1024;

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const signedKb = (n) => `${n >= 0 ? '+' : '−'}${kb(Math.abs(n))}`;

/** The budget file's content, checked: a wrong file fails the check rather than passing it. */
export function readBudget(file = BUDGET_FILE) {
  const budget = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!Number.isInteger(budget?.gzipBytes) || budget.gzipBytes <= 0)
    throw new Error(`${file}: "gzipBytes" must be a positive whole number of bytes`);
  if (typeof budget.why !== 'string' || budget.why.trim() === '')
    throw new Error(`${file}: "why" must say where the figure comes from`);
  const baseline = budget.baseline ?? {};
  return {
    gzipBytes: budget.gzipBytes,
    why: budget.why,
    baseline: {
      commit: typeof baseline.commit === 'string' ? baseline.commit : undefined,
      files: isCounts(baseline.files) ? baseline.files : {},
      packages: isCounts(baseline.packages) ? baseline.packages : {},
    },
  };
}

const isCounts = (value) =>
  value != null &&
  typeof value === 'object' &&
  Object.values(value).every((n) => Number.isFinite(n) && n >= 0);

/** True for the e2e variant of the export (or any build made with `e2e` on). */
export function isE2eBuild(webDir) {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const e2e = buildSettings(webDir, html).e2e;
  return e2e === true || e2e === 'true' || e2e === '1';
}

/** A production web export with source maps, in a new temporary folder (for the attribution). */
export function exportWithMaps(projectDir = root) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'lumacor-first-js-'));
  const env = { ...process.env, CI: '1' };
  // The production export: none of the e2e build's settings.
  delete env.LUMACOR_E2E;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out],
    { cwd: projectDir, stdio: ['ignore', 'ignore', 'inherit'], env },
  );
  if (result.status !== 0) throw new Error('expo export with source maps failed');
  return out;
}

/** The groups whose bytes changed most against the baseline, growth first. */
export function growth(total, baselinePackages, count = 5) {
  const names = new Set([...total.keys(), ...Object.keys(baselinePackages)]);
  return [...names]
    .map((name) => {
      const bytes = total.get(name) ?? 0;
      // Under the baseline's threshold a group was not written down: no figure to grow from.
      const before = baselinePackages[name] ?? (bytes < BASELINE_MIN_BYTES ? bytes : 0);
      return { name, bytes, change: bytes - before };
    })
    .filter((g) => g.change > 0)
    .sort((a, b) => b.change - a.change)
    .slice(0, count);
}

/**
 * Judges the export in `webDir` against `budget` (readBudget's). `maps()` gives a folder with
 * the same first scripts and their source maps, asked only when the budget is passed and the
 * export has none. Returns `{ ok, gzip, text }`: the figures, and when not ok, what grew.
 */
export function judgeFirstScripts(webDir, budget, { maps, budgetFile = BUDGET_FILE } = {}) {
  const where = path.relative(root, budgetFile) || budgetFile;
  if (isE2eBuild(webDir)) {
    return {
      ok: false,
      gzip: undefined,
      text:
        `${webDir} is the e2e variant of the web export (its settings have e2e on); the budget in ` +
        `${where} is stated for the production export (npm run export:web).`,
    };
  }
  const weight = weighFirstScripts(webDir);
  const lines = [
    `first JavaScript of the web export: ${kb(weight.gzip)} gzip (${weight.gzip} bytes) in ` +
      `${weight.scripts.length} scripts; budget ${kb(budget.gzipBytes)} (${budget.gzipBytes} bytes, ${where})`,
  ];
  const ok = weight.gzip <= budget.gzipBytes;
  if (ok) return { ok, gzip: weight.gzip, text: lines.join('\n') };

  lines[0] = `${lines[0]}: over by ${kb(weight.gzip - budget.gzipBytes)}`;
  const byFile = weight.scripts
    .map((s) => ({ ...s, change: s.gzip - (budget.baseline.files[s.name] ?? 0) }))
    .sort((a, b) => b.change - a.change);
  lines.push(
    `by script, gzip against the budget's figures${budget.baseline.commit ? ` (${budget.baseline.commit})` : ''}:`,
  );
  for (const s of byFile) lines.push(`  ${s.file}  ${kb(s.gzip)} (${signedKb(s.change)})`);
  let contents = firstScriptContents(webDir);
  // An export of the same sources with maps: its own first scripts, named by its own page.
  if (!contents && maps) contents = firstScriptContents(maps());
  if (!contents) {
    lines.push('(no source maps to say which packages grew)');
  } else {
    const grew = growth(contents.total, budget.baseline.packages);
    lines.push(
      grew.length > 0
        ? `grew most (bytes before gzip, from the source maps${byFile[0].change > 0 ? `; the script that grew most is ${byFile[0].name}` : ''}):`
        : "no package or folder grew against the budget's figures; the biggest are:",
    );
    const shown =
      grew.length > 0
        ? grew
        : [...contents.total]
            .sort((a, b) => b[1] - a[1])
            .slice(0, 5)
            .map(([name, bytes]) => ({ name, bytes, change: 0 }));
    for (const g of shown) lines.push(`  ${g.name}  ${kb(g.bytes)} (${signedKb(g.change)})`);
  }
  lines.push(
    `Move what the start does not draw behind import(), or raise "gzipBytes" in ${where} in a commit that says why.`,
  );
  return { ok, gzip: weight.gzip, text: lines.join('\n') };
}

/** The figures the budget is judged against: gzip by script, bytes of the biggest groups. */
export function baselineOf(webDir, mapsDir) {
  const weight = weighFirstScripts(webDir);
  const contents = firstScriptContents(mapsDir);
  if (!contents) throw new Error(`no source maps for the first scripts in ${mapsDir}`);
  const packages = Object.fromEntries(
    [...contents.total]
      .filter(([, bytes]) => bytes >= BASELINE_MIN_BYTES)
      .sort((a, b) => b[1] - a[1]),
  );
  return {
    gzip: weight.gzip,
    files: Object.fromEntries(weight.scripts.map((s) => [s.name, s.gzip])),
    packages,
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const webDir = path.resolve(args.find((a) => !a.startsWith('--')) ?? path.join(root, 'dist'));
  const weight = weighFirstScripts(webDir);
  for (const s of weight.scripts) console.log(`${kb(s.gzip).padStart(10)} gzip  ${s.file}`);
  console.log(`${kb(weight.gzip).padStart(10)} gzip  (${weight.gzip} bytes) in all`);
  if (args.includes('--baseline')) {
    const hasMaps = firstScriptContents(webDir) !== undefined;
    const mapsDir = hasMaps ? webDir : exportWithMaps();
    const budget = JSON.parse(fs.readFileSync(BUDGET_FILE, 'utf8'));
    const commit = spawnSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: root,
      encoding: 'utf8',
    });
    const { gzip, ...figures } = baselineOf(webDir, mapsDir);
    budget.baseline = { commit: commit.stdout.trim(), gzipBytes: gzip, ...figures };
    fs.writeFileSync(BUDGET_FILE, `${JSON.stringify(budget, null, 2)}\n`);
    console.log(`baseline written to ${BUDGET_FILE}; the budget stays ${budget.gzipBytes} bytes`);
    if (!hasMaps) fs.rmSync(mapsDir, { recursive: true, force: true });
  }
}
