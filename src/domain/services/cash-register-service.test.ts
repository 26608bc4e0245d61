/*
 * Runs the cash-register service against a fixture shop whose checkout and void services produce
 * the sales, so the figures come from stored records. A fresh shop is opened before each test, and
 * nested setups add a shift with known amounts. Refusals and failed saves are checked by comparing
 * snapshots of the shop taken before and after the call. The expected numbers follow from those
 * setups, so changing an amount there changes the assertions below it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CashRegisterSession, CreditPayment, PaymentMethod, Seller } from '@/domain/entities';
import { CashRegisterService } from './cash-register-service';
import { CheckoutRequest } from './checkout-request';
import { customer, expectRefusal, failing, line, NOW, openShop, product, type Shop } from './testing/shop-fixture';

const { cash, digitalWallet, card, mixed, credit } = PaymentMethod;
// Price 1, so a line of n units sells for n.
const unit = product('p1', { name: 'Caramelo', price: 1, stock: 1000 });

let shop: Shop;
beforeEach(async () => {
  shop = await openShop();
  await shop.stock(unit);
});

/**
 * The extra fields are spread last, so a test can replace the cash method or add a split or an
 * upfront amount.
 */
const sell = (units: number, fields: Partial<ConstructorParameters<typeof CheckoutRequest>[0]> = {}) =>
  shop.checkout.checkout(new CheckoutRequest({ items: [line(unit, units)], method: cash, ...fields }));

/**
 * Reaches the shift through the settings pointer, so a test that uses it checks both the pointer
 * and the stored record.
 */
const currentShift = async () => {
  const id = (await shop.repos.settings.load()).currentCashSessionId;
  return id == null ? null : shop.repos.cashSessions.getById(id);
};

describe('CashRegisterService.open', () => {
  it('opens a shift with the seller and names it in the settings', async () => {
    const seller = new Seller({ id: 's1', name: 'Lucía', createdAt: NOW });
    const session = await shop.register.open(80.5, { seller });
    expect(session).toMatchObject({ openingAmount: 80.5, sellerId: 's1', sellerName: 'Lucía', openedAt: NOW, closedAt: null, outs: [] });
    expect((await currentShift())?.toMap()).toEqual(session.toMap());
  });

  it('opens with 0 for a negative amount', async () => {
    expect((await shop.register.open(-20)).openingAmount).toBe(0);
  });

  // The arrange step runs before the snapshot, so the shift it opens belongs to the state that has
  // to stay unchanged.
  it.each([
    ['a shift is open', async () => void (await shop.register.open(10)), 0, 'La caja ya está abierta.'],
    ['the amount is not a number', async () => undefined, Number.NaN, 'El monto inicial no es válido.'],
  ])('refuses when %s and writes nothing', async (_, arrange, amount, message) => {
    await arrange();
    const before = await shop.snapshot();
    await expectRefusal(shop.register.open(amount), message);
    expect(await shop.snapshot()).toEqual(before);
  });

  // Opening changes two stores, the shift and the settings. When the settings save fails, a shift
  // left behind would show up in the snapshot.
  it('stores no shift when the settings cannot be saved', async () => {
    const before = await shop.snapshot();
    const repos = shop.repos;
    const service = new CashRegisterService(repos.cashSessions, repos.sales, failing(repos.settings, 'save'), repos.creditPayments, shop.clock);
    await expect(service.open(10)).rejects.toThrow('disco lleno');
    expect(await shop.snapshot()).toEqual(before);
  });
});

describe('CashRegisterService.registerOut', () => {
  // Leaves 50 + 20 = 70 in cash, 5 in the wallet and nothing on card; the limits in the refusals
  // below come from these amounts.
  beforeEach(async () => {
    await shop.register.open(50);
    await sell(20);
    await sell(5, { method: digitalWallet });
  });

  // The blank reason is paired with the mixed method, so two rules are broken and the message
  // proves that the reason is checked first. The amounts 70.01 and 5.01 are one cent above what
  // the setup leaves.
  it.each([
    ['an amount that rounds to 0', 'Pasajes', 0.004, cash, 'Ingresa un monto mayor a cero.'],
    ['a negative amount', 'Pasajes', -5, cash, 'Ingresa un monto mayor a cero.'],
    ['an amount that is not a number', 'Pasajes', Number.NaN, cash, 'Ingresa un monto mayor a cero.'],
    ['a blank reason, before the method', '   ', 5, mixed, 'Indica el motivo de la salida.'],
    ['the mixed method', 'Pasajes', 5, mixed, 'Medio no válido.'],
    ['the credit method', 'Pasajes', 5, credit, 'Medio no válido.'],
    ['more cash than there is', 'Pasajes', 70.01, cash, 'No alcanza: en Efectivo hay 70.00.'],
    ['more wallet money than there is', 'Pasajes', 5.01, digitalWallet, 'No alcanza: en Yape / Plin hay 5.00.'],
    ['card money when none came in', 'Pasajes', 1, card, 'No alcanza: en Tarjeta hay 0.00.'],
  ])('refuses %s and writes nothing', async (_, reason, amount, method, message) => {
    const before = await shop.snapshot();
    await expectRefusal(shop.register.registerOut(reason, amount, { method }), message);
    expect(await shop.snapshot()).toEqual(before);
  });

  // Taking exactly the 70 available is allowed, and one cent more is then refused. The method is
  // left out, so this also covers the cash default, and the padded reason comes back trimmed.
  it('takes out all there is, to the cent, and then nothing more', async () => {
    const at = new Date(2025, 2, 5, 12, 0);
    const session = await shop.register.registerOut('  Pago de luz  ', 70, { at });
    expect(session.outs.map((o) => [o.amount, o.reason, o.method, o.at])).toEqual([[70, 'Pago de luz', cash, at]]);
    expect((await currentShift())?.toMap()).toEqual(session.toMap());
    await expectRefusal(shop.register.registerOut('Más', 0.01), 'No alcanza: en Efectivo hay 0.00.');
  });

  it('refuses when no shift is open', async () => {
    // The setup left a shift open, so it has to be closed first to reach this refusal.
    await shop.register.close();
    await expectRefusal(shop.register.registerOut('Pasajes', 1), 'Abre la caja para registrar salidas.');
  });
});

describe('CashRegisterService shift summary and closing', () => {
  let shiftId: string;
  beforeEach(async () => {
    shiftId = (await shop.register.open(50)).id;
    // The customer hands over 50 for a sale of 20; the shift counts 20, not the amount handed
    // over.
    await sell(20, { amountReceived: 50 });
    await sell(15, { method: mixed, splitPayments: new Map([[cash, 10], [digitalWallet, 0], [card, 5]]) });
    // Of the 30 sold, 10 is paid in cash now and 20 stays owed, so this sale adds to both the cash
    // and the credit totals.
    await sell(30, { method: credit, customer, upfrontAmount: 10, upfrontMethod: cash });
    // Voided right after, so its 12 must appear neither in the wallet total nor in the number of
    // sales.
    const voided = await sell(12, { method: digitalWallet });
    await shop.voids.voidSale(voided, 'Error de cobro');
    // Two payments belong to this shift, 7 by wallet and 3 in cash. The 99 carries another shift's
    // id and has to be left out.
    await shop.repos.creditPayments.saveAll([
      new CreditPayment({ id: 'cp1', customerId: 'c1', amount: 7, method: digitalWallet, createdAt: NOW, cashSessionId: shiftId }),
      new CreditPayment({ id: 'cp2', customerId: 'c1', amount: 3, method: cash, createdAt: NOW, cashSessionId: shiftId }),
      new CreditPayment({ id: 'cp3', customerId: 'c1', amount: 99, method: cash, createdAt: NOW, cashSessionId: 'other' }),
    ]);
    await shop.register.registerOut('Bolsas', 5);
    await shop.register.registerOut('Comisión POS', 2, { method: card });
  });

  it('sums the shift by method with cash-outs, voided sales and credit payments', async () => {
    const session = (await currentShift())!;
    const summary = CashRegisterService.summarize(
      session,
      await shop.repos.sales.getAll(),
      await shop.repos.creditPayments.getAll(),
    );
    // Cash is 20 + 10 + 10 = 40. The mixed entry stays at 0 because the split sale is counted
    // under the methods it was paid with.
    expect([...summary.totalsByMethod]).toEqual([[cash, 40], [digitalWallet, 0], [card, 5], [mixed, 0], [credit, 20]]);
    // Sales are 20 + 15 + 30 = 65, of which 20 is owed and 45 collected. Expected cash is the
    // opening 50, plus 40 from sales and 3 from credit payments, less the 5 taken out: 88. Adding
    // 7 in the wallet and 3 on card gives 98.
    expect(summary).toMatchObject({
      openingAmount: 50,
      salesCount: 3,
      totalSales: 65,
      collectedInSales: 45,
      creditSales: 20,
      creditCollected: 10,
      outsTotal: 7,
      expectedCash: 88,
      expectedTotal: 98,
    });
    expect([...summary.expectedByMethod]).toEqual([[cash, 88], [digitalWallet, 7], [card, 3]]);
    // A Map keeps insertion order, and the wallet payment cp1 is read before the cash payment cp2.
    expect([...summary.creditByMethod]).toEqual([[digitalWallet, 7], [cash, 3]]);
    expect([...summary.outsByMethod]).toEqual([[cash, 5], [card, 2]]);
  });

  // Without the 3 paid in cash towards credit, the drawer holds 50 + 40 - 5 = 85, so 85.01 is one
  // cent too much.
  it('counts no credit payments without their store', async () => {
    const repos = shop.repos;
    const service = new CashRegisterService(repos.cashSessions, repos.sales, repos.settings, null, shop.clock);
    await expectRefusal(service.registerOut('x', 85.01), 'No alcanza: en Efectivo hay 85.00.');
  });

  it('freezes the figures on closing and clears the current shift', async () => {
    const at = new Date(2025, 2, 5, 21, 0);
    const closed = await shop.register.close({ at });
    expect(closed).toMatchObject({
      id: shiftId,
      closedAt: at,
      salesCount: 3,
      totalSales: 65,
      expectedCash: 88,
      expectedTotal: 98,
      creditCollected: 10,
    });
    expect([...closed.expectedByMethod]).toEqual([[cash, 88], [digitalWallet, 7], [card, 3]]);
    // The closed shift carries its own copy of the totals, the same figures that the summary test
    // above derives.
    expect([...closed.totalsByMethod]).toEqual([[cash, 40], [digitalWallet, 0], [card, 5], [mixed, 0], [credit, 20]]);
    expect(closed.outs).toHaveLength(2);
    expect((await shop.repos.cashSessions.getById(shiftId))?.toMap()).toEqual(closed.toMap());
    expect((await shop.repos.settings.load()).currentCashSessionId).toBeNull();
    // The pointer is already cleared, so a second close finds no shift instead of closing the same
    // one again.
    await expectRefusal(shop.register.close(), 'No hay una caja abierta.');
  });

  // The counterpart of the failed opening: a shift stored as closed while the settings still name
  // it would differ from the snapshot.
  it('keeps the shift open when the settings cannot be saved on closing', async () => {
    const before = await shop.snapshot();
    const repos = shop.repos;
    const service = new CashRegisterService(repos.cashSessions, repos.sales, failing(repos.settings, 'save'), repos.creditPayments, shop.clock);
    await expect(service.close()).rejects.toThrow('disco lleno');
    expect(await shop.snapshot()).toEqual(before);
  });
});

describe('CashRegisterService.summarize', () => {
  it('gives the opening amount as expected cash for an empty shift', () => {
    const session = new CashRegisterSession({ id: 'x', openedAt: NOW, openingAmount: 25 });
    const summary = CashRegisterService.summarize(session, [], []);
    expect([summary.expectedCash, summary.expectedTotal, summary.salesCount]).toEqual([25, 25, 0]);
    // Methods without credit payments or cash-outs get no entry at all in these two maps, unlike
    // the sales totals, which start from zeros.
    expect([...summary.creditByMethod, ...summary.outsByMethod]).toEqual([]);
  });
});
