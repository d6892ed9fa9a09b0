/**
 * A flood of feedback posts from one loopback address while another address reads the feed:
 * the clients of the flood test and of the flood bench. Loopback only (127.0.0.0/8: a client
 * binds its source address with `localAddress`, the server listens on 127.0.0.1), bounded in
 * posts, reads and time.
 *
 * As a bench (`npm run bench:flood -w server`): per round a fresh server process (the limits'
 * window is a minute, so each round starts with clean counts), the reader's quiet run, then the
 * same reader during the flood (a read every 10 ms at most, so that the reads span the flood's
 * first seconds); prints p50 and p95 of both, their ratio, the 429s and the rows stored.
 * FLOOD_ROUNDS (3), FLOOD_POSTS (500), FLOOD_SOCKETS (32), FLOOD_READS (200) and
 * FLOOD_READ_INTERVAL_MS (10) change the bounds.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

export const FEED = '/api/feeddata/feed/?lang=en';
export const FEEDBACK = '/api/feedback/PostFeedback';
export const FLOODER = '127.0.0.2';
export const READER = '127.0.0.1';
/** No request may take longer: the run fails instead of hanging. */
const requestTimeoutMs = 10_000;

export interface Answer {
  status: number;
  ms: number;
}

/** A keep-alive HTTP client whose connections leave from `localAddress`. */
export class LoopbackClient {
  private readonly agent: http.Agent;

  constructor(
    private readonly base: string,
    localAddress: string,
    sockets = 1,
  ) {
    this.agent = new http.Agent({ keepAlive: true, maxSockets: sockets, localAddress });
  }

  request(method: string, target: string, body?: string): Promise<Answer> {
    const start = performance.now();
    return new Promise((resolve, reject) => {
      const req = http.request(
        new URL(target, this.base),
        {
          method,
          agent: this.agent,
          timeout: requestTimeoutMs,
          headers: body === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - start }));
          res.on('error', reject);
        },
      );
      req.on('timeout', () => req.destroy(new Error(`${method} ${target}: no answer within ${requestTimeoutMs} ms`)));
      req.on('error', reject);
      req.end(body);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}

export const feedbackBody = (i: number): string =>
  JSON.stringify({
    Timestamp: 1735000000000 + i,
    SenderName: 'flood',
    SenderMailId: '',
    SenderContactNo: '',
    FeedbackText: `post ${i}`,
  });

/** How often each status came. */
export function tally(answers: readonly Answer[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const a of answers) counts[a.status] = (counts[a.status] ?? 0) + 1;
  return counts;
}

/**
 * The reader: feed requests one after the other, one each `intervalMs` at most, while
 * `going()` holds and fewer than `reads` were made.
 */
async function read(base: string, reads: number, intervalMs: number, going = () => true): Promise<Answer[]> {
  const reader = new LoopbackClient(base, READER);
  try {
    const answers: Answer[] = [];
    while (going() && answers.length < reads) {
      const answer = await reader.request('GET', FEED);
      answers.push(answer);
      if (intervalMs > answer.ms) await sleep(intervalMs - answer.ms);
    }
    return answers;
  } finally {
    reader.close();
  }
}

/** The reader alone. */
export function quietRun(base: string, reads: number, intervalMs = 0): Promise<Answer[]> {
  return read(base, reads, intervalMs);
}

export interface FloodResult {
  /** How often each status answered the posts. */
  posts: Record<number, number>;
  reads: Answer[];
  ms: number;
}

/** `posts` feedback posts over `sockets` connections from the flooder's address, as fast as it can. */
export async function flood(base: string, posts: number, sockets: number): Promise<Record<number, number>> {
  const flooder = new LoopbackClient(base, FLOODER, sockets);
  try {
    let next = 0;
    const answers: Answer[] = [];
    const sender = async () => {
      while (next < posts) {
        const i = next++;
        answers.push(await flooder.request('POST', FEEDBACK, feedbackBody(i)));
      }
    };
    await Promise.all(Array.from({ length: sockets }, sender));
    return tally(answers);
  } finally {
    flooder.close();
  }
}

const thisFile = fileURLToPath(import.meta.url);

/**
 * The flood from a process of its own (so that the reader's times are the server's, not those
 * of a client process busy sending the flood), while the reader reads the feed one request
 * after the other until the flood is over (at most `maxReads` reads, so that the reader stays
 * within its own limit).
 */
export async function floodRun(
  base: string,
  options: { posts: number; sockets: number; maxReads: number; intervalMs?: number },
): Promise<FloodResult> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', thisFile, '--flooder', base, String(options.posts), String(options.sockets)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  const ended = new Promise<number | null>((resolve) => child.once('exit', resolve));
  // The flooder says when its first connection is made; the reader starts then.
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', () => out.includes('flooding\n') && resolve());
    void ended.then(() => reject(new Error('the flooder ended before it started')));
  });
  const start = performance.now();
  let flooding = true;
  void ended.then(() => (flooding = false));
  const reads = await read(base, options.maxReads, options.intervalMs ?? 0, () => flooding);
  const code = await ended;
  const line = out.split('\n').find((l) => l.startsWith('{'));
  if (code !== 0 || !line) throw new Error(`the flooder failed (exit ${code}): ${out}`);
  return { posts: JSON.parse(line) as Record<number, number>, reads, ms: performance.now() - start };
}

/** The p-th percentile (0..100) of the answers' times, nearest rank. */
export function percentile(answers: readonly Answer[], p: number): number {
  if (answers.length === 0) return NaN;
  const sorted = answers.map((a) => a.ms).sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function bounded(name: string, fallback: number, max: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 1 || value > max) throw new Error(`${name} must be 1..${max}`);
  return value;
}

/** A server process with its default limits, on a free loopback port, with its database in a file. */
async function startServer(dbPath: string): Promise<{ base: string; stop(): Promise<void> }> {
  const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverRoot, 'src', 'main.ts')], {
    cwd: serverRoot,
    env: { ...process.env, LUMACOR_HOST: READER, LUMACOR_PORT: '0', LUMACOR_DB: dbPath, LUMACOR_TEST_MODE: '0', LUMACOR_PUBLIC_URL: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /listening on (http:\/\/\S+\/)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`the server ended (${code}) before listening:\n${out}`)));
  });
  return {
    base,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

async function bench(): Promise<void> {
  const rounds = bounded('FLOOD_ROUNDS', 3, 9);
  const posts = bounded('FLOOD_POSTS', 500, 5000);
  const sockets = bounded('FLOOD_SOCKETS', 32, 256);
  const reads = bounded('FLOOD_READS', 200, 280);
  const intervalMs = bounded('FLOOD_READ_INTERVAL_MS', 10, 1000);
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lumacor-flood-'));
  const rows: string[] = [];
  const figures = { quiet50: [] as number[], quiet95: [] as number[], flood50: [] as number[], flood95: [] as number[] };
  try {
    for (let round = 1; round <= rounds; round += 1) {
      const dbPath = path.join(tmp, `round-${round}.db`);
      const server = await startServer(dbPath);
      try {
        // A few reads first, so neither run pays for the first connection and the first answer.
        await quietRun(server.base, 5);
        const quiet = await quietRun(server.base, reads, intervalMs);
        const flooded = await floodRun(server.base, { posts, sockets, maxReads: reads, intervalMs });
        const stored = new Database(dbPath, { readonly: true }).prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number };
        const p = (answers: Answer[], q: number) => percentile(answers, q).toFixed(2);
        figures.quiet50.push(percentile(quiet, 50));
        figures.quiet95.push(percentile(quiet, 95));
        figures.flood50.push(percentile(flooded.reads, 50));
        figures.flood95.push(percentile(flooded.reads, 95));
        rows.push(
          [
            `round ${round}`,
            `quiet p50 ${p(quiet, 50)} p95 ${p(quiet, 95)} ms`,
            `flood p50 ${p(flooded.reads, 50)} p95 ${p(flooded.reads, 95)} ms (${flooded.reads.length} reads in ${flooded.ms.toFixed(0)} ms)`,
            `reader ${JSON.stringify(tally([...quiet, ...flooded.reads]))}`,
            `posts ${JSON.stringify(flooded.posts)}`,
            `rows ${stored.n}`,
          ].join('  '),
        );
        console.log(rows[rows.length - 1]);
      } finally {
        await server.stop();
      }
    }
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  const q50 = median(figures.quiet50);
  const q95 = median(figures.quiet95);
  const f50 = median(figures.flood50);
  const f95 = median(figures.flood95);
  console.log(
    `\nmedians over ${rounds} rounds: quiet p50 ${q50.toFixed(2)} p95 ${q95.toFixed(2)} ms; ` +
      `flood p50 ${f50.toFixed(2)} p95 ${f95.toFixed(2)} ms\n` +
      `reader p95 flood / quiet: ${(f95 / q95).toFixed(2)} (goal: at most 2)   p50: ${(f50 / q50).toFixed(2)}`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === thisFile) {
  const [mode, base, posts, sockets] = process.argv.slice(2);
  const run =
    mode === '--flooder'
      ? (async () => {
          process.stdout.write('flooding\n');
          process.stdout.write(JSON.stringify(await flood(base, Number(posts), Number(sockets))) + '\n');
        })()
      : bench();
  run.catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
