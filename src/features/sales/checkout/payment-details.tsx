/*
 * Picks the form for the selected payment method and draws it from the checkout state. The forms
 * hold nothing themselves: typed text goes back into the shared entries, and the next render
 * recomputes what is missing, left over or owed. The wallet branch differs, since its panel
 * reports a matched payment to the hook, which then schedules the confirmation. None of the
 * branches saves the sale; that stays with the hook's confirm.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { AppColors } from '@/core/theme';
import { fixed2, formatMoney, MONEY_EPSILON, round2 } from '@/core/utils/money';
import { PaymentMethod } from '@/domain/entities';
import { YapeChargePanel } from '@/presentation/yape-charge/yape-charge-panel';
import { mixedSum, mixedText, quickAmounts, receivedAmount, restText, splitMethods, withMixed } from './checkout-logic';
import { AmountCard, MoneyField } from './checkout-parts';
import { CreditDetails } from './credit-details';
import { MethodIcon } from './method-icon';
import type { Checkout } from './use-checkout';

/** What the chosen method needs: the cash received, the wallet charge, the split, the credit. */
export function PaymentDetails({ checkout }: { checkout: Checkout }) {
  const { entries, total, symbol, openedAt, onMatched, cart, update } = checkout;
  switch (entries.method) {
    case PaymentMethod.cash:
      return <CashDetails checkout={checkout} />;
    case PaymentMethod.digitalWallet:
      // The page's opening time goes in as the start for matching payments, and the hook applies
      // the same instant when it decides whether an automatic confirmation still holds.
      return <YapeChargePanel amount={total} since={openedAt} autoConfirm onMatched={onMatched} />;
    case PaymentMethod.card:
      return (
        <AmountCard
          label={`Verifica el pago por ${PaymentMethod.card.label}`}
          value={formatMoney(total, symbol)}
          color={AppColors.indigo}
        />
      );
    case PaymentMethod.mixed:
      return <MixedDetails checkout={checkout} />;
    case PaymentMethod.credit:
      return <CreditDetails entries={entries} total={total} symbol={symbol} customer={cart.customer} onSelectCustomer={() => void checkout.selectCustomer()} update={update} />;
    default:
      return null;
  }
}

/**
 * The quick amounts fill the same text field the seller types in, formatted with fixed2. The first
 * chip is labelled "Exacto" by position, so quickAmounts must put the exact total first, and its
 * values must be distinct because they serve as React keys.
 */
function CashDetails({ checkout: { entries, total, symbol, update } }: { checkout: Checkout }) {
  // With a total of 17.50, receiving 20 gives 2.50 and shows "Vuelto"; receiving 15 gives -2.50
  // and shows "Falta" with the sign removed. Rounding keeps a floating-point residue from turning
  // an exact payment into a tiny shortage.
  const change = round2(receivedAmount(entries, total) - total);
  return (
    <>
      <Typography sx={{ fontWeight: 600, color: AppColors.textSecondary }}>Monto recibido</Typography>
      <MoneyField
        value={entries.received}
        onChange={(received) => update({ received })}
        symbol={symbol}
        ariaLabel="Monto recibido"
        hint={fixed2(total)}
        large
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {quickAmounts(total).map((value, i) => (
          <Chip
            key={value}
            label={i === 0 ? 'Exacto' : formatMoney(value, symbol)}
            onClick={() => update({ received: fixed2(value) })}
            variant="outlined"
          />
        ))}
      </Box>
      {change >= 0 ? (
        <AmountCard label="Vuelto" value={formatMoney(change, symbol)} color={AppColors.emeraldDark} />
      ) : (
        <AmountCard label="Falta" value={formatMoney(-change, symbol)} color={AppColors.danger} />
      )}
    </>
  );
}

/**
 * Edits go through the updater form of setEntries because withMixed builds the new split from the
 * previous one. Working from the rendered entries could drop a change queued just before.
 */
function MixedDetails({ checkout: { entries, total, symbol, setEntries } }: { checkout: Checkout }) {
  const remaining = round2(total - mixedSum(entries.mixed));
  const complete = Math.abs(remaining) <= MONEY_EPSILON;
  // For a total of 30, parts of 10 and 15 leave 5 to assign, while 10 and 25 give an excess of 5.
  // A difference within MONEY_EPSILON either way counts as complete, and the card shows the
  // absolute value since the label already tells the direction.
  const label = remaining > MONEY_EPSILON ? 'Falta asignar' : remaining < -MONEY_EPSILON ? 'Excedente' : 'Importes completos';
  return (
    <>
      {splitMethods.map((m) => (
        <MoneyField
          key={m.name}
          label={m.label}
          value={mixedText(entries.mixed, m)}
          onChange={(text) => setEntries((e) => ({ ...e, mixed: withMixed(e.mixed, m, text) }))}
          symbol={symbol}
          startIcon={<MethodIcon method={m} />}
          endAction={
            remaining > 0 ? (
              <Button
                size="small"
                aria-label={`Resto en ${m.label}`}
                onClick={() => setEntries((e) => ({ ...e, mixed: withMixed(e.mixed, m, restText(e.mixed, m, total)) }))}
              >
                Resto
              </Button>
            ) : null
          }
        />
      ))}
      <AmountCard label={label} value={formatMoney(Math.abs(remaining), symbol)} color={complete ? AppColors.emeraldDark : AppColors.danger} />
    </>
  );
}
