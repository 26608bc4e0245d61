// Printing in the browser: the label pages are drawn as pictures into a hidden frame whose page
// size is the label's, with no margins, and that frame's print dialog is opened.
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { LabelSize } from '@/data/pdf';
import { drawPage } from '@/core/widgets/pdfjs';

/** Dots per inch of the printed pictures; label printers print at 203 or 300. */
const PRINT_DPI = 300;
export const PRINT_JOB_NAME = 'Etiquetas Tendaro';

let frame: HTMLIFrameElement | null = null;
let frameUrls: string[] = [];

function dropFrame(): void {
  frame?.remove();
  frame = null;
  for (const url of frameUrls) URL.revokeObjectURL(url);
  frameUrls = [];
}

function toBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('No se pudo dibujar la etiqueta'))), 'image/png');
  });
}

/**
 * Prints the document, one label per sheet. `runs` lists the runs of identical pages (first
 * page and count): each is drawn once and repeated. Without runs every page is drawn.
 */
export async function printLabelPages(
  doc: PDFDocumentProxy,
  size: LabelSize,
  runs: ReadonlyArray<{ first: number; count: number }> | null,
): Promise<void> {
  const total = runs?.reduce((n, r) => n + r.count, 0) ?? doc.numPages;
  const pieces = runs && total === doc.numPages ? runs : Array.from({ length: doc.numPages }, (_, i) => ({ first: i, count: 1 }));
  const pxWidth = Math.round((size.width / 25.4) * PRINT_DPI);
  const urls: string[] = [];
  const sheets: Array<{ url: string; count: number }> = [];
  try {
    for (const piece of pieces) {
      const canvas = document.createElement('canvas');
      await drawPage(await doc.getPage(piece.first + 1), canvas, pxWidth, 1);
      const url = URL.createObjectURL(await toBlob(canvas));
      urls.push(url);
      sheets.push({ url, count: piece.count });
    }
  } catch (error) {
    for (const url of urls) URL.revokeObjectURL(url);
    throw error;
  }

  dropFrame();
  const next = document.createElement('iframe');
  next.setAttribute('aria-hidden', 'true');
  next.tabIndex = -1;
  next.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
  document.body.appendChild(next);
  frame = next;
  frameUrls = urls;
  const win = next.contentWindow;
  const printDoc = next.contentDocument;
  if (!win || !printDoc) throw new Error('El navegador no permite imprimir');

  const w = `${size.width}mm`;
  const h = `${size.height}mm`;
  printDoc.title = PRINT_JOB_NAME;
  const style = printDoc.createElement('style');
  style.textContent =
    `@page{size:${w} ${h};margin:0}html,body{margin:0;padding:0}` +
    `img{display:block;width:${w};height:${h};break-after:page;page-break-after:always}img:last-child{break-after:auto;page-break-after:auto}`;
  printDoc.head.appendChild(style);
  const loads: Promise<unknown>[] = [];
  for (const sheet of sheets) {
    for (let i = 0; i < sheet.count; i++) {
      const img = printDoc.createElement('img');
      img.alt = '';
      img.src = sheet.url;
      printDoc.body.appendChild(img);
      if (i === 0) loads.push(img.decode());
    }
  }
  await Promise.all(loads);
  win.focus();
  win.print();
}
