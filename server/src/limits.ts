import type http from 'node:http';
import proxyAddr from '@fastify/proxy-addr';
import rateLimit, { normalizeIP, type FastifyRateLimitStore } from '@fastify/rate-limit';
import underPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './http.ts';

/**
 * Requests per client address and window. `reads` covers the catalogue API's GETs and HEADs
 * and the other requests of the server's own (preflights, unknown paths), not files (the web
 * app, media, pictures, pages); each route that writes (the two posts, the analytics
 * collector) has its own, stricter count. 0 switches a count off.
 */
export interface Limits {
  reads: number;
  feedback: number;
  deviceToken: number;
  /** Uploads to the analytics collector (the app's client sends at most one a second). */
  collector: number;
  windowMs: number;
}

export const defaultLimits: Limits = { reads: 600, feedback: 10, deviceToken: 30, collector: 60, windowMs: 60_000 };

/**
 * What the routes that write may keep in the database. The collector drops its oldest events
 * first once either bound is passed; device tokens drop the least recently registered; feedback,
 * which is somebody's message, is never dropped: past its cap a post is refused.
 */
export interface StoreCaps {
  collectorEvents: number;
  collectorBytes: number;
  feedbackRows: number;
  deviceTokens: number;
}

export const defaultCaps: StoreCaps = {
  collectorEvents: 100_000,
  collectorBytes: 64 * 1024 * 1024,
  feedbackRows: 10_000,
  deviceTokens: 100_000,
};

/**
 * A client refused more often than this within a window is flooding: each further refusal is
 * held back for `floodDelayMs` before it is sent, so that a flood over kept-alive connections
 * (which wait for each answer) costs the server a few requests a second per connection
 * instead of its whole event loop. At most `maxHeldRefusals` are held at a time; past that
 * they go out at once.
 */
export const floodRefusals = 10;
export const floodDelayMs = 1000;
export const maxHeldRefusals = 1000;

/** Past this mean event-loop lag (ms), requests are refused with 503 instead of queueing. */
export const defaultMaxEventLoopDelayMs = 1000;
/** What a 503 under pressure asks the client to wait, in seconds. */
export const pressureRetryAfterS = 10;
/** The 503's text; its error carries the code `FST_UNDER_PRESSURE`. */
export const busyMessage = 'the server is busy; try again later';

/**
 * The proxies whose X-Forwarded-For is believed: addresses, CIDR ranges or the names
 * `loopback`, `linklocal`, `uniquelocal`. Empty: the header is ignored and the client is
 * the connection's peer.
 */
export type TrustedProxies = readonly string[];

/**
 * The key a client is counted under, from the raw request, for both roads (the fast lane and
 * fastify's routes): its address, or behind a trusted proxy the nearest address the proxies
 * did not add themselves; IPv6 addresses by their /64, as one host holds a whole /64.
 */
export function clientKeyOf(trusted: TrustedProxies): (raw: http.IncomingMessage) => string {
  if (trusted.length === 0) return (raw) => normalizeIP(raw.socket.remoteAddress ?? 'unknown');
  const trust = proxyAddr.compile([...trusted]);
  return (raw) => {
    const chain = proxyAddr.all(raw, trust);
    return normalizeIP(chain[chain.length - 1] ?? raw.socket.remoteAddress ?? 'unknown');
  };
}

/**
 * Checks a trusted-proxy list; throws a TypeError naming a bad entry. Addresses are written
 * in full (a bare number such as `1` is no hop count here: it would read as 0.0.0.1).
 */
export function checkTrustedProxies(trusted: TrustedProxies): void {
  for (const entry of trusted) {
    if (!/^(loopback|linklocal|uniquelocal|\d+\.\d+\.\d+\.\d+(\/\d+)?|[0-9a-f:.]*:[0-9a-f:.]*(\/\d+)?)$/i.test(entry)) {
      throw new TypeError(`not an address, range or name: ${entry}`);
    }
  }
  if (trusted.length > 0) proxyAddr.compile([...trusted]);
}

interface Count {
  current: number;
  startMs: number;
}

/**
 * Counts per key in fixed windows, bounded in keys (the oldest window goes first): the
 * rate-limit plugin's store, which the fast lane counts in too, so that a client has one
 * count whichever road its reads take.
 */
export class WindowCounts implements FastifyRateLimitStore {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly maxKeys = 50_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one request; the count in the window and the ms left of it. */
  hit(key: string, windowMs: number): { current: number; ttl: number } {
    const now = this.now();
    let count = this.counts.get(key);
    if (!count || count.startMs + windowMs <= now) {
      count = { current: 0, startMs: now };
      // A new window moves the key to the end: the map stays ordered by window start.
      this.counts.delete(key);
      this.counts.set(key, count);
      if (this.counts.size > this.maxKeys) this.counts.delete(this.counts.keys().next().value!);
    }
    count.current += 1;
    return { current: count.current, ttl: count.startMs + windowMs - now };
  }

  incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, windowMs: number): void {
    callback(null, this.hit(key, windowMs));
  }

  private readonly groups = new Map<string, WindowCounts>();

  /** A route's own counts; routes of one group (the same `groupId`) share theirs. */
  child(params?: object): WindowCounts {
    const group = (params as { groupId?: unknown } | undefined)?.groupId;
    if (typeof group !== 'string') return new WindowCounts(this.maxKeys, this.now);
    let shared = this.groups.get(group);
    if (!shared) this.groups.set(group, (shared = new WindowCounts(this.maxKeys, this.now)));
    return shared;
  }
}

const rateHeaders = ['x-ratelimit-limit', 'x-ratelimit-remaining', 'x-ratelimit-reset'] as const;
const withRateHeaders = Object.fromEntries(rateHeaders.map((h) => [h, true]));
const withoutRateHeaders = Object.fromEntries(rateHeaders.map((h) => [h, false]));

/** A request the fast lane counted already (and then left to the routes). */
const counted = Symbol('lumacor.counted');
/** A refused request of a flooding client: its answer is held back. */
const flooding = Symbol('lumacor.flooding');
type CountedRequest = http.IncomingMessage & { [counted]?: boolean; [flooding]?: boolean };

export interface GuardOptions {
  limits: Limits | false;
  trustedProxies: TrustedProxies;
  /** 0: no back-pressure check. */
  maxEventLoopDelayMs: number;
  /** Paths under it are never counted (the test endpoints). */
  exemptPrefix?: string;
}

/** What the fast lane asks before it answers a read itself. */
export interface Guard {
  /**
   * True when the read may be answered: counted, and within the limit, with no pressure.
   * False: the routes answer it (429 or 503), counting it again, which changes nothing for a
   * client already over its limit.
   */
  admit(raw: http.IncomingMessage): boolean;
  /** The lane counted it but does not answer it: the routes must not count it again. */
  passOn(raw: http.IncomingMessage): void;
}

/**
 * Registers the rate limits (per client address; stricter on the routes that write, which
 * name `postLimit`) and the back-pressure check on `app`, and returns the fast lane's guard.
 * Over a limit: 429 with Retry-After, before the body is read, so nothing is stored. Under
 * pressure: 503 with Retry-After.
 */
export function registerGuards(app: FastifyInstance, options: GuardOptions): Guard {
  const keyOf = clientKeyOf(options.trustedProxies);
  const reads = new WindowCounts();
  const { limits } = options;
  let pressured = () => false;

  if (options.maxEventLoopDelayMs > 0) {
    void app.register(underPressure, {
      maxEventLoopDelay: options.maxEventLoopDelayMs,
      retryAfter: pressureRetryAfterS,
      message: busyMessage,
    });
    app.addHook('onReady', async () => {
      pressured = () => app.isUnderPressure();
    });
  }

  if (limits) {
    const exempt = options.exemptPrefix;
    const refusals = new WindowCounts();
    let held = 0;
    app.addHook('onSend', (request, _reply, payload, done) => {
      if (!(request.raw as CountedRequest)[flooding] || held >= maxHeldRefusals) return done(null, payload);
      held += 1;
      setTimeout(() => {
        held -= 1;
        done(null, payload);
      }, floodDelayMs);
    });
    void app.register(rateLimit, {
      global: limits.reads > 0,
      max: limits.reads,
      timeWindow: limits.windowMs,
      hook: 'onRequest',
      store: function sharedReads() {
        return reads;
      } as unknown as new () => WindowCounts,
      keyGenerator: (request) => keyOf(request.raw),
      allowList: (request) =>
        (request.raw as CountedRequest)[counted] === true || (exempt !== undefined && request.url.startsWith(exempt)),
      // The reads carry the headers only when refused (the fast lane adds none); the posts on
      // every answer (see postLimit).
      addHeadersOnExceeding: withoutRateHeaders,
      onExceeded: (request, key) => {
        if (refusals.hit(key, limits.windowMs).current > floodRefusals) (request.raw as CountedRequest)[flooding] = true;
      },
      errorResponseBuilder: (_request, context) =>
        new HttpError(context.statusCode, `too many requests; try again in ${context.after}`),
    });
  }

  return {
    admit(raw) {
      if (pressured()) return false;
      if (!limits || limits.reads === 0) return true;
      return reads.hit(keyOf(raw), limits.windowMs).current <= limits.reads;
    },
    passOn(raw) {
      (raw as CountedRequest)[counted] = true;
    },
  };
}

/**
 * A writing route's own limit (its own count per address, apart from the reads; routes that
 * name the same `group` count in one), with the rate headers on every answer; undefined
 * without limits, false when the count is switched off.
 */
export function postLimit(
  limits: Limits | false,
  max: number,
  group?: string,
): { rateLimit: object | false } | undefined {
  if (!limits) return undefined;
  if (max === 0) return { rateLimit: false };
  return {
    rateLimit: {
      max,
      timeWindow: limits.windowMs,
      addHeadersOnExceeding: withRateHeaders,
      ...(group === undefined ? {} : { groupId: group }),
    },
  };
}
