import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { languages } from '../catalogue/types.ts';
import { decodedBody } from './bodyLimit.ts';
import type { Db } from './db.ts';
import { HttpError, JSON_TYPE, charLength, isPlainObject, sendRefusal } from './http.ts';
import { defaultCaps, postLimit, type Limits, type StoreCaps } from './limits.ts';

/** Largest body accepted by the two posts of the app. */
export const maxPostBytes = 16 * 1024;

/**
 * Upper bounds handed to checkText, counted in the units of charLength rather than in bytes.
 */
export const feedbackLimits = {
  SenderName: 200,
  SenderMailId: 320,
  SenderContactNo: 64,
  FeedbackText: 256,
} as const;

export const deviceOsValues = ['android', 'ios', 'web'] as const;
/**
 * A token of 4096 one-byte characters takes a quarter of the 16384 bytes that maxPostBytes allows,
 * so the rest of the JSON still fits.
 */
export const maxDeviceTokenLength = 4096;

/**
 * Requires exactly the expected keys and names only the first offender, unknown keys before
 * missing ones. A key holding null counts as present and is left to the field checks.
 */
function checkKeys(body: Record<string, unknown>, expected: readonly string[]): void {
  const unknown = Object.keys(body).filter((k) => !expected.includes(k));
  // The key is the client's own text, so it is cut to 40 characters and quoted before it goes into
  // the message.
  if (unknown.length > 0) throw new HttpError(400, `unknown field ${JSON.stringify(unknown[0].slice(0, 40))}`);
  const missing = expected.filter((k) => !(k in body));
  if (missing.length > 0) throw new HttpError(400, `missing field "${missing[0]}"`);
}

/**
 * Both bounds are inclusive: with max 256, a length of 256 passes and 257 is refused. The default
 * min of 0 lets an empty text through, so a sender may leave name, mail and phone blank but must
 * still send the keys. The value comes back untrimmed.
 */
function checkText(body: Record<string, unknown>, key: string, max: number, min = 0): string {
  const value = body[key];
  if (typeof value !== 'string') throw new HttpError(400, `field "${key}" must be a text`);
  const length = charLength(value);
  if (length < min) throw new HttpError(400, `field "${key}" must not be empty`);
  if (length > max) throw new HttpError(400, `field "${key}" is longer than ${max} characters`);
  return value;
}

export interface Feedback {
  Timestamp: number;
  SenderName: string;
  SenderMailId: string;
  SenderContactNo: string;
  FeedbackText: string;
}

export function checkFeedback(body: unknown): Feedback {
  if (!isPlainObject(body)) throw new HttpError(400, 'the body must be a JSON object');
  // Runs before the field checks; otherwise an absent field would be reported as "must be a text"
  // instead of missing.
  checkKeys(body, ['Timestamp', 'SenderName', 'SenderMailId', 'SenderContactNo', 'FeedbackText']);
  const timestamp = body.Timestamp;
  // JSON.parse turns 1e999 into Infinity, which the finite test catches. Zero and fractions pass.
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp) || timestamp < 0) {
    throw new HttpError(400, 'field "Timestamp" must be a number of milliseconds since 1970');
  }
  return {
    Timestamp: timestamp,
    SenderName: checkText(body, 'SenderName', feedbackLimits.SenderName),
    SenderMailId: checkText(body, 'SenderMailId', feedbackLimits.SenderMailId),
    SenderContactNo: checkText(body, 'SenderContactNo', feedbackLimits.SenderContactNo),
    FeedbackText: checkText(body, 'FeedbackText', feedbackLimits.FeedbackText, 1),
  };
}

export interface DeviceRegistration {
  Device_Token: string;
  Device_OS: string;
  Language_Id: string;
}

export function checkDeviceRegistration(body: unknown): DeviceRegistration {
  if (!isPlainObject(body)) throw new HttpError(400, 'the body must be a JSON object');
  checkKeys(body, ['Device_Token', 'Device_OS', 'Language_Id']);
  const token = checkText(body, 'Device_Token', maxDeviceTokenLength, 1);
  const os = checkText(body, 'Device_OS', 20);
  // Matching is case-sensitive: "ios" passes, "iOS" is refused. The length of 20 above only bounds
  // the input; this list decides.
  if (!(deviceOsValues as readonly string[]).includes(os)) {
    throw new HttpError(400, `field "Device_OS" must be one of ${deviceOsValues.join(', ')}`);
  }
  const lang = checkText(body, 'Language_Id', 2);
  if (!(languages as readonly string[]).includes(lang)) {
    throw new HttpError(400, `field "Language_Id" must be one of ${languages.join(', ')}`);
  }
  return { Device_Token: token, Device_OS: os, Language_Id: lang };
}

/** The posts take JSON only: other bodies are refused before they are read as such. */
export function requireJson(request: FastifyRequest): void {
  const type = request.headers['content-type'] ?? '';
  // After the type only blanks, a semicolon or the end may follow: "application/json;
  // charset=utf-8" passes, "application/json-patch+json" does not. An absent header has become an
  // empty text and is refused too.
  if (!/^application\/json\s*(;|$)/i.test(type)) {
    throw new HttpError(415, 'the body must be sent as application/json');
  }
}

/** The feedback store is full: a refusal the app shows as a failure, keeping the text typed. */
export const feedbackFullMessage = 'feedback cannot be taken now; try again later';

/**
 * The two posts of the app. With limits, each post has its own count per client address,
 * taken before the body is read: a post over the limit is refused with 429 and stores
 * nothing, and a malformed or oversized one is counted as well. Neither takes a compressed
 * body (the app sends none), so the body limit is the same before and after decoding. What
 * they keep is bounded: feedback up to `caps.feedbackRows` (then refused with 507, nothing
 * dropped), device tokens one row per token up to `caps.deviceTokens` (then the least
 * recently registered goes).
 */
export function registerSubmissions(
  app: FastifyInstance,
  db: Db,
  limits: Limits | false = false,
  caps: StoreCaps = defaultCaps,
): void {
  const insertFeedback = db.prepare(
    `INSERT INTO feedback (received_at, timestamp, sender_name, sender_mail_id, sender_contact_no, feedback_text, raw_json)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const feedbackRows = db.prepare('SELECT COUNT(*) AS n FROM feedback');
  const forgetToken = db.prepare('DELETE FROM device_tokens WHERE device_token = ?');
  const insertDevice = db.prepare(
    'INSERT INTO device_tokens (received_at, device_token, device_os, language_id, raw_json) VALUES (?, ?, ?, ?, ?)',
  );
  const tokenRows = db.prepare('SELECT COUNT(*) AS n FROM device_tokens');
  const dropOldestTokens = db.prepare(
    'DELETE FROM device_tokens WHERE id IN (SELECT id FROM device_tokens ORDER BY id LIMIT ?)',
  );
  const register = db.transaction((d: DeviceRegistration, raw: string) => {
    forgetToken.run(d.Device_Token);
    const id = insertDevice.run(new Date().toISOString(), d.Device_Token, d.Device_OS, d.Language_Id, raw).lastInsertRowid;
    const over = (tokenRows.get() as { n: number }).n - caps.deviceTokens;
    if (over > 0) dropOldestTokens.run(over);
    return id;
  });

  const preParsing = async (request: FastifyRequest, _reply: unknown, payload: Readable) =>
    decodedBody(request, payload, maxPostBytes, []);
  const feedbackOptions = { bodyLimit: maxPostBytes, preParsing, config: postLimit(limits, limits ? limits.feedback : 0) };
  const deviceOptions = { bodyLimit: maxPostBytes, preParsing, config: postLimit(limits, limits ? limits.deviceToken : 0) };
  const cors = { 'access-control-allow-origin': '*' };

  // A web app on another origin asks first (the posts send JSON).
  for (const url of ['/api/feedback/PostFeedback', '/api/DeviceToken/postDeviceToken']) {
    app.options(url, (request, reply) => {
      const asked = request.headers['access-control-request-headers'];
      reply
        .code(204)
        .headers({ ...cors, 'access-control-allow-methods': 'POST, OPTIONS', 'access-control-max-age': '86400' })
        .header('access-control-allow-headers', typeof asked === 'string' ? asked : 'content-type, accept')
        .send();
    });
  }

  app.post('/api/feedback/PostFeedback', feedbackOptions, (request, reply) => {
    requireJson(request);
    const f = checkFeedback(request.body);
    if ((feedbackRows.get() as { n: number }).n >= caps.feedbackRows) {
      return sendRefusal(reply, 507, feedbackFullMessage);
    }
    const id = insertFeedback.run(
      new Date().toISOString(),
      f.Timestamp,
      f.SenderName,
      f.SenderMailId,
      f.SenderContactNo,
      f.FeedbackText,
      request.rawBody ?? JSON.stringify(request.body),
    ).lastInsertRowid;
    reply.headers(cors).header('content-type', JSON_TYPE).send(JSON.stringify({ Status: 'OK', Feedback_Id: Number(id) }));
  });

  app.post('/api/DeviceToken/postDeviceToken', deviceOptions, (request, reply) => {
    requireJson(request);
    const d = checkDeviceRegistration(request.body);
    const id = register(d, request.rawBody ?? JSON.stringify(request.body));
    reply
      .headers(cors)
      .header('content-type', JSON_TYPE)
      .send(JSON.stringify({ Status: 'OK', Registration_Id: Number(id) }));
  });
}
