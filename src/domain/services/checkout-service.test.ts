/*
 * Runs checkouts against a shop built anew for each test, with four stored products and an open
 * shift, and compares both the returned sale and the stored records. Most cases start from one
 * default cart worth 5.50 and override single fields, so the expected amounts all derive from that
 * total. Refusals and failed writes are checked by taking a snapshot before the call and expecting
 * an equal one after it. The remaining groups cover how payments are split, how sale numbers
 * follow the stored counter, and what is copied onto the sale and its movements.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MovementType, PaymentMethod, Seller, VoucherType } from '@/domain/entities';
import { CheckoutRequest } from './checkout-request';
import { CheckoutService } from './checkout-service';
import { customer, expectRefusal, failing, line, NOW, openShop, product, type Shop } from './testing/shop-fixture';

const { cash, digitalWallet, card, mixed, credit } = PaymentMethod;

/**
 * Prices and stocks feed the expected amounts and messages below. The bread is scarce at 3 and the
 * soap is at 0, while the oil has 8 in stock, so only its inactive state can explain its refusal.
 */
const cola = product('p1', { name: 'Inca Kola 500 ml', price: 2.5, stock: 10 });
const bread = product('p2', { name: 'Pan francés', price: 0.5, stock: 3 });
const soap = product('p3', { name: 'Jabón', price: 4, stock: 0 });
const oldOil = product('p4', { name: 'Aceite 1 L', price: 9, stock: 8, active: false });

/**
 * The given fields are spread last and replace the defaults, so a row naming only a method keeps
 * both lines and the 5.50 total.
 */
function request(fields: Partial<ConstructorParameters<typeof CheckoutRequest>[0]> = {}): CheckoutRequest {
  // 2 colas and 1 bread: subtotal 5.50
  return new CheckoutRequest({ items: [line(cola, 2), line(bread, 1)], method: cash, ...fields });
}

let shop: Shop;
// Products and shift are stored before every test, so stock taken or numbers issued in one test do
// not reach the next.
beforeEach(async () => {
  shop = await openShop();
  await shop.stock(cola, bread, soap, oldOil);
  await shop.register.open(50, { seller: new Seller({ id: 's1', name: 'Lucía', createdAt: NOW }) });
});

describe('CheckoutService refusals', () => {
  it('checks the cart before the register', async () => {
    // With the register closed both calls have a reason to fail. The empty cart still gets the
    // cart message, which proves the order of the checks.
    await shop.register.close();
    await expectRefusal(shop.checkout.checkout(request({ items: [] })), 'El carrito está vacío.');
    await expectRefusal(shop.checkout.checkout(request()), 'La caja está cerrada. Ábrela para empezar a vender.');
  });

  // Rows worth tracing: two bread lines of 2 pass alone, but the first leaves 3 - 2 = 1, the
  // amount the message names. In mixed payments a credit part counts neither as a method nor in
  // the sum, so 2 + 2 + 1.5 is reported as 4.00. The amounts 6.5 and -1 do add up to 5.50, yet the
  // negative one is refused by itself.
  it.each([
    ['a deleted product, named as the cart holds it', { items: [line(product('gone', { name: 'Galletas' }), 1)] }, '"Galletas" no está disponible.'],
    ['an inactive product', { items: [line(oldOil, 1)] }, '"Aceite 1 L" no está disponible.'],
    ['a line above the stored stock', { items: [line(cola, 1), line(bread, 4)] }, 'Stock insuficiente de "Pan francés" (disponible: 3).'],
    ['an out-of-stock product', { items: [line(soap, 1)] }, 'Stock insuficiente de "Jabón" (disponible: 0).'],
    ['lines of one product that pass alone but not together', { items: [line(bread, 2), line(bread, 2)] }, 'Stock insuficiente de "Pan francés" (disponible: 1).'],
    ['a negative quantity', { items: [line(cola, -2)] }, 'La cantidad de "Inca Kola 500 ml" no es válida.'],
    ['a zero quantity', { items: [line(cola, 0)] }, 'La cantidad de "Inca Kola 500 ml" no es válida.'],
    ['a fractional quantity', { items: [line(cola, 1.5)] }, 'La cantidad de "Inca Kola 500 ml" no es válida.'],
    ['a discount that is not a number', { discount: Number.NaN }, 'El descuento no es válido.'],
    ['cash below the total', { amountReceived: 5.49 }, 'El monto recibido es menor al total.'],
    ['cash received that is not a number', { amountReceived: Number.NaN }, 'El monto recibido no es válido.'],
    ['negative cash received', { amountReceived: -10 }, 'El monto recibido no es válido.'],
    ['mixed with one method', { method: mixed, splitPayments: new Map([[cash, 5.5], [digitalWallet, 0]]) }, 'El pago mixto requiere al menos dos medios.'],
    ['mixed with a credit part', { method: mixed, splitPayments: new Map([[cash, 3], [credit, 2.5]]) }, 'El pago mixto requiere al menos dos medios.'],
    ['mixed whose credit part makes up the sum', { method: mixed, splitPayments: new Map([[cash, 2], [card, 2], [credit, 1.5]]) }, 'Los importes suman 4.00; deben sumar 5.50.'],
    ['mixed one cent over', { method: mixed, splitPayments: new Map([[cash, 3], [card, 2.51]]) }, 'Los importes suman 5.51; deben sumar 5.50.'],
    ['mixed with a negative amount', { method: mixed, splitPayments: new Map([[cash, 6.5], [card, -1], [digitalWallet, 0]]) }, 'Los importes del pago mixto no son válidos.'],
    ['mixed with an infinite amount', { method: mixed, splitPayments: new Map([[cash, Infinity], [card, 1]]) }, 'Los importes del pago mixto no son válidos.'],
    ['credit without a customer', { method: credit }, 'Elige el cliente al que le das crédito.'],
    ['credit paid in full upfront', { method: credit, customer, upfrontAmount: 5.5 }, 'El abono cubre todo el total: cobra la venta como pago normal.'],
    ['credit with more than the total upfront', { method: credit, customer, upfrontAmount: 100 }, 'El abono cubre todo el total: cobra la venta como pago normal.'],
    ['a down payment on credit', { method: credit, customer, upfrontMethod: credit }, 'Medio de pago no válido para el abono.'],
    ['a down payment in mixed', { method: credit, customer, upfrontAmount: 1, upfrontMethod: mixed }, 'Medio de pago no válido para el abono.'],
    ['a down payment that is not a number', { method: credit, customer, upfrontAmount: Number.NaN }, 'El abono no es válido.'],
  ])('refuses %s and writes nothing', async (_, fields, message) => {
    // Taken after the set-up, so the comparison covers only what the refused checkout did; a check
    // placed after a first write would show up here.
    const before = await shop.snapshot();
    await expectRefusal(shop.checkout.checkout(request(fields)), message);
    expect(await shop.snapshot()).toEqual(before);
  });
});

describe('CheckoutService payments', () => {
  // After the fields, each row lists the payments, the amount received, the change, the amount
  // left on credit and the summary. Cash of 20 gives 20 - 5.50 = 14.50 back, and 5.504 is rounded
  // to 5.50 with no change. A card sale ignores the 100 received and stores null. A down payment
  // of 2 leaves 3.50 on credit, and one of -3 counts as none.
  it.each([
    ['cash with change', { method: cash, amountReceived: 20 }, [[cash, 5.5]], 20, 14.5, 0, 'Efectivo'],
    ['cash without an amount', { method: cash }, [[cash, 5.5]], 5.5, 0, 0, 'Efectivo'],
    ['cash a fraction of a cent over', { method: cash, amountReceived: 5.504 }, [[cash, 5.5]], 5.5, 0, 0, 'Efectivo'],
    ['wallet', { method: digitalWallet }, [[digitalWallet, 5.5]], null, 0, 0, 'Yape / Plin'],
    ['card', { method: card, amountReceived: 100 }, [[card, 5.5]], null, 0, 0, 'Tarjeta'],
    [
      'mixed, zero entries dropped',
      { method: mixed, splitPayments: new Map([[cash, 3], [digitalWallet, 0], [card, 2.5]]) },
      [[cash, 3], [card, 2.5]],
      null, 0, 0, 'Efectivo 3.00 + Tarjeta 2.50',
    ],
    ['credit without a down payment', { method: credit, customer }, [], null, 0, 5.5, 'Crédito'],
    [
      'credit with a down payment in the wallet',
      { method: credit, customer, upfrontAmount: 2, upfrontMethod: digitalWallet },
      [[digitalWallet, 2]],
      null, 0, 3.5, 'Crédito (a cuenta Yape / Plin 2.00)',
    ],
    ['credit with a negative down payment', { method: credit, customer, upfrontAmount: -3 }, [], null, 0, 5.5, 'Crédito'],
  ] as const)('%s', async (_, fields, payments, received, change, creditAmount, summary) => {
    // `as const` gives each row its own readonly literal type; the cast brings the fields back to
    // what `request` accepts.
    const sale = await shop.checkout.checkout(request(fields as Partial<ConstructorParameters<typeof CheckoutRequest>[0]>));
    // Spreading the map gives its entries in insertion order, so the order of the payments is
    // checked along with the amounts.
    expect([...sale.payments]).toEqual(payments);
    expect(sale.amountReceived).toBe(received);
    expect(sale.change).toBe(change);
    expect(sale.creditAmount).toBe(creditAmount);
    expect(sale.paymentSummary).toBe(summary);
    expect(sale.total).toBe(5.5);
    // Reads the sale back by id and compares the mapped forms, so a field that is returned but not
    // stored fails the test.
    expect((await shop.repos.sales.getById(sale.id))?.toMap()).toEqual(sale.toMap());
  });
});

describe('CheckoutService numbering', () => {
  // Columns are the stored counter, the configured start and the expected number, which is the
  // larger of counter + 1 and start. Counter 12 with start 500 gives 500, since 13 is lower;
  // counter 600 gives 601, so a start already passed has no effect.
  it.each([
    ['a fresh store', undefined, 1, 1],
    ['counter 41', 41, 1, 42],
    ['no counter and start 100', undefined, 100, 100],
    ['counter 12 and start 500', 12, 500, 500],
    ['counter 600 and start 500', 600, 500, 601],
    ['seven digits', 1234566, 1, 1234567],
  ])('numbers the sale after %s', async (_, counter, start, expected) => {
    // An undefined counter becomes an empty map, so the row tests a missing entry and not a stored
    // zero.
    await shop.settings({
      saleNoteStartNumber: start,
      voucherCounters: counter === undefined ? new Map() : new Map([['saleNote', counter]]),
    });
    const sale = await shop.checkout.checkout(request());
    expect(sale.number).toBe(expected);
    expect(sale.voucherType).toBe(VoucherType.saleNote);
    // Padding sets a minimum width only: 42 becomes NV-000042, while 1234567 keeps its seven
    // digits.
    const label = `NV-${String(expected).padStart(6, '0')}`;
    expect(sale.fullNumber).toBe(label);
    // Two equal labels because the default cart has two lines and each line makes one movement.
    expect((await shop.repos.movements.getAll()).map((m) => m.referenceLabel)).toEqual([label, label]);
    // The counter holds the last number issued, not the next one, even when the start number made
    // it jump.
    expect((await shop.repos.settings.load()).voucherCounters.get('saleNote')).toBe(expected);
  });

  // The second checkout begins after the first has finished, so it must find the counter the first
  // one stored. The 3 breads in stock cover both carts.
  it('gives consecutive checkouts consecutive numbers', async () => {
    const first = await shop.checkout.checkout(request());
    const second = await shop.checkout.checkout(request());
    expect([first.number, second.number]).toEqual([1, 2]);
  });
});

describe('CheckoutService sale record', () => {
  // Stock falls from 10 to 8 and from 3 to 2, while the movements carry -2 and -1. The date passed
  // as `at` must reach the sale and both movements; the order in which the movements are stored is
  // left open.
  it('takes the stock out with saleOut movements dated like the sale', async () => {
    const at = new Date(2025, 1, 14, 19, 45);
    const sale = await shop.checkout.checkout(request(), { at });
    expect(sale.createdAt).toEqual(at);
    expect(await shop.stockOf('p1')).toBe(8);
    expect(await shop.stockOf('p2')).toBe(2);
    const movements = await shop.repos.movements.getAll();
    expect(movements.map((m) => [m.productId, m.type, m.quantity, m.referenceId, m.createdAt])).toEqual(
      expect.arrayContaining([
        ['p1', MovementType.saleOut, -2, sale.id, at],
        ['p2', MovementType.saleOut, -1, sale.id, at],
      ]),
    );
  });

  // No date is passed, so the sale takes the shop clock's. The customer is copied on a plain cash
  // sale too, not just on credit.
  it('copies the shift, its seller and the customer onto the sale', async () => {
    const settings = await shop.repos.settings.load();
    const sale = await shop.checkout.checkout(request({ customer }));
    expect(sale).toMatchObject({
      createdAt: NOW,
      cashSessionId: settings.currentCashSessionId,
      sellerId: 's1',
      sellerName: 'Lucía',
      customerId: 'c1',
      customerName: 'Rosa Quispe',
      customerDocument: 'DNI 45678912',
      customerPhone: '987654321',
    });
  });

  // The shift id is still in the settings, so the checkout goes through; only the seller, which is
  // read from the shift, stays null.
  it('has no seller when no shift store is given', async () => {
    const service = new CheckoutService(shop.repos.sales, shop.repos.settings, shop.inventory, null, shop.clock);
    const sale = await service.checkout(request());
    expect([sale.sellerId, sale.sellerName]).toEqual([null, null]);
  });

  // The stored cola costs 2.50 and the cart's copy 3, so a subtotal of 3 x 3 = 9 shows that the
  // stored price does not replace the one in the cart.
  it('prices the lines as the cart holds them', async () => {
    const sale = await shop.checkout.checkout(request({ items: [line(cola.copyWith({ price: 3 }), 3)] }));
    expect(sale.items.map((i) => [i.name, i.unitPrice, i.quantity])).toEqual([['Inca Kola 500 ml', 3, 3]]);
    expect(sale.subtotal).toBe(9);
  });

  // The discount is held between 0 and the subtotal instead of being refused: 9 becomes 5.50 and
  // leaves a total of 0, and -2 becomes 0. A value that is not a number is refused, as tested
  // above.
  it.each([
    [1.25, 1.25, 4.25],
    [9, 5.5, 0],
    [-2, 0, 5.5],
  ])('clamps a discount of %s to %s', async (asked, discount, total) => {
    const sale = await shop.checkout.checkout(request({ discount: asked }));
    expect([sale.subtotal, sale.discount, sale.total]).toEqual([5.5, discount, total]);
  });
});

describe('CheckoutService failed writes', () => {
  it.each([
    ['the sale', 'sales'],
    ['the settings', 'settings'],
  ] as const)('leaves the boxes as they were when %s cannot be stored', async (_, box) => {
    const before = await shop.snapshot();
    // Only the named repository is replaced, and only in the copy handed to the new service. The
    // inventory keeps its working stores, so any stock or movements written before the failure
    // have to be undone for the snapshots to match.
    const repos = { ...shop.repos, [box]: failing(shop.repos[box], 'save') };
    const service = new CheckoutService(repos.sales, repos.settings, shop.inventory, repos.cashSessions, shop.clock);
    await expect(service.checkout(request())).rejects.toThrow('disco lleno');
    expect(await shop.snapshot()).toEqual(before);
    // Compared once more through a reopened shop, so that undoing the change only in the running
    // one would not be enough.
    expect(await shop.reopenedSnapshot()).toEqual(before);
  });
});
