import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * Outside addresses and keys. They are read from the environment by app.config.ts at build
 * time and reach the code through the app manifest's `extra.settings`; an empty value means
 * "use the development default" below.
 */
export interface Settings {
  /** Content API base address, with its trailing slash ("…/api/"). */
  apiEndpoint: string;
  /** The content server's plain address (static pages, pictures), with a trailing slash. */
  serverUrl: string;
  /** The web app's address, with a trailing slash: shared links are built on it. */
  webAppUrl: string;
  launchVideoUrl: string;
  launchVideoPosterUrl: string;
  vimeoEmbedUrl: string;
  analyticsApiKey: string;
  analyticsServerUrl: string;
  youtubeApiKey: string;
  /** Which packaged launch film plays: the full one, or a one-second one for tests. */
  launchFilm: 'full' | 'short';
  /** Bytes the kept server answers may take on the device; the least recently used go first. */
  keptAnswersBytes: number;
  /** How long a screen showing a kept answer waits for the server before it says it is offline. */
  serverWaitMs: number;
  /** e2e builds compile in the fakes of services that cannot exist on a test machine. */
  e2e: boolean;
}

type RawSettings = Partial<Record<keyof Settings | 'keptAnswersMb', unknown>>;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A whole number from the text within [min, max], or the fallback. */
function wholeNumber(value: unknown, fallback: number, min: number, max: number): number {
  const t = text(value);
  if (!/^\d+$/.test(t)) return fallback;
  const n = Number(t);
  return n >= min && n <= max ? n : fallback;
}

function withSlash(address: string): string {
  return address === '' || address.endsWith('/') ? address : address + '/';
}

/** The reference server's root: the page's own origin on web, loopback on a phone. */
function developmentServerUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin + '/';
  }
  return 'http://127.0.0.1:8080/';
}

export function resolveSettings(raw: RawSettings, devServerUrl: string): Settings {
  const serverUrl = withSlash(text(raw.serverUrl)) || devServerUrl;
  const e2e = raw.e2e === true || raw.e2e === 'true' || raw.e2e === '1';
  return {
    apiEndpoint: withSlash(text(raw.apiEndpoint)) || serverUrl + 'api/',
    serverUrl,
    // The reference server serves the web app at its root: the demo's own address.
    webAppUrl: withSlash(text(raw.webAppUrl)) || serverUrl,
    launchVideoUrl: text(raw.launchVideoUrl) || serverUrl + 'LaunchVideo/launch.mp4',
    launchVideoPosterUrl: text(raw.launchVideoPosterUrl) || serverUrl + 'LaunchVideo/videoBg.jpg',
    // The player service; the app adds "video/" and the id. e2e builds use the reference
    // server's stand-in page, as no request may leave the test machine.
    vimeoEmbedUrl:
      withSlash(text(raw.vimeoEmbedUrl)) ||
      (e2e ? serverUrl + '__test/vimeo/' : 'https://player.vimeo.com/'),
    // Development key: not a secret, it only names the project at the local collector.
    analyticsApiKey: text(raw.analyticsApiKey) || '00000000000000000000000000000000',
    analyticsServerUrl: text(raw.analyticsServerUrl) || serverUrl + '2/httpapi',
    youtubeApiKey: text(raw.youtubeApiKey),
    launchFilm: text(raw.launchFilm) === 'short' ? 'short' : 'full',
    keptAnswersBytes: wholeNumber(raw.keptAnswersMb, 20, 0, 1024) * 1024 * 1024,
    serverWaitMs: wholeNumber(raw.serverWaitMs, 4000, 500, 60_000),
    e2e,
  };
}

const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: RawSettings };

export const settings: Settings = resolveSettings(extra.settings ?? {}, developmentServerUrl());

/** The content API base address every request starts with. */
export const API_endpoint: string = settings.apiEndpoint;
