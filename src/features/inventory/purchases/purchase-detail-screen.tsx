/*
 * Draws a purchase from the object it is handed, without reading the store for it. The head card
 * shows date, supplier, units, note and total, and the list below shows one row per item. The
 * currency symbol is the one thing taken from shared state.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { pushPage, type NavHandle } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { formatAmount, formatDateTime, formatMoney } from '@/core/utils/money';
import { FitText, KeyValueRow, SectionTitle } from '@/core/widgets';
import type { Purchase } from '@/domain/entities';
import { currencyProvider } from '@/presentation/providers/settings-provider';
import { PageFrame } from '@/core/widgets/page-frame';

// Read on each draw: the palette follows the mode in force.
const card = () => ({ p: 2, borderRadius: 3, bgcolor: AppColors.surface, border: `1px solid ${AppColors.border}` }) as const;

/** One stored purchase, read only, as it was handed over. */
export function PurchaseDetailScreen({ purchase, nav }: { purchase: Purchase; nav: NavHandle<void> }) {
  // The symbol comes from the current settings and not from the purchase, so a change of currency
  // also changes how older purchases are shown.
  const symbol = useAtomValue(currencyProvider);
  // The total and the unit count are read from the purchase, not summed from the rows; each row's
  // amount is worked out here, so 3 units at 0.34 show 1.02. Rows are keyed by position, which is
  // enough because this page never adds, removes or reorders them.
  return (
    <PageFrame title={`Ingreso ${purchase.fullNumber}`} nav={nav}>
      <Box sx={{ p: 2, pb: 0 }}>
        <Box sx={card()}>
          <KeyValueRow label="Fecha" value={formatDateTime(purchase.createdAt)} />
          <KeyValueRow label="Proveedor" value={purchase.supplierName ?? 'Sin proveedor'} />
          <KeyValueRow label="Unidades" value={String(purchase.unitCount)} />
          {purchase.note != null && purchase.note !== '' && <KeyValueRow label="Observación" value={purchase.note} />}
          <Divider sx={{ my: 1 }} />
          <KeyValueRow label="Total" value={formatMoney(purchase.total, symbol)} emphasis />
        </Box>
      </Box>
      <SectionTitle title="Productos" />
      <Box component="ul" aria-label="Productos" sx={{ listStyle: 'none', m: 0, px: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {purchase.items.map((item, i) => (
          <Box component="li" key={i} sx={{ ...card(), display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{item.productName}</Typography>
              {/* Wraps after the quantity, never between the symbol and the cost. */}
              <Typography sx={{ fontSize: 13, color: AppColors.textMuted }}>
                {`${item.quantity} x `}
                <Box component="span" sx={{ whiteSpace: 'nowrap' }}>{`${symbol} ${formatAmount(item.unitCost)}`}</Box>
              </Typography>
            </Box>
            <Box sx={{ flex: '0 1 auto', minWidth: 0, maxWidth: '45%' }}>
              <FitText size={16} sx={{ fontSize: 16, fontWeight: 800, textAlign: 'right' }}>
                {formatMoney(item.quantity * item.unitCost, symbol)}
              </FitText>
            </Box>
          </Box>
        ))}
      </Box>
      <Typography sx={{ p: 2, fontSize: 12, color: AppColors.textMuted }}>
        El stock se aumentó con un movimiento "Ingreso por compra" por producto.
      </Typography>
    </PageFrame>
  );
}

/**
 * Takes the whole purchase instead of an id, so the caller must already hold it, and the open page
 * does not follow later changes to the stored record.
 */
export const openPurchaseDetail = (purchase: Purchase): Promise<void> =>
  pushPage<void>((nav) => <PurchaseDetailScreen purchase={purchase} nav={nav} />).then(() => undefined);
