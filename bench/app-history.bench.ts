// Screens that read the shop's past, in Chromium (test build) with the CPU slowed 4× (roughly a
// low-end phone), on a shop of 10,000 sales and on one of 100,000 (same catalogue and customers;
// built once through the services, cached): the history tab's first draw, a sale's detail, the
// summary tab, the inventory screen and a product's movements. Each is timed from the tap's input
// event timestamp to its content on screen, once the app has settled after start-up. Figures and
// ratios against their goals, no verdict.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { median, shopContext, startChromium, startServer } from './app-support';
import { agedShopPlan, cachedShopFiles, type ShopFiles } from './shop-builder';

const dist = process.env.BENCH_DIST ?? 'dist-test';
const CPU = 4;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

const SCREENS = {
  history: { label: 'the history tab, first draw', selector: 'ul[aria-label="Ventas"] li', goal: 1.3 },
  detail: { label: 'a sale\'s detail', selector: 'h1, h2, h3, [role="heading"]', text: 'NV-', goal: 1.3 },
  summary: { label: 'the summary tab', selector: '[aria-label="Ganancia del período"]', goal: 1.3 },
  inventory: { label: 'the inventory screen', selector: '[role="tab"][aria-selected="true"]', text: 'Panel', goal: undefined },
  movements: { label: 'a product\'s movements', selector: 'ul[aria-label="Historial de movimientos"] li', goal: 1.3 },
} as const;
type ScreenName = keyof typeof SCREENS;

/**
 * Taps `target` with real input (no waiting for the page to settle first) and answers the time from
 * the tap's pointerdown timestamp to the first visible element of `selector` (starting with `text`).
 */
async function timedTap(page: Page, target: Locator, selector: string, text = ''): Promise<number> {
  await target.waitFor({ state: 'visible', timeout: 120_000 });
  await page.evaluate(
    ([sel, txt]) => {
      const w = window as unknown as { __tap: { down?: number; shown?: number } };
      const t: { down?: number; shown?: number } = {};
      w.__tap = t;
      const seen = (): boolean =>
        [...document.querySelectorAll(sel)].some((el) => {
          if (el.closest('[aria-hidden="true"],[inert],[hidden]') || !(el.textContent ?? '').trim().startsWith(txt)) return false;
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0;
        });
      addEventListener('pointerdown', (e) => (t.down ??= e.timeStamp), { capture: true, once: true });
      const watch = new MutationObserver(() => {
        if (t.down !== undefined && t.shown === undefined && seen()) {
          t.shown = performance.now();
          watch.disconnect();
        }
      });
      watch.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    },
    [selector, text] as const,
  );
  const box = await target.boundingBox();
  if (!box) throw new Error('target without a box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => (window as unknown as { __tap: { shown?: number } }).__tap.shown !== undefined, undefined, {
    timeout: 300_000,
    polling: 200,
  });
  const t = await page.evaluate(() => (window as unknown as { __tap: { down: number; shown: number } }).__tap);
  return t.shown - t.down;
}

async function session(context: BrowserContext, url: string): Promise<Record<ScreenName, number>> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.goto(url);
  await page.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor({ timeout: 180_000 });
  await page.evaluate(async () => {
    const ui = (window as unknown as { __TENDARO_UI__?: { idlePreloadSettled?: () => Promise<void> } }).__TENDARO_UI__;
    await ui?.idlePreloadSettled?.();
  });
  const nav = page.getByRole('navigation', { name: 'Navegación principal' });
  const home = (name: string) => nav.getByRole('button', { name: new RegExp(`^(\\d+ )?${name}$`) });
  const at = (name: ScreenName, target: Locator) => {
    const s = SCREENS[name] as { selector: string; text?: string };
    return timedTap(page, target, s.selector, s.text);
  };
  const out = {} as Record<ScreenName, number>;
  out.history = await at('history', home('Historial'));
  out.detail = await at('detail', page.getByRole('list', { name: 'Ventas' }).getByRole('button').first());
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByRole('list', { name: 'Ventas' }).waitFor();
  out.summary = await at('summary', page.getByRole('tab', { name: 'Resumen', exact: true }));
  out.inventory = await at('inventory', home('Inventario'));
  await page.getByRole('tab', { name: 'Stock', exact: true }).click();
  const card = page.getByRole('tabpanel', { name: 'Stock' }).locator('button:has([data-testid="stock"])').first();
  out.movements = await at('movements', card);
  await page.close();
  return out;
}

const shops: ShopFiles[] = [await cachedShopFiles(agedShopPlan(10_000)), await cachedShopFiles(agedShopPlan(100_000))];
const server = await startServer(dist);
const browser = await startChromium();
try {
  const contexts: BrowserContext[] = [];
  for (const shop of shops) {
    const context = await shopContext(browser, server.url, shop);
    // Page functions may hold named helpers, which tsx wraps in one the page lacks.
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    contexts.push(context);
  }
  const rounds: Record<ScreenName, number>[][] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const r = [];
    for (const context of contexts) r.push(await session(context, server.url));
    rounds.push(r);
  }
  for (const context of contexts) await context.close();
  console.log(`-- CPU ${CPU}×, test build, ${ROUNDS} rounds of a session on each shop, each screen timed from its tap's input event`);
  for (const name of Object.keys(SCREENS) as ScreenName[]) {
    const { label, goal } = SCREENS[name];
    const med = (i: number) => median(rounds.map((r) => r[i][name])).toFixed(0);
    const ratio = median(rounds.map((r) => r[1][name] / r[0][name])).toFixed(2);
    console.log(
      `${label}: 10,000 sales ${med(0)} ms, 100,000 sales ${med(1)} ms; 100,000 / 10,000 = ${ratio}${goal ? ` (goal ≤ ${goal})` : ''}`,
    );
  }
} finally {
  await browser.close();
  server.close();
}
