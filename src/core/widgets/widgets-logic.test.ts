import { describe, expect, it } from 'vitest';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import CoffeeOutlined from '@mui/icons-material/CoffeeOutlined';
import { iconFor, iconKeys } from './icon-for';
import { stockLevel } from './stock-badge';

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
