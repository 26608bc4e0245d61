// Start-up of the production build in Chromium with the CPU slowed 4× (roughly a low-end phone):
// from page start to a usable sale screen ("Agregar producto" on screen, the shift open), on a shop
// of 10,000 sales and on one of 100,000 (same catalogue and customers), and the longest task of the
// main thread before that screen and in the 30 s after it (the idle warm-ups). The shops are built
// once through the services (cached) and copied into the browser's private files. Figures and
// ratios against their goals, no verdict.
import { execSync } from 'node:child_process';
import type { BrowserContext } from 'playwright-core';
import { median, shopContext, startChromium, startServer, waitForFilesFree } from './app-support';
import { agedShopPlan, cachedShopFiles } from './shop-builder';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU = 4;
/**
 * After the sale screen the idle fetches and warm-ups still run, one per idle moment: their tasks
 * count as start-up too, and on a slow or busy machine they take a while to come round.
 */
const TAIL_MS = Number(process.env.BENCH_TAIL_MS ?? 30_000);

// The production build: the test build carries hooks and checks a phone never runs.
const dist = process.env.BENCH_PROD_DIST ?? 'dist';
if (!process.env.BENCH_PROD_DIST) execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

interface Start {
  /** Page start → "Agregar producto" and the open shift on screen (page clock, ms). */
  usable: number;
  /** The longest main-thread task before that, and in the time after it. */
  longestBefore: number;
  longestAfter: number;
  /** JS heap once that time is over, after a garbage collection (MB). */
  heap: number;
}

async function startOnce(context: BrowserContext, url: string): Promise<Start> {
  const page = await context.newPage();
  try {
    await page.goto(new URL('icons/icon-192.png', url).href);
    await waitForFilesFree(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.goto(url);
    await page.getByRole('button', { name: 'Agregar producto' }).waitFor({ state: 'visible', timeout: 180_000 });
    await page.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor({ state: 'visible', timeout: 180_000 });
    const usable = await page.evaluate(() => (window as unknown as { __benchStart: { usable?: number } }).__benchStart.usable);
    if (usable === undefined) throw new Error('Sin marca de la pantalla de venta');
    await page.waitForFunction((until) => performance.now() > until, usable + TAIL_MS, { timeout: 120_000 });
    const tasks = await page.evaluate(() => (window as unknown as { __benchStart: { tasks: [number, number][] } }).__benchStart.tasks);
    const longest = (from: number, to: number) => Math.max(0, ...tasks.filter(([at]) => at >= from && at < to).map(([, d]) => d));
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { usable, longestBefore: longest(0, usable), longestAfter: longest(usable, usable + TAIL_MS), heap: usedSize / 1024 / 1024 };
  } finally {
    await page.close();
  }
}

const shops = [await cachedShopFiles(agedShopPlan(10_000)), await cachedShopFiles(agedShopPlan(100_000))];
const server = await startServer(dist);
const browser = await startChromium();
try {
  const contexts: BrowserContext[] = [];
  for (const shop of shops) {
    const context = await shopContext(browser, server.url, shop);
    await context.addInitScript(() => {
      // Page-clock marks: the sale screen usable, and every long task with its start and length.
      const mark: { usable?: number; tasks: [number, number][] } = { tasks: [] };
      (window as unknown as { __benchStart: unknown }).__benchStart = mark;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) mark.tasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      new MutationObserver(() => {
        if (mark.usable !== undefined) return;
        const buttons = [...document.querySelectorAll('button')];
        const add = buttons.some((b) => b.textContent?.includes('Agregar producto') && !b.disabled);
        if (add && buttons.some((b) => b.textContent?.includes('CAJA ABIERTA'))) mark.usable = performance.now();
      }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    contexts.push(context);
  }
  const times: Start[][] = shops.map(() => []);
  // The shops take turns, so a machine that gets busier or quieter weighs on both alike. The first
  // start of each fills the HTTP cache; it is not counted.
  for (let run = 0; run <= RUNS; run++) {
    for (let i = 0; i < shops.length; i++) {
      const start = await startOnce(contexts[i], server.url);
      if (run > 0) times[i].push(start);
    }
  }
  for (const context of contexts) await context.close();
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const mb = (i: number) => [...shops[i].files.values()].reduce((s, b) => s + b.length, 0) / 1024 / 1024;
  shops.forEach((shop, i) => {
    const t = times[i];
    console.log(
      `${shop.sales.toLocaleString('en')} sales (${mb(i).toFixed(0)} MB of boxes), production build, CPU ${CPU}×, median of ${RUNS}: ` +
        `page start to a usable sale screen ${ms(median(t.map((x) => x.usable)))}; longest task before it ${ms(median(t.map((x) => x.longestBefore)))}, ` +
        `in the ${TAIL_MS / 1000} s after it ${ms(median(t.map((x) => x.longestAfter)))}; JS heap then ${median(t.map((x) => x.heap)).toFixed(0)} MB`,
    );
  });
  // Each large start against the small start just before it, then the median of those.
  const ratio = (pick: (s: Start) => number) => median(times[1].map((t, i) => pick(t) / pick(times[0][i]))).toFixed(2);
  const worst = Math.max(...times[1].map((t) => Math.max(t.longestBefore, t.longestAfter)));
  console.log(`100,000 / 10,000 sales: page start to a usable sale screen ${ratio((s) => s.usable)} (goal ≤ 1.5)`);
  console.log(`100,000 sales: longest task during start-up (to the sale screen and the ${TAIL_MS / 1000} s after) ${ms(worst)} (goal: none over 200 ms)`);
} finally {
  await browser.close();
  server.close();
}
