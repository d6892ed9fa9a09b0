/**
 * Native configuration check: runs `expo prebuild --platform android --no-install` in a
 * temporary copy of the project (the checkout never gets an android/ folder) and checks the
 * generated project against requirements.mjs. Exits 1 with the list of what is missing.
 *
 *   node scripts/native/checkPrebuild.mjs [--keep]   (--keep leaves the copy for a look)
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadAndroidProject, pluginCoverage, runChecks } from './checks.mjs';
import {
  appRequirements,
  pluginRequirements,
  secretSettings,
  secretsAbsent,
} from './requirements.mjs';

const expoConfig = createRequire(import.meta.url)('expo/config');
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');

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

/** A release configuration with stand-ins for every required address and each secret. */
function prebuildEnv(standIns) {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    LUMACOR_RELEASE: '1',
    LUMACOR_E2E: '',
    LUMACOR_API_ENDPOINT: 'https://content.invalid/api/',
    LUMACOR_SERVER_URL: 'https://content.invalid/',
    LUMACOR_LAUNCH_VIDEO_URL: 'https://content.invalid/LaunchVideo/launch.mp4',
    LUMACOR_LAUNCH_VIDEO_POSTER_URL: 'https://content.invalid/LaunchVideo/videoBg.jpg',
    // A release needs the Firebase project's files: stand-ins of the right shape.
    LUMACOR_GOOGLE_SERVICES_JSON: path.join(here, 'fixtures/google-services.json'),
    LUMACOR_GOOGLE_SERVICE_INFO_PLIST: path.join(here, 'fixtures/GoogleService-Info.plist'),
  };
  for (const name of secretSettings) env[name] = standIns[name];
  return env;
}

/** The config plugins app.config.ts gives under `env` (which plugins it adds depends on it). */
function pluginNames(projectDir, env) {
  const saved = process.env;
  process.env = env;
  let exp;
  try {
    ({ exp } = expoConfig.getConfig(projectDir, { skipSDKVersionRequirement: true }));
  } finally {
    process.env = saved;
  }
  return (exp.plugins ?? [])
    .map((p) => (Array.isArray(p) ? p[0] : p))
    .filter((p) => typeof p === 'string');
}

async function main() {
  const keep = process.argv.includes('--keep');
  const work = mkdtempSync(path.join(tmpdir(), 'lumacor-prebuild-'));
  const projectDir = path.join(work, 'project');
  try {
    copyProject(projectDir);
    const standIns = Object.fromEntries(
      secretSettings.map((name) => [name, randomBytes(16).toString('hex')]),
    );
    const env = prebuildEnv(standIns);
    const result = spawnSync(
      path.join(root, 'node_modules/.bin/expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      { cwd: projectDir, env, encoding: 'utf8' },
    );
    if (result.status !== 0) {
      console.error(result.stdout, result.stderr);
      throw new Error(`expo prebuild failed (exit ${result.status ?? result.signal})`);
    }
    const project = await loadAndroidProject(path.join(projectDir, 'android'));
    const configured = pluginNames(projectDir, env);
    const checks = [
      ...appRequirements,
      ...configured.flatMap((name) => pluginRequirements[name] ?? []),
      secretsAbsent(Object.fromEntries(secretSettings.map((n) => [n, standIns[n]]))),
    ];
    const failures = [
      ...pluginCoverage(configured, pluginRequirements),
      ...runChecks(checks, project),
    ];
    if (failures.length > 0) {
      console.error('Native configuration check failed:');
      for (const f of failures) console.error(`  ✗ ${f.what}\n      ${f.reason}`);
      process.exitCode = 1;
    } else {
      console.log(`Native configuration (Android prebuild): ${checks.length} checks passed`);
      for (const c of checks) console.log(`  ✓ ${c.what}`);
    }
  } finally {
    if (keep) console.log(`kept ${projectDir}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`Native configuration check: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
});
