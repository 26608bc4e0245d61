/*
 * Turns a sale into Spanish text for sharing, either as one line or as a full message. The message
 * is collected as an array of lines in reading order and joined at the end, so optional parts are
 * simply not pushed and leave no gap. Amounts are printed from the sale's own stored totals; just
 * the item lines are multiplied out here.
 */
import { formatDateTime, formatMoney } from '@/core/utils/money';
import { PaymentMethod, type LocalStoreSettings, type Sale } from '@/domain/entities';

/** The one line that goes with a shared sale note. */
export function saleShareText(sale: Sale, symbol: string): string {
  return `${sale.voucherType.label} ${sale.fullNumber} · Total ${formatMoney(sale.total, symbol)}. ¡Gracias por su compra!`;
}

/** The sale as a chat message; asterisks make bold text in the chat app. */
export function saleSummaryText(sale: Sale, settings: LocalStoreSettings): string {
  const money = (amount: number) => formatMoney(amount, settings.currencySymbol);
  const lines: string[] = [
    `*${settings.businessName}*`,
    `${sale.voucherType.label} N° ${sale.fullNumber}`,
    formatDateTime(sale.createdAt),
  ];
  // An empty name is left out just like a null one.
  if (sale.customerName) lines.push(`Cliente: ${sale.customerName}`);
  if (sale.isVoided) lines.push('*VENTA ANULADA*');
  lines.push('');
  for (const item of sale.items) {
    lines.push(`${item.quantity} x ${item.name} — ${money(item.unitPrice * item.quantity)}`);
  }
  lines.push('');
  // Without a discount the subtotal is skipped; with 1,259 less 9, both lines explain a total of
  // 1,250.
  if (sale.discount > 0) {
    lines.push(`Subtotal: ${money(sale.subtotal)}`);
    lines.push(`Descuento: -${money(sale.discount)}`);
  }
  lines.push(`*Total: ${money(sale.total)}*`);
  lines.push(`Pago: ${sale.paymentSummary}`);
  if (sale.paymentMethod === PaymentMethod.credit) lines.push(`*Saldo pendiente: ${money(sale.creditAmount)}*`);
  // The test is against null, so a received amount of 0 still prints both lines.
  if (sale.paymentMethod === PaymentMethod.cash && sale.amountReceived != null) {
    lines.push(`Recibido: ${money(sale.amountReceived)}`);
    lines.push(`Vuelto: ${money(sale.change)}`);
  }
  lines.push('');
  lines.push('¡Gracias por su compra!');
  return lines.join('\n');
}
