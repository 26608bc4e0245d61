// Box store in Chromium, on the browser's private files. Append cost through the file worker on a
// 10 KB and a 10 MB box (the ratio should stay near 1), against a page-side createWritable append
// measured in the same run; and the time to open the 13 boxes holding 10,000 sales and 50,000
// movements and read every record whole, against loading the same records whole from IndexedDB.
// Ratios only, no verdict.
import { startChromium, startServer } from './app-support';

const server = await startServer(process.env.BENCH_DIST ?? 'dist-test');
const { url } = server;
const browser = await startChromium();

try {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(new URL('test-pages/boxes.html', url).href);
  await page.getByRole('status').filter({ hasText: 'Página lista' }).waitFor();
  const call = <T>(name: string, ...args: unknown[]) =>
    page.evaluate(([n, a]) => (window as any).__boxes[n as string](...(a as unknown[])), [name, args] as const) as Promise<T>;

  const KB10 = 10 * 1024;
  const MB10 = 10 * 1024 * 1024;
  await call('workerAppend', KB10, 20); // warm-up
  const small = await call<number>('workerAppend', KB10, 200);
  const large = await call<number>('workerAppend', MB10, 200);
  const wSmall = await call<number>('writableAppend', KB10, 100);
  const wLarge = await call<number>('writableAppend', MB10, 20);
  console.log(`append through the file worker:       10 MB / 10 KB = ${(large / small).toFixed(2)}`);
  console.log(`peer, page-side createWritable append: 10 MB / 10 KB = ${(wLarge / wSmall).toFixed(2)}`);
  console.log(`createWritable / worker: 10 KB ${(wSmall / small).toFixed(1)}, 10 MB ${(wLarge / large).toFixed(1)}`);

  await call('fillHistory', 10_000, 50_000);
  const runs: { boxes: number; boxesRead: number; indexedDb: number }[] = [];
  for (let i = 0; i < 5; i++) runs.push(await call('openCost'));
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const boxes = median(runs.map((r) => r.boxes));
  const read = median(runs.map((r) => r.boxesRead));
  const idb = median(runs.map((r) => r.indexedDb));
  console.log(
    `open 13 boxes with 10,000 sales + 50,000 movements and decode every record / IndexedDB getAll of the same = ${(read / idb).toFixed(2)} (goal ≤ 1.0)`,
  );
  console.log(`  of which opening alone (frames checked, nothing decoded) / IndexedDB getAll = ${(boxes / idb).toFixed(2)}`);
} finally {
  await browser.close();
  server.close();
}
