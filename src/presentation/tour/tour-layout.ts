// Where the tour's hole and card go. Plain geometry, so it can be checked without a screen.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** How much the hole is grown around its target on every side. */
export const HOLE_MARGIN = 6;
/** The card never starts lower than this above the bottom inset. */
export const CARD_RESERVE = 220;
const CARD_GAP = 14;

/**
 * The hole for a target's box measured in the overlay's coordinates: narrowed to one slot of a
 * bar when the step names one, then grown by the margin.
 */
export function holeRect(target: Rect, tabSlot?: readonly [number, number] | null): Rect {
  let { left, width } = target;
  if (tabSlot) {
    const [index, count] = tabSlot;
    const slice = width / count;
    left += slice * index;
    width = slice;
  }
  return {
    left: left - HOLE_MARGIN,
    top: target.top - HOLE_MARGIN,
    width: width + 2 * HOLE_MARGIN,
    height: target.height + 2 * HOLE_MARGIN,
  };
}

/** The empty hole at the centre of the overlay, for steps without a target. */
export function centreRect(width: number, height: number): Rect {
  return { left: width / 2, top: height / 2, width: 0, height: 0 };
}

export type CardPlacement = { readonly top: number } | { readonly bottom: number };

/**
 * The card below the hole when there is at least as much room below as above, else above it;
 * in both cases it keeps the reserve clear of the far inset.
 */
export function cardPlacement(hole: Rect, overlayHeight: number, insetTop: number, insetBottom: number): CardPlacement {
  const holeBottom = hole.top + hole.height;
  const below = overlayHeight - holeBottom - insetBottom;
  const above = hole.top - insetTop;
  if (below >= above) {
    return { top: Math.min(holeBottom + CARD_GAP, overlayHeight - insetBottom - CARD_RESERVE) };
  }
  return { bottom: Math.min(overlayHeight - hole.top + CARD_GAP, overlayHeight - insetTop - CARD_RESERVE) };
}

/** The step index after moving by `offset`: the same one below 0, `done` past the last. */
export function nextStepIndex(current: number, offset: number, count: number): number | 'done' {
  const next = current + offset;
  if (next < 0) return current;
  if (next < count) return next;
  return 'done';
}

/** The label of the card's filled button. */
export function nextLabel(index: number, count: number, hasTarget: boolean): string {
  if (index === count - 1) return '¡A vender!';
  if (index === 0 && !hasTarget) return 'Empezar';
  return 'Siguiente';
}
