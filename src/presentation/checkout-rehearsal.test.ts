/*
 * Rehearses the checkout twice in a row: two units at 4.50 make 9, and 10 in cash gives 1 back.
 * Number 1 on both runs shows that no sale counter carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { rehearseCheckout } from './checkout-rehearsal';

describe('rehearseCheckout', () => {
  it('charges a whole sale in its own shop, each time as the first of that shop', async () => {
    for (let run = 0; run < 2; run++) {
      const sale = await rehearseCheckout();
      expect(sale.number).toBe(1);
      expect(sale.total).toBe(9);
      expect(sale.change).toBe(1);
    }
  });
});
