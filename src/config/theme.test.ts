import { colors, darkColors, type ColorRole } from './theme';

/** WCAG 2 relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test.each([
  // [text, ground, needed]: small text needs 4.5:1, large text (24px, 18.66px bold) 3:1.
  ['secondaryOnTertiary', 'tertiary', 4.5],
  ['tertiary', 'secondaryOnTertiary', 4.5],
  ['secondary', 'white', 4.5],
  ['tertiary', 'secondary', 3],
] as const)('%s on %s reads at %s:1', (text, ground, needed) => {
  expect(contrast(colors[text], colors[ground])).toBeGreaterThanOrEqual(needed);
});

test('the darker shade is the nearest one of secondary that reads on tertiary', () => {
  // One step of red lighter, toward secondary, no longer reaches 4.5:1.
  const red = parseInt(colors.secondaryOnTertiary.slice(1, 3), 16);
  const lighter = '#' + (red + 1).toString(16) + colors.secondaryOnTertiary.slice(3);
  expect(contrast(lighter, colors.tertiary)).toBeLessThan(4.5);
  expect(contrast(colors.secondary, colors.tertiary)).toBeLessThan(4.5);
});

test.each([
  // [text, ground, needed] in the dark palette: the pairs the screens and dialogs draw.
  ['secondary', 'white', 4.5],
  ['secondary', 'tertiary', 4.5],
  ['secondaryOnTertiary', 'tertiary', 4.5],
  ['tertiary', 'secondary', 4.5],
  ['tertiary', 'secondaryOnTertiary', 4.5],
  ['ink', 'white', 4.5],
  ['dialogText', 'surface', 4.5],
  ['dialogMuted', 'surface', 4.5],
  ['dialogAccent', 'surface', 4.5],
  ['danger', 'surface', 4.5],
  ['secondary', 'highlight', 4.5],
] as const)('dark: %s on %s reads at %s:1', (text, ground, needed) => {
  expect(contrast(darkColors[text], darkColors[ground])).toBeGreaterThanOrEqual(needed);
});

test('the dark grounds are dark grey, not black, and every role has a dark colour', () => {
  expect(Object.keys(darkColors).sort()).toEqual(Object.keys(colors).sort());
  for (const role of ['white', 'tertiary', 'surface'] as ColorRole[]) {
    const l = luminance(darkColors[role].slice(0, 7));
    expect(l).toBeGreaterThan(0.005);
    expect(l).toBeLessThan(0.05);
  }
});

test("the dialogs' own light look, for a dialog drawn outside the app, is the light palette's", () => {
  // The dialogs port imports nothing of the app; its default must not drift from the palette.
  const { defaultDialogLook } = jest.requireActual('../platform/dialogs/look');
  for (const [role, value] of Object.entries(defaultDialogLook.colors)) {
    expect([role, value]).toEqual([role, colors[role as ColorRole]]);
  }
});
