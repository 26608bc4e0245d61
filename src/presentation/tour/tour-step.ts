import type { ReactNode } from 'react';
import type { TourTarget } from './tour-targets';

/** One stop of a guided tour. */
export interface TourStep {
  /** The view to cut out; none for a step that only shows a centred card. */
  readonly target?: TourTarget | null;
  readonly title: string;
  readonly body: string;
  readonly icon: ReactNode;
  /** The target is a bar of `count` equal slots; the step points at slot `index` (from 0, left). */
  readonly tabSlot?: readonly [index: number, count: number] | null;
  /** A highlighted hint under the body. */
  readonly tip?: string | null;
}
