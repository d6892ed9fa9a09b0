import type { FastifyReply, FastifyRequest } from 'fastify';
import { languages, type Lang } from '../catalogue/types.ts';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** An error that the error handler answers with its status and message. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** A JSON error answer; readable by a web app on another origin too. */
export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', JSON_TYPE)
    .header('access-control-allow-origin', '*')
    .send(JSON.stringify({ error: message }));
}

/**
 * A refusal by a limit (429), under pressure (503) or by a full store (507): plain text, not JSON. The app reads an
 * answer's JSON whatever its status, so a JSON refusal would read as empty content (a screen
 * with nothing in it) or as an accepted post (the feedback form thanks the user and drops the
 * text); plain text is a failure to it, which its screens show as their error dialog and the
 * form keeps its text through.
 */
export function sendRefusal(reply: FastifyReply, status: 429 | 503 | 507, message: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/plain; charset=utf-8')
    .header('access-control-allow-origin', '*')
    .send(`${message}\n`);
}

/**
 * One query value: undefined when absent; an HttpError when given more than once (the
 * query parser then hands an array).
 */
export function queryValue(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `query value "${name}" must be given once`);
  return value;
}

export function requiredQueryValue(request: FastifyRequest, name: string): string {
  const value = queryValue(request, name);
  if (value === undefined) throw new HttpError(400, `missing query value "${name}"`);
  return value;
}

const langSet: ReadonlySet<string> = new Set(languages);

/** The `lang` query value, which must be one of the three language codes. */
export function langOf(request: FastifyRequest): Lang {
  const value = requiredQueryValue(request, 'lang');
  if (!langSet.has(value)) {
    throw new HttpError(400, `unknown language "${value.slice(0, 20)}"; use one of ${languages.join(', ')}`);
  }
  return value as Lang;
}

/** A book id query value: digits only (the ids are whole numbers, sent as numbers or texts). */
export function bookIdOf(request: FastifyRequest, name: string): number {
  const value = requiredQueryValue(request, name);
  if (!/^\d{1,15}$/.test(value)) throw new HttpError(400, `query value "${name}" must be a book id (digits)`);
  return Number(value);
}

/**
 * Whether an Accept-Encoding value accepts gzip: named (or "x-gzip"), or through "*", with a
 * weight above 0. An explicit "gzip;q=0" refuses it even where "*" would accept.
 */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  if (typeof header !== 'string' || header === '') return false;
  let star: boolean | undefined;
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';');
    const coding = name.trim().toLowerCase();
    if (coding !== 'gzip' && coding !== 'x-gzip' && coding !== '*') continue;
    const q = params.map((p) => p.trim().toLowerCase()).find((p) => p.startsWith('q='));
    const accepted = q === undefined || Number(q.slice(2)) > 0;
    if (coding === '*') star = accepted;
    else return accepted;
  }
  return star === true;
}

/**
 * A request header's value from the raw header list (several of the same name joined with
 * ", ", as node does), for the fast lane; `name` in lower case.
 */
export function rawHeader(rawHeaders: readonly string[], name: string): string | undefined {
  let value: string | undefined;
  for (let i = 0; i < rawHeaders.length; i += 2) {
    const raw = rawHeaders[i];
    if (raw.length === name.length && raw.toLowerCase() === name) {
      value = value === undefined ? rawHeaders[i + 1] : `${value}, ${rawHeaders[i + 1]}`;
    }
  }
  return value;
}

/**
 * `acceptsGzip` on the request's raw header list, for the fast lane: reading
 * `request.headers` would build the whole header object for one value.
 */
export function rawAcceptsGzip(rawHeaders: readonly string[]): boolean {
  for (let i = 0; i < rawHeaders.length; i += 2) {
    const name = rawHeaders[i];
    if (name.length === 15 && name.toLowerCase() === 'accept-encoding') return lastAcceptsGzip(rawHeaders[i + 1]);
  }
  return false;
}

// A client sends the same value on every request: the last one read is remembered.
let lastValue: string | undefined;
let lastResult = false;
function lastAcceptsGzip(value: string): boolean {
  if (value !== lastValue) {
    lastResult = acceptsGzip(value);
    lastValue = value;
  }
  return lastResult;
}

/** Length in characters (code points), not UTF-16 units. */
export function charLength(text: string): number {
  let n = 0;
  for (const _ of text) n += 1;
  return n;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
