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
  launchVideoUrl: env('LUMACOR_LAUNCH_VIDEO_URL'),
  launchVideoPosterUrl: env('LUMACOR_LAUNCH_VIDEO_POSTER_URL'),
  vimeoEmbedUrl: env('LUMACOR_VIMEO_EMBED_URL'),
  analyticsApiKey: env('LUMACOR_ANALYTICS_API_KEY'),
  analyticsServerUrl: env('LUMACOR_ANALYTICS_SERVER_URL'),
  youtubeApiKey: env('LUMACOR_YOUTUBE_API_KEY'),
  launchFilm: env('LUMACOR_LAUNCH_FILM'),
  e2e: env('LUMACOR_E2E') === '1',
};

const isRelease = env('LUMACOR_RELEASE') === '1' || env('EAS_BUILD_PROFILE') === 'production';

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
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lumacor',
  slug: 'lumacor',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  android: {
    package: 'org.orvanta.lumacor',
    // NetInfo's status read; its library manifest has it too, but the app states what it needs.
    permissions: ['android.permission.ACCESS_NETWORK_STATE'],
  },
  ios: { bundleIdentifier: 'org.orvanta.lumacor', supportsTablet: false },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: ['expo-video', 'expo-screen-orientation', 'expo-calendar'],
  extra: { settings },
});
