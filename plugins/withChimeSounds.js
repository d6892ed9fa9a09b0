/**
 * expo-notifications' config plugin with a separate list of sounds per platform. The plugin
 * copies every listed sound into both projects, and Android names a raw resource by its file
 * name without the extension: "x.mp3" and its iOS copy "x.caf" would be one resource twice,
 * and the build would stop. Android gets the MP3 recordings, iOS the CAF copies.
 */
const { createRunOncePlugin } = require('expo/config-plugins');
const {
  withNotificationsAndroid,
} = require('expo-notifications/plugin/build/withNotificationsAndroid');
const { withNotificationsIOS } = require('expo-notifications/plugin/build/withNotificationsIOS');
const pkg = require('expo-notifications/package.json');

function withChimeSounds(config, { androidSounds = [], iosSounds = [], ...props } = {}) {
  config = withNotificationsAndroid(config, { ...props, sounds: androidSounds });
  config = withNotificationsIOS(config, { ...props, sounds: iosSounds });
  return config;
}

// Registered under expo-notifications' own name, so prebuild does not apply the plugin again.
module.exports = createRunOncePlugin(withChimeSounds, pkg.name, pkg.version);
