import { LatestOnly } from './latestOnly';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LatestOnly', () => {
  test.each([
    ['the older answer arrives last', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])('%s: only the newer answer is taken', async (_name, order) => {
    const latest = new LatestOnly();
    const answers = [deferred<string>(), deferred<string>()];
    const taken = answers.map((a) => latest.take(a.promise));
    for (const i of order) answers[i].resolve(`answer ${i}`);
    expect(await taken[0]).toEqual({ current: false });
    expect(await taken[1]).toEqual({ current: true, value: 'answer 1' });
  });

  test('a stale failure is dropped; the current failure passes through', async () => {
    const latest = new LatestOnly();
    const old = deferred<string>();
    const oldTaken = latest.take(old.promise);
    const newTaken = latest.take(Promise.reject(new Error('current failure')));
    old.reject(new Error('late failure'));
    expect(await oldTaken).toEqual({ current: false });
    await expect(newTaken).rejects.toThrow('current failure');
  });

  test('dropAll makes a pending answer stale; a later request is current again', async () => {
    const latest = new LatestOnly();
    const pending = deferred<number>();
    const taken = latest.take(pending.promise);
    latest.dropAll();
    pending.resolve(1);
    expect(await taken).toEqual({ current: false });
    expect(await latest.take(Promise.resolve(2))).toEqual({ current: true, value: 2 });
  });
});
