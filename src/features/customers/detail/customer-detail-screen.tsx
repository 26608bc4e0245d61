/*
 * Shows one customer's page, found by id in the shared customer list, with contact rows, a debt
 * banner, two figures and the purchase history. Sales are first narrowed to this customer, then
 * customerStats drops the voided ones, and both the figures and the history use that result. The
 * page holds no copy of the customer, so an edit or a deletion reaches it through the provider.
 * When the id vanishes from a loaded list, the page closes itself.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { useAtomValue } from 'jotai';
import { pushPage, type NavHandle } from '@/core/navigation';
import { AppColors, type Tint, tintAlpha } from '@/core/theme';
import { formatDate, formatDateTime, formatMoney } from '@/core/utils/money';
import { EmptyState, FitText, InitialsAvatar, Pill, SectionTitle, VirtualList } from '@/core/widgets';
import type { Customer, Sale } from '@/domain/entities';
import { currencyProvider, customersProvider, saleOutlinesProvider, wholeSales } from '@/presentation/providers';
import { CustomerDebtBanner } from '@/presentation/widgets/customer-debt-banner';
import { openSaleDetail } from '@/presentation/shell/page-links';
import { PageFrame } from '@/core/widgets/page-frame';
import { openCustomerForm } from '../customer-form-screen';
import { customerStats, saleCardSubtitle } from './customer-stats';


/**
 * The background and the text take their colour separately: argb names the tint drawn at 8%
 * opacity, color is the value's own colour. Callers pass a matching pair, such as 'indigo' with
 * AppColors.indigo. The zero minimum width lets two cards share a row evenly, even when one holds
 * a long amount.
 */
function StatCard({ label, value, argb, color }: { label: string; value: string; argb: Tint; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 1.5, borderRadius: 3, bgcolor: tintAlpha(argb, 0.08) }}>
      {/* On the tinted card the muted grey is too faint for small words. */}
      <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>{label}</Typography>
      <FitText size={22} sx={{ fontWeight: 900, color }}>
        {value}
      </FitText>
    </Box>
  );
}

/**
 * Pairs each icon with its text in a fixed order. The "Cliente desde" row has no null case, so the
 * result has at least one row even for a customer with only a name.
 */
function infoRows(c: Customer): Array<[ReactNode, string]> {
  const rows: Array<[ReactNode, string | null]> = [
    [<BadgeOutlined key="d" />, c.documentLabel],
    [<PhoneOutlined key="p" />, c.phone],
    [<MailOutlined key="m" />, c.email],
    [<PlaceOutlined key="a" />, c.address],
    [<NotesOutlined key="n" />, c.notes],
    [<EventOutlined key="c" />, `Cliente desde ${formatDate(c.createdAt)}`],
  ];
  // Only null drops a row. The type guard also narrows the pairs, so the page can render the text
  // without checking it again.
  return rows.filter((r): r is [ReactNode, string] => r[1] !== null);
}

/**
 * The card passes on only the sale's id, and the detail page opens from that. The date is
 * formatted here and handed to saleCardSubtitle, which adds units and payment method, as in
 * "01/03/2026 10:00 · 3 ítems · Efectivo".
 */
function SaleCard({ sale, symbol }: { sale: Sale; symbol: string }) {
  return (
    <Card elevation={0} sx={{ borderRadius: 3, border: `1px solid ${AppColors.border}` }}>
      <ListItemButton onClick={() => void openSaleDetail(sale.id)} sx={{ gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{sale.fullNumber}</Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.textMuted }}>{saleCardSubtitle(sale, formatDateTime(sale.createdAt))}</Typography>
        </Box>
        <Typography sx={{ fontWeight: 800 }}>{formatMoney(sale.total, symbol)}</Typography>
      </ListItemButton>
    </Card>
  );
}

/** One customer: contact data, debt, what they bought and their purchases. */
export function CustomerDetailScreen({ customerId, nav }: { customerId: string; nav: NavHandle<void> }) {
  // Kept undefined while loading instead of falling back to an empty list: an empty list would
  // look like a deleted customer and close the page before the data arrived.
  const customers = useAtomValue(customersProvider).value;
  const outlines = useAtomValue(saleOutlinesProvider).value;
  // Only this customer's sales are read whole.
  const sales = useMemo(() => wholeSales(outlines ?? [], (s) => s.customerId === customerId), [outlines, customerId]);
  const symbol = useAtomValue(currencyProvider);
  // Undefined both while the list loads and when the id is not in it; the next check tells the two
  // apart.
  const customer = customers?.find((c) => c.id === customerId);
  // Gone from a loaded list (deleted from the form): leave. Still loading: wait.
  const gone = customers !== undefined && customer === undefined;
  // State instead of a plain ref, because the element exists only after the first render. Setting
  // it renders the page again, and the virtual list then receives the real scroll parent in place
  // of null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // After the frame, so a form that deleted the customer closes itself first.
  useEffect(() => {
    // Nothing to do while the customer exists or the list is still loading.
    if (!gone) return;
    const frame = requestAnimationFrame(() => nav.close());
    // If the page unmounts or the customer reappears before the frame runs, the pending close is
    // dropped, so close is not called for a page already gone.
    return () => cancelAnimationFrame(frame);
  }, [gone, nav]);

  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order on every render. It covers the loading state as well as the moment before a vanished
  // customer's page closes.
  if (!customer) return <Box sx={{ flex: 1 }} />;

  // The narrowed sales still include voided ones, which are dropped here. The count, the total and
  // the history therefore agree: sales of 10.10 and 20.20 plus a voided 99 give two sales, 30.30
  // and two cards.
  const stats = customerStats(customer.id, sales);
  // The form's result is ignored. A saved change appears when customersProvider delivers the new
  // list, and a deletion takes the path through gone.
  const actions = (
    <Tooltip title="Editar">
      <IconButton aria-label="Editar" onClick={() => void openCustomerForm(customer)}>
        <EditOutlined />
      </IconButton>
    </Tooltip>
  );

  // The history list scrolls with the frame's own scroller, handed over through setScroller, so
  // the cards above it move along with the purchases.
  return (
    <PageFrame title="Cliente" nav={nav} actions={actions} scrollerRef={setScroller}>
      <Card elevation={0} sx={{ m: 2, mb: 0, p: 2, borderRadius: 4, border: `1px solid ${AppColors.border}` }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mb: 2 }}>
          <InitialsAvatar text={customer.initials} size={64} />
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, textAlign: 'center', maxWidth: '100%', overflowWrap: 'anywhere' }}>
            {customer.name}
          </Typography>
          {!customer.active && <Pill text="Inactivo" background={AppColors.dangerBg} foreground={AppColors.danger} />}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {infoRows(customer).map(([icon, text], i) => (
            <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1.25, color: AppColors.textMuted, '& svg': { fontSize: 18 } }}>
              {icon}
              <Typography sx={{ fontSize: 14, color: AppColors.textPrimary, minWidth: 0, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{text}</Typography>
            </Box>
          ))}
        </Box>
      </Card>
      <Box sx={{ px: 2, pt: 2 }}>
        <CustomerDebtBanner customerId={customer.id} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, px: 2, pt: 1 }}>
        <StatCard label="Ventas" value={String(stats.sales.length)} argb="indigo" color={AppColors.indigo} />
        <StatCard
          label="Total comprado"
          value={formatMoney(stats.total, symbol)}
          argb="emeraldDark"
          color={AppColors.emeraldDark}
        />
      </Box>
      <SectionTitle title="Historial de compras" />
      {stats.sales.length === 0 ? (
        <EmptyState icon={<ReceiptLongOutlined />} title="Aún no tiene compras registradas" />
      ) : (
        // A regular customer's purchases run into the hundreds: only the cards in view are drawn.
        <VirtualList
          items={stats.sales}
          itemKey={(s) => s.id}
          label="Historial de compras"
          scrollParent={scroller}
          gap={8}
          paddingX={16}
          paddingBottom={16}
          renderItem={(s) => <SaleCard sale={s} symbol={symbol} />}
        />
      )}
    </PageFrame>
  );
}

/**
 * The promise settles when the one from pushPage does; the last step discards its value so that
 * callers get a plain void.
 */
export const openCustomerDetail = (customerId: string): Promise<void> =>
  pushPage<void>((nav) => <CustomerDetailScreen customerId={customerId} nav={nav} />).then(() => undefined);
