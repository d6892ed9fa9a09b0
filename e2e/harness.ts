/**
 * Browser end-to-end harness: the reference server in test mode serving the e2e web build,
 * and Debian's Chromium driven by playwright-core at a phone viewport. Every request to an
 * address off this machine is aborted and recorded; tests fail when one was attempted.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { isWebBuildStale } from '../scripts/webBuild.mjs';
import { finishWebShell } from '../scripts/webShell.mjs';

export const root = path.resolve(__dirname, '..');
export const webDir = path.join(root, 'dist-e2e');

/** The Chromium on PATH, or the one named by LUMACOR_CHROMIUM. */
export function findChromium(): string {
  const named = process.env.LUMACOR_CHROMIUM;
  if (named && existsSync(named)) return named;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const file = found.stdout.trim();
    if (found.status === 0 && file) return file;
  }
  throw new Error("No Chromium found on PATH; install Debian's chromium or set LUMACOR_CHROMIUM");
}

/** Builds the e2e web variant (one-second launch film, fake push) unless it is up to date. */
export function buildWebApp(): void {
  // The settings are part of the build: an e2e build made with others (another shell's
  // LUMACOR_MEDIA_ORIGINS, say) is made again.
  const env = { ...process.env, LUMACOR_E2E: '1', LUMACOR_LAUNCH_FILM: 'short', CI: '1' };
  if (process.env.LUMACOR_E2E_REBUILD !== '1' && !isWebBuildStale(webDir, env)) return;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--no-minify'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env },
  );
  if (result.status !== 0) throw new Error('expo export for the e2e build failed');
  // The shell first: the service worker precaches the finished page.
  finishWebShell(webDir, { env });
  const worker = spawnSync(process.execPath, ['scripts/serviceWorker/build.mjs', webDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (worker.status !== 0) throw new Error('the service worker of the e2e build failed');
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      s.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

export interface TestServer {
  url: string;
  stop(): Promise<void>;
  /** Calls a test-mode endpoint of the server. */
  api(method: string, pathname: string, body?: unknown): Promise<unknown>;
}

/** Starts the reference server in test mode on a free loopback port, with an empty database. */
export async function startServer(extraEnv: Record<string, string> = {}): Promise<TestServer> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server/src/main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        LUMACOR_HOST: '127.0.0.1',
        LUMACOR_PORT: String(port),
        LUMACOR_PUBLIC_URL: url,
        LUMACOR_DB: ':memory:',
        LUMACOR_TEST_MODE: '1',
        LUMACOR_WEB_DIR: webDir,
        ...extraEnv,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('server exited:\n' + output);
    try {
      const res = await fetch(url + 'api/feeddata/feed/?lang=en');
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error('server did not start:\n' + output);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    async api(method, pathname, body) {
      const res = await fetch(url + pathname.replace(/^\//, ''), {
        method,
        headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      return text ? JSON.parse(text) : null;
    },
    async stop() {
      if (child.exitCode !== null) return;
      await new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
    },
  };
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Addresses off this machine that the page tried to reach (all aborted). */
  offMachine: string[];
  close(): Promise<void>;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A phone-sized touch browser page that can reach only this machine. The app's service worker
 * is blocked unless asked for: a suite that tests the offline app installs it, the others see
 * every request go to the server (and the route that keeps the page on this machine).
 */
export async function openPhone(
  options: {
    offline?: boolean;
    timezoneId?: string;
    /** A fontconfig file the browser reads instead of the machine's (see `plainFontconfig`). */
    fontconfigFile?: string;
    serviceWorkers?: boolean;
    /** Device pixels per CSS pixel (2 unless asked). */
    deviceScaleFactor?: number;
  } = {},
): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ...(options.fontconfigFile
      ? { env: { ...process.env, FONTCONFIG_FILE: options.fontconfigFile } }
      : {}),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    isMobile: true,
    hasTouch: true,
    offline: options.offline === true,
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  const offMachine: string[] = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (LOOPBACK.has(url.hostname)) return route.continue();
    offMachine.push(url.href);
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  return {
    browser,
    context,
    page,
    offMachine,
    async close() {
      await context.close();
      await browser.close();
    },
  };
}

/** The font folders of a plain Debian machine: DejaVu and Liberation, no Indic font. */
export const PLAIN_FONT_DIRS = [
  '/usr/share/fonts/truetype/dejavu',
  '/usr/share/fonts/truetype/liberation',
] as const;

/**
 * Writes a fontconfig file that shows the browser only the plain machine's fonts, with the
 * distribution's configuration folder (its aliases: Helvetica and Arial to Liberation Sans)
 * included, so a page draws as on a machine that has no Indic font, whatever this one has.
 */
export function plainFontconfig(): string {
  const missing = PLAIN_FONT_DIRS.filter((dir) => !existsSync(dir));
  if (missing.length > 0) {
    throw new Error(
      `Font folders missing: ${missing.join(', ')}; install Debian's fonts-dejavu-core and fonts-liberation`,
    );
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), 'lumacor-fontconfig-'));
  const file = path.join(dir, 'fonts.conf');
  writeFileSync(
    file,
    [
      '<?xml version="1.0"?>',
      '<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">',
      '<fontconfig>',
      ...PLAIN_FONT_DIRS.map((d) => `  <dir>${d}</dir>`),
      `  <cachedir>${path.join(dir, 'cache')}</cachedir>`,
      '  <include ignore_missing="yes">/etc/fonts/conf.d</include>',
      '</fontconfig>',
      '',
    ].join('\n'),
  );
  return file;
}

/** Where tests leave their screenshots. */
export const shotsDir = path.join(root, 'e2e', '.artifacts');
