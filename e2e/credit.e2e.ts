/*
 * Drives the demonstration shop through sales on credit and the payments that reduce the debt,
 * checking each balance on screen. The helpers follow the seller's path and must be called in that
 * order: openCheckout starts from the sale screen, newCustomer or pickCustomer fills in the
 * checkout, and sellOnCredit confirms it and returns to the sale screen. registerPayment works
 * from the customer's account and leaves its dialog open, so that the test can check the preview
 * before submitting. The tests share the browser, but each opens and closes its own context.
 */
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './support/browser';
import { openApp } from './support/app';
import { checkLayout } from './support/layout-guard';

const browser = useBrowser();

// The demonstration shop, with today's shift open; water costs S/ 2.50.
const NOW = '2026-03-10T15:00:00';
/**
 * Every debt below is a multiple of its price: one, two and four units come to 2.50, 5.00 and
 * 10.00.
 */
const WATER = 'Agua mineral 625 ml';

const message = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });
/**
 * hasText also looks at the text of nested elements, so several can match; last() takes the final
 * one in document order.
 */
const pickerSheet = (page: Page) => page.getByRole('presentation').filter({ hasText: 'Seleccionar cliente' }).last();
const banner = (page: Page) => page.getByRole('region', { name: 'Deuda del cliente' });
const paymentDialog = (page: Page) => page.getByRole('dialog', { name: 'Registrar abono' });
const rows = (page: Page) => page.getByRole('list', { name: 'Movimientos' }).getByRole('listitem');

/** Puts `units` waters in the cart and opens the checkout page. */
async function openCheckout(page: Page, units = 1): Promise<void> {
  for (let i = 0; i < units; i++) {
    await page.getByRole('button', { name: 'Agregar producto' }).click();
    const products = page.getByRole('presentation').filter({ hasText: 'Agregar producto' }).last();
    await products.getByText(WATER).click();
    // The next round presses the add button on the page, so the sheet has to be gone first.
    await products.waitFor({ state: 'detached' });
  }
  // The total follows the word on this button, so only the start of its name is matched.
  await page.getByRole('button', { name: /^Cobrar / }).click();
  await page.getByRole('heading', { name: 'Cobrar' }).waitFor();
}

async function pickCustomer(page: Page, name: string): Promise<void> {
  // The button reads "Seleccionar cliente" while no customer is chosen and "Cambiar" afterwards.
  await page.getByRole('button', { name: /^(Seleccionar cliente|Cambiar)$/ }).click();
  const sheet = pickerSheet(page);
  // The name becomes the source of a pattern, so it must hold no character that is special in a
  // regular expression.
  await sheet.getByRole('button', { name: new RegExp(name) }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Saving closes both the form and the picker and leaves the new customer chosen, so no
 * pickCustomer call follows.
 */
async function newCustomer(page: Page, name: string, phone: string): Promise<void> {
  await page.getByRole('button', { name: 'Seleccionar cliente' }).click();
  await pickerSheet(page).getByRole('button', { name: 'Nuevo' }).click();
  await page.getByLabel('Nombres y apellidos').fill(name);
  await page.getByLabel('Teléfono / WhatsApp').fill(phone);
  await page.getByRole('button', { name: 'Registrar cliente', exact: true }).click();
  await pickerSheet(page).waitFor({ state: 'detached' });
}

/** Confirms the open checkout on credit with no down payment and goes back to a new sale. */
async function sellOnCredit(page: Page): Promise<void> {
  await page.getByRole('group', { name: 'Método de pago' }).getByRole('button', { name: 'Crédito' }).click();
  await page.getByRole('button', { name: 'Confirmar venta' }).click();
  await page.getByRole('button', { name: 'Nueva venta' }).click();
  // The add button is back only on the sale screen, so a following openCheckout can start at once.
  await page.getByRole('button', { name: 'Agregar producto' }).waitFor();
}

/**
 * Fills the amount without submitting and returns the open dialog. An empty amount leaves the
 * field blank, which the wallet test uses to see the prompt.
 */
async function registerPayment(page: Page, amount: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Registrar abono' }).last().click();
  const dialog = paymentDialog(page);
  await dialog.getByLabel('Monto que paga').fill(amount);
  return dialog;
}

/**
 * Text contents join neighbouring elements with nothing between them, so the patterns below expect
 * runs such as "Efectivo10/03/2026". Stretches of white space shrink to one blank.
 */
const rowTexts = async (page: Page) => (await rows(page).allTextContents()).map((t) => t.replace(/\s+/g, ' '));

describe('customer debt', () => {
  test('a credit sale makes the customer owe; payments settle the oldest sale first until the account is settled', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openCheckout(page);
    await newCustomer(page, 'Rosa Quispe', '955 123 456');
    // A new customer owes nothing: no banner.
    expect(await banner(page).count()).toBe(0);
    await sellOnCredit(page);

    await openCheckout(page, 2);
    await pickCustomer(page, 'Rosa Quispe');
    // The banner counts confirmed sales only: 2.50 from the first one, without the 5.00 still in
    // this cart.
    await banner(page).filter({ hasText: /^Debe S\/ 2\.50 · desde hoy/ }).waitFor();
    await sellOnCredit(page);

    // This third cart is never confirmed. It gives access to the account through the banner, and
    // the back button returns to it at the end.
    await openCheckout(page);
    await pickCustomer(page, 'Rosa Quispe');
    await banner(page).filter({ hasText: /^Debe S\/ 7\.50 · desde hoy/ }).waitFor();
    await banner(page).getByRole('button', { name: 'Ver cuenta' }).click();

    const header = page.getByRole('region', { name: 'Saldo' });
    await page.getByRole('heading', { name: 'Rosa Quispe' }).waitFor();
    await header.getByText('Debe en total').waitFor();
    await checkLayout(page, { screen: 'Estado de cuenta', primary: page.getByRole('button', { name: 'Registrar abono' }) });
    // The line below also contains "S/ 7.50", so the exact match singles out the balance itself.
    await header.getByText('S/ 7.50', { exact: true }).waitFor();
    await header.getByText('Fiado S/ 7.50 · pagado S/ 0.00 · desde hace 0 días').waitFor();
    await page.getByRole('button', { name: 'Recordar por WhatsApp' }).waitFor();

    // The 3.00 covers the older sale's 2.50 and puts the other 0.50 toward the newer 5.00, which
    // leaves 4.50 pending.
    let dialog = await registerPayment(page, '3');
    await dialog.getByText('Rosa Quispe debe S/ 7.50').waitFor();
    await dialog.getByText('Quedará debiendo S/ 4.50').waitFor();
    await dialog.getByRole('button', { name: 'Registrar' }).click();
    await message(page, 'Abono registrado').waitFor();
    await header.getByText('S/ 4.50', { exact: true }).waitFor();
    // Newest first: the payment, the newer sale still owing, the older one paid off.
    const texts = await rowTexts(page);
    // Two sales and one payment; the cart still open adds no row.
    expect(texts).toHaveLength(3);
    expect(texts[0]).toMatch(/^Abono · Efectivo10\/03\/2026 15:\d\d.*- S\/ 3\.00$/);
    expect(texts[1]).toMatch(/^Venta NV-\d{6}10\/03\/2026 15:\d\d · Pendiente S\/ 4\.50\+ S\/ 5\.00$/);
    expect(texts[2]).toMatch(/^Venta NV-\d{6}10\/03\/2026 15:\d\d · Pagada\+ S\/ 2\.50$/);

    // One cent more than the balance is refused; exactly the balance settles it.
    dialog = await registerPayment(page, '4.51');
    await dialog.getByText('El abono supera la deuda').waitFor();
    expect(await dialog.getByRole('button', { name: 'Registrar' }).isDisabled()).toBe(true);
    await dialog.getByRole('button', { name: 'Todo' }).click();
    expect(await dialog.getByLabel('Monto que paga').inputValue()).toBe('4.50');
    await dialog.getByText('¡Cancela toda su deuda!').waitFor();
    await dialog.getByRole('button', { name: 'Registrar' }).click();
    await message(page, 'Abono registrado').waitFor();
    await header.getByText('Sin deuda pendiente').waitFor();
    await header.getByText('Fiado S/ 7.50 · pagado S/ 7.50', { exact: true }).waitFor();
    // count() does not wait, so it comes after the settled header has appeared.
    expect(await page.getByRole('button', { name: 'Registrar abono' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Recordar por WhatsApp' }).count()).toBe(0);
    expect((await rowTexts(page)).filter((t) => t.startsWith('Venta')).every((t) => t.includes('Pagada'))).toBe(true);

    // Back at checkout the settled customer has no banner.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('heading', { name: 'Cobrar' }).waitFor();
    await page.getByText('Rosa Quispe', { exact: true }).filter({ visible: true }).waitFor();
    expect(await banner(page).count()).toBe(0);
    await context.close();
  });

  test('a wallet payment is linked only when it was matched for the amount registered; the reminder goes as digits', async () => {
    // The fake host records the calls the app makes to the phone and lets the test deliver payment
    // notices.
    const { context, page } = await openApp(browser, { now: NOW, fakeHost: true });
    await openCheckout(page, 4);
    await page.evaluate(() => window.__TENDARO__.checkout.setYapeCapture(true));
    // The phone is typed with a plus sign, a blank and dashes, while the reminder below must carry
    // digits alone.
    await newCustomer(page, 'Ana Ruiz', '+51 955-123-456');
    await sellOnCredit(page);
    await openCheckout(page);
    await pickCustomer(page, 'Ana Ruiz');
    await banner(page).filter({ hasText: /^Debe S\/ 10\.00/ }).waitFor();
    await banner(page).getByRole('button', { name: 'Ver cuenta' }).click();
    await page.getByRole('heading', { name: 'Ana Ruiz' }).waitFor();

    await page.getByRole('button', { name: 'Recordar por WhatsApp' }).click();
    const chat = await page.evaluate(() => window.__TENDARO__.fakeHost.callsOf('openWhatsAppChat').map((c) => c.args));
    // Comparing the whole array also proves that one tap opened one chat. The greeting uses just
    // the first name.
    expect(chat).toEqual([
      {
        phone: '51955123456',
        text:
          'Hola Ana, te saluda *Mi Bodega*. Te recordamos que tienes un saldo pendiente de *S/ 10.00*. ' +
          'Puedes abonar el monto que gustes cuando nos visites. ¡Gracias!',
      },
    ]);

    // The function given to evaluate runs in the browser and cannot see the test's variables, so
    // both values travel as its argument.
    const capture = (amount: string, payer: string) =>
      page.evaluate(
        ([a, p]) => window.__TENDARO__.fakeHost.capture(`${p} te envió un pago por S/ ${a}. El cód. de seguridad es: 482`),
        [amount, payer] as const,
      );

    // Matched for 5, then the amount becomes 4: the payment of 5 must not be linked.
    let dialog = await registerPayment(page, '');
    // With no amount there is nothing to wait for, so the panel asks for one first.
    await dialog.getByRole('button', { name: 'Yape / Plin' }).click();
    await dialog.getByText('Escribe el monto para mostrar tu QR de cobro.').waitFor();
    await dialog.getByLabel('Monto que paga').fill('5');
    await dialog.getByText('Esperando el Yape de S/ 5.00…').waitFor();
    await capture('5.00', 'Luis Pago');
    await dialog.getByText(/^Luis Pago · \d\d:\d\d · cód\. 482$/).waitFor({ timeout: 10_000 });
    // Changing the amount drops the match with the 5.00 payment, and the panel waits again, now
    // for 4.00.
    await dialog.getByLabel('Monto que paga').fill('4');
    await dialog.getByText('Esperando el Yape de S/ 4.00…').waitFor();
    // A payment can be registered without a match; the debt goes from 10.00 to 6.00.
    await dialog.getByRole('button', { name: 'Registrar' }).click();
    await message(page, 'Abono registrado').waitFor();
    await page.getByRole('region', { name: 'Saldo' }).getByText('S/ 6.00', { exact: true }).waitFor();
    let texts = await rowTexts(page);
    expect(texts[0]).toMatch(/^Abono · Yape \/ Plin10\/03\/2026 15:\d\d( · [^·]+)?- S\/ 4\.00$/);
    // A linked row names the wallet payer after "Yape de", so its absence shows that the 5.00
    // payment was left out.
    expect(texts[0]).not.toContain('Yape de');

    // A payment of the amount registered, matched by the panel, is linked.
    dialog = await registerPayment(page, '6');
    await dialog.getByRole('button', { name: 'Yape / Plin' }).click();
    await dialog.getByText('Esperando el Yape de S/ 6.00…').waitFor();
    // The payer's name differs from the customer's, and the payment is still matched.
    await capture('6.00', 'Ana R.');
    await dialog.getByText(/^Ana R\. · \d\d:\d\d · cód\. 482$/).waitFor({ timeout: 10_000 });
    await dialog.getByRole('button', { name: 'Registrar' }).click();
    await message(page, 'Abono registrado').waitFor();
    await page.getByRole('region', { name: 'Saldo' }).getByText('Sin deuda pendiente').waitFor();
    texts = await rowTexts(page);
    expect(texts[0]).toMatch(/^Abono · Yape \/ Plin10\/03\/2026 15:\d\d.* · Yape de Ana R\. \(cód\. 482\)- S\/ 6\.00$/);
    await context.close();
  });
});
