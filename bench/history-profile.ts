// Where the time of opening the history goes: the CPU samples of Chromium, CPU slowed 4×, from the
// tap to the first rows, on the aged shop of SALES sales (10,000 unless told); WHICH=summary times
// the "Resumen" tab after the sales tab, WHICH=movements a product's movements from "Stock". Prints
// the functions with the most time of their own. Run by hand on a build without minification, so
// names mean something:
//   npx vite build --mode test --minify false --outDir dist-profile && npx tsx bench/history-profile.ts
import type { Page } from 'playwright-core';
import { shopContext, startChromium, startServer } from './app-support';
import { agedShopPlan, cachedShopFiles } from './shop-builder';
interface Node { id: number; callFrame: { functionName: string; url?: string; lineNumber?: number }; hitCount?: number }
const which = process.env.WHICH ?? 'history';
const shop = await cachedShopFiles(agedShopPlan(Number(process.env.SALES ?? 10_000)));
const server = await startServer(process.env.BENCH_DIST ?? 'dist-profile');
const browser = await startChromium();
const context = await shopContext(browser, server.url, shop);
const page: Page = await context.newPage();
const cdp = await context.newCDPSession(page);
await page.goto(server.url);
const navb = (n: string) => page.getByRole('navigation', { name: 'Navegación principal' }).getByRole('button', { name: new RegExp(`(^|\\s)${n}$`) });
await navb('Historial').waitFor({ timeout: 120000 });
if (which === 'summary') { await navb('Historial').click(); await page.getByRole('list', { name: 'Ventas' }).waitFor(); }
if (which === 'movements') {
  await navb('Inventario').click();
  await page.getByRole('tab', { name: 'Stock', exact: true }).click();
}
await page.evaluate(() => window.__TENDARO__.ui?.idlePreloadSettled?.());
for (let i = 0; i < 3; i++) await page.evaluate(() => new Promise((d) => requestIdleCallback(() => d(true), { timeout: 5000 })));
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.start');
const t0 = Date.now();
if (which === 'history') { await navb('Historial').click(); await page.locator('ul[aria-label="Ventas"] li').first().waitFor({ timeout: 120000 }); }
else if (which === 'movements') {
  await page.getByRole('tabpanel', { name: 'Stock' }).locator('button:has([data-testid="stock"])').first().click();
  await page.locator('ul[aria-label="Historial de movimientos"] li').first().waitFor({ timeout: 300000 });
} else { await page.getByRole('tab', { name: 'Resumen' }).click(); await page.locator('section[aria-label="Clientes que deben"] button').first().waitFor({ timeout: 120000 }); }
console.log('wall', Date.now() - t0);
const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: Node[]; samples: number[]; timeDeltas: number[] } };
const self = new Map<string, number>();
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
profile.samples.forEach((id, i) => {
  const n = byId.get(id)!; const k = `${n.callFrame.functionName || '(anon)'} ${(n.callFrame.url ?? '').replace(/^.*\//, '')}:${n.callFrame.lineNumber}`;
  self.set(k, (self.get(k) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
});
let total = 0; for (const v of self.values()) total += v;
console.log('sampled ms', total.toFixed(0));
for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(v.toFixed(1).padStart(8), k);
await browser.close(); server.close();
