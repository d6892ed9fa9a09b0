/**
 * Native readiness of push messages and the hourly chime: runs `expo prebuild --platform
 * android --no-install` in a temporary copy of the project, with the Firebase settings
 * pointing at stand-in project files of the right shape, and checks the generated manifest
 * and resources (pushManifestChecks.mjs). Exits 1 with what is missing.
 *
 *   node scripts/native/checkPushManifest.mjs [--keep]
 */
import path from 'node:path';

import { here, report, root, withAndroidPrebuild } from './prebuild.mjs';
import { loadProject, pushManifestChecks, runChecks } from './pushManifestChecks.mjs';

async function main() {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    LUMACOR_E2E: '',
    LUMACOR_GOOGLE_SERVICES_JSON: path.join(here, 'fixtures/google-services.json'),
    LUMACOR_GOOGLE_SERVICE_INFO_PLIST: path.join(here, 'fixtures/GoogleService-Info.plist'),
  };
  const keep = process.argv.includes('--keep');
  await withAndroidPrebuild({ prefix: 'lumacor-push-prebuild-', env, keep }, async (projectDir) => {
    const project = await loadProject(path.join(projectDir, 'android'));
    const checks = pushManifestChecks(path.join(root, 'assets/media'));
    report(
      { title: 'Push and chime (Android prebuild)', failed: 'Push and chime native check failed:' },
      checks,
      runChecks(checks, project),
    );
  });
}

main().catch((error) => {
  console.error(`Push and chime native check: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
});
