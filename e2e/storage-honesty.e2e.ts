// What the app tells about its storage is what stays stored: a sale that meets a full storage,
// a browser that may clear the files, a new version arriving in the middle of a sale, and a
// picked file that is not a picture.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { TestHookSections } from '@/core/platform/testing/test-hooks';
import { useBrowser } from './support/browser';
import { homeTabName, pickProduct } from './support/journey';
import { openApp } from './support/app';
import { changedBoxes, storedBoxes } from './support/stored';

// A Tuesday afternoon: the demonstration shop has today's shift open.
const NOW = '2026-03-10T15:00:00';
const WATER = 'Agua mineral 625 ml'; // S/ 2.50
const FULL =
  'No se pudo guardar la venta: El teléfono no tiene espacio libre. Libera espacio (borra fotos, videos o apps que no uses) y vuelve a intentarlo.';

const browser = useBrowser();

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Navegación principal' }).getByRole('button', { name: homeTabName(name) });
const message = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

async function openShop(hooks: Record<string, unknown> = {}) {
  const opened = await openApp(browser, { now: NOW, seed: 'demo', hooks });
  await opened.page.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor();
  return opened;
}

async function chargeWater(page: Page) {
  await pickProduct(page, WATER);
  await page.getByRole('button', { name: 'Cobrar S/ 2.50' }).click();
  await page.getByRole('heading', { name: 'Cobrar', exact: true }).waitFor();
}

async function sellWater(page: Page): Promise<number> {
  await chargeWater(page);
  await page.getByRole('button', { name: 'Confirmar venta' }).click();
  await page.getByRole('heading', { name: '¡Venta exitosa!' }).waitFor();
  const ticket = await page.getByRole('article', { name: 'Ticket' }).innerText();
  await page.getByRole('button', { name: 'Nueva venta' }).click();
  await page.getByRole('heading', { name: '¡Venta exitosa!' }).waitFor({ state: 'detached' });
  return Number(/NV-(\d{6})/.exec(ticket)![1]);
}

describe('a full storage', () => {
  test('"Confirmar venta" says the phone is out of space, stores nothing, and the next start completes nothing', async () => {
    const { context, page } = await openShop();
    const last = await sellWater(page);
    await chargeWater(page);

    const origin = new URL(page.url()).origin;
    const cdp = await context.newCDPSession(page);
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    // A few KB above what the origin holds: less than a sale writes.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 3 * 1024 });
    const before = await storedBoxes(page);
    await page.getByRole('button', { name: 'Confirmar venta' }).click();
    await message(page, FULL).waitFor();
    expect(await page.getByRole('heading', { name: 'Cobrar', exact: true }).isVisible()).toBe(true);
    // Writes taken back leave frames behind, never a sale.
    expect(changedBoxes(before, await storedBoxes(page))).not.toContain('ombrisa_pos/sales');

    // Room again, and a new start: no sale was finished behind the seller's back.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await page.reload();
    await page.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor();
    expect(await page.getByRole('dialog', { name: 'Venta guardada' }).count()).toBe(0);
    expect(changedBoxes(before, await storedBoxes(page))).not.toContain('ombrisa_pos/sales');
    // The refused sale left the cart as it was.
    await page.getByRole('button', { name: 'Cobrar S/ 2.50' }).waitFor();
    // The number the refused sale would have taken goes to the next one.
    await page.getByRole('button', { name: 'Cobrar S/ 2.50' }).click();
    await page.getByRole('button', { name: 'Confirmar venta' }).click();
    await page.getByRole('heading', { name: '¡Venta exitosa!' }).waitFor();
    const ticket = await page.getByRole('article', { name: 'Ticket' }).innerText();
    expect(Number(/NV-(\d{6})/.exec(ticket)![1])).toBe(last + 1);
    await context.close();
  });
});

describe('keeping the data', () => {
  test('where the browser does not agree to keep the files, the settings say once how to keep them safe', async () => {
    const { context, page } = await openShop({ persisted: false });
    // Nothing of it at the counter.
    expect(await page.getByRole('note', { name: 'Protege los datos de tu tienda' }).count()).toBe(0);
    await tab(page, 'Ajustes').click();
    const note = page.getByRole('note', { name: 'Protege los datos de tu tienda' });
    await note.getByText(/instala la app/).waitFor();
    await note.getByRole('button', { name: 'Entendido' }).click();
    await note.waitFor({ state: 'detached' });
    await page.reload();
    await tab(page, 'Ajustes').click();
    await page.getByRole('heading', { name: 'Ajustes' }).waitFor();
    expect(await note.count()).toBe(0);
    await context.close();
  });
});

type UpdateHook = TestHookSections['update'];
const update = <K extends keyof UpdateHook>(page: Page, name: K) =>
  page.evaluate((n) => window.__TENDARO__.update[n](), name) as Promise<ReturnType<UpdateHook[K]>>;

describe('a new version', () => {
  test('waits while the checkout is open with an amount typed, and is applied once the sale screen is left alone', async () => {
    const { context, page } = await openShop();
    await chargeWater(page);
    await page.getByLabel('Monto recibido').fill('10');
    await page.evaluate(() => ((window as unknown as { __sameLoad: boolean }).__sameLoad = true));
    await update(page, 'offer');
    for (let i = 0; i < 4; i++) expect(await update(page, 'look')).toBe(false);
    expect(await page.getByLabel('Monto recibido').inputValue()).toBe('10');
    expect(await update(page, 'pending')).toBe(true);

    // Back on the sale tab with nothing open: two quiet looks in a row apply it.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('heading', { name: 'Cobrar', exact: true }).waitFor({ state: 'detached' });
    const reloaded = page.waitForEvent('load');
    // The page may go away during either look.
    for (let i = 0; i < 2; i++) await update(page, 'look').catch(() => undefined);
    await reloaded;
    await page.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { __sameLoad?: boolean }).__sameLoad ?? false)).toBe(false);
    // The cart came back from its box.
    await page.getByRole('button', { name: 'Cobrar S/ 2.50' }).waitFor();
    await context.close();
  });
});

describe('a wallet QR picture', () => {
  test('a file that is not a picture is refused with a message and nothing is stored', async () => {
    const { context, page } = await openShop();
    await tab(page, 'Ajustes').click();
    await page.getByRole('button', { name: /Yape y Plin/ }).click();
    await page.getByRole('heading', { name: 'Tu QR de Yape' }).waitFor();
    const before = await storedBoxes(page, []);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Subir' }).click();
    await page.getByRole('button', { name: /Elegir de la galería/ }).click();
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: Buffer.from('no soy una imagen') });
    await message(page, 'El archivo elegido no es una imagen que se pueda abrir. Elige otra foto o imagen.').waitFor();
    expect(await page.getByRole('button', { name: 'Subir' }).isVisible()).toBe(true);
    const qrFiles = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      try {
        const dir = await root.getDirectoryHandle('qr');
        const names: string[] = [];
        for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
        return names;
      } catch {
        return [];
      }
    });
    expect(qrFiles).toEqual([]);
    expect(changedBoxes(before, await storedBoxes(page, []))).toEqual([]);
    await context.close();
  });
});
