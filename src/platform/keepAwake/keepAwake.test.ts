import { logLines } from '../../../jest.setup';
import { fakeKeepAwake } from './fake';
import { keepAwake } from './index';

test('the screen stays on while anyone holds it, and only then', async () => {
  await keepAwake.hold('book');
  await keepAwake.hold('book');
  await keepAwake.hold('player');
  expect(fakeKeepAwake.calls).toEqual(['lock']);
  await keepAwake.release('book');
  expect(fakeKeepAwake.held).toBe(true);
  await keepAwake.release('player');
  await keepAwake.release('player');
  expect(fakeKeepAwake.held).toBe(false);
  expect(fakeKeepAwake.calls).toEqual(['lock', 'unlock']);
});

test('a hold and a release asked for at once end released, in order', async () => {
  void keepAwake.hold('book');
  await keepAwake.release('book');
  expect(fakeKeepAwake.held).toBe(false);
  expect(['', 'lock,unlock']).toContain(fakeKeepAwake.calls.join(','));
});

test('a refused lock is logged, not thrown, and the next hold asks again', async () => {
  fakeKeepAwake.refuseNext = true;
  await expect(keepAwake.hold('book')).resolves.toBeUndefined();
  expect(fakeKeepAwake.held).toBe(false);
  expect(logLines).toContain('Screen lock not taken: Error: NotAllowedError');
  await keepAwake.release('book');
  await keepAwake.hold('book');
  expect(fakeKeepAwake.held).toBe(true);
});
