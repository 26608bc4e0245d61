/*
 * Draws a warning box with the amount one customer still owes and two buttons, one to the debt
 * account and one to a payment. The debts, the customers and the currency symbol come from jotai
 * atoms, so the box appears, changes or goes away as those lists change. It needs both an open
 * debt and the customer's record, because the payment dialog is given the two objects.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AddCard from '@mui/icons-material/AddCard';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import { useAtomValue, useStore } from 'jotai';
import { AppColors, argbToCss, BrandColors, onFill } from '@/core/theme';
import { formatMoney, MONEY_EPSILON } from '@/core/utils/money';
import { clockProvider, currencyProvider, customerDebtsProvider, customersProvider } from '@/presentation/providers';
import { bannerAge } from '@/presentation/providers/credit-texts';
import { openCustomerDebt, showCreditPaymentDialog } from '@/presentation/shell/page-links';


/** What a stored customer owes, with the ways to the account and to a payment; nothing otherwise. */
export function CustomerDebtBanner({ customerId }: { customerId: string }) {
  const store = useStore();
  const debts = useAtomValue(customerDebtsProvider);
  const customers = useAtomValue(customersProvider).value;
  const symbol = useAtomValue(currencyProvider);
  // A balance at or under the money tolerance counts as settled, so a rounding remainder raises no
  // banner. The first matching debt is the one shown; several are not added up.
  const debt = debts.find((d) => d.customerId === customerId && d.pending > MONEY_EPSILON);
  const customer = customers?.find((c) => c.id === customerId);
  // The customers may have no value yet, in which case the lookup gives undefined and the banner
  // stays hidden until they arrive.
  if (!debt || !customer) return null;

  // The clock is read at render time without a subscription, so the passing of time alone does not
  // refresh the day count.
  const days = debt.daysOverdue(store.get(clockProvider)());
  return (
    <Box
      role="region"
      aria-label="Deuda del cliente"
      sx={{ mx: 2, mt: 1, p: 1.5, borderRadius: 3, bgcolor: AppColors.warningBg, color: AppColors.amberDark }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <HandshakeOutlined aria-hidden fontSize="small" />
        <Typography sx={{ color: AppColors.amberDark, fontSize: 14 }}>
          Debe <b>{formatMoney(debt.pending, symbol)}</b>
          {bannerAge(days)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
        <Button size="small" onClick={() => void openCustomerDebt(customerId)} sx={{ color: AppColors.amberDark, fontWeight: 700 }}>
          Ver cuenta
        </Button>
        <Button
          size="small"
          variant="contained"
          startIcon={<AddCard />}
          onClick={() => void showCreditPaymentDialog(store, customer, debt)}
          sx={{ bgcolor: argbToCss(BrandColors.success), color: onFill, '&:hover': { bgcolor: argbToCss(BrandColors.success) }, fontWeight: 700 }}
        >
          Registrar abono
        </Button>
      </Box>
    </Box>
  );
}
