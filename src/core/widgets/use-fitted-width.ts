import type { RefObject } from 'react';
import { useMeasured } from './use-measured';

/**
 * The width a column of pages gets inside the box `ref` marks: its inner width less 16 px a side,
 * at most `max`; 0 until measured. Follows the box as it resizes.
 */
export function useFittedWidth(max: number): [RefObject<HTMLDivElement | null>, number] {
  return useMeasured((el: HTMLDivElement) => Math.max(0, Math.min(el.clientWidth - 32, max)), 0, [max]);
}
