// The pages of a label document, one under the other. Only the pages in view are drawn, so a run
// of a thousand labels previews as fast as one.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { Virtuoso } from 'react-virtuoso';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { drawPage } from '@/core/widgets/pdfjs';
import { useFittedWidth } from '@/core/widgets/use-fitted-width';
import { PaperColors } from '@/core/theme';

const MAX_WIDTH = 520;

function LabelPage({
  doc,
  index,
  count,
  width,
  height,
  onDrawn,
}: {
  doc: PDFDocumentProxy;
  index: number;
  count: number;
  width: number;
  height: number;
  onDrawn?: () => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  // A page past the document in hand is still being made: blank paper until it arrives.
  const ready = index < doc.numPages;
  useEffect(() => {
    let cancelled = false;
    setDrawn(false);
    if (!ready) return;
    void (async () => {
      const page = await doc.getPage(index + 1);
      if (cancelled || !canvas.current) return;
      await drawPage(page, canvas.current, width, window.devicePixelRatio || 1, () => cancelled);
      if (cancelled) return;
      setDrawn(true);
      onDrawn?.();
    })().catch(() => {
      // a page that cannot be drawn stays blank; the others still show
      if (!cancelled) onDrawn?.();
    });
    return () => {
      cancelled = true;
    };
  }, [doc, index, width, ready]);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pb: 2 }}>
      <Box sx={{ bgcolor: PaperColors.ground, boxShadow: 2, borderRadius: 0.5, lineHeight: 0, width, height }}>
        <canvas
          ref={canvas}
          role="img"
          aria-label={`Etiqueta ${index + 1} de ${count}`}
          data-drawn={drawn ? 'true' : 'false'}
          style={{ width, height }}
        />
      </Box>
    </Box>
  );
}

/**
 * The `count` pages of a document (all of one size, `aspect` = height / width), at most 520 px
 * wide, drawn from `doc`, which may hold only the first of them yet.
 */
export function LabelPages({
  doc,
  count = doc.numPages,
  aspect,
  onFirstDrawn,
}: {
  doc: PDFDocumentProxy;
  count?: number;
  aspect: number;
  /** Hears that the first page is on screen. */
  onFirstDrawn?: () => void;
}) {
  const [box, width] = useFittedWidth(MAX_WIDTH);
  const height = Math.round(width * aspect);
  return (
    <Box ref={box} sx={{ flex: 1, minHeight: 0, pt: 2 }}>
      {width > 0 && (
        <Virtuoso
          style={{ height: '100%' }}
          totalCount={count}
          fixedItemHeight={height + 16}
          increaseViewportBy={200}
          itemContent={(index) => <LabelPage doc={doc} index={index} count={count} width={width} height={height} onDrawn={index === 0 ? onFirstDrawn : undefined} />}
        />
      )}
    </Box>
  );
}
