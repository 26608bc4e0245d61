/*
 * Pins the two Spanish texts built for a sale: the one-line share note and the multi-line chat
 * summary. A builder makes a cash sale with fixed items and lets each test replace single fields,
 * so a test shows just what makes it different. The first two tests compare the whole text; the
 * others look at the lines that depend on discount, status or payment method.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoreSettings, PaymentMethod, Sale, SaleItem, SaleStatus } from '@/domain/entities';
import { saleShareText, saleSummaryText } from './sale-texts';

const at = new Date(2026, 2, 10, 9, 5);
/**
 * The lines give 2 x 4.50 = 9.00 and 1 x 1,250.00, which add up to the 1,259 used below as
 * subtotal and total.
 */
const items = [
  new SaleItem({ productId: 'p1', name: 'Arroz', barcode: '1', unitPrice: 4.5, quantity: 2 }),
  new SaleItem({ productId: 'p2', name: 'Aceite 1L', barcode: '2', unitPrice: 1250, quantity: 1 }),
];

/**
 * The given fields are spread last, so they win over the defaults. Nothing is recalculated here: a
 * test that sets a discount must also set the matching total.
 */
function sale(fields: Partial<ConstructorParameters<typeof Sale>[0]> = {}): Sale {
  return new Sale({
    id: 's1',
    number: 42,
    createdAt: at,
    items,
    subtotal: 1259,
    total: 1259,
    paymentMethod: PaymentMethod.cash,
    payments: new Map([[PaymentMethod.cash, 1259]]),
    ...fields,
  });
}

const settings = LocalStoreSettings.defaults.copyWith({ businessName: 'Bodega Rosa', currencySymbol: 'S/' });

describe('saleShareText', () => {
  it('uses the given currency symbol', () => {
    expect(saleShareText(sale(), 'US$')).toBe('Nota de venta NV-000042 · Total US$ 1,259.00. ¡Gracias por su compra!');
  });
});

describe('saleSummaryText', () => {
  it('a plain cash sale without amount received', () => {
    expect(saleSummaryText(sale(), settings)).toBe(
      [
        '*Bodega Rosa*',
        'Nota de venta N° NV-000042',
        '10/03/2026 09:05',
        '',
        '2 x Arroz — S/ 9.00',
        '1 x Aceite 1L — S/ 1,250.00',
        '',
        '*Total: S/ 1,259.00*',
        `Pago: ${sale().paymentSummary}`,
        '',
        '¡Gracias por su compra!',
      ].join('\n'),
    );
  });

  it('a voided cash sale with customer, discount and change', () => {
    // The amounts agree with each other: 1,259 less 9 is 1,250, and 1,300 received leaves 50 in
    // change.
    const text = saleSummaryText(
      sale({
        customerName: 'Ana Ruiz',
        status: SaleStatus.voided,
        discount: 9,
        total: 1250,
        amountReceived: 1300,
        change: 50,
      }),
      settings,
    );
    const lines = text.split('\n');
    expect(lines.slice(3, 5)).toEqual(['Cliente: Ana Ruiz', '*VENTA ANULADA*']);
    expect(lines).toContain('Subtotal: S/ 1,259.00');
    expect(lines).toContain('Descuento: -S/ 9.00');
    expect(lines.slice(-5)).toEqual(['Pago: ' + sale().paymentSummary, 'Recibido: S/ 1,300.00', 'Vuelto: S/ 50.00', '', '¡Gracias por su compra!']);
    expect(text.endsWith('\n')).toBe(false);
  });

  it('a credit sale shows the pending balance and no cash lines', () => {
    // An amount received is set on purpose: its line must stay out because the method is credit,
    // not because the amount is null.
    const text = saleSummaryText(
      sale({ paymentMethod: PaymentMethod.credit, creditAmount: 1000, amountReceived: 5, customerName: 'Ana' }),
      settings.copyWith({ currencySymbol: '€' }),
    );
    expect(text).toContain('*Saldo pendiente: € 1,000.00*');
    expect(text).not.toContain('Recibido');
    expect(text).not.toContain('Subtotal');
  });
});
