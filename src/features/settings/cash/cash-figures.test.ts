/*
 * Pins the text and numbers that the cash figure functions produce for closed shifts, for the
 * running summary and for single cash-outs. Two builders, closed and summary, supply a complete
 * object from a few overridden fields, so each case states just the figures it is about. The
 * expectations compare formatted strings, which means that labels, separators, minus signs and the
 * order of lines are all part of what is checked. Amounts are keyed by the PaymentMethod instances
 * themselves, the same ones the functions look up.
 */
import { describe, expect, it } from 'vitest';
import { CashOut, CashRegisterSession, PaymentMethod } from '@/domain/entities';
import { CashSummary } from '@/domain/services';
import {
  cashOutLine,
  closedShiftExpectedTotal,
  closedShiftLines,
  summaryCalcRows,
  summaryExpectedBlocks,
  summarySalesRows,
} from './cash-figures';

const { cash, digitalWallet: wallet, card, mixed, credit } = PaymentMethod;
/**
 * Months count from 0 in this constructor, so 2 is March; the parts are local time, which gives a
 * shift from 9:00 to 18:00 on one day.
 */
const at = new Date(2026, 2, 5, 9, 0);

/**
 * The overrides are spread last and win over the defaults. Figures a case leaves out are not
 * passed at all, so the entity's own defaults apply, which the cases about records without
 * per-method figures rely on.
 */
function closed(p: Partial<ConstructorParameters<typeof CashRegisterSession>[0]>): CashRegisterSession {
  return new CashRegisterSession({ id: 's1', openedAt: at, closedAt: new Date(2026, 2, 5, 18, 0), ...p });
}

/**
 * Starts from a shift where nothing happened, with each figure at zero. An override replaces a
 * whole map instead of merging into it, so a method left out of a given map is read as 0 by the
 * code under test.
 */
function summary(p: Partial<ConstructorParameters<typeof CashSummary>[0]>): CashSummary {
  return new CashSummary({
    openingAmount: 0,
    totalsByMethod: new Map([[cash, 0], [wallet, 0], [card, 0], [mixed, 0], [credit, 0]]),
    salesCount: 0,
    totalSales: 0,
    collectedInSales: 0,
    creditSales: 0,
    creditCollected: 0,
    outsTotal: 0,
    expectedByMethod: new Map([[cash, 0], [wallet, 0], [card, 0]]),
    creditByMethod: new Map(),
    outsByMethod: new Map(),
    ...p,
  });
}

/**
 * The id comes from the amount, so 20 and 5 give o20 and o5; two cash-outs of the same amount in
 * one session would share an id.
 */
const out = (amount: number, method = cash, reason = 'Pago a proveedor') =>
  new CashOut({ id: `o${amount}`, amount, reason, at: new Date(2026, 2, 5, 14, 5), method });

describe('closed shift expected total', () => {
  it.each<[string, Partial<ConstructorParameters<typeof CashRegisterSession>[0]>, number]>([
    [
      'per-method figures that add up to 0 are not replaced by the cash alone',
      { expectedByMethod: new Map([[cash, 30], [wallet, -30], [card, 0]]), expectedTotal: 0, expectedCash: 30 },
      0,
    ],
    [
      'a negative total stays negative',
      { expectedByMethod: new Map([[cash, 10], [wallet, -25.5], [card, 0]]), expectedTotal: -15.5, expectedCash: 10 },
      -15.5,
    ],
    [
      'the sum of the stored per-method figures, rounded',
      { expectedByMethod: new Map([[cash, 10.1], [wallet, 20.2], [card, 0]]), expectedTotal: 0, expectedCash: 10.1 },
      30.3,
    ],
    ['a record stored without per-method figures shows its stored total', { expectedTotal: 42, expectedCash: 40 }, 42],
    ['and without a total, its stored cash', { expectedCash: 40 }, 40],
  ])('%s', (_name, fields, expected) => {
    // toBe compares without tolerance, so 10.1 + 20.2 has to come back as exactly 30.3, which is
    // what the rounding of the sum is for. The first case adds 30 - 30 + 0 and must stay 0
    // although the stored cash is 30.
    expect(closedShiftExpectedTotal(closed(fields))).toBe(expected);
  });
});

describe('closed shift lines', () => {
  it('lists sales by method, totals, cash-outs and the expected money per place', () => {
    // Zero entries are here to be left out: card sales of 0 and expected wallet money of 0 must
    // produce no line. The cash-outs are given as a list, and the expected 25.00 is 20 from cash
    // plus 5 from the wallet.
    const session = closed({
      openingAmount: 50,
      outs: [out(20), out(5, wallet)],
      totalsByMethod: new Map([[cash, 30], [wallet, 5], [card, 0], [mixed, 0], [credit, 12]]),
      expectedByMethod: new Map([[cash, 60], [wallet, 0], [card, 0]]),
      salesCount: 3,
      totalSales: 47,
      creditCollected: 0,
      expectedCash: 60,
      expectedTotal: 60,
    });
    expect(closedShiftLines(session, 'S/')).toEqual([
      { label: 'Inició con', value: 'S/ 50.00' },
      { label: 'Ventas · Efectivo', value: 'S/ 30.00' },
      { label: 'Ventas · Yape / Plin', value: 'S/ 5.00' },
      { label: 'Ventas · Crédito', value: 'S/ 12.00' },
      { label: 'Total vendido (3)', value: 'S/ 47.00', emphasis: true },
      { label: 'Salidas de dinero', value: '- S/ 25.00', tone: 'danger' },
      { label: 'Total esperado', value: 'S/ 60.00', emphasis: true },
      { label: '  · En la caja (efectivo)', value: 'S/ 60.00' },
    ]);
  });

  it('shows credit payments and a negative wallet figure, and no cash-out line without cash-outs', () => {
    const session = closed({
      expectedByMethod: new Map([[cash, 0], [wallet, -4], [card, 8]]),
      creditCollected: 8,
      expectedTotal: 4,
    });
    // Flattened to label=value so that single lines can be looked for without fixing the order of
    // the whole card.
    const labels = closedShiftLines(session, 'S/').map((l) => `${l.label}=${l.value}`);
    expect(labels).toContain('Abonos de clientes=S/ 8.00');
    expect(labels).toContain('  · En Yape / Plin=S/ -4.00');
    expect(labels).toContain('  · En Tarjeta=S/ 8.00');
    expect(labels.some((l) => l.startsWith('Salidas'))).toBe(false);
    // Unlike the running summary, a closed card has no line for cash when its expected amount is
    // 0.
    expect(labels.some((l) => l.startsWith('  · En la caja'))).toBe(false);
  });
});

describe('cash summary view figures', () => {
  it('a shift with no movements shows only the cash block with its opening amount', () => {
    // The cash block stays even without sales, and so does the row for money collected in sales,
    // at 0.00; the other rows need an amount above zero.
    const s = summary({ openingAmount: 100, expectedByMethod: new Map([[cash, 100], [wallet, 0], [card, 0]]) });
    expect(summarySalesRows(s, 'S/')).toEqual([]);
    expect(summaryExpectedBlocks(s, 'S/')).toEqual([
      { method: cash, place: 'en la caja (billetes y monedas)', detail: 'Inició con S/ 100.00', value: 'S/ 100.00' },
    ]);
    expect(summaryCalcRows(s, 'S/')).toEqual([
      { label: 'Inició con', value: 'S/ 100.00' },
      { label: '+ Cobrado en ventas', value: 'S/ 0.00' },
    ]);
  });

  it('joins the detail parts and shows wallet and card only when money is expected there', () => {
    // The cash figure is 20 + 10 = 30. The wallet sold 15 and gave out 15, so it expects 0 and its
    // block must vanish despite its movements. The card sold nothing but received 7 in credit
    // payments, so it appears with that part alone.
    const s = summary({
      openingAmount: 20,
      totalsByMethod: new Map([[cash, 10], [wallet, 15], [card, 0], [mixed, 0], [credit, 20]]),
      collectedInSales: 25,
      creditCollected: 7,
      creditByMethod: new Map([[card, 7]]),
      outsTotal: 15,
      outsByMethod: new Map([[wallet, 15]]),
      expectedByMethod: new Map([[cash, 30], [wallet, 0], [card, 7]]),
    });
    expect(summarySalesRows(s, 'S/')).toEqual([
      { label: 'Efectivo', value: 'S/ 10.00' },
      { label: 'Yape / Plin', value: 'S/ 15.00' },
      { label: 'Crédito (por cobrar)', value: 'S/ 20.00', tone: 'credit' },
    ]);
    expect(summaryExpectedBlocks(s, 'S/').map((b) => [b.method.name, b.detail, b.value])).toEqual([
      ['cash', 'Inició con S/ 20.00  + ventas S/ 10.00', 'S/ 30.00'],
      ['card', '+ abonos S/ 7.00', 'S/ 7.00'],
    ]);
    expect(summaryCalcRows(s, 'S/').map((r) => r.label)).toEqual([
      'Inició con',
      '+ Cobrado en ventas',
      '+ Abonos de clientes',
      '\u2212 Salidas de dinero',
    ]);
  });

  it('shows a card block whose expected money went below zero', () => {
    const s = summary({ outsByMethod: new Map([[card, 3]]), expectedByMethod: new Map([[cash, 0], [wallet, 0], [card, -3]]) });
    // Index 0 is the cash block, which is present even at 0; with the wallet at 0 skipped, the
    // card comes second.
    const block = summaryExpectedBlocks(s, "S/")[1];
    expect([block.detail, block.value]).toEqual(['\u2212 salidas S/ 3.00', 'S/ -3.00']);
  });

  it.each([
    [cash, '14:05 · Pago a proveedor'],
    [wallet, '14:05 · Pago a proveedor (Yape / Plin)'],
  ])('a cash-out from %s', (method, label) => {
    expect(cashOutLine(out(12.5, method), 'S/')).toEqual({ label, value: '- S/ 12.50' });
  });
});
