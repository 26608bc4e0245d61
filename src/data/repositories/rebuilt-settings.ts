// A settings record for a shop whose own record is gone while its other records stay: the numbering
// and the open shift come from what is stored, so no sale or purchase number is issued twice.
import type { Box } from '@/core/database/box';
import { LocalStoreSettings } from '@/domain/entities/local-store-settings';
import type { Repositories } from './create-repositories';

/** The largest whole "number" among a box's stored records; 0 when there is none. */
function largestNumber(box: Box): number {
  let largest = 0;
  for (const value of box.values()) {
    const n = value instanceof Map ? value.get('number') : null;
    const v = typeof n === 'bigint' ? Number(n) : typeof n === 'number' ? Math.trunc(n) : 0;
    if (Number.isFinite(v) && v > largest) largest = v;
  }
  return largest;
}

/** The id of the shift still open (the latest opened, when there are several), or null. */
function openShift(box: Box): string | null {
  let found: { id: string; openedAt: string } | null = null;
  for (const value of box.values()) {
    if (!(value instanceof Map)) continue;
    const id = value.get('id');
    const openedAt = value.get('openedAt');
    if (typeof id !== 'string' || value.get('closedAt') != null) continue;
    const at = typeof openedAt === 'string' ? openedAt : '';
    if (!found || at > found.openedAt) found = { id, openedAt: at };
  }
  return found?.id ?? null;
}

export function rebuiltSettings(r: Repositories): LocalStoreSettings {
  const lastSale = largestNumber(r.sales.box);
  return LocalStoreSettings.defaults.copyWith({
    voucherCounters: lastSale > 0 ? new Map([['saleNote', lastSale]]) : new Map(),
    purchaseCounter: largestNumber(r.purchases.box),
    currentCashSessionId: openShift(r.cashSessions.box),
    // The shop has been in use: its owner is sent to the settings, not through a first run.
    onboardingCompleted: true,
    saleTourCompleted: true,
  });
}
