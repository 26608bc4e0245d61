/*
 * Runs the seeder at a chosen time and checks the shifts, purchases, sales, payments and stock
 * movements it leaves behind. Most tests use one Tuesday evening, late enough for a day of trade;
 * the last group moves the clock to midnight, dawn and mid-afternoon to see how today's shift
 * adapts. Each test seeds its own shop and compares the records with dates worked out from the
 * same moment, so the expected values don't depend on the real clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MovementType, PaymentMethod, YapeStatus, type InventoryMovement } from '@/domain/entities';
import type { Repositories } from '@/data/repositories/create-repositories';
import { recordsWithoutIds, seededShop } from './testing/seed-testing';

// A Tuesday evening in Lima.
const evening = new Date(2026, 2, 10, 19, 30, 0);
/**
 * Counts calendar days, not blocks of 24 hours. The Date constructor rolls a day below 1 back into
 * the month before, so 10 March less 22 days gives 16 February.
 */
const dayStart = (now: Date, back: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
const hm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

const closers: Array<{ close(): Promise<void> }> = [];
afterEach(async () => {
  for (const db of closers.splice(0)) await db.close();
});

async function shop(now: Date) {
  const s = await seededShop(now);
  closers.push(s.db);
  return s;
}

/** Each product's movements, earliest first, must chain from 0 to its stock. */
function chainBreaks(movements: InventoryMovement[], stockOf: Map<string, number>): string[] {
  const breaks: string[] = [];
  const byProduct = new Map<string, InventoryMovement[]>();
  for (const m of movements) byProduct.set(m.productId, [...(byProduct.get(m.productId) ?? []), m]);
  // Walks the products, not the movements, so one without movements is checked too and must have a
  // stock of 0.
  for (const [id, stock] of stockOf) {
    const rest = [...(byProduct.get(id) ?? [])].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
    let level = 0;
    while (rest.length) {
      // Among movements of the same minute, take the one that starts where the chain stands.
      const t = rest[0].createdAt.getTime();
      // With the level at 5 and two movements at the same time, 4 to 3 and 5 to 4, the second is
      // taken first and the other then fits. Plain time order could report a false break.
      const k = rest.findIndex((m) => m.createdAt.getTime() === t && m.stockBefore === level);
      // Nothing at this time starts at the current level, so the rest of this product can't be
      // followed. The end check after the loop still runs and may add a second message.
      if (k < 0) {
        breaks.push(`${id} at ${rest[0].createdAt.toString()}: ${level} ≠ ${rest[0].stockBefore}`);
        break;
      }
      const [m] = rest.splice(k, 1);
      // Quantities are signed, so taking 2 out of 5 is 5 + -2 = 3. The walk goes on from
      // stockAfter even after a bad step, so later movements are still compared.
      if (m.stockAfter !== m.stockBefore + m.quantity) breaks.push(`${id}: bad step`);
      level = m.stockAfter;
    }
    if (level !== stock) breaks.push(`${id}: ends at ${level}, stock ${stock}`);
  }
  return breaks;
}

/**
 * Sorts the shifts by opening time, which lets the tests read the oldest at index 0 and today's at
 * index 29.
 */
async function everything(repos: Repositories) {
  return {
    sales: await repos.sales.getAll(),
    sessions: (await repos.cashSessions.getAll()).sort((a, b) => a.openedAt.getTime() - b.openedAt.getTime()),
    purchases: await repos.purchases.getAll(),
    movements: await repos.movements.getAll(),
    credit: await repos.creditPayments.getAll(),
    yape: await repos.yapePayments.getAll(),
    products: await repos.products.getAll(),
    settings: await repos.settings.load(),
  };
}

describe('the history of an evening run', () => {
  it('has 30 shifts: 29 closed at 21:50 and today open', async () => {
    const { repos } = await shop(evening);
    const { sessions, settings } = await everything(repos);
    expect(sessions).toHaveLength(30);
    expect(sessions.slice(0, 29).map((s) => s.closedAt && hm(s.closedAt))).toEqual(Array(29).fill('21:50'));
    expect(sessions.slice(0, 29).every((s) => hm(s.openedAt) === '07:00')).toBe(true);
    const today = sessions[29];
    expect([today.closedAt, today.openedAt.getTime()]).toEqual([null, new Date(2026, 2, 10, 7).getTime()]);
    expect(settings.currentCashSessionId).toBe(today.id);
    // The rota repeats every three shifts and starts with the second seller: index 0 is Vendedor
    // Dos, and today at index 29 is Vendedor Uno, since 29 % 3 = 2.
    expect(sessions.map((s) => s.sellerName)).toEqual(Array.from({ length: 30 }, (_, i) => ['Vendedor Dos', 'Vendedor Tres', 'Vendedor Uno'][i % 3]));
  });

  it('buys the opening stock in 3 purchases, then restocks weekly, with contiguous numbers', async () => {
    const { repos } = await shop(evening);
    const { purchases, settings } = await everything(repos);
    const opening = purchases.filter((p) => p.note === 'Inventario inicial');
    expect(opening.map((p) => p.supplierId).sort()).toEqual(['sup-abarrotes', 'sup-bebidas', 'sup-cuero']);
    // 8 February is the day before the first of the 30 shifts, so the stock is in place before
    // anything is sold.
    expect(opening.every((p) => p.createdAt.getTime() === new Date(2026, 1, 8, 9).getTime())).toBe(true);
    const restocks = purchases.filter((p) => p.note === 'Reposición semanal');
    // The Set folds purchases made at the same time into one entry and keeps first-seen order, so
    // they must also load oldest first. Going 22, 15 and 8 days back gives 16 February, 23
    // February and 2 March.
    expect([...new Set(restocks.map((p) => p.createdAt.getTime()))]).toEqual(
      [22, 15, 8].map((n) => new Date(2026, 2, 10 - n, 7).getTime()),
    );
    expect(purchases.map((p) => p.number).sort((a, b) => a - b)).toEqual(purchases.map((_, i) => i + 1));
    expect(settings.purchaseCounter).toBe(purchases.length);
  });

  it('has the 3 manual stock outs at 08:30', async () => {
    const { repos } = await shop(evening);
    const outs = (await repos.movements.getAll()).filter((m) => m.type === MovementType.manualOut);
    expect(outs.map((m) => [m.productId, m.quantity, m.reason, m.note, m.createdAt.getTime()]).sort()).toEqual(
      [
        ['p-galletas', -2, 'Vencimiento', 'Lote vencido', new Date(2026, 1, 26, 8, 30).getTime()],
        ['p-jabon', -1, 'Merma', 'Empaque dañado', new Date(2026, 2, 4, 8, 30).getTime()],
        ['p-refresco', -1, 'Merma', 'Botella rota', new Date(2026, 2, 7, 8, 30).getTime()],
      ].sort(),
    );
  });

  it('numbers its sales contiguously up to the counter and voids the 8th and the 48th', async () => {
    const { repos } = await shop(evening);
    const { sales, settings, movements } = await everything(repos);
    const ordered = [...sales].sort((a, b) => a.number - b.number);
    expect(ordered.map((s) => s.number)).toEqual(ordered.map((_, i) => i + 1));
    expect(settings.voucherCounters.get('saleNote')).toBe(ordered.length);
    expect(ordered.map((s) => s.createdAt.getTime())).toEqual([...ordered.map((s) => s.createdAt.getTime())].sort((a, b) => a - b));
    const voided = ordered.filter((s) => s.isVoided);
    expect(voided.map((s) => [s.number, s.voidReason])).toEqual([
      [8, 'Error en el cobro'],
      [48, 'Cliente devolvió el producto'],
    ]);
    for (const sale of voided) {
      // A void comes 0 to 20 minutes after its sale. It returns the goods with one movement per
      // item, tied to the sale by referenceId.
      const gap = sale.voidedAt!.getTime() - sale.createdAt.getTime();
      expect(gap).toBeGreaterThanOrEqual(0);
      expect(gap).toBeLessThanOrEqual(20 * 60_000);
      const returns = movements.filter((m) => m.type === MovementType.returnIn && m.referenceId === sale.id);
      expect(returns.map((m) => m.quantity).sort()).toEqual(sale.items.map((i) => i.quantity).sort());
    }
  });

  it('keeps every product stock equal to the chain of its movements', async () => {
    const { repos } = await shop(evening);
    const { movements, products } = await everything(repos);
    expect(chainBreaks(movements, new Map(products.map((p) => [p.id, p.stock])))).toEqual([]);
  });

  it('dates nothing outside its shift or after now', async () => {
    const { repos } = await shop(evening);
    const { sales, sessions, credit, yape, movements } = await everything(repos);
    const shift = new Map(sessions.map((s) => [s.id, s] as const));
    // Both ends count as inside, and a shift still open ends at the run's own time. A session id
    // that isn't among the shifts counts as outside.
    const inside = (sessionId: string | null, at: Date) => {
      const s = shift.get(sessionId ?? '');
      return !!s && at >= s.openedAt && at <= (s.closedAt ?? evening);
    };
    expect(sales.filter((s) => !inside(s.cashSessionId, s.createdAt)).map((s) => s.number)).toEqual([]);
    expect(sales.filter((s) => s.voidedAt && !inside(s.cashSessionId, s.voidedAt)).map((s) => s.number)).toEqual([]);
    expect(credit.filter((p) => !inside(p.cashSessionId, p.createdAt))).toEqual([]);
    for (const s of sessions) for (const out of s.outs) expect(inside(s.id, out.at)).toBe(true);
    expect(yape.filter((y) => y.receivedAt > evening)).toEqual([]);
    // Movements are checked against now alone: the opening stock is dated before the first shift,
    // so it would fail the shift test.
    expect(movements.filter((m) => m.createdAt > evening)).toEqual([]);
  });

  it('captures wallet payments for wallet sales and leaves the three loose ones unmatched', async () => {
    const { repos } = await shop(evening);
    const { sales, yape } = await everything(repos);
    const byId = new Map(sales.map((s) => [s.id, s] as const));
    const linked = yape.filter((y) => y.status === YapeStatus.sale);
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(linked.length).toBeGreaterThan(0);
    for (const y of linked) {
      const sale = byId.get(y.saleId!)!;
      expect(y.amount).toBe(sale.payments.get(PaymentMethod.digitalWallet));
      const delay = y.receivedAt.getTime() - sale.createdAt.getTime();
      expect(delay >= 10_000 && delay <= 54_000).toBe(true);
      expect(y.rawText).toBe(`${y.payerName} te envió un pago por S/ ${y.amount.toFixed(2)}. El cód. de seguridad es: ${y.securityCode}`);
    }
    const loose = yape.filter((y) => y.status === YapeStatus.unmatched).sort((a, b) => a.id.localeCompare(b.id));
    expect(loose.map((y) => [y.id, y.amount, y.receivedAt.getTime()])).toEqual([
      ['yape-loose-0', 15, new Date(2026, 2, 10, 19, 5).getTime()],
      ['yape-loose-1', 50, new Date(2026, 2, 9, 16, 5).getTime()],
      ['yape-loose-2', 7.5, new Date(2026, 2, 7, 16, 5).getTime()],
    ]);
    // Loose notices write the amount with one decimal, 15.0 and 7.5, where the linked ones above
    // use two, so one shared format for both would fail here.
    expect(loose[0].rawText).toContain('por S/ 15.0. El cód.');
    expect(loose[2].rawText).toContain('por S/ 7.5. El cód.');
  });

  it('writes the same records on two runs at the same time, ids aside', async () => {
    const a = await shop(evening);
    const b = await shop(evening);
    // Everything but the ids has to match, so a random draw or a time that isn't derived from the
    // run's moment would show up here.
    expect(await recordsWithoutIds(b.repos)).toEqual(await recordsWithoutIds(a.repos));
  });
});

describe('runs at other times of day', () => {
  it('just after midnight opens today\'s shift today and sells nothing yet', async () => {
    const now = new Date(2026, 2, 10, 0, 10);
    const { repos } = await shop(now);
    const { sessions, sales } = await everything(repos);
    const today = sessions[29];
    // Half an hour before 00:10 would be 23:40 yesterday, so the opening is held at midnight to
    // keep the shift in today.
    expect(today.openedAt.getTime()).toBe(dayStart(now, 0).getTime());
    expect(sales.filter((s) => s.createdAt >= dayStart(now, 0))).toEqual([]);
  });

  it('before 07:00 opens the shift half an hour before now', async () => {
    const now = new Date(2026, 2, 10, 6, 0);
    const { repos } = await shop(now);
    const { sessions, yape } = await everything(repos);
    // This is 06:00 less 30 minutes. The loose payment is also fitted to the early hour: it is
    // moved back to now rather than dropped.
    expect(hm(sessions[29].openedAt)).toBe('05:30');
    // the loose payment of the current hour would be at 06:05, after now
    expect(yape.find((y) => y.id === 'yape-loose-0')?.receivedAt.getTime()).toBe(now.getTime());
  });

  it('at 15:00 has today\'s sales but no cash-out or debt payment yet', async () => {
    const now = new Date(2026, 2, 10, 15, 0);
    const { repos } = await shop(now);
    const { sessions, sales, credit } = await everything(repos);
    const today = sessions[29];
    // Shows that today isn't simply empty, which gives the two empty checks below their meaning.
    expect(sales.some((s) => s.cashSessionId === today.id)).toBe(true);
    expect(today.outs).toEqual([]);
    expect(credit.filter((p) => p.createdAt >= dayStart(now, 0))).toEqual([]);
    expect(today.closedAt).toBeNull();
  });
});
