import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/server.ts';

export const PUBLIC_URL = 'http://content.test/';

/** A server answering through `inject`, with a fixed plain address. */
export function injectServer(options: ServerOptions = {}): FastifyInstance {
  return buildServer({ publicUrl: PUBLIC_URL, ...options });
}

/** A server listening on a free loopback port; its plain address comes from the port. */
export async function listeningServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; base: string }> {
  const app = buildServer(options);
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, base: app.lumacor.publicUrl() };
}

export function tempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `lumacor-${prefix}-`));
}

/** Deterministic bytes, so a range can be compared with the exact slice of the file. */
export function patternBytes(size: number, seed = 7): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i += 1) bytes[i] = (i * 31 + seed) & 0xff;
  return bytes;
}

export function writeFile(root: string, relative: string, content: Buffer | string): string {
  const file = path.join(root, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
  return file;
}

/**
 * A small stand-in for the media folder: a few files under the names the catalogue uses,
 * beside a file outside it that must never be served.
 */
export function makeMediaFixture(): { root: string; publicDir: string; secret: string; mp3: Buffer } {
  const root = tempDir('media');
  const publicDir = path.join(root, 'public');
  const mp3 = patternBytes(5000);
  writeFile(publicDir, 'media/audio/en/prayer-1.mp3', mp3);
  writeFile(publicDir, 'media/audio/gu/CHANT.MP3', patternBytes(300, 3));
  writeFile(publicDir, 'media/video/CLIP.MP4', patternBytes(400, 5));
  writeFile(publicDir, 'media/video/darshan-1.mp4', patternBytes(400, 9));
  writeFile(publicDir, 'media/pdf/hi/GUIDE.PDF', '%PDF-1.4\n%fixture\n');
  writeFile(publicDir, 'media/pdf/en/prayers.pdf', '%PDF-1.4\n%fixture\n');
  writeFile(publicDir, 'media/img/photo-1.jpg', patternBytes(64, 11));
  writeFile(publicDir, 'images/androidZentharaSetting.gif', 'GIF89a');
  writeFile(publicDir, 'LaunchVideo/videoBg.jpg', patternBytes(32, 13));
  writeFile(publicDir, 'media/img/icon.PNG', patternBytes(16, 17));
  const secret = 'TOP-SECRET-OUTSIDE-THE-PUBLIC-FOLDER';
  writeFile(root, 'secret.txt', secret);
  fs.symlinkSync(path.join(root, 'secret.txt'), path.join(publicDir, 'media', 'link.txt'));
  return { root, publicDir, secret, mp3 };
}

/**
 * Sends a request line exactly as given (no client-side normalisation of "..", "%2f" or
 * backslashes) and returns the status and the whole answer text.
 */
export function rawRequest(port: number, target: string, method = 'GET'): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', reject);
    socket.on('end', () => {
      const text = Buffer.concat(chunks).toString('latin1');
      const m = /^HTTP\/1\.1 (\d{3})/.exec(text);
      resolve({ status: m ? Number(m[1]) : 0, text });
    });
    socket.write(`${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`, 'latin1');
  });
}

/** Letters of the Gujarati and Devanagari scripts. */
export const gujarati = /\p{Script=Gujarati}/u;
export const devanagari = /\p{Script=Devanagari}/u;
export const anyLetter = /\p{L}/u;

/** A request with exactly the headers given (no client cache, no decompression), and its whole answer. */
export function rawGet(
  url: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .request(url, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject)
      .end();
  });
}
