// The records of the demonstration shop and of an empty business.
import { Category, Customer, DocumentType, LocalStoreSettings, Product, Supplier } from '@/domain/entities';
import type { SeedProduct } from './seed-product';

/**
 * Builds a new settings object on each call. The four values are repeated in the seeder's test,
 * which must change with them. No cash session is set here, because the current one comes from the
 * shift the history leaves open.
 */
export function demoProfile(): LocalStoreSettings {
  return new LocalStoreSettings({
    businessName: 'Mi Bodega',
    ruc: '10000000019',
    address: 'Av. Principal 100, Lima',
    phone: '900 111 222',
  });
}

/**
 * Sets just the name. The seeder's test expects ruc and the current cash session to load as null,
 * so a value added here would show up in a business that should start blank.
 */
export function emptyProfile(): LocalStoreSettings {
  return new LocalStoreSettings({ businessName: 'Mi negocio' });
}

/**
 * Each row reads id, name, colour, icon key. The product table below refers to all six ids, so
 * renaming one here means renaming it there too.
 */
const categoryRows: ReadonlyArray<readonly [string, string, number, string]> = [
  ['cat-bebidas', 'Bebidas', 0xff0ea5e9, 'local_drink'],
  ['cat-snacks', 'Snacks', 0xfff59e0b, 'cookie'],
  ['cat-abarrotes', 'Abarrotes', 0xff10b981, 'bakery'],
  ['cat-limpieza', 'Limpieza', 0xff8b5cf6, 'cleaning'],
  ['cat-cuidado', 'Cuidado personal', 0xffec4899, 'spa'],
  ['cat-otros', 'Otros', 0xff64748b, 'shopping_bag'],
];

/**
 * Takes the time from the caller, so the whole batch carries one creation date and a fixed clock
 * gives repeatable records.
 */
export function standardCategories(now: Date): Category[] {
  return categoryRows.map(
    ([id, name, colorValue, iconKey]) => new Category({ id, name, colorValue, iconKey, active: true, createdAt: now }),
  );
}

/**
 * The product rows point to these ids: sup-bebidas supplies three products, sup-abarrotes five and
 * sup-cuero one. The history test expects one opening purchase per supplier, so a new supplier
 * with products changes that count.
 */
export function demoSuppliers(now: Date): Supplier[] {
  return [
    new Supplier({
      id: 'sup-bebidas',
      name: 'Distribuidora de Bebidas SAC',
      document: '20000000001',
      contactName: 'Encargado de ventas',
      phone: '010000001',
      whatsapp: '900000001',
      email: 'ventas@bebidas.example',
      address: 'Av. Industrial 100, Callao',
      supplies: 'Bebidas, agua, gaseosas',
      active: true,
      createdAt: now,
    }),
    new Supplier({
      id: 'sup-abarrotes',
      name: 'Comercial Abarrotes EIRL',
      document: '20000000002',
      contactName: 'Encargada de pedidos',
      whatsapp: '900000002',
      address: 'Jr. Comercio 200, Cercado de Lima',
      supplies: 'Snacks, abarrotes, limpieza',
      active: true,
      createdAt: now,
    }),
    new Supplier({
      id: 'sup-cuero',
      name: 'Importaciones Cuero',
      document: '10000000003',
      contactName: 'Encargado de tienda',
      whatsapp: '900000003',
      supplies: 'Accesorios de cuero',
      active: true,
      createdAt: now,
    }),
  ];
}

/**
 * Each row reads id, document type, document number, name, phone. The number may be null while the
 * type is still given, as in cus-3 and cus-5, so readers must cope with a type that has no number.
 */
const customerRows: ReadonlyArray<readonly [string, DocumentType, string | null, string, string]> = [
  ['cus-1', DocumentType.dni, '10000001', 'Cliente Uno', '900000011'],
  ['cus-2', DocumentType.dni, '10000002', 'Cliente Dos', '900000012'],
  ['cus-3', DocumentType.dni, null, 'Cliente Tres', '900000013'],
  ['cus-4', DocumentType.dni, '10000004', 'Cliente Cuatro', '900000014'],
  ['cus-5', DocumentType.dni, null, 'Cliente Cinco', '900000015'],
  ['cus-6', DocumentType.ruc, '20000000006', 'Empresa Cliente SAC', '010000016'],
];

export function demoCustomers(now: Date): Customer[] {
  return customerRows.map(
    ([id, documentType, documentNumber, name, phone]) =>
      new Customer({ id, documentType, documentNumber, name, phone, active: true, createdAt: now }),
  );
}

/**
 * One row feeds two outputs: demoProducts turns it into a catalogue entry, and demoSeedProducts
 * hands the buying and demand figures to the history generator. Sharing the row keeps id, name,
 * supplier and cost the same in both.
 */
interface ProductRow {
  id: string;
  name: string;
  barcode: string;
  sku: string;
  categoryId: string;
  supplierId: string;
  cost: number;
  price: number;
  minStock: number;
  iconKey: string;
  colorValue: number;
  /**
   * Goes to the history generator and isn't stored on the product. It may be a fraction, as the
   * 0.3 of p-billetera shows, so it can't be treated as a count of units.
   */
  demandWeight: number;
  extraStock: number;
}

const productRows: readonly ProductRow[] = [
  { id: 'p-refresco', name: 'Refresco 500 ml', barcode: '7750000001014', sku: 'BEB-001', categoryId: 'cat-bebidas', supplierId: 'sup-bebidas', cost: 2.6, price: 3.5, minStock: 5, iconKey: 'local_drink', colorValue: 0xfff59e0b, demandWeight: 10, extraStock: 20 },
  { id: 'p-agua', name: 'Agua mineral 625 ml', barcode: '7750000001021', sku: 'BEB-002', categoryId: 'cat-bebidas', supplierId: 'sup-bebidas', cost: 1.7, price: 2.5, minStock: 5, iconKey: 'water_drop', colorValue: 0xff0ea5e9, demandWeight: 9, extraStock: 30 },
  { id: 'p-cola', name: 'Gaseosa cola 500 ml', barcode: '7750000001038', sku: 'BEB-003', categoryId: 'cat-bebidas', supplierId: 'sup-bebidas', cost: 2.6, price: 3.5, minStock: 5, iconKey: 'local_drink', colorValue: 0xffdc2626, demandWeight: 8, extraStock: 18 },
  { id: 'p-galletas', name: 'Galletas rellenas', barcode: '7750000001045', sku: 'SNK-001', categoryId: 'cat-snacks', supplierId: 'sup-abarrotes', cost: 1.4, price: 2.0, minStock: 5, iconKey: 'cookie', colorValue: 0xff1e293b, demandWeight: 7, extraStock: 15 },
  { id: 'p-papas', name: 'Papas fritas 42 g', barcode: '7750000001052', sku: 'SNK-002', categoryId: 'cat-snacks', supplierId: 'sup-abarrotes', cost: 2.4, price: 3.5, minStock: 5, iconKey: 'fastfood', colorValue: 0xffeab308, demandWeight: 6, extraStock: 12 },
  { id: 'p-arroz', name: 'Arroz extra 1 kg', barcode: '7750000001069', sku: 'ABA-001', categoryId: 'cat-abarrotes', supplierId: 'sup-abarrotes', cost: 3.9, price: 4.8, minStock: 5, iconKey: 'bakery', colorValue: 0xff10b981, demandWeight: 4, extraStock: 25 },
  { id: 'p-detergente', name: 'Detergente 1 kg', barcode: '7750000001076', sku: 'LIM-001', categoryId: 'cat-limpieza', supplierId: 'sup-abarrotes', cost: 9.5, price: 12.0, minStock: 10, iconKey: 'cleaning', colorValue: 0xff16a34a, demandWeight: 2, extraStock: 8 },
  { id: 'p-jabon', name: 'Jabón de tocador 110 g', barcode: '7750000001083', sku: 'CUI-001', categoryId: 'cat-cuidado', supplierId: 'sup-abarrotes', cost: 3.1, price: 4.2, minStock: 5, iconKey: 'spa', colorValue: 0xff2563eb, demandWeight: 2, extraStock: 3 },
  { id: 'p-billetera', name: 'Billetera de cuero', barcode: '200000000001', sku: 'OTR-001', categoryId: 'cat-otros', supplierId: 'sup-cuero', cost: 25.0, price: 38.0, minStock: 5, iconKey: 'wallet', colorValue: 0xff92400e, demandWeight: 0.3, extraStock: 8 },
];

/**
 * Stock starts at 0 whatever extraStock says, because the opening units arrive later as purchases
 * with their own movements. The history test follows each product's movements from 0 to its stock,
 * so a starting figure here would break that chain. The picture path stays null until the seeder
 * has stored an image.
 */
export function demoProducts(now: Date): Product[] {
  return productRows.map(
    (r) =>
      new Product({
        id: r.id,
        name: r.name,
        barcode: r.barcode,
        sku: r.sku,
        categoryId: r.categoryId,
        supplierId: r.supplierId,
        costPrice: r.cost,
        price: r.price,
        stock: 0,
        minStock: r.minStock,
        imagePath: null,
        iconKey: r.iconKey,
        colorValue: r.colorValue,
        active: true,
        createdAt: now,
        updatedAt: now,
      }),
  );
}

/** The demand and opening stock the history generator works from, in the product table's order. */
export const demoSeedProducts: readonly SeedProduct[] = productRows.map((r) => ({
  id: r.id,
  name: r.name,
  supplierId: r.supplierId,
  unitCost: r.cost,
  demandWeight: r.demandWeight,
  extraStock: r.extraStock,
}));

/**
 * Position decides the id: the seeder numbers from 1, so the first name becomes sel-1 and the
 * third sel-3. Reordering the names also changes the rota the history test expects.
 */
export const demoSellerNames = ['Vendedor Uno', 'Vendedor Dos', 'Vendedor Tres'];
