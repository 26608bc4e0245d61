// Charging a sale in Chromium (test build): from a tap on "Cobrar" to the success screen, with 10
// and with 10,000 stored sales (same catalogue, today's shift open). The ratio shows whether the
// cost of a sale grows with the history. Both shops are built in Node through the services and
// copied into the browser's private files. Prints times and ratios, no verdict.
import type { BrowserContext, Page } from 'playwright-core';
import { buildShopFiles, median, shopContext, startChromium, startServer, type ShopFiles } from './app-support';

const RUNS = 7;
const dist = process.env.BENCH_DIST ?? 'dist-test';

interface Charge {
  /** "Cobrar" tapped → the checkout page up. */
  open: number;
  /** "Confirmar venta" tapped → "¡Venta exitosa!" on screen. */
  confirm: number;
  /** The two together: the app's own time from "Cobrar" to "¡Venta exitosa!", without the time the person takes to confirm. */
  total: number;
}

/** "Cobrar" opens no checkout page in this build. */
class NoCheckout extends Error {}

async function addToCart(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Agregar producto' }).click();
  const sheet = page.getByRole('region', { name: 'Agregar producto' });
  await sheet.getByRole('button', { name, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

async function charges(context: BrowserContext, url: string, shop: ShopFiles): Promise<Charge[]> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor({ timeout: 60_000 });
  const out: Charge[] = [];
  for (let run = 0; run <= RUNS; run++) {
    await addToCart(page, shop.productName);
    const charge = page.getByRole('button', { name: /^Cobrar S\// });
    await charge.waitFor();
    // Page-clock marks: Playwright's click waits for the button to settle, which is no cost of the app.
    await page.evaluate(() => {
      const marks: Record<string, number> = {};
      (window as unknown as { __charge: unknown }).__charge = marks;
      document.addEventListener('click', () => (marks.tap ??= performance.now()), { capture: true, once: true });
      const seen = new MutationObserver(() => {
        if (marks.page === undefined && [...document.querySelectorAll('button')].some((b) => b.textContent?.includes('Confirmar venta'))) {
          marks.page = performance.now();
        }
        if ([...document.querySelectorAll('h1')].some((h) => h.textContent?.includes('¡Venta exitosa!'))) {
          marks.success = performance.now();
          seen.disconnect();
        }
      });
      seen.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await charge.click();
    try {
      await page.getByRole('button', { name: 'Confirmar venta' }).waitFor({ timeout: run === 0 ? 15_000 : 30_000 });
    } catch (error) {
      if (run === 0) throw new NoCheckout();
      throw error;
    }
    await page.evaluate(() => {
      const marks = (window as unknown as { __charge: Record<string, number> }).__charge;
      document.addEventListener('click', () => (marks.confirm ??= performance.now()), { capture: true, once: true });
    });
    await page.getByRole('button', { name: 'Confirmar venta' }).click();
    await page.getByRole('heading', { name: '¡Venta exitosa!' }).waitFor();
    const m = await page.evaluate(() => (window as unknown as { __charge: Record<string, number> }).__charge);
    if ([m.tap, m.page, m.confirm, m.success].some((v) => v === undefined)) throw new Error(`Marcas incompletas: ${JSON.stringify(m)}`);
    // The first charge loads the screens' code; it is not counted.
    if (run > 0) out.push({ open: m.page - m.tap, confirm: m.success - m.confirm, total: m.success - m.confirm + (m.page - m.tap) });
    await page.getByRole('button', { name: 'Nueva venta' }).click();
    await page.getByRole('heading', { name: '¡Venta exitosa!' }).waitFor({ state: 'detached' });
  }
  await page.close();
  return out;
}

const small = await buildShopFiles({ history: 'none', sales: 10 });
const large = await buildShopFiles({ history: 'none', sales: 10_000 });
const server = await startServer(dist);
const browser = await startChromium();
try {
  const results: [string, Charge[]][] = [];
  for (const [label, shop] of [
    [`${small.sales} stored sales`, small],
    [`${large.sales.toLocaleString('en')} stored sales`, large],
  ] as const) {
    const context = await shopContext(browser, server.url, shop);
    try {
      results.push([label, await charges(context, server.url, shop)]);
    } finally {
      await context.close();
    }
  }
  if (results.length < 2) throw new NoCheckout();
  const pick = (list: Charge[], key: keyof Charge) => median(list.map((c) => c[key]));
  for (const [label, list] of results) {
    console.log(
      `${label}, median of ${RUNS}: "Cobrar" to success ${pick(list, 'total').toFixed(0)} ms ` +
        `(checkout page up ${pick(list, 'open').toFixed(0)} ms, "Confirmar venta" to success ${pick(list, 'confirm').toFixed(0)} ms)`,
    );
  }
  const [[, few], [, many]] = results;
  const ratio = (key: keyof Charge) => (pick(many, key) / pick(few, key)).toFixed(2);
  console.log(`10,000 / 10 stored sales: "Cobrar" to success ${ratio('total')}, checkout page ${ratio('open')}, confirm to success ${ratio('confirm')}`);
} catch (error) {
  if (!(error instanceof NoCheckout)) throw error;
  console.log('"Cobrar" opens no checkout page in this build yet: nothing to time.');
} finally {
  await browser.close();
  server.close();
}
