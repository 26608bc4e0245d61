/*
 * Checks the credit texts and figures on debts that `computeDebts` builds from sales and payments,
 * so the way payments are spread over sales is exercised too. The helpers put each record on
 * customer `k1` and date it around one fixed moment, which keeps the expected dates and day counts
 * stable.
 */
import { describe, expect, it } from 'vitest';
import { CreditPayment, Customer, LocalStoreSettings, PaymentMethod, Sale, YapePayment } from '@/domain/entities';
import { computeDebts } from '@/domain/services';
import {
  bannerAge,
  debtReminderText,
  debtSummaryLine,
  paidShare,
  paymentEntrySubtitle,
  paymentFigures,
  quickAmounts,
  reminderNumber,
  saleEntrySubtitle,
} from '@/presentation/providers/credit-texts';

/**
 * Months count from 0, so this is 10 March 2026, 15:00 local time.
 */
const now = new Date(2026, 2, 10, 15, 0);
/**
 * Steps back in spans of 24 hours, not calendar days; the expected "15:00" needs a span without a
 * clock change.
 */
const daysAgo = (d: number) => new Date(now.getTime() - d * 86_400_000);

/**
 * Shared by sales and payments and never reset, so ids depend on creation order; look records up
 * by their `id`, not by a literal.
 */
let seq = 0;
/**
 * With `total` left out the whole sale is on credit. A `phone` of null stays null, since only
 * undefined takes the default.
 */
function creditSale(creditAmount: number, createdAt: Date, total = creditAmount, phone: string | null = '955 000 123') {
  return new Sale({
    id: `s${++seq}`, createdAt, items: [], total, creditAmount, customerId: 'k1',
    customerName: 'Ana María Ruiz', customerPhone: phone, paymentMethod: PaymentMethod.credit,
  });
}
/**
 * `extra` is spread last, so it can replace any of the defaults.
 */
const pay = (amount: number, at: Date, extra: Partial<ConstructorParameters<typeof CreditPayment>[0]> = {}) =>
  new CreditPayment({ id: `p${++seq}`, customerId: 'k1', amount, createdAt: at, method: PaymentMethod.cash, ...extra });
/**
 * The first entry is the whole result here, because the sales all belong to `k1`; at least one
 * credit sale is needed.
 */
const debtOf = (sales: Sale[], payments: CreditPayment[] = []) => computeDebts(sales, payments)[0]!;
const customer = (phone: string | null) => new Customer({ id: 'k1', name: 'Ana María Ruiz', phone, createdAt: daysAgo(90) });

describe('debt statement', () => {
  it('settles the oldest sale first and tells each row apart', () => {
    const older = creditSale(30, daysAgo(5), 40);
    const newer = creditSale(20, daysAgo(2));
    // The 40 covers the older sale's 30 of credit, and the remaining 10 leaves 10 of the newer
    // one's 20 pending. The older row's "a cuenta" 10.00 is its total less its credit, 40 - 30,
    // not part of this payment. The age is 2 days, not 5, as the older sale is settled.
    const debt = debtOf([older, newer], [pay(40, daysAgo(1))]);
    const byId = new Map(debt.sales.map((b) => [b.sale.id, b]));
    expect(saleEntrySubtitle(byId.get(older.id)!, 'S/')).toBe('05/03/2026 15:00 · a cuenta S/ 10.00 · Pagada');
    expect(saleEntrySubtitle(byId.get(newer.id)!, 'S/')).toBe('08/03/2026 15:00 · Pendiente S/ 10.00');
    expect(paidShare(debt)).toBe(0.8);
    expect(debtSummaryLine(debt, 'S/', now)).toBe('Fiado S/ 50.00 · pagado S/ 40.00 · desde hace 2 días');
  });

  it('writes the day count bare on the day of the sale, and drops it once settled', () => {
    const today = debtOf([creditSale(12, daysAgo(0))]);
    expect(debtSummaryLine(today, 'S/', now)).toBe('Fiado S/ 12.00 · pagado S/ 0.00 · desde hace 0 días');
    const settled = debtOf([creditSale(12, daysAgo(3))], [pay(12, daysAgo(1))]);
    expect(debtSummaryLine(settled, 'S/', now)).toBe('Fiado S/ 12.00 · pagado S/ 12.00');
    expect(paidShare(settled)).toBe(1);
  });

  it.each([
    [0, ' · desde hoy'],
    [1, ' · hace 1 días'],
    [12, ' · hace 12 días'],
  ])('the banner says %s days as %j', (days, text) => {
    expect(bannerAge(days)).toBe(text);
  });

  it('names the seller, the note and the wallet payer of a payment', () => {
    const p = pay(15, new Date(2026, 2, 9, 18, 5), { sellerName: 'Rosa', note: 'por la semana' });
    const wallet = new YapePayment({ id: 'y1', amount: 15, payerName: 'Ana R.', receivedAt: now, securityCode: '123', rawText: '' });
    expect(paymentEntrySubtitle(p, wallet)).toBe('09/03/2026 18:05 · Rosa · por la semana · Yape de Ana R. (cód. 123)');
    expect(paymentEntrySubtitle(pay(5, new Date(2026, 2, 9, 8, 0)), undefined)).toBe('09/03/2026 08:00');
  });
});

describe('payment reminder', () => {
  // Built while the suite is collected, because the `it.each` table below needs it before any test
  // runs.
  const debt = debtOf([creditSale(25.5, daysAgo(3))]);
  it('greets by the first name and names the business and the balance', () => {
    const settings = LocalStoreSettings.defaults.copyWith({ businessName: 'Bodega Rosa' });
    expect(debtReminderText(debt, settings)).toBe(
      'Hola Ana, te saluda *Bodega Rosa*. Te recordamos que tienes un saldo pendiente de *S/ 25.50*. ' +
        'Puedes abonar el monto que gustes cuando nos visites. ¡Gracias!',
    );
  });

  // The landline row gives null although the sale holds a mobile number: a phone of the customer's
  // own, even an unusable one, rules out the fallback. A phone of blanks counts as none.
  it.each([
    ['the customer phone as typed', customer('+51 987-654-321'), debt, '51987654321'],
    ['the phone copied on the sale when the customer has none', customer(null), debt, '51955000123'],
    ['the phone of the sale for a deleted customer', undefined, debt, '51955000123'],
    ['no chat for a landline', customer('01 425 1234'), debt, null],
    ['no chat with no phone at all', customer('  '), debtOf([creditSale(5, daysAgo(1), 5, null)]), null],
  ])('goes to %s', (_label, who, d, number) => {
    expect(reminderNumber(who, d)).toBe(number);
  });
});

describe('credit payment figures', () => {
  it.each([
    [20, [5, 10]],
    [5, []],
    [5.01, [5]],
    [50.01, [5, 10, 20, 50]],
  ])('a balance of %s offers the chips %j after "Todo"', (balance, chips) => {
    expect(quickAmounts(balance)).toEqual(chips);
  });

  // Credit of 50 less 37.50 paid leaves the 12.50 that the rows are measured against.
  const debt = debtOf([creditSale(30, daysAgo(4)), creditSale(20, daysAgo(2))], [pay(37.5, daysAgo(1))]);
  // Amber alone does not tell whether a payment can be registered: nothing typed and a part
  // payment share it. Typing 12.51 leaves -0.01, already beyond the tolerance, and a decimal comma
  // reads like a point.
  it.each([
    ['', 'Puede pagar el monto que quiera.', 'amber', false],
    ['0', 'Puede pagar el monto que quiera.', 'amber', false],
    ['5', 'Quedará debiendo S/ 7.50', 'amber', true],
    ['12.50', '¡Cancela toda su deuda!', 'green', true],
    ['12.51', 'El abono supera la deuda', 'red', false],
    ['12,5', '¡Cancela toda su deuda!', 'green', true],
  ])('typing %j says %j', (typed, text, tone, registrable) => {
    const f = paymentFigures(debt, typed, 'S/');
    expect(f.balance).toBe(12.5);
    expect(f.status).toEqual({ text, tone });
    expect(f.registrable).toBe(registrable);
  });
});
