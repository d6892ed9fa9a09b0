/*
 * Takes in batches of analytics events over HTTP and stores them in the database. Both routes
 * share one path: a gzip body is unpacked before parsing, the parsed body is checked whole, and
 * then its events are written in one transaction before the success answer is built. A failed
 * check throws an error that already carries its status and JSON body, and the routes' own error
 * handler turns that, or a Fastify error, into the answer. Storing relies on the check having run
 * first, since it casts the event type without testing it again.
 */
import { createHash } from 'node:crypto';
import { createGunzip } from 'node:zlib';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { JSON_TYPE, isPlainObject } from './http.ts';

/** Largest upload accepted by the collector (after decompression). */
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

export function registerCollector(app: FastifyInstance, db: Db): void {
  const insert = db.prepare(
    `INSERT INTO analytics_events (received_at, api_key_hash, event_type, event_properties, time, event_json)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // An insert that throws rolls back the whole upload, so a client that sends it again after an
  // error does not double part of it.
  const store = db.transaction((upload: CheckedUpload) => {
    const receivedAt = new Date().toISOString();
    const tag = apiKeyTag(upload.apiKey);
    for (const event of upload.events) {
      insert.run(
        receivedAt,
        tag,
        event.event_type as string,
        event.event_properties === undefined ? null : JSON.stringify(event.event_properties),
        typeof event.time === 'number' ? Math.trunc(event.time) : null,
        JSON.stringify(event),
      );
    }
  });

  const errorHandler = (error: FastifyError | UploadError, _request: FastifyRequest, reply: FastifyReply) => {
    // Fastify's own errors, such as a body over the limit, bring their status; anything without
    // one counts as 500, and its message is withheld from the client.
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
      errorHandler,
      // The service takes gzip-compressed uploads too.
      preParsing: async (request, _reply, payload) => {
        if (request.headers['content-encoding'] !== 'gzip') return payload;
        // This length counts the compressed bytes, while Fastify compares it with the bytes it
        // reads from the returned stream; left in place, the mismatch would refuse the upload.
        delete request.headers['content-length'];
        return payload.pipe(createGunzip());
      },
      handler: (request, reply) => {
        const upload = checkUpload(request.body);
        store(upload);
        // Measures the body as received when `rawBody` is set; otherwise the re-serialised JSON,
        // whose size can differ through whitespace.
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
