/** Request targets start with "/" (or are "*"): this prefix cannot clash with one. */
const gzipKey = 'gzip ';

/** A ready answer: the headers as a flat name, value list, and the body. */
export interface ReadyAnswer {
  headers: string[];
  body: Buffer;
}

/**
 * The listening server's fast lane: catalogue answers kept under the exact request target
 * that produced them ("/api/feeddata/feed/?lang=gu", "/api/SearchOnTitle/...&searchText=x"),
 * so that the same target again is answered straight from the HTTP server's request handler,
 * before routing, query parsing and hooks. The catalogue is read-only while the server runs,
 * so the same target always has the same answer. Only 200 answers of catalogue GETs are
 * kept; the oldest go first once the byte or entry budget is spent.
 */
export class FastLane {
  private readonly answers = new Map<string, ReadyAnswer>();
  private bytes = 0;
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

  /** The answer kept for the target, for a client that accepts gzip (`gzip`) or not. */
  get(target: string | undefined, gzip = false): ReadyAnswer | undefined {
    return this.on && target !== undefined ? this.answers.get(gzip ? gzipKey + target : target) : undefined;
  }

  remember(target: string | undefined, headers: Readonly<Record<string, string>>, body: Buffer, gzip = false): void {
    if (!this.on || target === undefined || body.length > this.maxBytes) return;
    target = gzip ? gzipKey + target : target;
    if (this.answers.has(target)) return;
    const flat = Object.entries({ ...headers, 'content-length': String(body.length) }).flat();
    this.answers.set(target, { headers: flat, body });
    this.bytes += body.length;
    for (const [oldest, answer] of this.answers) {
      if (this.bytes <= this.maxBytes && this.answers.size <= this.maxEntries) break;
      this.answers.delete(oldest);
      this.bytes -= answer.body.length;
    }
  }

  clear(): void {
    this.answers.clear();
    this.bytes = 0;
  }

  get size(): number {
    return this.answers.size;
  }
}
