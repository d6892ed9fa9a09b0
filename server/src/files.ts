import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ifRangeHolds, noneMatchHolds, notModifiedSince } from './conditional.ts';

/** Content types by lower-cased extension; anything else is sent as octet-stream. */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type PathCheck = { ok: true; segments: string[] } | { ok: false; status: 400 | 404 };

/**
 * Checks the path part of a raw request target and splits it into safe segments. Refused:
 * encoded slashes and backslashes, backslashes, NUL, bad percent-encoding, empty (but a
 * trailing slash), "." and ".." segments, and hidden names (a segment starting with a dot).
 */
export function checkRequestPath(rawUrl: string): PathCheck {
  const q = rawUrl.indexOf('?');
  const rawPath = q === -1 ? rawUrl : rawUrl.slice(0, q);
  if (!rawPath.startsWith('/')) return { ok: false, status: 400 };
  if (/%2f|%5c|%00/i.test(rawPath) || rawPath.includes('\\') || rawPath.includes('\0')) {
    return { ok: false, status: 400 };
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { ok: false, status: 400 };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { ok: false, status: 400 };
  if (decoded === '/') return { ok: true, segments: [] };
  // A trailing slash names the same place as the path without it.
  const segments = decoded.slice(1, decoded.endsWith('/') ? -1 : undefined).split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..') return { ok: false, status: 400 };
    if (segment.startsWith('.')) return { ok: false, status: 404 };
  }
  return { ok: true, segments };
}

/**
 * The regular file at `segments` under `root`, or undefined. The real path (symbolic links
 * followed) must lie inside the root's real path.
 */
export async function findFile(root: string, segments: string[]): Promise<{ file: string; stat: fs.Stats } | undefined> {
  if (segments.length === 0) return undefined;
  let realRoot: string;
  let real: string;
  try {
    realRoot = await fs.promises.realpath(root);
    real = await fs.promises.realpath(path.join(realRoot, ...segments));
  } catch {
    return undefined;
  }
  if (!real.startsWith(realRoot + path.sep)) return undefined;
  const stat = await fs.promises.stat(real).catch(() => undefined);
  if (!stat?.isFile()) return undefined;
  return { file: real, stat };
}

type RangeResult = { kind: 'none' } | { kind: 'range'; start: number; end: number } | { kind: 'unsatisfiable' };

/**
 * Reads a Range header for a file of `size` bytes. Only one byte range is served; a header
 * that is malformed, names another unit or asks for several ranges is ignored (the whole
 * file is sent), as HTTP allows.
 */
export function parseRange(header: string | undefined, size: number): RangeResult {
  if (!header) return { kind: 'none' };
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return { kind: 'none' };
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'range', start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (m[2] !== '' && Number(m[2]) < start) return { kind: 'none' };
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'range', start, end };
}

/** How a file is answered: its cache policy and its strong entity tag. */
export interface FileValidators {
  cacheControl: string;
  etag: string;
}

/**
 * Sends a file: 304 without a body when the request's If-None-Match (or, without one, its
 * If-Modified-Since) holds; else the file, or a single byte range of it where the request's
 * If-Range (if any) still names this version. The validators go out on 200, 206 and 304 alike.
 */
export function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  found: { file: string; stat: fs.Stats },
  validators: FileValidators,
): FastifyReply {
  const { file, stat } = found;
  const size = stat.size;
  const lastModified = stat.mtime.toUTCString();
  reply.header('etag', validators.etag);
  reply.header('cache-control', validators.cacheControl);
  reply.header('last-modified', lastModified);
  reply.header('accept-ranges', 'bytes');

  const { headers } = request;
  const ifNoneMatch = headers['if-none-match'];
  const unchanged =
    ifNoneMatch !== undefined
      ? noneMatchHolds(ifNoneMatch, validators.etag)
      : notModifiedSince(headers['if-modified-since'], stat.mtime);
  if (unchanged) return reply.code(304).send();

  reply.header('content-type', contentTypeOf(file));
  const ifRange = headers['if-range'];
  const ranged = ifRangeHolds(typeof ifRange === 'string' ? ifRange : undefined, validators.etag, lastModified);
  const range = ranged ? parseRange(headers.range, size) : ({ kind: 'none' } as const);
  if (range.kind === 'unsatisfiable') {
    reply.header('content-range', `bytes */${size}`);
    return reply.code(416).header('content-type', 'application/json; charset=utf-8').send({
      error: 'requested range not satisfiable',
    });
  }
  const head = request.method === 'HEAD';
  if (range.kind === 'range') {
    reply.code(206);
    reply.header('content-range', `bytes ${range.start}-${range.end}/${size}`);
    reply.header('content-length', String(range.end - range.start + 1));
    if (head) return reply.send();
    return reply.send(fs.createReadStream(file, { start: range.start, end: range.end }));
  }
  reply.header('content-length', String(size));
  if (head || size === 0) return reply.send();
  return reply.send(fs.createReadStream(file));
}
