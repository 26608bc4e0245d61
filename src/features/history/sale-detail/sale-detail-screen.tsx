/*
 * Shows one stored sale as a page and runs the actions on it: viewing, regenerating and sharing
 * its PDF, sending it by chat, and voiding it. The sale isn't passed in; the page finds its
 * outline by id and reads the whole sale from that, so a changed outline leads to a fresh read and
 * a redraw. Rendering goes through three stages: a read error, a spinner while there is no sale,
 * then the full page. The asynchronous actions ask whether the page is still shown before they
 * touch the screen.
 */
import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import Block from '@mui/icons-material/Block';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Share from '@mui/icons-material/Share';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { useAtomValue, useStore } from 'jotai';
import { pushPage, type NavHandle } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { AppSnack, EmptyState, errorText, KeyValueRow, PageBar, promptText, SectionTitle, useShown } from '@/core/widgets';
import { OverflowMenu } from '@/core/widgets/overflow-menu';
import { failureText } from '@/presentation/widgets/failure-text';
import { formatDateTime, formatMoney } from '@/core/utils/money';
import {
  currencyProvider,
  ensureSalePdf,
  saleOutlinesProvider,
  voidSale,
  yapeBySaleProvider,
} from '@/presentation/providers';
import {
  CHAT_GREEN,
  CHAT_GREEN_PRESSED,
  forgetPreparedShare,
  openSalePdf,
  sendWhatsAppAction,
  shareSalePdfAction,
  usePreparedShare,
} from '@/presentation/sale-note';
import { paymentRows } from './payment-rows';


/**
 * Shared frame for the blocks of rows, so customer data, products and totals keep the same
 * margins.
 */
function InfoCard({ children }: { children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ mx: 2, px: 2, py: 1 }}>
      {children}
    </Card>
  );
}

/** One stored sale in full, with its note (view, regenerate, share), the chat and voiding. */
export function SaleDetailScreen({ saleId, nav }: { saleId: string; nav: NavHandle<void> }) {
  const store = useStore();
  // Undefined until the outlines have a value, hence the optional chaining in the lookup below.
  const outlines = useAtomValue(saleOutlinesProvider).value;
  const symbol = useAtomValue(currencyProvider);
  const wallets = useAtomValue(yapeBySaleProvider);
  // A function rather than a flag: handlers call it after an await, when the page may already be
  // gone.
  const shown = useShown();

  // Only this sale is read whole; its outline changes when the stored sale does.
  const outline = useMemo(() => outlines?.find((s) => s.id === saleId) ?? null, [outlines, saleId]);
  // The read runs again only when the outline changes, not on every render. A throw is kept as a
  // value, because letting it escape here would break the render instead of reaching the error
  // page below.
  const read = useMemo(() => {
    try {
      return { sale: outline?.readSale() ?? null, error: null };
    } catch (error) {
      return { sale: null, error };
    }
  }, [outline]);
  const sale = read.sale;
  // Called with a null sale as well. It has to stay above the early returns, since React needs the
  // same hooks in the same order on every render.
  usePreparedShare(sale);
  // Tested before the missing sale: a failed read also leaves sale null and would otherwise show
  // the spinner.
  if (read.error) {
    return (
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
        <PageBar title="Venta" nav={nav} />
        <EmptyState icon={<ErrorOutlineOutlined />} title="No se pudo leer la venta" message={errorText(read.error)} />
      </Box>
    );
  }
  // From here on sale is a non-null const, which the handlers below rely on when they use it after
  // an await.
  if (!sale) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Cargando venta" />
      </Box>
    );
  }

  const money = (amount: number) => formatMoney(amount, symbol);
  // Wallet payments are looked up by sale id; null leaves the wallet row out.
  const wallet = wallets.get(sale.id) ?? null;

  // Opening the PDF is awaited inside the same try, so a rejection there gives the same message as
  // a failed regeneration.
  const regenerate = async () => {
    try {
      const fresh = await ensureSalePdf(store, sale, { regenerate: true });
      // The prepared share belongs to the PDF just replaced. It is dropped before the shown check
      // so that this happens even if the user has left the page.
      forgetPreparedShare(fresh.id);
      if (!shown()) return;
      await openSalePdf(store, fresh, shown);
    } catch {
      if (shown()) AppSnack.error('No se pudo regenerar el PDF');
    }
  };

  // Asks for a reason, voids, then reports. No local state is set afterwards: the banner and the
  // hidden void actions follow from sale.isVoided once the sale is read again.
  const startVoid = async () => {
    const reason = await promptText(`Anular venta ${sale.fullNumber}`, 'Motivo de la anulación (obligatorio)', {
      message: `Se repondrá el stock de ${sale.itemCount} unidad(es) con movimientos de devolución y la venta quedará marcada como ANULADA. No se puede revertir.`,
      confirmLabel: 'Anular venta',
      destructive: true,
    });
    // Undefined means no reason was given, so nothing is voided. The second test covers a page
    // that went away while the prompt was open.
    if (reason === undefined || !shown()) return;
    try {
      await voidSale(store, sale, reason.trim());
      // A share prepared before the voiding no longer matches the sale. As in regenerate, it is
      // dropped whether or not the page is still shown; only the message depends on that.
      forgetPreparedShare(sale.id);
      if (shown()) AppSnack.success('Venta anulada · stock repuesto');
    } catch (error) {
      if (!shown()) return;
      // A refusal by the rules reads as it is; anything else must not look like nothing happened.
      AppSnack.error(failureText('No se pudo anular la venta', error));
    }
  };

  // Labels double as React keys, so the rows of one sale need distinct labels. Tones become
  // colours here: amber for what is owed, emerald for the wallet payment, and the default for rows
  // without a tone.
  const rows = paymentRows(sale, wallet, money).map((row) => (
    <KeyValueRow
      key={row.label}
      label={row.label}
      value={row.value}
      emphasis={row.emphasis}
      valueColor={row.tone === 'owed' ? AppColors.amberDark : row.tone === 'wallet' ? AppColors.emeraldDark : undefined}
    />
  ));

  return (
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <PageBar
        title={sale.fullNumber}
        nav={nav}
        actions={
          <OverflowMenu
            entries={() => [
              { value: 'regenerate', label: 'Regenerar PDF' },
              ...(!sale.isVoided ? [{ value: 'void', label: 'Anular venta', danger: true }] : []),
            ]}
            onSelected={(value: string) => void (value === 'void' ? startVoid() : regenerate())}
          />
        }
      />
      <Box sx={{ flex: 1, overflow: 'auto', pb: 3 }}>
        {sale.isVoided ? (
          <Box
            role="status"
            sx={{ m: 2, mb: 0, p: 1.5, borderRadius: 3, bgcolor: AppColors.dangerBg, color: AppColors.danger, display: 'flex', gap: 1.5 }}
          >
            <Block />
            <Typography sx={{ whiteSpace: 'pre-line', fontSize: 14, fontWeight: 600, minWidth: 0, overflowWrap: 'anywhere' }}>
              {`Venta anulada el ${sale.voidedAt ? formatDateTime(sale.voidedAt) : '—'}\nMotivo: ${sale.voidReason ?? '—'}`}
            </Typography>
          </Box>
        ) : null}
        <Box sx={{ mt: 2 }}>
          <InfoCard>
            <KeyValueRow label="Comprobante" value={sale.voucherType.label} />
            <KeyValueRow label="Fecha y hora" value={formatDateTime(sale.createdAt)} />
            <KeyValueRow label="Cliente" value={sale.customerName ?? 'Cliente ocasional'} />
            {sale.customerDocument != null ? <KeyValueRow label="Documento" value={sale.customerDocument} /> : null}
          </InfoCard>
        </Box>
        <SectionTitle title="Productos" />
        <InfoCard>
          {sale.items.map((item, i) => (
            <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
              <Typography sx={{ fontWeight: 700, color: AppColors.indigo, minWidth: 32 }}>{`${item.quantity}×`}</Typography>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }}>{item.name}</Typography>
                <Typography sx={{ fontSize: 12, color: AppColors.textMuted }}>{`${money(item.unitPrice)} c/u`}</Typography>
              </Box>
              <Typography sx={{ fontWeight: 700 }}>{money(item.unitPrice * item.quantity)}</Typography>
            </Box>
          ))}
        </InfoCard>
        <SectionTitle title="Totales y pago" />
        <InfoCard>
          <KeyValueRow label="Subtotal" value={money(sale.subtotal)} />
          <KeyValueRow label="Descuento" value={`- ${money(sale.discount)}`} />
          <KeyValueRow label="Total" value={money(sale.total)} emphasis />
          <Divider sx={{ my: 0.5 }} />
          {rows}
        </InfoCard>
        <Box sx={{ px: 2, pt: 2.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              variant="outlined"
              startIcon={<DescriptionOutlined />}
              sx={{ flex: 1 }}
              onClick={() => void openSalePdf(store, sale, shown)}
            >
              Ver PDF
            </Button>
            <Button
              variant="outlined"
              startIcon={<Share />}
              sx={{ flex: 1 }}
              onClick={() => void shareSalePdfAction(store, sale, shown)}
            >
              Compartir
            </Button>
          </Box>
          <Button
            variant="contained"
            startIcon={<WhatsApp />}
            onClick={() => void sendWhatsAppAction(store, sale)}
            sx={{ bgcolor: CHAT_GREEN, '&:hover': { bgcolor: CHAT_GREEN_PRESSED } }}
          >
            Enviar por WhatsApp
          </Button>
          {!sale.isVoided ? (
            <Button startIcon={<Block />} onClick={() => void startVoid()} sx={{ color: AppColors.danger }}>
              Anular venta
            </Button>
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}

/** Pushes the detail page of a sale. */
export function openSaleDetail(saleId: string): Promise<void> {
  // The trailing then discards whatever the page navigation resolves with, so callers get a plain
  // Promise<void>; a rejection still passes through.
  return pushPage<void>((nav) => <SaleDetailScreen saleId={saleId} nav={nav} />).then(() => undefined);
}
