/** Reading the stage list and writing the closing table of `npm test` (runStages.mjs). */

/** Stage names from the list's text: one npm script a line; blank lines and `#` comments skipped. */
export function parseStageList(text) {
  return text
    .split(/\r?\n/)
    .map((line) => line.replace(/#.*/, '').trim())
    .filter((line) => line.length > 0);
}

/** Why the list cannot run as written (names missing from package.json, repeats), or []. */
export function stageListProblems(stages, scripts) {
  const problems = [];
  if (stages.length === 0) problems.push('the stage list names no stage');
  const seen = new Set();
  for (const name of stages) {
    if (!Object.hasOwn(scripts, name)) problems.push(`"${name}" is not a script in package.json`);
    if (seen.has(name)) problems.push(`"${name}" is listed twice`);
    seen.add(name);
  }
  return problems;
}

/** `12.3 s` under a minute, `4 min 05 s` above. */
export function formatDuration(ms) {
  const seconds = ms / 1000;
  if (seconds < 60) return `${seconds.toFixed(1)} s`;
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)} min ${String(whole % 60).padStart(2, '0')} s`;
}

/**
 * The closing table: each stage with its time and outcome (`ok`, `FAILED (exit n)` or
 * `not run`), then the total against the budget, flagged when over it.
 * `results` are `{ name, ms, code }` for the stages that ran, in order.
 */
export function stageTable(stages, results, budgetMs) {
  const byName = new Map(results.map((r) => [r.name, r]));
  const width = Math.max(...stages.map((s) => s.length), 'total'.length);
  const lines = ['Stage times:'];
  for (const name of stages) {
    const r = byName.get(name);
    const time = r ? formatDuration(r.ms) : '-';
    const outcome = !r ? 'not run' : r.code === 0 ? 'ok' : `FAILED (exit ${r.code})`;
    lines.push(`  ${name.padEnd(width)}  ${time.padStart(10)}  ${outcome}`);
  }
  const total = results.reduce((sum, r) => sum + r.ms, 0);
  const over = total > budgetMs ? `  OVER the ${formatDuration(budgetMs)} budget` : '';
  lines.push(`  ${'total'.padEnd(width)}  ${formatDuration(total).padStart(10)}${over}`);
  return lines.join('\n');
}
