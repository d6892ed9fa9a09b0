import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { cacheControl } from './cachePolicy.ts';
import type { Db } from './db.ts';
import { HttpError, JSON_TYPE, isPlainObject } from './http.ts';

/**
 * Test mode: endpoints that show and clear what the server stored and received, and a
 * switch that makes chosen paths misbehave. Registered only when test mode is on; every
 * path below /__test/ is then excluded from the request log and from faults.
 */

export const faultKinds = ['html500', 'invalid-json', 'empty', 'delay', 'drop', 'svg', 'changed'] as const;
export type FaultKind = (typeof faultKinds)[number];

/**
 * delayMs is filled in for every kind of fault, but only "delay" reads it.
 */
export interface Fault {
  path: string;
  fault: FaultKind;
  delayMs: number;
}

export const maxDelayMs = 60_000;
const defaultDelayMs = 2_000;
const maxLoggedRequests = 10_000;

/** A picture with a script in it: a body that is not what a media address says it is. */
const scriptedSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10">' +
  '<script>localStorage.setItem("svg-script-ran", "1")</script><rect width="10" height="10"/></svg>';

const errorPage =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server met a fault it was told to have.</p></body></html>';

/**
 * Keys other than these three are ignored. The path is later compared whole with the request's
 * path without its query, so one containing "?" could never match.
 */
export function checkFault(body: unknown): Fault {
  if (!isPlainObject(body)) throw new HttpError(400, 'the body must be a JSON object');
  const { path, fault, delayMs } = body;
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
    throw new HttpError(400, 'field "path" must be a path starting with "/" and without a query');
  }
  if (typeof fault !== 'string' || !(faultKinds as readonly string[]).includes(fault)) {
    throw new HttpError(400, `field "fault" must be one of ${faultKinds.join(', ')}`);
  }
  // Only an absent delayMs gets the default of 2000; null is not an integer and is refused with
  // 400.
  if (delayMs !== undefined && (!Number.isInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > maxDelayMs)) {
    throw new HttpError(400, `field "delayMs" must be a whole number from 0 to ${maxDelayMs}`);
  }
  return { path, fault: fault as FaultKind, delayMs: (delayMs as number | undefined) ?? defaultDelayMs };
}

/** The first half of a JSON body: never valid JSON. */
function truncated(payload: unknown): string | Buffer {
  // The seven characters of {"a":1} are cut to three, {"a. A payload that is neither text nor
  // Buffer, such as a stream, or that is shorter than two, gets the fixed broken text below
  // instead.
  if (typeof payload === 'string' && payload.length > 1) return payload.slice(0, Math.floor(payload.length / 2));
  if (Buffer.isBuffer(payload) && payload.length > 1) return payload.subarray(0, Math.floor(payload.length / 2));
  return '{"truncated": tr';
}

/**
 * The answer with its content changed, as after an edit on the server: every text that is not
 * an address gains a mark in front. Null for a body that is not JSON.
 */
export function changedAnswer(payload: unknown): string | null {
  const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : null;
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const change = (v: unknown): unknown => {
    if (typeof v === 'string') return v === '' || /^(https?:|\/)/.test(v) ? v : '✱ ' + v;
    if (Array.isArray(v)) return v.map(change);
    if (isPlainObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, change(x)]));
    return v;
  };
  return JSON.stringify(change(value));
}

declare module 'fastify' {
  interface FastifyRequest {
    truncateAnswer?: boolean;
    changeAnswer?: boolean;
  }
}

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function vimeoStandIn(id: string): string {
  // The id comes from the address and lands in HTML, so markup is escaped: <b> becomes &lt;b&gt;.
  // A single pass keeps the ampersands it inserts from being escaped again.
  const text = id.replace(/[&<>"']/g, (c) => htmlEscapes[c] ?? c);
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Vimeo stand-in</title>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>body{margin:0;background:#000;color:#fff;font:14px sans-serif}video{width:100%;display:block}</style></head>' +
    `<body><video src="/media/video/darshan-1.mp4" controls playsinline preload="auto"></video>` +
    `<div class="vp-controls">controls</div><p id="video-id">${text}</p></body></html>`
  );
}

export function registerTestMode(app: FastifyInstance, db: Db): void {
  const faults = new Map<string, Fault>();
  const requests: string[] = [];

  app.addHook('onRequest', async (request, reply) => {
    const url = request.raw.url ?? '/';
    const q = url.indexOf('?');
    const pathname = q === -1 ? url : url.slice(0, q);
    if (pathname.startsWith('/__test/')) return;
    requests.push(url);
    if (requests.length > maxLoggedRequests) requests.splice(0, requests.length - maxLoggedRequests);

    const fault = faults.get(pathname);
    if (!fault) return;
    switch (fault.fault) {
      case 'html500':
        return reply.code(500).header('content-type', 'text/html; charset=utf-8').send(errorPage);
      case 'svg':
        return reply.code(200).header('content-type', 'image/svg+xml').header('cache-control', cacheControl.never).send(scriptedSvg);
      case 'empty':
        return reply.code(200).header('content-type', JSON_TYPE).header('cache-control', cacheControl.never).send('{}');
      case 'delay':
        await sleep(fault.delayMs);
        return;
      case 'invalid-json':
        request.truncateAnswer = true;
        return;
      case 'changed':
        request.changeAnswer = true;
        return;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.changeAnswer) {
      const changed = changedAnswer(payload);
      if (changed === null) return payload;
      // Another version of the resource: its own length, no tag of the old one, not kept.
      reply.removeHeader('content-length').removeHeader('etag');
      reply.header('cache-control', cacheControl.never);
      return changed;
    }
    if (!request.truncateAnswer) return payload;
    // A cut answer is no version of the resource: it carries no tag and is not kept.
    reply.code(200).header('content-type', JSON_TYPE).removeHeader('content-length').removeHeader('etag');
    reply.header('cache-control', cacheControl.never);
    return truncated(payload);
  });

  const rows = (sql: string) => db.prepare(sql);
  const tables = {
    analytics: {
      list: rows('SELECT event_json, received_at FROM analytics_events ORDER BY id'),
      clear: rows('DELETE FROM analytics_events'),
    },
    feedback: {
      list: rows('SELECT raw_json FROM feedback ORDER BY id'),
      clear: rows('DELETE FROM feedback'),
    },
    devicetokens: {
      list: rows('SELECT raw_json FROM device_tokens ORDER BY id'),
      clear: rows('DELETE FROM device_tokens'),
    },
  };

  app.get('/__test/analytics', (_request, reply) => {
    const list = tables.analytics.list.all() as { event_json: string; received_at: string }[];
    reply.send({ events: list.map((r) => ({ ...JSON.parse(r.event_json), received_at: r.received_at })) });
  });
  // The bodies as they were posted, parsed, in arrival order.
  app.get('/__test/feedback', (_request, reply) => {
    const list = tables.feedback.list.all() as { raw_json: string }[];
    reply.send({ feedback: list.map((r) => JSON.parse(r.raw_json)) });
  });
  app.get('/__test/devicetokens', (_request, reply) => {
    const list = tables.devicetokens.list.all() as { raw_json: string }[];
    reply.send({ devicetokens: list.map((r) => JSON.parse(r.raw_json)) });
  });
  for (const [name, table] of Object.entries(tables)) {
    app.delete(`/__test/${name}`, (_request, reply) => {
      const removed = table.clear.run().changes;
      reply.send({ cleared: removed });
    });
  }

  app.get('/__test/faults', (_request, reply) => {
    reply.send({ faults: [...faults.values()] });
  });
  app.post('/__test/faults', (request, reply) => {
    const fault = checkFault(request.body);
    faults.set(fault.path, fault);
    reply.send({ faults: [...faults.values()] });
  });
  app.delete('/__test/faults', (_request, reply) => {
    faults.clear();
    reply.send({ faults: [] });
  });

  // Stand-in for the Vimeo player's embed page: a film with a controls bar, and the id it was
  // asked for. The app's e2e build points its Vimeo address here.
  app.get('/__test/vimeo/video/:id', (request, reply) => {
    const { id } = request.params as { id: string };
    reply.header('content-type', 'text/html; charset=utf-8').send(vimeoStandIn(id));
  });

  app.get('/__test/requests', (_request, reply) => {
    reply.send({ requests });
  });
  app.delete('/__test/requests', (_request, reply) => {
    requests.length = 0;
    reply.send({ requests: [] });
  });
}
