import fs from 'node:fs';
import path from 'node:path';
import { pageNames, renderPage } from '../catalogue/pages.ts';
import { languages } from '../catalogue/types.ts';
import { publicRoot } from '../src/settings.ts';

/** Writes the static pages about the trust from their source (server/catalogue/pages.ts). */
const dir = path.join(publicRoot, 'staticwebpages');
fs.mkdirSync(dir, { recursive: true });
for (const name of pageNames) {
  for (const lang of languages) {
    const file = path.join(dir, `${name}_${lang}.html`);
    fs.writeFileSync(file, renderPage(name, lang));
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
}
