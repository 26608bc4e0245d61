import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { pushPage, type NavHandle } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { formatMoney } from '@/core/utils/money';
import { PageFrame, SectionTitle } from '@/core/widgets';
import type { Sale } from '@/domain/entities';
import { CustomerDebtBanner } from '@/presentation/widgets/customer-debt-banner';
import { CheckoutCustomerSection } from './checkout-customer-section';
import { CheckoutSummary, ConfirmBar } from './checkout-summary';
import { PaymentDetails } from './payment-details';
import { PaymentMethodPicker } from './payment-method-picker';
import { useCheckout } from './use-checkout';

/**
 * Takes payment for the cart: customer, one of five methods, what that method needs, and the
 * sale confirmed by hand or, for a matched wallet payment, by itself. Closes with the stored sale.
 */
export function CheckoutScreen({ nav }: { nav: NavHandle<Sale> }) {
  const checkout = useCheckout(nav);
  const { cart, entries, total, symbol } = checkout;
  return (
    <PageFrame title="Cobrar" nav={nav} bottom={<ConfirmBar checkout={checkout} />}>
      <Box sx={{ pb: 2 }}>
        <SectionTitle title="Cliente" />
        <CheckoutCustomerSection
          customer={cart.customer}
          onSelect={() => void checkout.selectCustomer()}
          onClear={checkout.clearCustomer}
        />
        {cart.customer && <CustomerDebtBanner customerId={cart.customer.id} />}
        <SectionTitle title="Método de pago" />
        <PaymentMethodPicker selected={entries.method} onSelect={checkout.selectMethod} />
        <Box sx={{ px: 2, pt: 2.5, pb: 1, textAlign: 'center' }}>
          <Typography sx={{ color: AppColors.textMuted, fontSize: 14 }}>Total a pagar</Typography>
          <Typography aria-label="Total a pagar" sx={{ fontSize: 34, fontWeight: 800, color: AppColors.textPrimary }}>
            {formatMoney(total, symbol)}
          </Typography>
        </Box>
        <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <PaymentDetails checkout={checkout} />
        </Box>
        <CheckoutSummary checkout={checkout} />
      </Box>
    </PageFrame>
  );
}

/** Pushes the checkout page; answers the stored sale, or nothing when the seller went back. */
export function openCheckout(): Promise<Sale | undefined> {
  return pushPage<Sale>((nav) => <CheckoutScreen nav={nav} />);
}
