/**
 * Native readiness of push messages and the hourly chime: runs `expo prebuild --platform
 * android --no-install` in a temporary copy of the project, with the Firebase settings
 * pointing at stand-in project files of the right shape, and checks the generated manifest
 * and resources (pushManifestChecks.mjs). Exits 1 with what is missing.
 *
 *   node scripts/native/checkPushManifest.mjs [--keep]
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadProject, pushManifestChecks, runChecks } from './pushManifestChecks.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'server', 'coverage']);

function copyProject(target) {
  cpSync(root, target, {
    recursive: true,
    filter(source) {
      const top = path.relative(root, source).split(path.sep)[0];
      return !(SKIPPED.has(top) || top.startsWith('dist'));
    },
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

async function main() {
  const keep = process.argv.includes('--keep');
  const work = mkdtempSync(path.join(tmpdir(), 'lumacor-push-prebuild-'));
  const projectDir = path.join(work, 'project');
  try {
    copyProject(projectDir);
    const result = spawnSync(
      path.join(root, 'node_modules/.bin/expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      {
        cwd: projectDir,
        encoding: 'utf8',
        env: {
          ...process.env,
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_OFFLINE: '1',
          LUMACOR_E2E: '',
          LUMACOR_GOOGLE_SERVICES_JSON: path.join(here, 'fixtures/google-services.json'),
          LUMACOR_GOOGLE_SERVICE_INFO_PLIST: path.join(here, 'fixtures/GoogleService-Info.plist'),
        },
      },
    );
    if (result.status !== 0) {
      console.error(result.stdout, result.stderr);
      throw new Error(`expo prebuild failed (exit ${result.status ?? result.signal})`);
    }
    const project = await loadProject(path.join(projectDir, 'android'));
    const checks = pushManifestChecks(path.join(root, 'assets/media'));
    const failures = runChecks(checks, project);
    if (failures.length > 0) {
      console.error('Push and chime native check failed:');
      for (const f of failures) console.error(`  ✗ ${f.what}\n      ${f.reason}`);
      process.exitCode = 1;
    } else {
      console.log(`Push and chime (Android prebuild): ${checks.length} checks passed`);
      for (const c of checks) console.log(`  ✓ ${c.what}`);
    }
  } finally {
    if (keep) console.log(`kept ${projectDir}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`Push and chime native check: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
});
