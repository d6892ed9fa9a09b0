import { DOWNLOADS_FOLDER } from '../linking/appAddress';
import { appRoot } from '../linking/appRoot';
import { log } from '../log';
import {
  isHtmlType,
  isStoredName,
  keptTypeOf,
  looksLikeHtml,
  TEMPORARY_SUFFIX,
  TYPE_HEAD_BYTES,
  type Downloads,
  type FetchOutcome,
  type StoredFile,
} from './types';

/**
 * Downloads are entries of one Cache Storage cache, each under the address
 * "<root>__downloads/<name>" at the build's own root (`appRoot`), whatever address the page was
 * opened at, so no address can hide them; the app's service worker answers that address from the cache,
 * with byte ranges, so players seek in a downloaded file as in a streamed one. Each entry
 * carries its own record in a header of the cached answer (`RECORD_HEADER`, the record's text
 * percent-encoded), put with the body in one step: an entry is never without its record.
 */
export const CACHE_NAME = 'lumacor-downloads';
export const RECORD_HEADER = 'X-Lumacor-Record';

/** The downloads' folder at the build's root, as a full address with its trailing slash. */
function folder(): string {
  return new URL(appRoot + DOWNLOADS_FOLDER + '/', location.origin).href;
}

function keyOf(name: string): string {
  return folder() + name;
}

function nameOf(key: string): string {
  const path = new URL(key).pathname;
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}

function open(): Promise<Cache> {
  if (typeof caches === 'undefined') throw new Error('Cache Storage is not available');
  return caches.open(CACHE_NAME);
}

function isQuotaError(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'QuotaExceededError' || error.code === DOMException.QUOTA_EXCEEDED_ERR)
  );
}

class TransferError extends Error {
  constructor(
    readonly reason: 'html' | 'length',
    message: string,
  ) {
    super(message);
  }
}

/**
 * Passes the body through while counting it: the first bytes must not be a web page, and the
 * total must be the announced length, else the stream fails and Cache Storage stores nothing.
 */
function checkedBody(
  body: ReadableStream<Uint8Array>,
  announced: number | null,
  onProgress: (received: number) => void,
): ReadableStream<Uint8Array> {
  let received = 0;
  return body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        if (received === 0 && looksLikeHtml(chunk)) {
          throw new TransferError('html', 'the answer is a web page');
        }
        received += chunk.byteLength;
        if (announced !== null && received > announced) {
          throw new TransferError('length', `more than the announced ${announced} bytes`);
        }
        onProgress(received);
        controller.enqueue(chunk);
      },
      flush() {
        if (received === 0) throw new TransferError('html', 'the answer is empty');
        if (announced !== null && received !== announced) {
          throw new TransferError('length', `received ${received} bytes of ${announced}`);
        }
      },
    }),
  );
}

function failed(error: unknown, signal: AbortSignal): FetchOutcome {
  const detail = error instanceof Error ? error.message : String(error);
  if (error instanceof TransferError) return { kind: 'failed', reason: error.reason, detail };
  if (isQuotaError(error)) return { kind: 'failed', reason: 'quota', detail };
  if (signal.aborted) return { kind: 'failed', reason: 'interrupted', detail: 'cancelled' };
  // Cache Storage names a quota refusal in its message only in some browsers.
  if (/quota/i.test(detail)) return { kind: 'failed', reason: 'quota', detail };
  return { kind: 'failed', reason: 'interrupted', detail };
}

const blobAddresses = new Map<string, string>();

function forgetBlob(name: string): void {
  const address = blobAddresses.get(name);
  if (address) URL.revokeObjectURL(address);
  blobAddresses.delete(name);
}

/** The record carried by a cached answer; "" when it is there but cannot be decoded. */
function recordOf(response: Response | undefined): string | null {
  const header = response?.headers.get(RECORD_HEADER) ?? null;
  if (header === null) return null;
  try {
    return decodeURIComponent(header);
  } catch {
    return '';
  }
}

/** Whether a cache key is a file of the downloads' folder at the root. */
function isHome(key: string): boolean {
  const home = folder();
  return key.startsWith(home) && !key.slice(home.length).includes('/');
}

/**
 * Brings files kept under another folder (by a build that took an item's address for the app's
 * root) to the root's folder, so they are listed, played and removed like every other. The copy
 * is put first and the old key deleted only once it is in place; a second copy of a file that the
 * root's folder already holds (the same address's download: a name is its address's hash) goes.
 */
async function gatherStrays(cache: Cache): Promise<void> {
  for (const request of await cache.keys()) {
    if (isHome(request.url)) continue;
    const name = nameOf(request.url);
    if (!isStoredName(name)) continue;
    if (!(await cache.match(keyOf(name)))) {
      const response = await cache.match(request);
      if (!response) continue;
      await cache.put(keyOf(name), response);
    }
    if (await cache.match(keyOf(name))) await cache.delete(request.url);
  }
}

async function storedFiles(cache: Cache): Promise<StoredFile[]> {
  const files: StoredFile[] = [];
  for (const request of await cache.keys()) {
    if (!isHome(request.url)) continue;
    const name = nameOf(request.url);
    if (name.endsWith(TEMPORARY_SUFFIX)) continue;
    const response = await cache.match(request);
    const size = Number(response?.headers.get('Content-Length') ?? NaN);
    files.push({ name, size: Number.isFinite(size) ? size : 0, record: recordOf(response) });
  }
  return files;
}

/** The cached answer of a file: its body, its kept type, its length and its record. */
function entryOf(body: Blob, contentType: string, record: string): Response {
  return new Response(body, {
    headers: {
      'Content-Type': contentType,
      'Content-Length': String(body.size),
      [RECORD_HEADER]: encodeURIComponent(record),
    },
  });
}

export const adapter: Downloads = {
  async download({ url, name, record, onProgress, signal }) {
    try {
      const cache = await open();
      const response = await fetch(url, { signal, cache: 'no-store' });
      if (!response.ok) {
        return { kind: 'failed', reason: 'http', detail: `HTTP ${response.status}` };
      }
      const contentType = response.headers.get('Content-Type');
      if (isHtmlType(contentType) || !response.body) {
        return { kind: 'failed', reason: 'html', detail: 'the answer is a web page' };
      }
      const encoding = response.headers.get('Content-Encoding');
      const header = Number(response.headers.get('Content-Length') ?? NaN);
      // A compressed answer announces the compressed length, not that of the body read here.
      const length =
        Number.isFinite(header) && (!encoding || encoding === 'identity') ? header : null;
      // An answer from another origin hides its encoding unless the server exposes it: there
      // the length only guides the progress (the browser itself fails a body cut short).
      const announced = encoding !== null || response.type !== 'cors' ? length : null;
      let size = 0;
      const body = checkedBody(response.body, announced, (received) => {
        size = received;
        onProgress(received, length);
      });
      // Read whole before it is stored: a broken body leaves nothing under the key, and a
      // file stored before under the same name stays.
      const blob = await new Response(body).blob();
      // Kept only as what its first bytes say it is, whatever the server called it.
      const kept = keptTypeOf(new Uint8Array(await blob.slice(0, TYPE_HEAD_BYTES).arrayBuffer()));
      if (kept === null) {
        return { kind: 'failed', reason: 'type', detail: 'not a recording or book' };
      }
      // "Stop" pressed while the body was read: nothing is stored.
      if (signal.aborted) return { kind: 'failed', reason: 'interrupted', detail: 'cancelled' };
      forgetBlob(name);
      const stored = size || blob.size;
      await cache.put(keyOf(name), entryOf(blob, kept, record(stored)));
      return { kind: 'done', size: stored };
    } catch (error) {
      return failed(error, signal);
    }
  },
  async list() {
    return storedFiles(await open());
  },
  async remove(name) {
    forgetBlob(name);
    await (await open()).delete(keyOf(name));
  },
  async localAddress(name) {
    const cache = await open();
    const stored = await cache.match(keyOf(name));
    if (!stored) return null;
    // The service worker answers the address; before it controls the page (the very first
    // visit) the file is handed over as a blob.
    if (navigator.serviceWorker?.controller) return keyOf(name);
    const existing = blobAddresses.get(name);
    if (existing) return existing;
    const address = URL.createObjectURL(await stored.blob());
    blobAddresses.set(name, address);
    return address;
  },
  async clean() {
    // Cache Storage keeps an entry only once its body was read whole, with its record: there
    // is nothing half written to clean. Files under another folder come home first.
    const cache = await open();
    await gatherStrays(cache).catch((error: unknown) =>
      log('Downloads of another folder not moved: ' + String(error)),
    );
    return storedFiles(cache);
  },
  async writeRecord(name, record) {
    const cache = await open();
    const stored = await cache.match(keyOf(name));
    if (!stored) return;
    // A header cannot be changed in place: the entry is put again, replaced only once whole.
    const type = stored.headers.get('Content-Type') ?? 'application/octet-stream';
    await cache.put(keyOf(name), entryOf(await stored.blob(), type, record));
  },
  async persist() {
    try {
      return (await navigator.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  },
};
