/**
 * First-load benchmark: the JavaScript a browser must fetch and run before the app's first
 * screen, against a bare Expo app with React Navigation's stack (scripts/bench/bare), both
 * exported for production in this run. Prints, for each, the scripts of the page shell (bytes
 * and gzip bytes) and the ratio app / bare (goal: at most 1.3); then the bytes of the app's
 * first visit up to Home in English and Gujarati, with its service worker and without (and
 * what the worker precaches against the whole export); then the time from navigation to the
 * first paint of each in Chromium on a slow connection (400 kB/s, 150 ms round trip) at 4x CPU
 * throttling, median of a few loads; then the Android Hermes bundles (one file each).
 *
 *   npm run bench:first-load [-- --runs 5] [-- --no-android] [-- --no-paint]
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';

import { findChromium, root } from '../../e2e/harness';
import { buildServiceWorker, exportedFiles, workerLists } from '../serviceWorker/build.mjs';
import { finishWebShell } from '../webShell.mjs';
import { firstVisitBytes } from './firstVisitBytes';
import { median } from './median';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const android = !args.includes('--no-android');
const paint = !args.includes('--no-paint');
const bareDir = path.join(root, 'scripts', 'bench', 'bare');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lumacor-first-load-'));

async function exportApp(
  projectDir: string,
  platform: 'web' | 'android',
  outDir: string,
): Promise<void> {
  // The app's short launch film, as in the other benchmarks; nothing else differs from a release.
  const env = { ...process.env, CI: '1', LUMACOR_LAUNCH_FILM: 'short' };
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    },
  );
  if (result.status !== 0) throw new Error(`expo export (${platform}) failed in ${projectDir}`);
  // The app's own last steps of a web export (the bare app has none).
  if (platform === 'web' && projectDir === root) {
    finishWebShell(outDir, { env });
    await buildServiceWorker(outDir);
  }
}

interface Weight {
  files: string[];
  bytes: number;
  gzip: number;
}

/** The scripts the page shell loads before anything is drawn (chunks fetched later excluded). */
function firstScripts(webDir: string): Weight {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const body = fs.readFileSync(path.join(webDir, file.replace(/^\//, '')));
    bytes += body.length;
    gzip += zlib.gzipSync(body, { level: 9 }).length;
  }
  return { files, bytes, gzip };
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

/** A static server for an export, gzip for scripts and pages as a web host would send them. */
function serve(webDir: string): Promise<{ url: string; close(): void }> {
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(webDir, pathname);
    if (
      !file.startsWith(webDir + path.sep) ||
      !fs.existsSync(file) ||
      fs.statSync(file).isDirectory()
    ) {
      file = path.join(webDir, 'index.html');
    }
    const ext = path.extname(file);
    const body = fs.readFileSync(file);
    const zip =
      (ext === '.js' || ext === '.html') && /gzip/.test(String(req.headers['accept-encoding']));
    res.writeHead(200, {
      'content-type': types[ext] ?? 'application/octet-stream',
      ...(zip ? { 'content-encoding': 'gzip' } : {}),
      'cache-control': 'no-store',
    });
    res.end(zip ? zlib.gzipSync(body) : body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${address.port}/`, close: () => server.close() });
    }),
  );
}

/**
 * Milliseconds from navigation to the first contentful paint, on a slow phone and connection;
 * with `drawnBy`, also to the first frame after an element matching it appeared (the app's own
 * splash screen, drawn by its scripts).
 */
async function firstPaint(url: string, drawnBy?: string): Promise<{ fcp: number; drawn?: number }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      // The first paint of a first visit; the worker's own downloads are measured apart.
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // Only this machine; the app's requests to its content server find nothing here, which
    // does not matter for the first paint of the splash screen.
    await context.route('**/*', (route) =>
      new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 400 * 1024,
      uploadThroughput: 400 * 1024,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (drawnBy) {
      await page.addInitScript((selector) => {
        const w = window as unknown as { __drawn?: number };
        new MutationObserver((_, observer) => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => (w.__drawn = performance.now()), 0));
        }).observe(document, { subtree: true, childList: true });
      }, drawnBy);
    }
    await page.goto(url);
    const fcp = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 120_000 },
    );
    const drawn = drawnBy
      ? await page.waitForFunction(
          () => (window as unknown as { __drawn?: number }).__drawn,
          undefined,
          {
            timeout: 120_000,
          },
        )
      : undefined;
    return {
      fcp: (await fcp.jsonValue()) as number,
      drawn: drawn ? ((await drawn.jsonValue()) as number) : undefined,
    };
  } finally {
    await browser.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** What the worker precaches against the whole export, then the bytes of a first visit. */
async function printFirstVisit(appWeb: string): Promise<void> {
  const size = (rels: string[]) =>
    rels.reduce((sum, rel) => sum + fs.statSync(path.join(appWeb, rel)).size, 0);
  const lists = workerLists(appWeb);
  const all = exportedFiles(appWeb);
  console.log(
    `\nservice worker precache: ${lists.precache.length} files, ${kb(lists.precacheBytes)}` +
      ` (the whole export: ${all.length} files, ${kb(size(all))}); kept as first used:` +
      ` ${lists.onDemand.length} files, ${kb(lists.onDemandBytes)}`,
  );
  console.log('first visit to Home, bytes from the server   without worker   with worker   ratio');
  for (const v of await firstVisitBytes(appWeb, ['en', 'gu'])) {
    console.log(
      `${v.language.padEnd(43)} ${kb(v.withoutWorker).padStart(14)} ${kb(v.withWorker).padStart(13)}` +
        `   ${(v.withWorker / v.withoutWorker).toFixed(2)}`,
    );
  }
}

async function main() {
  const appWeb = path.join(tmp, 'app-web');
  const bareWeb = path.join(tmp, 'bare-web');
  await exportApp(root, 'web', appWeb);
  await exportApp(bareDir, 'web', bareWeb);
  const app = firstScripts(appWeb);
  const bare = firstScripts(bareWeb);

  console.log('first JavaScript of the page      bytes       gzip  scripts');
  console.log(
    `app                         ${kb(app.bytes).padStart(10)} ${kb(app.gzip).padStart(10)}  ${app.files.length}`,
  );
  console.log(
    `bare Expo + stack           ${kb(bare.bytes).padStart(10)} ${kb(bare.gzip).padStart(10)}  ${bare.files.length}`,
  );
  console.log(
    `ratio app / bare (gzip): ${(app.gzip / bare.gzip).toFixed(2)}   (bytes: ${(app.bytes / bare.bytes).toFixed(2)})`,
  );

  await printFirstVisit(appWeb);

  if (paint) {
    const appServer = await serve(appWeb);
    const bareServer = await serve(bareWeb);
    const paints = { app: [] as number[], bare: [] as number[], appScreen: [] as number[] };
    try {
      for (let i = 0; i < runs; i++) {
        const app = await firstPaint(appServer.url, '[data-testid="screen-Splash"]');
        paints.app.push(app.fcp);
        paints.appScreen.push(app.drawn!);
        paints.bare.push((await firstPaint(bareServer.url)).fcp);
      }
    } finally {
      appServer.close();
      bareServer.close();
    }
    console.log(
      `\nfirst paint at 400 kB/s, 150 ms RTT, 4x CPU (median of ${runs}): app ${median(paints.app).toFixed(0)} ms,` +
        ` bare ${median(paints.bare).toFixed(0)} ms, ratio ${(median(paints.app) / median(paints.bare)).toFixed(2)}`,
    );
    // The page shell draws the splash picture; this is when the app's scripts have drawn theirs.
    console.log(
      `app's own splash screen drawn by its scripts: ${median(paints.appScreen).toFixed(0)} ms,` +
        ` ratio to the bare app's first paint ${(median(paints.appScreen) / median(paints.bare)).toFixed(2)}`,
    );
  }

  if (android) {
    const hbc = (dir: string) => {
      const jsDir = path.join(dir, '_expo', 'static', 'js', 'android');
      const file = fs.readdirSync(jsDir).find((f) => f.endsWith('.hbc') || f.endsWith('.js'));
      return fs.statSync(path.join(jsDir, file!)).size;
    };
    const appAndroid = path.join(tmp, 'app-android');
    const bareAndroid = path.join(tmp, 'bare-android');
    await exportApp(root, 'android', appAndroid);
    await exportApp(bareDir, 'android', bareAndroid);
    const a = hbc(appAndroid);
    const b = hbc(bareAndroid);
    console.log(
      `\nAndroid Hermes bundle: app ${kb(a)}, bare ${kb(b)}, ratio ${(a / b).toFixed(2)}`,
    );
  }
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => fs.rmSync(tmp, { recursive: true, force: true }));
