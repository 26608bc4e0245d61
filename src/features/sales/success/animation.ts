import { useEffect, useState } from 'react';

export type Curve = (x: number) => number;

export const easeOutCubic: Curve = (x) => 1 - Math.pow(1 - x, 3);
/** The toolkit's plain ease-out. */
export const easeOut: Curve = (x) => 1 - (1 - x) * (1 - x);

/** The eased progress of a stage that runs on [begin, end] of a controller's 0..1. */
export function stage(progress: number, begin: number, end: number, curve: Curve): number {
  if (progress <= begin) return 0;
  if (progress >= end) return 1;
  return curve((progress - begin) / (end - begin));
}

/** Linear progress from 0 to 1 over `durationMs`, starting after `delayMs`; runs once. */
export function useProgress(durationMs: number, delayMs = 0): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const p = Math.min(1, (now - start) / durationMs);
      setProgress(p);
      if (p < 1) frame = requestAnimationFrame(tick);
    };
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(tick);
    }, delayMs);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [durationMs, delayMs]);
  return progress;
}
