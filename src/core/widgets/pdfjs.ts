// pdf.js and its worker come from our own build, loaded on first use (never from a CDN): phone
// browsers have no inline PDF viewer, so the sale note and the label previews draw pages themselves.
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';

type PdfJs = typeof import('pdfjs-dist');

let library: Promise<PdfJs> | null = null;

export function loadPdfJs(): Promise<PdfJs> {
  library ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')])
    .then(([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      return pdfjs;
    })
    .catch((error) => {
      library = null;
      throw error;
    });
  return library;
}

/** Opens the document; the bytes are copied, since pdf.js hands its buffer to the worker. */
export async function openPdf(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  const pdfjs = await loadPdfJs();
  return pdfjs.getDocument({ data: bytes.slice() }).promise;
}

/** Draws one page into the canvas at `cssWidth` pixels wide (sharper on dense screens). */
export async function drawPage(
  page: PDFPageProxy,
  canvas: HTMLCanvasElement,
  cssWidth: number,
  ratio: number,
  isCancelled: () => boolean = () => false,
): Promise<void> {
  const base = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio });
  canvas.width = Math.max(1, Math.floor(viewport.width));
  canvas.height = Math.max(1, Math.floor(viewport.height));
  if (isCancelled()) return;
  await page.render({ canvas, viewport }).promise;
}
