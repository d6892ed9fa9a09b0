import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  appSuite,
  audioState,
  goHome,
  passBanner,
  reopenApp,
  screenOf,
  shot,
  storageValue,
  waitFor,
  watchAudio,
} from './app';

const suite = appSuite();

/** Where the stored record says the recording at an address ending in `file` was left. */
async function savedPlace(page: Page, file: string) {
  const text = await storageValue(page, 'listeningPositions');
  const tracks = text
    ? (JSON.parse(text).tracks as { address: string; position: number; finished: boolean }[])
    : [];
  return tracks.find((t) => t.address.endsWith(file)) ?? null;
}

async function openPrayers(page: Page): Promise<void> {
  await screenOf(page, 'Home').getByTestId('header-menu').click();
  await screenOf(page, 'Menu').getByTestId('menu-navigation.prarthana').click();
  await screenOf(page, 'Prarthana').getByTestId('section-tile-0').click();
  await screenOf(page, 'PrarthanaList').getByTestId('item-row').first().waitFor();
}

/** "Play" on the first prayer (a recording of some minutes, with its PDF). */
async function playFirstPrayer(page: Page) {
  await openPrayers(page);
  await screenOf(page, 'PrarthanaList').getByTestId('item-play').first().click();
  const player = screenOf(page, 'MediaPlayer');
  await player.waitFor();
  return player;
}

async function choose(page: Page, text: string): Promise<void> {
  await page.getByTestId('dialog-sheet').getByText(text, { exact: true }).click();
  await page.getByTestId('dialog-sheet').waitFor({ state: 'detached' });
}

async function start(language: string, clock = false, playerLatencyMs = 0): Promise<Page> {
  const { page } = await suite.open();
  page.on('pageerror', (error) => assert.fail('page error: ' + error.message));
  if (clock) await page.clock.install();
  // The e2e build's player then takes each call this much later, as a phone's does.
  if (playerLatencyMs > 0) {
    await page.addInitScript((ms) => {
      (window as unknown as { __lumacorPlayerLatencyMs: number }).__lumacorPlayerLatencyMs = ms;
    }, playerLatencyMs);
  }
  await watchAudio(page);
  await goHome(page, suite.server.url, language);
  return page;
}

test('the place and the speed survive a reload; the voice keeps its pitch', async () => {
  const page = await start('en');
  let player = await playFirstPrayer(page);
  await waitFor(
    () => audioState(page),
    (a) => !a.paused && a.time > 0.5,
    'plays',
  );
  assert.equal(await player.getByTestId('speed-button').textContent(), '1x');
  assert.equal(
    await player.getByTestId('speed-button').getAttribute('aria-label'),
    'Playback speed, 1x',
  );
  await player.getByTestId('speed-button').click();
  await shot(page, 'listening-01-speed-sheet-en');
  await choose(page, '1.5x');
  const fast = await audioState(page);
  assert.equal(fast.rate, 1.5);
  assert.equal(fast.pitchKept, true);
  assert.equal(await player.getByTestId('speed-button').textContent(), '1.5x');
  assert.equal(await storageValue(page, 'playbackSpeed'), '1.5');

  await player.getByTestId('jump-forward').click();
  await waitFor(
    () => audioState(page),
    (a) => a.time > 20,
    'jumped on',
  );
  await player.getByTestId('play-pause').click();
  const left = await waitFor(
    () => audioState(page),
    (a) => a.paused,
    'paused',
  );
  const saved = await waitFor(
    () => savedPlace(page, '/en/prayer-1.mp3'),
    (s) => s !== null && Math.abs(s.position - left.time) < 0.3,
    'the place saved on pause',
  );
  // The remaining time follows the recording's own seconds, not the faster clock.
  const duration = await page.evaluate(
    () => (window as unknown as { __audio: HTMLAudioElement }).__audio.duration,
  );
  const seconds = (text: string | null) => {
    const [m, s] = (text ?? '').slice(1).split(':').map(Number);
    return m * 60 + s;
  };
  await waitFor(
    () => player.getByTestId('remaining-time').textContent(),
    (t) => Math.abs(seconds(t) - (duration - left.time)) <= 1.5,
    `the remaining time of ${duration} s at ${left.time} s`,
  );

  await reopenApp(page);
  await passBanner(page);
  player = await playFirstPrayer(page);
  const resumed = await waitFor(
    () => audioState(page),
    (a) => !a.paused && a.time > 0,
    'plays again',
  );
  assert.ok(
    resumed.time >= saved!.position - 3.2 && resumed.time < saved!.position,
    `resumed at ${resumed.time}, left at ${saved!.position}`,
  );
  assert.equal(resumed.rate, 1.5);
  assert.equal(await player.getByTestId('speed-button').textContent(), '1.5x');
});

test('a 15-minute sleep timer runs down: the sound fades over 10 s, pauses, and keeps its place', async () => {
  const page = await start('en', true);
  const player = await playFirstPrayer(page);
  await waitFor(
    () => audioState(page),
    (a) => !a.paused && a.time > 0.5,
    'plays',
  );
  const button = player.getByTestId('sleep-button');
  assert.equal(await button.getAttribute('aria-label'), 'Sleep timer');
  await button.click();
  await choose(page, '15 min');
  assert.equal(await button.textContent(), '15:00');
  await page.clock.fastForward('14:00');
  await waitFor(
    () => button.textContent(),
    (t) => t === '1:00',
    'a minute left',
  );
  assert.equal(await button.getAttribute('aria-label'), 'Sleep timer, 1:00 left');
  await shot(page, 'listening-02-timer-running-en');

  await page.clock.fastForward('01:00');
  await page.clock.runFor(500);
  await waitFor(
    () => player.getByTestId('play-pause').getAttribute('aria-label'),
    (l) => l === 'Play',
    'the fade offers play',
  );
  const fadeStart = (await audioState(page)).time;
  await page.clock.runFor(5000);
  const half = await audioState(page);
  assert.equal(half.paused, false, 'still plays half way through the fade');
  assert.ok(half.volume > 0.3 && half.volume < 0.7, `half way volume ${half.volume}`);

  await page.clock.runFor(5500);
  const after = await waitFor(
    () => audioState(page),
    (a) => a.paused,
    'paused after the fade',
  );
  assert.equal(after.volume, 1, 'full volume for the next play');
  assert.ok(
    Math.abs(after.time - fadeStart) < 1,
    `back to the fade's start: ${after.time} / ${fadeStart}`,
  );
  const saved = await waitFor(
    () => savedPlace(page, '/en/prayer-1.mp3'),
    (s) => s !== null && Math.abs(s.position - fadeStart) < 1,
    "the place saved is the fade's start",
  );
  assert.ok(saved);
  assert.equal(await button.getAttribute('aria-label'), 'Sleep timer');
  assert.equal(await player.getByTestId('play-pause').textContent(), '▶');
});

test('"End of track" in the queue: the next track does not start; play goes on to it', async () => {
  const page = await start('gu');
  await openPrayers(page);
  await screenOf(page, 'PrarthanaList').getByTestId('play-all').click();
  const queue = screenOf(page, 'MediaPlayAll');
  await waitFor(
    () => audioState(page),
    (a) => !a.paused && a.time > 0.3,
    'plays',
  );
  const first = (await audioState(page)).src;
  await queue.getByTestId('sleep-button').click();
  await shot(page, 'listening-03-timer-sheet-gu');
  await choose(page, 'ટ્રેકના અંતે');
  assert.equal(await queue.getByTestId('sleep-button').textContent(), 'ટ્રેકના અંતે');
  await shot(page, 'listening-04-queue-end-of-track-gu');

  // To the end of the track, 20 s a press.
  for (let i = 0; i < 14 && !(await audioState(page)).ended; i++) {
    await queue.getByTestId('control-jump-forward').click();
    await page.waitForTimeout(250);
  }
  await waitFor(
    () => audioState(page),
    (a) => a.ended,
    'the track ended',
  );
  await page.waitForTimeout(1500);
  const held = await audioState(page);
  assert.equal(held.src, first, 'still on the track that ended');
  assert.equal(held.paused, true);
  assert.equal(
    (await page.evaluate(() => (window as unknown as { __playing: string[] }).__playing)).filter(
      (s) => !s.endsWith(first),
    ).length,
    0,
    'no other track played',
  );
  assert.equal(await queue.getByTestId('sleep-button').getAttribute('aria-label'), 'સ્લીપ ટાઈમર');
  const ended = await waitFor(
    () => savedPlace(page, first.slice(first.lastIndexOf('/'))),
    (e) => e !== null && e.finished,
    'the track counts as finished',
  );
  assert.ok(ended);

  await queue.getByTestId('control-play-pause').click();
  await waitFor(
    () => audioState(page),
    (a) => !a.paused && a.src !== first,
    'the next entry plays',
  );
  await queue.getByTestId('track-row-1').and(queue.locator('[aria-current="true"]')).waitFor();
});

test('two quick presses of ">>" on a player that answers later: the player and the screen on the same entry; its end honours "End of track"', async () => {
  const page = await start('en', false, 40);
  await openPrayers(page);
  await screenOf(page, 'PrarthanaList').getByTestId('play-all').click();
  const queue = screenOf(page, 'MediaPlayAll');
  await waitFor(
    () => audioState(page),
    (a) => !a.paused && a.time > 0.3,
    'plays',
  );
  // Two presses a few milliseconds apart (a double tap): two entries on, the third recording.
  await queue.getByTestId('control-next').dblclick();
  const third = await waitFor(
    () => audioState(page),
    (a) => !a.paused && a.time > 0.3 && a.src.endsWith('/CHANT.MP3'),
    'the third entry plays',
  );
  await queue.getByTestId('track-row-2').and(queue.locator('[aria-current="true"]')).waitFor();
  assert.equal(
    await queue.getByTestId('player-title').textContent(),
    await queue.getByTestId('track-row-2').textContent(),
  );
  assert.equal(await queue.locator('[aria-current="true"]').count(), 1);

  await queue.getByTestId('sleep-button').click();
  await choose(page, 'End of track');
  const heard = (
    await page.evaluate(() => (window as unknown as { __playing: string[] }).__playing)
  ).length;
  for (let i = 0; i < 14 && !(await audioState(page)).ended; i++) {
    await queue.getByTestId('control-jump-forward').click();
    await page.waitForTimeout(250);
  }
  await waitFor(
    () => audioState(page),
    (a) => a.ended,
    'the track ended',
  );
  await page.waitForTimeout(1500);
  const held = await audioState(page);
  assert.equal(held.src, third.src, 'still on the track that ended');
  assert.equal(held.paused, true);
  const later = (
    await page.evaluate(() => (window as unknown as { __playing: string[] }).__playing)
  ).slice(heard);
  assert.deepEqual(
    later.filter((s) => !s.endsWith('/CHANT.MP3')),
    [],
    'no other track played by itself',
  );
  await queue.getByTestId('track-row-2').and(queue.locator('[aria-current="true"]')).waitFor();
});

test('a 15-minute sleep timer in the queue: the track ends during the fade, the next one goes on fading and ends paused', async () => {
  const page = await start('en', true);
  await openPrayers(page);
  await screenOf(page, 'PrarthanaList').getByTestId('play-all').click();
  const queue = screenOf(page, 'MediaPlayAll');
  const first = await waitFor(
    () => audioState(page),
    (a) => !a.paused && a.time > 0.3,
    'plays',
  );
  const button = queue.getByTestId('sleep-button');
  await button.click();
  await choose(page, '15 min');
  await page.clock.fastForward('15:00');
  await page.clock.runFor(500);
  await waitFor(
    () => queue.getByTestId('control-play-pause').getAttribute('aria-label'),
    (l) => l === 'Play',
    'the fade offers play',
  );
  const fadeStart = (await audioState(page)).time;
  await page.clock.runFor(2000);
  // The track runs out during the fade: the last second of it.
  await page.evaluate(() => {
    const a = (window as unknown as { __audio: HTMLAudioElement }).__audio;
    a.currentTime = a.duration - 1;
  });
  const next = await waitFor(
    () => audioState(page),
    (a) => a.src !== first.src && !a.paused && a.time > 0,
    'the next track plays',
  );
  assert.ok(next.volume < 0.9, `the next track goes on fading: volume ${next.volume}`);
  assert.equal(await button.getAttribute('aria-label'), 'Sleep timer, 0:00 left');
  assert.equal(
    await queue.getByTestId('control-play-pause').getAttribute('aria-label'),
    'Play',
    'still fading: play is offered',
  );
  await page.clock.runFor(3000);
  const later = await audioState(page);
  assert.equal(later.src, next.src);
  assert.ok(later.volume < next.volume, `still fading: ${later.volume} after ${next.volume}`);
  await shot(page, 'listening-05-queue-fade-over-track-change-en');

  await page.clock.runFor(6000);
  const asleep = await waitFor(
    () => audioState(page),
    (a) => a.paused,
    'paused at the end of the fade',
  );
  assert.equal(asleep.src, next.src, 'the next track is the one put to sleep');
  assert.equal(asleep.volume, 1, 'full volume for the next play');
  assert.ok(asleep.time < 1.5, `back to where the next track began: ${asleep.time}`);
  assert.equal(await button.getAttribute('aria-label'), 'Sleep timer');
  // Asleep it stays: nothing moves on by itself.
  await page.clock.runFor(2000);
  await page.waitForTimeout(1500);
  const still = await audioState(page);
  assert.equal(still.paused, true);
  assert.equal(still.src, next.src);
  // The track that ran out while fading keeps the fade's start, unheard.
  const left = await savedPlace(page, first.src.slice(first.src.lastIndexOf('/')));
  assert.ok(
    left && !left.finished && Math.abs(left.position - fadeStart) < 1,
    JSON.stringify(left),
  );

  await queue.getByTestId('control-play-pause').click();
  // The press checks the connection, which waits on the page's (installed) clock.
  await page.clock.runFor(1000);
  await waitFor(
    () => audioState(page),
    (a) => !a.paused && a.src === next.src && a.volume === 1,
    'play wakes the next track at full volume',
  );
});
