/**
 * The script injected into Vimeo's player page, run for real in Chromium on the reference
 * server's stand-in page (a <video> and a `vp-controls` bar), with a stand-in for the web
 * view's message channel. What it posts then goes through the app's message handler.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  buildInjectedScript,
  handlerTable,
  handleVimeoMessage,
  PlayerEvents,
  vimeoEmbedAddress,
} from '../src/media/vimeoScript';
import { appSuite } from './app';

const suite = appSuite();

interface Message {
  name: string;
  data: unknown;
}

/**
 * The order matters: the recording channel is registered before goto, so it exists as soon as the
 * page loads, and the script is added last, when the page's video and bar can be found.
 */
async function openStandIn(params?: string): Promise<{ page: Page; address: string }> {
  const { page } = await suite.open();
  // A text, not a function: the test runner's compiler would wrap functions in helpers the
  // page does not have.
  await page.addInitScript(
    'window.__posted = []; window.ReactNativeWebView = { postMessage: function (t) { window.__posted.push(t); } };',
  );
  // One address serves both the page load and the script's builder, so parameters such as
  // controls=0 reach both.
  const address = vimeoEmbedAddress(suite.server.url + '__test/vimeo/', '42', params);
  await page.goto(address);
  await page.addScriptTag({ content: buildInjectedScript(address) });
  return { page, address };
}

const posted = (page: Page) =>
  page.evaluate(() => (window as never as { __posted: string[] }).__posted.slice());

/**
 * Each round looks through the whole history, not just what is new, so a message posted before the
 * call also matches. The match must therefore be narrow enough to leave out earlier messages of
 * the same name.
 */
async function waitForMessage(page: Page, match: (m: Message) => boolean): Promise<Message[]> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const messages = (await posted(page)).map((t) => JSON.parse(t) as Message);
    if (messages.some(match)) return messages;
    if (Date.now() > deadline) {
      throw new Error('not posted; have: ' + messages.map((m) => m.name).join(', '));
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

test('the video events, the controls bar and full screen reach the handlers; waiting is dropped', async () => {
  const { page } = await openStandIn();
  await page.waitForTimeout(300);
  await page.evaluate(() => document.querySelector('.vp-controls')?.classList.add('invisible'));
  await page.waitForTimeout(500);
  // 300 ms and 500 ms make 800 ms, still inside the script's wait, although the bar has already
  // changed.
  assert.deepEqual(await posted(page), [], 'nothing before the 1000 ms wait');

  // Once installed, the class change is seen within 300 ms.
  await waitForMessage(page, (m) => m.name === 'controlschange');
  await page.evaluate(() => document.querySelector('.vp-controls')?.classList.remove('invisible'));
  // The name alone would match the earlier report of the hidden bar, so the visible flag is tested
  // too.
  await waitForMessage(
    page,
    (m) => m.name === 'controlschange' && (m.data as { visible: boolean }).visible,
  );

  await page.evaluate(() => {
    const video = document.querySelector('video') as HTMLVideoElement;
    // Chromium lets a muted video start without a user gesture.
    video.muted = true;
    void video.play();
  });
  // The percentage travels as text and is rounded, so early updates can read "0"; waiting for more
  // shows that playback advances.
  await waitForMessage(
    page,
    (m) => m.name === 'timeupdate' && Number((m.data as { percent: string }).percent) > 0,
  );
  await page.evaluate(() => document.querySelector('video')?.dispatchEvent(new Event('waiting')));

  // A press is a gesture, so the page may go full screen.
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'full';
    button.textContent = 'full screen';
    button.onclick = () => void document.documentElement.requestFullscreen();
    document.body.appendChild(button);
  });
  await page.click('#full');
  await waitForMessage(
    page,
    (m) =>
      m.name === 'fullscreenchange' &&
      (m.data as { orientation: string }).orientation === 'landscape',
  );
  await page.evaluate(() => document.exitFullscreen());
  const messages = await waitForMessage(
    page,
    (m) =>
      m.name === 'fullscreenchange' &&
      (m.data as { orientation: string }).orientation === 'portrait',
  );

  const controls = messages.filter((m) => m.name === 'controlschange').map((m) => m.data);
  assert.deepEqual(controls.slice(0, 2), [{ visible: false }, { visible: true }]);
  const time = messages.find((m) => m.name === 'timeupdate')?.data as Record<string, unknown>;
  assert.deepEqual(Object.keys(time).sort(), ['currentTime', 'duration', 'percent']);
  assert.equal(typeof time.percent, 'string');
  // At 1.5 s of a 6 s film the expected text is "25".
  assert.equal(
    time.percent,
    String(Math.round(((time.currentTime as number) / (time.duration as number)) * 100)),
  );
  assert.ok(messages.some((m) => m.name === 'play' && typeof m.data === 'string'));

  // Through the app's handler table: every event of PlayerEvents has a handler.
  const called: string[] = [];
  const dropped: string[] = [];
  const table = handlerTable(
    Object.fromEntries(PlayerEvents.map((name) => [name, () => called.push(name)])),
  );
  const texts = await posted(page);
  for (const text of texts) handleVimeoMessage(text, table, (reason) => dropped.push(reason));
  assert.ok(
    texts.some((t) => (JSON.parse(t) as Message).name === 'waiting'),
    'waiting was posted',
  );
  assert.ok(!called.includes('waiting' as never));
  // Each text must end in one handler call or one drop: 10 texts with 2 drops leave 8 calls.
  assert.equal(called.length + dropped.length, texts.length);
  // Equality with a single reason also proves that something was dropped, and that no text was
  // refused on other grounds.
  assert.deepEqual([...new Set(dropped)], ['no handler']);
  for (const name of ['timeupdate', 'controlschange', 'fullscreenchange', 'play', 'playing']) {
    assert.ok(called.includes(name), `${name} reached its handler`);
  }
});

test('an address with controls=0 starts from hidden: a visible bar is reported once', async () => {
  const { page } = await openStandIn('controls=0');
  const messages = await waitForMessage(page, (m) => m.name === 'controlschange');
  // Long enough for a repeated report to appear, as a change is seen within 300 ms.
  await page.waitForTimeout(700);
  const again = (await posted(page)).map((t) => JSON.parse(t) as Message);
  assert.deepEqual(
    again.filter((m) => m.name === 'controlschange').map((m) => m.data),
    [{ visible: true }],
  );
  assert.ok(messages.length >= 1);
});
