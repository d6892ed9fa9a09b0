/**
 * The browser player's element for the track that is to follow: loaded once the current one
 * plays, swapped in by a change to it, dropped otherwise.
 */

/** A small stand-in for the browser's <audio> element: what the player sets, and its events. */
class FakeAudio {
  static made: FakeAudio[] = [];
  preload = '';
  paused = true;
  ended = false;
  error: { message: string; code: number } | null = null;
  currentTime = 0;
  volume = 1;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = false;
  loads = 0;
  private address: string | null = null;
  private listeners = new Map<string, (() => void)[]>();

  constructor() {
    FakeAudio.made.push(this);
  }
  get src(): string {
    return this.address ?? '';
  }
  set src(value: string) {
    this.address = value;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.address = null;
  }
  addEventListener(name: string, listener: () => void): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
  }
  fire(name: string): void {
    for (const listener of this.listeners.get(name) ?? []) listener();
  }
  load(): void {
    this.loads += 1;
  }
  play(): Promise<void> {
    this.paused = false;
    this.fire('playing');
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
}

(globalThis as unknown as { Audio: typeof FakeAudio }).Audio = FakeAudio;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { adapter: player } = require('./audioPlayer.web') as typeof import('./audioPlayer.web');

const track = (n: number) => ({ id: n, url: `http://s/${n}.mp3`, title: `Track ${n}` });

/** The elements holding an address: the one playing and the one loading ahead. */
const holding = () => FakeAudio.made.filter((a) => a.src !== '');
const withAddress = (url: string) => FakeAudio.made.find((a) => a.src === url);

/** What the queue screen does for each entry: the player cleared, the entry added and played. */
async function start(n: number, next: number | null) {
  await player.clear({ keepNext: true });
  await player.add(track(n));
  await player.play();
  await player.preloadNext(next === null ? null : track(next));
}

beforeEach(async () => {
  await player.teardown();
  FakeAudio.made = [];
});

test('the next entry loads on a spare element once the current track plays, not before', async () => {
  await player.clear();
  await player.add(track(1));
  await player.preloadNext(track(2));
  // Paused: nothing loads ahead of the sound that is asked for.
  expect(withAddress(track(2).url)).toBeUndefined();
  await player.play();
  const spare = withAddress(track(2).url);
  expect(spare?.preload).toBe('auto');
  expect(spare?.paused).toBe(true);
  expect(holding()).toHaveLength(2);
});

test('a change to the next entry swaps elements, with the rate, pitch and volume carried', async () => {
  await start(1, 2);
  const first = withAddress(track(1).url)!;
  const spare = withAddress(track(2).url)!;
  await player.setRate(1.5);
  // The sleep timer's fade, down across the change.
  await player.setVolume(0.4);
  const loadsBefore = spare.loads;
  const states: string[] = [];
  const off = player.addListener('stateChanged', (e) => states.push(e.state));

  await start(2, 3);
  off();
  expect(spare.paused).toBe(false);
  // Its fetch goes on: no second load of the same file.
  expect(spare.loads).toBe(loadsBefore);
  expect([spare.playbackRate, spare.defaultPlaybackRate, spare.preservesPitch]).toEqual([
    1.5,
    1.5,
    true,
  ]);
  expect(spare.volume).toBe(0.4);
  expect(first.src).toBe('');
  expect(states.at(-1)).toBe('playing');
  expect(withAddress(track(3).url)).toBeDefined();
  expect(holding()).toHaveLength(2);
  // The element let go reports nothing any more; the new current one does.
  first.fire('pause');
  expect(await player.getState()).toBe('playing');
  spare.pause();
  spare.fire('pause');
  expect(await player.getState()).toBe('paused');
});

test('a skip elsewhere drops the spare and loads its own track on the current element', async () => {
  await start(1, 2);
  const first = withAddress(track(1).url)!;
  const spare = withAddress(track(2).url)!;
  await start(5, 6);
  expect(spare.src).toBe('');
  expect(first.src).toBe(track(5).url);
  expect(holding().map((a) => a.src)).toEqual([track(5).url, track(6).url]);
});

test.each([
  ['clear', () => player.clear()],
  ['stop', () => player.stop()],
  ['teardown', () => player.teardown()],
  ['no next track', () => player.preloadNext(null)],
])('%s releases the spare', async (_, release) => {
  await start(1, 2);
  const spare = withAddress(track(2).url)!;
  await release();
  expect(spare.src).toBe('');
  expect(spare.loads).toBeGreaterThan(0);
});

test('repeat "Track" (the same entry again, nothing to follow) loads nothing new', async () => {
  await start(1, 2);
  const spare = withAddress(track(2).url)!;
  await player.preloadNext(null);
  const made = FakeAudio.made.length;
  await start(1, null);
  expect(spare.src).toBe('');
  expect(FakeAudio.made).toHaveLength(made);
  expect(holding().map((a) => a.src)).toEqual([track(1).url]);
});

test('a spare that fails is dropped without an error of the playing track', async () => {
  await start(1, 2);
  const spare = withAddress(track(2).url)!;
  const errors: string[] = [];
  const off = player.addListener('error', (e) => errors.push(e.message));
  spare.error = { message: 'no such file', code: 4 };
  spare.fire('error');
  off();
  expect(errors).toEqual([]);
  expect(spare.src).toBe('');
  expect(await player.getState()).toBe('playing');
  // The change to it then loads the file afresh.
  await start(2, null);
  expect(holding().map((a) => a.src)).toEqual([track(2).url]);
});
