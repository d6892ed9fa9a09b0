// The web build serves pdf.js's worker as a plain file (public/pdfjs/). It is copied from the
// installed library after every install, so the served worker always matches the library's
// version and no minified third-party copy is kept in the repository.
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(root, 'node_modules/pdfjs-dist/build/pdf.worker.min.mjs');
const target = path.join(root, 'public/pdfjs/pdf.worker.min.mjs');

if (!existsSync(source)) {
  console.warn('pdfjs-dist is not installed: the web build will have no PDF worker');
} else if (!existsSync(target) || !readFileSync(source).equals(readFileSync(target))) {
  mkdirSync(path.dirname(target), { recursive: true });
  copyFileSync(source, target);
}
