import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { SettingsError, repoRoot, settingsFromEnv } from '../src/settings.ts';

describe('settings from the environment', () => {
  test('defaults: loopback, port 8080, the database under server/data, demo catalogue, test mode off', () => {
    assert.deepEqual(settingsFromEnv({}), {
      host: '127.0.0.1',
      port: 8080,
      dbPath: path.join(repoRoot, 'server', 'data', 'lumacor.db'),
      publicUrl: undefined,
      catalogue: 'demo',
      testMode: false,
      webDir: path.join(repoRoot, 'dist'),
      appLinks: {
        androidPackage: 'org.orvanta.lumacor',
        androidCertFingerprints: [],
        iosTeamId: undefined,
        iosBundleId: 'org.orvanta.lumacor',
      },
      limits: { reads: 600, feedback: 10, deviceToken: 30, collector: 60, windowMs: 60_000 },
      caps: { collectorEvents: 100_000, collectorBytes: 64 * 1024 * 1024, feedbackRows: 10_000, deviceTokens: 100_000 },
      trustedProxies: [],
      maxEventLoopDelayMs: 1000,
      appOrigins: [],
    });
  });

  const accepted: [Record<string, string>, Record<string, unknown>][] = [
    [{ LUMACOR_PORT: '0' }, { port: 0 }],
    [{ LUMACOR_DB: ':memory:' }, { dbPath: ':memory:' }],
    [{ LUMACOR_DB: 'tmp/x.db' }, { dbPath: path.join(repoRoot, 'tmp', 'x.db') }],
    [{ LUMACOR_PUBLIC_URL: 'https://content.example.org/lumacor' }, { publicUrl: 'https://content.example.org/lumacor/' }],
    [{ LUMACOR_PUBLIC_URL: 'http://127.0.0.1:9000/' }, { publicUrl: 'http://127.0.0.1:9000/' }],
    [{ LUMACOR_CATALOGUE: 'large' }, { catalogue: 'large' }],
    [{ LUMACOR_TEST_MODE: '1' }, { testMode: true }],
    [{ LUMACOR_WEB_DIR: '/srv/web' }, { webDir: '/srv/web' }],
    [{ LUMACOR_PORT: '' }, { port: 8080 }],
    [
      { LUMACOR_ANDROID_CERT_SHA256: ` ${'ab:'.repeat(31)}ab , ${'01:'.repeat(31)}01` },
      { appLinks: { androidPackage: 'org.orvanta.lumacor', androidCertFingerprints: [`${'AB:'.repeat(31)}AB`, `${'01:'.repeat(31)}01`], iosTeamId: undefined, iosBundleId: 'org.orvanta.lumacor' } },
    ],
    [
      { LUMACOR_IOS_TEAM_ID: 'ABCDE12345', LUMACOR_IOS_BUNDLE_ID: 'org.example.app' },
      { appLinks: { androidPackage: 'org.orvanta.lumacor', androidCertFingerprints: [], iosTeamId: 'ABCDE12345', iosBundleId: 'org.example.app' } },
    ],
    [
      { LUMACOR_RATE_GET: '0', LUMACOR_RATE_FEEDBACK: '3', LUMACOR_RATE_DEVICE_TOKEN: '1000000', LUMACOR_RATE_COLLECTOR: '5' },
      { limits: { reads: 0, feedback: 3, deviceToken: 1_000_000, collector: 5, windowMs: 60_000 } },
    ],
    [
      {
        LUMACOR_COLLECTOR_MAX_EVENTS: '500',
        LUMACOR_COLLECTOR_MAX_MB: '2',
        LUMACOR_FEEDBACK_MAX_ROWS: '7',
        LUMACOR_DEVICE_TOKENS_MAX: '10000000',
      },
      { caps: { collectorEvents: 500, collectorBytes: 2 * 1024 * 1024, feedbackRows: 7, deviceTokens: 10_000_000 } },
    ],
    [{ LUMACOR_MAX_EVENT_LOOP_DELAY_MS: '0' }, { maxEventLoopDelayMs: 0 }],
    [{ LUMACOR_TRUST_PROXY: '0' }, { trustedProxies: [] }],
    [{ LUMACOR_TRUST_PROXY: 'loopback' }, { trustedProxies: ['loopback'] }],
    [{ LUMACOR_TRUST_PROXY: '10.0.0.0/8, ::1 127.0.0.1' }, { trustedProxies: ['10.0.0.0/8', '::1', '127.0.0.1'] }],
    [
      { LUMACOR_APP_ORIGINS: 'https://app.example.org, http://127.0.0.1:8081/' },
      { appOrigins: ['https://app.example.org', 'http://127.0.0.1:8081'] },
    ],
  ];
  for (const [env, expected] of accepted) {
    test(`${JSON.stringify(env)}`, () => {
      const settings = settingsFromEnv(env) as unknown as Record<string, unknown>;
      for (const [key, value] of Object.entries(expected)) assert.deepEqual(settings[key], value, key);
    });
  }

  const refused: Record<string, string>[] = [
    { LUMACOR_PORT: '65536' },
    { LUMACOR_PORT: '80a' },
    { LUMACOR_PORT: '-1' },
    { LUMACOR_PUBLIC_URL: 'content.example.org' },
    { LUMACOR_PUBLIC_URL: 'ftp://content.example.org/' },
    { LUMACOR_PUBLIC_URL: 'http://content.example.org/?x=1' },
    { LUMACOR_CATALOGUE: 'huge' },
    { LUMACOR_TEST_MODE: 'yes' },
    { LUMACOR_ANDROID_CERT_SHA256: 'AB:CD' },
    { LUMACOR_ANDROID_PACKAGE: 'not an id' },
    { LUMACOR_IOS_TEAM_ID: 'abc' },
    { LUMACOR_RATE_FEEDBACK: '-1' },
    { LUMACOR_RATE_GET: '10/min' },
    { LUMACOR_RATE_DEVICE_TOKEN: '1000001' },
    { LUMACOR_MAX_EVENT_LOOP_DELAY_MS: '60001' },
    { LUMACOR_RATE_COLLECTOR: 'many' },
    // A cap of nothing would drop every event as it came in, or refuse every post.
    { LUMACOR_COLLECTOR_MAX_EVENTS: '0' },
    { LUMACOR_COLLECTOR_MAX_MB: '0.5' },
    { LUMACOR_FEEDBACK_MAX_ROWS: '0' },
    { LUMACOR_DEVICE_TOKENS_MAX: '10000001' },
    // Trusting every hop would let any client name its own address.
    { LUMACOR_TRUST_PROXY: 'true' },
    { LUMACOR_TRUST_PROXY: '1' },
    { LUMACOR_TRUST_PROXY: '10.0.0.0/33' },
    { LUMACOR_APP_ORIGINS: 'app.example.org' },
    { LUMACOR_APP_ORIGINS: 'https://app.example.org/path' },
    { LUMACOR_APP_ORIGINS: 'ftp://app.example.org' },
  ];
  for (const env of refused) {
    test(`${JSON.stringify(env)} is refused`, () => {
      assert.throws(() => settingsFromEnv(env), SettingsError);
    });
  }
});
