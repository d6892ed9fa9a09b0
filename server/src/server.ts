import http from 'node:http';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { demoCatalogue } from '../catalogue/demo.ts';
import { largeCatalogue } from '../catalogue/large.ts';
import type { Catalogue } from '../catalogue/types.ts';
import { CatalogueAnswers } from './answers.ts';
import { AnswerCache, registerApi } from './api.ts';
import { cacheControl } from './cachePolicy.ts';
import { registerCollector } from './collector.ts';
import { noneMatchHolds } from './conditional.ts';
import { ensureCatalogue, openDatabase, type Db } from './db.ts';
import { HttpError, rawAcceptsGzip, rawHeader, sendError } from './http.ts';
import { FastLane } from './lane.ts';
import { publicRoot, publicUrlFor, repoRoot, type CatalogueName } from './settings.ts';
import { maxPostBytes, registerSubmissions } from './submissions.ts';
import { registerTestMode } from './testing.ts';
import { registerFiles } from './web.ts';
import { registerAppLinks, type AppLinkSettings } from './appLinks.ts';

export interface ServerOptions {
  /** An open database, or the path of one (":memory:" allowed). Default: a database in memory. */
  db?: Db | string;
  /** The catalogue seeded into the database: a name or a catalogue of one's own. Default "demo". */
  catalogue?: CatalogueName | Catalogue;
  /** Plain address the answers' addresses are built on. Default: derived from the listening address. */
  publicUrl?: string;
  /** Enables the /__test/ endpoints and the fault switch. */
  testMode?: boolean;
  /** Folder of the exported web app. Default: <repo>/dist. */
  webDir?: string;
  /** Folders served at the plain address, searched in order. Default: server/public. */
  publicDirs?: string[];
  /** The app named in the .well-known answers; without it they answer 404. */
  appLinks?: AppLinkSettings;
}

export interface LumacorState {
  db: Db;
  /** True when this start seeded the catalogue (first start, or a changed catalogue). */
  seeded: boolean;
  publicUrl(): string;
}

declare module 'fastify' {
  interface FastifyInstance {
    lumacor: LumacorState;
  }
  interface FastifyRequest {
    /** The body as received, for JSON bodies. */
    rawBody?: string;
  }
}

const fallbackPublicUrl = 'http://127.0.0.1:8080/';

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const ownDb = typeof options.db !== 'object';
  const db = typeof options.db === 'object' ? options.db : openDatabase(options.db ?? ':memory:');
  const catalogue =
    typeof options.catalogue === 'object'
      ? options.catalogue
      : options.catalogue === 'large'
        ? largeCatalogue()
        : demoCatalogue;
  const seeded = ensureCatalogue(db, catalogue);

  let publicUrl = options.publicUrl;
  const cache = new AnswerCache();

  // The fast lane: a catalogue answer already given goes out again, under the same exact
  // target, straight from the HTTP server's request handler, without routing and hooks.
  // Off in test mode, where every request must meet the request log and the fault switch.
  const lane = new FastLane();
  const serverFactory = (handler: (req: http.IncomingMessage, res: http.ServerResponse) => void) =>
    http.createServer((req, res) => {
      if (req.method === 'GET') {
        const gzip = rawAcceptsGzip(req.rawHeaders);
        // Search in the app's exact form is computed in the lane too, the first time as well, for
        // clients that take the answer as is; a gzip client's first search takes the ordinary road.
        const hit = lane.get(req.url, gzip) ?? (lane.enabled && !gzip ? api.searchAnswer(req.url ?? '', req.rawHeaders) : undefined);
        if (hit) {
          if (noneMatchHolds(rawHeader(req.rawHeaders, 'if-none-match'), hit.etag)) {
            res.writeHead(304, hit.notModified);
            res.end();
          } else {
            res.writeHead(200, hit.headers);
            res.end(hit.body);
          }
          return;
        }
      }
      handler(req, res);
    });

  const app = Fastify({
    logger: false,
    bodyLimit: maxPostBytes,
    routerOptions: { ignoreTrailingSlash: false, ignoreDuplicateSlashes: false, caseSensitive: true },
    serverFactory,
  });
  app.decorate('lumacor', { db, seeded, publicUrl: () => publicUrl ?? fallbackPublicUrl });

  // Without a configured plain address, the one the server listens on serves.
  app.addHook('onListen', async () => {
    if (publicUrl === undefined) {
      const address = app.server.address();
      if (address && typeof address === 'object') {
        publicUrl = publicUrlFor(address.address, address.port);
        cache.clear();
        answers.clear();
        api.clear();
      }
    }
    lane.enable(!options.testMode);
  });

  // JSON bodies are kept as received too, so posts can be stored exactly as sent.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    request.rawBody = text;
    // No body at all: the route decides whether it needs one.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'the body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) {
      console.error(`${request.method} ${request.routeOptions.url ?? '?'} failed:`, error);
      return sendError(reply, status, 'internal server error');
    }
    return sendError(reply, status, error.message);
  });

  // An error is never kept by a cache, nor served in place of a success: whatever answered it
  // (a route, the error handler, a file, the fault switch), it leaves with no validator.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (reply.statusCode >= 400) {
      reply.removeHeader('etag');
      reply.removeHeader('last-modified');
      reply.header('cache-control', cacheControl.never);
    }
    done(null, payload);
  });

  app.setNotFoundHandler((request, reply) => {
    sendError(reply, 404, `no such endpoint: ${request.method} ${(request.raw.url ?? '').split('?')[0].slice(0, 200)}`);
  });

  if (options.testMode) registerTestMode(app, db);

  const answers = new CatalogueAnswers(db, () => publicUrl ?? fallbackPublicUrl);
  const api = registerApi(app, answers, cache, lane, { gzip: !options.testMode });
  registerSubmissions(app, db);
  registerCollector(app, db);
  registerAppLinks(app, options.appLinks ?? { androidPackage: '', androidCertFingerprints: [], iosTeamId: undefined, iosBundleId: '' });
  registerFiles(app, options.publicDirs ?? [publicRoot], options.webDir ?? path.join(repoRoot, 'dist'));

  app.addHook('onClose', async () => {
    if (ownDb) db.close();
  });

  return app;
}
