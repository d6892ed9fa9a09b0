/** How one request went: an answer (any status), or no answer at all. */
export type Fetched =
  | {
      kind: 'answer';
      url: string;
      status: number;
      headers: Headers;
      /** The body text; for probes only what arrived before the stream was cancelled. */
      body: string;
      ms: number;
    }
  | { kind: 'redirect-out'; url: string; location: string; ms: number }
  | { kind: 'too-large'; url: string; status: number; ms: number }
  | { kind: 'failed'; url: string; error: string; ms: number };

/** The origin media probes name: a web app served by another host than the media. */
export const probeOrigin = 'https://web-app.invalid';

export interface FetcherOptions {
  /** Only addresses under it are asked, besides the media probes. */
  base: string;
  concurrency: number;
  timeoutMs: number;
  /** Largest answer body read, in bytes; bigger ones are cut off and reported. */
  maxBodyBytes: number;
  /** Told when a request starts and ends (the progress bar). */
  onProgress?: (done: number, total: number) => void;
}

export interface Timing {
  url: string;
  ms: number;
  what: 'answer' | 'media';
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    if (error.name === 'TimeoutError' || error.name === 'AbortError') return 'timed out';
    const cause = (error as { cause?: { code?: string; message?: string } }).cause;
    if (cause?.code) return `${error.message} (${cause.code})`;
    return error.message || error.name;
  }
  return String(error);
}

async function readCapped(response: Response, limit: number): Promise<string | null> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * The checker's one way out: at most `concurrency` requests at a time, a time limit on each
 * (the whole body included), no redirect followed off the base address for answers, and a
 * record of every request's time.
 */
export class PoliteFetcher {
  readonly timings: Timing[] = [];
  private running = 0;
  private waiting: (() => void)[] = [];
  private started = 0;
  private finished = 0;

  constructor(private readonly options: FetcherOptions) {}

  private async slot<T>(work: () => Promise<T>): Promise<T> {
    this.started += 1;
    this.options.onProgress?.(this.finished, this.started);
    if (this.running >= this.options.concurrency) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    this.running += 1;
    try {
      return await work();
    } finally {
      this.running -= 1;
      this.finished += 1;
      this.options.onProgress?.(this.finished, this.started);
      this.waiting.shift()?.();
    }
  }

  /** A GET of an API address as the app sends it (no headers), following redirects only under the base. */
  answer(url: string): Promise<Fetched> {
    return this.slot(async () => {
      const start = performance.now();
      const elapsed = () => Math.round(performance.now() - start);
      const signal = AbortSignal.timeout(this.options.timeoutMs);
      let at = url;
      try {
        for (let hops = 0; ; hops += 1) {
          const response = await fetch(at, { redirect: 'manual', signal });
          const location = response.headers.get('location');
          if (response.status >= 300 && response.status < 400 && location && hops < 5) {
            await response.body?.cancel();
            const next = new URL(location, at).href;
            if (!next.startsWith(this.options.base)) {
              return this.timed({ kind: 'redirect-out', url, location: next, ms: elapsed() });
            }
            at = next;
            continue;
          }
          return await this.answerOf(url, response, elapsed);
        }
      } catch (error) {
        return this.timed({ kind: 'failed', url, error: errorText(error), ms: elapsed() });
      }
    });
  }

  /** The answer's body, read up to the usual bound. */
  private async answerOf(url: string, response: Response, elapsed: () => number): Promise<Fetched> {
    const body = await readCapped(response, this.options.maxBodyBytes);
    if (body === null) {
      return this.timed({ kind: 'too-large', url, status: response.status, ms: elapsed() });
    }
    return this.timed({
      kind: 'answer',
      url,
      status: response.status,
      headers: response.headers,
      body,
      ms: elapsed(),
    });
  }

  /**
   * A POST of `body` as JSON to an address under the base, no redirect followed; the answer's
   * body is read up to the usual bound.
   */
  post(url: string, body: string): Promise<Fetched> {
    return this.slot(async () => {
      const start = performance.now();
      const elapsed = () => Math.round(performance.now() - start);
      try {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body,
          redirect: 'manual',
          signal: AbortSignal.timeout(this.options.timeoutMs),
        });
        return await this.answerOf(url, response, elapsed);
      } catch (error) {
        return this.timed({ kind: 'failed', url, error: errorText(error), ms: elapsed() });
      }
    });
  }

  /**
   * A ranged GET of a media address's first byte; the body is not read. It names an origin of
   * its own, as a web app on another host would, so that a server answering CORS only when
   * asked shows it.
   */
  probe(url: string): Promise<Fetched> {
    return this.slot(async () => {
      const start = performance.now();
      const elapsed = () => Math.round(performance.now() - start);
      try {
        const response = await fetch(url, {
          headers: { Range: 'bytes=0-0', Origin: probeOrigin },
          signal: AbortSignal.timeout(this.options.timeoutMs),
        });
        await response.body?.cancel();
        return this.timed(
          {
            kind: 'answer',
            url,
            status: response.status,
            headers: response.headers,
            body: '',
            ms: elapsed(),
          },
          'media',
        );
      } catch (error) {
        return this.timed({ kind: 'failed', url, error: errorText(error), ms: elapsed() }, 'media');
      }
    });
  }

  private timed(fetched: Fetched, what: Timing['what'] = 'answer'): Fetched {
    this.timings.push({ url: fetched.url, ms: fetched.ms, what });
    return fetched;
  }
}
