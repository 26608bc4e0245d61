/*
 * Checks the settings built when a shop's own settings record is missing or damaged. `shop` fills
 * the sales, purchases and shifts boxes directly, including an entry that is no record at all, and
 * the tests read the numbering and the open shift back from them. The salvage cases then show
 * which stored fields win over the rebuilt ones.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoreSettings } from '@/domain/entities/local-store-settings';
import { rebuiltSettings, salvagedSettings } from './rebuilt-settings';
import { openMemoryRepositories } from './testing/repositories-testing';

/** Two sales (one with a number stored as a double), a purchase, two closed shifts and an open one. */
async function shop() {
  const { repos, db } = await openMemoryRepositories();
  const record = (entries: [string, unknown][]) => new Map<string, unknown>(entries);
  // The largest number wins whatever its stored type: 41n and 7.0 give 41, and the text under s3
  // counts as 0.
  await db.box('sales').putAll([
    ['s1', record([['id', 's1'], ['number', 41n]])],
    ['s2', record([['id', 's2'], ['number', 7.0]])],
    ['s3', 'no es un registro'],
  ]);
  await db.box('purchases').put('c1', record([['id', 'c1'], ['number', 12n]]));
  // Only t2 has no closing time, so it is the open shift; t3 comes later by key but is closed.
  await db.box('cash_sessions').putAll([
    ['t1', record([['id', 't1'], ['openedAt', '2026-03-08T08:00:00.000'], ['closedAt', '2026-03-08T20:00:00.000']])],
    ['t2', record([['id', 't2'], ['openedAt', '2026-03-10T08:00:00.000'], ['closedAt', null]])],
    ['t3', record([['id', 't3'], ['openedAt', '2026-03-09T08:00:00.000'], ['closedAt', '2026-03-09T20:00:00.000']])],
  ]);
  return repos;
}

describe('settings for a shop whose record is gone or unreadable', () => {
  it('number on from the stored sales and purchases, and keep the open shift', async () => {
    const s = rebuiltSettings(await shop());
    // The next sale number is one past the largest stored, 42 after 41, so no stored number is
    // used again.
    expect([s.voucherCounters.get('saleNote'), s.nextNumberFor(), s.purchaseCounter, s.currentCashSessionId]).toEqual([41, 42, 12, 't2']);
    expect([s.onboardingCompleted, s.saleTourCompleted, s.businessName]).toEqual([true, true, 'Mi Bodega']);
  });

  // Each field is tried alone, so a bad one costs only itself. In the second case the counters `x`
  // and the shift 3n are dropped and the stored records give 41 and t2. In the third, the counter
  // 50 is kept over 41, and the stored null shift is kept over t2 because null is a readable
  // value.
  it.each<[string, unknown, Partial<Record<string, unknown>>]>([
    ['a text instead of a map', 'roto', { businessName: 'Mi Bodega', saleNote: 41, shift: 't2', theme: 'system' }],
    [
      'a map whose numbering and shift do not read',
      new Map<string, unknown>([['businessName', 'Bodega Rosa'], ['themeMode', 'dark'], ['voucherCounters', 'x'], ['currentCashSessionId', 3n]]),
      { businessName: 'Bodega Rosa', saleNote: 41, shift: 't2', theme: 'dark' },
    ],
    [
      'a map whose numbering reads and whose label width does not',
      new Map<string, unknown>([['voucherCounters', new Map([['saleNote', 50n]])], ['currentCashSessionId', null], ['labelWidthMm', 'ancho']]),
      { businessName: 'Mi Bodega', saleNote: 50, shift: null, theme: 'system' },
    ],
  ])('keep what reads of %s and fill the rest', async (_name, stored, expected) => {
    const s = salvagedSettings(stored, await shop());
    expect({ businessName: s.businessName, saleNote: s.voucherCounters.get('saleNote'), shift: s.currentCashSessionId, theme: s.themeMode }).toEqual(expected);
    // No case holds a readable label width: there is no map, no such field, or the text `ancho`.
    // The default must stand in each time.
    expect(s.labelWidthMm).toBe(LocalStoreSettings.defaults.labelWidthMm);
    // What comes out is a record the repository reads back.
    expect(() => LocalStoreSettings.fromMap(s.toMap())).not.toThrow();
  });
});
