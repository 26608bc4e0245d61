// Wallet payments read from phone notifications: parsing, duplicates, automatic and manual linking.

import { systemClock, type Clock } from '@/core/platform/clock';
import { newId } from '@/core/utils/ids';
import { MONEY_EPSILON, round2 } from '@/core/utils/money';
import { DomainException } from '@/domain/domain-exception';
import {
  PaymentMethod,
  SaleStatus,
  YapePayment,
  YapeStatus,
  type CreditPayment,
  type Customer,
  type Sale,
} from '@/domain/entities';
import type { Repository } from '@/domain/repositories';
import type { CreditService } from './credit-service';
import { recordChange, type JournalRecord } from './write-journal';

/** One captured notification. */
export interface RawYapeEvent {
  text: string;
  at: Date;
}

export interface ParsedYape {
  readonly payerName: string;
  readonly amount: number;
  readonly securityCode: string | null;
}

const ALREADY_CREDIT = 'Este Yape ya se registró como abono del cliente.';
const NOT_FOUND = 'No se encontró el Yape.';

const PATTERN = /(.+?)\s+te envi[oó] un pago por\s+S\/\s*([\d.,]+?)\.?(?:\s|$)/i;
const CODE = /c[oó]d\.? de seguridad es:?\s*(\d+)/i;

const NEAR_MS = 60_000;
const DUPLICATE_MS = 7_200_000;

// Thousands written with commas in groups of three, optionally with cents after a point.
const COMMA_THOUSANDS = /^\d{1,3}(?:,\d{3})+(?:\.\d+)?$/;
const PLAIN = /^\d+(?:\.\d+)?$/;

/**
 * The amount of a notification. "1,250.50" and "1,250" group thousands, "12,5" has a decimal comma;
 * a form that needs a guess (such as "1.250,50") gives null rather than a wrong amount.
 */
function parseNotificationAmount(raw: string): number | null {
  let text = raw.trim();
  if (text.endsWith('.') || text.endsWith(',')) text = text.slice(0, -1);
  if (text.includes(',')) {
    if (COMMA_THOUSANDS.test(text)) {
      text = text.replace(/,/g, '');
    } else if (!text.includes('.') && /^\d+,\d{1,2}$/.test(text)) {
      text = text.replace(',', '.');
    } else {
      return null;
    }
  }
  if (!PLAIN.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? round2(value) : null;
}

function matches(a: number, b: number): boolean {
  return Math.abs(a - b) < MONEY_EPSILON;
}

/** The candidate whose time is within 60 s of `at` and strictly nearer than earlier ones. */
function closest<T>(candidates: readonly T[], at: Date, timeOf: (c: T) => Date): T | null {
  let best: T | null = null;
  let bestGap = Number.POSITIVE_INFINITY;
  for (const c of candidates) {
    const gap = Math.abs(timeOf(c).getTime() - at.getTime());
    if (gap <= NEAR_MS && gap < bestGap) {
      best = c;
      bestGap = gap;
    }
  }
  return best;
}

function isEvent(value: unknown): value is RawYapeEvent {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as { text?: unknown; at?: unknown };
  return typeof e.text === 'string' && e.at instanceof Date && Number.isFinite(e.at.getTime());
}

export class YapeService {
  constructor(
    private readonly yapeRepo: Repository<YapePayment>,
    private readonly saleRepo: Repository<Sale>,
    private readonly creditService: CreditService,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Payer, amount and security code of a wallet notification, or null when it is not one. */
  static parse(text: string): ParsedYape | null {
    if (typeof text !== 'string') return null;
    const normalised = text.replace(/\s+/g, ' ').trim();
    const m = PATTERN.exec(normalised);
    if (!m) return null;
    const amount = parseNotificationAmount(m[2]);
    if (amount === null || !(amount > 0)) return null;
    const code = CODE.exec(normalised);
    return { payerName: m[1].trim(), amount, securityCode: code ? code[1] : null };
  }

  /** The part of a sale paid with the wallet. */
  static walletAmount(sale: Sale): number {
    return sale.payments.get(PaymentMethod.digitalWallet) ?? 0;
  }

  /**
   * Stores the new payments among the captured notifications and links each at once when it can.
   * Malformed elements, unreadable texts and duplicates are skipped; the rest of the batch is kept.
   * The batch is stored in one write, each payment already linked: a crash between writes would
   * leave some of a drained batch unstored, or a payment waiting for good.
   */
  async ingest(events: readonly unknown[]): Promise<YapePayment[]> {
    const stored = await this.yapeRepo.getAll();
    const fresh: YapePayment[] = [];
    for (const event of Array.isArray(events) ? events : []) {
      if (!isEvent(event)) continue;
      const parsed = YapeService.parse(event.text);
      if (!parsed) continue;
      const at = event.at.getTime();
      const duplicate = [...stored, ...fresh].some(
        (p) =>
          p.amount === parsed.amount &&
          p.payerName === parsed.payerName &&
          p.securityCode === parsed.securityCode &&
          Math.abs(p.receivedAt.getTime() - at) < DUPLICATE_MS,
      );
      if (duplicate) continue;
      const payment = new YapePayment({
        id: newId(),
        amount: parsed.amount,
        payerName: parsed.payerName,
        receivedAt: new Date(at),
        securityCode: parsed.securityCode,
        rawText: event.text,
        status: YapeStatus.unmatched,
      });
      fresh.push(await this.autoMatch(payment, fresh));
    }
    if (fresh.length > 0) await this.yapeRepo.saveAll(fresh);
    return fresh;
  }

  /**
   * The payment linked to the sale or credit payment it matches, besides those the payments of
   * its batch (not stored yet) name; as given when none does.
   */
  private async autoMatch(payment: YapePayment, batch: readonly YapePayment[]): Promise<YapePayment> {
    const sales = (await this.unlinkedWalletSales(batch)).filter((s) => matches(YapeService.walletAmount(s), payment.amount));
    const sale = closest(sales, payment.receivedAt, (s) => s.createdAt);
    const credits = (await this.unlinkedWalletPayments(batch)).filter((c) => matches(c.amount, payment.amount));
    const credit = closest(credits, payment.receivedAt, (c) => c.createdAt);

    const gap = (d: Date) => Math.abs(d.getTime() - payment.receivedAt.getTime());
    let linked: YapePayment | null = null;
    if (credit && (!sale || gap(credit.createdAt) < gap(sale.createdAt))) {
      linked = payment.linkCredit(credit.id, credit.customerId, credit.customerName);
    } else if (sale) {
      linked = payment.linkSale(sale.id, sale.fullNumber);
    }
    return linked ?? payment;
  }

  /** Sales with a wallet part that no captured payment (stored, or among `also`) names yet. */
  async unlinkedWalletSales(also: readonly YapePayment[] = []): Promise<Sale[]> {
    const named = new Set<string>();
    for (const p of [...(await this.yapeRepo.getAll()), ...also]) if (p.saleId !== null) named.add(p.saleId);
    const sales = await this.saleRepo.getAll();
    return sales.filter(
      (s) => s.status !== SaleStatus.voided && YapeService.walletAmount(s) > 0 && !named.has(s.id),
    );
  }

  /** Wallet credit payments that no captured payment (stored, or among `also`) names yet. */
  async unlinkedWalletPayments(also: readonly YapePayment[] = []): Promise<CreditPayment[]> {
    const named = new Set<string>();
    for (const p of [...(await this.yapeRepo.getAll()), ...also]) if (p.creditPaymentId !== null) named.add(p.creditPaymentId);
    const payments = await this.creditService.creditPaymentRepo.getAll();
    return payments.filter((c) => c.method === PaymentMethod.digitalWallet && !named.has(c.id));
  }

  /** Links the waiting payment (the one chosen, else the nearest of the same amount) to a new sale. */
  async linkAfterCheckout(sale: Sale, preferredId: string | null = null): Promise<YapePayment | null> {
    return this.saved(await this.saleLink(sale, preferredId));
  }

  /** The link `linkAfterCheckout` would write, written by the caller together with the sale. */
  async saleLink(sale: Sale, preferredId: string | null = null): Promise<JournalRecord | null> {
    const amount = YapeService.walletAmount(sale);
    if (!(amount > 0)) return null;
    const all = await this.yapeRepo.getAll();
    // A sale already named by a captured payment never gets a second one.
    if (all.some((p) => p.saleId === sale.id)) return null;
    const found = this.pickWaiting(all, preferredId, amount, sale.createdAt);
    if (!found) return null;
    return recordChange('yape_payments', this.yapeRepo, found, found.linkSale(sale.id, sale.fullNumber));
  }

  /** The same for a credit payment taken in the wallet. */
  async linkAfterCreditPayment(payment: CreditPayment, preferredId: string | null = null): Promise<YapePayment | null> {
    return this.saved(await this.creditLink(payment, preferredId));
  }

  /** The link `linkAfterCreditPayment` would write, written by the caller together with the payment. */
  async creditLink(payment: CreditPayment, preferredId: string | null = null): Promise<JournalRecord | null> {
    if (payment.method !== PaymentMethod.digitalWallet) return null;
    const all = await this.yapeRepo.getAll();
    if (all.some((p) => p.creditPaymentId === payment.id)) return null;
    const found = this.pickWaiting(all, preferredId, payment.amount, payment.createdAt);
    if (!found) return null;
    return recordChange('yape_payments', this.yapeRepo, found, found.linkCredit(payment.id, payment.customerId, payment.customerName));
  }

  private async saved(link: JournalRecord | null): Promise<YapePayment | null> {
    if (!link) return null;
    await this.yapeRepo.save(link.after as YapePayment);
    return link.after as YapePayment;
  }

  private pickWaiting(all: readonly YapePayment[], preferredId: string | null, amount: number, at: Date): YapePayment | null {
    if (preferredId !== null) {
      const preferred = all.find((p) => p.id === preferredId);
      if (preferred && preferred.status === YapeStatus.unmatched) return preferred;
    }
    const waiting = all.filter((p) => p.status === YapeStatus.unmatched && matches(p.amount, amount));
    return closest(waiting, at, (p) => p.receivedAt);
  }

  /** The payment as stored now; the screen's copy may be stale. */
  private async current(payment: YapePayment): Promise<YapePayment> {
    const stored = await this.yapeRepo.getById(payment.id);
    if (!stored) throw new DomainException(NOT_FOUND);
    return stored;
  }

  async linkToSale(payment: YapePayment, sale: Sale): Promise<YapePayment> {
    const stored = await this.current(payment);
    if (stored.status === YapeStatus.credit) throw new DomainException(ALREADY_CREDIT);
    const all = await this.yapeRepo.getAll();
    if (all.some((p) => p.id !== stored.id && p.saleId === sale.id)) {
      throw new DomainException(`${sale.fullNumber} ya tiene un Yape asociado.`);
    }
    const linked = stored.linkSale(sale.id, sale.fullNumber);
    await this.yapeRepo.save(linked);
    return linked;
  }

  async unlink(payment: YapePayment): Promise<YapePayment> {
    const stored = await this.current(payment);
    if (stored.status === YapeStatus.credit) throw new DomainException(ALREADY_CREDIT);
    const unlinked = stored.unlink();
    await this.yapeRepo.save(unlinked);
    return unlinked;
  }

  async ignore(payment: YapePayment): Promise<YapePayment> {
    const stored = await this.current(payment);
    if (stored.status === YapeStatus.credit) throw new DomainException(ALREADY_CREDIT);
    const ignored = stored.ignore();
    await this.yapeRepo.save(ignored);
    return ignored;
  }

  /** Records the payment as a wallet credit payment of the customer and links the two for good. */
  async registerAsCreditPayment(payment: YapePayment, customer: Customer): Promise<YapePayment> {
    const stored = await this.current(payment);
    if (stored.status === YapeStatus.credit) throw new DomainException(ALREADY_CREDIT);
    let linked = stored;
    // The link is written with the payment, so a crash cannot leave the notice to be taken twice.
    await this.creditService.registerPayment(customer, PaymentMethod.digitalWallet, stored.amount, {
      at: this.clock(),
      link: async (credit) => {
        linked = stored.linkCredit(credit.id, customer.id, customer.name);
        return recordChange('yape_payments', this.yapeRepo, stored, linked);
      },
    });
    return linked;
  }
}
