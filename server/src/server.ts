import http from 'node:http';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { demoCatalogue } from '../catalogue/demo.ts';
import { largeCatalogue } from '../catalogue/large.ts';
import { languages, type Catalogue } from '../catalogue/types.ts';
import { CatalogueAnswers } from './answers.ts';
import { AnswerCache, registerApi } from './api.ts';
import { cacheControl } from './cachePolicy.ts';
import { registerCollector } from './collector.ts';
import { noneMatchHolds } from './conditional.ts';
import { ensureCatalogue, openDatabase, type Db } from './db.ts';
import { HttpError, rawAcceptsGzip, rawHeader, sendError, sendRefusal } from './http.ts';
import { FastLane } from './lane.ts';
import {
  busyMessage,
  defaultCaps,
  defaultLimits,
  defaultMaxEventLoopDelayMs,
  registerGuards,
  type Limits,
  type StoreCaps,
} from './limits.ts';
import { commonHeaders } from './securityHeaders.ts';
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
  /** Requests per client address and window; false: no limits. Default: `defaultLimits`. */
  limits?: Limits | false;
  /** What the routes that write may keep. Default: `defaultCaps`. */
  caps?: Partial<StoreCaps>;
  /** Proxies whose X-Forwarded-For names the client. Default: none (the header is ignored). */
  trustedProxies?: string[];
  /** Mean event-loop lag (ms) past which requests get 503; 0: never. Default 1000. */
  maxEventLoopDelayMs?: number;
  /** Origins of a web app on another host, which may frame the static pages. */
  appOrigins?: string[];
}

export interface LumacorState {
  db: Db;
  /** True when this start seeded the catalogue (first start, or a changed catalogue). */
  seeded: boolean;
  /** The loose search index built at start: titles in all languages, and the time it took. */
  searchIndex: { titles: number; ms: number };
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
  const answers = new CatalogueAnswers(db, () => publicUrl ?? fallbackPublicUrl);
  // The loose search index is built before the first request, not by it.
  const searchIndex = answers.buildLooseIndex(languages);
  const cache = new AnswerCache();

  // The fast lane: a catalogue answer already given goes out again, under the same exact
  // target, straight from the HTTP server's request handler, without routing and hooks.
  // Off in test mode, where every request must meet the request log and the fault switch.
  // The lane counts each read against the client's limit as the routes do, and leaves reads
  // over the limit, or any read while the server is under pressure, to the routes, which refuse them.
  const lane = new FastLane();
  const serverFactory = (handler: (req: http.IncomingMessage, res: http.ServerResponse) => void) =>
    http.createServer((req, res) => {
      if (req.method === 'GET') {
        const gzip = rawAcceptsGzip(req.rawHeaders);
        // Search in the app's exact form is computed in the lane too, the first time as well, for
        // clients that take the answer as is; a gzip client's first search takes the ordinary road.
        const kept = lane.get(req.url, gzip);
        const searchable = kept === undefined && lane.enabled && !gzip && api!.isSearchTarget(req.url);
        if (kept || searchable) {
          if (!guard.admit(req)) return handler(req, res);
          const hit = kept ?? api!.searchAnswer(req.url ?? '', req.rawHeaders);
          if (!hit) {
            guard.passOn(req);
            return handler(req, res);
          }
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
  app.decorate('lumacor', { db, seeded, searchIndex, publicUrl: () => publicUrl ?? fallbackPublicUrl });

  // Before any route: the limits and the pressure check hook into the routes as they are added.
  const limits = options.limits === undefined ? defaultLimits : options.limits;
  const guard = registerGuards(app, {
    limits,
    trustedProxies: options.trustedProxies ?? [],
    maxEventLoopDelayMs: options.maxEventLoopDelayMs ?? defaultMaxEventLoopDelayMs,
    exemptPrefix: options.testMode ? '/__test/' : undefined,
  });
  const security = commonHeaders(options.publicUrl);

  // Without a configured plain address, the one the server listens on serves.
  app.addHook('onListen', async () => {
    if (publicUrl === undefined) {
      const address = app.server.address();
      if (address && typeof address === 'object') {
        publicUrl = publicUrlFor(address.address, address.port);
        cache.clear();
        answers.clear();
        api?.clear();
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
    // Refused by a limit or under pressure: the Retry-After is set; nothing failed.
    if (error.code === 'FST_UNDER_PRESSURE') return sendRefusal(reply, 503, busyMessage);
    if (status === 429) return sendRefusal(reply, 429, error.message);
    if (status >= 500) {
      console.error(`${request.method} ${request.routeOptions.url ?? '?'} failed:`, error);
      return sendError(reply, status, 'internal server error');
    }
    return sendError(reply, status, error.message);
  });

  // Every answer of the routes carries the common security headers (the lane's answers have
  // them among their kept headers). An error is never kept by a cache, nor served in place of
  // a success: whatever answered it (a route, the error handler, a file, the fault switch), it
  // leaves with no validator.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.headers(security);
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

  let api: ReturnType<typeof registerApi> | undefined;
  // The routes once the guards' plugins have loaded: the limits attach to each route as it is added.
  app.after((error) => {
    if (error) throw error;
    if (options.testMode) registerTestMode(app, db);
    api = registerApi(app, answers, cache, lane, { gzip: !options.testMode, headers: security });
    const caps = { ...defaultCaps, ...options.caps };
    registerSubmissions(app, db, limits, caps);
    registerCollector(app, db, limits, caps);
    registerAppLinks(app, options.appLinks ?? { androidPackage: '', androidCertFingerprints: [], iosTeamId: undefined, iosBundleId: '' });
    registerFiles(app, options.publicDirs ?? [publicRoot], options.webDir ?? path.join(repoRoot, 'dist'), {
      appOrigins: options.appOrigins ?? [],
    });
  });

  app.addHook('onClose', async () => {
    if (ownDb) db.close();
  });

  return app;
}
