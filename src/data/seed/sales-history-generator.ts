/*
 * Simulates a shop's recent trading days, from the oldest up to now, by calling the domain
 * services with explicit past dates. All sales are planned first, because the purchases that stock
 * the shop are sized from the planned quantities. Each day then opens a shift, works through a
 * queue of dated events and, except for today, closes the shift. Sales and credit payments pile up
 * in two shared lists, which later debt collection, voids and wallet notifications read. One
 * seeded random source feeds every draw, so the order of calls is part of the result.
 */
import type { Clock } from '@/core/platform/clock';
import { round2 } from '@/core/utils/money';
import { DomainException } from '@/domain/domain-exception';
import {
  CartItem,
  MovementType,
  PaymentMethod,
  PurchaseItem,
  VoucherType,
  YapePayment,
  YapeStatus,
  type CreditPayment,
  type Customer,
  type Product,
  type Sale,
  type Seller,
  type Supplier,
} from '@/domain/entities';
import type { Repository } from '@/domain/repositories';
import {
  CheckoutRequest,
  computeDebts,
  StockChange,
  type CashRegisterService,
  type CheckoutService,
  type CreditService,
  type InventoryService,
  type PurchaseService,
  type SaleVoidService,
} from '@/domain/services';
import { SeededRandom } from './seeded-random';
import type { SeedProduct } from './seed-product';

/**
 * Pairs of value and relative weight. The totals differ from table to table (100 for the line
 * counts, 5 for the cash-out amounts), so only the proportions within one table matter.
 */
type Table<K> = ReadonlyArray<readonly [K, number]>;

const hourTable: Table<number> = [
  [7, 1], [8, 3], [9, 3], [10, 2], [11, 2], [12, 4], [13, 4], [14, 2],
  [15, 1], [16, 1.5], [17, 2], [18, 4], [19, 5], [20, 4], [21, 2],
];
const linesTable: Table<number> = [[1, 40], [2, 35], [3, 17], [4, 8]];
const quantityTable: Table<number> = [[1, 65], [2, 25], [3, 7], [6, 3]];
const methodTable: Table<PaymentMethod> = [
  [PaymentMethod.cash, 55],
  [PaymentMethod.digitalWallet, 25],
  [PaymentMethod.card, 12],
  [PaymentMethod.mixed, 8],
];
const cashOutAmountTable: Table<number> = [[8, 2], [15, 2], [25, 1]];
const cashOutReasonTable: Table<string> = [['Gasto del negocio', 3], ['Pago a proveedor', 1]];
/**
 * The share 1.0 is compared by exact equality in _collectDebts, where it means paying the whole
 * debt and adds a note.
 */
const debtPartTable: Table<number> = [[0.3, 3], [0.5, 3], [1.0, 2]];
const debtMethodTable: Table<PaymentMethod> = [[PaymentMethod.cash, 3], [PaymentMethod.digitalWallet, 2]];

/**
 * The plan draws an index with nextInt(5), so this list and that number must change together.
 */
const debtorIds = ['cus-1', 'cus-2', 'cus-3', 'cus-4', 'cus-5'];
const companyId = 'cus-6';
/**
 * Sold one at a time: the plan sets its quantity to 1 without a random draw.
 */
const singleUnitProduct = 'p-billetera';
const payerNames = ['Pagador A*', 'Pagador B*', 'Pagador C*', 'Pagador D*', 'Pagador E*', 'Pagador F*', 'Pagador G*'];
const voidReasons = ['Error en el cobro', 'Cliente devolvió el producto'];

/**
 * A planned removal of stock. daysBack counts from today and must be below the number of simulated
 * days to take place; quantity is positive here and negated when applied.
 */
interface ManualOut {
  daysBack: number;
  productId: string;
  quantity: number;
  reason: string;
  note: string;
}

/**
 * These units are also added to the demand that sizes the purchases, so they don't eat into the
 * stock meant for sales.
 */
const manualOuts: readonly ManualOut[] = [
  { daysBack: 12, productId: 'p-galletas', quantity: 2, reason: 'Vencimiento', note: 'Lote vencido' },
  { daysBack: 6, productId: 'p-jabon', quantity: 1, reason: 'Merma', note: 'Empaque dañado' },
  { daysBack: 3, productId: 'p-refresco', quantity: 1, reason: 'Merma', note: 'Botella rota' },
];

/**
 * Days back and amount of wallet payments that belong to no sale; _seedYapes saves them as
 * unmatched.
 */
const loosePayments: ReadonlyArray<readonly [number, number]> = [
  [0, 15.0],
  [1, 50.0],
  [3, 7.5],
];

/** The shift closes at 21:50; nothing of a past day is dated later. */
const closingHour = 21;
/**
 * Sales in the closing hour draw a minute below this one, and voids are capped one minute earlier,
 * so both fall before the shift closes.
 */
const closingMinute = 50;

const minuteMs = 60_000;

/**
 * A sale decided before any stock exists. Quantities may still shrink and the method may still
 * change when _sell carries it out; downFraction stays 0 unless the method is credit.
 */
interface _PlannedSale {
  at: Date;
  lines: Array<{ productId: string; quantity: number }>;
  method: PaymentMethod;
  customerId: string | null;
  voucherType: VoucherType;
  discount: number;
  downFraction: number;
}

/**
 * The order field settles ties at the same instant: stock outs, cash-outs and debts (0) go before
 * sales (1), and sales before voids (2).
 */
type DayEvent =
  | { at: Date; order: number; kind: 'sale'; plan: _PlannedSale }
  | { at: Date; order: number; kind: 'manualOut'; out: ManualOut }
  | { at: Date; order: number; kind: 'cashOut' }
  | { at: Date; order: number; kind: 'debts' }
  | { at: Date; order: number; kind: 'void'; sale: Sale; reason: string };

/**
 * Rounding to cents first keeps floating-point noise from pushing an exact multiple up a whole
 * step. For example, 12.30 with step 5 gives 15, while 15 stays 15.
 */
function ceilTo(amount: number, step: number): number {
  return Math.ceil(round2(amount) / step) * step;
}

/**
 * Whole amounts keep one decimal, so 15 becomes "15.0" and 7.5 stays "7.5".
 */
function shortAmount(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/**
 * Thirty days of past business for the demonstration shop, written through the real services
 * with explicit dates. Every step of a day runs in time order (sales, stock outs, cash-outs, debt
 * payments, voids), so the stock chain and the shift figures are those the app would have made.
 */
export class SalesHistoryGenerator {
  /**
   * The fixed seed repeats the same draws for the same clock and products. Adding, removing or
   * moving a single draw changes everything generated after it.
   */
  private readonly random = new SeededRandom(42);
  /**
   * Kept in the order the sales were made, since the position in this list decides which ones are
   * voided.
   */
  private readonly sales: Sale[] = [];
  private readonly payments: CreditPayment[] = [];
  /**
   * Read from the clock once per run, so that every "has this happened yet" test uses the same
   * instant; today is the local midnight before it.
   */
  private now = new Date(0);
  private today = new Date(0);

  constructor(
    private readonly cashRegister: CashRegisterService,
    private readonly checkout: CheckoutService,
    private readonly credit: CreditService,
    private readonly customerRepo: Repository<Customer>,
    private readonly inventory: InventoryService,
    private readonly productRepo: Repository<Product>,
    private readonly purchases: PurchaseService,
    private readonly sellers: readonly Seller[],
    private readonly supplierRepo: Repository<Supplier>,
    private readonly saleVoids: SaleVoidService,
    private readonly yapeRepo: Repository<YapePayment>,
    private readonly clock: Clock,
    readonly days = 30,
  ) {}

  async run(seedProducts: readonly SeedProduct[]): Promise<void> {
    this.now = this.clock();
    this.today = new Date(this.now.getFullYear(), this.now.getMonth(), this.now.getDate());
    const plans = this.plan(seedProducts);
    const planned = new Map<string, number>();
    for (const plan of plans) {
      for (const line of plan.lines) planned.set(line.productId, (planned.get(line.productId) ?? 0) + line.quantity);
    }

    const suppliers = new Map((await this.supplierRepo.getAll()).map((s) => [s.id, s] as const));
    // Buys a fraction of the total need, one purchase per supplier. The opening 0.55 and three
    // restocks of 0.15 add up to 1, and rounding up each time keeps the sum from falling short.
    // With 20 units planned, 2 taken out and 5 extra, the opening buys 13 + 5 and each restock 4,
    // so 30 units cover the 27 wanted.
    const buy = async (n: number, hour: number, fraction: number, initial: boolean) => {
      const groups = new Map<string, PurchaseItem[]>();
      for (const p of seedProducts) {
        const out = manualOuts.filter((m) => m.productId === p.id).reduce((s, m) => s + m.quantity, 0);
        const quantity = Math.ceil(((planned.get(p.id) ?? 0) + out) * fraction) + (initial ? p.extraStock : 0);
        if (quantity < 1) continue;
        const group = groups.get(p.supplierId) ?? [];
        group.push(new PurchaseItem({ productId: p.id, productName: p.name, quantity, unitCost: p.unitCost }));
        groups.set(p.supplierId, group);
      }
      for (const [supplierId, items] of groups) {
        const note = initial ? 'Inventario inicial' : 'Reposición semanal';
        await this.purchases.register(items, note, suppliers.get(supplierId) ?? null, { date: this.at(n, hour, 0) });
      }
    };

    // Dated the day before the first simulated day, so stock exists before anything is sold.
    await buy(this.days, 9, 0.55, true);
    const customers = new Map((await this.customerRepo.getAll()).map((c) => [c.id, c] as const));
    let next = 0;
    for (let n = this.days - 1; n >= 0; n--) {
      // These days lie within the default span of 30. With a shorter span, some restocks would not
      // run and the purchases would cover less than the planned demand.
      if (n === 22 || n === 15 || n === 8) await buy(n, 7, 0.15, false);
      const seller = this.sellers.length ? this.sellers[(this.days - n) % this.sellers.length] : null;
      const opening = this.random.nextBool() ? 50 : 100;
      await this.cashRegister.open(opening, { seller, at: this.openingTime(n) });

      // Hour 24 rolls over to the next midnight, which bounds the day's sales from above.
      const end = this.at(n, 24, 0).getTime();
      const events: DayEvent[] = [];
      // The plans are sorted by time, so one index that moves forward across the days hands each
      // sale to its day.
      while (next < plans.length && plans[next].at.getTime() < end) {
        events.push({ at: plans[next].at, order: 1, kind: 'sale', plan: plans[next] });
        next++;
      }
      for (const out of manualOuts) {
        if (out.daysBack === n) events.push({ at: this.at(n, 8, 30), order: 0, kind: 'manualOut', out });
      }
      if (this.happened(n, 16, 0)) events.push({ at: this.at(n, 16, 0), order: 0, kind: 'cashOut' });
      // Tested against 18:00 although the event is at 17:00, because the payments are dated up to
      // 17:49 and must not lie in the future.
      if (this.happened(n, 18, 0)) events.push({ at: this.at(n, 17, 0), order: 0, kind: 'debts' });
      await this.runDay(n, events, customers);

      // Today's shift stays open.
      if (n > 0) await this.cashRegister.close({ at: this.at(n, closingHour, closingMinute) });
    }
    // Runs last because it reads the final sales, including those replaced by their voided
    // version.
    await this._seedYapes();
  }

  /** Runs one day's steps earliest first; a void joins the queue when its sale is made. */
  private async runDay(n: number, events: DayEvent[], customers: Map<string, Customer>): Promise<void> {
    // A copy, since events are removed and voids added while the day runs.
    const queue = [...events];
    // Takes out the earliest event by a linear scan. The queue must not be empty.
    const earliest = () => {
      let best = 0;
      for (let i = 1; i < queue.length; i++) {
        const a = queue[i];
        const b = queue[best];
        if (a.at.getTime() < b.at.getTime() || (a.at.getTime() === b.at.getTime() && a.order < b.order)) best = i;
      }
      return queue.splice(best, 1)[0];
    };
    // Only sales made before the midnight that began the day before yesterday may be voided.
    const voidsBefore = this.day(2).getTime();
    while (queue.length) {
      const event = earliest();
      switch (event.kind) {
        case 'sale': {
          const sale = await this._sell(event.plan, customers);
          // Nothing was in stock to sell; the plan is dropped and takes no position in the list.
          if (!sale) break;
          const position = this.sales.length;
          this.sales.push(sale);
          // Picks positions 7 and 47, the eighth and forty-eighth sales made; i also selects the
          // reason.
          const i = [0, 1].find((k) => k * 40 + 7 === position);
          if (i !== undefined && sale.createdAt.getTime() < voidsBefore) {
            const latest = this.at(n, closingHour, closingMinute - 1).getTime();
            // Twenty minutes after the sale, but no later than 21:49 and never before the sale
            // itself. A sale at 10:00 is voided at 10:20, one at 21:40 at 21:49.
            const at = new Date(Math.max(sale.createdAt.getTime(), Math.min(sale.createdAt.getTime() + 20 * minuteMs, latest)));
            queue.push({ at, order: 2, kind: 'void', sale, reason: voidReasons[i] });
          }
          break;
        }
        case 'manualOut':
          await this._manualOut(event.out, event.at);
          break;
        case 'cashOut':
          await this.cashOut(event.at);
          break;
        case 'debts':
          await this._collectDebts(n, customers);
          break;
        case 'void': {
          const voided = await this.saleVoids.voidSale(event.sale, event.reason, { at: event.at });
          const k = this.sales.findIndex((s) => s.id === voided.id);
          // Replaces the stored sale so that later debt calculations see it as voided.
          if (k >= 0) this.sales[k] = voided;
          break;
        }
      }
    }
  }

  /**
   * Decides every sale without touching a service and returns them in ascending time order, which
   * run relies on.
   */
  private plan(seedProducts: readonly SeedProduct[]): _PlannedSale[] {
    const productTable: Table<string> = seedProducts.map((p) => [p.id, p.demandWeight] as const);
    const plans: _PlannedSale[] = [];
    for (let n = this.days - 1; n >= 0; n--) {
      const weekday = this.day(n).getDay();
      // Saturday is 6, Sunday 0 and Friday 5.
      const base = weekday === 6 ? 20 : weekday === 0 ? 17 : weekday === 5 ? 15 : 12;
      // Sales grow from about 0.81 of the base on the oldest day to 1.2 today, with a random swing
      // of 15% either way. A Saturday that is today plans 20 to 28 sales.
      const count = Math.round(base * (((this.days - n) * 0.4) / this.days + 0.8) * (this.random.nextDouble() * 0.3 + 0.85));
      const times: Date[] = [];
      for (let k = 0; k < count; k++) {
        const hour = this.random.pick(hourTable);
        // The last hour ends when the shift closes.
        const minute = this.random.nextInt(hour === closingHour ? closingMinute : 60);
        const at = this.at(n, hour, minute);
        // Slots of today that have not passed are dropped, not moved, so a run early in the day
        // yields fewer sales.
        if (n === 0 && at.getTime() >= this.now.getTime()) continue;
        times.push(at);
      }
      times.sort((a, b) => a.getTime() - b.getTime());
      for (const at of times) {
        // Capped at the number of products, because the loop below collects distinct ids and could
        // not end otherwise.
        const lineCount = Math.min(this.random.pick(linesTable), productTable.length);
        const ids: string[] = [];
        while (ids.length < lineCount) {
          const id = this.random.pick(productTable);
          if (!ids.includes(id)) ids.push(id);
        }
        const lines = ids.map((productId) => ({
          productId,
          quantity: productId === singleUnitProduct ? 1 : this.random.pick(quantityTable),
        }));
        let method = this.random.pick(methodTable);
        const r = this.random.nextDouble();
        // About 2% of sales go to the company, 28% to one of the debtors and 70% to no named
        // customer.
        const customerId = r < 0.02 ? companyId : r < 0.3 ? debtorIds[this.random.nextInt(5)] : null;
        const discount = this.random.nextDouble() < 0.05 ? (this.random.nextBool() ? 1.0 : 0.5) : 0;
        let downFraction = 0;
        // Only the debtors buy on credit, in 22% of their sales. About a third of those pay 30% to
        // 60% up front.
        if (customerId !== null && customerId !== companyId && this.random.nextDouble() < 0.22) {
          method = PaymentMethod.credit;
          if (this.random.nextDouble() < 0.35) downFraction = 0.3 + 0.3 * this.random.nextDouble();
        }
        plans.push({ at, lines, method, customerId, voucherType: VoucherType.saleNote, discount, downFraction });
      }
    }
    return plans;
  }

  private async _sell(plan: _PlannedSale, customers: Map<string, Customer>): Promise<Sale | null> {
    const items: CartItem[] = [];
    for (const line of plan.lines) {
      const product = await this.productRepo.getById(line.productId);
      // Stock is read at the moment of sale, so a product that has run out is left out and the
      // next line caps the quantity at what remains.
      if (!product || product.stock <= 0) continue;
      items.push(new CartItem(product, Math.min(line.quantity, product.stock)));
    }
    if (items.length === 0) return null;
    const subtotal = round2(items.reduce((s, i) => s + i.product.price * i.quantity, 0));
    // The discount is limited to the subtotal, so the amount due cannot go below zero.
    const due = round2(subtotal - Math.min(plan.discount, subtotal));

    let method = plan.method;
    let amountReceived: number | null = null;
    let split = new Map<PaymentMethod, number>();
    if (method === PaymentMethod.cash) {
      amountReceived = this.cashReceived(due);
    } else if (method === PaymentMethod.mixed) {
      // Cash covers 30% to 70%, cut down to a tenth, and the wallet takes the rest. With 12.50 due
      // and a draw of 0.5, that is 6.20 in cash and 6.30 by wallet.
      const cashPart = Math.floor(due * (0.3 + 0.4 * this.random.nextDouble()) * 10) / 10;
      // A very small amount can leave no cash part; the sale is then plain cash instead of a split
      // with an empty side.
      if (cashPart <= 0 || cashPart >= due) {
        method = PaymentMethod.cash;
      } else {
        split = new Map([
          [PaymentMethod.cash, cashPart],
          [PaymentMethod.digitalWallet, round2(due - cashPart)],
        ]);
      }
    }
    // Cut down to a multiple of 0.50: 23.40 due at a fraction of 0.45 gives 10.50 up front.
    const down = method === PaymentMethod.credit ? Math.floor(due * plan.downFraction * 2) / 2 : 0;
    const customer = plan.customerId ? (customers.get(plan.customerId) ?? null) : null;
    const request = new CheckoutRequest({
      items,
      discount: plan.discount,
      method,
      voucherType: plan.voucherType,
      amountReceived,
      splitPayments: split,
      customer,
      upfrontAmount: down,
      upfrontMethod: PaymentMethod.cash,
    });
    return this.checkout.checkout(request, { at: plan.at });
  }

  /**
   * Chooses the exact amount or one rounded up to a multiple of 5 or 10, with equal chance. For
   * 12.30 the choice is between 12.30, 15 and 20.
   */
  private cashReceived(due: number): number {
    const candidates = [due, ceilTo(due, 5), ceilTo(due, 10), 20, 50, 100].filter((c) => c >= due);
    return candidates[this.random.nextInt(Math.min(3, candidates.length))];
  }

  private async _manualOut(out: ManualOut, at: Date): Promise<void> {
    // A product missing from the repository is skipped, so the seeding goes on without this
    // removal.
    if (!(await this.productRepo.getById(out.productId))) return;
    await this.inventory.apply(
      [new StockChange({ productId: out.productId, quantity: -out.quantity, type: MovementType.manualOut, reason: out.reason, note: out.note })],
      { at },
    );
  }

  private async cashOut(at: Date): Promise<void> {
    if (this.random.nextDouble() >= 0.3) return;
    const amount = this.random.pick(cashOutAmountTable);
    const reason = this.random.pick(cashOutReasonTable);
    try {
      await this.cashRegister.registerOut(reason, amount, { method: PaymentMethod.cash, at });
    } catch (error) {
      // A refusal by the domain rules just means no cash-out that day; any other error stops the
      // run.
      if (!(error instanceof DomainException)) throw error;
    }
  }

  private async _collectDebts(n: number, customers: Map<string, Customer>): Promise<void> {
    // Debts are worked out once from the sales and payments so far, so a payment made in this loop
    // counts from the next day's collection on.
    for (const debt of computeDebts(this.sales, this.payments)) {
      // Leftovers below one cent count as settled.
      if (!(debt.pending > 0.009)) continue;
      if (this.random.nextDouble() > 0.12) continue;
      const customer = customers.get(debt.customerId);
      if (!customer) continue;
      const part = this.random.pick(debtPartTable);
      let amount: number;
      if (part === 1.0 || debt.pending < 1) {
        amount = round2(debt.pending);
      } else {
        // Rounds up to the next 0.50, pays at least 1 and at most the debt. A share of 0.3 of
        // 12.30 is 3.69, which becomes 4.00; of 1.20 it is 0.36, which becomes 1.00.
        amount = Math.min(Math.max(Math.ceil(debt.pending * part * 2) / 2, 1), round2(debt.pending));
      }
      const method = this.random.pick(debtMethodTable);
      const payment = await this.credit.registerPayment(customer, method, amount, {
        note: part === 1.0 ? 'Canceló su deuda' : null,
        sellerName: null,
        at: this.at(n, 17, this.random.nextInt(50)),
      });
      this.payments.push(payment);
    }
  }

  private async _seedYapes(): Promise<void> {
    const latest = this.now.getTime();
    const payments: YapePayment[] = [];
    // Codes run from 100 to 999, so they have three digits.
    const draw = () => ({ payer: payerNames[this.random.nextInt(payerNames.length)], code: String(100 + this.random.nextInt(900)) });
    for (const sale of this.sales) {
      const wallet = sale.payments.get(PaymentMethod.digitalWallet) ?? 0;
      // About 12% of the sales with a wallet part get no notification. Sales without one skip the
      // random draw.
      if (wallet <= 0 || this.random.nextDouble() < 0.12) continue;
      const { payer, code } = draw();
      // The notice arrives 10 to 54 seconds after the sale; below it is capped at now, so a very
      // recent sale gets none from the future.
      const received = sale.createdAt.getTime() + 10_000 + this.random.nextInt(45) * 1000;
      payments.push(
        new YapePayment({
          id: `yape-${sale.id}`,
          amount: wallet,
          payerName: payer,
          securityCode: code,
          receivedAt: new Date(Math.min(received, latest)),
          rawText: `${payer} te envió un pago por S/ ${wallet.toFixed(2)}. El cód. de seguridad es: ${code}`,
          status: YapeStatus.sale,
          saleId: sale.id,
          saleNumber: sale.fullNumber,
        }),
      );
    }
    loosePayments.forEach(([daysBack, amount], k) => {
      const { payer, code } = draw();
      // Today's payment falls at five past the current hour, and the cap below pulls it back to
      // now if that is still ahead: at 14:03 it is dated 14:03.
      const at = daysBack === 0 ? this.at(0, this.now.getHours(), 5) : this.at(daysBack, 16, 5);
      payments.push(
        new YapePayment({
          id: `yape-loose-${k}`,
          amount,
          payerName: payer,
          securityCode: code,
          receivedAt: new Date(Math.min(at.getTime(), latest)),
          rawText: `${payer} te envió un pago por S/ ${shortAmount(amount)}. El cód. de seguridad es: ${code}`,
          status: YapeStatus.unmatched,
        }),
      );
    });
    await this.yapeRepo.saveAll(payments);
  }

  /** Today's shift opens at 07:00, or half an hour before now, but never before today began. */
  private openingTime(n: number): Date {
    // Before 07:00 today the second rule applies: a run at 06:40 opens at 06:10, and one at 00:10
    // opens at 00:00.
    if (this.happened(n, 7, 0)) return this.at(n, 7, 0);
    return new Date(Math.max(this.today.getTime(), this.now.getTime() - 30 * minuteMs));
  }

  private day(n: number): Date {
    return this.at(n, 0, 0);
  }

  /**
   * Counts back in calendar days and lets Date normalise overflow, so day numbers below 1 reach
   * earlier months. Subtracting fixed 24-hour spans would shift the hour across a daylight saving
   * change.
   */
  private at(n: number, hour: number, minute: number): Date {
    return new Date(this.today.getFullYear(), this.today.getMonth(), this.today.getDate() - n, hour, minute);
  }

  /**
   * True for past days; for today only if the time is strictly before now.
   */
  private happened(n: number, hour: number, minute: number): boolean {
    return n > 0 || this.at(0, hour, minute).getTime() < this.now.getTime();
  }
}
