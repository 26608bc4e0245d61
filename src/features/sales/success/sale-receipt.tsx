/*
 * Draws the sale ticket on screen as a strip of paper with a torn lower edge. The texts come from
 * ReceiptContent, so this code decides only how they look, not what they say. The barcode encoder
 * is kept in module variables shared by all tickets and is loaded on demand; until it arrives the
 * ticket holds a gap of the same height. The paper is measured after layout, because the torn
 * outline is given in pixels.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useMeasured } from '@/core/widgets/use-measured';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useStoredImage } from '@/core/widgets';
import { ReceiptContent, type ReceiptRow } from '@/data/pdf';
import type { barPattern as BarPatternOf } from '@/data/pdf/bar-pattern';
import type { LocalStoreSettings, Sale } from '@/domain/entities';
import { yapeBySaleProvider } from '@/presentation/providers';
import { tornPaperPolygon } from './torn-paper';
import { argbToCss, ReceiptColors, Shadows } from '@/core/theme';

// The note's own colours, on white paper whatever the theme.
const INK = argbToCss(ReceiptColors.ink);
/**
 * These colours are turned into CSS strings once, when the module loads, and shared by the parts
 * below.
 */
const GREY = argbToCss(ReceiptColors.grey);
const RULE = argbToCss(ReceiptColors.rule);
const ACCENT = argbToCss(ReceiptColors.accent);

/**
 * Draws the dashes as separate boxes, one for each full 7 px of measured width, with the spare
 * room spread between them. A width of 100 gives 14 dashes of 4 px. Before the first measurement
 * the width is 0, so the line is empty but already takes up its height.
 */
function Dashed() {
  const [ref, width] = useMeasured((el: HTMLDivElement) => el.clientWidth, 0);
  const count = Math.floor(width / 7);
  return (
    <Box ref={ref} aria-hidden sx={{ my: '9px', height: 1.2, display: 'flex', justifyContent: 'space-between' }}>
      {Array.from({ length: count }, (_, i) => (
        <Box key={i} sx={{ width: 4, height: 1.2, bgcolor: RULE }} />
      ))}
    </Box>
  );
}

/**
 * One line of the totals or payments. Label and value share a style, so bold, large and accent
 * apply to both; the label takes the free width and pushes the value to the right edge.
 */
function Row({ row }: { row: ReceiptRow }) {
  const style = {
    fontWeight: row.bold ? 700 : 400,
    fontSize: row.large ? 16 : 13,
    color: row.accent ? ACCENT : INK,
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ flex: 1, ...style }}>{row.label}</Box>
      <Box sx={{ textAlign: 'right', ...style }}>{row.value}</Box>
    </Box>
  );
}

/**
 * The given styles come after the alignment, so a caller can override it.
 */
function Centred({ children, sx }: { children: ReactNode; sx?: object }) {
  return <Box sx={{ textAlign: 'center', ...sx }}>{children}</Box>;
}

// The bar encoder (bwip-js) is large and only needed here and in the documents: it loads with
// the first ticket shown, or earlier with the first note written.
let barPattern: typeof BarPatternOf | null = null;
/**
 * The promise is kept as well as the function, so tickets that mount while the load is running
 * share it instead of starting another.
 */
let loadingBars: Promise<unknown> | null = null;
/** Loads the bar encoder; a ticket drawn once it is in shows its bars in its first frame. */
export function loadBarPattern(): Promise<unknown> {
  // Success stores the encoder before the promise resolves, so whoever waits on it can use
  // barPattern straight away. A failure is thrown on to the caller after the stored promise is
  // cleared.
  loadingBars ??= import('@/data/pdf/bar-pattern').then(
    (m) => (barPattern = m.barPattern),
    (error: unknown) => {
      loadingBars = null; // tried again on the next ticket
      throw error;
    },
  );
  return loadingBars;
}

/** Code 128 bars as a vector picture, no text. */
function Barcode({ data }: { data: string }) {
  // Starts as true when an earlier ticket or a written note has already brought the encoder in,
  // which skips the placeholder.
  const [loaded, setLoaded] = useState(barPattern !== null);
  useEffect(() => {
    if (loaded) return;
    // Cleared on unmount, so a load that finishes late does not set state on a ticket that is
    // gone.
    let live = true;
    // A failed load is swallowed here: the ticket stays readable, with the empty gap above the
    // printed code.
    loadBarPattern().then(
      () => live && setLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  // Encoded again only when the data changes or the encoder arrives, not on each render of the
  // ticket.
  const pattern = useMemo(() => (loaded && barPattern ? barPattern('code128', data) : null), [data, loaded]);
  // The bars' place is kept while they load, so the ticket does not change height.
  if (!loaded) return <Box aria-hidden sx={{ height: 40 }} />;
  // Unlike the loading case, this one keeps no space: the encoder is there but gave no pattern for
  // this data.
  if (!pattern) return null;
  // The drawing is measured in bar modules and stretched to 220 px without keeping its
  // proportions. A pattern of 110 modules gets 2 px for each; a longer one gets narrower bars at
  // the same overall width.
  return (
    <svg
      width={220}
      height={40}
      viewBox={`0 0 ${pattern.modules} 40`}
      preserveAspectRatio="none"
      role="img"
      aria-label={`Código de barras ${data}`}
      style={{ display: 'block', margin: '0 auto' }}
    >
      {pattern.bars.map((bar) => (
        <rect key={bar.x} x={bar.x} y={0} width={bar.width} height={40} fill={argbToCss(ReceiptColors.previewBars)} />
      ))}
    </svg>
  );
}

/** The ticket on screen, with the same content as the sale note document. */
export function SaleReceipt({ sale, settings }: { sale: Sale; settings: LocalStoreSettings }) {
  // A sale without an entry in this map passes null, so the content is built without wallet
  // details.
  const wallet = useAtomValue(yapeBySaleProvider).get(sale.id) ?? null;
  const content = ReceiptContent.of(sale, settings, wallet);
  const logo = useStoredImage(content.logoPath);
  // The outline depends on the measured size of the paper, so the clip is "none" until there is
  // one. The bottom padding leaves room for the teeth, which cut into the lower edge.
  const [paper, clip] = useMeasured((el: HTMLDivElement) => tornPaperPolygon(el.offsetWidth, el.offsetHeight), 'none');

  // The shadow sits on an outer box because a clip path also cuts off the shadow of its own
  // element. From outside, the filter follows the torn outline.
  return (
    <Box sx={{ filter: Shadows.receipt }}>
      <Box
        ref={paper}
        role="article"
        aria-label="Ticket"
        sx={{
          bgcolor: argbToCss(ReceiptColors.paper),
          color: INK,
          fontFamily: 'monospace',
          fontSize: 13,
          px: 2,
          pt: 2,
          pb: 3.5,
          clipPath: clip,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {logo ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1 }}>
            <img src={logo} alt="" style={{ maxWidth: 120, maxHeight: 60, objectFit: 'contain' }} />
          </Box>
        ) : null}
        <Centred sx={{ fontWeight: 800, fontSize: 15 }}>{content.businessName}</Centred>
        {content.headerLines.map((line) => (
          <Centred key={line} sx={{ color: GREY, fontSize: 11.5 }}>
            {line}
          </Centred>
        ))}
        <Dashed />
        <Centred sx={{ fontWeight: 700 }}>{content.voucherTitle}</Centred>
        <Centred sx={{ fontWeight: 700, fontSize: 14.5 }}>{content.numberLine}</Centred>
        <Centred sx={{ color: GREY }}>{content.dateLine}</Centred>
        {content.customerLine ? <Centred sx={{ color: GREY }}>{content.customerLine}</Centred> : null}
        {content.voided ? <Centred sx={{ color: argbToCss(ReceiptColors.voidedWords), fontWeight: 800 }}>*** ANULADA ***</Centred> : null}
        <Dashed />
        {content.items.map((item, i) => (
          <Box key={i}>
            <Box sx={{ fontWeight: 700 }}>{item.name}</Box>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Box sx={{ flex: 1, whiteSpace: 'pre' }}>{`  ${item.qtyLine}`}</Box>
              <Box>{item.amount}</Box>
            </Box>
          </Box>
        ))}
        <Dashed />
        {content.totals.map((row) => (
          <Row key={row.label} row={row} />
        ))}
        <Dashed />
        {content.payments.map((row) => (
          <Row key={row.label} row={row} />
        ))}
        <Dashed />
        <Centred sx={{ fontWeight: 700, mb: 1 }}>¡Gracias por su compra!</Centred>
        <Barcode data={content.barcodeData} />
        <Centred sx={{ color: GREY, fontSize: 11.5, mt: 0.5 }}>{content.barcodeData}</Centred>
        <Centred sx={{ color: GREY, fontSize: 10.5, mt: 0.5 }}>Documento interno generado con Tendaro</Centred>
      </Box>
    </Box>
  );
}
