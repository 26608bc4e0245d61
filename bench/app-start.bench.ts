// Start-up of the app in Chromium (test build): from loading the page to the home shell, with the
// demonstration shop stored and with 10,000 stored sales behind it (each with its movements, in
// closed shifts). The shops are built in Node through the services and copied into the browser's
// private files before the timed loads. Prints times and the ratio between them, no verdict.
import { buildShopFiles, median, pageMarks, shopContext, startChromium, startServer, waitForFilesFree, type ShopFiles } from './app-support';

const RUNS = 5;
const dist = process.env.BENCH_DIST ?? 'dist-test';

interface Start {
  boot: number;
  home: number;
}

async function startTimes(shop: ShopFiles, url: string, browser: Awaited<ReturnType<typeof startChromium>>): Promise<Start[]> {
  const context = await shopContext(browser, url, shop);
  const times: Start[] = [];
  try {
    for (let run = 0; run <= RUNS; run++) {
      const page = await context.newPage();
      await page.goto(new URL('icons/icon-192.png', url).href);
      await waitForFilesFree(page);
      await page.goto(url);
      await page.getByRole('navigation', { name: 'Navegación principal' }).waitFor({ state: 'visible', timeout: 60_000 });
      const { boot, home } = await pageMarks(page);
      if (boot === undefined || home === undefined) throw new Error(`Sin marcas de arranque: ${JSON.stringify({ boot, home })}`);
      // The first load fills the HTTP cache; it is not counted.
      if (run > 0) times.push({ boot, home });
      await page.close();
    }
  } finally {
    await context.close();
  }
  return times;
}

const demo = await buildShopFiles({ history: 'demo', sales: 0 });
const large = await buildShopFiles({ history: 'demo', sales: 10_000 });
const server = await startServer(dist);
const browser = await startChromium();
try {
  const demoTimes = await startTimes(demo, server.url, browser);
  const largeTimes = await startTimes(large, server.url, browser);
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
  const ratio = (pick: (t: Start) => number) => (median(largeTimes.map(pick)) / median(demoTimes.map(pick))).toFixed(2);
  console.log(`10,000 sales / demonstration shop: start-up done ${ratio((t) => t.boot)}, home shell ${ratio((t) => t.home)}`);
  console.log('(the home shell waits for the splash to have shown 1.9 s; start-up done is when the boxes are open and the state is ready)');
} finally {
  await browser.close();
  server.close();
}
