import { earlyStart } from './earlyStart';

/** A work whose first request and answer the test lets go. */
function controlledWork() {
  const runs: { sent: () => void; answer: (value: string) => void }[] = [];
  const work = jest.fn(
    (sent: () => void) => new Promise<string>((resolve) => runs.push({ sent, answer: resolve })),
  );
  return { work, runs };
}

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
  expect(work).toHaveBeenCalledTimes(2);
});

test('a work that ends without a request counts as sent (offline)', async () => {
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
  now += laterMs;
  void start.start();
  expect(work).toHaveBeenCalledTimes(runsWanted);
  const taken = start.take();
  runs.forEach((r, i) => r.answer(`run ${i + 1}`));
  await expect(taken).resolves.toBe(`run ${runsWanted}`);
});
