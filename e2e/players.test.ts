/*
 * Plays and reads the app's media in a browser page: sound with a PDF or a picture, films, PDF
 * documents, YouTube and Vimeo items, and the play-all queue. Most tests go from startAtHome to a
 * section's rows, press a row's button and then check the player screen against the real state of
 * the sound or film. Two variables are shared: phone, the one opened last, and pageErrors, which
 * startAtHome fills and the hook after each test empties and requires to be empty. A test can
 * therefore fail on an error in the page even though all its own checks passed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  appSuite,
  audioState,
  goHome,
  openSection,
  screenOf,
  shot,
  waitFor,
  watchAudio,
} from './app';
import type { Phone } from './harness';

const suite = appSuite();
/**
 * Kept outside the tests so that those looping over languages can close one phone before opening
 * the next.
 */
let phone: Phone | undefined;
/** Errors the pages raised, unhandled rejections among them. */
const pageErrors: string[] = [];

type Lang = 'en' | 'gu' | 'hi';

/** A later run in the given language, up to the home screen. */
async function startAtHome(language: Lang): Promise<Page> {
  phone = await suite.open();
  const { page } = phone;
  // The listener and watchAudio come before goHome, so that errors raised while the app loads are
  // gathered too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await watchAudio(page);
  await goHome(page, suite.server.url, language);
  return page;
}

/**
 * The index counts from 0. Since rows is a locator, it is looked up at each press and still works
 * after leaving the list and coming back.
 */
async function press(rows: Locator, index: number, button: 'read' | 'play' | 'watch') {
  await rows.nth(index).getByTestId(`item-${button}`).click();
}

test.afterEach(() => {
  phone = undefined;
  // splice(0) empties the array as it returns the errors, so a failure here isn't reported again
  // after the next test.
  assert.deepEqual(pageErrors.splice(0), [], 'no error and no unhandled rejection in the page');
});

test('"Play" on an item with a PDF: the first page, the sound, jumps, pause and play, back', async () => {
  const page = await startAtHome('en');
  const rows = await openSection(page, 'prarthana', 0);
  await press(rows, 0, 'play');
  const player = screenOf(page, 'MediaPlayer');
  // data-drawn marks a page whose picture is finished, not just one with its place reserved.
  // Fetching and drawing a PDF can be slow, hence the longer limit.
  await player.locator('[data-page="1"][data-drawn="true"]').waitFor({ timeout: 20_000 });
  assert.equal(await player.getByTestId('player-title').textContent(), 'Prayer at Dawn');

  // Not being paused isn't proof of sound: the time must also have passed one second. waitFor
  // returns the state it accepted, which is used below.
  const started = await waitFor(
    () => audioState(page),
    (s) => !s.paused && s.time > 1,
    'plays',
  );
  assert.match(started.src, /media\/audio\/en\/prayer-1\.mp3$/);
  const remaining = await player.getByTestId('remaining-time').textContent();
  // Accepts from 2:00 to 3:59 left, so the length must be known by now and not still stand at
  // zero.
  assert.match(remaining ?? '', /^-0[23]:\d\d$/, 'a recording of some minutes: ' + remaining);

  const before = (await audioState(page)).time;
  await player.getByTestId('jump-forward').click();
  // The sound keeps running between the reading and the jump, so the landing point is a range.
  // From 2.0 s a jump of 20 leads to about 22, and anything from 21 to just under 25 passes.
  const ahead = await waitFor(
    () => audioState(page),
    (s) => s.time >= before + 19,
    'jumped on',
  );
  assert.ok(ahead.time < before + 23, `forward by 20 s: ${before} -> ${ahead.time}`);
  await player.getByTestId('jump-back').click();
  // The same range downwards: from 22.4 s the jump leads to about 2.4, and a time between 0.4 and
  // 7.4 passes.
  const back = await waitFor(
    () => audioState(page),
    (s) => s.time < ahead.time - 15,
    'jumped back',
  );
  assert.ok(back.time > ahead.time - 22, `back by 20 s: ${ahead.time} -> ${back.time}`);

  const button = player.getByTestId('play-pause');
  // The button shows what a press would do, not the present state: "||" while playing and the
  // triangle while paused.
  assert.equal(await button.textContent(), '||');
  await button.click();
  // Read straight after the click with no polling, so the label has to change with the press
  // itself. The sound's own state is polled separately below.
  assert.equal(await button.textContent(), '▶');
  assert.equal(await button.getAttribute('aria-label'), 'Play');
  await waitFor(
    () => audioState(page),
    (s) => s.paused,
    'paused',
  );
  const still = (await audioState(page)).time;
  await page.waitForTimeout(600);
  // Strict equality is meant: a paused sound mustn't advance at all during the 600 ms.
  assert.equal((await audioState(page)).time, still, 'time stands while paused');
  await button.click();
  assert.equal(await button.textContent(), '||');
  // Going beyond the paused time shows that the sound went on from there and that its clock is
  // running.
  await waitFor(
    () => audioState(page),
    (s) => !s.paused && s.time > still,
    'plays again',
  );
  await shot(page, 'player-audio-pdf-en');

  await player.getByTestId('player-back').click();
  await screenOf(page, 'PrarthanaList').waitFor();
  // Pausing alone isn't enough on leaving. The source must be cleared as well, so that nothing of
  // the recording stays loaded behind the list.
  await waitFor(
    () => audioState(page),
    (s) => s.paused && s.src === '',
    'stopped and cleared on leaving',
  );
});

test('"Play" without PDF or poster: the default picture above the panel (Gujarati and Hindi)', async () => {
  for (const lang of ['gu', 'hi'] as const) {
    const page = await startAtHome(lang);
    const rows = await openSection(page, 'prarthana', 0);
    await press(rows, 1, 'play');
    const player = screenOf(page, 'MediaPlayer');
    const picture = player.getByTestId('media-picture');
    await picture.waitFor();
    const html = await picture.innerHTML();
    assert.match(html, /DefaultImg/);
    const [pictureBox, panelBox] = [
      await picture.boundingBox(),
      await player.getByTestId('audio-panel').boundingBox(),
    ];
    // The picture's lower edge may lie at most one pixel below the panel's top, which leaves room
    // for fractional layout sizes but not for a real overlap.
    assert.ok(pictureBox && panelBox && pictureBox.y + pictureBox.height <= panelBox.y + 1);
    assert.equal(pictureBox?.height, 240);
    await waitFor(
      () => audioState(page),
      (s) => !s.paused && s.time > 0.5,
      'plays',
    );
    await shot(page, `player-audio-picture-${lang}`);
    // The sound is still playing here; closing the phone ends this round before the next language
    // opens its own.
    await phone?.close();
  }
});

test('"Watch" on an MP4: the film plays with its controls; landscape hides the title bar', async () => {
  const page = await startAtHome('hi');
  const rows = await openSection(page, 'pravachan', 0);
  await press(rows, 2, 'watch');
  const player = screenOf(page, 'MediaPlayer');
  const video = player.locator('video');
  await video.waitFor();
  // A boolean attribute reads as an empty string when present and as null when absent, so '' means
  // that the controls are on.
  assert.equal(await video.getAttribute('controls'), '');
  assert.match((await video.getAttribute('src')) ?? '', /media\/video\/darshan-1\.mp4$/);
  // The rows hand a film no picture: the poster is the default picture.
  assert.match((await video.getAttribute('poster')) ?? '', /DefaultImg/);
  // The element itself can't leave the page, so the callback hands back a plain object with the
  // two values needed.
  await waitFor(
    () => video.evaluate((v: HTMLVideoElement) => ({ t: v.currentTime, paused: v.paused })),
    (s) => !s.paused && s.t > 0.5,
    'the film plays',
  );
  await shot(page, 'player-video-portrait-hi');

  await page.setViewportSize({ width: 844, height: 390 });
  // 'detached' asks for the title to be gone from the page; one that is merely hidden would not
  // do.
  await player.getByTestId('player-title').waitFor({ state: 'detached' });
  await shot(page, 'player-video-landscape-hi');
  await page.setViewportSize({ width: 390, height: 844 });
  await player.getByTestId('player-title').waitFor();
});

test('"Read": progress, then the pages; an address answering HTML: the alert, the screen stays', async () => {
  const page = await startAtHome('gu');
  const rows = await openSection(page, 'prarthana', 1);
  // A slow document shows its progress first.
  await suite.server.api('POST', '__test/faults', {
    path: '/media/pdf/gu/prayers.pdf',
    fault: 'delay',
    delayMs: 1500,
  });
  // The delay of 1500 ms set above keeps the progress view up long enough to be seen and
  // photographed.
  await press(rows, 0, 'read');
  const viewer = screenOf(page, 'PDFViewer');
  await viewer.getByTestId('pdf-progress').waitFor();
  await shot(page, 'pdf-progress-gu');
  await viewer.locator('[data-page="1"][data-drawn="true"]').waitFor({ timeout: 20_000 });
  await viewer.getByTestId('pdf-progress').waitFor({ state: 'detached' });
  const pages = await viewer.locator('[data-page]').count();
  assert.ok(pages >= 2, `${pages} pages`);
  // The text layer is separate from the drawn picture. Trimming makes sure that a layer holding
  // nothing but blanks doesn't pass.
  const text = await viewer.locator('.textLayer').first().textContent();
  assert.ok((text ?? '').trim().length > 0, 'the first page has selectable text');
  await shot(page, 'pdf-pages-gu');
  await viewer.getByTestId('player-back').click();
  await screenOf(page, 'PrarthanaList').waitFor();

  // The delay is removed before the next fault is set on the same path, so this part tests the
  // HTML answer alone.
  await suite.server.api('DELETE', '__test/faults');
  await suite.server.api('POST', '__test/faults', {
    path: '/media/pdf/gu/prayers.pdf',
    fault: 'html500',
  });
  await press(rows, 0, 'read');
  await page.getByText('PDF loading error').waitFor();
  await page
    .getByText('There was some error while loading the PDF, Please try again later.')
    .waitFor();
  await shot(page, 'pdf-error-gu');
  // The alert is closed first; the viewer's own back button, pressed next, shows that the failure
  // didn't leave the screen by itself.
  await page.getByRole('button', { name: 'OK' }).click();
  await screenOf(page, 'PDFViewer').getByTestId('player-back').click();
  await screenOf(page, 'PrarthanaList').waitFor();
});

test('"Watch" on a YouTube item: the IFrame API gets the id unchanged and the settings', async () => {
  // Opens its phone directly instead of through startAtHome, so that the route below is in place
  // before the app first loads.
  phone = await suite.open();
  const { page } = phone;
  // Answers the request for the IFrame API with a small local script. It records the options given
  // to YT.Player, shows a box in place of the element and calls onYouTubeIframeAPIReady as its
  // last step, so the app must have set that callback before the script runs. onReady is put off
  // with setTimeout, because the constructor has to return before the app can use the player it
  // made.
  await page.route('https://www.youtube.com/iframe_api', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `window.YT = { Player: function (element, options) {
        window.__youtube = { videoId: options.videoId, playerVars: options.playerVars };
        var stand = document.createElement('div');
        stand.setAttribute('data-testid', 'youtube-stand-in');
        stand.style.cssText = 'width:100%;height:100%;background:#222;color:#fff';
        stand.textContent = 'YouTube: ' + options.videoId;
        element.replaceWith(stand);
        this.destroy = function () { stand.remove(); };
        setTimeout(function () { options.events.onReady({}); }, 0);
      } };
      window.onYouTubeIframeAPIReady();`,
    }),
  );
  await goHome(page, suite.server.url, 'en');
  const rows = await openSection(page, 'prarthana', 1);
  await press(rows, 1, 'watch');
  const player = screenOf(page, 'YoutubePlayer');
  await player.getByTestId('youtube-stand-in').waitFor();
  // Reads back what the script recorded. The double cast is for the compiler alone, as Window has
  // no such property.
  const given = (await page.evaluate(
    () => (window as never as { __youtube: unknown }).__youtube,
  )) as {
    videoId: string;
    playerVars: Record<string, unknown>;
  };
  assert.match(
    given.videoId,
    /^https:\/\/www\.youtube\.com\/watch\?v=/,
    'the whole address, unchanged',
  );
  // YouTube repeats a single video only when playlist names that video too, so playlist has to
  // equal videoId. A setting added or dropped in the app fails this comparison.
  assert.deepEqual(given.playerVars, {
    autoplay: 1,
    loop: 1,
    playlist: given.videoId,
    rel: 0,
    modestbranding: 1,
    showinfo: 0,
    controls: 1,
    playsinline: 1,
  });
  await shot(page, 'player-youtube-en');
  await player.getByTestId('youtube-back').click();
  await screenOf(page, 'PrarthanaList').waitFor();
  // The script request answered by the route must not be listed here either.
  assert.deepEqual(phone.offMachine, []);
});

test('"Watch" on a Vimeo id: the stand-in embed page with the id and no query', async () => {
  const page = await startAtHome('hi');
  const rows = await openSection(page, 'prarthana', 1);
  await press(rows, 2, 'watch');
  const player = screenOf(page, 'VimeoPlayer');
  const frame = player.locator('iframe');
  await frame.waitFor();
  const src = (await frame.getAttribute('src')) ?? '';
  // The "$" straight after the digits is what rules out a query: "/video/12?autoplay=1" would not
  // match.
  assert.match(src, new RegExp(`^${suite.server.url}__test/vimeo/video/\\d+$`));
  // The framed page prints the id it was given. Comparing it with the end of the address shows
  // that the frame loaded and got that same id.
  const id = await page.frameLocator('iframe').locator('#video-id').textContent();
  assert.equal(src.endsWith('/' + id), true);
  assert.equal(await frame.getAttribute('allowfullscreen'), '');
  assert.equal(await frame.getAttribute('scrolling'), 'no');
  await shot(page, 'player-vimeo-hi');
  await page.setViewportSize({ width: 844, height: 390 });
  await player.getByTestId('vimeo-back').waitFor({ state: 'detached' });
  // Landscape takes the back button away, so portrait has to return before it can be pressed.
  await page.setViewportSize({ width: 390, height: 844 });
  await player.getByTestId('vimeo-back').click();
  await screenOf(page, 'PrarthanaList').waitFor();
});

test('the players in English, Gujarati and Hindi at the phone viewport', async () => {
  for (const lang of ['en', 'gu', 'hi'] as const) {
    const page = await startAtHome(lang);
    const rows = await openSection(page, 'prarthana', 0);
    await press(rows, 0, 'play');
    const player = screenOf(page, 'MediaPlayer');
    await player.locator('[data-page="1"][data-drawn="true"]').waitFor({ timeout: 20_000 });
    const title = player.getByTestId('player-title');
    const [titleBox, backBox] = [
      await title.boundingBox(),
      await player.getByTestId('player-back').boundingBox(),
    ];
    // Compares the title's right edge with the icon's left edge, so a long title in any of the
    // three scripts must be cut or wrapped before it reaches the icon.
    assert.ok(
      titleBox && backBox && titleBox.x + titleBox.width <= backBox.x,
      'title ends before the icon',
    );
    await shot(page, `player-audio-pdf-${lang}`);
    await player.getByTestId('player-back').click();

    await press(rows, 0, 'read');
    const viewer = screenOf(page, 'PDFViewer');
    await viewer.locator('[data-page="1"][data-drawn="true"]').waitFor({ timeout: 20_000 });
    await shot(page, `pdf-viewer-${lang}`);
    await phone?.close();
  }
});

test('a long book: only the pages near the view are drawn, the rest as the user scrolls', async () => {
  const page = await startAtHome('en');
  await screenOf(page, 'Home').getByTestId('header-menu').click();
  await screenOf(page, 'Menu').getByTestId('menu-navigation.literature').click();
  await screenOf(page, 'Literature').getByTestId('section-tile-0').click();
  await screenOf(page, 'LiteratureList').getByTestId('book-details').first().click();
  await screenOf(page, 'LiteratureItemView').getByTestId('detail-read').click();
  const viewer = screenOf(page, 'PDFViewer');
  await viewer.locator('[data-page="1"][data-drawn="true"]').waitFor({ timeout: 20_000 });
  // Gives the viewer time to draw what it wants to draw. Counted right after page 1, the number
  // would look small even if all pages were on their way.
  await page.waitForTimeout(800);
  // Every page has its element from the start, drawn or not, which gives the document its full
  // scroll height.
  assert.equal(await viewer.locator('[data-page]').count(), 74);
  const drawn = () => viewer.locator('[data-drawn="true"]').count();
  const first = await drawn();
  // The lower bound guards against an empty view, the upper one against drawing the whole book.
  assert.ok(first >= 1 && first <= 6, `${first} pages drawn at first`);

  // Jumps to the end in one go. The pages passed over must not be drawn, so the count below stays
  // under 20 of the 74.
  await viewer.locator('.lumacor-pdf').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await viewer.locator('[data-page="74"][data-drawn="true"]').waitFor({ timeout: 20_000 });
  assert.ok((await drawn()) < 20, 'the pages between were skipped');

  // The text layer lies over the picture: a word can be selected.
  const selected = await viewer.locator('[data-page="74"] .textLayer').evaluate((layer) => {
    const span = layer.querySelector('span');
    if (!span) return '';
    const range = document.createRange();
    range.selectNodeContents(span);
    const selection = window.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
    return selection?.toString() ?? '';
  });
  assert.ok(selected.trim().length > 0, 'text is selectable');
  await shot(page, 'pdf-long-book-end-en');

  // Another width: the pages near the place are drawn again at that width.
  const drawnWidth = () =>
    viewer
      .locator('[data-drawn="true"] canvas')
      .first()
      .evaluate((c: HTMLCanvasElement) => c.getBoundingClientRect().width);
  // Taken before the viewport changes, as the redraw is recognised only by comparison with this
  // width.
  const narrow = await drawnWidth();
  await page.setViewportSize({ width: 844, height: 390 });
  // Asks for 100 pixels more than before, so a small shift such as a scroll bar disappearing
  // doesn't count as the redraw.
  await waitFor(drawnWidth, (w) => w > narrow + 100, 'drawn again at the new width');
  // The new width can come in more than one step (the scroll bar shows or goes), each of which
  // draws the pages again: wait for the drawing to settle near the place.
  await waitFor(
    () =>
      viewer
        .locator('[data-drawn="true"]')
        .evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.page))),
    (inView) => inView.includes(74) || inView.includes(73),
    'near the end still',
  );
  await shot(page, 'pdf-long-book-landscape-en');
  await page.setViewportSize({ width: 390, height: 844 });
});

test('a recording that does not load: an empty bar and -00:00, the screen stays, back leaves', async () => {
  const page = await startAtHome('en');
  const rows = await openSection(page, 'prarthana', 0);
  // Set before the press, because the recording is asked for once its player opens.
  await suite.server.api('POST', '__test/faults', {
    path: '/media/audio/en/prayer-2.mp3',
    fault: 'html500',
  });
  await press(rows, 1, 'play');
  const player = screenOf(page, 'MediaPlayer');
  await player.getByTestId('audio-panel').waitFor();
  // A failed load gives no sign on the screen to wait for, so the test allows a fixed time and
  // then checks that nothing moved.
  await page.waitForTimeout(1500);
  assert.equal(await player.getByTestId('remaining-time').textContent(), '-00:00');
  assert.equal((await audioState(page)).time <= 0, true);
  // The media element's play() returns a promise that is rejected when the source can't be loaded.
  // If the app left that unhandled, the hook after the test would report it.
  await player.getByTestId('play-pause').click();
  await player.getByTestId('jump-forward').click();
  await player.getByTestId('player-back').click();
  await screenOf(page, 'PrarthanaList').waitFor();
});

test('the queue paused, a jump back, then one press of play plays (the seek leaves it paused, not "ready")', async () => {
  const page = await startAtHome('en');
  await openSection(page, 'prarthana', 0);
  await screenOf(page, 'PrarthanaList').getByTestId('play-all').click();
  const queue = screenOf(page, 'MediaPlayAll');
  // Lets the queue get beyond its first second, so the pause and the jump act on a sound that is
  // really playing.
  await waitFor(
    () => audioState(page),
    (s) => !s.paused && s.time > 1,
    'plays',
  );
  const button = queue.getByTestId('control-play-pause');
  await button.click();
  await waitFor(
    () => audioState(page),
    (s) => s.paused,
    'paused',
  );
  // Pressed only after the pause has taken effect; otherwise the jump would be made on a playing
  // sound, which is another case.
  await queue.getByTestId('control-jump-back').click();
  // Time for the events of the seek to reach the control, as a wrong change of its state would
  // come from them.
  await page.waitForTimeout(500);
  assert.equal(await button.getAttribute('aria-label'), 'Play');
  // A single press must be enough. If the jump had changed the control's state, this press could
  // be spent on something other than playing.
  await button.click();
  await waitFor(
    () => audioState(page),
    (s) => !s.paused,
    'plays after one press',
  );
  // The label is polled apart from the sound, since it may follow the start of playback a little
  // later.
  await waitFor(
    () => button.getAttribute('aria-label'),
    (l) => l === 'Pause',
    'the control offers pause',
  );
});
