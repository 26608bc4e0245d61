// Stores what the product form holds: the record through the products list, and a new product's
// first stock as an adjustment in the movement log.
import { newId } from '@/core/utils/ids';
import { MovementType, type Product } from '@/domain/entities';
import { StockChange } from '@/domain/services';
import {
  applyStockChanges,
  clockProvider,
  movementRepositoryProvider,
  productMapProvider,
  productsProvider,
  type AppStore,
} from '@/presentation/providers';
import { buildProduct, costOf, editedCost, wholeNumber, type ProductFields } from './product-form-logic';

export const INITIAL_STOCK_REASON = 'Stock inicial';

/**
 * One form's saves. A new product is stored first with stock 0 and then gets its first stock; when
 * that second step fails, the next save keeps the product already stored (same id) and only
 * tries the stock again, so a retry never makes a second product.
 */
export class ProductSaver {
  /** A new product already stored whose first stock is not yet known to be applied. */
  private stored: Product | null = null;

  constructor(
    private readonly store: AppStore,
    private readonly edited: Product | null,
    /** The purchase price text the form opened with. */
    private readonly initialCost: string,
  ) {}

  /** The id whose own code is not "in use": the edited product, or the new one once stored. */
  get ownId(): string | null {
    return this.edited?.id ?? this.stored?.id ?? null;
  }

  /** Saves with the given (trimmed, non-empty) code; answers the product as the list now holds it. */
  async save(fields: ProductFields, barcode: string): Promise<Product> {
    const now = this.store.get(clockProvider)();
    const products = productsProvider.notifier(this.store);
    let product: Product;
    if (this.edited) {
      const edited = this.edited;
      // Read in the write queue: a sale or a purchase may have changed stock and cost since the
      // form opened, and may still be running when the user saves.
      const saved = await products.update(edited.id, (current) => {
        const base = current ?? edited;
        return buildProduct(fields, {
          id: edited.id,
          barcode,
          createdAt: base.createdAt,
          now,
          stock: base.stock,
          costPrice: editedCost(fields.cost, this.initialCost, base.costPrice),
        });
      });
      product = saved!;
    } else {
      const retry = this.stored;
      const id = retry?.id ?? newId();
      const saved = await products.update(id, (current) =>
        buildProduct(fields, {
          id,
          barcode,
          createdAt: retry?.createdAt ?? now,
          now,
          stock: current?.stock ?? 0,
          costPrice: costOf(fields.cost),
        }),
      );
      product = saved!;
      this.stored = product;
      const initial = wholeNumber(fields.stock);
      if (initial > 0 && !(retry && (await this.hasInitialStock(product.id)))) {
        await applyStockChanges(this.store, [
          new StockChange({
            productId: product.id,
            quantity: initial,
            type: MovementType.adjustment,
            reason: INITIAL_STOCK_REASON,
            unitCost: product.costPrice,
          }),
        ]);
      }
    }
    return this.store.get(productMapProvider).get(product.id) ?? product;
  }

  private async hasInitialStock(productId: string): Promise<boolean> {
    const movements = await this.store.get(movementRepositoryProvider).getAll();
    return movements.some((m) => m.productId === productId && m.reason === INITIAL_STOCK_REASON);
  }
}
