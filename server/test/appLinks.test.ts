/*
 * Checks the two association documents under /.well-known that let Android and iOS open web
 * addresses in the app. Servers given the app's settings must build both documents from them; a
 * server without the settings must answer 404 for both.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { injectServer } from './helpers.ts';

/**
 * 31 times "AB:" and a final "AB" give 32 hex pairs, the length of a SHA-256 fingerprint.
 */
const fingerprint = `${'AB:'.repeat(31)}AB`;
const named = {
  androidPackage: 'org.orvanta.lumacor',
  androidCertFingerprints: [fingerprint],
  iosTeamId: 'ABCDE12345',
  iosBundleId: 'org.orvanta.lumacor',
};

describe('the app’s claim on the item addresses', () => {
  test('assetlinks.json names the Android app and its certificate', async () => {
    const app = injectServer({ appLinks: named });
    const res = await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/json/);
    // The full document is compared, so a second statement or an additional relation would fail
    // too.
    assert.deepEqual(res.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'org.orvanta.lumacor', sha256_cert_fingerprints: [fingerprint] },
      },
    ]);
    await app.close();
  });

  test('apple-app-site-association names the iOS app and every item path', async () => {
    const app = injectServer({ appLinks: named });
    const res = await app.inject({ method: 'GET', url: '/.well-known/apple-app-site-association' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/json/);
    const details = res.json().applinks.details[0];
    // The id is the team id and the bundle id joined by a dot.
    assert.deepEqual(details.appIDs, ['ABCDE12345.org.orvanta.lumacor']);
    // Item paths must appear in both forms, as component patterns and in the paths list; one
    // sample is taken from each.
    assert.ok(details.components.some((c: Record<string, string>) => c['/'] === '/prayers/*'));
    assert.ok(details.paths.includes('/photos/*'));
    await app.close();
  });

  // The third name shows that the 404 is not special to the two documents.
  test('without the settings both answer 404, and other hidden names stay hidden', async () => {
    const app = injectServer();
    for (const url of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association', '/.well-known/other']) {
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
    await app.close();
  });
});
