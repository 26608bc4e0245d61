/*
 * Shows the stock alerts in a bottom sheet, one row per product with its avatar, a text line and a
 * stock badge, or an empty state when there are none. The list comes from the same atom that
 * drives the header's bell, so both agree on what counts as an alert.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import NotificationsOffOutlined from '@mui/icons-material/NotificationsOffOutlined';
import { useAtomValue } from 'jotai';
import { showBottomSheet } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { EmptyState, ProductAvatar, StockBadge } from '@/core/widgets';
import type { Product } from '@/domain/entities';
import { stockAlertsProvider } from '@/presentation/providers/derived-providers';
import { alertLine } from './stock-alerts';

/**
 * Subscribes to the atom itself instead of taking the list as a prop. A product restocked while
 * the sheet is up therefore leaves the list, and the last one to go brings up the empty state.
 */
function StockAlerts() {
  // Follows the stock while the sheet is open.
  const alerts = useAtomValue(stockAlertsProvider);
  // The zero minimum heights on this column and on the list let the list shrink below its content,
  // so a long one scrolls while the heading stays in view.
  return (
    <Box role="region" aria-label="Alertas de stock" sx={{ bgcolor: AppColors.surface, pt: 2.5, px: 2.5, pb: 2, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, mb: 1 }}>
        Alertas de stock
      </Typography>
      {alerts.length === 0 ? (
        <EmptyState icon={<NotificationsOffOutlined />} title="Sin alertas" message="Todos los productos están sobre su stock mínimo." />
      ) : (
        <Box role="list" sx={{ overflowY: 'auto', minHeight: 0 }}>
          {alerts.map((p) => (
            <Box key={p.id} role="listitem" aria-label={p.name} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
              <ProductAvatar product={p} size={40} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600, fontSize: 15 }} noWrap>
                  {p.name}
                </Typography>
                <Typography sx={{ fontSize: 13, color: AppColors.textMuted }}>{alertLine(p)}</Typography>
              </Box>
              <StockBadge stock={p.stock} minStock={p.minStock} />
            </Box>
          ))}
        </Box>
      )}
      <Box sx={{ height: 8 }} />
    </Box>
  );
}

/** The products at or below their minimum, in a sheet that answers nothing. */
export async function showStockAlerts(): Promise<void> {
  // Typed as never because no row or button hands back a value. The await matters to the header:
  // its covering call keeps the camera stopped for as long as this promise is pending.
  await showBottomSheet<never>(() => <StockAlerts />);
}
