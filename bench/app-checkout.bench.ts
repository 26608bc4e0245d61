// The first two sales of a session at the counter, in Chromium (test build) with the CPU slowed 4×
// (roughly a low-end phone), on a shop of 10,000 sales and on one of 100,000 (same catalogue and
// customers; built once through the services, cached). A scripted seller taps what the screen shows
// as a person would: the page itself reports each target the moment it is on screen, and the tap is
// real input sent after a short think time, so a tap that lands while the page is busy waits in the
// queue. Every step is timed from its input event's own timestamp to the next target on screen.
// The session starts the moment the sale screen shows, as a seller's does. A trace gives the
// main thread's work in the 10 s after each sale (a 10 s window fills up when a sale leaves more
// behind, so the work up to the next success screen and in the 30 s after the last one are printed
// too); the JS heap is read after the two sales.
// Figures and ratios against their goals, no verdict.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { median, shopContext, startChromium, startServer } from './app-support';
import { agedShopPlan, cachedShopFiles, type ShopFiles } from './shop-builder';

const dist = process.env.BENCH_DIST ?? 'dist-test';
const CPU = 4;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);
/** A seller's pause between seeing a target and tapping it; after a sale, the change is handed over. */
const THINK_MS = 400;
const AFTER_SALE_MS = 1_000;
const WINDOW_MS = 10_000;
/** The last sale is left alone this long: what it leaves behind shows in full, not cut at 10 s. */
const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? 30_000);
const SALES = 2;

/** Steps of one sale, each a tap on what the screen shows. */
const STEPS = ['Agregar producto', 'the product', 'Cobrar', 'Confirmar venta', 'Nueva venta'] as const;

interface Step {
  sale: number;
  step: string;
  /** Page clock (ms): target on screen, tap's input event timestamp, its handler run, next target on screen. */
  shown: number;
  tap: number;
  handled: number;
  next: number;
}

interface Session {
  steps: Step[];
  /** Page-clock instants of each success screen. */
  successes: number[];
  /** Main-thread work in the 10 s after each success screen (ms), and the longest task in them. */
  after: { work: number; longest: number }[];
  /** Main-thread work from the first success screen to the second (the first sale's leftovers and the next sale). */
  between: number;
  /** Main-thread work in the IDLE_MS after the last success screen. */
  idle: number;
  heapMb: number;
}

/** Installed before the app: watches for each step's target and tells the bench where it is. */
function sellerScript([steps, sales]: [readonly string[], number]): void {
  type Mark = { sale: number; step: string; shown: number; tap?: number; handled?: number; next?: number };
  const marks: Mark[] = [];
  const successes: number[] = [];
  const w = window as unknown as {
    __seller: { marks: Mark[]; successes: number[] };
    __benchTarget?: (t: { x: number; y: number; last: boolean }) => void;
  };
  w.__seller = { marks, successes };
  let sale = 0;
  let step = 0;
  let waiting = false;
  let done = false;
  const visible = (el: Element | null | undefined): el is HTMLElement => {
    if (!el || el.closest('[data-rehearsal],[aria-hidden="true"],[inert]')) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && !(el as HTMLButtonElement).disabled;
  };
  const buttons = (root: ParentNode = document) => [...root.querySelectorAll('button')];
  const sheet = () => document.querySelector('[role="region"][aria-label="Agregar producto"]');
  const succeeded = () => [...document.querySelectorAll('h1')].some((h) => visible(h) && h.textContent?.includes('¡Venta exitosa!'));
  const find = (name: string): HTMLElement | undefined => {
    switch (name) {
      case 'Agregar producto':
        return sheet() || succeeded() ? undefined : buttons().find((b) => visible(b) && b.textContent?.trim() === 'Agregar producto');
      case 'the product':
        return buttons(sheet()?.querySelector('[aria-label="Productos"]') ?? document.createElement('div')).find(visible);
      case 'Cobrar':
        return sheet() ? undefined : buttons().find((b) => visible(b) && b.textContent?.trim().startsWith('Cobrar S/'));
      case 'Confirmar venta':
        return buttons().find((b) => visible(b) && b.textContent?.includes('Confirmar venta'));
      default:
        return succeeded() ? buttons().find((b) => visible(b) && b.textContent?.includes('Nueva venta')) : undefined;
    }
  };
  const look = () => {
    if (done || waiting) return;
    const name = steps[step];
    const el = find(name);
    if (!el) return;
    const shown = performance.now();
    const last = marks[marks.length - 1];
    if (last && last.next === undefined) last.next = shown;
    if (name === 'Nueva venta') {
      successes.push(shown);
      performance.mark(`bench-success-${sale}`);
      if (sale === sales - 1) {
        done = true;
        w.__benchTarget?.({ x: 0, y: 0, last: true });
        return;
      }
    }
    marks.push({ sale, step: name, shown });
    waiting = true;
    // A seller taps once the target holds still (sheets slide in).
    let before = el.getBoundingClientRect();
    const settle = () =>
      requestAnimationFrame(() => {
        const r = el.getBoundingClientRect();
        if (r.top !== before.top || r.left !== before.left) {
          before = r;
          settle();
          return;
        }
        w.__benchTarget?.({ x: r.left + r.width / 2, y: r.top + r.height / 2, last: false });
      });
    settle();
  };
  addEventListener(
    'click',
    (e) => {
      const m = marks[marks.length - 1];
      if (!waiting || !m || m.tap !== undefined) return;
      m.tap = e.timeStamp;
      m.handled = performance.now();
      waiting = false;
      step = (step + 1) % steps.length;
      if (step === 0) sale++;
      // The next target may already be there (nothing changes in the page until it is found).
      queueMicrotask(look);
    },
    { capture: true },
  );
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/** Main-thread work (merged top-level tasks) and the longest task in the `ms` after a mark of the trace. */
function workAfter(events: TraceEvent[], mark: string, ms: number | string = WINDOW_MS): { work: number; longest: number } {
  const at = events.find((e) => e.name === mark && e.cat.includes('blink.user_timing'));
  if (!at) throw new Error(`${mark} missing from the trace`);
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === at.pid && e.args?.name === 'CrRendererMain');
  const tid = main?.tid ?? at.tid;
  const from = at.ts;
  const end = typeof ms === 'string' ? events.find((e) => e.name === ms && e.pid === at.pid) : undefined;
  if (typeof ms === 'string' && !end) throw new Error(`${ms} missing from the trace`);
  const to = end ? end.ts : from + (ms as number) * 1000;
  const tasks = events
    .filter((e) => e.pid === at.pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined && e.cat.includes('toplevel'))
    .filter((e) => e.ts < to && e.ts + e.dur! > from)
    .map((e) => [Math.max(e.ts, from), Math.min(e.ts + e.dur!, to)] as const)
    .sort((a, b) => a[0] - b[0]);
  // Nested tasks are merged into the span of the outer one.
  const spans: [number, number][] = [];
  for (const [s, e] of tasks) {
    const last = spans[spans.length - 1];
    if (last && s <= last[1]) last[1] = Math.max(last[1], e);
    else spans.push([s, e]);
  }
  const work = spans.reduce((n, [s, e]) => n + e - s, 0);
  const longest = Math.max(0, ...spans.map(([s, e]) => e - s));
  return { work: work / 1000, longest: longest / 1000 };
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

async function session(context: BrowserContext, url: string): Promise<Session> {
  const page: Page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  let finish: () => void = () => undefined;
  const finished = new Promise<void>((done) => (finish = done));
  let taps = 0;
  await page.exposeBinding('__benchTarget', (_source, t: { x: number; y: number; last: boolean }) => {
    if (t.last) {
      finish();
      return;
    }
    // After a sale the seller first hands over the change.
    const pause = taps > 0 && taps % STEPS.length === STEPS.length - 1 ? AFTER_SALE_MS : THINK_MS;
    taps++;
    setTimeout(() => void page.mouse.click(t.x, t.y).catch(() => undefined), pause);
  });
  // As text, with a stand-in for the helper tsx wraps named functions in: the page has none.
  await page.addInitScript({ content: `var __name = (f) => f; (${sellerScript.toString()})(${JSON.stringify([STEPS, SALES])});` });
  const browser = context.browser()!;
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  await page.goto(url);
  await Promise.race([finished, page.waitForTimeout(600_000).then(() => Promise.reject(new Error('the two sales did not end in 10 min')))]);
  const { successes } = await page.evaluate(() => (window as unknown as { __seller: { successes: number[] } }).__seller);
  await page.waitForFunction((until) => performance.now() > until, successes[successes.length - 1] + Math.max(WINDOW_MS, IDLE_MS), {
    timeout: 300_000,
    polling: 500,
  });
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const after = successes.map((_, i) => workAfter(trace.traceEvents, `bench-success-${i}`));
  const between = workAfter(trace.traceEvents, 'bench-success-0', `bench-success-${SALES - 1}`).work;
  const idle = workAfter(trace.traceEvents, `bench-success-${SALES - 1}`, IDLE_MS).work;
  const marks = await page.evaluate(() => (window as unknown as { __seller: { marks: Step[] } }).__seller.marks);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await page.close();
  for (const m of marks) if ([m.tap, m.handled, m.next].some((v) => v === undefined)) throw new Error(`Marcas incompletas: ${JSON.stringify(m)}`);
  return { steps: marks, successes, after, between, idle, heapMb: usedSize / 1024 / 1024 };
}

const shops: ShopFiles[] = [await cachedShopFiles(agedShopPlan(10_000)), await cachedShopFiles(agedShopPlan(100_000))];
const server = await startServer(dist);
const browser = await startChromium();
try {
  const contexts = [];
  for (const shop of shops) contexts.push(await shopContext(browser, server.url, shop));
  const rounds: Session[][] = [];
  // Rounds of one session on each shop, back to back, so a busy spell of the machine weighs on both.
  for (let round = 0; round < ROUNDS; round++) {
    const r: Session[] = [];
    for (const context of contexts) r.push(await session(context, server.url));
    rounds.push(r);
  }
  for (const context of contexts) await context.close();

  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const wait = (s: Step) => s.next - s.tap;
  const firstTap = (s: Session) => s.steps[0].tap;
  const figures = {
    twoSales: (s: Session) => s.successes[SALES - 1] - firstTap(s),
    // All but the seller's own pauses: a target drawn just before the page froze is tapped late, and that is the app's time too.
    waited: (s: Session) => s.successes[SALES - 1] - firstTap(s) - s.steps.slice(1).reduce((n, x) => n + (x.step === 'Nueva venta' ? AFTER_SALE_MS : THINK_MS), 0),
    newSale: (s: Session) => wait(s.steps.find((x) => x.sale === 0 && x.step === 'Nueva venta')!),
    // The next customer's sale, from its first tap to its success screen, and its longest wait for a handler.
    nextSale: (s: Session) => s.successes[1] - s.steps.find((x) => x.sale === 1 && x.step === 'Agregar producto')!.tap,
    nextDelay: (s: Session) => Math.max(...s.steps.filter((x) => x.sale === 1).map((x) => x.handled - x.tap)),
    confirm1: (s: Session) => wait(s.steps.find((x) => x.sale === 0 && x.step === 'Confirmar venta')!),
    after1: (s: Session) => s.after[0].work,
    after2: (s: Session) => s.after[1].work,
    longest2: (s: Session) => s.after[1].longest,
    between: (s: Session) => s.between,
    idle: (s: Session) => s.idle,
    heap: (s: Session) => s.heapMb,
  };
  const med = (i: number, f: (s: Session) => number) => median(rounds.map((r) => f(r[i])));
  const ratio = (f: (s: Session) => number) => median(rounds.map((r) => f(r[1]) / f(r[0]))).toFixed(2);
  console.log(`-- CPU ${CPU}×, test build, ${ROUNDS} rounds of a session on each shop; the seller pauses ${THINK_MS} ms before a tap, ${AFTER_SALE_MS} ms after a sale`);
  shops.forEach((shop, i) => {
    console.log(
      `${shop.sales.toLocaleString('en')} sales, medians: first two sales ("Agregar producto" to the second success screen) ${ms(med(i, figures.twoSales))}, ` +
        `of which not the seller's pauses ${ms(med(i, figures.waited))}; first "Confirmar venta" to success ${ms(med(i, figures.confirm1))}; ` +
        `"Nueva venta" tap to the sale screen ${ms(med(i, figures.newSale))}; the next customer's sale (first tap to success) ${ms(med(i, figures.nextSale))}, ` +
        `its longest wait of a tap for its handler ${ms(med(i, figures.nextDelay))}; main-thread work in the ${WINDOW_MS / 1000} s after the first sale ` +
        `(the next one rung up meanwhile) ${ms(med(i, figures.after1))}, after the second (left idle) ${ms(med(i, figures.after2))}, its longest task ${ms(med(i, figures.longest2))}; ` +
        `main-thread work between the two success screens ${ms(med(i, figures.between))}, in the ${IDLE_MS / 1000} s after the second ${ms(med(i, figures.idle))}; ` +
        `JS heap after the two sales ${med(i, figures.heap).toFixed(0)} MB`,
    );
  });
  console.log(`100,000 / 10,000 sales: the first two sales at the counter ${ratio(figures.twoSales)} (goal ≤ 1.3), without the seller's pauses ${ratio(figures.waited)}`);
  console.log(
    `100,000 / 10,000 sales: main-thread work in the ${WINDOW_MS / 1000} s after a sale: first ${ratio(figures.after1)}, second ${ratio(figures.after2)} (goal ≤ 1.3); ` +
      `between the two success screens ${ratio(figures.between)}, in the ${IDLE_MS / 1000} s after the second ${ratio(figures.idle)}; ` +
      `the next customer's sale ${ratio(figures.nextSale)}`,
  );
  console.log(`100,000 sales: JS heap after start-up and two sales ${med(1, figures.heap).toFixed(0)} MB (goal ≤ 250 MB)`);
  if (process.env.BENCH_STEPS === '1') {
    rounds.forEach((r, k) =>
      r.forEach((s, i) =>
        console.log(
          `round ${k + 1}, ${shops[i].sales} sales: ` +
            s.steps.map((x) => `${x.sale + 1}:${x.step} ${wait(x).toFixed(0)} (delay ${(x.handled - x.tap).toFixed(0)})`).join(' · '),
        ),
      ),
    );
  }
} finally {
  await browser.close();
  server.close();
}
