/*
 * Feeds the guard presses, clicks and layer changes at times written out in milliseconds, so no
 * timers or page are needed. `pressStarted` answers true for a press held back and `clicked` for a
 * click to drop; the argument of `clicked` is false for a click from the keyboard or a script.
 */
import { describe, expect, it } from 'vitest';
import { REPEAT_MS, REPEAT_SLOP, TapGuard } from './tap-guard';

/** A tap: its press at `at`, its click right after; answers whether the click went through. */
function tap(guard: TapGuard, at: number, x = 100, y = 600): boolean {
  const held = guard.pressStarted(at, x, y);
  // A held press already counts as dropped, so `clicked` is not asked about it.
  return !held && !guard.clicked(true);
}

describe('tap guard', () => {
  // Each row gives the second tap's time, its sideways shift and whether it is dropped; the first
  // tap is at 0 and the layer changes at 20.
  it.each([
    ['the second tap of a double tap, 60 ms later', 60, 0, true],
    ['the second tap, 600 ms later', 600, 0, true],
    ['a tap elsewhere soon after', 300, REPEAT_SLOP + 20, false],
    ['a tap at the same place once the double-tap time is over', REPEAT_MS + 1, 0, false],
  ])('a layer opened by a tap: %s is dropped: %s', (_name, later, dx, dropped) => {
    const guard = new TapGuard();
    expect(tap(guard, 0)).toBe(true);
    guard.layerChanged(20);
    expect(tap(guard, later, 100 + dx)).toBe(!dropped);
  });

  it('without a layer change a quick second tap goes through', () => {
    const guard = new TapGuard();
    expect(tap(guard, 0)).toBe(true);
    expect(tap(guard, 60)).toBe(true);
  });

  it('a press that began before a layer showed under it never clicks it, nor its mouse events', () => {
    const guard = new TapGuard();
    guard.pressStarted(0, 100, 600);
    guard.layerChanged(120);
    expect(guard.holds('mousedown')).toBe(true);
    expect(guard.holds('pointerup')).toBe(false);
    expect(guard.clicked(true)).toBe(true);
  });

  it('a triple tap stays off the new layer: every repeat counts from the tap that opened it', () => {
    const guard = new TapGuard();
    tap(guard, 0);
    guard.layerChanged(30);
    expect(tap(guard, 60)).toBe(false);
    expect(tap(guard, 120)).toBe(false);
    expect(guard.holds('touchend')).toBe(true);
  });

  it('a click from the keyboard or a script always goes through', () => {
    const guard = new TapGuard();
    guard.pressStarted(0, 100, 600);
    guard.layerChanged(50);
    expect(guard.clicked(false)).toBe(false);
    // A guard that has seen no press has nothing to drop, even for a pointer's click.
    expect(new TapGuard().clicked(true)).toBe(false);
  });

  it('a layer that a second tap closes lets the screen under it take taps again after the double-tap time', () => {
    const guard = new TapGuard();
    tap(guard, 0);
    guard.layerChanged(400); // a sale saved: the success page shows
    expect(tap(guard, 600)).toBe(false);
    // The time counts from the tap at 0, not from the dropped one at 600, so this tap passes only
    // 400 ms after that drop.
    expect(tap(guard, 1000)).toBe(true);
  });
});
