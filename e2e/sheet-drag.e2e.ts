// Bottom sheets under a finger: dragged down far enough they close answering nothing, as the back
// gesture does; a short drag leaves them; sheets that open at a share of the screen grow to its
// full height when their handle is pulled up.
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './support/browser';
import { openApp, waitForHome } from './support/app';
import { checkLayout, guardedViewports } from './support/layout-guard';

// A Tuesday afternoon: the demonstration shop has today's shift open.
const NOW = '2026-03-10T15:00:00';

const PHONES = guardedViewports;

const browser = useBrowser();

const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' });
/**
 * A string matches any part of the alert's text, ignoring case; a RegExp matches as written. The
 * tests count these alerts to show that a closed sheet announced nothing.
 */
const message = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });
/** The top sheet's drag handle, and the sheet drawn around it. */
const handle = (page: Page) => page.locator('[data-sheet-handle]').last();
/**
 * `..` steps to the handle's parent element, so the measured height is the sheet's just as long as
 * the handle stays a direct child of the paper.
 */
const sheetPaper = (page: Page) => handle(page).locator('..');

type Point = { x: number; y: number };

/** A finger pressed at `from` and moved through `path` (offsets from it) in even steps, then lifted. */
async function fingerDrag(page: Page, from: Point, path: Point[]) {
  // Playwright's own touchscreen offers a tap but no drag, so the touches are sent over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
  await touch('touchStart', from);
  let at = { x: 0, y: 0 };
  for (const to of path) {
    // Eight even moves a leg let the page see a travelling finger, not a jump. Offsets count from
    // `from`, not from the last stop: for [{ y: 40 }, { y: 20 }] the first leg goes down 5 px a
    // move to +40, the second comes back up 2.5 px a move to +20. `at` carries the end of one leg
    // into the next.
    for (let i = 1; i <= 8; i++) await touch('touchMove', { x: from.x + at.x + ((to.x - at.x) * i) / 8, y: from.y + at.y + ((to.y - at.y) * i) / 8 });
    at = to;
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** The same with the mouse. */
async function mouseDrag(page: Page, from: Point, path: Point[]) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Playwright spreads the steps from where the pointer is now, so no `at` is needed here; the
  // target is still an offset from the pressed point.
  for (const to of path) await page.mouse.move(from.x + to.x, from.y + to.y, { steps: 8 });
  await page.mouse.up();
}

async function middleOf(target: Locator): Promise<Point> {
  // The box is null for an element that is not visible, and the next line would then throw, so
  // callers wait for the sheet first. Its coordinates are relative to the viewport, as both drags
  // expect.
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function sheetHeight(page: Page): Promise<number> {
  return (await sheetPaper(page).boundingBox())!.height;
}

async function openShop(viewport: { width: number; height: number }, options: { fakeHost?: boolean } = {}) {
  // `waitForHome: false` leaves the waiting to the call below, which has its own limit of 50
  // seconds.
  const opened = await openApp(browser, { now: NOW, seed: 'demo', waitForHome: false, context: { viewport }, ...options });
  // Seeding the demonstration history takes a while on a busy machine.
  await waitForHome(opened.page, 50_000);
  return opened;
}

describe.each(PHONES)('sheets at $width × $height', (viewport) => {
  test('the product sheet opens at 80 %, grows to the full height by its handle, and a drag down closes it with no product', async () => {
    const { context, page } = await openShop(viewport);
    await page.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor();
    await page.getByRole('button', { name: 'Agregar producto' }).click();
    const sheet = page.getByRole('region', { name: 'Agregar producto' });
    await sheet.getByRole('button', { name: 'Refresco 500 ml' }).waitFor();
    // Polled because the sheet may still be moving. With 0 digits the height may be off by less
    // than half a pixel: a viewport 640 high expects 512, give or take 0.5.
    await expect.poll(() => sheetHeight(page)).toBeCloseTo(viewport.height * 0.8, 0);
    await checkLayout(page, { screen: 'Agregar producto' });
    // Measured again so that the pull below is known to start from 80 %, whatever the layout check
    // did to the page.
    await expect.poll(() => sheetHeight(page)).toBeCloseTo(viewport.height * 0.8, 0);

    await fingerDrag(page, await middleOf(handle(page)), [{ x: 0, y: -300 }]);
    await expect.poll(() => sheetHeight(page)).toBeCloseTo(viewport.height, 0);
    // A short drag on the list leaves it open and full.
    const title = sheet.getByRole('heading', { name: 'Agregar producto' });
    // The finger turns back before it lifts, 40 px down and then up to 20, so the gesture ends
    // neither far from its start nor moving downwards.
    await fingerDrag(page, await middleOf(title), [{ x: 0, y: 40 }, { x: 0, y: 20 }]);
    await expect.poll(() => sheetHeight(page)).toBeCloseTo(viewport.height, 0);
    expect(await sheet.count()).toBe(1);

    await fingerDrag(page, await middleOf(title), [{ x: 0, y: viewport.height * 0.6 }]);
    await sheet.waitFor({ state: 'detached' });
    // `count()` looks once without waiting, so the empty cart is awaited first and the missing
    // alert is checked after it.
    await page.getByText('0 ítems', { exact: true }).waitFor();
    expect(await message(page, 'Producto agregado').count()).toBe(0);
    // The sheet's history entry went with it: back now leaves nothing else open.
    await page.getByRole('button', { name: 'Agregar producto' }).click();
    await sheet.getByRole('button', { name: 'Refresco 500 ml' }).waitFor();
    await mouseDrag(page, await middleOf(handle(page)), [{ x: 0, y: viewport.height * 0.5 }]);
    await sheet.waitFor({ state: 'detached' });
    await context.close();
  });

  test('the movement sheet closes by swiping or by a tap outside; a filter sheet dragged away changes nothing', async () => {
    const { context, page } = await openShop(viewport);
    await nav(page).getByRole('button', { name: 'Inventario', exact: true }).click();
    await page.getByRole('tab', { name: 'Movimientos', exact: true }).click();
    const first = page.getByRole('list', { name: 'Movimientos' }).getByRole('listitem').first().getByRole('button');
    const record = page.getByRole('dialog').filter({ hasText: 'Los movimientos del kardex no se pueden eliminar.' }).last();

    await first.click();
    await record.waitFor();
    await checkLayout(page, { screen: 'Movimiento' });
    await fingerDrag(page, await middleOf(record.getByRole('heading')), [{ x: 0, y: 30 }, { x: 0, y: 10 }]);
    expect(await record.count()).toBe(1);
    await fingerDrag(page, await middleOf(record.getByRole('heading')), [{ x: 0, y: 400 }]);
    await record.waitFor({ state: 'detached' });

    await first.click();
    await record.waitFor();
    // The point lies 40 px below the top edge and has to be outside the sheet; a record tall
    // enough to reach it would take the tap itself and stay open.
    await page.touchscreen.tap(viewport.width / 2, 40);
    await record.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Tipo', exact: true }).click();
    const types = page.getByRole('presentation').filter({ hasText: 'Tipo de movimiento' }).last();
    await types.getByRole('button', { name: 'Salida manual' }).waitFor();
    await fingerDrag(page, await middleOf(types.getByText('Tipo de movimiento')), [{ x: 0, y: 500 }]);
    await types.waitFor({ state: 'detached' });
    // The exact name `Tipo` is still on the filter button and there is no `Limpiar`, which
    // together show that no movement type was applied.
    await page.getByRole('button', { name: 'Tipo', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Limpiar' }).count()).toBe(0);
    await context.close();
  });

  test('the sale candidates of a wallet payment open at 60 %, grow to the full height, and a swipe down links nothing', async () => {
    const { context, page } = await openShop(viewport, { fakeHost: true });
    await nav(page).getByRole('button', { name: 'Historial', exact: true }).click();
    await page.getByRole('tab', { name: 'Yapes', exact: true }).click();
    await page.getByRole('region', { name: 'Yapes recibidos hoy' }).waitFor();
    const filter = page.getByRole('group', { name: 'Filtro de Yapes' });
    // The third filter is taken by position and its text kept as its name. The texts are read once
    // without waiting, hence the wait for the region above. The last wait of the test looks for
    // the same text, so a label changed by a link would fail it.
    const loose = (await filter.getByRole('button').allInnerTexts())[2];
    await filter.getByRole('button', { name: loose }).click();
    await page.getByRole('button', { name: /^Yape de / }).first().click();
    await page.getByRole('list', { name: 'Acciones del Yape' }).getByRole('button', { name: 'Asociar a una venta' }).click();
    const candidates = page.getByRole('presentation').filter({ hasText: 'Elige la venta' }).last();
    await candidates.getByText('Elige la venta').waitFor();
    await expect.poll(() => sheetHeight(page)).toBeCloseTo(viewport.height * 0.6, 0);
    await checkLayout(page, { screen: 'Elige la venta', primary: candidates.getByRole('button').first() });
    await expect.poll(() => sheetHeight(page)).toBeCloseTo(viewport.height * 0.6, 0);

    // A pull of 0.3 added to the opening 0.6 makes 0.9 of the screen, so the sheet has to cover
    // the rest by itself to pass the next check.
    await mouseDrag(page, await middleOf(handle(page)), [{ x: 0, y: -viewport.height * 0.3 }]);
    await expect.poll(() => sheetHeight(page)).toBeCloseTo(viewport.height, 0);
    await fingerDrag(page, await middleOf(candidates.getByText('Elige la venta')), [{ x: 0, y: viewport.height * 0.7 }]);
    await candidates.waitFor({ state: 'detached' });
    await filter.getByRole('button', { name: loose }).waitFor();
    expect(await message(page, /^Yape asociado a /).count()).toBe(0);
    await context.close();
  });
});
