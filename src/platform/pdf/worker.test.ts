import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { PDFJS_VERSION, workerAddress } from './workerAddress';

const root = path.resolve(__dirname, '../../..');

// pdf.js refuses a worker of another version: the install step copies the library's own into
// public/ under the address the viewer asks for, and only that one.
test('the served worker is the installed pdf.js version, at the address of that version', () => {
  const { version } = JSON.parse(
    readFileSync(path.join(root, 'node_modules/pdfjs-dist/package.json'), 'utf8'),
  ) as { version: string };
  // The worker started ahead of pdf.js asks for this version's file.
  expect(PDFJS_VERSION).toBe(version);
  const address = workerAddress(version);
  expect(address).toContain(version);
  const served = readFileSync(path.join(root, 'public', address), 'utf8');
  const installed = readFileSync(
    path.join(root, 'node_modules/pdfjs-dist/build/pdf.worker.min.mjs'),
    'utf8',
  );
  expect(served).toContain(`"${version}"`);
  expect(served === installed).toBe(true);
  expect(readdirSync(path.join(root, 'public/pdfjs'))).toEqual([path.basename(address)]);
});
