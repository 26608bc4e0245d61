/*
 * Checks that an opener shares one fetch among its calls, forgets a failed one, and is fetched by
 * the idle queue without being called. The queue is shared by the whole file and only the last
 * case starts it, so in the cases before it a load runs only from a call.
 */
import { describe, expect, it, vi } from 'vitest';
import { idlePreloadSettled, startIdlePreload } from './idle-preload';
import { lazyOpener } from './lazy-opener';

describe('lazyOpener', () => {
  it('fetches the chunk once for every call, and passes the arguments and the answer through', async () => {
    const load = vi.fn(async () => async (a: number, b: string) => `${b}${a}`);
    const open = lazyOpener(load);
    // The second call finds the first one's promise still pending: one load, two answers.
    await expect(Promise.all([open(1, 'x'), open(2, 'y')])).resolves.toEqual(['x1', 'y2']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch fails that call only; the next call fetches again', async () => {
    let attempt = 0;
    const open = lazyOpener(async () => {
      attempt += 1;
      if (attempt === 1) throw new Error('offline');
      return async () => 'abierto';
    });
    await expect(open()).rejects.toThrow('offline');
    await expect(open()).resolves.toBe('abierto');
  });

  it('is fetched when the app is idle after start-up, before any call', async () => {
    vi.useFakeTimers();
    try {
      const load = vi.fn(async () => async () => undefined);
      lazyOpener(load);
      expect(load).not.toHaveBeenCalled();
      let settled = false;
      void idlePreloadSettled().then(() => (settled = true));
      // Openers from the cases above are still queued and go first; already fetched, they only
      // take up idle moments.
      startIdlePreload();
      await vi.runAllTimersAsync();
      expect(load).toHaveBeenCalledTimes(1);
      expect(settled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
