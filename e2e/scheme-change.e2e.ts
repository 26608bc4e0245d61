// The phone turning dark at dusk, or back from its quick settings, only recolours the app: what
// the seller typed, the change it gives and a paused camera all stay.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { quietSaleCamera, useCameraBrowser } from './support/camera';
import { pickProduct } from './support/journey';
import { openApp } from './support/app';
import { drawBarcodeFrame } from './fixtures/barcode-frame';

// A Tuesday afternoon: the demonstration shop has today's shift open.
const NOW = '2026-03-10T15:00:00';
/** A label that no product of the shop carries, and what a reader makes of it. */
const UNKNOWN = { printed: '775088500432', read: '7750885004329' };
const WATER = 'Agua mineral 625 ml'; // S/ 2.50
const SODA = 'Refresco 500 ml'; // S/ 3.50

const camera = useCameraBrowser(() => [drawBarcodeFrame(UNKNOWN.printed)]);

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
const background = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/** Turns the phone dark, then light again, waiting each time for the page to take the colours. */
async function flipScheme(page: Page, check: () => Promise<void>) {
  for (const [scheme, ground] of [
    ['dark', 'rgb(11, 18, 32)'],
    ['light', 'rgb(245, 246, 251)'],
  ] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expect.poll(() => background(page)).toBe(ground);
    await check();
  }
}

describe('a change of the phone\'s colour scheme', () => {
  test('keeps the product form half filled, the paused camera paused, and the amount received with its change', async () => {
    const { context, page } = await openApp(camera, { now: NOW, seed: 'demo', waitForHome: false, context: { colorScheme: 'light' } });

    // A product form half filled from the unknown code.
    const dialog = page.getByRole('dialog', { name: 'Producto no encontrado' });
    await dialog.getByText(UNKNOWN.read, { exact: true }).waitFor({ timeout: 60_000 });
    await dialog.getByRole('button', { name: 'Registrar producto' }).click();
    await page.getByRole('heading', { name: 'Registrar producto' }).waitFor();
    await field(page, 'Nombre').fill('Yogur fresa 1 L');
    await field(page, 'Precio de venta').fill('6.50');
    await flipScheme(page, async () => {
      expect(await field(page, 'Nombre').inputValue()).toBe('Yogur fresa 1 L');
      expect(await field(page, 'Precio de venta').inputValue()).toBe('6.50');
      expect(await field(page, 'Código de barras').inputValue()).toBe(UNKNOWN.read);
    });
    await page.goBack();
    await page.getByRole('heading', { name: 'Registrar producto' }).waitFor({ state: 'detached' });

    // The camera paused by the seller stays paused.
    await quietSaleCamera(page);
    await flipScheme(page, async () => {
      expect(await page.getByRole('button', { name: 'Reactivar cámara' }).count()).toBe(1);
      expect(await page.getByRole('button', { name: 'Pausar cámara' }).count()).toBe(0);
    });

    // The amount received and its change stay on the checkout.
    await pickProduct(page, WATER);
    await pickProduct(page, SODA);
    await page.getByRole('button', { name: 'Cobrar S/ 6.00' }).click();
    await page.getByLabel('Monto recibido').fill('20');
    const change = page.getByRole('group', { name: 'Vuelto', exact: true });
    await change.getByText('S/ 14.00').waitFor();
    await flipScheme(page, async () => {
      expect(await page.getByLabel('Monto recibido').inputValue()).toBe('20');
      expect(await change.textContent()).toContain('S/ 14.00');
      expect(await page.getByRole('heading', { name: 'Cobrar', exact: true }).count()).toBe(1);
    });
    await context.close();
  });
});
