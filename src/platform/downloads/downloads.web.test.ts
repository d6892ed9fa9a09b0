/**
 * The web adapter itself, against an in-memory Cache Storage that behaves as the browser's
 * (an entry is stored only once its body was read whole; a quota it refuses with
 * `QuotaExceededError`) and a fetch answering from a table.
 */
import { ReadableStream, TransformStream } from 'node:stream/web';

import { adapter, CACHE_NAME, RECORD_HEADER } from './downloads.web';
import type { DownloadRequest, FetchOutcome } from './types';

interface Stored {
  body: Blob;
  headers: [string, string][];
}

class MemoryCache {
  entries = new Map<string, Stored>();
  constructor(private storage: MemoryCacheStorage) {}
  async put(key: string, response: Response): Promise<void> {
    const body = await response.blob();
    const others = [...this.entries].filter(([k]) => k !== key);
    const used = others.reduce((sum, [, e]) => sum + e.body.size, 0);
    if (used + body.size > this.storage.quota) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.entries.set(key, { body, headers: [...response.headers] });
  }
  async match(key: string | Request): Promise<Response | undefined> {
    const entry = this.entries.get(typeof key === 'string' ? key : key.url);
    return entry ? new Response(entry.body, { headers: entry.headers }) : undefined;
  }
  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  async delete(key: string): Promise<boolean> {
    return this.entries.delete(key);
  }
}

class MemoryCacheStorage {
  quota = Infinity;
  caches = new Map<string, MemoryCache>();
  async open(name: string): Promise<MemoryCache> {
    let cache = this.caches.get(name);
    if (!cache) this.caches.set(name, (cache = new MemoryCache(this)));
    return cache;
  }
}

interface Answer {
  status?: number;
  headers?: Record<string, string>;
  /** The body in chunks; an Error among them cuts the connection there. */
  chunks?: (string | Uint8Array | Error)[];
  /** Answered as a response from another origin. */
  cors?: boolean;
}

const APP = 'http://app.test/';
const URL_A = 'http://media.test/a.mp3';
let storage: MemoryCacheStorage;
let answers: Map<string, Answer>;
const requests: { url: string; init?: RequestInit }[] = [];

function bodyOf(chunks: (string | Uint8Array | Error)[]): ReadableStream<Uint8Array> {
  const queue = [...chunks];
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      const next = queue.shift();
      if (next === undefined) controller.close();
      else if (next instanceof Error) controller.error(next);
      else controller.enqueue(typeof next === 'string' ? new TextEncoder().encode(next) : next);
    },
  });
}

beforeEach(() => {
  storage = new MemoryCacheStorage();
  answers = new Map();
  requests.length = 0;
  Object.assign(globalThis, {
    // The streams of the fetch answers' own realm (Jest's sandbox has copies of its own).
    TransformStream,
    caches: storage,
    location: { origin: 'http://app.test' },
    navigator: { serviceWorker: { controller: null }, storage: {} },
    fetch: async (url: string, init?: RequestInit) => {
      requests.push({ url, init });
      if (init?.signal?.aborted) throw new DOMException('aborted', 'AbortError');
      const answer = answers.get(url);
      if (!answer) throw new TypeError('Failed to fetch');
      const response = new Response(bodyOf(answer.chunks ?? []) as BodyInit, {
        status: answer.status ?? 200,
        headers: answer.headers,
      });
      if (answer.cors) Object.defineProperty(response, 'type', { value: 'cors' });
      return response;
    },
  });
});

function request(name: string, url = URL_A, progress: [number, number | null][] = []) {
  const controller = new AbortController();
  const req: DownloadRequest = {
    url,
    name,
    record: (size) => JSON.stringify({ url, title: 'પ્રાર્થના', size }),
    onProgress: (received, total) => progress.push([received, total]),
    signal: controller.signal,
  };
  return { req, controller, progress };
}

async function cached(name: string): Promise<Stored | undefined> {
  return (await storage.open(CACHE_NAME)).entries.get(APP + '__downloads/' + name);
}

describe('download', () => {
  test('a whole answer is stored under its key with its type, length and own record', async () => {
    answers.set(URL_A, {
      headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': '10' },
      chunks: ['ID3', '4567', '890'],
    });
    const { req, progress } = request('audio-1.mp3');
    expect(await adapter.download(req)).toEqual({ kind: 'done', size: 10 });
    expect(requests[0].init).toMatchObject({ cache: 'no-store' });
    expect(progress).toEqual([
      [3, 10],
      [7, 10],
      [10, 10],
    ]);
    const entry = await cached('audio-1.mp3');
    expect(await entry?.body.text()).toBe('ID34567890');
    expect(Object.fromEntries(entry?.headers ?? [])).toMatchObject({
      'content-type': 'audio/mpeg',
      'content-length': '10',
    });
    const [file] = await adapter.list();
    expect(file).toEqual({
      name: 'audio-1.mp3',
      size: 10,
      record: JSON.stringify({ url: URL_A, title: 'પ્રાર્થના', size: 10 }),
    });
    // The record's header is plain ASCII, as a header must be.
    const header = new Headers(entry?.headers).get(RECORD_HEADER) ?? '';
    expect(/^[\x20-\x7e]+$/.test(header)).toBe(true);
  });

  test.each<[string, Answer, FetchOutcome['kind'], string | number]>([
    ['no announced length', { chunks: ['ID3', 'de'] }, 'done', 5],
    [
      'a compressed answer (the length announced is the compressed one)',
      { headers: { 'Content-Encoding': 'gzip', 'Content-Length': '3' }, chunks: ['ID3compresse'] },
      'done',
      12,
    ],
    [
      'another origin hiding its encoding',
      { cors: true, headers: { 'Content-Length': '3' }, chunks: ['ID3compresse'] },
      'done',
      12,
    ],
    [
      'shorter than announced',
      { headers: { 'Content-Length': '10' }, chunks: ['ID3'] },
      'failed',
      'length',
    ],
    [
      'longer than announced',
      { headers: { 'Content-Length': '2' }, chunks: ['ID3'] },
      'failed',
      'length',
    ],
    [
      'a web page by its type',
      { headers: { 'Content-Type': 'text/html; charset=utf-8' }, chunks: ['<p>'] },
      'failed',
      'html',
    ],
    [
      'a web page by its first bytes',
      { headers: { 'Content-Type': 'audio/mpeg' }, chunks: ['\uFEFF  <!DOCTYPE html><html>'] },
      'failed',
      'html',
    ],
    ['an empty body', { chunks: [] }, 'failed', 'html'],
    ['an error status', { status: 404, chunks: ['nope'] }, 'failed', 'http'],
    [
      'a connection cut half way',
      { chunks: ['ID3', new TypeError('network')] },
      'failed',
      'interrupted',
    ],
  ])('%s', async (_name, answer, kind, expected) => {
    answers.set(URL_A, answer);
    const outcome = await adapter.download(request('audio-1.mp3').req);
    if (kind === 'done') {
      expect(outcome).toEqual({ kind: 'done', size: expected });
      expect((await cached('audio-1.mp3'))?.body.size).toBe(expected);
    } else {
      expect(outcome).toMatchObject({ kind: 'failed', reason: expected });
      expect(await cached('audio-1.mp3')).toBeUndefined();
    }
  });

  test.each<[string, () => void, string]>([
    ['the quota refused', () => (storage.quota = 5), 'quota'],
    [
      'a wrong length',
      () => answers.set(URL_A, { headers: { 'Content-Length': '9' }, chunks: ['12'] }),
      'length',
    ],
    ['no connection', () => answers.delete(URL_A), 'interrupted'],
  ])('%s: the file stored before under that name stays as it was', async (_name, fault, reason) => {
    answers.set(URL_A, { chunks: ['ID3ab'] });
    await adapter.download(request('audio-1.mp3').req);
    answers.set(URL_A, { chunks: ['ID3 second, longer'] });
    fault();
    expect(await adapter.download(request('audio-1.mp3').req)).toMatchObject({
      kind: 'failed',
      reason,
    });
    expect(await (await cached('audio-1.mp3'))?.body.text()).toBe('ID3ab');
    expect((await adapter.list())[0].record).toContain('"size":5');
  });

  test.each<[string, string | null, string]>([
    [
      'SVG with a script',
      'image/svg+xml',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>',
    ],
    ['SVG after an XML declaration, called audio', 'audio/mpeg', '<?xml version="1.0"?><svg/>'],
    ['XML', 'application/xml', '<?xml version="1.0"?><feed/>'],
    ['HTML after spaces', 'application/octet-stream', '   <body><script>1</script>'],
    ['text', 'text/plain', 'just some words here'],
    ['a script', 'application/javascript', 'alert(document.cookie)'],
    ['JSON', null, '{"Audio_URL":"x"}'],
  ])('%s: refused as no recording or book, nothing kept', async (_n, type, body) => {
    answers.set(URL_A, { headers: type ? { 'Content-Type': type } : {}, chunks: [body] });
    const outcome = await adapter.download(request('audio-1.mp3').req);
    expect(outcome).toMatchObject({
      kind: 'failed',
      reason: expect.stringMatching(/^(type|html)$/),
    });
    expect(await adapter.list()).toEqual([]);
  });

  const bytes = (...parts: (string | number[])[]) =>
    new Uint8Array(
      parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
    );
  test.each<[string, Uint8Array, string]>([
    ['an MP3 frame', bytes([0xff, 0xf3, 0x70, 0xc0], 'rest'), 'audio/mpeg'],
    ['an MP3 with its tag', bytes('ID3', [4, 0, 0], 'rest'), 'audio/mpeg'],
    ['AAC', bytes([0xff, 0xf1, 0x50, 0x80], 'rest'), 'audio/aac'],
    ['M4A', bytes([0, 0, 0, 0x20], 'ftypM4A rest'), 'audio/mp4'],
    ['Ogg', bytes('OggS', [0, 2], 'rest'), 'audio/ogg'],
    ['WAV', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), 'audio/wav'],
    ['a PDF', bytes('%PDF-1.7\n'), 'application/pdf'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'rest'), 'image/jpeg'],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a], 'rest'), 'image/png'],
    ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
  ])('%s is kept, served as what its bytes are, not as the server said', async (_n, body, type) => {
    answers.set(URL_A, { headers: { 'Content-Type': 'image/svg+xml' }, chunks: [body] });
    expect(await adapter.download(request('audio-1.mp3').req)).toMatchObject({ kind: 'done' });
    expect(new Headers((await cached('audio-1.mp3'))?.headers).get('Content-Type')).toBe(type);
  });

  test('"Stop" pressed as the last bytes arrive: nothing is stored', async () => {
    answers.set(URL_A, { headers: { 'Content-Length': '9' }, chunks: ['ID3', 'abcdef'] });
    const { req, controller } = request('audio-1.mp3');
    const stopAtEnd = {
      ...req,
      onProgress: (received: number) => received === 9 && controller.abort(),
    };
    expect(await adapter.download(stopAtEnd)).toMatchObject({
      kind: 'failed',
      reason: 'interrupted',
    });
    expect(await adapter.list()).toEqual([]);
  });

  test('a cancel keeps nothing', async () => {
    answers.set(URL_A, { chunks: ['ID3'] });
    const { req, controller } = request('audio-1.mp3');
    controller.abort();
    expect(await adapter.download(req)).toMatchObject({ kind: 'failed', reason: 'interrupted' });
    expect(await adapter.list()).toEqual([]);
  });
});

describe('the files', () => {
  afterEach(() => jest.restoreAllMocks());

  test('an entry from before records: none listed; a record written keeps its body', async () => {
    const cache = await storage.open(CACHE_NAME);
    await cache.put(
      APP + '__downloads/book-1.pdf',
      new Response('%PDF-1.4', { headers: { 'Content-Type': 'application/pdf' } }),
    );
    expect(await adapter.clean()).toEqual([{ name: 'book-1.pdf', size: 0, record: null }]);
    await adapter.writeRecord('book-1.pdf', '{"v":1,"title":"ગીતા"}');
    expect(await adapter.list()).toEqual([
      { name: 'book-1.pdf', size: 8, record: '{"v":1,"title":"ગીતા"}' },
    ]);
    expect(await (await cached('book-1.pdf'))?.body.text()).toBe('%PDF-1.4');
    await adapter.writeRecord('book-2.pdf', '{}');
    expect(await adapter.list()).toHaveLength(1);
  });

  test('files kept under another folder come to the root at start: listed, found, removable', async () => {
    const cache = await storage.open(CACHE_NAME);
    const put = (key: string, body: string) =>
      cache.put(
        key,
        new Response(body, { headers: { [RECORD_HEADER]: encodeURIComponent(body) } }),
      );
    // Stored by runs that took an item's address for the app's root.
    await put(APP + 'prayers/__downloads/audio-1.mp3', '{"v":1,"n":1}');
    await put(APP + 'music/601/__downloads/book-2.pdf', '{"v":1,"n":2}');
    // A second copy of a file the root already holds.
    await put(APP + '__downloads/audio-3.mp3', '{"v":1,"n":3}');
    await put(APP + 'photos/__downloads/audio-3.mp3', '{"v":1,"n":3}');
    expect(await adapter.list()).toHaveLength(1);
    const files = await adapter.clean();
    expect(files.map((f) => [f.name, f.record]).sort()).toEqual([
      ['audio-1.mp3', '{"v":1,"n":1}'],
      ['audio-3.mp3', '{"v":1,"n":3}'],
      ['book-2.pdf', '{"v":1,"n":2}'],
    ]);
    expect([...cache.entries.keys()].sort()).toEqual([
      APP + '__downloads/audio-1.mp3',
      APP + '__downloads/audio-3.mp3',
      APP + '__downloads/book-2.pdf',
    ]);
    (navigator as { serviceWorker: unknown }).serviceWorker = { controller: {} };
    expect(await adapter.localAddress('book-2.pdf')).toBe(APP + '__downloads/book-2.pdf');
    await adapter.remove('audio-1.mp3');
    expect((await adapter.list()).map((f) => f.name).sort()).toEqual(['audio-3.mp3', 'book-2.pdf']);
  });

  test('a record header that cannot be decoded reads as an unreadable record', async () => {
    const cache = await storage.open(CACHE_NAME);
    await cache.put(
      APP + '__downloads/audio-1.mp3',
      new Response('x', { headers: { [RECORD_HEADER]: '%E0%A4' } }),
    );
    expect((await adapter.list())[0].record).toBe('');
  });

  test('the local address: the key once the service worker controls the page, else a blob', async () => {
    answers.set(URL_A, { chunks: ['ID3'] });
    await adapter.download(request('audio-1.mp3').req);
    const made = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:app/1');
    jest.spyOn(URL, 'revokeObjectURL').mockReturnValue();
    expect(await adapter.localAddress('audio-1.mp3')).toBe('blob:app/1');
    expect(await (made.mock.calls[0][0] as Blob).text()).toBe('ID3');
    (navigator as { serviceWorker: unknown }).serviceWorker = { controller: {} };
    expect(await adapter.localAddress('audio-1.mp3')).toBe(APP + '__downloads/audio-1.mp3');
    await adapter.remove('audio-1.mp3');
    expect(await adapter.localAddress('audio-1.mp3')).toBeNull();
    expect(await adapter.list()).toEqual([]);
  });
});
