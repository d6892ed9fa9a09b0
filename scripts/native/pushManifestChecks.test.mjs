/** The push and chime checks find what a generated Android project lacks. */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import {
  CHIMES,
  MESSAGING_SERVICE,
  loadProject,
  pushManifestChecks,
  runChecks,
} from './pushManifestChecks.mjs';

/**
 * Every call of project() adds its own folder here, and all are removed once the tests have ended.
 */
const dirs = [];
after(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * The least that passes every check. For the Firebase file, an object under project_info and an
 * array under client are enough, even when empty.
 */
const GOOD = {
  permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.SCHEDULE_EXACT_ALARM'],
  service: `<service android:name="${MESSAGING_SERVICE}" android:exported="false"><intent-filter><action android:name="com.google.firebase.MESSAGING_EVENT"/></intent-filter></service>`,
  raw: CHIMES.map((n) => `${n}.mp3`),
  googleServices: '{"project_info":{},"client":[]}',
  gradle: "apply plugin: 'com.google.gms.google-services'\n",
};

/** A small generated project: the good one with the given parts replaced. */
async function project(parts = {}) {
  // Parts are replaced whole, not merged: a `permissions` array with one name leaves the manifest
  // with that one permission.
  const p = { ...GOOD, ...parts };
  const dir = mkdtempSync(path.join(tmpdir(), 'push-check-'));
  dirs.push(dir);
  mkdirSync(path.join(dir, 'app/src/main/res/raw'), { recursive: true });
  const uses = p.permissions.map((n) => `<uses-permission android:name="${n}"/>`).join('');
  writeFileSync(
    path.join(dir, 'app/src/main/AndroidManifest.xml'),
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${uses}<application>${p.service}</application></manifest>`,
  );
  // Any bytes will do, since pushManifestChecks() is called here without an assets folder and then
  // compares no contents.
  for (const f of p.raw) writeFileSync(path.join(dir, 'app/src/main/res/raw', f), 'sound');
  // Null means no file at all, which gives a different reason from a file with unreadable content.
  if (p.googleServices !== null)
    writeFileSync(path.join(dir, 'app/google-services.json'), p.googleServices);
  writeFileSync(path.join(dir, 'app/build.gradle'), p.gradle);
  return loadProject(dir);
}

const failed = async (parts) =>
  runChecks(pushManifestChecks(), await project(parts)).map((f) => f.reason);

test('a project with everything passes every check', async () => {
  assert.deepEqual(await failed({}), []);
});

test('each missing part is named', async () => {
  // Each row spoils one part of the good project. The .caf row, for example, adds a second file
  // whose name without extension is mg1_omnamobhagawate, beside the .mp3, and Android would see
  // one resource twice.
  const cases = [
    [{ permissions: ['android.permission.POST_NOTIFICATIONS'] }, /SCHEDULE_EXACT_ALARM/],
    [{ permissions: ['android.permission.SCHEDULE_EXACT_ALARM'] }, /POST_NOTIFICATIONS/],
    [{ raw: GOOD.raw.slice(1) }, /no mg1_omtalveshaynamah\.mp3/],
    [{ raw: [...GOOD.raw, 'mg1_omnamobhagawate.caf'] }, /duplicate raw resources/],
    [{ service: '' }, /no <service/],
    [{ service: GOOD.service.replace('"false"', '"true"') }, /must not be exported/],
    [{ service: GOOD.service.replace('MESSAGING_EVENT', 'OTHER') }, /does not receive/],
    [{ googleServices: null }, /google-services\.json is missing/],
    [{ googleServices: 'nope' }, /not JSON/],
    [{ gradle: '' }, /does not apply/],
  ];
  for (const [parts, reason] of cases) {
    const reasons = await failed(parts);
    // Exactly one reason shows that the spoiled part is reported and that no other check trips
    // over it.
    assert.equal(reasons.length, 1, `${JSON.stringify(parts)}: ${reasons.join('; ')}`);
    assert.match(reasons[0], reason);
  }
});

test('a permission limited to older Android versions does not count', async () => {
  const p = await project();
  // Index 1 is SCHEDULE_EXACT_ALARM, because project() writes the permissions in the order of
  // GOOD. The change is made in this test's own parsed manifest, after loading, so the file on
  // disk stays as it was.
  p.manifest.manifest['uses-permission'][1].$['android:maxSdkVersion'] = '30';
  assert.deepEqual(
    runChecks(pushManifestChecks(), p).map((f) => f.reason),
    ['android.permission.SCHEDULE_EXACT_ALARM is limited to Android API 30 and below'],
  );
});
