// The debt views' figures and texts, apart from the views so they can be checked alone.
import { toWhatsAppNumber } from '@/core/platform/native';
import { fixed2, formatDateTime, formatMoney, MONEY_EPSILON, parseAmount, round2 } from '@/core/utils/money';
import type { CreditPayment, Customer, LocalStoreSettings, YapePayment } from '@/domain/entities';
import type { CreditSaleBalance, CustomerDebt } from '@/domain/services';

/** Share of the credit already paid, held between 0 and 1. */
export function paidShare(debt: CustomerDebt): number {
  if (debt.totalCredit <= 0) return 0;
  return Math.min(1, Math.max(0, debt.totalPaid / debt.totalCredit));
}

/** The header's small line; the day count is a bare number before " días", 0 and 1 included. */
export function debtSummaryLine(debt: CustomerDebt, symbol: string, now: Date): string {
  let line = `Fiado ${formatMoney(debt.totalCredit, symbol)} · pagado ${formatMoney(debt.totalPaid, symbol)}`;
  if (debt.pending > MONEY_EPSILON) line += ` · desde hace ${debt.daysOverdue(now)} días`;
  return line;
}

/** The banner's tail after the amount. */
export function bannerAge(days: number): string {
  return days < 1 ? ' · desde hoy' : ` · hace ${days} días`;
}

export function saleEntrySubtitle(entry: CreditSaleBalance, symbol: string): string {
  const { sale, balance } = entry;
  const parts = [formatDateTime(sale.createdAt)];
  const down = round2(sale.total - sale.creditAmount);
  if (down > 0) parts.push(`a cuenta ${formatMoney(down, symbol)}`);
  parts.push(balance <= MONEY_EPSILON ? 'Pagada' : `Pendiente ${formatMoney(balance, symbol)}`);
  return parts.join(' · ');
}

export function paymentEntrySubtitle(payment: CreditPayment, wallet: YapePayment | undefined): string {
  const parts = [formatDateTime(payment.createdAt)];
  if (payment.sellerName) parts.push(payment.sellerName);
  if (payment.note) parts.push(payment.note);
  if (wallet) parts.push(`Yape de ${wallet.payerName}${wallet.securityCode ? ` (cód. ${wallet.securityCode})` : ''}`);
  return parts.join(' · ');
}

/** The phone to remind: the customer's own when it has one, else the one copied on the sales. */
export function reminderPhone(customer: Customer | undefined, debt: CustomerDebt): string {
  const own = customer?.phone?.trim();
  if (own) return customer!.phone!;
  return debt.customerPhone ?? '';
}

/**
 * The chat number of the reminder, or null when the phone cannot reach a chat. A phone as typed
 * ("955 000 123", "+51 …") would make a broken link, so it goes as the digits WhatsApp wants.
 */
export function reminderNumber(customer: Customer | undefined, debt: CustomerDebt): string | null {
  const phone = reminderPhone(customer, debt);
  return phone.trim() === '' ? null : toWhatsAppNumber(phone);
}

export function debtReminderText(debt: CustomerDebt, settings: LocalStoreSettings): string {
  const first = debt.customerName.split(' ')[0] ?? '';
  return (
    `Hola ${first}, te saluda *${settings.businessName}*. Te recordamos que tienes un saldo pendiente de ` +
    `*${formatMoney(debt.pending, settings.currencySymbol)}*. Puedes abonar el monto que gustes cuando nos visites. ¡Gracias!`
  );
}

// ---- credit payment dialog ----

const QUICK = [5, 10, 20, 50];

/** The quick amount chips after "Todo": only the values the balance exceeds. */
export function quickAmounts(balance: number): number[] {
  return QUICK.filter((v) => balance > v);
}

export function amountText(value: number): string {
  return fixed2(value);
}

export type StatusTone = 'amber' | 'red' | 'green';

export interface PaymentFigures {
  balance: number;
  amount: number;
  rest: number;
  registrable: boolean;
  status: { text: string; tone: StatusTone };
}

export function paymentFigures(debt: CustomerDebt, typed: string, symbol: string): PaymentFigures {
  const balance = round2(debt.totalCredit - debt.totalPaid);
  const amount = parseAmount(typed) ?? 0;
  const rest = round2(balance - amount);
  const registrable = amount > 0 && rest >= -MONEY_EPSILON;
  let status: PaymentFigures['status'];
  if (amount <= 0) status = { text: 'Puede pagar el monto que quiera.', tone: 'amber' };
  else if (rest < -MONEY_EPSILON) status = { text: 'El abono supera la deuda', tone: 'red' };
  else if (rest > MONEY_EPSILON) status = { text: `Quedará debiendo ${formatMoney(rest, symbol)}`, tone: 'amber' };
  else status = { text: '¡Cancela toda su deuda!', tone: 'green' };
  return { balance, amount, rest, registrable, status };
}
