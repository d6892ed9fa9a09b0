import fs from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { cacheControl, webFileCacheControl } from './cachePolicy.ts';
import { FileTags } from './etag.ts';
import { checkRequestPath, findFile, sendFile } from './files.ts';
import { sendError } from './http.ts';
import { AppPolicies, pagePolicy, sharedResourceHeaders } from './securityHeaders.ts';
import { isAppPage, rootPath } from '../../src/platform/linking/appAddress.ts';

export interface FilePolicies {
  /** Origins of a web app on another host, which may frame the static pages besides this one. */
  appOrigins: readonly string[];
}

/** Folders below the plain address that belong to the server itself: no web-app fallback there. */
const ownPrefixes = new Set(['api', '__test', '2', 'batch']);

/** The exported web app is served at the server's root: its build's base path is "/". */
const appRoot = rootPath('/');

/**
 * Serves the public folders (static pages, media) and the exported web app. A path that
 * names no file, lies outside the server's own folders and is the app's page by the app's own
 * rule (src/platform/linking/appAddress.ts: no extension, not the downloads folder; a trailing
 * slash, doubled slashes and an unknown path are the app's page too) gets the app's index.html.
 *
 * The public folders' files are readable from any origin (CORS and CORP: a web app on another
 * host downloads and shows them); their pages may be framed by the app only. The app's page
 * carries its content policy as a header too, with no framing at all.
 */
export function registerFiles(
  app: FastifyInstance,
  publicDirs: string[],
  webDir: string,
  policies: FilePolicies = { appOrigins: [] },
): void {
  const publicTop = new Set<string>();
  for (const dir of publicDirs) {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) if (entry.isDirectory()) publicTop.add(entry.name);
  }

  const tags = new FileTags();
  const send = async (
    request: FastifyRequest,
    reply: FastifyReply,
    found: { file: string; stat: fs.Stats },
    policy: string,
  ) => sendFile(request, reply, found, { cacheControl: policy, etag: await tags.of(found.file, found.stat) });

  const appPolicies = new AppPolicies();
  const pages = pagePolicy(policies.appOrigins);
  const sendIndex = async (request: FastifyRequest, reply: FastifyReply) => {
    const index = await findFile(webDir, ['index.html']);
    if (!index) {
      return reply.code(503).header('content-type', 'text/plain; charset=utf-8').send('web app not built\n');
    }
    reply.header('content-security-policy', await appPolicies.of(index.file, index.stat));
    return send(request, reply, index, cacheControl.revalidate);
  };

  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const rawUrl = request.raw.url ?? '/';
    const rawPath = rawUrl.split('?')[0];
    const check = checkRequestPath(rawUrl);
    if (!check.ok) {
      // Doubled slashes name no file, but the app's page still opens there (and reads its link).
      const first = rawPath.split('/').find((w) => w !== '') ?? '';
      if (check.status === 400 && !ownPrefixes.has(first) && isAppPage(rawPath, appRoot)) return sendIndex(request, reply);
      return sendError(reply, check.status, check.status === 400 ? 'bad path' : 'not found');
    }
    const segments = check.segments;
    if (segments.length === 0) return sendIndex(request, reply);
    if (ownPrefixes.has(segments[0])) {
      return sendError(reply, 404, `no such endpoint: ${request.method} ${(request.raw.url ?? '').split('?')[0].slice(0, 200)}`);
    }

    for (const dir of publicDirs) {
      const found = await findFile(dir, segments);
      if (found) {
        reply.headers(sharedResourceHeaders);
        if (/\.html?$/i.test(found.file)) reply.header('content-security-policy', pages);
        return send(request, reply, found, cacheControl.file);
      }
    }
    if (publicTop.has(segments[0])) return sendError(reply, 404, 'not found');

    if (segments.length === 1 && segments[0] === 'index.html') return sendIndex(request, reply);
    const found = await findFile(webDir, segments);
    if (found) return send(request, reply, found, webFileCacheControl(segments));
    if (!isAppPage(rawPath, appRoot)) return sendError(reply, 404, 'not found');
    return sendIndex(request, reply);
  };

  // HEAD is routed here too (not derived from GET), so it answers the file's real length.
  // Files count toward no limit: a first visit fetches the whole web app (its service worker
  // precaches some 200 files), and a photo album its pictures, in a few seconds.
  const config = { rateLimit: false as const };
  app.route({ method: ['GET', 'HEAD'], url: '/', handler, config });
  app.route({ method: ['GET', 'HEAD'], url: '/*', handler, config });
}
