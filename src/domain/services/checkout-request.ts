import { PaymentMethod, VoucherType, type CartItem, type Customer } from '@/domain/entities';

/** Everything the checkout needs to turn a cart into a sale. */
export class CheckoutRequest {
  readonly items: readonly CartItem[];
  readonly discount: number;
  readonly method: PaymentMethod;
  readonly voucherType: VoucherType;
  /** Cash handed over; read only for cash. */
  readonly amountReceived: number | null;
  /** Amounts of a mixed payment; read only for mixed. */
  readonly splitPayments: ReadonlyMap<PaymentMethod, number>;
  readonly customer: Customer | null;
  /** Down payment of a credit sale; read only for credit. */
  readonly upfrontAmount: number;
  readonly upfrontMethod: PaymentMethod;

  constructor(fields: {
    items: readonly CartItem[];
    method: PaymentMethod;
    discount?: number;
    voucherType?: VoucherType;
    amountReceived?: number | null;
    splitPayments?: ReadonlyMap<PaymentMethod, number>;
    customer?: Customer | null;
    upfrontAmount?: number;
    upfrontMethod?: PaymentMethod;
  }) {
    this.items = Object.freeze([...fields.items]);
    this.discount = fields.discount ?? 0;
    this.method = fields.method;
    this.voucherType = fields.voucherType ?? VoucherType.saleNote;
    this.amountReceived = fields.amountReceived ?? null;
    this.splitPayments = new Map(fields.splitPayments ?? []);
    this.customer = fields.customer ?? null;
    this.upfrontAmount = fields.upfrontAmount ?? 0;
    this.upfrontMethod = fields.upfrontMethod ?? PaymentMethod.cash;
    Object.freeze(this);
  }
}
