import type { Category, Product } from '@/domain/entities';
import { matchesProduct } from '@/presentation/providers/search-filters';

/** Whether the low-stock switch keeps a product: active and at or below its minimum. */
export function isLowStock(p: Pick<Product, 'active' | 'stock' | 'minStock'>): boolean {
  return p.active && p.stock <= p.minStock;
}

/** The products the stock tab lists, in the order given. */
export function stockListProducts(
  products: readonly Product[],
  categories: ReadonlyMap<string, Category>,
  search: string,
  lowOnly: boolean,
): Product[] {
  return products.filter(
    (p) => (!lowOnly || isLowStock(p)) && matchesProduct(p, search, categories.get(p.categoryId) ?? null),
  );
}

/** The subtitle of a stock card: category, minimum, and whether it is switched off. */
export function stockSubtitle(p: Product, categories: ReadonlyMap<string, Category>): string {
  const category = categories.get(p.categoryId)?.name ?? 'Sin categoría';
  return `${category} · mín. ${p.minStock}${p.active ? '' : ' · Inactivo'}`;
}
