/*
 * Drives the first start of the app in a real browser, from the welcome slides through the set-up
 * form to the home shell. The three tests differ in the shop they start from and the way they
 * leave the form: filled in on an empty shop, submitted while a shift is already open, or put off.
 * Where a shift should exist, the cash sheet is opened afterwards to prove who opened it, when or
 * with how much. The sale tour covers the home shell after a completed set-up, so it has to be
 * skipped before that sheet can be reached.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './support/browser';
import { openApp, waitForHome } from './support/app';
import { checkLayout } from './support/layout-guard';

const browser = useBrowser();

// A Tuesday afternoon: the demonstration shop has today's shift open since 07:00.
const NOW = '2026-03-10T15:00:00';

const dots = (page: Page, n: number, of: number) => page.getByRole('img', { name: `Página ${n} de ${of}` });
const setupForm = (page: Page) => page.getByRole('form', { name: 'Configura tu negocio' });
const message = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });

/** Once the onboarding ends the sale tour greets the first visit; skipped, the home shell is free. */
async function skipSaleTour(page: Page) {
  const tour = page.getByRole('dialog', { name: '¡Bienvenido a Tendaro!' });
  await tour.getByRole('button', { name: 'Saltar' }).click();
  await tour.waitFor({ state: 'detached' });
}

async function openCashSheet(page: Page) {
  // This needs an open shift, since the button is found by the words "CAJA ABIERTA". The wait for
  // "Cerrar caja" makes sure the sheet has its content before it is returned.
  await page.getByRole('button', { name: /CAJA ABIERTA/ }).click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'Caja abierta' });
  await sheet.getByRole('button', { name: 'Cerrar caja' }).waitFor();
  return sheet;
}

/** Drags the pager sideways with the mouse, by `dx` pixels. */
async function swipe(page: Page, dx: number) {
  await page.mouse.move(200, 420);
  await page.mouse.down();
  // The way is cut into five moves so the pager sees a drag and not one jump. With dx = -200 the
  // pointer passes 160, 120, 80 and 40 and ends at 0.
  for (let i = 1; i <= 5; i++) await page.mouse.move(200 + (dx * i) / 5, 420);
  await page.mouse.up();
}

describe('first run', () => {
  test('leads from the welcome slides to a set-up shop with its first shift', async () => {
    // The usual wait for the home shell is turned off, because the onboarding stands in its place.
    const { context, page } = await openApp(browser, { now: NOW, seed: 'empty', onboarding: true, waitForHome: false });
    await page.getByRole('heading', { name: 'Bienvenido a Tendaro' }).waitFor();
    await dots(page, 1, 7).waitFor();
    // count() answers at once without waiting, so the page must be known to be drawn first; the
    // two waits above see to that.
    expect(await page.getByRole('button', { name: 'Atrás' }).count()).toBe(0);
    await checkLayout(page, { screen: 'Bienvenida', primary: page.getByRole('button', { name: 'Siguiente' }) });

    // A swipe turns the page as the button does; the back arrow returns.
    await swipe(page, -200);
    await page.getByRole('heading', { name: 'Escanea y vende' }).waitFor();
    await page.getByRole('button', { name: 'Atrás' }).click();
    await dots(page, 1, 7).waitFor();
    // Five presses lead from page 1 to page 6, where the button reads "Configurar" in place of
    // "Siguiente".
    for (let i = 0; i < 5; i++) await page.getByRole('button', { name: 'Siguiente' }).click();
    await page.getByRole('heading', { name: 'Mira cómo va tu negocio' }).waitFor();
    await dots(page, 6, 7).waitFor();
    await checkLayout(page, { screen: 'Mira cómo va tu negocio', primary: page.getByRole('button', { name: 'Configurar', exact: true }) });
    await page.getByRole('button', { name: 'Configurar', exact: true }).click();

    const form = setupForm(page);
    await form.getByRole('heading', { name: 'Configura tu negocio' }).waitFor();
    // On the set-up page the bottom bar and "Saltar" go; the back arrow stays.
    await page.getByRole('button', { name: 'Atrás' }).waitFor();
    expect(await page.getByRole('button', { name: 'Saltar' }).count()).toBe(0);
    expect(await page.getByRole('img', { name: /^Página / }).count()).toBe(0);

    const name = form.getByLabel('Nombre del negocio');
    const ruc = form.getByLabel('RUC (opcional)');
    const start = form.getByRole('button', { name: 'Comenzar a vender' });
    // Three faults at once: a name of blanks, a RUC of ten digits and no cashier. All three
    // messages must show after one press.
    await name.fill('   ');
    await ruc.pressSequentially('2012345678');
    await form.getByLabel('Tu nombre (quien atiende la caja)').fill('');
    await start.click();
    await form.getByText('Ingresa el nombre').waitFor();
    await form.getByText('El RUC tiene 11 dígitos').waitFor();
    await form.getByText('Escribe quién atiende la caja').waitFor();
    await checkLayout(page, { screen: 'Configura tu negocio', primary: start });
    // Refused: nothing moved on.
    expect(await page.getByRole('navigation', { name: 'Navegación principal' }).count()).toBe(0);

    await name.fill('Bodega Rosa');
    await ruc.press('End');
    // Ten digits are already there, so the 9 fills the eleventh place and the 1 is refused.
    await ruc.pressSequentially('91');
    expect(await ruc.inputValue()).toBe('20123456789');
    await ruc.press('Home');
    // A digit typed at the front of a full field is refused too; it does not push the last one
    // out.
    await ruc.pressSequentially('5');
    expect(await ruc.inputValue()).toBe('20123456789');
    await form.getByLabel('Teléfono (opcional)').fill('955111222');
    await form.getByLabel('Tu nombre (quien atiende la caja)').fill('Rosa Quispe');
    const amount = form.getByLabel('Monto inicial en caja');
    expect(await amount.inputValue()).toBe('50.00');
    await amount.fill('');
    // Typed key by key so that the field's own filter acts: the comma becomes a point and the
    // third decimal is dropped, giving 80.50.
    await amount.pressSequentially('80,505');
    expect(await amount.inputValue()).toBe('80.50');
    await start.click();
    await waitForHome(page);
    await skipSaleTour(page);

    const sheet = await openCashSheet(page);
    // The clock runs on from 15:00 while the form is filled in, so the last digit of the minute is
    // left open.
    await sheet.getByText(/^Rosa Quispe · desde 10\/03\/2026 15:0\d$/).waitFor();
    await sheet.getByText('Inició con S/ 80.50').waitFor();

    // The next start goes straight to the home shell.
    await page.reload();
    await waitForHome(page);
    expect(await page.getByRole('heading', { name: 'Bienvenido a Tendaro' }).count()).toBe(0);
    await context.close();
  });

  test('with a shift already open the set-up page says so and opens none', async () => {
    const { context, page } = await openApp(browser, { now: NOW, onboarding: true, waitForHome: false });
    await page.getByRole('button', { name: 'Saltar' }).click();
    const form = setupForm(page);
    // The default seed already has a shift, and the form states its start and amount. The pattern
    // accepts any amount with two decimals, with or without thousands commas.
    await form.getByRole('status').filter({ hasText: /^La caja ya está abierta desde 10\/03\/2026 07:00 con S\/ [\d,]+\.\d\d\.$/ }).waitFor();
    expect(await form.getByLabel('Tu nombre (quien atiende la caja)').count()).toBe(0);
    expect(await form.getByLabel('Monto inicial en caja').count()).toBe(0);
    await form.getByRole('button', { name: 'Comenzar a vender' }).click();
    await waitForHome(page);
    await skipSaleTour(page);
    const sheet = await openCashSheet(page);
    // Still 07:00 and not 15:00, so finishing the set-up kept the earlier shift.
    await sheet.getByText(/ · desde 10\/03\/2026 07:00$/).waitFor();
    await context.close();
  });

  test('"Configurar después" ends the onboarding and opens no shift', async () => {
    const { context, page } = await openApp(browser, { now: NOW, seed: 'empty', onboarding: true, waitForHome: false });
    await page.getByRole('button', { name: 'Saltar' }).click();
    const form = setupForm(page);
    // The name is emptied on purpose: "Comenzar a vender" would refuse it, but putting the set-up
    // off does not check the form.
    await form.getByLabel('Nombre del negocio').fill('');
    await form.getByRole('button', { name: 'Configurar después' }).click();
    await waitForHome(page);
    await page.getByRole('button', { name: 'Abrir caja' }).first().waitFor();
    expect(await page.getByRole('button', { name: /CAJA ABIERTA/ }).count()).toBe(0);
    // Checked after the home shell is up, so a failure message raised on leaving the form would be
    // seen.
    expect(await message(page, /No se pudo/).count()).toBe(0);
    await context.close();
  });
});
