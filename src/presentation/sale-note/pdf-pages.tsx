// Draws the pages of a PDF with pdf.js: phone browsers have no inline PDF viewer.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { loadPdfJs } from '@/core/widgets/pdfjs';
import { useFittedWidth } from '@/core/widgets/use-fitted-width';
import { PaperColors } from '@/core/theme';

/**
 * `index` counts from 0, while pdf.js numbers pages from 1, hence the `+ 1` wherever a page is
 * fetched.
 */
interface PageText {
  index: number;
  text: string;
}

/**
 * Draws one page on its own canvas. A change of document, index or width runs the effect again,
 * and the cleanup first cancels the drawing still under way.
 */
function PdfPage({ doc, index, width, label }: { doc: PDFDocumentProxy; index: number; width: number; label: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let cancelled = false;
    let task: { cancel(): void; promise: Promise<void> } | null = null;
    void (async () => {
      const page = await doc.getPage(index + 1);
      // The view may have gone, or the width changed, while the page was being fetched.
      if (cancelled || !canvas.current) return;
      const base = page.getViewport({ scale: 1 });
      const ratio = window.devicePixelRatio || 1;
      // Fits the page to `width` in device pixels. With a page 280 units wide, a width of 560 and
      // a ratio of 2, the scale is 4: the canvas holds 1120 pixels across but is styled 560px
      // wide, so it stays sharp.
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      const target = canvas.current;
      target.width = Math.floor(viewport.width);
      target.height = Math.floor(viewport.height);
      target.style.width = `${width}px`;
      target.style.height = `${Math.floor(viewport.height / ratio)}px`;
      task = page.render({ canvas: target, viewport });
      await task.promise;
    })().catch(() => {
      // a page that cannot be drawn stays blank; the others still show
    });
    return () => {
      cancelled = true;
      // Cancelling makes `task.promise` reject; the catch above absorbs that too.
      task?.cancel();
    };
  }, [doc, index, width]);
  return (
    <Box sx={{ bgcolor: PaperColors.ground, boxShadow: 3, lineHeight: 0 }}>
      <canvas ref={canvas} role="img" aria-label={label} />
    </Box>
  );
}

/**
 * The pages of the document that `load` reads, fitted to the width available. Shows a progress
 * circle while loading and `failed` when the bytes cannot be read or are not a readable PDF.
 */
export function PdfPages({ load, failed }: { load: () => Promise<Uint8Array>; failed: React.ReactNode }) {
  const [state, setState] = useState<{ doc: PDFDocumentProxy; texts: PageText[] } | 'loading' | 'error'>('loading');
  // Pages are drawn only once this width is above 0. A later change redraws the canvases without
  // loading the document again.
  const [box, width] = useFittedWidth(560);
  const loadRef = useRef(load);
  // Keeps the newest `load` without making it a dependency: the effect below runs once per mount,
  // so a parent that wants a fresh read must change the `key`.
  loadRef.current = load;

  useEffect(() => {
    let cancelled = false;
    let opened: PDFDocumentProxy | null = null;
    void (async () => {
      const [pdfjs, bytes] = await Promise.all([loadPdfJs(), loadRef.current()]);
      const doc = await pdfjs.getDocument({ data: bytes }).promise;
      // Set before the texts are read, so that closing the viewer during the loop can already
      // destroy the document.
      opened = doc;
      const texts: PageText[] = [];
      for (let i = 0; i < doc.numPages; i++) {
        const content = await (await doc.getPage(i + 1)).getTextContent();
        // A canvas says nothing to a screen reader, so the page's text becomes its label. Items
        // without `str` add no text, and runs of white space shrink to one space.
        const text = content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
        texts.push({ index: i, text: text.replace(/\s+/g, ' ').trim() });
      }
      if (cancelled) return;
      setState({ doc, texts });
    })().catch(() => {
      // Destroying the document can make a pending read reject; after the cleanup that is no error
      // to show.
      if (!cancelled) setState('error');
    });
    return () => {
      cancelled = true;
      void opened?.destroy();
    };
  }, []);

  return (
    <Box ref={box} sx={{ flex: 1, overflow: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 2 }}>
      {state === 'loading' ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          <CircularProgress aria-label="Cargando PDF" />
        </Box>
      ) : state === 'error' ? (
        failed
      ) : width > 0 ? (
        state.texts.map((page) => (
          <PdfPage key={page.index} doc={state.doc} index={page.index} width={width} label={page.text} />
        ))
      ) : null}
    </Box>
  );
}
