// Customer credit: debts are computed anew from credit sales and credit payments, never stored.

import { systemClock, type Clock } from '@/core/platform/clock';
import { newId } from '@/core/utils/ids';
import { fixed2, MONEY_EPSILON, round2 } from '@/core/utils/money';
import { DomainException } from '@/domain/domain-exception';
import { CreditPayment, PaymentMethod, SaleStatus, type Customer, type Sale } from '@/domain/entities';
import type { Repository, SettingsRepository } from '@/domain/repositories';
import { recordChange, writeJournaled, type JournalRecord } from './write-journal';

const AMOUNT_NEEDED = 'Ingresa un monto mayor a cero.';
const BAD_METHOD = 'Medio de pago no válido.';

const DAY_MS = 86_400_000;

/** A credit sale with what is still owed on it. */
export interface CreditSaleBalance {
  readonly sale: Sale;
  readonly balance: number;
}

/** One customer's credit position. */
export class CustomerDebt {
  constructor(
    readonly customerId: string,
    readonly customerName: string,
    readonly customerPhone: string | null,
    readonly totalCredit: number,
    readonly totalPaid: number,
    /** newest first */
    readonly sales: readonly CreditSaleBalance[],
    /** newest first */
    readonly payments: readonly CreditPayment[],
  ) {
    Object.freeze(this);
  }

  get pending(): number {
    return round2(this.totalCredit - this.totalPaid);
  }

  get owes(): boolean {
    return this.pending > MONEY_EPSILON;
  }

  /** The earliest credit sale still not fully covered. */
  get oldestPendingAt(): Date | null {
    let oldest: Date | null = null;
    for (const { sale, balance } of this.sales) {
      if (balance > MONEY_EPSILON && (oldest === null || sale.createdAt.getTime() < oldest.getTime())) {
        oldest = sale.createdAt;
      }
    }
    return oldest;
  }

  /** Whole days since the oldest pending credit sale; 0 when nothing is pending. */
  daysOverdue(now: Date): number {
    const oldest = this.oldestPendingAt;
    if (oldest === null) return 0;
    const days = Math.trunc((now.getTime() - oldest.getTime()) / DAY_MS);
    return days === 0 ? 0 : days;
  }
}

/** A sale that leaves a customer owing: its outline tells as much as the sale. */
export function isCreditSale(sale: Pick<Sale, 'paymentMethod' | 'status' | 'customerId' | 'creditAmount'>): boolean {
  return (
    sale.paymentMethod === PaymentMethod.credit &&
    sale.status !== SaleStatus.voided &&
    sale.customerId !== null &&
    sale.creditAmount > 0
  );
}

/** Every customer's debt from all stored sales and credit payments, largest pending first. */
export function computeDebts(sales: readonly Sale[], creditPayments: readonly CreditPayment[]): CustomerDebt[] {
  const creditSales = sales.filter(isCreditSale);
  // Stable sort: sales of the same instant keep their stored order.
  creditSales.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());

  const salesByCustomer = new Map<string, Sale[]>();
  for (const sale of creditSales) {
    const id = sale.customerId!;
    const list = salesByCustomer.get(id);
    if (list) list.push(sale);
    else salesByCustomer.set(id, [sale]);
  }

  const paymentsByCustomer = new Map<string, CreditPayment[]>();
  for (const p of creditPayments) {
    const list = paymentsByCustomer.get(p.customerId);
    if (list) list.push(p);
    else paymentsByCustomer.set(p.customerId, [p]);
  }

  const debts: CustomerDebt[] = [];
  for (const [customerId, customerSales] of salesByCustomer) {
    const payments = paymentsByCustomer.get(customerId) ?? [];
    let paid = 0;
    for (const p of payments) paid += p.amount;

    let left = paid;
    let totalCredit = 0;
    const balances: CreditSaleBalance[] = [];
    for (const sale of customerSales) {
      const applied = Math.min(Math.max(left, 0), sale.creditAmount);
      balances.push(Object.freeze({ sale, balance: round2(sale.creditAmount - applied) }));
      left -= applied;
      totalCredit += sale.creditAmount;
    }

    const newest = customerSales[customerSales.length - 1];
    const paymentsNewestFirst = [...payments].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    debts.push(
      new CustomerDebt(
        customerId,
        newest.customerName ?? 'Cliente',
        newest.customerPhone,
        round2(totalCredit),
        round2(paid),
        Object.freeze(balances.reverse()),
        Object.freeze(paymentsNewestFirst),
      ),
    );
  }
  debts.sort((a, b) => b.pending - a.pending);
  return debts;
}

export interface RegisterPaymentOptions {
  note?: string | null;
  sellerName?: string | null;
  /** the payment time; now when not given */
  at?: Date | null;
  /** Another record the payment changes (its wallet notice), written together with it. */
  link?: (payment: CreditPayment) => Promise<JournalRecord | null>;
}

const PAYABLE: readonly PaymentMethod[] = [PaymentMethod.cash, PaymentMethod.digitalWallet, PaymentMethod.card];

/** Records payments toward a customer's credit debt. */
export class CreditService {
  constructor(
    readonly creditPaymentRepo: Repository<CreditPayment>,
    private readonly saleRepo: Repository<Sale>,
    private readonly settingsRepo: SettingsRepository,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The customer's current debt, or null when the customer has no credit sales. */
  async debtOf(customerId: string): Promise<CustomerDebt | null> {
    const sales = await this.saleRepo.getAll();
    const payments = await this.creditPaymentRepo.getAll();
    return computeDebts(sales, payments).find((d) => d.customerId === customerId) ?? null;
  }

  async registerPayment(
    customer: Customer,
    method: PaymentMethod,
    amount: number,
    options: RegisterPaymentOptions = {},
  ): Promise<CreditPayment> {
    // A non-number typed amount is refused like a zero one instead of failing in the rounding.
    if (!Number.isFinite(amount)) throw new DomainException(AMOUNT_NEEDED);
    const value = round2(amount);
    if (value <= 0) throw new DomainException(AMOUNT_NEEDED);
    if (!PAYABLE.includes(method)) throw new DomainException(BAD_METHOD);

    const debt = await this.debtOf(customer.id);
    if (debt === null || !(debt.pending > MONEY_EPSILON)) {
      throw new DomainException(`${customer.name} no tiene deudas pendientes.`);
    }
    if (value - debt.pending > MONEY_EPSILON) {
      throw new DomainException(`El abono supera la deuda (${fixed2(debt.pending)}).`);
    }

    const settings = await this.settingsRepo.load();
    const note = options.note?.trim();
    const payment = new CreditPayment({
      id: newId(),
      customerId: customer.id,
      customerName: customer.name,
      amount: value,
      method,
      createdAt: options.at ?? this.clock(),
      cashSessionId: settings.currentCashSessionId,
      sellerName: options.sellerName ?? null,
      note: note ? note : null,
    });
    const link = options.link ? await options.link(payment) : null;
    if (!link) {
      await this.creditPaymentRepo.save(payment);
      return payment;
    }
    // The payment goes last: once it is stored, the link is too.
    await writeJournaled(this.settingsRepo, null, {
      label: '',
      records: [link, recordChange('credit_payments', this.creditPaymentRepo, null, payment)],
    });
    return payment;
  }
}
