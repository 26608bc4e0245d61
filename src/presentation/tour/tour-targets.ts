/**
 * A view the guided tour can point at. The view carries the target's attribute; the tour finds
 * it in the page when it runs, so a target that is not drawn simply has no element.
 */
export class TourTarget {
  constructor(readonly debugLabel: string) {}

  /** Spread onto the element that stands for the target. */
  get attrs(): { 'data-tour': string } {
    return { 'data-tour': this.debugLabel };
  }

  /** The element drawn for the target now, or null when none is on screen. */
  get element(): HTMLElement | null {
    if (typeof document === 'undefined') return null;
    for (const el of document.querySelectorAll<HTMLElement>(`[data-tour="${this.debugLabel}"]`)) {
      // A view in a hidden tab or page is in the document but has no box.
      if (el.isConnected && el.getClientRects().length > 0) return el;
    }
    return null;
  }

  get attached(): boolean {
    return this.element !== null;
  }
}

/** The views the sale tour explains. */
export const TourTargets = {
  cashStatus: new TourTarget('tour-cash'),
  scanner: new TourTarget('tour-scanner'),
  addProduct: new TourTarget('tour-add'),
  charge: new TourTarget('tour-charge'),
  alerts: new TourTarget('tour-alerts'),
  navigation: new TourTarget('tour-nav'),
} as const;
