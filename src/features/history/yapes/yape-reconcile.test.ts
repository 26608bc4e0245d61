/*
 * Checks the pure reconciliation functions against entities built in memory: the day's figures,
 * the filter and day groups, the actions per status, and the sales and debtors offered. The two
 * builders give a payment and a sale that already agree, 15 in amount and 15 in wallet part, so a
 * case overrides little more than what it tests. One fixed moment serves as receipt time and as
 * the current time, so results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '@/core/utils/money';
import { Customer, PaymentMethod, Sale, SaleStatus, YapePayment, YapeStatus } from '@/domain/entities';
import { CustomerDebt } from '@/domain/services';
import { actionsFor, eligibleDebtors, groupByDay, passesFilter, saleCandidates, yapeOverview } from './yape-reconcile';

/**
 * Months count from zero, so 2 is March, which the day texts expected below rely on.
 */
const NOW = new Date(2026, 2, 10, 15, 0);
const HOUR = 3_600_000;

/**
 * No status is passed unless a case gives one, and the expectations count such a payment as
 * unmatched.
 */
function yape(id: string, over: Partial<ConstructorParameters<typeof YapePayment>[0]> = {}): YapePayment {
  return new YapePayment({ id, amount: 15, payerName: 'Luis', receivedAt: NOW, ...over });
}

/**
 * The offset counts back from NOW, so a negative one puts the sale after the payment.
 */
function sale(id: string, msBefore: number, over: Partial<ConstructorParameters<typeof Sale>[0]> = {}): Sale {
  return new Sale({
    id,
    number: 1,
    createdAt: new Date(NOW.getTime() - msBefore),
    items: [],
    total: 15,
    paymentMethod: PaymentMethod.digitalWallet,
    payments: new Map([[PaymentMethod.digitalWallet, 15]]),
    ...over,
  });
}

describe('overview', () => {
  it("today's payments of any status, and unmatched of any day", () => {
    const list = [
      yape('a', { amount: 15 }),
      yape('b', { amount: 7.5, status: YapeStatus.ignored }),
      yape('c', { amount: 40, receivedAt: new Date(2026, 2, 9, 23, 59) }),
    ];
    // Today is 15 + 7.5 = 22.5. The ignored payment counts as linked, since linked means anything
    // but unmatched. The one from 23:59 the day before stays out of today but joins the loose
    // total, 15 + 40 = 55.
    expect(yapeOverview(list, NOW)).toEqual({ todayTotal: 22.5, todayCount: 2, todayLinked: 1, looseCount: 2, looseTotal: 55 });
  });

  it('only earlier days: nothing today', () => {
    expect(yapeOverview([yape('c', { receivedAt: new Date(2026, 2, 1) })], NOW)).toMatchObject({ todayTotal: 0, todayCount: 0, todayLinked: 0 });
  });
});

describe('filter and groups', () => {
  const list = [
    yape('u', { status: YapeStatus.unmatched }),
    yape('s', { status: YapeStatus.sale, receivedAt: new Date(2026, 2, 9, 10) }),
    yape('i', { status: YapeStatus.ignored }),
    yape('c', { status: YapeStatus.credit, receivedAt: new Date(2026, 2, 9, 9) }),
  ];
  it.each([
    ['all', ['u', 's', 'i', 'c']],
    ['linked', ['s', 'i', 'c']],
    ['loose', ['u']],
  ] as const)('%s shows %j', (filter, ids) => {
    expect(list.filter((p) => passesFilter(p, filter)).map((p) => p.id)).toEqual(ids);
  });

  it('groups keep the order of their first payment and list order inside', () => {
    // The two days alternate in the list, so this also proves that a later payment joins its
    // existing group instead of opening a second one.
    const groups = groupByDay(list, formatDate).map(([day, ps]) => [day, ps.map((p) => p.id)]);
    expect(groups).toEqual([
      ['10/03/2026', ['u', 'i']],
      ['09/03/2026', ['s', 'c']],
    ]);
  });
});

describe('actions sheet', () => {
  // An ignored payment can still be matched, while a credit one offers no unlink. The order of
  // entries is part of the expectation.
  it.each([
    ['unmatched', yape('a'), ['sale', 'credit', 'ignore']],
    ['ignored', yape('a', { status: YapeStatus.ignored }), ['sale', 'credit', 'unlink']],
    ['sale', yape('a', { status: YapeStatus.sale, saleId: 's1', saleNumber: 'NV-000001' }), ['open', 'unlink']],
    ['credit', yape('a', { status: YapeStatus.credit, customerId: 'c1', customerName: 'Ana', creditPaymentId: 'p' }), ['customer']],
  ] as const)('%s offers %j', (_s, p, entries) => {
    expect(actionsFor(p)).toEqual(entries);
  });
});

describe('sale candidates', () => {
  const payment = yape('y', { amount: 15 });

  it('within 72 hours only; voided and already linked sales never', () => {
    // The window excludes its limit: exactly 72 hours is out, one minute less is in on either
    // side. The ids are sorted because the two survivors are equally distant.
    const list = [
      sale('in', 72 * HOUR - 60_000),
      sale('edge', 72 * HOUR),
      sale('after', -(72 * HOUR - 60_000)),
      sale('voided', HOUR, { status: SaleStatus.voided }),
      sale('linked', HOUR),
    ];
    expect(saleCandidates(payment, list, new Set(['linked'])).map((c) => c.sale.id).sort()).toEqual(['after', 'in']);
  });

  it('same wallet amount first, then by nearness; any method qualifies', () => {
    // The wallet part decides, not the total: 15.005 matches 15, 14.99 doesn't. A match 48 hours
    // away therefore comes before a mismatch one minute away.
    const card = sale('card', 5 * 60_000, { paymentMethod: PaymentMethod.card, payments: new Map([[PaymentMethod.card, 15]]) });
    const farWallet = sale('far', 48 * HOUR);
    const nearOther = sale('other', 60_000, { payments: new Map([[PaymentMethod.digitalWallet, 14.99]]) });
    const close = sale('close', 15 * 60_000, { payments: new Map([[PaymentMethod.digitalWallet, 15.005]]) });
    const got = saleCandidates(payment, [card, farWallet, nearOther, close], new Set());
    expect(got.map((c) => [c.sale.id, c.sameAmount])).toEqual([
      ['close', true],
      ['far', true],
      ['other', false],
      ['card', false],
    ]);
  });

  it('lists at most 40', () => {
    // All 45 lie within 44 minutes of the payment, so just the cap can drop any.
    const many = Array.from({ length: 45 }, (_, i) => sale(`s${i}`, i * 60_000));
    expect(saleCandidates(payment, many, new Set())).toHaveLength(40);
  });
});

describe('debtors', () => {
  const customer = (id: string) => new Customer({ id, name: id, createdAt: NOW });
  const debt = (id: string, credit: number, paid: number) => new CustomerDebt(id, id, null, credit, paid, [], []);
  const byId = new Map(['ana', 'rosa', 'leo'].map((id) => [id, customer(id)] as const));

  it('owe at least the amount within a cent, known customers only, in the given order', () => {
    const payment = yape('y', { amount: 30 });
    // The ghost owes enough but is missing from the map, and 20 can't take a payment of 30.
    const debts = [debt('ghost', 100, 0), debt('ana', 50, 0), debt('rosa', 30.005, 0), debt('leo', 20, 0)];
    expect(eligibleDebtors(payment, debts, byId).map((d) => d.customer.id)).toEqual(['ana', 'rosa']);
  });

  it('nobody owes enough: empty', () => {
    expect(eligibleDebtors(yape('y', { amount: 30 }), [debt('leo', 20, 0), debt('ana', 40, 40)], byId)).toEqual([]);
  });
});
