/**
 * Next-track benchmark: in Chromium, the time from a press on ">>" on the queue screen to the
 * next track's first `playing` event, beside the time a bare <audio> element in the same page
 * needs to switch to the same file and reach `playing`. The browser cache is off, so both load
 * the file from the server. Both ends are the events' own times (`timeStamp`): the press's
 * `pointerdown` and the `playing` the browser fired, not when a listener of the probe ran
 * (the app's listeners on the element come before it). Prints the ratio of the medians (goal: at most 1.5), and where the
 * app's time goes: press to the new address set on the element, to the element's `loadstart`
 * (the browser takes the address up only once the task that set it, and its promises, are
 * done), and on to `playing`; "-" where the track was loading on a spare element before the press. `--profile` adds presses under the CPU profiler (press to
 * `playing`, summed over them): the heaviest functions by own time.
 *
 *   npm run bench:next [-- --runs 12] [--profile]
 */
import type { CDPSession, Page } from 'playwright-core';

import { buildWebApp, openPhone, startServer } from '../../e2e/harness';
import { pageProfile, type Profile } from './lists/cpuProfile';
import { median } from './median';

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 12;
const profile = process.argv.includes('--profile');
const profiledPresses = 8;

interface Probe {
  __audio: HTMLMediaElement | null;
  __pressAt: number;
  __playingAt: number[];
  /** Per press: when the new address was set, and when the element took it up. */
  __srcAt: number;
  __loadStartAt: number;
  __profiling: boolean;
  /** From the press to its `playing`. */
  __pending: boolean;
}

async function instrument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('language', 'en');
    localStorage.setItem('showDisclaimer', 'false');
    const w = window as unknown as Probe;
    w.__audio = null;
    w.__pressAt = 0;
    w.__playingAt = [];
    w.__srcAt = 0;
    w.__loadStartAt = 0;
    w.__profiling = false;
    w.__pending = false;
    // The app may play on more than one element (the next track loads on one of its own).
    const followed = new WeakSet<HTMLMediaElement>();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this instanceof HTMLAudioElement && !this.dataset.bench) {
        w.__audio = this;
      }
      if (this === w.__audio && !followed.has(this)) {
        followed.add(this);
        this.addEventListener('playing', (e) => {
          // When the browser fired the event, whatever the app's own listeners did before.
          w.__playingAt.push(e.timeStamp);
          w.__pending = false;
          if (w.__profiling) console.profileEnd('next');
          w.__profiling = false;
        });
        // The first `loadstart` between a press and its `playing`; none when the track was
        // loading before the press.
        this.addEventListener('loadstart', () => {
          if (w.__pending && this.getAttribute('src') && !w.__loadStartAt) {
            w.__loadStartAt = performance.now();
          }
        });
      }
      return play.call(this);
    };
    const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'src', {
      ...src,
      set(this: HTMLMediaElement, value: string) {
        if (w.__pending && this === w.__audio && !w.__srcAt) w.__srcAt = performance.now();
        src.set!.call(this, value);
      },
    });
    document.addEventListener(
      'pointerdown',
      (e) => {
        if ((e.target as Element).closest?.('[data-testid="control-next"]')) {
          w.__pressAt = e.timeStamp;
          w.__pending = true;
          w.__srcAt = 0;
          w.__loadStartAt = 0;
        }
      },
      true,
    );
  });
}

async function openQueue(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('banner-close').click({ timeout: 30_000 });
  await page.locator('[data-testid="screen-Home"] [data-testid="header-menu"]').click();
  await page.locator('[data-testid="menu-navigation.prarthana"]:visible').click();
  await page.locator('[data-testid="section-tile-0"]:visible').first().click();
  await page.locator('[data-testid="play-all"]:visible').click();
  await page.waitForFunction(() => (window as unknown as Probe).__playingAt.length > 0, undefined, {
    timeout: 30_000,
  });
}

/** Own time per function over several profiles, heaviest first, as printed lines. */
function heaviest(profiles: Profile[], top: number): string[] {
  const own = new Map<string, number>();
  let total = 0;
  for (const p of profiles) {
    const byId = new Map(p.nodes.map((n) => [n.id, n]));
    p.samples.forEach((id, i) => {
      const frame = byId.get(id)!.callFrame;
      const file = frame.url.split('/').pop()?.split('?')[0] || '';
      const name = `${frame.functionName || '(anonymous)'}${file ? ` ${file}:${frame.lineNumber + 1}` : ''}`;
      const us = p.timeDeltas[i] ?? 0;
      own.set(name, (own.get(name) ?? 0) + us);
      total += us;
    });
  }
  const per = profiles.length;
  return [...own]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(
      ([name, us]) =>
        `${(us / 1000 / per).toFixed(2).padStart(8)} ms ${((100 * us) / total).toFixed(1).padStart(5)} %  ${name}`,
    );
}

interface Press {
  ms: number;
  /** Press to the new address on the element, and to the element's `loadstart`. */
  toSrc: number;
  toLoadStart: number;
  file: string;
}

/** One press on ">>", to the next track's first `playing`. */
async function pressNext(page: Page): Promise<Press> {
  const next = page.locator('[data-testid="screen-MediaPlayAll"] [data-testid="control-next"]');
  const before = await page.evaluate(() => (window as unknown as Probe).__playingAt.length);
  await next.click();
  await page.waitForFunction((n) => (window as unknown as Probe).__playingAt.length > n, before, {
    timeout: 20_000,
  });
  return page.evaluate((n) => {
    const w = window as unknown as Probe;
    return {
      ms: w.__playingAt[n] - w.__pressAt,
      toSrc: w.__srcAt ? w.__srcAt - w.__pressAt : NaN,
      toLoadStart: w.__loadStartAt ? w.__loadStartAt - w.__pressAt : NaN,
      file: w.__audio?.currentSrc ?? '',
    };
  }, before);
}

/** The bare page's switch: one <audio> element moves from `from` to `to` (the app paused). */
async function bareSwitch(page: Page, from: string, to: string): Promise<number> {
  return page.evaluate(
    async ({ from, to }) => {
      (window as unknown as Probe).__audio?.pause();
      const w = window as unknown as { __bare?: HTMLAudioElement };
      if (!w.__bare) {
        w.__bare = new Audio();
        w.__bare.dataset.bench = '1';
      }
      const a = w.__bare;
      // Twice: untimed onto the previous file, then timed onto the next one.
      let ms = 0;
      for (const file of [from, to]) {
        const start = performance.now();
        a.src = file;
        const at = await new Promise<number>((resolve, reject) => {
          a.addEventListener('playing', (e) => resolve(e.timeStamp), { once: true });
          a.addEventListener('error', () => reject(new Error('bare audio failed')), {
            once: true,
          });
          void a.play();
        });
        ms = at - start;
      }
      a.pause();
      return ms;
    },
    { from, to },
  );
}

/**
 * Presses under the profiler: started by the page a while before the press (so its own start
 * stays out), ended by the page at `playing`; only the samples from the press on are kept.
 */
async function profilePresses(page: Page, cdp: CDPSession): Promise<Profile[]> {
  const profiles: Profile[] = [];
  for (let i = 0; i < profiledPresses; i++) {
    const { done } = await pageProfile(cdp, 'next');
    await page.evaluate(() => {
      console.profile('next');
      (window as unknown as Probe).__profiling = true;
    });
    await page.waitForTimeout(300);
    const press = await pressNext(page);
    profiles.push(lastPart(await done, press.ms));
  }
  return profiles;
}

/** The samples of a profile's last `ms`. */
function lastPart(p: Profile, ms: number): Profile {
  const from = p.endTime - ms * 1000;
  const samples: number[] = [];
  const timeDeltas: number[] = [];
  let at = p.startTime;
  p.samples.forEach((id, i) => {
    at += p.timeDeltas[i] ?? 0;
    if (at < from) return;
    samples.push(id);
    timeDeltas.push(p.timeDeltas[i] ?? 0);
  });
  return { ...p, samples, timeDeltas };
}

async function main() {
  buildWebApp();
  const server = await startServer();
  const rows: (Press & { bare: number })[] = [];
  let profiles: Profile[] = [];
  const phone = await openPhone();
  try {
    const { page, context } = phone;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await instrument(page);
    await openQueue(page, server.url);
    let previous = await page.evaluate(
      () => (window as unknown as Probe).__audio?.currentSrc ?? '',
    );
    for (let i = 0; i < runs; i++) {
      const app = await pressNext(page);
      const bare = await bareSwitch(page, previous, app.file);
      previous = app.file;
      rows.push({ ...app, bare, file: app.file.split('/').pop() ?? '' });
    }
    if (profile) profiles = await profilePresses(page, cdp);
  } finally {
    await phone.close();
    await server.stop();
  }
  const app = median(rows.map((r) => r.ms));
  const shown = (x: number) => (Number.isNaN(x) ? '-' : x.toFixed(1));
  const bare = median(rows.map((r) => r.bare));
  console.log(
    'run  file             ">>" -> playing (ms)  -> src  -> loadstart  bare <audio> switch (ms)',
  );
  rows.forEach((r, i) =>
    console.log(
      `${String(i + 1).padEnd(4)} ${r.file.padEnd(16)} ${r.ms.toFixed(1).padStart(20)}  ${shown(r.toSrc).padStart(5)}  ${shown(r.toLoadStart).padStart(11)}  ${r.bare.toFixed(1).padStart(24)}`,
    ),
  );
  // A track loaded ahead sets no address after the press ("-").
  const step = (xs: number[]) => {
    const set = xs.filter((x) => !Number.isNaN(x));
    return set.length ? `${median(set).toFixed(1)} ms (${set.length} of ${xs.length} presses)` : '-';
  };
  console.log(
    `median: press to src ${step(rows.map((r) => r.toSrc))}, to loadstart ${step(rows.map((r) => r.toLoadStart))}`,
  );
  console.log(
    `median: app ${app.toFixed(1)} ms, bare ${bare.toFixed(1)} ms, ratio ${(app / bare).toFixed(2)} (goal <= 1.5)`,
  );
  if (profiles.length > 0) {
    console.log(
      `\nheaviest functions by own time, press to playing (mean of ${profiles.length} presses):`,
    );
    for (const line of heaviest(profiles, 30)) console.log(line);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
