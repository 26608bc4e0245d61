/*
 * Charges a cart in three stages: refuse what cannot be sold, work out the money, then write. The
 * checks run first and throw a DomainException, so a refused checkout reaches no write of its own.
 * The settings loaded at the start supply the open register session, the next sale number and the
 * "before" state of the final write. The stock effect is planned through the inventory service
 * without being stored, and the sale, stock, counter, cart and linked record are then handed over
 * in a single journaled write.
 */
import { systemClock, type Clock } from '@/core/platform/clock';
import { newId } from '@/core/utils/ids';
import { fixed2, MONEY_EPSILON, round2 } from '@/core/utils/money';
import { DomainException } from '@/domain/domain-exception';
import {
  MovementType,
  PaymentMethod,
  Sale,
  SaleItem,
  SaleStatus,
  VoucherType,
  type CashRegisterSession,
} from '@/domain/entities';
import type { CartRepository, Repository, SettingsRepository } from '@/domain/repositories';
import type { CheckoutRequest } from './checkout-request';
import { insufficientStockMessage, type InventoryService } from './inventory-service';
import { StockChange } from './stock-change';
import { writeJournaled, type JournalRecord } from './write-journal';

const EMPTY_CART = 'El carrito está vacío.';
const REGISTER_CLOSED = 'La caja está cerrada. Ábrela para empezar a vender.';
const RECEIVED_BELOW_TOTAL = 'El monto recibido es menor al total.';
const MIXED_NEEDS_TWO = 'El pago mixto requiere al menos dos medios.';
const CREDIT_NEEDS_CUSTOMER = 'Elige el cliente al que le das crédito.';
const UPFRONT_COVERS_TOTAL = 'El abono cubre todo el total: cobra la venta como pago normal.';
const BAD_UPFRONT_METHOD = 'Medio de pago no válido para el abono.';
const BAD_DISCOUNT = 'El descuento no es válido.';
const BAD_RECEIVED = 'El monto recibido no es válido.';
const BAD_SPLIT = 'Los importes del pago mixto no son válidos.';
const BAD_UPFRONT = 'El abono no es válido.';

/** The methods that bring money in; mixed is a label and credit is money still owed. */
const MONEY_METHODS: readonly PaymentMethod[] = [
  PaymentMethod.cash,
  PaymentMethod.digitalWallet,
  PaymentMethod.card,
];

/**
 * NaN passes through both Math calls unchanged, so callers test for a finite number before
 * clamping.
 */
function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

function badQuantityMessage(name: string): string {
  return `La cantidad de "${name}" no es válida.`;
}

/**
 * Pads to six digits and never cuts: 42 gives NV-000042, while 1234567 keeps its seven digits.
 */
export function saleNoteLabel(number: number): string {
  return `NV-${String(number).padStart(6, '0')}`;
}

/**
 * How a total is covered: the amounts in payments plus creditAmount add up to the total, within
 * MONEY_EPSILON for mixed payments. amountReceived is set for cash alone, and creditAmount is
 * above zero for credit alone.
 */
interface Payment {
  payments: Map<PaymentMethod, number>;
  amountReceived: number | null;
  change: number;
  creditAmount: number;
}

export interface CheckoutOptions {
  /**
   * Dates both the sale and its stock movements; the service's clock is used when it is absent.
   */
  at?: Date;
  /** The stored cart holding the request's lines: emptied together with the sale's writes. */
  cart?: CartRepository;
  /** Another record the sale changes (its wallet notice), written together with it. */
  link?: (sale: Sale) => Promise<JournalRecord | null>;
}

/** Turns the cart being charged into a stored, numbered sale. */
export class CheckoutService {
  /**
   * Without cashSessionRepo a sale still goes through and keeps its session id, but its seller id
   * and name stay null.
   */
  constructor(
    private readonly saleRepo: Repository<Sale>,
    private readonly settingsRepo: SettingsRepository,
    private readonly inventory: InventoryService,
    private readonly cashSessionRepo?: Repository<CashRegisterSession> | null,
    private readonly clock: Clock = systemClock,
  ) {}

  async checkout(request: CheckoutRequest, options: CheckoutOptions = {}): Promise<Sale> {
    const { items } = request;
    if (items.length === 0) throw new DomainException(EMPTY_CART);
    // Loaded once and reused below: the session id, the sale number and the state the write starts
    // from must come from the same settings.
    const settings = await this.settingsRepo.load();
    const sessionId = settings.currentCashSessionId;
    if (sessionId == null) throw new DomainException(REGISTER_CLOSED);

    // Looks at each line on its own. Two lines of 3 units of a product with 5 in stock both pass
    // here; the plan further down chains them and refuses the second, with 2 left.
    for (const line of items) {
      // A negative quantity would turn the sale's stock out into stock in.
      if (!Number.isInteger(line.quantity) || line.quantity < 1) {
        throw new DomainException(badQuantityMessage(line.product.name));
      }
      // Availability and stock come from the stored product, because the copy in the cart line may
      // be out of date. The price charged is still the one the line carries.
      const stored = await this.inventory.productRepo.getById(line.product.id);
      if (!stored || !stored.active) {
        throw new DomainException(`"${line.product.name}" no está disponible.`);
      }
      if (stored.stock < line.quantity) {
        throw new DomainException(insufficientStockMessage(stored.name, stored.stock));
      }
    }

    // Adds the unrounded line amounts and rounds once, which also removes binary noise: 3 × 0.1
    // sums to 0.30000000000000004 and becomes 0.3.
    let lineSum = 0;
    for (const line of items) lineSum += line.product.price * line.quantity;
    const subtotal = round2(lineSum);
    // Must come before the clamp, which would let NaN through into the total. An infinite discount
    // is refused here too instead of being cut down to the subtotal.
    if (!Number.isFinite(request.discount)) throw new DomainException(BAD_DISCOUNT);
    // Keeps the total from going negative or above the subtotal: on a subtotal of 12, a discount
    // of 15 becomes 12 and one of -3 becomes 0.
    const discount = round2(clamp(request.discount, 0, subtotal));
    const total = round2(subtotal - discount);
    const payment = this._payment(request, total);

    // A session record that cannot be found does not stop the sale; it just leaves the seller
    // empty.
    const session = this.cashSessionRepo ? await this.cashSessionRepo.getById(sessionId) : null;
    const number = settings.nextNumberFor(VoucherType.saleNote);
    const id = newId();
    // One instant is fixed here and passed on to the stock plan, so the sale and its movements
    // carry the same time.
    const at = options.at ?? this.clock();
    const customer = request.customer;
    // Product and customer details are written into the sale as plain values, so a later rename or
    // price change does not alter what was sold.
    const sale = new Sale({
      id,
      number,
      voucherType: VoucherType.saleNote,
      createdAt: at,
      items: items.map(
        (line) =>
          new SaleItem({
            productId: line.product.id,
            name: line.product.name,
            barcode: line.product.barcode,
            unitPrice: line.product.price,
            quantity: line.quantity,
          }),
      ),
      subtotal,
      discount,
      total,
      paymentMethod: request.method,
      payments: payment.payments,
      amountReceived: payment.amountReceived,
      change: payment.change,
      customerId: customer?.id ?? null,
      customerName: customer?.name ?? null,
      customerDocument: customer?.documentLabel ?? null,
      customerPhone: customer?.phone ?? null,
      cashSessionId: sessionId,
      sellerId: session?.sellerId ?? null,
      sellerName: session?.sellerName ?? null,
      creditAmount: payment.creditAmount,
      pdfPath: null,
      status: SaleStatus.completed,
      voidReason: null,
      voidedAt: null,
      synced: false,
    });
    const label = saleNoteLabel(number);
    // Quantities are negated because a stock change is signed: selling 3 is a change of -3. The
    // sale's id and label go along so that each movement points back to its sale.
    const changes = items.map(
      (line) =>
        new StockChange({
          productId: line.product.id,
          quantity: -line.quantity,
          type: MovementType.saleOut,
          referenceId: id,
          referenceLabel: label,
        }),
    );
    // Works on a copy of the map, since settings is passed below as the "before" state and must
    // keep the old counter.
    const counters = new Map(settings.voucherCounters);
    counters.set(VoucherType.saleNote.name, number);
    const updatedSettings = settings.copyWith({ voucherCounters: counters });

    // Reads the products again and throws if the lines together exceed the stock. It runs ahead of
    // the link callback, so a sale refused here never asks for a linked record.
    const stock = await this.inventory.plan(changes, { at });
    const link = options.link ? await options.link(sale) : null;
    const cart = options.cart;
    // Hands over everything the sale changes in one call. Storing any part earlier would leave it
    // behind if a later step threw, for example a used number with no sale.
    await writeJournaled(this.settingsRepo, this.inventory, {
      label,
      stock,
      sale: { repo: this.saleRepo, before: null, after: sale },
      records: link ? [link] : [],
      cart: cart && {
        clear: () => cart.clear(),
        // Saves the same lines and customer that were charged, so the cart can be put back as it
        // was.
        restore: () => cart.save(items, request.customer?.id ?? null),
      },
      settings: { before: settings, after: updatedSettings },
    });
    return sale;
  }

  /**
   * Splits the total by payment method or throws; it stores nothing. The total arrives already
   * rounded, so the amounts derived here are rounded as well before being compared with it.
   */
  private _payment(request: CheckoutRequest, total: number): Payment {
    const payments = new Map<PaymentMethod, number>();
    switch (request.method) {
      case PaymentMethod.cash: {
        const given = request.amountReceived;
        if (given != null && !(Number.isFinite(given) && given >= 0)) throw new DomainException(BAD_RECEIVED);
        // No amount given means exact cash: received equals the total and the change is 0. With a
        // total of 18.50 and 20 given, the change is 1.50.
        const received = round2(given ?? total);
        if (total > received) throw new DomainException(RECEIVED_BELOW_TOTAL);
        // Records the total, not the cash handed over, because the change goes back to the
        // customer.
        payments.set(PaymentMethod.cash, total);
        return { payments, amountReceived: received, change: round2(received - total), creditAmount: 0 };
      }
      case PaymentMethod.digitalWallet:
      case PaymentMethod.card:
        payments.set(request.method, total);
        return { payments, amountReceived: null, change: 0, creditAmount: 0 };
      case PaymentMethod.mixed: {
        // Checks the raw entries before the filter below, which would otherwise drop a negative or
        // NaN amount silently instead of refusing it.
        for (const amount of request.splitPayments.values()) {
          if (!(Number.isFinite(amount) && amount >= 0)) throw new DomainException(BAD_SPLIT);
        }
        // Only money actually handed over counts; a credit entry here would record a payment nobody made.
        for (const [method, amount] of request.splitPayments) {
          if (amount > 0 && MONEY_METHODS.includes(method)) payments.set(method, round2(amount));
        }
        // Zero amounts were left out above, so cash 20 with card 0 counts as one method and is
        // refused.
        if (payments.size < 2) throw new DomainException(MIXED_NEEDS_TWO);
        let entered = 0;
        for (const amount of payments.values()) entered += amount;
        const sum = round2(entered);
        // Compares with a tolerance because a sum of decimals may miss the total by a tiny binary
        // fraction.
        if (Math.abs(sum - total) > MONEY_EPSILON) {
          throw new DomainException(`Los importes suman ${fixed2(sum)}; deben sumar ${fixed2(total)}.`);
        }
        return { payments, amountReceived: null, change: 0, creditAmount: 0 };
      }
      case PaymentMethod.credit: {
        if (request.customer == null) throw new DomainException(CREDIT_NEEDS_CUSTOMER);
        if (!Number.isFinite(request.upfrontAmount)) throw new DomainException(BAD_UPFRONT);
        const upfront = round2(clamp(request.upfrontAmount, 0, total));
        // Guarantees that something is still owed. A credit sale with creditAmount 0 would not
        // count as a debt in isCreditSale.
        if (upfront >= total) throw new DomainException(UPFRONT_COVERS_TOTAL);
        if (!MONEY_METHODS.includes(request.upfrontMethod)) throw new DomainException(BAD_UPFRONT_METHOD);
        // Without an upfront amount the map stays empty and the whole total is owed. With 30
        // upfront on 100, the map holds 30 and creditAmount is 70.
        if (upfront > 0) payments.set(request.upfrontMethod, upfront);
        return { payments, amountReceived: null, change: 0, creditAmount: round2(total - upfront) };
      }
      default:
        throw new DomainException('Medio de pago no válido.');
    }
  }
}
