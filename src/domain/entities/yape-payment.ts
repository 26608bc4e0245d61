/*
 * Holds one wallet payment as a frozen record, converts it to and from its stored map, and moves
 * it between link states. A change of state goes through relinked, which builds a new payment from
 * the notification's own data plus just the link fields it is given. The old object stays as it
 * was, so the caller has to keep and store the returned one. The status then decides which of the
 * link fields the label reads.
 */
import type { Entity } from './entity';
import { date, optText, readDate, readDouble, requireText, textOr, type StoredMap } from './map-read';
import { YapeStatus } from './yape-status';

export interface YapePaymentProps {
  id: string;
  amount?: number;
  payerName?: string;
  receivedAt: Date;
  securityCode?: string | null;
  rawText?: string;
  status?: YapeStatus;
  saleId?: string | null;
  saleNumber?: string | null;
  creditPaymentId?: string | null;
  customerId?: string | null;
  customerName?: string | null;
}

/** A wallet payment read from a phone notification (box "yape_payments"). */
export class YapePayment implements Entity {
  readonly id: string;
  readonly amount: number;
  readonly payerName: string;
  readonly receivedAt: Date;
  readonly securityCode: string | null;
  readonly rawText: string;
  readonly status: YapeStatus;
  readonly saleId: string | null;
  readonly saleNumber: string | null;
  readonly creditPaymentId: string | null;
  readonly customerId: string | null;
  readonly customerName: string | null;

  constructor(p: YapePaymentProps) {
    this.id = p.id;
    this.amount = p.amount ?? 0;
    this.payerName = p.payerName ?? '';
    this.receivedAt = p.receivedAt;
    this.securityCode = p.securityCode ?? null;
    this.rawText = p.rawText ?? '';
    this.status = p.status ?? YapeStatus.unmatched;
    this.saleId = p.saleId ?? null;
    this.saleNumber = p.saleNumber ?? null;
    this.creditPaymentId = p.creditPaymentId ?? null;
    this.customerId = p.customerId ?? null;
    this.customerName = p.customerName ?? null;
    // Fixes the fields at run time too. The freeze is shallow, and copies made by relinked share
    // the same Date, so receivedAt must not be changed in place.
    Object.freeze(this);
  }

  /**
   * The status is stored by name and turned back into the shared member here; the switch in
   * linkLabel compares by identity and depends on that.
   */
  static fromMap(map: StoredMap): YapePayment {
    return new YapePayment({
      id: requireText(map, 'id'),
      amount: readDouble(map, 'amount'),
      payerName: textOr(map, 'payerName', ''),
      receivedAt: readDate(map, 'receivedAt'),
      securityCode: optText(map, 'securityCode'),
      rawText: textOr(map, 'rawText', ''),
      status: YapeStatus.fromName(map.get('status')),
      saleId: optText(map, 'saleId'),
      saleNumber: optText(map, 'saleNumber'),
      creditPaymentId: optText(map, 'creditPaymentId'),
      customerId: optText(map, 'customerId'),
      customerName: optText(map, 'customerName'),
    });
  }

  /**
   * Writes the same keys that fromMap reads. A key renamed on one side alone would lose that value
   * on the next read.
   */
  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['id', this.id],
      ['amount', this.amount],
      ['payerName', this.payerName],
      ['receivedAt', date(this.receivedAt)],
      ['securityCode', this.securityCode],
      ['rawText', this.rawText],
      ['status', this.status.name],
      ['saleId', this.saleId],
      ['saleNumber', this.saleNumber],
      ['creditPaymentId', this.creditPaymentId],
      ['customerId', this.customerId],
      ['customerName', this.customerName],
    ]);
  }

  /**
   * Link fields absent from `link` become null through the constructor defaults, so a new link
   * also removes the old one: a payment linked to a sale and then to a credit payment ends with
   * saleId and saleNumber null.
   */
  private relinked(
    status: YapeStatus,
    link: Pick<YapePaymentProps, 'saleId' | 'saleNumber' | 'creditPaymentId' | 'customerId' | 'customerName'>,
  ): YapePayment {
    return new YapePayment({
      id: this.id,
      amount: this.amount,
      payerName: this.payerName,
      receivedAt: this.receivedAt,
      securityCode: this.securityCode,
      rawText: this.rawText,
      status,
      ...link,
    });
  }

  linkSale(saleId: string, saleNumber: string): YapePayment {
    return this.relinked(YapeStatus.sale, { saleId, saleNumber });
  }

  linkCredit(creditPaymentId: string, customerId: string | null, customerName: string | null): YapePayment {
    return this.relinked(YapeStatus.credit, { creditPaymentId, customerId, customerName });
  }

  /**
   * The empty link clears the sale, the credit payment and the customer together, while amount,
   * payer and raw text are kept.
   */
  unlink(): YapePayment {
    return this.relinked(YapeStatus.unmatched, {});
  }

  ignore(): YapePayment {
    return this.relinked(YapeStatus.ignored, {});
  }

  /** The text naming what the payment is linked to. */
  get linkLabel(): string {
    switch (this.status) {
      case YapeStatus.sale:
        return this.saleNumber ?? 'Venta';
      case YapeStatus.credit:
        return `Abono · ${this.customerName ?? 'cliente'}`;
      case YapeStatus.ignored:
        return 'No es venta';
      default:
        return 'Sin asociar';
    }
  }
}
