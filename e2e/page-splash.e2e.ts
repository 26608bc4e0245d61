import { describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, phoneContext, useBrowser } from './support/browser';
import { setTestHooks } from './support/app';

const browser = useBrowser();

/** Where both splashes are held for the comparison: the bar at 62.5 %, "Cargando… 63 %". */
const HELD_AT_MS = 1_000;
// The version line is left out: it is a blank until the app has read its version.
const SPLASH_AREA = { x: 0, y: 0, width: 390, height: 800 };

/** Holds the page's own splash still, HELD_AT_MS into its animations. */
function holdPageSplash(page: Page): Promise<void> {
  return page.evaluate((at) => {
    for (const animation of document.getAnimations()) {
      animation.pause();
      animation.currentTime = at;
    }
  }, HELD_AT_MS);
}

/** Waits until the pictures are drawn and the splash's type has loaded. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
  await page.evaluate(() => document.fonts.load('600 13px Inter').then(() => document.fonts.ready));
}

/** A context whose scripts wait until `open()` is called; the page draws what its HTML and CSS give. */
async function withHeldScripts(context: BrowserContext): Promise<{ open(): void }> {
  let open!: () => void;
  const gate = new Promise<void>((done) => (open = done));
  await context.route(/\.m?js(\?|$)/, async (route) => {
    await gate;
    await route.continue().catch(() => undefined);
  });
  return { open };
}

/** Compares two screenshots in the page's canvas: how many device pixels differ and the box around them. */
function pixelDifference(page: Page, a: Buffer, b: Buffer) {
  return page.evaluate(
    async ([one, two]) => {
      const read = async (data: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [x, y] = await Promise.all([read(one), read(two)]);
      if (x.width !== y.width || x.height !== y.height) return { pixels: -1, box: null };
      let pixels = 0;
      let box: { left: number; top: number; right: number; bottom: number } | null = null;
      for (let i = 0; i < x.data.length; i += 4) {
        if (x.data[i] !== y.data[i] || x.data[i + 1] !== y.data[i + 1] || x.data[i + 2] !== y.data[i + 2]) {
          pixels++;
          const px = (i / 4) % x.width;
          const py = Math.floor(i / 4 / x.width);
          box ??= { left: px, top: py, right: px, bottom: py };
          box = { left: Math.min(box.left, px), top: Math.min(box.top, py), right: Math.max(box.right, px), bottom: Math.max(box.bottom, py) };
        }
      }
      return { pixels, box };
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

describe('the page splash', () => {
  test('the page draws the splash before any script, and the splash view takes over pixel for pixel', async () => {
    // Before any script: the page's own splash, held at one second.
    const before = await phoneContext(browser);
    const scripts = await withHeldScripts(before);
    const bare = await before.newPage();
    await bare.goto(baseUrl(), { waitUntil: 'commit' });
    await bare.getByRole('progressbar', { name: 'Progreso de carga' }).waitFor();
    await bare.getByRole('img', { name: 'Tendaro' }).waitFor();
    await settled(bare);
    await holdPageSplash(bare);
    expect(await bare.locator('[data-testid="brand-splash"]').count()).toBe(0);
    const pageFrame = await bare.screenshot({ clip: SPLASH_AREA });
    scripts.open();

    // After mount: the page's splash held at the same second when the scripts arrive; with the page
    // clock paused, the splash view draws the frame it takes over at, and stays on it.
    const after = await phoneContext(browser);
    await setTestHooks(after, { splash: true });
    await after.clock.install({ time: Date.UTC(2026, 0, 15, 15, 0, 0) });
    await after.clock.pauseAt(Date.UTC(2026, 0, 15, 15, 0, 1));
    const held = await withHeldScripts(after);
    const app = await after.newPage();
    await app.goto(baseUrl(), { waitUntil: 'commit' });
    await app.getByRole('progressbar', { name: 'Progreso de carga' }).waitFor();
    await settled(app);
    await holdPageSplash(app);
    held.open();
    await app.locator('[data-testid="brand-splash"]').waitFor();
    await app.getByText('Cargando… 63 %', { exact: true }).waitFor();
    expect(await app.locator('.page-splash').count()).toBe(0);
    await settled(app);
    const viewFrame = await app.screenshot({ clip: SPLASH_AREA });

    const text = (await app.getByText('Cargando… 63 %', { exact: true }).boundingBox())!;

    // The page writes its count with a CSS counter, shaped apart from the words around it: a few
    // edge pixels of one glyph may differ. A shift, a colour or a type change differs in thousands.
    const { pixels, box } = await pixelDifference(app, pageFrame, viewFrame);
    expect(pixels).toBeLessThan(200);
    if (box) {
      const scale = 2;
      expect(box.left).toBeGreaterThanOrEqual(text.x * scale);
      expect(box.right).toBeLessThanOrEqual((text.x + text.width) * scale);
      expect(box.top).toBeGreaterThanOrEqual(text.y * scale);
      expect(box.bottom).toBeLessThanOrEqual((text.y + text.height) * scale);
    }
    await before.close();
    await after.close();
  });

  test('the splash view replaces the page splash in one change, its pictures already loaded', async () => {
    const context = await phoneContext(browser);
    await setTestHooks(context, { splash: true });
    await context.addInitScript(() => {
      const seen: unknown[] = [];
      (window as unknown as { __takeover: unknown[] }).__takeover = seen;
      new MutationObserver(() => {
        if (seen.length || !document.getElementById('root') || document.querySelector('.page-splash')) return;
        const view = document.querySelector('[data-testid="brand-splash"]');
        seen.push({
          view: view !== null,
          pictures: [...(view?.querySelectorAll('img') ?? [])].map((img) => img.complete && img.naturalWidth > 0),
        });
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(baseUrl());
    await page.locator('[data-testid="brand-splash"]').waitFor();
    const takeover = await page.evaluate(() => (window as unknown as { __takeover: unknown[] }).__takeover);
    expect(takeover).toEqual([{ view: true, pictures: [true, true] }]);
    await context.close();
  });
});
