// Report figures for the history screen: money side (finance) and sales side (dashboard).

import { systemClock, type Clock } from '@/core/platform/clock';
import { round2 } from '@/core/utils/money';
import { PaymentMethod, SaleStatus, type CreditPayment, type Product, type Sale } from '@/domain/entities';
import { computeDebts, type CustomerDebt } from './credit-service';

export type DashboardPeriodName = 'today' | 'last7' | 'last30' | 'thisMonth';

/**
 * A closed set of shared instances that the code below compares by identity, so a look-alike
 * object would not match any case.
 */
export class DashboardPeriod {
  static readonly today = new DashboardPeriod('today', 'Hoy');
  static readonly last7 = new DashboardPeriod('last7', '7 días');
  static readonly last30 = new DashboardPeriod('last30', '30 días');
  static readonly thisMonth = new DashboardPeriod('thisMonth', 'Este mes');

  /**
   * Static fields are set in the order they are written, so this list must stay below the four
   * instances.
   */
  static readonly values: readonly DashboardPeriod[] = [
    DashboardPeriod.today,
    DashboardPeriod.last7,
    DashboardPeriod.last30,
    DashboardPeriod.thisMonth,
  ];

  private constructor(
    readonly name: DashboardPeriodName,
    readonly label: string,
  ) {}

  toString(): string {
    return this.name;
  }
}

export interface PeriodRange {
  start: Date;
  end: Date;
  /**
   * The previous window has no end of its own: it stops where start begins.
   */
  prevStart: Date;
}

export interface FinanceBucket {
  readonly start: Date;
  readonly label: string;
  /**
   * Rounded after adding up the bucket's sales, as is profit.
   */
  readonly revenue: number;
  readonly profit: number;
}

export interface ProductProfit {
  readonly name: string;
  readonly quantity: number;
  readonly profit: number;
  /**
   * Share of the discounted revenue that is profit, in percent and not rounded.
   */
  readonly marginPct: number;
}

export interface TopProduct {
  readonly name: string;
  readonly quantity: number;
  /**
   * At the prices on the sale lines, before any discount on the whole sale.
   */
  readonly revenue: number;
}

/**
 * Holds finance totals already rounded by computeFinance and derives profit and percentages from
 * them on demand, so these cannot drift apart from the stored figures.
 */
export class FinanceData {
  constructor(
    readonly period: DashboardPeriod,
    readonly revenue: number,
    readonly cost: number,
    readonly discounts: number,
    readonly prevProfit: number,
    readonly buckets: readonly FinanceBucket[],
    readonly cashIn: number,
    readonly creditSales: number,
    readonly creditCollected: number,
    readonly receivables: number,
    readonly debtorCount: number,
    readonly overdueCount: number,
    readonly topProducts: readonly ProductProfit[],
  ) {
    // The freeze is shallow, which is why computeFinance freezes the two arrays itself.
    Object.freeze(this);
  }

  get profit(): number {
    // Rounded again because subtracting two decimals can leave a tiny binary remainder.
    return round2(this.revenue - this.cost);
  }

  get marginPct(): number {
    // The guard avoids dividing by zero in a period without revenue.
    return this.revenue <= 0 ? 0 : (this.profit / this.revenue) * 100;
  }

  /** null when the previous window made no profit to compare with. */
  get profitChangePct(): number | null {
    // A loss gives null as well, since a negative base would turn the sign around: going from -4
    // to 2 would read as -150%.
    return this.prevProfit <= 0 ? null : ((this.profit - this.prevProfit) / this.prevProfit) * 100;
  }
}

export class DashboardData {
  constructor(
    readonly period: DashboardPeriod,
    readonly start: Date,
    readonly end: Date,
    readonly revenue: number,
    readonly salesCount: number,
    readonly prevRevenue: number,
    readonly voidedCount: number,
    readonly byMethod: ReadonlyMap<PaymentMethod, number>,
    readonly topProducts: readonly TopProduct[],
  ) {
    Object.freeze(this);
  }

  get averageTicket(): number {
    // A window without sales gives 0 instead of NaN; 10 over 3 sales gives 3.33.
    return this.salesCount === 0 ? 0 : round2(this.revenue / this.salesCount);
  }
}

/**
 * Indexed by Date.getDay(), where Sunday is 0, so the order must not change.
 */
const WEEKDAYS = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'];

function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

// Calendar arithmetic, so every bound is a local midnight whatever the zone's offsets do.
function addDays(day: Date, n: number): Date {
  // The Date constructor carries days outside the month over: 15 March minus 29 days is day -14 of
  // March, which becomes 14 February.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);
}

/** Start and end (excluded) of the period's window, and the start of the window before it. */
export function periodRange(period: DashboardPeriod, now: Date): PeriodRange {
  const today = midnight(now);
  const end = addDays(today, 1);
  switch (period) {
    case DashboardPeriod.last7:
      // Today is one of the 7 days, hence -6, and the window before starts another 7 days earlier.
      return { start: addDays(today, -6), end, prevStart: addDays(today, -13) };
    case DashboardPeriod.last30:
      return { start: addDays(today, -29), end, prevStart: addDays(today, -59) };
    case DashboardPeriod.thisMonth:
      return {
        start: new Date(now.getFullYear(), now.getMonth(), 1),
        end,
        prevStart: new Date(now.getFullYear(), now.getMonth() - 1, 1),
      };
    default:
      return { start: today, end, prevStart: addDays(today, -1) };
  }
}

function inside(at: Date, start: Date, end: Date): boolean {
  const t = at.getTime();
  // Start counts and end does not, so a sale at exactly midnight falls into one window only.
  return t >= start.getTime() && t < end.getTime();
}

function isValid(sale: Sale): boolean {
  return sale.status !== SaleStatus.voided;
}

/** Cost of goods at today's cost prices; a product no longer stored costs 0. */
function costOf(sale: Sale, productsById: ReadonlyMap<string, Product>): number {
  // Left unrounded; callers round once after adding everything up.
  let cost = 0;
  for (const item of sale.items) cost += (productsById.get(item.productId)?.costPrice ?? 0) * item.quantity;
  return cost;
}

interface BucketFrame {
  start: Date;
  end: Date;
  label: string;
}

/**
 * Cuts the period into hours for today and into days otherwise. The sales passed in must already
 * be the valid ones of the period, because their hours alone decide how far today's range widens.
 */
function bucketFrames(period: DashboardPeriod, range: PeriodRange, today: Date, sales: readonly Sale[]): BucketFrame[] {
  const frames: BucketFrame[] = [];
  if (period === DashboardPeriod.today) {
    // Hours 7 to 21 are shown even without sales. Earlier or later sales widen the range, so each
    // one finds a bucket.
    let first = 7;
    let last = 21;
    for (const s of sales) {
      const h = s.createdAt.getHours();
      if (h < first) first = h;
      if (h > last) last = h;
    }
    for (let h = first; h <= last; h++) {
      const start = new Date(today.getFullYear(), today.getMonth(), today.getDate(), h);
      // For hour 23 this asks for hour 24, which Date turns into the next midnight.
      const end = new Date(today.getFullYear(), today.getMonth(), today.getDate(), h + 1);
      frames.push({ start, end, label: `${h}h` });
    }
    return frames;
  }
  for (let day = range.start; day.getTime() < range.end.getTime(); day = addDays(day, 1)) {
    const label =
      period === DashboardPeriod.last7 ? WEEKDAYS[day.getDay()] : `${day.getDate()}/${day.getMonth() + 1}`;
    frames.push({ start: day, end: addDays(day, 1), label });
  }
  return frames;
}

/**
 * Filters the sales into the current and previous windows, then derives totals, chart buckets and
 * the product ranking from the same filtered list. Debts stand apart, as they may come from sales
 * older than either window. Sums stay unrounded until the results are built.
 */
export function computeFinance(
  sales: readonly Sale[],
  productsById: ReadonlyMap<string, Product>,
  creditPayments: readonly CreditPayment[],
  period: DashboardPeriod,
  clock: Clock = systemClock,
  /**
   * The debts that owe, when the caller already has them over every sale; `sales` then needs to
   * hold only those from the previous window's start on.
   */
  owingDebts?: readonly CustomerDebt[],
): FinanceData {
  // Read once, so windows and overdue days all refer to the same moment.
  const now = clock();
  const today = midnight(now);
  const range = periodRange(period, now);
  const { start, end, prevStart } = range;

  const periodSales = sales.filter((s) => isValid(s) && inside(s.createdAt, start, end));

  let prevProfit = 0;
  for (const s of sales) {
    if (isValid(s) && inside(s.createdAt, prevStart, start)) prevProfit += s.total - costOf(s, productsById);
  }

  // Keeps each sale's cost by object, so the bucket loop below need not work it out again.
  const costs = new Map<Sale, number>();
  let revenue = 0;
  let cost = 0;
  let discounts = 0;
  let creditSales = 0;
  let salesCashIn = 0;
  for (const s of periodSales) {
    const c = costOf(s, productsById);
    costs.set(s, c);
    revenue += s.total;
    cost += c;
    discounts += s.discount;
    creditSales += s.creditAmount;
    // Only the part not sold on credit counts as money received with the sale; later payments are
    // added separately.
    salesCashIn += s.total - s.creditAmount;
  }

  const buckets: FinanceBucket[] = bucketFrames(period, range, today, periodSales).map((f) => {
    let r = 0;
    let c = 0;
    for (const s of periodSales) {
      if (!inside(s.createdAt, f.start, f.end)) continue;
      r += s.total;
      c += costs.get(s) ?? 0;
    }
    return Object.freeze({ start: f.start, label: f.label, revenue: round2(r), profit: round2(r - c) });
  });

  const perProduct = new Map<string, { name: string; quantity: number; revenue: number; profit: number }>();
  for (const s of periodSales) {
    // Spreads a discount on the whole sale over its lines in proportion: a total of 90 on a
    // subtotal of 100 scales each line by 0.9. A subtotal of 0 falls back to 1 to avoid dividing
    // by zero.
    const factor = s.subtotal > 0 ? s.total / s.subtotal : 1;
    for (const item of s.items) {
      const entry = perProduct.get(item.productId) ?? { name: item.name, quantity: 0, revenue: 0, profit: 0 };
      const lineRevenue = item.unitPrice * item.quantity * factor;
      const costPrice = productsById.get(item.productId)?.costPrice ?? 0;
      entry.quantity += item.quantity;
      entry.revenue += lineRevenue;
      entry.profit += lineRevenue - costPrice * item.quantity;
      // Grouping is by product id, so after a rename the name from the last sale in the list is
      // shown.
      entry.name = item.name;
      perProduct.set(item.productId, entry);
    }
  }
  // Profits are rounded before sorting, so equal cents keep the order in which the products first
  // appeared. The margin uses the unrounded sums.
  const topProducts: ProductProfit[] = [...perProduct.values()]
    .map((p) =>
      Object.freeze({
        name: p.name,
        quantity: p.quantity,
        profit: round2(p.profit),
        marginPct: p.revenue <= 0 ? 0 : (p.profit / p.revenue) * 100,
      }),
    )
    .sort((a, b) => b.profit - a.profit)
    .slice(0, 5);

  let creditCollected = 0;
  // Counted by the payment's own date, so money received now for an older credit sale belongs to
  // this period.
  for (const p of creditPayments) if (inside(p.createdAt, start, end)) creditCollected += p.amount;

  // Without ready debts they are worked out from all the sales given, not just the window. A
  // caller that passes them must have left out settled ones, since every entry counts as a debtor.
  const owing = owingDebts ?? computeDebts(sales, creditPayments).filter((d) => d.owes);
  let receivables = 0;
  for (const d of owing) receivables += d.pending;

  // Most arguments are plain numbers in a fixed order, so a swap would still compile. A debt
  // counts as overdue from 31 days on.
  return new FinanceData(
    period,
    round2(revenue),
    round2(cost),
    round2(discounts),
    round2(prevProfit),
    Object.freeze(buckets),
    round2(salesCashIn + creditCollected),
    round2(creditSales),
    round2(creditCollected),
    round2(receivables),
    owing.length,
    owing.filter((d) => d.daysOverdue(now) >= 31).length,
    Object.freeze(topProducts),
  );
}

/**
 * Sums the window's valid sales in one pass, by payment method and by product. Revenue uses sale
 * totals after discount, while the product figures use line prices.
 */
export function computeDashboard(
  sales: readonly Sale[],
  productsById: ReadonlyMap<string, Product>,
  period: DashboardPeriod,
  clock: Clock = systemClock,
): DashboardData {
  void productsById; // the sales side needs no cost prices
  const now = clock();
  const { start, end, prevStart } = periodRange(period, now);

  // Voided sales stay in this list, so their count is its length minus that of the valid ones.
  const windowSales = sales.filter((s) => inside(s.createdAt, start, end));
  const valid = windowSales.filter(isValid);

  let prevRevenue = 0;
  for (const s of sales) if (isValid(s) && inside(s.createdAt, prevStart, start)) prevRevenue += s.total;

  // Starting each method at 0 keeps unused ones in the result and fixes their order.
  const sums = new Map<PaymentMethod, number>(PaymentMethod.values.map((m) => [m, 0]));
  let revenue = 0;
  const perProduct = new Map<string, { name: string; quantity: number; revenue: number }>();
  for (const s of valid) {
    revenue += s.total;
    // A sale paid in several ways adds to each method it used: 1.33 in cash and 2 by card go to
    // those two entries.
    for (const [method, amount] of s.amountsByMethod) sums.set(method, (sums.get(method) ?? 0) + amount);
    for (const item of s.items) {
      const entry = perProduct.get(item.productId) ?? { name: item.name, quantity: 0, revenue: 0 };
      entry.quantity += item.quantity;
      entry.revenue += item.unitPrice * item.quantity;
      entry.name = item.name;
      perProduct.set(item.productId, entry);
    }
  }
  const byMethod = new Map<PaymentMethod, number>();
  for (const [method, amount] of sums) byMethod.set(method, round2(amount));

  // Quantity decides first and unrounded revenue breaks ties; rounding comes after the cut to
  // five.
  const topProducts: TopProduct[] = [...perProduct.values()]
    .sort((a, b) => b.quantity - a.quantity || b.revenue - a.revenue)
    .slice(0, 5)
    .map((p) => Object.freeze({ name: p.name, quantity: p.quantity, revenue: round2(p.revenue) }));

  return new DashboardData(
    period,
    start,
    end,
    round2(revenue),
    valid.length,
    round2(prevRevenue),
    windowSales.length - valid.length,
    byMethod,
    Object.freeze(topProducts),
  );
}
