/*
 * Checks which products the stock tab lists and what their subtitles say. Five products around a
 * minimum of 5 feed stockListProducts, first by the low-stock switch alone and then by search
 * alone, and two of them feed stockSubtitle.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '@/domain/entities';
import { product } from '@/domain/services/testing/shop-fixture';
import { stockListProducts, stockSubtitle } from './stock-list';

const drinks = new Category({ id: 'cat-b', name: 'Bebidas', colorValue: 0, iconKey: 'local_drink', active: true, createdAt: new Date(2026, 0, 1) });
const categories = new Map([[drinks.id, drinks]]);

/**
 * Has a category, barcode and SKU, so each search row below can reach it through a different
 * field.
 */
const low = product('low', { name: 'Agua', stock: 3, minStock: 5, categoryId: 'cat-b', barcode: '7750001', sku: 'BEB-9' });
const out = product('out', { name: 'Cola', stock: 0, minStock: 5 });
const enough = product('ok', { name: 'Jugo', stock: 6, minStock: 5 });
/**
 * The boundary case: 5 <= 5 still counts as low, while 6 does not.
 */
const atMin = product('eq', { name: 'Leche', stock: 5, minStock: 5 });
const offOut = product('off', { name: 'Papel', stock: 0, minStock: 5, active: false });
const all = [low, out, enough, atMin, offOut];

describe('stock list', () => {
  it('the low-only switch keeps active products at or below their minimum', () => {
    expect(stockListProducts(all, categories, '', true).map((p) => p.id)).toEqual(['low', 'out', 'eq']);
  });

  it('with the switch off every product is listed, inactive ones too', () => {
    expect(stockListProducts(all, categories, '', false)).toHaveLength(5);
  });

  it.each([
    ['  AGUA ', ['low']],
    ['0001', ['low']],
    ['beb-9', ['low']],
    ['bebi', ['low']],
    ['nada así', []],
  ])('search %j finds %j', (search, ids) => {
    expect(stockListProducts(all, categories, search, false).map((p) => p.id)).toEqual(ids);
  });

  // The second row's category is not in the map, hence the fallback text.
  it.each([
    [low, 'Bebidas · mín. 5'],
    [offOut, 'Sin categoría · mín. 5 · Inactivo'],
  ])('subtitle of %s', (p, text) => {
    expect(stockSubtitle(p, categories)).toBe(text);
  });
});
