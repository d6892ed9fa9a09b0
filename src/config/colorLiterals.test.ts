import fs from 'node:fs';
import path from 'node:path';

/**
 * Screens name the palette's roles, never a colour: a colour written anywhere in the app but
 * the palette would stay the same in the dark theme. The ports (src/platform) import nothing of
 * the app and keep their own few (the films' black, the dialogs' look outside the app).
 */
const src = path.join(__dirname, '..');
const allowed = new Set([path.join(src, 'config', 'theme.ts')]);

const literal =
  /['"`](#[0-9a-fA-F]{3,8}|rgba?\([^)]*\)|hsla?\([^)]*\))['"`]|:\s*['"`](white|black|lightgr[ae]y|gr[ae]y|silver|yellow|red|green|blue|orange|pink|brown)['"`]/;

function appFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'platform' && dir === src ? [] : appFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

test('no file of the app but the palette writes a colour', () => {
  const found = appFiles(src)
    .filter((file) => !allowed.has(file))
    .flatMap((file) =>
      fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .map((line, i) => ({ line, at: `${path.relative(src, file)}:${i + 1}` }))
        .filter(({ line }) => literal.test(line))
        .map(({ line, at }) => `${at}: ${line.trim()}`),
    );
  expect(found).toEqual([]);
});

test.each([
  ["backgroundColor: '#ffffff'", true],
  ["color: 'rgba(255,255,255,0.6)'", true],
  ["backgroundColor: 'lightgrey'", true],
  ["shadowColor: '#000'", true],
  ["backgroundColor: 'transparent'", false],
  ['backgroundColor: colors.white', false],
  ["testID: 'item-#1'", false],
])('the finder: %s is a colour: %s', (line, found) => {
  expect(literal.test(line)).toBe(found);
});
