/** The fill animation of the splash that the page draws by itself, before any script (index.html). */
const FILL_ANIMATION = 'splash-fill';

/**
 * How long the page's own splash has been on screen, in milliseconds; 0 when there is none. Read it
 * before the first render replaces that splash, so the drawn one carries on where it stood.
 */
export function pageSplashElapsedMs(): number {
  if (typeof document === 'undefined' || typeof document.getAnimations !== 'function') return 0;
  const fill = document
    .getAnimations()
    .find((a) => (a as Partial<CSSAnimation>).animationName === FILL_ANIMATION);
  if (!fill) return 0;
  const now = document.timeline.currentTime;
  // Counted from its start even once it has ended; one not yet started or held still counts where it stands.
  const elapsed = typeof fill.startTime === 'number' && typeof now === 'number' ? now - fill.startTime : fill.currentTime;
  return typeof elapsed === 'number' && elapsed > 0 ? elapsed : 0;
}
