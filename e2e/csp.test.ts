/**
 * The web app under its content security policy: the page's meta policy (written at export
 * time from the build's settings) and the server's header. The walk passes every kind of
 * content the app loads, and fails on any violation the browser reports, in the page or in any
 * of its frames, or logs.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  appSuite,
  audioState,
  goHome,
  openSection,
  passBanner,
  screenOf,
  waitFor,
  watchAudio,
} from './app';
import { startServer, type Phone } from './harness';

const suite = appSuite();

/**
 * A plain copy of the browser's violation event, because the event object itself cannot be passed
 * from the page to the test.
 */
interface Violation {
  /**
   * The directive in effect for the blocked load, such as `script-src-elem`, which may be more
   * specific than the one written in the policy.
   */
  directive: string;
  /**
   * The address that was blocked, or a keyword where there is none, such as `inline`.
   */
  blocked: string;
  source: string;
  frame: string;
}

/**
 * Both lists keep filling while the phone is in use, so they are to be read after the steps under
 * test.
 */
interface Watched {
  phone: Phone;
  page: Page;
  violations: Violation[];
  /** Console lines of the page, its frames and workers that tell of a blocked load. */
  refused: string[];
}

/**
 * Either wording is enough, in upper or lower case: a line beginning "Refused to load the script"
 * matches through its second half even if it does not name the policy.
 */
const policyLine = /Content Security Policy|Refused to (load|execute|frame|connect|create|apply)/i;

/** A phone whose every frame reports its policy violations to the test. */
async function watchedPhone(options?: { serviceWorkers?: boolean }): Promise<Watched> {
  const phone = await suite.open(options);
  const violations: Violation[] = [];
  const refused: string[] = [];
  // Bound to the context, so it is available in each frame of its pages. The frame's address is
  // added on this side, from the caller Playwright reports, and is not left to the page to state.
  await phone.context.exposeBinding(
    '__lumacorCspViolation',
    ({ frame }, v: Omit<Violation, 'frame'>) => {
      violations.push({ ...v, frame: frame.url() });
    },
  );
  // An init script runs in each new document before the document's own scripts, so early
  // violations are heard too. It affects documents created later, which is why it is installed
  // before the first navigation.
  await phone.context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __lumacorCspViolation?: (v: unknown) => void })
        .__lumacorCspViolation;
      report?.({
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
        source: `${e.sourceFile}:${e.lineNumber}`,
      });
    });
  });
  const { page } = phone;
  page.on('console', (message) => {
    if (policyLine.test(message.text())) refused.push(message.text());
  });
  // The listener above sits on a document, and a worker has none. What is refused inside a worker
  // is therefore picked up from its console, with the worker's address in front.
  page.on('worker', (worker) => {
    worker.on('console', (message) => {
      if (policyLine.test(message.text()))
        refused.push(`worker ${worker.url()}: ${message.text()}`);
    });
  });
  return { phone, page, violations, refused };
}

/**
 * Looks at the lists as they are at this moment. Reports arrive a little after the load that
 * caused them, so call it once the content has been waited for. Comparing with an empty list
 * prints the offending entries on failure.
 */
function assertClean(watched: Watched): void {
  assert.deepEqual(watched.violations, [], 'no policy violation');
  assert.deepEqual(watched.refused, [], 'nothing refused by the policy');
}

/**
 * YouTube's IFrame Player API as a small stand-in that frames YouTube's embed address, as the
 * real one does; the embed page is a stand-in too (nothing leaves the machine). The policy sees
 * the real addresses.
 */
async function youtubeStandIn(page: Page): Promise<void> {
  // Must be in place before the app asks for the API. The script ends by calling the global ready
  // callback, as the real API does, and reports onReady through a timer, so that the app's
  // constructor call has returned by then.
  await page.route('https://www.youtube.com/iframe_api', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `window.YT = { Player: function (element, options) {
        var frame = document.createElement('iframe');
        frame.setAttribute('data-testid', 'youtube-embed');
        frame.src = 'https://www.youtube.com/embed/' + encodeURIComponent(options.videoId) + '?enablejsapi=1';
        frame.style.cssText = 'width:100%;height:100%;border:0';
        element.replaceWith(frame);
        this.destroy = function () { frame.remove(); };
        setTimeout(function () { options.events.onReady({}); }, 0);
      } };
      window.onYouTubeIframeAPIReady();`,
    }),
  );
  // The pattern covers any video id and the query after it. The paragraph with id `player` is what
  // the test looks for to know that the frame has loaded.
  await page.route('https://www.youtube.com/embed/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!DOCTYPE html><title>player</title><p id="player">YouTube player</p>',
    }),
  );
}

test('the page and the server state one policy: strict scripts, and no framing of the app', async () => {
  const res = await fetch(suite.server.url);
  const header = res.headers.get('content-security-policy') ?? '';
  const html = await res.text();
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  assert.ok(meta, 'the exported page carries its policy');
  // The attribute is HTML-escaped, so quotes and ampersands are restored before comparing. The
  // ampersand comes last: in the other order `&amp;#39;` would become a quote instead of the text
  // `&#39;`.
  const policy = meta.replace(/&#39;/g, "'").replace(/&amp;/g, '&');
  // The framing rule is in the header alone because browsers ignore frame-ancestors in a meta
  // policy. The rest must match character for character.
  assert.equal(header, `${policy}; frame-ancestors 'none'`);
  // The added "; " lets the pattern find the directive even when it comes first: "script-src
  // 'self'; object-src 'none'" gives "'self'". The space after the name keeps `script-src-elem`
  // from matching.
  const scripts = / script-src ([^;]+)/.exec(`; ${policy}`)?.[1] ?? '';
  assert.doesNotMatch(scripts, /unsafe-inline|unsafe-eval/);
  assert.match(policy, /object-src 'none'/);
  const page = await fetch(suite.server.url + 'staticwebpages/maa_en.html');
  // The static pages are shown in a frame inside the app, so they allow framing by their own
  // origin, where the app itself allows none.
  assert.equal(page.headers.get('content-security-policy'), "frame-ancestors 'self'");
});

// The other tests pass when nothing is reported, which means something only if a real violation
// would be. This one causes a violation on purpose and expects to hear of it.
test('the watch itself: an inline script is refused and reported', async () => {
  const watched = await watchedPhone();
  const { page } = watched;
  await goHome(page, suite.server.url, 'en');
  // The evaluated function itself is run by the test driver; the script element it adds is subject
  // to the page's policy. An inline script runs while it is being inserted, so the flag can be
  // read at once.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true;';
    document.head.appendChild(script);
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
  });
  assert.equal(ran, false);
  // The report travels from the page to the test asynchronously, so it is polled for up to five
  // seconds.
  const deadline = Date.now() + 5000;
  while (watched.violations.length === 0 && Date.now() < deadline) await page.waitForTimeout(50);
  assert.equal(watched.violations[0]?.directive, 'script-src-elem');
  assert.equal(watched.violations[0]?.blocked, 'inline');
});

/** Back to a fresh home screen: the app's address again, past its banner. */
async function homeAgain(page: Page): Promise<void> {
  // A full page load, which leaves viewers and open lists behind. The watch survives it, because
  // the binding and the init script belong to the context.
  await page.goto(suite.server.url);
  await passBanner(page);
}

test('home, the player with its PDF, a YouTube and a Vimeo item: nothing blocked', async () => {
  const watched = await watchedPhone();
  const { page } = watched;
  await youtubeStandIn(page);
  await watchAudio(page);
  await goHome(page, suite.server.url, 'en');
  await screenOf(page, 'Home').locator('img').first().waitFor();

  let rows = await openSection(page, 'prarthana', 0);
  await rows.nth(0).getByTestId('item-play').click();
  const player = screenOf(page, 'MediaPlayer');
  // Drawn by pdf.js, whose worker the policy must allow.
  await player.locator('[data-page="1"][data-drawn="true"]').waitFor({ timeout: 20_000 });
  // Playback has to advance past half a second: an element that was merely created, or whose file
  // was blocked, would not get there.
  await waitFor(
    () => audioState(page),
    (s) => !s.paused && s.time > 0.5,
    'the recording plays',
  );

  await homeAgain(page);
  rows = await openSection(page, 'prarthana', 1);
  await rows.nth(1).getByTestId('item-watch').click();
  const youtube = screenOf(page, 'YoutubePlayer');
  await youtube.getByTestId('youtube-embed').waitFor();
  // Text read from inside the frame proves that the embed page was loaded; the frame element would
  // exist even if its content had been refused.
  assert.equal(
    await page.frameLocator('[data-testid="youtube-embed"]').locator('#player').textContent(),
    'YouTube player',
  );
  await youtube.getByTestId('youtube-back').click();

  rows = screenOf(page, 'PrarthanaList').getByTestId('item-row');
  await rows.nth(2).getByTestId('item-watch').click();
  const vimeo = screenOf(page, 'VimeoPlayer');
  await vimeo.locator('iframe').waitFor();
  await page.frameLocator('iframe').locator('#video-id').waitFor();
  assertClean(watched);
});

test('the service worker, an about page, the photo viewer, search and the chime screen: nothing blocked', async () => {
  const watched = await watchedPhone({ serviceWorkers: true });
  const { page } = watched;
  await goHome(page, suite.server.url, 'gu');
  // `ready` resolves once a worker is active, so the rest of the walk happens with it registered.
  // The scope must be the whole app and not a folder of it.
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  assert.equal(scope, suite.server.url);
  // Starts from the header of the home screen, so the app must be back there before each use;
  // homeAgain sees to that between the steps.
  const fromMenu = async (key: string, route: string) => {
    await screenOf(page, 'Home').getByTestId('header-menu').click();
    await screenOf(page, 'Menu').getByTestId(`menu-navigation.${key}`).click();
    await screenOf(page, route).waitFor();
  };

  await fromMenu('about_lumacor', 'WebviewsMenu');
  await screenOf(page, 'WebviewsMenu').getByTestId('about-navigation.about_maa').click();
  const view = screenOf(page, 'Webview');
  await view.locator('iframe').waitFor();
  await view.getByTestId('spinner').waitFor({ state: 'detached' });
  await page.frameLocator('iframe').locator('h1').waitFor();
  await page.frameLocator('iframe').locator('img').first().waitFor();

  await homeAgain(page);
  await fromMenu('photogallery', 'PhotoGallery');
  await screenOf(page, 'PhotoGallery').getByTestId('album-open').nth(1).click();
  const viewer = screenOf(page, 'PhotoViewer');
  await viewer.getByTestId('photo-counter').waitFor();
  // `complete` is also true for a picture that failed to load; a natural width above zero tells
  // the two apart. The path limits the check to the server's media pictures.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('img')).some(
      (img) => img.complete && img.naturalWidth > 0 && /media\/img\//.test(img.src),
    ),
  );

  await homeAgain(page);
  await screenOf(page, 'Home').getByTestId('shortcut-search').click();
  const search = screenOf(page, 'SearchPage');
  await search.getByTestId('search-field').fill('પ્રાર્થના');
  await search.getByTestId('search-button').click();
  await search.getByTestId('search-count').waitFor();

  await homeAgain(page);
  await fromMenu('zenthara', 'Zenthara');
  const chime = screenOf(page, 'Zenthara');
  await chime.getByTestId('zenthara-select-3').click();
  // localStorage holds strings, so the choice is compared as '3'. The stored value shows that the
  // press was handled.
  await page.waitForFunction(() => localStorage.getItem('zentharaSelectedTrackIndex') === '3');
  assertClean(watched);
});

test('feedback over its limit: no thanks, the form keeps its text, nothing sent again', async () => {
  // A server of its own with a limit of one feedback, so that the second submission is refused and
  // the suite's shared server keeps its normal limits.
  const server = await startServer({ LUMACOR_RATE_FEEDBACK: '1' });
  try {
    const watched = await watchedPhone();
    const { page } = watched;
    await goHome(page, server.url, 'en');
    const openForm = async () => {
      await screenOf(page, 'Home').getByTestId('header-menu').click();
      await screenOf(page, 'Menu').getByTestId('menu-navigation.feedback').click();
      const form = screenOf(page, 'Feedback');
      await form.getByTestId('feedback-comment').waitFor();
      return form;
    };
    let form = await openForm();
    await form.getByTestId('feedback-comment').fill('The first comment');
    await form.getByText('Submit', { exact: true }).click();
    await page.getByText('Thank you for your valuable feedback.', { exact: true }).waitFor();
    await page.getByText('OK', { exact: true }).click();
    await screenOf(page, 'Home').waitFor();
    // The old form must be gone from the document first, otherwise the second round could find and
    // fill the form that is on its way out.
    await page.getByTestId('screen-Feedback').waitFor({ state: 'detached' });

    form = await openForm();
    await form.getByTestId('feedback-comment').fill('The second comment');
    // The wait is set up before the press; set up afterwards, it could miss an answer that comes
    // quickly.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/feedback/PostFeedback'));
    await form.getByText('Submit', { exact: true }).click();
    const refused = await answer;
    assert.equal(refused.status(), 429);
    // A missing header becomes NaN, which is not greater than zero, so this checks presence and
    // value at once.
    assert.ok(Number(refused.headers()['retry-after']) > 0);
    // Leaves time for a late thank-you or an automatic second attempt to appear before their
    // absence is checked.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByText('Thank you for your valuable feedback.').count(), 0);
    assert.equal(await form.getByTestId('feedback-comment').inputValue(), 'The second comment');
    const log = (await server.api('GET', '__test/requests')) as { requests: string[] };
    // One request for the accepted comment and one for the refused comment. A repeated attempt
    // would make it three.
    assert.equal(log.requests.filter((r) => r === '/api/feedback/PostFeedback').length, 2);
    const stored = (await server.api('GET', '__test/feedback')) as { feedback: unknown[] };
    assert.equal(stored.feedback.length, 1);
    assertClean(watched);
  } finally {
    // Runs when a check fails as well, so the extra server does not outlive the test.
    await server.stop();
  }
});
