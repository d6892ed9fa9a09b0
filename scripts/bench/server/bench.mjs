#!/usr/bin/env node
// Throughput and tail latency of the reference content server (large catalogue) on loopback:
// the feed endpoint, the search endpoint (500 results; and a rare three-letter text in each
// script, 20 results among some 20,000 titles per language), and, when nginx is on PATH, the
// same feed body served by nginx as a static file with one worker, in the same run. A bare
// node:http server sending the same bytes shows the ceiling of Node's HTTP stack. The runs
// take turns over several rounds and the medians are printed, so a busy moment of the
// machine does not fall on one side only. Prints a table and the ratio server / nginx.
//
//   node scripts/bench/server/bench.mjs   (BENCH_SECONDS=5, BENCH_CONNECTIONS=64, BENCH_WORKERS=4)
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const autocannon = createRequire(path.join(root, 'server', 'package.json'))('autocannon');

const bounded = (name, fallback, max) => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 1 || value > max) throw new Error(`${name} must be 1..${max}`);
  return value;
};
const seconds = bounded('BENCH_SECONDS', 5, 30);
const connections = bounded('BENCH_CONNECTIONS', 64, 256);
// The load comes from several threads, so the generator is not what limits the measure.
const workers = bounded('BENCH_WORKERS', 4, 16);
const rounds = bounded('BENCH_ROUNDS', 3, 9);
const HOST = '127.0.0.1';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lumacor-bench-'));
const children = [];

function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, HOST, () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function waitForPort(port, ms = 10_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const ok = await new Promise((resolve) => {
      const socket = net.connect(port, HOST, () => {
        socket.end();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (ok) return;
    await sleep(50);
  }
  throw new Error(`nothing listens on ${HOST}:${port}`);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, name);
    try {
      fs.accessSync(file, fs.constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** Starts the content server with the large catalogue on a free loopback port. */
async function startServer() {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      LUMACOR_HOST: HOST,
      LUMACOR_PORT: '0',
      LUMACOR_DB: ':memory:',
      LUMACOR_CATALOGUE: 'large',
      LUMACOR_TEST_MODE: '0',
      LUMACOR_PUBLIC_URL: '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  const base = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /listening on (http:\/\/\S+\/)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`the server ended (${code}) before listening:\n${out}`)));
  });
  return base;
}

/** Serves `body` as a static file with nginx (one worker), in its own prefix folder. */
async function startNginx(nginx, body) {
  const prefix = path.join(tmp, 'nginx');
  const www = path.join(prefix, 'www');
  fs.mkdirSync(www, { recursive: true });
  fs.writeFileSync(path.join(www, 'feed.json'), body);
  // The nginx worker may run as an unprivileged user: let it read the file.
  for (const dir of [tmp, prefix, www]) fs.chmodSync(dir, 0o755);
  fs.chmodSync(path.join(www, 'feed.json'), 0o644);
  const port = await freePort();
  const conf = path.join(prefix, 'nginx.conf');
  const t = (name) => path.join(prefix, name);
  fs.writeFileSync(
    conf,
    `worker_processes 1;
daemon off;
pid ${t('nginx.pid')};
error_log ${t('error.log')} warn;
events { worker_connections 1024; }
http {
  access_log off;
  sendfile on;
  tcp_nopush on;
  tcp_nodelay on;
  keepalive_timeout 65;
  keepalive_requests 1000000;
  client_body_temp_path ${t('client')};
  proxy_temp_path ${t('proxy')};
  fastcgi_temp_path ${t('fastcgi')};
  uwsgi_temp_path ${t('uwsgi')};
  scgi_temp_path ${t('scgi')};
  types { application/json json; }
  server {
    listen ${HOST}:${port};
    root ${www};
    location / { }
  }
}
`,
  );
  const test = spawnSync(nginx, ['-p', prefix, '-c', conf, '-t'], { encoding: 'utf8' });
  if (test.status !== 0) throw new Error(`nginx refused its config:\n${test.stderr}`);
  const child = spawn(nginx, ['-p', prefix, '-c', conf], { stdio: ['ignore', 'ignore', 'inherit'] });
  children.push(child);
  await waitForPort(port);
  return `http://${HOST}:${port}/feed.json`;
}

/** The same body from a bare node:http server: what Node's HTTP stack can do at best. */
async function startBareNode(body) {
  const file = path.join(tmp, 'feed.json');
  fs.writeFileSync(file, body);
  const port = await freePort();
  const code = `
    const body = require('fs').readFileSync(${JSON.stringify(file)});
    const headers = ['content-type', 'application/json; charset=utf-8', 'content-length', String(body.length)];
    require('http').createServer((req, res) => { res.writeHead(200, headers); res.end(body); })
      .listen(${port}, ${JSON.stringify(HOST)});`;
  const child = spawn(process.execPath, ['-e', code], { stdio: ['ignore', 'ignore', 'inherit'] });
  children.push(child);
  await waitForPort(port);
  return `http://${HOST}:${port}/feed.json`;
}

/** One bounded load run: fixed connections, fixed duration, loopback only. */
async function load(url) {
  // A short unmeasured run first, so caches, JIT and keep-alive connections are warm.
  await autocannon({ url, connections, workers, duration: 1 });
  const result = await autocannon({ url, connections, workers, duration: seconds });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  return { rps: result.requests.average, p99: result.latency.p99, bytes: result.throughput.average };
}

function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill(child.spawnfile.endsWith('nginx') ? 'SIGQUIT' : 'SIGTERM');
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const base = await startServer();
  const feedUrl = `${base}api/feeddata/feed/?lang=en`;
  const searchUrl = `${base}api/SearchOnTitle/GetSearchOnTitle?lang=en&searchText=vigil`;
  const feedBody = Buffer.from(await (await fetch(feedUrl)).arrayBuffer());
  const searchBody = Buffer.from(await (await fetch(searchUrl)).arrayBuffer());
  const searchCount = JSON.parse(searchBody.toString()).Search_Result.length;

  const targets = [
    { name: 'feed (server)', url: feedUrl, size: feedBody.length },
    { name: `search, ${searchCount} results (server)`, url: searchUrl, size: searchBody.length },
  ];
  // Three letters that match the 20 planted titles among some 20,000 per language, per script.
  const rare = [];
  for (const [lang, text] of [['en', 'phy'], ['gu', 'ઝરણ'], ['hi', 'झरन']]) {
    const url = `${base}api/SearchOnTitle/GetSearchOnTitle?lang=${lang}&searchText=${encodeURIComponent(text)}`;
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    const count = JSON.parse(body.toString()).Search_Result.length;
    const target = { name: `search ${lang} "${text}", ${count} results`, url, size: body.length };
    rare.push(target);
    targets.push(target);
  }
  const nginx = onPath('nginx');
  if (nginx) targets.push({ name: 'feed (nginx, static file)', url: await startNginx(nginx, feedBody), size: feedBody.length });
  targets.push({ name: 'feed (bare node:http)', url: await startBareNode(feedBody), size: feedBody.length });

  for (const t of targets) t.runs = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const t of targets) t.runs.push(await load(t.url));
  }

  console.log(
    `\n${connections} connections from ${workers} load threads, ${seconds} s per run, median of ${rounds} rounds, loopback;` +
      ' one server process, one nginx worker',
  );
  console.log(`${'what'.padEnd(34)} ${'body B'.padStart(8)} ${'req/s'.padStart(10)} ${'p99 ms'.padStart(8)}`);
  for (const t of targets) {
    t.rps = median(t.runs.map((r) => r.rps));
    t.p99 = median(t.runs.map((r) => r.p99));
    console.log(
      `${t.name.padEnd(34)} ${String(t.size).padStart(8)} ${Math.round(t.rps).toString().padStart(10)} ${String(t.p99).padStart(8)}`,
    );
  }
  const server = targets[0];
  const nginxFeed = targets.find((t) => t.name.startsWith('feed (nginx'));
  const bare = targets.find((t) => t.name.startsWith('feed (bare'));
  console.log('');
  for (const t of rare) console.log(`${t.name}: throughput / feed's ${(t.rps / server.rps).toFixed(2)}`);
  if (nginxFeed) console.log(`feed throughput server / nginx: ${(server.rps / nginxFeed.rps).toFixed(2)}`);
  else console.log('nginx is not on PATH: the nginx column is skipped.');
  console.log(`feed throughput server / bare node:http: ${(server.rps / bare.rps).toFixed(2)}`);
}

process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});
main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => {
    stopAll();
    fs.rmSync(tmp, { recursive: true, force: true });
  });
