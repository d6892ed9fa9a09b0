import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');

// pdf.js refuses a worker of another version: the install step copies the library's own into public/.
test('the served worker is the installed pdf.js version', () => {
  const { version } = JSON.parse(
    readFileSync(path.join(root, 'node_modules/pdfjs-dist/package.json'), 'utf8'),
  ) as { version: string };
  const served = readFileSync(path.join(root, 'public/pdfjs/pdf.worker.min.mjs'), 'utf8');
  const installed = readFileSync(
    path.join(root, 'node_modules/pdfjs-dist/build/pdf.worker.min.mjs'),
    'utf8',
  );
  expect(served).toContain(`"${version}"`);
  expect(served === installed).toBe(true);
});
