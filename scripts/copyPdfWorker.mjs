// The web build serves pdf.js's worker as a plain file (public/pdfjs/). It is copied from the
// installed library after every install, so no minified third-party copy is kept in the
// repository. Its name carries the library's version, `pdf.worker.<version>.min.mjs`, the
// address src/platform/pdf/workerAddress.ts gives pdf.js: a new pdf.js chunk always asks for
// its own worker, never a copy of the old one that a cache keeps for a day.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const library = path.join(root, 'node_modules/pdfjs-dist');
const source = path.join(library, 'build/pdf.worker.min.mjs');
const folder = path.join(root, 'public/pdfjs');

if (!existsSync(source)) {
  console.warn('pdfjs-dist is not installed: the web build will have no PDF worker');
} else {
  const { version } = JSON.parse(readFileSync(path.join(library, 'package.json'), 'utf8'));
  const name = `pdf.worker.${version}.min.mjs`;
  const target = path.join(folder, name);
  mkdirSync(folder, { recursive: true });
  // Workers of other versions (and the unversioned name of earlier builds) are not served.
  for (const other of readdirSync(folder)) {
    if (other !== name && /^pdf\.worker\b.*\.mjs$/.test(other)) rmSync(path.join(folder, other));
  }
  if (!existsSync(target) || !readFileSync(source).equals(readFileSync(target))) copyFileSync(source, target);
}
