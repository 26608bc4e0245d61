/*
 * Drives the barcode scanner in a real browser with a fake camera, first as a page that answers
 * the screen that opened it, then embedded in a host. Each test builds a context with
 * cameraContext, opens the scanner test page in it and follows the camera through the texts the
 * page shows. One camera browser sees a barcode and another a blank frame; the permission tests
 * launch a third, where the camera can be refused. The list of foreign requests is shared by the
 * whole module, so the test that checks it empties it first.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, launchBrowser, openPage, phoneContext } from './support/browser';
import { blankFrame, drawBarcodeFrame } from './fixtures/barcode-frame';
import { useCameraBrowser } from './support/camera';
import { pointsMissing } from './support/layout-guard';
import { checkTextsWhole } from './support/text-guard';

// The code printed on the fake camera's label, and what a reader gives back (with its check digit).
const printed = '775088500432';
/**
 * EAN-13 weighs the twelve digits 1, 3, 1, 3 and so on: 7+21+5+0+8+24+5+0+0+12+3+6 = 91, and 9
 * more reach the next ten, so the last digit is 9.
 */
const read = '7750885004329';

const browser = useCameraBrowser(() => [drawBarcodeFrame(printed)]);
/** A camera that sees nothing readable. */
const blank = useCameraBrowser(() => [blankFrame()]);
/**
 * Filled by the route handler of every context made here, not just the one under test.
 */
let foreignRequests: string[] = [];

/**
 * Must be called before the page is opened: the init script and the route act on what loads
 * afterwards. The hooks are serialised into the browser, so they can hold plain data but no
 * functions.
 */
async function cameraContext(b: Browser, hooks: Record<string, unknown> = {}): Promise<BrowserContext> {
  const context = await phoneContext(b);
  await context.addInitScript((h) => {
    // Runs before the page's own scripts on every navigation, so the app finds its setup already
    // in place when it starts.
    Object.assign(window, { __TENDARO__: { setup: h } });
  }, hooks);
  // Everything the scanner needs, its .wasm included, comes from our own server.
  const own = new URL(baseUrl()).origin;
  // Requests outside our origin are noted and then aborted, so a scanner that depended on one
  // would fail as well as leave its address in the list. The data: and blob: addresses are let
  // through because they reach no other server.
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (!url.startsWith(own) && !url.startsWith('data:') && !url.startsWith('blob:')) {
      foreignRequests.push(url);
      return route.abort();
    }
    return route.continue();
  });
  return context;
}

/** Makes the page look hidden (app in the background) or visible again. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    // Without configurable, the second call on the same page would throw when it defines the
    // property again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

describe('scan page', () => {
  test('a barcode in front of the camera reaches the screen that asked for it', async () => {
    foreignRequests = [];
    const page = await openPage(await cameraContext(browser), '/test-pages/scanner.html');
    await page.getByRole('button', { name: 'Buscar producto' }).click();
    await page.getByRole('heading', { name: 'Buscar producto' }).waitFor();
    await page.getByText(`Resultado: ${read}`).waitFor();
    // The page closed with the code and gave the camera back.
    expect(await page.getByRole('region', { name: 'Escáner de códigos' }).count()).toBe(0);
    // Checked after a code was read, so whatever the reader had to load has been asked for by now.
    expect(foreignRequests).toEqual([]);
    await page.context().close();
  });

  test('leaving the page with its back button answers nothing', async () => {
    const page = await openPage(await cameraContext(blank), '/test-pages/scanner.html');
    await page.getByRole('button', { name: 'Buscar producto' }).click();
    // Waiting for the ready text means the page is left with the camera running, not halfway
    // through its start.
    await page.getByRole('status').getByText('Cámara lista para escanear').waitFor();
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByText('Resultado: ninguno').waitFor();
    await page.context().close();
  });
});

describe('embedded scanner', () => {
  test('reads through the bundled reader; pause freezes it and the cover resumes it', async () => {
    const page = await openPage(await cameraContext(browser), '/test-pages/scanner.html?embedded=1');
    await page.getByText('Cámara: encendida').waitFor();
    await page.getByRole('status').getByText('Cámara lista para escanear').waitFor();
    await page.getByText(new RegExp(`Códigos leídos: ${read}`)).waitFor();
    // The expected reader follows the browser the test runs in: where BarcodeDetector exists the
    // page must name the native one, elsewhere zxing.
    const engine = await page.evaluate(() => ('BarcodeDetector' in window ? 'native' : 'zxing'));
    await page.getByText(`Decodificador: ${engine}`).waitFor();

    await page.getByRole('button', { name: 'Pausar cámara' }).click();
    await page.getByText('Cámara: apagada').waitFor();
    await page.getByRole('status').getByText('Cámara en pausa').waitFor();
    // The camera is resumed from the cover that lies over the paused picture, not from the button
    // that paused it.
    await page.getByRole('button', { name: 'Toca para reactivar' }).click();
    await page.getByText('Cámara: encendida').waitFor();
    await page.context().close();
  });

  test('the background and a host that forbids it stop the camera; each return starts it only when allowed', async () => {
    const page = await openPage(await cameraContext(browser), '/test-pages/scanner.html?embedded=1');
    await page.getByText('Cámara: encendida').waitFor();
    await setVisible(page, false);
    await page.getByText('Cámara: apagada').waitFor();
    await setVisible(page, true);
    await page.getByText('Cámara: encendida').waitFor();

    // From here the host's switch is off. The page is hidden and shown again in that state, and
    // the camera is awaited only after the switch is turned back on.
    await page.getByRole('switch', { name: 'Escáner permitido' }).click();
    await page.getByText('Cámara: apagada').waitFor();
    await setVisible(page, false);
    await setVisible(page, true);
    await page.getByRole('switch', { name: 'Escáner permitido' }).click();
    await page.getByText('Cámara: encendida').waitFor();
    await page.context().close();
  });

  test('the torch button stays disabled on a camera without a torch', async () => {
    const page = await openPage(await cameraContext(browser), '/test-pages/scanner.html?embedded=1');
    await page.getByText('Cámara: encendida').waitFor();
    // isDisabled answers at once without waiting for a state, so the camera has to be on before it
    // is asked.
    expect(await page.getByRole('button', { name: 'Encender flash' }).isDisabled()).toBe(true);
    await page.context().close();
  });
});

describe('camera permission denied', () => {
  let denying: Browser;
  beforeAll(async () => {
    // The flag supplies a synthetic camera, so what stops the scanner in these tests is the
    // permission and not a lack of hardware.
    denying = await launchBrowser(['--use-fake-device-for-media-stream']);
  });
  afterAll(async () => {
    // If the launch failed there is nothing to close, and the optional call keeps this step from
    // adding a second error.
    await denying?.close();
  });

  // Each row holds the title, the hooks handed to the app and how many buttons to the phone
  // settings must appear.
  test.each([
    ['in a plain browser, without a way to the phone settings', {}, 0],
    ['inside a host app, with the phone settings offered', { fakeHost: true }, 1],
  ])('%s', async (_name, hooks, settingsButtons) => {
    const context = await cameraContext(denying, hooks);
    // Has to come before the page opens, because the embedded scanner asks for the camera as soon
    // as it loads.
    await context.clearPermissions();
    const page = await openPage(context, '/test-pages/scanner.html?embedded=1');
    const alert = page.getByRole('alert');
    await alert.getByRole('heading', { name: 'Permiso de cámara denegado' }).waitFor();
    await alert.getByText('Activa el permiso de cámara para Tendaro en los ajustes del sistema. Mientras tanto puedes vender desde Catálogo.').waitFor();
    await alert.getByRole('button', { name: 'Reintentar' }).waitFor();
    expect(await alert.getByRole('button', { name: 'Abrir ajustes del teléfono' }).count()).toBe(settingsButtons);
    // In the smallest box the sale screen gives it, on the narrowest phone: the title tells the
    // state where the chip stands, and every button lies whole inside the box, its taps its own.
    await page.setViewportSize({ width: 360, height: 740 });
    const view = page.getByRole('region', { name: 'Escáner de códigos' });
    await view.evaluate((el) => (el.parentElement!.style.height = '140px'));
    expect(await page.getByText('Iniciando cámara…').count()).toBe(0);
    const box = (await view.boundingBox())!;
    // Half a pixel of tolerance absorbs fractional layout: in a box from 100 to 240, a button may
    // end at 240.5 but not at 241. pointsMissing then runs inside the page on the element itself
    // and must return an empty list.
    const inside = async (what: string, target: ReturnType<Page['getByRole']>) => {
      const r = (await target.boundingBox())!;
      expect(r.y >= box.y - 0.5 && r.y + r.height <= box.y + box.height + 0.5 && r.x >= box.x - 0.5 && r.x + r.width <= box.x + box.width + 0.5, `${what} inside the box`).toBe(true);
      expect(await target.evaluate(pointsMissing), what).toEqual([]);
    };
    await inside('the title', alert.getByRole('heading', { name: 'Permiso de cámara denegado' }));
    await inside('"Reintentar"', alert.getByRole('button', { name: 'Reintentar' }));
    // Skipped where the button is not offered, since asking for the box of an absent element would
    // wait until it times out.
    if (settingsButtons > 0) await inside('"Abrir ajustes del teléfono"', alert.getByRole('button', { name: 'Abrir ajustes del teléfono' }));
    await checkTextsWhole(page, 'the camera failure at 360 px');
    await context.close();
  });

  test('once the permission is granted, "Reintentar" starts the camera', async () => {
    const context = await cameraContext(denying);
    await context.clearPermissions();
    const page = await openPage(context, '/test-pages/scanner.html?embedded=1');
    await page.getByRole('heading', { name: 'Permiso de cámara denegado' }).waitFor();
    // Granted while the refusal is on screen and without a reload, so the retry button itself has
    // to ask for the camera again.
    await context.grantPermissions(['camera']);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await page.getByText('Cámara: encendida').waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    await context.close();
  });
});
