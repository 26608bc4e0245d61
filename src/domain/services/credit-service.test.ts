/*
 * Exercises customer credit at two levels. The computeDebts tests pass in plain sales and payments
 * and check how the payments are spread, sorted and rounded. The registerPayment tests run the
 * service over in-memory repositories with a fixed clock, checking both the answer and what ended
 * up stored. Dates are offsets from one fixed instant, so day counts do not depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { fixedClock } from '@/core/platform/clock';
import { openMemoryRepositories } from '@/data/repositories/testing/repositories-testing';
import { DomainException } from '@/domain/domain-exception';
import { CreditPayment, Customer, PaymentMethod, Sale, SaleStatus } from '@/domain/entities';
import { computeDebts, CreditService } from './credit-service';

const now = new Date(2025, 2, 15, 12, 0);
/**
 * Counts a day as exactly 24 hours, the same unit daysOverdue divides by, so a clock change in the
 * local time zone cannot shift the expected days.
 */
const daysAgo = (d: number, h = 0) => new Date(now.getTime() - d * 86_400_000 - h * 3_600_000);

/**
 * Shared by sales and payments and never reset, so ids depend on the tests run before; compare
 * with the object's own id, not a literal.
 */
let seq = 0;
/**
 * Builds a sale owed in full, with total equal to creditAmount. The extra fields are spread last,
 * so a test can override any default, even the payment method.
 */
function creditSale(customerId: string | null, creditAmount: number, createdAt: Date, extra: Partial<ConstructorParameters<typeof Sale>[0]> = {}) {
  return new Sale({
    id: `s${String(++seq).padStart(3, '0')}`, createdAt, items: [], total: creditAmount, creditAmount, customerId,
    customerName: customerId ? `Cliente ${customerId}` : null, customerPhone: '999',
    paymentMethod: PaymentMethod.credit, ...extra,
  });
}
const payment = (customerId: string, amount: number, createdAt: Date, method = PaymentMethod.cash) =>
  new CreditPayment({ id: `p${++seq}`, customerId, amount, createdAt, method });

describe('computeDebts', () => {
  it('pays the oldest sale first', () => {
    const older = creditSale('k1', 30, daysAgo(5));
    const newer = creditSale('k1', 20, daysAgo(2));
    // The payments add up to 40: 30 settles the older sale and the remaining 10 cuts the newer one
    // from 20 to 10. Sales are passed newest first to show that the input order does not decide
    // who is paid first.
    const [debt] = computeDebts([newer, older], [payment('k1', 25, daysAgo(1)), payment('k1', 15, daysAgo(0))]);
    expect(debt.sales.map((b) => [b.sale.id, b.balance])).toEqual([[newer.id, 10], [older.id, 0]]);
    expect(debt.pending).toBe(10);
    expect(debt.totalCredit).toBe(50);
    expect(debt.totalPaid).toBe(40);
    expect(debt.owes).toBe(true);
    // The older sale has a balance of 0, so the pending date moves on to the newer one.
    expect(debt.oldestPendingAt).toEqual(newer.createdAt);
    expect(debt.payments.map((p) => p.amount)).toEqual([15, 25]);
  });

  it('leaves an overpayment unassigned and owes nothing', () => {
    // Only 10 of the 12.5 can be applied to the sale. Its balance stops at 0, and the extra 2.5
    // shows up as a negative pending amount.
    const [debt] = computeDebts([creditSale('k1', 10, daysAgo(40))], [payment('k1', 12.5, daysAgo(1))]);
    expect(debt.sales[0].balance).toBe(0);
    expect(debt.pending).toBe(-2.5);
    expect(debt.owes).toBe(false);
    expect(debt.oldestPendingAt).toBeNull();
    expect(debt.daysOverdue(now)).toBe(0);
  });

  // Columns are days, extra hours and expected days. Part days are cut off, not rounded: 30 days
  // and 23 hours still count as 30.
  it.each([
    [30, 23, 30],
    [31, 0, 31],
    [0, 5, 0],
  ])('a sale %s days %s hours old is %s days overdue', (d, h, expected) => {
    const [debt] = computeDebts([creditSale('k1', 10, daysAgo(d, h))], []);
    expect(debt.daysOverdue(now)).toBe(expected);
  });

  // Each sale fails a different condition of isCreditSale: voided, no customer, nothing owed, not
  // paid on credit. The payment of k9 yields no entry either, because debts are built from
  // customers with credit sales.
  it('counts only live credit sales of a known customer', () => {
    const sales = [
      creditSale('k1', 10, daysAgo(3), { status: SaleStatus.voided }),
      creditSale(null, 10, daysAgo(3)),
      creditSale('k2', 0, daysAgo(3)),
      creditSale('k3', 10, daysAgo(3), { paymentMethod: PaymentMethod.cash }),
    ];
    expect(computeDebts(sales, [payment('k9', 5, daysAgo(1))])).toEqual([]);
  });

  it('takes name and phone from the newest credit sale and sorts by pending, largest first', () => {
    const sales = [
      creditSale('k1', 5, daysAgo(4), { customerName: 'Ana vieja' }),
      creditSale('k2', 50, daysAgo(3)),
      creditSale('k1', 5, daysAgo(1), { customerName: null, customerPhone: null }),
    ];
    const debts = computeDebts(sales, []);
    // The newest sale of k1 has no name, so the result is the fallback "Cliente" and not the older
    // "Ana vieja". Its two sales add up to 10, which places it after k2 with 50.
    expect(debts.map((d) => [d.customerId, d.customerName, d.customerPhone, d.pending])).toEqual([
      ['k2', 'Cliente k2', '999', 50],
      ['k1', 'Cliente', null, 10],
    ]);
  });

  // Unrounded, 0.1 + 0.2 is 0.30000000000000004 and 0.3 - 0.1 is 0.19999999999999998, so toBe
  // would fail without the rounding.
  it('rounds sums to cents', () => {
    const sales = [creditSale('k1', 0.1, daysAgo(2)), creditSale('k1', 0.2, daysAgo(1))];
    const [debt] = computeDebts(sales, [payment('k1', 0.1, daysAgo(0))]);
    expect(debt.totalCredit).toBe(0.3);
    expect(debt.pending).toBe(0.2);
  });
});

describe('CreditService.registerPayment over boxes', () => {
  const ana = new Customer({ id: 'k1', name: 'Ana Díaz', createdAt: daysAgo(90) });

  // Opens new repositories on each call, so tests share no stored data. The sale belongs to k1,
  // the id of ana; an amount of 0 stores no sale at all.
  async function setup(creditAmount = 40) {
    const { repos } = await openMemoryRepositories();
    if (creditAmount > 0) await repos.sales.save(creditSale('k1', creditAmount, daysAgo(3)));
    const service = new CreditService(repos.creditPayments, repos.sales, repos.settings, fixedClock(now));
    return { repos, service };
  }

  // The amount is rounded before it is judged: 0.004 becomes 0 and is refused as zero, while
  // 40.005 becomes 40.01, a cent over the 40 owed.
  it.each<[string, number, PaymentMethod, string]>([
    ['zero', 0, PaymentMethod.cash, 'Ingresa un monto mayor a cero.'],
    ['a fraction that rounds to zero', 0.004, PaymentMethod.cash, 'Ingresa un monto mayor a cero.'],
    ['negative', -5, PaymentMethod.cash, 'Ingresa un monto mayor a cero.'],
    ['not a number', Number.NaN, PaymentMethod.cash, 'Ingresa un monto mayor a cero.'],
    ['infinite', Number.POSITIVE_INFINITY, PaymentMethod.cash, 'Ingresa un monto mayor a cero.'],
    ['paid on credit', 10, PaymentMethod.credit, 'Medio de pago no válido.'],
    ['mixed', 10, PaymentMethod.mixed, 'Medio de pago no válido.'],
    ['above the debt', 50, PaymentMethod.cash, 'El abono supera la deuda (40.00).'],
    ['one cent above', 40.005, PaymentMethod.cash, 'El abono supera la deuda (40.00).'],
  ])('refuses %s and stores nothing', async (_what, amount, method, message) => {
    const { repos, service } = await setup();
    await expect(service.registerPayment(ana, method, amount)).rejects.toThrow(new DomainException(message));
    expect(await repos.creditPayments.getAll()).toEqual([]);
  });

  it('refuses a customer without credit sales, naming them', async () => {
    const { service } = await setup(0);
    await expect(service.registerPayment(ana, PaymentMethod.cash, 5)).rejects.toThrow('Ana Díaz no tiene deudas pendientes.');
  });

  // 40.004 rounds to 40, exactly the debt. The second payment is then refused because debts are
  // computed again from the stored records on each call.
  it('accepts the exact pending amount and then the debt is settled', async () => {
    const { repos, service } = await setup();
    const p = await service.registerPayment(ana, PaymentMethod.card, 40.004, { note: '  al contado ', sellerName: 'Zoe' });
    expect(p).toMatchObject({ customerId: 'k1', customerName: 'Ana Díaz', amount: 40, method: PaymentMethod.card,
      note: 'al contado', sellerName: 'Zoe', cashSessionId: null });
    expect(p.createdAt).toEqual(now);
    expect(await repos.creditPayments.getAll()).toEqual([p]);
    await expect(service.registerPayment(ana, PaymentMethod.cash, 1)).rejects.toThrow('Ana Díaz no tiene deudas pendientes.');
  });

  it('stores the open shift, a given time and no blank note', async () => {
    const { repos, service } = await setup();
    // Must be saved before the payment, which reads the open session from the settings when it is
    // registered.
    await repos.settings.save((await repos.settings.load()).copyWith({ currentCashSessionId: 'cs1' }));
    const at = daysAgo(1);
    const p = await service.registerPayment(ana, PaymentMethod.digitalWallet, 10, { note: '   ', at });
    expect(p.cashSessionId).toBe('cs1');
    expect(p.createdAt).toEqual(at);
    expect(p.note).toBeNull();
    // Reads the payment back and compares the mapped form, so the stored record is checked and not
    // just the returned object.
    expect((await repos.creditPayments.getById(p.id))?.toMap()).toEqual(p.toMap());
  });
});
