/*
 * Decides what the products pane shows and allows: which products pass the filters, how stock
 * reads on a tile, whether one more unit fits in the cart, and what a selection becomes. The
 * functions leave their inputs unchanged and return new values, so results can be kept as state.
 * The filter and the stock line draw the low-stock limit at the same point, so they must change
 * together.
 */
import type { Category, Product } from '@/domain/entities';
import { matchesProduct } from '@/presentation/providers/search-filters';

export type StatusFilter = 'active' | 'inactive' | 'all';

/**
 * Order and labels of the toggle buttons in the filter sheet.
 */
export const statusFilters: ReadonlyArray<readonly [StatusFilter, string]> = [
  ['active', 'Activos'],
  ['inactive', 'Inactivos'],
  ['all', 'Todos'],
];

export interface ProductFilters {
  search: string;
  /**
   * null means any category; the supplier works the same way.
   */
  categoryId: string | null;
  supplierId: string | null;
  status: StatusFilter;
  lowStockOnly: boolean;
}

/**
 * The neutral status is 'active', not 'all': inactive products stay hidden until asked for, and
 * `filtersMarked` treats any other status as a filter in use.
 */
export const noFilters: ProductFilters = { search: '', categoryId: null, supplierId: null, status: 'active', lowStockOnly: false };

/** The products the grid shows, in the list's order. */
export function filterProducts(
  products: readonly Product[],
  f: ProductFilters,
  categories: ReadonlyMap<string, Category>,
): Product[] {
  return products.filter((p) => {
    // 'all' matches neither status test, so both kinds go on to the next checks.
    if (f.status === 'active' && !p.active) return false;
    if (f.status === 'inactive' && p.active) return false;
    if (f.categoryId != null && p.categoryId !== f.categoryId) return false;
    if (f.supplierId != null && p.supplierId !== f.supplierId) return false;
    // Sold-out products count as low too: with a minimum of 5, a stock of 6 is dropped while 5 and
    // 0 stay.
    if (f.lowStockOnly && p.stock > p.minStock) return false;
    // A category missing from the map is passed as null, and the product is still searched.
    return matchesProduct(p, f.search, categories.get(p.categoryId) ?? null);
  });
}

/** Whether the filter button shows its dot; the category has chips of its own. */
export function filtersMarked(f: ProductFilters): boolean {
  return f.supplierId != null || f.status !== 'active' || f.lowStockOnly;
}

export type StockTone = 'muted' | 'low' | 'out';

/**
 * The order of the tests decides: an inactive product reads 'Inactivo' whatever its stock. With a
 * minimum of 5, 6 is plain, 5 is low and 0 is sold out.
 */
export function stockLine(p: Pick<Product, 'active' | 'stock' | 'minStock'>): { text: string; tone: StockTone } {
  if (!p.active) return { text: 'Inactivo', tone: 'muted' };
  if (p.stock > p.minStock) return { text: `Stock ${p.stock}`, tone: 'muted' };
  if (p.stock > 0) return { text: `Stock ${p.stock} · bajo`, tone: 'low' };
  return { text: 'Agotado', tone: 'out' };
}

export function canAddToCart(p: Pick<Product, 'active' | 'stock'>, inCart: number): boolean {
  return p.active && p.stock > inCart;
}

export function selectionTitle(selected: ReadonlySet<string>): string {
  const n = selected.size;
  return n === 0 ? 'Elige productos' : `${n} seleccionado${n === 1 ? '' : 's'}`;
}

/** The select-all button of the selection bar: its label and the selection it leads to. */
export function selectAllAction(
  visible: readonly Product[],
  selected: ReadonlySet<string>,
): { label: string; apply: () => Set<string> } {
  const allShown = visible.length > 0 && visible.every((p) => selected.has(p.id));
  if (allShown) {
    return {
      label: 'Quitar todos',
      apply: () => {
        // Only visible ids leave the copy: with agua and jabon shown, a selection of pan, agua and
        // jabon becomes just pan.
        const next = new Set(selected);
        for (const p of visible) next.delete(p.id);
        return next;
      },
    };
  }
  return {
    label: `Todos (${visible.length})`,
    apply: () => {
      const next = new Set(selected);
      for (const p of visible) next.add(p.id);
      return next;
    },
  };
}

/** The selected products that still exist, in the list's order, whatever the filters show. */
export function selectedProducts(products: readonly Product[], selected: ReadonlySet<string>): Product[] {
  return products.filter((p) => selected.has(p.id));
}

export function emptyTexts(hasProducts: boolean): { title: string; message: string } {
  return hasProducts
    ? { title: 'Sin resultados', message: 'Prueba con otro nombre, código o filtro.' }
    : { title: 'Aún no hay productos', message: 'Registra tu primer producto con el botón +.' };
}

/** Filters after a scan found a product: its code as the search, every status, no category. */
export function afterScanFound(f: ProductFilters, found: Product): ProductFilters {
  // Status and category are widened so they cannot hide the product found; supplier and low stock
  // stay as set and still apply.
  return { ...f, search: found.barcode, categoryId: null, status: 'all' };
}
