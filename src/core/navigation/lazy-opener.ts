import { preloadWhenIdle } from './idle-preload';

// any: an opener takes its own parameters, which unknown[] would refuse
type AsyncFn = (...args: any[]) => Promise<unknown>;

/**
 * An opener of a page, dialog or sheet (or any async step) whose code sits in its own chunk: the
 * chunk is fetched when the app is idle, or at the first call, which then waits for it. A failed
 * fetch fails that call only; the next one fetches again.
 */
export function lazyOpener<F extends AsyncFn>(load: () => Promise<F>): (...args: Parameters<F>) => ReturnType<F> {
  let pending: Promise<F> | null = null;
  const fetch = (): Promise<F> => {
    if (!pending) {
      const started = load();
      pending = started;
      started.catch(() => {
        if (pending === started) pending = null;
      });
    }
    return pending;
  };
  preloadWhenIdle(fetch);
  return ((...args: Parameters<F>) => fetch().then((open) => open(...args))) as (...args: Parameters<F>) => ReturnType<F>;
}
