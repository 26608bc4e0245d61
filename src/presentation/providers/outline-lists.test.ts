// Outlines stand in for the whole sales and movements wherever a long history is listed, ordered,
// summed or counted: they must agree with the whole list record for record, after a reopen (values
// still encoded), after sales, voids and deletions, without decoding what is not shown.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CashRegisterSession, CreditPayment, InventoryMovement, MovementType, PaymentMethod, Sale, SaleItem, SaleStatus } from '@/domain/entities';
import { CashRegisterService, computeDebts } from '@/domain/services';
import { MemoryFilePort } from '@/core/platform/files/memory-file-port';
import { openTestStore, testNow, type TestStore } from './testing/test-store';
import { currentCashSummaryProvider } from './app-providers';
import { customerDebtsProvider } from './derived-providers';
import { creditPaymentsProvider, movementOutlinesProvider, movementsProvider, saleOutlinesProvider, salesProvider } from './list-providers';
import { settingsProvider } from './settings-provider';

let opened: TestStore | undefined;
afterEach(async () => {
  // A spy left on a static `fromMap` would go on counting calls in the next test.
  vi.restoreAllMocks();
  await opened?.db.close();
  opened = undefined;
});

const METHODS = [PaymentMethod.cash, PaymentMethod.card, PaymentMethod.digitalWallet, PaymentMethod.mixed, PaymentMethod.credit];

/** Sales whose ids do not follow their dates, with ties, voids, customers and two shifts. */
function history(n: number): Sale[] {
  // Ids stay unique while n shares no factor with 7919. For n = 120, 7919 % 120 is 119, so index 1
  // gets s0119 and index 2 gets s0118: ids fall as the index rises.
  return Array.from({ length: n }, (_, i) => {
    const method = METHODS[i % METHODS.length];
    const credit = method === PaymentMethod.credit;
    // Ranges from 1 to 50.9; index 14 gives 518 % 500 = 18, so 2.8.
    const total = 1 + ((i * 37) % 500) / 10;
    // A credit sale has no payments, owes its whole total and names a customer; other sales name
    // one only at every fourth index. Index 29 is both credit and voided, so the debts also meet a
    // voided credit sale. Indexes 0 and 1 both fall on `testNow` and form a tie.
    return new Sale({
      id: `s${String((i * 7919) % n).padStart(4, '0')}`,
      number: i + 1,
      // Every third sale shares its minute with the one before.
      createdAt: new Date(testNow.getTime() - Math.floor((i * 2) / 3) * 60_000 * ((i % 5) + 1)),
      items: [new SaleItem({ productId: `p${i % 9}`, name: `Producto ñandú ${i}`, barcode: `77${i}`, unitPrice: total, quantity: 1 })],
      subtotal: total,
      total,
      paymentMethod: method,
      payments: credit ? new Map() : new Map([[method === PaymentMethod.mixed ? PaymentMethod.cash : method, total]]),
      creditAmount: credit ? total : 0,
      customerId: credit || i % 4 === 0 ? `c${i % 6}` : null,
      customerName: credit || i % 4 === 0 ? `Cliente ${i % 6}` : null,
      cashSessionId: i % 2 ? 'shift-a' : 'shift-b',
      status: i % 13 === 3 ? SaleStatus.voided : SaleStatus.completed,
    });
  });
}

/**
 * The fields a sale and its outline share, so that one function can read both.
 */
type Outlined = Pick<Sale, 'id' | 'createdAt' | 'total' | 'paymentMethod' | 'customerId' | 'cashSessionId' | 'creditAmount' | 'status'>;
/**
 * Dates become milliseconds, which leaves a row of plain values that compares the same whichever
 * class it came from.
 */
const outlineFields = (o: Outlined) => [o.id, o.createdAt.getTime(), o.total, o.paymentMethod, o.customerId, o.cashSessionId, o.creditAmount, o.status];

/**
 * Both lists are refreshed from the same stored state, so a difference between them can't come
 * from a write in between.
 */
async function lists(t: TestStore) {
  const [sales, outlines] = await Promise.all([
    salesProvider.notifier(t.store).refresh(),
    saleOutlinesProvider.notifier(t.store).refresh(),
  ]);
  return { sales, outlines };
}

describe('sale outlines', () => {
  it('list the sales in the whole list\'s order with its fields, reading none whole until asked', async () => {
    const files = new MemoryFilePort();
    const first = await openTestStore({ files });
    await first.repos.sales.saveAll(history(120));
    await first.db.close();

    // Opening a second store over the same files makes the sales come from what was written, not
    // from objects the first store still held.
    opened = await openTestStore({ files });
    // Set only after the first store has closed, so the count covers the reopened store alone.
    const fromMap = vi.spyOn(Sale, 'fromMap');
    const outlines = await saleOutlinesProvider.notifier(opened.store).refresh();
    expect(fromMap).not.toHaveBeenCalled();
    const [row] = outlines;
    // Reading one row whole decodes that one sale, which the single call below confirms.
    expect(row.readSale()?.id).toBe(row.id);
    expect(fromMap).toHaveBeenCalledTimes(1);

    const sales = await salesProvider.notifier(opened.store).refresh();
    expect(outlines.map(outlineFields)).toEqual(sales.map(outlineFields));
    // Runs after the call counts are checked, because it reads every sale whole.
    expect(outlines.map((o) => o.readSale())).toEqual(sales);
  });

  it('follow new sales, voids and deletions as the whole list does', async () => {
    opened = await openTestStore();
    const t = opened;
    const all = history(60);
    await t.repos.sales.saveAll(all.slice(0, 40));
    // Loads both lists with the first 40 sales, so the second call has to bring lists already in
    // use up to date instead of filling empty ones.
    await lists(t);

    await t.repos.sales.saveAll(all.slice(40));
    // Index 5 is among the sales already listed and is not voided by `history`, so the outline has
    // to change in place.
    await t.repos.sales.save(all[5].copyWith({ status: SaleStatus.voided, voidReason: 'error', voidedAt: testNow }));
    await t.repos.sales.delete(all[7].id);
    const { sales, outlines } = await lists(t);
    expect(outlines.map(outlineFields)).toEqual(sales.map(outlineFields));
    expect(outlines.find((o) => o.id === all[5].id)?.readSale()?.isVoided).toBe(true);
    expect(outlines.some((o) => o.id === all[7].id)).toBe(false);
  });

  it('give the debts and the open shift\'s summary that the whole sales give', async () => {
    opened = await openTestStore();
    const t = opened;
    // Customer c0 buys on credit at indexes 24, 54 and 84, for 39.8 + 50.8 + 11.8 = 102.4, so the
    // 12.5 below pays only part. Customer c3 owes 34.3 + 45.3 + 6.3 = 85.9, less than the 400
    // paid.
    await t.repos.sales.saveAll(history(90));
    await t.repos.creditPayments.saveAll([
      new CreditPayment({ id: 'cp1', customerId: 'c0', amount: 12.5, createdAt: testNow }),
      new CreditPayment({ id: 'cp2', customerId: 'c3', amount: 400, createdAt: testNow }),
    ]);
    const session = new CashRegisterSession({ id: 'shift-a', openedAt: testNow, openingAmount: 50 });
    await t.repos.cashSessions.save(session);
    // The summary needs both this setting and the session in its loaded list; with either one
    // absent there is no open shift to sum.
    await settingsProvider.notifier(t.store).change((s) => s.copyWith({ currentCashSessionId: 'shift-a' }));
    const { sales } = await lists(t);
    const payments = await creditPaymentsProvider.notifier(t.store).refresh();
    const { cashSessionsProvider } = await import('./list-providers');
    await cashSessionsProvider.notifier(t.store).refresh();

    expect(t.store.get(customerDebtsProvider)).toEqual(computeDebts(sales, payments));
    // Two empty results would also be equal, so this makes sure there are debts to compare.
    expect(t.store.get(customerDebtsProvider).length).toBeGreaterThan(0);
    expect(t.store.get(currentCashSummaryProvider)).toEqual(CashRegisterService.summarize(session, sales, payments));
  });
});

describe('movement outlines', () => {
  it('list the movements in the whole log\'s order with their quantities, reading only those asked for', async () => {
    const files = new MemoryFilePort();
    const first = await openTestStore({ files });
    const types = MovementType.values;
    // Multiplying by 37, which shares no factor with 80, keeps the ids unique but out of date
    // order. Movements 2k and 2k + 1 share an hour, so there are 40 ties. Quantities cover 12, 0
    // and -1 to -3; index 5 gives -(1 + 2) = -3.
    await first.repos.movements.addAll(
      Array.from({ length: 80 }, (_, i) =>
        new InventoryMovement({
          id: `m${String((i * 37) % 80).padStart(3, '0')}`,
          createdAt: new Date(testNow.getTime() - Math.floor(i / 2) * 3_600_000),
          productId: `p${i % 5}`,
          productName: `Producto ${i % 5}`,
          type: types[i % types.length],
          quantity: i % 4 === 0 ? 12 : i % 4 === 2 ? 0 : -(1 + (i % 3)),
          stockBefore: 10,
          stockAfter: 10,
        }),
      ),
    );
    await first.db.close();

    opened = await openTestStore({ files });
    const fromMap = vi.spyOn(InventoryMovement, 'fromMap');
    const outlines = await movementOutlinesProvider.notifier(opened.store).refresh();
    // Checked before the whole movements are read, since that read calls `fromMap`.
    expect(fromMap).not.toHaveBeenCalled();
    const movements = await movementsProvider.notifier(opened.store).refresh();
    const fields = (m: { id: string; createdAt: Date; quantity: number }) => [m.id, m.createdAt.getTime(), m.quantity];
    expect(outlines.map(fields)).toEqual(movements.map(fields));
    // Three rows are enough to show that an outline leads back to its own movement.
    expect(outlines.slice(0, 3).map((o) => o.readMovement())).toEqual(movements.slice(0, 3));
  });
});
