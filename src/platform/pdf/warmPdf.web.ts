type Pdfjs = typeof import('pdfjs-dist');
type PDFWorker = import('pdfjs-dist').PDFWorker;

/** The worker is a file of the web build (public/pdfjs), copied from the library at install. */
const WORKER_PATH = 'pdfjs/pdf.worker.min.mjs';

let pdfjsLoading: Promise<Pdfjs> | null = null;
/** A worker started ahead of the next document, not yet handed to a viewer. */
let spare: PDFWorker | null = null;

/** pdf.js, fetched once (its own chunk, so the app's start does not carry it). */
export function loadPdfjs(): Promise<Pdfjs> {
  if (!pdfjsLoading) {
    pdfjsLoading = import('pdfjs-dist').then((pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = new URL(WORKER_PATH, document.baseURI).href;
      return pdfjs;
    });
    pdfjsLoading.catch(() => {
      pdfjsLoading = null;
    });
  }
  return pdfjsLoading;
}

/**
 * Starts fetching pdf.js and starting its worker (a script of its own, parsed on its own
 * thread) as the viewer is pushed, so both are on their way while the screen slides in
 * instead of after it has drawn. Failures are left to the viewer, which loads again.
 */
export function warmPdf(): void {
  loadPdfjs().then(
    (pdfjs) => {
      spare ??= new pdfjs.PDFWorker();
    },
    () => {},
  );
}

/** The worker started ahead, or a new one; the caller owns it and destroys it when done. */
export function takeWorker(pdfjs: Pdfjs): PDFWorker {
  const worker = spare && !spare.destroyed ? spare : new pdfjs.PDFWorker();
  spare = null;
  return worker;
}
