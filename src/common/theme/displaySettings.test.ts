import * as fc from 'fast-check';

import { textSteps } from '../../config';
import { fakeStorage } from '../../platform/storage/fake';
import {
  defaultDisplay,
  displayKey,
  displaySettings,
  readDisplaySettings,
  themeChoices,
  writeDisplaySettings,
} from './displaySettings';

const record = (fields: object) => JSON.stringify({ version: 1, ...fields });

test.each([
  ['nothing stored', null, defaultDisplay, false],
  ['an empty text', '', defaultDisplay, false],
  [
    'dark at 150%',
    record({ theme: 'dark', textStep: 150 }),
    { theme: 'dark', textStep: 150 },
    false,
  ],
  [
    'light at 85%',
    record({ theme: 'light', textStep: 85 }),
    { theme: 'light', textStep: 85 },
    false,
  ],
  [
    'a later version',
    JSON.stringify({ version: 2, theme: 'dark', textStep: 150 }),
    defaultDisplay,
    true,
  ],
  ['no version', JSON.stringify({ theme: 'dark', textStep: 150 }), defaultDisplay, true],
  ['a size not offered', record({ theme: 'dark', textStep: 120 }), defaultDisplay, true],
  ['a size as text', record({ theme: 'dark', textStep: '150' }), defaultDisplay, true],
  ['a theme not offered', record({ theme: 'sepia', textStep: 100 }), defaultDisplay, true],
  ['not JSON', '{"version":1,', defaultDisplay, true],
  ['a list', '[1]', defaultDisplay, true],
  ['JSON null', 'null', defaultDisplay, true],
])(
  'stored %s: the choices of the table, the record set aside when unreadable',
  async (_, stored, shown, aside) => {
    if (stored !== null) fakeStorage.data.set(displayKey, stored);
    await displaySettings.restore();
    expect(displaySettings.current()).toEqual(shown);
    expect(fakeStorage.data.get(displayKey + '.unreadable')).toBe(aside ? stored : undefined);
    // Set aside, never removed: the record itself stays until the reader's next choice.
    expect(fakeStorage.data.get(displayKey)).toBe(stored ?? undefined);
  },
);

test('a choice applies at once, keeps the other field, and is stored as a versioned record', async () => {
  const seen: unknown[] = [];
  const off = displaySettings.subscribe(() => seen.push(displaySettings.current()));
  const stored = displaySettings.choose({ theme: 'dark' });
  expect(displaySettings.current()).toEqual({ theme: 'dark', textStep: 100 });
  await stored;
  await displaySettings.choose({ textStep: 200 });
  off();
  expect(seen).toEqual([
    { theme: 'dark', textStep: 100 },
    { theme: 'dark', textStep: 200 },
  ]);
  expect(JSON.parse(fakeStorage.data.get(displayKey) as string)).toEqual({
    version: 1,
    theme: 'dark',
    textStep: 200,
  });
});

test('a choice made while the stored record is read is not undone by the record', async () => {
  fakeStorage.data.set(displayKey, record({ theme: 'light', textStep: 85 }));
  const restoring = displaySettings.restore();
  await displaySettings.choose({ theme: 'dark' });
  await restoring;
  expect(displaySettings.current().theme).toBe('dark');
});

test('a failed read or write leaves the choices in effect and throws nothing', async () => {
  fakeStorage.failNextRead = new Error('disk');
  await expect(displaySettings.restore()).resolves.toBeUndefined();
  expect(displaySettings.current()).toEqual(defaultDisplay);
  fakeStorage.failNextWrite = new Error('full');
  await expect(displaySettings.choose({ textStep: 130 })).resolves.toBeUndefined();
  expect(displaySettings.current().textStep).toBe(130);
});

test('the reader takes anything without throwing and gives offered choices or nothing', () => {
  const near = fc.record(
    {
      version: fc.oneof(fc.constant(1), fc.integer(), fc.string()),
      theme: fc.oneof(fc.constantFrom(...themeChoices), fc.string(), fc.anything()),
      textStep: fc.oneof(fc.constantFrom(...textSteps), fc.double(), fc.anything()),
    },
    { requiredKeys: [] },
  );
  fc.assert(
    fc.property(
      fc.oneof(
        fc.anything(),
        fc.string(),
        near,
        near.map((r) => JSON.stringify(r)),
      ),
      (value) => {
        const read = readDisplaySettings(value);
        if (read === null) return;
        expect(themeChoices).toContain(read.theme);
        expect(textSteps).toContain(read.textStep);
        expect(readDisplaySettings(writeDisplaySettings(read))).toEqual(read);
      },
    ),
    { numRuns: 1000 },
  );
});
