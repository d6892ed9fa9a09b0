/**
 * Native configuration check: runs `expo prebuild --platform android --no-install` in a
 * temporary copy of the project (the checkout never gets an android/ folder) and checks the
 * generated project against requirements.mjs. Exits 1 with the list of what is missing.
 *
 *   node scripts/native/checkPrebuild.mjs [--keep]   (--keep leaves the copy for a look)
 */
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';

import { loadAndroidProject, pluginCoverage, runChecks } from './checks.mjs';
import {
  appLinkRequirements,
  appRequirements,
  pluginRequirements,
  secretSettings,
  secretsAbsent,
} from './requirements.mjs';
import { here, report, withAndroidPrebuild } from './prebuild.mjs';

const expoConfig = createRequire(import.meta.url)('expo/config');

/** The web app's address of the check's release configuration: a folder below a host. */
const WEB_APP_URL = 'https://app.invalid/lumacor/';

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
    LUMACOR_WEB_APP_URL: WEB_APP_URL,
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
  const standIns = Object.fromEntries(
    secretSettings.map((name) => [name, randomBytes(16).toString('hex')]),
  );
  const env = prebuildEnv(standIns);
  const keep = process.argv.includes('--keep');
  await withAndroidPrebuild({ prefix: 'lumacor-prebuild-', env, keep }, async (projectDir) => {
    const project = await loadAndroidProject(path.join(projectDir, 'android'));
    const configured = pluginNames(projectDir, env);
    const checks = [
      ...appRequirements,
      ...appLinkRequirements(WEB_APP_URL),
      ...configured.flatMap((name) => pluginRequirements[name] ?? []),
      secretsAbsent(Object.fromEntries(secretSettings.map((n) => [n, standIns[n]]))),
    ];
    const failures = [
      ...pluginCoverage(configured, pluginRequirements),
      ...runChecks(checks, project),
    ];
    report(
      {
        title: 'Native configuration (Android prebuild)',
        failed: 'Native configuration check failed:',
      },
      checks,
      failures,
    );
  });
}

main().catch((error) => {
  console.error(`Native configuration check: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
});
