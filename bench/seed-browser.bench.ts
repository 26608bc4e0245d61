// Time to seed the demonstration shop in Chromium: on the browser's private files (through the
// file worker) against the in-memory port, both in the same page and run. Ratio only.
import { startChromium, startServer } from './app-support';

const server = await startServer(process.env.BENCH_DIST ?? 'dist-test');
const { url } = server;
const browser = await startChromium();

try {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await context.addInitScript(() => {
    Object.assign(window, { __TENDARO__: { setup: { seed: 'empty', seedTiming: true } } });
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__TENDARO__?.seedTiming === 'function');
  const time = (where: 'memory' | 'files') =>
    page.evaluate((w) => window.__TENDARO__.seedTiming(w), where);

  await time('memory'); // warm-up
  const memory: number[] = [];
  const files: number[] = [];
  for (let i = 0; i < 3; i++) {
    memory.push(await time('memory'));
    files.push(await time('files'));
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(`seed the demonstration shop in Chromium: browser files / memory port = ${(median(files) / median(memory)).toFixed(2)} (goal ≤ 3)`);
} finally {
  await browser.close();
  server.close();
}
