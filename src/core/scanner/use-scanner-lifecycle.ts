import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPosScannerController, type ScannerController } from './scanner-controller';
import { ScannerLifecycle } from './scanner-lifecycle';
import type { LiveSignal } from './scanner-view';

export interface ScannerLifecycleHandle {
  controller: ScannerController;
  paused: boolean;
  /** Whether the camera is wanted on; the view's scan line moves only then. */
  live: LiveSignal;
  /** Call whenever something the host's `scannerAllowed` depends on changes. */
  syncCamera(): Promise<void>;
  togglePause(): Promise<void>;
  retryCamera(): Promise<void>;
}

/**
 * Owns one scanner controller for a screen and keeps its camera running exactly while the screen
 * is mounted, the page is visible, the user has not paused it and `scannerAllowed()` says yes.
 */
export function useScannerLifecycle(
  scannerAllowed: () => boolean,
  makeController: () => ScannerController = createPosScannerController,
): ScannerLifecycleHandle {
  const allowed = useRef(scannerAllowed);
  allowed.current = scannerAllowed;
  const [life] = useState(() => new ScannerLifecycle(makeController(), () => allowed.current()));
  const paused = useSyncExternalStore(life.subscribe, () => life.paused, () => life.paused);

  useEffect(() => {
    const onVisibility = () => void life.setAppResumed(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    if (document.visibilityState === 'hidden') void life.setAppResumed(false);
    // After the first frame, as the camera should not hold up the screen's first paint.
    const frame = requestAnimationFrame(() => void life.mount());
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('visibilitychange', onVisibility);
      life.unmount();
    };
  }, [life]);

  const [handle] = useState(() => ({
    syncCamera: () => life.syncCamera(),
    togglePause: () => life.togglePause(),
    retryCamera: () => life.retryCamera(),
  }));
  const [live] = useState<LiveSignal>(() => ({ subscribe: life.subscribe, get live() { return life.wanted; } }));
  return { controller: life.controller, paused, live, ...handle };
}
