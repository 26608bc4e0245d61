import { formatMoney, formatTime, round2 } from '@/core/utils/money';
import { PaymentMethod, type CashOut, type CashRegisterSession } from '@/domain/entities';
import type { CashSummary } from '@/domain/services';

const EPS = 0.009;

/** One label-and-amount line of a shift card or summary. */
export interface FigureLine {
  readonly label: string;
  readonly value: string;
  readonly emphasis?: boolean;
  /** Drawn in red (cash-outs) or amber (credit). */
  readonly tone?: 'danger' | 'credit';
}

const amountIn = (map: ReadonlyMap<PaymentMethod, number>, method: PaymentMethod): number => map.get(method) ?? 0;

const SOLD_METHODS = [PaymentMethod.cash, PaymentMethod.digitalWallet, PaymentMethod.card, PaymentMethod.credit];
const MONEY_METHODS = [PaymentMethod.cash, PaymentMethod.digitalWallet, PaymentMethod.card];

/**
 * The money a closed shift should have had at closing. The per-method figures stored at closing
 * are the source: their sum is the total even when it came to 0 or below (voids, wallet money
 * taken out), where the single stored total would fall back on the cash alone. Only a record
 * stored without per-method figures falls back on its stored totals.
 */
export function closedShiftExpectedTotal(session: CashRegisterSession): number {
  if (session.expectedByMethod.size > 0) {
    let sum = 0;
    for (const amount of session.expectedByMethod.values()) sum += amount;
    return round2(sum);
  }
  return Math.abs(session.expectedTotal) > EPS ? session.expectedTotal : session.expectedCash;
}

/** The figure lines of a closed shift's card, from what was stored on it when it closed. */
export function closedShiftLines(session: CashRegisterSession, symbol: string): FigureLine[] {
  const money = (n: number) => formatMoney(n, symbol);
  const lines: FigureLine[] = [{ label: 'Inició con', value: money(session.openingAmount) }];
  for (const method of SOLD_METHODS) {
    const sold = amountIn(session.totalsByMethod, method);
    if (sold > 0) lines.push({ label: `Ventas · ${method.label}`, value: money(sold) });
  }
  lines.push({ label: `Total vendido (${session.salesCount})`, value: money(session.totalSales), emphasis: true });
  if (session.creditCollected > 0) lines.push({ label: 'Abonos de clientes', value: money(session.creditCollected) });
  const outs = session.outsTotal;
  if (outs > 0) lines.push({ label: 'Salidas de dinero', value: `- ${money(outs)}`, tone: 'danger' });
  lines.push({ label: 'Total esperado', value: money(closedShiftExpectedTotal(session)), emphasis: true });
  for (const method of MONEY_METHODS) {
    const expected = amountIn(session.expectedByMethod, method);
    if (Math.abs(expected) <= EPS) continue;
    const label = method === PaymentMethod.cash ? '  · En la caja (efectivo)' : `  · En ${method.label}`;
    lines.push({ label, value: money(expected) });
  }
  return lines;
}

/** Rows of "Ventas del turno": the methods that sold something, credit last and in amber. */
export function summarySalesRows(summary: CashSummary, symbol: string): FigureLine[] {
  const rows: FigureLine[] = [];
  for (const method of SOLD_METHODS) {
    const sold = amountIn(summary.totalsByMethod, method);
    if (sold <= 0) continue;
    if (method === PaymentMethod.credit) rows.push({ label: 'Crédito (por cobrar)', value: formatMoney(sold, symbol), tone: 'credit' });
    else rows.push({ label: method.label, value: formatMoney(sold, symbol) });
  }
  return rows;
}

/** One block of "¿Cuánto dinero debe haber?". */
export interface ExpectedBlock {
  readonly method: PaymentMethod;
  readonly place: string;
  readonly detail: string;
  readonly value: string;
}

const PLACES = new Map<PaymentMethod, string>([
  [PaymentMethod.cash, 'en la caja (billetes y monedas)'],
  [PaymentMethod.digitalWallet, 'en tu cuenta Yape / Plin'],
  [PaymentMethod.card, 'en tu cuenta del banco'],
]);

/** Cash always; wallet and card only when money is expected there (or missing from there). */
export function summaryExpectedBlocks(summary: CashSummary, symbol: string): ExpectedBlock[] {
  const money = (n: number) => formatMoney(n, symbol);
  const blocks: ExpectedBlock[] = [];
  for (const method of MONEY_METHODS) {
    const expected = amountIn(summary.expectedByMethod, method);
    if (method !== PaymentMethod.cash && Math.abs(expected) <= EPS) continue;
    const parts: string[] = [];
    if (method === PaymentMethod.cash) parts.push(`Inició con ${money(summary.openingAmount)}`);
    const sold = amountIn(summary.totalsByMethod, method);
    if (sold > 0) parts.push(`+ ventas ${money(sold)}`);
    const paid = amountIn(summary.creditByMethod, method);
    if (paid > 0) parts.push(`+ abonos ${money(paid)}`);
    const out = amountIn(summary.outsByMethod, method);
    if (out > 0) parts.push(`\u2212 salidas ${money(out)}`);
    blocks.push({
      method,
      place: PLACES.get(method) ?? '',
      detail: parts.length > 0 ? parts.join('  ') : 'Sin movimientos',
      value: money(expected),
    });
  }
  return blocks;
}

/** The calculation under "Total esperado". */
export function summaryCalcRows(summary: CashSummary, symbol: string): FigureLine[] {
  const money = (n: number) => formatMoney(n, symbol);
  const rows: FigureLine[] = [
    { label: 'Inició con', value: money(summary.openingAmount) },
    { label: '+ Cobrado en ventas', value: money(summary.collectedInSales) },
  ];
  if (summary.creditCollected > 0) rows.push({ label: '+ Abonos de clientes', value: money(summary.creditCollected) });
  if (summary.outsTotal > 0) rows.push({ label: '\u2212 Salidas de dinero', value: money(summary.outsTotal), tone: 'danger' });
  return rows;
}

/** "14:05 · Pago a proveedor (Yape / Plin)" and "- S/ 20.00". */
export function cashOutLine(out: CashOut, symbol: string): { label: string; value: string } {
  const suffix = out.method === PaymentMethod.cash ? '' : ` (${out.method.label})`;
  return { label: `${formatTime(out.at)} · ${out.reason}${suffix}`, value: `- ${formatMoney(out.amount, symbol)}` };
}
