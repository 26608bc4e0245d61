// The label preview of a long run in Chromium (test build), CPU slowed 4× (roughly a low-end
// phone): from the tap on "Ver e imprimir" to the first label drawn, for 8 and for 1,500 labels of
// as many products. BENCH_BEFORE names an earlier build measured in the same run, turn about.
// Prints times and ratios, no verdict.
import type { BrowserContext } from 'playwright-core';
import { buildShopFiles, median, shopContext, startChromium, startServer, type ShopFiles } from './app-support';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const LABELS = 1_500;
const dist = process.env.BENCH_DIST ?? 'dist-test';

const names = (count: number) => Array.from({ length: count }, (_, i) => `Producto Número ${String(i + 1).padStart(5, '0')}`);

async function firstLabel(context: BrowserContext, url: string, count: number): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(url);
    await page.getByRole('navigation', { name: 'Navegación principal' }).waitFor({ timeout: 120_000 });
    await page.evaluate((n) => window.__TENDARO__.catalog.printLabels(...n), names(count));
    const button = page.getByRole('button', { name: `Ver e imprimir · ${count} etiquetas` });
    await button.waitFor({ timeout: 120_000 });
    await page.evaluate(() => {
      const marks: { tap?: number; shown?: number } = {};
      (window as unknown as { __open: unknown }).__open = marks;
      document.addEventListener('pointerdown', (e) => (marks.tap ??= e.timeStamp), { capture: true, once: true });
      // Inline callbacks only: tsx would wrap a named one in a helper the page does not have.
      const watch = new MutationObserver(() => {
        if (marks.tap === undefined || marks.shown !== undefined) return;
        if (!document.querySelector('canvas[aria-label^="Etiqueta 1 de"][data-drawn="true"]')) return;
        watch.disconnect();
        requestAnimationFrame(() => setTimeout(() => (marks.shown = performance.now()), 0));
      });
      watch.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await button.click();
    await page.waitForFunction(() => (window as unknown as { __open: { shown?: number } }).__open.shown !== undefined, undefined, {
      timeout: 300_000,
      polling: 100,
    });
    const m = await page.evaluate(() => (window as unknown as { __open: { tap: number; shown: number } }).__open);
    return m.shown - m.tap;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await page.close();
  }
}

const shop: ShopFiles = await buildShopFiles({ history: 'none', sales: 0, products: LABELS + 40 });
const builds: Array<[string, string]> = [['', dist], ...(process.env.BENCH_BEFORE ? [['before: ', process.env.BENCH_BEFORE] as [string, string]] : [])];
const servers = await Promise.all(builds.map(([, d]) => startServer(d)));
const browser = await startChromium();
try {
  const times = builds.map(() => [[], []] as number[][]);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [b, server] of servers.entries()) {
      for (const [i, count] of [8, LABELS].entries()) {
        const context = await shopContext(browser, server.url, shop);
        try {
          times[b][i].push(await firstLabel(context, server.url, count));
        } finally {
          await context.close();
        }
      }
    }
  }
  for (const [b, [tag]] of builds.entries()) {
    const [few, many] = times[b].map(median);
    console.log(
      `${tag}label preview, first label, CPU ${THROTTLE}×: 8 → ${few.toFixed(0)} ms, ${LABELS} → ${many.toFixed(0)} ms; ratio ${(many / few).toFixed(2)}`,
    );
  }
} finally {
  await browser.close();
  for (const server of servers) server.close();
}
