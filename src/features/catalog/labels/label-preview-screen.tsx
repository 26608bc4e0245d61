import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { useStore } from 'jotai';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { pushPage, type NavHandle } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { AppSnack, EmptyState, errorText, useShown } from '@/core/widgets';
import { failureText } from '@/presentation/widgets/failure-text';
import { LabelPdfService, type LabelRequest, type LabelSize } from '@/data/pdf';
import { shareProvider } from '@/presentation/providers';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { LabelPages } from '../pdf-view/label-pages';
import { openPdf } from '@/core/widgets/pdfjs';
import { printLabelPages } from './label-print';
import { headRequests, pageRuns, previewTitle } from './print-labels-logic';

const labelPdf = new LabelPdfService();

/** Pages of the small document that shows the first screen of a long run at once. */
const HEAD_PAGES = 8;

type Shown = { doc: PDFDocumentProxy; complete: boolean } | 'loading' | 'empty' | { error: unknown };

function MakingProgress({ done, total }: { done: number; total: number }) {
  const text = `${done} de ${total}`;
  return (
    <Box sx={{ px: 2, pt: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <LinearProgress
        variant="determinate"
        value={total > 0 ? (done / total) * 100 : 0}
        aria-label="Generando etiquetas"
        aria-valuetext={text}
        sx={{ flex: 1, height: 6, borderRadius: 3 }}
      />
      <Typography sx={{ fontSize: 13, color: AppColors.textMuted, whiteSpace: 'nowrap' }}>{text}</Typography>
    </Box>
  );
}

/** The document of a print run, built once for the page's life and reused to print and share. */
function LabelPreviewScreen({ requests, size, nav }: { requests: readonly LabelRequest[]; size: LabelSize; nav: NavHandle<void> }) {
  const store = useStore();
  const pdf = useRef<Promise<Uint8Array> | null>(null);
  const doc = useRef<Promise<PDFDocumentProxy> | null>(null);
  const [shown, setShown] = useState<Shown>('loading');
  const [made, setMade] = useState(0);
  const [busy, setBusy] = useState(false);
  const stillShown = useShown();
  const runs = pageRuns(requests);
  const pages = runs.reduce((n, r) => n + r.count, 0);

  const startWhole = useRef<(() => void) | null>(null);
  const firstDrawn = () => {
    const start = startWhole.current;
    startWhole.current = null;
    if (stillShown()) start?.();
  };

  const bytes = () => (pdf.current ??= labelPdf.build(requests, size, (done) => stillShown() && setMade(done)));
  const opened = () => (doc.current ??= bytes().then(openPdf));

  useEffect(() => {
    let head: Promise<PDFDocumentProxy | null> = Promise.resolve(null);
    const showWhole = () =>
      void opened().then(
        (d) => stillShown() && setShown({ doc: d, complete: true }),
        (error) => stillShown() && setShown({ error }),
      );
    if (runs.length === 0) {
      // Still built, so that printing and sharing hand over the same (empty) document.
      void bytes().then(
        () => stillShown() && setShown('empty'),
        (error) => stillShown() && setShown({ error }),
      );
    } else if (pages <= HEAD_PAGES) {
      showWhole();
    } else {
      // A long run: its first pages are made and shown first, then the whole document.
      head = labelPdf
        .build(headRequests(requests, HEAD_PAGES), size)
        .then(openPdf)
        .then(
          (d) => {
            if (stillShown()) setShown((now) => (now === 'loading' ? { doc: d, complete: false } : now));
            return d;
          },
          () => null,
        );
      // The whole run waits for the first label on screen, so the two do not share the page's time.
      void head.then((d) => {
        if (!stillShown()) return;
        if (!d) return showWhole();
        startWhole.current = showWhole;
        // No longer than a moment, should that label not be drawn (scrolled away, say).
        setTimeout(firstDrawn, 1_000);
      });
    }
    return () => {
      void head.then((d) => d?.destroy()).catch(() => undefined);
      void doc.current?.then((d) => d.destroy()).catch(() => undefined);
    };
    // once: the page's requests and size stay the same while it is shown
  }, []);

  const share = async () => {
    setBusy(true);
    try {
      const data = await bytes();
      if (!stillShown()) return;
      await store.get(shareProvider).share({
        files: [{ name: LabelPdfService.fileName(size), mime: 'application/pdf', bytes: data }],
        subject: 'Etiquetas de productos',
      });
    } catch (error) {
      if (stillShown()) AppSnack.error(failureText('No se pudo compartir el PDF', error));
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  const print = async () => {
    setBusy(true);
    try {
      if (runs.length === 0) {
        AppSnack.warning('Ningún producto tiene código de barras');
        return;
      }
      const d = await opened();
      if (!stillShown()) return;
      await printLabelPages(d, size, runs);
    } catch (error) {
      if (stillShown()) AppSnack.error(failureText('No se pudo imprimir', error));
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  let body;
  if (shown === 'loading') {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Generando etiquetas" />
      </Box>
    );
  } else if (shown === 'empty') {
    body = <EmptyState icon={<ReceiptLongOutlined />} title="Ningún producto tiene código de barras" />;
  } else if ('error' in shown) {
    body = <EmptyState icon={<ReceiptLongOutlined />} title="No se pudo generar el PDF" message={errorText(shown.error)} />;
  } else {
    body = (
      <>
        {!shown.complete && <MakingProgress done={made} total={pages} />}
        <LabelPages doc={shown.doc} count={pages} aspect={size.height / size.width} onFirstDrawn={firstDrawn} />
      </>
    );
  }

  return (
    // The whole page is its main landmark, as a page frame makes it.
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: AppColors.surfaceAlt }}>
      <AppBar position="static" elevation={0} color="inherit">
        <Toolbar>
          <IconButton edge="start" aria-label="Atrás" onClick={() => nav.close()}>
            <ArrowBack />
          </IconButton>
          {/* May take two lines: the label size at its end is what the seller checks. */}
          <Typography component="h1" variant="h6" sx={{ ml: 1, py: 0.5, fontWeight: 700, fontSize: 18, lineHeight: 1.25, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {previewTitle(requests, size)}
          </Typography>
        </Toolbar>
      </AppBar>
      {body}
      <Box sx={{ display: 'flex', gap: 1.5, p: 2, bgcolor: 'background.paper', borderTop: 1, borderColor: 'divider' }}>
        {/* Each button as wide as its text needs, the rest shared: neither label wraps on a 360 px phone. */}
        <Button variant="outlined" size="large" startIcon={<ShareOutlined />} disabled={busy} onClick={() => void share()} sx={{ flex: '1 1 auto', whiteSpace: 'nowrap' }}>
          Compartir PDF
        </Button>
        <Button variant="contained" size="large" startIcon={<PrintOutlined />} disabled={busy} onClick={() => void print()} sx={{ flex: '1 1 auto', whiteSpace: 'nowrap' }}>
          Imprimir
        </Button>
      </Box>
    </Box>
  );
}

/** Pushes the preview of these requests at this size; completes when it closes. */
export async function openLabelPreview(requests: readonly LabelRequest[], size: LabelSize): Promise<void> {
  await pushPage<void>((nav) => <LabelPreviewScreen requests={requests} size={size} nav={nav} />);
}
