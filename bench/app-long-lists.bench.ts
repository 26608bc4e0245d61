// Long lists in Chromium (test build): a keystroke in the catalogue's and the customers' search
// and a tick in the contacts import, with 30 and with 3,000 products, customers or contacts, at full speed and with the CPU
// slowed 4× (roughly a low-end phone). Each time runs from the input event to the frame after
// the screen has redrawn. Prints times and ratios against the goal, no verdict.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { buildShopFiles, median, shopContext, startChromium, startServer, type ShopFiles } from './app-support';

/**
 * Passes over the whole word list, not single samples: ten customer searches give 90 timings and
 * nine product ones 81, while the contacts tick runs four times as often, 36.
 */
const RUNS = 9;
const GOAL = 1.5;
const dist = process.env.BENCH_DIST ?? 'dist-test';
/**
 * Grows a letter at a time, then switches to another text and ends on the empty string, so the
 * next pass starts again from an unfiltered list.
 */
const SEARCHES = ['c', 'cl', 'cli', 'clie', 'clien', 'client', 'cliente', 'clientes', 'x', ''];

/** Time from the event `act` fires to the next frame after the redraw. */
function timed(target: Locator, act: 'type' | 'tick', text = ''): Promise<number> {
  return target.evaluate(
    (el, [kind, value]) =>
      new Promise<number>((done) => {
        // Taken before the value is set, so whatever the page does synchronously inside its event
        // handlers counts too.
        const start = performance.now();
        if (kind === 'type') {
          const input = el as HTMLInputElement;
          // The setter comes from the prototype because a UI framework may shadow `value` on the
          // element itself to track it; assigning through that one could make the input event
          // below look like no change and be ignored.
          Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
          input.dispatchEvent(new Event('input', { bubbles: true }));
        } else {
          (el as HTMLElement).click();
        }
        // The frame callback runs before the browser paints; the zero timeout queued from it lands
        // after that frame's rendering work, so the redraw is included.
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
      }),
    [act, text] as const,
  );
}

async function openCustomers(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Navegación principal' }).getByRole('button', { name: 'Catálogo' }).click();
  await page.getByRole('tab', { name: 'Clientes' }).click();
  await page.getByRole('list', { name: 'Clientes' }).waitFor();
}

/**
 * Each keystroke waits for the previous one's frame, so samples never overlap.
 */
async function typeEach(field: Locator, words: readonly string[]): Promise<number[]> {
  const out: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const text of words) out.push(await timed(field, 'type', text));
  }
  return out;
}

async function customerKeystrokes(page: Page): Promise<number[]> {
  await openCustomers(page);
  return typeEach(page.getByLabel('Nombre, DNI o teléfono'), SEARCHES);
}

async function productKeystrokes(page: Page): Promise<number[]> {
  await page.getByRole('navigation', { name: 'Navegación principal' }).getByRole('button', { name: 'Catálogo' }).click();
  await page.getByRole('list', { name: 'Productos' }).waitFor();
  return typeEach(page.getByLabel('Producto, SKU o código'), ['p', 'pr', 'pro', 'prod', 'produ', 'product', 'producto', 'x', '']);
}

async function ticks(page: Page): Promise<number[]> {
  await openCustomers(page);
  await page.getByRole('button', { name: 'Importar desde contactos' }).click();
  const list = page.getByRole('list', { name: 'Contactos' });
  await list.getByRole('checkbox').first().waitFor();
  // The same third box is clicked every time, so ticking and unticking alternate and both go into
  // the median.
  const box = list.getByRole('checkbox').nth(2);
  const out: number[] = [];
  for (let run = 0; run < RUNS * 4; run++) out.push(await timed(box, 'tick'));
  return out;
}

function contacts(count: number): { displayName: string; phones: string[] }[] {
  return Array.from({ length: count }, (_, i) => {
    const n = String(i + 1).padStart(5, '0');
    // The padded index keeps numbers distinct and nine digits long: the first contact has n =
    // 00001 and phone 980000101, the 3,000th has 03000 and 980300000.
    return { displayName: `Contacto ${n}`, phones: [`98${n}${n.slice(3)}`] };
  });
}

async function measure(
  context: BrowserContext,
  url: string,
  throttle: number,
  contactCount: number,
  step: (page: Page) => Promise<number[]>,
): Promise<number> {
  // Added before the page is opened, since init scripts only affect later navigations. It reads
  // `setup` at once, so that hook must already exist when the script runs.
  await context.addInitScript((list) => {
    const hooks = window.__TENDARO__.setup;
    hooks.contacts = { permission: 'granted', contacts: list };
  }, contacts(contactCount));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.getByRole('navigation', { name: 'Navegación principal' }).waitFor({ timeout: 60_000 });
  // Slowed only after start-up, which runs at full speed; the taps that lead to the measured
  // screen are slowed but not timed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  try {
    return median(await step(page));
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.close();
  }
}

const small = await buildShopFiles({ history: 'none', sales: 0, customers: 30, products: 30 });
const large = await buildShopFiles({ history: 'none', sales: 0, customers: 3_000, products: 3_000 });
const server = await startServer(dist);
const browser = await startChromium();
try {
  for (const throttle of [1, 4]) {
    for (const [label, step] of [
      ['catalogue search, a keystroke', productKeystrokes],
      ['customers search, a keystroke', customerKeystrokes],
      ['contacts import, a tick', ticks],
    ] as const) {
      const times: Record<string, number> = {};
      for (const [size, shop, count] of [
        ['30', small, 30],
        ['3,000', large, 3_000],
      ] as [string, ShopFiles, number][]) {
        // A fresh context for each size and step keeps stored data and the contacts script of one
        // measurement out of the next.
        const context = await shopContext(browser, server.url, shop);
        try {
          times[size] = await measure(context, server.url, throttle, count, step);
        } finally {
          await context.close();
        }
      }
      // A ratio of two medians: 10 ms against 14 ms gives 1.40, within the goal.
      const ratio = times['3,000'] / times['30'];
      console.log(
        `${label}, CPU ${throttle}×: 30 → ${times['30'].toFixed(1)} ms, 3,000 → ${times['3,000'].toFixed(1)} ms; ` +
          `3,000 / 30 = ${ratio.toFixed(2)} (goal ≤ ${GOAL})`,
      );
    }
  }
} finally {
  await browser.close();
  server.close();
}
