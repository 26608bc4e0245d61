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

/**
 * A readable record in place of a stored settings record that cannot be read: every field that
 * reads on its own is kept; the numbering and the open shift, when they are the unreadable part,
 * come from the stored records, the rest from the defaults.
 */
export function salvagedSettings(stored: unknown, r: Repositories): LocalStoreSettings {
  const rebuilt = rebuiltSettings(r);
  if (!(stored instanceof Map)) return rebuilt;
  const kept = new Map<string, unknown>();
  for (const [key, value] of stored) {
    if (typeof key !== 'string') continue;
    try {
      LocalStoreSettings.fromMap(new Map([[key, value]]));
      kept.set(key, value);
    } catch {
      // left out: the default or the rebuilt value stands in
    }
  }
  const read = LocalStoreSettings.fromMap(kept);
  return new LocalStoreSettings({
    ...read,
    voucherCounters: kept.has('voucherCounters') ? read.voucherCounters : rebuilt.voucherCounters,
    purchaseCounter: kept.has('purchaseCounter') ? read.purchaseCounter : rebuilt.purchaseCounter,
    currentCashSessionId: kept.has('currentCashSessionId') ? read.currentCashSessionId : rebuilt.currentCashSessionId,
    onboardingCompleted: kept.has('onboardingCompleted') ? read.onboardingCompleted : true,
    saleTourCompleted: kept.has('saleTourCompleted') ? read.saleTourCompleted : true,
  });
}
