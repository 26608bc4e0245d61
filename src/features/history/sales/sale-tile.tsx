/*
 * Draws one sale as a tappable card: a round icon on the left, number, customer and date with
 * payment method in the middle, the total on the right. It keeps no state and loads nothing; the
 * caller passes the sale, the currency symbol and what a tap does. A voided sale stays in the list
 * with its amount, but is set apart by colour, icon, a mark beside its number and a struck-through
 * total.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import Block from '@mui/icons-material/Block';
import { AppColors } from '@/core/theme';
import { Pill } from '@/core/widgets';
import { formatDateTime, formatMoney } from '@/core/utils/money';
import { SaleStatus, type Sale } from '@/domain/entities';
import { methodIcon } from '@/presentation/widgets/method-icon';


/** One row of the sales history; the whole row opens the sale. */
export function SaleTile({ sale, currency, onOpen }: { sale: Sale; currency: string; onOpen: () => void }) {
  // Drives every difference between the two looks, so the icon, the mark and the total can't
  // disagree.
  const voided = sale.status === SaleStatus.voided;
  // The middle column may shrink below its content (minWidth 0), which lets a long customer name
  // be cut off with an ellipsis. The icon is fixed in size and the total doesn't wrap, so neither
  // gives way to the name.
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      <ButtonBase
        onClick={onOpen}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, textAlign: 'left', justifyContent: 'flex-start' }}
      >
        <Box
          aria-hidden
          sx={{
            width: 42,
            height: 42,
            flex: 'none',
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: voided ? AppColors.danger : AppColors.indigo,
            bgcolor: voided ? AppColors.dangerBg : AppColors.alpha('indigo', 0.1),
          }}
        >
          {voided ? <Block /> : methodIcon(sale.paymentMethod)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* The number stays whole; short of room the mark moves under it. */}
          <Box sx={{ display: 'flex', alignItems: 'center', columnGap: 1, flexWrap: 'wrap' }}>
            <Typography sx={{ fontWeight: 700, fontSize: 15, whiteSpace: 'nowrap' }}>{sale.fullNumber}</Typography>
            {voided && <Pill text="ANULADA" background={AppColors.dangerBg} foreground={AppColors.danger} />}
          </Box>
          <Typography noWrap sx={{ fontSize: 14, color: AppColors.textPrimary }}>
            {sale.customerName ?? 'Cliente ocasional'}
          </Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.textMuted }}>
            {`${formatDateTime(sale.createdAt)} · ${sale.paymentMethod.label}`}
          </Typography>
        </Box>
        <Typography
          sx={{
            fontWeight: 800,
            fontSize: 15,
            whiteSpace: 'nowrap',
            ...(voided ? { textDecoration: 'line-through', color: AppColors.textMuted } : { color: AppColors.textPrimary }),
          }}
        >
          {formatMoney(sale.total, currency)}
        </Typography>
      </ButtonBase>
    </Card>
  );
}
