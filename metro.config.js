// Expo's Metro configuration, plus woff2 files as assets: the web build ships its Indic fonts.
const { getDefaultConfig } = require('expo/metro-config');

const { resolvedBuildSettings, settingsFingerprint } = require('./scripts/buildSettings.cjs');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// The app config (its settings among them) is written into the bundle while a module is
// transformed, and Metro's cache keys know nothing of it: a build after a settings change would
// reuse the modules transformed with the old ones. The settings' fingerprint in the cache version
// keys every cached transform by them; the same settings again find their cache as before.
// (Expo has loaded the .env files into the environment by the time it reads this file.)
config.cacheVersion = [
  config.cacheVersion,
  `settings-${settingsFingerprint(resolvedBuildSettings({ env: process.env, root: __dirname }))}`,
]
  .filter(Boolean)
  .join('|');

module.exports = config;
