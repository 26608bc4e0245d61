/*
 * Checks which wallet payment of a batch is announced, and when none is.
 */
import { describe, expect, it } from 'vitest';
import { YapeStatus } from '@/domain/entities';
import { walletAnnouncement } from './wallet-announcement';

const pay = (amount: number, payerName: string, status = YapeStatus.unmatched) => ({ amount, payerName, status });

describe('walletAnnouncement', () => {
  it('names the last unclaimed payment', () => {
    // The sale-claimed 8 comes last, so taking the final entry without filtering by status would
    // name Eva R*.
    expect(
      walletAnnouncement([pay(3, 'Ana Q*', YapeStatus.unmatched), pay(12.5, 'Luis P*'), pay(8, 'Eva R*', YapeStatus.sale)], 0, 'S/'),
    ).toBe('Yape recibido: S/ 12.50 de Luis P*');
  });

  // The last row's payment is unmatched, so only the panel count of 1 silences it.
  it.each([
    ['nothing stored', [], 0],
    ['every payment claimed by a sale', [pay(5, 'A', YapeStatus.sale)], 0],
    ['a charge panel open', [pay(12.5, 'Luis P*')], 1],
  ])('stays silent with %s', (_, payments, panels) => {
    expect(walletAnnouncement(payments, panels, 'S/')).toBeNull();
  });
});
