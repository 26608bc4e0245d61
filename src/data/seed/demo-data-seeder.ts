/*
 * Fills the stores in order of dependency: profile and categories for either kind of business,
 * then suppliers, customers, products, pictures and sellers for the demonstration shop. Sales,
 * purchases and shifts aren't written here but come from the history generator. It works on the
 * same repositories and services and runs last, once the records it refers to exist.
 */
import type { Clock } from '@/core/platform/clock';
import { Seller, type Category, type Customer, type Product, type Supplier, type YapePayment } from '@/domain/entities';
import type { Repository, SettingsRepository } from '@/domain/repositories';
import type {
  CashRegisterService,
  CheckoutService,
  CreditService,
  InventoryService,
  PurchaseService,
  SaleVoidService,
} from '@/domain/services';
import {
  demoCustomers,
  demoProducts,
  demoProfile,
  demoSeedProducts,
  demoSellerNames,
  demoSuppliers,
  emptyProfile,
  standardCategories,
} from './demo-catalog';
import { SalesHistoryGenerator } from './sales-history-generator';

/** Gives the path of a stored picture for a product id, or null when there is none. */
export type ImageStore = (productId: string) => Promise<string | null>;

const dayMs = 24 * 60 * 60 * 1000;

/** Writes the starting content of freshly wiped stores: the demonstration shop or an empty business. */
export class DemoDataSeeder {
  constructor(
    private readonly categoryRepo: Repository<Category>,
    private readonly supplierRepo: Repository<Supplier>,
    private readonly customerRepo: Repository<Customer>,
    private readonly productRepo: Repository<Product>,
    private readonly settingsRepo: SettingsRepository,
    private readonly inventory: InventoryService,
    private readonly purchases: PurchaseService,
    private readonly cashRegister: CashRegisterService,
    private readonly checkout: CheckoutService,
    private readonly saleVoids: SaleVoidService,
    private readonly sellerRepo: Repository<Seller>,
    private readonly credit: CreditService,
    private readonly yapeRepo: Repository<YapePayment>,
    private readonly historyDays: number,
    private readonly storeImage: ImageStore,
    private readonly clock: Clock,
  ) {}

  /**
   * Reads the clock once for the catalogue, so its records share a creation date. With demo false
   * it stops after the profile and the categories.
   */
  async seed(demo: boolean): Promise<void> {
    const now = this.clock();
    await this.settingsRepo.save(demo ? demoProfile() : emptyProfile());
    await this.categoryRepo.saveAll(standardCategories(now));
    if (!demo) return;

    await this.supplierRepo.saveAll(demoSuppliers(now));
    await this.customerRepo.saveAll(demoCustomers(now));
    await this.productRepo.saveAll(demoProducts(now));
    // The products are already saved without a picture, so a null from the store leaves that
    // product as it is. Those with a path are written again with a fresh update time.
    for (const product of await this.productRepo.getAll()) {
      const path = await this.storeImage(product.id);
      if (path) await this.productRepo.save(product.copyWith({ imagePath: path, updatedAt: this.clock() }));
    }

    // The sellers must be older than the records that follow. The history test finds the opening
    // stock dated 30 days back, so 35 leaves a margin of five days; a longer historyDays may need
    // a larger figure here.
    const hired = new Date(now.getTime() - 35 * dayMs);
    const sellers = demoSellerNames.map((name, i) => new Seller({ id: `sel-${i + 1}`, name, active: true, createdAt: hired }));
    await this.sellerRepo.saveAll(sellers);

    const history = new SalesHistoryGenerator(
      this.cashRegister,
      this.checkout,
      this.credit,
      this.customerRepo,
      this.inventory,
      this.productRepo,
      this.purchases,
      sellers,
      this.supplierRepo,
      this.saleVoids,
      this.yapeRepo,
      this.clock,
      this.historyDays,
    );
    // The demand and extra stock are passed separately because the saved products don't hold them.
    await history.run(demoSeedProducts);
  }
}
