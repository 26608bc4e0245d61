// Charging a sale in Chromium (test build): from a tap on "Cobrar" to the success screen, with 10
// and with 10,000 stored sales (same catalogue, today's shift open), at full speed and with the CPU
// slowed 4× (roughly a low-end phone). The first sale of a session is timed apart from the later
// ones: it is the one that used to fetch and parse the note's libraries before the success screen.
// Both shops are built in Node through the services and copied into the browser's private files.
// Prints times and ratios against their goals, no verdict.
import type { BrowserContext, Page } from 'playwright-core';
import { buildShopFiles, median, shopContext, startChromium, startServer, type ShopFiles } from './app-support';

/** Later sales timed in each session. */
const RUNS = 5;
const dist = process.env.BENCH_DIST ?? 'dist-test';
const SPEEDS = [1, 4] as const;
/** Rounds of a session on each shop: one first sale is a noisy sample. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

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
  // A product's button is named by its name, then what the tile reads after it (price, stock).
  await sheet.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`) }).click();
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

async function inContext<T>(shop: ShopFiles, run: (context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await shopContext(browser, server.url, shop);
  try {
    return await run(context);
  } finally {
    await context.close();
  }
}

const small = await buildShopFiles({ history: 'none', sales: 10 });
const large = await buildShopFiles({ history: 'none', sales: 10_000 });
const server = await startServer(dist);
const browser = await startChromium();
try {
  for (const cpu of SPEEDS) {
    const speed = cpu === 1 ? 'full speed' : `CPU slowed ${cpu}×`;
    // Rounds of one session on each shop, back to back, so a busy spell of the machine weighs on
    // both sides of a ratio; each ratio is the median of the rounds' own.
    const rounds: { few: Session; many: Session }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const few = await inContext(small, (c) => session(c, server.url, small, cpu, true, RUNS));
      const many = await inContext(large, (c) => session(c, server.url, large, cpu, true, RUNS));
      rounds.push({ few, many });
    }
    // A first sale charged the moment the sale tab shows, before anything was fetched when idle.
    const atOnce = await inContext(small, (c) => session(c, server.url, small, cpu, false, 0));

    const all = (side: 'few' | 'many') => rounds.flatMap((r) => r[side].later);
    const firsts = (side: 'few' | 'many') => rounds.map((r) => r[side].first);
    console.log(`-- ${speed}, ${ROUNDS} rounds of a session on each shop, ${RUNS} later sales each`);
    for (const [label, side] of [
      [`${small.sales} stored sales`, 'few'],
      [`${large.sales.toLocaleString('en')} stored sales`, 'many'],
    ] as const) {
      console.log(
        `${label}: later sales, median: "Cobrar" to success ${ms(pick(all(side), 'total'))} ` +
          `(checkout page up ${ms(pick(all(side), 'open'))}, "Confirmar venta" to success ${ms(pick(all(side), 'confirm'))}); ` +
          `first sale, median of ${ROUNDS}: "Confirmar venta" to success ${ms(pick(firsts(side), 'confirm'))}, "Cobrar" to success ${ms(pick(firsts(side), 'total'))}`,
      );
    }
    const firstRatios = (side: 'few' | 'many', key: keyof Charge) => rounds.map((r) => r[side].first[key] / pick(r[side].later, key));
    const firstRatio = (side: 'few' | 'many', key: keyof Charge) => median(firstRatios(side, key));
    console.log(
      `${speed}: first sale / later sales of its session ("Confirmar venta" to success) = ${firstRatio('few', 'confirm').toFixed(2)} (goal ≤ 1.2) ` +
        `with ${small.sales} stored sales, ${firstRatio('many', 'confirm').toFixed(2)} with ${large.sales.toLocaleString('en')}; ` +
        `"Cobrar" to success ${firstRatio('few', 'total').toFixed(2)}`,
    );
    const list = (xs: number[]) => xs.map((x) => x.toFixed(2)).join(', ');
    console.log(`${speed}: the rounds' first / later ratios: ${list(firstRatios('few', 'confirm'))} (${small.sales} sales); ${list(firstRatios('many', 'confirm'))} (${large.sales.toLocaleString('en')})`);
    console.log(
      `${speed}: first sale charged at once after start-up: "Confirmar venta" to success ${ms(atOnce.first.confirm)} = ` +
        `${(atOnce.first.confirm / pick(all('few'), 'confirm')).toFixed(2)} × later sales; "Cobrar" to success ${ms(atOnce.first.total)}`,
    );
    const ratio = (key: keyof Charge) => median(rounds.map((r) => pick(r.many.later, key) / pick(r.few.later, key))).toFixed(2);
    console.log(
      `${speed}: 10,000 / 10 stored sales, later sales: "Confirmar venta" to success ${ratio('confirm')} (goal ≤ 1.1), ` +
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
