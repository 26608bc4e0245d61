/*
 * Checks the plain functions behind the sale views with tables of input and expected output: the
 * name on the open chip, the badge colour and row text of stock alerts, and the product picker's
 * filter. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '@/domain/entities';
import { product } from '@/domain/services/testing/shop-fixture';
import { pickerProducts } from '@/presentation/widgets/product-picker';
import { firstName } from './sale-header';
import { alertBadgeColor, alertLine } from './stock-alerts';

describe('sale header', () => {
  it.each([
    ['Rosa María Quispe', 'Rosa'],
    ['  Vendedor\t Uno ', 'Vendedor'],
    ['   ', null],
    [null, null],
  ])('the open chip names %j as %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });

  // The limit for red is a stock below 1, so an oversold product at -1 counts as sold out, and one
  // such product outweighs others still in stock.
  it.each([
    [[], null],
    [[{ stock: 2 }, { stock: 5 }], 'amber'],
    [[{ stock: 0 }, { stock: 3 }], 'red'],
    [[{ stock: -1 }], 'red'],
  ])('alerts %j give a %s badge', (alerts, color) => {
    expect(alertBadgeColor(alerts)).toBe(color);
  });

  it.each([
    [{ stock: 5, minStock: 5 }, 'Quedan 5 · mínimo 5'],
    [{ stock: 1, minStock: 5 }, 'Quedan 1 · mínimo 5'],
    [{ stock: 0, minStock: 5 }, 'Agotado'],
  ])('an alert row for %j reads "%s"', (p, text) => {
    expect(alertLine(p)).toBe(text);
  });
});

describe('product picker list', () => {
  // The one known category. Searching "BEBIDAS" finds its products although neither product name
  // contains the word, and despite the different case.
  const drinks = new Category({ id: 'cat-bebidas', name: 'Bebidas', createdAt: new Date(2025, 0, 1) });
  const categories = new Map([[drinks.id, drinks]]);
  const soda = product('1', { name: 'Refresco', barcode: '7750000001014', categoryId: 'cat-bebidas' });
  // Inactive, so it is listed only in the rows that pass true.
  const water = product('2', { name: 'Agua', barcode: '7750000001021', categoryId: 'cat-bebidas', active: false });
  // Its category is missing from the map on purpose: the product must still be listed and be found
  // by part of its barcode.
  const rice = product('3', { name: 'Arroz', barcode: '7750000001069', categoryId: 'cat-gone' });
  const all = [water, rice, soda];

  it.each([
    ['', false, ['Arroz', 'Refresco']],
    ['', true, ['Agua', 'Arroz', 'Refresco']],
    ['BEBIDAS', true, ['Agua', 'Refresco']],
    ['0001069', false, ['Arroz']],
    ['  refr ', false, ['Refresco']],
    ['nada', true, []],
  ])('search %j with inactive %s lists %j', (search, inactive, names) => {
    expect(pickerProducts(all, categories, search, inactive).map((p) => p.name)).toEqual(names);
  });
});
