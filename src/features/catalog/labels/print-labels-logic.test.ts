/*
 * Checks the computing half of label printing without drawing a page: reading typed sizes,
 * counting copies, and turning products into requests, page runs and a short head. The same few
 * products run through most cases, picked for their odd stock and codes.
 */
import { describe, expect, it } from 'vitest';
import { LabelPdfService, LabelSize } from '@/data/pdf';
import { Product } from '@/domain/entities';
import {
  copiesLikeStock,
  headRequests,
  isPreset,
  labelRequests,
  measureChars,
  oneEach,
  pageRuns,
  previewTitle,
  printButtonText,
  readCustomSize,
} from './print-labels-logic';

/**
 * One fixed time for both dates, so the products differ only in id, stock and barcode.
 */
const at = new Date(2026, 0, 15, 10, 0);
const product = (id: string, stock: number, barcode = '7750885004329') =>
  new Product({ id, name: `P${id}`, barcode, categoryId: 'c', stock, price: 1, createdAt: at, updatedAt: at });

describe('custom label size', () => {
  // Both ends of each range are allowed: 20 and 120 pass as widths, 19 and 121 do not. A trailing
  // point is read, so "30." is 30, but a point without a digit is not a number.
  it.each([
    ['20', '12', [20, 12]],
    ['120', '120', [120, 120]],
    ['50.5', '25', [50.5, 25]],
    [' 40 ', '30.', [40, 30]],
    ['19', '25', null],
    ['20', '11', null],
    ['121', '30', null],
    ['', '25', null],
    ['50', '', null],
    ['5.0.1', '25', null],
    ['.', '25', null],
  ])('%j × %j gives %j', (w, h, expected) => {
    const size = readCustomSize(w, h);
    expect(size ? [size.width, size.height] : null).toEqual(expected);
  });

  // The size read from text is a new object, so a preset has to be recognised by its measures.
  it('a typed size equal to a preset counts as that preset', () => {
    expect(isPreset(readCustomSize('50', '25')!)).toBe(true);
    expect(isPreset(readCustomSize('50.5', '25')!)).toBe(false);
  });

  it('measure fields keep digits and points only', () => {
    expect(measureChars('5a0,5 mm.')).toBe('505.');
  });
});

describe('copies and requests', () => {
  // No stock, more stock than the stepper's 999, negative stock, and a code made only of spaces.
  const products = [product('a', 0), product('b', 1500), product('c', -3), product('d', 7, '   ')];

  it('"Igual al stock" gives the stock, or 1 without stock, with no upper limit', () => {
    expect([...copiesLikeStock(products).values()]).toEqual([1, 1500, 1, 7]);
  });

  it('products at 0 copies are left out of the requests and the count; blank codes still count', () => {
    // Setting a to 0 leaves b, c and d with one copy each: three labels, but two runs, since d's
    // code trims to nothing.
    const copies = oneEach(products).set('a', 0);
    const requests = labelRequests(products, copies);
    expect(requests.map((r) => r.product.id)).toEqual(['b', 'c', 'd']);
    expect(LabelPdfService.totalLabels(requests)).toBe(3);
    expect(printButtonText(requests)).toBe('Ver e imprimir · 3 etiquetas');
    expect(previewTitle(requests, new LabelSize(50, 25))).toBe('3 etiquetas · 50 × 25 mm');
    // The blank code gives no page.
    expect(pageRuns(requests)).toEqual([
      { first: 0, count: 1 },
      { first: 1, count: 1 },
    ]);
  });

  it('one label reads in the singular', () => {
    // The empty map makes a fall back to one copy.
    const one = labelRequests([products[0]], new Map());
    expect(printButtonText(one)).toBe('Ver e imprimir · 1 etiqueta');
    expect(printButtonText(labelRequests([products[0]], new Map([['a', 0]])))).toBe('Ver e imprimir · 0 etiquetas');
  });

  it('runs of identical pages follow the requests in order', () => {
    // Product a takes pages 0 to 2, so b starts at page 3.
    const requests = labelRequests(products.slice(0, 2), new Map([['a', 3], ['b', 2]]));
    expect(pageRuns(requests)).toEqual([
      { first: 0, count: 3 },
      { first: 3, count: 2 },
    ]);
  });

  it.each([
    [1, [['a', 1]]],
    [4, [['a', 3], ['b', 1]]],
    [10, [['a', 3], ['b', 2]]],
    [0, []],
  ])('the first %i pages come from the same requests, blank codes skipped', (pages, expected) => {
    // Product d comes first and has one copy by default, yet uses up none of the pages asked for.
    // Asking for 4 takes all 3 of a and cuts b to 1; asking for 10 gives just the 5 there are.
    const requests = labelRequests([products[3], ...products.slice(0, 2)], new Map([['a', 3], ['b', 2]]));
    expect(headRequests(requests, pages).map((r) => [r.product.id, r.copies])).toEqual(expected);
  });
});
