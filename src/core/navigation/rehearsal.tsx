// A view drawn once out of sight when the app is idle after start-up, then taken away. Its first
// real showing then finds its code compiled, its styles in the page and its text runs laid out,
// so on a slow phone it shows as quickly as every later time.
import { createContext, startTransition, useContext, useEffect, useState, type ReactNode } from 'react';
import { warmUpWhenIdle } from './idle-preload';

const Rehearsing = createContext(false);

/** True inside a rehearsal: effects that reach beyond the view (vibration, files, test hooks) stay off. */
export function useRehearsal(): boolean {
  return useContext(Rehearsing);
}

interface Act {
  view: ReactNode;
  done: () => void;
}

let stage: ((act: Act | null) => void) | null = null;

/** Draws `view` in the rehearsal host and settles once it has been drawn and taken away. */
function rehearse(view: ReactNode): Promise<void> {
  const show = stage;
  // No host (a test without the app around it): nothing to rehearse on.
  if (!show) return Promise.resolve();
  return new Promise((resolve) => {
    let over = false;
    const done = () => {
      if (over) return;
      over = true;
      startTransition(() => show(null));
      resolve();
    };
    // A transition: React draws it in short slices, leaving the page free for a tap meanwhile.
    startTransition(() => show({ view, done }));
  });
}

/** Rehearses the view `load` answers when idle after start-up, once the code queued to be fetched is in. */
export function rehearseWhenIdle(load: () => Promise<ReactNode>): void {
  warmUpWhenIdle(() => load().then(rehearse));
}

function Stage({ act }: { act: Act }) {
  useEffect(() => {
    // One frame lays the view out (hidden, it paints nothing); the next lets its own effects run.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => act.done());
    });
    return () => {
      cancelAnimationFrame(frame);
      // Taken away early (the host drawn anew): the rehearsal is over all the same.
      act.done();
    };
  }, [act]);
  return (
    <Rehearsing.Provider value>
      <div
        data-rehearsal=""
        aria-hidden="true"
        inert
        style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', visibility: 'hidden', pointerEvents: 'none', overflow: 'hidden', zIndex: -1 }}
      >
        {act.view}
      </div>
    </Rehearsing.Provider>
  );
}

/** Where rehearsals are drawn; mount once at the root, inside the theme and the shared state. */
export function RehearsalHost() {
  const [act, setAct] = useState<Act | null>(null);
  useEffect(() => {
    stage = setAct;
    return () => {
      if (stage === setAct) stage = null;
    };
  }, []);
  return act ? <Stage act={act} /> : null;
}
