// Code that is not needed to start is fetched once the app has nothing else to do, one chunk per
// idle moment, so the first use of a page or a library is quick, online or offline.

type Loader = () => Promise<unknown>;

const queue: Loader[] = [];
/** Work that only makes a later step quicker (rehearsals): run once every chunk queued is in. */
const warmups: Loader[] = [];
let started = false;
// Warm-ups prepare the sale: they wait for the home screen, so a first start's onboarding keeps
// its idle moments to itself.
let warmUpsWanted = false;
let scheduled = false;
let settledWaiters: Array<() => void> = [];

interface IdleHost {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  setTimeout: (callback: () => void, ms: number) => unknown;
}

const host = (): IdleHost => globalThis as unknown as IdleHost;

function whenIdle(run: () => void): void {
  const h = host();
  // Safari has no idle callback; a short pause after the last work does nearly as well.
  if (typeof h.requestIdleCallback === 'function') h.requestIdleCallback(run, { timeout: 3000 });
  else h.setTimeout(run, 200);
}

const pending = (): boolean => queue.length > 0 || (warmUpsWanted && warmups.length > 0);

function pump(): void {
  if (started && !scheduled && !pending()) {
    const waiters = settledWaiters;
    settledWaiters = [];
    for (const done of waiters) done();
  }
  if (!started || scheduled || !pending()) return;
  scheduled = true;
  whenIdle(() => {
    const next = queue.shift() ?? warmups.shift()!;
    next()
      .catch(() => {
        // Not fetched now (offline before the first install, say): the first use fetches it.
      })
      .finally(() => {
        scheduled = false;
        pump();
      });
  });
}

/** Fetches `load` when the app is idle after start-up; loaders added later join the queue. */
export function preloadWhenIdle(load: Loader): void {
  queue.push(load);
  pump();
}

/** Start-up is over: idle fetching may begin. Called once the first screen is drawn. */
export function startIdlePreload(): void {
  started = true;
  pump();
}

/** The home screen is on show: warm-ups may run once the chunks are in. */
export function startWarmUps(): void {
  warmUpsWanted = true;
  pump();
}

/**
 * Settles once start-up is over and everything queued so far has been fetched (or failed), the
 * warm-ups too once the home screen has asked for them.
 */
export function idlePreloadSettled(): Promise<void> {
  return new Promise((resolve) => {
    settledWaiters.push(resolve);
    pump();
  });
}

/** Runs `work` when idle on the home screen, once every chunk queued by then has been fetched. */
export function warmUpWhenIdle(work: Loader): void {
  warmups.push(work);
  pump();
}
