/*
 * Checks the shape of new ids and that they sort in creation order. The module remembers its last
 * time value across tests, so restoring the mocks resets the clock but not that memory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newId } from './ids';

describe('newId', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is the time part (10 chars) followed by a 7-char random part, lower-case base 36', () => {
    const id = newId();
    expect(id).toMatch(/^[0-9a-z]{17}$/);
  });

  it('pads the random part with zeros to 7 characters', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    expect(newId().slice(-7)).toBe('0000000');
    // Scaled by 2^32 and floored this gives 4294967295, the largest random part, which still fits
    // 7 characters.
    vi.spyOn(Math, 'random').mockReturnValue(0.9999999999);
    expect(newId().slice(-7)).toBe('1z141z3');
  });

  it('stays strictly increasing when the clock repeats or steps back', () => {
    const now = Date.now();
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now + 10_000);
    const ids = Array.from({ length: 200 }, () => newId());
    clock.mockReturnValue(now + 5_000);
    ids.push(newId(), newId());
    const times = ids.map((id) => parseInt(id.slice(0, -7), 36));
    for (let i = 1; i < times.length; i++) expect(times[i]).toBeGreaterThan(times[i - 1]);
    expect(new Set(ids).size).toBe(ids.length);
    // Plain string comparison follows time only because the time parts have equal length.
    for (let i = 1; i < ids.length; i++) expect(ids[i] > ids[i - 1]).toBe(true);
  });
});
