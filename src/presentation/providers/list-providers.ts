import { barcodeCandidates } from '@/core/utils/barcode';
import type {
  CashRegisterSession,
  Category,
  CreditPayment,
  Customer,
  InventoryMovement,
  Product,
  Purchase,
  Sale,
  Seller,
  Supplier,
  YapePayment,
} from '@/domain/entities';
import { MovementOutline } from '@/domain/entities/movement-outline';
import { SaleOutline } from '@/domain/entities/sale-outline';
import { changeFeedOf } from '@/domain/repositories';
import type { AsyncResource } from './async-value';
import {
  byName,
  entityListProvider,
  EntityListNotifier,
  ListNotifier,
  listProvider,
  newestFirst,
  outlineListProvider,
} from './entity-list';
import type { AppStore } from './store';
import {
  cashSessionRepositoryProvider,
  categoryRepositoryProvider,
  creditPaymentRepositoryProvider,
  customerRepositoryProvider,
  movementRepositoryProvider,
  productRepositoryProvider,
  purchaseRepositoryProvider,
  saleRepositoryProvider,
  sellerRepositoryProvider,
  supplierRepositoryProvider,
  yapePaymentRepositoryProvider,
} from './store-providers';

/** The products list, with the lookups by barcode. */
export class ProductsNotifier extends EntityListNotifier<Product> {
  constructor(store: AppStore, resource: AsyncResource<Product[]>) {
    super(store, resource, () => store.get(productRepositoryProvider));
  }

  /** The first product in name order whose barcode is the code or one of its equivalent forms. */
  findByBarcode(code: string): Product | null {
    const products = this.list;
    if (!products) return null;
    const candidates = new Set(barcodeCandidates(code));
    return products.find((p) => candidates.has(p.barcode)) ?? null;
  }

  /** Whether another product than `exceptId` already has this code. */
  barcodeInUse(code: string, exceptId?: string | null): boolean {
    const found = this.findByBarcode(code);
    return found !== null && found.id !== (exceptId ?? null);
  }
}

/** Movements have their own store and are only written by the services. */
export class MovementsNotifier extends ListNotifier<InventoryMovement> {}

export const productsProvider = listProvider<Product, ProductsNotifier>(
  'productsProvider',
  (get) => get(productRepositoryProvider).getAll(),
  byName,
  (store, resource) => new ProductsNotifier(store, resource),
  (get) => changeFeedOf<Product>(get(productRepositoryProvider)),
);
export const categoriesProvider = entityListProvider<Category>('categoriesProvider', categoryRepositoryProvider, byName);
export const suppliersProvider = entityListProvider<Supplier>('suppliersProvider', supplierRepositoryProvider, byName);
export const customersProvider = entityListProvider<Customer>('customersProvider', customerRepositoryProvider, byName);
export const sellersProvider = entityListProvider<Seller>('sellersProvider', sellerRepositoryProvider, byName);
export const salesProvider = entityListProvider<Sale>(
  'salesProvider',
  saleRepositoryProvider,
  newestFirst((s) => s.createdAt),
);
/**
 * Every sale's outline, newest first, as `salesProvider` orders the sales: a long history is
 * listed, ordered and summed from these, and only the sales on screen are read whole.
 */
export const saleOutlinesProvider = outlineListProvider<Sale, SaleOutline>(
  'saleOutlinesProvider',
  saleRepositoryProvider,
  (sale) => SaleOutline.of(sale),
  newestFirst((s) => s.createdAt),
);

export const purchasesProvider = entityListProvider<Purchase>(
  'purchasesProvider',
  purchaseRepositoryProvider,
  newestFirst((p) => p.createdAt),
);
export const cashSessionsProvider = entityListProvider<CashRegisterSession>(
  'cashSessionsProvider',
  cashSessionRepositoryProvider,
  newestFirst((s) => s.openedAt),
);
export const creditPaymentsProvider = entityListProvider<CreditPayment>(
  'creditPaymentsProvider',
  creditPaymentRepositoryProvider,
  newestFirst((p) => p.createdAt),
);
export const yapePaymentsProvider = entityListProvider<YapePayment>(
  'yapePaymentsProvider',
  yapePaymentRepositoryProvider,
  newestFirst((p) => p.receivedAt),
);
/** Every movement's outline, newest first, as `movementsProvider` orders the movements. */
export const movementOutlinesProvider = outlineListProvider<InventoryMovement, MovementOutline>(
  'movementOutlinesProvider',
  movementRepositoryProvider,
  (movement) => MovementOutline.of(movement),
  newestFirst((m) => m.createdAt),
);
export const movementsProvider = listProvider<InventoryMovement, MovementsNotifier>(
  'movementsProvider',
  (get) => get(movementRepositoryProvider).getAll(),
  newestFirst((m) => m.createdAt),
  (store, resource) => new MovementsNotifier(store, resource),
  (get) => changeFeedOf<InventoryMovement>(get(movementRepositoryProvider)),
);

/** Every list, in the order a factory reset drops them. */
export const allListProviders = [
  productsProvider,
  categoriesProvider,
  suppliersProvider,
  customersProvider,
  purchasesProvider,
  salesProvider,
  saleOutlinesProvider,
  cashSessionsProvider,
  sellersProvider,
  creditPaymentsProvider,
  yapePaymentsProvider,
  movementsProvider,
  movementOutlinesProvider,
] as const;
