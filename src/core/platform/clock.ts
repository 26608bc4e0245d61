import { testHooks } from './testing/test-hooks';

/** Where services and screens read the time from; tests pass a fixed one. */
export type Clock = () => Date;

function parseLocal(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m) return null;
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0));
}

function makeSystemClock(): Clock {
  const pinned = testHooks()?.now;
  const start = pinned ? parseLocal(pinned) : null;
  if (!start) return () => new Date();
  const origin = performance.now();
  return () => new Date(start.getTime() + (performance.now() - origin));
}

/** The app's clock: the device time, or in a test build the pinned start running on. */
export const systemClock: Clock = makeSystemClock();

/** A clock that always answers the same instant (tests). */
export function fixedClock(at: Date): Clock {
  return () => new Date(at.getTime());
}
