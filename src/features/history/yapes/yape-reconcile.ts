import { MONEY_EPSILON } from '@/core/utils/money';
import { SaleStatus, YapeStatus, type Customer, type Sale, type YapePayment } from '@/domain/entities';
import { YapeService, type CustomerDebt } from '@/domain/services';

export type YapeFilter = 'all' | 'linked' | 'loose';

export type YapeAction = 'open' | 'customer' | 'sale' | 'credit' | 'ignore' | 'unlink';

const WINDOW_MS = 259_200_000; // 72 hours either side
export const MAX_CANDIDATES = 40;

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const sum = (list: readonly YapePayment[]) => list.reduce((s, p) => s + p.amount, 0);

export interface YapeOverview {
  readonly todayTotal: number;
  readonly todayCount: number;
  readonly todayLinked: number;
  readonly looseCount: number;
  readonly looseTotal: number;
}

/** Today's figures (any status) and the unmatched ones (any day). */
export function yapeOverview(payments: readonly YapePayment[], now: Date): YapeOverview {
  const today = payments.filter((p) => sameDay(p.receivedAt, now));
  const loose = payments.filter((p) => p.status === YapeStatus.unmatched);
  return {
    todayTotal: sum(today),
    todayCount: today.length,
    todayLinked: today.filter((p) => p.status !== YapeStatus.unmatched).length,
    looseCount: loose.length,
    looseTotal: sum(loose),
  };
}

export function passesFilter(p: YapePayment, filter: YapeFilter): boolean {
  if (filter === 'linked') return p.status !== YapeStatus.unmatched;
  if (filter === 'loose') return p.status === YapeStatus.unmatched;
  return true;
}

/** The shown payments grouped by their day text, groups in the order they first come. */
export function groupByDay(payments: readonly YapePayment[], dayText: (d: Date) => string): [string, YapePayment[]][] {
  const groups = new Map<string, YapePayment[]>();
  for (const p of payments) {
    const key = dayText(p.receivedAt);
    const group = groups.get(key);
    if (group) group.push(p);
    else groups.set(key, [p]);
  }
  return [...groups];
}

/** The entries of a payment's actions sheet, in the order shown. */
export function actionsFor(p: YapePayment): YapeAction[] {
  const out: YapeAction[] = [];
  if (p.saleId != null) out.push('open');
  if (p.customerId != null) out.push('customer');
  const settled = p.status === YapeStatus.sale || p.status === YapeStatus.credit;
  if (!settled) out.push('sale', 'credit');
  if (p.status === YapeStatus.unmatched) out.push('ignore');
  if (p.status === YapeStatus.sale || p.status === YapeStatus.ignored) out.push('unlink');
  return out;
}

export interface SaleCandidate {
  readonly sale: Sale;
  readonly sameAmount: boolean;
}

/**
 * Sales the payment can be linked to: not voided, without a wallet payment, within 72 hours
 * either side; those whose wallet part is the payment's amount first, then by nearness.
 */
export function saleCandidates(payment: YapePayment, sales: readonly Sale[], linkedSaleIds: ReadonlySet<string>): SaleCandidate[] {
  const at = payment.receivedAt.getTime();
  return sales
    .filter((s) => s.status !== SaleStatus.voided && !linkedSaleIds.has(s.id) && Math.abs(s.createdAt.getTime() - at) < WINDOW_MS)
    .map((sale) => ({
      sale,
      sameAmount: Math.abs(YapeService.walletAmount(sale) - payment.amount) < MONEY_EPSILON,
      distance: Math.abs(sale.createdAt.getTime() - at),
    }))
    .sort((a, b) => Number(b.sameAmount) - Number(a.sameAmount) || a.distance - b.distance)
    .slice(0, MAX_CANDIDATES)
    .map(({ sale, sameAmount }) => ({ sale, sameAmount }));
}

export interface DebtorChoice {
  readonly debt: CustomerDebt;
  readonly customer: Customer;
}

/** Customers who owe at least the payment's amount (within a cent), in the debts' order. */
export function eligibleDebtors(
  payment: YapePayment,
  debts: readonly CustomerDebt[],
  customersById: ReadonlyMap<string, Customer>,
): DebtorChoice[] {
  const out: DebtorChoice[] = [];
  for (const debt of debts) {
    const customer = customersById.get(debt.customerId);
    if (!customer || debt.pending <= MONEY_EPSILON || payment.amount > debt.pending + MONEY_EPSILON) continue;
    out.push({ debt, customer });
  }
  return out;
}
