/*
 * Exercises `earlyStart` with works whose request, answer and passed check are released by hand,
 * and with a clock held in a local variable, so no test waits for real time. The first tests
 * follow one run from `start` to `take` and check whose answer the screen gets. The later ones
 * check which run's showing effect fires, first with a bare work and then through `fetchRemote`
 * with the fake network and analytics.
 */
import { fakeAnalytics } from '../platform/analytics/fake';
import { fakeNetwork } from '../platform/network/fake';
import { earlyStart, type WhenShown } from './earlyStart';
import { fetchRemote } from './remote/useRemoteScreen';

/** A work whose first request and answer the test lets go. */
function controlledWork() {
  const runs: { sent: () => void; answer: (value: string) => void }[] = [];
  // The promise executor runs synchronously, so `runs[0]` exists as soon as `start()` or `take()`
  // returns.
  const work = jest.fn(
    (sent: () => void) => new Promise<string>((resolve) => runs.push({ sent, answer: resolve })),
  );
  return { work, runs };
}

/**
 * Tells whether a promise has already resolved without waiting for it: the `then` callback of a
 * resolved promise runs during these microtask turns, while a pending one leaves `done` false.
 */
const settled = async <T>(p: Promise<T>) => {
  let done = false;
  void p.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

test('the screen takes the work the navigation started: one run, its answer', async () => {
  const { work, runs } = controlledWork();
  const start = earlyStart(work);
  const sent = start.start();
  expect(await settled(sent)).toBe(false);
  runs[0].sent();
  expect(await settled(sent)).toBe(true);
  const taken = start.take();
  runs[0].answer('feed');
  await expect(taken).resolves.toBe('feed');
  expect(work).toHaveBeenCalledTimes(1);
});

test('with nothing started (a return by the back key) the screen runs the work itself', async () => {
  const { work, runs } = controlledWork();
  const start = earlyStart(work);
  const taken = start.take();
  runs[0].answer('fresh');
  await expect(taken).resolves.toBe('fresh');
  // A start is taken once: the next showing runs again.
  start.take();
  // The second `take` is never answered; the count can be checked at once because `take` calls the
  // work synchronously.
  expect(work).toHaveBeenCalledTimes(2);
});

test('a work that ends without a request counts as sent (offline)', async () => {
  // This work ignores `sent`, so `start()` resolves only because `earlyStart` calls it when the
  // result arrives.
  const start = earlyStart(async () => 'offline');
  await expect(start.start()).resolves.toBeUndefined();
  await expect(start.take()).resolves.toBe('offline');
});

test.each([
  ['a second start a moment later keeps the first run', 1999, 1],
  ['a start left untaken for longer is not used', 2001, 2],
])('%s', async (_, laterMs, runsWanted) => {
  let now = 1000;
  const { work, runs } = controlledWork();
  const start = earlyStart(work, () => now);
  void start.start();
  // The limit is 2000 ms inclusive: from 1000 the clock goes to 2999 (age 1999, run kept) or 3001
  // (age 2001, second run begun).
  now += laterMs;
  void start.start();
  expect(work).toHaveBeenCalledTimes(runsWanted);
  const taken = start.take();
  // Every run is answered with its own number, so the result shows which run was taken, not merely
  // which one finished.
  runs.forEach((r, i) => r.answer(`run ${i + 1}`));
  await expect(taken).resolves.toBe(`run ${runsWanted}`);
});

describe('what belongs to the showing runs once, for the run a screen took', () => {
  /** A work that hands the screen's view to `shown` when the test says its check passed. */
  function viewedWork() {
    const runs: { passCheck: () => void }[] = [];
    const views: number[] = [];
    const work = (_sent: () => void, shown: WhenShown) =>
      new Promise<number>((resolve) => {
        // Read before the push, so it is this run's index; `views` then tells whose effect ran.
        const run = runs.length;
        runs.push({ passCheck: () => shown(() => views.push(run)) });
        resolve(run);
      });
    return { work, runs, views };
  }

  test.each<[string, (s: ReturnType<typeof viewedWork>, start: Steps) => void, number[]]>([
    [
      'started, then taken in time',
      ({ runs }, s) => {
        s.start();
        runs[0].passCheck();
        s.take();
      },
      [0],
    ],
    ['taken with nothing started: at once', ({ runs }, s) => (s.take(), runs[0].passCheck()), [0]],
    [
      'taken before the started work passed its check',
      ({ runs }, s) => {
        s.start();
        s.take();
        runs[0].passCheck();
      },
      [0],
    ],
    [
      'started, left past its time, then a showing: only the showing’s own run',
      ({ runs }, s) => {
        s.start();
        // Run 0 is untaken, so its effect is queued. At age 2001 `take` begins run 1, already
        // marked as taken, whose effect fires at once; run 0's stays queued for good, giving
        // `[1]`.
        runs[0].passCheck();
        s.later(2001);
        s.take();
        runs[1].passCheck();
      },
      [1],
    ],
    ['started and never taken', ({ runs }, s) => (s.start(), runs[0].passCheck()), []],
  ])('%s', (_, steps, viewsWanted) => {
    let now = 1000;
    const w = viewedWork();
    const start = earlyStart(w.work, () => now);
    steps(w, {
      start: () => void start.start(),
      take: () => void start.take(),
      later: (ms) => (now += ms),
    });
    expect(w.views).toEqual(viewsWanted);
  });

  test.each([
    ['taken in time', 1000],
    ['taken after its time (a slow drawing, or the screen came back later)', 2500],
  ])('an early load counts one screen view, once shown: %s', async (_, laterMs) => {
    let now = 0;
    const requests: string[] = [];
    const homeLoad = {
      screenLabel: 'HomeScreen',
      screenViewEvent: 'Home_Page_View',
      load: async (lang: string) => {
        requests.push(lang);
        return { kind: 'ok', content: lang } as const;
      },
    };
    const start = earlyStart(
      (sent, shown) => fetchRemote(homeLoad, sent, shown),
      () => now,
    );
    await start.start();
    expect(requests).toHaveLength(1);
    expect(fakeAnalytics.names()).toEqual([]);
    // At 1000 the early run is taken and its queued view is released; at 2500 it is stale, so a
    // fresh run counts the view and the early one's is never released. Either way there is one
    // event.
    now += laterMs;
    await start.take();
    expect(fakeAnalytics.names()).toEqual(['Home_Page_View']);
  });

  test('offline, an early load counts no view', async () => {
    fakeNetwork.goOffline();
    const start = earlyStart((sent, shown) =>
      fetchRemote(
        { screenLabel: 'H', screenViewEvent: 'Home_Page_View', load: jest.fn() },
        sent,
        shown,
      ),
    );
    await start.start();
    // Taking the run would release a queued view, so the empty event list below shows that none
    // was handed over.
    await expect(start.take()).resolves.toEqual({ online: false });
    expect(fakeAnalytics.events).toEqual([]);
  });
});

interface Steps {
  start: () => void;
  take: () => void;
  later: (ms: number) => void;
}
