/**
 * The bytes of a first visit: a fresh browser opens an exported web app in a stored language
 * and goes to Home; then nothing more is fetched for two seconds (with the service worker: once
 * it controls the page, has installed and has kept what the page fetched before it). Counted
 * as the bytes the reference server sends (headers and bodies, files as they are on disk),
 * through a counting relay in front of it, so the worker's own fetches count as the page's do.
 *
 * The browser keeps its HTTP cache, as a phone's does (request routing in Playwright turns it
 * off): addresses off this machine are sent to a proxy that is not there instead.
 */
import net from 'node:net';
import { chromium } from 'playwright-core';

import { goHome } from '../../e2e/app';
import { findChromium, startServer } from '../../e2e/harness';

export interface VisitBytes {
  language: string;
  withWorker: number;
  withoutWorker: number;
}

/** A loopback relay to `upstream` that counts the bytes sent back to the browser. */
function countingRelay(): Promise<{
  port: number;
  bytes(): number;
  reset(): void;
  to(upstream: number): void;
  close(): void;
}> {
  let received = 0;
  let upstream = 0;
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const up = net.connect(upstream, '127.0.0.1');
    sockets.add(client).add(up);
    client.pipe(up);
    up.on('data', (chunk: Buffer) => {
      received += chunk.length;
    });
    up.pipe(client);
    const end = () => {
      client.destroy();
      up.destroy();
    };
    client.on('error', end).on('close', end);
    up.on('error', end).on('close', end);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      resolve({
        port: (server.address() as net.AddressInfo).port,
        bytes: () => received,
        reset: () => (received = 0),
        to: (port) => (upstream = port),
        close: () => {
          sockets.forEach((s) => s.destroy());
          server.close();
        },
      });
    }),
  );
}

async function quiet(bytes: () => number, forMs = 2000, limitMs = 90_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  let last = bytes();
  let since = Date.now();
  while (Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 250));
    const now = bytes();
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= forMs) {
      return;
    }
  }
  throw new Error('the visit did not settle');
}

async function oneVisit(
  url: string,
  relay: { bytes(): number; reset(): void },
  language: string,
  serviceWorkers: boolean,
): Promise<number> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Loopback addresses never go through a proxy; every other one fails here.
    args: ['--disable-gpu', '--proxy-server=http://127.0.0.1:9', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: serviceWorkers ? 'allow' : 'block',
    });
    const page = await context.newPage();
    relay.reset();
    await goHome(page, url, language);
    if (serviceWorkers) {
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
        timeout: 60_000,
      });
    }
    await quiet(relay.bytes);
    return relay.bytes();
  } finally {
    await browser.close();
  }
}

/** First-visit bytes of the export in `webDir`, with and without its worker, per language. */
export async function firstVisitBytes(webDir: string, languages: string[]): Promise<VisitBytes[]> {
  const relay = await countingRelay();
  const url = `http://127.0.0.1:${relay.port}/`;
  // The catalogue's own addresses (pictures, media) name the relay too, so they are counted.
  const server = await startServer({ LUMACOR_WEB_DIR: webDir, LUMACOR_PUBLIC_URL: url });
  relay.to(Number(new URL(server.url).port));
  const results: VisitBytes[] = [];
  try {
    for (const language of languages) {
      results.push({
        language,
        withoutWorker: await oneVisit(url, relay, language, false),
        withWorker: await oneVisit(url, relay, language, true),
      });
    }
  } finally {
    relay.close();
    await server.stop();
  }
  return results;
}
