/*
 * Checks the pure rules of the products pane on plain data, with no rendering and no providers:
 * filtering, stock wording, the cart limit, selection and the texts. Most filter and selection
 * cases share one small product list built by a factory with defaults, so an entry shows only what
 * sets it apart.
 */
import { describe, expect, it } from 'vitest';
import { Category, Product } from '@/domain/entities';
import {
  afterScanFound,
  canAddToCart,
  emptyTexts,
  filterProducts,
  filtersMarked,
  noFilters,
  selectAllAction,
  selectedProducts,
  selectionTitle,
  stockLine,
  type ProductFilters,
} from './products-pane-logic';

/**
 * A fixed time, so the fixtures do not depend on the clock. Months count from 0, so the 2 is
 * March.
 */
const at = new Date(2026, 2, 10);
/**
 * Name and barcode follow from the id: 'pan' gets the barcode '775pan'. `over` is spread last and
 * replaces any default; the default stock of 10 over a minimum of 5 is not low.
 */
const product = (id: string, over: Partial<ConstructorParameters<typeof Product>[0]> = {}) =>
  new Product({ id, name: id, barcode: `775${id}`, categoryId: 'c1', stock: 10, minStock: 5, createdAt: at, updatedAt: at, ...over });

const drinks = new Category({ id: 'c1', name: 'Bebidas', colorValue: 0, iconKey: 'x', active: true, createdAt: at });
/**
 * Only 'c1' is in the map, so jabon, in 'c2', also covers a product whose category cannot be
 * looked up.
 */
const categories = new Map([[drinks.id, drinks]]);

/**
 * Expected ids follow this order. cola is the inactive one, jabon sits exactly at its minimum of 5
 * and has the SKU, and pan is sold out; agua and pan share a supplier.
 */
const list = [
  product('agua', { supplierId: 's1' }),
  product('cola', { active: false }),
  product('jabon', { categoryId: 'c2', stock: 5, sku: 'CUI-1' }),
  product('pan', { stock: 0, supplierId: 's1' }),
];

describe('filterProducts', () => {
  // Each case is laid over `noFilters`, so only active products appear unless it sets a status.
  // That is why the 'bebi' search needs 'all' to find cola.
  const ids = (f: Partial<ProductFilters>) => filterProducts(list, { ...noFilters, ...f }, categories).map((p) => p.id);

  it.each<[string, Partial<ProductFilters>, string[]]>([
    ['starts on active products', {}, ['agua', 'jabon', 'pan']],
    ['inactive only', { status: 'inactive' }, ['cola']],
    ['every status', { status: 'all' }, ['agua', 'cola', 'jabon', 'pan']],
    ['by category', { categoryId: 'c2' }, ['jabon']],
    ['by supplier', { supplierId: 's1' }, ['agua', 'pan']],
    ['low stock counts stock equal to the minimum', { lowStockOnly: true }, ['jabon', 'pan']],
    ['search by SKU, any case', { search: ' cui ' }, ['jabon']],
    ['search by barcode', { search: '775pan' }, ['pan']],
    ['search by category name', { search: 'bebi', status: 'all' }, ['agua', 'cola', 'pan']],
    ['filters combine', { supplierId: 's1', lowStockOnly: true }, ['pan']],
  ])('%s', (_, f, expected) => {
    // Order counts as well as membership. In the combined case the supplier leaves agua and pan,
    // then low stock drops agua, with 10 over 5.
    expect(ids(f)).toEqual(expected);
  });

  it('keeps filtering by a category that has no chip any more', () => {
    // An unknown category id must give an empty grid; it must not be ignored as if no category
    // were chosen.
    const gone = filterProducts(list, { ...noFilters, categoryId: 'c-removed' }, categories);
    expect(gone).toEqual([]);
  });
});

describe('stock line and add button', () => {
  it.each([
    [{ active: false, stock: 10, minStock: 5 }, 'Inactivo', 'muted'],
    [{ active: true, stock: 6, minStock: 5 }, 'Stock 6', 'muted'],
    [{ active: true, stock: 5, minStock: 5 }, 'Stock 5 · bajo', 'low'],
    [{ active: true, stock: 0, minStock: 0 }, 'Agotado', 'out'],
    [{ active: true, stock: -2, minStock: 5 }, 'Agotado', 'out'],
  ])('%o reads %s', (p, text, tone) => {
    // Stock of 5 with a minimum of 5 is already low. With 0 and 0 neither comparison holds, so the
    // line falls through to 'Agotado'.
    expect(stockLine(p)).toEqual({ text, tone });
  });

  it.each([
    [{ active: true, stock: 3 }, 2, true],
    [{ active: true, stock: 3 }, 3, false],
    [{ active: true, stock: 0 }, 0, false],
    [{ active: false, stock: 9 }, 0, false],
  ])('%o with %i in the cart can be added: %s', (p, q, expected) => {
    // The limit is strict: 3 in stock with 2 in the cart leaves room for one more, with 3 in the
    // cart for none.
    expect(canAddToCart(p, q)).toBe(expected);
  });
});

describe('selection', () => {
  it.each([
    [[], 'Elige productos'],
    [['a'], '1 seleccionado'],
    [['a', 'b', 'c'], '3 seleccionados'],
  ])('title for %o', (ids, title) => {
    expect(selectionTitle(new Set(ids))).toBe(title);
  });

  it('select all then remove all leaves only the hidden selection', () => {
    // agua and jabon are on screen; pan is selected below but not among them, as when a filter
    // hides it.
    const visible = [list[0], list[2]];
    const start = new Set(['pan', 'agua']);
    const first = selectAllAction(visible, start);
    expect(first.label).toBe('Todos (2)');
    const all = first.apply();
    // Sorted because a Set keeps insertion order, which here is pan, agua, jabon.
    expect([...all].sort()).toEqual(['agua', 'jabon', 'pan']);
    const second = selectAllAction(visible, all);
    expect(second.label).toBe('Quitar todos');
    expect([...second.apply()]).toEqual(['pan']);
  });

  it('offers select all on an empty grid', () => {
    expect(selectAllAction([], new Set(['x'])).label).toBe('Todos (0)');
  });

  it('prints the selected products that still exist, in list order', () => {
    // 'deleted' matches no product and drops out, and pan, though selected first, comes out after
    // agua.
    expect(selectedProducts(list, new Set(['pan', 'deleted', 'agua'])).map((p) => p.id)).toEqual(['agua', 'pan']);
  });
});

describe('filters', () => {
  it.each<[Partial<ProductFilters>, boolean]>([
    [{}, false],
    [{ categoryId: 'c1', search: 'x' }, false],
    [{ supplierId: 's1' }, true],
    [{ status: 'all' }, true],
    [{ lowStockOnly: true }, true],
  ])('dot for %o: %s', (f, dot) => {
    expect(filtersMarked({ ...noFilters, ...f })).toBe(dot);
  });

  it('a scan shows the found code in every status and any category, keeping supplier and low stock', () => {
    const f: ProductFilters = { search: 'x', categoryId: 'c1', supplierId: 's1', status: 'inactive', lowStockOnly: true };
    // cola is inactive, so a status left at 'active' would hide it after the scan.
    expect(afterScanFound(f, list[1])).toEqual({ search: '775cola', categoryId: null, supplierId: 's1', status: 'all', lowStockOnly: true });
  });

  it('empty texts tell no products apart from no results', () => {
    expect(emptyTexts(false).title).toBe('Aún no hay productos');
    expect(emptyTexts(true).title).toBe('Sin resultados');
  });
});
