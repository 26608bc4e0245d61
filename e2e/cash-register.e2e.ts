/*
 * Follows a cash shift through the app's own screens: opening it, taking money out, closing it and
 * finding it in the shift list. Each test starts its own app at the same fixed time, with the
 * demonstration shop or an empty one, and closes its context at the end, so no test relies on what
 * another stored. Amounts are mostly read from one screen and looked for in the next, so the tests
 * check that the screens agree and don't depend on the demonstration figures.
 */
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './support/browser';
import { homeTabName } from './support/journey';
import { openApp } from './support/app';
import { checkLayout } from './support/layout-guard';

const browser = useBrowser();

// A Tuesday afternoon: the demonstration shop has today's shift open since 07:00.
const NOW = '2026-03-10T15:00:00';

const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' });
const tab = (page: Page, name: string) => nav(page).getByRole('button', { name: homeTabName(name) });
/**
 * Filtering by text keeps another alert that is on show at the same moment from being taken for
 * the expected one.
 */
const message = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });

/**
 * Works only while a shift is open, since the button it presses is found by the words CAJA
 * ABIERTA. It returns once "Cerrar caja" is there, so a caller can press the sheet's buttons
 * straight away.
 */
async function openCashSheet(page: Page) {
  await page.getByRole('button', { name: /CAJA ABIERTA/ }).click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'Caja abierta' });
  await sheet.getByRole('button', { name: 'Cerrar caja' }).waitFor();
  return sheet;
}

/** The amount the cash-out dialog says is available, as typed into an amount field (12.50). */
async function availableIn(dialog: ReturnType<Page['getByRole']>, label: string): Promise<string> {
  // The label becomes part of a regular expression and only its slashes are escaped, so pass plain
  // wording such as "Efectivo" or "Yape / Plin".
  const helper = dialog.getByText(new RegExp(`^Disponible en ${label.replace(/[/]/g, '\\/')}: `));
  const text = (await helper.textContent()) ?? '';
  // Anchored at the end, so the amount must be the last thing in the text. From `S/ 1,234.50` the
  // group takes `1,234.50`, and dropping the commas gives `1234.50`, which can be typed into a
  // field or turned into a number.
  const m = /S\/ (-?[\d,]+\.\d\d)$/.exec(text);
  if (!m) throw new Error(`no amount in ${text}`);
  return m[1].replace(/,/g, '');
}

describe('opening a shift', () => {
  test('a fresh shop types the first seller and an amount, and the shift opens with them', async () => {
    const { context, page } = await openApp(browser, { now: NOW, seed: 'empty' });
    await page.getByRole('button', { name: 'Abrir caja' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Abrir caja' });
    // The button that opened the dialog has the same name, so this one is looked up inside the
    // dialog.
    const open = dialog.getByRole('button', { name: 'Abrir caja' });
    await dialog.getByLabel('Tu nombre').waitFor();
    expect(await open.isDisabled()).toBe(true);
    // A name of spaces alone counts as no name, so the button has to stay disabled.
    await dialog.getByLabel('Tu nombre').fill('   ');
    expect(await open.isDisabled()).toBe(true);
    await dialog.getByLabel('Tu nombre').fill('Rosa Quispe');
    // The quick amount writes two decimals; typing a comma gives a point, a third decimal is refused.
    await dialog.getByRole('button', { name: 'S/ 100.00' }).click();
    expect(await dialog.getByLabel('Monto inicial en caja').inputValue()).toBe('100.00');
    await dialog.getByLabel('Monto inicial en caja').fill('');
    // The keys are sent one by one so that the field corrects the text as it grows: `85`, then
    // `85.` for the comma, then `85.50`, and the last 5 is dropped. `fill` would hand over the
    // whole text at once.
    await dialog.getByLabel('Monto inicial en caja').pressSequentially('85,505');
    expect(await dialog.getByLabel('Monto inicial en caja').inputValue()).toBe('85.50');
    await open.click();
    // The last digit is left open because the steps take time: anything from 15:00 to 15:09
    // passes.
    await message(page, /^Caja abierta · Rosa Quispe · 15:0\d$/).waitFor();

    const sheet = await openCashSheet(page);
    await sheet.getByText(/^Rosa Quispe · desde 10\/03\/2026 15:0\d$/).waitFor();
    await sheet.getByText('Inició con S/ 85.50').waitFor();
    await context.close();
  });

  test('the seller of the last shift is chosen already; cancelling stores nothing', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    // Close today's shift first, so the register is closed.
    const sheet = await openCashSheet(page);
    await sheet.getByRole('button', { name: 'Cerrar caja' }).click();
    const closing = page.getByRole('dialog', { name: 'Cerrar caja' });
    await closing.getByRole('button', { name: 'Cerrar caja' }).click();
    await message(page, /^Caja cerrada · 15:0\d$/).waitFor();

    await page.getByRole('button', { name: 'Abrir caja' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Abrir caja' });
    const chips = dialog.getByRole('group', { name: '¿Quién atiende?' }).getByRole('button');
    await chips.first().waitFor();
    expect(await chips.count()).toBe(3);
    // Exactly one button in the dialog is pressed before the test has touched a chip, which is why
    // "Abrir caja" is enabled from the start.
    expect(await dialog.getByRole('button', { pressed: true }).count()).toBe(1);
    expect(await dialog.getByRole('button', { name: 'Abrir caja' }).isDisabled()).toBe(false);
    // The shift list opens over the dialog, which keeps what was typed.
    await dialog.getByLabel('Monto inicial en caja').fill('20');
    await dialog.getByRole('button', { name: 'Ver turnos anteriores' }).click();
    await page.getByRole('heading', { name: 'Turnos de caja' }).waitFor();
    await checkLayout(page, { screen: 'Turnos de caja' });
    await page.getByRole('button', { name: 'Atrás' }).click();
    // The field is read only after the list has gone, so the value comes from the dialog as it
    // stands on return.
    await page.getByRole('heading', { name: 'Turnos de caja' }).waitFor({ state: 'detached' });
    expect(await dialog.getByLabel('Monto inicial en caja').inputValue()).toBe('20');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await dialog.waitFor({ state: 'detached' });
    // `count` reads once and doesn't wait. Taken before the dialog was detached, it could find
    // zero simply because nothing had happened yet.
    expect(await page.getByRole('button', { name: /CAJA ABIERTA/ }).count()).toBe(0);
    await context.close();
  });
});

describe('cash-outs', () => {
  test('exactly the available cash passes; one cent more is refused and the dialog keeps its entries', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    let sheet = await openCashSheet(page);
    await sheet.getByRole('button', { name: 'Salida de dinero' }).click();
    const dialog = page.getByRole('dialog', { name: 'Salida de dinero' });
    const amount = dialog.getByLabel('Monto');
    const save = dialog.getByRole('button', { name: 'Registrar salida' });
    await amount.waitFor();
    expect(await save.isDisabled()).toBe(true);
    await amount.fill('0.00');
    expect(await save.isDisabled()).toBe(true);

    const available = await availableIn(dialog, 'Efectivo');
    // Counts in whole cents so that binary fractions can't shift the result: `12.50` becomes 1250,
    // then 1251, then 12.51.
    const oneCentMore = (Math.round(Number(available) * 100) + 1) / 100;
    await amount.fill(oneCentMore.toFixed(2));
    await dialog.getByRole('button', { name: 'Retiro del dueño' }).click();
    await save.click();
    // The refusal is matched with the amount as `availableIn` returns it, without thousands
    // commas.
    await message(page, `No alcanza: en Efectivo hay ${available}.`).waitFor();
    expect(await amount.inputValue()).toBe(oneCentMore.toFixed(2));
    expect(await dialog.getByRole('button', { name: 'Retiro del dueño', pressed: true }).count()).toBe(1);

    await amount.fill(available);
    // The button is polled here because its state may take a moment to follow the corrected
    // amount.
    await expect.poll(() => save.isDisabled()).toBe(false);
    await save.click();
    await message(page, 'Salida registrada').waitFor();
    await dialog.waitFor({ state: 'detached' });

    sheet = await openCashSheet(page);
    await sheet.getByText(/^Inició con S\/ [\d,.]+ · salidas S\/ [\d,.]+$/).waitFor();
    await sheet.getByRole('button', { name: 'Salida de dinero' }).click();
    // Taking out exactly what was there leaves nothing, and the new dialog has to work that out
    // from the stored cash-out.
    await page.getByRole('dialog', { name: 'Salida de dinero' }).getByText('Disponible en Efectivo: S/ 0.00').waitFor();
    await context.close();
  });

  test('"Otro" needs a description, and the wallet shows its own available money', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    const sheet = await openCashSheet(page);
    await sheet.getByRole('button', { name: 'Salida de dinero' }).click();
    const dialog = page.getByRole('dialog', { name: 'Salida de dinero' });
    const save = dialog.getByRole('button', { name: 'Registrar salida' });
    await dialog.getByLabel('Monto').fill('1');
    await dialog.getByRole('button', { name: 'Otro' }).click();
    expect(await save.isDisabled()).toBe(true);
    await dialog.getByLabel('Describe la salida').fill('   ');
    expect(await save.isDisabled()).toBe(true);
    await dialog.getByLabel('Describe la salida').fill('Bolsas');
    expect(await save.isDisabled()).toBe(false);
    await dialog.getByRole('button', { name: 'Gasto del negocio' }).click();
    // Another reason hides the description but doesn't discard it: back on "Otro", the field still
    // holds "Bolsas".
    expect(await dialog.getByLabel('Describe la salida').count()).toBe(0);
    await dialog.getByRole('button', { name: 'Otro' }).click();
    expect(await dialog.getByLabel('Describe la salida').inputValue()).toBe('Bolsas');

    await dialog.getByRole('button', { name: 'Yape / Plin' }).click();
    await dialog.getByText(/^Disponible en Yape \/ Plin: S\/ /).waitFor();
    // The form is complete at this point, so going back shows that leaving the dialog doesn't save
    // what was filled in.
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(await message(page, 'Salida registrada').count()).toBe(0);
    await context.close();
  });
});

describe('closing a shift', () => {
  test('the summary shows the sales by method and the money expected, and closing freezes it in the list', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    const sheet = await openCashSheet(page);
    // Reads the element right after the label in the markup. A value that is wrapped or moved away
    // from its label's next place would no longer be found.
    const valueAfter = (scope: Locator, label: string | RegExp) =>
      scope.getByText(label).locator('xpath=following-sibling::*[1]').first().textContent();
    const soldCaption = (await sheet.getByText(/^Vendido \(\d+\)$/).textContent()) ?? '';
    // The caption carries the number of sales, so `Vendido (12)` gives `12`. The same number is
    // looked for in the dialog's heading and on the closed shift's card.
    const count = /\((\d+)\)/.exec(soldCaption)![1];
    const sold = await valueAfter(sheet, soldCaption);
    // `sold` and `expected` are taken while the shift is open and kept as displayed text. The
    // dialog and the card must show the same strings, so a difference in format fails as well as a
    // difference in amount.
    const expected = await valueAfter(sheet, 'Total esperado');
    await sheet.getByRole('button', { name: 'Cerrar caja' }).click();

    const dialog = page.getByRole('dialog', { name: 'Cerrar caja' });
    await dialog.getByText(`Ventas del turno (${count})`).waitFor();
    // Today's demo sales were taken in cash and in the wallet, at least.
    expect(await valueAfter(dialog, /^Efectivo$/)).toMatch(/^S\/ [\d,]+\.\d\d$/);
    // The anchors matter: a plain string would also match longer texts that merely contain the
    // method's name.
    expect(await valueAfter(dialog, /^Yape \/ Plin$/)).toMatch(/^S\/ [\d,]+\.\d\d$/);
    expect(await dialog.getByText('Mixto').count()).toBe(0);
    expect(await valueAfter(dialog, 'Total vendido')).toBe(sold);
    await dialog.getByText('¿Cuánto dinero debe haber?').waitFor();
    await dialog.getByText('en la caja (billetes y monedas)').waitFor();
    await dialog.getByText('+ Cobrado en ventas').waitFor();
    await dialog.getByText(expected!, { exact: true }).first().waitFor();

    // Cancelling closes nothing.
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor();

    await (await openCashSheet(page)).getByRole('button', { name: 'Cerrar caja' }).click();
    // A locator is looked up afresh at each use, so the one made before cancelling also finds the
    // dialog that was opened again.
    await dialog.getByRole('button', { name: 'Cerrar caja' }).click();
    await message(page, /^Caja cerrada · 15:0\d$/).waitFor();
    await page.getByRole('button', { name: 'Abrir caja' }).first().waitFor();

    await tab(page, 'Historial').click();
    await page.getByRole('tab', { name: 'Caja', exact: true }).click();
    // The list puts the newest shift first, so the one just closed is the first card.
    const newest = page.getByRole('article').first();
    await newest.getByText('CERRADA').waitFor();
    await newest.getByText(/^10\/03\/2026 15:0\d$/).waitFor();
    expect(await valueAfter(newest, `Total vendido (${count})`)).toBe(sold);
    expect(await valueAfter(newest, 'Total esperado')).toBe(expected);
    await newest.getByText(/^Ventas · Efectivo$/).waitFor();
    await context.close();
  });
});

describe('shift list', () => {
  test('shows each shift with its times and duration; the open one runs on', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await tab(page, 'Historial').click();
    await page.getByRole('tab', { name: 'Caja', exact: true }).click();
    const cards = page.getByRole('article');
    const open = cards.first();
    await open.getByText('ABIERTA').waitFor();
    await open.getByText('En curso').waitFor();
    // From 07:00 to 15:00 is 8 hours. The open shift is measured up to the present, so the last
    // minute digit may move while the test runs.
    await open.getByText(/^8 h 0\d min \(hasta ahora\)$/).waitFor();
    await open.getByText(/^Inició con S\/ \d+\.00$/).waitFor();
    // An open shift shows no expected total on its card; yesterday's closed one below does.
    expect(await open.getByText('Total esperado').count()).toBe(0);
    await checkLayout(page, { screen: 'Historial · Caja' });

    const yesterday = cards.nth(1);
    await yesterday.getByText('CERRADA').waitFor();
    await yesterday.getByText('09/03/2026 07:00').waitFor();
    await yesterday.getByText('09/03/2026 21:50').waitFor();
    // From 07:00 to 21:50 is 14 hours and 50 minutes. Both ends are stored, so this duration is
    // fixed and can be matched exactly.
    await yesterday.getByText('14 h 50 min', { exact: true }).waitFor();
    await yesterday.getByText('Total esperado').waitFor();
    await yesterday.getByText(/· En la caja \(efectivo\)/).waitFor();
    await context.close();
  });

  test('"Ver turnos" opens the list as a page, and an empty shop has no shifts', async () => {
    let { context, page } = await openApp(browser, { now: NOW });
    await (await openCashSheet(page)).getByRole('button', { name: 'Ver turnos' }).click();
    await page.getByRole('heading', { name: 'Turnos de caja' }).waitFor();
    await page.getByRole('article').first().getByText('ABIERTA').waitFor();
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('heading', { name: 'Turnos de caja' }).waitFor({ state: 'detached' });
    await context.close();

    // The parentheses are required: a statement that starts with a brace would be read as a block.
    // Both variables are replaced, which is why the first context is closed before this point.
    ({ context, page } = await openApp(browser, { now: NOW, seed: 'empty' }));
    await tab(page, 'Historial').click();
    await page.getByRole('tab', { name: 'Caja', exact: true }).click();
    await page.getByRole('heading', { name: 'Sin turnos registrados' }).waitFor();
    await context.close();
  });
});
