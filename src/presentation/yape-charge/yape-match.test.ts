/*
 * Pins the rules by which a captured payment counts for a charge of 12.50: the time window, the
 * amount tolerance and the unmatched status, then the choice among several payments. Payments are
 * built relative to one fixed start time, so the results do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { YapePayment, YapeStatus } from '@/domain/entities';
import { matchYape } from './yape-match';

const since = new Date(2026, 2, 10, 10, 30, 0);
/**
 * A negative number gives a moment after the start: -30 is 30 s later.
 */
const secondsBefore = (s: number) => new Date(since.getTime() - s * 1000);

const pay = (id: string, amount: number, at: Date, status = YapeStatus.unmatched) =>
  new YapePayment({ id, amount, receivedAt: at, status, payerName: 'Ana' });

describe('matchYape', () => {
  // The window includes its edge, so 60 s passes and 61 s fails. The amounts place the tolerance
  // between 0.008, accepted, and one cent, refused.
  it.each([
    ['received 59 s before the charge', pay('a', 12.5, secondsBefore(59)), 'a'],
    ['received exactly 60 s before', pay('a', 12.5, secondsBefore(60)), 'a'],
    ['received 61 s before', pay('a', 12.5, secondsBefore(61)), null],
    ['received after the charge began', pay('a', 12.5, secondsBefore(-30)), 'a'],
    ['one cent more', pay('a', 12.51, since), null],
    ['within 0.008', pay('a', 12.508, since), 'a'],
    ['already linked to a sale', pay('a', 12.5, since, YapeStatus.sale), null],
    ['taken as a credit payment', pay('a', 12.5, since, YapeStatus.credit), null],
    ['ignored', pay('a', 12.5, since, YapeStatus.ignored), null],
  ])('a payment %s', (_case, payment, expected) => {
    expect(matchYape([payment], 12.5, since)?.id ?? null).toBe(expected);
  });

  // The order of the list decides, not a comparison of times: with the two swapped, "old" would be
  // returned.
  it('takes the newest of two payments in the window (the list runs newest first)', () => {
    const list = [pay('new', 12.5, secondsBefore(5)), pay('old', 12.5, secondsBefore(40))];
    expect(matchYape(list, 12.5, since)?.id).toBe('new');
  });

  it('skips a linked payment for an unmatched one behind it', () => {
    const list = [pay('linked', 12.5, since, YapeStatus.sale), pay('free', 12.5, secondsBefore(10))];
    expect(matchYape(list, 12.5, since)?.id).toBe('free');
  });
});
