// Writes src/common/search/indicLetters.ts from the transliteration library.
//   node --import tsx scripts/search/writeLetterTable.ts
import fs from 'node:fs';
import path from 'node:path';
import { buildLetterTable } from './letterTable';

const out = path.join(__dirname, '..', '..', 'src', 'common', 'search', 'indicLetters.ts');
const table = buildLetterTable();
const lines = Object.entries(table).map(([key, [kind, latin]]) => {
  const escaped = [...key].map((c) => `\\u${c.codePointAt(0)!.toString(16).padStart(4, '0')}`).join('');
  return `  '${escaped}': ['${kind}', '${latin}'], // ${key}`;
});
fs.writeFileSync(
  out,
  `// Written by scripts/search/writeLetterTable.ts from @indic-transliteration/sanscript: do not edit.
/**
 * Gujarati and Devanagari letters in ITRANS, keyed by their NFD text: c consonant (with its
 * inherent vowel unspoken here), v vowel, m vowel sign, x virama, n nasal or visarga sign,
 * s symbol or digit.
 */
export const indicLetters: Record<string, readonly ['c' | 'v' | 'm' | 'x' | 'n' | 's', string]> = {
${lines.join('\n')}
};
`,
);
console.log(`${lines.length} letters written to ${path.relative(process.cwd(), out)}`);
