import { createHash } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { decodedBody } from './bodyLimit.ts';
import type { Db } from './db.ts';
import { JSON_TYPE, isPlainObject } from './http.ts';
import { defaultCaps, postLimit, type Limits, type StoreCaps } from './limits.ts';

/** Largest upload accepted by the collector, as sent and after decompression (the service's own bound). */
export const maxUploadBytes = 1024 * 1024;

/**
 * Sent on the preflight, on success and on errors alike: without the origin header a page from
 * another origin could not read why its upload was refused.
 */
const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-max-age': '86400',
};

/** What the analytics service answers: always a JSON object with the status in `code`. */
class UploadError extends Error {
  constructor(
    readonly code: number,
    readonly body: Record<string, unknown>,
  ) {
    super(String(body.error));
  }
}

/** A short, one-way tag of the project key: enough to tell projects apart, useless as a key. */
export function apiKeyTag(apiKey: string): string {
  // The same key gives the same tag, so rows can be grouped by project; 8 hex digits are 32 bits,
  // so two keys could in principle share one.
  return createHash('sha256').update(apiKey).digest('hex').slice(0, 8);
}

interface CheckedUpload {
  apiKey: string;
  events: Record<string, unknown>[];
}

/** Checks an upload as the analytics service does; any bad event refuses the whole upload. */
export function checkUpload(body: unknown): CheckedUpload {
  if (!isPlainObject(body)) {
    throw new UploadError(400, { code: 400, error: 'Invalid JSON request body' });
  }
  if (typeof body.api_key !== 'string' || body.api_key === '') {
    throw new UploadError(400, { code: 400, error: 'Request missing required field', missing_field: 'api_key' });
  }
  if (!Array.isArray(body.events) || body.events.length === 0) {
    throw new UploadError(400, { code: 400, error: 'Request missing required field', missing_field: 'events' });
  }
  // Both tables map a field name to the indexes of the events at fault. For two events where only
  // the second lacks a type and both ids, `missing` becomes `{ event_type: [1], device_id: [1] }`.
  const missing: Record<string, number[]> = {};
  const invalid: Record<string, number[]> = {};
  const note = (table: Record<string, number[]>, field: string, index: number) => {
    (table[field] ??= []).push(index);
  };
  body.events.forEach((event: unknown, index: number) => {
    if (!isPlainObject(event)) {
      note(invalid, 'event', index);
      // The field checks below read properties, so an event that is no object is noted once and
      // left.
      return;
    }
    if (typeof event.event_type !== 'string' || event.event_type === '') note(missing, 'event_type', index);
    const hasId = (v: unknown) => typeof v === 'string' && v !== '';
    // Either id is enough; when both are absent or empty the fault is reported under `device_id`
    // alone.
    if (!hasId(event.user_id) && !hasId(event.device_id)) note(missing, 'device_id', index);
    if (event.event_properties !== undefined && !isPlainObject(event.event_properties)) {
      note(invalid, 'event_properties', index);
    }
    if (event.time !== undefined && typeof event.time !== 'number') note(invalid, 'time', index);
  });
  if (Object.keys(missing).length > 0 || Object.keys(invalid).length > 0) {
    throw new UploadError(400, {
      code: 400,
      error: 'Request contains invalid events',
      events_with_missing_fields: missing,
      events_with_invalid_fields: invalid,
    });
  }
  return { apiKey: body.api_key, events: body.events as Record<string, unknown>[] };
}

/**
 * The collector's store: each event once (its JSON, with its type and time beside it for
 * queries), bounded in events and in bytes; past either bound the oldest events go first, in
 * the same transaction as the upload that passed it.
 */
export function eventStore(db: Db, caps: Pick<StoreCaps, 'collectorEvents' | 'collectorBytes'>) {
  const insert = db.prepare(
    `INSERT INTO analytics_events (received_at, api_key_hash, event_type, time, event_json, event_bytes)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const totals = db.prepare('SELECT events, bytes FROM analytics_totals WHERE id = 1');
  const oldest = db.prepare('SELECT id, event_bytes AS bytes FROM analytics_events ORDER BY id');
  const dropUpTo = db.prepare('DELETE FROM analytics_events WHERE id <= ?');

  /** Drops the oldest events until `room` more events and `roomBytes` more bytes fit. */
  const makeRoom = (room: number, roomBytes: number) => {
    const now = totals.get() as { events: number; bytes: number };
    let events = now.events + room - caps.collectorEvents;
    let bytes = now.bytes + roomBytes - caps.collectorBytes;
    if (events <= 0 && bytes <= 0) return;
    let last: number | undefined;
    for (const row of oldest.iterate() as IterableIterator<{ id: number; bytes: number }>) {
      last = row.id;
      events -= 1;
      bytes -= row.bytes;
      if (events <= 0 && bytes <= 0) break;
    }
    if (last !== undefined) dropUpTo.run(last);
  };

  // Room is made before the upload goes in, so that the pages of the events dropped take the
  // new ones and the file does not grow by an upload past the cap; an upload larger than the
  // cap by itself keeps its newest events only.
  return db.transaction((upload: CheckedUpload) => {
    const receivedAt = new Date().toISOString();
    const tag = apiKeyTag(upload.apiKey);
    const rows = upload.events.map((event) => {
      const json = JSON.stringify(event);
      return { event, json, bytes: Buffer.byteLength(json) };
    });
    makeRoom(rows.length, rows.reduce((sum, row) => sum + row.bytes, 0));
    for (const { event, json, bytes } of rows) {
      insert.run(
        receivedAt,
        tag,
        event.event_type as string,
        typeof event.time === 'number' ? Math.trunc(event.time) : null,
        json,
        bytes,
      );
    }
    makeRoom(0, 0);
  });
}

export function registerCollector(
  app: FastifyInstance,
  db: Db,
  limits: Limits | false = false,
  caps: StoreCaps = defaultCaps,
): void {
  const store = eventStore(db, caps);

  const errorHandler = (error: FastifyError | UploadError, _request: FastifyRequest, reply: FastifyReply) => {
    const code = error instanceof UploadError ? error.code : (error.statusCode ?? 500);
    const body =
      error instanceof UploadError ? error.body : { code, error: code >= 500 ? 'Internal error' : error.message };
    reply.code(code).headers(corsHeaders).header('content-type', JSON_TYPE).send(JSON.stringify(body));
  };

  for (const url of ['/2/httpapi', '/batch']) {
    app.options(url, (request, reply) => {
      const asked = request.headers['access-control-request-headers'];
      reply
        .code(204)
        .headers(corsHeaders)
        .header('access-control-allow-headers', typeof asked === 'string' ? asked : 'content-type, accept')
        .send();
    });

    app.post(url, {
      bodyLimit: maxUploadBytes,
      // Its own count per client, one for both addresses, taken before the body is read.
      config: postLimit(limits, limits ? limits.collector : 0, 'collector'),
      errorHandler,
      // The service takes gzip-compressed uploads too, bounded after inflation as well.
      preParsing: async (request, _reply, payload) => decodedBody(request, payload, maxUploadBytes, ['gzip']),
      handler: (request, reply) => {
        const upload = checkUpload(request.body);
        store(upload);
        const size = Buffer.byteLength(request.rawBody ?? JSON.stringify(request.body));
        reply
          .headers(corsHeaders)
          .header('content-type', JSON_TYPE)
          .send(
            JSON.stringify({
              code: 200,
              events_ingested: upload.events.length,
              payload_size_bytes: size,
              server_upload_time: Date.now(),
            }),
          );
      },
    });
  }
}
