// Journeys tap like a person who looks before tapping: a tap on the spot of the tap that just
// opened or closed a page, dialog or sheet would be taken for the second half of a double tap and
// dropped by the app. Every locator tap waits, on what the app's guard answers, until it counts
// as a tap of its own. The double-tap journeys drive the mouse and touchscreen directly instead.
import type { Locator, Page } from 'playwright-core';

/** Waits until a press at (x, y) would be taken as a tap of its own. */
export async function untilTapTakes(page: Page, x: number, y: number): Promise<void> {
  await page.waitForFunction(
    ([px, py]) => {
      const ui = window.__TENDARO__?.ui;
      return !ui?.tapHeldAt?.(px, py);
    },
    [x, y] as const,
    { polling: 'raf' },
  );
}

/**
 * In the page, in one step: waits until the target stands still (a sheet slides in first) and a
 * press on the point Playwright taps would count as a tap of its own.
 */
function untilTargetTakes(el: Element, position: { x: number; y: number } | undefined): Promise<void> {
  const ui = window.__TENDARO__?.ui;
  return new Promise((done) => {
    let last: { x: number; y: number } | null = null;
    let frames = 0;
    const look = () => {
      const r = el.getBoundingClientRect();
      const point = { x: r.left + (position?.x ?? r.width / 2), y: r.top + (position?.y ?? r.height / 2) };
      const still = last !== null && Math.abs(point.x - last.x) < 1 && Math.abs(point.y - last.y) < 1;
      last = point;
      // A target that never stands still is left to Playwright's own wait.
      if (!el.isConnected || ++frames > 120 || (still && !ui?.tapHeldAt?.(point.x, point.y))) return done();
      requestAnimationFrame(look);
    };
    look();
  });
}

/** Waits until `target` stands still and a tap on its middle would count as a tap of its own. */
export async function untilTargetStill(target: Locator): Promise<void> {
  await target.evaluate(untilTargetTakes, undefined);
}

const pointerActions = ['click', 'dblclick', 'tap', 'check', 'uncheck', 'setChecked'] as const;

let installed = false;

/** From now on every locator tap first waits until the app takes it as a tap of its own. */
export function paceTaps(page: Page): void {
  if (installed) return;
  installed = true;
  const locatorProto = Object.getPrototypeOf(page.locator('html')) as Record<string, unknown>;
  for (const name of pointerActions) {
    const action = locatorProto[name] as (...args: unknown[]) => Promise<unknown>;
    locatorProto[name] = async function (this: Locator, ...args: unknown[]) {
      const options = args.find(
        (a): a is { force?: boolean; position?: { x: number; y: number }; timeout?: number } => typeof a === 'object' && a !== null,
      );
      if (!options?.force) {
        // Scrolled first as the tap would scroll it, so the point checked is the point tapped.
        await this.scrollIntoViewIfNeeded({ timeout: options?.timeout }).catch(() => {});
        await this.evaluate(untilTargetTakes, options?.position, { timeout: options?.timeout }).catch(() => {});
      }
      return action.apply(this, args);
    };
  }
}
