import type { FastifyInstance } from 'fastify';
import { cacheControl } from './cachePolicy.ts';
import { sendError } from './http.ts';
import { linkAreas } from '../../src/platform/linking/appAddress.ts';

/**
 * The app's claim on this server's item addresses: Android App Links read
 * `/.well-known/assetlinks.json`, iOS universal links `/.well-known/apple-app-site-association`,
 * before a phone opens such an address in the app instead of the browser. Each answers only
 * once its settings name the app; without them, 404 (no phone then opens these links in the app).
 */
export interface AppLinkSettings {
  /** The Android application id. */
  androidPackage: string;
  /** SHA-256 fingerprints of the signing certificates, "AB:CD:..." (32 bytes each). */
  androidCertFingerprints: string[];
  /** The Apple developer team id (10 letters and digits); undefined: no iOS claim. */
  iosTeamId: string | undefined;
  iosBundleId: string;
}


export function assetLinks(settings: AppLinkSettings): unknown[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
}

export function appleAppSiteAssociation(settings: AppLinkSettings & { iosTeamId: string }): unknown {
  const appId = `${settings.iosTeamId}.${settings.iosBundleId}`;
  const paths = linkAreas.map((area) => `/${area}/*`);
  return {
    applinks: {
      // iOS 13 and later read the details' appIDs and components; older ones appID and paths.
      apps: [],
      details: [{ appIDs: [appId], components: paths.map((path) => ({ '/': path })), appID: appId, paths }],
    },
  };
}

export function registerAppLinks(app: FastifyInstance, settings: AppLinkSettings): void {
  const json = (body: unknown) => JSON.stringify(body);
  app.route({
    method: ['GET', 'HEAD'],
    url: '/.well-known/assetlinks.json',
    handler: async (_request, reply) => {
      if (settings.androidCertFingerprints.length === 0) return sendError(reply, 404, 'no app is named for this site');
      return reply
        .header('content-type', 'application/json')
        .header('cache-control', cacheControl.file)
        .send(json(assetLinks(settings)));
    },
  });
  app.route({
    method: ['GET', 'HEAD'],
    url: '/.well-known/apple-app-site-association',
    handler: async (_request, reply) => {
      const { iosTeamId } = settings;
      if (iosTeamId === undefined) return sendError(reply, 404, 'no app is named for this site');
      return reply
        .header('content-type', 'application/json')
        .header('cache-control', cacheControl.file)
        .send(json(appleAppSiteAssociation({ ...settings, iosTeamId })));
    },
  });
}
