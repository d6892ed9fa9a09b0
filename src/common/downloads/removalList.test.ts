import * as fc from 'fast-check';

import { fakeStorage } from '../../platform/storage/fake';
import { loadRemovals, readRemovals, REMOVALS_KEY, saveRemovals } from './removalList';

describe('the removal list', () => {
  test('what is saved reads back; an empty list leaves no key', async () => {
    const list = [
      { file: 'audio-0123456789abcdef.mp3', savedAt: 1_700_000_000_000 },
      { file: 'book-0123456789abcdef.pdf', savedAt: 0 },
    ];
    await saveRemovals(list);
    expect(await loadRemovals()).toEqual(list);
    await saveRemovals([]);
    expect(fakeStorage.data.has(REMOVALS_KEY)).toBe(false);
    expect(await loadRemovals()).toEqual([]);
  });

  test.each([
    ['not JSON', 'not json {'],
    ['a later form', '{"v":2,"removals":[]}'],
    ['a list', '[]'],
  ])('a stored text that is %s: set aside, read as none', async (_n, text) => {
    fakeStorage.data.set(REMOVALS_KEY, text);
    expect(await loadRemovals()).toEqual([]);
    expect(fakeStorage.data.get(REMOVALS_KEY + '.unreadable')).toBe(text);
  });

  test('entries that name no stored file or no time are left out', () => {
    expect(
      readRemovals({
        v: 1,
        removals: [
          { file: '../escape', savedAt: 1 },
          { file: 'audio-1.mp3.part', savedAt: 1 },
          { file: 'audio-1.mp3' },
          { file: 'audio-1.mp3', savedAt: Infinity },
          'audio-2.mp3',
          { file: 'audio-3.mp3', savedAt: 3 },
          { file: 'audio-3.mp3', savedAt: 3 },
        ],
      }),
    ).toEqual([{ file: 'audio-3.mp3', savedAt: 3 }]);
  });

  test('any stored value: never a crash, only well-formed removals', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const list = readRemovals(value) ?? [];
        return list.every((r) => typeof r.file === 'string' && Number.isFinite(r.savedAt));
      }),
    );
    fc.assert(
      fc.property(fc.record({ v: fc.constant(1), removals: fc.array(fc.anything()) }), (value) =>
        Array.isArray(readRemovals(value)),
      ),
    );
  });
});
