/*
 * Checks how wallet notifications become stored payments and how those payments get tied to sales
 * or to customers' credit payments. The first group exercises the text parser alone, and the later
 * groups run the service against in-memory repositories with the clock fixed at one instant.
 * Captured texts enter through ingest, which parses them, drops duplicates and tries an automatic
 * link; what stays unmatched can be linked later by a checkout, a credit payment or a manual
 * action. Order matters in these tests: a sale saved before ingest can be matched at once, while
 * one created afterwards needs an explicit linking call.
 */
import { describe, expect, it } from 'vitest';
import { fixedClock } from '@/core/platform/clock';
import { openMemoryRepositories } from '@/data/repositories/testing/repositories-testing';
import { DomainException } from '@/domain/domain-exception';
import { CreditPayment, Customer, PaymentMethod, Sale, SaleStatus, YapeStatus } from '@/domain/entities';
import { CreditService } from './credit-service';
import { YapeService } from './yape-service';

/**
 * The reference instant for the whole suite. Times are built as offsets from it, and the service
 * compares gaps between times, so the calendar date itself has no effect on matching.
 */
const t0 = new Date(2025, 2, 15, 12, 0, 0);
/**
 * Negative values give times before t0, so sec(-3600) is an hour earlier.
 */
const sec = (s: number) => new Date(t0.getTime() + s * 1000);
/**
 * The doubled space after the payer and the full stop after the amount are deliberate input noise:
 * the parser collapses whitespace runs first, and its pattern leaves the closing stop out of the
 * amount.
 */
const text = (payer: string, amount: string, code = '123') =>
  `${payer}  te envió un pago por S/ ${amount}. El cód. de seguridad es: ${code}`;

describe('YapeService.parse', () => {
  // Each row pairs an input with payer, amount and code, or null for a rejected text. A comma
  // followed by groups of three digits separates thousands, so "1,250" is 1250, while one or two
  // digits after a lone comma are decimals, so "12,5" is 12.5. "1.250,50" fits neither form and is
  // refused. Rounding comes before the positive check: 3.456 becomes 3.46, and 0.004 becomes 0 and
  // is rejected.
  it.each<[string, [string, number, string | null] | null]>([
    [text(' Juan Pérez', '25.50'), ['Juan Pérez', 25.5, '123']],
    ['Juan Pérez te envio un pago por S/ 25.50', ['Juan Pérez', 25.5, null]],
    ['JUAN TE ENVIÓ UN PAGO POR s/ 8', ['JUAN', 8, null]],
    ['Ana\n te envió un pago por\tS/10. El COD de seguridad es 987', ['Ana', 10, '987']],
    ['Ana te envió un pago por S/ 10. Cod. de seguridad es: 42', ['Ana', 10, '42']],
    ['Yape! Luis R. te envió un pago por S/ 25.', ['Yape! Luis R.', 25, null]],
    ['Rosa te envió un pago por S/ 1,250.50', ['Rosa', 1250.5, null]],
    ['Rosa te envió un pago por S/ 1,250', ['Rosa', 1250, null]],
    ['Rosa te envió un pago por S/ 12,5', ['Rosa', 12.5, null]],
    ['Rosa te envió un pago por S/ 12,50.', ['Rosa', 12.5, null]],
    ['Rosa te envió un pago por S/ 1,234,567.5', ['Rosa', 1234567.5, null]],
    ['Rosa te envió un pago por S/ 3.456', ['Rosa', 3.46, null]],
    ['Rosa te envió un pago por S/ 1.250,50', null],
    ['Rosa te envió un pago por S/ 1,2500', null],
    ['Rosa te envió un pago por S/ 1.2.3', null],
    ['Rosa te envió un pago por S/ 0', null],
    ['Rosa te envió un pago por S/ 0.004', null],
    ['Rosa te envió un pago por 25.50', null],
    ['te envió un pago por S/ 5', null],
    ['Recibiste S/ 25', null],
    ['', null],
  ])('%j', (input, expected) => {
    const parsed = YapeService.parse(input);
    expect(parsed === null ? null : [parsed.payerName, parsed.amount, parsed.securityCode]).toEqual(expected);
  });

  it('gives none for a value that is not text', () => {
    // The cast gets a number past the compiler to reach the runtime type check, which returns null
    // before any string method is called.
    expect(YapeService.parse(42 as unknown as string)).toBeNull();
  });
});

/**
 * Builds fresh repositories per call, so tests share no stored data. The credit service and the
 * test read the same creditPayments repository, which is why a payment registered through the
 * service can be checked directly there.
 */
async function setup() {
  const { repos } = await openMemoryRepositories();
  const clock = fixedClock(t0);
  const credit = new CreditService(repos.creditPayments, repos.sales, repos.settings, clock);
  const service = new YapeService(repos.yapePayments, repos.sales, credit, clock);
  return { repos, service, credit };
}

/**
 * Shared by sales and credit payments and not reset between tests, so ids never collide within the
 * run. Tests should compare with the object's own id, not with a literal number.
 */
let seq = 0;
/**
 * The extra fields are spread last and therefore win over the defaults. Overriding payments leaves
 * total as it was, so a sale can have a wallet part that differs from its total.
 */
function walletSale(amount: number, createdAt: Date, extra: Partial<ConstructorParameters<typeof Sale>[0]> = {}) {
  const n = ++seq;
  return new Sale({
    id: `s${String(n).padStart(4, '0')}`, number: n, createdAt, items: [], total: amount,
    paymentMethod: PaymentMethod.digitalWallet, payments: new Map([[PaymentMethod.digitalWallet, amount]]), ...extra,
  });
}
const walletCredit = (amount: number, createdAt: Date, method = PaymentMethod.digitalWallet) =>
  new CreditPayment({ id: `c${String(++seq).padStart(4, '0')}`, customerId: 'k1', customerName: 'Ana', amount, method, createdAt });

describe('ingest', () => {
  // Duplicates need equal payer, amount and code, and a gap strictly below 7200 s in either
  // direction. So 7199 s apart stores one payment and exactly 7200 s stores two. Two missing codes
  // count as equal, since null === null.
  it.each<[string, [string, Date][], number]>([
    ['same payer, amount and code within 2 hours', [[text('Juan', '10'), sec(0)], [text('Juan', '10'), sec(7199)]], 1],
    ['the same an hour earlier', [[text('Juan', '10'), sec(0)], [text('Juan', '10'), sec(-3600)]], 1],
    ['2 hours apart', [[text('Juan', '10'), sec(0)], [text('Juan', '10'), sec(7200)]], 2],
    ['a different code', [[text('Juan', '10'), sec(0)], [text('Juan', '10', '124'), sec(5)]], 2],
    ['a different amount', [[text('Juan', '10'), sec(0)], [text('Juan', '10.01'), sec(5)]], 2],
    ['a different payer', [[text('Juan', '10'), sec(0)], [text('Juana', '10'), sec(5)]], 2],
    ['both without code', [['Juan te envió un pago por S/ 10', sec(0)], ['Juan te envió un pago por S/ 10', sec(5)]], 1],
  ])('%s', async (_what, events, stored) => {
    const { repos, service } = await setup();
    // Both events travel in one batch, so the second is compared with the first while neither is
    // in the repository yet.
    await service.ingest(events.map(([t, at]) => ({ text: t, at })));
    expect(await repos.yapePayments.getAll()).toHaveLength(stored);
  });

  it('drops a payment already stored by an earlier drain', async () => {
    const { repos, service } = await setup();
    expect(await service.ingest([{ text: text('Juan', '10'), at: sec(0) }])).toHaveLength(1);
    // Here the earlier payment is found in the repository, because the first call has already
    // finished its write.
    expect(await service.ingest([{ text: text('Juan', '10'), at: sec(30) }])).toEqual([]);
    expect(await repos.yapePayments.getAll()).toHaveLength(1);
  });

  it('stores the text as received, unmatched, and skips malformed elements of the batch', async () => {
    const { repos, service } = await setup();
    // The tab and leading spaces must survive in rawText even though the payer name is cleaned to
    // "Juan Pérez".
    const raw = text('  Juan\tPérez', '25.50');
    // The first six elements fail the shape check: not an object, text that is not a string, a
    // missing or non-Date time, or a Date whose time is NaN. "hola" has a valid shape but does not
    // parse. The last two are kept, which shows that a bad element does not stop the loop.
    const batch: unknown[] = [
      null,
      42,
      { text: 7, at: sec(0) },
      { text: raw },
      { text: raw, at: 'ayer' },
      { text: raw, at: new Date(Number.NaN) },
      { text: 'hola', at: sec(0) },
      { text: raw, at: sec(1) },
      { text: text('Ana', '5', '9'), at: sec(2) },
    ];
    const fresh = await service.ingest(batch);
    expect(fresh.map((p) => [p.payerName, p.amount, p.securityCode, p.rawText, p.status])).toEqual([
      ['Juan Pérez', 25.5, '123', raw, YapeStatus.unmatched],
      ['Ana', 5, '9', text('Ana', '5', '9'), YapeStatus.unmatched],
    ]);
    expect(fresh[0].receivedAt).toEqual(sec(1));
    // Both id lists are sorted so that the check does not depend on the order the repository
    // returns.
    expect((await repos.yapePayments.getAll()).map((p) => p.id).sort()).toEqual(fresh.map((p) => p.id).sort());
  });

  // The window is inclusive and symmetric: a gap of exactly 60 s links on either side, and 61 s
  // does not.
  it.each([
    [60, true],
    [-60, true],
    [61, false],
    [-61, false],
  ])('links a payment %s s from a wallet sale of the same amount: %s', async (offset, linked) => {
    const { repos, service } = await setup();
    const sale = walletSale(10, t0);
    // The sale must be stored before ingest, because automatic matching looks for candidates in
    // the repository.
    await repos.sales.save(sale);
    const [p] = await service.ingest([{ text: text('Juan', '10'), at: sec(offset) }]);
    expect(p.status).toBe(linked ? YapeStatus.sale : YapeStatus.unmatched);
    expect(p.saleId).toBe(linked ? sale.id : null);
    // Matching happens before the write, so the stored copy must already carry the same status as
    // the returned one.
    expect((await repos.yapePayments.getById(p.id))?.status).toBe(p.status);
  });

  // Amounts match when their difference is strictly below MONEY_EPSILON, and differences of 0.008
  // and 0.009 fall on opposite sides of that limit.
  it.each([
    ['10.008 matches', 10.008, true],
    ['10.009 does not', 10.009, false],
  ])('amount tolerance: %s', async (_what, saleAmount, linked) => {
    const { repos, service } = await setup();
    await repos.sales.save(walletSale(saleAmount, t0));
    const [p] = await service.ingest([{ text: text('Juan', '10'), at: sec(5) }]);
    expect(p.status === YapeStatus.sale).toBe(linked);
  });

  it('matches the wallet part of a mixed sale, not its total, and skips voided sales', async () => {
    const { repos, service } = await setup();
    // The total is 30 but the wallet part is 10, so a notification for 10 should find this sale
    // and one for 30 should not.
    const mixed = walletSale(30, t0, {
      paymentMethod: PaymentMethod.mixed, payments: new Map([[PaymentMethod.cash, 20], [PaymentMethod.digitalWallet, 10]]),
    });
    // The voided sale agrees with the notification for 30 in amount and is one second away from
    // it, so its status alone keeps it from being linked.
    await repos.sales.saveAll([mixed, walletSale(30, sec(1)).copyWith({ status: SaleStatus.voided })]);
    const [byTotal] = await service.ingest([{ text: text('Juan', '30'), at: sec(2) }]);
    const [byWallet] = await service.ingest([{ text: text('Ana', '10'), at: sec(2) }]);
    expect(byTotal.status).toBe(YapeStatus.unmatched);
    expect(byWallet.saleId).toBe(mixed.id);
  });

  // A credit payment wins only when strictly nearer. For 10, sale and credit are both 20 s away,
  // so the sale is taken; for 7, the credit is 5 s away against 30 s for the sale.
  it('prefers the sale on a tie with a wallet credit payment, the nearer one otherwise', async () => {
    const { repos, service } = await setup();
    const sale = walletSale(10, sec(-20));
    const credit = walletCredit(10, sec(20));
    const nearer = walletCredit(7, sec(-5));
    await repos.sales.saveAll([sale, walletSale(7, sec(-30))]);
    // The cash payment of 10 has a gap of zero and would beat both candidates if the payment
    // method were not filtered.
    await repos.creditPayments.saveAll([credit, nearer, walletCredit(10, sec(0), PaymentMethod.cash)]);
    const [tie, near] = await service.ingest([
      { text: text('Juan', '10'), at: sec(0) },
      { text: text('Ana', '7'), at: sec(0) },
    ]);
    expect([tie.status, tie.saleId]).toEqual([YapeStatus.sale, sale.id]);
    expect([near.status, near.creditPaymentId, near.customerId, near.customerName]).toEqual(
      [YapeStatus.credit, nearer.id, 'k1', 'Ana']);
  });

  // Neither payment is stored while the batch is being matched, so the second one learns that the
  // sale is taken from the batch's earlier payments. The differing codes keep it from being
  // dropped as a duplicate.
  it('never links two equal payments to the same sale', async () => {
    const { repos, service } = await setup();
    const sale = walletSale(10, t0);
    await repos.sales.save(sale);
    const [a, b] = await service.ingest([
      { text: text('Juan', '10', '1'), at: sec(1) },
      { text: text('Juan', '10', '2'), at: sec(2) },
    ]);
    expect(a.saleId).toBe(sale.id);
    expect(b.status).toBe(YapeStatus.unmatched);
    expect(await service.unlinkedWalletSales()).toEqual([]);
  });
});

describe('linking after a checkout or a credit payment', () => {
  // No sales or credit payments exist at this point, so the payments stay unmatched. Payers are
  // named by index, P0, P1 and so on, which keeps equal amounts from being treated as duplicates.
  async function withWaiting(...amounts: [number, number][]) {
    const ctx = await setup();
    const fresh = await ctx.service.ingest(amounts.map(([a, s], i) => ({ text: text(`P${i}`, String(a)), at: sec(s) })));
    return { ...ctx, fresh };
  }

  it('takes the nearest waiting payment of the wallet amount', async () => {
    // The payment of 12 is nearest in time but has the wrong amount; of the two for 10, the one 10
    // s away beats the one 50 s away.
    const { service, fresh } = await withWaiting([10, -50], [10, -10], [12, -5]);
    const sale = walletSale(10, t0);
    const linked = await service.linkAfterCheckout(sale);
    expect(linked?.id).toBe(fresh[1].id);
    expect(linked?.saleNumber).toBe(sale.fullNumber);
  });

  it('takes the chosen payment whatever its amount, when it is still waiting', async () => {
    // With 12 against 10 and a gap of 500 s, this fails both automatic criteria. An explicit id
    // bypasses them and requires only that the payment is still unmatched.
    const { service, fresh } = await withWaiting([12, -500]);
    const linked = await service.linkAfterCheckout(walletSale(10, t0), fresh[0].id);
    expect(linked?.id).toBe(fresh[0].id);
  });

  it('gives none for a sale without a wallet part or one already linked', async () => {
    const { repos, service, fresh } = await withWaiting([10, -5], [10, -4]);
    expect(await service.linkAfterCheckout(walletSale(0, t0))).toBeNull();
    const sale = walletSale(10, t0);
    await service.linkAfterCheckout(sale, fresh[0].id);
    // The second payment is waiting and explicitly chosen, yet the sale is refused first because a
    // stored payment already names it.
    expect(await service.linkAfterCheckout(sale, fresh[1].id)).toBeNull();
    expect((await repos.yapePayments.getAll()).filter((p) => p.saleId === sale.id)).toHaveLength(1);
  });

  it('links a wallet credit payment and ignores other methods', async () => {
    const { service, fresh } = await withWaiting([15, 30]);
    expect(await service.linkAfterCreditPayment(walletCredit(15, t0, PaymentMethod.cash))).toBeNull();
    const cp = walletCredit(15, t0);
    const linked = await service.linkAfterCreditPayment(cp);
    expect([linked?.id, linked?.status, linked?.creditPaymentId]).toEqual([fresh[0].id, YapeStatus.credit, cp.id]);
    expect(await service.linkAfterCreditPayment(cp)).toBeNull();
  });
});

describe('manual reconciliation', () => {
  // Shares the id k1 with the credit sale saved below, so the debt belongs to this customer.
  const ana = new Customer({ id: 'k1', name: 'Ana', createdAt: sec(-99999) });

  async function withPayment(amount = 10) {
    const ctx = await setup();
    const [payment] = await ctx.service.ingest([{ text: text('Juan', String(amount)), at: sec(0) }]);
    return { ...ctx, payment };
  }

  it('links to a chosen sale, also again to the same sale, and refuses a sale another payment holds', async () => {
    const { service, payment } = await withPayment();
    // Manual linking checks neither amount nor time: 99 against 10, an hour apart, is accepted.
    const sale = walletSale(99, sec(-3600));
    const linked = await service.linkToSale(payment, sale);
    expect([linked.status, linked.saleId, linked.saleNumber]).toEqual([YapeStatus.sale, sale.id, sale.fullNumber]);
    // The search for another holder of the sale leaves out the payment itself, so repeating the
    // link succeeds.
    await expect(service.linkToSale(linked, sale)).resolves.toMatchObject({ saleId: sale.id });
    const [other] = await service.ingest([{ text: text('Rosa', '3'), at: sec(10) }]);
    await expect(service.linkToSale(other, sale)).rejects.toThrow(
      new DomainException(`${sale.fullNumber} ya tiene un Yape asociado.`));
  });

  it('unlinks an ignored payment back to unmatched', async () => {
    const { repos, service, payment } = await withPayment();
    // Ignoring a linked payment also clears its sale, which leaves that sale free for another
    // payment.
    const ignored = await service.ignore(await service.linkToSale(payment, walletSale(10, t0)));
    expect([ignored.status, ignored.saleId]).toEqual([YapeStatus.ignored, null]);
    const back = await service.unlink(ignored);
    expect(back.status).toBe(YapeStatus.unmatched);
    expect((await repos.yapePayments.getById(payment.id))?.status).toBe(YapeStatus.unmatched);
  });

  it('registers a payment as a credit payment and then refuses every other change', async () => {
    const { repos, service, payment } = await withPayment(10);
    // Gives the customer an open debt of 30. Without one, registering the payment is refused, as
    // the test on credit refusals shows.
    await repos.sales.save(new Sale({
      id: 'cs', createdAt: sec(-86400), items: [], total: 30, creditAmount: 30, customerId: 'k1', customerName: 'Ana',
      paymentMethod: PaymentMethod.credit,
    }));
    const linked = await service.registerAsCreditPayment(payment, ana);
    const [cp] = await repos.creditPayments.getAll();
    expect(cp).toMatchObject({ customerId: 'k1', amount: 10, method: PaymentMethod.digitalWallet, note: null, sellerName: null });
    // The time comes from the service's clock, which in this setup equals the time of the
    // notification.
    expect(cp.createdAt).toEqual(t0);
    expect([linked.status, linked.creditPaymentId, linked.customerId, linked.customerName]).toEqual(
      [YapeStatus.credit, cp.id, 'k1', 'Ana']);

    const stale = payment; // the screen may still hold the unmatched copy
    const refusal = new DomainException('Este Yape ya se registró como abono del cliente.');
    // Each action reloads the payment by id and judges the stored status, so the outdated
    // unmatched copy cannot get round the refusal. The attempts are functions so that each starts
    // inside the loop, with its rejection awaited there.
    for (const attempt of [
      () => service.unlink(stale),
      () => service.ignore(stale),
      () => service.linkToSale(stale, walletSale(10, t0)),
      () => service.registerAsCreditPayment(stale, ana),
    ]) {
      await expect(attempt()).rejects.toThrow(refusal);
    }
    expect(await repos.creditPayments.getAll()).toHaveLength(1);
    // Comparing the full maps shows that the refused attempts changed no field, not just that the
    // status held.
    expect((await repos.yapePayments.getById(payment.id))?.toMap()).toEqual(linked.toMap());
  });

  it('passes on the credit refusals and stores nothing', async () => {
    const { repos, service, payment } = await withPayment(50);
    // Ana has no credit sale here, so the credit service rejects and its error reaches the caller
    // unchanged. The payment stays unmatched and can be tried again.
    await expect(service.registerAsCreditPayment(payment, ana)).rejects.toThrow('Ana no tiene deudas pendientes.');
    expect(await repos.creditPayments.getAll()).toEqual([]);
    expect((await repos.yapePayments.getById(payment.id))?.status).toBe(YapeStatus.unmatched);
  });

  it('refuses a payment that is no longer stored', async () => {
    const { repos, service, payment } = await withPayment();
    // Simulates a payment removed while a caller still holds it. The action must fail on the
    // lookup, since saving the held copy could bring the record back.
    await repos.yapePayments.delete(payment.id);
    await expect(service.ignore(payment)).rejects.toThrow(DomainException);
    expect(await repos.yapePayments.getAll()).toEqual([]);
  });

  it('lists only wallet sales and wallet credit payments no payment names', async () => {
    const { repos, service, payment } = await withPayment();
    const named = walletSale(10, sec(-999));
    const free = walletSale(4, sec(-999));
    // The third sale keeps the wallet as its paymentMethod but has only cash in payments, so it
    // shows that the list is decided by the payments map.
    await repos.sales.saveAll([named, free, walletSale(4, t0, { payments: new Map([[PaymentMethod.cash, 4]]) })]);
    await service.linkToSale(payment, named);
    const cpFree = walletCredit(5, t0);
    await repos.creditPayments.saveAll([cpFree, walletCredit(5, t0, PaymentMethod.card)]);
    expect((await service.unlinkedWalletSales()).map((s) => s.id)).toEqual([free.id]);
    expect((await service.unlinkedWalletPayments()).map((c) => c.id)).toEqual([cpFree.id]);
    expect(YapeService.walletAmount(free)).toBe(4);
    // A sale built without payments has no wallet entry, and the missing entry counts as 0.
    expect(YapeService.walletAmount(new Sale({ id: 'x', createdAt: t0, items: [] }))).toBe(0);
  });
});
