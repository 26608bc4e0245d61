/*
 * Lays out the rows of a customer's statement. Entry is the general row and takes texts that are
 * already formatted; SaleEntry fills it in for a credit sale, while the statement screen uses
 * Entry directly for payments.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import NorthEast from '@mui/icons-material/NorthEast';
import { AppColors, type Tint, tintAlpha, tintCss } from '@/core/theme';
import { formatMoney } from '@/core/utils/money';
import type { CreditSaleBalance } from '@/domain/services';
import { saleEntrySubtitle } from '@/presentation/providers/credit-texts';

export interface EntryProps {
  icon: ReactNode;
  /** 0xAARRGGBB */
  color: Tint;
  title: string;
  subtitle: string;
  /**
   * Drawn exactly as given, so the caller supplies the sign and the currency symbol.
   */
  amount: string;
  /**
   * Its presence decides whether the whole row is a button or plain content.
   */
  onTap?: () => void;
}

/** One statement row: tinted icon, title, subtitle and the amount in the row's colour. */
export function Entry({ icon, color, title, subtitle, amount, onTap }: EntryProps) {
  // One tint colours the icon and the amount, and at 14 % opacity it fills the circle behind the
  // icon.
  const css = tintCss(color);
  const body = (
    // Short of room the amount moves under the texts, whole, instead of squeezing them.
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1.5, rowGap: 0.5, px: 2, py: 1.5, width: '100%', textAlign: 'left' }}>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '50%',
          bgcolor: tintAlpha(color, 0.14),
          color: css,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: '1 1 140px', minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: AppColors.textPrimary }}>{title}</Typography>
        <Typography sx={{ fontSize: 12.5, color: AppColors.textMuted }}>{subtitle}</Typography>
      </Box>
      <Typography sx={{ fontWeight: 800, color: css, flex: 'none', ml: 'auto', whiteSpace: 'nowrap' }}>{amount}</Typography>
    </Box>
  );
  // Both variants keep listitem on the outermost box. The statement card draws its dividers
  // between neighbouring elements of that role, so a row without it would lose its line.
  if (!onTap) return <Box role="listitem">{body}</Box>;
  return (
    <Box role="listitem">
      <ButtonBase onClick={onTap} sx={{ width: '100%', display: 'block' }}>
        {body}
      </ButtonBase>
    </Box>
  );
}

/** The row of one credit sale. */
export function SaleEntry({ entry, symbol, onTap }: { entry: CreditSaleBalance; symbol: string; onTap?: () => void }) {
  // The plus sign marks what the sale added to the debt, taken from its creditAmount; payments
  // appear as rows of their own with a minus.
  return (
    <Entry
      icon={<NorthEast />}
      color="amberDark"
      title={`Venta ${entry.sale.fullNumber}`}
      subtitle={saleEntrySubtitle(entry, symbol)}
      amount={`+ ${formatMoney(entry.sale.creditAmount, symbol)}`}
      onTap={onTap}
    />
  );
}
