/**
 * The app configuration's Firebase settings: the plugins come in only with the project's
 * files, and a release build without them stops with a clear message.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
/**
 * Absolute paths, keyed by the setting that carries each. The configuration must hand the same
 * strings on, which a later test compares exactly.
 */
const fixtures = {
  LUMACOR_GOOGLE_SERVICES_JSON: path.join(here, 'fixtures/google-services.json'),
  LUMACOR_GOOGLE_SERVICE_INFO_PLIST: path.join(here, 'fixtures/GoogleService-Info.plist'),
};
/**
 * The other settings of a release build, so that the Firebase files are what decides between
 * success and error in the last test. The .invalid hosts are reserved names that never resolve.
 */
const release = {
  LUMACOR_RELEASE: '1',
  LUMACOR_API_ENDPOINT: 'https://content.invalid/api/',
  LUMACOR_SERVER_URL: 'https://content.invalid/',
  LUMACOR_LAUNCH_VIDEO_URL: 'https://content.invalid/launch.mp4',
  LUMACOR_LAUNCH_VIDEO_POSTER_URL: 'https://content.invalid/poster.jpg',
  LUMACOR_ANALYTICS_API_KEY: '0123456789abcdef0123456789abcdef',
};

/**
 * Evaluates the app configuration in a child process, so each call gets its own environment. `exp`
 * is null when the command fails; `output` joins both streams, for matching error messages and
 * explaining a failed assertion.
 */
function config(env) {
  const clean = { ...process.env };
  // Settings from the developer's shell or a build server would change the result, so they go
  // first; the caller's `env` is spread last and wins.
  for (const k of Object.keys(clean))
    if (k.startsWith('LUMACOR_') || k.startsWith('EAS_')) delete clean[k];
  const r = spawnSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['config', '--json', '--type', 'prebuild'],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...clean, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
    },
  );
  return {
    status: r.status,
    output: r.stdout + r.stderr,
    exp: r.status === 0 ? JSON.parse(r.stdout) : null,
  };
}

/**
 * A plugin is listed either as a bare name or as a pair of name and options; both give the name.
 */
const pluginNames = (exp) => exp.plugins.map((p) => (Array.isArray(p) ? p[0] : p));

test('without the Firebase files: no Firebase plugins, push switched off', () => {
  const { exp, output } = config({});
  assert.ok(exp, output);
  const names = pluginNames(exp);
  assert.ok(!names.includes('@react-native-firebase/app'), names.join(', '));
  assert.ok(!names.includes('@react-native-firebase/messaging'));
  assert.equal(exp.android.googleServicesFile, undefined);
  assert.ok(names.includes('./plugins/withChimeSounds'), 'the chime sounds come in always');
});

test('every chime sound the configuration names is in the repository', () => {
  const { exp, output } = config({});
  assert.ok(exp, output);
  const [, options] = exp.plugins.find(
    (p) => Array.isArray(p) && p[0] === './plugins/withChimeSounds',
  );
  const files = [...options.androidSounds, ...options.iosSounds];
  // The loop below would pass on empty lists, so the count is pinned. Adding or removing a sound
  // means changing it.
  assert.equal(files.length, 10);
  // Tracked, not only present here: an ignore rule would leave a fresh checkout without them.
  const tracked = spawnSync('git', ['ls-files', '--', ...files], { cwd: root, encoding: 'utf8' });
  // Git prints paths without the leading "./" that the configuration uses, so `assets/a.mp3`
  // becomes `./assets/a.mp3` before the lookup. Where git fails, as outside a repository, this is
  // null and only the files' existence is tested.
  const inCheckout =
    tracked.status === 0 ? new Set(tracked.stdout.split('\n').map((f) => `./${f}`)) : null;
  for (const file of files) {
    assert.ok(existsSync(path.join(root, file)), `${file} exists`);
    if (inCheckout) assert.ok(inCheckout.has(file), `${file} is tracked by git`);
  }
});

test('with the Firebase files: both plugins and the files handed to them', () => {
  const { exp, output } = config(fixtures);
  assert.ok(exp, output);
  const names = pluginNames(exp);
  for (const name of [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    './plugins/withPushService',
  ]) {
    assert.ok(names.includes(name), `${name} in ${names.join(', ')}`);
  }
  assert.equal(exp.android.googleServicesFile, fixtures.LUMACOR_GOOGLE_SERVICES_JSON);
  assert.equal(exp.ios.googleServicesFile, fixtures.LUMACOR_GOOGLE_SERVICE_INFO_PLIST);
});

test('a release build without them is a build error that names the settings', () => {
  // With no platform given, both settings are named. With one given, the bracket directly after
  // the name in the pattern shows that the other setting was not joined to it by "and".
  const cases = [
    [{}, /LUMACOR_GOOGLE_SERVICES_JSON and LUMACOR_GOOGLE_SERVICE_INFO_PLIST/],
    [{ EAS_BUILD_PLATFORM: 'android' }, /set LUMACOR_GOOGLE_SERVICES_JSON \(/],
    [{ EAS_BUILD_PLATFORM: 'ios' }, /set LUMACOR_GOOGLE_SERVICE_INFO_PLIST \(/],
  ];
  for (const [env, message] of cases) {
    const { status, output } = config({ ...release, ...env });
    assert.notEqual(status, 0);
    assert.match(output, message);
  }
  // The reverse also holds: with both files the release configuration succeeds, and an Android
  // build succeeds with the Android file alone.
  assert.equal(config({ ...release, ...fixtures }).status, 0);
  assert.equal(
    config({
      ...release,
      EAS_BUILD_PLATFORM: 'android',
      LUMACOR_GOOGLE_SERVICES_JSON: fixtures.LUMACOR_GOOGLE_SERVICES_JSON,
    }).status,
    0,
  );
});
