/*
 * Checks the texts and flags that `ReceiptContent.of` derives from a sale, the store settings and
 * an optional wallet payment, without drawing anything. Small builders supply a valid sale, and
 * each case overrides just the fields it is about. The blocks are then read in the order they have
 * on the ticket: header, item lines, totals, payments. A last test compares a voided sale with the
 * same sale left standing. Expected strings are written out in full, so a change of wording or
 * number format shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  LocalStoreSettings,
  PaymentMethod,
  Sale,
  SaleItem,
  SaleStatus,
  YapePayment,
  type SaleProps,
} from '@/domain/entities';
import { ReceiptContent, ReceiptRow } from './receipt-content';

/**
 * Months count from zero, so 2 is March. The parts are local time, which lets the expected
 * `05/03/2025 21:05` hold in whatever time zone the tests run.
 */
const at = new Date(2025, 2, 5, 21, 5);

function item(name: string, unitPrice: number, quantity: number): SaleItem {
  return new SaleItem({ productId: `p-${name}`, name, barcode: '775000', unitPrice, quantity });
}

/**
 * `p` is spread last and so replaces the defaults. The totals are plain values, not sums: a case
 * that changes only `items` still passes 7.5 as subtotal and total.
 */
function sale(p: Partial<SaleProps> = {}): Sale {
  return new Sale({
    id: 's1',
    number: 123,
    createdAt: at,
    items: [item('Arroz', 2.5, 3)],
    subtotal: 7.5,
    total: 7.5,
    ...p,
  });
}

const settings = new LocalStoreSettings({ businessName: 'Bodega Añil', ruc: '20123456789', address: 'Av. Sol 1', phone: '987' });

function wallet(securityCode: string | null, payerName = 'Ana Pérez'): YapePayment {
  return new YapePayment({ id: 'y1', amount: 7.5, payerName, receivedAt: at, securityCode });
}

/**
 * Drops the three flags, so the tables below compare wording and order alone; the flags have
 * assertions of their own.
 */
const rows = (list: readonly ReceiptRow[]) => list.map((r) => [r.label, r.value]);

describe('ReceiptContent header', () => {
  it('upper-cases the business name and voucher, numbers and dates the sale', () => {
    const c = ReceiptContent.of(sale(), settings, null);
    expect(c.businessName).toBe('BODEGA AÑIL');
    expect(c.voucherTitle).toBe('NOTA DE VENTA');
    expect(c.numberLine).toBe('N° NV-000123');
    expect(c.dateLine).toBe('05/03/2025 21:05');
    expect(c.barcodeData).toBe('NV-000123');
    expect(c.thanks).toBe('¡Gracias por su compra!');
    expect(c.footer).toBe('Documento interno generado con Tendaro');
  });

  // Null and the empty string both drop their line, so no bare `RUC` or `Tel.` label can appear.
  // Three blanks are kept as they stand, because the value is tested for being empty, not trimmed.
  it.each([
    [{ ruc: '20123456789', address: 'Av. Sol 1', phone: '987' }, ['RUC 20123456789', 'Av. Sol 1', 'Tel. 987']],
    [{ ruc: '', address: null, phone: '987' }, ['Tel. 987']],
    [{ ruc: null, address: '   ', phone: '' }, ['   ']],
    [{}, []],
  ])('header lines of %o', (profile, expected) => {
    const c = ReceiptContent.of(sale(), new LocalStoreSettings(profile), null);
    expect(c.headerLines).toEqual(expected);
  });

  // The document is joined to the name on one line. Without a name the result is null rather than
  // an empty string, which lets a caller leave the whole line out.
  it.each([
    [{}, null],
    [{ customerName: 'Ana' }, 'Cliente: Ana'],
    [{ customerName: 'Ana', customerDocument: 'DNI 12345678' }, 'Cliente: Ana · DNI 12345678'],
  ])('customer line of %o', (customer, expected) => {
    expect(ReceiptContent.of(sale(customer), settings, null).customerLine).toBe(expected);
  });

  it('passes the logo path on as stored', () => {
    const withLogo = new LocalStoreSettings({ logoPath: 'logo/marca.png' });
    expect(ReceiptContent.of(sale(), withLogo, null).logoPath).toBe('logo/marca.png');
    expect(ReceiptContent.of(sale(), settings, null).logoPath).toBeNull();
  });
});

describe('ReceiptContent lines', () => {
  // The amount comes from the unrounded price: 2 at 3.333 makes 6.666 and prints 6.67, although
  // the printed 3.33 twice would be 6.66. Item figures carry neither currency symbol nor thousands
  // separator.
  it.each([
    [3, 2.5, '3 x 2.50', '7.50'],
    [2, 3.333, '2 x 3.33', '6.67'],
    // The exact double 2.675 lies below the half, so it prints 2.67 (formatMoney would show 2.68).
    [1, 2.675, '1 x 2.67', '2.67'],
    [1, 1234.5, '1 x 1234.50', '1234.50'],
  ])('%i at %d gives %s and %s', (quantity, unitPrice, qtyLine, amount) => {
    const c = ReceiptContent.of(sale({ items: [item('X', unitPrice, quantity)] }), settings, null);
    expect(c.items).toEqual([expect.objectContaining({ name: 'X', qtyLine, amount })]);
  });

  // The totals of 99 contradict the lines on purpose; 2.00 and 4.00 can therefore come only from
  // price times quantity.
  it('keeps the sale order and computes amounts from each line, not the totals', () => {
    const c = ReceiptContent.of(
      sale({ items: [item('B', 1, 2), item('A', 4, 1)], subtotal: 99, total: 99 }),
      settings,
      null,
    );
    expect(c.items.map((i) => [i.name, i.amount])).toEqual([
      ['B', '2.00'],
      ['A', '4.00'],
    ]);
  });
});

describe('ReceiptContent totals', () => {
  it('leaves out a zero discount', () => {
    const c = ReceiptContent.of(sale({ discount: 0 }), settings, null);
    expect(rows(c.totals)).toEqual([
      ['Subtotal', 'S/ 7.50'],
      ['TOTAL', 'S/ 7.50'],
    ]);
  });

  // The sign stands before the symbol, and the discount itself is passed in as a positive 2. With
  // that row present the total moves to index 2. Unlike the item lines, these amounts group their
  // thousands.
  it('shows a discount as a negative amount and marks the total', () => {
    const c = ReceiptContent.of(sale({ subtotal: 1234.5, discount: 2, total: 1232.5 }), settings, null);
    expect(rows(c.totals)).toEqual([
      ['Subtotal', 'S/ 1,234.50'],
      ['Descuento', '-S/ 2.00'],
      ['TOTAL', 'S/ 1,232.50'],
    ]);
    expect(c.totals[2]).toMatchObject({ bold: true, large: true, accent: false });
    expect(c.totals[0]).toMatchObject({ bold: false, large: false, accent: false });
  });

  it('writes amounts with the settings symbol', () => {
    const c = ReceiptContent.of(sale(), new LocalStoreSettings({ currencySymbol: '$' }), null);
    expect(c.totals[0].value).toBe('$ 7.50');
  });
});

describe('ReceiptContent payments', () => {
  const cash = PaymentMethod.cash;
  const card = PaymentMethod.card;
  // Columns are the test name, the sale's overrides, the wallet payment and the expected
  // label/value rows. The card case carries an amount received to show that cash rows depend on
  // the method too, and the last case shows that wallet rows depend on the payment object alone,
  // with an empty payer still printed and a missing code left out.
  it.each<[string, Partial<SaleProps>, YapePayment | null, string[][]]>([
    [
      'cash with change',
      { paymentMethod: cash, payments: new Map([[cash, 7.5]]), amountReceived: 10, change: 2.5 },
      null,
      [
        ['Pago', 'Efectivo'],
        ['Recibido', 'S/ 10.00'],
        ['Vuelto', 'S/ 2.50'],
      ],
    ],
    ['stored cash without amount received', { paymentMethod: cash }, null, [['Pago', 'Efectivo']]],
    ['card', { paymentMethod: card, amountReceived: 10 }, null, [['Pago', 'Tarjeta']]],
    [
      'mixed cash 10 and card 5',
      { paymentMethod: PaymentMethod.mixed, payments: new Map([[cash, 10], [card, 5]]), amountReceived: 10 },
      null,
      [
        ['Efectivo', 'S/ 10.00'],
        ['Tarjeta', 'S/ 5.00'],
      ],
    ],
    [
      'credit without down payment',
      { paymentMethod: PaymentMethod.credit, creditAmount: 7.5 },
      null,
      [
        ['Pago', 'Crédito'],
        ['Queda debiendo', 'S/ 7.50'],
      ],
    ],
    [
      'credit with a cash down payment',
      { paymentMethod: PaymentMethod.credit, payments: new Map([[cash, 2]]), creditAmount: 5.5 },
      null,
      [
        ['Pago', 'Crédito'],
        ['A cuenta (Efectivo)', 'S/ 2.00'],
        ['Queda debiendo', 'S/ 5.50'],
      ],
    ],
    [
      'wallet with payer and code, and a seller',
      { paymentMethod: PaymentMethod.digitalWallet, sellerName: 'Luis' },
      wallet('123'),
      [
        ['Pago', 'Yape / Plin'],
        ['Yape de', 'Ana Pérez'],
        ['Cód. Yape', '123'],
        ['Atendió', 'Luis'],
      ],
    ],
    [
      'wallet payment without code, given for a cash sale',
      { paymentMethod: cash, amountReceived: 7.5 },
      wallet(null, ''),
      [
        ['Pago', 'Efectivo'],
        ['Recibido', 'S/ 7.50'],
        ['Vuelto', 'S/ 0.00'],
        ['Yape de', ''],
      ],
    ],
  ])('%s', (_, props, payment, expected) => {
    expect(rows(ReceiptContent.of(sale(props), settings, payment).payments)).toEqual(expected);
  });

  // The sale names no payment method and the test counts on it being treated as cash, giving the
  // rows method, received and change.
  it('flags only the change and the debt', () => {
    const cashSale = ReceiptContent.of(sale({ amountReceived: 10, change: 2.5 }), settings, null);
    expect(cashSale.payments.map((r) => [r.bold, r.large, r.accent])).toEqual([
      [false, false, false],
      [false, false, false],
      [true, false, false],
    ]);
    const credit = ReceiptContent.of(sale({ paymentMethod: PaymentMethod.credit, creditAmount: 7.5 }), settings, null);
    // Index 1 is the debt because there is no down payment to put a row between it and the method.
    expect(credit.payments[1]).toMatchObject({ label: 'Queda debiendo', bold: true, large: false, accent: true });
  });
});

// The reason and time of voiding must leave no trace in the content. Spreading copies the fields
// of the frozen result into a plain object, where the flag can be reset before all remaining
// fields are compared.
it('a voided sale differs only in the voided flag', () => {
  const props: Partial<SaleProps> = { customerName: 'Ana', amountReceived: 10, change: 2.5 };
  const done = ReceiptContent.of(sale(props), settings, null);
  const voided = ReceiptContent.of(sale({ ...props, status: SaleStatus.voided, voidReason: 'x', voidedAt: at }), settings, null);
  expect(done.voided).toBe(false);
  expect(voided.voided).toBe(true);
  expect({ ...voided, voided: false }).toEqual({ ...done });
});
