import { appRoot } from '../linking/appRoot';
import { PDFJS_VERSION, workerAddress } from './workerAddress';

type Pdfjs = typeof import('pdfjs-dist');
type PDFWorker = import('pdfjs-dist').PDFWorker;

/**
 * The worker is a file of the web build (public/pdfjs), copied from the library at install,
 * at the build's root.
 */
const workerUrl = (version: string) =>
  new URL(appRoot + workerAddress(version).replace(/^\.?\//, ''), location.origin).href;

let pdfjsLoading: Promise<Pdfjs> | null = null;
/** A worker started ahead of the next document, not yet handed to a viewer. */
let spare: Worker | null = null;

/** pdf.js, fetched once (its own chunk, so the app's start does not carry it). */
export function loadPdfjs(): Promise<Pdfjs> {
  if (!pdfjsLoading) {
    pdfjsLoading = import('pdfjs-dist').then((pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl(pdfjs.version);
      return pdfjs;
    });
    pdfjsLoading.catch(() => {
      pdfjsLoading = null;
    });
  }
  return pdfjsLoading;
}

/** A browser worker running pdf.js's worker script; null where workers cannot start. */
function startWorker(): Worker | null {
  try {
    return new Worker(workerUrl(PDFJS_VERSION), { type: 'module' });
  } catch {
    return null;
  }
}

/**
 * Starts fetching pdf.js and starts its worker, as the viewer is pushed: the worker fetches
 * and compiles its script on its own thread at once, without waiting for pdf.js (pdf.js takes
 * it as a port; what it sends meanwhile waits in the worker's queue), and pdf.js arrives while
 * the screen slides in, instead of both starting after the viewer has drawn. Failures are
 * left to the viewer, which loads again.
 */
export function warmPdf(): void {
  spare ??= startWorker();
  loadPdfjs().catch(() => {});
}

/** One viewer's worker; `end` stops it (pdf.js does not stop a worker it was given). */
export interface ViewerWorker {
  worker: PDFWorker | undefined;
  end(): void;
}

/** The worker started ahead, or a new one; the caller ends it when its document closes. */
export function takeWorker(pdfjs: Pdfjs): ViewerWorker {
  const port = spare ?? startWorker();
  spare = null;
  // Without a worker of its own, pdf.js falls back to its own way (a worker it starts, or none).
  if (!port) return { worker: undefined, end: () => {} };
  // pdf.js's declarations give the port as null only; its code takes a Worker (`workerPort`).
  const worker = new pdfjs.PDFWorker({ port } as unknown as { port?: null });
  return {
    worker,
    end: () => {
      worker.destroy();
      port.terminate();
    },
  };
}
