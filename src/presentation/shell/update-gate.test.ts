/*
 * Checks when the update gate applies a waiting version, using a fake whose answers the tests
 * change between looks.
 */
import { describe, expect, it } from 'vitest';
import { UpdateGate } from './update-gate';

/**
 * The gate asks through closures, so changing the state object takes effect at the next look; the
 * counter is returned as a function to read its current value.
 */
function gate(state: { starting: boolean; safe: boolean }) {
  let applied = 0;
  const g = new UpdateGate({ starting: () => state.starting, safe: () => state.safe, apply: () => void applied++ });
  return { g, applied: () => applied };
}

describe('UpdateGate', () => {
  it('applies a version offered while the app starts at once', () => {
    const { g, applied } = gate({ starting: true, safe: false });
    g.offer();
    expect(applied()).toBe(1);
  });

  it.each([
    ['a layer open or something typed at every look', [false, false, false, false], 0],
    ['safe at one look only, between unsafe ones', [false, true, false, true], 0],
    ['safe at two looks in a row', [false, true, true], 1],
  ])('with %s applies %i times', (_, looks, times) => {
    const state = { starting: false, safe: false };
    const { g, applied } = gate(state);
    g.offer();
    // For false, true, false, true the quiet count runs 0, 1, 0, 1 and never reaches 2.
    for (const safe of looks) {
      state.safe = safe;
      g.look();
    }
    expect(applied()).toBe(times);
  });

  it('waits for two quiet looks again after a touch, and applies only once', () => {
    const state = { starting: false, safe: true };
    const { g, applied } = gate(state);
    g.offer();
    g.look();
    // The touch drops the count from 1 to 0, so the version goes in at the third look and the
    // fourth finds nothing waiting.
    g.touched();
    g.look();
    expect(applied()).toBe(0);
    g.look();
    g.look();
    g.look();
    expect([applied(), g.pending]).toEqual([1, false]);
  });
});
