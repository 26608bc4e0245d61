// Stores what the product form holds: an edit through the products list, a new product together
// with its first stock as an adjustment in the movement log.
import { newId } from '@/core/utils/ids';
import { MovementType, type Product } from '@/domain/entities';
import { StockChange } from '@/domain/services';
import {
  addProduct,
  clockProvider,
  productMapProvider,
  productsProvider,
  type AppStore,
} from '@/presentation/providers';
import { buildProduct, costOf, editedCost, wholeNumber, type ProductFields } from './product-form-logic';

export const INITIAL_STOCK_REASON = 'Stock inicial';

/**
 * One form's saves. A new product is stored together with its first stock, in one noted write; a
 * retry after a failure uses the same id, and a save after a success edits what was stored, so a
 * form never makes a second product.
 */
export class ProductSaver {
  /** The new product once stored. */
  private stored: Product | null = null;
  private readonly newId = newId();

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
    } else if (this.stored) {
      const stored = this.stored;
      const saved = await products.update(stored.id, (current) =>
        buildProduct(fields, {
          id: stored.id,
          barcode,
          createdAt: stored.createdAt,
          now,
          stock: current?.stock ?? stored.stock,
          costPrice: costOf(fields.cost),
        }),
      );
      product = saved!;
    } else {
      const fresh = buildProduct(fields, { id: this.newId, barcode, createdAt: now, now, stock: 0, costPrice: costOf(fields.cost) });
      const first = new StockChange({
        productId: fresh.id,
        quantity: wholeNumber(fields.stock),
        type: MovementType.adjustment,
        reason: INITIAL_STOCK_REASON,
        unitCost: fresh.costPrice,
      });
      product = await addProduct(this.store, fresh, first);
      this.stored = product;
    }
    return this.store.get(productMapProvider).get(product.id) ?? product;
  }
}
