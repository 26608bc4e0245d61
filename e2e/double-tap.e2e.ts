// A seller's double tap on a phone: the second tap never acts on the sheet or page the first one
// opened under the finger, nor on the screen a closed page uncovers.
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './support/browser';
import { frames, pickProduct } from './support/journey';
import { guardedViewports } from './support/layout-guard';
import { openApp, waitForHome } from './support/app';
import { untilTapTakes, untilTargetStill } from './support/tap-pacing';

// A Tuesday afternoon: the demonstration shop has today's shift open.
const NOW = '2026-03-10T15:00:00';
const WATER = 'Agua mineral 625 ml'; // S/ 2.50
const SODA = 'Refresco 500 ml'; // S/ 3.50
const GAPS = [60, 300, 600];
const INPUTS = ['touch', 'mouse'] as const;

const browser = useBrowser();

const picker = (page: Page) => page.getByRole('region', { name: 'Agregar producto' });
const cartLines = (page: Page) => page.getByRole('list', { name: 'Carrito' }).getByRole('listitem').filter({ has: page.getByLabel('Cantidad') });
const success = (page: Page) => page.getByRole('heading', { name: '¡Venta exitosa!' });
const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' });

/** Two taps on the middle of `target`, the second `gap` ms after the first began. */
async function doubleTap(page: Page, target: Locator, gap: number, input: (typeof INPUTS)[number]) {
  // A cart that has just grown glides its last line into view: the button moves until it ends.
  await untilTargetStill(target);
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const tapOnce = () => (input === 'touch' ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
  // The first tap is one of its own, not the repeat of the tap before it.
  await untilTapTakes(page, x, y);
  const started = Date.now();
  await tapOnce();
  // The gap is the gesture itself: a thumb coming down again, not a wait for the screen.
  await page.waitForTimeout(Math.max(0, gap - (Date.now() - started)));
  await tapOnce();
}

describe.each(guardedViewports)('double taps at $width × $height', (viewport) => {
  test('"Agregar producto", "Confirmar venta" and "Nueva venta" act once, on what the finger aimed at', async () => {
    const { context, page } = await openApp(browser, { now: NOW, seed: 'demo', waitForHome: false, context: { viewport } });
    await waitForHome(page, 50_000);
    await page.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor();

    for (const input of INPUTS) {
      for (const gap of GAPS) {
        const round = `${input} at ${gap} ms`;
        await pickProduct(page, WATER);
        await pickProduct(page, SODA);
        expect(await cartLines(page).count(), round).toBe(2);

        // The picker opens once, and no row of it is chosen.
        await doubleTap(page, page.getByRole('button', { name: 'Agregar producto' }), gap, input);
        await picker(page).waitFor();
        await frames(page);
        expect(await picker(page).count(), round).toBe(1);
        await page.goBack();
        await picker(page).waitFor({ state: 'detached' });
        expect(await cartLines(page).count(), round).toBe(2);

        // The success page and its change stay on screen.
        await page.getByRole('button', { name: 'Cobrar S/ 6.00' }).click();
        await page.getByLabel('Monto recibido').fill('20');
        await doubleTap(page, page.getByRole('button', { name: 'Confirmar venta' }), gap, input);
        await success(page).waitFor();
        await frames(page);
        expect(await success(page).count(), round).toBe(1);
        await page.getByText('Vuelto S/ 14.00', { exact: true }).waitFor();

        // Back on the selling tab, not on the tab under the finger.
        await doubleTap(page, page.getByRole('button', { name: 'Nueva venta' }), gap, input);
        await success(page).waitFor({ state: 'detached' });
        await frames(page);
        expect(await nav(page).getByRole('button', { name: 'Venta', exact: true }).getAttribute('aria-current'), round).toBe('page');
        expect(await page.getByRole('heading', { name: 'Inventario', exact: true }).count(), round).toBe(0);
        expect(await page.getByRole('heading', { name: 'Cobrar', exact: true }).count(), round).toBe(0);
      }
    }
    await context.close();
  });
});
