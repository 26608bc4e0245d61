import { formatDate, formatDateTime, formatTime } from '@/core/utils/money';
import type { InventoryMovement, MovementType, Product } from '@/domain/entities';

/** A range of whole days: from the start of `first` to the end of `last`. */
export interface DayRange {
  first: Date;
  last: Date;
}

/** The movements tab's filters; an absent one lets every movement through. */
export interface MovementFilters {
  range?: DayRange | null;
  /** The product as it was picked: its name shows on the chip, its id filters. */
  product?: Pick<Product, 'id' | 'name'> | null;
  categoryId?: string | null;
  supplierId?: string | null;
  type?: MovementType | null;
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The day after `d`, at its start (calendar arithmetic, so a 23- or 25-hour day counts whole). */
function nextDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
}

export function hasFilters(f: MovementFilters): boolean {
  return f.range != null || f.product != null || f.categoryId != null || f.supplierId != null || f.type != null;
}

/** Whether a movement passes every filter that is set. */
export function matchesMovement(m: InventoryMovement, f: MovementFilters): boolean {
  if (f.range) {
    const t = m.createdAt.getTime();
    if (t < startOfDay(f.range.first).getTime()) return false;
    if (t >= nextDay(f.range.last).getTime()) return false;
  }
  if (f.product && m.productId !== f.product.id) return false;
  if (f.categoryId != null && m.categoryId !== f.categoryId) return false;
  if (f.supplierId != null && m.supplierId !== f.supplierId) return false;
  if (f.type != null && m.type !== f.type) return false;
  return true;
}

export interface FlowTotals {
  inCount: number;
  inUnits: number;
  outCount: number;
  outUnits: number;
}

/** Units and movements in (quantity 1 or more) and out (below 0); adjustments go by their sign. */
export function flowTotals(movements: readonly { quantity: number }[]): FlowTotals {
  const t: FlowTotals = { inCount: 0, inUnits: 0, outCount: 0, outUnits: 0 };
  for (const m of movements) {
    if (m.quantity >= 1) {
      t.inCount++;
      t.inUnits += m.quantity;
    } else if (m.quantity < 0) {
      t.outCount++;
      t.outUnits += -m.quantity;
    }
  }
  return t;
}

/** The chip text of a date range. */
export function rangeText(r: DayRange): string {
  return `${formatDate(r.first)} - ${formatDate(r.last)}`;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "Hoy 14:05", "Ayer 22:00", or the full date and time. */
export function relativeDate(time: Date, now: Date): string {
  if (sameDay(time, now)) return `Hoy ${formatTime(time)}`;
  if (sameDay(time, new Date(now.getTime() - 86_400_000))) return `Ayer ${formatTime(time)}`;
  return formatDateTime(time);
}

/** The signed quantity as the log shows it: "+3", "-2". */
export function signedQuantity(quantity: number): string {
  return quantity >= 1 ? `+${quantity}` : String(quantity);
}
