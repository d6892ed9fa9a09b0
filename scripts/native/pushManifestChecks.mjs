/**
 * What a phone build needs for push messages and the hourly chime, read from the Android
 * project that `expo prebuild` generates. Each check is `{ what, run(project) }`; `run` gives
 * null when the fact holds, else the reason it does not.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { permission } from './checks.mjs';

// The checks run as every native check does.
export { runChecks } from './checks.mjs';

const { AndroidConfig } = createRequire(import.meta.url)('expo/config-plugins');

export const CHIMES = [
  'mg1_omtalveshaynamah',
  'mg2_om_tat_sat_parmatma_maa',
  'mg3_p_korvashji_mantragan',
  'mg4_talvesh_bhagvan_e_che_mara',
  'mg1_omnamobhagawate',
];
export const MESSAGING_SERVICE =
  'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';

/** The parts of a generated `android/` folder the checks read. */
export async function loadProject(androidDir) {
  const manifestPath = path.join(androidDir, 'app/src/main/AndroidManifest.xml');
  if (!existsSync(manifestPath)) throw new Error(`no AndroidManifest.xml at ${manifestPath}`);
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const rawDir = path.join(androidDir, 'app/src/main/res/raw');
  return {
    dir: androidDir,
    manifest,
    raw: existsSync(rawDir) ? readdirSync(rawDir) : [],
    read(relative) {
      const file = path.join(androidDir, relative);
      return existsSync(file) ? readFileSync(file) : null;
    },
  };
}

const nameOf = (element) => element?.$?.['android:name'];
const sha = (buf) => createHash('sha256').update(buf).digest('hex');

/** A shipped recording in res/raw, the same bytes as the app's asset. */
export function rawSound(name, assetFile) {
  return {
    what: `res/raw/${name}.mp3 (the chime's channel sound)`,
    run(project) {
      const copied = project.read(`app/src/main/res/raw/${name}.mp3`);
      if (!copied) return `res/raw holds no ${name}.mp3`;
      if (assetFile && sha(copied) !== sha(readFileSync(assetFile))) {
        return `res/raw/${name}.mp3 differs from ${path.basename(assetFile)}`;
      }
      return null;
    },
  };
}

/** Android names a raw resource by its file name without the extension: one name, one file. */
export const rawNamesUnique = {
  what: 'res/raw: every resource name once (no iOS copy beside its MP3)',
  run(project) {
    const seen = new Map();
    for (const file of project.raw) {
      const base = file.replace(/\.[^.]*$/, '');
      seen.set(base, [...(seen.get(base) ?? []), file]);
    }
    const twice = [...seen.values()].filter((files) => files.length > 1);
    return twice.length === 0 ? null : `duplicate raw resources: ${twice.flat().join(', ')}`;
  },
};

export const messagingService = {
  what: `<service> ${MESSAGING_SERVICE} receiving ${MESSAGING_EVENT}`,
  run(project) {
    const app = project.manifest.manifest.application?.[0] ?? {};
    const found = (app.service ?? []).find((s) => nameOf(s) === MESSAGING_SERVICE);
    if (!found) return `the manifest has no <service android:name="${MESSAGING_SERVICE}">`;
    if (found.$['android:exported'] !== 'false')
      return 'the messaging service must not be exported';
    const actions = (found['intent-filter'] ?? []).flatMap((f) => (f.action ?? []).map(nameOf));
    return actions.includes(MESSAGING_EVENT)
      ? null
      : `the service does not receive ${MESSAGING_EVENT}`;
  },
};

export const firebaseProject = {
  what: 'the Firebase project file and the google-services gradle plugin',
  run(project) {
    const file = project.read('app/google-services.json');
    if (!file) return 'app/google-services.json is missing';
    try {
      const json = JSON.parse(file.toString('utf8'));
      if (!Array.isArray(json.client) || !json.project_info) {
        return 'app/google-services.json is not a Firebase project file';
      }
    } catch {
      return 'app/google-services.json is not JSON';
    }
    const gradle = project.read('app/build.gradle')?.toString('utf8') ?? '';
    return /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(gradle)
      ? null
      : "app/build.gradle does not apply 'com.google.gms.google-services'";
  },
};

/** Every check, given where the app's recordings live. */
export function pushManifestChecks(assetsDir) {
  return [
    permission('android.permission.POST_NOTIFICATIONS', "the system's notification dialog"),
    permission('android.permission.SCHEDULE_EXACT_ALARM', 'the chime at the full hour'),
    ...CHIMES.map((n) => rawSound(n, assetsDir && path.join(assetsDir, `${n}.mp3`))),
    rawNamesUnique,
    messagingService,
    firebaseProject,
  ];
}
