// Where the time of a charge goes: a Chromium trace with its CPU samples, CPU slowed 4×, cut to the
// page's own marks from the tap on "Confirmar venta" to "¡Venta exitosa!" on screen, for the first
// sale of a session, later ones, and later ones with 10,000 stored sales. Prints the main thread's
// time by kind of work (script, compiling, style, layout, paint…), by chunk, and the functions with
// the most time of their own. Run by hand on a build without minification, so names mean something:
//   npx vite build --mode test --minify false --outDir dist-profile && npx tsx bench/checkout-profile.ts
import type { Browser, Page } from 'playwright-core';
import { buildShopFiles, shopContext, startChromium, startServer, type ShopFiles } from './app-support';
import { agedShopPlan, cachedShopFiles } from './shop-builder';

const dist = process.env.BENCH_DIST ?? 'dist-profile';
const CPU = Number(process.env.BENCH_CPU ?? 4);
const TOP = Number(process.env.BENCH_TOP ?? 20);
const LATER = Number(process.env.BENCH_LATER ?? 2);

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.compile',
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown>; name?: string; message?: string };
}

interface CpuNode {
  id: number;
  callFrame: { functionName: string; url?: string; lineNumber?: number };
  parent?: number;
}

const short = (url: string | undefined) => (url ?? '').replace(/^.*\/assets\//, '').replace(/^https?:\/\/[^/]+\//, '') || '(native)';

function add(map: Map<string, number>, key: string, ms: number): void {
  map.set(key, (map.get(key) ?? 0) + ms);
}

function printTop(title: string, map: Map<string, number>, top = TOP): void {
  console.log(`  ${title}:`);
  for (const [key, ms] of [...map].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`    ${ms.toFixed(1).padStart(8)} ms  ${key}`);
}

/** Self time of each kind of main-thread work, and the CPU samples, between two console.timeStamp marks. */
function summarise(events: TraceEvent[], label: string): void {
  const mark = (message: string) => events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message);
  const start = mark('bench-confirm');
  const end = mark('bench-success');
  if (!start || !end) {
    console.log(`-- ${label}: marks missing from the trace`);
    return;
  }
  const { pid, tid } = start;
  const from = start.ts;
  const to = end.ts;

  // Kinds of work: nested complete events on the main thread, each counted for its own time.
  const main = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined && e.ts < to && e.ts + e.dur! > from)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const kinds = new Map<string, number>();
  const stack: { end: number; name: string; child: number; start: number }[] = [];
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1].end <= until) {
      const done = stack.pop()!;
      const span = Math.min(done.end, to) - Math.max(done.start, from);
      add(kinds, done.name, (span - done.child) / 1000);
      if (stack.length) stack[stack.length - 1].child += span;
    }
  };
  for (const e of main) {
    close(e.ts);
    stack.push({ start: e.ts, end: e.ts + e.dur!, name: e.name, child: 0 });
  }
  close(Infinity);
  const busy = [...kinds].filter(([k]) => k !== 'ThreadControllerImpl::RunTask' && k !== 'RunTask').reduce((s, [, v]) => s + v, 0);

  // CPU samples: the profile comes in chunks, each with nodes and time deltas.
  const nodes = new Map<number, CpuNode>();
  const own = new Map<string, number>();
  const byChunk = new Map<string, number>();
  const timed: { t: number; key: string; ms: number }[] = [];
  for (const profile of events.filter((e) => e.name === 'Profile' && e.pid === pid)) {
    const startTime = (profile.args?.data as { startTime: number }).startTime;
    let t = startTime;
    for (const chunk of events.filter((e) => e.name === 'ProfileChunk' && e.pid === pid && e.id === profile.id)) {
      const data = chunk.args?.data as { cpuProfile?: { nodes?: CpuNode[]; samples?: number[] }; timeDeltas?: number[] };
      for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
      const samples = data.cpuProfile?.samples ?? [];
      const deltas = data.timeDeltas ?? [];
      samples.forEach((id, i) => {
        const dt = deltas[i] ?? 0;
        t += dt;
        if (t < from || t > to) return;
        const f = nodes.get(id)?.callFrame;
        if (!f || f.functionName === '(idle)' || f.functionName === '(program)') return;
        const file = short(f.url);
        const name = (frame: CpuNode['callFrame']) => `${frame.functionName || '(anonymous)'} ${short(frame.url)}:${(frame.lineNumber ?? 0) + 1}`;
        // A browser function is named with the script function that called it.
        let caller = nodes.get(id)?.parent;
        while (!f.url && caller !== undefined && !nodes.get(caller)?.callFrame.url) caller = nodes.get(caller)?.parent;
        let by = !f.url && caller !== undefined ? ` ← ${name(nodes.get(caller)!.callFrame)}` : '';
        // BENCH_STACK=n names n more callers, to tell apart the paths into one browser function.
        for (let up = Number(process.env.BENCH_STACK ?? 0), at = caller; by && up > 0 && at !== undefined; up--) {
          at = nodes.get(at)?.parent;
          if (at !== undefined) by += ` ← ${nodes.get(at)!.callFrame.functionName || '(anonymous)'}`;
        }
        add(own, `${f.url ? name(f) : f.functionName}${by}`, dt / 1000);
        timed.push({ t, key: `${f.url ? name(f) : f.functionName}${by}`, ms: dt / 1000 });
        add(byChunk, file, dt / 1000);
      });
    }
  }

  console.log(`\n-- ${label}: ${((to - from) / 1000).toFixed(0)} ms from the tap to the success screen, main thread busy ${busy.toFixed(0)} ms`);
  if (process.env.BENCH_TASKS === '1') {
    // The tasks one by one, each named by its longest script call.
    for (const task of main.filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask')) {
      if (task.dur! < 3000) continue;
      const inside = main.filter((e) => e.ts >= task.ts && e.ts < task.ts + task.dur! && e !== task && e.name !== 'RunTask');
      const call = inside.filter((e) => e.name === 'FunctionCall').sort((a, b) => b.dur! - a.dur!)[0];
      const what = call ? `${call.args?.data?.functionName || '(anonymous)'} ${short(call.args?.data?.url as string)}:${call.args?.data?.lineNumber}` : inside.sort((a, b) => b.dur! - a.dur!)[0]?.name ?? '';
      console.log(`    at ${((task.ts - from) / 1000).toFixed(0).padStart(5)} ms  ${(task.dur! / 1000).toFixed(1).padStart(6)} ms  ${what}`);
      if (task.dur! < 30_000) continue;
      const within = new Map<string, number>();
      for (const x of timed) if (x.t >= task.ts && x.t <= task.ts + task.dur!) add(within, x.key, x.ms);
      for (const [key, ms] of [...within].sort((a, b) => b[1] - a[1]).slice(0, 8)) console.log(`          ${ms.toFixed(1).padStart(6)} ms  ${key}`);
    }
  }
  printTop('main thread by kind of work (own time)', kinds, 14);
  printTop('script time by chunk (CPU samples)', byChunk, 10);
  printTop('functions by own time (CPU samples)', own);
}

async function addToCart(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Agregar producto' }).click();
  const sheet = page.getByRole('region', { name: 'Agregar producto' });
  // A product's button is named by its name, then what the tile reads after it (price, stock).
  await sheet.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`) }).click();
  await sheet.waitFor({ state: 'detached' });
}

async function tracedCharge(browser: Browser, page: Page, shop: ShopFiles, label: string): Promise<void> {
  await addToCart(page, shop.productName);
  await page.getByRole('button', { name: /^Cobrar S\// }).click();
  const confirm = page.getByRole('button', { name: 'Confirmar venta' });
  await confirm.waitFor({ timeout: 60_000 });
  await page.evaluate(() => {
    document.addEventListener('click', () => console.timeStamp('bench-confirm'), { capture: true, once: true });
    const seen = new MutationObserver(() => {
      if ([...document.querySelectorAll('h1')].some((h) => !h.closest('[data-rehearsal]') && h.textContent?.includes('¡Venta exitosa!'))) {
        console.timeStamp('bench-success');
        seen.disconnect();
      }
    });
    seen.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await browser.startTracing(page, { categories: CATEGORIES });
  await confirm.click();
  await page.getByRole('heading', { name: '¡Venta exitosa!' }).waitFor({ timeout: 60_000 });
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  summarise(trace.traceEvents, label);
  await page.getByRole('button', { name: 'Nueva venta' }).click();
  await page.getByRole('heading', { name: '¡Venta exitosa!' }).waitFor({ state: 'detached' });
}

async function traceShop(browser: Browser, url: string, shop: ShopFiles): Promise<void> {
  const context = await shopContext(browser, url, shop);
  try {
    const page = await context.newPage();
    if (CPU > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.goto(url);
    await page.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor({ timeout: 120_000 });
    await page.evaluate(async () => {
      const ui = window.__TENDARO__.ui;
      await ui?.idlePreloadSettled?.();
    });
    await tracedCharge(browser, page, shop, `${shop.sales} stored sales, first sale, CPU ${CPU}×`);
    for (let i = 1; i <= LATER; i++) await tracedCharge(browser, page, shop, `${shop.sales} stored sales, later sale ${i}, CPU ${CPU}×`);
  } finally {
    await context.close();
  }
}

// BENCH_LARGE=0 profiles the small shop alone, BENCH_SMALL=0 the large one alone; BENCH_AGED=1 takes
// the benchmarks' long-lived shops (10,000 and 100,000 sales, cached) instead of 10 and 10,000 sales.
const aged = process.env.BENCH_AGED === '1';
const shops = [];
if (process.env.BENCH_SMALL !== '0') shops.push(aged ? await cachedShopFiles(agedShopPlan(10_000)) : await buildShopFiles({ history: 'none', sales: 10 }));
if (process.env.BENCH_LARGE !== '0') shops.push(aged ? await cachedShopFiles(agedShopPlan(100_000)) : await buildShopFiles({ history: 'none', sales: 10_000 }));
const server = await startServer(dist);
const browser = await startChromium();
try {
  for (const shop of shops) await traceShop(browser, server.url, shop);
} finally {
  await browser.close();
  server.close();
}
