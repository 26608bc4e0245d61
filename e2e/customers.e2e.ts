import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './support/browser';
import { openApp } from './support/app';
import { checkLayout } from './support/layout-guard';

const browser = useBrowser();

// The demonstration shop, with today's shift open.
const NOW = '2026-03-10T15:00:00';

const message = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });
const pickerSheet = (page: Page) => page.getByRole('presentation').filter({ hasText: 'Seleccionar cliente' }).last();

/** Puts one product in the cart and opens the checkout page. */
async function openCheckout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Agregar producto' }).click();
  const products = page.getByRole('presentation').filter({ hasText: 'Agregar producto' }).last();
  await products.getByText('Agua mineral 625 ml').click();
  await page.getByRole('button', { name: /^Cobrar / }).click();
  await page.getByRole('button', { name: 'Seleccionar cliente' }).waitFor();
}

async function openPicker(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Seleccionar cliente' }).click();
  const sheet = pickerSheet(page);
  await sheet.getByRole('button', { name: /Cliente ocasional/ }).waitFor();
  return sheet;
}

describe('customer picker', () => {
  test('lists active customers with their debts, searches, and tells walk-in apart from a dismissal', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openCheckout(page);
    let sheet = await openPicker(page);
    // No customer chosen yet: the walk-in row carries the check mark.
    await sheet.getByRole('button', { name: /Cliente ocasional/ }).getByLabel('Seleccionado').waitFor();
    // The walk-in row keeps its own height; the customers' list takes the rest of the sheet.
    const walkIn = (await sheet.getByRole('button', { name: /Cliente ocasional/ }).boundingBox())!;
    const firstCustomer = (await sheet.getByRole('list', { name: 'Clientes' }).getByRole('button').first().boundingBox())!;
    expect(walkIn.height).toBeLessThanOrEqual(firstCustomer.height + 1);
    await sheet.getByRole('button', { name: /Empresa Cliente SAC/ }).getByText('RUC 20000000006 · 010000016').waitFor();
    // Debtors of the demonstration history show what they owe.
    await sheet.getByText(/^Debe S\/ [\d,]+\.\d\d$/).first().waitFor();

    const search = sheet.getByLabel('Buscar por nombre, DNI/RUC o teléfono');
    await search.fill('900 000 013');
    await sheet.getByRole('button', { name: /Cliente Tres/ }).waitFor();
    expect(await sheet.getByRole('list', { name: 'Clientes' }).getByRole('button').count()).toBe(1);
    await search.fill('nadie así');
    await sheet.getByText('Sin resultados').waitFor();
    await search.fill('');
    await sheet.getByRole('button', { name: /Cliente Dos/ }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('Cliente Dos').filter({ visible: true }).waitFor();

    // Dismissing changes nothing: the chosen customer stays.
    await page.getByRole('button', { name: 'Cambiar' }).click();
    sheet = pickerSheet(page);
    await sheet.getByRole('button', { name: /Cliente Dos/ }).getByLabel('Seleccionado').waitFor();
    expect(await sheet.getByRole('button', { name: /Cliente Dos/ }).getByText(/^Debe /).count()).toBe(0);
    expect(await sheet.getByRole('button', { name: /Cliente ocasional/ }).getByLabel('Seleccionado').count()).toBe(0);
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('Cliente Dos').filter({ visible: true }).waitFor();

    // The walk-in pick clears it.
    await page.getByRole('button', { name: 'Cambiar' }).click();
    await pickerSheet(page).getByRole('button', { name: /Cliente ocasional/ }).click();
    await page.getByRole('button', { name: 'Seleccionar cliente' }).waitFor();
    expect(await page.getByText('Cliente Dos').filter({ visible: true }).count()).toBe(0);
    await context.close();
  });
});

describe('customer form', () => {
  test('a customer created from the picker is checked, refused as a duplicate, then saved and picked', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openCheckout(page);
    const sheet = await openPicker(page);
    await sheet.getByRole('button', { name: 'Nuevo' }).click();
    await page.getByRole('heading', { name: 'Nuevo cliente' }).waitFor();
    await checkLayout(page, { screen: 'Nuevo cliente', primary: page.getByRole('button', { name: 'Registrar cliente', exact: true }) });

    const number = page.getByLabel('Número (opcional)');
    // A DNI takes digits only, eight at most.
    await number.pressSequentially('12a34567');
    expect(await number.inputValue()).toBe('1234567');
    await page.getByLabel('Nombres y apellidos').fill(' M ');
    await page.getByLabel('Correo (opcional)').fill('rosa.mail.com');
    await page.getByRole('button', { name: 'Registrar cliente', exact: true }).click();
    await page.getByText('DNI: 8 dígitos').waitFor();
    await page.getByText('Ingresa el nombre').waitFor();
    await page.getByText('Correo inválido').waitFor();

    // A full DNI refuses a ninth digit wherever it is typed, keeping its own eight.
    await number.fill('44556677');
    await number.press('Home');
    await number.pressSequentially('9');
    expect(await number.inputValue()).toBe('44556677');

    // The same phone as a stored customer, written with the country prefix and blanks.
    await page.getByLabel('Nombres y apellidos').fill('  Rosa Quispe  ');
    await page.getByLabel('Correo (opcional)').fill('');
    await page.getByLabel('Teléfono / WhatsApp').fill('+51 900 000 012');
    await page.getByRole('button', { name: 'Registrar cliente', exact: true }).click();
    await message(page, 'Ya existe un cliente con ese teléfono o documento: Cliente Dos').waitFor();
    expect(await page.getByLabel('Nombres y apellidos').inputValue()).toBe('  Rosa Quispe  ');

    // The same number as the company's RUC, under another document type.
    await page.getByLabel('Teléfono / WhatsApp').fill('955 123 456');
    await page.getByLabel('Documento').selectOption({ label: 'Otro' });
    await number.fill('20000000006');
    await page.getByRole('button', { name: 'Registrar cliente', exact: true }).click();
    await message(page, 'Ya existe un cliente con ese teléfono o documento: Empresa Cliente SAC').waitFor();

    await number.fill('');
    await page.getByRole('button', { name: 'Registrar cliente', exact: true }).click();
    await message(page, 'Cliente registrado').waitFor();
    await page.getByRole('heading', { name: 'Nuevo cliente' }).waitFor({ state: 'detached' });
    await pickerSheet(page).waitFor({ state: 'detached' });
    // The checkout now holds the new customer, stored with its name trimmed.
    await page.getByText('Rosa Quispe', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText('955 123 456').filter({ visible: true }).waitFor();

    // Leaving the form unsaved keeps the picker open as it was.
    await page.getByRole('button', { name: 'Cambiar' }).click();
    await pickerSheet(page).getByRole('button', { name: 'Nuevo' }).click();
    await page.getByRole('heading', { name: 'Nuevo cliente' }).waitFor();
    await page.getByRole('button', { name: 'Atrás' }).click();
    await pickerSheet(page).getByRole('button', { name: /Rosa Quispe/ }).getByLabel('Seleccionado').waitFor();
    await context.close();
  });
});
