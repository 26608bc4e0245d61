/*
 * Tests the calculations behind the checkout page with plain values and no view. The helpers
 * supply an empty cash entry and empty mixed fields, and each case overrides what it is about.
 * Covered are the quick amounts, the refusal messages, the "Resto" button's text and the request
 * built for each kind of payment that carries entries of its own.
 */
import { describe, expect, it } from 'vitest';
import { Customer, PaymentMethod } from '@/domain/entities';
import {
  buildCheckoutRequest,
  emptyMixed,
  quickAmounts,
  restText,
  validationError,
  type CheckoutEntries,
  type MixedTexts,
} from './checkout-logic';

/**
 * The cast lets the test leave out constructor fields that these cases do not depend on.
 */
const customer = new Customer({ id: 'c1', name: 'Rosa Quispe', createdAt: new Date(2026, 0, 1) } as never);

/**
 * Defaults to cash with nothing typed, which validation accepts as exact payment, so an error
 * comes from the overrides or the cart.
 */
const entries = (change: Partial<CheckoutEntries> = {}): CheckoutEntries => ({
  method: PaymentMethod.cash,
  received: '',
  upfront: '',
  upfrontMethod: PaymentMethod.cash,
  mixed: emptyMixed,
  ...change,
});
const mixed = (m: Partial<MixedTexts>): MixedTexts => ({ ...emptyMixed, ...m });

describe('quick cash amounts', () => {
  it.each([
    [7.5, [7.5, 10, 20, 50, 100]],
    [10, [10, 20, 50, 100, 200]],
    [12.5, [12.5, 20, 50, 100, 200]],
    [250, [250]],
    [0, [0, 10, 20, 50, 100]],
  ])('total %s gives %j', (total, expected) => {
    // For 7.5 the total and the five notes above it make six values, and the cut to five drops
    // 200. A total of 10 is not repeated because a note must be greater than the total, and 250
    // has no note above it.
    expect(quickAmounts(total)).toEqual(expected);
  });
});

describe('validation', () => {
  // Supplies just the two cart fields that validationError reads.
  const cart = (total: number, withCustomer = false) => ({ total, customer: withCustomer ? customer : null });
  it.each<[string, Partial<CheckoutEntries>, number, boolean, string | null]>([
    ['cash with nothing typed is paid exactly', {}, 12.5, false, null],
    ['cash one cent short', { received: '12.49' }, 12.5, false, 'Monto recibido insuficiente'],
    ['cash with a decimal comma', { received: '12,50' }, 12.5, false, null],
    ['cash unreadable counts as exact', { received: '.' }, 12.5, false, null],
    ['wallet', { method: PaymentMethod.digitalWallet }, 12.5, false, null],
    ['card', { method: PaymentMethod.card }, 12.5, false, null],
    ['mixed with one method equal to the total', { method: PaymentMethod.mixed, mixed: mixed({ cash: '30' }) }, 30, false, 'Ingresa importes en al menos dos medios'],
    ['mixed short', { method: PaymentMethod.mixed, mixed: mixed({ cash: '20', card: '5' }) }, 30, false, 'Faltan 5.00 por asignar'],
    ['mixed over', { method: PaymentMethod.mixed, mixed: mixed({ cash: '20', card: '15' }) }, 30, false, 'Los importes superan el total'],
    ['mixed complete', { method: PaymentMethod.mixed, mixed: mixed({ cash: '20', digitalWallet: '5', card: '5' }) }, 30, false, null],
    ['mixed within a cent of rounding', { method: PaymentMethod.mixed, mixed: mixed({ cash: '0.1', card: '0.2' }) }, 0.3, false, null],
    ['credit without a customer', { method: PaymentMethod.credit }, 30, false, 'Elige el cliente al que le das crédito'],
    ['credit with a customer', { method: PaymentMethod.credit }, 30, true, null],
    ['credit with a down payment of everything', { method: PaymentMethod.credit, upfront: '30' }, 30, true, 'El abono cubre todo: cobra como pago normal'],
    ['credit with a down payment just under the total', { method: PaymentMethod.credit, upfront: '29.995' }, 30, true, 'El abono cubre todo: cobra como pago normal'],
    ['credit with part paid', { method: PaymentMethod.credit, upfront: '10' }, 30, true, null],
  ])('%s', (_case, change, total, withCustomer, expected) => {
    // Messages are compared in full, amounts included: 20 and 5 against 30 leave 5.00 to assign.
    // The row with 0.1 and 0.2 guards the rounding, since their binary sum is slightly above 0.3.
    // The "." row expects unreadable text to fall back to the total.
    expect(validationError(entries(change), cart(total, withCustomer))).toBe(expected);
  });
});

describe('"Resto" on a mixed field', () => {
  it('adds what is still unassigned to the field', () => {
    const m = mixed({ cash: '20', card: '5' });
    // The fields add up to 25, so 5 is unassigned; the empty wallet field counts as 0 and becomes
    // 5.00.
    expect(restText(m, PaymentMethod.digitalWallet, 30)).toBe('5.00');
    // Here the field already holds 5, and the remainder is added to it instead of replacing it.
    expect(restText(m, PaymentMethod.card, 30)).toBe('10.00');
  });
});

describe('the checkout request', () => {
  const cartOf = { items: [], total: 30, appliedDiscount: 2, customer };
  // Fills the fields of cash, credit and mixed at once, so an entry that leaked into another
  // method's request would show up.
  const typed = entries({
    received: '50',
    upfront: '10',
    upfrontMethod: PaymentMethod.card,
    mixed: mixed({ cash: '20', card: '10' }),
  });

  it('carries only the entries of the chosen method', () => {
    const cash = buildCheckoutRequest({ ...typed, method: PaymentMethod.cash }, cartOf);
    // The down payment is zeroed for cash, but its method is still passed through, hence card in
    // the last place.
    expect([cash.amountReceived, cash.splitPayments.size, cash.upfrontAmount, cash.upfrontMethod]).toEqual([50, 0, 0, PaymentMethod.card]);
    const split = buildCheckoutRequest({ ...typed, method: PaymentMethod.mixed }, cartOf);
    expect(split.amountReceived).toBeNull();
    // The pairs follow the order of splitMethods, and the empty wallet field stays in the map as 0
    // instead of being left out.
    expect([...split.splitPayments]).toEqual([
      [PaymentMethod.cash, 20],
      [PaymentMethod.digitalWallet, 0],
      [PaymentMethod.card, 10],
    ]);
    const credit = buildCheckoutRequest({ ...typed, method: PaymentMethod.credit }, cartOf);
    // The typed 50 belongs to cash, so for credit the amount received is null while the down
    // payment of 10 is kept.
    expect([credit.upfrontAmount, credit.upfrontMethod, credit.amountReceived]).toEqual([10, PaymentMethod.card, null]);
    expect(credit.customer).toBe(customer);
    // The request's discount is taken from the cart's appliedDiscount, not from anything typed.
    expect(credit.discount).toBe(2);
  });

  it('sends the total as the amount received when the cash field is empty', () => {
    // An empty field means the exact amount was handed over, so 30 is sent and not null or 0.
    expect(buildCheckoutRequest(entries(), cartOf).amountReceived).toBe(30);
  });
});
