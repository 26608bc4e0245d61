/*
 * Pins the text and amounts that the discount dialog takes from discount-math, as tables of inputs
 * and expected results.
 */
import { describe, expect, it } from 'vitest';
import { discountFieldText, discountFromField, percentText } from './discount-math';

describe('discount dialog figures', () => {
  it.each([
    [0, ''],
    [2, '2.00'],
    [1.5, '1.50'],
  ])('field starts from discount %s as "%s"', (discount, text) => {
    expect(discountFieldText(discount)).toBe(text);
  });

  // 5 % of 12.5 is 0.625 and 15 % of 10.1 is 1.515; both halves of a cent must round up.
  it.each([
    [12.5, 10, '1.25'],
    [12.5, 5, '0.63'],
    [10.1, 15, '1.52'],
    [0, 15, '0.00'],
  ])('%s%% chip of subtotal %s writes %s', (subtotal, percent, text) => {
    expect(percentText(subtotal, percent)).toBe(text);
  });

  // Unreadable text gives 0, a comma works as decimal sign, and 99 is cut to the subtotal.
  it.each([
    ['', 12.5, 0],
    ['abc', 12.5, 0],
    ['.', 12.5, 0],
    ['3,25', 12.5, 3.25],
    ['99', 12.5, 12.5],
    ['4', 0, 0],
  ])('"Aplicar" with "%s" on subtotal %s answers %s', (text, subtotal, amount) => {
    expect(discountFromField(text, subtotal)).toBe(amount);
  });
});
