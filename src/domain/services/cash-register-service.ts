/*
 * Opens a shift, takes money out of it and closes it, with the current shift named by a pointer in
 * the settings record. Opening and closing change both the shift and that pointer, so they go
 * through the write journal; a cash-out changes the shift alone and is saved directly. The figures
 * are not kept up to date while a shift is open: summarize works them out from the stored sales
 * and credit payments each time, both to limit a cash-out and to fix the totals at closing.
 */
import { systemClock, type Clock } from '@/core/platform/clock';
import { newId } from '@/core/utils/ids';
import { fixed2, MONEY_EPSILON, round2 } from '@/core/utils/money';
import { DomainException } from '@/domain/domain-exception';
import {
  CashOut,
  CashRegisterSession,
  PaymentMethod,
  SaleStatus,
  type CreditPayment,
  type Sale,
  type Seller,
} from '@/domain/entities';
import type { Repository, SettingsRepository } from '@/domain/repositories';
import { CashSummary } from './cash-summary';
import { recordChange, writeJournaled } from './write-journal';

const ALREADY_OPEN = 'La caja ya está abierta.';
const AMOUNT_NEEDED = 'Ingresa un monto mayor a cero.';
const REASON_NEEDED = 'Indica el motivo de la salida.';
const BAD_METHOD = 'Medio no válido.';
const OPEN_FOR_OUTS = 'Abre la caja para registrar salidas.';
const NOTHING_OPEN = 'No hay una caja abierta.';
const BAD_OPENING = 'El monto inicial no es válido.';

/**
 * The methods that hold a balance of their own. A mixed sale is split among them and credit is
 * money still owed, so nothing can be taken out of either.
 */
const COLLECTABLE: readonly PaymentMethod[] = [
  PaymentMethod.cash,
  PaymentMethod.digitalWallet,
  PaymentMethod.card,
];

/**
 * With `rounded`, the running sum is rounded at each step. The expected balances are added up
 * unrounded instead and rounded once when the summary is built.
 */
function addTo(map: Map<PaymentMethod, number>, method: PaymentMethod, amount: number, rounded: boolean): void {
  const sum = (map.get(method) ?? 0) + amount;
  map.set(method, rounded ? round2(sum) : sum);
}

/** Opens, extends and closes the cash-register shifts. */
export class CashRegisterService {
  constructor(
    private readonly sessionRepo: Repository<CashRegisterSession>,
    private readonly saleRepo: Repository<Sale>,
    private readonly settingsRepo: SettingsRepository,
    private readonly creditPaymentRepo?: Repository<CreditPayment> | null,
    private readonly clock: Clock = systemClock,
  ) {}

  async open(openingAmount: number, options: { seller?: Seller | null; at?: Date } = {}): Promise<CashRegisterSession> {
    const settings = await this.settingsRepo.load();
    // The pointer alone decides whether a shift is open. This check comes before the amount check,
    // so an open shift is reported even when the amount is invalid too.
    if (settings.currentCashSessionId != null) throw new DomainException(ALREADY_OPEN);
    // Has to come before the clamp below: Math.max(NaN, 0) is still NaN, whereas a negative amount
    // such as -20 simply becomes 0.
    if (!Number.isFinite(openingAmount)) throw new DomainException(BAD_OPENING);
    const seller = options.seller ?? null;
    const session = new CashRegisterSession({
      id: newId(),
      openedAt: options.at ?? this.clock(),
      openingAmount: round2(Math.max(openingAmount, 0)),
      sellerId: seller?.id ?? null,
      sellerName: seller?.name ?? null,
      closedAt: null,
      outs: [],
      totalsByMethod: new Map(),
      expectedByMethod: new Map(),
      salesCount: 0,
      totalSales: 0,
      expectedCash: 0,
      expectedTotal: 0,
      creditCollected: 0,
    });
    // The pointer goes with the note; a crash before the shift is stored is finished at the next start.
    await writeJournaled(this.settingsRepo, null, {
      label: '',
      records: [recordChange('cash_sessions', this.sessionRepo, null, session)],
      settings: { before: settings, after: settings.copyWith({ currentCashSessionId: session.id }) },
    });
    return session;
  }

  /**
   * Checks the amount, the reason and the method before reading from the stores, then compares the
   * amount with what the shift should hold in that method. A refusal at any step leaves the stored
   * shift as it was.
   */
  async registerOut(
    reason: string,
    amount: number,
    options: { method?: PaymentMethod; at?: Date } = {},
  ): Promise<CashRegisterSession> {
    if (!Number.isFinite(amount)) throw new DomainException(AMOUNT_NEEDED);
    // Rounded before the comparison with zero, so 0.004 becomes 0 and is refused instead of being
    // recorded as an empty cash-out.
    const rounded = round2(amount);
    if (rounded <= 0) throw new DomainException(AMOUNT_NEEDED);
    const trimmed = reason.trim();
    if (trimmed === '') throw new DomainException(REASON_NEEDED);
    const method = options.method ?? PaymentMethod.cash;
    if (!COLLECTABLE.includes(method)) throw new DomainException(BAD_METHOD);
    const session = await this._currentSession();
    if (!session) throw new DomainException(OPEN_FOR_OUTS);

    const summary = await this._summaryOf(session);
    // For cash this includes the opening amount and is already reduced by earlier cash-outs, so
    // repeated calls cannot take the same money twice.
    const available = summary.expectedByMethod.get(method) ?? 0;
    // The tolerance absorbs floating-point residue, so taking out exactly the balance is not
    // refused over a tiny difference.
    if (rounded - available > MONEY_EPSILON) {
      throw new DomainException(`No alcanza: en ${method.label} hay ${fixed2(available)}.`);
    }
    const updated = session.withOut(
      new CashOut({ id: newId(), amount: rounded, reason: trimmed, at: options.at ?? this.clock(), method, note: null }),
    );
    await this.sessionRepo.save(updated);
    return updated;
  }

  async close(options: { at?: Date } = {}): Promise<CashRegisterSession> {
    const settings = await this.settingsRepo.load();
    const id = settings.currentCashSessionId;
    // A pointer whose shift is not in the store is treated like no pointer, and closing is
    // refused.
    const session = id == null ? null : await this.sessionRepo.getById(id);
    if (!session) throw new DomainException(NOTHING_OPEN);
    // The figures are worked out before the write, from the shift while it is still open and the
    // sales stored so far.
    const closed = CashRegisterService.closedWith(session, await this._summaryOf(session), options.at ?? this.clock());
    // The closed shift and the cleared pointer belong together: stored on their own, a failure
    // between the two could leave the settings naming a shift that is already closed.
    await writeJournaled(this.settingsRepo, null, {
      label: '',
      records: [recordChange('cash_sessions', this.sessionRepo, session, closed)],
      settings: { before: settings, after: settings.copyWith({ closeCashSession: true }) },
    });
    return closed;
  }

  /** The shift closed at `at` with the figures of its summary fixed. */
  static closedWith(session: CashRegisterSession, summary: CashSummary, at: Date): CashRegisterSession {
    return session.close({
      at,
      totalsByMethod: summary.totalsByMethod,
      expectedByMethod: summary.expectedByMethod,
      salesCount: summary.salesCount,
      totalSales: summary.totalSales,
      expectedCash: summary.expectedCash,
      expectedTotal: summary.expectedTotal,
      creditCollected: summary.creditCollected,
    });
  }

  /** The figures of a shift from all stored sales and credit payments (it picks the shift's own). */
  static summarize(
    session: CashRegisterSession,
    sales: readonly Sale[],
    creditPayments: readonly CreditPayment[],
  ): CashSummary {
    // Voided sales are dropped here, once, so they are missing from the count, the totals and the
    // expected balances alike.
    const shiftSales = sales.filter((s) => s.cashSessionId === session.id && s.status !== SaleStatus.voided);
    // Seeded with zeros so that these methods have an entry, in this order, even when nothing was
    // sold with them.
    const totals = new Map<PaymentMethod, number>([
      [PaymentMethod.cash, 0],
      [PaymentMethod.digitalWallet, 0],
      [PaymentMethod.card, 0],
      [PaymentMethod.mixed, 0],
      [PaymentMethod.credit, 0],
    ]);
    // What should be on hand per method. The opening amount is cash, so a shift opened with 50
    // that sells 20 in cash and pays out 5 should hold 65.
    const expected = new Map<PaymentMethod, number>([
      [PaymentMethod.cash, session.openingAmount],
      [PaymentMethod.digitalWallet, 0],
      [PaymentMethod.card, 0],
    ]);
    let collected = 0;
    let totalSales = 0;
    let creditSales = 0;
    for (const sale of shiftSales) {
      // Two views of one sale: amountsByMethod feeds the totals, where credit has its own line,
      // while payments feeds the balances with money that came in.
      for (const [method, amount] of sale.amountsByMethod) addTo(totals, method, amount, true);
      for (const [method, amount] of sale.payments) {
        // Without this, a method that has no balance would gain an entry in `expected` and inflate
        // the collected sum.
        if (!COLLECTABLE.includes(method)) continue;
        addTo(expected, method, amount, false);
        collected += amount;
      }
      totalSales += sale.total;
      creditSales += sale.creditAmount;
    }

    const creditByMethod = new Map<PaymentMethod, number>();
    let creditCollected = 0;
    // Paying off credit brings money in but is not a sale, so it raises the balances and its own
    // sum while totalSales and collected stay as they are.
    for (const payment of creditPayments) {
      if (payment.cashSessionId !== session.id) continue;
      addTo(expected, payment.method, payment.amount, false);
      addTo(creditByMethod, payment.method, payment.amount, true);
      creditCollected += payment.amount;
    }

    const outsByMethod = new Map<PaymentMethod, number>();
    for (const out of session.outs) {
      // Subtracted from the method it was paid from, so a cash-out by card leaves the expected
      // cash untouched.
      addTo(expected, out.method, -out.amount, false);
      addTo(outsByMethod, out.method, out.amount, true);
    }

    return new CashSummary({
      openingAmount: session.openingAmount,
      totalsByMethod: totals,
      salesCount: shiftSales.length,
      totalSales: round2(totalSales),
      collectedInSales: round2(collected),
      creditSales: round2(creditSales),
      creditCollected: round2(creditCollected),
      outsTotal: round2(session.outsTotal),
      expectedByMethod: new Map([...expected].map(([method, amount]) => [method, round2(amount)])),
      creditByMethod,
      outsByMethod,
    });
  }

  private async _currentSession(): Promise<CashRegisterSession | null> {
    const settings = await this.settingsRepo.load();
    const id = settings.currentCashSessionId;
    return id == null ? null : await this.sessionRepo.getById(id);
  }

  /**
   * Reads the stores again on each call, so sales made since the last one are included. Without a
   * credit payment store, the shift is summed as if it had no such payments.
   */
  private async _summaryOf(session: CashRegisterSession): Promise<CashSummary> {
    const sales = await this.saleRepo.getAll();
    const payments = this.creditPaymentRepo ? await this.creditPaymentRepo.getAll() : [];
    return CashRegisterService.summarize(session, sales, payments);
  }
}
