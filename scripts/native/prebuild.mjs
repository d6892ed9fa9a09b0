/**
 * `expo prebuild --platform android --no-install` in a temporary copy of the project (the
 * checkout never gets an android/ folder), for the native checks.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const here = path.dirname(fileURLToPath(import.meta.url));
export const root = path.resolve(here, '../..');

/** Top-level entries the native project never reads (the server is its own workspace). */
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'server', 'coverage']);

function copyProject(target) {
  cpSync(root, target, {
    recursive: true,
    filter(source) {
      const top = path.relative(root, source).split(path.sep)[0];
      return !(SKIPPED.has(top) || top.startsWith('dist') || top === 'web-build');
    },
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/**
 * Copies the project, runs prebuild there with `env`, and hands the copy's folder to
 * `inspect`; the copy is removed afterwards unless `keep` (then its place is printed).
 */
export async function withAndroidPrebuild({ prefix, env, keep }, inspect) {
  const work = mkdtempSync(path.join(tmpdir(), prefix));
  const projectDir = path.join(work, 'project');
  try {
    copyProject(projectDir);
    const result = spawnSync(
      path.join(root, 'node_modules/.bin/expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      { cwd: projectDir, env, encoding: 'utf8' },
    );
    if (result.status !== 0) {
      console.error(result.stdout, result.stderr);
      throw new Error(`expo prebuild failed (exit ${result.status ?? result.signal})`);
    }
    return await inspect(projectDir);
  } finally {
    if (keep) console.log(`kept ${projectDir}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

/** Prints the outcome of a list of checks; a failure sets the exit code to 1. */
export function report({ title, failed }, checks, failures) {
  if (failures.length > 0) {
    console.error(failed);
    for (const f of failures) console.error(`  ✗ ${f.what}\n      ${f.reason}`);
    process.exitCode = 1;
  } else {
    console.log(`${title}: ${checks.length} checks passed`);
    for (const c of checks) console.log(`  ✓ ${c.what}`);
  }
}
