import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Every outside address and key is a setting from the environment (.env in development,
 * documented in .env.example). Empty values fall back to the reference server on the
 * development machine; a release build refuses to build without the required ones.
 */
const env = (name: string): string => (process.env[name] ?? '').trim();

const settings = {
  apiEndpoint: env('LUMACOR_API_ENDPOINT'),
  serverUrl: env('LUMACOR_SERVER_URL'),
  webAppUrl: env('LUMACOR_WEB_APP_URL'),
  launchVideoUrl: env('LUMACOR_LAUNCH_VIDEO_URL'),
  launchVideoPosterUrl: env('LUMACOR_LAUNCH_VIDEO_POSTER_URL'),
  vimeoEmbedUrl: env('LUMACOR_VIMEO_EMBED_URL'),
  analyticsApiKey: env('LUMACOR_ANALYTICS_API_KEY'),
  analyticsServerUrl: env('LUMACOR_ANALYTICS_SERVER_URL'),
  youtubeApiKey: env('LUMACOR_YOUTUBE_API_KEY'),
  launchFilm: env('LUMACOR_LAUNCH_FILM'),
  keptAnswersMb: env('LUMACOR_KEPT_ANSWERS_MB'),
  serverWaitMs: env('LUMACOR_SERVER_WAIT_MS'),
  // Read by the web export only (scripts/webShell.mjs): hosts besides the content server that
  // the web app's content policy lets it load pictures and media from, and frame pages of.
  mediaOrigins: env('LUMACOR_MEDIA_ORIGINS'),
  pageOrigins: env('LUMACOR_PAGE_ORIGINS'),
  e2e: env('LUMACOR_E2E') === '1',
};

const isRelease = env('LUMACOR_RELEASE') === '1' || env('EAS_BUILD_PROFILE') === 'production';

/**
 * The Firebase project's files for push messaging. Without them the Firebase plugins stay out
 * and a development build runs with push switched off; a release build needs them.
 */
const firebaseFiles = {
  android: env('LUMACOR_GOOGLE_SERVICES_JSON'),
  ios: env('LUMACOR_GOOGLE_SERVICE_INFO_PLIST'),
};
const pushEnabled = firebaseFiles.android !== '' || firebaseFiles.ios !== '';

if (isRelease) {
  const required: (keyof typeof settings)[] = [
    'apiEndpoint',
    'serverUrl',
    'launchVideoUrl',
    'launchVideoPosterUrl',
    'analyticsApiKey',
  ];
  const missing = required.filter((k) => settings[k] === '');
  if (missing.length > 0) {
    throw new Error(`Release build: missing settings ${missing.join(', ')} (see .env.example)`);
  }
  if (settings.e2e) throw new Error('Release build: LUMACOR_E2E must not be set');
  // An EAS build makes one platform; a local release prebuild may make either.
  const platform = env('EAS_BUILD_PLATFORM');
  const needed = [
    platform !== 'ios' && !firebaseFiles.android && 'LUMACOR_GOOGLE_SERVICES_JSON',
    platform !== 'android' && !firebaseFiles.ios && 'LUMACOR_GOOGLE_SERVICE_INFO_PLIST',
  ].filter((name): name is string => typeof name === 'string');
  if (needed.length > 0) {
    throw new Error(
      `Release build: push messaging needs the Firebase files, set ${needed.join(' and ')} (see .env.example)`,
    );
  }
}

/**
 * The web app's address that shared links are built on (the server's own by default, as in
 * src/config/settings.ts), and the paths of its items: a link to one of them opens the app on
 * a phone that has it (Android App Links, iOS universal links).
 */
const webApp = new URL(settings.webAppUrl || settings.serverUrl || 'http://127.0.0.1:8080/');
const webAppFolder = webApp.pathname.endsWith('/') ? webApp.pathname : webApp.pathname + '/';
export const linkAreas = [
  'prayers',
  'discourses',
  'videos',
  'kids',
  'youth',
  'music',
  'bookalbums',
  'books',
  'photos',
];

/** The five chime recordings: MP3 for Android, CAF copies for iOS (it plays no MP3 there). */
const chimes = [
  'mg1_omtalveshaynamah',
  'mg2_om_tat_sat_parmatma_maa',
  'mg3_p_korvashji_mantragan',
  'mg4_talvesh_bhagvan_e_che_mara',
  'mg1_omnamobhagawate',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lumacor',
  slug: 'lumacor',
  version: '1.0.0',
  orientation: 'portrait',
  // The Display screen's "System" choice follows the device's scheme (expo-system-ui applies it
  // on Android); "Light" and "Dark" hold whatever the device says.
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  android: {
    package: 'org.orvanta.lumacor',
    // Stated by the app as well as by the libraries: NetInfo's status read, the system's
    // notification dialog on Android 13+, and exact times for the hourly chime where Android
    // grants them.
    permissions: [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    ...(firebaseFiles.android ? { googleServicesFile: firebaseFiles.android } : {}),
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: linkAreas.map((area) => ({
          scheme: webApp.protocol.replace(':', ''),
          host: webApp.hostname,
          ...(webApp.port ? { port: webApp.port } : {}),
          pathPrefix: `${webAppFolder}${area}/`,
        })),
      },
    ],
  },
  ios: {
    bundleIdentifier: 'org.orvanta.lumacor',
    supportsTablet: false,
    associatedDomains: [`applinks:${webApp.host}`],
    ...(firebaseFiles.ios ? { googleServicesFile: firebaseFiles.ios } : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    'expo-video',
    'expo-screen-orientation',
    'expo-calendar',
    [
      './plugins/withChimeSounds',
      {
        androidSounds: chimes.map((n) => `./assets/media/${n}.mp3`),
        iosSounds: chimes.map((n) => `./assets/media/iosSounds/${n}.caf`),
      },
    ],
    ...(pushEnabled
      ? [
          '@react-native-firebase/app',
          '@react-native-firebase/messaging',
          './plugins/withPushService',
        ]
      : []),
  ],
  extra: { settings },
});
