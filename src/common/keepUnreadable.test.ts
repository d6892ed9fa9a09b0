import { fakeStorage } from '../platform/storage/fake';
import { keepUnreadable, unreadableSlot } from './keepUnreadable';

describe('keepUnreadable', () => {
  beforeEach(() => fakeStorage.data.clear());

  it('keeps every unreadable text once, never one copy over another', async () => {
    await keepUnreadable('k', 'first', 'Value');
    await keepUnreadable('k', 'first', 'Value');
    await keepUnreadable('k', 'second', 'Value');
    await keepUnreadable('k', 'first', 'Value');
    expect(fakeStorage.data.get('k.unreadable')).toBe('first');
    expect(fakeStorage.data.get('k.unreadable.2')).toBe('second');
    expect(fakeStorage.data.has('k.unreadable.3')).toBe(false);
  });

  it('reuses only the last slot once every slot is taken', async () => {
    for (let n = 1; n <= 21; n += 1) await keepUnreadable('k', `text ${n}`, 'Value');
    expect(fakeStorage.data.get(unreadableSlot('k', 1))).toBe('text 1');
    expect(fakeStorage.data.get(unreadableSlot('k', 19))).toBe('text 19');
    expect(fakeStorage.data.get(unreadableSlot('k', 20))).toBe('text 21');
  });
});
