/**
 * Start-up benchmark: in Chromium with 4x CPU throttling, the time from the end of the launch
 * film to the painted home feed, beside
 * - the bare road (scripts/bench/bare/road, exported in this run): a bare Expo app with the
 *   same stack navigator and card slide through the same three pushes, the same three requests
 *   and a column of plain cards, in the same run, each road in a fresh browser of the same
 *   Chromium after the page of the requests alone, the app and it in turn first; prints each
 *   run's ratio app / bare road and the medians (goal: at most 1.3);
 * - the three requests alone (banner, quotes, feed), timed just before on a page of the same
 *   origin that runs nothing else, and the ratio to the requests plus one card slide (a fixed
 *   animation time, so this ratio is not the same figure on two machines).
 *
 * Prints every run, the medians of the app and of the requests
 * over all runs, and the same over the quiet runs only (requests under 150 ms): when the machine
 * is busy, slow requests hide the app's own work. `--profile` adds one more run under the CPU
 * profiler: the heaviest functions by own time from the film's end to the painted feed, and
 * when each screen appeared and each request ran.
 *
 * `--cpuprofile FILE` also writes that run's whole profile for DevTools' Performance panel.
 *
 * `--latency MS` adds that round trip to every request, as on a phone's link.
 *
 *   npm run bench:startup [-- --runs 5] [--profile] [--cpuprofile road.cpuprofile] [--latency 150]
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { buildWebApp, openPhone, root, startServer, type TestServer } from '../../e2e/harness';
import { slideDuration } from '../../src/app/slide';
import { heaviestFunctions, pageProfile, type Profile } from './lists/cpuProfile';
import { median } from './median';

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5;
const cpuProfileFile = process.argv.includes('--cpuprofile')
  ? process.argv[process.argv.indexOf('--cpuprofile') + 1]
  : undefined;
const profile = process.argv.includes('--profile') || cpuProfileFile !== undefined;
/** `--latency MS`: every request takes that round trip more (a phone's link). */
const latency = process.argv.includes('--latency')
  ? Number(process.argv[process.argv.indexOf('--latency') + 1])
  : 0;
/** Requests faster than this: a quiet machine, where the app's share shows. */
const quietRequestsMs = 150;

interface Marks {
  filmEnd: number;
  feed: number;
  /** When each start-up screen was first in the page. */
  screens: Record<string, number>;
}

interface Run {
  app: number;
  /** The bare road's film end (its first push) to its painted cards. */
  bare: number;
  requests: number;
  marks: Marks;
  /** The app's API requests: path, start and end (ms since the page's start). */
  fetched: { path: string; start: number; end: number }[];
  /** The same for the bare road. */
  bareRoad?: Road;
  profile?: Profile;
}

/** Where the bare road is served: the content server's origin, so its requests are the app's. */
const ROAD_PATH = '__bench/road/';

/** Exports the bare road once per benchmark, like the app's e2e build (not minified). */
function exportBareRoad(): string {
  const out = mkdtempSync(path.join(os.tmpdir(), 'lumacor-bare-road-'));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--no-minify', '--output-dir', out],
    {
      cwd: path.join(root, 'scripts', 'bench', 'bare', 'road'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error('expo export of the bare road failed');
  return out;
}

/** Serves the bare road's export under ROAD_PATH of the server's origin, in this page. */
async function serveBareRoad(page: Page, server: TestServer, dir: string): Promise<void> {
  await page.route(`${server.url}${ROAD_PATH}**`, (route) => {
    const rest = new URL(route.request().url()).pathname.slice(ROAD_PATH.length + 1);
    let file = path.join(dir, rest);
    if (!file.startsWith(dir + path.sep) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    const type = file.endsWith('.js')
      ? 'application/javascript'
      : file.endsWith('.html')
        ? 'text/html; charset=utf-8'
        : 'application/octet-stream';
    return route.fulfill({ body: readFileSync(file), contentType: type });
  });
}

interface Road {
  took: number;
  marks: Marks;
  fetched: Run['fetched'];
  profile?: Profile;
}

/** Opens one start-up road in the page and waits for its painted feed. */
async function road(page: Page, url: string): Promise<Road> {
  await page.goto(url);
  await page.waitForFunction(
    () => ((window as unknown as { __marks: { feed?: number } }).__marks.feed ?? -1) > 0,
    undefined,
    { timeout: 60_000 },
  );
  const marks = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
  const fetched = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.name.includes('/api/'))
      .map((e) => ({
        path: new URL(e.name).pathname.replace(/^\/api\//, ''),
        start: e.startTime,
        end: e.responseEnd,
      })),
  );
  return { took: marks.feed - marks.filmEnd, marks, fetched };
}

/** A fresh phone browser at 4x CPU (and the `--latency`), with the marks of a road. */
async function roadBrowser(server: TestServer, bareDir: string, profiled: boolean) {
  const phone = await openPhone();
  const { page, context } = phone;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (latency > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  await serveBareRoad(page, server, bareDir);
  const profileDone = profiled ? await pageProfile(cdp, 'road') : undefined;
  await page.addInitScript((withProfile) => {
    // The page of the requests alone is not the app.
    if (location.pathname.startsWith('/api/')) return;
    localStorage.setItem('language', 'en');
    localStorage.setItem('showDisclaimer', 'false');
    const marks: { filmEnd?: number; feed?: number; screens: Record<string, number> } = {
      screens: {},
    };
    (window as unknown as { __marks: typeof marks }).__marks = marks;
    const profiling = withProfile;
    // The page's console lines are read here and not passed on: passed on, each is copied to
    // the DevTools protocol client that drives the browser (this script), a cost no phone and
    // no reader's browser has; the app still builds every line it logs.
    console.log = (...args: unknown[]) => {
      if (args[0] === 'Called navigate' && marks.filmEnd === undefined) {
        marks.filmEnd = performance.now();
      }
    };
    // Started here, so that the profiler's own start does not fall into the measured window.
    if (profiling) console.profile('road');
    const names = ['Splash', 'SplashVideo', 'LanguageSelection', 'PreHomeBanner', 'Home'];
    new MutationObserver(() => {
      for (const name of names) {
        if (
          marks.screens[name] === undefined &&
          document.querySelector(`[data-testid="screen-${name}"]`)
        )
          marks.screens[name] = performance.now();
      }
      if (
        marks.feed === undefined &&
        document.querySelector('[data-testid="screen-Home"] [data-testid="feed-card"]')
      ) {
        marks.feed = -1;
        requestAnimationFrame(() => {
          marks.feed = performance.now();
          if (profiling) console.profileEnd('road');
        });
      }
    }).observe(document, { subtree: true, childList: true });
  }, profiled);
  return { phone, page, profileDone };
}

/**
 * The three requests alone, in this browser at this CPU rate, on a page of the same origin
 * that runs nothing else (one warm-up first). Both roads' browsers open this page first, so
 * that each road follows the same page.
 */
async function requestsAlone(page: Page, server: TestServer): Promise<number> {
  await page.goto(server.url + 'api/feeddata/feed/?lang=en');
  return page.evaluate(async () => {
    const base = location.origin + '/api/';
    const three = [
      'PreHomeBanner/GetPreHomeBanner?lang=en',
      'BottomScroller/SwiperText/?lang=en',
      'feeddata/feed/?lang=en',
    ];
    await (await fetch(base + three[2] + '&bench=warm')).json();
    const start = performance.now();
    for (const p of three) await (await fetch(base + p + '&bench=' + Math.random())).json();
    return performance.now() - start;
  });
}

/** The bare road in a browser of its own. */
async function bareRun(server: TestServer, bareDir: string, profiled: boolean): Promise<Road> {
  const { phone, page, profileDone } = await roadBrowser(server, bareDir, profiled);
  try {
    await requestsAlone(page, server);
    const bare = await road(page, server.url + ROAD_PATH);
    if (profileDone) bare.profile = await profileDone.done;
    return bare;
  } finally {
    await phone.close();
  }
}

/**
 * One run: the app's road in one fresh browser, the bare road in another, in turn first; in
 * each, the page of the requests alone comes first. Not one after the other in the same tab:
 * the second road would share the browser with the first one's leftovers (its heap being
 * collected), and the app's heavier page leaves more of them.
 */
async function oneRun(
  server: TestServer,
  bareDir: string,
  options: { profiled: boolean; bareFirst: boolean },
): Promise<Run> {
  const { profiled } = options;
  // The benchmark measures the app, not the banner: no banner for this run.
  await server.api('POST', '__test/faults', {
    path: '/api/PreHomeBanner/GetPreHomeBanner',
    fault: 'empty',
  });
  try {
    const bareBefore = options.bareFirst ? await bareRun(server, bareDir, profiled) : undefined;
    const { phone, page, profileDone } = await roadBrowser(server, bareDir, profiled);
    let app: Road;
    let requests: number;
    let profile: Profile | undefined;
    try {
      requests = await requestsAlone(page, server);
      app = await road(page, server.url);
      profile = profileDone ? await profileDone.done : undefined;
    } finally {
      await phone.close();
    }
    const bare = bareBefore ?? (await bareRun(server, bareDir, profiled));
    return {
      app: app.took,
      bare: bare.took,
      requests,
      marks: app.marks,
      fetched: app.fetched,
      bareRoad: bare,
      profile,
    };
  } finally {
    await server.api('DELETE', '__test/faults');
  }
}

function summary(label: string, rows: Run[]): string {
  if (rows.length === 0) return `${label}: no run`;
  const app = median(rows.map((r) => r.app));
  const bare = median(rows.map((r) => r.bare));
  const req = median(rows.map((r) => r.requests));
  // Each run's own ratio first: a busy moment slows both roads of that run.
  const perRun = median(rows.map((r) => r.app / r.bare));
  return (
    `${label} (${rows.length} run${rows.length === 1 ? '' : 's'}): app ${app.toFixed(1)} ms,` +
    ` bare road ${bare.toFixed(1)} ms, app / bare road ${(app / bare).toFixed(2)}` +
    ` (median of the runs' own ratios ${perRun.toFixed(2)}; goal <= 1.3);` +
    ` requests ${req.toFixed(1)} ms, one slide ${slideDuration} ms,` +
    ` app / (requests + slide) ${(app / (req + slideDuration)).toFixed(2)},` +
    ` app / requests ${(app / req).toFixed(2)}`
  );
}

/** When each screen appeared and each request ran, in ms from the film's end. */
function timeline(run: Pick<Run, 'marks' | 'fetched'>): string[] {
  const at = (t: number) => (t - run.marks.filmEnd).toFixed(0).padStart(6);
  const events = [
    ...Object.entries(run.marks.screens)
      .filter(([, t]) => t >= run.marks.filmEnd)
      .map(([name, t]) => ({ t, line: `${at(t)}         ${name} in the page` })),
    ...run.fetched
      .filter((f) => f.start >= run.marks.filmEnd)
      .map((f) => ({ t: f.start, line: `${at(f.start)} ..${at(f.end)}  ${f.path}` })),
    { t: run.marks.feed, line: `${at(run.marks.feed)}         feed painted` },
  ];
  return events.sort((a, b) => a.t - b.t).map((e) => e.line);
}

async function main() {
  buildWebApp();
  const bareDir = exportBareRoad();
  const server = await startServer();
  const rows: Run[] = [];
  let profiled: Run | undefined;
  try {
    for (let i = 0; i < runs; i++)
      rows.push(await oneRun(server, bareDir, { profiled: false, bareFirst: i % 2 === 1 }));
    if (profile) profiled = await oneRun(server, bareDir, { profiled: true, bareFirst: false });
  } finally {
    await server.stop();
    rmSync(bareDir, { recursive: true, force: true });
  }
  console.log(
    'run  film end -> feed painted (ms)  bare road (ms)  app / bare  three requests alone (ms)',
  );
  rows.forEach((r, i) =>
    console.log(
      `${i + 1}    ${r.app.toFixed(1).padStart(28)}  ${r.bare.toFixed(1).padStart(14)}  ${(r.app / r.bare).toFixed(2).padStart(10)}  ${r.requests.toFixed(1).padStart(25)}`,
    ),
  );
  console.log(summary('median', rows));
  console.log(
    summary(
      `quiet: requests < ${quietRequestsMs} ms`,
      rows.filter((r) => r.requests < quietRequestsMs),
    ),
  );
  if (profiled?.profile) {
    console.log(
      `\nprofiled run: app ${profiled.app.toFixed(1)} ms, requests ${profiled.requests.toFixed(1)} ms`,
    );
    console.log('  ms from the film end');
    for (const line of timeline(profiled)) console.log(line);
    if (profiled.bareRoad) {
      console.log(
        `\nthe bare road in a browser of its own (profiled too): ${profiled.bare.toFixed(1)} ms`,
      );
      for (const line of timeline(profiled.bareRoad)) console.log(line);
    }
    if (profiled.bareRoad?.profile) {
      console.log('\nthe bare road, own time by function:');
      for (const line of heaviestFunctions(profiled.bareRoad.profile, 10, profiled.bare))
        console.log(line);
    }
    console.log('\nfilm end to painted feed, own time by function (4x CPU):');
    for (const line of heaviestFunctions(profiled.profile, 25, profiled.app)) console.log(line);
    if (cpuProfileFile) {
      writeFileSync(cpuProfileFile, JSON.stringify(profiled.profile));
      if (profiled.bareRoad?.profile)
        writeFileSync(`${cpuProfileFile}.bare`, JSON.stringify(profiled.bareRoad.profile));
      console.log(`\nwhole profile written to ${cpuProfileFile}`);
    }
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
