/**
 * What a phone build depends on, checked in the Android project that `expo prebuild` generates
 * (`npm run check:native`). Add a line here when a feature needs something of the native
 * project: a permission, a manifest component, a resource file, a gradle setting.
 */
import {
  absentEverywhere,
  activityAttribute,
  appLinkFilter,
  component,
  file,
  fileContains,
  permission,
} from './checks.mjs';

/** Holds whatever plugins are configured. */
export const appRequirements = [
  fileContains('app/build.gradle', "applicationId 'org.orvanta.lumacor'", 'the store identity'),
  activityAttribute('.MainActivity', 'android:screenOrientation', 'portrait', 'portrait lock'),
  permission('android.permission.INTERNET', 'content server, media, analytics'),
  permission('android.permission.ACCESS_NETWORK_STATE', 'connectivity check before each request'),
  permission('android.permission.POST_NOTIFICATIONS', 'the chime and push notifications, Android 13+'),
];

/** The first words of the web app's item addresses (src/common/links/itemLink.ts). */
export const linkAreas = ['prayers', 'discourses', 'videos', 'kids', 'youth', 'music', 'bookalbums', 'books', 'photos'];

/** Shared links to the web app at `webAppUrl` open in the app (Android App Links). */
export function appLinkRequirements(webAppUrl) {
  const url = new URL(webAppUrl);
  const folder = url.pathname.endsWith('/') ? url.pathname : url.pathname + '/';
  return [
    appLinkFilter(
      '.MainActivity',
      {
        scheme: url.protocol.replace(':', ''),
        host: url.hostname,
        pathPrefixes: linkAreas.map((area) => `${folder}${area}/`),
      },
      'shared links open the item in the app',
    ),
  ];
}

/**
 * One entry per config plugin in app.config.ts: what it must leave in the project. A plugin
 * configured without an entry here fails the check, so a new plugin comes with its lines.
 */
export const pluginRequirements = {
  // The new-event dialog itself is an ACTION_INSERT intent; the plugin declares both
  // calendar permissions for the module's other calls.
  'expo-calendar': [
    permission('android.permission.READ_CALENDAR', 'expo-calendar plugin'),
    permission('android.permission.WRITE_CALENDAR', 'expo-calendar plugin'),
  ],
  // With its default options (no background playback, no picture-in-picture) the plugin
  // writes nothing into the Android project; the launch film needs neither.
  'expo-video': [],
  // Writes only the iOS initial orientation; Android's lock is the activity's attribute above.
  'expo-screen-orientation': [],
  // Push messages and the hourly chime. `npm run check:native-push` (pushManifestChecks.mjs)
  // checks their manifest entries, sounds and Firebase file in detail; the lines here are what
  // a release build cannot do without.
  '@react-native-firebase/app': [
    file('app/google-services.json', 'the Firebase project file'),
    fileContains(
      'app/build.gradle',
      "apply plugin: 'com.google.gms.google-services'",
      'Firebase gradle plugin',
    ),
  ],
  // Writes nothing into the Android project; its service is named by withPushService.
  '@react-native-firebase/messaging': [],
  './plugins/withPushService': [
    component(
      'service',
      'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService',
      { 'android:exported': 'false' },
      'receives push messages',
    ),
  ],
  // Copies the chime recordings into res/raw; check:native-push checks every one.
  './plugins/withChimeSounds': [],
};

/**
 * Settings that are secrets. The check runs prebuild with a random stand-in for each and
 * fails when one lands in the native project (they belong in the JavaScript manifest only).
 */
export const secretSettings = ['LUMACOR_ANALYTICS_API_KEY', 'LUMACOR_YOUTUBE_API_KEY'];

/** Built-in development values of secret settings (src/config/settings.ts). */
export const secretDefaults = {
  'the development analytics key': '00000000000000000000000000000000',
};

/** The secrets check, given the stand-ins the run used. */
export function secretsAbsent(standIns) {
  return absentEverywhere(
    { ...standIns, ...secretDefaults },
    'keys reach the app through its JavaScript manifest, never native files',
  );
}
