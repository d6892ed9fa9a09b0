import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { judgePage, type PageKind } from './pageJudge';
import type { PageTone, PdfViewProps } from './types';
// Named in full: for the type checker the bare path is the phones' file.
import { loadPdfjs, takeWorker, type ViewerWorker } from './warmPdf.web';

type Pdfjs = typeof import('pdfjs-dist');
type PDFDocumentProxy = import('pdfjs-dist').PDFDocumentProxy;
type PDFPageProxy = import('pdfjs-dist').PDFPageProxy;

/** Pages this far beyond the visible area (in view heights) are drawn ahead of the scroll. */
const AHEAD = '100%';

const STYLE_ID = 'lumacor-pdf-style';

// The few rules of pdf.js's viewer sheet that the text layer needs to sit on the picture.
const CSS = `
.lumacor-pdf { overflow-y: auto; overflow-x: hidden; background: #e6e6e6; -webkit-overflow-scrolling: touch; }
.lumacor-pdf-page { position: relative; margin: 0 auto 6px; background: #fff; overflow: hidden; }
.lumacor-pdf-page canvas { position: absolute; inset: 0; width: 100%; height: 100%; }
.lumacor-pdf .textLayer { position: absolute; text-align: initial; inset: 0; overflow: clip; opacity: 1;
  line-height: 1; text-size-adjust: none; forced-color-adjust: none; transform-origin: 0 0; z-index: 0;
  --min-font-size: 1; --text-scale-factor: calc(var(--total-scale-factor) * var(--min-font-size));
  --min-font-size-inv: calc(1 / var(--min-font-size)); }
.lumacor-pdf .textLayer :is(span, br) { color: transparent; position: absolute; white-space: pre;
  cursor: text; transform-origin: 0% 0%; }
.lumacor-pdf .textLayer > :not(.markedContent), .lumacor-pdf .textLayer .markedContent span:not(.markedContent) {
  z-index: 1; --font-height: 0; font-size: calc(var(--text-scale-factor) * var(--font-height));
  --scale-x: 1; --rotate: 0deg;
  transform: rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv)); }
.lumacor-pdf .textLayer .markedContent { display: contents; }
.lumacor-pdf .textLayer ::selection { background: rgba(0, 0, 255, 0.25); }
.lumacor-pdf .textLayer .endOfContent { display: block; position: absolute; inset: 100% 0 0; z-index: 0; cursor: default; user-select: none; }
.lumacor-pdf-link { position: absolute; z-index: 2; display: block; }
.lumacor-pdf[data-tone="night"] { background: #121212; }
.lumacor-pdf[data-tone="night"] .lumacor-pdf-page { background: #1f1f1f; }
.lumacor-pdf[data-tone="night"] .lumacor-pdf-page[data-kind="text"] canvas { filter: invert(0.88) hue-rotate(180deg); }
.lumacor-pdf[data-tone="sepia"] { background: #d8c9a8; }
.lumacor-pdf[data-tone="sepia"] .lumacor-pdf-page { background: #f3e4c4; }
.lumacor-pdf[data-tone="sepia"] .lumacor-pdf-page[data-kind="text"]::after { content: ""; position: absolute; inset: 0;
  background: #f3e4c4; mix-blend-mode: multiply; pointer-events: none; z-index: 1; }
.lumacor-pdf:not([data-tone="plain"]) .lumacor-pdf-page[data-kind="pending"] canvas { visibility: hidden; }
`;

function installStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

/**
 * The document's bytes, with the share received so far. An answer other than 200 is a
 * failure; an answer that is not a PDF fails in pdf.js.
 */
async function fetchDocument(
  address: string,
  onProgress: (fraction: number) => void,
  signal: AbortSignal,
): Promise<Uint8Array> {
  const response = await fetch(address, { signal, credentials: 'same-origin' });
  if (!response.ok) throw new Error(`the document answered ${response.status}`);
  const total = Number(response.headers.get('content-length')) || 0;
  if (!response.body || total === 0) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(Math.min(1, received / total));
  }
  const data = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    data.set(chunk, at);
    at += chunk.length;
  }
  return data;
}

/** The sample a drawn page is judged by: this many pixels across, as many down as its shape asks. */
const SAMPLE_WIDTH = 64;

/**
 * Text page or picture, judged by a small copy of the drawn canvas (each sample pixel one of
 * the page's own, not an average, so letters stay ink and paper stays paper). A page that
 * cannot be read back keeps its own colours.
 */
function judgeCanvas(canvas: HTMLCanvasElement): PageKind {
  try {
    if (canvas.width === 0 || canvas.height === 0) return 'picture';
    const width = Math.min(SAMPLE_WIDTH, canvas.width);
    const height = Math.max(1, Math.round((canvas.height * width) / canvas.width));
    const sample = document.createElement('canvas');
    sample.width = width;
    sample.height = height;
    const context = sample.getContext('2d', { willReadFrequently: true });
    if (!context) return 'picture';
    context.imageSmoothingEnabled = false;
    context.drawImage(canvas, 0, 0, width, height);
    return judgePage(context.getImageData(0, 0, width, height).data, width, height);
  } catch {
    return 'picture';
  }
}

/** Puts the document in a tone, judging the pages drawn so far that were not judged yet. */
function recolour(container: HTMLDivElement, slots: readonly Slot[], tone: PageTone): void {
  container.dataset.tone = tone;
  if (tone === 'plain') return;
  for (const slot of slots) {
    const box = slot.element;
    if (slot.state !== 'drawn' || box.dataset.kind) continue;
    const canvas = box.querySelector('canvas');
    box.dataset.kind = canvas ? judgeCanvas(canvas) : 'picture';
  }
}

interface Slot {
  element: HTMLDivElement;
  number: number;
  state: 'empty' | 'drawing' | 'drawn';
  /** Counts the redraws the box was cleared for; a drawing of an older one is dropped. */
  generation: number;
}

/**
 * The document viewer of the browser build, on pdf.js. Every page gets a box of its size at
 * once (so the scroll bar is right), but is drawn only when it comes near the visible area:
 * a long book opens as fast as a short one. Each drawn page has a canvas and pdf.js's text
 * layer above it, so text can be selected; link areas are reported, never followed.
 */
export function PdfView({
  source,
  pageTone = 'plain',
  onLoadProgress,
  onLoadComplete,
  onPageChanged,
  onPressLink,
  onError,
  style,
  ground,
  testID,
}: PdfViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  // Read by the drawing as each page is done; a change recolours the pages already drawn.
  const tone = useRef<PageTone>(pageTone);
  const slotsRef = useRef<Slot[]>([]);
  const callbacks = useRef({ onLoadProgress, onLoadComplete, onPageChanged, onPressLink, onError });
  useEffect(() => {
    callbacks.current = { onLoadProgress, onLoadComplete, onPageChanged, onPressLink, onError };
  });

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    let alive = true;
    const abort = new AbortController();
    let doc: PDFDocumentProxy | null = null;
    let destroyTask: (() => Promise<void>) | null = null;
    // This viewer's own worker (started ahead of the push, see `warmPdf`), ended with it.
    let worker: ViewerWorker | null = null;
    let observer: IntersectionObserver | null = null;
    let resizer: ResizeObserver | null = null;
    let currentPage = 0;
    container.dataset.tone = tone.current;
    const fail = (error: unknown) => {
      if (alive) callbacks.current.onError?.(error);
    };

    if (source === '') {
      fail(new Error('no document address'));
      return;
    }
    installStyle();

    const pageChanged = (slots: Slot[]) => {
      if (!alive || !doc) return;
      // The page whose box covers the middle of the visible area.
      const middle = container.scrollTop + container.clientHeight / 2;
      const slot = slots.find((s) => s.element.offsetTop + s.element.offsetHeight >= middle);
      const number = slot?.number ?? slots.length;
      if (number !== currentPage) {
        currentPage = number;
        callbacks.current.onPageChanged?.(number, doc.numPages);
      }
    };

    const drawPage = async (pdfjs: Pdfjs, slot: Slot) => {
      if (!doc || slot.state !== 'empty') return;
      slot.state = 'drawing';
      const generation = slot.generation;
      const current = () => alive && slot.generation === generation;
      let page: PDFPageProxy;
      try {
        page = await doc.getPage(slot.number);
      } catch (error) {
        if (!current()) return;
        slot.state = 'empty';
        fail(error);
        return;
      }
      if (!current()) return;
      const width = container.clientWidth;
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: width / base.width });
      const ratio = window.devicePixelRatio || 1;
      const box = slot.element;
      box.style.height = `${viewport.height}px`;
      // Hidden under a recolouring tone until judged: never a flash of a white page at night.
      box.dataset.kind = 'pending';

      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      box.appendChild(canvas);
      try {
        await page.render({
          canvas,
          viewport,
          transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
        }).promise;
      } catch (error) {
        if (!current()) return;
        // What was drawn shows in its own colours.
        delete box.dataset.kind;
        fail(error);
        return;
      }
      if (!current()) return;
      // Only a tone that recolours needs the verdict; plain pages are not read back.
      if (tone.current === 'plain') delete box.dataset.kind;
      else box.dataset.kind = judgeCanvas(canvas);
      box.dataset.drawn = 'true';
      slot.state = 'drawn';
      if (slot.number === 1) performance.mark('pdf-first-page');

      const text = document.createElement('div');
      text.className = 'textLayer';
      text.style.setProperty('--total-scale-factor', String(viewport.scale));
      text.style.setProperty('--scale-factor', String(viewport.scale));
      box.appendChild(text);
      try {
        await new pdfjs.TextLayer({
          textContentSource: page.streamTextContent(),
          container: text,
          viewport,
        }).render();
        const annotations = await page.getAnnotations({ intent: 'display' });
        if (!current()) return;
        for (const a of annotations as { subtype?: string; url?: string; rect?: number[] }[]) {
          if (a.subtype !== 'Link' || typeof a.url !== 'string' || !a.rect) continue;
          const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect);
          const link = document.createElement('a');
          link.className = 'lumacor-pdf-link';
          link.href = a.url;
          link.setAttribute('aria-label', a.url);
          Object.assign(link.style, {
            left: `${Math.min(x1, x2)}px`,
            top: `${Math.min(y1, y2)}px`,
            width: `${Math.abs(x2 - x1)}px`,
            height: `${Math.abs(y2 - y1)}px`,
          });
          const url = a.url;
          link.addEventListener('click', (event) => {
            event.preventDefault();
            callbacks.current.onPressLink?.(url);
          });
          box.appendChild(link);
        }
      } catch {
        // The picture is drawn; a page without a text layer or links still reads.
      }
    };

    (async () => {
      // The document is fetched while pdf.js loads, instead of after it.
      const fetching = fetchDocument(
        source,
        (fraction) => {
          if (alive) callbacks.current.onLoadProgress?.(fraction);
        },
        abort.signal,
      );
      fetching.catch(() => {});
      let pdfjs: Pdfjs;
      let data: Uint8Array;
      try {
        pdfjs = await loadPdfjs();
        performance.mark('pdf-library');
        if (!alive) return;
        worker = takeWorker(pdfjs);
        data = await fetching;
      } catch (error) {
        fail(error);
        return;
      }
      if (!alive) return;
      const task = pdfjs.getDocument({ data, isEvalSupported: false, worker: worker.worker });
      destroyTask = () => task.destroy();
      try {
        doc = await task.promise;
      } catch (error) {
        fail(error);
        return;
      }
      if (!alive) return;
      performance.mark('pdf-document');
      callbacks.current.onLoadProgress?.(1);
      callbacks.current.onLoadComplete?.(doc.numPages);

      // Boxes of the first page's shape until a page is drawn at its own size.
      let first: PDFPageProxy;
      try {
        first = await doc.getPage(1);
      } catch (error) {
        fail(error);
        return;
      }
      if (!alive) return;
      const shape = first.getViewport({ scale: 1 });
      const boxHeight = (container.clientWidth * shape.height) / shape.width;
      const slots: Slot[] = [];
      slotsRef.current = slots;
      for (let n = 1; n <= doc.numPages; n += 1) {
        const element = document.createElement('div');
        element.className = 'lumacor-pdf-page';
        element.dataset.page = String(n);
        element.style.height = `${boxHeight}px`;
        container.appendChild(element);
        slots.push({ element, number: n, state: 'empty', generation: 0 });
      }
      observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (!entry.isIntersecting) continue;
            const slot = slots[Number((entry.target as HTMLElement).dataset.page) - 1];
            if (slot) void drawPage(pdfjs, slot);
          }
        },
        { root: container, rootMargin: `${AHEAD} 0px` },
      );
      // The first page is in view from the start: drawn without waiting for the observer.
      void drawPage(pdfjs, slots[0]);
      slots.forEach((s) => observer?.observe(s.element));
      container.addEventListener('scroll', () => pageChanged(slots), { passive: true });
      pageChanged(slots);

      // A window of another width (a turned phone, a resized browser): every page again at
      // the new width, at the same place in the document.
      let drawnWidth = container.clientWidth;
      resizer = new ResizeObserver(() => {
        const width = container.clientWidth;
        if (!alive || width === 0 || Math.abs(width - drawnWidth) < 1) return;
        drawnWidth = width;
        const place = container.scrollHeight > 0 ? container.scrollTop / container.scrollHeight : 0;
        for (const slot of slots) {
          slot.generation += 1;
          slot.state = 'empty';
          slot.element.replaceChildren();
          delete slot.element.dataset.drawn;
          delete slot.element.dataset.kind;
          slot.element.style.height = `${(width * shape.height) / shape.width}px`;
        }
        container.scrollTop = place * container.scrollHeight;
        observer?.disconnect();
        slots.forEach((s) => observer?.observe(s.element));
      });
      resizer.observe(container);
    })();

    return () => {
      alive = false;
      slotsRef.current = [];
      abort.abort();
      observer?.disconnect();
      resizer?.disconnect();
      const ending = worker;
      void (destroyTask?.() ?? Promise.resolve()).catch(() => {}).then(() => ending?.end());
      container.replaceChildren();
    };
  }, [source]);

  // A new tone: the drawn pages are judged where they were not yet, and the sheet recolours
  // them where they are; nothing is drawn again and the scroll place stays.
  useEffect(() => {
    tone.current = pageTone;
    const container = host.current;
    if (container) recolour(container, slotsRef.current, pageTone);
  }, [pageTone]);

  return (
    <View style={[styles.root, style]} testID={testID}>
      {createElement('div', {
        ref: host,
        className: 'lumacor-pdf',
        // Focusable, so the pages scroll by keyboard too.
        tabIndex: 0,
        'data-testid': testID ? `${testID}-document` : 'pdf-document',
        style: { position: 'absolute', inset: 0, ...(ground ? { background: ground } : null) },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, overflow: 'hidden' } });
