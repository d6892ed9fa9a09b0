import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import buildSettingsModule from './buildSettings.cjs';
import { webBuildStaleness } from './webBuild.mjs';
import { finishWebShell } from './webShell.mjs';

const {
  appSettingNames,
  buildSettingNames,
  bundleMismatches,
  resolvedBuildSettings,
  settingsFingerprint,
  settingsRecord,
  settingsRecordFile,
} = buildSettingsModule;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tempDir = (prefix) => fs.mkdtempSync(path.join(os.tmpdir(), `lumacor-${prefix}-`));

test('the names kept here are the names app.config.ts reads, each app setting under its own key', () => {
  const config = fs.readFileSync(path.join(root, 'app.config.ts'), 'utf8');
  const read = [...new Set([...config.matchAll(/env\('([A-Z0-9_]+)'\)/g)].map((m) => m[1]))].sort();
  assert.deepEqual(read, buildSettingNames);
  const block = /const settings = \{([^}]*)\};/.exec(config)?.[1] ?? '';
  const keyed = Object.fromEntries([...block.matchAll(/^ {2}(\w+): env\('([A-Z0-9_]+)'\)/gm)].map((m) => [m[1], m[2]]));
  assert.deepEqual(keyed, appSettingNames);
});

test('settings resolve as Expo loads them: the environment over .env files in their order, trimmed, others ignored', () => {
  const dir = tempDir('env');
  fs.writeFileSync(path.join(dir, '.env'), 'LUMACOR_SERVER_URL=https://from-env.example/\nLUMACOR_MEDIA_ORIGINS=https://a.example\nLUMACOR_PORT=9000\n');
  fs.writeFileSync(path.join(dir, '.env.production'), '# comment\nLUMACOR_MEDIA_ORIGINS="https://b.example, https://c.example"\n');
  fs.writeFileSync(path.join(dir, '.env.local'), "LUMACOR_PAGE_ORIGINS='https://pages.example' \n");
  fs.writeFileSync(path.join(dir, '.env.development'), 'LUMACOR_LAUNCH_FILM=short\n');
  const env = { LUMACOR_SERVER_URL: '  https://shell.example/  ', LUMACOR_API_ENDPOINT: '   ' };
  assert.deepEqual(resolvedBuildSettings({ env, root: dir, mode: 'production' }), {
    LUMACOR_MEDIA_ORIGINS: 'https://b.example, https://c.example',
    LUMACOR_PAGE_ORIGINS: 'https://pages.example',
    LUMACOR_SERVER_URL: 'https://shell.example/',
  });
  assert.deepEqual(resolvedBuildSettings({ env: { ...env, EXPO_NO_DOTENV: '1' }, root: dir, mode: 'production' }), {
    LUMACOR_SERVER_URL: 'https://shell.example/',
  });
  fs.rmSync(dir, { recursive: true, force: true });
});

test('one setting changed changes the fingerprint; the record keeps keys only as hashes', () => {
  const base = { LUMACOR_SERVER_URL: 'https://content.example.org/', LUMACOR_ANALYTICS_API_KEY: '0123456789abcdef0123456789abcdef' };
  const cdn = { ...base, LUMACOR_MEDIA_ORIGINS: 'https://cdn.example' };
  assert.equal(settingsFingerprint({ ...base }), settingsFingerprint(base));
  assert.notEqual(settingsFingerprint(cdn), settingsFingerprint(base));
  assert.notEqual(settingsFingerprint({ ...base, LUMACOR_ANALYTICS_API_KEY: 'another' }), settingsFingerprint(base));
  const text = JSON.stringify(settingsRecord(cdn));
  assert.ok(!text.includes('0123456789abcdef'), text);
  assert.match(text, /"LUMACOR_ANALYTICS_API_KEY":"sha256:[0-9a-f]{12}"/);
  assert.match(text, /"LUMACOR_MEDIA_ORIGINS":"https:\/\/cdn\.example"/);
});

test("a bundle that holds other settings than the build's is named, keys by name only", () => {
  const resolved = { LUMACOR_MEDIA_ORIGINS: 'https://cdn.example', LUMACOR_E2E: '1', LUMACOR_YOUTUBE_API_KEY: 'secret-key' };
  const bundle = { mediaOrigins: '', e2e: true, youtubeApiKey: 'old-key' };
  assert.deepEqual(bundleMismatches(bundle, resolved), ['LUMACOR_YOUTUBE_API_KEY', 'LUMACOR_MEDIA_ORIGINS']);
  assert.deepEqual(bundleMismatches({ mediaOrigins: 'https://cdn.example', e2e: true, youtubeApiKey: 'secret-key' }, resolved), []);
});

/** An export as `expo export` leaves it: a page, its entry script with the app's manifest, the web manifest, the splash picture. */
function fakeExport(settings) {
  const dir = tempDir('export');
  fs.mkdirSync(path.join(dir, 'assets', 'assets', 'images'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'assets', 'assets', 'images', 'splash.0f0f.png'), '');
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<html><head><meta charset="utf-8" /><title>x</title></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>',
  );
  const manifest = JSON.stringify({ extra: { settings } });
  fs.writeFileSync(path.join(dir, 'a.js'), `get manifest(){return ${JSON.stringify(manifest)}}`);
  fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), JSON.stringify({ description: 'x' }));
  return dir;
}

test('an export finished with its settings records them; other settings make it stale; a bundle with old ones is refused', () => {
  const env = { EXPO_NO_DOTENV: '1', LUMACOR_MEDIA_ORIGINS: 'https://cdn.example' };
  const dir = fakeExport({ mediaOrigins: 'https://cdn.example', e2e: false });
  finishWebShell(dir, { env });
  const record = JSON.parse(fs.readFileSync(path.join(dir, settingsRecordFile), 'utf8'));
  assert.deepEqual(record.settings, { LUMACOR_MEDIA_ORIGINS: 'https://cdn.example' });
  // Fresh for its own settings (the sources are older than the page just written).
  assert.equal(webBuildStaleness(dir, env), undefined);
  assert.equal(webBuildStaleness(dir, { ...env, LUMACOR_MEDIA_ORIGINS: 'https://other-cdn.example' }), 'settings');
  fs.rmSync(path.join(dir, settingsRecordFile));
  assert.equal(webBuildStaleness(dir, env), 'settings');

  const stale = fakeExport({ mediaOrigins: '', e2e: false });
  assert.throws(() => finishWebShell(stale, { env }), /other settings than this build's \(LUMACOR_MEDIA_ORIGINS\): export again with --clear/);
  assert.equal(fs.existsSync(path.join(stale, settingsRecordFile)), false);
  for (const d of [dir, stale]) fs.rmSync(d, { recursive: true, force: true });
});

test('two web exports, the second with LUMACOR_MEDIA_ORIGINS changed: its page allows the new host', () => {
  const exportWeb = (extra) => {
    const out = tempDir('web-export');
    const env = { ...process.env, CI: '1', ...extra };
    const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: root,
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
    });
    assert.equal(run.status, 0, run.stderr);
    finishWebShell(out, { env });
    const page = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
    const record = JSON.parse(fs.readFileSync(path.join(out, settingsRecordFile), 'utf8'));
    fs.rmSync(out, { recursive: true, force: true });
    return { policy, record };
  };
  const first = exportWeb({ LUMACOR_MEDIA_ORIGINS: '' });
  const second = exportWeb({ LUMACOR_MEDIA_ORIGINS: 'https://cdn.example' });
  assert.doesNotMatch(first.policy, /cdn\.example/);
  assert.match(second.policy, /img-src [^;]*https:\/\/cdn\.example/);
  assert.match(second.policy, /media-src [^;]*https:\/\/cdn\.example/);
  assert.equal(second.record.settings.LUMACOR_MEDIA_ORIGINS, 'https://cdn.example');
  assert.notEqual(second.record.fingerprint, first.record.fingerprint);
});
