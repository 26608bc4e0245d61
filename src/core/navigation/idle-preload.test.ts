/*
 * Drives the idle queue on fake timers and checks what runs before start-up ends, after it, and
 * once the home screen asks for warm-ups. Running all timers plays out the whole chain of idle
 * moments, because each finished load schedules the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The queue lives in the module: each case gets a fresh one.
async function freshQueue() {
  vi.resetModules();
  return import('./idle-preload');
}

describe('idle preload', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fetches chunks once start-up is over, and runs warm-ups only after the home screen asks for them', async () => {
    const idle = await freshQueue();
    const order: string[] = [];
    // Queued before the chunk, yet it runs after it: warm-ups sit in a list of their own, which
    // does not count as pending until `startWarmUps`.
    idle.warmUpWhenIdle(async () => void order.push('warm-up'));
    idle.preloadWhenIdle(async () => void order.push('chunk'));
    await vi.runAllTimersAsync();
    expect(order).toEqual([]);

    let settled = false;
    void idle.idlePreloadSettled().then(() => (settled = true));
    idle.startIdlePreload();
    await vi.runAllTimersAsync();
    // The onboarding is on show: the chunk comes in, the warm-up waits.
    expect(order).toEqual(['chunk']);
    expect(settled).toBe(true);

    idle.startWarmUps();
    await vi.runAllTimersAsync();
    expect(order).toEqual(['chunk', 'warm-up']);
  });

  it('settles on the home screen only once the warm-ups have run, a failed one included', async () => {
    const idle = await freshQueue();
    idle.startIdlePreload();
    idle.startWarmUps();
    // The queue swallows this rejection and moves on to `ran`; otherwise the waiter below would
    // never settle.
    idle.warmUpWhenIdle(async () => {
      throw new Error('sin memoria');
    });
    const ran = vi.fn(async () => undefined);
    idle.warmUpWhenIdle(ran);
    let settled = false;
    void idle.idlePreloadSettled().then(() => (settled = true));
    expect(settled).toBe(false);
    await vi.runAllTimersAsync();
    expect(ran).toHaveBeenCalledTimes(1);
    expect(settled).toBe(true);
  });
});
