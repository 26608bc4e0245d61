// Opening the screens that read the shop's history, in Chromium (test build), on the demonstration
// shop and on one with 10,000 sales behind it (BENCH_SALES sets another size), with the CPU
// slowed 4× (roughly a low-end phone): the history tab, a sale's detail, the summary with its
// debtors, and a product's movements. Each time runs from the tap's own input event (so waiting
// behind a busy page counts) to the frame that shows the screen with its rows. Every screen is
// opened on a freshly started app, as a person does after opening it. Prints times and ratios
// against the goal, no verdict.
import type { BrowserContext, Page } from 'playwright-core';
import { buildShopFiles, median, shopContext, startChromium, startServer, type ShopFiles } from './app-support';

const GOAL = 1.3;
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const LONG = Number(process.env.BENCH_SALES ?? 10_000);
const dist = process.env.BENCH_DIST ?? 'dist-test';

/** What the screen shows once it is there: an element matching `selector`, its text matching `text`. */
interface Shown {
  selector: string;
  text?: string;
}

interface Step {
  label: string;
  /** Brings the app to where the tap is made; not timed. */
  before(page: Page, shop: ShopFiles): Promise<void>;
  tap(page: Page, shop: ShopFiles): ReturnType<Page['getByRole']>;
  shown: Shown;
}

const nav = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Navegación principal' }).getByRole('button', { name: new RegExp(`(^|\\s)${name}$`) });

const steps: Step[] = [
  {
    label: 'history tab',
    before: async () => undefined,
    tap: (page) => nav(page, 'Historial'),
    shown: { selector: 'ul[aria-label="Ventas"] li' },
  },
  {
    label: 'sale detail',
    before: async (page) => {
      await nav(page, 'Historial').click();
      await page.getByRole('list', { name: 'Ventas' }).getByRole('button').first().waitFor({ timeout: 120_000 });
    },
    tap: (page) => page.getByRole('list', { name: 'Ventas' }).getByRole('button').first(),
    shown: { selector: 'h1', text: '^[A-Z]+\\d*-\\d{6}$' },
  },
  {
    label: 'summary with its debtors',
    before: async (page) => {
      await nav(page, 'Historial').click();
      await page.getByRole('tab', { name: 'Resumen' }).waitFor();
    },
    tap: (page) => page.getByRole('tab', { name: 'Resumen' }),
    shown: { selector: 'section[aria-label="Clientes que deben"] button' },
  },
  {
    label: "a product's movements",
    before: async (page, shop) => {
      await nav(page, 'Inventario').click();
      await page.getByRole('tab', { name: 'Stock', exact: true }).click();
      await page.getByRole('listitem').getByRole('button', { name: new RegExp(`^${shop.productName}(\\s|$)`) }).waitFor();
    },
    tap: (page, shop) => page.getByRole('listitem').getByRole('button', { name: new RegExp(`^${shop.productName}(\\s|$)`) }),
    shown: { selector: 'ul[aria-label="Historial de movimientos"] li' },
  },
];

/** Lets the app finish its start-up work before the throttled tap. */
async function settle(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(true), { timeout: 5_000 })));
  }
}

async function timeStep(context: BrowserContext, url: string, shop: ShopFiles, step: Step): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(url);
    await page.getByRole('navigation', { name: 'Navegación principal' }).waitFor({ timeout: 120_000 });
    await step.before(page, shop);
    await settle(page);
    const target = step.tap(page, shop);
    await target.waitFor();
    await page.evaluate((shown: Shown) => {
      const marks: { tap?: number; shown?: number } = {};
      (window as unknown as { __open: unknown }).__open = marks;
      // The input event's own time: a tap that waits behind busy work counts that wait.
      document.addEventListener('pointerdown', (e) => (marks.tap ??= e.timeStamp), { capture: true, once: true });
      const match = new RegExp(shown.text ?? '');
      // Inline callbacks only: tsx would wrap a named one in a helper the page does not have.
      const watch = new MutationObserver(() => {
        if (marks.tap === undefined || marks.shown !== undefined) return;
        if (![...document.querySelectorAll(shown.selector)].some((el) => match.test(el.textContent ?? ''))) return;
        watch.disconnect();
        requestAnimationFrame(() => setTimeout(() => (marks.shown = performance.now()), 0));
      });
      watch.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    }, step.shown);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await target.click({ timeout: 120_000 });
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

const small = await buildShopFiles({ history: 'demo', sales: 0 });
const large = await buildShopFiles({ history: 'demo', sales: LONG });
// BENCH_BEFORE names an earlier build to compare with, measured in the same run, turn about.
const builds: Array<[string, string]> = [['', dist], ...(process.env.BENCH_BEFORE ? [['before: ', process.env.BENCH_BEFORE] as [string, string]] : [])];
const servers = await Promise.all(builds.map(([, d]) => startServer(d)));
const browser = await startChromium();
try {
  // BENCH_ONLY picks the steps whose label holds it.
  for (const step of steps.filter((s) => s.label.includes(process.env.BENCH_ONLY ?? ''))) {
    const times = builds.map(() => [[], []] as number[][]);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [b, server] of servers.entries()) {
        for (const [i, shop] of [small, large].entries()) {
          const context = await shopContext(browser, server.url, shop);
          try {
            times[b][i].push(await timeStep(context, server.url, shop, step));
          } finally {
            await context.close();
          }
        }
      }
    }
    for (const [b, [tag]] of builds.entries()) {
      const [x, y] = times[b].map(median);
      console.log(
        `${tag}${step.label}, CPU ${THROTTLE}×: ${small.sales} sales → ${x.toFixed(0)} ms, ${large.sales} sales → ${y.toFixed(0)} ms; ` +
          `ratio ${(y / x).toFixed(2)} (goal ≤ ${GOAL})`,
      );
    }
  }
} finally {
  await browser.close();
  for (const server of servers) server.close();
}
