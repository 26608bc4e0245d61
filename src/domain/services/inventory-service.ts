import { systemClock, type Clock } from '@/core/platform/clock';
import { newId } from '@/core/utils/ids';
import { DomainException } from '@/domain/domain-exception';
import { InventoryMovement, MovementType, type Product } from '@/domain/entities';
import type { MovementRepository, Repository } from '@/domain/repositories';
import type { StockChange } from './stock-change';
import { UndoLog, withUndo } from './undo-log';

const ADJUSTMENT_NEEDS_REASON = 'El ajuste de inventario requiere un motivo.';
const PRODUCT_GONE = 'El producto ya no existe.';
const BAD_QUANTITY = 'La cantidad debe ser un número entero.';
const BAD_UNIT_COST = 'El costo unitario no es válido.';

function trimmedOrNull(text: string | null | undefined): string | null {
  const t = text?.trim();
  return t ? t : null;
}

export function insufficientStockMessage(name: string, available: number): string {
  return `Stock insuficiente de "${name}" (disponible: ${available}).`;
}

/** Every stock change goes through here: the whole batch is checked before anything is written. */
export class InventoryService {
  constructor(
    readonly productRepo: Repository<Product>,
    readonly movementRepo: MovementRepository,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Applies the batch and returns its movements, in the order of the changes that made them. */
  async apply(changes: readonly StockChange[], options: { at?: Date } = {}): Promise<InventoryMovement[]> {
    return withUndo((log) => this.applyWithin(log, changes, options));
  }

  /**
   * Like `apply`, but notes its writes on the caller's log, so that a later write of the caller
   * that fails can take the stock back too.
   */
  async applyWithin(
    log: UndoLog,
    changes: readonly StockChange[],
    options: { at?: Date } = {},
  ): Promise<InventoryMovement[]> {
    if (changes.length === 0) return [];
    const at = options.at ?? this.clock();
    const originals = new Map<string, Product>();
    const pending = new Map<string, Product>();
    const movements: InventoryMovement[] = [];

    for (const change of changes) {
      if (change.quantity === 0) continue;
      // A fraction or NaN would be stored as stock and break every later sum.
      if (!Number.isInteger(change.quantity)) throw new DomainException(BAD_QUANTITY);
      if (change.unitCost != null && !(Number.isFinite(change.unitCost) && change.unitCost >= 0)) {
        throw new DomainException(BAD_UNIT_COST);
      }
      if (change.type === MovementType.adjustment && trimmedOrNull(change.reason) == null) {
        throw new DomainException(ADJUSTMENT_NEEDS_REASON);
      }
      let product = pending.get(change.productId);
      if (!product) {
        const stored = await this.productRepo.getById(change.productId);
        if (!stored) throw new DomainException(PRODUCT_GONE);
        originals.set(stored.id, stored);
        product = stored;
      }
      const stock = product.stock;
      const after = stock + change.quantity;
      if (after < 0) throw new DomainException(insufficientStockMessage(product.name, stock));
      pending.set(product.id, product.copyWith({ stock: after, updatedAt: at }));
      movements.push(
        new InventoryMovement({
          id: newId(),
          createdAt: at,
          productId: product.id,
          productName: product.name,
          categoryId: product.categoryId,
          type: change.type,
          quantity: change.quantity,
          stockBefore: stock,
          stockAfter: after,
          supplierId: change.supplierId,
          reason: trimmedOrNull(change.reason),
          note: trimmedOrNull(change.note),
          referenceId: change.referenceId,
          referenceLabel: change.referenceLabel,
          unitCost: change.unitCost,
        }),
      );
    }
    if (movements.length === 0) return [];

    await log.write(
      () => this.productRepo.saveAll([...originals.values()]),
      () => this.productRepo.saveAll([...pending.values()]),
    );
    await log.write(
      () => this.movementRepo.deleteAll(movements.map((m) => m.id)),
      () => this.movementRepo.addAll(movements),
    );
    return movements;
  }
}
