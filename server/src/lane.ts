/** A ready answer: the headers as a flat name, value list, and the body. */
export interface ReadyAnswer {
  headers: string[];
  body: Buffer;
  /** The body's strong entity tag (among `headers` too). */
  etag: string;
  /** The headers of a 304 to a request whose If-None-Match names `etag`. */
  notModified: string[];
}

/**
 * The listening server's fast lane: catalogue answers kept under the exact request target
 * that produced them ("/api/feeddata/feed/?lang=gu", "/api/SearchOnTitle/...&searchText=x"),
 * so that the same target again is answered straight from the HTTP server's request handler,
 * before routing, query parsing and hooks. The catalogue is read-only while the server runs,
 * so the same target always has the same answer. Only 200 answers of catalogue GETs are
 * kept; the oldest go first once the byte or entry budget is spent.
 */
/** What is kept for one target: the answer as is, and for clients that accept gzip. */
interface Kept {
  plain?: ReadyAnswer;
  zipped?: ReadyAnswer;
}

export class FastLane {
  private readonly answers = new Map<string, Kept>();
  private bytes = 0;
  private count = 0;
  private on = false;

  constructor(
    private readonly maxBytes = 64 * 1024 * 1024,
    private readonly maxEntries = 20_000,
  ) {}

  /** Off (the default), the lane keeps and answers nothing: test mode must see every request. */
  enable(on: boolean): void {
    this.on = on;
    if (!on) this.clear();
  }

  get enabled(): boolean {
    return this.on;
  }

  /** The answer kept for the target, for a client that accepts gzip (`gzip`) or not. */
  get(target: string | undefined, gzip = false): ReadyAnswer | undefined {
    if (!this.on || target === undefined) return undefined;
    const kept = this.answers.get(target);
    return gzip ? kept?.zipped : kept?.plain;
  }

  remember(
    target: string | undefined,
    headers: Readonly<Record<string, string>>,
    body: Buffer,
    etag: string,
    gzip = false,
  ): void {
    if (!this.on || target === undefined || body.length > this.maxBytes) return;
    let kept = this.answers.get(target);
    if (gzip ? kept?.zipped : kept?.plain) return;
    if (!kept) {
      kept = {};
      this.answers.set(target, kept);
    }
    const answer = readyAnswer(headerLists(headers), body, etag);
    if (gzip) kept.zipped = answer;
    else kept.plain = answer;
    this.bytes += body.length;
    this.count += 1;
    // The oldest targets go first (both their encodings), never the one just kept.
    for (const [oldest, old] of this.answers) {
      if ((this.bytes <= this.maxBytes && this.count <= this.maxEntries) || oldest === target) break;
      this.answers.delete(oldest);
      for (const a of [old.plain, old.zipped]) {
        if (a) {
          this.bytes -= a.body.length;
          this.count -= 1;
        }
      }
    }
  }

  clear(): void {
    this.answers.clear();
    this.bytes = 0;
    this.count = 0;
  }

  /** The answers kept, both encodings counted. */
  get size(): number {
    return this.count;
  }
}

/** An answer's header lists, without its tag and length: for a 200, and for a 304. */
export interface HeaderLists {
  full: string[];
  notModified: string[];
}

export function headerLists(headers: Readonly<Record<string, string>>): HeaderLists {
  return { full: Object.entries(headers).flat(), notModified: Object.entries(notModifiedHeaders(headers)).flat() };
}

/** A ready answer of `body`, tagged `etag`, with the headers `lists`. */
export function readyAnswer(lists: HeaderLists, body: Buffer, etag: string): ReadyAnswer {
  return {
    headers: [...lists.full, 'etag', etag, 'content-length', String(body.length)],
    body,
    etag,
    notModified: [...lists.notModified, 'etag', etag],
  };
}

/**
 * What a 304 carries besides the tag: the fields a cache updates its stored copy with
 * (RFC 9110, 15.4.5), the CORS field, so that a browser revalidating for another origin
 * may read the answer, and the security headers every answer carries.
 */
const notModifiedNames = [
  'cache-control',
  'vary',
  'access-control-allow-origin',
  'cross-origin-resource-policy',
  'x-content-type-options',
  'referrer-policy',
  'strict-transport-security',
];

export function notModifiedHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const name of notModifiedNames) {
    if (headers[name] !== undefined) kept[name] = headers[name];
  }
  return kept;
}
