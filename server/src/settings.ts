import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  checkTrustedProxies,
  defaultCaps,
  defaultLimits,
  defaultMaxEventLoopDelayMs,
  type Limits,
  type StoreCaps,
} from './limits.ts';

/** The repository's root folder (this file lives in server/src/). */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const serverRoot = path.join(repoRoot, 'server');
export const publicRoot = path.join(serverRoot, 'public');

import type { AppLinkSettings } from './appLinks.ts';

export type CatalogueName = 'demo' | 'large';

export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  /** The plain address that addresses inside answers are built on; undefined = derived from the listening address. */
  publicUrl: string | undefined;
  catalogue: CatalogueName;
  testMode: boolean;
  webDir: string;
  /** Which app opens this server's item addresses on a phone (the .well-known answers). */
  appLinks: AppLinkSettings;
  /** Requests per client address and minute (0: that count is off). */
  limits: Limits;
  /** What the routes that write may keep. */
  caps: StoreCaps;
  /** Proxies whose X-Forwarded-For names the client; empty: the header is ignored. */
  trustedProxies: string[];
  /** Mean event-loop lag (ms) past which requests get 503; 0: never. */
  maxEventLoopDelayMs: number;
  /** Origins of a web app served by another host: they may frame the static pages. */
  appOrigins: string[];
}

export class SettingsError extends Error {}

/** Makes sure an address is http(s) and ends in a slash. */
export function normalisePublicUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`LUMACOR_PUBLIC_URL is not an address: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`LUMACOR_PUBLIC_URL must be http or https: ${value}`);
  }
  if (url.search || url.hash) throw new SettingsError('LUMACOR_PUBLIC_URL must not carry a query or fragment');
  const text = url.toString();
  return text.endsWith('/') ? text : text + '/';
}

/** Reads the server's settings from the environment. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const get = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };

  const host = get('LUMACOR_HOST') ?? '127.0.0.1';

  const portText = get('LUMACOR_PORT') ?? '8080';
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) {
    throw new SettingsError(`LUMACOR_PORT must be a port number from 0 to 65535: ${portText}`);
  }
  const port = Number(portText);

  const dbSetting = get('LUMACOR_DB') ?? path.join(serverRoot, 'data', 'lumacor.db');
  const dbPath = dbSetting === ':memory:' ? dbSetting : path.resolve(repoRoot, dbSetting);

  const publicSetting = get('LUMACOR_PUBLIC_URL');
  const publicUrl = publicSetting === undefined ? undefined : normalisePublicUrl(publicSetting);

  const catalogue = get('LUMACOR_CATALOGUE') ?? 'demo';
  if (catalogue !== 'demo' && catalogue !== 'large') {
    throw new SettingsError(`LUMACOR_CATALOGUE must be "demo" or "large": ${catalogue}`);
  }

  const testSetting = get('LUMACOR_TEST_MODE') ?? '0';
  if (testSetting !== '0' && testSetting !== '1') {
    throw new SettingsError(`LUMACOR_TEST_MODE must be 0 or 1: ${testSetting}`);
  }

  const webDir = path.resolve(repoRoot, get('LUMACOR_WEB_DIR') ?? 'dist');

  const count = (name: string, fallback: number, max = 1_000_000): number => {
    const text = get(name) ?? String(fallback);
    if (!/^\d{1,8}$/.test(text) || Number(text) > max) {
      throw new SettingsError(`${name} must be a whole number from 0 to ${max}: ${text}`);
    }
    return Number(text);
  };
  const limits: Limits = {
    reads: count('LUMACOR_RATE_GET', defaultLimits.reads),
    feedback: count('LUMACOR_RATE_FEEDBACK', defaultLimits.feedback),
    deviceToken: count('LUMACOR_RATE_DEVICE_TOKEN', defaultLimits.deviceToken),
    collector: count('LUMACOR_RATE_COLLECTOR', defaultLimits.collector),
    windowMs: defaultLimits.windowMs,
  };
  const mb = 1024 * 1024;
  const atLeastOne = (name: string, fallback: number, max?: number): number => {
    const value = count(name, fallback, max);
    if (value === 0) throw new SettingsError(`${name} must be at least 1: 0`);
    return value;
  };
  const caps: StoreCaps = {
    collectorEvents: atLeastOne('LUMACOR_COLLECTOR_MAX_EVENTS', defaultCaps.collectorEvents, 10_000_000),
    collectorBytes: atLeastOne('LUMACOR_COLLECTOR_MAX_MB', defaultCaps.collectorBytes / mb, 100_000) * mb,
    feedbackRows: atLeastOne('LUMACOR_FEEDBACK_MAX_ROWS', defaultCaps.feedbackRows, 10_000_000),
    deviceTokens: atLeastOne('LUMACOR_DEVICE_TOKENS_MAX', defaultCaps.deviceTokens, 10_000_000),
  };
  const maxEventLoopDelayMs = count('LUMACOR_MAX_EVENT_LOOP_DELAY_MS', defaultMaxEventLoopDelayMs, 60_000);

  const trustSetting = get('LUMACOR_TRUST_PROXY') ?? '0';
  const trustedProxies = trustSetting === '0' ? [] : list(trustSetting);
  try {
    checkTrustedProxies(trustedProxies);
  } catch (error) {
    throw new SettingsError(
      `LUMACOR_TRUST_PROXY must be 0 or a list of proxy addresses, ranges or loopback/linklocal/uniquelocal: ${(error as Error).message}`,
    );
  }

  const appOrigins = list(get('LUMACOR_APP_ORIGINS') ?? '').map((entry) => {
    let url: URL | undefined;
    try {
      url = new URL(entry);
    } catch {
      // reported below
    }
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin + '/' !== url.href.replace(/\/?$/, '/')) {
      throw new SettingsError(`LUMACOR_APP_ORIGINS must list origins such as https://app.example.org: ${entry}`);
    }
    return url.origin;
  });

  return {
    host,
    port,
    dbPath,
    publicUrl,
    catalogue,
    testMode: testSetting === '1',
    webDir,
    limits,
    caps,
    trustedProxies,
    maxEventLoopDelayMs,
    appOrigins,
    appLinks: appLinksFromEnv(get),
  };
}

/** A list setting: entries apart by commas or blanks. */
function list(text: string): string[] {
  return text.split(/[\s,]+/).filter((entry) => entry !== '');
}

const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/** The app named in the .well-known answers: its ids, certificate fingerprints and team. */
function appLinksFromEnv(get: (name: string) => string | undefined): AppLinkSettings {
  const androidPackage = get('LUMACOR_ANDROID_PACKAGE') ?? 'org.orvanta.lumacor';
  const iosBundleId = get('LUMACOR_IOS_BUNDLE_ID') ?? 'org.orvanta.lumacor';
  for (const [name, value] of [['LUMACOR_ANDROID_PACKAGE', androidPackage], ['LUMACOR_IOS_BUNDLE_ID', iosBundleId]]) {
    if (!APP_ID.test(value)) throw new SettingsError(`${name} is not an application id: ${value}`);
  }
  const fingerprints = (get('LUMACOR_ANDROID_CERT_SHA256') ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter((f) => f !== '');
  for (const f of fingerprints) {
    if (!FINGERPRINT.test(f)) throw new SettingsError(`LUMACOR_ANDROID_CERT_SHA256 holds a value that is not a SHA-256 fingerprint: ${f}`);
  }
  const iosTeamId = get('LUMACOR_IOS_TEAM_ID');
  if (iosTeamId !== undefined && !/^[A-Z0-9]{10}$/.test(iosTeamId)) {
    throw new SettingsError(`LUMACOR_IOS_TEAM_ID must be 10 capital letters and digits: ${iosTeamId}`);
  }
  return { androidPackage, androidCertFingerprints: fingerprints, iosTeamId, iosBundleId };
}

/** The plain address of a server listening on host:port. */
export function publicUrlFor(host: string, port: number): string {
  const shown = host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}/`;
}
