import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { pageFonts, pageNames, renderPage } from '../catalogue/pages.ts';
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

// The pages' Indic fonts (SIL Open Font License, kept beside them), from the packages the web app
// ships them from.
const require = createRequire(import.meta.url);
const fontsDir = path.join(dir, 'fonts');
fs.mkdirSync(fontsDir, { recursive: true });
for (const font of Object.values(pageFonts)) {
  if (!font) continue;
  const pkg = `@fontsource/${font.files[0].split('-').slice(0, 3).join('-')}`;
  const pkgDir = path.dirname(require.resolve(`${pkg}/package.json`));
  for (const file of font.files) {
    fs.copyFileSync(
      path.join(pkgDir, 'files', `${file}.woff2`),
      path.join(fontsDir, `${file}.woff2`),
    );
  }
  fs.copyFileSync(
    path.join(pkgDir, 'LICENSE'),
    path.join(fontsDir, `${font.family.replace(/ /g, '')}-LICENSE.txt`),
  );
  console.log(`copied ${font.family} into ${path.relative(process.cwd(), fontsDir)}`);
}
