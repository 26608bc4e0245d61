/*
 * Checks the label and value rows that describe how a sale was paid. A builder supplies a stored
 * 12.50 cash sale, each case overrides only the fields it is about, and the rows are flattened to
 * "label: value" strings and compared in order. Emphasis and tone are lost in that flattening, so
 * these tests don't cover them.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from '@/core/utils/money';
import { PaymentMethod, Sale, SaleItem, SaleStatus, VoucherType, YapePayment } from '@/domain/entities';
import { paymentRows } from './payment-rows';

const at = new Date(2026, 2, 10, 15, 0, 0);
const money = (amount: number) => formatMoney(amount, 'S/');

/**
 * The overrides are spread last, so they win over the defaults, but nothing is recalculated: a
 * case that changes the payments has to pass a matching credit amount or change itself. With no
 * overrides and no wallet payment the sale yields just the method row, as amountReceived and
 * sellerName are null.
 */
function sale(fields: Partial<ConstructorParameters<typeof Sale>[0]>): Sale {
  return new Sale({
    id: 's1',
    number: 7,
    voucherType: VoucherType.saleNote,
    createdAt: at,
    items: [new SaleItem({ productId: 'p1', name: 'Arroz', barcode: '1', unitPrice: 12.5, quantity: 1 })],
    subtotal: 12.5,
    discount: 0,
    total: 12.5,
    paymentMethod: PaymentMethod.cash,
    payments: new Map([[PaymentMethod.cash, 12.5]]),
    amountReceived: null,
    change: 0,
    customerId: null,
    customerName: null,
    customerDocument: null,
    customerPhone: null,
    cashSessionId: 'c1',
    sellerId: null,
    sellerName: null,
    creditAmount: 0,
    pdfPath: null,
    status: SaleStatus.completed,
    voidReason: null,
    voidedAt: null,
    synced: false,
    ...fields,
  });
}

const text = (rows: ReturnType<typeof paymentRows>) => rows.map((r) => `${r.label}: ${r.value}`);

describe('how a sale was paid, on its detail page', () => {
  it.each<[string, Partial<ConstructorParameters<typeof Sale>[0]>, string[]]>([
    ['cash with 20 received', { amountReceived: 20, change: 7.5, sellerName: 'Rosa' }, ['Método de pago: Efectivo', 'Recibido: S/ 20.00', 'Vuelto: S/ 7.50', 'Atendió: Rosa']],
    [
      'mixed, one row per entry and no method row',
      { paymentMethod: PaymentMethod.mixed, payments: new Map([[PaymentMethod.cash, 10], [PaymentMethod.card, 2.5]]) },
      ['Efectivo: S/ 10.00', 'Tarjeta: S/ 2.50'],
    ],
    [
      'credit with 5.00 down in cash',
      { paymentMethod: PaymentMethod.credit, payments: new Map([[PaymentMethod.cash, 5]]), creditAmount: 7.5 },
      ['Método de pago: Crédito', 'A cuenta (Efectivo): S/ 5.00', 'Queda debiendo: S/ 7.50'],
    ],
    [
      'credit without a down payment',
      { paymentMethod: PaymentMethod.credit, payments: new Map(), creditAmount: 12.5 },
      ['Método de pago: Crédito', 'Queda debiendo: S/ 12.50'],
    ],
  ])('%s', (_case, fields, expected) => {
    // The whole array is compared, so an extra, missing or reordered row fails the case.
    expect(text(paymentRows(sale(fields), null, money))).toEqual(expected);
  });

  it('names the linked wallet payment, with its code only when it has one', () => {
    const wallet = sale({ paymentMethod: PaymentMethod.digitalWallet, payments: new Map([[PaymentMethod.digitalWallet, 12.5]]) });
    const withCode = new YapePayment({ id: 'y1', amount: 12.5, receivedAt: at, payerName: 'Ana', securityCode: '482' });
    const withoutCode = new YapePayment({ id: 'y2', amount: 12.5, receivedAt: at, payerName: 'Ana' });
    // The wallet row is pushed after the others, so the last element is the one to look at.
    expect(text(paymentRows(wallet, withCode, money)).at(-1)).toBe('Yape recibido: Ana · cód. 482');
    expect(text(paymentRows(wallet, withoutCode, money)).at(-1)).toBe('Yape recibido: Ana');
  });
});
