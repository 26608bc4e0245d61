/*
 * Draws the credit form of the checkout and reports edits through callbacks, keeping no state of
 * its own. Typed text lives in the caller's entries; the debts come from a provider, so the
 * warning follows them as they change. Each render derives the first payment from the entries,
 * subtracts it from the total, and uses the result both for the customer's projected debt and for
 * the card at the bottom.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import PersonSearch from '@mui/icons-material/PersonSearch';
import { useAtomValue } from 'jotai';
import { AppColors } from '@/core/theme';
import { ChoiceChip } from '@/core/widgets';
import { formatMoney, MONEY_EPSILON, round2 } from '@/core/utils/money';
import type { Customer } from '@/domain/entities';
import { customerDebtsProvider } from '@/presentation/providers';
import { splitMethods, upfrontAmount, type CheckoutEntries } from './checkout-logic';
import { AmountCard, MoneyField, WarningBox } from './checkout-parts';
import { MethodIcon } from './method-icon';

/** A sale on credit: whose debt it joins, an optional first payment and what stays owed. */
export function CreditDetails({
  entries,
  total,
  symbol,
  customer,
  onSelectCustomer,
  update,
}: {
  entries: CheckoutEntries;
  total: number;
  symbol: string;
  customer: Customer | null;
  onSelectCustomer: () => void;
  /**
   * Merged into the entries, so each handler passes just the field it changes and the rest stay as
   * typed.
   */
  update: (change: Partial<CheckoutEntries>) => void;
}) {
  const debts = useAtomValue(customerDebtsProvider);
  const upfront = upfrontAmount(entries);
  // A total of 50 with a first payment of 20 leaves 30. A first payment above the total makes this
  // negative, which the card at the bottom shows as zero.
  const remaining = round2(total - upfront);
  const debt = customer ? debts.find((d) => d.customerId === customer.id) : undefined;
  // Null covers a missing customer, a customer without a debt record, and a balance no larger than
  // MONEY_EPSILON, so a rounding residue raises no warning. With 15 pending and 30 remaining, the
  // warning names 15 as the present debt and 45 as the debt after this sale.
  const pending = debt && debt.pending > MONEY_EPSILON ? debt.pending : null;
  return (
    <>
      {!customer ? (
        <WarningBox
          action={
            <Button size="small" onClick={onSelectCustomer} sx={{ flex: 'none', fontWeight: 700 }}>
              Elegir
            </Button>
          }
        >
          <PersonSearch sx={{ color: AppColors.amberDark }} />
          <Typography sx={{ flex: 1, fontSize: 14, color: AppColors.amberDark }}>
            El crédito se anota a nombre de un cliente.
          </Typography>
        </WarningBox>
      ) : pending !== null ? (
        <WarningBox>
          <Typography sx={{ fontSize: 14, color: AppColors.amberDark }}>
            {`${customer.name} ya debe ${formatMoney(pending, symbol)}. Con esta venta su deuda será ${formatMoney(round2(pending + remaining), symbol)}.`}
          </Typography>
        </WarningBox>
      ) : null}
      <Typography sx={{ fontWeight: 600, color: AppColors.textSecondary }}>Abono inicial (opcional)</Typography>
      <MoneyField
        value={entries.upfront}
        onChange={(text) => update({ upfront: text })}
        symbol={symbol}
        ariaLabel="Abono inicial (opcional)"
        hint="0.00"
      />
      {upfront > 0 ? (
        <Box role="group" aria-label="Medio del abono" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {splitMethods.map((m) => {
            // The choice stays in the entries while the chips are hidden, so clearing the amount
            // and typing a new one brings back the same selected chip.
            const selected = entries.upfrontMethod === m;
            return (
              <ChoiceChip
                key={m.name}
                icon={<MethodIcon method={m} />}
                label={m.label}
                selected={selected}
                onSelect={() => update({ upfrontMethod: m })}
              />
            );
          })}
        </Box>
      ) : null}
      <AmountCard label="Queda debiendo" value={formatMoney(Math.max(remaining, 0), symbol)} color={AppColors.amberDark} />
      <Typography sx={{ color: AppColors.textMuted, fontSize: 13 }}>
        Podrá pagar en partes, cuando quiera, desde Historial › Finanzas.
      </Typography>
    </>
  );
}
