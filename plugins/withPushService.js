/**
 * Names the messaging service that receives the app's push messages in the app's own
 * manifest. The library's manifest declares it as well and the two are merged at build time;
 * stating it here keeps what the app depends on visible in its generated project, where the
 * native readiness check reads it.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';
const EVENT = 'com.google.firebase.MESSAGING_EVENT';

function withPushService(config) {
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.service = (app.service ?? []).filter((s) => s.$['android:name'] !== SERVICE);
    app.service.push({
      $: { 'android:name': SERVICE, 'android:exported': 'false' },
      'intent-filter': [{ action: [{ $: { 'android:name': EVENT } }] }],
    });
    return mod;
  });
}

module.exports = withPushService;
module.exports.SERVICE = SERVICE;
