/*
 * Turns a sale's payment fields into display rows, in the order they are to be shown, and leaves
 * drawing to the caller.
 */
import { PaymentMethod, type Sale, type YapePayment } from '@/domain/entities';

export interface DetailRow {
  label: string;
  value: string;
  emphasis?: boolean;
  /**
   * A meaning, not a colour; the detail page picks the colour.
   */
  tone?: 'owed' | 'wallet';
}

/** The rows under the totals that tell how the sale was paid. */
export function paymentRows(sale: Sale, wallet: YapePayment | null, money: (amount: number) => string): DetailRow[] {
  const rows: DetailRow[] = [];
  // Mixed sales list their entries, 10 cash and 2.5 card giving two rows.
  if (sale.paymentMethod === PaymentMethod.mixed) {
    for (const [method, amount] of sale.payments) rows.push({ label: method.label, value: money(amount) });
  } else {
    rows.push({ label: 'Método de pago', value: sale.paymentMethod.label });
  }
  // Change hangs on this check too, so a change of 0 still shows.
  if (sale.amountReceived != null) {
    rows.push({ label: 'Recibido', value: money(sale.amountReceived) });
    rows.push({ label: 'Vuelto', value: money(sale.change) });
  }
  if (sale.paymentMethod === PaymentMethod.credit) {
    // An empty map adds nothing, leaving just the debt row.
    for (const [method, amount] of sale.payments) rows.push({ label: `A cuenta (${method.label})`, value: money(amount) });
    rows.push({ label: 'Queda debiendo', value: money(sale.creditAmount), emphasis: true, tone: 'owed' });
  }
  if (sale.sellerName != null) rows.push({ label: 'Atendió', value: sale.sellerName });
  if (wallet) {
    rows.push({
      label: 'Yape recibido',
      value: wallet.securityCode ? `${wallet.payerName} · cód. ${wallet.securityCode}` : wallet.payerName,
      tone: 'wallet',
    });
  }
  return rows;
}
