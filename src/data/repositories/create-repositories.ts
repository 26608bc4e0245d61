/*
 * Ties each named box of the store to the one repository that reads and writes it, so the rest of
 * the program gets its data through a single object. Each repository gets a function that turns a
 * stored map into an entity and calls it only when records are read, so building the set decodes
 * nothing. Every call makes new repositories with their own memory of decoded records, even over
 * the same store.
 */
import type { BoxStore } from '@/core/database/box-store';
import { CashRegisterSession } from '@/domain/entities/cash-register-session';
import { Category } from '@/domain/entities/category';
import { CreditPayment } from '@/domain/entities/credit-payment';
import { Customer } from '@/domain/entities/customer';
import { Product } from '@/domain/entities/product';
import { Purchase } from '@/domain/entities/purchase';
import { Sale } from '@/domain/entities/sale';
import { SALE_OUTLINE_FIELDS, SaleOutline } from '@/domain/entities/sale-outline';
import { Seller } from '@/domain/entities/seller';
import { Supplier } from '@/domain/entities/supplier';
import { YapePayment } from '@/domain/entities/yape-payment';
import { HiveCartRepository } from './hive-cart-repository';
import { HiveMovementRepository } from './hive-movement-repository';
import { HiveRepository } from './hive-repository';
import type { WriteReserve } from '@/domain/repositories/settings-repository';
import { HiveSettingsRepository } from './hive-settings-repository';

/** One repository per box, each over the opened box of its name. */
export interface Repositories {
  products: HiveRepository<Product>;
  categories: HiveRepository<Category>;
  suppliers: HiveRepository<Supplier>;
  customers: HiveRepository<Customer>;
  purchases: HiveRepository<Purchase>;
  /**
   * The second type parameter gives sales typed outlines; the repositories built without an
   * outline reading have `outlines` null.
   */
  sales: HiveRepository<Sale, SaleOutline>;
  cashSessions: HiveRepository<CashRegisterSession>;
  sellers: HiveRepository<Seller>;
  creditPayments: HiveRepository<CreditPayment>;
  yapePayments: HiveRepository<YapePayment>;
  movements: HiveMovementRepository;
  cart: HiveCartRepository;
  settings: HiveSettingsRepository;
}

/** `reserve` is the room held back for the calls of several writes (see `writeJournaled`). */
export function createRepositories(db: BoxStore, reserve: WriteReserve | null = null): Repositories {
  // The name passed to `db.box` picks the stored data, so it must stay as it is even when a
  // property is renamed: `cashSessions` reads `cash_sessions`.
  return {
    products: new HiveRepository(db.box('products'), (m) => Product.fromMap(m)),
    categories: new HiveRepository(db.box('categories'), (m) => Category.fromMap(m)),
    suppliers: new HiveRepository(db.box('suppliers'), (m) => Supplier.fromMap(m)),
    customers: new HiveRepository(db.box('customers'), (m) => Customer.fromMap(m)),
    purchases: new HiveRepository(db.box('purchases'), (m) => Purchase.fromMap(m)),
    sales: new HiveRepository(db.box('sales'), (m) => Sale.fromMap(m), {
      fields: SALE_OUTLINE_FIELDS,
      // `readSale` decodes the whole sale only if the outline calls it, and the result is
      // remembered along with the sales read in full.
      fromMap: (m, readSale) => SaleOutline.fromMap(m, readSale),
    }),
    cashSessions: new HiveRepository(db.box('cash_sessions'), (m) => CashRegisterSession.fromMap(m)),
    sellers: new HiveRepository(db.box('sellers'), (m) => Seller.fromMap(m)),
    creditPayments: new HiveRepository(db.box('credit_payments'), (m) => CreditPayment.fromMap(m)),
    yapePayments: new HiveRepository(db.box('yape_payments'), (m) => YapePayment.fromMap(m)),
    movements: new HiveMovementRepository(db.box('movements')),
    cart: new HiveCartRepository(db.box('cart')),
    settings: new HiveSettingsRepository(db.box('settings'), reserve),
  };
}
