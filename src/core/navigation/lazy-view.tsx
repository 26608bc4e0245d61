import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { preloadWhenIdle } from './idle-preload';

/** A view whose code sits in its own chunk: fetched on first use, or earlier when idle. */
export type LazyView<P> = ComponentType<P> & { preload(): Promise<void> };

function Loading() {
  return (
    <Box sx={{ flex: 1, minHeight: 96, minWidth: 96, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Cargando" />
    </Box>
  );
}

/** Settles at once: React reads a thenable that answers inside `then` without suspending. */
function settled<T>(value: T): PromiseLike<T> {
  return {
    then<R1 = T, R2 = never>(onFulfilled?: ((v: T) => R1 | PromiseLike<R1>) | null): PromiseLike<R1 | R2> {
      return settled(onFulfilled ? (onFulfilled(value) as R1) : (value as unknown as R1));
    },
  };
}

/**
 * Wraps a view loaded with `import()`. Its code already here, it draws in the first frame with no
 * fallback; the tree stays the same once loaded, so a shown view is never drawn anew. A failed
 * fetch is tried again on the next use.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: { fallback?: ReactNode } = {},
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetch = () =>
    (pending ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        pending = null;
        Waiting = makeLazy();
        throw error;
      },
    ));
  const makeLazy = () =>
    lazy<ComponentType<P>>(() => (loaded ? settled({ default: loaded }) : fetch().then((view) => ({ default: view }))) as Promise<{ default: ComponentType<P> }>);
  let Waiting = makeLazy();
  // `null` draws nothing while the code loads; no fallback given, a spinner.
  const fallback = options.fallback === undefined ? <Loading /> : options.fallback;

  function View(props: P) {
    const Pending = Waiting;
    return (
      <Suspense fallback={fallback}>
        <Pending {...props} />
      </Suspense>
    );
  }
  View.preload = () => fetch().then(() => undefined);
  preloadWhenIdle(View.preload);
  return View;
}
