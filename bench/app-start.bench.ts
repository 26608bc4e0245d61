// Start-up of the app in Chromium (test build): from loading the page to the home shell, with the
// demonstration shop stored and with 10,000 stored sales behind it (each with its movements, in
// closed shifts). The shops are built in Node through the services and copied into the browser's
// private files before the timed loads. Prints times and the ratio between them, no verdict.
import type { BrowserContext } from 'playwright-core';
import { buildShopFiles, median, pageMarks, shopContext, startChromium, startServer, waitForFilesFree, type ShopFiles } from './app-support';

const RUNS = 7;
const dist = process.env.BENCH_DIST ?? 'dist-test';

interface Start {
  boot: number;
  home: number;
}

/** One start of the app in a context that holds a shop: page-clock marks of start-up done and the home shell. */
async function startOnce(context: BrowserContext, url: string): Promise<Start> {
  const page = await context.newPage();
  try {
    await page.goto(new URL('icons/icon-192.png', url).href);
    await waitForFilesFree(page);
    await page.goto(url);
    await page.getByRole('navigation', { name: 'Navegación principal' }).waitFor({ state: 'visible', timeout: 60_000 });
    const { boot, home } = await pageMarks(page);
    if (boot === undefined || home === undefined) throw new Error(`Sin marcas de arranque: ${JSON.stringify({ boot, home })}`);
    return { boot, home };
  } finally {
    await page.close();
  }
}

const demo = await buildShopFiles({ history: 'demo', sales: 0 });
const large = await buildShopFiles({ history: 'demo', sales: 10_000 });
const server = await startServer(dist);
const browser = await startChromium();
try {
  const demoContext = await shopContext(browser, server.url, demo);
  const largeContext = await shopContext(browser, server.url, large);
  const demoTimes: Start[] = [];
  const largeTimes: Start[] = [];
  // The two shops take turns, so a machine that gets busier or quieter weighs on both alike.
  // The first start of each fills the HTTP cache; it is not counted.
  for (let run = 0; run <= RUNS; run++) {
    const d = await startOnce(demoContext, server.url);
    const l = await startOnce(largeContext, server.url);
    if (run > 0) {
      demoTimes.push(d);
      largeTimes.push(l);
    }
  }
  await demoContext.close();
  await largeContext.close();
  const mb = (shop: ShopFiles) => [...shop.files.values()].reduce((s, b) => s + b.length, 0) / 1024 / 1024;
  for (const [label, shop, times] of [
    ['demonstration shop', demo, demoTimes],
    ['10,000 stored sales', large, largeTimes],
  ] as const) {
    console.log(
      `${label} (${shop.sales} sales, ${mb(shop).toFixed(1)} MB of boxes), median of ${RUNS}: ` +
        `start-up done ${median(times.map((t) => t.boot)).toFixed(0)} ms, home shell ${median(times.map((t) => t.home)).toFixed(0)} ms`,
    );
  }
  // Each large start against the demonstration start just before it, then the median of those.
  const ratio = (pick: (t: Start) => number) => median(largeTimes.map((t, i) => pick(t) / pick(demoTimes[i]))).toFixed(2);
  console.log(`10,000 sales / demonstration shop: start-up done ${ratio((t) => t.boot)} (goal ≤ 1.2), home shell ${ratio((t) => t.home)}`);
  console.log('(the home shell waits for the splash to have shown 1.9 s; start-up done is when the boxes are open and the state is ready)');
} finally {
  await browser.close();
  server.close();
}
