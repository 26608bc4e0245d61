// Accessibility check of every screen a journey visits: axe-core runs in the page whenever the
// screen shows something not checked before, and the journey fails on any violation beyond the
// known colour pairs below. With AXE_COLLECT=<file> the findings are appended to that file
// instead, so one run of the suite lists them all.
import { createRequire } from 'node:module';
import { appendFileSync, readFileSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { AxeResults, NodeResult, Result } from 'axe-core';

/** A foreground/background pair kept as the brand gives it, though below the contrast bar. */
export interface KnownContrastPair {
  what: string;
  /** CSS colour of the text; an alpha is laid over `background` as the browser draws it. */
  foreground: string;
  background: string;
}

/** The only colour pairs let through. Every other pair passes in both themes. */
export const knownContrastExceptions: readonly KnownContrastPair[] = [
  { what: 'white on the success green', foreground: '#FFFFFF', background: '#10B981' },
  { what: 'muted text on the page background', foreground: '#64748B', background: '#F5F6FB' },
  { what: "the splash's version line", foreground: 'rgba(255, 255, 255, 0.7)', background: '#2B3BFF' },
];

type Rgb = readonly [number, number, number];

function parseColour(css: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(css.trim());
  if (hex) {
    const n = parseInt(hex[1], 16);
    return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: 1 };
  }
  const fn = /^rgba?\(([^)]+)\)$/i.exec(css.trim());
  if (fn) {
    const [r, g, b, a = '1'] = fn[1].split(',').map((s) => s.trim());
    return { rgb: [Number(r), Number(g), Number(b)], alpha: Number(a) };
  }
  throw new Error(`Not a colour: ${css}`);
}

/** The colour drawn when `foreground` (maybe translucent) lies over an opaque `background`. */
function drawnOver(foreground: string, background: string): Rgb {
  const fg = parseColour(foreground);
  const bg = parseColour(background).rgb;
  return fg.rgb.map((c, i) => Math.round(c * fg.alpha + bg[i] * (1 - fg.alpha))) as unknown as Rgb;
}

const near = (a: Rgb, b: Rgb) => a.every((c, i) => Math.abs(c - b[i]) <= 1);

/** Whether a colour-contrast finding is one of the known pairs. */
export function isKnownContrastPair(fgColor: string, bgColor: string): boolean {
  const fg = parseColour(fgColor).rgb;
  const bg = parseColour(bgColor).rgb;
  return knownContrastExceptions.some(
    (pair) => near(bg, parseColour(pair.background).rgb) && near(fg, drawnOver(pair.foreground, pair.background)),
  );
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function contrastData(node: NodeResult): ContrastData | undefined {
  return node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
}

/** The violations left once the known colour pairs are taken out. */
export function unexpectedViolations(violations: readonly Result[]): Result[] {
  return violations
    .map((v) => {
      if (v.id !== 'color-contrast') return v;
      const nodes = v.nodes.filter((node) => {
        const data = contrastData(node);
        return !(data?.fgColor && data.bgColor && isKnownContrastPair(data.fgColor, data.bgColor));
      });
      return { ...v, nodes };
    })
    .filter((v) => v.nodes.length > 0);
}

function describeViolations(violations: readonly Result[], screen: string): string {
  const lines = [`Accessibility violations on ${screen}:`];
  for (const v of violations) {
    lines.push(`- ${v.id} (${v.impact ?? 'n/a'}): ${v.help}`);
    for (const node of v.nodes.slice(0, 8)) {
      const data = v.id === 'color-contrast' ? contrastData(node) : undefined;
      const colours = data ? ` [${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1]` : '';
      lines.push(`    ${node.target.join(' ')}${colours}: ${node.html.slice(0, 300)}`);
    }
    if (v.nodes.length > 8) lines.push(`    … ${v.nodes.length - 8} more`);
  }
  return lines.join('\n');
}

interface NativeTimers {
  setTimeout: typeof setTimeout;
  clearTimeout: typeof clearTimeout;
}

/**
 * Keeps the browser's own timers for the check in every page of `context`: a journey may hold
 * the page clock still, and the audit waits on a timer before it answers.
 */
export async function keepTimersForCheck(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (window as unknown as { __AXE_TIMERS__: NativeTimers }).__AXE_TIMERS__ = {
      setTimeout: window.setTimeout.bind(window),
      clearTimeout: window.clearTimeout.bind(window),
    } as NativeTimers;
  });
}

let axeSource: string | undefined;
/** axe-core, run on the timers kept for it where the page has them. */
function axeScript(): string {
  if (axeSource === undefined) {
    const source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
    axeSource = `(function (timers) { var setTimeout = timers.setTimeout, clearTimeout = timers.clearTimeout;\n${source}\n})(window.__AXE_TIMERS__ || window);`;
  }
  return axeSource;
}

/**
 * The screen as it is now, read in one go: whether a finite animation or transition is running (a
 * fading sheet would fail contrast; with `finish` they are first run to their end, for a page about
 * to close), a short fingerprint of what it shows (theme, headings, named regions and the styles in
 * use), and whether axe is already in the page.
 */
function screenNow(finish: boolean): { moving: boolean; key: string; title: string; hasAxe: boolean } {
  const running = document
    .getAnimations()
    .filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
  if (finish) for (const a of running) a.finish();
  const hasAxe = 'axe' in window;
  if (!finish && running.length > 0) return { moving: true, key: '', title: '', hasAxe };
  const parts = new Set<string>();
  const titles: string[] = [];
  parts.add(`theme:${document.documentElement.dataset.theme ?? ''}`);
  for (const el of document.body.querySelectorAll('*')) {
    if (!el.checkVisibility()) continue;
    for (const c of el.classList) if (!c.startsWith('MuiTouchRipple')) parts.add(c);
    const style = el.getAttribute('style');
    if (style && /colou?r|background|opacity/.test(style)) parts.add(`style:${style}`);
    if (/^H[1-6]$/.test(el.tagName)) {
      const text = `${el.tagName}:${el.textContent ?? ''}`;
      parts.add(text);
      titles.push(text);
    }
    const role = el.getAttribute('role');
    if (role) parts.add(`role:${role}:${el.getAttribute('aria-label') ?? ''}`);
  }
  const key = [...parts].sort().join('|');
  const title = `${document.documentElement.dataset.theme ?? 'light'} · ${location.pathname} · ${titles.join(', ') || 'no heading'}`;
  return { moving: false, key, title, hasAxe };
}

/**
 * Runs axe on the page; `moving` tells that something moved while it ran (a tooltip coming up, a
 * chip changing colour), which leaves colours half drawn.
 */
async function auditNow(): Promise<{ violations: AxeResults['violations']; moving: boolean }> {
  const running = () =>
    document.getAnimations().some((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
  let started = 0;
  const note = () => started++;
  document.addEventListener('transitionrun', note, true);
  document.addEventListener('animationstart', note, true);
  try {
    // Something may have begun to move since the screen was read.
    const movingBefore = running();
    const results = await (window as unknown as { axe: { run(ctx: Document, o: object): Promise<AxeResults> } }).axe.run(document, {
      resultTypes: ['violations'],
    });
    return { violations: results.violations, moving: movingBefore || started > 0 || running() };
  } finally {
    document.removeEventListener('transitionrun', note, true);
    document.removeEventListener('animationstart', note, true);
  }
}

// Screens that passed in this run of the test file, whichever page showed them: the same screen
// opened again by the next test has nothing new to tell.
const checkedScreens = new Set<string>();
const busy = new WeakSet<Page>();

/**
 * Checks the screen as it is now, unless the same screen passed before. A screen still moving is
 * left for the next action to check: waiting here would shift a journey's timing.
 */
export async function checkScreen(page: Page, closing = false): Promise<void> {
  if (page.isClosed() || busy.has(page)) return;
  const url = page.url();
  if (!/^https?:/.test(url) || new URL(url).pathname.startsWith('/test-pages/')) return;
  busy.add(page);
  try {
    const { moving, key, title, hasAxe } = await page.evaluate(screenNow, closing);
    if (moving || checkedScreens.has(key)) return;
    if (!hasAxe) await page.evaluate(axeScript());
    const audit = await page.evaluate(auditNow);
    if (audit.moving && !closing) return;
    checkedScreens.add(key);
    const left = unexpectedViolations(audit.violations);
    if (left.length === 0) return;
    const report = describeViolations(left, title);
    if (!process.env.AXE_COLLECT) throw new Error(report);
    appendFileSync(process.env.AXE_COLLECT, `${report}\n`);
  } catch (error) {
    // A page that navigated or closed under the check has nothing left to check.
    if (error instanceof Error && /Execution context was destroyed|Target page, context or browser has been closed/.test(error.message)) return;
    throw error;
  } finally {
    busy.delete(page);
  }
}

const actions = [
  'click', 'dblclick', 'tap', 'fill', 'clear', 'press', 'pressSequentially', 'type',
  'check', 'uncheck', 'setChecked', 'selectOption', 'setInputFiles', 'dragTo', 'hover',
] as const;

let installed = false;

/**
 * From now on every locator action first checks the screen its target shows on, every
 * `waitFor` checks the screen it waited for, and closing a context checks its last screens.
 */
export function checkEveryScreen(page: Page): void {
  if (installed) return;
  installed = true;
  const locatorProto = Object.getPrototypeOf(page.locator('html')) as Record<string, unknown>;
  const waitFor = locatorProto.waitFor as Locator['waitFor'];

  locatorProto.waitFor = async function (this: Locator, options?: Parameters<Locator['waitFor']>[0]) {
    await waitFor.call(this, options);
    await checkScreen(this.page());
  };

  for (const name of actions) {
    const action = locatorProto[name] as (...args: unknown[]) => Promise<unknown>;
    locatorProto[name] = async function (this: Locator, ...args: unknown[]) {
      const page = this.page();
      if (!busy.has(page)) {
        const options = args.find((a): a is { force?: boolean; timeout?: number } => typeof a === 'object' && a !== null && !Array.isArray(a));
        if (!options?.force) {
          await waitFor.call(this, { state: name === 'setInputFiles' ? 'attached' : 'visible', timeout: options?.timeout });
        }
        await checkScreen(page);
      }
      return action.apply(this, args);
    };
  }

  const contextProto = Object.getPrototypeOf(page.context()) as Record<string, unknown>;
  const close = contextProto.close as BrowserContext['close'];
  contextProto.close = async function (this: BrowserContext, options?: Parameters<BrowserContext['close']>[0]) {
    let failure: unknown;
    for (const open of this.pages()) {
      try {
        await checkScreen(open, true);
      } catch (error) {
        failure ??= error;
      }
    }
    await close.call(this, options);
    if (failure) throw failure;
  };
}
