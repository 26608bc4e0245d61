// The texts of one sale ticket, shared by the sale note document and the on-screen ticket.
import { formatDateTime, formatMoney } from '@/core/utils/money';
import { PaymentMethod, type LocalStoreSettings, type Sale, type YapePayment } from '@/domain/entities';

/** One label/value line of the totals or payments block. */
export class ReceiptRow {
  readonly bold: boolean;
  readonly large: boolean;
  readonly accent: boolean;

  constructor(
    readonly label: string,
    readonly value: string,
    flags: { bold?: boolean; large?: boolean; accent?: boolean } = {},
  ) {
    // Flags left out become false, so a plain row needs no third argument and readers never meet
    // undefined.
    this.bold = flags.bold ?? false;
    this.large = flags.large ?? false;
    this.accent = flags.accent ?? false;
    // Must come after the assignments above, since a frozen object takes no further writes.
    Object.freeze(this);
  }
}

/** One sold line. */
export class ReceiptItem {
  constructor(
    readonly name: string,
    readonly qtyLine: string,
    readonly amount: string,
  ) {
    Object.freeze(this);
  }
}

// Two decimals of the exact double (2.675 is a little below, so 2.67), unlike formatMoney which rounds first.
function plain2(amount: number): string {
  // No grouping either: 1234.5 gives `1234.50`, where the totals show `1,234.50`.
  return amount.toFixed(2);
}

/**
 * An immutable snapshot of finished texts. The constructor is private, so instances come from
 * `of`, and whoever draws them has only to place strings and honour the flags.
 */
export class ReceiptContent {
  static readonly thanksText = '¡Gracias por su compra!';
  static readonly footerText = 'Documento interno generado con Tendaro';

  private constructor(
    readonly businessName: string,
    readonly headerLines: readonly string[],
    readonly voucherTitle: string,
    readonly numberLine: string,
    readonly dateLine: string,
    readonly customerLine: string | null,
    readonly voided: boolean,
    readonly items: readonly ReceiptItem[],
    readonly totals: readonly ReceiptRow[],
    readonly payments: readonly ReceiptRow[],
    readonly thanks: string,
    readonly footer: string,
    readonly barcodeData: string,
    readonly logoPath: string | null,
  ) {
    // Freezing is shallow; `of` freezes each array itself before handing it over.
    Object.freeze(this);
  }

  /**
   * Works through the ticket from top to bottom, collecting rows in the order they are to be
   * printed. Wallet rows depend on `walletPayment` alone, whatever method the sale names.
   */
  static of(sale: Sale, settings: LocalStoreSettings, walletPayment: YapePayment | null | undefined): ReceiptContent {
    const money = (amount: number) => formatMoney(amount, settings.currencySymbol);

    const headerLines: string[] = [];
    if (settings.ruc) headerLines.push(`RUC ${settings.ruc}`);
    if (settings.address) headerLines.push(settings.address);
    if (settings.phone) headerLines.push(`Tel. ${settings.phone}`);

    let customerLine: string | null = null;
    if (sale.customerName != null) {
      customerLine = `Cliente: ${sale.customerName}`;
      if (sale.customerDocument != null) customerLine += ` · ${sale.customerDocument}`;
    }

    const items = sale.items.map(
      (item) =>
        new ReceiptItem(
          item.name,
          `${Math.trunc(item.quantity)} x ${plain2(item.unitPrice)}`,
          plain2(item.unitPrice * item.quantity),
        ),
    );

    const totals: ReceiptRow[] = [new ReceiptRow('Subtotal', money(sale.subtotal))];
    if (sale.discount > 0) totals.push(new ReceiptRow('Descuento', `-${money(sale.discount)}`));
    totals.push(new ReceiptRow('TOTAL', money(sale.total), { bold: true, large: true }));

    const payments: ReceiptRow[] = [];
    const method = sale.paymentMethod;
    // A mixed sale lists one row per method, in the map's insertion order, in place of the single
    // `Pago` row.
    if (method === PaymentMethod.mixed) {
      for (const [m, amount] of sale.payments) payments.push(new ReceiptRow(m.label, money(amount)));
    } else if (method === PaymentMethod.credit) {
      payments.push(new ReceiptRow('Pago', PaymentMethod.credit.label));
      // An empty map adds nothing, which is how credit without a down payment looks. With 2 paid
      // in cash out of 7.5, the rows read 2.00 on account and then 5.50 owed.
      for (const [m, amount] of sale.payments) payments.push(new ReceiptRow(`A cuenta (${m.label})`, money(amount)));
      payments.push(new ReceiptRow('Queda debiendo', money(sale.creditAmount), { bold: true, accent: true }));
    } else {
      payments.push(new ReceiptRow('Pago', method.label));
    }
    // Compared with null, not tested for truth, so a received amount of 0 would still print both
    // rows.
    if (sale.amountReceived != null && method === PaymentMethod.cash) {
      payments.push(new ReceiptRow('Recibido', money(sale.amountReceived)));
      payments.push(new ReceiptRow('Vuelto', money(sale.change), { bold: true }));
    }
    if (walletPayment) {
      payments.push(new ReceiptRow('Yape de', walletPayment.payerName));
      // An empty code is dropped like a missing one, while the payer row above prints even an
      // empty name.
      if (walletPayment.securityCode) payments.push(new ReceiptRow('Cód. Yape', walletPayment.securityCode));
    }
    if (sale.sellerName != null) payments.push(new ReceiptRow('Atendió', sale.sellerName));

    // The same `fullNumber` goes into the printed number line and the barcode data, so the two
    // cannot disagree. `Object.freeze` returns the array it was given.
    return new ReceiptContent(
      settings.businessName.toUpperCase(),
      Object.freeze(headerLines),
      sale.voucherType.label.toUpperCase(),
      `N° ${sale.fullNumber}`,
      formatDateTime(sale.createdAt),
      customerLine,
      sale.isVoided,
      Object.freeze(items),
      Object.freeze(totals),
      Object.freeze(payments),
      ReceiptContent.thanksText,
      ReceiptContent.footerText,
      sale.fullNumber,
      settings.logoPath,
    );
  }
}
