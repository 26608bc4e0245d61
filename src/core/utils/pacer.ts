// Long work on the page's thread gives the event loop a turn every few milliseconds, so the page
// keeps painting and answering input while it runs.

type Turn = () => Promise<void>;

interface YieldingScheduler {
  yield?: () => Promise<void>;
}

function messageTurn(): Promise<void> {
  // A message comes back as a new task without the clamping that nested timers get.
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

function timerTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function nextTurn(): Turn {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return () => scheduler.yield!();
  if (typeof MessageChannel === 'function' && typeof window !== 'undefined') return messageTurn;
  return timerTurn;
}

/**
 * A function to await between steps of long work: it returns at once until `sliceMs` have passed
 * since the last turn given, then lets the event loop run before the work goes on.
 */
export function createPacer(sliceMs: number): () => Promise<void> {
  const turn = nextTurn();
  let since = performance.now();
  return async function pace(): Promise<void> {
    if (performance.now() - since < sliceMs) return;
    await turn();
    since = performance.now();
  };
}
