/*
 * Tries the builders of checks.mjs on a small Android project written to a temporary folder, so no
 * prebuild is needed. The before hook writes the files and loads them into one shared project,
 * which the tests hand to each check. A check answers with null when its fact holds and with a
 * reason when it does not, and the tests compare that answer. Further tests cover the search for
 * secrets, the list of failures, the match between plugins and their entries, and a folder without
 * a manifest.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  absentEverywhere,
  activityAttribute,
  appLinkFilter,
  component,
  file,
  fileContains,
  loadAndroidProject,
  metaData,
  permission,
  pluginCoverage,
  runChecks,
} from './checks.mjs';

/**
 * Each part serves a row of the table below: one permission has no limit and one stops at API 32.
 * The filter for app.example is verified and has two prefixes; the one for plain.example has no
 * autoVerify, so its row gets that reason and not "no browsable VIEW filter".
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
  <application android:name=".MainApplication">
    <meta-data android:name="channel" android:value="chime"/>
    <activity android:name=".MainActivity" android:screenOrientation="portrait">
      <intent-filter android:autoVerify="true">
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <data android:scheme="https" android:host="app.example" android:pathPrefix="/prayers/"/>
        <data android:scheme="https" android:host="app.example" android:pathPrefix="/music/"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="https" android:host="plain.example" android:pathPrefix="/prayers/"/>
      </intent-filter>
    </activity>
    <service android:name="org.example.Messaging" android:exported="false"/>
  </application>
</manifest>`;

let dir;
/**
 * Filled by the before hook, after its await. The table of cases is built without it, and only the
 * test callbacks read it.
 */
let project;
// The folder stands for a generated android/ folder. The manifest has to be written before the
// load, which rejects when there is none.
before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'native-checks-'));
  mkdirSync(path.join(dir, 'app/src/main/res/raw'), { recursive: true });
  writeFileSync(path.join(dir, 'app/src/main/AndroidManifest.xml'), MANIFEST);
  writeFileSync(path.join(dir, 'app/build.gradle'), "applicationId 'org.example.app'\n");
  writeFileSync(path.join(dir, 'app/src/main/res/raw/chime.wav'), 'RIFF');
  // Zero bytes long: the file exists, yet its check must answer "is empty", a different reason
  // from the one for a missing file.
  writeFileSync(path.join(dir, 'app/src/main/res/raw/silent.wav'), '');
  // The secret sits in a resource file, not in the manifest or a gradle file, so the search must
  // reach further than those two to find it.
  writeFileSync(path.join(dir, 'app/src/main/res/values.xml'), 'k=SECRET1');
  project = await loadAndroidProject(dir);
});
after(() => rmSync(dir, { recursive: true, force: true }));

describe('each kind of check', () => {
  // Each row is a test name, a check and the expected answer: null when the fact holds, else a
  // pattern for the reason. The 'w' fills the builders' last argument, and no pattern looks for
  // it.
  const cases = [
    ['permission declared', permission('android.permission.INTERNET', 'w'), null],
    [
      'permission missing',
      permission('android.permission.CAMERA', 'w'),
      /declares no <uses-permission android:name="android.permission.CAMERA">/,
    ],
    [
      'permission cut off by maxSdkVersion',
      permission('android.permission.WRITE_EXTERNAL_STORAGE', 'w'),
      /limited to Android API 32/,
    ],
    [
      'activity attribute right',
      activityAttribute('.MainActivity', 'android:screenOrientation', 'portrait', 'w'),
      null,
    ],
    [
      'activity attribute wrong',
      activityAttribute('.MainActivity', 'android:screenOrientation', 'landscape', 'w'),
      /has android:screenOrientation="portrait", needs "landscape"/,
    ],
    [
      'activity missing',
      activityAttribute('.Other', 'android:exported', 'true', 'w'),
      /no <activity android:name=".Other">/,
    ],
    [
      'service with its attributes',
      component('service', 'org.example.Messaging', { 'android:exported': 'false' }, 'w'),
      null,
    ],
    [
      'service attribute wrong',
      component('service', 'org.example.Messaging', { 'android:exported': 'true' }, 'w'),
      /needs android:exported="true"/,
    ],
    ['receiver missing', component('receiver', 'org.example.Alarm', {}, 'w'), /no <receiver/],
    [
      'app links filter verified for every prefix',
      appLinkFilter('.MainActivity', { scheme: 'https', host: 'app.example', pathPrefixes: ['/prayers/', '/music/'] }, 'w'),
      null,
    ],
    [
      'app links filter missing a prefix',
      appLinkFilter('.MainActivity', { scheme: 'https', host: 'app.example', pathPrefixes: ['/prayers/', '/books/'] }, 'w'),
      /no browsable VIEW filter for https:\/\/app.example \/books\//,
    ],
    [
      'app links filter of another host',
      appLinkFilter('.MainActivity', { scheme: 'https', host: 'other.example', pathPrefixes: ['/prayers/'] }, 'w'),
      /no browsable VIEW filter/,
    ],
    [
      'app links filter without autoVerify',
      appLinkFilter('.MainActivity', { scheme: 'https', host: 'plain.example', pathPrefixes: ['/prayers/'] }, 'w'),
      /lacks android:autoVerify="true"/,
    ],
    ['meta-data value right', metaData('channel', 'chime', 'w'), null],
    ['meta-data value wrong', metaData('channel', 'push', 'w'), /is "chime", needs "push"/],
    ['file present', file('app/src/main/res/raw/chime.wav', 'w'), null],
    ['file empty', file('app/src/main/res/raw/silent.wav', 'w'), /is empty/],
    ['file missing', file('app/src/main/res/raw/none.wav', 'w'), /none.wav is missing/],
    [
      'gradle text present',
      fileContains('app/build.gradle', "applicationId 'org.example.app'", 'w'),
      null,
    ],
    [
      'gradle text absent',
      fileContains('app/build.gradle', "applicationId 'org.other'", 'w'),
      /does not contain/,
    ],
  ];
  // One test per row, so a failing row does not hide the ones after it.
  for (const [name, check, expected] of cases) {
    test(name, () => {
      const reason = check.run(project);
      // A check that should fail but gives null is compared as empty text, which none of the
      // patterns matches, so the row fails as a plain mismatch.
      if (expected === null) assert.equal(reason, null);
      else assert.match(reason ?? '', expected);
    });
  }
});

test('a secret found in any text file is named by its label and file, never printed', () => {
  // Two labels go in and one value is in the project: the reason must name 'the key' with its
  // file, and must contain neither the value nor the label that was not found.
  const reason = absentEverywhere({ 'the key': 'SECRET1', other: 'NOT-THERE' }, 'w').run(project);
  assert.match(reason, /the key in android\/app\/src\/main\/res\/values\.xml/);
  assert.doesNotMatch(reason, /SECRET1|other/);
  assert.equal(absentEverywhere({ other: 'NOT-THERE' }, 'w').run(project), null);
});

test('runChecks lists only the failures, and a check that throws is a failure', () => {
  const throwing = {
    what: 'broken',
    run: () => {
      throw new Error('boom');
    },
  };
  // The permission check passes and leaves no trace in the result. The thrown error becomes the
  // second check's reason, with its message kept, instead of ending the run.
  const failures = runChecks([permission('android.permission.INTERNET', 'w'), throwing], project);
  assert.deepEqual(failures, [{ what: 'broken', reason: 'check failed to run: boom' }]);
});

test('every configured plugin needs an entry, and every entry a configured plugin', () => {
  // 'expo-video' is on both sides, and its empty list still counts as an entry. 'expo-new' is
  // configured without an entry and 'expo-gone' has an entry without being configured, so both are
  // reported, in that order.
  const table = { 'expo-video': [], 'expo-gone': [] };
  const failures = pluginCoverage(['expo-video', 'expo-new'], table);
  assert.deepEqual(
    failures.map((f) => f.what),
    ['config plugin expo-new', 'config plugin expo-gone'],
  );
  assert.deepEqual(pluginCoverage(['expo-video'], { 'expo-video': [] }), []);
});

test('a folder without a manifest is reported, not read as an empty project', async () => {
  // The folder app exists, but the manifest is looked for below it at app/src/main, where this
  // project has nothing.
  await assert.rejects(loadAndroidProject(path.join(dir, 'app')), /no AndroidManifest.xml/);
});
