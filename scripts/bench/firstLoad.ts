/**
 * First-load benchmark: the JavaScript a browser must fetch and run before the app's first
 * screen, against a bare Expo app with React Navigation's stack (scripts/bench/bare), both
 * exported for production in this run. Prints, for each, the scripts of the page shell (bytes
 * and gzip bytes) and the ratio app / bare (goal: at most 1.3); then the bytes of the app's
 * first visit up to Home in English and Gujarati, with its service worker and without (and
 * what the worker precaches against the whole export); then the time from navigation to the
 * first paint of each in Chromium on a slow connection (400 kB/s, 150 ms round trip) at 4x CPU
 * throttling, median of a few loads; then the Android Hermes bundles (one file each). Before
 * the paints, what the app's first scripts hold, from their source maps: each script's biggest
 * packages and app folders (`--top`), so that what the start does not draw can be found and
 * moved behind `import()`. With Lighthouse installed (`npx lighthouse` finds it), its
 * categories for the app's Home, mobile, its default throttling.
 *
 *   npm run bench:first-load [-- --runs 5] [-- --top 25] [-- --no-android] [-- --no-paint]
 *     [-- --no-lighthouse]
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';

import { findChromium, root, startServer } from '../../e2e/harness';
import { buildServiceWorker, exportedFiles, workerLists } from '../serviceWorker/build.mjs';
import { finishWebShell } from '../webShell.mjs';
import { firstScriptContents, weighFirstScripts } from './firstScripts.mjs';
import { firstVisitBytes } from './firstVisitBytes';
import { median } from './median';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const android = !args.includes('--no-android');
const paint = !args.includes('--no-paint');
const lighthouse = !args.includes('--no-lighthouse');
const top = Number(args[args.indexOf('--top') + 1]) || 25;
const bareDir = path.join(root, 'scripts', 'bench', 'bare');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lumacor-first-load-'));

async function exportApp(
  projectDir: string,
  platform: 'web' | 'android',
  outDir: string,
): Promise<void> {
  // The app's short launch film, as in the other benchmarks; nothing else differs from a release.
  const env = { ...process.env, CI: '1', LUMACOR_LAUNCH_FILM: 'short' };
  // The app's web scripts with their source maps, for the table of what they hold (the maps
  // change no script but its last comment lines, which the weighing leaves out).
  const maps = platform === 'web' && projectDir === root ? ['--source-maps'] : [];
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...maps],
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

/** The app's first scripts by package and by app folder (bytes before gzip), biggest first. */
function printContents(appWeb: string): void {
  const byPackage = firstScriptContents(appWeb, { depth: 1 });
  const byFolder = firstScriptContents(appWeb, { depth: 2 });
  if (!byPackage || !byFolder) {
    console.log('\n(no source maps beside the first scripts: no table of what they hold)');
    return;
  }
  for (const [name, groups] of Object.entries(byFolder.byFile)) {
    const total = [...groups.values()].reduce((sum, n) => sum + n, 0);
    console.log(`\n${name}: ${kb(total)} before gzip, its ${top} biggest packages and app folders`);
    for (const [group, bytes] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, top))
      console.log(
        `${kb(bytes).padStart(10)} ${((100 * bytes) / total).toFixed(1).padStart(5)} %  ${group}`,
      );
  }
  const app = [...byPackage.total].filter(([group]) => group.startsWith('src'));
  console.log(
    `\nthe app's own code in them, by top folder: ` +
      app
        .sort((a, b) => b[1] - a[1])
        .map(([group, bytes]) => `${group} ${kb(bytes)}`)
        .join(', '),
  );
}

/**
 * Lighthouse's categories for the app served by the reference server (its content, the page
 * as a first visit sees it), mobile with its default throttling, in Debian's Chromium.
 * Not a dependency: Lighthouse 13 needs Node 22.19 or newer, and Lighthouse 12's trace engine
 * asks for another package's `latest`, so a lock file with it fails `npm ci` as soon as that
 * package publishes. `npm install --no-save lighthouse@12.8.2` runs here; skipped with a word
 * when it is not installed.
 */
async function printLighthouse(appWeb: string): Promise<void> {
  let cli: string;
  try {
    cli = require.resolve('lighthouse/cli/index.js', { paths: [root] });
  } catch {
    console.log(
      `\nLighthouse: not installed, skipped (npm install --no-save lighthouse@12.8.2; Lighthouse` +
        ` 13 needs Node 22.19 or newer, this is Node ${process.versions.node})`,
    );
    return;
  }
  const server = await startServer({ LUMACOR_WEB_DIR: appWeb });
  try {
    const report = path.join(tmp, 'lighthouse.json');
    const result = spawnSync(
      process.execPath,
      [
        cli,
        server.url,
        '--only-categories=performance,accessibility,best-practices,seo',
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
        `--chrome-path=${findChromium()}`,
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      ],
      // Its log (audits that could not run, with their stacks) only when the run fails.
      { stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' },
    );
    if (result.status !== 0 || !fs.existsSync(report)) {
      console.log(`\nLighthouse: the run failed (exit ${result.status})\n${result.stderr}`);
      return;
    }
    const lhr = JSON.parse(fs.readFileSync(report, 'utf8')) as {
      lighthouseVersion: string;
      categories: Record<string, { title: string; score: number | null }>;
      audits: Record<string, { displayValue?: string; errorMessage?: string }>;
    };
    const lcp = lhr.audits['largest-contentful-paint'];
    console.log(
      `\nLighthouse ${lhr.lighthouseVersion} (mobile, default throttling): ` +
        Object.values(lhr.categories)
          .map((c) => `${c.title} ${c.score == null ? '–' : Math.round(c.score * 100)}`)
          .join(', ') +
        `; largest contentful paint ${lcp?.displayValue ?? `– (${lcp?.errorMessage ?? 'not measured'})`}`,
    );
  } finally {
    await server.stop();
  }
}

async function main() {
  const appWeb = path.join(tmp, 'app-web');
  const bareWeb = path.join(tmp, 'bare-web');
  await exportApp(root, 'web', appWeb);
  await exportApp(bareDir, 'web', bareWeb);
  const app = weighFirstScripts(appWeb);
  const bare = weighFirstScripts(bareWeb);

  console.log('first JavaScript of the page      bytes       gzip  scripts');
  console.log(
    `app                         ${kb(app.bytes).padStart(10)} ${kb(app.gzip).padStart(10)}  ${app.scripts.length}`,
  );
  for (const s of app.scripts)
    console.log(`  ${s.name.padEnd(26)}${kb(s.bytes).padStart(10)} ${kb(s.gzip).padStart(10)}`);
  console.log(
    `bare Expo + stack           ${kb(bare.bytes).padStart(10)} ${kb(bare.gzip).padStart(10)}  ${bare.scripts.length}`,
  );
  console.log(
    `ratio app / bare (gzip): ${(app.gzip / bare.gzip).toFixed(2)}   (bytes: ${(app.bytes / bare.bytes).toFixed(2)})`,
  );

  printContents(appWeb);
  await printFirstVisit(appWeb);
  if (lighthouse) await printLighthouse(appWeb);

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
