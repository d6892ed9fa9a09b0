/**
 * The address of pdf.js's worker for a version of the library, beside the page. The install
 * step (scripts/copyPdfWorker.mjs) writes the file under this name: the address changes with
 * the version, so a cache can never hand a new pdf.js the worker of an old one.
 */
export function workerAddress(version: string): string {
  return `pdfjs/pdf.worker.${version}.min.mjs`;
}

/**
 * The installed pdf.js version (pinned in package.json). The viewer's worker starts before
 * pdf.js has arrived to tell its own version; a test holds this to the installed library.
 */
export const PDFJS_VERSION = '5.6.205';
