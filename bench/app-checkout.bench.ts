// Charging a sale in Chromium (test build): from a tap on "Cobrar" to the success screen, with 10
// and with 10,000 stored sales (same catalogue, today's shift open), at full speed and with the CPU
// slowed 4× (roughly a low-end phone). The first sale of a session is timed apart from the later
// ones: it is the one that used to fetch and parse the note's libraries before the success screen.
// Both shops are built in Node through the services and copied into the browser's private files.
// Prints times and ratios against their goals, no verdict.
import type { BrowserContext, Page } from 'playwright-core';
import { buildShopFiles, median, shopContext, startChromium, startServer, type ShopFiles } from './app-support';

const RUNS = 7;
const dist = process.env.BENCH_DIST ?? 'dist-test';
const SPEEDS = [1, 4] as const;
/** Sessions whose first sale is timed, on the shop with 10 sales: one first sale is a noisy sample. */
const FIRSTS = 3;

interface Charge {
  /** "Cobrar" tapped → the checkout page up. */
  open: number;
  /** "Confirmar venta" tapped → "¡Venta exitosa!" on screen. */
  confirm: number;
  /** The two together: the app's own time from "Cobrar" to "¡Venta exitosa!", without the time the person takes to confirm. */
  total: number;
}

interface Session {
  first: Charge;
  later: Charge[];
}

/** "Cobrar" opens no checkout page in this build. */
class NoCheckout extends Error {}

async function addToCart(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Agregar producto' }).click();
  const sheet = page.getByRole('region', { name: 'Agregar producto' });
  await sheet.getByRole('button', { name, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

async function chargeOnce(page: Page, shop: ShopFiles, first: boolean): Promise<Charge> {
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
      if ([...document.querySelectorAll('h1')].some((h) => !h.closest('[data-rehearsal]') && h.textContent?.includes('¡Venta exitosa!'))) {
        marks.success = performance.now();
        seen.disconnect();
      }
    });
    seen.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await charge.click();
  try {
    await page.getByRole('button', { name: 'Confirmar venta' }).waitFor({ timeout: first ? 30_000 : 60_000 });
  } catch (error) {
    if (first) throw new NoCheckout();
    throw error;
  }
  await page.evaluate(() => {
    const marks = (window as unknown as { __charge: Record<string, number> }).__charge;
    document.addEventListener('click', () => (marks.confirm ??= performance.now()), { capture: true, once: true });
  });
  await page.getByRole('button', { name: 'Confirmar venta' }).click();
  await page.getByRole('heading', { name: '¡Venta exitosa!' }).waitFor({ timeout: 60_000 });
  const m = await page.evaluate(() => (window as unknown as { __charge: Record<string, number> }).__charge);
  if ([m.tap, m.page, m.confirm, m.success].some((v) => v === undefined)) throw new Error(`Marcas incompletas: ${JSON.stringify(m)}`);
  await page.getByRole('button', { name: 'Nueva venta' }).click();
  await page.getByRole('heading', { name: '¡Venta exitosa!' }).waitFor({ state: 'detached' });
  return { open: m.page - m.tap, confirm: m.success - m.confirm, total: m.success - m.confirm + (m.page - m.tap) };
}

/**
 * One session: the app started on the shop, then a first sale and RUNS later ones. With `settle`,
 * the first sale waits until the app has fetched, while idle, the code it loads after start-up,
 * as a seller's first scan a few seconds in finds it; without, it is charged at once.
 */
async function session(context: BrowserContext, url: string, shop: ShopFiles, cpu: number, settle: boolean, runs: number): Promise<Session> {
  const page = await context.newPage();
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await page.goto(url);
  await page.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor({ timeout: 120_000 });
  if (settle) {
    await page.evaluate(async () => {
      const ui = (window as unknown as { __TENDARO_UI__?: { idlePreloadSettled?: () => Promise<void> } }).__TENDARO_UI__;
      await ui?.idlePreloadSettled?.();
    });
  }
  const first = await chargeOnce(page, shop, true);
  const later: Charge[] = [];
  for (let run = 0; run < runs; run++) later.push(await chargeOnce(page, shop, false));
  await page.close();
  return { first, later };
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const pick = (list: Charge[], key: keyof Charge) => median(list.map((c) => c[key]));

const small = await buildShopFiles({ history: 'none', sales: 10 });
const large = await buildShopFiles({ history: 'none', sales: 10_000 });
const server = await startServer(dist);
const browser = await startChromium();
try {
  for (const cpu of SPEEDS) {
    const speed = cpu === 1 ? 'full speed' : `CPU slowed ${cpu}×`;
    const results: [string, Session][] = [];
    for (const [label, shop, sessions] of [
      [`${small.sales} stored sales`, small, FIRSTS],
      [`${large.sales.toLocaleString('en')} stored sales`, large, 1],
    ] as const) {
      const runs: Session[] = [];
      for (let i = 0; i < sessions; i++) {
        const context = await shopContext(browser, server.url, shop);
        try {
          runs.push(await session(context, server.url, shop, cpu, true, i === 0 ? RUNS : 0));
        } finally {
          await context.close();
        }
      }
      // The median first sale of the sessions, the later sales of the first one.
      const firsts = runs.map((r) => r.first).sort((a, b) => a.confirm - b.confirm);
      results.push([label, { first: firsts[Math.floor(firsts.length / 2)], later: runs[0].later }]);
    }
    // A first sale charged the moment the sale tab shows, before anything was fetched when idle.
    const context = await shopContext(browser, server.url, small);
    let atOnce: Session;
    try {
      atOnce = await session(context, server.url, small, cpu, false, 0);
    } finally {
      await context.close();
    }

    console.log(`-- ${speed}`);
    for (const [label, { first, later }] of results) {
      console.log(
        `${label}: later sales, median of ${RUNS}: "Cobrar" to success ${ms(pick(later, 'total'))} ` +
          `(checkout page up ${ms(pick(later, 'open'))}, "Confirmar venta" to success ${ms(pick(later, 'confirm'))}); ` +
          `first sale${label.startsWith(String(small.sales)) ? `, median of ${FIRSTS} sessions` : ''}: "Confirmar venta" to success ${ms(first.confirm)}, "Cobrar" to success ${ms(first.total)}`,
      );
    }
    const [[, few], [, many]] = results;
    const firstRatio = few.first.confirm / pick(few.later, 'confirm');
    console.log(
      `${speed}: first sale / later sales ("Confirmar venta" to success, ${small.sales} stored sales) = ${firstRatio.toFixed(2)} (goal ≤ 1.2); ` +
        `"Cobrar" to success ${(few.first.total / pick(few.later, 'total')).toFixed(2)}`,
    );
    console.log(
      `${speed}: first sale charged at once after start-up: "Confirmar venta" to success ${ms(atOnce.first.confirm)} = ` +
        `${(atOnce.first.confirm / pick(few.later, 'confirm')).toFixed(2)} × later sales; "Cobrar" to success ${ms(atOnce.first.total)}`,
    );
    const ratio = (key: keyof Charge) => (pick(many.later, key) / pick(few.later, key)).toFixed(2);
    console.log(
      `${speed}: 10,000 / 10 stored sales: "Confirmar venta" to success ${ratio('confirm')} (goal ≤ 1.1), ` +
        `"Cobrar" to success ${ratio('total')}, checkout page ${ratio('open')}`,
    );
  }
} catch (error) {
  if (!(error instanceof NoCheckout)) throw error;
  console.log('"Cobrar" opens no checkout page in this build yet: nothing to time.');
} finally {
  await browser.close();
  server.close();
}
