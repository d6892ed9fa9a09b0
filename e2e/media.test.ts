import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { appSuite, goHome, passBanner, reopenApp, screenOf, shot, storageValue } from './app';

const suite = appSuite();

/**
 * Watches the page's audio: the element the player plays, the addresses that reached
 * `playing` in order, and the Media Session's action handlers (Chromium has no way to press
 * the system's media keys, so the test calls the handlers the app installed).
 */
async function probeAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as {
      __audio: HTMLMediaElement | null;
      __playing: string[];
      __ended: number;
      __ms: Record<string, ((d: unknown) => void) | null>;
    };
    w.__audio = null;
    w.__playing = [];
    w.__ended = 0;
    w.__ms = {};
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (w.__audio !== this) {
        w.__audio = this;
        this.addEventListener('playing', () => w.__playing.push(this.currentSrc));
        this.addEventListener('ended', () => (w.__ended += 1));
      }
      return play.call(this);
    };
    const ms = navigator.mediaSession;
    if (ms) {
      const set = ms.setActionHandler.bind(ms);
      ms.setActionHandler = (action, handler) => {
        w.__ms[action] = handler as never;
        set(action, handler);
      };
    }
  });
}

async function startAtHome(language: string, extra: Record<string, string> = {}): Promise<Page> {
  const { page } = await suite.open();
  await probeAudio(page);
  await goHome(page, suite.server.url, language, extra);
  return page;
}

async function openFromMenu(page: Page, key: string, route: string): Promise<void> {
  await screenOf(page, 'Home').getByTestId('header-menu').click();
  await screenOf(page, 'Menu').getByTestId(`menu-${key}`).click();
  await screenOf(page, route).waitFor();
}

/** The first section of the prayers ("Morning Prayers"), played with "Play All". */
async function playMorningPrayers(page: Page): Promise<void> {
  await openFromMenu(page, 'navigation.prarthana', 'Prarthana');
  await screenOf(page, 'Prarthana').getByTestId('section-tile-0').click();
  await screenOf(page, 'PrarthanaList').getByTestId('play-all').click();
  await screenOf(page, 'MediaPlayAll').waitFor();
}

/** How many times a track reached `playing`; waits until it has at least `count`. */
async function waitPlaying(page: Page, file: string, count = 1): Promise<void> {
  await page.waitForFunction(
    ([f, n]) =>
      (window as unknown as { __playing: string[] }).__playing.filter((s) => s.endsWith(f))
        .length >= n,
    [file, count] as const,
    { timeout: 20_000 },
  );
}

async function markedRows(page: Page): Promise<number[]> {
  const rows = screenOf(page, 'MediaPlayAll').locator('[data-testid^="track-row-"]');
  const selected = await rows.evaluateAll((els) =>
    els.map(
      (e) => e.getAttribute('role') === 'button' && e.getAttribute('aria-current') === 'true',
    ),
  );
  return selected.flatMap((s, i) => (s ? [i] : []));
}

async function waitMarked(page: Page, rows: number[]): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const now = await markedRows(page);
    if (JSON.stringify(now) === JSON.stringify(rows)) return;
    if (Date.now() > deadline) assert.deepEqual(now, rows, 'marked rows');
    await page.waitForTimeout(100);
  }
}

const endedCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ended: number }).__ended);

/** Jumps forward (20 s a press) until the track has played to its end. */
async function playToEnd(page: Page): Promise<void> {
  const ended = await endedCount(page);
  const queue = screenOf(page, 'MediaPlayAll');
  // Up to 12 presses: the first prayer is a recording of more than three minutes.
  for (let i = 0; i < 12 && (await endedCount(page)) === ended; i++) {
    await queue.getByTestId('control-jump-forward').click();
    // A press that reaches the end must not be followed by one on the next track.
    await page
      .waitForFunction((n) => (window as unknown as { __ended: number }).__ended > n, ended, {
        timeout: 3000,
      })
      .catch(() => undefined);
  }
  assert.ok((await endedCount(page)) > ended, 'the track played to its end');
}

/** Waits until `file` plays again from near its beginning. */
async function waitStartedAgain(page: Page, file: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const now = await page.evaluate(() => {
      const a = (window as unknown as { __audio: HTMLMediaElement }).__audio;
      return { src: a.currentSrc, paused: a.paused, time: a.currentTime };
    });
    if (now.src.endsWith(file) && !now.paused && now.time > 0 && now.time < 5) return;
    if (Date.now() > deadline) assert.fail('not started again: ' + JSON.stringify(now));
    await page.waitForTimeout(100);
  }
}

test('"Play All": start, ">>", a row, the wrap at the end, track repeat, the Media Session', async () => {
  const page = await startAtHome('en');
  await playMorningPrayers(page);
  const queue = screenOf(page, 'MediaPlayAll');
  // Items 1001, 1002, 1003 and 1005 have audio; 1004 and 1006 have none.
  assert.equal(await queue.locator('[data-testid^="track-row-"]').count(), 4);
  await waitPlaying(page, '/en/prayer-1.mp3');
  await waitMarked(page, [0]);
  await queue.getByTestId('player-title').getByText('Prayer at Dawn').waitFor();
  await queue.getByTestId('control-play-pause').getByText('||').waitFor();
  await shot(page, 'media-01-queue-playing-en');

  const metadata = await page.evaluate(() => {
    const m = navigator.mediaSession.metadata;
    return m && { title: m.title, artist: m.artist, artwork: m.artwork.map((a) => a.src) };
  });
  assert.deepEqual(metadata, {
    title: 'Prayer at Dawn',
    artist: 'Sung at the ashram every morning',
    artwork: [suite.server.url + 'media/img/poster-1.jpg'],
  });

  await queue.getByTestId('control-next').click();
  await waitPlaying(page, '/en/prayer-2.mp3');
  await waitMarked(page, [1]);
  await queue.getByTestId('player-default-cover').waitFor();

  await queue.getByTestId('track-row-2').click();
  await waitPlaying(page, '/en/CHANT.MP3');
  await waitMarked(page, [2]);

  // The system's next and previous move through the screen's queue.
  await page.evaluate(() =>
    (window as unknown as { __ms: Record<string, () => void> }).__ms.nexttrack(),
  );
  await waitMarked(page, [3]);
  await page.evaluate(() =>
    (window as unknown as { __ms: Record<string, () => void> }).__ms.previoustrack(),
  );
  await waitMarked(page, [2]);
  await waitPlaying(page, '/en/CHANT.MP3', 2);
  await page.evaluate(() =>
    (window as unknown as { __ms: Record<string, () => void> }).__ms.nexttrack(),
  );
  await waitMarked(page, [3]);

  // The last entry ends: with repeat "List" the first comes next.
  await playToEnd(page);
  await waitMarked(page, [0]);
  await waitStartedAgain(page, '/en/prayer-1.mp3');

  // Repeat "Track": the same entry starts again.
  await queue.getByTestId('repeat-track').click();
  await playToEnd(page);
  await waitStartedAgain(page, '/en/prayer-1.mp3');
  await waitMarked(page, [0]);
  await shot(page, 'media-02-queue-repeat-track');

  // The system's stop tears the player down; the screen's play then starts its entry again.
  await page.evaluate(() =>
    (window as unknown as { __ms: Record<string, () => void> }).__ms.stop(),
  );
  await page.waitForFunction(() => {
    const a = (window as unknown as { __audio: HTMLMediaElement }).__audio;
    return a.paused && a.getAttribute('src') === null;
  });
  await queue.getByTestId('control-play-pause').getByText('...').waitFor();
  await queue.getByTestId('control-play-pause').click();
  await waitStartedAgain(page, '/en/prayer-1.mp3');
  await queue.getByTestId('control-play-pause').getByText('||').waitFor();

  // Leaving stops the sound.
  await queue.getByTestId('queue-back').click();
  await screenOf(page, 'PrarthanaList').waitFor();
  assert.equal(
    await page.evaluate(() => (window as unknown as { __audio: HTMLMediaElement }).__audio.paused),
    true,
  );
});

async function createPlaylist(page: Page, name: string): Promise<void> {
  const queue = screenOf(page, 'MediaPlayAll');
  await queue.getByTestId('add-to-playlist').click();
  await page.getByTestId('sheet-create').click();
  await page.getByText('Enter new playlist name', { exact: true }).waitFor();
  await page.getByTestId('dialog-prompt-input').fill(name);
  await page.getByText('OK', { exact: true }).click();
  await page.getByTestId('playlist-sheet').waitFor({ state: 'detached' });
}

test('"Add to Playlist" in English and in Hindi: each language its own; no sixth; the stored format', async () => {
  const page = await startAtHome('en');
  await playMorningPrayers(page);
  await waitPlaying(page, '/en/prayer-1.mp3');
  const queue = screenOf(page, 'MediaPlayAll');

  await queue.getByTestId('add-to-playlist').click();
  await page.getByTestId('playlist-sheet').waitFor();
  await shot(page, 'media-03-sheet-empty-en');
  await page.getByTestId('sheet-create').click();
  await page.getByTestId('dialog-prompt-input').waitFor();
  await shot(page, 'media-04-prompt-en');
  await page.getByTestId('dialog-prompt-input').fill('Morning');
  await page.getByText('OK', { exact: true }).click();
  await page.getByTestId('playlist-sheet').waitFor({ state: 'detached' });

  await queue.getByTestId('control-next').click();
  await waitMarked(page, [1]);
  await queue.getByTestId('add-to-playlist').click();
  await page.getByTestId('sheet-add-0').click();
  await page.getByTestId('playlist-sheet').waitFor({ state: 'detached' });
  for (const name of ['Two', 'Three', 'Four', 'Five']) await createPlaylist(page, name);

  await queue.getByTestId('add-to-playlist').click();
  assert.equal(await page.locator('[data-testid^="sheet-playlist-"]').count(), 5);
  assert.equal(await page.getByTestId('sheet-create-row').count(), 0, 'no sixth playlist');
  await shot(page, 'media-05-sheet-five-en');
  // The browser's back closes the sheet and says so; the queue screen stays.
  await page.goBack();
  await page.getByText('Modal has been closed.', { exact: true }).waitFor();
  await page.getByTestId('playlist-sheet').waitFor({ state: 'detached' });
  await page.getByText('OK', { exact: true }).click();
  await screenOf(page, 'MediaPlayAll').getByTestId('add-to-playlist').waitFor();

  const english = await storageValue(page, 'playlistData_en');
  const track = (id: number, file: string, title: string, artist: string, artwork: string) =>
    `{"id":${id},"url":"${suite.server.url}media/audio/en/${file}","title":"${title}","artist":"${artist}","artwork":"${artwork}","playing":false}`;
  const first = track(
    1001,
    'prayer-1.mp3',
    'Prayer at Dawn',
    'Sung at the ashram every morning',
    `${suite.server.url}media/img/poster-1.jpg`,
  );
  const second = track(1002, 'prayer-2.mp3', 'Hymn of Gratitude', 'Morning Prayers', '');
  assert.equal(
    english,
    `[{"name":"Morning","id":"en_pl0","tracks":[${first},${second}]},` +
      ['Two', 'Three', 'Four', 'Five']
        .map((n, i) => `{"name":"${n}","id":"en_pl${i + 1}","tracks":[${second}]}`)
        .join(',') +
      ']',
  );

  // Hindi after a reload: no playlists of its own yet; the English value is kept exactly.
  await page.evaluate(() => localStorage.setItem('language', 'hi'));
  await reopenApp(page);
  await passBanner(page);
  assert.equal(await storageValue(page, 'playlistData_en'), english);
  await playMorningPrayers(page);
  await waitPlaying(page, '/hi/prayer-1.mp3');
  await screenOf(page, 'MediaPlayAll').getByTestId('add-to-playlist').click();
  assert.equal(await page.locator('[data-testid^="sheet-playlist-"]').count(), 0);
  await page.getByTestId('sheet-create').click();
  await page.getByTestId('dialog-prompt-input').fill('सुबह');
  await shot(page, 'media-06-prompt-hi');
  await page.getByText('OK', { exact: true }).click();
  await page.getByTestId('playlist-sheet').waitFor({ state: 'detached' });
  const hindi = JSON.parse((await storageValue(page, 'playlistData_hi')) ?? 'null');
  assert.deepEqual(
    hindi.map((p: { name: string; id: string }) => [p.name, p.id]),
    [['सुबह', 'hi_pl0']],
  );
  await screenOf(page, 'MediaPlayAll').getByTestId('add-to-playlist').click();
  await page.getByTestId('sheet-playlist-0').waitFor();
  await shot(page, 'media-07-sheet-hi');
  await page.getByTestId('sheet-cancel').click();
  assert.equal(await storageValue(page, 'playlistData_en'), english);
});

const stored = (id: number, file: string) => ({
  id,
  url: `SERVER/media/audio/en/${file}`,
  title: `Track ${id}`,
  artist: 'Seed',
  artwork: '',
  playing: false,
});
function seedPlaylists(server: string): string {
  const files = ['prayer-1.mp3', 'prayer-2.mp3', 'song-1.mp3', 'song-2.mp3', 'song-3.mp3'];
  const list = [
    { name: 'Five', id: 'en_pl0', tracks: files.map((f, i) => stored(i + 1, f)) },
    { name: 'Single', id: 'en_pl1', tracks: [stored(6, 'CHANT.MP3')] },
    { name: '', id: 'en_pl2', tracks: [stored(7, 'song-1.mp3'), stored(8, 'song-2.mp3')] },
  ];
  return JSON.stringify(list).replaceAll('SERVER/', server);
}

async function openPlaylists(page: Page): Promise<void> {
  await openFromMenu(page, 'navigation.music_albums', 'MusicAlbums');
  await screenOf(page, 'MusicAlbums').getByTestId('go-to-playlists').click();
  await screenOf(page, 'Playlists').getByTestId('header-back').waitFor();
}

const trackIds = (value: string | null, at: number) =>
  (JSON.parse(value ?? '[]')[at]?.tracks ?? []).map((t: { id: number }) => t.id);

/** A long press on a row, then a drag by `dy` pixels. */
async function dragRow(page: Page, testID: string, dy: number): Promise<void> {
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 3;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(600);
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(x, y + (dy * i) / 12);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(200);
  await page.mouse.up();
  await page.waitForTimeout(500);
}

test('Playlists: play, reorder and save, removals left unsaved, the last removal, delete', async () => {
  const page = await startAtHome('en', { playlistData_en: seedPlaylists(suite.server.url) });
  const seeded = await storageValue(page, 'playlistData_en');
  await openPlaylists(page);
  const lists = screenOf(page, 'Playlists');
  await lists.getByText(en.error.empty_tile, { exact: true }).waitFor();
  await shot(page, 'media-08-playlists-en');

  // "Play": the playlist's name as the title, no "Add to Playlist".
  await lists.getByTestId('playlist-play-0').click();
  const queue = screenOf(page, 'MediaPlayAll');
  await queue.getByTestId('queue-title').getByText('Five').waitFor();
  await waitPlaying(page, '/en/prayer-1.mp3');
  assert.equal(await queue.getByTestId('add-to-playlist').count(), 0);
  await shot(page, 'media-09-playlist-playing');
  await queue.getByTestId('queue-back').click();
  await lists.waitFor();

  // Drag the third of five to the top and "Save".
  await lists.getByTestId('playlist-edit-0').click();
  const editor = screenOf(page, 'EditPlaylist');
  await editor.getByTestId('edit-row-4').waitFor();
  await shot(page, 'media-10-editor');
  const rowBox = await editor.getByTestId('edit-row-0').boundingBox();
  assert.ok(rowBox);
  await dragRow(page, 'edit-row-2', -2.2 * rowBox.height);
  const order = await editor.locator('[data-testid^="edit-row-"]').evaluateAll((els) =>
    els
      .map((e) => ({ y: e.getBoundingClientRect().y, label: e.getAttribute('aria-label') }))
      .sort((a, b) => a.y - b.y)
      .map((e) => e.label),
  );
  assert.deepEqual(order, ['Track 3', 'Track 1', 'Track 2', 'Track 4', 'Track 5']);
  await shot(page, 'media-11-editor-dragged');
  await editor.getByTestId('edit-save').click();
  await lists.waitFor();
  assert.deepEqual(trackIds(await storageValue(page, 'playlistData_en'), 0), [3, 1, 2, 4, 5]);

  // Remove two and leave without "Save": nothing changes.
  const saved = await storageValue(page, 'playlistData_en');
  await lists.getByTestId('playlist-edit-0').click();
  await editor.getByTestId('edit-remove-0').click();
  await editor.getByTestId('edit-remove-0').click();
  assert.equal(await editor.locator('[data-testid^="edit-row-"]').count(), 3);
  await editor.getByTestId('header-back').click();
  await lists.waitFor();
  assert.equal(await storageValue(page, 'playlistData_en'), saved);

  // Removing the only track of "Single" deletes it at once.
  await lists.getByTestId('playlist-edit-1').click();
  await editor.getByTestId('edit-remove-0').click();
  await lists.getByTestId('playlist-1').waitFor();
  await page.waitForTimeout(500);
  const afterRemoval = JSON.parse((await storageValue(page, 'playlistData_en')) ?? '[]');
  assert.deepEqual(
    afterRemoval.map((p: { id: string }) => p.id),
    ['en_pl0', 'en_pl2'],
  );

  // "Delete Playlist?" then "Delete".
  await lists.getByTestId('playlist-edit-1').click();
  await editor.getByTestId('edit-delete').click();
  await page.getByText('The playlist will be deleted!', { exact: true }).waitFor();
  await shot(page, 'media-12-delete-confirm');
  await page.getByText('Delete', { exact: true }).click();
  await lists.waitFor();
  await page.waitForTimeout(500);
  const left = JSON.parse((await storageValue(page, 'playlistData_en')) ?? '[]');
  assert.deepEqual(
    left.map((p: { name: string; id: string }) => [p.name, p.id]),
    [['Five', 'en_pl0']],
  );
  assert.notEqual(seeded, null);
});

test('a long playlist: a row held at the list’s lower edge scrolls the list and lands past the rows first shown', async () => {
  const tracks = Array.from({ length: 30 }, (_, i) => stored(i + 1, 'prayer-1.mp3'));
  const seeded = JSON.stringify([{ name: 'Thirty', id: 'en_pl0', tracks }]);
  const page = await startAtHome('en', {
    playlistData_en: seeded.replaceAll('SERVER/', suite.server.url),
  });
  await openPlaylists(page);
  await screenOf(page, 'Playlists').getByTestId('playlist-edit-0').click();
  const editor = screenOf(page, 'EditPlaylist');
  await editor.getByTestId('edit-row-0').waitFor();
  const list = await editor.getByTestId('edit-track-list').boundingBox();
  const row = await editor.getByTestId('edit-row-0').boundingBox();
  assert.ok(list && row);
  const shownAtFirst = Math.floor(list.height / row.height);
  assert.ok(shownAtFirst < 25, `the list shows ${shownAtFirst} rows: too few tracks to scroll`);

  // Pick up the first row, take it to the list's last few pixels and hold it there.
  const x = row.x + row.width / 3;
  await page.mouse.move(x, row.y + row.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(600);
  const bottom = list.y + list.height - 8;
  // One smooth move, as a hand makes it: the list reads the drag's direction from its speed.
  await page.mouse.move(x, bottom, { steps: 40 });
  await page.waitForTimeout(2500);
  await page.mouse.up();
  await page.waitForTimeout(500);
  await shot(page, 'media-13-editor-long-dragged');
  await editor.getByTestId('edit-save').click();
  await screenOf(page, 'Playlists').waitFor();
  const ids = trackIds(await storageValue(page, 'playlistData_en'), 0);
  assert.equal(ids.length, 30);
  assert.deepEqual(
    [...ids].sort((a: number, b: number) => a - b),
    tracks.map((t) => t.id),
  );
  assert.ok(
    ids.indexOf(1) > shownAtFirst,
    `track 1 landed at ${ids.indexOf(1)}, within the ${shownAtFirst} rows first shown`,
  );
});

test('Playlists in Hindi and Gujarati: their own lists, "No Playlist!"', async () => {
  for (const lang of ['hi', 'gu'] as const) {
    const page = await startAtHome(lang, { playlistData_en: seedPlaylists(suite.server.url) });
    await openPlaylists(page);
    await screenOf(page, 'Playlists').getByText('No Playlist!', { exact: true }).waitFor();
    await shot(page, `media-13-playlists-none-${lang}`);
  }
  assert.ok(hi.navigation.playlists.length > 0);
});

test('the queue screen, the sheet and the prompt in Gujarati', async () => {
  const page = await startAtHome('gu');
  await playMorningPrayers(page);
  await waitPlaying(page, '/gu/prayer-1.mp3');
  await shot(page, 'media-16-queue-playing-gu');
  await screenOf(page, 'MediaPlayAll').getByTestId('add-to-playlist').click();
  await page.getByTestId('sheet-create').click();
  await page.getByTestId('dialog-prompt-input').fill('સવાર');
  await shot(page, 'media-17-prompt-gu');
  await page.getByText('OK', { exact: true }).click();
  await page.getByTestId('playlist-sheet').waitFor({ state: 'detached' });
  await screenOf(page, 'MediaPlayAll').getByTestId('add-to-playlist').click();
  await page.getByTestId('sheet-playlist-0').getByText('સવાર', { exact: false }).waitFor();
  await shot(page, 'media-18-sheet-gu');
  const stored = JSON.parse((await storageValue(page, 'playlistData_gu')) ?? '[]');
  assert.deepEqual(
    stored.map((p: { name: string; id: string }) => [p.name, p.id]),
    [['સવાર', 'gu_pl0']],
  );
});

test('a book with one album opens the queue at once; back returns to the literature list', async () => {
  const page = await startAtHome('en');
  await openFromMenu(page, 'navigation.literature', 'Literature');
  const categories = screenOf(page, 'Literature');
  await categories.getByTestId('section-tile-0').click();
  const books = screenOf(page, 'LiteratureList');
  await books.getByTestId('book-row').first().waitFor();
  await books.getByTestId('book-audio').first().click();
  const queue = screenOf(page, 'MediaPlayAll');
  await queue.waitFor();
  await waitPlaying(page, '/en/prayer-1.mp3');
  await queue.getByTestId('queue-back').click();
  await books.waitFor();
  assert.equal(await page.locator('[data-testid="screen-LiteratureMusicAlbums"]').count(), 0);
});

test('Music albums in Hindi: the list and the playlists bar', async () => {
  const page = await startAtHome('hi');
  await openFromMenu(page, 'navigation.music_albums', 'MusicAlbums');
  await screenOf(page, 'MusicAlbums').getByTestId('album-0').waitFor();
  await shot(page, 'media-14-albums-hi');
  await screenOf(page, 'MusicAlbums').getByTestId('album-0').click();
  await waitPlaying(page, '/hi/song-1.mp3');
  await shot(page, 'media-15-queue-playing-hi');
});
