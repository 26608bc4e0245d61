/*
 * Pins the pure functions behind the widgets with tables of inputs, mostly at the edges where a
 * result changes.
 */
import { describe, expect, it } from 'vitest';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import CoffeeOutlined from '@mui/icons-material/CoffeeOutlined';
import { iconFor, iconKeys } from './icon-for';
import { stockLevel } from './stock-badge';
import { fittedFontSize } from './fit-text';

// With a minimum of 5, a stock of 5 is still low and 6 is ok; with a minimum of 0, low cannot
// occur.
describe('stockLevel', () => {
  it.each([
    [6, 5, 'ok'],
    [5, 5, 'low'],
    [1, 5, 'low'],
    [0, 5, 'out'],
    [-2, 0, 'out'],
    [1, 0, 'ok'],
  ] as const)('stock %i with minimum %i is %s', (stock, min, level) => {
    expect(stockLevel(stock, min)).toBe(level);
  });
});

describe('iconFor', () => {
  // `toString` exists on every plain object, so a bare property lookup would return an inherited
  // function instead of the fallback.
  it.each([[null], [undefined], ['unknown'], ['toString'], ['']])('%j falls back to the shopping bag', (key) => {
    expect(iconFor(key)).toBe(ShoppingBagOutlined);
  });

  it('knows the 27 keys', () => {
    expect(iconKeys).toHaveLength(27);
    expect(iconFor('coffee')).toBe(CoffeeOutlined);
  });

  it('offers the keys column by column: the everyday goods first, the dishes last', () => {
    expect(iconKeys.slice(0, 10)).toEqual([
      'shopping_bag', 'local_drink', 'water_drop', 'cookie', 'fastfood', 'bakery', 'cleaning', 'spa', 'wallet', 'coffee',
    ]);
    expect(iconKeys.slice(-3)).toEqual(['cake', 'local_bar', 'tea']);
  });
});

// Half of 22 would be 11; the expected 10.9 leaves a little slack.
describe('fittedFontSize', () => {
  it.each([
    ['a line that fits keeps its size', 22, 100, 120, 22],
    ['a line exactly as wide keeps its size', 22, 120, 120, 22],
    ['a line twice as wide gets a little under half', 22, 240, 120, 10.9],
    ['an unmeasured line keeps its size', 22, 0, 120, 22],
    ['a box with no width yet keeps its size', 22, 240, 0, 22],
  ])('%s', (_case, size, natural, available, expected) => {
    expect(fittedFontSize(size, natural, available)).toBe(expected);
  });

  // Width grows in step with font size. For 301 into 97 the exact size is about 9.67; rounding up
  // to 9.7 would draw about 97.3, too wide.
  it('never leaves the scaled line wider than its box', () => {
    for (const [natural, available] of [[301, 97], [1000, 333], [157.3, 156.9]]) {
      const size = fittedFontSize(30, natural, available);
      expect((natural * size) / 30).toBeLessThanOrEqual(available);
    }
  });
});
