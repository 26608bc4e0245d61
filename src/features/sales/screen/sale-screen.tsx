/*
 * Lays out the selling tab as a column and connects its parts to one call of useSaleScreen. That
 * hook's covering function goes to the header and, inside the hook result, to the scanner area, so
 * both pause the same camera. The cart is read here once and passed to the heading and the list.
 * With no open shift the summary bar stays in place but is dimmed and inert.
 */
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { AppColors } from '@/core/theme';
import { messageFloorAttrs } from '@/core/widgets';
import { cartProvider } from '@/presentation/providers/cart-notifier';
import { settingsUnreadableProvider } from '@/presentation/providers/settings-provider';
import { CartSummaryBar } from './cart-summary-bar';
import { CartHeading, SaleCartList } from './sale-cart-list';
import { SaleHeader } from './sale-header';
import { SaleScannerArea } from './sale-scanner-area';
import { useSaleScreen } from './use-sale-screen';

// Runs once when the module loads, in test builds. The tour modules come through dynamic imports,
// so the hook is exposed a little later, when both have arrived.
if (__TEST_BUILD__) {
  void Promise.all([import('@/presentation/tour/guided-tour'), import('@/presentation/tour/sale-tour-steps')]).then(([tour, steps]) =>
    tour.exposeTourForTests(steps.saleTourSteps),
  );
}

/** The selling tab: header, scanner or closed-cash panel, the cart and its summary. */
export function SaleScreen() {
  const sale = useSaleScreen();
  const { shiftOpen, covering } = sale;
  const cart = useAtomValue(cartProvider);
  // The atom holds the problem itself or null. A yes or no is enough for the layout; openCheckout
  // reads the value again for its message.
  const settingsUnreadable = useAtomValue(settingsUnreadableProvider) !== null;
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        bgcolor: AppColors.background,
      }}
    >
      <SaleHeader covering={covering} />
      <SaleScannerArea sale={sale} settingsUnreadable={settingsUnreadable} />
      <CartHeading cart={cart} />
      <SaleCartList cart={cart} shiftOpen={shiftOpen} onAddProduct={() => void sale.pickProduct()} />
      <Box
        {...messageFloorAttrs}
        {...(shiftOpen ? {} : { inert: true })}
        sx={{ flex: 'none', opacity: shiftOpen ? 1 : 0.5, pointerEvents: shiftOpen ? undefined : 'none' }}
      >
        <CartSummaryBar onCharge={() => void sale.openCheckout()} />
      </Box>
    </Box>
  );
}
