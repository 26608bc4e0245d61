/*
 * Drives createPacer with a hand-set performance.now but real timers, so the slice length is exact
 * while the queued timeouts show whether the event loop really got a turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPacer } from './pacer';

describe('createPacer', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lets queued tasks run only once its slice has passed, then starts a new slice', async () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const pace = createPacer(8);
    const ran: string[] = [];
    const queue = (name: string) => setTimeout(() => ran.push(name), 0);

    queue('early');
    now = 7;
    await pace();
    expect(ran).toEqual([]);

    now = 8;
    await pace();
    expect(ran).toEqual(['early']);

    queue('later');
    // The second slice counts from 8: 15 - 8 = 7 is still inside it, 16 - 8 = 8 ends it.
    now = 15;
    await pace();
    expect(ran).toEqual(['early']);
    now = 16;
    await pace();
    expect(ran).toEqual(['early', 'later']);
  });
});
