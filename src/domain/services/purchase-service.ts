/*
 * Turns a list of received lines into one stored purchase, its stock movements, new cost prices
 * and the next purchase number. All checks on the lines run first, then the inventory plans the
 * stock change, and only then does a single journaled write store everything. Keeping that order
 * means a refusal from a check or the plan leaves the stored data untouched.
 */
import { systemClock, type Clock } from '@/core/platform/clock';
import { newId } from '@/core/utils/ids';
import { DomainException } from '@/domain/domain-exception';
import { MovementType, Purchase, type PurchaseItem, type Supplier } from '@/domain/entities';
import type { Repository, SettingsRepository } from '@/domain/repositories';
import type { InventoryService } from './inventory-service';
import { StockChange } from './stock-change';
import { writeJournaled } from './write-journal';

const NO_ITEMS = 'Agrega al menos un producto con cantidad.';
const NEGATIVE_COST = 'El costo unitario no puede ser negativo.';
const BAD_COST = 'El costo unitario no es válido.';

function badQuantityMessage(name: string): string {
  return `La cantidad de "${name}" no es válida.`;
}

/** Records goods received from a supplier, puts them into stock and keeps cost prices current. */
export class PurchaseService {
  constructor(
    private readonly purchaseRepo: Repository<Purchase>,
    private readonly settingsRepo: SettingsRepository,
    private readonly inventory: InventoryService,
    private readonly clock: Clock = systemClock,
  ) {}

  async register(
    items: readonly PurchaseItem[],
    note: string,
    supplier: Supplier | null = null,
    options: { date?: Date } = {},
  ): Promise<Purchase> {
    // Lines left at 0 are dropped; a negative or fractional quantity is a typing fault, not "none".
    for (const item of items) {
      // NaN and infinite quantities are refused here too, since Number.isInteger is false for
      // both.
      if (item.quantity !== 0 && !(Number.isInteger(item.quantity) && item.quantity > 0)) {
        throw new DomainException(badQuantityMessage(item.productName));
      }
    }
    // After the loop above only 0 and positive whole numbers remain, so this drops exactly the
    // zeros. Costs on dropped lines are not checked.
    const kept = items.filter((item) => item.quantity >= 1);
    if (kept.length === 0) throw new DomainException(NO_ITEMS);
    for (const item of kept) {
      // NaN compares false with everything, so it needs its own test. The last check catches
      // positive infinity; negative infinity already counts as negative.
      if (Number.isNaN(item.unitCost)) throw new DomainException(BAD_COST);
      if (item.unitCost < 0) throw new DomainException(NEGATIVE_COST);
      if (!Number.isFinite(item.unitCost)) throw new DomainException(BAD_COST);
    }

    const settings = await this.settingsRepo.load();
    // The raised counter is stored only in the final write, so a purchase the plan refuses uses up
    // no number.
    const number = settings.purchaseCounter + 1;
    const date = options.date ?? this.clock();
    // An empty string is falsy, so a note of blanks becomes null for both the purchase and its
    // movements.
    const trimmedNote = note.trim() || null;
    const purchase = new Purchase({
      id: newId(),
      number,
      createdAt: date,
      supplierId: supplier?.id ?? null,
      supplierName: supplier?.name ?? null,
      items: kept,
      note: trimmedNote,
    });
    const label = purchase.fullNumber;
    const changes = kept.map(
      (item) =>
        new StockChange({
          productId: item.productId,
          quantity: item.quantity,
          type: MovementType.purchaseIn,
          note: trimmedNote,
          supplierId: supplier?.id ?? null,
          referenceId: purchase.id,
          referenceLabel: label,
          unitCost: item.unitCost,
        }),
    );

    const plan = await this.inventory.plan(changes, { at: date });
    // The cost price rides on the same product write as the stock: the last line with a cost wins.
    const costs = new Map<string, number>();
    // A cost of 0 means no new cost: lines at 1.6 and then 0 leave 1.6 in the map.
    for (const item of kept) if (item.unitCost > 0) costs.set(item.productId, item.unitCost);
    const after = plan.after.map((product) => {
      const cost = costs.get(product.id);
      // A product whose cost does not change passes through as planned, without a new updatedAt
      // from here.
      return cost === undefined || cost === product.costPrice ? product : product.copyWith({ costPrice: cost, updatedAt: date });
    });
    await writeJournaled(this.settingsRepo, this.inventory, {
      label,
      stock: { ...plan, after },
      purchase: { repo: this.purchaseRepo, record: purchase },
      settings: { before: settings, after: settings.copyWith({ purchaseCounter: number }) },
    });
    return purchase;
  }
}
