// Shared by the app benchmarks: a static server and a Chromium, and a way to put a shop's box files
// (built in Node through the app's own services, see shop-builder.ts) into a browser context's
// private files before the app starts.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { SHOP_NOW, type ShopFiles } from './shop-builder';

export { SHOP_NOW, buildShopFiles, type ShopFiles, type ShopPlan } from './shop-builder';

export async function startServer(dist: string): Promise<{ url: string; close(): void }> {
  // @ts-expect-error plain ESM script without types
  const { serve } = await import('../scripts/serve.mjs');
  const { server, url } = (await serve(dist, { port: 0 })) as { server: import('node:http').Server; url: string };
  return { url, close: () => server.close() };
}

/** The shop's files over HTTP, on a port of their own, readable from any origin. */
async function serveShopFiles(shop: ShopFiles): Promise<{ url: string; close(): void }> {
  const { createServer } = await import('node:http');
  const server = createServer((req, res) => {
    const bytes = shop.files.get(decodeURIComponent((req.url ?? '/').slice(1)));
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (!bytes) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': bytes.length }).end(bytes);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as import('node:net').AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}

export async function startChromium(): Promise<Browser> {
  const { chromium } = await import('playwright-core');
  // @ts-expect-error plain ESM script without types
  const { ensureChromium } = await import('../scripts/chromium.mjs');
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? (ensureChromium() as string),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
}

/** A phone-sized context whose app opens on the stored shop, past the onboarding, at the pinned time. */
export async function shopContext(browser: Browser, url: string, shop: ShopFiles): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'es-PE',
    timezoneId: 'America/Lima',
    serviceWorkers: 'block',
  });
  await context.addInitScript((now) => {
    Object.assign(window, { __TENDARO__: { setup: { now, skipOnboarding: true } } });
    // Page-clock marks (ms since navigation): start-up done, and the home shell's navigation in place.
    const marks: Record<string, number> = {};
    (window as unknown as { __benchMarks: unknown }).__benchMarks = marks;
    // Inline callbacks only: tsx would wrap a named one in a helper the page does not have.
    new MutationObserver(() => {
      if (marks.boot === undefined && document.documentElement.dataset.boot === 'ready') marks.boot = performance.now();
      if (marks.home === undefined && document.querySelector('nav[aria-label="Navegación principal"]')) {
        marks.home = performance.now();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  }, SHOP_NOW);
  const page = await context.newPage();
  // Any page of the origin reaches its private files; this one starts no app. The bytes come from a
  // server of their own, streamed into each file: a long-lived shop holds hundreds of megabytes.
  await page.goto(new URL('icons/icon-192.png', url).href);
  const files = await serveShopFiles(shop);
  try {
    for (const path of shop.files.keys()) {
      await page.evaluate(
        async ([p, from]) => {
          const parts = p.split('/');
          const name = parts.pop()!;
          let dir = await navigator.storage.getDirectory();
          for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
          const file = await dir.getFileHandle(name, { create: true });
          const response = await fetch(from);
          if (!response.ok || !response.body) throw new Error(`${from}: ${response.status}`);
          await response.body.pipeTo(await file.createWritable());
        },
        [path, `${files.url}/${path}`] as const,
      );
    }
  } finally {
    files.close();
  }
  await page.close();
  return context;
}

/** Waits until no page of the context holds the app's file lock (a closed page lets go of it shortly after). */
export async function waitForFilesFree(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const state = await navigator.locks.query();
    return !(state.held ?? []).some((l) => l.name === 'tendaro-files');
  });
}

/** The page-clock marks of the current page. */
export function pageMarks(page: Page): Promise<{ boot?: number; home?: number }> {
  return page.evaluate(() => (window as unknown as { __benchMarks: { boot?: number; home?: number } }).__benchMarks);
}

export function median(xs: number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
