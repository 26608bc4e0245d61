/*
 * Models one sale and converts it to and from a stored map. Reading goes from the map through
 * `fromMap` to the constructor, which fills defaults, copies the collections and freezes the
 * record; `toMap` writes the fields back, with `SaleItem` handling each line. A change such as
 * voiding makes a new record through `copyWith`. The getters derive display text, per-method
 * amounts and unit counts from the fields and store nothing. Subtotal, discount and total are kept
 * as given and not checked against each other.
 */
import { fixed2 } from '@/core/utils/money';
import type { Entity } from './entity';
import {
  date,
  dateOrNull,
  int,
  optDate,
  optDouble,
  optText,
  padNumber,
  pick,
  readBool,
  readDate,
  readDouble,
  readInt,
  readMapList,
  requireText,
  type StoredMap,
} from './map-read';
import { PaymentMethod, readMethodAmounts, writeMethodAmounts } from './payment-method';
import { SaleItem } from './sale-item';
import { SaleStatus } from './sale-status';
import { VoucherType } from './voucher-type';

/**
 * Only `id`, `createdAt` and `items` must be given; the constructor supplies a value for each
 * other field.
 */
export interface SaleProps {
  id: string;
  number?: number;
  voucherType?: VoucherType;
  createdAt: Date;
  items: readonly SaleItem[];
  subtotal?: number;
  discount?: number;
  total?: number;
  paymentMethod?: PaymentMethod;
  payments?: ReadonlyMap<PaymentMethod, number>;
  amountReceived?: number | null;
  change?: number;
  customerId?: string | null;
  customerName?: string | null;
  customerDocument?: string | null;
  customerPhone?: string | null;
  cashSessionId?: string | null;
  sellerId?: string | null;
  sellerName?: string | null;
  creditAmount?: number;
  pdfPath?: string | null;
  status?: SaleStatus;
  voidReason?: string | null;
  voidedAt?: Date | null;
  synced?: boolean;
}

/** One completed or voided ticket (box "sales"). */
export class Sale implements Entity {
  readonly id: string;
  readonly number: number;
  readonly voucherType: VoucherType;
  readonly createdAt: Date;
  readonly items: readonly SaleItem[];
  readonly subtotal: number;
  readonly discount: number;
  readonly total: number;
  readonly paymentMethod: PaymentMethod;
  /**
   * Freezing the record fixes the reference but not a Map's entries; those are guarded by the
   * read-only type.
   */
  readonly payments: ReadonlyMap<PaymentMethod, number>;
  /**
   * Null stays distinct from a received amount of 0, whereas a missing `change` simply becomes 0.
   */
  readonly amountReceived: number | null;
  readonly change: number;
  readonly customerId: string | null;
  readonly customerName: string | null;
  readonly customerDocument: string | null;
  readonly customerPhone: string | null;
  readonly cashSessionId: string | null;
  readonly sellerId: string | null;
  readonly sellerName: string | null;
  readonly creditAmount: number;
  readonly pdfPath: string | null;
  readonly status: SaleStatus;
  readonly voidReason: string | null;
  readonly voidedAt: Date | null;
  readonly synced: boolean;

  constructor(p: SaleProps) {
    this.id = p.id;
    this.number = p.number ?? 0;
    this.voucherType = p.voucherType ?? VoucherType.saleNote;
    this.createdAt = p.createdAt;
    // The array is copied before freezing, so the caller's list is not frozen along with it.
    this.items = Object.freeze([...p.items]);
    this.subtotal = p.subtotal ?? 0;
    this.discount = p.discount ?? 0;
    this.total = p.total ?? 0;
    this.paymentMethod = p.paymentMethod ?? PaymentMethod.cash;
    // Copies the entries, so later changes to the caller's map don't alter the sale.
    this.payments = new Map(p.payments ?? []);
    this.amountReceived = p.amountReceived ?? null;
    this.change = p.change ?? 0;
    this.customerId = p.customerId ?? null;
    this.customerName = p.customerName ?? null;
    this.customerDocument = p.customerDocument ?? null;
    this.customerPhone = p.customerPhone ?? null;
    this.cashSessionId = p.cashSessionId ?? null;
    this.sellerId = p.sellerId ?? null;
    this.sellerName = p.sellerName ?? null;
    this.creditAmount = p.creditAmount ?? 0;
    this.pdfPath = p.pdfPath ?? null;
    this.status = p.status ?? SaleStatus.completed;
    this.voidReason = p.voidReason ?? null;
    this.voidedAt = p.voidedAt ?? null;
    this.synced = p.synced ?? false;
    Object.freeze(this);
  }

  /**
   * Throws when `id`, `createdAt` or `items` is missing, but an empty item list is accepted.
   * Missing method, voucher type and status fall back to cash, sale note and completed.
   */
  static fromMap(map: StoredMap): Sale {
    return new Sale({
      id: requireText(map, 'id'),
      number: readInt(map, 'number'),
      voucherType: VoucherType.fromName(map.get('voucherType')),
      createdAt: readDate(map, 'createdAt'),
      items: readMapList(map, 'items', true).map((m) => SaleItem.fromMap(m)),
      subtotal: readDouble(map, 'subtotal'),
      discount: readDouble(map, 'discount'),
      total: readDouble(map, 'total'),
      paymentMethod: PaymentMethod.fromName(map.get('paymentMethod')),
      payments: readMethodAmounts(map.get('payments'), 'payments'),
      amountReceived: optDouble(map, 'amountReceived'),
      change: readDouble(map, 'change'),
      customerId: optText(map, 'customerId'),
      customerName: optText(map, 'customerName'),
      customerDocument: optText(map, 'customerDocument'),
      customerPhone: optText(map, 'customerPhone'),
      cashSessionId: optText(map, 'cashSessionId'),
      sellerId: optText(map, 'sellerId'),
      sellerName: optText(map, 'sellerName'),
      creditAmount: readDouble(map, 'creditAmount'),
      pdfPath: optText(map, 'pdfPath'),
      status: SaleStatus.fromName(map.get('status')),
      voidReason: optText(map, 'voidReason'),
      voidedAt: optDate(map, 'voidedAt'),
      synced: readBool(map, 'synced', false),
    });
  }

  /**
   * Status, voucher type and payment method are stored by name, the form their `fromName` readers
   * take. Empty optional fields are written as null rather than left out, so the key set is the
   * same for each sale.
   */
  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['id', this.id],
      ['number', int(this.number)],
      ['voucherType', this.voucherType.name],
      ['createdAt', date(this.createdAt)],
      ['items', this.items.map((i) => i.toMap())],
      ['subtotal', this.subtotal],
      ['discount', this.discount],
      ['total', this.total],
      ['paymentMethod', this.paymentMethod.name],
      ['payments', writeMethodAmounts(this.payments)],
      ['amountReceived', this.amountReceived],
      ['change', this.change],
      ['customerId', this.customerId],
      ['customerName', this.customerName],
      ['customerDocument', this.customerDocument],
      ['customerPhone', this.customerPhone],
      ['cashSessionId', this.cashSessionId],
      ['sellerId', this.sellerId],
      ['sellerName', this.sellerName],
      ['creditAmount', this.creditAmount],
      ['pdfPath', this.pdfPath],
      ['status', this.status.name],
      ['voidReason', this.voidReason],
      ['voidedAt', dateOrNull(this.voidedAt)],
      ['synced', this.synced],
    ]);
  }

  /**
   * Only the file path, the status and the void details can change; number, items and amounts
   * carry over.
   */
  copyWith(c: { pdfPath?: string | null; status?: SaleStatus | null; voidReason?: string | null; voidedAt?: Date | null }): Sale {
    // The spread copies the record's own fields but not its getters, which sit on the prototype.
    // The later entries override the spread ones, so their order matters.
    return new Sale({
      ...this,
      pdfPath: pick(c.pdfPath, this.pdfPath),
      status: pick(c.status, this.status),
      voidReason: pick(c.voidReason, this.voidReason),
      voidedAt: pick(c.voidedAt, this.voidedAt),
    });
  }

  /** NV-000123 */
  get fullNumber(): string {
    return `${this.voucherType.series}-${padNumber(this.number, 6)}`;
  }

  /** Money taken per real method, with the credit part under `credit`. */
  get amountsByMethod(): Map<PaymentMethod, number> {
    const out = new Map<PaymentMethod, number>();
    for (const [method, amount] of this.payments) {
      // Drops amounts of 0 or less, and `mixed`, which stands for a combination and not for one
      // method.
      if (method !== PaymentMethod.mixed && amount > 0) out.set(method, amount);
    }
    // Set last, so it replaces any `credit` entry already taken from the payments. Cash 5, card 3
    // and a credit amount of 0.5 give three entries.
    if (this.creditAmount > 0) out.set(PaymentMethod.credit, this.creditAmount);
    return out;
  }

  /** One line telling how the sale was paid. */
  get paymentSummary(): string {
    // Keeps the map's insertion order, which decides the order of the text below.
    const positive = [...this.payments].filter(([, amount]) => amount > 0);
    if (this.paymentMethod === PaymentMethod.credit) {
      if (positive.length === 0) return 'Crédito';
      // Only the first positive payment is named as the part paid up front.
      const [method, amount] = positive[0];
      return `Crédito (a cuenta ${method.label} ${fixed2(amount)})`;
    }
    if (this.paymentMethod === PaymentMethod.mixed) {
      // Cash 5 and card 3 give two parts joined by a plus sign; without positive payments the text
      // is empty.
      return positive.map(([method, amount]) => `${method.label} ${fixed2(amount)}`).join(' + ');
    }
    return this.paymentMethod.label;
  }

  /**
   * Counts units, not lines: quantities 2 and 3 give 5.
   */
  get itemCount(): number {
    let n = 0;
    for (const item of this.items) n += item.quantity;
    return n;
  }

  get isVoided(): boolean {
    // Comparing by identity works because `SaleStatus` has a private constructor and `fromName`
    // returns one of its two shared instances.
    return this.status === SaleStatus.voided;
  }
}
