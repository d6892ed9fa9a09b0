#!/usr/bin/env node
// Throughput and tail latency of the reference content server (large catalogue) on loopback:
// the feed, a section list (the 1,000-item prayer section) and a search (500 results), and,
// when nginx is on PATH, the same three bodies served by nginx as static files with one
// worker, in the same run. A bare node:http server sending the same bytes with the same
// headers shows the ceiling of Node's HTTP stack for each body. Then the same with a client that
// accepts gzip, as a phone's does: the server's gzip bytes from the server and from nginx
// (gzip_static, the same bytes as a .gz file). And a rare three-letter search in each script
// (20 results among some 20,000 titles per language) beside the feed, and each answer
// revalidated (If-None-Match with its own tag: a 304 without the body). Searches in Latin
// letters on the Gujarati and Hindi titles (the loose index) beside the feed too, and the
// time the server took to build that index at start. The runs take turns over several rounds and
// the medians are printed, so a busy moment of the machine does not fall on one side only.
// Prints a table and the ratio server / nginx per endpoint.
//
//   node scripts/bench/server/bench.mjs   (BENCH_SECONDS=5, BENCH_CONNECTIONS=64, BENCH_WORKERS=4)
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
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
/** The server's own line about its loose search index, built at start. */
let searchIndexLine = '';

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
      // One client sends all the load: the per-address limit of reads is off unless asked for
      // (LUMACOR_RATE_GET=1000000 measures what counting costs).
      LUMACOR_RATE_GET: process.env.LUMACOR_RATE_GET ?? '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  const base = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /listening on (http:\/\/\S+\/)/.exec(out);
      const index = /search index: .*/.exec(out);
      if (index) searchIndexLine = index[0];
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`the server ended (${code}) before listening:\n${out}`)));
  });
  return base;
}

/** Serves each body as a static file `<name>.json` with nginx (one worker), in its own prefix folder. */
async function startNginx(nginx, bodies, zipped) {
  const prefix = path.join(tmp, 'nginx');
  const www = path.join(prefix, 'www');
  fs.mkdirSync(www, { recursive: true });
  for (const [name, body] of Object.entries(bodies)) {
    fs.writeFileSync(path.join(www, `${name}.json`), body);
    // The nginx worker may run as an unprivileged user: let it read the file.
    fs.chmodSync(path.join(www, `${name}.json`), 0o644);
  }
  // The server's own gzip bytes, which nginx sends to clients that accept gzip (gzip_static).
  for (const [name, body] of Object.entries(zipped)) {
    fs.writeFileSync(path.join(www, `${name}.json.gz`), body);
    fs.chmodSync(path.join(www, `${name}.json.gz`), 0o644);
  }
  for (const dir of [tmp, prefix, www]) fs.chmodSync(dir, 0o755);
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
  gzip_static on;
  gzip_vary on;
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
  return `http://${HOST}:${port}/`;
}

/** The headers of the server's answer that a bare server sends as well: the same bytes on the wire. */
const answerHeaders = ['content-type', 'cache-control', 'access-control-allow-origin', 'vary', 'etag'];

/** The same bodies and headers from a bare node:http server: what Node's HTTP stack can do at best. */
async function startBareNode(bodies, headers) {
  const files = {};
  for (const [name, body] of Object.entries(bodies)) {
    files[`/${name}.json`] = { file: path.join(tmp, `bare-${name}.json`), headers: headers[name] };
    fs.writeFileSync(files[`/${name}.json`].file, body);
  }
  const port = await freePort();
  const code = `
    const answers = new Map();
    for (const [target, { file, headers }] of Object.entries(${JSON.stringify(files)})) {
      const body = require('fs').readFileSync(file);
      answers.set(target, { body, headers: [...headers, 'content-length', String(body.length)] });
    }
    require('http').createServer((req, res) => {
      const a = answers.get(req.url);
      res.writeHead(200, a.headers);
      res.end(a.body);
    }).listen(${port}, ${JSON.stringify(HOST)});`;
  const child = spawn(process.execPath, ['-e', code], { stdio: ['ignore', 'ignore', 'inherit'] });
  children.push(child);
  await waitForPort(port);
  return `http://${HOST}:${port}/`;
}

const gzipAccept = { 'accept-encoding': 'gzip' };

/** A raw GET: the bytes as sent (not unpacked) and the headers. */
function rawGet(url, headers) {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/** One bounded load run: fixed connections, fixed duration, loopback only; `notModified`: every answer a 304. */
async function load(url, headers = {}, notModified = false) {
  // A short unmeasured run first, so caches, JIT and keep-alive connections are warm.
  await autocannon({ url, headers, connections, workers, duration: 1 });
  const result = await autocannon({ url, headers, connections, workers, duration: seconds });
  const wrong = notModified ? result.requests.total - result['3xx'] : result.non2xx;
  if (wrong > 0 || result.errors > 0) {
    throw new Error(`${url}: ${wrong} answers of another status than ${notModified ? 304 : '2xx'}, ${result.errors} errors`);
  }
  return { rps: result.requests.average, p99: result.latency.p99, bytes: result.throughput.average };
}

function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill(child.spawnfile.endsWith('nginx') ? 'SIGQUIT' : 'SIGTERM');
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const base = await startServer();
  const endpoints = [
    { key: 'feed', name: 'feed', url: `${base}api/feeddata/feed/?lang=en` },
    { key: 'sections', name: 'section list', url: `${base}api/Prarthana/GetPrarthana/?lang=en` },
    { key: 'search', name: 'search', url: `${base}api/SearchOnTitle/GetSearchOnTitle?lang=en&searchText=vigil` },
  ];
  for (const e of endpoints) {
    const plain = await rawGet(e.url, {});
    e.body = plain.body;
    e.headers = answerHeaders.flatMap((name) => (plain.headers[name] === undefined ? [] : [name, plain.headers[name]]));
    e.etag = plain.headers.etag;
    const revalidated = await rawGet(e.url, { 'if-none-match': e.etag });
    if (revalidated.status !== 304) throw new Error(`${e.url}: its own tag answered ${revalidated.status}, not 304`);
    const zipped = await rawGet(e.url, gzipAccept);
    if (zipped.headers['content-encoding'] !== 'gzip') throw new Error(`${e.url}: no gzip answer`);
    e.gzip = zipped.body;
  }
  const searchCount = JSON.parse(endpoints[2].body.toString()).Search_Result.length;
  endpoints[1].name = `section list, ${JSON.parse(endpoints[1].body.toString()).Prarthana_List.reduce((n, s) => n + (s.Item_List?.length ?? 0), 0)} items`;
  endpoints[2].name = `search, ${searchCount} results`;

  const nginx = onPath('nginx');
  const bodies = Object.fromEntries(endpoints.map((e) => [e.key, e.body]));
  const nginxBase = nginx
    ? await startNginx(nginx, bodies, Object.fromEntries(endpoints.map((e) => [e.key, e.gzip])))
    : undefined;
  const bareBase = await startBareNode(bodies, Object.fromEntries(endpoints.map((e) => [e.key, e.headers])));
  const targets = [];
  for (const e of endpoints) {
    e.server = { name: `${e.name} (server)`, url: e.url, size: e.body.length };
    targets.push(e.server);
    if (nginxBase) {
      e.nginx = { name: `${e.name} (nginx)`, url: `${nginxBase}${e.key}.json`, size: e.body.length };
      targets.push(e.nginx);
    }
    e.bare = { name: `${e.name} (bare node:http)`, url: `${bareBase}${e.key}.json`, size: e.body.length };
    targets.push(e.bare);
  }
  // Three letters that match the 20 planted titles among some 20,000 per language, per script.
  const rare = [];
  for (const [lang, text] of [['en', 'phy'], ['gu', 'ઝરણ'], ['hi', 'झरन']]) {
    const url = `${base}api/SearchOnTitle/GetSearchOnTitle?lang=${lang}&searchText=${encodeURIComponent(text)}`;
    const body = (await rawGet(url, {})).body;
    const count = JSON.parse(body.toString()).Search_Result.length;
    const target = { name: `search ${lang} "${text}", ${count} results`, url, size: body.length };
    rare.push(target);
    targets.push(target);
  }
  // Searches in Latin letters on the Gujarati and Hindi titles, through the loose index: the
  // planted word as people type it (the same 20 titles as the rare search), a long query
  // that finds nothing, and a number in Latin digits that finds the Gujarati digits of some
  // 12,000 titles (a body of megabytes: its rate is of bytes, not of searching).
  const romanised = [];
  for (const [lang, text] of [
    ['gu', 'jharna'],
    ['hi', 'jharna'],
    ['gu', 'aarti'],
    ['gu', 'prarthana '.repeat(20).trim()],
    ['gu', '1'],
  ]) {
    const url = `${base}api/SearchOnTitle/GetSearchOnTitle?lang=${lang}&searchText=${encodeURIComponent(text)}`;
    const body = (await rawGet(url, {})).body;
    const count = JSON.parse(body.toString()).Search_Result.length;
    const shown = text.length > 12 ? `${text.slice(0, 9)}... (${text.length} letters)` : text;
    const target = { name: `latin ${lang} "${shown}", ${count} results`, url, size: body.length };
    romanised.push(target);
    targets.push(target);
  }
  // What a phone gets: its HTTP client asks for gzip. The same gzip bytes from both servers.
  for (const e of endpoints) {
    e.serverGzip = { name: `${e.key}, gzip (server)`, url: e.url, size: e.gzip.length, headers: gzipAccept };
    targets.push(e.serverGzip);
    if (nginxBase) {
      e.nginxGzip = { name: `${e.key}, gzip (nginx)`, url: `${nginxBase}${e.key}.json`, size: e.gzip.length, headers: gzipAccept };
      targets.push(e.nginxGzip);
    }
  }

  // A cache revalidating what it holds: the same tag back, a 304 without the body.
  const revalidations = [];
  for (const e of endpoints) {
    const headers = { 'if-none-match': e.etag };
    e.serverRevalidated = { name: `${e.key}, 304 (server)`, url: e.url, size: 0, headers, notModified: true };
    targets.push(e.serverRevalidated);
    revalidations.push(e);
    if (nginxBase) {
      const url = `${nginxBase}${e.key}.json`;
      const tag = (await rawGet(url, {})).headers.etag;
      e.nginxRevalidated = { name: `${e.key}, 304 (nginx)`, url, size: 0, headers: { 'if-none-match': tag }, notModified: true };
      targets.push(e.nginxRevalidated);
    }
  }

  for (const t of targets) t.runs = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const t of targets) t.runs.push(await load(t.url, t.headers, t.notModified));
  }

  console.log(
    `\n${connections} connections from ${workers} load threads, ${seconds} s per run, median of ${rounds} rounds, loopback;` +
      ` one server process, one nginx worker; load average ${os.loadavg().map((l) => l.toFixed(2)).join(' ')}`,
  );
  console.log(`${'what'.padEnd(42)} ${'body B'.padStart(8)} ${'req/s'.padStart(10)} ${'p99 ms'.padStart(8)}`);
  for (const t of targets) {
    t.rps = median(t.runs.map((r) => r.rps));
    t.p99 = median(t.runs.map((r) => r.p99));
    console.log(
      `${t.name.padEnd(42)} ${String(t.size).padStart(8)} ${Math.round(t.rps).toString().padStart(10)} ${String(t.p99).padStart(8)}`,
    );
  }
  console.log('');
  if (!nginx) console.log('nginx is not on PATH: the nginx rows are skipped.');
  for (const e of endpoints) {
    const vsNginx = e.nginx ? (e.server.rps / e.nginx.rps).toFixed(2) : '-';
    const bareVsNginx = e.nginx ? (e.bare.rps / e.nginx.rps).toFixed(2) : '-';
    const gzipVsNginx = e.nginxGzip ? (e.serverGzip.rps / e.nginxGzip.rps).toFixed(2) : '-';
    console.log(
      `${e.key.padEnd(8)} server / nginx: ${vsNginx}   gzip: server / nginx: ${gzipVsNginx}   server / bare node:http: ${(e.server.rps / e.bare.rps).toFixed(2)}` +
        `   bare node:http / nginx: ${bareVsNginx}`,
    );
  }
  for (const t of [...rare, ...romanised]) {
    console.log(`${t.name}: throughput / feed's ${(t.rps / endpoints[0].server.rps).toFixed(2)}`);
  }
  console.log(searchIndexLine || 'the server printed no search index line');
  for (const e of revalidations) {
    const vsNginx = e.nginxRevalidated ? (e.serverRevalidated.rps / e.nginxRevalidated.rps).toFixed(2) : '-';
    console.log(
      `${e.key.padEnd(8)} 304 / 200 (server): ${(e.serverRevalidated.rps / e.server.rps).toFixed(2)}   304: server / nginx: ${vsNginx}`,
    );
  }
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
