// Arrangements shared by the end-to-end journeys and drills: a context made ready before the app's
// first script runs, the links the app opens, and Web Share taken away.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { phoneContext } from './browser';
import { openApp, setTestHooks, type OpenAppOptions, type OpenedApp } from './app';

/** The EAN-13 check digit of 12 digits. */
export function ean13CheckDigit(twelve: string): string {
  const sum = [...twelve].reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return String((10 - (sum % 10)) % 10);
}

/** Removes Web Share, as on a desktop browser: the note is then downloaded. */
export async function noWebShare(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
  });
}

/** Records the links the app opens in a new window (chat links) instead of leaving the page. */
export async function recordOpenedLinks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __OPENED__: string[] }).__OPENED__ = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return { opener: null } as Window;
    }) as typeof window.open;
  });
}

export interface PreparedAppOptions extends Omit<OpenAppOptions, 'reuse'> {
  /** Init scripts and routes to set on the new context before the first page loads. */
  prepare?: (context: BrowserContext) => Promise<void>;
}

/** As `openApp`, with the context prepared before the app's first load. */
export async function openPreparedApp(browser: Browser, options: PreparedAppOptions = {}): Promise<OpenedApp> {
  const { prepare, ...rest } = options;
  const context = await phoneContext(browser, rest.context ?? {});
  await setTestHooks(context, rest);
  if (prepare) await prepare(context);
  return openApp(browser, { ...rest, reuse: context });
}

/** The links recorded by `recordOpenedLinks`. */
export const openedLinksScript = () => (window as unknown as { __OPENED__: string[] }).__OPENED__;

/** `text` as a literal inside a regular expression. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Matches an accessible name that begins with `text` as a whole: a tile is named by all it
 * shows ("Agua mineral 625 ml S/ 2.50 …"), its title first.
 */
export function nameStartingWith(text: string): RegExp {
  return new RegExp(`^${escapeRegExp(text)}(\\s|$)`);
}

/** The accessible name of the element `target` finds, as a screen reader announces it. */
export async function accessibleName(target: Locator): Promise<string> {
  const [first] = (await target.ariaSnapshot()).split('\n');
  const name = /^- [\w-]+ "(.*)"/.exec(first)?.[1];
  if (name === undefined) throw new Error(`No name in ${first}`);
  return name.replace(/\\(.)/g, '$1');
}

/** A home tab's name: its label, after the count its badge shows ("3 Venta"). */
export function homeTabName(label: string): RegExp {
  return new RegExp(`^(\\d+ )?${escapeRegExp(label)}$`);
}

/** Adds one product to the cart through the sale screen's product sheet. */
export async function pickProduct(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Agregar producto' }).click();
  const sheet = page.getByRole('region', { name: 'Agregar producto' });
  await sheet.getByRole('button', { name: nameStartingWith(name) }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Opens the detail page of the sale the success page shows, as the sales history would, through
 * the test build's hooks (set once the success page has loaded them), and waits for its heading.
 */
export async function openDetailOfShownSale(page: Page, number: string): Promise<void> {
  await page.waitForFunction(() => window.__TENDARO__?.afterSale !== undefined);
  await page.evaluate(() => {
    const hooks = window.__TENDARO__.afterSale;
    hooks.openSaleDetail(hooks.saleId);
  });
  await page.getByRole('heading', { name: number }).waitFor();
}

/** Lets pending events run and the screen draw `count` frames (long enough for a glide begun). */
export function frames(page: Page, count = 4): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    count,
  );
}
