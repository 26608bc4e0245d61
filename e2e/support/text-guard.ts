// Texts a screen shows whole: none is cut by a box that hides its overflow (a figure losing its last
// digit, a line losing its descenders) unless the box ends it in an ellipsis or a line clamp, and no
// two labels of a chart lie over one another or run out of the chart.
import type { Page } from 'playwright-core';

/** Texts cut by a box that hides its overflow, described for the report (at most a few). */
export function textsCut(): string[] {
  const slack = 0.5;
  const found: string[] = [];
  const range = document.createRange();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const skipped = 'svg, script, style, noscript, textarea, select, legend, [aria-hidden="true"], [inert]';
  // Many texts share their ancestors: each box's style is read once per look.
  const styles = new Map<Element, CSSStyleDeclaration>();
  const styleOf = (el: Element) => {
    let style = styles.get(el);
    if (!style) styles.set(el, (style = getComputedStyle(el)));
    return style;
  };
  for (let node = walker.nextNode(); node && found.length < 6; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim();
    const el = node.parentElement;
    if (text === '' || !el || el.closest(skipped)) continue;
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (rects.length === 0) continue;
    let ellipsis = false;
    let clamped = false;
    let cut = '';
    for (let up: HTMLElement | null = el; up && up !== document.body; up = up.parentElement) {
      const style = styleOf(up);
      if (style.visibility === 'hidden' || style.opacity === '0') break;
      if (style.textOverflow === 'ellipsis') ellipsis = true;
      if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') clamped = true;
      // A box that scrolls shows the rest on a swipe; what lies beyond it is not cut.
      if (/auto|scroll/.test(style.overflowX + style.overflowY)) break;
      const clipX = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const clipY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      if (clipX || clipY) {
        // Text kept for screen readers only sits in a box of a pixel.
        if (up.clientWidth <= 1 || up.clientHeight <= 1 || style.clip !== 'auto') break;
        const outer = up.getBoundingClientRect();
        const left = outer.left + up.clientLeft;
        const top = outer.top + up.clientTop;
        const right = left + up.clientWidth;
        const bottom = top + up.clientHeight;
        for (const r of rects) {
          // A line wholly out of the box (a clamped line, a closed panel) is hidden, not cut.
          const seen = r.right > left + slack && r.left < right - slack && r.bottom > top + slack && r.top < bottom - slack;
          if (!seen) continue;
          const cutX = clipX && (r.left < left - slack || r.right > right + slack);
          const cutY = clipY && (r.top < top - slack || r.bottom > bottom + slack);
          if ((cutX && !ellipsis) || (cutY && !clamped)) {
            const side = cutX ? `${Math.round(Math.max(left - r.left, r.right - right))} px sideways` : `${Math.round(Math.max(top - r.top, r.bottom - bottom))} px up or down`;
            cut = `"${text.slice(0, 40)}" cut by ${up.tagName.toLowerCase()}.${[...up.classList].slice(0, 2).join('.')} by ${side}`;
            break;
          }
        }
        if (cut) break;
      }
      if (style.position === 'fixed') break;
    }
    if (cut) found.push(cut);
  }
  return found;
}

/** Labels of a chart that lie over each other or run out of the chart's drawing. */
export function chartLabelsClashing(): string[] {
  const found: string[] = [];
  const slack = 0.5;
  for (const svg of document.querySelectorAll('svg')) {
    if (svg.closest('[aria-hidden="true"], [inert]')) continue;
    const box = svg.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const labels = [...svg.querySelectorAll('text')]
      .filter((t) => (t.textContent ?? '').trim() !== '' && getComputedStyle(t).visibility !== 'hidden')
      .map((t) => ({ text: (t.textContent ?? '').trim(), rect: t.getBoundingClientRect() }))
      .filter((l) => l.rect.width > 0);
    for (const [i, a] of labels.entries()) {
      const r = a.rect;
      if (r.left < box.left - slack || r.right > box.right + slack || r.top < box.top - slack || r.bottom > box.bottom + slack) {
        found.push(`chart label "${a.text}" runs out of its chart (${Math.round(r.left - box.left)}..${Math.round(r.right - box.left)} × ${Math.round(r.top - box.top)}..${Math.round(r.bottom - box.top)} in ${Math.round(box.width)} × ${Math.round(box.height)})`);
      }
      for (const b of labels.slice(i + 1)) {
        const s = b.rect;
        const overlapX = Math.min(r.right, s.right) - Math.max(r.left, s.left);
        const overlapY = Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top);
        if (overlapX > slack && overlapY > slack) found.push(`chart labels "${a.text}" and "${b.text}" overlap`);
      }
      if (found.length >= 6) return found;
    }
  }
  return found;
}

/**
 * Checks that the screen on show keeps its texts whole and its chart labels apart, looking again
 * frame by frame while something still moves (a sheet sliding in, a panel opening) before it reports.
 */
export async function checkTextsWhole(page: Page, where: string): Promise<void> {
  let report: string[] = [];
  for (let look = 0; look < 40; look++) {
    report = [...(await page.evaluate(textsCut)), ...(await page.evaluate(chartLabelsClashing))];
    if (report.length === 0) return;
    await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  }
  throw new Error(`${where}, texts not whole: ${report.join('; ')}`);
}
