/**
 * Keeps a tap from landing on a page, dialog or sheet it was not aimed at: the second tap of a
 * double tap, or a finger still down when a new layer opens under it, would otherwise act on the
 * new layer (or on the screen a closed one uncovers).
 *
 * Two rules, checked in the capture phase before any view sees the events:
 * - a press that began before the latest layer change never clicks;
 * - a press near a tap that began before the latest layer change, and soon after that tap, is
 *   the rest of the same gesture: none of its events reach the views.
 */

/** How soon after a tap a press near it still counts as its repeat, in milliseconds. */
export const REPEAT_MS = 800;
/** How near, in pixels: about a fingertip. */
export const REPEAT_SLOP = 40;

interface Press {
  at: number;
  x: number;
  y: number;
}

export class TapGuard {
  private changedAt = -Infinity;
  private lastPress: Press | null = null;
  /** The latest press that began before the latest layer change. */
  private beforeChange: Press | null = null;
  /** The press under way: whether its events are held back and whether it may still click. */
  private current: { press: Press; held: boolean; clicked: boolean } | null = null;

  /** A page, dialog or sheet was shown or removed at `at` (the events' clock). */
  layerChanged(at: number): void {
    this.changedAt = at;
    this.beforeChange = this.lastPress;
  }

  /** Whether a press at `at` on (x, y) would count as the repeat of a tap before the latest layer change. */
  wouldHold(at: number, x: number, y: number): boolean {
    const before = this.beforeChange;
    return (
      before !== null &&
      at >= this.changedAt &&
      at - before.at < REPEAT_MS &&
      Math.hypot(x - before.x, y - before.y) <= REPEAT_SLOP
    );
  }

  /** A primary pointer went down; answers whether the press is held back whole. */
  pressStarted(at: number, x: number, y: number): boolean {
    const press = { at, x, y };
    const held = this.wouldHold(at, x, y);
    this.lastPress = press;
    this.current = { press, held, clicked: false };
    return held;
  }

  /**
   * Whether an event of the current press is held back: every one of a held press; the mouse
   * events that follow a touch and the click of a press that began before a layer change. Its
   * pointer up still reaches a drag under way, so the drag can end.
   */
  holds(type: string): boolean {
    const current = this.current;
    if (!current) return false;
    if (current.held) return true;
    return (type === 'mousedown' || type === 'mouseup' || type === 'contextmenu') && current.press.at < this.changedAt;
  }

  /**
   * A click arrived; answers whether it is dropped. A click without a press under way (from the
   * keyboard, or a script) always goes through.
   */
  clicked(fromPointer: boolean): boolean {
    const current = this.current;
    if (!fromPointer || !current || current.clicked) return false;
    current.clicked = true;
    return current.held || current.press.at < this.changedAt;
  }
}

/** The app's one guard. */
export const tapGuard = new TapGuard();

const HELD_EVENTS = ['pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'contextmenu'] as const;

let installed = false;

/** Listens on the window, ahead of every view; once per page. */
export function installTapGuard(win: Window = window): void {
  if (installed) return;
  installed = true;
  const stop = (e: Event) => {
    e.stopImmediatePropagation();
    if (e.cancelable && e.type !== 'touchstart') e.preventDefault();
  };
  win.addEventListener(
    'pointerdown',
    (e) => {
      if (!e.isPrimary) return;
      if (tapGuard.pressStarted(e.timeStamp, e.clientX, e.clientY)) stop(e);
    },
    { capture: true },
  );
  for (const type of HELD_EVENTS) {
    win.addEventListener(
      type,
      (e) => {
        if (tapGuard.holds(type)) stop(e);
      },
      { capture: true, passive: type === 'touchstart' },
    );
  }
  win.addEventListener(
    'click',
    (e) => {
      // detail 0: a click from the keyboard or a script, not from a press.
      if (tapGuard.clicked(e.detail > 0)) stop(e);
    },
    { capture: true },
  );
}
