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
  productRepositoryProvider,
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
    const repository = this.store.get(productRepositoryProvider);
    let product: Product;
    if (this.edited) {
      // Read again: a sale or a purchase may have changed stock and cost since the form opened.
      const current = await repository.getById(this.edited.id);
      product = buildProduct(fields, {
        id: this.edited.id,
        barcode,
        createdAt: this.edited.createdAt,
        now,
        stock: current?.stock ?? this.edited.stock,
        costPrice: editedCost(fields.cost, this.initialCost, current?.costPrice ?? this.edited.costPrice),
      });
      await products.save(product);
    } else {
      const retry = this.stored;
      const current = retry ? await repository.getById(retry.id) : null;
      product = buildProduct(fields, {
        id: retry?.id ?? newId(),
        barcode,
        createdAt: retry?.createdAt ?? now,
        now,
        stock: current?.stock ?? 0,
        costPrice: costOf(fields.cost),
      });
      await products.save(product);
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
