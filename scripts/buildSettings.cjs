// The settings a build of the app is made from, and what it records of them. app.config.ts reads
// them from the environment (and the .env files Expo loads); everything that makes a build keys
// on them through this one module: Metro's cache (metro.config.js), the record the web export
// writes beside its page (scripts/webShell.mjs), and the staleness check of the demo start and
// the e2e build (scripts/webBuild.mjs). Node built-ins only, CommonJS so the Metro config can
// require it: the demo start reads it before the packages are installed.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/**
 * The app's settings as the bundle holds them (`extra.settings` in app.config.ts), each with the
 * environment name it is read from. app.config.ts reads exactly these (scripts/buildSettings.test.mjs
 * holds the two together).
 */
const appSettingNames = {
  apiEndpoint: 'LUMACOR_API_ENDPOINT',
  serverUrl: 'LUMACOR_SERVER_URL',
  webAppUrl: 'LUMACOR_WEB_APP_URL',
  launchVideoUrl: 'LUMACOR_LAUNCH_VIDEO_URL',
  launchVideoPosterUrl: 'LUMACOR_LAUNCH_VIDEO_POSTER_URL',
  vimeoEmbedUrl: 'LUMACOR_VIMEO_EMBED_URL',
  analyticsApiKey: 'LUMACOR_ANALYTICS_API_KEY',
  analyticsServerUrl: 'LUMACOR_ANALYTICS_SERVER_URL',
  youtubeApiKey: 'LUMACOR_YOUTUBE_API_KEY',
  launchFilm: 'LUMACOR_LAUNCH_FILM',
  keptAnswersMb: 'LUMACOR_KEPT_ANSWERS_MB',
  serverWaitMs: 'LUMACOR_SERVER_WAIT_MS',
  mediaOrigins: 'LUMACOR_MEDIA_ORIGINS',
  pageOrigins: 'LUMACOR_PAGE_ORIGINS',
  e2e: 'LUMACOR_E2E',
};

/** Every environment name app.config.ts reads: the app's settings and what shapes the build. */
const buildSettingNames = [
  ...Object.values(appSettingNames),
  'LUMACOR_RELEASE',
  'LUMACOR_GOOGLE_SERVICES_JSON',
  'LUMACOR_GOOGLE_SERVICE_INFO_PLIST',
  'EAS_BUILD_PROFILE',
  'EAS_BUILD_PLATFORM',
].sort();

/**
 * Recorded only as a hash, never in the clear: the keys, and the paths of the Firebase files on
 * the building machine (the web record is served beside the page).
 */
const secretSettingNames = new Set([
  'LUMACOR_ANALYTICS_API_KEY',
  'LUMACOR_YOUTUBE_API_KEY',
  'LUMACOR_GOOGLE_SERVICES_JSON',
  'LUMACOR_GOOGLE_SERVICE_INFO_PLIST',
]);

/** The file beside the exported page that records the settings the export was made with. */
const settingsRecordFile = 'build-settings.json';

/** `NAME=value` lines of a .env file (quotes taken off, `#` comments and blank lines skipped). */
function parseEnvFile(text) {
  const values = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match) continue;
    let value = match[2];
    const quoted = /^(['"`])(.*)\1$/.exec(value);
    value = quoted ? quoted[2] : value.replace(/\s+#.*$/, '');
    values[match[1]] = value;
  }
  return values;
}

/**
 * The build's settings as Expo resolves them for a build in `mode`: the environment first, then
 * the .env files in Expo's order (`.env.<mode>.local`, `.env.local`, `.env.<mode>`, `.env`; none
 * with EXPO_NO_DOTENV). Only the names app.config.ts reads, trimmed as it trims them; empty ones
 * left out. (Expo also expands `${NAME}` inside .env values; a change of only the name referred
 * to is not seen here.)
 */
function resolvedBuildSettings({
  env = process.env,
  root = path.resolve(__dirname, '..'),
  mode,
} = {}) {
  const buildMode = mode || env.NODE_ENV || 'production';
  const files = /^(1|true|yes)$/i.test(env.EXPO_NO_DOTENV || '')
    ? []
    : [
        `.env.${buildMode}.local`,
        buildMode === 'test' ? null : '.env.local',
        `.env.${buildMode}`,
        '.env',
      ].filter(Boolean);
  const fromFiles = {};
  for (const name of files.reverse()) {
    let text;
    try {
      text = fs.readFileSync(path.join(root, name), 'utf8');
    } catch {
      continue;
    }
    Object.assign(fromFiles, parseEnvFile(text));
  }
  const resolved = {};
  for (const name of buildSettingNames) {
    const value = (env[name] !== undefined ? env[name] : (fromFiles[name] ?? '')).trim();
    if (value !== '') resolved[name] = value;
  }
  return resolved;
}

const sha256 = (text) => crypto.createHash('sha256').update(text).digest('hex');

/** One short text that changes whenever any of the settings does. */
function settingsFingerprint(resolved) {
  const names = Object.keys(resolved).sort();
  return sha256(JSON.stringify(names.map((name) => [name, resolved[name]]))).slice(0, 16);
}

/** What an export records: the settings with each key as a hash, and their fingerprint. */
function settingsRecord(resolved) {
  const settings = {};
  for (const name of Object.keys(resolved).sort()) {
    settings[name] = secretSettingNames.has(name)
      ? `sha256:${sha256(resolved[name]).slice(0, 12)}`
      : resolved[name];
  }
  return { version: 1, fingerprint: settingsFingerprint(resolved), settings };
}

/** The fingerprint an export in `webDir` recorded; undefined when it recorded none or it cannot be read. */
function recordedFingerprint(webDir) {
  try {
    const record = JSON.parse(fs.readFileSync(path.join(webDir, settingsRecordFile), 'utf8'));
    return record && record.version === 1 && typeof record.fingerprint === 'string'
      ? record.fingerprint
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The app settings a bundle holds that are not the ones resolved for its build (their names;
 * keys are named, never shown): a bundle made from a cache that kept older settings.
 */
function bundleMismatches(bundleSettings, resolved) {
  const wrong = [];
  for (const [key, name] of Object.entries(appSettingNames)) {
    const wanted = resolved[name] ?? '';
    const held = bundleSettings[key];
    const same =
      key === 'e2e'
        ? (held === true) === (wanted === '1')
        : (typeof held === 'string' ? held : '') === wanted;
    if (!same) wrong.push(name);
  }
  return wrong;
}

module.exports = {
  appSettingNames,
  buildSettingNames,
  secretSettingNames,
  settingsRecordFile,
  parseEnvFile,
  resolvedBuildSettings,
  settingsFingerprint,
  settingsRecord,
  recordedFingerprint,
  bundleMismatches,
};

// `node scripts/buildSettings.cjs <export folder>`: records the settings of this environment
// beside an export that has no page shell step of its own (the Android export).
if (require.main === module) {
  const dir = path.resolve(process.argv[2] || 'dist-android');
  const record = settingsRecord(resolvedBuildSettings({ mode: 'production' }));
  fs.writeFileSync(path.join(dir, settingsRecordFile), `${JSON.stringify(record, null, 2)}\n`);
}
