// A layout check for any screen a journey shows: at phone widths nothing pokes out sideways, no
// card is squeezed below what it holds, and the screen's main button takes a tap on every point of it.
import type { Locator, Page } from 'playwright-core';
import { checkTextsWhole } from './text-guard';

/** The phone sizes a screen must hold at. */
export const guardedViewports = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
] as const;

export interface LayoutGuardOptions {
  /** The screen's primary button; its centre and corners must hit it. */
  primary?: Locator;
  /** What the report names the screen by. */
  screen?: string;
}

/** Elements whose right edge passes the viewport and that no clipping box cuts back in. */
function elementsPastViewport(): string[] {
  const width = document.documentElement.clientWidth;
  const slack = 0.5;
  const describe = (el: Element) => {
    const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
    return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}[${label}] right=${Math.round(el.getBoundingClientRect().right)}`;
  };
  const clippedBack = (el: Element): boolean => {
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX !== 'visible' && up.getBoundingClientRect().right <= width + slack) return true;
      if (style.position === 'fixed') break;
    }
    return false;
  };
  const found: string[] = [];
  for (const el of document.body.querySelectorAll('*')) {
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0 || rect.right <= width + slack) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"], [inert]')) continue;
    if (clippedBack(el)) continue;
    found.push(describe(el));
    if (found.length >= 5) break;
  }
  if (document.documentElement.scrollWidth > width + slack) found.push(`the page scrolls sideways to ${document.documentElement.scrollWidth}`);
  // A box that scrolls up and down (a page body, a pushed page) must not also scroll sideways:
  // what pokes out of it is cut or needs a sideways swipe, even though it stays inside the screen.
  for (const el of document.body.querySelectorAll('*')) {
    const style = getComputedStyle(el);
    const scrollsDown = style.overflowY === 'auto' || style.overflowY === 'scroll';
    const pageBody = el.tagName === 'MAIN' || el.hasAttribute('data-nav-page') || (scrollsDown && el.scrollHeight > el.clientHeight + 1);
    if (!pageBody || style.overflowX === 'visible' || el.scrollWidth <= el.clientWidth + 1) continue;
    if (el.closest('[aria-hidden="true"], [inert]') || el.getBoundingClientRect().width === 0) continue;
    found.push(`${describe(el)} scrolls sideways (${el.scrollWidth} in ${el.clientWidth})`);
    if (found.length >= 8) break;
  }
  return found;
}

/**
 * Items of a column drawn shorter than what they hold and cutting the rest: a card squeezed by a
 * page taller than the screen, its rows out of sight and out of reach.
 */
function squashedItems(): string[] {
  const found: string[] = [];
  for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
    const parent = el.parentElement;
    if (!parent) continue;
    const column = getComputedStyle(parent);
    if (!column.display.endsWith('flex') || !column.flexDirection.startsWith('column')) continue;
    const style = getComputedStyle(el);
    // Only a box that cuts what it holds can be squeezed below it: one that shows its overflow
    // keeps its content's height, and one that scrolls shows the rest on a swipe.
    if (style.overflowY !== 'hidden' && style.overflowY !== 'clip') continue;
    if (style.position === 'absolute' || style.position === 'fixed') continue;
    // A box given a least height of 0 is meant to give way (a line cut to leave room for others).
    if (Number.parseFloat(style.flexShrink) === 0 || style.minHeight !== 'auto' || style.webkitLineClamp !== 'none') continue;
    if (el.scrollHeight <= el.clientHeight + 1 || el.clientHeight === 0) continue;
    if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"], [inert]')) continue;
    const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
    found.push(`${el.tagName.toLowerCase()}[${label}] holds ${el.scrollHeight} px in ${el.clientHeight}`);
    if (found.length >= 5) break;
  }
  return found;
}

/** Centre and corners (inside the rounding) of the element marked for the check that miss it. */
export function pointsMissing(el: Element): string[] {
  const rect = el.getBoundingClientRect();
  const radius = Number.parseFloat(getComputedStyle(el).borderTopLeftRadius) || 0;
  // A point on the diagonal just inside the rounded corner.
  const inset = Math.min(rect.width / 2, rect.height / 2, radius * (1 - Math.SQRT1_2) + 2);
  const points: [string, number, number][] = [
    ['centre', rect.left + rect.width / 2, rect.top + rect.height / 2],
    ['top left', rect.left + inset, rect.top + inset],
    ['top right', rect.right - inset, rect.top + inset],
    ['bottom left', rect.left + inset, rect.bottom - inset],
    ['bottom right', rect.right - inset, rect.bottom - inset],
  ];
  return points
    .filter(([, x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit === null || !el.contains(hit);
    })
    .map(([name, x, y]) => {
      const hit = document.elementFromPoint(x, y);
      const what = hit ? `${hit.tagName.toLowerCase()}[${(hit.getAttribute('aria-label') ?? hit.textContent ?? '').trim().slice(0, 30)}]` : 'nothing';
      return `${name} (${Math.round(x)}, ${Math.round(y)}) hits ${what}`;
    });
}

async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/**
 * Checks the screen on show at 390 and at 360 px wide: no element reaches past the viewport's
 * width, no item of a column is squeezed below what it holds, every text is whole (see
 * text-guard), and the primary button (when given) is hit at its centre and corners. Puts the page back
 * at its own size afterwards.
 */
export async function checkLayout(page: Page, options: LayoutGuardOptions = {}): Promise<void> {
  const own = page.viewportSize();
  const screen = options.screen ?? (await page.title());
  try {
    for (const size of guardedViewports) {
      await page.setViewportSize(size);
      await settled(page);
      const past = await page.evaluate(elementsPastViewport);
      if (past.length > 0) throw new Error(`${screen} at ${size.width} px, past the viewport: ${past.join('; ')}`);
      const squashed = await page.evaluate(squashedItems);
      if (squashed.length > 0) throw new Error(`${screen} at ${size.width} px, squashed: ${squashed.join('; ')}`);
      await checkTextsWhole(page, `${screen} at ${size.width} px`);
      if (options.primary) {
        await options.primary.scrollIntoViewIfNeeded();
        await settled(page);
        const missing = await options.primary.evaluate(pointsMissing);
        if (missing.length > 0) throw new Error(`${screen} at ${size.width} px, taps that miss the primary button: ${missing.join('; ')}`);
      }
    }
  } finally {
    if (own) await page.setViewportSize(own);
    await settled(page);
  }
}

/** What of a message bar's text or action lies outside the bar (a long name that does not wrap). */
export function barOverflow(bar: Element): string[] {
  const box = bar.getBoundingClientRect();
  const found: string[] = [];
  const walker = document.createTreeWalker(bar, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const r of range.getClientRects()) {
      if (r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5) {
        found.push(`"${(node.textContent ?? '').slice(0, 30)}" at ${Math.round(r.left)}–${Math.round(r.right)} in ${Math.round(box.left)}–${Math.round(box.right)}`);
        break;
      }
    }
  }
  if (bar.scrollWidth > bar.clientWidth + 1) found.push(`the bar holds ${bar.scrollWidth} px in ${bar.clientWidth}`);
  return found;
}

/**
 * What keeps a message bar from showing whole or from leaving each of `buttons` free to take a
 * tap on every point; empty when all is well. Poll it: the bar moves above a floor a frame later.
 */
/** Waits in the page until `el` stands still: a bar slides in before it takes its place. */
export function untilStill(el: Element): Promise<void> {
  return new Promise((done) => {
    let last = '';
    let frames = 0;
    const look = () => {
      const r = el.getBoundingClientRect();
      const now = `${r.left},${r.top},${r.width},${r.height}`;
      if ((now === last && el.getAnimations({ subtree: true }).length === 0) || ++frames > 120) return done();
      last = now;
      requestAnimationFrame(look);
    };
    look();
  });
}

export async function barProblems(bar: Locator, buttons: Locator[]): Promise<string[]> {
  await bar.waitFor();
  await bar.evaluate(untilStill);
  const found = (await bar.evaluate(barOverflow)).map((p) => `message bar cut: ${p}`);
  for (const button of buttons) {
    const missing = await button.evaluate(pointsMissing);
    if (missing.length > 0) found.push(`${await button.textContent()} under the message bar: ${missing.join('; ')}`);
  }
  return found;
}
