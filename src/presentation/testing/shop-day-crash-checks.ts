// The shop-day crash drill's checks, run in a process of their own after each kill: the app's own
// start-up over the folder (with its recovery), then every record against the others. Each broken
// record is answered once, under its kind.
//   inspect.mjs <folder>   prints one line of JSON: { found: [kind, key][], sales }
import { NodeFilePort } from '@/core/platform/files/node-file-port';
import { FakeHost, NativeBridge } from '@/core/platform/native';
import { MONEY_EPSILON } from '@/core/utils/money';
import { createRepositories } from '@/data/repositories/create-repositories';
import {
  MovementType,
  PaymentMethod,
  SaleStatus,
  VoucherType,
  YapeStatus,
  type CashRegisterSession,
  type CreditPayment,
  type InventoryMovement,
  type Sale,
} from '@/domain/entities';
import { computeDebts } from '@/domain/services';
import { INITIAL_STOCK_REASON } from '@/features/catalog/product-form/product-saver';
import { cartProvider } from '@/presentation/providers/cart-notifier';
import { bootstrap, type BootResult } from '@/presentation/bootstrap';

export const FINDINGS = [
  'a box does not open or a record does not read',
  'sale number issued twice',
  'purchase number issued twice',
  'counter behind the stored numbers',
  'product stock not the sum of its movements',
  'new product stored without its first stock',
  'sale without its stock movements, or with them twice',
  'stock taken out for a sale not stored',
  'voided sale without its returns, or with them twice',
  'stock returned for a sale not voided',
  'purchase without its stock movements',
  'stock put in for a purchase not stored',
  'wallet credit payment its wallet payment does not name',
  'wallet sale its wallet payment does not name',
  'wallet payment naming a sale or credit payment not stored',
  'wallet payment left waiting beside the unnamed sale it matches',
  'credit payment stored twice',
  'customer who paid more than was owed',
  'closed shift whose figures differ from its records',
  'closed shift still named as the open one',
  'shift named as the open one that is not stored',
  'open shift not named as the open one',
  'product pointing to a deleted category',
  'cart restored with the lines of a stored sale',
] as const;
export type Finding = (typeof FINDINGS)[number];

export interface Inspection {
  found: [Finding, string][];
  sales: number;
}

function bump<K>(map: Map<K, number>, key: K): void {
  map.set(key, (map.get(key) ?? 0) + 1);
}

function same(a: unknown, b: unknown): boolean {
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !same(value, b.get(key))) return false;
    return true;
  }
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => same(v, b[i]));
  if (typeof a === 'number' && typeof b === 'number') return Math.abs(a - b) <= MONEY_EPSILON;
  return Object.is(a, b);
}

const host = new FakeHost();
const COLLECTED = [PaymentMethod.cash, PaymentMethod.digitalWallet, PaymentMethod.card];
/** How near in time a wallet payment and the sale it pays are matched as they arrive. */
const MATCH_MS = 60_000;

/**
 * What a closed shift's stored figures should be, added up here from its records rather than by
 * the app's own summary: the sales not voided, the credit payments taken and the cash-outs.
 */
function shiftFigures(session: CashRegisterSession, sales: readonly Sale[], payments: readonly CreditPayment[]): Map<string, unknown> {
  const own = sales.filter((s) => s.cashSessionId === session.id && s.status !== SaleStatus.voided);
  const paid = payments.filter((p) => p.cashSessionId === session.id);
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  const expected = new Map(
    COLLECTED.map((m) => [
      m.name,
      (m === PaymentMethod.cash ? session.openingAmount : 0) +
        sum(own.map((s) => s.payments.get(m) ?? 0)) +
        sum(paid.filter((p) => p.method === m).map((p) => p.amount)) -
        sum(session.outs.filter((o) => o.method === m).map((o) => o.amount)),
    ]),
  );
  const sold = new Map<string, number>();
  for (const s of own) for (const [m, amount] of s.amountsByMethod) sold.set(m.name, (sold.get(m.name) ?? 0) + amount);
  return new Map<string, unknown>([
    ['salesCount', own.length],
    ['totalSales', sum(own.map((s) => s.total))],
    ['sold', new Map([...sold].filter(([, n]) => Math.abs(n) > MONEY_EPSILON))],
    ['expected', expected],
    ['expectedCash', expected.get(PaymentMethod.cash.name)],
    ['expectedTotal', sum([...expected.values()])],
    ['creditCollected', sum(paid.map((p) => p.amount))],
  ]);
}

/** The same figures as the shift stores them; methods with nothing sold left out. */
function storedFigures(session: CashRegisterSession): Map<string, unknown> {
  const byName = (map: ReadonlyMap<PaymentMethod, number>, all: boolean) =>
    new Map([...map].filter(([, n]) => all || Math.abs(n) > MONEY_EPSILON).map(([m, n]) => [m.name, n] as const));
  return new Map<string, unknown>([
    ['salesCount', session.salesCount],
    ['totalSales', session.totalSales],
    ['sold', byName(session.totalsByMethod, false)],
    ['expected', byName(session.expectedByMethod, true)],
    ['expectedCash', session.expectedCash],
    ['expectedTotal', session.expectedTotal],
    ['creditCollected', session.creditCollected],
  ]);
}
const lines = (items: readonly { productId: string; quantity: number }[]) => items.map((i) => `${i.productId}:${i.quantity}`).join();

/** Starts the app over the folder as after the crash and checks the shop it finds. */
export async function inspectShop(folder: string): Promise<Inspection> {
  const result: Inspection = { found: [], sales: 0 };
  const find = (kind: Finding, key: string) => result.found.push([kind, key]);
  let boot: BootResult;
  try {
    NativeBridge.useHost(host);
    boot = await bootstrap({ files: new NodeFilePort(folder), clock: () => new Date(2025, 5, 1) });
  } catch (error) {
    find('a box does not open or a record does not read', `start-up: ${(error as Error).message}`);
    return result;
  }
  const cart = cartProvider.notifier(boot.store);
  try {
    const repos = createRepositories(boot.db);
    const [sales, purchases, movements, products, categories, sessions, creditPayments, wallet, settings] = await Promise.all([
      repos.sales.getAll(),
      repos.purchases.getAll(),
      repos.movements.getAll(),
      repos.products.getAll(),
      repos.categories.getAll(),
      repos.cashSessions.getAll(),
      repos.creditPayments.getAll(),
      repos.yapePayments.getAll(),
      repos.settings.load(),
      repos.customers.getAll(),
      repos.suppliers.getAll(),
      repos.sellers.getAll(),
      repos.cart.loadItems(),
    ]);
    await cart.restored;

    // Numbers once each, and counters never behind them.
    const saleNumbers = new Map<number, number>();
    for (const s of sales) bump(saleNumbers, s.number);
    for (const [n, times] of saleNumbers) if (times > 1) find('sale number issued twice', `${n}`);
    const purchaseNumbers = new Map<number, number>();
    for (const p of purchases) bump(purchaseNumbers, p.number);
    for (const [n, times] of purchaseNumbers) if (times > 1) find('purchase number issued twice', `${n}`);
    const highestSale = Math.max(0, ...saleNumbers.keys());
    const highestPurchase = Math.max(0, ...purchaseNumbers.keys());
    if ((settings.voucherCounters.get(VoucherType.saleNote.name) ?? 0) < highestSale) find('counter behind the stored numbers', `sale ${highestSale}`);
    if (settings.purchaseCounter < highestPurchase) find('counter behind the stored numbers', `purchase ${highestPurchase}`);

    // Each product's stock is the sum of its movements, each movement adding up.
    const byProduct = new Map<string, InventoryMovement[]>();
    const byReference = new Map<string, InventoryMovement[]>();
    for (const m of movements) {
      byProduct.set(m.productId, [...(byProduct.get(m.productId) ?? []), m]);
      if (m.referenceId != null) byReference.set(m.referenceId, [...(byReference.get(m.referenceId) ?? []), m]);
    }
    for (const p of products) {
      const own = byProduct.get(p.id) ?? [];
      const sum = own.reduce((total, m) => total + m.quantity, 0);
      if (sum !== p.stock || own.some((m) => m.stockAfter !== m.stockBefore + m.quantity)) {
        find('product stock not the sum of its movements', p.id);
      }
      // Every product of the drill starts with a first stock.
      if (!own.some((m) => m.reason === INITIAL_STOCK_REASON)) find('new product stored without its first stock', p.id);
      if (!categories.some((c) => c.id === p.categoryId)) find('product pointing to a deleted category', p.id);
    }

    // Every sale has its movements, every voided one its returns, each once; nothing else does.
    const salesById = new Map(sales.map((s) => [s.id, s]));
    for (const sale of sales) {
      const own = byReference.get(sale.id) ?? [];
      const out = own.filter((m) => m.type === MovementType.saleOut);
      const back = own.filter((m) => m.type === MovementType.returnIn);
      const want = sale.items.map((i) => `${i.productId}:${i.quantity}`).sort().join();
      if (out.map((m) => `${m.productId}:${-m.quantity}`).sort().join() !== want) {
        find('sale without its stock movements, or with them twice', sale.id);
      }
      const returned = back.map((m) => `${m.productId}:${m.quantity}`).sort().join();
      if (returned !== (sale.status === SaleStatus.voided ? want : '')) {
        find(sale.status === SaleStatus.voided ? 'voided sale without its returns, or with them twice' : 'stock returned for a sale not voided', sale.id);
      }
    }
    const purchaseIds = new Set(purchases.map((p) => p.id));
    for (const purchase of purchases) {
      const own = (byReference.get(purchase.id) ?? []).map((m) => `${m.productId}:${m.quantity}`).sort().join();
      if (own !== purchase.items.map((i) => `${i.productId}:${i.quantity}`).sort().join()) find('purchase without its stock movements', purchase.id);
    }
    for (const [reference, own] of byReference) {
      if (own.some((m) => m.type === MovementType.saleOut) && !salesById.has(reference)) find('stock taken out for a sale not stored', reference);
      if (own.some((m) => m.type === MovementType.purchaseIn) && !purchaseIds.has(reference)) find('stock put in for a purchase not stored', reference);
    }

    // In the drill every wallet payment of a debt and every wallet sale comes from a captured one.
    for (const payment of creditPayments) {
      if (payment.method !== PaymentMethod.digitalWallet) continue;
      const naming = wallet.filter((w) => w.creditPaymentId === payment.id);
      if (naming.length !== 1 || naming[0].status !== YapeStatus.credit) find('wallet credit payment its wallet payment does not name', payment.id);
    }
    for (const sale of sales) {
      // A sale to a named customer waits for its payment to arrive (checked below once it has).
      if (sale.paymentMethod !== PaymentMethod.digitalWallet || sale.status === SaleStatus.voided || sale.customerId !== null) continue;
      if (!wallet.some((w) => w.saleId === sale.id)) find('wallet sale its wallet payment does not name', sale.id);
    }
    const creditIds = new Set(creditPayments.map((p) => p.id));
    for (const w of wallet) {
      if ((w.saleId !== null && !salesById.has(w.saleId)) || (w.creditPaymentId !== null && !creditIds.has(w.creditPaymentId))) {
        find('wallet payment naming a sale or credit payment not stored', w.id);
      }
      if (w.status !== YapeStatus.unmatched) continue;
      const unnamed = sales.find(
        (s) =>
          s.status !== SaleStatus.voided &&
          Math.abs((s.payments.get(PaymentMethod.digitalWallet) ?? 0) - w.amount) <= MONEY_EPSILON &&
          Math.abs(s.createdAt.getTime() - w.receivedAt.getTime()) <= MATCH_MS &&
          !wallet.some((other) => other.saleId === s.id),
      );
      if (unnamed) find('wallet payment left waiting beside the unnamed sale it matches', w.id);
    }
    // The drill's clock moves on at every reading, so two payments of one moment are one stored twice.
    const paymentKeys = new Map<string, number>();
    for (const p of creditPayments) bump(paymentKeys, `${p.customerId} ${p.amount} ${p.createdAt.getTime()}`);
    for (const [key, times] of paymentKeys) if (times > 1) find('credit payment stored twice', key);
    for (const debt of computeDebts(sales, creditPayments)) {
      if (debt.totalPaid - debt.totalCredit > MONEY_EPSILON) find('customer who paid more than was owed', debt.customerId);
    }

    // A closed shift's figures are what its records add up to; only the shift named is open.
    const open = settings.currentCashSessionId;
    for (const session of sessions) {
      if (session.isOpen) {
        if (session.id !== open) find('open shift not named as the open one', session.id);
        continue;
      }
      if (session.id === open) find('closed shift still named as the open one', session.id);
      if (!same(shiftFigures(session, sales, creditPayments), storedFigures(session))) {
        find('closed shift whose figures differ from its records', session.id);
      }
    }
    if (open != null && !sessions.some((s) => s.id === open)) find('shift named as the open one that is not stored', open);

    // The cart on screen after the start never holds a sale already stored.
    const shown = lines(cart.state.items.map((i) => ({ productId: i.product.id, quantity: i.quantity })));
    const newest = sales.reduce<(typeof sales)[number] | null>((last, s) => (!last || s.number > last.number ? s : last), null);
    if (shown !== '' && newest && shown === lines(newest.items)) find('cart restored with the lines of a stored sale', newest.id);

    result.sales = sales.length;
  } catch (error) {
    find('a box does not open or a record does not read', (error as Error).message);
  } finally {
    cart.dispose();
    await boot.db.close();
  }
  return result;
}

