import { systemClock, type Clock } from '@/core/platform/clock';
import { newId } from '@/core/utils/ids';
import { DomainException } from '@/domain/domain-exception';
import { InventoryMovement, MovementType, type Product } from '@/domain/entities';
import type { MovementRepository, Repository, SettingsRepository } from '@/domain/repositories';
import type { StockChange } from './stock-change';
import { UndoLog, withUndo } from './undo-log';
import { writeJournaled } from './write-journal';

const ADJUSTMENT_NEEDS_REASON = 'El ajuste de inventario requiere un motivo.';
const PRODUCT_GONE = 'El producto ya no existe.';
const BAD_QUANTITY = 'La cantidad debe ser un número entero.';
const BAD_UNIT_COST = 'El costo unitario no es válido.';

function trimmedOrNull(text: string | null | undefined): string | null {
  const t = text?.trim();
  return t ? t : null;
}

/**
 * What a batch of changes writes: each product as stored (null for a new one) and as it will be,
 * and the movements.
 */
export interface StockPlan {
  readonly before: readonly (Product | null)[];
  readonly after: readonly Product[];
  readonly movements: readonly InventoryMovement[];
}

const EMPTY_PLAN: StockPlan = Object.freeze({ before: [], after: [], movements: [] });

function checkChange(change: StockChange): void {
  // A fraction or NaN would be stored as stock and break every later sum.
  if (!Number.isInteger(change.quantity)) throw new DomainException(BAD_QUANTITY);
  if (change.unitCost != null && !(Number.isFinite(change.unitCost) && change.unitCost >= 0)) {
    throw new DomainException(BAD_UNIT_COST);
  }
  if (change.type === MovementType.adjustment && trimmedOrNull(change.reason) == null) {
    throw new DomainException(ADJUSTMENT_NEEDS_REASON);
  }
}

/** The movement of one change applied to the product as it stands. */
function movementOf(product: Product, change: StockChange, at: Date): InventoryMovement {
  return new InventoryMovement({
    id: newId(),
    createdAt: at,
    productId: product.id,
    productName: product.name,
    categoryId: product.categoryId,
    type: change.type,
    quantity: change.quantity,
    stockBefore: product.stock,
    stockAfter: product.stock + change.quantity,
    supplierId: change.supplierId,
    reason: trimmedOrNull(change.reason),
    note: trimmedOrNull(change.note),
    referenceId: change.referenceId,
    referenceLabel: change.referenceLabel,
    unitCost: change.unitCost,
  });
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
    /** Where a batch notes its writes first, so a crash part way is finished at the next start. */
    private readonly notes: SettingsRepository | null = null,
  ) {}

  /** Applies the batch and returns its movements, in the order of the changes that made them. */
  async apply(changes: readonly StockChange[], options: { at?: Date } = {}): Promise<InventoryMovement[]> {
    const plan = await this.plan(changes, options);
    if (plan.movements.length === 0) return [];
    await writeJournaled(this.notes, this, { label: '', stock: plan });
    return [...plan.movements];
  }

  /**
   * Stores a new product together with the movement of its first stock (none when `first` is 0):
   * a crash can never leave it stored without the stock it was given.
   */
  async introduce(product: Product, first: StockChange, options: { at?: Date } = {}): Promise<Product> {
    if (first.productId !== product.id) throw new Error('El primer stock es de otro producto');
    if (first.quantity !== 0) checkChange(first);
    if (!Number.isInteger(first.quantity) || first.quantity < 0) throw new DomainException(BAD_QUANTITY);
    const at = options.at ?? this.clock();
    const created = product.copyWith({ stock: product.stock + first.quantity });
    const movements = first.quantity === 0 ? [] : [movementOf(product, first, at)];
    const plan: StockPlan = { before: [null], after: [created], movements };
    if (movements.length === 0) await withUndo((log) => this.writePlan(log, plan));
    else await writeJournaled(this.notes, this, { label: '', stock: plan });
    return created;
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
    const plan = await this.plan(changes, options);
    await this.writePlan(log, plan);
    return [...plan.movements];
  }

  /** Checks the batch and works out what it would write, writing nothing. */
  async plan(changes: readonly StockChange[], options: { at?: Date } = {}): Promise<StockPlan> {
    if (changes.length === 0) return EMPTY_PLAN;
    const at = options.at ?? this.clock();
    const originals = new Map<string, Product>();
    const pending = new Map<string, Product>();
    const movements: InventoryMovement[] = [];
    for (const change of changes) {
      if (change.quantity === 0) continue;
      checkChange(change);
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
      movements.push(movementOf(product, change, at));
    }
    if (movements.length === 0) return EMPTY_PLAN;
    return { before: [...originals.values()], after: [...pending.values()], movements };
  }

  /** Writes a plan: the products first, then the movements, each in one write. */
  async writePlan(log: UndoLog, plan: StockPlan): Promise<void> {
    if (plan.after.length > 0) {
      const stored = plan.before.filter((p): p is Product => p !== null);
      const added = plan.after.filter((_, i) => plan.before[i] === null).map((p) => p.id);
      await log.write(
        async () => {
          await this.productRepo.saveAll(stored);
          for (const id of added) await this.productRepo.delete(id);
        },
        () => this.productRepo.saveAll(plan.after),
      );
    }
    if (plan.movements.length > 0) {
      await log.write(
        () => this.movementRepo.deleteAll(plan.movements.map((m) => m.id)),
        () => this.movementRepo.addAll(plan.movements),
      );
    }
  }
}
