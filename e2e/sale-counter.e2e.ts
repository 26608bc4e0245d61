// The sale screen as a seller's thumb meets it on a phone: message bars never lie over "Cobrar"
// or the navigation bar, and the cart keeps the line just changed where it was.
import { describe, expect, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { useBrowser } from './support/browser';
import { quietSaleCamera, useCameraBrowser } from './support/camera';
import { frames, pickProduct } from './support/journey';
import { checkLayout, guardedViewports, pointsMissing, untilStill } from './support/layout-guard';
import { openApp, waitForHome } from './support/app';
import { untilTapTakes } from './support/tap-pacing';
import { drawBarcodeFrame } from './fixtures/barcode-frame';

// A Tuesday afternoon: the demonstration shop has today's shift open.
const NOW = '2026-03-10T15:00:00';
const SODA = { name: 'Refresco 500 ml', barcode: '7750000001014' };
const WATER = 'Agua mineral 625 ml';
const COLA = { name: 'Gaseosa cola 500 ml', barcode: '7750000001038' };
const MORE = ['Galletas rellenas', 'Papas fritas 42 g', 'Arroz extra 1 kg', 'Detergente 1 kg'];
/** The label the fake camera shows, and what a reader makes of it (with its check digit). */
const LABEL = { printed: '775000000101', read: '7750000001011' };

const PHONES = guardedViewports;

const browser = useBrowser();
const camera = useCameraBrowser(() => [drawBarcodeFrame(LABEL.printed)]);

const message = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });
const cart = (page: Page) => page.getByRole('list', { name: 'Carrito' });
const line = (page: Page, name: string) => cart(page).getByRole('listitem', { name, exact: true });
const quantity = (page: Page, name: string) => line(page, name).getByLabel('Cantidad');
const summary = (page: Page) => page.getByRole('region', { name: 'Resumen de la venta' });
const charge = (page: Page) => summary(page).getByRole('button', { name: /^Cobrar / });
const checkout = (page: Page) => page.getByRole('heading', { name: 'Cobrar' });

function changeProduct(page: Page, barcode: string, changes: { stock?: number; barcode?: string }) {
  return page.evaluate(([code, c]) => window.__TENDARO__.sale.changeProduct(code, c), [barcode, changes] as const);
}

async function openShop(b: Browser, viewport: { width: number; height: number }) {
  const opened = await openApp(b, { now: NOW, seed: 'demo', waitForHome: false, context: { viewport } });
  // Seeding the demonstration history takes a while on a busy machine.
  await waitForHome(opened.page, 50_000);
  await opened.page.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor();
  return opened;
}

/** Checks that the bar floats clear of "Cobrar" and the navigation bar, which both still answer. */
async function expectClearOfCharge(page: Page, bar: Locator) {
  await bar.evaluate(untilStill);
  const nav = page.getByRole('navigation', { name: 'Navegación principal' });
  expect(await charge(page).evaluate(pointsMissing), 'taps on "Cobrar"').toEqual([]);
  for (const tab of ['Venta', 'Catálogo', 'Ajustes']) expect(await nav.getByRole('button', { name: tab, exact: true }).evaluate(pointsMissing)).toEqual([]);
  const barBox = (await bar.boundingBox())!;
  const summaryBox = (await summary(page).boundingBox())!;
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(summaryBox.y);
}

/** Taps the middle of "Cobrar" with a finger, then leaves the checkout that opens. */
async function tapChargeCentre(page: Page) {
  const box = (await charge(page).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // A look before the tap: on the spot of the pick just made it would be that tap's repeat.
  await untilTapTakes(page, x, y);
  await page.touchscreen.tap(x, y);
  await checkout(page).waitFor();
  await page.goBack();
  await checkout(page).waitFor({ state: 'detached' });
}

/** Drags `target` with the mouse from near its left end through the given offsets, in steps. */
async function dragSideways(page: Page, target: Locator, offsets: number[]) {
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + 40, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (const dx of offsets) await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

/** How far the line sticks out of the cart's visible part, in pixels (0 when fully in view). */
function outOfView(page: Page, name: string) {
  return line(page, name).evaluate((el) => {
    const list = el.closest('[role="list"]')!.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    return Math.max(0, list.top - r.top) + Math.max(0, r.bottom - list.bottom);
  });
}

describe.each(PHONES)('message bars at $width × $height', (viewport) => {
  test('the added, refused and undo bars leave "Cobrar" free: a tap on its centre opens the checkout', async () => {
    const { context, page } = await openShop(browser, viewport);
    await pickProduct(page, SODA.name);
    await pickProduct(page, WATER);
    await pickProduct(page, COLA.name);
    const added = message(page, 'Producto agregado · S/ 3.50');
    await added.waitFor();
    await expectClearOfCharge(page, added);
    await tapChargeCentre(page);

    await changeProduct(page, '7750000001045', { stock: 0 });
    await pickProduct(page, MORE[0]);
    const refused = message(page, `${MORE[0]} está agotado`);
    await refused.waitFor();
    await expectClearOfCharge(page, refused);

    // Right after a removal: "Cobrar" answers and puts the undo bar away; the line stays out.
    await line(page, WATER).getByRole('button', { name: 'Eliminar' }).click();
    const undo = message(page, `${WATER} eliminado`);
    await undo.getByRole('button', { name: 'Deshacer' }).waitFor();
    await expectClearOfCharge(page, undo);
    await tapChargeCentre(page);
    expect(await undo.count()).toBe(0);
    expect(await line(page, WATER).count()).toBe(0);
    await summary(page).getByRole('button', { name: 'Cobrar S/ 7.00' }).waitFor();

    // A sideways swipe puts the undo bar away too, and the removal stands.
    await line(page, COLA.name).getByRole('button', { name: 'Eliminar' }).click();
    const second = message(page, `${COLA.name} eliminado`);
    await dragSideways(page, second, [240]);
    await second.waitFor({ state: 'detached' });
    expect(await line(page, COLA.name).count()).toBe(0);
    await summary(page).getByRole('button', { name: 'Cobrar S/ 3.50' }).waitFor();
    await context.close();
  });

  test('a short drag of the undo bar leaves it, and "Deshacer" still answers', async () => {
    const { context, page } = await openShop(browser, viewport);
    await pickProduct(page, SODA.name);
    await line(page, SODA.name).getByRole('button', { name: 'Eliminar' }).click();
    const undo = message(page, `${SODA.name} eliminado`);
    await dragSideways(page, undo, [20, 0]);
    await undo.getByRole('button', { name: 'Deshacer' }).click();
    await line(page, SODA.name).waitFor();
    await context.close();
  });
});

describe.each(PHONES)('cart scrolling at $width × $height', (viewport) => {
  test('a new line glides into view; a scanned unit more of the first line leaves it in view', async () => {
    const { context, page } = await openApp(camera, { now: NOW, seed: 'demo', waitForHome: false, context: { viewport } });
    await quietSaleCamera(page);
    for (const name of [SODA.name, WATER, COLA.name, ...MORE]) await pickProduct(page, name);
    const last = MORE[MORE.length - 1];
    // The glide ends at the list's end, the new line in view.
    await expect.poll(() => cart(page).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(1);
    expect(await outOfView(page, last)).toBe(0);
    expect(await cart(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await frames(page, 5);
    await checkLayout(page, { screen: 'Venta con siete líneas', primary: charge(page) });

    // Back at the top, the camera reads the soda again: its line must stay where the seller sees it.
    await changeProduct(page, SODA.barcode, { barcode: LABEL.read });
    await cart(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    expect(await outOfView(page, SODA.name)).toBe(0);
    await page.getByRole('button', { name: 'Toca para reactivar' }).click();
    await expect.poll(() => quantity(page, SODA.name).textContent(), { timeout: 15_000 }).toBe('2');
    await page.getByRole('button', { name: 'Pausar cámara' }).click();
    await frames(page, 45);
    expect(await cart(page).evaluate((el) => el.scrollTop)).toBe(0);
    expect(await outOfView(page, SODA.name)).toBe(0);
    await context.close();
  }, 120_000);
});
